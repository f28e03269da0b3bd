/*
 * Starts tasks from a programme row and from a stage row, and checks the requests sent, the run
 * left in the store, the page opened, the toasts and the loading overlay. Requests go to a table
 * of routes that each test fills, and opened addresses are recorded instead of followed. A first
 * start makes the resource's record, makes or links the task record, waits until the task has been
 * reloaded, and only then fills the store and opens a page. Date and setTimeout are faked, so
 * starts have to be awaited through `settle`, which moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import type { Task } from '@/api/programme'
import { emit, off, on } from '@/platform/events'
import { testPage } from '@/platform/navigation/testPage'
import { setStorageSync } from '@/platform/storage'
import { createAppStore } from '@/store'
import { NOT_TODAY, resumeOf, startProgrammeTask, startStageTask, UNSUPPORTED, type StageTaskItem } from './taskEntry'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
const ui = vi.hoisted(() => ({ toasts: [] as string[], overlay: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.toasts.push(title),
  // Like the real call, this returns the function that closes the overlay, so a finished start
  // leaves "show" and then "hide" in the log.
  showLoading: ({ title }: { title: string }) => {
    ui.overlay.push(`show ${title}`)
    return () => ui.overlay.push('hide')
  },
}))
const opened = vi.hoisted(() => [] as string[])
// Everything but navigateTo stays real, because the tests also rely on the page handling behind
// `testPage`.
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateTo: async ({ url }: { url: string }) => void opened.push(url),
}))

const NOW = new Date('2027-01-04T21:30:00+08:00')
/**
 * Record times are in seconds, so the milliseconds of the fixed clock are divided by 1000.
 */
const now = NOW.getTime() / 1000
const HIS = '/forward_cbti/his'
/**
 * The type of the item decides which page opens: the tests expect type 1 on the web page, type 4
 * on the rich text page and type 5 on the article page.
 */
const ITEMS = [
  { type: 1, link: 'https://a.example.cn/p' },
  { type: 4, text: '<p>x</p>' },
  { type: 5, article: { id: 1 } },
]

/** The service: answers by "METHOD /path"; an unknown route is a 404. */
let service: Record<string, (body: any) => TestAnswer>
const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })
/**
 * Pairs each route with its body, so that a single comparison covers the order, the number and the
 * content of the requests.
 */
const requests = () => sent.map((r) => [routeOf(r), r.data])

let store: ReturnType<typeof createAppStore>
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
  vi.setSystemTime(NOW)
  // These lists are shared with the mocks, so they are emptied in place and not replaced.
  sent.length = 0
  ui.toasts.length = 0
  ui.overlay.length = 0
  opened.length = 0
  service = {}
  // The route is looked up when a request arrives, so a test may fill `service` after this setup
  // has run.
  reply.handler = (req) => service[routeOf(req)]?.(req.data) ?? { statusCode: 404, data: { message: '不存在' } }
  setStorageSync('user', { id: 10001 })
  store = createAppStore()
  // These ids come back in the task record that a first start creates: programId 11,
  // programRecordId 21, planId 1007 and planRecordId 2007.
  store.commit('scheme/setScheme', { id: 21, programId: 11, creatorId: 3001, program: { id: 11 } })
  store.commit('scheme/setPlan', { _status: 1, id: 1007, planRecord: { id: 2007, status: 1 } })
})
afterEach(() => {
  reply.handler = undefined
  // programmeRow registers a listener for this event. Left in place, the row of an earlier test
  // would react to later reloads as well.
  off('updateTasksList')
  vi.useRealTimers()
})

/**
 * A function, so that each check reads the store of the current test, which beforeEach builds
 * anew.
 */
const state = () => store.state as any
/**
 * Gathers the run from the three store modules it is spread over, so one comparison shows whether
 * they agree.
 */
const run = () => ({
  arr: state().feedbackItems.arr,
  taskStatus: state().feedbackItems.taskStatus,
  backDelta: state().feedbackItems.backDelta,
  taskRecordId: state().taskRecord.id,
  resourceRecordId: state().resourceRecord.id,
})

/** Lets the 200 ms pause and every pending answer pass. */
async function settle<T>(promise: Promise<T> | void): Promise<T | void> {
  // The start is already under way here. It is awaited only after the clock has moved, since
  // awaiting it first would hang on the faked pause.
  const done = Promise.resolve(promise)
  // Five steps of 200 ms make one second, which covers the 200 ms pause and the row's 50 ms
  // reload. The async variant also lets promises run between timers.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(200)
  return done
}

