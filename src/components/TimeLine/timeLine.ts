import { buildUrl } from '@/platform/navigation/url'

export type StepStatus = 0 | 10 | 100

export interface JumpBar {
  avatar?: string
  title?: string
  content?: string
}

export const STATUS_COLOURS = {
  0: { text: '#B3B9C2', background: '#EEF0F2' },
  10: { text: '#FFFFFF', background: '#4CA7FF' },
  done: { text: '#4CA7FF', background: '#E0F0FF' },
} as const

/** A status compared loosely: 10 and "10" are alike; anything else is none of the three. */
export function stepStatus(active: unknown): StepStatus | null {
  if (active === '' || active == null || typeof active === 'boolean') return null
  const n = Number(active)
  return n === 0 || n === 10 || n === 100 ? n : null
}

/** "STEP 09", "STEP 12". */
export function stepLabel(index: unknown): string {
  return 'STEP ' + String(index ?? '').padStart(2, '0')
}

/** Not started and in progress have their own label; every other status reads as done. */
export function statusLabel(active: unknown): string {
  const status = stepStatus(active)
  return status === 0 ? '未开始' : status === 10 ? '进行中' : '已完成'
}

export function statusColours(active: unknown) {
  const status = stepStatus(active)
  return status === 0 || status === 10 ? STATUS_COLOURS[status] : STATUS_COLOURS.done
}

export interface CardInput {
  active: unknown
  list?: string[] | null
  stepKey?: string
  firstVisitStatus?: string
}

/** The message card: a step in progress with lines, or the pre-diagnosis step while the first visit runs. */
export function showsMessageCard({ active, list, stepKey, firstVisitStatus }: CardInput): boolean {
  return (
    (stepStatus(active) === 10 && (list ?? []).length > 0) || (firstVisitStatus === '10' && stepKey === 'pre_diagnosis')
  )
}

export function hasJumpBar(bar: JumpBar | null | undefined): boolean {
  return !!bar?.title
}

export const BEFORE_TREATMENT = '/pages/programme/pages/BeforeTreatment/BeforeTreatment'

export function beforeTreatmentUrl(active: unknown, solutionId: unknown): string {
  return buildUrl(BEFORE_TREATMENT, { stepStatus: String(active ?? ''), solutionId: String(solutionId ?? '') })
}
