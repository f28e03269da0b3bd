// Durations, month bounds and relative times.
import { endOfMonth, format, fromUnixTime, getUnixTime, startOfMonth } from 'date-fns'
import { nowTime, parseLocalDay, s2mmss } from './clock'

type Rounding = 'floor' | 'ceil'

/** Fills on the left with "0" up to the width; a longer number is kept whole. */
function fill(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

const round = (value: number, mode: Rounding) => (mode === 'ceil' ? Math.ceil(value) : Math.floor(value))

/** Whole hours of a duration in seconds. */
export function unixToHour(seconds: number, mode: Rounding = 'floor', width = 2): string {
  return fill(round(seconds / 3600, mode), width)
}

/** Minutes within the hour of a duration in seconds (rounded up by default). */
export function unixExceptHourToSecond(seconds: number, mode: Rounding = 'ceil', width = 2): string {
  return fill(round((seconds % 3600) / 60, mode), width)
}

/**
 * The hours and the minutes within the hour that a card shows for a duration
 * in seconds, the ["00", "00"] texts when there is none. Rounded up to the
 * whole minute before the split, so that no card shows 60 minutes.
 */
export function hoursAndMinutes(seconds?: number | null): [number, number] | ['00', '00'] {
  if (!seconds) return ['00', '00']
  const minutes = Math.ceil(seconds / 60)
  return [Math.floor(minutes / 60), minutes % 60]
}

/**
 * "HH:mm" of seconds of the day. Minutes are rounded up first, so a value a
 * few seconds short of the hour shows the next hour and never ":60"; 86400
 * reads "24:00".
 */
export function clockText(seconds: unknown): string {
  const whole = Math.ceil((Number(seconds) || 0) / 60) * 60
  return `${unixToHour(whole)}:${unixExceptHourToSecond(whole)}`
}

/** Unix seconds of 00:00:00 on the first and of 23:59:59 on the last day of the month of a day text. */
export function getMonthEndAndStart(day: string): [number, number] {
  const date = parseLocalDay(day)
  return [getUnixTime(startOfMonth(date)), getUnixTime(endOfMonth(date))]
}

const YEAR_SECONDS = 31536000

/** How long ago a moment (unix seconds) was, as the app words it. */
export function timeToText(unix: number): string {
  if (!unix) throw new TypeError('date cannot be empty')
  const diff = nowTime() - unix
  if (diff < 60) return '刚刚'
  if (diff < 3600) return `${Math.floor(diff / 60)}分钟前`
  if (diff < 86400) return `${Math.floor(diff / 3600)}小时前`
  return format(fromUnixTime(unix), diff > YEAR_SECONDS ? "yyyy'年'MM'月'dd'日' HH:mm" : "MM'月'dd'日' HH:mm")
}

/** "mm:ss" of a duration in seconds. */
export function transfromSecond(seconds: number): string {
  return s2mmss(seconds)
}