/**
 * A programme row on a programme page whose reloads hand it `reloaded(task)`;
 * counts the reloads.
 */
function programmeRow(task: Task, reloaded: (task: Task) => Task = (t) => t) {
  const row = { data: task, reloads: 0, locks: 0 }
  on('updateTasksList', () => {
    row.reloads++
    // The new task arrives 50 ms after the reload is asked for, so a start that did not wait for
    // the finishing event would still see the old task.
    setTimeout(() => {
      row.data = reloaded(row.data)
      emit('updateTasksListOver', true)
    }, 50)
  })
  // The row is passed as a getter, because the reload replaces row.data. A task captured at the
  // tap would lack the new task record.
  const tap = (isHistory = false) => startProgrammeTask(store, () => row.data, { isHistory, lock: () => row.locks++ })
  return { row, tap }
}

/**
 * The items are cloned, so marking one in a run cannot change ITEMS, which later tests compare
 * against.
 */
const feedbackTask = (taskRecord: Task['taskRecord'] = null): Task => ({
  id: 702,
  name: '睡眠卫生知识学习',
  resourceType: 'feedback',
  resourceId: 1,
  status: 0,
  resource: { id: 1, feedbackItems: structuredClone(ITEMS) },
  taskRecord,
})

describe('resume point of a feedback run', () => {
  const s = (...statuses: (number | undefined)[]) => statuses.map((status) => ({ type: 4, status }))
  // In each case backDelta is the number of items minus the index, plus one. With four items and
  // index 2 that is 4 - 2 + 1 = 3, and from index 0 it is 5. A run with nothing left to do starts
  // again at 0 but stays "ing", while record status 1 or 3 makes it "over".
  it.each([
    ['half done, in progress', s(1, 1, undefined, undefined), 0, { index: 2, taskStatus: 'ing', backDelta: 3 }],
    ['all done, in progress', s(1, 1, 1, 1), 0, { index: 0, taskStatus: 'ing', backDelta: 5 }],
    ['none done', s(undefined, 0, undefined), 0, { index: 0, taskStatus: 'ing', backDelta: 4 }],
    [
      'a done task replays from the start',
      s(1, 1, undefined, undefined),
      1,
      { index: 0, taskStatus: 'over', backDelta: 5 },
    ],
    ['a skipped task replays too', s(1, undefined), 3, { index: 0, taskStatus: 'over', backDelta: 3 }],
  ])('%s', (_, items, recordStatus, expected) => {
    expect(resumeOf(items, recordStatus)).toEqual(expected)
  })
})

