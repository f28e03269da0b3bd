// The booking page's states: the dates, the time sheet with its pending and
// confirmed time, the sleep managers free then, the chosen one, and the booking.
import { reactive } from 'vue'
import {
  getAvailableDateForOrder,
  getAvailableSleepManagerForOrder,
  getAvailableTimeForOrder,
  orderSleepManager,
} from '@/api/member'
import { emit } from '@/platform/events'
import { navigateBack, type Query } from '@/platform/navigation'
import { forThisPage } from '@/platform/navigation/work'
import { showLoading, showToast } from '@/platform/ui'
import { pageTimers } from '@/utils/timerSet'

/**
 * Rows are taken from the server unchecked, so each field may be absent. `work_count` decides
 * whether the day can be tapped, and `date` is sent on to ask for its times.
 */
export interface OrderDate {
  date?: string
  week?: string
  short_date?: string
  work_count?: number
}

/**
 * `time` serves twice: as the text of the confirmed choice and as the value sent for managers and
 * in the booking.
 */
export interface OrderTime {
  time?: string
  short_time?: string
  available?: number
}

/**
 * The server's row plus `isSelected`, which `requestSleepManagers` adds here to mark the tapped
 * card.
 */
export interface SleepManager {
  doctor_id?: number | string
  doctor_avatar?: string
  doctor_name?: string
  doctor_title?: string
  experience?: string
  doctor_good_at?: string
  isSelected: boolean
}

export const NO_TIME = '请选择时间'
/** The page goes back this long after a booking. */
export const BACK_AFTER_MS = 1500

/**
 * An index of -1 means nothing chosen. The two halves of the day each count from 0, so a time
 * index has a meaning only together with its am flag. The `tmp` fields hold the sheet's pending
 * choice until it is confirmed.
 */
export function newAppointmentState() {
  return {
    biz_type: '10' as string | undefined,
    biz_id: '' as string | undefined,
    other_id: '' as string | undefined,
    arrDates: [] as OrderDate[],
    selectedDateIndex: -1,
    arrAmTimes: [] as OrderTime[],
    arrPmTimes: [] as OrderTime[],
    selectedTimesIndex: -1,
    isAmFlag: true,
    selectedTimeItem: null as OrderTime | null,
    selectedTimesDes: NO_TIME,
    showSelectTimeView: false,
    tmpSelectedTimesIndex: -1,
    isTmpAmFlag: true,
    tmpSelectedTimeItem: null as OrderTime | null,
    arrSleepManager: [] as SleepManager[],
    selectedSleepManagerIndex: -1,
    /** Set once booked, so that the booking is announced and sent once. */
    booked: false,
  }
}

export type AppointmentState = ReturnType<typeof newAppointmentState>

/** The kind of appointment as the managers' heading ends, by numeric value. */
export function orderItemDes(bizType: string | undefined): string {
  // '20' becomes 20 and gives '心理咨询'; undefined becomes NaN, matches no key and falls to '其他'.
  const kinds: Record<number, string> = { 10: '首访', 20: '心理咨询', 30: '随访' }
  return kinds[Number(bizType)] ?? '其他'
}

/** A first visit books the programme; every other kind the record of `other_id`. */
export function bookingBody(s: AppointmentState) {
  // Reads the state as it stands at the call. With a manager index of -1 `doctor_id` would be
  // undefined, which `clickOrder` prevents by checking first.
  return {
    biz_type: s.biz_type,
    biz_id: s.biz_type === '10' ? s.biz_id : s.other_id,
    time: s.selectedTimeItem?.time,
    doctor_id: s.arrSleepManager[s.selectedSleepManagerIndex]?.doctor_id,
  }
}

/**
 * A missing `work_count` becomes NaN, and NaN > 0 is false, so such a day counts as full; '3' and
 * 3 both pass.
 */
