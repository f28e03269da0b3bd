// Clock values as pages show them and as the server takes them. Every
// calendar value is local time; the record day starts at 05:00.
import { format, getUnixTime, setHours, startOfDay } from 'date-fns'

export const RECORD_DAY_START_HOUR = 5

const DAY_SECONDS = 86400

/** A moment in milliseconds; 0 or nothing means now. */
function at(ms?: number): Date {
  return new Date(ms || Date.now())
}

export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

const LOCAL_DAY = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/

/**
 * Reads a day text ("yyyy-MM-dd", one-digit parts allowed, "/" or "." as
 * separators) as a local calendar date; other texts go to the Date parser.
 */
export function parseLocalDay(text: string): Date {
  const m = LOCAL_DAY.exec(text.trim())
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(text)
}

function fiveOnDayOf(date: Date): Date {
  return setHours(startOfDay(date), RECORD_DAY_START_HOUR)
}

/** Unix seconds of the start of the current record day. */
export function fiveOclock(): number {
  const now = new Date()
  const today = getUnixTime(fiveOnDayOf(now))
  return getUnixTime(now) >= today ? today : today - DAY_SECONDS
}

/** Unix seconds of 05:00:00 on the day of a moment (ms) or of a day text. */
export function getFiveOclock(moment: number | string): number {
  return getUnixTime(fiveOnDayOf(typeof moment === 'string' ? parseLocalDay(moment) : at(moment)))
}

function datePart(d: Date, separator: string): string {
  if (separator === 'cn') return format(d, "yyyy'年'MM'月'dd'日'")
  const join = separator === '_' || separator === '' ? ' ' : separator
  return [format(d, 'yyyy'), format(d, 'MM'), format(d, 'dd')].join(join)
}

/** "yyyy-MM-dd" with the given separator; "_" and "" join with spaces, "cn" gives 年月日. */
export function getYYYYMMDD(ms = 0, separator = '-'): string {
  return datePart(at(ms), separator)
}

/** Date and time; separators other than "_" and "cn" join the date with "-". */
export function getYYYYMMDDhhmmss(ms = 0, separator = '-'): string {
  const d = at(ms)
  const date = separator === '_' || separator === 'cn' ? datePart(d, separator) : datePart(d, '-')
  return `${date} ${format(d, 'HH:mm:ss')}`
}

export function gethhmmss(ms = 0): string {
  return format(at(ms), 'HH:mm:ss')
}

export { nowTime } from './nowTime'

/** "mm:ss"; minutes may pass 59; a value that is not a number counts as 0. */
export function s2mmss(seconds: unknown = 0): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0
  return `${pad2(Math.floor(s / 60))}:${pad2(Math.floor(s % 60))}`
}