describe('feedback task from the programme row', () => {
  // The order of the two POSTs is fixed by the data: the task record needs the id 64 that the
  // first answer brings. Both take their times from the same moment, so the expected bodies share
  // `now`.
  it('first start: feedback record, then task record with its id and the same times; waits for the reload; opens item 0', async () => {
    service[`POST ${HIS}/feedbackRecords`] = () => ok({ id: 64, status: 0 })
    service[`POST ${HIS}/taskRecords`] = () => ok({ id: 900, status: 0, resourceRecordId: 64 })
    // The service is expected to hand out the new task record on the reload, so the row gets it
    // here and not from the POST answer.
    const { row, tap } = programmeRow(feedbackTask(), (t) => ({
      ...t,
      taskRecord: { id: 900, status: 0, resourceRecordId: 64 },
    }))
    await settle(tap())

    expect(requests()).toEqual([
      [`POST ${HIS}/feedbackRecords`, { status: 0, feedbackId: 1, feedbackItems: ITEMS, startedAt: now, endedAt: now }],
      [
        `POST ${HIS}/taskRecords`,
        {
          status: 0,
          programId: 11,
          programRecordId: 21,
          planId: 1007,
          planRecordId: 2007,
          taskId: 702,
          resourceRecordId: 64,
          startedAt: now,
          endedAt: now,
        },
      ],
    ])
    expect(row.reloads).toBe(1)
    // Three items from index 0 give a backDelta of 3 - 0 + 1 = 4.
    expect(run()).toEqual({ arr: ITEMS, taskStatus: 'ing', backDelta: 4, taskRecordId: 900, resourceRecordId: 64 })
    expect(state().scheme.task.id).toBe(702)
    expect(opened).toEqual(['/pages/media/pages/feedbackTask/web/web?page=0'])
    expect(ui.overlay).toEqual(['show 加载中...', 'hide'])
  })

  it('the run works on its own list: marking an item does not touch the row task', async () => {
    service[`POST ${HIS}/feedbackRecords`] = () => ok({ id: 64 })
    service[`POST ${HIS}/taskRecords`] = () => ok({ id: 900 })
    const task = feedbackTask()
    const { tap } = programmeRow(task, (t) => ({ ...t, taskRecord: { id: 900, status: 0, resourceRecordId: 64 } }))
    await settle(tap())
    expect(state().feedbackItems.arr).toHaveLength(3)
    // Marks item 0 in the store's list. If the run shared its array with the row, the task below
    // would show the mark too.
    store.commit('feedbackItems/setItemStatus', { index: 0, status: 1 })
    expect(task.resource.feedbackItems[0].status).toBeUndefined()
  })

  it('a task record that the service made without record gets a new one linked by a PUT of resourceRecordId only', async () => {
    service[`POST ${HIS}/feedbackRecords`] = () => ok({ id: 65, status: 0 })
    service[`PUT ${HIS}/taskRecords/50302`] = () => ok({ id: 50302, resourceRecordId: 65 })
    // The list that arrives was already loading: it still shows the record without its link.
    const stale = { id: 50302, type: 2, status: 0, resourceRecordId: 0 }
    const { tap } = programmeRow(feedbackTask({ ...stale }), (t) => ({ ...t, taskRecord: { ...stale } }))
    await settle(tap())

    expect(requests().map(([route]) => route)).toEqual([`POST ${HIS}/feedbackRecords`, `PUT ${HIS}/taskRecords/50302`])
    expect(sent[1].data).toEqual({ resourceRecordId: 65 })
    // The reloaded row still says 0, so the 65 in the store has to come from the record just made.
    expect(run()).toMatchObject({ taskRecordId: 50302, resourceRecordId: 65, taskStatus: 'ing', backDelta: 4 })
    expect(opened).toEqual(['/pages/media/pages/feedbackTask/web/web?page=0'])
  })

  it('an existing record resumes at its first item not done, without creating anything or reloading', async () => {
    // Items 0 and 1 are done, so the run resumes at index 2 with backDelta 4 - 2 + 1 = 3. That
    // item has type 4, hence the rich text page.
    const items = [{ type: 4, status: 1 }, { type: 2, status: 1, resource: { id: 3 } }, { type: 4 }, { type: 3 }]
    service[`GET ${HIS}/feedbackRecords/63`] = () => ok({ id: 63, status: 0, feedbackItems: items })
    const { row, tap } = programmeRow(feedbackTask({ id: 50704, status: 0, resourceRecordId: 63 }))
    await settle(tap())

    expect(requests()).toEqual([[`GET ${HIS}/feedbackRecords/63`, undefined]])
    expect(row.reloads).toBe(0)
    expect(run()).toEqual({ arr: items, taskStatus: 'ing', backDelta: 3, taskRecordId: 50704, resourceRecordId: 63 })
    expect(opened).toEqual(['/pages/media/pages/feedbackTask/richText/richText?page=2'])
  })

  it('a patient who leaves the task list while the run is prepared is not taken into it', async () => {
    service[`GET ${HIS}/feedbackRecords/63`] = () => ok({ id: 63, status: 0, feedbackItems: [{ type: 4 }] })
    const { tap } = programmeRow(feedbackTask({ id: 50704, status: 0, resourceRecordId: 63 }))
    const list = testPage()
    // The start runs on behalf of the list page, which is how it can notice that this page has
    // been unloaded.
    const started = list.asPage(tap)
    // The page goes while the record request is still unanswered. That one request stays sent, but
    // its answer writes nothing to the store and opens nothing.
    list.fire('unload')
    await settle(started)
    expect(requests()).toHaveLength(1)
    expect([opened, state().taskRecord.id]).toEqual([[], 0])
    expect(ui.overlay).toEqual(['show 加载中...', 'hide'])
  })

  it('a done task replays from item 0 as "over"', async () => {
    const items = [{ type: 5, status: 1, article: { id: 6 } }, { type: 4 }]
    service[`GET ${HIS}/feedbackRecords/61`] = () => ok({ id: 61, status: 1, feedbackItems: items })
    // Both the task and its record have status 1. Item 1 is not done, yet the replay starts at
    // item 0, whose type 5 leads to the article page.
    const { tap } = programmeRow({ ...feedbackTask({ id: 50202, status: 1, resourceRecordId: 61 }), status: 1 })
    await settle(tap())
    expect(run()).toMatchObject({ taskStatus: 'over', backDelta: 3 })
    expect(opened).toEqual(['/pages/media/pages/feedbackTask/article/article?page=0'])
  })

  // Three ways to end without a run. In the first, both records are made, but the row's default
  // reload returns the task unchanged, so no task record ever shows up. In the second the feedback
  // record fails with a 500. In the third there is nothing to build a record from.
  it.each([
    [
      'the reload brings no task record',
      () => {
        service[`POST ${HIS}/feedbackRecords`] = () => ok({ id: 64 })
        service[`POST ${HIS}/taskRecords`] = () => ok({ id: 900 })
      },
      feedbackTask(),
    ],
    [
      'the feedback record cannot be made',
      () => (service[`POST ${HIS}/feedbackRecords`] = () => ({ statusCode: 500, data: {} })),
      feedbackTask(),
    ],
    ['the task has neither resource nor record', () => {}, { ...feedbackTask(), resource: null }],
  ])('%s: nothing is written and nothing opens; the overlay goes', async (_, setUp, task) => {
    setUp()
    const { tap } = programmeRow(task)
    await settle(tap())
    // The ids and the list keep their starting values, so a failed start leaves no half-filled run
    // behind.
    expect(run()).toMatchObject({ taskRecordId: 0, resourceRecordId: 0, arr: [] })
    expect(opened).toEqual([])
    expect(ui.overlay).toEqual(['show 加载中...', 'hide'])
  })

  it('a record without items names the run but opens nothing', async () => {
    service[`GET ${HIS}/feedbackRecords/63`] = () => ok({ id: 63, feedbackItems: [] })
    const { tap } = programmeRow(feedbackTask({ id: 50704, status: 0, resourceRecordId: 63 }))
    await settle(tap())
    // The ids are stored before the items are looked at, so they are set even though no page can
    // be chosen from an empty list.
    expect(run()).toMatchObject({ taskRecordId: 50704, resourceRecordId: 63, arr: [] })
    expect(opened).toEqual([])
  })
})

