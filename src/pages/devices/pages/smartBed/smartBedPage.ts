/*
 * Holds the state and actions of the smart-bed page. Choosing a day through calendarChange sets
 * the date, then requests the day's record and, if the month differs, its marks; both run
 * independently. getData passes a record through dayView and merges the result into the reactive
 * state, where hasSleepData tells whether the record belongs to the chosen day.
 */
import { reactive } from 'vue'
import { getQSSleepData, getQSUsedDays, syncQSDataManual } from '@/api/device'
import { config } from '@/config'
import { launchApplication } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { forPage } from '@/platform/navigation/work'
import { answered } from '@/utils/answered'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { dayBefore, dayText, dayView, emptyHeartRateList, emptyPressureList, type BedRecord } from './bedDay'
import { POPUP_TYPE, type PopupType } from './lineChart'

export const BED_SLEEP_DATA = '/pages/devices/pages/bedSleepData/bedSleepData'

/** The smart-bed page: one chosen day, its record and the month's marks. */
export class SmartBedPage {
  /**
   * Must stay above state, whose initial values read it. It is taken once, so the default day,
   * isToday and the sync day share one date.
   */
  readonly today = dayText(new Date())
  readonly state = reactive({
    userSelectedDate: this.today,
    selectMonth: this.today.slice(0, 7),
    selected: [] as unknown[],
    hasSleepData: false,
    sleepData: {} as BedRecord,
    sleep_hour: '00',
    sleep_min: '00',
    onbed_hour: '00',
    onbed_min: '00',
    fatigueStatus: 0,
    recoverStatus: 0,
    pressureList: emptyPressureList(),
    heartRateList: emptyHeartRateList(),
    targetItem: POPUP_TYPE.intervene as PopupType,
    showLineChartPopup: false,
    showHeartRate: false,
    showPressure: false,
  })

  get date(): string {
    return this.state.userSelectedDate || this.today
  }

  load() {
    void this.getData()
    void this.getRecorkMonth(this.state.selectMonth)
  }

  async getData() {
    // Captured before the wait, since the getter may return another day once the answer arrives.
    const date = this.date
    const res = await answered(getQSSleepData({ date }))
    // Days are not queued: an answer for a day no longer chosen is dropped.
    if (!res || date !== this.date) return
    const record = res.data
    // Null, a non-object and an empty object all mean a day without data. sleepData and the
    // derived fields keep their old values, so hasSleepData has to be checked before showing them.
    if (!record || typeof record !== 'object' || !Object.keys(record).length) {
      this.state.hasSleepData = false
      return
    }
    // The keys returned by dayView must match the state's field names, as they are copied over by
    // name.
    Object.assign(this.state, { hasSleepData: true, sleepData: record }, dayView(record))
  }

  async getRecorkMonth(month: string) {
    // Cleared before the request, so the previous month's marks do not linger while waiting or
    // after a failure.
    this.state.selected = []
    const res = await answered(getQSUsedDays({ month }))
    if (Array.isArray(res?.data)) this.state.selected = res.data
  }

  calendarChange(cell: { date: string }) {
    // Choosing the same day again sends no request.
    if (!cell?.date || cell.date === this.state.userSelectedDate) return
    this.state.userSelectedDate = cell.date
    const month = cell.date.slice(0, 7)
    if (month !== this.state.selectMonth) {
      this.state.selectMonth = month
      void this.getRecorkMonth(month)
    }
    void this.getData()
  }

  /**
   * Loads the marks only; the chosen day and its record stay as they are.
   */
  clickMonth(month: string) {
    void this.getRecorkMonth(month)
  }

  get isToday(): boolean {
    return this.state.userSelectedDate === this.today
  }

  async clickSynchronous() {
    showLoading({ title: '同步中...' })
    try {
      // Asks for the day before today whichever day is chosen: on 2024-03-01 it sends 2024-02-29.
      const res = await forPage(syncQSDataManual({ date: dayBefore(this.today) }))
      hideLoading()
      // Success needs both errorCode 0 and truthy data; other outcomes show no toast from here.
      if (res?.errorCode === 0 && res.data) showToast({ title: '同步成功', icon: 'none' })
    } catch {
      hideLoading()
    }
  }

  openDetail() {
    navigateTo({ url: `${BED_SLEEP_DATA}?date=${encodeURIComponent(this.date)}` })
  }

  openPopup(type: PopupType) {
    this.state.targetItem = type
    this.state.showLineChartPopup = true
  }

  clickOpenApp() {
    launchApplication({
      name: `${config.BED_BRAND}智能床App`,
      android: config.BED_APP_ANDROID,
      ios: config.BED_APP_IOS,
    })
  }
}
