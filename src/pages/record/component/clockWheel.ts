// The hour and minute wheel of the diet and sport dialogs: a clock time on the page's day.
import { format } from 'date-fns'
import { dayParts } from '@/api/recordDate'
import { DAY_HOURS, MINUTES } from './sleepTime'

export type WheelAt = [hour: number, minute: number]

export const CLOCK_COLUMNS = [DAY_HOURS, MINUTES]

/** Where a new record's wheel starts. */
export const MORNING: WheelAt = [7, 0]

/** Unix seconds of the wheel's time on a day "yyyy-MM-dd", read as local time. */
export function localAt(day: string, [hour, minute]: WheelAt): number {
  const parts = dayParts(day)
  if (!parts) throw new RangeError(`not a record day: ${day}`)
  return new Date(parts[0], parts[1] - 1, parts[2], hour, minute).getTime() / 1000
}

/** The wheel position of a moment: its local hour and minute. */
export function wheelOf(seconds: number): WheelAt {
  const at = new Date(seconds * 1000)
  return [at.getHours(), at.getMinutes()]
}

/** Local "HH:mm" of a moment in unix seconds. */
export const clockText = (seconds: number) => format(new Date(seconds * 1000), 'HH:mm')
