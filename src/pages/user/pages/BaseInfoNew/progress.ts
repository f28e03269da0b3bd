// Where the patient stands in the wizard: the progress figure, the stage, the
// moves between questions and back, and where an unfinished wizard starts again.

/** "0" base screens, "1" past history, "2" family history, "3" physiology, "4" psychology, "5" medication. */
export type Step = '0' | '1' | '2' | '3' | '4' | '5'

export interface Position {
  step: Step
  /** The base screen (0 to 9); 10, 11 and 12 once past them. */
  curIndex: number
  /** The question within step "3" or "4". */
  currentIndex: number
}

/** The ten base screens, the two histories, the questions and the medication history. */
export const POSITION_COUNT = 25
const BEFORE_QUESTIONS = 12
const MEDICATION_FIGURE = 0.96

export const STAGE_NAMES = ['基本信息', '生理临床信息', '心理临床信息', '服药史'] as const

export function stageOf(step: Step): number {
  return step === '3' ? 1 : step === '4' ? 2 : step === '5' ? 3 : 0
}

/** The positions before the current one over 25; `physiology` is the number of physiology questions. */
export function figureOf({ step, curIndex, currentIndex }: Position, physiology: number): number {
  switch (step) {
    case '0':
      return curIndex / POSITION_COUNT
    case '1':
      return 10 / POSITION_COUNT
    case '2':
      return 11 / POSITION_COUNT
    case '3':
      return (BEFORE_QUESTIONS + currentIndex) / POSITION_COUNT
    case '4':
      return (BEFORE_QUESTIONS + physiology + currentIndex) / POSITION_COUNT
    case '5':
      return MEDICATION_FIGURE
  }
}

/** The next question; past the last of a step, the first position of the next step. */
export function nextQuestion(pos: Position, physiology: number, psychology: number): Position {
  const currentIndex = pos.currentIndex + 1
  if (pos.step === '3' && currentIndex >= physiology) return { ...pos, step: '4', currentIndex: 0 }
  if (pos.step === '4' && currentIndex >= psychology) return { ...pos, step: '5', currentIndex }
  return { ...pos, currentIndex }
}

/** The header's back button: the position before, or null on the first screen (the page is left). */
export function previous(pos: Position, physiology: number, psychology: number): Position | null {
  const { step, curIndex, currentIndex } = pos
  switch (step) {
    case '0':
      return curIndex > 0 ? { ...pos, curIndex: curIndex - 1 } : null
    case '1':
      return { ...pos, step: '0', curIndex: 9 }
    case '2':
      return { ...pos, step: '1' }
    case '3':
      return currentIndex > 0 ? { ...pos, currentIndex: currentIndex - 1 } : { ...pos, step: '2', currentIndex: 0 }
    case '4':
      return currentIndex > 0
        ? { ...pos, currentIndex: currentIndex - 1 }
        : { ...pos, step: '3', currentIndex: Math.max(0, physiology - 1) }
    case '5':
      return { ...pos, step: '4', currentIndex: Math.max(0, psychology - 1) }
  }
}

const text = (v: unknown): string => (v == null ? '' : String(v))

/** A resume screen is set: a number other than 0 or a non-empty text. */
function subPageSet(sub: unknown): boolean {
  return typeof sub === 'number' ? sub !== 0 : typeof sub === 'string' && sub !== ''
}

export interface StartPlan {
  step: Step
  /** Nothing saved yet: the name from the record, the figure 0 and the stored progress removed. */
  fresh: boolean
  /** Restart with the base answers kept, the past history cleared. */
  restart: boolean
  /** Offer the continue dialog; otherwise the timed stage screen. */
  dialog: boolean
}

/** Where the wizard starts, from the user record's resume fields. */
export function startDecision(record: Record<string, unknown>): StartPlan {
  const page = text(record.current_edit_page)
  const sub = record.current_edit_sub_page
  if (page === '1' || page === '2' || page === '3') return { step: page, fresh: false, restart: false, dialog: true }
  if (page === '-1') {
    const fromStart = ['0', '9', ''].includes(text(sub)) && sub != null
    return { step: '0', fresh: false, restart: true, dialog: !fromStart }
  }
  // The empty value, and "0", which every partial save writes.
  return { step: '0', fresh: true, restart: false, dialog: subPageSet(sub) }
}

/** The questionnaire progress kept on the device. */
export interface StoredPosition {
  step: '3' | '4' | '5'
  currentIndex: number
  curIndex: number
}

/** The position "继续完成" opens: the record's step, the stored questionnaire position, or the saved base screen. */
export function resumeAt(record: Record<string, unknown>, stored: StoredPosition | null, pos: Position): Position {
  let at: Position = text(record.current_edit_page) === '3' ? { ...pos, step: '3' } : { ...pos }
  if (stored) at = { step: stored.step, currentIndex: stored.currentIndex, curIndex: stored.curIndex }
  const sub = record.current_edit_sub_page
  if (at.step === '0' && subPageSet(sub)) {
    const screen = Number(sub)
    if (Number.isInteger(screen) && screen >= 0 && screen <= 9) at.curIndex = screen
  }
  return at
}
