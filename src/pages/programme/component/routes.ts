import { buildUrl } from '@/platform/navigation/url'

/** The multidisciplinary consultation report of a programme, of one report kind. */
export function consultationReportUrl(bizType: string, solutionId: string): string {
  return buildUrl('/pages/programme/pages/ConsultationReport/ConsultationReport', {
    biz_type: bizType,
    biz_id: solutionId,
  })
}

export function reportMessageUrl(solutionId: string): string {
  return buildUrl('/pages/programme/pages/ReportMessage/ReportMessage', { solutionId })
}
