/*
 * Runs the task-run modules in a real store over a fake transport. `sent` collects the requests
 * and `reply` is the answer to the next ones, so a case sets `reply`, dispatches, then compares
 * requests, commits and state. The clock stands still, which lets whole request bodies be compared
 * as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply, sent } from '@/api/testTransport'
import { createAppStore } from '@/store'

// Replaces only the HTTP layer, so the real API functions still build the method, address and
// body.
vi.mock('@/platform/http', () => import('@/api/testTransport'))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

/**
 * The fixed offset makes this the same instant in any time zone: 13:30 UTC, or 1799069400 in
 * seconds.
 */
const NOW = new Date('2027-01-04T21:30:00+08:00')
const now = NOW.getTime() / 1000

let store: ReturnType<typeof createAppStore>
let commits: string[]
beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so awaited work cannot hang on a stopped
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // Emptied in place, since the transport pushes into this same array.
  sent.length = 0
  reply.statusCode = 200
  reply.data = { errorCode: 0, errorMessage: '', data: { id: 900, status: 1 } }
  store = createAppStore()
  store.commit('user/setDept', { id: 1001 })
  store.commit('scheme/setScheme', { id: 21, programId: 11, program: { id: 11 } })
  store.commit('scheme/setPlan', { _status: 1, id: 1007, planRecord: { id: 2007 } })
  commits = []
  // Subscribed after the seeding commits. The callback reads the variable anew each time, so a
  // case may assign a new array to drop its own set-up commits.
  store.subscribe((m) => commits.push(m.type))
})
afterEach(() => vi.useRealTimers())

const state = () => store.state as any

/** The requests sent, as method, path under the task records and body text (field order included). */
const requests = () => sent.map((r) => [r.method, r.url.replace(/^.*\/taskRecords/, ''), JSON.stringify(r.data)])

describe('scheme/addRecord', () => {
  it('updates the task record the current task has', async () => {
    store.commit('scheme/setTask', { id: 705, taskRecord: { id: 50705, status: 0 } })
    commits = []
    const answer = await store.dispatch('scheme/addRecord', { status: 1, resourceRecordId: '12' })
    // `toBe` asks for the very object of the reply: the action passes the body on unchanged.
    expect(answer).toBe(reply.data)
    expect(requests()).toEqual([
      ['PUT', '/50705', JSON.stringify({ resourceRecordId: 12, status: 1, startedAt: now, endedAt: now })],
    ])
    // An update leaves the task as it is; only a newly created record is committed.
    expect(commits).toEqual([])
  })

  it('creates a task record for a task without one, then updates that one when the task is finished again', async () => {
    const task = { id: 705, name: '渐进式肌肉放松训练', taskRecord: null }
    store.commit('scheme/setTask', task)
    await store.dispatch('scheme/addRecord', { status: 1 })
    // The first call committed the answer's record 900 to the task, so this one finds a task
    // record and sends a PUT to it.
    await store.dispatch('scheme/addRecord', { status: 1 })
    // Listed in the order the action builds them, because the bodies are compared as JSON text.
    // The ids come from the seeded scheme, plan and department; 0 stands in for the resource
    // record id that was not given.
    const created = {
      taskId: 705,
      programId: 11,
      programRecordId: 21,
      planId: 1007,
      planRecordId: 2007,
      resourceRecordId: 0,
      status: 1,
      startedAt: now,
      endedAt: now,
      organizationId: 1001,
    }
    expect(requests()).toEqual([
      ['POST', '', JSON.stringify(created)],
      ['PUT', '/900', JSON.stringify({ resourceRecordId: 0, status: 1, startedAt: now, endedAt: now })],
    ])
    expect(state().scheme.task).toEqual({ ...task, taskRecord: { id: 900, status: 1 } })
  })

  it.each([
    ['an HTTP failure', 500, { message: '服务器错误' }, undefined],
    ['an envelope error', 200, { errorCode: 422, errorMessage: '计划已关闭', data: null }, 'body'],
  ])('commits nothing on %s and settles', async (_, status, data, resolved) => {
    // The two failures take different ways: status 500 makes the request throw and the action
    // resolves with undefined, while the 422 envelope is a normal answer whose `errorCode` stops
    // the commit.
    reply.statusCode = status
    reply.data = data
    const task = { id: 705, taskRecord: null }
    store.commit('scheme/setTask', task)
    commits = []
    // 'none' is not a number, so it must go out as 0, not as NaN, which JSON would turn into null.
    const answer = await store.dispatch('scheme/addRecord', { status: 1, resourceRecordId: 'none' })
    expect(answer).toBe(resolved ? data : undefined)
    expect(commits).toEqual([])
    expect(state().scheme.task).toStrictEqual(task)
    expect((sent[0].data as any).resourceRecordId).toBe(0)
  })
})

describe('task-run modules', () => {
  it('start empty and take their values by path', () => {
    const s = state()
    expect(s.feedbackItems).toEqual({ arr: [], taskStatus: 'ing', backDelta: 9 })
    expect([s.taskRecord, s.resourceRecord, s.programRecord.obj.name]).toEqual([
      { id: 0, appointedAt: 0 },
      { id: 0 },
      undefined,
    ])
    // Each row holds a mutation, the state path it must change and the value.
    const values: [string, string, unknown][] = [
      ['taskRecord/setId', 'taskRecord.id', 50704],
      ['resourceRecord/setId', 'resourceRecord.id', 63],
      ['feedbackItems/setTaskStatus', 'feedbackItems.taskStatus', 'over'],
      ['feedbackItems/setBackDelta', 'feedbackItems.backDelta', 3],
      ['commitment/setGuide', 'commitment.guide', '<p>写下承诺</p>'],
      ['commitment/setExample', 'commitment.example', '我会每天7点起床'],
      ['commitment/setCommit', 'commitment.commit', ['按时填写睡眠日记']],
      ['commitment/setSignature', 'commitment.signature', '林晓'],
      ['commitment/setContent', 'commitment.content', '我希望能在半小时内入睡'],
      ['commitment/setImage', 'commitment.image', '/a.png'],
    ]
    for (const [path, field, value] of values) {
      store.commit(path, value)
      const [module, key] = field.split('.')
      // `s` was read before the commits and still shows them, as the mutations set fields on the
      // existing module state.
      expect(s[module][key], path).toEqual(value)
    }
  })

  it('hand out the one item list of the run: what a page changes is what the store holds and saves', () => {
    const items: any[] = [
      { type: 4, status: 1 },
      { type: 2, resource: { id: 3, playLength: 0 } },
      { type: 3, contents: [{ type: 4 }] },
    ]
    store.commit('feedbackItems/setArr', items)
    const page = state().feedbackItems.arr
    store.commit('feedbackItems/setItemStatus', { index: 1, status: 1 })
    store.commit('feedbackItems/setAudioPlayLength', { index: 1, playLength: 125 })
    // Written straight to the item without a mutation, as the pages do.
    page[2].contents[0].text = '躺下就想明天的会'
    expect(state().feedbackItems.arr).toBe(page)
    expect(page[1]).toEqual({ type: 2, status: 1, resource: { id: 3, playLength: 125 } })
    // The store wraps the committed array instead of copying it, so the page's write reaches the
    // original items too.
    expect(items[2].contents[0]).toEqual({ type: 4, text: '躺下就想明天的会' })
    expect(JSON.parse(JSON.stringify(state().feedbackItems.arr))).toEqual(items)
  })
})
