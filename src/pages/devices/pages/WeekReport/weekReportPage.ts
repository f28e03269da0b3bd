// The week report page's state and moves: stepping, picking, month marks and
// loading the report of the shown week.
import { reactive } from 'vue'
import { getRecordCalendar, requestWeekReportData } from '@/api/device'
import { todayText } from '@/components/VxCalendar/calendarGrid'
import type { ColumnSeries } from '@/platform/charts'
import { hideLoading, showLoading } from '@/platform/ui'
import { answered } from '@/utils/answered'
import { latestOnly } from '../../../record/pages/SleepRecord/sleepDay'
import { stepWeek, weekOfDay, weekView, type Level, type Trend } from './weekRules'

/**
 * Builds a fresh state on each call. `date` stays empty until `ready` sets it, and `noDataFlag`
 * starts true so that the zero figures don't count as a report.
 */
export function newWeekReportState() {
  const today = todayText()
  return {
    date: '',
    selectMonth: today.slice(0, 7),
    selected: [] as string[],
    userSelectedDate: today,
    isShowCalendar: false,
    showFutureFlag: false,
    noDataFlag: true,
    barSeries: [] as ColumnSeries[],
    progressData: [0, 0, 0] as [number, number, number],
    avg_deep_ratio: 0,
    avg_light_ratio: 0,
    avg_awake_ratio: 0,
    deep_sleep_level: 1 as Level,
    textStatus: undefined as Trend | undefined,
    paWorkHour: '00',
    paWorkMin: '00',
  }
}

export type WeekReportState = ReturnType<typeof newWeekReportState>

/**
 * The order here is the order of the chart's series. `key` picks the matching list from
 * `view.columns`, and `as const` keeps it a literal type so that lookup type-checks.
 */
const SERIES = [
  { name: '深睡比例', color: '#7383FF', key: 'deep' },
  { name: '浅睡比例', color: '#3DCBFF', key: 'light' },
  { name: '清醒比例', color: '#FFAD54', key: 'awake' },
] as const

export function weekReportPage() {
  const state: WeekReportState = reactive(newWeekReportState())
  // An answer for a week the patient has left since is dropped.
  const latest = latestOnly()

  async function getRecorkMonth(month: string) {
    // Cleared before the request, so the marks of the former month don't stand under the new one
    // while it loads or if it fails.
    state.selected = []
    const answer = await answered(getRecordCalendar({ month }))
    // `selectMonth` may have moved on during the wait; an answer for another month is then
    // ignored.
    if (!answer || !Array.isArray(answer.data) || month !== state.selectMonth) return
    state.selected = answer.data
      .filter((d: { record?: unknown } | null) => d?.record)
      .map((d: { date: string }) => d.date)
  }

  async function getWeeKReportData() {
    showLoading({ title: '正在获取数据...' })
    const answer = await latest(answered(requestWeekReportData({ date: state.date })))
    hideLoading()
    // A failed or outdated request leaves the shown report and `noDataFlag` as they were.
    if (!answer) return
    const view = weekView(answer.data)
    // Set before the early return, so an answer without a usable report switches the flag on. The
    // older figures stay in the state until the next report overwrites them.
    state.noDataFlag = !view
    if (!view) return
    state.barSeries = SERIES.map(({ name, color, key }) => ({ name, color, data: view.columns[key] }))
    const avg = view.averages
    state.progressData = avg.ring
    state.avg_deep_ratio = avg.deep
    state.avg_light_ratio = avg.light
    state.avg_awake_ratio = avg.awake
    state.deep_sleep_level = avg.level
    state.textStatus = view.trend
    ;[state.paWorkHour, state.paWorkMin] = view.treatment
  }

  /** Records the day the patient went to, and follows its month with the marks. */
  function followMonth(day: string) {
    state.userSelectedDate = day
    const month = day.slice(0, 7)
    if (month !== state.selectMonth) {
      // Must change before the call below, because `getRecorkMonth` compares its month with
      // `selectMonth` once the answer is in.
      state.selectMonth = month
      void getRecorkMonth(month)
    }
  }

  function step(forward: boolean) {
    const next = stepWeek(state.date, forward, state.showFutureFlag)
    // `stepWeek` gives back the same date when a forward step is not allowed; stopping here avoids
    // a needless request and leaves an open calendar open.
    if (next.date === state.date) return
    state.date = next.date
    state.showFutureFlag = next.showFuture
    state.isShowCalendar = false
    followMonth(next.date)
    void getWeeKReportData()
  }

  return {
    state,
    // Falls back to today because `date` is empty until `ready` has run.
    week: () => weekOfDay(state.date || todayText()),
    getRecorkMonth,
    getWeeKReportData,
    ready() {
      void getRecorkMonth(state.selectMonth)
      // Has to come before the report request, which reads `state.date` when it is called.
      state.date = todayText()
      void getWeeKReportData()
    },
    subDay: () => step(false),
    addDay: () => step(true),
    // Goes to the picked day without touching `showFutureFlag`, so the forward arrow stays as the
    // last step left it.
    onDateChange(day: { date: string }) {
      state.date = day.date
      state.isShowCalendar = false
      followMonth(day.date)
      void getWeeKReportData()
    },
    // Only the marks follow the calendar's month; the report's day stays and no report is
    // requested.
    onMonthMove(move: { date: string }) {
      followMonth(move.date)
    },
    onClickShowCalendar() {
      state.isShowCalendar = !state.isShowCalendar
    },
  }
}
