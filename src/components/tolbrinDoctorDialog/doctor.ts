/** One doctor as flow steps, stage records and reports give it. */
export interface DoctorCard {
  doctor_avatar?: string
  doctor_name?: string
  doctor_title?: string
  hospital_name?: string
  department?: string
  doctor_good_at?: string
  expert_in?: string
  doctor_type?: number
  checkup_remind?: string
  operate_time?: string
  experience?: string
}

const text = (value: unknown) => (value == null ? '' : String(value))

/** Hospital and department, joined by one space even when either is missing. */
export function placeLine(doctor: DoctorCard): string {
  return `${text(doctor.hospital_name)} ${text(doctor.department)}`
}

/** The two expertise fields; records carry one or the other. */
export function expertiseText(doctor: DoctorCard): string {
  return text(doctor.doctor_good_at) + text(doctor.expert_in)
}

/** Badge texts by `doctor_type`. */
export const DOCTOR_TITLES: Record<string, string> = { 0: '责任医生', 1: '心理医生', 2: '专家', 3: '睡眠管理师' }