export const isBookable = (d: OrderDate) => Number(d.work_count) > 0
/**
 * Null or missing data becomes an empty list, so that `findIndex` and `map` can run on any answer.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? v : [])
const failed = (title: string) => showToast({ title, icon: 'error' })

/** Made in the page's setup: its requests, cover and timers are the page's. */
export function appointmentPage() {
  const s: AppointmentState = reactive(newAppointmentState())
  const timers = pageTimers()
  const mine = forThisPage()

  /** Sends a request under the loading overlay; nothing when it fails without an answer, nor once the page has gone. */
  async function loading<T>(title: string, call: () => Promise<T>): Promise<T | undefined> {
    const loaded = showLoading({ title, mask: true })
    try {
      // The `await` matters: without it a rejection would bypass the catch, and the overlay would
      // go before the answer came.
      return await mine(call())
    } catch {
      // Callers read undefined as "no answer" and return without showing a message of their own.
      return undefined
    } finally {
      loaded()
    }
  }

  async function load(query: Query) {
    s.biz_type = query.biz_type
    s.biz_id = query.biz_id
    s.other_id = query.other_id
    // Comes after the assignments because the request reads `biz_id` from the state.
    await requestOrderDate()
  }

  async function requestOrderDate() {
    const answer: any = await loading('数据请求中...', () => getAvailableDateForOrder({ solution_id: s.biz_id }))
    if (!answer) return
    // Cleared before the answer is judged, so the index never points into a list that is being
    // replaced.
    s.selectedDateIndex = -1
    if (answer.errorCode !== 0) {
      failed('日期段获取失败')
      s.arrDates = []
      return
    }
    s.arrDates = listOf<OrderDate>(answer.data)
    // The first day with room opens by itself: counts of 0, 0, 3 select index 2. When none has
    // room the result is -1 and no times are requested.
    const first = s.arrDates.findIndex(isBookable)
    if (first >= 0) await selectDate(first)
  }

  async function selectDate(index: number) {
    // Must be set first, since `reuestOrderTimes` takes the date from this index.
    s.selectedDateIndex = index
    await reuestOrderTimes()
  }

  async function reuestOrderTimes() {
    if (s.selectedDateIndex < 0 || !s.arrDates.length) return
    const date = s.arrDates[s.selectedDateIndex]?.date
    if (!date) return failed('参数错误')
    const answer: any = await loading('数据请求中...', () => getAvailableTimeForOrder({ date, solution_id: s.biz_id }))
    if (!answer) return
    const ok = answer.errorCode === 0
    if (!ok) failed('时间段获取失败')
    // A refusal empties both halves, after which `clickSelectTimeButton` will not open the sheet.
    s.arrAmTimes = ok ? listOf<OrderTime>(answer.data?.am) : []
    s.arrPmTimes = ok ? listOf<OrderTime>(answer.data?.pm) : []
  }

  function clickDateItem(item: OrderDate, index: number) {
    // A second tap on the chosen day is ignored; otherwise it would wipe the confirmed time and
    // the managers.
    if (!isBookable(item) || index === s.selectedDateIndex) return
    // Times, managers and the confirmed choice belong to the old day. They go before the request,
    // so a failed one leaves nothing of that day to book.
    Object.assign(s, {
      selectedTimeItem: null,
      selectedTimesIndex: -1,
      arrAmTimes: [],
      arrPmTimes: [],
      arrSleepManager: [],
      selectedSleepManagerIndex: -1,
      selectedTimesDes: NO_TIME,
    })
    return selectDate(index)
  }

  /** Every opening and closing starts the sheet without a pending choice. */
  function setSheet(open: boolean) {
    s.tmpSelectedTimesIndex = -1
    s.tmpSelectedTimeItem = null
    s.showSelectTimeView = open
  }

  function clickSelectTimeButton() {
    // Both halves stay empty until a day's times have arrived, so this also catches a day without
    // times.
    if (!s.arrAmTimes.length && !s.arrPmTimes.length) return failed('请先选择日期')
    // Has to precede the copying below, because it clears the pending fields that the copy fills
    // with the confirmed choice.
    setSheet(true)
    if (s.selectedTimesIndex >= 0) {
      s.tmpSelectedTimesIndex = s.selectedTimesIndex
      s.isTmpAmFlag = s.isAmFlag
      s.tmpSelectedTimeItem = s.selectedTimeItem
    }
  }

  function clickTimeItem(item: OrderTime, index: number, isAm: boolean) {
    // Accepts 1 as well as '1'; a missing value becomes NaN and the tap is ignored.
    if (Number(item.available) !== 1) return
    if (index === s.tmpSelectedTimesIndex && isAm === s.isTmpAmFlag) return
    s.isTmpAmFlag = isAm
    s.tmpSelectedTimesIndex = index
    s.tmpSelectedTimeItem = item
  }

  // The flag keeps its last value when the sheet is reset, but an index of -1 matches no row, so
  // nothing is marked.
  const isPending = (index: number, isAm: boolean) => index === s.tmpSelectedTimesIndex && isAm === s.isTmpAmFlag

  async function clickSureButtonForTime() {
    if (s.tmpSelectedTimesIndex === -1) return failed('请先选择时间段')
    // The pending choice is copied before `setSheet(false)` below, which erases it. Closing by
    // `clickCloseButton` skips this copy and so keeps the earlier time.
    s.selectedTimesIndex = s.tmpSelectedTimesIndex
    s.selectedTimeItem = s.tmpSelectedTimeItem
    s.isAmFlag = s.isTmpAmFlag
    s.selectedTimesDes = s.selectedTimeItem?.time ?? ''
    // The managers of the time confirmed before must not stay bookable if this request fails.
    s.arrSleepManager = []
    s.selectedSleepManagerIndex = -1
    setSheet(false)
    await Promise.resolve()
    await requestSleepManagers()
  }

  const clickCloseButton = () => setSheet(false)

  async function requestSleepManagers() {
    if (s.selectedDateIndex < 0) return failed('请先选择时间')
    const time = s.selectedTimeItem?.time
    const answer: any = await loading('数据请求中...', () =>
      getAvailableSleepManagerForOrder({ time, solution_id: s.biz_id }),
    )
    if (!answer) return
    if (answer.errorCode !== 0) {
      s.arrSleepManager = []
      s.selectedSleepManagerIndex = -1
      return failed('获取数据失败')
    }
    s.arrSleepManager = listOf<Omit<SleepManager, 'isSelected'>>(answer.data).map((m) => ({ ...m, isSelected: false }))
    // With exactly one manager the index becomes 0, so ordering needs no card tap; none or several
    // leave -1.
    s.selectedSleepManagerIndex = s.arrSleepManager.length === 1 ? 0 : -1
  }

  function clickCardEvent(index: number) {
    // At most one card is marked. Tapping the marked card again unmarks it, and the index goes
    // back to -1.
    s.arrSleepManager = s.arrSleepManager.map((m, i) => ({ ...m, isSelected: i === index ? !m.isSelected : false }))
    s.selectedSleepManagerIndex = s.arrSleepManager[index]?.isSelected ? index : -1
  }

  function clickOrder() {
    if (s.booked) return
    // Also stops an order without a time, since managers are loaded after a time has been
    // confirmed.
    if (s.selectedSleepManagerIndex === -1) return showToast({ title: '请先选择睡眠管理师', icon: 'none' })
    return orderSleepManagerOp()
  }

  async function orderSleepManagerOp() {
    // One request with two listeners: the announcement hangs on the promise itself, as `loading`
    // yields nothing once the page has gone.
    const booking = orderSleepManager(bookingBody(s))
    // The visit pages hear of a booking made, also when the patient has left this page meanwhile.
    booking.then(
      (answer) => answer?.errorCode === 0 && emit('orderSuccess'),
      () => {},
    )
    const answer: any = await loading('正在提交...', () => booking)
    if (!answer) return
    if (answer.errorCode !== 0) return showToast({ title: answer.errorMessage || 'error:预约失败', icon: 'none' })
    // Set after acceptance, so a refused or failed order can be tried again.
    s.booked = true
    showToast({ title: '预约成功', icon: 'success' })
    timers.later(BACK_AFTER_MS, () => void navigateBack().catch(() => {}))
  }

  return {
    state: s,
    load,
    clickDateItem,
    clickSelectTimeButton,
    clickTimeItem,
    isPending,
    clickSureButtonForTime,
    clickCloseButton,
    clickCardEvent,
    clickOrder,
  }
}
