// The two tabs of the unfinished-task list and the due moment each one asks for.
import { openRange } from '@/api/queryValues'
import { fiveOclock } from '@/utils/clock'

export const TABS = ['指定今日完成', '历史未完成'] as const

/** Due on the current record day (first tab), or on any earlier day (second tab). */
export function appointedAt(tab: number, dayStart = fiveOclock()): number | string {
  return tab === 0 ? dayStart : openRange(0, dayStart)
}
