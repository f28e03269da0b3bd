// The write window of a sleep record day chosen in the record calendar.
import { differenceInCalendarDays, startOfDay } from 'date-fns'
import { parseLocalDay } from '@/utils/clock'

/** Today and the two days before are writable. */
export const WRITE_WINDOW_DAYS = 3

/**
 * Whole local calendar days from the chosen day to today decide: three or
 * more is before the window, below 0 is the future. Counted on local dates,
 * so that the answer is the same in every time zone.
 */
export function classifyDay(day: string, now = new Date()): { isBefore: boolean; isFuture: boolean } {
  const days = differenceInCalendarDays(startOfDay(now), parseLocalDay(day))
  return { isBefore: days >= WRITE_WINDOW_DAYS, isFuture: days < 0 }
}
