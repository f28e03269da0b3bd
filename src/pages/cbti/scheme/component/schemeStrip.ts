// What the programme cards and the plan calendar strip show of their records.
import { format } from 'date-fns'
import type { Plan } from '@/api/programme'
import { dayOf, todayText, type CalendarMark } from '@/components/VxCalendar/calendarGrid'

/** Mark colour by plan status; other statuses get the calendar's default mark. */
const PLAN_COLOURS: Record<number, string> = {
  1: '#FFCC33',
  2: '#49C4A9',
  3: '#E97070',
  4: '#BFBFBF',
}

export function planMarks(plans: readonly Plan[]): CalendarMark[] {
  return plans.map((plan) => {
    const color = PLAN_COLOURS[plan._status as number]
    return color ? { value: plan._timer ?? '', color } : { value: plan._timer ?? '' }
  })
}

/** The last day that may be chosen: the last plan's day; none without plans. */
export function lastPlanDay(plans: readonly Plan[], before: string): string {
  const last = plans.at(-1)
  if (!last) return before
  return last._timer || todayText()
}

/** The month header of a day text ("yyyy年MM月"); an empty text is today. */
export function monthTitle(day: string): string {
  return format(dayOf(day), "yyyy'年'MM'月'")
}

/** The label of a programme record's status. */
export function recordStatusText(status: unknown): string {
  return { 1: '进行中', 2: '已完成', 3: '已关闭' }[Number(status)] ?? ''
}

/** The plan that falls on a day. */
export function planOn(plans: readonly Plan[], date: string): Plan | undefined {
  return plans.find((p) => p._timer === date)
}
