// The sleep report's rules: the texts it shows for a night, the body it saves,
// and the wake wheels' rows.
import type { SleepDiary } from '@/api/record'
import { WAKE_COUNTS, WAKE_MINUTES } from '@/pages/record/component/sleepTime'
import { hhmm } from '@/pages/record/pages/SleepRecord/diaryWizard'
import { hoursAndMinutes } from '@/utils/duration'

/** Local "HH:mm" of a time, or '' for none (a night without sleep has no asleep and wake times). */
export const clockText = (seconds?: number | null) => (seconds && seconds > 0 ? hhmm(seconds) : '')

export function barTexts(night: Partial<SleepDiary>) {
  return {
    goToBedAt: clockText(night.goToBedAt),
    sleepAt: clockText(night.sleepAt),
    wakeUpAt: clockText(night.wakeUpAt),
    getUpAt: clockText(night.getUpAt),
  }
}

/** A duration as the times card shows it: no hours part when there is none, else both parts. */
export function durationText(seconds?: number | null): { hours: number | null; minutes: number | '00' } {
  const [hours, minutes] = hoursAndMinutes(seconds)
  return hours === '00' ? { hours: null, minutes: '00' } : { hours, minutes: minutes as number }
}

const BODY_FIELDS = [
  'organizationId',
  'date',
  'goToBedAt',
  'sleepAt',
  'wakeUpAt',
  'getUpAt',
  'haveWake',
  'wakeTimes',
  'wakeDuration',
  'wakeUpMood',
  'remark',
] as const

/** The whole night as the page holds it, so that a card's change not yet finished is saved too. */
export function diaryUpdateBody(night: Partial<SleepDiary>) {
  return Object.fromEntries(BODY_FIELDS.map((k) => [k, night[k]]).filter(([, v]) => v !== undefined))
}

/** One wheel: its labels, the value each row sends, and the row selected. */
export interface WakeColumn {
  labels: string[]
  values: (number | string)[]
  index: number
}

function column(
  labels: string[],
  values: number[],
  stored: number | string | null,
  label: (v: number | string) => string,
): WakeColumn {
  if (stored === null) return { labels, values, index: 0 }
  const at = values.indexOf(stored as number)
  if (at >= 0) return { labels, values, index: at }
  // A stored figure that no row holds keeps a row of its own, so it shows and is sent as it is.
  const n = Number(stored)
  const place = Number.isNaN(n) ? values.length : values.filter((v) => v < n).length
  return {
    labels: [...labels.slice(0, place), label(stored), ...labels.slice(place)],
    values: [...values.slice(0, place), stored, ...values.slice(place)],
    index: place,
  }
}

const COUNTS = WAKE_COUNTS.map((_, i) => i + 1)
const SECONDS = WAKE_MINUTES.map((_, i) => (i + 1) * 60)

/** The count wheel around a stored count (null: none stored, the first row). */
export function countColumn(stored: number | string | null): WakeColumn {
  const value = typeof stored === 'string' && /^\d+$/.test(stored) ? Number(stored) : stored
  return column(WAKE_COUNTS, COUNTS, value, (v) => `${v}次`)
}

/** The duration wheel, in seconds, around a stored duration (null: none stored, the first row). */
export function durationColumn(stored: number | null): WakeColumn {
  return column(WAKE_MINUTES, SECONDS, stored, (v) => `${Math.round((Number(v) / 60) * 100) / 100}分`)
}
