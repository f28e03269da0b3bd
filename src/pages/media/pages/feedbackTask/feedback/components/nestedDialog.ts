// The conversation of one data question inside the question dialog: its
// sub-questions one after another, the programme's replies, and the answer
// card at the end. Answers go to the page, which writes and saves them; this
// dialog moves on without waiting for the save.
import { reactive } from 'vue'
import { once } from '@/platform/events'
import { timerSet } from '@/utils/timerSet'
import { WRITE_PLACEHOLDER, type ContentStep, type DialogEntry } from '../dialog'
import { ENTRY_PAUSE, FADE, fadeTurn, SPEED, TAP_LOCK, type WriteResult } from '../dialogRun'
import { cardData, dialogSource, recordSource, type CardSource } from './answerCard'
import type { ChoiceOption, NestedEntry } from './dataQuestionLi'
import type { SortOption } from './ranking'

/** What the nested dialog needs of its entry component. */
export interface NestedIO {
  /** An answer for the page: the text (5), the option list (6) or the ranked list (7). */
  change(type: number, subQuestion: number, value: unknown): void
  /** The page's next main step. */
  next(step: number): void
  scrollBottom(animate: boolean): void
}

type SubQuestion = Record<string, any>

/** The step's sub-questions, the records themselves. */
export function subQuestions(step: ContentStep, type: number): SubQuestion[] {
  if (type === 5) return step.qaDataQuestion ?? []
  if (type === 6) return step.multipleChoiceQuestion ?? []
  if (type === 7) return step.sortQuestion ? [step.sortQuestion] : []
  return []
}

const replyOf = (q: SubQuestion) => ({ responseText: q.responseText, responseImage: q.responseImage })

export function createNestedDialog(centre: DialogEntry, io: NestedIO) {
  const step = centre.data!
  const type = centre.state
  const stepArr = subQuestions(step, type)
  const state = reactive({ dialogList: [] as NestedEntry[], throttle2: false })
  const timers = timerSet()
  const wait = (ms: number) => new Promise<void>((resolve) => timers.later(ms, resolve))
  const isLast = (i: number) => i === stepArr.length - 1

  async function add(record: Partial<NestedEntry>, instant: boolean): Promise<void> {
    if (!instant) await wait(ENTRY_PAUSE)
    state.dialogList.push({ position: 'right', state: 0, text: '', ...record })
  }

  /** The programme's reply bubbles; answers the pause before what follows. */
  async function replies(reply: { responseText?: string; responseImage?: string }, i: number, instant: boolean) {
    let pause = ENTRY_PAUSE
    if (reply.responseText) {
      await add({ position: 'left', text: reply.responseText, step: i }, instant)
      if (!instant) io.scrollBottom(true)
      pause = SPEED
    }
    if (reply.responseImage) {
      await add({ position: 'left', imageUrl: reply.responseImage, step: i }, instant)
      if (!instant) io.scrollBottom(true)
      pause = SPEED
    }
    return pause
  }

  /** Adds the sub-question's entries; answers whether it is answered. */
  async function build(i: number, instant: boolean): Promise<boolean> {
    const q = stepArr[i]
    await add({ position: 'left', text: q.title ?? '', step: i }, instant)
    const answered = type === 5 ? !!q.answer : !!q.status
    if (answered) {
      if (type === 5) await add({ text: q.answer, step: i }, instant)
      else await add({ state: type + 0.5, options: q.options, step: i }, instant)
      await replies(q, i, instant)
    } else if (type === 5) await add({ state: 5, placeholder: WRITE_PLACEHOLDER, step: i, ...replyOf(q) }, instant)
    else if (type === 6)
      await add({ state: 6, options: q.options, button: q.button, least: q.least, step: i, ...replyOf(q) }, instant)
    else await add({ state: 7, options: q.options, button: q.button, step: i, ...replyOf(q) }, instant)
    return answered
  }

  /** The answer card, when it has rows, with live pacing. */
  async function card(source: CardSource): Promise<void> {
    const data = cardData(step, source)
    if (!data) return
    await add({ position: 'left', state: 100, data }, false)
    io.scrollBottom(true)
  }

  /** Rebuilds the answered sub-questions at once, up to and with the first unanswered one. */
  async function replay(): Promise<void> {
    if (!stepArr.length) return
    let all = true
    for (let i = 0; i < stepArr.length && all; i++) all = await build(i, true)
    if (all) void card(recordSource(step))
    io.scrollBottom(false)
  }

  async function advance(i: number): Promise<void> {
    await build(i, false)
    io.scrollBottom(true)
  }

  /** The reply and the pause, then the next sub-question, or the card and the page's next step. */
  async function afterAnswer(entry: NestedEntry): Promise<void> {
    const i = entry.step!
    const pause = await replies(entry, i, false)
    if (isLast(i)) {
      void card(dialogSource(step, state.dialogList))
      timers.later(pause, () => io.next(centre.step! + 1))
    } else timers.later(pause, () => void advance(i + 1))
  }

  function radioChange(entryIndex: number, optionIndex: number, status: 0 | 1) {
    const option = state.dialogList[entryIndex]?.options?.[optionIndex]
    if (option) option.status = status
  }

  function otherValueChange(entryIndex: number, optionIndex: number, text: string) {
    const option = state.dialogList[entryIndex]?.options?.[optionIndex] as ChoiceOption | undefined
    if (option) option.value = text
  }

  function btnChange(_type: number, entryIndex: number, ranked?: SortOption[]) {
    const entry = state.dialogList[entryIndex]
    if (entry?.state === 6) {
      io.change(type, entry.step!, entry.options)
      entry.state = 6.5
    } else if (entry?.state === 7 && ranked) {
      entry.options = ranked
      io.change(type, entry.step!, ranked)
      entry.state = 7.5
    } else return
    void afterAnswer(entry)
  }

  async function shortAnswer(entryIndex: number, result: WriteResult | undefined) {
    const entry = state.dialogList[entryIndex]
    if (!entry || !result?.state || !result.value) return
    entry.text = result.value
    io.change(type, entry.step!, result.value)
    if (entry.state === 0) return
    await fadeTurn(entry, () => (entry.state = 0), wait)
    timers.later(FADE, () => (entry.fade = undefined))
    await afterAnswer(entry)
  }

  /** The short writing page is open: its one "writeFinish" is this entry's answer. */
  function writeClick(entryIndex: number) {
    once('writeFinish', (result?: WriteResult) => void shortAnswer(entryIndex, result))
  }

  /** The nested tap lock, apart from the page's. */
  function lock() {
    if (state.throttle2) return
    state.throttle2 = true
    timers.later(TAP_LOCK, () => (state.throttle2 = false))
  }

  return { state, replay, radioChange, otherValueChange, btnChange, writeClick, lock, dispose: timers.clear }
}
