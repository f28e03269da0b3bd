// The nested entries of a data question: their shape, the confirm rule of a
// multiple-choice list and the cleaning of its free text.
import type { DialogEntry } from '../dialog'
import type { AnswerCard } from './dataQuestionImage'
import type { SortOption } from './ranking'

export interface ChoiceOption {
  value: string
  status?: number
  /** The free-text option "其他": `value` holds the patient's text. */
  isOther?: boolean | number
  /** On the free-text option: its text must not be empty while it is chosen. */
  required?: boolean | number
}

/** Left 0 and 100 (the answer card); right 0, 5 (short answer), 6 and 6.5 (multiple choice), 7 and 7.5 (ranking). */
export interface NestedEntry extends Omit<DialogEntry, 'options' | 'data'> {
  options?: ChoiceOption[] | SortOption[]
  button?: string
  least?: number
  responseText?: string
  responseImage?: string
  data?: AnswerCard & { required?: unknown }
}

const OTHER_LENGTH = 20

/** The free text as typed: without line breaks, at most 20 characters. */
export const cleanOther = (text: string): string => text.replace(/\r?\n/g, '').slice(0, OTHER_LENGTH)

/** Whether a multiple-choice list may be confirmed. */
export function choiceConfirmable(options: ChoiceOption[], least?: number): boolean {
  const chosen = options.filter((o) => o.status)
  if (least !== undefined && least !== null && chosen.length < least) return false
  return !chosen.some((o) => o.isOther && o.required && !o.value)
}
