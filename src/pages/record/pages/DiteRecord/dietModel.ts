// Diet records as the diet day page shows and sends them.
import { recordDate } from '@/api/recordDate'
import { clockText, localAt, type WheelAt } from '../../component/clockWheel'

export interface DietCategory {
  id: number
  name: string
}

export interface DietRecord {
  id: number
  dietId: number
  time: number
  date?: number
  diet?: { id: number; name: string } | null
}

/** The body of an added or changed diet record. */
export function dietBody(day: string, at: WheelAt, dietId: number) {
  return { time: localAt(day, at), dietId, date: recordDate(day) }
}

/** A record's row: the category and the time. */
export const dietRow = (record: DietRecord) => ({ bottomText: record.diet?.name ?? '', time: clockText(record.time) })
