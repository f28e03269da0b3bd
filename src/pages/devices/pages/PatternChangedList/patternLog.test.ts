/*
 * Checks how a programme-change record turns into card lines, and how the log is loaded when its
 * two requests succeed, fail or hang. The device API and the loading overlay are mocks, so the
 * tests set each request's outcome and read the calls back. `cardLines` is run over a table of
 * records, `openPatternLog` over a table of answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPatternChangedList, patternNoticeReaded } from '@/api/device'
import { hideLoading, showLoading } from '@/platform/ui'
import { cardLines, openPatternLog } from './patternLog'

vi.mock('@/api/device', () => ({ getPatternChangedList: vi.fn(), patternNoticeReaded: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

// Calls must be forgotten between rows, since the last group expects exactly one notice request
// per run.
afterEach(() => vi.clearAllMocks())

describe('programme-change log', () => {
  // 1715299200 s is 2024-05-10 00:00 UTC, so the expected 08:00 holds only where the tests run in
  // a UTC+8 time zone.
  it.each([
    [
      'a change with its pattern',
      { updatedAt: 1715299200, type: 0, description: '调整', pattern: { workingMode: '助眠', basis: '深睡偏低' } },
      ['时间 2024-05-10 08:00', '原因 调整', '工作模式 助眠', '调整依据 深睡偏低'],
    ],
    ['no time', { updatedAt: 0, type: 1, description: '暂停' }, ['时间 --', '原因 暂停']],
    ['type 0 without a pattern', { type: 0 }, ['时间 --', '原因 --', '工作模式 --', '调整依据 --']],
    ['another type with a pattern', { type: 2, pattern: { workingMode: 'x' } }, ['时间 --', '原因 --']],
  ])('%s', (_, record, lines) => {
    expect(cardLines(record).map((l) => `${l.label} ${l.value}`)).toEqual(lines)
  })

  it('marks the notice read without waiting, and lists the items asked with their patterns', async () => {
    // This promise never settles: if the loader awaited the notice request, the test would time
    // out.
    vi.mocked(patternNoticeReaded).mockReturnValue(new Promise(() => {}))
    vi.mocked(getPatternChangedList).mockResolvedValue({ errorCode: 0, data: { items: [{ type: 1 }], total: 1 } })
    expect(await openPatternLog()).toEqual([{ type: 1 }])
    expect(getPatternChangedList).toHaveBeenCalledWith({ expand: 'pattern' })
    expect(showLoading).toHaveBeenCalledWith({ title: '获取数据中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
  })

  // The error envelope carries an item on purpose: the list must come out empty because of the
  // error code, not for want of data.
  it.each([
    ['no items', () => Promise.resolve({ errorCode: 0, data: { items: [], total: 0 } })],
    ['an error envelope', () => Promise.resolve({ errorCode: 500, errorMessage: 'x', data: { items: [{}] } })],
    ['a broken body', () => Promise.resolve('<html>')],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s leaves the list empty, the notice marked read all the same', async (_, list) => {
    vi.mocked(patternNoticeReaded).mockRejectedValue({ errMsg: 'request:fail' })
    vi.mocked(getPatternChangedList).mockImplementation(list as () => Promise<any>)
    expect(await openPatternLog()).toEqual([])
    expect(patternNoticeReaded).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
  })
})
