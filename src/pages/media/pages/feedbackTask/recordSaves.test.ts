/*
 * These tests drive the run's save functions against a real store while the HTTP client is
 * replaced by a wire that logs each PUT and leaves it unanswered. A test asks for several saves in
 * a row, then calls `answer` to release them one by one, and compares the number, order and bodies
 * of what left. That makes merging and waiting visible, since a queued save reaches the wire only
 * after the one before it is answered. The queues are module state that no hook resets, so a PUT
 * left open would hold back later saves of the same record in a following test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { createAppStore } from '@/store'
import { closeCommitment, saveSignature, saveText } from '../commitment/commitmentSaves'
import { saveFeedbackRecord } from './feedbackRun'
import { createRunCloser } from './finish/closeRun'

/** Each PUT as it left: its path under the record areas and its body as the wire has it, answered when the test says. */
const wire = vi.hoisted(() => ({
  sent: [] as { to: string; body: any }[],
  answer: [] as { to: string; done: (res: HttpResponse) => void }[],
}))
// Vitest hoists this call above the imports, so `wire` has to come from `vi.hoisted` to exist when
// the factory runs.
vi.mock('@/platform/http', () => ({
  request: (req: HttpRequest) => {
    // Cuts everything up to the last "/his/", which leaves short paths such as
    // "commitmentRecords/72".
    const to = req.url.replace(/^.*\/his\//, '')
    // The JSON round trip freezes the body at the moment it leaves. Holding the reference instead
    // would let a later change of the list show up in a PUT already sent.
    wire.sent.push({ to, body: JSON.parse(JSON.stringify(req.data)) })
    // Stays pending until `answer` calls `done`, which keeps the record's queue busy for as long
    // as the test needs.
    return new Promise<HttpResponse>((done) => wire.answer.push({ to, done }))
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))
vi.mock('@/platform/events', () => ({ emit: () => {} }))

const ok: HttpResponse = { statusCode: 200, data: { errorCode: 0, data: { feedbackItems: [{}] } }, header: {} }
/**
 * A zero timeout is a macrotask, so the promise steps already pending run first, and the record's
 * next PUT is on the wire when `answer` returns.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
/** Answers the oldest unanswered PUT (of `to`, when given). */
async function answer(to?: string) {
  // A PUT must be waiting: on an empty list the `[0]` below is undefined and the call throws.
  const at = wire.answer.findIndex((a) => !to || a.to === to)
  wire.answer.splice(at, 1)[0].done(ok)
  await tick()
}

beforeEach(() => {
  wire.sent.length = 0
  wire.answer.length = 0
})

/**
 * The record id serves both kinds of save: 63 gives "feedbackRecords/63", and a commitment save
 * with 72 goes to "commitmentRecords/72". The items start without a status.
 */
function runStore(recordId = 63) {
  const store = createAppStore()
  store.commit('feedbackItems/setArr', [{ type: 4 }, { type: 3 }, { type: 2 }])
  store.commit('resourceRecord/setId', recordId)
  store.commit('taskRecord/setId', 900)
  return store
}
/**
 * A missing status reads as 0, so untouched items compare as plain numbers.
 */
const statuses = (body: any) => body.feedbackItems.map((i: { status?: number }) => i.status ?? 0)

describe("the run's record saves", () => {
  // The first save leaves with [0, 0, 0]. The second waits, and the third finds it last in the
  // queue with the same kind, replaces its body and shares its promise. Two PUTs leave for three
  // calls, the later one with [1, 1, 0].
  it('go one at a time; saves asked while one runs merge into one that leaves with the latest list', async () => {
    const store = runStore()
    const items = (store.state as any).feedbackItems.arr
    const first = saveFeedbackRecord(store)
    items[0].status = 1
    const second = saveFeedbackRecord(store)
    items[1].status = 1
    const third = saveFeedbackRecord(store)
    // asked after the last save: it goes as it was asked for
    items[2].status = 1
    // Nothing has been awaited yet, so the first PUT must leave synchronously within the call that
    // asked for it.
    expect(wire.sent).toHaveLength(1)

    await answer()
    expect(wire.sent.map((s) => [s.body.status, statuses(s.body)])).toEqual([
      [0, [0, 0, 0]],
      [0, [1, 1, 0]],
    ])
    await answer()
    // The merged call must settle too, although no PUT of its own was sent.
    await expect(Promise.all([first, second, third])).resolves.toHaveLength(3)
    expect(wire.sent).toHaveLength(2)
  })

  it("the finish page's close never merges and leaves after every save asked before it", async () => {
    const store = runStore()
    const items = (store.state as any).feedbackItems.arr
    void saveFeedbackRecord(store)
    items[2].playLength = 30
    void saveFeedbackRecord(store)
    // Queued with a null kind, so it cannot take the place of the save waiting before it, and the
    // save asked afterwards finds no kind to join and gets its own job.
    const closed = createRunCloser(store).close()
    void saveFeedbackRecord(store)
    // two record saves, the close, the task record, the save asked after the close
    for (let i = 0; i < 5; i++) await answer()
    await expect(closed).resolves.toBe(true)
    // The filter drops the task record's PUT. Status 1 marks the close, third of the four that
    // remain.
    expect(wire.sent.filter((s) => s.to.startsWith('feedbackRecords')).map((s) => s.body.status)).toEqual([0, 0, 1, 0])
  })

  // Each row: saves asked in order, [record the store holds, what is saved]; then what leaves, in order.
  it.each<[string, [number, string][], string[]]>([
    [
      'texts of one record coalesce to the latest',
      [
        [72, 'text:第一版承诺内容写好了'],
        [72, 'text:第二版承诺内容写好了'],
        [72, 'text:第三版承诺内容写好了'],
      ],
      ['72 text:第一版承诺内容写好了', '72 text:第三版承诺内容写好了'],
    ],
    [
      'a text and a name of one record keep their order and their own fields',
      [
        [72, 'text:第一版承诺内容写好了'],
        [72, 'signature:林晓'],
        [72, 'text:第二版承诺内容写好了'],
      ],
      ['72 text:第一版承诺内容写好了', '72 signature:林晓', '72 text:第二版承诺内容写好了'],
    ],
    [
      'the name asked for on one record still goes to it after the store moved to another run',
      [
        [72, 'text:第一版承诺内容写好了'],
        [72, 'signature:林晓'],
        [66, 'text:另一条记录的承诺内容'],
        [66, 'signature:王芳'],
      ],
      ['72 text:第一版承诺内容写好了', '66 text:另一条记录的承诺内容', '72 signature:林晓', '66 signature:王芳'],
    ],
    [
      'texts of two records never merge',
      [
        [72, 'text:第一版承诺内容写好了'],
        [72, 'text:第二版承诺内容写好了'],
        [66, 'text:另一条记录的承诺内容'],
        [72, 'text:第三版承诺内容写好了'],
      ],
      ['72 text:第一版承诺内容写好了', '66 text:另一条记录的承诺内容', '72 text:第三版承诺内容写好了'],
    ],
    [
      'a close takes the text and name of its moment and is never joined',
      [
        [72, 'text:第一版承诺内容写好了'],
        [72, 'close'],
        [72, 'text:关闭之后的承诺内容'],
      ],
      ['72 text:第一版承诺内容写好了', '72 close:林晓/第一版承诺内容写好了', '72 text:关闭之后的承诺内容'],
    ],
  ])('%s', async (_name, asked, left) => {
    const store = runStore()
    // All saves are asked in one synchronous pass before any answer. In the two-run row the first
    // text of 72 and the first of 66 leave at once, each from its own queue, and both names wait
    // until their record's text is answered.
    const saves = asked.map(([record, save]) => {
      // The record is set before each save because the save takes its target from the store when
      // it is asked for.
      store.commit('resourceRecord/setId', record)
      // "close" has no colon, so its `value` is undefined and is not used.
      const [kind, value] = save.split(':')
      if (kind === 'close') {
        store.commit('commitment/setSignature', '林晓')
        store.commit('commitment/setContent', '第一版承诺内容写好了')
        const closing = closeCommitment(store)
        // the store changing after the close was asked changes nothing of it
        store.commit('commitment/setContent', '')
        return closing
      }
      return kind === 'text' ? saveText(store, value) : saveSignature(store, value)
    })
    // Records answer independently: the oldest of each in turn until all have left.
    while (wire.answer.length) await answer()
    await Promise.all(saves)
    // Status is tested first because a closing body also carries `content`, and would otherwise be
    // shown as a text.
    const shown = ({ to, body }: { to: string; body: any }) =>
      `${to.split('/')[1]} ` +
      (body.status === 1
        ? `close:${body.signature}/${body.content}`
        : 'content' in body
          ? `text:${body.content}`
          : `signature:${body.signature}`)
    expect(wire.sent.map(shown)).toEqual(left)
    expect(wire.sent.every(({ to }) => to.startsWith('commitmentRecords/'))).toBe(true)
  })

  it('a slow save of one record holds back no save of another', async () => {
    const store = runStore(72)
    void saveText(store, '第一版承诺内容写好了')
    void saveSignature(store, '林晓')
    store.commit('resourceRecord/setId', 66)
    const feedback = saveFeedbackRecord(store)
    // The name is absent here: it waits behind the unanswered text of 72, while 66 has a queue of
    // its own.
    expect(wire.sent.map((s) => s.to)).toEqual(['commitmentRecords/72', 'feedbackRecords/66'])
    await answer('feedbackRecords/66')
    await expect(feedback).resolves.toMatchObject({ errorCode: 0 })
    await answer('commitmentRecords/72')
    expect(wire.sent.map((s) => s.to)).toEqual(['commitmentRecords/72', 'feedbackRecords/66', 'commitmentRecords/72'])
    // A name save carries no `content`, so it says nothing about the text saved before it.
    expect(wire.sent[2].body).toEqual({ status: 0, signature: '林晓' })
  })
})
