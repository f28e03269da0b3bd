/*
 * Mounts the unfinished-task page with a fresh app store and checks its queries, rows, empty text
 * and toasts while the test decides when each request is answered. The page's calls end in a
 * mocked `request`, which parks them in `http.pending`; the code between the page and that mock
 * runs for real, so envelopes and error toasts are tested too. `open` mounts the page and returns
 * helpers that answer a parked request or pick a tab, then flush promises so that assertions see
 * the updated page. The pending list and the toasts are shared by all tests and emptied before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getUnixTime } from 'date-fns'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import IncompleteTasks from './incompleteTasks.vue'

// Each request waits until the test answers it.
type Reply = { statusCode: number; data: unknown } | { errMsg: string }
/**
 * `vi.mock` factories are lifted above the imports, so the array they use has to be created
 * through `vi.hoisted`.
 */
const http = vi.hoisted(() => ({ pending: [] as { url: string; reply: (reply: Reply) => void }[] }))
vi.mock('@/platform/http', () => ({
  request: ({ url }: { url: string }) =>
    new Promise((resolve, reject) =>
      http.pending.push({
        url,
        // Only a reply with `errMsg` rejects; a 500 still resolves, leaving the status to be
        // judged by the code that called `request`.
        reply: (reply) => ('errMsg' in reply ? reject(reply) : resolve({ ...reply, header: {} })),
      }),
    ),
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

const unix = (text: string) => getUnixTime(new Date(text))
const record = (id: number, name: string) => ({ id, task: { id: id + 100, name } })
const EMPTY = '太棒啦！你全部完成了～'
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  // Only `Date` is faked: `flushPromises` relies on real scheduling and would hang if the timers
  // were frozen as well.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-13T10:00:00'))
  // Emptied in place, because the mocks hold on to this same array.
  http.pending.length = 0
  toasts.length = 0
  localStorage.clear()
  localStorage.setItem('user', JSON.stringify({ id: 10001 }))
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  vi.useRealTimers()
})

async function open() {
  page = mountPage(IncompleteTasks, '/pages/cbti/scheme/incompleteTasks', {}, [createAppStore()])
  await flushPromises()
  const { wrapper } = page
  return {
    ...page,
    /** The queries of the requests still waiting. */
    asked: () => http.pending.map((p) => Object.fromEntries(new URL(p.url).searchParams)),
    /** Replies to the waiting request `index` (the oldest by default). */
    reply: async (reply: Reply, index = 0) => {
      // The request leaves the queue before it is answered, so later indexes shift down by one.
      http.pending.splice(index, 1)[0].reply(reply)
      await flushPromises()
    },
    /** Accepts the waiting request `index` with `data`. */
    answer: async (data: unknown, index = 0) => {
      http.pending.splice(index, 1)[0].reply({ statusCode: 200, data: { errorCode: 0, errorMessage: '', data } })
      await flushPromises()
    },
    rows: () => wrapper.findAll('.incomplete-tasks__name').map((r) => r.text()),
    empty: () => wrapper.text().includes(EMPTY),
    chooseTab: async (title: string) => {
      const tab = wrapper.findAll('.van-tab').find((t) => t.text() === title)!
      await tab.trigger('click')
      await flushPromises()
    },
  }
}

describe('the unfinished-task page', () => {
  it.each([
    ['04:59:59', '2024-03-12T05:00:00'],
    ['05:00:00', '2024-03-13T05:00:00'],
  ])('at %s the tabs ask for the records due at and before %s', async (time, dayStart) => {
    // The day turns at 05:00: one second earlier, on 13 March, the expected boundary is still 12
    // March 05:00.
    vi.setSystemTime(new Date(`2024-03-13T${time}`))
    const p = await open()
    expect(p.asked()).toEqual([
      { memberId: '10001', appointedAt: String(unix(dayStart)), expand: 'task,program,programRecord' },
    ])
    // Clears the first tab's request from the queue, so the next `asked()` holds the history query
    // alone.
    await p.answer([])
    await p.chooseTab('历史未完成')
    expect(p.asked()).toEqual([
      { memberId: '10001', appointedAt: `(0,${unix(dayStart)})`, expand: 'task,program,programRecord' },
    ])
  })

  it('reloads on each change of tab and not on a later show; an empty answer shows the empty text', async () => {
    const p = await open()
    expect(p.empty()).toBe(false)
    await p.answer([record(1, '识别睡前的自动化思维'), record(2, '呼吸放松练习')])
    expect(p.rows()).toEqual(['识别睡前的自动化思维', '呼吸放松练习'])
    expect(p.wrapper.find('.incomplete-tasks__row .van-icon-arrow').attributes('style')).toContain(
      'color: rgba(0, 0, 0, 0.25)',
    )

    p.fire('hide')
    p.fire('show')
    await flushPromises()
    expect(http.pending).toHaveLength(0)

    await p.chooseTab('历史未完成')
    expect(http.pending).toHaveLength(1)
    // The rows of the tab left stay until the new answer replaces them.
    expect(p.rows()).toHaveLength(2)
    await p.answer([])
    expect(p.rows()).toEqual([])
    expect(p.empty()).toBe(true)

    await p.chooseTab('指定今日完成')
    await p.answer([record(3, '填写睡眠日记')])
    expect(p.rows()).toEqual(['填写睡眠日记'])
    expect(p.empty()).toBe(false)
  })

  // The second case arrives with HTTP status 200, so the failure shows only in `errorCode`, and
  // its own message becomes the toast.
  it.each<[string, Reply, string[]]>([
    ['an error status', { statusCode: 500, data: { message: 'down' } }, ['服务器错误']],
    [
      'an error envelope',
      { statusCode: 200, data: { errorCode: 500, errorMessage: '系统繁忙', data: null } },
      ['系统繁忙'],
    ],
    ['a broken body', { statusCode: 200, data: '<html>' }, ['服务器错误']],
    ['no network', { errMsg: 'request:fail Failed to fetch' }, ['网络异常']],
  ])("keeps the list after %s, with the HTTP client's toast", async (_, reply, shown) => {
    const p = await open()
    await p.answer([record(1, '识别睡前的自动化思维')])
    await p.chooseTab('历史未完成')
    await p.reply(reply)
    expect(p.rows()).toEqual(['识别睡前的自动化思维'])
    expect(toasts).toEqual(shown)
  })

  it('claims nothing done while the first list has not come', async () => {
    const p = await open()
    await p.reply({ statusCode: 500, data: null })
    expect(p.empty()).toBe(false)
  })

  it('drops the late answer of the tab the patient left', async () => {
    const p = await open()
    await p.chooseTab('历史未完成')
    expect(http.pending).toHaveLength(2)
    // Index 1 is the history tab's request; once it is gone, index 0 is the first tab's, now
    // answered last.
    await p.answer([record(9, '历史任务')], 1)
    await p.answer([record(1, '今天的任务')], 0)
    expect(p.rows()).toEqual(['历史任务'])
  })
})
