// Record days and their wire value. A record (diary, nap, diet, sport,
// medication) belongs to a calendar date; on the wire that date travels as the
// unix seconds of 00:00 UTC on it, the same number in every time zone, and a
// value read back names its day by its UTC calendar date.
import { format } from 'date-fns'

export const DAY_SECONDS = 86400

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** Year, month (1 to 12) and day of a day text "yyyy-MM-dd" (leading zeros optional); null for anything else. */
export function dayParts(day: string): [number, number, number] | null {
  const m = DAY_TEXT.exec(String(day ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls 2024-02-30 over into March: such a text is no day.
  const check = new Date(Date.UTC(y, mo - 1, d))
  return check.getUTCMonth() === mo - 1 && check.getUTCDate() === d ? [y, mo, d] : null
}

/** The record date value of a record day: unix seconds of 00:00 UTC on that date. */
export function recordDate(day: string): number {
  const parts = dayParts(day)
  if (!parts) throw new RangeError(`not a record day: ${day}`)
  return Date.UTC(parts[0], parts[1] - 1, parts[2]) / 1000
}

/** The record day of a record date value (its UTC calendar date), written with a date-fns pattern. */
export function recordDay(value: number, pattern = 'yyyy-MM-dd'): string {
  const d = new Date(value * 1000)
  // The same calendar date as a local date, so that the pattern writes that date.
  return format(new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()), pattern)
}

/** The record day some whole days before (negative) or after a record day. */
export function shiftDay(day: string, days: number): string {
  return recordDay(recordDate(day) + days * DAY_SECONDS)
}

/** The `date` query value of a span: both bounds (unix seconds) belong to it. */
export function rangeText(first: number, last: number): string {
  return `[${first},${last}]`
}

/** The span of the record days from `firstDay` to `lastDay`, both included. */
export function dayRangeText(firstDay: string, lastDay: string): string {
  return rangeText(recordDate(firstDay), recordDate(lastDay) + DAY_SECONDS - 1)
}

/**
 * The span of the record days of the month of `day`. It is taken from the
 * record date values and not from the phone's local month, so that it holds
 * exactly that month's days in every time zone.
 */
export function monthRangeText(day: string): string {
  const parts = dayParts(day)
  if (!parts) throw new RangeError(`not a record day: ${day}`)
  const [y, m] = parts
  const lastDate = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return dayRangeText(`${y}-${m}-1`, `${y}-${m}-${lastDate}`)
}
