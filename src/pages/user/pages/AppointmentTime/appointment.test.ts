/*
 * Drives the object made by `appointmentPage` directly, with the API, toasts, overlay, event and
 * navigation mocked, and reads its state and the mock calls. The steps build on each other:
 * loading fetches the dates and the times of the first bookable one, the time sheet holds a
 * pending choice until it is confirmed, and confirming fetches the managers, one of whom is then
 * booked. Much of the testing is about what a failed answer or a changed earlier choice leaves of
 * the later steps. Good answers for the three lookups are set before each test, and a test
 * replaces the one it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getAvailableDateForOrder,
  getAvailableSleepManagerForOrder,
  getAvailableTimeForOrder,
  orderSleepManager,
} from '@/api/member'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/navigation'
import { testPage } from '@/platform/navigation/testPage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { appointmentPage, bookingBody, newAppointmentState, orderItemDes } from './appointment'

// Vitest hoists `vi.mock` above the imports, so the page module receives these functions.
// `orderSleepManager` gets no answer in `beforeEach`; a test that reaches the booking sets its
// own.
vi.mock('@/api/member', () => ({
  getAvailableDateForOrder: vi.fn(),
  getAvailableTimeForOrder: vi.fn(),
  getAvailableSleepManagerForOrder: vi.fn(),
  orderSleepManager: vi.fn(),
}))
vi.mock('@/platform/events', () => ({ emit: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', () => {
  // `showLoading` returns the same mock that is exported as `hideLoading`, so closing the overlay
  // is counted in one place whichever way it is done.
  const hideLoading = vi.fn()
  return {
    showLoading: vi.fn((_options: { title: string; mask?: boolean }) => hideLoading),
    hideLoading,
    showToast: vi.fn(),
  }
})

const ok = (data: unknown) => ({ errorCode: 0, errorMessage: '', data })
/**
 * A refusal is a resolved answer with a non-zero code, which the page has to tell apart from a
 * rejected request.
 */
const refused = (errorMessage = '') => ({ errorCode: 1, errorMessage, data: null })
/**
 * A `work_count` of 0 makes a date unbookable. The short date drops the year: '2027-01-04' becomes
 * '01-04'.
 */
const day = (date: string, work_count: number) => ({ date, week: '周一', short_date: date.slice(5), work_count })
const slot = (time: string, available = 1) => ({ time: `2027-01-04 ${time}`, short_time: time, available })
const manager = (doctor_id: number) => ({ doctor_id, doctor_name: `M${doctor_id}` })
/**
 * The morning's 09:30 is already taken, so position 1 is the one that must not react to a tap.
 * Morning and afternoon are numbered separately, each from 0.
 */
const TIMES = { am: [slot('09:00'), slot('09:30', 0), slot('10:00')], pm: [slot('14:00')] }

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

beforeEach(() => {
  // Two full dates come first, so the first bookable one is at position 2, and position 3 is
  // another to switch to.
  vi.mocked(getAvailableDateForOrder).mockResolvedValue(
    ok([day('2027-01-02', 0), day('2027-01-03', 0), day('2027-01-04', 5), day('2027-01-05', 2)]),
  )
  vi.mocked(getAvailableTimeForOrder).mockResolvedValue(ok(TIMES))
  vi.mocked(getAvailableSleepManagerForOrder).mockResolvedValue(ok([manager(1), manager(2)]))
})
afterEach(() => {
  // Call counts start from zero in the next test, which the exact counts below depend on. Real
  // timers come back even when a test with fake ones fails midway.
  vi.clearAllMocks()
  vi.useRealTimers()
})

/**
 * Awaiting `load` also covers the times request that follows the dates, so the state can be read
 * straight away.
 */
async function opened(query: Record<string, string> = { biz_type: '10', biz_id: '503' }) {
  const page = appointmentPage()
  await page.load(query)
  return page
}

