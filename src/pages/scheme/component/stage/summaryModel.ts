// What the stage summary makes of the server's records: the kept items, the
// efficacy chart, the doctors' cards, the picker's choice and the rating rules.
import type { DoctorCard, MessageGroup } from '@/components/tolbrinDoctorDialog/doctor'
import type { ChartOption } from '@/platform/charts'
import { messageGroups } from './stageModel'

export interface FinishedStage {
  id?: number
  name?: string
  format_time?: string
}

export interface SummaryItem {
  type?: number
  title?: string
  sub_titile?: string
  target?: string
  real_percent?: string
  finish_percent?: string
}

export interface ScoreSeries {
  name?: string
  data?: (number | null)[]
}

export interface SummaryInfo {
  summary_id?: number
  appraised?: number | string | boolean
  appraise_score?: number
  appraise_content?: string
  curative_effect_summary?: string
  question?: { value?: ScoreSeries[] }
}

export interface MainDoctor extends DoctorCard {
  checkup_remind_2?: string
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? value : [])
const isRecord = (value: unknown): value is Record<string, any> =>
  value != null && typeof value === 'object' && !Array.isArray(value)

// ---- items

/** Colours of a therapy type: tag text, tag background, actual completion. */
export const TYPE_COLOURS: Record<number, { tag: string; tagBackground: string; real: string }> = {
  1: { tag: '#4CA7FF', tagBackground: '#EBF5FF', real: '#4CA7FF' },
  2: { tag: '#5E8FFF', tagBackground: '#EDF3FF', real: '#4378FF' },
  3: { tag: '#FF943D', tagBackground: '#FFF6EB', real: '#FF943D' },
  4: { tag: '#41D6A5', tagBackground: '#EBFFF7', real: '#41D6A5' },
}

/** The items of therapy types 1 to 4, in server order. */
export function keptItems(items: unknown): SummaryItem[] {
  return list<SummaryItem>(items).filter((item) => isRecord(item) && Object.hasOwn(TYPE_COLOURS, Number(item.type)))
}

// ---- efficacy chart

const LINE_COLOURS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#EA7CCC']

/** "第1次" up to "第n次", n the length of the longest series (at least 1). */
export function categories(series: ScoreSeries[]): string[] {
  const n = Math.max(1, ...series.map((s) => list(s?.data).length))
  return Array.from({ length: n }, (_, k) => `第${k + 1}次`)
}

/** The efficacy line chart; null when there is no series. */
export function efficacyChart(info: SummaryInfo | null | undefined): ChartOption | null {
  const series = list<ScoreSeries>(info?.question?.value).filter(isRecord)
  if (!series.length) return null
  return {
    animation: false,
    color: LINE_COLOURS,
    legend: { show: true, top: 0, left: 'center' },
    grid: { top: 40, left: 8, right: 16, bottom: 8, containLabel: true },
    // the point under the finger is drawn as a hollow circle
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: categories(series), boundaryGap: false, splitLine: { show: false } },
    yAxis: { type: 'value', splitLine: { show: true, lineStyle: { type: 'dashed' } } },
    series: series.map((s) => ({
      ...s,
      type: 'line',
      smooth: false,
      symbol: 'emptyCircle',
      showSymbol: false,
      lineStyle: { width: 2 },
    })),
  }
}

// ---- doctors

const MAIN_DOCTOR_STEP = 'treatment_stage_report_main_doctor'

/** The first doctor of the report flow's main-doctor step; none without that step or doctor. */
export function mainDoctorOf(flow: unknown): MainDoctor | null {
  const steps = list<{ step_key?: string; group_doctor?: { doctor_list?: unknown } }>(
    isRecord(flow) ? flow.flow_step_list : null,
  )
  const step = steps.find((s) => s?.step_key === MAIN_DOCTOR_STEP)
  const doctor = list<MainDoctor>(step?.group_doctor?.doctor_list)[0]
  return isRecord(doctor) ? doctor : null
}

/**
 * The doctors' cards: the stage message as one card, the main doctor's advice
 * first in their own card (or in a card of its own, first); experts' cards
 * dropped while the package hides experts.
 */
export function messageCards(message: unknown, main: MainDoctor | null, hideExperts: boolean): MessageGroup[] {
  const cards: MessageGroup[] = messageGroups(message, false)
  if (main) {
    const advice = { type_name: '本阶段建议', message: main.checkup_remind_2 ?? '' }
    const own = cards.find((card) => card.doctor_name === main.doctor_name)
    if (own) own.list = [advice, ...(own.list ?? [])]
    else cards.unshift({ ...main, list: [advice] })
  }
  return hideExperts ? cards.filter((card) => String(card.doctor_type) !== '2') : cards
}

// ---- picker

/** What "确定" does with the provisional choice. */
export function confirmChoice(
  provisionalId: number | undefined,
  stages: FinishedStage[],
): { stage: FinishedStage } | { toast: string } {
  const stage = provisionalId == null ? undefined : stages.find((s) => s.id === provisionalId)
  return stage ? { stage } : { toast: '请选择对应阶段' }
}

// ---- rating

export const FACES = [
  { text: '很糟糕', score: 10 },
  { text: '不满意', score: 20 },
  { text: '一般般', score: 30 },
  { text: '满意', score: 40 },
  { text: '太赞了', score: 50 },
] as const

export const isRated = (info: SummaryInfo | null | undefined) => !!info?.appraised && String(info.appraised) !== '0'

export interface SubmitState {
  faceChosen: boolean
  comment: string
  /** An appraisal is on its way. */
  sending: boolean
}

/** What a tap on "提交" does. */
export function submitAction({ faceChosen, comment, sending }: SubmitState): 'nothing' | 'ask comment' | 'send' {
  if (!faceChosen || sending) return 'nothing'
  return comment === '' ? 'ask comment' : 'send'
}
