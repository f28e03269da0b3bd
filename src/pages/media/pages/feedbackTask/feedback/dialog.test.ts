/*
 * Checks the conversation logic of a question dialog without a screen or a clock: which entries a
 * step turns into, how steps are numbered, and what the finish button decides. The local `build`
 * gives `buildStep` a callback that appends through `makeEntry`, so the collected list keeps the
 * order in which the builder awaited its additions. Two tables carry most cases: one compares the
 * entries and the answered flag, the other the verdict and the mark left on the last step. The
 * remaining tests look at what the builders write into a step, or share with it, since the live
 * run relies on that sharing.
 */
import { describe, expect, it } from 'vitest'
import { buildStep, finishCheck, makeEntry, numberSteps, type ContentStep, type DialogEntry } from './dialog'

/**
 * Builds one step at index 3. No step list stands behind that index; it just comes back as the
 * `step` of the entries, which a later test checks.
 */
async function build(step: ContentStep) {
  const list: DialogEntry[] = []
  // `makeEntry` returns the entry, while the callback must resolve to nothing, hence the `void`.
  const answered = await buildStep(step, 3, async (record) => void makeEntry(record, list))
  // the fields that tell what each entry shows
  const shown = list.map(({ position, state, text, imageUrl, placeholder, options }) => ({
    position,
    state,
    ...(text ? { text } : {}),
    ...(imageUrl ? { imageUrl } : {}),
    ...(placeholder ? { placeholder } : {}),
    ...(options ? { options: options.map((o) => o.value) } : {}),
  }))
  // `shown` drops `step`, `data` and the option marks, so tests about those or about object
  // identity read the raw `list`.
  return { answered, shown, list }
}

/**
 * Entries default to the right side, so a left one has to name its position. `more` adds fields
 * such as the picture.
 */
const left = (text: string, more = {}) => ({ position: 'left', state: 0, text, ...more })
/**
 * One argument sets both marks a made choice needs: `choice(1)` marks option C and the step, so
 * the reply is 回应C. `choice()` leaves both undefined. A fresh object comes back per call, so marks
 * written in one case don't reach another.
 */
const choice = (status?: number): ContentStep => ({
  type: 2,
  title: '哪一句最像你？',
  options: [
    { value: 'A', text: '回应A' },
    { value: 'B', text: '' },
    { value: 'C', text: '回应C', status },
  ],
  status,
})

describe('step builders, replayed', () => {
  // Columns: case name, step, expected entries in order, and whether the step counts as answered.
  // An answered step lets a replay go on to the next one; an unanswered one stops it there.
  it.each<[string, ContentStep, object[], boolean]>([
    [
      'a message with picture and no button, answered by being shown',
      { type: 1, title: '你好', images: ['/a.png', '/b.png'], response: { button: '', text: '' } },
      [left('你好', { imageUrl: '/a.png' })],
      true,
    ],
    [
      'a type-1 step with neither text nor picture',
      { type: 1, images: [], response: { button: '', text: '' } },
      [{ position: 'right', state: 0 }],
      true,
    ],
    [
      'a reply button not pressed',
      { type: 1, title: '好吗？', images: [], response: { button: '好的', text: '太好了' } },
      [left('好吗？'), { position: 'right', state: 1, options: ['好的'] }],
      false,
    ],
    [
      'a reply button pressed, with the reply',
      { type: 1, title: '好吗？', images: [], response: { button: '好的', text: '太好了' }, status: 1 },
      [left('好吗？'), { position: 'right', state: 0, text: '好的' }, left('太好了')],
      true,
    ],
    [
      'a reply button pressed, without reply',
      { type: 1, images: ['/p.png'], response: { button: '好的', text: '' }, status: 1 },
      [
        { position: 'left', state: 0, imageUrl: '/p.png' },
        { position: 'right', state: 0, text: '好的' },
      ],
      true,
    ],
    [
      'a choice not made',
      choice(),
      [left('哪一句最像你？'), { position: 'right', state: 2, options: ['A', 'B', 'C'] }],
      false,
    ],
    [
      'a choice made, with its reply',
      choice(1),
      [left('哪一句最像你？'), { position: 'right', state: 2, options: ['A', 'B', 'C'] }, left('回应C')],
      true,
    ],
    [
      'a type-3 choice made whose option has no reply',
      { ...choice(), type: 3, status: 1, options: [{ value: 'A', text: '', status: 1 }] },
      [left('哪一句最像你？'), { position: 'right', state: 2, options: ['A'] }],
      true,
    ],
    [
      'a writing step not written',
      { type: 4, title: '写下来' },
      [left('写下来'), { position: 'right', state: 4, placeholder: '说说你此刻在想什么…' }],
      false,
    ],
    [
      'a writing step written',
      { type: 4, title: '写下来', text: '我的想法', status: 1 },
      [left('写下来'), { position: 'right', state: 4.5, text: '我的想法' }],
      true,
    ],
    [
      'a writing step marked but empty',
      { type: 4, title: '写下来', text: '', status: 1 },
      [left('写下来'), { position: 'right', state: 4, placeholder: '说说你此刻在想什么…' }],
      false,
    ],
    [
      'a data question confirmed',
      { type: 6, multipleChoiceQuestion: [], status: 1 },
      [{ position: 'center', state: 6 }],
      true,
    ],
    ['a data question open', { type: 7, sortQuestion: {} }, [{ position: 'center', state: 7 }], false],
    ['a type the dialog does not know', { type: 9, title: '?' }, [], false],
  ])('%s', async (_, step, shown, answered) => {
    const built = await build(step)
    // Empty fields were left out of `shown`, so an expected entry without `text` stands for one
    // whose text is empty, as in the type-1 step with neither title nor picture.
    expect(built.shown).toEqual(shown)
    expect(built.answered).toBe(answered)
  })

  it("a message without button is marked answered; a choice list is the step's own options; a reply button's is its own", async () => {
    // There is nothing to tap on such a message, so `buildStep` itself writes `status` 1 into the
    // step when it has added the entry.
    const message: ContentStep = { type: 1, title: 'x', response: { button: '', text: '' } }
    await build(message)
    expect(message.status).toBe(1)

    const step = choice()
    const { list } = await build(step)
    // The run marks a choice through the entry's options. They must be the step's own objects, or
    // the mark would stay on the screen and be absent from the step.
    list[1].options![0].status = 1
    expect(step.options![0].status).toBe(1)

    const button: ContentStep = { type: 1, title: 'x', response: { button: '好的', text: '回应' } }
    const built = await build(button)
    // The single option is made from the response: its value is the button label and its text the
    // reply. It is a new object, so marking it changes nothing in the step's `response`.
    expect(built.list[1].options).toEqual([{ text: '回应', value: '好的', status: 0 }])
    expect(built.list.every((e) => e.step === 3)).toBe(true)
  })

  it('a data question entry carries the step itself', async () => {
    const step: ContentStep = { type: 5, qaDataQuestion: [] }
    const { list } = await build(step)
    // Identity matters here, not equality: the run writes answers to data questions through
    // `data`, and a copy would keep them out of the step.
    expect(list[0].data).toBe(step)
  })
})