/** The page with the morning's first time confirmed and its managers shown. */
async function withManagers(query?: Record<string, string>) {
  const page = await opened(query)
  // Tapping a time only makes it pending. The confirmation turns it into the chosen time and
  // requests the managers, so it is awaited before anything reads them.
  page.clickSelectTimeButton()
  page.clickTimeItem(TIMES.am[0], 0, true)
  await page.clickSureButtonForTime()
  return page
}

describe('dates', () => {
  it('chooses the first bookable date and asks for its times at once, under the overlay', async () => {
    const page = await opened()
    expect(getAvailableDateForOrder).toHaveBeenCalledWith({ solution_id: '503' })
    expect(page.state.selectedDateIndex).toBe(2)
    expect(getAvailableTimeForOrder).toHaveBeenCalledWith({ date: '2027-01-04', solution_id: '503' })
    expect(page.state.arrAmTimes).toHaveLength(3)
    expect(showLoading).toHaveBeenCalledWith({ title: '数据请求中...', mask: true })
    // Equal counts mean that no overlay is left covering the page once loading ends.
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(vi.mocked(showLoading).mock.calls.length)
  })

  // An answer without a list still has code 0, so it brings no failure toast, only the prompt when
  // the time field is tapped.
  it.each([
    ['no bookable date', ok([day('2027-01-02', 0)]), ['请先选择日期']],
    ['an error code', refused(), ['日期段获取失败', '请先选择日期']],
    ['no list', ok(null), ['请先选择日期']],
  ])(
    'with %s selects nothing, asks nothing, ignores grey tiles and answers the time field',
    async (_, answer, told) => {
      vi.mocked(getAvailableDateForOrder).mockResolvedValue(answer)
      const page = await opened()
      page.clickDateItem(day('2027-01-02', 0), 0)
      page.clickSelectTimeButton()
      expect(page.state.selectedDateIndex).toBe(-1)
      expect(getAvailableTimeForOrder).not.toHaveBeenCalled()
      expect(page.state.showSelectTimeView).toBe(false)
      // The whole list of toasts is compared, which also proves that the tap on the full date said
      // nothing.
      expect(toasts()).toEqual(told)
    },
  )

  it('changes nothing for the chosen date tapped again', async () => {
    const page = await withManagers()
    await page.clickDateItem(page.state.arrDates[2], 2)
    // The one call is the one made on loading; the repeated tap must neither ask again nor reset
    // the later steps.
    expect(getAvailableTimeForOrder).toHaveBeenCalledTimes(1)
    expect(page.state.selectedTimesDes).toBe('2027-01-04 09:00')
    expect(page.state.arrSleepManager).toHaveLength(2)
  })

  it('clears the time, the managers and the choice when another date is tapped', async () => {
    const page = await withManagers()
    page.clickCardEvent(1)
    // Set after loading, so only the newly tapped date has no times.
    vi.mocked(getAvailableTimeForOrder).mockResolvedValue(ok({ am: [], pm: [] }))
    await page.clickDateItem(page.state.arrDates[3], 3)
    expect(getAvailableTimeForOrder).toHaveBeenLastCalledWith({ date: '2027-01-05', solution_id: '503' })
    expect(page.state).toMatchObject({
      selectedDateIndex: 3,
      selectedTimesDes: '请选择时间',
      selectedTimesIndex: -1,
      selectedTimeItem: null,
      arrSleepManager: [],
      selectedSleepManagerIndex: -1,
    })
    // a date whose lists came back empty
    page.clickSelectTimeButton()
    expect(lastToast()).toMatchObject({ title: '请先选择日期', icon: 'error' })
    page.clickOrder()
    expect(lastToast()).toMatchObject({ title: '请先选择睡眠管理师', icon: 'none' })
  })

  it.each([
    ['an error code', refused(), '时间段获取失败'],
    ['no date text', null, '参数错误'],
  ])('tells of %s and leaves no times', async (_, answer, told) => {
    // The null row swaps the dates instead: an entry with a `work_count` but no `date` is chosen
    // as bookable, and then there is nothing to ask the times for.
    if (answer) vi.mocked(getAvailableTimeForOrder).mockResolvedValue(answer)
    else vi.mocked(getAvailableDateForOrder).mockResolvedValue(ok([{ work_count: 1 }]))
    const page = await opened()
    expect(lastToast()).toMatchObject({ title: told, icon: 'error' })
    expect(page.state.arrAmTimes).toEqual([])
  })
})

