// The question dialog as it plays: the replay at load, the live advance with
// its pauses, the answer handlers and their saves, and the finish check.
import { reactive } from 'vue'
import { createTapGuard } from '@/components/VxDialog/tapGuard'
import { timerSet } from '@/utils/timerSet'
import {
  buildStep,
  finishCheck,
  FORGOTTEN_MODAL,
  hasButton,
  makeEntry,
  numberSteps,
  type ChoiceOption,
  type ContentStep,
  type DialogEntry,
} from './dialog'

/** Between two entries in live play, and before the next step after an answer. */
export const ENTRY_PAUSE = 500
/** Before the next step after a programme reply. */
export const SPEED = 5000
export const TAP_LOCK = 500
const FADE_OUT_AFTER = 300
export const FADE = 500

/**
 * An answered entry fades out 300 ms after the answer, changes 500 ms later
 * and starts fading back in; resolves at the change.
 */
export async function fadeTurn(
  entry: { fade?: 'out' | 'in' },
  change: () => void,
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  await wait(FADE_OUT_AFTER)
  entry.fade = 'out'
  await wait(FADE)
  change()
  entry.fade = 'in'
}

export interface WriteResult {
  value?: string
  state: boolean
}

/** What the dialog needs of its page. */
export interface DialogIO {
  /** Saves the run's whole list after an answer; answers whether the service took it. */
  save(): Promise<boolean>
  scrollBottom(animate: boolean): void
  /** Opens the writing page; resolves with what it sends back, or null when it did not open. */
  write(refer: string, text: string): Promise<WriteResult | null>
  vibrate(): void
  toast(text: string): void
  /** Shows the loading cover; answers what closes it. */
  showLoading(): () => void
  modal(options: typeof FORGOTTEN_MODAL): Promise<unknown>
  /** The next item's page (or the way back at the end of a replay). */
  goOn(): Promise<void>
}