describe('entries and numbering', () => {
  // The first record loses its text 'x' because its options are not empty. The second shows the
  // defaults that any left-out field falls back to.
  it('an entry with options carries no text; an empty record is an empty right entry', () => {
    const list: DialogEntry[] = []
    makeEntry({ text: 'x', options: [{ value: 'a' }] }, list)
    makeEntry({}, list)
    expect(list).toEqual([
      { position: 'right', state: 0, text: '', options: [{ value: 'a' }] },
      { position: 'right', state: 0, text: '' },
    ])
  })

  // The first message has no button, so the counter stays at 0 and the writing step after it gets
  // 1. The button, the choice and the data question then get 2, 3 and 4, which is also the total.
  it('counts every step but a message without reply button, numbering them from 1', () => {
    const steps: ContentStep[] = [
      { type: 1, response: { button: '', text: '' } },
      { type: 4 },
      { type: 1, response: { button: '好', text: '' } },
      { type: 2, options: [] },
      { type: 6 },
    ]
    expect(numberSteps(steps)).toBe(4)
    expect(steps.map((s) => s.taskCurrent)).toEqual([undefined, 1, 2, 3, 4])
  })
})

describe('finish check', () => {
  // Two steps in all, so a `stepCurrent` of 2 means the last one is reached and 1 means it is not.
  const withLast = (last: ContentStep): ContentStep[] => [{ type: 4, text: 'a', status: 1 }, last]
  // Columns: case name, last step, `stepCurrent`, verdict, and the last step's `status`
  // afterwards.
  it.each<[string, ContentStep, number, object, number | undefined]>([
    ['the last step not yet reached', { type: 4 }, 1, { kind: 'unreached' }, undefined],
    ['an answered last step', { type: 5, status: 1 }, 2, { kind: 'next' }, 1],
    [
      'a reply button not pressed',
      { type: 1, response: { button: '好', text: '' } },
      2,
      { kind: 'toast', text: '请点击对话按钮' },
      undefined,
    ],
    ['a message without button', { type: 1, response: { button: '', text: '' } }, 2, { kind: 'next' }, 1],
    ['a choice marked but the step not', { type: 3, options: [{ value: 'a', status: 1 }] }, 2, { kind: 'next' }, 1],
    [
      'no choice made',
      { type: 2, options: [{ value: 'a' }] },
      2,
      { kind: 'toast', text: '您还有题目未作答' },
      undefined,
    ],
    ['a written text the step does not mark', { type: 4, text: '写了' }, 2, { kind: 'next' }, 1],
    ['nothing written', { type: 4 }, 2, { kind: 'modal' }, undefined],
    ['a data question open', { type: 6 }, 2, { kind: 'toast', text: '您还有题目未作答' }, undefined],
    ['a type the dialog does not know', { type: 8 }, 2, { kind: 'toast', text: '您还有题目未作答' }, undefined],
  ])('%s', (_, last, stepCurrent, verdict, status) => {
    const steps = withLast(last)
    expect(finishCheck(steps, stepCurrent)).toEqual(verdict)
    // A `next` verdict leaves the step marked even if it came in unmarked, while a toast, a modal
    // or an unreached step must leave it without a mark.
    expect(steps[1].status).toBe(status)
  })
})