describe('the time sheet', () => {
  it('starts every opening and closing without a pending choice and marks the confirmed time on reopening', async () => {
    const page = await opened()
    page.clickSelectTimeButton()
    expect(page.state).toMatchObject({ showSelectTimeView: true, tmpSelectedTimesIndex: -1 })
    page.clickTimeItem(TIMES.pm[0], 0, false)
    page.clickCloseButton()
    expect(page.state).toMatchObject({
      showSelectTimeView: false,
      tmpSelectedTimesIndex: -1,
      tmpSelectedTimeItem: null,
    })
    // The time tapped before closing was never confirmed, so it must not come back as a mark.
    page.clickSelectTimeButton()
    expect(page.state.tmpSelectedTimesIndex).toBe(-1)
    page.clickTimeItem(TIMES.am[2], 2, true)
    await page.clickSureButtonForTime()
    page.clickSelectTimeButton()
    // After a confirmation the sheet opens with the chosen time copied into the pending fields,
    // half of the day included.
    expect(page.state).toMatchObject({ tmpSelectedTimesIndex: 2, isTmpAmFlag: true, tmpSelectedTimeItem: TIMES.am[2] })
    expect(page.isPending(2, true)).toBe(true)
    // The position alone does not identify a time, because both halves count from 0; the morning
    // flag has to match as well.
    expect(page.isPending(2, false)).toBe(false)
  })

  it('answers "确定" without a choice and keeps the sheet open', async () => {
    const page = await opened()
    page.clickSelectTimeButton()
    await page.clickSureButtonForTime()
    expect(lastToast()).toMatchObject({ title: '请先选择时间段', icon: 'error' })
    expect(page.state.showSelectTimeView).toBe(true)
    expect(getAvailableSleepManagerForOrder).not.toHaveBeenCalled()
  })

  it('ignores a taken time and a second tap on the pending one', async () => {
    const page = await opened()
    page.clickSelectTimeButton()
    page.clickTimeItem(TIMES.am[1], 1, true)
    expect(page.state.tmpSelectedTimesIndex).toBe(-1)
    page.clickTimeItem(TIMES.am[0], 0, true)
    // Tapping the pending time again keeps it, unlike a manager card, where a second tap takes the
    // choice back.
    page.clickTimeItem(TIMES.am[0], 0, true)
    expect(page.state).toMatchObject({ tmpSelectedTimesIndex: 0, tmpSelectedTimeItem: TIMES.am[0] })
  })

  it('keeps the time and the managers when closed with the close icon', async () => {
    const page = await withManagers()
    page.clickCardEvent(0)
    page.clickSelectTimeButton()
    page.clickTimeItem(TIMES.pm[0], 0, false)
    page.clickCloseButton()
    // The afternoon tap was only pending, so closing drops it and the confirmed 09:00 stands with
    // its manager.
    expect(page.state).toMatchObject({ selectedTimesDes: '2027-01-04 09:00', selectedSleepManagerIndex: 0 })
    expect(page.state.arrSleepManager).toHaveLength(2)
  })

  it('confirms the marked time at once on reopening and asks for its managers again, the choice starting over', async () => {
    const page = await withManagers()
    page.clickCardEvent(1)
    page.clickSelectTimeButton()
    // No time is tapped here: reopening has already made the confirmed one pending, so the
    // confirmation goes through and sends the second request.
    await page.clickSureButtonForTime()
    expect(page.state.selectedTimesDes).toBe('2027-01-04 09:00')
    expect(getAvailableSleepManagerForOrder).toHaveBeenCalledTimes(2)
    expect(getAvailableSleepManagerForOrder).toHaveBeenLastCalledWith({ time: '2027-01-04 09:00', solution_id: '503' })
    // With two managers on offer nobody is chosen automatically, so the earlier choice must be
    // gone after the reload.
    expect(page.state.selectedSleepManagerIndex).toBe(-1)
  })
})

