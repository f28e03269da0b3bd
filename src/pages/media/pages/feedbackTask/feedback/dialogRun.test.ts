/*
 * Plays a question dialog through `createDialog` against a fake page and a faked clock: the replay
 * at load, the pauses of live play to the millisecond, the answer handlers, the tap lock and the
 * finish button. A typical test opens a dialog on a few steps, calls a handler and moves the
 * clock, then compares the conversation with `lines` and the calls to the page with `log`.
 * Handlers take the position of an entry in the conversation, not of its step, so the first choice
 * or button is usually entry 1, behind its question at 0. `log`, `saves` and `written` are shared
 * with the fake page and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContentStep } from './dialog'
import { createDialog, type DialogIO, type WriteResult } from './dialogRun'

/**
 * Shared by several steps; the builders read `response` and don't write to it.
 */
const noButton = { button: '', text: '' }
/**
 * Calls to the page in the order they happened, so order can be asserted as well as occurrence.
 */
let log: string[]
/**
 * Outcomes for the coming saves, first one first. Once it is empty, saves succeed, so a test lists
 * no more than the failures it needs.
 */
let saves: boolean[]
/**
 * What the writing page will send back; null would mean that it did not open.
 */
let written: WriteResult | null

/**
 * The fake reads `saves` and `written` at the time of the call, so a test may change them after
 * the dialog was created.
 */
function fakeIO(): DialogIO {
  return {
    save: vi.fn(async () => {
      log.push('save')
      return saves.length ? saves.shift()! : true
    }),
    scrollBottom: (animate) => log.push(`scroll ${animate ? 'live' : 'at once'}`),
    write: vi.fn(async (refer, text) => {
      log.push(`write ${refer}|${text}`)
      return written
    }),
    vibrate: () => log.push('vibrate'),
    toast: (text) => log.push(`toast ${text}`),
    showLoading: () => {
      // The closer logs too, which shows whether the cover was taken down before or after the
      // action it covers.
      log.push('loading')
      return () => log.push('hide')
    },
    modal: async (o) => void log.push(`modal ${o.title}`),
    goOn: async () => void log.push('go on'),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  log = []
  saves = []
  written = { value: '新的想法', state: true }
})
afterEach(() => vi.useRealTimers())

/**
 * A replay has no pauses, so it can be awaited while the clock stands still. The log is emptied
 * afterwards, leaving just what the test itself sets off.
 */
async function open(steps: ContentStep[]) {
  const io = fakeIO()
  const dialog = createDialog(steps, io)
  await dialog.replay()
  log.length = 0
  return { dialog, io, list: dialog.state.dialogList }
}

/** What the conversation shows, one line per entry. */
const lines = (dialog: ReturnType<typeof createDialog>) =>
  dialog.state.dialogList.map((e) =>
    `${e.position} ${e.state} ${e.text || e.options?.map((o) => o.value).join('/') || e.placeholder || ''}`.trim(),
  )

describe('replay at load', () => {
  // The message is answered by being shown, so the replay passes it and stops at the writing step;
  // the choice is not built. `stepCurrent` counts the message and is 2, while `taskCurrent` and
  // `taskTotal` skip it and are 1 and 2.
  it('a message then an unanswered writing step opens at once, counted 1 of its total', async () => {
    const { dialog } = await open([
      { type: 1, title: '你好', images: [], response: noButton },
      { type: 4, title: '写下来' },
      { type: 2, title: '选一个', options: [{ value: 'A' }] },
    ])
    expect(lines(dialog)).toEqual(['left 0 你好', 'left 0 写下来', 'right 4 说说你此刻在想什么…'])
    expect(dialog.state).toMatchObject({ stepCurrent: 2, taskCurrent: 1, taskTotal: 2 })
  })

  it('stops at the first unanswered step, with everything answered before it, and scrolls at once', async () => {
    const io = fakeIO()
    const dialog = createDialog(
      [
        { type: 2, title: '选', options: [{ value: 'A', text: '回应A', status: 1 }, { value: 'B' }], status: 1 },
        { type: 1, title: '按', images: [], response: { button: '好的', text: '' } },
        { type: 4, title: '不到这里' },
      ],
      io,
    )
    await dialog.replay()
    expect(lines(dialog)).toEqual(['left 0 选', 'right 2 A/B', 'left 0 回应A', 'left 0 按', 'right 1 好的'])
    expect(dialog.state.stepCurrent).toBe(2)
    // One jump to the bottom after the whole loop, without animation, however many steps were
    // rebuilt.
    expect(log).toEqual(['scroll at once'])
    // Rebuilding answers that are already stored must not send them again.
    expect(io.save).not.toHaveBeenCalled()
  })

  it('an item without steps shows nothing and no finish button', async () => {
    const { dialog } = await open([])
    // With no steps `replay` returns before its loop and its scroll, leaving the counters at 0.
    expect(dialog.state).toMatchObject({ dialogList: [], stepCurrent: 0, taskTotal: 0 })
    expect(log).toEqual([])
  })
})

