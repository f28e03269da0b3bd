// The month grid shared by the month and the programme calendar: the shown
// month's days with the neighbouring months' days that fill its first and
// last week, marks, month paging and weeks. Days travel as "yyyy-MM-dd".
import {
  addDays,
  addMonths,
  endOfMonth,
  endOfWeek,
  format,
  getDay,
  getDaysInMonth,
  startOfMonth,
  startOfWeek,
} from 'date-fns'
import { parseLocalDay } from '@/utils/clock'

export interface CalendarDay {
  year: number
  month: number
  day: number
  date: string
  status: 'before' | 'now' | 'after'
}

/** A marked day: a day text (accent dot) or a day with its dot colour. */
export type CalendarMark = string | { value: string; color?: string }

/** 0: weeks start on Sunday; 1: on Monday. */
export type WeekStart = 0 | 1

export interface MonthGrid {
  cells: CalendarDay[]
  /** index of the shown month's first and last day */
  firstIndex: number
  lastIndex: number
}

export const WEEKDAYS: Record<WeekStart, string[]> = {
  0: ['日', '一', '二', '三', '四', '五', '六'],
  1: ['一', '二', '三', '四', '五', '六', '日'],
}

export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd')
}

/** The day on which the app started. */
export const APP_START_DAY = dayText(new Date(performance.timeOrigin))

export function todayText(): string {
  return dayText(new Date())
}

/** The day of a text; an empty text is today. */
export function dayOf(text: string | undefined): Date {
  return text ? parseLocalDay(text) : new Date()
}

function cell(date: Date, status: CalendarDay['status']): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), date: dayText(date), status }
}

/** Leading cells before the month's first day, whose weekday is `weekday` (0 Sunday). */
export function leadingCount(weekday: number, type: WeekStart): number {
  if (type === 0) return weekday
  return weekday === 0 ? 6 : weekday - 1
}

/** Trailing cells after the month's last day, whose weekday is `weekday`. */
export function trailingCount(weekday: number, type: WeekStart): number {
  if (type === 0) return 6 - weekday
  return weekday === 0 ? 0 : 7 - weekday
}

export function buildMonthGrid(reference: Date, type: WeekStart): MonthGrid {
  const first = startOfMonth(reference)
  const days = getDaysInMonth(first)
  const last = addDays(first, days - 1)
  const leading = leadingCount(getDay(first), type)
  const trailing = trailingCount(getDay(last), type)
  const cells: CalendarDay[] = []
  for (let i = -leading; i < days + trailing; i++) {
    cells.push(cell(addDays(first, i), i < 0 ? 'before' : i < days ? 'now' : 'after'))
  }
  return { cells, firstIndex: leading, lastIndex: leading + days - 1 }
}

/** Dot colour by day; the first mark of a day decides, '' is the accent colour. */
export function markColours(marks: readonly CalendarMark[]): Map<string, string> {
  const colours = new Map<string, string>()
  for (const mark of marks) {
    const [day, colour] = typeof mark === 'string' ? [mark, ''] : [mark?.value, mark?.color ?? '']
    if (typeof day === 'string' && !colours.has(day)) colours.set(day, colour)
  }
  return colours
}

/** The day one month on or back; a day the other month lacks becomes its last day. */
export function shiftMonth(day: string, months: number): string {
  return dayText(addMonths(dayOf(day), months))
}

/** Whether a day lies after the end of the current month. */
export function beyondCurrentMonth(day: string): boolean {
  return day > dayText(endOfMonth(new Date()))
}

/** Whether the month of a day is the current month or a later one. */
export function atOrAfterCurrentMonth(day: string): boolean {
  return day.slice(0, 7) >= todayText().slice(0, 7)
}

export function monthOf(day: string): { year: number; month: number } {
  const d = dayOf(day)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/**
 * Start and end of the week of a day. Monday-first weeks run Monday to
 * Sunday. Sunday-first weeks start w days before the day and end 6 − w days
 * after it (w: Monday 1 … Sunday 7), so a Sunday falls in the week before it;
 * the device week report counts weeks the same way.
 */
export function weekOf(day: string, type: WeekStart): [string, string] {
  const d = dayOf(day)
  if (type === 1) return [dayText(startOfWeek(d, { weekStartsOn: 1 })), dayText(endOfWeek(d, { weekStartsOn: 1 }))]
  const w = getDay(d) || 7
  return [dayText(addDays(d, -w)), dayText(addDays(d, 6 - w))]
}

/** Row index of a day's cell; the first row when the day is not in the grid. */
export function rowOf(grid: MonthGrid, day: string): number {
  const index = grid.cells.findIndex((c) => c.date === day)
  return index > 0 ? Math.floor(index / 7) : 0
}