export function createDialog(steps: ContentStep[], io: DialogIO) {
  const state = reactive({
    dialogList: [] as DialogEntry[],
    stepCurrent: 0,
    taskCurrent: 0,
    taskTotal: 0,
  })
  const stepTotal = steps.length
  const timers = timerSet()
  const guard = createTapGuard(TAP_LOCK)
  const wait = (ms: number) => new Promise<void>((resolve) => timers.later(ms, resolve))
  const isLast = (index: number) => index === stepTotal - 1
  const stepOf = (entry: DialogEntry) => steps[entry.step ?? -1]

  async function add(record: Partial<DialogEntry>, instant: boolean): Promise<void> {
    if (!instant) await wait(ENTRY_PAUSE)
    makeEntry(record, state.dialogList)
  }

  function reached(index: number) {
    state.stepCurrent = index + 1
    const number = steps[index].taskCurrent
    if (number) state.taskCurrent = number
  }

  async function build(index: number, instant: boolean): Promise<boolean> {
    const step = steps[index]
    const answered = await buildStep(step, index, (record) => add(record, instant))
    // A message without reply button moves the conversation on by itself.
    if (!instant && step.type === 1 && !hasButton(step)) {
      if (isLast(index)) io.scrollBottom(true)
      else timers.later(ENTRY_PAUSE, () => void getNextStep(index + 1))
    }
    return answered
  }

  /** Rebuilds the answered part at once, up to and with the first unanswered step. */
  async function replay(): Promise<void> {
    state.taskTotal = numberSteps(steps)
    if (!stepTotal) return
    for (let i = 0; i < stepTotal; i++) {
      const answered = await build(i, true)
      reached(i)
      if (!answered) break
    }
    io.scrollBottom(false)
  }

  async function getNextStep(index: number): Promise<void> {
    if (index >= stepTotal) return
    await build(index, false)
    reached(index)
    io.scrollBottom(true)
  }

  function afterAnswer(index: number, pause: number) {
    if (isLast(index)) io.scrollBottom(true)
    else timers.later(pause, () => void getNextStep(index + 1))
  }

  /** Saves an answer; a failed one leaves the entry taking its marked answer again. */
  async function saved(entry: DialogEntry): Promise<boolean> {
    const ok = await io.save()
    entry.retry = !ok
    return ok
  }

  /** Fades the entry out and back in, changed by `change` in between. */
  async function turn(entry: DialogEntry, change: () => void) {
    await fadeTurn(entry, change, wait)
    await wait(FADE)
    entry.fade = undefined
  }

  async function reply(entry: DialogEntry, option: ChoiceOption) {
    if (!option.text) return ENTRY_PAUSE
    await add({ position: 'left', text: option.text, step: entry.step }, false)
    return SPEED
  }

  /** Marks the option chosen and its step answered; null when the entry has no such option. */
  function choose(entryIndex: number, optionIndex: number) {
    const entry = state.dialogList[entryIndex]
    const option = entry?.options?.[optionIndex]
    const step = entry && stepOf(entry)
    if (!option || !step) return null
    option.status = 1
    step.status = 1
    return { entry, option }
  }

  async function btnChange(entryIndex: number, optionIndex: number) {
    const chosen = choose(entryIndex, optionIndex)
    if (!chosen) return
    const { entry, option } = chosen
    entry.text = option.value
    if (!(await saved(entry))) return
    await turn(entry, () => (entry.state = 0))
    afterAnswer(entry.step!, await reply(entry, option))
  }

  async function radioChange(entryIndex: number, optionIndex: number) {
    const chosen = choose(entryIndex, optionIndex)
    if (!chosen) return
    const { entry, option } = chosen
    if (!(await saved(entry))) return
    afterAnswer(entry.step!, await reply(entry, option))
  }

  async function writeClick(entryIndex: number, text: string) {
    const entry = state.dialogList[entryIndex]
    const step = entry && stepOf(entry)
    if (!step) return
    const result = await io.write(state.dialogList[entryIndex - 1]?.text ?? '', text)
    if (!result?.state || !result.value) return
    const first = entry.state === 4
    step.status = 1
    step.text = result.value
    entry.text = result.value
    if (!(await saved(entry)) || !first) return
    await turn(entry, () => (entry.state = 4.5))
    if (isLast(entry.step!)) io.scrollBottom(true)
    else await wait(ENTRY_PAUSE).then(() => getNextStep(entry.step! + 1))
  }

  async function dataQuestionChange(type: number, entryIndex: number, subIndex: number, value: any) {
    const step = state.dialogList[entryIndex]?.data
    if (!step) return
    if (type === 5) {
      step.qaDataQuestion[subIndex].answer = value
      if (step.qaDataQuestion.every((q: { answer?: string }) => q.answer)) step.status = 1
    } else if (type === 6) {
      const question = step.multipleChoiceQuestion[subIndex]
      question.status = 1
      question.options = value
      if (step.multipleChoiceQuestion.every((q: { status?: number }) => q.status)) step.status = 1
    } else if (type === 7) {
      step.sortQuestion.status = 1
      step.sortQuestion.options = value
      step.status = 1
    } else return
    await io.save()
  }

  /** The page's tap lock, shared by every main entry and the finish button. */
  function tap(): boolean {
    if (!guard()) return false
    io.vibrate()
    return true
  }

  async function finish() {
    if (!guard()) return
    const verdict = finishCheck(steps, state.stepCurrent)
    if (verdict.kind === 'unreached') {
      io.toast('您还有题目未作答')
      return
    }
    const loaded = io.showLoading()
    if (verdict.kind === 'next') {
      try {
        await io.goOn()
      } finally {
        loaded()
      }
      return
    }
    loaded()
    if (verdict.kind === 'toast') io.toast(verdict.text)
    else await io.modal(FORGOTTEN_MODAL)
  }

  return {
    state,
    stepTotal,
    replay,
    getNextStep,
    btnChange,
    radioChange,
    writeClick,
    dataQuestionChange,
    tap,
    finish,
    dispose: timers.clear,
  }
}
