import type { DoctorCard } from '@/components/tolbrinDoctorDialog/doctor'

/** One step of a workflow flow; the payloads by key are read by each page. */
export interface FlowStep {
  step_key?: string
  step_name?: string
  step_desc?: string
  step_time?: string
  /** 0 not started, 10 in progress, 100 done. */
  step_status?: number
  [payload: string]: any
}

/** The heading and doctors of a review step. */
export interface GroupDoctor {
  title?: string
  content?: string | null
  doctor_list?: DoctorCard[]
}

export const IN_PROGRESS = 10
export const DONE = 100

/** The current step: the last in progress, else the last step; −1 for no steps. */
export function currentIndex(steps: FlowStep[]): number {
  let current = steps.length - 1
  steps.forEach((step, i) => {
    if (step.step_status === IN_PROGRESS) current = i
  })
  return current
}

export interface RowFlags {
  index: string
  title: string
  subtitle: string
  time: string
  active: boolean
  isShow: boolean
  hasMessage: boolean
  allowClick: boolean
}

/**
 * The row properties of the step at `i` with the current step `current`. The
 * audit variant marks no row current and opens every row.
 */
export function rowFlags(steps: FlowStep[], i: number, current: number, audit = false): RowFlags {
  const step = steps[i]
  return {
    // "0" before the number, also for the tenth row ("010").
    index: `0${i + 1}`,
    title: step.step_name ?? '',
    subtitle: step.step_desc ?? '',
    time: step.step_time ?? '',
    active: !audit && i === current,
    isShow: audit || i === current || i === current - 1,
    hasMessage: i < steps.length - 1,
    allowClick: i <= current,
  }
}

/** The steps of a flow answer, or none when it carries no list (the page then keeps what it shows). */
export function flowStepList(answer: { data?: any } | undefined): FlowStep[] | undefined {
  const list = answer?.data?.flow_step_list
  return Array.isArray(list) ? list : undefined
}

/** The first step of a key. */
export function stepOf(steps: FlowStep[], key: string): FlowStep | undefined {
  return steps.find((s) => s.step_key === key)
}

/** Whether the final button of a flow shows: the last step is current and done. */
export function finished(steps: FlowStep[], current: number): boolean {
  return steps.length > 0 && current === steps.length - 1 && steps[current].step_status === DONE
}

/** Whether a payload record has at least one field. */
export function filled(record: unknown): record is Record<string, any> {
  return record != null && typeof record === 'object' && Object.keys(record).length > 0
}
