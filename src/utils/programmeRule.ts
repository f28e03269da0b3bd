import { buildUrl } from '@/platform/navigation/url'

export const MEDICAL_RECORD = '/pages/user/pages/MedicalRecord/MedicalRecord'
export const USER_REPORT = '/pages/user/pages/UserReport/UserReport'
export const PROGRAMME_CHOOSER = '/pages/user/pages/MedicalRecord/MedicalRecordList'

/** One of the patient's treatment programmes, as `getUserSolutionList` lists them. */
export interface SolutionSummary {
  solution_id: number
  /** 10 the latest programme, 20 archived. */
  status: number
  start_time?: string
  end_time?: string
  username?: string
  sex_name?: string
  age?: number
}

/** What a programme opens: "medical" the medical record, any other kind the user reports. */
export type ProgrammeKind = 'medical' | 'user'

/** The programme list of an answer; null when the answer carries none. */
export function solutionsOf(body: unknown): SolutionSummary[] | null {
  const data = (body as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? data : null
}

/** The medical record or the user reports of one programme. */
export function programmeTarget(kind: string, solutionId: number | string, status: number | string): string {
  return kind === 'medical'
    ? buildUrl(MEDICAL_RECORD, { solutionId: String(solutionId), solutionStatus: String(status) })
    : buildUrl(USER_REPORT, { solutionId: String(solutionId) })
}

/**
 * Where the medical record or the user reports open, by the number of the
 * patient's programmes: none opens programme 0, one opens that programme
 * (`first`), more open the chooser, which lets the patient pick.
 */
export function programmeRoute(
  kind: string,
  count: number,
  first?: Pick<SolutionSummary, 'solution_id' | 'status'>,
): string {
  if (count > 1) return buildUrl(PROGRAMME_CHOOSER, { type: kind })
  const { solution_id = 0, status = 0 } = (count === 1 && first) || {}
  return programmeTarget(kind, solution_id, status)
}
