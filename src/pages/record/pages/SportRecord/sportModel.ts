// Sport records as the sport pages show and send them, and the sport time dialog's wheels.
import { getSportRecordFormDate } from '@/api/record'
import { recordDate } from '@/api/recordDate'
import { answered } from '@/utils/answered'
import { clockText, localAt, MORNING, wheelOf, type WheelAt } from '../../component/clockWheel'

export interface CatalogueSport {
  id: number
  name: string
}

export interface SportRecord {
  id: number
  sportId: number
  date?: number
  from: number
  to: number
  /** Seconds. */
  duration: number
  sport?: CatalogueSport | null
}

export interface SportEntry {
  date: number
  from: number
  to: number
  duration: number
}

/** 5分 to 180分 in steps of 5. */
export const DURATIONS = Array.from({ length: 36 }, (_, i) => `${(i + 1) * 5}分`)
const minutesAt = (index: number) => (index + 1) * 5

export const DEFAULT_DURATION = 5

export interface DialogStart {
  at: WheelAt
  index: number
  /** Seconds sent while the duration wheel is not turned. */
  duration: number
}

/**
 * Where the dialog starts: a record's own start and duration, else 07:00 and 30分.
 * A duration off the wheel starts it at the nearest entry but is sent as it is until the wheel turns.
 */
export function dialogStart(record: Partial<SportRecord> = {}): DialogStart {
  if (!record.from) return { at: MORNING, index: DEFAULT_DURATION, duration: minutesAt(DEFAULT_DURATION) * 60 }
  const duration = Number(record.duration) || 0
  const index = Math.min(DURATIONS.length - 1, Math.max(0, Math.round(duration / 300) - 1))
  return { at: wheelOf(record.from), index, duration }
}

/** The seconds a duration wheel position means. */
export const durationOf = (index: number) => minutesAt(index) * 60

/** The entry of a start on a day and a duration; the end may fall on the next day, the record day stays. */
export function sportEntry(day: string, at: WheelAt, duration: number): SportEntry {
  const from = localAt(day, at)
  return { date: recordDate(day), from, to: from + duration, duration }
}

/** A record's row: the name, start and end, and the minutes. */
export function sportRow(record: SportRecord) {
  return {
    topText: record.sport?.name ?? '',
    bottomText: `${clockText(record.from)}-${clockText(record.to)}`,
    time: String(record.duration / 60),
  }
}

export type SportRow = SportRecord & { row: ReturnType<typeof sportRow> }

/** A day's sport records as rows, newest first; undefined when the read failed. */
export async function daySports(day: string): Promise<SportRow[] | undefined> {
  const query = { date: recordDate(day), sort: '-createdAt', expand: 'sport' }
  const answer = await answered(getSportRecordFormDate(query))
  if (!Array.isArray(answer?.data)) return undefined
  return (answer.data as SportRecord[]).map((r) => ({ ...r, row: sportRow(r) }))
}
