/*
 * Runs the nested dialog without any component, on fake timers, so each pause can be checked to
 * the millisecond. `open` builds a dialog around one content step and records what it hands out:
 * answers in `changes`, main steps in `nextSteps`, scrolling in `log`. The tests cover the replay
 * of saved answers, then live answers of the three kinds through reply, card and next step, and
 * last the tap lock. `lines` turns the reactive entry list into short strings for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, off } from '@/platform/events'
import type { ContentStep, DialogEntry } from '../dialog'
import { createNestedDialog } from './nestedDialog'

let log: string[]

beforeEach(() => {
  vi.useFakeTimers()
  log = []
})
afterEach(() => {
  // A `once` listener that no event has used up would otherwise answer for an entry of the
  // previous test's dialog.
  off('writeFinish')
  vi.useRealTimers()
})

/**
 * The main step that holds the question; the dialog must ask for this plus one when it is done.
 */
const PAGE_STEP = 4

/**
 * Each line is position, state and the first non-empty of text, picture, placeholder and card
 * rows. The trim leaves "right 6.5" for an entry with none of them.
 */
function open(step: ContentStep) {
  const centre: DialogEntry = { position: 'center', state: step.type, text: '', data: step, step: PAGE_STEP }
  const changes: unknown[][] = []
  const nextSteps: number[] = []
  const nested = createNestedDialog(centre, {
    change: (...args) => changes.push(args),
    next: (step) => nextSteps.push(step),
    scrollBottom: (animate) => log.push(animate ? 'scroll' : 'scroll at once'),
  })
  /** The nested conversation, one line per entry. */
  const lines = () =>
    nested.state.dialogList.map((e) =>
      `${e.position} ${e.state} ${e.text || e.imageUrl || e.placeholder || e.data?.arr.map((r) => r.value).join('|') || ''}`.trim(),
    )
  return { nested, changes, nextSteps, lines }
}

/**
 * The second sub-question has no reply on purpose, so both the long pause after a reply and the
 * short one without are covered.
 */
const qaStep = (answers: string[] = ['', '', '']): ContentStep => ({
  type: 5,
  questionType: 3,
  imageSetting: { names: ['情境', '想法', '情绪'], title: '记录', subtitle: '' },
  qaDataQuestion: [
    { title: '发生了什么？', answer: answers[0], responseText: '谢谢你的记录。', responseImage: '' },
    { title: '想到了什么？', answer: answers[1], responseText: '', responseImage: '' },
    { title: '感觉如何？', answer: answers[2], responseText: '情绪来自想法。', responseImage: '' },
  ],
})

describe('replay at creation', () => {
  it('all answered: answers and replies at once, the card from the record 500 ms later, no next', async () => {
    const { nested, nextSteps, lines } = open(qaStep(['深夜\n加班', '明天完了', '着急']))
    // `replay` does not wait for the card: it resolves with the eight entries in place, while the
    // card is still in its 500 ms entry pause.
    await nested.replay()
    expect(lines()).toEqual([
      'left 0 发生了什么？',
      'right 0 深夜\n加班',
      'left 0 谢谢你的记录。',
      'left 0 想到了什么？',
      'right 0 明天完了',
      'left 0 感觉如何？',
      'right 0 着急',
      'left 0 情绪来自想法。',
    ])
    expect(log).toEqual(['scroll at once'])
    await vi.advanceTimersByTimeAsync(499)
    expect(lines()).toHaveLength(8)
    await vi.advanceTimersByTimeAsync(1)
    // The line break kept in the bubble becomes a space in the card's row.
    expect(lines()[8]).toBe('left 100 深夜 加班|明天完了|着急')
    await vi.advanceTimersByTimeAsync(10000)
    // A replay never asks for the next main step; that belongs to a live last answer.
    expect(nextSteps).toEqual([])
  })

  it('answered up to the second sub-question: the first answered, the second waiting, no card', async () => {
    const { nested, lines } = open(qaStep(['深夜加班', '', '']))
    await nested.replay()
    await vi.advanceTimersByTimeAsync(10000)
    // The rebuilding stops at the first unanswered sub-question, so the third is not even asked,
    // and a card needs all of them answered.
    expect(lines()).toEqual([
      'left 0 发生了什么？',
      'right 0 深夜加班',
      'left 0 谢谢你的记录。',
      'left 0 想到了什么？',
      'right 5 说说你此刻在想什么…',
    ])
  })
})

