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

/** One doctor with the messages shown under their name. */
export interface MessageGroup extends DoctorCard {
  list?: { type_name?: string; message?: string }[]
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

const TITLES: Record<string, string> = { '0': '责任医生', '1': '心理医生', '2': '专家', '3': '睡眠管理师' }

/** The title badge of a doctor by `doctor_type` (a number, or its text); no text for an unknown type. */
export function doctorTitle(type: unknown): string {
  return typeof type === 'number' || typeof type === 'string' ? (TITLES[String(type)] ?? '') : ''
}

/** The badge of the pages that know only the responsible doctor (0) and the expert (2). */
export function avatarTitle(type: unknown): string {
  return String(type) === '0' || String(type) === '2' ? doctorTitle(type) : ''
}
