/** The patient's base information of the pre-triage card. */
export interface DiagnosisUser {
  real_name?: string
  sex?: unknown
  age?: unknown
  work_domain_name?: string
  height?: unknown
  weight?: unknown
  ywbs_summary?: string
  family_disease_summary?: string
}

export interface Evaluation {
  qa_list?: { symptom?: string; level_name?: string }[]
  qa_desc_list?: string[]
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const dataOf = (body: unknown) => (isRecord(body) && isRecord(body.data) ? body.data : null)
const text = (v: unknown) => (v == null ? '' : String(v))

/** Only a programme whose pre-diagnosis step is done shows its evaluations and the QR block. */
export const showsEvaluations = (stepStatus: unknown) => stepStatus === '100'

/** The user card of an answer; null when the answer has none. */
export const diagnosisUserOf = (body: unknown): DiagnosisUser | null => dataOf(body)

/** The four tags: sex, age, field of work, height and weight. */
export function userTags(user: DiagnosisUser): string[] {
  return [
    String(user.sex) === '1' ? '男' : '女',
    `${text(user.age)}岁`,
    text(user.work_domain_name),
    `${text(user.height)}cm/${text(user.weight)}kg`,
  ]
}

/** Physiology first, then psychology; a missing record draws no section but keeps the other's place. */
export function evaluationsOf(body: unknown): (Evaluation | null)[] {
  const data = dataOf(body)
  if (!data) return []
  return [data.physiology, data.psychology].map((e) => (isRecord(e) ? e : null))
}

/** "生理…" for the first evaluation, "心理…" for the second. */
export const evaluationHeading = (i: number) => `${i === 0 ? '生' : '心'}理临床评测结果与分析`

const LEVEL_COLOURS = new Map<unknown, string>([
  ['轻度', 'rgba(51, 51, 51, 0.65)'],
  ['中度', 'rgba(31, 144, 255, 1)'],
  ['中重度', 'rgba(67, 120, 255, 1)'],
  ['重度', 'rgba(255, 148, 61, 1)'],
])

/** The colour of a severity; none (the row's own) for any other level. */
export const levelColour = (level: unknown): string | undefined => LEVEL_COLOURS.get(level)