describe('commitment task', () => {
  const commitmentTask = (taskRecord: Task['taskRecord'] = null): Task => ({
    id: 708,
    resourceType: 'commitment',
    resourceId: 1,
    status: 0,
    resource: { guide: '<p>g</p>', example: '例', commit: ['一', '二'] },
    taskRecord,
  })
  // Picks the fields that the commitment page shows, so the comparisons do not depend on whatever
  // else the module holds.
  const values = () => {
    const { guide, example, commit, signature, content, image } = state().commitment
    return { guide, example, commit, signature, content, image }
  }

  it('first start: commitment record of the member and programme, then the task record; the page opens with status 0', async () => {
    service[`POST ${HIS}/commitmentRecords`] = () => ok({ id: 72, status: 0 })
    service[`POST ${HIS}/taskRecords`] = () => ok({ id: 901 })
    const { tap } = programmeRow(commitmentTask(), (t) => ({
      ...t,
      taskRecord: { id: 901, status: 0, resourceRecordId: 72 },
    }))
    await settle(tap())
    // The member id is that of the stored user, and bizId is the programme record held in the
    // store, 21.
    expect(sent[0].data).toEqual({ status: 0, memberId: 10001, commitmentId: 1, bizId: 21, bizType: 1 })
    expect(sent[1].data).toMatchObject({ taskId: 708, resourceRecordId: 72, startedAt: now })
    expect(values()).toEqual({
      guide: '<p>g</p>',
      example: '例',
      commit: ['一', '二'],
      signature: '',
      content: '',
      image: '',
    })
    expect(run()).toMatchObject({ taskRecordId: 901, resourceRecordId: 72 })
    expect(opened).toEqual(['/pages/media/pages/commitment/commitment?status=0'])
  })

  it("an existing record brings its commitment and the patient's text", async () => {
    // The commitment text is taken from the record's own `commitment` here. The task's resource
    // holds different text, "<p>g</p>" against "G", so the check shows which source was used.
    service[`GET ${HIS}/commitmentRecords/71`] = () =>
      ok({
        id: 71,
        signature: '林晓',
        content: '我会早起',
        image: 'a.png',
        commitment: { guide: 'G', example: 'E', commit: ['c'] },
      })
    const { tap } = programmeRow({ ...commitmentTask({ id: 50108, status: 1, resourceRecordId: 71 }), status: 1 })
    await settle(tap())
    expect(sent[0].url).toContain('/commitmentRecords/71?expand=commitment')
    expect(values()).toEqual({
      guide: 'G',
      example: 'E',
      commit: ['c'],
      signature: '林晓',
      content: '我会早起',
      image: 'a.png',
    })
    expect(opened).toEqual(['/pages/media/pages/commitment/commitment?status=1'])
  })
})

