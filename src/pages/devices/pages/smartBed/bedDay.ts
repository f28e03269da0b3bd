// Texts and statuses of one smart-bed day record.

export type BedRecord = Record<string, any>

export const NORMAL_COLOR = '#41d6a5'
export const ABNORMAL_COLOR = '#ff9421'

const two = (n: number) => String(n).padStart(2, '0')

/** Minutes as two-digit hours and minutes: 425 gives ["07", "05"]. */
export function hourMinute(minutes: unknown): [string, string] {
  const m = Math.max(0, Math.trunc(Number(minutes) || 0))
  return [two(Math.floor(m / 60)), two(m % 60)]
}

/** A local date-time text "yyyy-MM-dd HH:mm:ss" in milliseconds; 0 when it cannot be read. */
export function localTime(text: unknown): number {
  if (typeof text !== 'string' || !text) return 0
  const ms = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? ms : 0
}

/** Whole minutes from one date-time text to another, towards zero. */
export function minutesBetween(from: unknown, to: unknown): number {
  return Math.trunc((localTime(to) - localTime(from)) / 60000)
}

/** The score in the ring: clamped to 0–100, a clamped 0 (or no number) written "-". */
export function scoreText(score: unknown): number | '-' {
  const n = Math.min(100, Math.max(0, Number(score) || 0))
  return n === 0 ? '-' : n
}

/** The index card's status: 1 when the degree lies in its normal range. */
export function inRange(value: unknown, low: number, high: number): 0 | 1 {
  const n = Number(value)
  return value !== null && value !== undefined && value !== '' && n >= low && n <= high ? 1 : 0
}

/** The label of a rate card: only the statuses 1 and 2 have one. */
export function rateLabel(status: unknown): '' | '正常' | '异常' {
  return status === 1 ? '正常' : status === 2 ? '异常' : ''
}

export type Trend = 'up-normal' | 'up-abnormal' | 'down-normal' | 'down-abnormal'

/** A card shows rising only for an abnormal status with a rising trend, else falling normal. */
export function cardTrend(trend: unknown, status: unknown): Trend {
  return status !== 1 && trend === 1 ? 'up-abnormal' : 'down-normal'
}

/** The popup's picture: the trend's direction in the status's variant; no picture for another trend. */
export function popupTrend(trend: unknown, status: unknown): Trend | '' {
  const variant = status === 1 ? 'normal' : 'abnormal'
  return trend === 1 ? `up-${variant}` : trend === -1 ? `down-${variant}` : ''
}

/** A value, or "-" when there is none. */
export const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : v)

export const PRESSURE_ROWS = ['抗压能力', '压力指数', '疲劳指数', '自主神经系统的活性'] as const
const PRESSURE_FIELDS = [
  'stress_resistance_state',
  'stress_synthesize_state',
  'fatigue_index_state',
  'ans_activity_state',
]
const HRV_ROWS = [
  ['SDNN', 'sdnn'],
  ['RMSSD', 'rmssd'],
  ['pNN50', 'pnn50'],
  ['LF/HF', 'lfhf'],
] as const

export interface HeartRateRow {
  name: string
  smallestLimit: number
  biggestLimit: number
  num: number
  status: boolean
}

export const emptyHeartRateList = (): HeartRateRow[] =>
  HRV_ROWS.map(([name]) => ({ name, smallestLimit: -1, biggestLimit: -1, num: -1, status: false }))
export const emptyPressureList = () => PRESSURE_ROWS.map((name) => ({ name, statusText: '' }))

/** What the page derives from a day record. */
export function dayView(r: BedRecord) {
  const [sleep_hour, sleep_min] = hourMinute(r.sleep_duration)
  const [onbed_hour, onbed_min] = hourMinute(minutesBetween(r.last_go_bed_time, r.get_up_time))
  return {
    sleep_hour,
    sleep_min,
    onbed_hour,
    onbed_min,
    fatigueStatus: inRange(r.fatigue_degree, 1, 3),
    recoverStatus: inRange(r.recover_degree, 3, 5),
    pressureList: PRESSURE_ROWS.map((name, i) => ({ name, statusText: r[PRESSURE_FIELDS[i]] ?? '' })),
    heartRateList: HRV_ROWS.map(([name, key]) => ({
      name,
      smallestLimit: r[`${key}_smallest_limit`],
      biggestLimit: r[`${key}_biggest_limit`],
      num: r[`hrv_${key}`],
      status: r[`hrv_${key}_status`] === 1,
    })),
  }
}

/** "yyyy-MM-dd" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The day before a "yyyy-MM-dd" day. */
export function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return dayText(new Date(y, m - 1, d - 1))
}