describe('managers', () => {
  it('chooses a single manager by itself', async () => {
    vi.mocked(getAvailableSleepManagerForOrder).mockResolvedValue(ok([manager(7)]))
    const page = await withManagers()
    expect(page.state.selectedSleepManagerIndex).toBe(0)
    // The automatic choice sets the index only and leaves the card's own mark off. The index is
    // enough to book, as the unload test does without tapping a card.
    expect(page.state.arrSleepManager[0].isSelected).toBe(false)
  })

  it('marks a tapped card, unmarks the others, and leaves none after a second tap', async () => {
    const page = await withManagers()
    expect(page.state.selectedSleepManagerIndex).toBe(-1)
    page.clickCardEvent(0)
    page.clickCardEvent(1)
    expect(page.state.arrSleepManager.map((m) => m.isSelected)).toEqual([false, true])
    expect(page.state.selectedSleepManagerIndex).toBe(1)
    page.clickCardEvent(1)
    expect(page.state.arrSleepManager.map((m) => m.isSelected)).toEqual([false, false])
    expect(page.state.selectedSleepManagerIndex).toBe(-1)
  })

  // The answers are functions so that the rejected promise is created only when the page asks; one
  // made in the table would count as unhandled. The page adds no toast of its own for a failed
  // request.
  it.each([
    ['an error code', () => Promise.resolve(refused()), ['获取数据失败']],
    ['a failed request', () => Promise.reject(new Error('offline')), []],
  ])('after %s for another time leaves no manager of the earlier one to book', async (_, answer, told) => {
    const page = await withManagers()
    page.clickCardEvent(0)
    vi.mocked(showToast).mockClear()
    vi.mocked(getAvailableSleepManagerForOrder).mockImplementation(answer as never)
    page.clickSelectTimeButton()
    page.clickTimeItem(TIMES.am[2], 2, true)
    await page.clickSureButtonForTime()
    // If the old list stayed, a manager offered for 09:00 could be booked for 10:00.
    expect(page.state.arrSleepManager).toEqual([])
    expect(toasts()).toEqual(told)
    page.clickOrder()
    expect(lastToast()?.title).toBe('请先选择睡眠管理师')
    expect(orderSleepManager).not.toHaveBeenCalled()
  })
})