describe('programme row gates', () => {
  // The task is locked, so without the history check the tap would end in a toast or a lock call.
  // Neither happens, and the store's task stays null.
  it('does nothing in history mode, even on a locked task', async () => {
    const { row, tap } = programmeRow({ ...feedbackTask(), status: 2 })
    await settle(tap(true))
    expect([sent.length, ui.toasts, row.locks, state().scheme.task]).toEqual([0, [], 0, null])
  })

  // Both tasks are locked with status 2, and the plan decides the reaction. Without a plan record
  // the toast NOT_TODAY appears; with lockStatus 1 the `lock` callback runs once and no toast
  // shows. In both cases nothing is sent.
  it.each([
    ['a day without plan record', { _status: 4, id: 1010 }, [NOT_TODAY], 0],
    ['a day the service locked', { _status: 4, id: 1006, planRecord: { id: 2006, status: 1, lockStatus: 1 } }, [], 1],
  ])('a locked task on %s', async (_, plan, toasts, locks) => {
    store.commit('scheme/setPlan', plan)
    const { row, tap } = programmeRow({ ...feedbackTask(), status: 2 })
    await settle(tap())
    expect([ui.toasts, row.locks, sent.length, state().scheme.task]).toEqual([toasts, locks, 0, null])
  })

  it('an unknown kind of task is not supported', async () => {
    const { tap } = programmeRow({ id: 799, resourceType: 'game', status: 0 })
    await settle(tap())
    expect(ui.toasts).toEqual([UNSUPPORTED])
    expect(opened).toEqual([])
  })
})

