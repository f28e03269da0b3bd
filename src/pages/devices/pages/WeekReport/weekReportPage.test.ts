/*
 * Drives the page object directly, with no component mounted and with both API calls and the
 * loading indicator mocked. Report requests stay pending in `held` under their date until a test
 * releases them through `answer`, so a test decides in which order answers arrive. Calendar
 * requests resolve at once with one marked and one unmarked day of the month asked for. The clock
 * stands at 30 January 2024, because the page reads today's date for its first request and for the
 * forward arrow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRecordCalendar, requestWeekReportData } from '@/api/device'
import { hideLoading, showLoading } from '@/platform/ui'
import { weekReportPage } from './weekReportPage'

vi.mock('@/api/device', () => ({ requestWeekReportData: vi.fn(), getRecordCalendar: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

const report = (deep: number) => ({
  errorCode: 0,
  data: {
    week_ratio_record: [{ deep_ratio: deep, light_ratio: 0.5 }],
    week_record: [{ paWorkDuration: 3600 }],
    avg_deep_ratio: deep,
    avg_light_ratio: 0.5,
    avg_awake_ratio: 0.5 - deep,
    sub_week_avg_deep_ratio: 0.2,
  },
})

/** Answers held back until released, by the date asked for. */
let held: Map<string, (answer: unknown) => void>
/**
 * Counts the `hideLoading` calls before releasing the answer, then waits for one more. The page
 * hides the indicator for a dropped answer too and writes its state right after in the same run,
 * so the state is settled when this returns. The date must have been asked for, or there is no
 * resolver to call.
 */
const answer = async (date: string, body: unknown) => {
  const hidden = vi.mocked(hideLoading).mock.calls.length
  held.get(date)!(body)
  await vi.waitFor(() => expect(hideLoading).toHaveBeenCalledTimes(hidden + 1))
}
const asked = () => vi.mocked(requestWeekReportData).mock.calls.map(([f]) => (f as { date: string }).date)
const marksAsked = () => vi.mocked(getRecordCalendar).mock.calls.map(([f]) => (f as { month: string }).month)

beforeEach(() => {
  // Only `Date` is faked: `vi.waitFor` and the `setTimeout` in the last test need real timers to
  // finish. Months count from 0, so this is 30 January.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 0, 30, 9) })
  held = new Map()
  vi.mocked(requestWeekReportData).mockImplementation(
    (({ date }: { date: string }) => new Promise((resolve) => held.set(date, resolve))) as never,
  )
  vi.mocked(getRecordCalendar).mockImplementation((async ({ month }: { month: string }) => ({
    errorCode: 0,
    data: [
      { date: `${month}-02`, record: 1 },
      { date: `${month}-03`, record: 0 },
    ],
  })) as never)
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('week report page', () => {
  it('opens on this week with the month marks, then shows the report behind a loading indicator', async () => {
    const page = weekReportPage()
    page.ready()
    expect(asked()).toEqual(['2024-01-30'])
    expect(marksAsked()).toEqual(['2024-01'])
    expect(showLoading).toHaveBeenCalledWith({ title: '正在获取数据...' })
    await answer('2024-01-30', report(0.1))
    const s = page.state
    // The day with `record: 0` is filtered out, which leaves the 2nd alone.
    expect(s.selected).toEqual(['2024-01-02'])
    // 0.1 becomes 10 percent, awake is the remainder 100 − 10 − 50 = 40, and a deep share under 15
    // is level 1.
    expect([s.noDataFlag, s.showFutureFlag, s.avg_deep_ratio, s.avg_awake_ratio, s.deep_sleep_level]).toEqual([
      false,
      false,
      10,
      40,
      1,
    ])
    // 0.1 against last week's 0.2 is ten points down, and 3600 seconds are one hour.
    expect([s.textStatus, s.paWorkHour, s.paWorkMin]).toEqual(['下降', '01', '00'])
    expect(s.barSeries.map((x) => [x.name, x.data])).toEqual([
      ['深睡比例', [10]],
      ['浅睡比例', [50]],
      ['清醒比例', [40]],
    ])
  })

  it('drops the answer for a week left since, and keeps the report when a request fails', async () => {
    const page = weekReportPage()
    page.ready()
    page.subDay()
    expect(asked()).toEqual(['2024-01-30', '2024-01-23'])
    // The newer week answers first and the older one after it. The late 0.1 must not replace the
    // 30 percent already shown.
    await answer('2024-01-23', report(0.3))
    await answer('2024-01-30', report(0.1))
    expect(page.state.avg_deep_ratio).toBe(30)

    vi.mocked(requestWeekReportData).mockRejectedValueOnce({ errMsg: 'request:fail' })
    page.subDay()
    // Two answers have hidden the indicator already, so the third call belongs to the failed
    // request.
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalledTimes(3))
    expect([page.state.noDataFlag, page.state.avg_deep_ratio]).toEqual([false, 30])
  })

  it('follows a step into another month with its marks, and a picked day keeps the arrow as it was', async () => {
    const page = weekReportPage()
    page.ready()
    page.addDay() // hidden: nothing happens
    expect(asked()).toEqual(['2024-01-30'])
    page.onClickShowCalendar()
    page.onDateChange({ date: '2024-01-03' })
    // 3 January lies before the month's end, yet picking it leaves `showFutureFlag` false: only
    // steps change the flag.
    expect(page.state).toMatchObject({ date: '2024-01-03', showFutureFlag: false, isShowCalendar: false })
    page.subDay()
    expect(page.state).toMatchObject({ date: '2023-12-27', showFutureFlag: true, selectMonth: '2023-12' })
    page.onDateChange({ date: '2023-12-06' })
    expect(page.state.showFutureFlag).toBe(true)
    page.onMonthMove({ date: '2023-11-06' })
    // Moving the calendar's month changes the marks and `userSelectedDate`, while the report's
    // `date` stays.
    expect(page.state).toMatchObject({ selectMonth: '2023-11', date: '2023-12-06', userSelectedDate: '2023-11-06' })
    // The pick of 6 December asks for no marks, since December was already the followed month. The
    // move to November asks for marks but for no report.
    expect(marksAsked()).toEqual(['2024-01', '2023-12', '2023-11'])
    expect(asked()).toEqual(['2024-01-30', '2024-01-03', '2023-12-27', '2023-12-06'])
  })

  it('shows the no-data view for a report without treatment entries', async () => {
    const page = weekReportPage()
    page.ready()
    await answer('2024-01-30', { errorCode: 0, data: { week_ratio_record: [{ deep_ratio: 0.2 }], week_record: [] } })
    expect(page.state.noDataFlag).toBe(true)
  })

  it('drops the marks of a month the calendar has left', async () => {
    let late: (answer: unknown) => void = () => {}
    // Holds back only the first request, January's from `ready`. December's then falls through to
    // the default mock and answers at once.
    vi.mocked(getRecordCalendar).mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    const page = weekReportPage()
    page.ready()
    page.onMonthMove({ date: '2023-12-30' })
    await vi.waitFor(() => expect(page.state.selected).toEqual(['2023-12-02']))
    late({ errorCode: 0, data: [{ date: '2024-01-05', record: 1 }] })
    // A full timer turn lets the released January answer pass through its promise chain before the
    // marks are checked again.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(page.state.selected).toEqual(['2023-12-02'])
  })
})
