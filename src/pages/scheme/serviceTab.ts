// Rules of the service tab: which view, which flow step, which update offer.
import type { JumpBar } from '@/components/TimeLine/timeLine'

export interface FlowStep {
  step_key: string
  step_name?: string
  step_desc?: string
  step_status: number | string
  step_explain_list?: string[] | null
  step_jump_bar?: JumpBar
  no_button?: boolean
}

/** 0 promotion, 1 stage view, 2 treatment report, 3 timeline. */
export type ViewStatus = 0 | 1 | 2 | 3

export const NO_STEP = -1
export const STEP_DELAY_MS = 2000
export const INTERVENE_KEY = 'isIntervene'
export const DIARY_HINT_KEY = 'showDedicatedReportPopup'

export interface StepEntry {
  key: string
  button: string
  /** The page the footer button opens; none for the step that enters the intervention. */
  url?: string
  /** Whether the step has a picture that replaces the timeline. */
  picture: boolean
}

const BASE_INFO = '/pages/user/pages/BaseInfoNew/BaseInfoNew'

export const STEPS: readonly StepEntry[] = [
  { key: 'base_info', button: '填写基础信息', url: BASE_INFO, picture: false },
  { key: 'pre_diagnosis', button: '开始填写', url: BASE_INFO, picture: true },
  { key: 'first_visit', button: '进入首访', url: '/pages/programme/pages/FirstVisit/FirstVisit', picture: true },
  {
    key: 'replenish_checkup',
    button: '进入补充检验检查',
    url: '/pages/programme/pages/Checklist/Checklist',
    picture: true,
  },
  {
    key: 'dedicated_report',
    button: '进入专属报告',
    url: '/pages/programme/pages/ExclusiveReport/ExclusiveReport',
    picture: true,
  },
  { key: 'treatment_report', button: '进入干预方案', picture: false },
]

export const INTERVENE_STEP = 5

/** The view for a service status, compared loosely; an intervention once entered shows the stage. */
export function viewFor(status: unknown, intervened: boolean): ViewStatus {
  const s = String(status)
  if (s === '0') return 0
  if (s === '2') return 2
  if (s === '3') return 3
  return intervened ? 1 : 3
}

/** The solution id of a flow answer: empty text when there is none. */
export function solutionIdOf(value: unknown): string {
  return value == null ? '' : String(value)
}

const noSolution = (solutionId: string) => solutionId === '' || solutionId === '0'

export interface StepChoice {
  step: number
  /** Milliseconds before the step is set. */
  delay: number
}

/** The step in progress is the last with status 10; its index and when it is set, or null for none. */
export function chooseStep(steps: readonly FlowStep[], solutionId: string): StepChoice | null {
  const current = steps.findLast((s) => Number(s.step_status) === 10)
  if (!current) return null
  const key = String(current.step_key ?? '')
  const index = STEPS.findIndex((s) => s.key === key)
  if (index === INTERVENE_STEP) return { step: index, delay: 0 }
  if (index === 2 && noSolution(solutionId)) return null
  if (index >= 0) return { step: index, delay: STEP_DELAY_MS }
  return key.includes('dedicated_report') ? { step: 4, delay: STEP_DELAY_MS } : null
}

/** The steps at which the diary hint comes up. */
export const raisesDiaryHint = (step: number) => step === 3 || step === 4

/** The first-visit step in progress without a solution offers nothing. */
function stepOffered(step: number, firstVisitStatus: string, solutionId: string): boolean {
  return step !== NO_STEP && !(firstVisitStatus === '10' && noSolution(solutionId))
}

export function showsStepPicture(step: number, firstVisitStatus: string, solutionId: string): boolean {
  return stepOffered(step, firstVisitStatus, solutionId) && STEPS[step]?.picture === true
}

export function showsFooterButton(view: ViewStatus, step: number, firstVisitStatus: string, solutionId: string) {
  return view === 3 && stepOffered(step, firstVisitStatus, solutionId)
}

/** The `step_status` of the first-visit step as text, empty without one. */
export function firstVisitStatusOf(steps: readonly FlowStep[]): string {
  const step = steps.find((s) => s.step_key === 'first_visit')
  return step ? String(step.step_status) : ''
}

export function stepUrl(step: number, solutionId: string): string {
  return `${STEPS[step].url}?solutionId=${encodeURIComponent(solutionId)}`
}

export interface AppRelease {
  version_num?: number | string
  force_update?: string | number
  update_desc?: string
  download_url?: string
}

export interface UpdateOffer {
  forced: boolean
  /** The dialog's lines. */
  lines: string[]
  secondButton: '取消' | '退出'
  downloadUrl: string
}

export const DEFAULT_UPDATE_TEXT = '发现新版本，是否立即更新？'

/** An offer when the release is newer than the installed version code. */
export function updateOffer(release: AppRelease | null | undefined, installed: number): UpdateOffer | null {
  if (!release || typeof release !== 'object') return null
  if (!(Number(release.version_num) > installed)) return null
  const forced = String(release.force_update) === '1'
  const text = String(release.update_desc ?? '')
  return {
    forced,
    lines: text ? text.split('丨') : [DEFAULT_UPDATE_TEXT],
    secondButton: forced ? '退出' : '取消',
    downloadUrl: String(release.download_url ?? ''),
  }
}

/** A package is fetched only over https or from the API server's own origin. */
export function packageAddressAllowed(address: string, apiBase: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return url.protocol === 'https:' || url.origin === new URL(apiBase).origin
}
