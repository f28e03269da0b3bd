// The rules of the two sleep prescription pages: when a new prescription is
// offered, the seven-day diary strip and its means, the sleep window and the
// bed time, the picker rows and the 30-minute adjustment budget, and the body
// that is submitted.
import type { SleepDiary } from '@/api/record'
import { dayRangeText, recordDate, recordDay, shiftDay } from '@/api/recordDate'
import { nowTime } from '@/utils/clock'
import { hoursAndMinutes } from '@/utils/duration'

export type Answer = 'A' | 'B' | 'C'

export const ANSWERS: { value: Answer; text: string }[] = [
  { value: 'A', text: '不够！我觉得还可以再睡' },
  { value: 'B', text: '合适！就酱就挺好' },
  { value: 'C', text: '太长了！躺在床上睡不着' },
]

const DAY = 86400
/** A get-up time from noon on is asked about before it is taken. */
export const LATE_GET_UP = 43200
/** The most that both times together may move from their proposal. */
export const BUDGET = 1800
export const NEEDED_DIARIES = 3

export interface StoredPrescription {
  expire?: boolean
  programRecord?: { closedAt?: number } | null
  [field: string]: any
}

/** Whether a new prescription may be obtained now; the first rule that applies decides. */
export function isGetPrescription(
  prescription: StoredPrescription | null,
  plan: { _status?: number } | null | undefined,
  from: string,
  now = nowTime(),
): boolean {
  if (!prescription) return true
  if (from === 'schemeTask') return plan?._status === 1 || plan?._status === 3
  const record = prescription.programRecord
  if (record) return Number(record.closedAt) > now && prescription.expire === true
  return false
}

export interface StripDay {
  day: string
  dateNum: number
  efficiency: string
  date: string
  shortDate: string
  isThreeDaysAgo: boolean
  isToday: boolean
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The record days of the strip: today and the six days before, as "yyyy-MM-dd". */
export function stripDates(today: string): string[] {
  return Array.from({ length: 7 }, (_, i) => shiftDay(today, i - 6))
}

/** The `date` query of the strip's diaries, over the record days of the strip. */
export function stripRange(today: string): string {
  return dayRangeText(shiftDay(today, -6), today)
}

export function stripDays(today: string, diaries: SleepDiary[]): StripDay[] {
  const oldestFillable = shiftDay(today, -2)
  return stripDates(today).map((date) => {
    const value = recordDate(date)
    const diary = diaries.find((d) => recordDay(d.date) === date)
    return {
      day: WEEKDAYS[new Date(value * 1000).getUTCDay()],
      dateNum: new Date(value * 1000).getUTCDate(),
      efficiency: diary ? `${diary.sleepEfficiency ?? 0}%` : '填写',
      date,
      shortDate: recordDay(value, 'MM.dd'),
      isThreeDaysAgo: date < oldestFillable,
      isToday: date === today,
    }
  })
}

/** A strip day opens the sleep day page only while it has no diary and is still writable. */
export const fillable = (day: StripDay) => day.efficiency === '填写' && !day.isThreeDaysAgo

const mean = (values: number[]) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0)

/** Exact means of the diaries: D in seconds and E in per cent; 0 for none. */
export function averages(diaries: SleepDiary[]): { averageSleepTime: number; averageEfficiency: number } {
  return {
    averageSleepTime: mean(diaries.map((d) => Number(d.sleepDuration) || 0)),
    averageEfficiency: mean(diaries.map((d) => Number(d.sleepEfficiency) || 0)),
  }
}

/** Two-digit hours and minutes of a mean duration, split after rounding up to the whole minute. */
export function averageTexts(seconds: number): [string, string] {
  const [h, m] = hoursAndMinutes(seconds)
  return [String(h).padStart(2, '0'), String(m).padStart(2, '0')]
}

export type ObtainStep = { modal: string } | { toast: string } | 'dialog'