describe('the booking', () => {
  // Only type 10 books `biz_id`; the other types book `other_id`. The state gives the two
  // different values, 503 and 9, so a mix-up shows.
  it.each([
    ['10', { biz_id: '503' }, '首访'],
    ['20', { biz_id: '9' }, '心理咨询'],
    ['30', { biz_id: '9' }, '随访'],
    ['40', { biz_id: '9' }, '其他'],
    [undefined, { biz_id: '9' }, '其他'],
  ])('of biz_type %s books %j and is headed for %s', (biz_type, booked, kind) => {
    const s = { ...newAppointmentState(), biz_type, biz_id: '503', other_id: '9' }
    expect(bookingBody(s)).toMatchObject(booked)
    expect(orderItemDes(biz_type)).toBe(kind)
  })

  // The type is compared as a number: '010' counts as 10.
  it('heads a numeric biz_type by its value', () => expect(orderItemDes('010')).toBe('首访'))

  it('books the time and manager, announces it once and goes back 1500 ms later', async () => {
    // Only the timeout functions are faked; promises go on settling as usual, so the awaits below
    // still work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await withManagers({ biz_type: '20', biz_id: '501', other_id: '66' })
    page.clickCardEvent(1)
    vi.mocked(orderSleepManager).mockResolvedValue(ok(null))
    await page.clickOrder()
    expect(showLoading).toHaveBeenLastCalledWith({ title: '正在提交...', mask: true })
    // Type 20 books `other_id`, hence 66 and not 501. The doctor is 2 because position 1 holds the
    // second manager.
    expect(orderSleepManager).toHaveBeenCalledWith({
      biz_type: '20',
      biz_id: '66',
      time: '2027-01-04 09:00',
      doctor_id: 2,
    })
    expect(lastToast()).toMatchObject({ title: '预约成功', icon: 'success' })
    expect(emit).toHaveBeenCalledWith('orderSuccess')
    // The page stays open for 1500 ms after the success, and a tap in that time must not book
    // again.
    await page.clickOrder()
    expect(emit).toHaveBeenCalledTimes(1)
    expect(orderSleepManager).toHaveBeenCalledTimes(1)
    // One millisecond short and then the last one fixes the delay at exactly 1500.
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // An empty server message falls back to the fixed text; otherwise the patient sees the server's
  // own words.
  it.each([
    ['', 'error:预约失败'],
    ['该时间段已被预约，请重新选择', '该时间段已被预约，请重新选择'],
  ])('after a refusal with message "%s" says %s and keeps every choice', async (message, told) => {
    const page = await withManagers()
    page.clickCardEvent(0)
    vi.mocked(orderSleepManager).mockResolvedValue(refused(message))
    await page.clickOrder()
    expect(lastToast()).toMatchObject({ title: told, icon: 'none' })
    expect(page.state).toMatchObject({ selectedDateIndex: 2, selectedTimesIndex: 0, selectedSleepManagerIndex: 0 })
    expect(emit).not.toHaveBeenCalled()
    // A refusal does not lock the button as a success does: the same choices can be sent again and
    // go through.
    vi.mocked(orderSleepManager).mockResolvedValue(ok(null))
    await page.clickOrder()
    expect(emit).toHaveBeenCalledTimes(1)
  })

  it('leaves no timer behind when it unloads, and a booking answered after it has gone is heard of and moves nobody', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A single manager is chosen automatically, so both pages below can order without tapping a
    // card.
    vi.mocked(getAvailableSleepManagerForOrder).mockResolvedValue(ok([manager(7)]))
    const left = testPage()
    const page = await left.asPage(withManagers)
    vi.mocked(orderSleepManager).mockResolvedValue(ok(null))
    await left.asPage(page.clickOrder)
    left.fire('unload')
    // Well past the 1500 ms of a successful booking, so a timer that survived the unload would
    // have gone back by now.
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()

    const late = testPage()
    const again = await late.asPage(withManagers)
    let answer!: (a: unknown) => void
    // The answer is held back so that the page unloads while the booking is still under way.
    vi.mocked(orderSleepManager).mockReturnValue(new Promise((r) => (answer = r)))
    vi.mocked(showToast).mockClear()
    // Not awaited, since it cannot finish before `answer` is called below.
    const ordering = late.asPage(again.clickOrder)
    late.fire('unload')
    answer(ok(null))
    // The async form also lets promise callbacks run between timers, so the late answer is fully
    // handled before the checks.
    await vi.advanceTimersByTimeAsync(5000)
    // One event from each page: the late booking did succeed, so listeners must still hear of it
    // although its page is gone.
    expect(emit).toHaveBeenCalledTimes(2)
    // The toasts were cleared just before the late order, so an empty list means that the unloaded
    // page showed neither success nor failure.
    expect([toasts(), vi.mocked(navigateBack).mock.calls.length]).toEqual([[], 0])
    void ordering
  })
})
