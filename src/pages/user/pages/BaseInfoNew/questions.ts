// The clinical questions: built from the options answer, answered, restored
// from storage and sent.

export interface QuestionOption {
  title: string
  value: string
  active: boolean
}

export interface ClinicalQuestion {
  title: string
  type: string
  options: QuestionOption[]
  /** The values of the chosen options, in option order. */
  change: string[]
}

/** How many questions of each part the submission carries. */
export const PHYSIOLOGY_COUNT = 7
export const PSYCHOLOGY_COUNT = 5

const text = (v: unknown): string => (v == null ? '' : String(v))

/** Unanswered questions from one list of the options answer; anything but a list gives none. */
export function handleDeal(list: unknown): ClinicalQuestion[] {
  if (!Array.isArray(list)) return []
  return list.map((q) => {
    const { title, type, options } = (q ?? {}) as Record<string, unknown>
    return {
      title: text(title),
      type: text(type),
      options: (Array.isArray(options) ? options : []).map((o) => ({
        title: text(o?.val),
        value: text(o?.key),
        active: false,
      })),
      change: [],
    }
  })
}

/** Taps an option: a single choice becomes the only one, another type flips it. */
export function choose(question: ClinicalQuestion, index: number): void {
  const tapped = question.options[index]
  if (!tapped) return
  if (question.type === 'single') for (const o of question.options) o.active = o === tapped
  else tapped.active = !tapped.active
  question.change = question.options.filter((o) => o.active).map((o) => o.value)
}

/** How an option is labelled: multiple choices by title, other types by "value. title". */
export function optionLabel(question: ClinicalQuestion, option: QuestionOption): string {
  return question.type === 'multiple' ? option.title : `${option.value}. ${option.title}`
}

/** The questions with the stored answers laid on by position; stored values the options lack are dropped. */
export function layStored(questions: ClinicalQuestion[], stored: readonly { change: string[] }[]): ClinicalQuestion[] {
  return questions.map((q, i) => {
    const wanted = new Set((stored[i]?.change ?? []).map(text))
    const options = q.options.map((o) => ({ ...o, active: wanted.has(o.value) }))
    return { ...q, options, change: options.filter((o) => o.active).map((o) => o.value) }
  })
}

function part(questions: readonly ClinicalQuestion[], count: number): Record<string, string[]> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`question${i + 1}`, [...(questions[i]?.change ?? [])]]),
  )
}

/** The submission; a question the options did not bring is sent as []. */
export function submissionBody(
  physiology: readonly ClinicalQuestion[],
  psychology: readonly ClinicalQuestion[],
  medication: string,
) {
  return {
    physiology: part(physiology, PHYSIOLOGY_COUNT),
    psychology: part(psychology, PSYCHOLOGY_COUNT),
    medication_history: medication,
  }
}
