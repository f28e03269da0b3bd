import type { DoctorCard } from '@/components/tolbrinDoctorDialog/doctor'

/** The multidisciplinary consultation report as the page reads it. */
export interface ConsultationReport {
  mdt_sponsor?: string
  mdt_doctors?: string
  mdt_patient_info?: string
  doctor_list?: DoctorCard[] | null
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The report of an answer; an answer without a record reads as the empty report. */
export function reportOf(body: unknown): ConsultationReport {
  const data = isRecord(body) ? body.data : undefined
  return isRecord(data) ? data : {}
}

/** The doctors whose opinions show; none hides the whole block. */
export function opinionDoctors(report: ConsultationReport): DoctorCard[] {
  return Array.isArray(report.doctor_list) ? report.doctor_list : []
}

/** The avatar badge: the expert (type 2, as number or text) or the responsible doctor. */
export function consultationBadge(type: unknown): { text: string; expert: boolean } {
  const expert = String(type) === '2'
  return { text: expert ? '专家' : '责任医生', expert }
}

/** The opinion as sent; only a missing one has the fallback, an empty one stays empty. */
export const opinionText = (remind: unknown) => (remind == null ? '暂无参考意见' : String(remind))
