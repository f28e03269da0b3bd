import type { DoctorCard } from '@/components/tolbrinDoctorDialog/doctor'

/** Up to three doctors sit beside the group's heading; more give a row of the first four under it. */
export function doctorGroup(doctors: unknown): { beside: DoctorCard[]; below: DoctorCard[] } {
  const list = Array.isArray(doctors) ? (doctors as DoctorCard[]) : []
  if (!list.length) return { beside: [], below: [] }
  return list.length <= 3 ? { beside: list, below: [] } : { beside: [], below: list.slice(0, 4) }
}
