// The rules of the sleep day page: which day it opens, the write window of a
// record date value, the prompt picture of a night and the month marks.
import { getHours, getUnixTime, subDays } from 'date-fns'
import type { SleepDiary } from '@/api/record'
import { dayParts, recordDate, recordDay } from '@/api/recordDate'
import type { Query } from '@/platform/navigation'

/** Openers whose `date` the page takes; any other opens today. */
const DAY_OPENERS = ['schemeTask', 'sleepprescription']

/** The record date value of the day to open, or undefined for today. */
export function openingValue(query: Query): number | undefined {
  const day = query.date ?? ''
  return DAY_OPENERS.includes(query.from) && dayParts(day) ? recordDate(day) : undefined
}

/** A record date value lies before the write window when it is earlier than this moment three days ago. */
export function valueIsBefore(value: number, now = new Date()): boolean {
  return value < getUnixTime(subDays(now, 3))
}

/** The record date value an "updateNightData" carries; anything else is no day. */
export const isRecordValue = (payload: unknown): payload is number =>
  typeof payload === 'number' && Number.isFinite(payload)

export type PromptType = 0 | 1 | 2 | 3 | 4

/** The prompt picture of a night: 0 none, 4 no sleep, else by the asleep and get-up hours. */
export function promptType(night?: Partial<SleepDiary> | null): PromptType {
  if (!night) return 0
  const h = (night.sleepDuration ?? 0) / 3600
  if (h === 0) return 4
  const a = getHours(new Date((night.sleepAt ?? 0) * 1000))
  const g = getHours(new Date((night.getUpAt ?? 0) * 1000))
  const asleepInTime = a >= 23 || a <= 17
  if (asleepInTime && g >= 7) return 1
  if (asleepInTime && g < 7 && h < 6) return (night.wakeTimes ?? 0) < 2 ? 2 : 3
  return 0
}

/** The day whose month the marks read asks for: the first of a paged month, else the shown day. */
export function marksDay(day: string, month?: { year: number; month: number }): string {
  return month ? `${month.year}-${month.month}-1` : day
}

/** The marked days of a marks answer, "yyyy-MM-dd". */
export function markedDays(entries: unknown): string[] {
  if (!Array.isArray(entries)) return []
  return entries.filter((e) => isRecordValue(e?.date)).map((e) => recordDay(e.date))
}

/**
 * Wraps one read of the page: an answer is taken only while no later call of
 * the same read has started, so a day or month the patient has left never
 * shows.
 */
export function latestOnly() {
  let last = 0
  return async <T>(call: Promise<T>): Promise<T | undefined> => {
    const mine = ++last
    const answer = await call
    return mine === last ? answer : undefined
  }
}
