// The rows of a data question's answer card: one per label, read from the
// step record or from the nested dialog's entries. Line breaks taken out of an
// answer are written back where it was read.
import type { ContentStep } from '../dialog'
import type { AnswerCard, CardRow } from './dataQuestionImage'
import type { ChoiceOption, NestedEntry } from './dataQuestionLi'
import type { SortOption } from './ranking'

/** The card entry's `data`: the card and the carried `required`. */
export type CardData = AnswerCard & { required?: unknown }

/** An answer text in `holder[key]`, where a cleaned text is written back. */
export interface AnswerHolder {
  holder: Record<string, any>
  key: string
}

/** Where the answers are read: the answer texts' holders, the option lists, the ranked list. */
export interface CardSource {
  /** Type 5. */
  answers?: AnswerHolder[]
  /** Type 6: the option list of each sub-question. */
  choices?: ChoiceOption[][]
  /** Type 7: the ranked options. */
  ranked?: SortOption[]
}

/** Layouts that keep an answer's line breaks. */
const KEEPS_LINES = [1, 6]

function qaValue(answer: AnswerHolder | undefined, questionType: number): string {
  if (!answer) return ''
  const text = String(answer.holder[answer.key] ?? '')
  if (KEEPS_LINES.includes(questionType)) return text
  const flat = text.replace(/\r\n/g, ' ').replace(/\n/g, ' ')
  if (flat !== text) answer.holder[answer.key] = flat
  return flat
}

function choiceValue(options: ChoiceOption[] | undefined): string {
  if (!options) return ''
  for (const o of options) {
    const value = String(o.value ?? '')
    const flat = value.replace(/\r?\n/g, '')
    if (flat !== value) o.value = flat
  }
  return options
    .filter((o) => o.status)
    .map((o) => `· ${o.value}`)
    .join('\n')
}

/** One row per label of `imageSetting.names`; a label without its answer gets an empty value. */
export function cardRows(step: ContentStep, source: CardSource): CardRow[] {
  const names: string[] = step.imageSetting?.names ?? []
  const questionType = Number(step.questionType)
  return names.map((name, i) => {
    let value = ''
    if (step.type === 5) value = qaValue(source.answers?.[i], questionType)
    else if (step.type === 6) value = choiceValue(source.choices?.[i])
    else if (step.type === 7) value = source.ranked?.[i]?.text ?? ''
    return { name, value }
  })
}

/** The answers as the step record holds them. */
export function recordSource(step: ContentStep): CardSource {
  if (step.type === 5)
    return { answers: (step.qaDataQuestion ?? []).map((holder: object) => ({ holder, key: 'answer' })) }
  if (step.type === 6) return { choices: (step.multipleChoiceQuestion ?? []).map((q: any) => q.options ?? []) }
  return { ranked: step.sortQuestion?.options ?? [] }
}

/** The answers as the nested dialog shows them: the patient's bubbles, the lists, the confirmed ranking. */
export function dialogSource(step: ContentStep, entries: NestedEntry[]): CardSource {
  if (step.type === 5)
    return { answers: entries.filter((e) => e.position === 'right').map((holder) => ({ holder, key: 'text' })) }
  if (step.type === 6)
    return {
      choices: entries.filter((e) => e.state === 6 || e.state === 6.5).map((e) => (e.options ?? []) as ChoiceOption[]),
    }
  return { ranked: (entries.find((e) => e.state === 7.5)?.options ?? []) as SortOption[] }
}

/** The card's `data`, or null when it has no rows. */
export function cardData(step: ContentStep, source: CardSource): CardData | null {
  const arr = cardRows(step, source)
  if (!arr.length) return null
  const setting = step.imageSetting ?? {}
  return {
    type: Number(step.questionType),
    arr,
    title: setting.title ?? '',
    subtitle: setting.subtitle ?? '',
    required: setting.required,
  }
}