describe('routing by resource type', () => {
  // The title has a space and an ampersand on purpose. Unencoded, the ampersand would cut the
  // title short in the page address.
  const media = (resourceType: string) => ({
    id: 705,
    resourceType,
    status: 0,
    resource: { id: 1, title: '渐进式 放松&训练', duration: 900 },
    planTime: '2027-01-04',
  })
  const questionnaire = (taskRecord: Task['taskRecord']) => ({
    id: 707,
    resourceType: 'questionnaire',
    resourceId: 1,
    status: 0,
    taskRecord,
  })
  const operate = (resourceId: number) => ({
    id: 700 + resourceId,
    resourceType: 'operate',
    resourceId,
    status: 0,
    planTime: '2027-01-04',
  })

  // For operate tasks the resourceId selects the page: 1 the sleep diary, 2 the medication record,
  // 3 the prescription. With 4 nothing opens and no toast shows, unlike an unknown resourceType.
  // The prescription address takes id 21 and creator 3001 from the programme in the store.
  it.each<[string, Task, string | null]>([
    [
      'audio',
      media('audio'),
      '/pages/media/pages/Audio/Audio?id=1&title=%E6%B8%90%E8%BF%9B%E5%BC%8F%20%E6%94%BE%E6%9D%BE%26%E8%AE%AD%E7%BB%83&status=0&from=schemeTask',
    ],
    [
      'video',
      media('video'),
      '/pages/media/pages/Video/Video?id=1&title=%E6%B8%90%E8%BF%9B%E5%BC%8F%20%E6%94%BE%E6%9D%BE%26%E8%AE%AD%E7%BB%83&status=0&from=schemeTask',
    ],
    ['sleep diary', operate(1), '/pages/record/pages/SleepRecord/SleepRecord?date=2027-01-04&status=0&from=schemeTask'],
    ['medication', operate(2), '/pages/record/pages/DrugRecord/DrugRecord?date=2027-01-04&status=0&from=schemeTask'],
    [
      'prescription, with the programme record and its creator',
      operate(3),
      '/pages/record/pages/SleepPrescriptionDetail/SleepPrescriptionDetail?id=21&creatorId=3001&status=0&from=schemeTask',
    ],
    ['an operate task of another kind', operate(4), null],
  ])('programme row: %s', async (_, task, url) => {
    const { tap } = programmeRow(task)
    await settle(tap())
    expect(opened).toEqual(url ? [url] : [])
    // These kinds go straight to their page, without creating or loading a record.
    expect([sent.length, ui.toasts]).toEqual([0, []])
  })

  const page = 'https://q.example.cn/s?code=isi&x=1'
  // The questionnaire address has its own query, so it must be encoded as a whole to remain one
  // `src` value.
  const webview = `/pages/webview/webview?src=${encodeURIComponent(page)}&from=schemeTask`
  // The task record's status picks the request: 0 asks for the questionnaire with status=2, 1 asks
  // for submission 81 by its resourceRecordId, and status 3 or no record asks without a status.
  it.each<[string, Task['taskRecord'], string]>([
    ['to do', { id: 50707, status: 0, resourceRecordId: 0 }, `GET ${HIS}/questionnaires/1/url?status=2`],
    [
      'done: the submitted answers',
      { id: 50107, status: 1, resourceRecordId: 81 },
      `GET ${HIS}/questionnaireSubmissions/81/url`,
    ],
    ['no task record', null, `GET ${HIS}/questionnaires/1/url`],
    ['a skipped task record', { id: 50107, status: 3, resourceRecordId: 0 }, `GET ${HIS}/questionnaires/1/url`],
  ])('programme row: questionnaire %s', async (_, taskRecord, asked) => {
    service[`GET ${HIS}/questionnaires/1/url`] = () => ok({ url: page })
    service[`GET ${HIS}/questionnaireSubmissions/81/url`] = () => ok({ url: page })
    const { tap } = programmeRow(questionnaire(taskRecord))
    await settle(tap())
    // routeOf leaves the query out, so it is added back here; the first and the last two cases
    // differ only in that part.
    expect(sent.map((r) => `${routeOf(r)}${new URL(r.url).search}`)).toEqual([asked])
    expect(opened).toEqual([webview])
  })

  it('a questionnaire answer without address opens nothing', async () => {
    service[`GET ${HIS}/questionnaires/1/url`] = () => ok(null)
    const { tap } = programmeRow(questionnaire(null))
    await settle(tap())
    expect(opened).toEqual([])
  })
})

