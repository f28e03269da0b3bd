// The question dialog's conversation: its entries, the step builders, the
// step numbering and the finish check, apart from any screen.

/** One content step of a question-dialog item, as the service sends it and the app writes into it. */
export interface ContentStep {
  type: number
  title?: string
  images?: string[]
  response?: { button?: string; text?: string }
  options?: ChoiceOption[]
  text?: string
  status?: number
  taskCurrent?: number
  [field: string]: any
}

export interface ChoiceOption {
  value: string
  text?: string
  status?: number
  [field: string]: any
}

export type EntryPosition = 'left' | 'right' | 'center'

/** Right-hand states: 1 reply button, 2 single choice, 4 writing prompt, 4.5 written answer; centre: the step type. */
export interface DialogEntry {
  position: EntryPosition
  state: number
  text: string
  step?: number
  imageUrl?: string
  options?: ChoiceOption[]
  placeholder?: string
  data?: ContentStep
  /** The entry's fade while it changes form. */
  fade?: 'out' | 'in'
  /** Its answer's save failed or was refused: the marked answer takes a tap again. */
  retry?: boolean
}

export const WRITE_PLACEHOLDER = '说说你此刻在想什么…'
export const UNANSWERED = '您还有题目未作答'

/** A new entry from its initial fields, appended to `list`; an entry with options carries no text. */
export function makeEntry(record: Partial<DialogEntry>, list: DialogEntry[]): DialogEntry {
  const entry: DialogEntry = { position: 'right', state: 0, text: '', ...record }
  if (record.options?.length) entry.text = ''
  list.push(entry)
  return entry
}

export const hasButton = (step: ContentStep): boolean => step.type === 1 && !!step.response?.button

/** A type-1 step without reply button is not counted. */
export const isCounted = (step: ContentStep): boolean => step.type !== 1 || hasButton(step)

/** Numbers the counted steps 1, 2, 3 ... into their `taskCurrent`; answers the count. */
export function numberSteps(steps: ContentStep[]): number {
  let n = 0
  for (const step of steps) if (isCounted(step)) step.taskCurrent = ++n
  return n
}

export type AddEntry = (record: Partial<DialogEntry>) => Promise<void>

/** Adds the step's entries through `add`, one after another; answers whether the step is answered. */
export async function buildStep(step: ContentStep, index: number, add: AddEntry): Promise<boolean> {
  switch (step.type) {
    case 1: {
      const imageUrl = step.images?.[0]
      await add(step.title || imageUrl ? { position: 'left', text: step.title ?? '', imageUrl, step: index } : {})
      const button = step.response?.button
      if (!button) {
        step.status = 1
        return true
      }
      if (step.status) {
        await add({ text: button, step: index })
        if (step.response?.text) await add({ position: 'left', text: step.response.text, step: index })
        return true
      }
      await add({ state: 1, step: index, options: [{ text: step.response?.text ?? '', value: button, status: 0 }] })
      return false
    }
    case 2:
    case 3: {
      await add({ position: 'left', text: step.title ?? '', step: index })
      await add({ state: 2, step: index, options: step.options ?? [] })
      const chosen = step.options?.find((o) => o.status)
      if (step.status && chosen?.text) await add({ position: 'left', text: chosen.text, step: index })
      return !!step.status
    }
    case 4: {
      await add({ position: 'left', text: step.title ?? '', step: index })
      if (step.status && step.text) {
        await add({ state: 4.5, text: step.text, step: index })
        return true
      }
      await add({ state: 4, step: index, placeholder: WRITE_PLACEHOLDER })
      return false
    }
    case 5:
    case 6:
    case 7:
      await add({ position: 'center', state: step.type, data: step, step: index })
      return !!step.status
    default:
      return false
  }
}

export type FinishVerdict =
  { kind: 'unreached' } | { kind: 'next' } | { kind: 'toast'; text: string } | { kind: 'modal' }

/**
 * What the finish button does with the last step. Marks the last step answered
 * where its answer stands in the record but its mark does not.
 */
export function finishCheck(steps: ContentStep[], stepCurrent: number): FinishVerdict {
  if (!steps.length || stepCurrent !== steps.length) return { kind: 'unreached' }
  const last = steps[steps.length - 1]
  if (last.status) return { kind: 'next' }
  const mark = (): FinishVerdict => {
    last.status = 1
    return { kind: 'next' }
  }
  switch (last.type) {
    case 1:
      return hasButton(last) ? { kind: 'toast', text: '请点击对话按钮' } : mark()
    case 2:
    case 3:
      return last.options?.some((o) => o.status) ? mark() : { kind: 'toast', text: UNANSWERED }
    case 4:
      return last.text ? mark() : { kind: 'modal' }
    default:
      // data questions not yet confirmed, and steps of a type the dialog does not know
      return { kind: 'toast', text: UNANSWERED }
  }
}

export const FORGOTTEN_MODAL = {
  title: '咦？您还没有内容未完成哦！',
  content: ['是不是忘记还有内容未完成了呢？', '点击下方【继续完成】，', '我们陪您一起继续吧！'].join('\r\n'),
  cancelText: '取消',
  confirmText: '继续完成',
  confirmColor: '#4CA7FF',
}
