import { buildUrl } from '@/platform/navigation/url'

export interface ReportItem {
  title?: string
  created_time_cn?: string
  biz_id?: number | string
  biz_type?: unknown
  pdf_url?: string
}

export type ReportOpen = { page: string } | { pdf: string } | null

/** What a report row opens: a diagnosis its exclusive report, a treatment report its PDF (20) or its view (30). */
export function reportOpen(type: 'diagnose' | 'cure', model: ReportItem, stageId: unknown): ReportOpen {
  if (type === 'diagnose')
    return { page: buildUrl('/pages/programme/pages/ReportMessage/ReportMessage', { solutionId: String(stageId) }) }
  const kind = Number(model.biz_type)
  if (kind === 20) return { pdf: model.pdf_url ?? '' }
  if (kind === 30)
    return { page: buildUrl('/pages/user/pages/UserReport/TreatmentReportView', { stageId: String(stageId) }) }
  return null
}

export const WAITING = ['您的诊断报告正在生成中，请耐心等候', '您的治疗报告正在生成中，请耐心等候'] as const

/** An answer's list; anything else counts as none. */
export const listOf = <T>(answer: { data?: unknown } | null | undefined): T[] =>
  Array.isArray(answer?.data) ? (answer.data as T[]) : []

/** The treatment report view's bar: titled on white once scrolled past 60 px. */
export const reportBar = (scrollTop: number) =>
  scrollTop > 60 ? { title: '疗程报告', background: '#FFF' } : { title: '', background: 'transparent' }
