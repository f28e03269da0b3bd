/*
 * Tests the requested-examination page's logic directly, with the API, navigation and toasts
 * mocked. Loading a request decides on the check-basis popup, using the request id kept in
 * `localStorage`, and then fills the items that a submission sends. Fake timers make the delayed
 * return after success observable. A last table covers which explanation card opens first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getChickList, uploadCheckListImage } from '@/api/member'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { startCard } from '../popularScience/science'
import { explanationPage } from '../../component/checkItem'
import { POPUP_KEY, showsBasisPopup, uploadCheckListPage } from './uploadCheckList'

vi.mock('@/api/member', () => ({ getChickList: vi.fn(), uploadCheckListImage: vi.fn(), uploadImage: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  navigateBack: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Both items carry the request's id, but only the first has a basis text; passing `''` as `basis`
 * leaves the request without any.
 */
const request = (biz_id: number | string, basis = '睡眠呼吸暂停待排除') => [
  { id: 1, check_name: '多导睡眠监测', biz_id, judgment_basis_text: basis, images: ['/oss/a.png'] },
  { id: 2, check_name: '血常规', biz_id, judgment_basis_text: '', images: [] },
]

// The popup's memory lives here, so an id left by one case would suppress the popup in the next.
beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the check-basis popup', () => {
  /** Opens the upload page for each request in turn; which openings showed the popup. */
  async function openings(opened: [ReturnType<typeof request>, string | undefined][]) {
    const shown: boolean[] = []
    for (const [items, type] of opened) {
      vi.mocked(getChickList).mockResolvedValueOnce({ errorCode: 0, data: items })
      // A new page for each opening, so that `showPopup` starts false and only the stored id links
      // one opening to the next.
      const page = uploadCheckListPage()
      await page.load({ biz_type: 'stage_check', biz_id: String(items[0].biz_id), ...(type ? { type } : {}) })
      shown.push(page.showPopup.value)
    }
    return shown
  }

  it.each([
    ['never without type "other"', [[request(7), undefined]], [false], ''],
    ['not for items without basis texts, and writes nothing', [[request(7, ''), 'other']], [false], ''],
    [
      'once for the same request twice',
      [
        [request(7), 'other'],
        [request(7), 'other'],
      ],
      [true, false],
      7,
    ],
    [
      'again for a request after another, since only the last is kept',
      [
        [request(7), 'other'],
        [request('8'), 'other'],
        [request(7), 'other'],
      ],
      [true, true, true],
      7,
    ],
  ] as const)('shows %s', async (_, opened, expected, stored) => {
    // In the last row, 7 is stored, then replaced by `'8'`, so the second opening of 7 differs
    // from the stored id and shows the popup again.
    expect(await openings(opened as never)).toEqual(expected)
    // With nothing stored, the fallback parses to `''`, the expected value of the rows that write
    // nothing. Otherwise the id keeps its own type: the number 7, although the query carried
    // `'7'`.
    expect(JSON.parse(localStorage.getItem(POPUP_KEY) ?? '""')).toBe(stored)
  })

  // An empty list has to be turned down before the first item's id is read.
  it('needs items', () => expect(showsBasisPopup([], 'other', '')).toBe(false))
})

describe('the upload page', () => {
  it('gives each item its pictures and opens the explanations at the item', async () => {
    vi.mocked(getChickList).mockResolvedValue({ errorCode: 0, data: request(7) })
    const page = uploadCheckListPage()
    await page.load({ biz_type: 't', biz_id: '7' })
    expect(getChickList).toHaveBeenCalledWith({ biz_type: 't', biz_id: '7' })
    // An item without pictures gets an empty list, not a missing one.
    expect(page.state.items.map((i) => i.pictures.map((p) => p.url))).toEqual([['/oss/a.png'], []])
    page.openExplanation(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: explanationPage({ biz_type: 't', biz_id: '7' }, 1) })
    expect(explanationPage({ biz_type: 't', biz_id: '7' }, 1)).toBe(
      '/pages/programme/pages/popularScience/popularScience?biz_type=t&biz_id=7&index=1',
    )
  })

  it.each([
    ['an error answer', { errorCode: 500, errorMessage: '', data: null }],
    ['an answer without data', { errorCode: 0 }],
  ])('has no items after %s', async (_, answer) => {
    vi.mocked(getChickList).mockResolvedValue(answer)
    const page = uploadCheckListPage()
    await page.load({})
    expect(page.state.items).toEqual([])
  })

  it('goes back 2000 ms after an accepted submission, and not after a refusal', async () => {
    // Only timers are faked; the awaited promises still settle by themselves.
    vi.useFakeTimers()
    vi.mocked(getChickList).mockResolvedValue({ errorCode: 0, data: request(7) })
    const page = uploadCheckListPage()
    await page.load({})
    vi.mocked(uploadCheckListImage).mockResolvedValueOnce({ errorCode: 1, errorMessage: '', data: null })
    await page.submit()
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
    // The flag must fall again after a refusal, or the second `submit` below would return at once.
    expect(page.state.submitting).toBe(false)
    expect(page.state.items[0].pictures).toHaveLength(1)

    vi.mocked(uploadCheckListImage).mockResolvedValueOnce({ errorCode: 0, data: null })
    await page.submit()
    expect(uploadCheckListImage).toHaveBeenLastCalledWith({
      check_items: [
        { id: 1, images: ['/oss/a.png'] },
        { id: 2, images: [] },
      ],
    })
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '上传成功' }))
    // Both sides of the limit: nothing at 1999 ms, the return at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('leaves no timer behind when it unloads', async () => {
    vi.useFakeTimers()
    vi.mocked(getChickList).mockResolvedValue({ errorCode: 0, data: request(7) })
    vi.mocked(uploadCheckListImage).mockResolvedValue({ errorCode: 0, data: null })
    const page = uploadCheckListPage()
    await page.load({})
    await page.submit()
    // The accepted submission has already scheduled the return, so unloading must cancel it;
    // otherwise it would navigate away from whichever page is open by then.
    page.unload()
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the explanation cards', () => {
  // The index comes from the query as text. One past the end lands on the last card (`'9'` of 3
  // gives 2), while a missing, negative or non-numeric one gives 0.
  it.each([
    ['2', 5, 2],
    [undefined, 5, 0],
    ['9', 3, 2],
    ['-1', 3, 0],
    ['x', 3, 0],
  ])('start for index %s of %i cards at %i', (index, count, start) => expect(startCard(index, count)).toBe(start))
})
