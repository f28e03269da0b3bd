// What the programme page adds to the server's records before it shows them:
// programme progress, the day and status of each plan, the tasks of a day as
// listed, and the display fields of the sleep prescription.
import { addDays, differenceInCalendarDays, format, fromUnixTime } from 'date-fns'
import type { Plan, ProgramRecord, Task } from '@/api/programme'
import { nowTime, s2mmss } from '@/utils/clock'
import { clockText } from '@/utils/duration'

/** Plan status: the open current day, done, passed without being completed, locked or in the future. */
export const PLAN = { current: 1, done: 2, missed: 3, locked: 4 } as const
/** Task status as the rows show it. */
export const TASK = { todo: 0, done: 1, locked: 2, skipped: 3 } as const

const isTime = (unix: unknown): unix is number => typeof unix === 'number' && Number.isFinite(unix)

/** A unix-seconds moment in a date-fns pattern; '' when there is none. */
function formatUnix(unix: unknown, pattern: string): string {
  return isTime(unix) ? format(fromUnixTime(unix), pattern) : ''
}

/** The programme day of `now` for a programme started at `startedAt`: the first day is 1. */
function dayNumber(startedAt: number, now: Date): number {
  return differenceInCalendarDays(now, fromUnixTime(startedAt)) + 1
}

/** Today's programme day, at most `closeDay`; not raised for a programme that starts later. */
export function progressDay(startedAt: number, closeDay: number, now = new Date()): number {
  return Math.min(dayNumber(startedAt, now), closeDay)
}

/** Share of the programme reached, in percent (fraction kept); 100 once past its last day. */
export function progress(startedAt: number, closeDay: number, now = new Date()): number {
  const day = dayNumber(startedAt, now)
  return day > closeDay ? 100 : (day / closeDay) * 100
}

export interface ShownProgramRecord extends ProgramRecord {
  startTime: string
  endTime: string
  progressDay: number
  progress: number
}

/** A consent that is not needed or already signed. */
export function consentGiven(record: ProgramRecord): boolean {
  return record.informedConsentMemberId == null || !!record.informedConsentMember?.signUrl
}

/** The programme records that the page shows, with their dates and progress. */
export function shownRecords(records: ProgramRecord[], now = new Date()): ShownProgramRecord[] {
  return records.filter(consentGiven).map((record) => {
    const startedAt = Number(record.startedAt)
    const closeDay = Number(record.program?.closeDay)
    return {
      ...record,
      startTime: formatUnix(record.startedAt, 'yyyy-MM-dd'),
      endTime: formatUnix(record.closedAt, 'yyyy-MM-dd'),
      progressDay: progressDay(startedAt, closeDay, now),
      progress: progress(startedAt, closeDay, now),
    }
  })
}

/** The record held as current when it is shown, else the first shown one. */
export function currentRecord<R extends { id: number }>(shown: R[], held?: { id?: number } | null): R | undefined {
  return shown.find((r) => held != null && r.id === held.id) ?? shown[0]
}

/**
 * Each plan with its day (`_timer`), status (`_status`) and service lock
 * (`_lock`). A plan without record lies in the future: the k-th of them, in
 * order, falls k days after today.
 */
export function markPlans(plans: Plan[], today = new Date()): Plan[] {
  let ahead = 0
  return plans.map((plan) => {
    const record = plan.planRecord
    if (!record)
      return { ...plan, _timer: format(addDays(today, ++ahead), 'yyyy-MM-dd'), _status: PLAN.locked, _lock: false }
    const status = Number(record.status)
    const lock = status === PLAN.current && Number(record.lockStatus) === 1
    return {
      ...plan,
      _timer: formatUnix(record.startedAt, 'yyyy-MM-dd'),
      _status: lock ? PLAN.locked : status,
      _lock: lock,
    }
  })
}

/**
 * The plan to show: the first that was current before or is the open day;
 * else the last that is neither locked nor in the future.
 */
export function nowPlan(plans: Plan[], previousId?: number | null): Plan | undefined {
  const first = plans.find((p) => (previousId != null && p.id === previousId) || p._status === PLAN.current)
  return first ?? plans.filter((p) => p._status !== PLAN.locked).at(-1)
}

/** "mm:ss" of a resource's length, or nothing for a resource without one. */
export function taskDuration(seconds: unknown): string | undefined {
  const s = Number(seconds)
  return s ? s2mmss(s) : undefined
}

/**
 * The tasks of a plan as the list shows them: status, duration and the plan's
 * day added; to-do first, then done, locked and skipped, the server's order
 * kept within each status.
 */
export function listTasks(tasks: Task[], plan: Plan | null | undefined): Task[] {
  const locked = plan?._status === PLAN.locked
  const listed = tasks.map((task) => {
    const row: Task = { ...task, status: locked ? TASK.locked : Number(task.taskRecord?.status) || TASK.todo }
    const duration = taskDuration(task.resource?.duration)
    if (duration) row.duration = duration
    else delete row.duration
    row.planTime = plan?._timer || 0
    return row
  })
  // Array sort is stable: equal statuses keep their index order.
  return listed.sort((a, b) => a.status! - b.status!)
}

export interface PrescriptionRecord {
  startedAt?: number
  closedAt?: number
  goToBedAt?: number
  getUpAt?: number
  [field: string]: any
}

/** The last sleep prescription with the fields that its card and pages read. */
export function prescriptionView(record: PrescriptionRecord, now = nowTime()) {
  return {
    ...record,
    startTime: formatUnix(record.startedAt, 'MM.dd'),
    endTime: formatUnix(record.closedAt, 'MM.dd'),
    expire: now <= Number(record.startedAt) || now >= Number(record.closedAt),
    goToBedTime: clockText(record.goToBedAt),
    getUpTime: clockText(record.getUpAt),
  }
}