describe('stage row', () => {
  // A day entry carries its own ids and status. The zeros for taskRecordId and resourceRecordId
  // mean that no records exist for this day yet.
  const item = (fields: Partial<StageTaskItem> = {}): StageTaskItem => ({
    name: '睡眠卫生知识学习',
    status: 0,
    taskId: 702,
    taskRecordId: 0,
    planRecordId: 2007,
    planId: 1007,
    programRecordId: 21,
    programId: 11,
    resourceId: 1,
    resourceRecordId: 0,
    itemId: 31,
    creatorId: 3002,
    ...fields,
  })
  // Each tap gets a fresh object as its last argument, so no task carries over from one start to
  // the next.
  const tap = (taskItem: StageTaskItem, selectDate = '2027-01-04') =>
    settle(startStageTask(store, taskItem, selectDate, { task: null }))

  // None of these reaches the service. The first two end silently, while an entry with taskId 0
  // has no task to fetch and gives the UNSUPPORTED toast.
  it.each<[string, Partial<StageTaskItem>, string[]]>([
    ['not started', { status: -1 }, []],
    ['without status', { status: undefined }, []],
    ['added to the plan by hand', { taskId: 0 }, [UNSUPPORTED]],
  ])('a task %s does not start', async (_, fields, toasts) => {
    await tap(item(fields))
    expect([sent.length, ui.toasts, state().scheme.task]).toEqual([0, toasts, null])
  })

  // Status 2 does not lock a stage row as it does a programme row. The page address carries status
  // 1 from the fetched task, not the 2 of the entry.
  it('a task not accepted ("未接受") starts like any other', async () => {
    service[`GET ${HIS}/tasks/706`] = () =>
      ok({ id: 706, resourceType: 'video', status: 1, resource: { id: 9, title: 'v' } })
    await tap(item({ status: 2, taskId: 706 }))
    expect(opened).toEqual(['/pages/media/pages/Video/Video?id=9&title=v&status=1&from=schemeTask'])
  })

  it('fills the store with stubs of its day and, with no record on the day entry, makes new records although the task carries one', async () => {
    const fetched = { ...feedbackTask({ id: 50555, status: 1, resourceRecordId: 9 }), status: 1 }
    // The first fetch brings a task with record 50555, and the second, after the records are made,
    // brings record 900. The count tells the two answers of the same route apart.
    let fetches = 0
    service[`GET ${HIS}/tasks/702`] = () =>
      ok(
        ++fetches === 1
          ? structuredClone(fetched)
          : { ...fetched, taskRecord: { id: 900, status: 0, resourceRecordId: 64 } },
      )
    service[`POST ${HIS}/feedbackRecords`] = () => ok({ id: 64 })
    service[`POST ${HIS}/taskRecords`] = () => ok({ id: 900 })
    await tap(item())

    // A stage row has no programme page to reload it, so the second GET takes the place of the
    // reload event.
    expect(requests().map(([route]) => route)).toEqual([
      `GET ${HIS}/tasks/702`,
      `POST ${HIS}/feedbackRecords`,
      `POST ${HIS}/taskRecords`,
      `GET ${HIS}/tasks/702`,
    ])
    expect(new URL(sent[0].url).search).toBe('?planRecordId=2007&expand=taskRecord%2Cresource')
    // The stub replaces the programme set up in beforeEach, so its creatorId is gone and the ids
    // are those of the entry.
    expect(state().scheme.scheme).toEqual({ id: 21, programId: 11, program: { id: 11 } })
    expect(state().scheme.plan).toEqual({ _status: 1, id: 1007, planRecord: { id: 2007 } })
    expect(state().scheme.task.taskRecord).toEqual({ id: 900, status: 0, resourceRecordId: 64 })
    // The fetched task said status 1, which would replay as "over". The run is "ing" because the
    // entry has no record and a new one was started.
    expect(run()).toMatchObject({ taskRecordId: 900, resourceRecordId: 64, taskStatus: 'ing' })
    expect(opened).toEqual(['/pages/media/pages/feedbackTask/web/web?page=0'])
  })

  // The fetched task is the same in each case, with status 1 and no record, so the different
  // requests can only come from the entry. Status 0 adds status=2, status 1 leads to submission
  // 81, and status 10 matches neither.
  it.each<[string, Partial<StageTaskItem>, string, string]>([
    ['questionnaire to do', { status: 0, resourceId: 1 }, `GET ${HIS}/questionnaires/1/url?status=2`, 'questionnaire'],
    [
      'questionnaire done',
      { status: 1, resourceRecordId: 81 },
      `GET ${HIS}/questionnaireSubmissions/81/url`,
      'questionnaire',
    ],
    ['questionnaire of status 10', { status: 10 }, `GET ${HIS}/questionnaires/1/url`, 'questionnaire'],
  ])('%s asks by the day entry', async (_, fields, asked, resourceType) => {
    service[`GET ${HIS}/tasks/702`] = () => ok({ id: 702, resourceType, resourceId: 1, status: 1, taskRecord: null })
    service[`GET ${HIS}/questionnaires/1/url`] = () => ok({ url: 'https://q.example.cn/' })
    service[`GET ${HIS}/questionnaireSubmissions/81/url`] = () => ok({ url: 'https://q.example.cn/' })
    await tap(item(fields))
    // sent[0] is the fetch of the task itself, so the questionnaire request is the second one.
    expect(`${routeOf(sent[1])}${new URL(sent[1].url).search}`).toBe(asked)
    expect(opened).toHaveLength(1)
  })

  it("the prescription page gets the day entry's programme record, creator and status", async () => {
    service[`GET ${HIS}/tasks/710`] = () => ok({ id: 710, resourceType: 'operate', resourceId: 3, status: 1 })
    await tap(item({ taskId: 710, resourceId: 3, status: 0 }))
    // The id 31 is the entry's itemId and the creator 3002 is the entry's too. The status is the
    // entry's 0, although the fetched task says 1.
    expect(opened).toEqual([
      '/pages/record/pages/SleepPrescriptionDetail/SleepPrescriptionDetail?id=31&creatorId=3002&status=0&from=schemeTask',
    ])
  })

  it('a failed fetch ends the start', async () => {
    // No route is set up, so the fetch gets a 404. The start stops there, before the store
    // receives a task.
    await tap(item())
    expect([sent.length, opened, state().scheme.task]).toEqual([1, [], null])
  })
})
