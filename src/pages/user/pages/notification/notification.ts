import { format } from 'date-fns'
import { notificationRoute } from '@/app/notification'

export interface Notice {
  title?: string
  content?: string
  created_time?: string
  created_timestamp?: number | string
  is_jump?: unknown
  link_name?: string
  link_type?: unknown
  link_url?: unknown
}

export interface FlowStep {
  step_key?: string
  step_status?: unknown
  no_button?: unknown
}

const STEP_NUMBERS: Record<string, number> = {
  base_info: 0,
  pre_diagnosis: 1,
  first_visit: 2,
  replenish_checkup: 3,
  dedicated_report: 4,
  treatment_report: 5,
}

/** The flow step a step link is judged by: the last step in progress (status the number 10), -1 for none. */
export function flowStepNumber(list: FlowStep[] | null | undefined): number {
  const current = (Array.isArray(list) ? list : []).filter((s) => s?.step_status === 10).at(-1)
  if (!current) return -1
  const key = String(current.step_key ?? '')
  if (key === 'first_visit') return current.no_button ? -1 : 2
  if (key in STEP_NUMBERS) return STEP_NUMBERS[key]
  return key.includes('dedicated_report') ? 4 : -1
}

/** The step number at which each step link may open; a link at any other step has expired. */
const OPEN_AT: Record<string, number> = { '1': 1, '2': 2, '3': 2, '5': 3 }

export type LinkOutcome = { url: string } | { expired: true } | null

/** What a tapped notice link does: open a page, say it has expired, or nothing. */
export function noticeLink(notice: Notice, step: number, solutionId: string | undefined): LinkOutcome {
  const type = Number(notice.link_type)
  const code = Number(notice.link_url)
  if (type === 2 && String(code) in OPEN_AT && step !== OPEN_AT[String(code)]) return { expired: true }
  const day = type === 2 && code === 6 ? format(Number(notice.created_timestamp) * 1000, 'yyyy-MM-dd') : undefined
  const url = notificationRoute({
    link_type: type,
    link_url: type === 1 ? notice.link_url : code,
    solution_id: solutionId,
    date: day,
    status: 0,
  })
  return url ? { url } : null
}

export const hasLink = (notice: Notice) => notice.is_jump == 1