/** What the button "获取睡眠处方" does with n diaries in the strip and the chosen answer. */
export function obtainStep(n: number, answer: string): ObtainStep {
  if (n < NEEDED_DIARIES) return { modal: `还差${NEEDED_DIARIES - n}天睡眠日记才可获取睡眠处方哦！` }
  if (!answer) return { toast: '请选择上周睡眠时长' }
  return 'dialog'
}

/** The sleep window in seconds from the strip's means and the answer. */
export function sleepWindow(efficiency: number, duration: number, answer: string): number {
  if (efficiency <= 85) return duration - 1800
  if (efficiency <= 90) return duration
  return answer === 'A' ? duration + 900 : duration
}

/**
 * Bed time in seconds after midnight: the get-up time less the window, a day
 * later once when that is negative. The means carry fractions of a second;
 * the time is rounded up to the whole minute, as it is shown and sent.
 */
export function bedTime(getUp: number, window: number): number {
  const raw = getUp - window
  const wrapped = raw < 0 ? raw + DAY : raw
  return Math.ceil(wrapped / 60) * 60
}

// The picker's columns: hours "01" to "24", a fixed ":", minutes "00" to "59".
const two = (n: number) => String(n).padStart(2, '0')
export const HOUR_ROWS = Array.from({ length: 24 }, (_, i) => two(i + 1))
export const MINUTE_ROWS = Array.from({ length: 60 }, (_, i) => two(i))
export const PICKER_COLUMNS = [HOUR_ROWS, [':'], MINUTE_ROWS]
/** 07:00. */
export const DEFAULT_ROWS = [6, 0, 0]

export interface PickedTime {
  hour: number
  minute: number
  second: number
}

/** The time of the picker's rows; hour 1 and minute 0 where a column has no row chosen. */
export function pickedTime(rows: number[]): PickedTime {
  const [hourRow, , minuteRow] = rows
  const hour = hourRow >= 0 && hourRow < HOUR_ROWS.length ? hourRow + 1 : 1
  const minute = minuteRow >= 0 && minuteRow < MINUTE_ROWS.length ? minuteRow : 0
  return { hour, minute, second: 3600 * hour + 60 * minute }
}

/** The rows a clock text opens on; the hour "00" (a bed time after midnight) opens on "24". */
export function pickerDefault(text: string): number[] {
  const [hour = '', minute = ''] = text.split(':')
  return [HOUR_ROWS.indexOf(hour === '00' ? '24' : hour), 0, MINUTE_ROWS.indexOf(minute)]
}

/**
 * The bed box reads the row "24" as hour 0 while its time lies before 01:00,
 * so that a bed time after midnight moves within its own night.
 */
export function bedPick(picked: PickedTime, openedOn: number): number {
  return openedOn < 3600 && picked.hour === 24 ? picked.second - DAY : picked.second
}

/**
 * The change a pick records, or null when it and the other time's change
 * exceed the budget. A move is measured the shorter way round the clock, so
 * that 00:10 to 23:50 costs 20 minutes.
 */
export function budgetedChange(arrival: number, picked: number, otherChange: number): number | null {
  const apart = Math.abs(arrival - picked) % DAY
  const change = Math.min(apart, DAY - apart)
  return change + otherChange > BUDGET ? null : change
}

export interface PrescriptionBody {
  memberId: number
  goToBedAt: number
  getUpAt: number
  creatorId: number
  programRecordId?: number
}

export function prescriptionBody(values: {
  memberId: unknown
  goToBed: number
  getUp: number
  creatorId: unknown
  from: string
  programRecordId: unknown
}): PrescriptionBody {
  const body: PrescriptionBody = {
    memberId: Number(values.memberId),
    goToBedAt: values.goToBed,
    getUpAt: values.getUp,
    creatorId: Number(values.creatorId),
  }
  if (values.from === 'schemeTask') body.programRecordId = Number(values.programRecordId)
  return body
}