describe('live answers', () => {
  /** Answers the short-answer prompt at `entry` through the short writing page. */
  function answer(nested: ReturnType<typeof open>['nested'], entry: number, value?: string) {
    // The listener has to be registered before the event is sent, as `writeClick` takes a single
    // "writeFinish" for this entry.
    nested.writeClick(entry)
    emit('writeFinish', value ? { value, state: true } : { state: false })
  }

  it('three short answers: bubble, reply, next sub-question, then the card and exactly one next', async () => {
    const step = qaStep()
    const { nested, changes, nextSteps, lines } = open(step)
    await nested.replay()
    expect(lines()).toEqual(['left 0 发生了什么？', 'right 5 说说你此刻在想什么…'])

    answer(nested, 1, '深夜加班')
    // The answer is handed over at once, before the prompt has turned into a bubble.
    expect(changes).toEqual([[5, 0, '深夜加班']])
    await vi.advanceTimersByTimeAsync(799)
    // The turn lasts 800 ms, and until its end the entry is still the prompt.
    expect(nested.state.dialogList[1].state).toBe(5)
    await vi.advanceTimersByTimeAsync(1)
    expect(lines()[1]).toBe('right 0 深夜加班')
    await vi.advanceTimersByTimeAsync(500)
    expect(lines()[2]).toBe('left 0 谢谢你的记录。')
    // the next sub-question begins 5000 ms after the reply, its question and prompt 500 ms apart
    await vi.advanceTimersByTimeAsync(5499)
    expect(lines()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(lines()[3]).toBe('left 0 想到了什么？')
    await vi.advanceTimersByTimeAsync(500)
    expect(lines()[4]).toBe('right 5 说说你此刻在想什么…')

    // without a reply, it begins 500 ms after the turn
    answer(nested, 4, '明天\n完了')
    // After the 800 ms turn come the 500 ms pause and the 500 ms entry pause, so the question
    // appears at 1800 ms.
    await vi.advanceTimersByTimeAsync(800 + 999)
    expect(lines()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(1)
    expect(lines()[5]).toBe('left 0 感觉如何？')
    await vi.advanceTimersByTimeAsync(500)

    answer(nested, 6, '着急')
    await vi.advanceTimersByTimeAsync(800 + 500)
    expect(lines()[7]).toBe('left 0 情绪来自想法。')
    await vi.advanceTimersByTimeAsync(500)
    expect(lines()[8]).toBe('left 100 深夜加班|明天 完了|着急')
    expect(lines()[4]).toBe('right 0 明天 完了')
    expect(nextSteps).toEqual([])
    // The card does not delay the next step: both count from the reply, the card at 500 ms and the
    // step at 5000 ms, hence 4500 more.
    await vi.advanceTimersByTimeAsync(4500)
    expect(nextSteps).toEqual([PAGE_STEP + 1])
    await vi.advanceTimersByTimeAsync(10000)
    expect(nextSteps).toHaveLength(1)
    // One change per sub-question, in order; nothing is reported twice.
    expect(changes.map((c) => c[1])).toEqual([0, 1, 2])
  })

  it('a "writeFinish" without text leaves the prompt waiting; a later answer still counts', async () => {
    const { nested, changes, lines } = open(qaStep())
    await nested.replay()
    // Sends a result without state or value, which uses up the listener but reports nothing. The
    // second `answer` call registers a new one.
    answer(nested, 1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(lines()).toEqual(['left 0 发生了什么？', 'right 5 说说你此刻在想什么…'])
    expect(changes).toEqual([])
    answer(nested, 1, '深夜加班')
    await vi.advanceTimersByTimeAsync(800)
    expect(lines()[1]).toBe('right 0 深夜加班')
  })

  it('a multiple-choice confirm hands on the option list and turns the list at once; its picture reply, card, next', async () => {
    const options = [{ value: '早起' }, { value: '不补觉' }, { value: '', isOther: true, required: true }]
    const step: ContentStep = {
      type: 6,
      questionType: 6,
      imageSetting: { names: ['计划'], title: '计划', subtitle: '今晚' },
      multipleChoiceQuestion: [
        { title: '选哪些？', options, button: '确定', least: 1, responseText: '', responseImage: '/plan.png' },
      ],
    }
    // The entry shares the step's option objects, so marks set through the dialog show up in
    // `options` here.
    const { nested, changes, nextSteps, lines } = open(step)
    await nested.replay()
    expect(nested.state.dialogList[1]).toMatchObject({ state: 6, button: '确定', least: 1, options })
    nested.radioChange(1, 0, 1)
    nested.radioChange(1, 2, 1)
    nested.otherValueChange(1, 2, '散步')
    nested.btnChange(6, 1)
    expect(changes).toEqual([[6, 0, options]])
    expect(options.map((o: any) => o.status)).toEqual([1, undefined, 1])
    // Unlike a short answer, a list turns synchronously, without a fade.
    expect(lines()[1]).toBe('right 6.5')
    await vi.advanceTimersByTimeAsync(500)
    expect(lines()[2]).toBe('left 0 /plan.png')
    await vi.advanceTimersByTimeAsync(500)
    // Chosen options share one row, separated by a line break; the unchosen one is left out.
    expect(lines()[3]).toBe('left 100 · 早起\n· 散步')
    // 5000 ms after the reply
    await vi.advanceTimersByTimeAsync(4499)
    expect(nextSteps).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nextSteps).toEqual([PAGE_STEP + 1])
  })

  it('a ranking confirm puts the ranked list on the entry; without reply the card comes just before next', async () => {
    const step: ContentStep = {
      type: 7,
      questionType: 3,
      imageSetting: { names: ['第一', '第二'], title: '因素', subtitle: '' },
      sortQuestion: { title: '排一排', options: [{ text: '咖啡' }, { text: '噪音' }], button: '确定' },
    }
    const { nested, changes, nextSteps, lines } = open(step)
    await nested.replay()
    const ranked = [
      { text: '噪音', status: 1, index: 0 },
      { text: '咖啡', status: 1, index: 1 },
    ]
    // The ranked list comes from the caller and replaces the entry's options, whereas a multiple
    // choice hands on the list already there.
    nested.btnChange(7, 1, ranked)
    expect(changes).toEqual([[7, 0, ranked]])
    expect(nested.state.dialogList[1]).toMatchObject({ state: 7.5, options: ranked })
    await vi.advanceTimersByTimeAsync(499)
    expect(lines()).toHaveLength(2)
    expect(nextSteps).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(lines()[2]).toBe('left 100 噪音|咖啡')
    // Without a reply the pause is 500 ms, the same as the card's entry pause, so both fall due at
    // the same moment.
    expect(nextSteps).toEqual([PAGE_STEP + 1])
  })

  it('the nested tap lock clears itself 500 ms after it is taken', async () => {
    // The lock runs on the dialog's own timers and needs no replay first.
    const { nested } = open(qaStep())
    nested.lock()
    expect(nested.state.throttle2).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(nested.state.throttle2).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(nested.state.throttle2).toBe(false)
  })
})