describe('live pacing', () => {
  const buttonStep = (text: string): ContentStep => ({
    type: 1,
    title: '准备好了吗？',
    images: [],
    response: { button: '好的', text },
  })
  // Used by two tests. A run writes nothing into it but `taskCurrent`, which is 2 both times.
  const after: ContentStep = { type: 4, title: '下一题' }

  it('a reply button without reply turns into the bubble 800 ms after the save, the next step 1000 ms later', async () => {
    const { dialog } = await open([buttonStep(''), after])
    // Not awaited: the handler's promise waits for pauses that pass only when the clock is moved
    // further down.
    dialog.btnChange(1, 0)
    // Moving by 0 ms lets the code after the save run, so the first fade pause is set before the
    // clock moves on.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(['save'])
    // The turn comes at 300 ms until the fade-out plus 500 ms of fading, so at 799 ms the entry is
    // still a button.
    await vi.advanceTimersByTimeAsync(799)
    expect(dialog.state.dialogList[1].state).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(lines(dialog)[1]).toBe('right 0 好的')
    // the next step begins 1000 ms after the turn; its first entry follows 500 ms later
    await vi.advanceTimersByTimeAsync(1499)
    expect(lines(dialog)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(lines(dialog)[2]).toBe('left 0 下一题')
  })

  it('a reply shows 1000 ms after the turn and the next step begins 5000 ms after it', async () => {
    const { dialog } = await open([buttonStep('很好'), after])
    dialog.btnChange(1, 0)
    await vi.advanceTimersByTimeAsync(800)
    expect(lines(dialog)).toEqual(['left 0 准备好了吗？', 'right 0 好的'])
    // After the turn come 500 ms of fading in and the 500 ms pause before an entry, so the reply
    // is due at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(lines(dialog)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(lines(dialog)[2]).toBe('left 0 很好')
    // The 5000 ms reading time starts when the reply shows, and the next step's first entry adds
    // its own 500 ms: 5500 in all.
    await vi.advanceTimersByTimeAsync(5499)
    expect(lines(dialog)).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(lines(dialog)[3]).toBe('left 0 下一题')
  })

  it('a message without button reached live shows 500 ms after its step begins and moves on 500 ms later', async () => {
    const { dialog } = await open([
      { type: 2, title: '选', options: [{ value: 'A' }] },
      { type: 1, title: '说明', images: [], response: noButton },
      { type: 4, title: '写' },
    ])
    dialog.radioChange(1, 0)
    await vi.advanceTimersByTimeAsync(500) // the reply pause
    // The chosen option has no reply, so the message's step begins after 500 ms and its entry is
    // due 500 ms later; this stops 1 ms short.
    await vi.advanceTimersByTimeAsync(499)
    expect(lines(dialog)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(lines(dialog)[2]).toBe('left 0 说明')
    expect(dialog.state.taskCurrent).toBe(1) // the message is not counted
    // 500 ms until the message hands over to the next step, then 500 ms before that step's first
    // entry.
    await vi.advanceTimersByTimeAsync(1000)
    expect(lines(dialog)[3]).toBe('left 0 写')
    await vi.advanceTimersByTimeAsync(500)
    expect(lines(dialog)[4]).toBe('right 4 说说你此刻在想什么…')
    // The message raised `stepCurrent` to 2 and the writing step to 3, while `taskCurrent` went
    // straight from 1 to 2.
    expect(dialog.state).toMatchObject({ stepCurrent: 3, taskCurrent: 2 })
  })
})

describe('answer handlers', () => {
  // Option A has a reply and B has none, so the tests can pick the long or the short way to the
  // next step.
  const choiceSteps = (): ContentStep[] => [
    { type: 2, title: '选', options: [{ value: 'A', text: '回应A' }, { value: 'B' }] },
    { type: 4, title: '写' },
  ]

  it('a choice marks the option and the step, saves, then replies and waits 5000 ms', async () => {
    const steps = choiceSteps()
    const { dialog } = await open(steps)
    dialog.radioChange(1, 0)
    // Both marks are set before the first await, so they are there without moving the clock and go
    // out with the save.
    expect(steps[0]).toMatchObject({ status: 1, options: [{ status: 1 }, {}] })
    await vi.advanceTimersByTimeAsync(500)
    expect(lines(dialog)).toEqual(['left 0 选', 'right 2 A/B', 'left 0 回应A'])
    // 5000 ms after the reply plus the 500 ms before an entry.
    await vi.advanceTimersByTimeAsync(5500)
    expect(lines(dialog)[3]).toBe('left 0 写')
  })

  it('a failed or refused save leaves the conversation where it is and lets the marked answer save again', async () => {
    saves = [false]
    const steps = choiceSteps()
    const { dialog, io } = await open(steps)
    await dialog.radioChange(1, 1)
    // Going on after B would take 500 + 500 ms, so ten seconds without a new entry show that
    // nothing was scheduled.
    await vi.advanceTimersByTimeAsync(10000)
    expect(lines(dialog)).toHaveLength(2)
    expect(dialog.state.dialogList[1].retry).toBe(true)

    // The queue is now empty, so this save succeeds. B has no reply, so the handler resolves
    // without a pause and the next step waits on a timer.
    await dialog.radioChange(1, 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(io.save).toHaveBeenCalledTimes(2)
    expect(dialog.state.dialogList[1].retry).toBe(false)
    expect(lines(dialog)[2]).toBe('left 0 写')
  })

  it('a first written answer turns the prompt into the answer and moves on; the question is the refer', async () => {
    // Reversed so that the writing step comes first and the choice follows.
    const steps = choiceSteps().reverse()
    const { dialog } = await open(steps)
    // The refer is the text of the entry just before the prompt, here the question 写 at 0.
    dialog.writeClick(1, '')
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(['write 写|', 'save'])
    expect(steps[0]).toMatchObject({ status: 1, text: '新的想法' })
    await vi.advanceTimersByTimeAsync(800)
    expect(lines(dialog)[1]).toBe('right 4.5 新的想法')
    // it fades in for 500 ms, the next step begins 500 ms later, its first entry 500 ms after that
    await vi.advanceTimersByTimeAsync(1499)
    expect(lines(dialog)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(lines(dialog)[2]).toBe('left 0 选')
  })

  it('an edit saves the new text without moving on; nothing written keeps the old text', async () => {
    const steps: ContentStep[] = [
      { type: 4, title: '写', text: '旧的', status: 1 },
      { type: 4, title: '再写' },
    ]
    const { dialog, io } = await open(steps)
    // The entry is already in state 4.5, so the handler ends after the save, with no fade and no
    // next step, and can be awaited.
    await dialog.writeClick(1, '旧的')
    expect(log).toEqual(['write 写|旧的', 'save'])
    await vi.advanceTimersByTimeAsync(3000)
    // The replay went past the written step and added the second question and its prompt; the
    // slice leaves those out.
    expect(lines(dialog).slice(0, 2)).toEqual(['left 0 写', 'right 4.5 新的想法'])
    expect(steps[0].text).toBe('新的想法')

    // A result whose `state` is false ends the handler before it touches the step or saves, so the
    // save count stays at 1.
    written = { state: false }
    await dialog.writeClick(1, '新的想法')
    expect(steps[0].text).toBe('新的想法')
    expect(io.save).toHaveBeenCalledTimes(1)
  })

  it('data questions write the answers into the step and save; the step is answered once all are', async () => {
    const qa: ContentStep = { type: 5, qaDataQuestion: [{ answer: '' }, { answer: '' }] }
    const choice: ContentStep = { type: 6, multipleChoiceQuestion: [{ options: [] }] }
    const sort: ContentStep = { type: 7, sortQuestion: { options: [{ text: 'a' }] } }
    const { dialog, io } = await open([qa])
    // A dialog of its own, because a replay stops at the first unanswered data question. Its
    // separate fake page keeps its saves out of the count on `io`.
    const others = createDialog([choice, sort], fakeIO())
    await others.replay()

    await dialog.dataQuestionChange(5, 0, 0, '答一')
    // The first answer is saved at once, but the step stays unmarked while the second `answer` is
    // still an empty string.
    expect(qa.status).toBeUndefined()
    await dialog.dataQuestionChange(5, 0, 1, '答二')
    expect(qa).toMatchObject({ status: 1, qaDataQuestion: [{ answer: '答一' }, { answer: '答二' }] })
    expect(io.save).toHaveBeenCalledTimes(2)

    const chosen = [{ value: 'x', status: 1 }]
    // The value replaces the sub-question's whole option list. It is the sole sub-question, so the
    // step is marked as well.
    await others.dataQuestionChange(6, 0, 0, chosen)
    expect(choice).toMatchObject({ status: 1, multipleChoiceQuestion: [{ status: 1, options: chosen }] })

    // A type without a branch returns before the save, so the count stays at 2.
    await dialog.dataQuestionChange(9, 0, 0, 'x')
    expect(io.save).toHaveBeenCalledTimes(2)
  })
})

describe('tap lock and finish', () => {
  // The tap at 0 ms takes the lock, the finish right after it does nothing, and a tap at 499 ms is
  // still refused. At 500 ms the finish goes through. Just one 'vibrate' is logged, since `finish`
  // shares the lock but doesn't vibrate.
  it('a second tap within 500 ms is ignored, on entries and the finish button alike', async () => {
    const { dialog } = await open([{ type: 4, title: '写', text: '有', status: 1 }])
    expect(dialog.tap()).toBe(true)
    await dialog.finish()
    vi.advanceTimersByTime(499)
    expect(dialog.tap()).toBe(false)
    vi.advanceTimersByTime(1)
    await dialog.finish()
    expect(log).toEqual(['vibrate', 'loading', 'go on', 'hide'])
  })

  it('an empty last writing step opens the modal, which only closes; an unknown last type takes the overlay down', async () => {
    const { dialog } = await open([{ type: 4, title: '写' }])
    await dialog.finish()
    // The cover comes down before the modal opens, so the two don't overlap.
    expect(log).toEqual(['loading', 'hide', 'modal 咦？您还没有内容未完成哦！'])

    log.length = 0
    const unknown = createDialog([{ type: 2, options: [{ value: 'a', status: 1 }], status: 1 }, { type: 12 }], fakeIO())
    await unknown.replay()
    // `finishCheck` looks at the last step's type only when `stepCurrent` equals the number of
    // steps, here 2.
    unknown.state.stepCurrent = 2
    log.length = 0
    await unknown.finish()
    expect(log).toEqual(['loading', 'hide', 'toast 您还有题目未作答'])
  })

  it('before the last step is reached the finish tap only toasts', async () => {
    const { dialog } = await open([{ type: 4, title: '写' }, { type: 4 }])
    // The replay stopped at step 1 of 2, and that verdict returns before the loading cover is
    // shown.
    await dialog.finish()
    expect(log).toEqual(['toast 您还有题目未作答'])
  })
})
