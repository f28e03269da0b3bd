// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import CollectApi from '@/api/collect'
import CommitmentApi from '@/api/commitment'
import FeedbackApi from '@/api/feedback'
import { getArticlesItem, mediaApi, mediaRecord, medias } from '@/api/media'
import { getAllPlans, getAllTasks, getScheme, type Plan, type Task } from '@/api/programme'
import { gaugeRecordUrl, getQuestionnairesUrl } from '@/api/questionnaire'
import { openRange } from '@/api/queryValues'
import TaskApi from '@/api/task'
import { config } from '@/config'
import { createAppStore } from '@/store'
import { fiveOclock, nowTime } from '@/utils/clock'
import { webAddress } from '@/utils/safeUrl'
import { DEMO } from '../fixtures/demoPatient'
import { ARTICLE, MEDIA } from '../fixtures/media'
import { PROGRAMME } from '../fixtures/programme'
import { soundSeconds } from '../core/placeholders'
import { testStandin } from '../testkit'

// The app's own API clients, with the stand-in behind the transport and the demo patient signed in.
const bridge = vi.hoisted(() => ({ app: null as any, token: '' }))
// Only the transport is replaced, so the app's clients still build the addresses and read the
// answers themselves. bridge is made with vi.hoisted because vitest lifts vi.mock above the
// imports, and app and token are read at each request, which lets beforeEach exchange them.
vi.mock('@/platform/http', () => ({
  async request({ url, method, header, data }: { url: string; method: string; header: any; data?: unknown }) {
    // A Request with method GET may not carry a body, so data is dropped there; whatever a GET
    // asks for must already be in url.
    const body = data === undefined || method === 'GET' ? undefined : JSON.stringify(data)
    const res: Response = await bridge.app.request(url, {
      method,
      headers: { ...header, Authorization: `Bearer ${bridge.token}`, 'Content-Type': 'application/json' },
      body,
    })
    // An empty answer becomes '' because JSON.parse throws on an empty string. Error statuses are
    // returned and not thrown, so the rejections expected below come from the app's own clients.
    const text = await res.text()
    return { statusCode: res.status, data: text ? JSON.parse(text) : '', header: {} }
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

let kit: ReturnType<typeof testStandin>
// The tests write task records, watches and collections while others expect fixed counts, so each
// starts with a new kit. The bridge has to be refilled with it, or requests would still reach the
// previous app.
beforeEach(() => {
  kit = testStandin()
  bridge.app = kit.standin.app
  bridge.token = kit.token
})

/** A file of the content origin (or another path of the stand-in) as the browser would load it. */
async function load(address: string) {
  // A relative address is resolved against BASE_URL, while an absolute one keeps its own origin,
  // and that origin alone picks the host that answers.
  const url = new URL(address, config.BASE_URL)
  const host = url.origin === new URL(config.CONTENT_URL).origin ? kit.standin.content : kit.standin.app
  const res = await host.request(url.href)
  return { status: res.status, type: res.headers.get('Content-Type') ?? '' }
}

const programmeIds = { programId: PROGRAMME.programId, programRecordId: PROGRAMME.programRecordId }

async function plans(): Promise<Plan[]> {
  return (await getAllPlans(programmeIds)).data
}
async function tasksOf(plan: Plan): Promise<Task[]> {
  // A day not reached has no plan record, so planRecordId is undefined and its tasks come back
  // with taskRecord null.
  const query = { planId: plan.id, programRecordId: PROGRAMME.programRecordId, planRecordId: plan.planRecord?.id }
  return (await getAllTasks(query)).data
}
async function todaysTasks(): Promise<Task[]> {
  return tasksOf((await plans()).find((p) => p.id === PROGRAMME.currentPlanId)!)
}

describe('the programme page', () => {
  it('finds the running programme with a signed consent, within the period it is asked for', async () => {
    const all = (await getScheme({ memberId: DEMO.memberId })).data.items
    // A programme is shown when it asks for no consent or when its consent has a signUrl. The
    // unsigned one has a consent id without a signUrl, so it is in all but not in shown.
    const shown = all.filter((r: any) => r.informedConsentMemberId == null || r.informedConsentMember?.signUrl)
    expect(shown.map((r: any) => r.id)).toEqual([PROGRAMME.programRecordId])
    expect(all.map((r: any) => r.id)).toContain(PROGRAMME.unsignedProgramRecordId)
    const [record] = shown
    expect(record).toMatchObject({ status: 1, creatorId: DEMO.doctorId, program: { closeDay: 28 } })
    expect(record.program.name).toMatch(/[\u4e00-\u9fff]/)
    expect(record.startedAt).toBeLessThan(nowTime())
    expect(record.closedAt).toBeGreaterThan(nowTime())

    const period = { startTime: record.startedAt - 86400, endTime: record.closedAt + 86400 }
    const inStage = (await getScheme({ memberId: DEMO.memberId, ...period })).data.items
    expect(inStage.map((r: any) => r.id)).toContain(PROGRAMME.programRecordId)
  })

  it("lists the days: done, missed, locked, today's open one at the record day's 05:00, and days not reached", async () => {
    const days = await plans()
    expect(days.map((p) => p.index)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1))
    // Seven days have a plan record and 21 have none, which makes the 28 of closeDay. A lock is
    // read from lockStatus, apart from this status.
    expect(days.map((p) => p.planRecord?.status ?? null)).toEqual([2, 2, 3, 2, 2, 1, 1, ...Array(21).fill(null)])
    expect(days.find((p) => p.id === PROGRAMME.lockedPlanId)!.planRecord!.lockStatus).toBe(1)
    const today = days.find((p) => p.id === PROGRAMME.currentPlanId)!
    expect(today.planRecord).toMatchObject({
      id: PROGRAMME.currentPlanRecordId,
      startedAt: fiveOclock(),
      lockStatus: 0,
    })
  })

  it("holds today's tasks of every kind, with what the rows and the task entry read", async () => {
    const tasks = await todaysTasks()
    // The set compares the kinds only, so several tasks of one kind are fine, but a missing or an
    // additional kind fails.
    expect(new Set(tasks.map((t) => t.resourceType))).toEqual(
      new Set(['audio', 'video', 'questionnaire', 'operate', 'feedback', 'commitment']),
    )
    expect(tasks.filter((t) => t.resourceType === 'operate').map((t) => t.resourceId)).toEqual([1, 2, 3])
    const byId = (id: number) => tasks.find((t) => t.id === id)!
    const itemTypes = (id: number) => byId(id).resource.feedbackItems.map((i: any) => i.type)
    expect(itemTypes(PROGRAMME.tasks.mainRoadFeedback)).toEqual([1, 4, 5])
    expect(itemTypes(PROGRAMME.tasks.allItemsFeedback)).toEqual([1, 2, 3, 4, 5])
    expect(itemTypes(PROGRAMME.tasks.breathingFeedback)).toEqual([2, 4])
    // The feedback run below starts from this task, so it must have no record yet; the resume task
    // next to it already has an open one.
    expect(byId(PROGRAMME.tasks.mainRoadFeedback).taskRecord).toBeNull()
    expect(byId(PROGRAMME.tasks.resumeFeedback).taskRecord).toMatchObject({
      id: PROGRAMME.resumeTaskRecordId,
      status: 0,
      resourceRecordId: PROGRAMME.resumeFeedbackRecordId,
    })
    expect(byId(PROGRAMME.tasks.audio).resource).toMatchObject({ id: MEDIA.progressiveRelaxation, duration: 120 })
    expect(byId(PROGRAMME.tasks.commitment).resource).toMatchObject({
      guide: expect.stringContaining('<p>'),
      example: expect.any(String),
      commit: expect.arrayContaining([expect.any(String)]),
    })

    // The web item's page is on the stand-in's own origin, and it is there.
    const link = byId(PROGRAMME.tasks.mainRoadFeedback).resource.feedbackItems[0].link
    // Getting the same string back shows that the app's address check takes the link unchanged.
    // Its origin is the content host's because the middleware of the programme routes replaces the
    // seeded origin in JSON answers.
    expect(webAddress(link)).toBe(link)
    expect(new URL(link).origin).toBe(new URL(config.CONTENT_URL).origin)
    expect(await load(link)).toEqual({ status: 200, type: expect.stringContaining('text/html') })
  })

  it('resolves the resource of every task and the media or article of every feedback item', async () => {
    for (const plan of await plans()) {
      const tasks = await tasksOf(plan)
      expect(tasks.length, plan.name).toBeGreaterThanOrEqual(3)
      for (const task of tasks) {
        // Questionnaire and operate tasks are left out because resourceOf has no table for them
        // and answers null.
        if (['audio', 'video', 'feedback', 'commitment'].includes(task.resourceType!))
          expect(task.resource, `${task.id} ${task.name}`).not.toBeNull()
        if (task.taskRecord) expect(task.taskRecord.appointedAt).toBe(plan.planRecord!.startedAt)
        if (!plan.planRecord) expect(task.taskRecord).toBeNull()
        for (const item of task.resource?.feedbackItems ?? []) {
          // Items of type 2 carry a media and items of type 5 an article. Each is fetched by its
          // id, so a dangling reference fails here and not on the page that opens it.
          if (item.type === 2) expect((await mediaApi.getMediasItem(item.resource.id)).data.fileUrl).toBeTruthy()
          if (item.type === 5) expect((await getArticlesItem(item.article.id)).data.content).toBeTruthy()
        }
      }
    }
  })
})

describe('a feedback run', () => {
  it('is recorded at entry, saved by the item pages and closed by the finish page', async () => {
    const task = (await todaysTasks()).find((t) => t.id === PROGRAMME.tasks.mainRoadFeedback)!
    const now = nowTime()
    // The feedback record comes first because the task record made next stores its id in
    // resourceRecordId.
    const record = (
      await FeedbackApi.addFeedbackRecordsList({
        status: 0,
        feedbackId: task.resource.id,
        feedbackItems: task.resource.feedbackItems,
        startedAt: now,
        endedAt: now,
      })
    ).data
    // Neither memberId nor appointedAt is sent. The service takes the member from the session and
    // the date from the plan record, so a plan record of today gives today's 05:00 whatever
    // startedAt says.
    const taskRecord = (
      await TaskApi.addTaskRecordsList({
        status: 0,
        ...programmeIds,
        planId: PROGRAMME.currentPlanId,
        planRecordId: PROGRAMME.currentPlanRecordId,
        taskId: task.id,
        resourceRecordId: record.id,
        startedAt: now,
        endedAt: now,
      })
    ).data
    // The service dates the record to the record day of its plan.
    expect(taskRecord).toMatchObject({
      memberId: DEMO.memberId,
      appointedAt: fiveOclock(),
      resourceRecordId: record.id,
    })
    const reloaded = (await todaysTasks()).find((t) => t.id === task.id)!
    expect(reloaded.taskRecord).toMatchObject({ id: taskRecord.id, resourceRecordId: record.id })

    const items = (await FeedbackApi.getFeedbackRecordsItem(record.id)).data.feedbackItems
    // The items come back whole, with their texts, links and nested resources, because the
    // feedbackItem schema is a loose object. A schema that strips unknown keys would break this
    // and the check after closing.
    expect(items).toEqual(task.resource.feedbackItems)
    items[0].status = 1
    // An item page sends the full list with status 0, which keeps the record open; only the finish
    // page's status 1 closes it.
    await FeedbackApi.setFeedbackRecordsItem(record.id, { status: 0, feedbackItems: items, endedAt: now })
    const closed = await FeedbackApi.setFeedbackRecordsItem(record.id, {
      status: 1,
      feedbackItems: items,
      endedAt: now,
    })
    expect(closed.data).toMatchObject({ status: 1, feedbackItems: items })
    // The 0 sent as appointedAt is dropped by taskRecordFields before the update, so the row keeps
    // the 05:00 it got when it was made. Stored as sent, it would vanish from the list of tasks
    // due today.
    const done = await TaskApi.setTaskRecordsItem(taskRecord.id, {
      status: 1,
      resourceRecordId: record.id,
      appointedAt: 0,
      endedAt: now,
    })
    expect(done.data).toMatchObject({ status: 1, appointedAt: fiveOclock() })

    const dueToday = (await TaskApi.getTaskRecordsAllList({ memberId: DEMO.memberId, appointedAt: fiveOclock() })).data
    expect(dueToday.map((r: any) => r.task.name)).toContain(task.name)
    const earlier = (
      await TaskApi.getTaskRecordsAllList({ memberId: DEMO.memberId, appointedAt: openRange(0, fiveOclock()) })
    ).data
    // every is true for an empty list, so the length is checked first. The strict comparison that
    // follows shows that openRange leaves out its upper end: today's 05:00 itself is not earlier.
    expect(earlier.length).toBeGreaterThan(0)
    expect(earlier.every((r: any) => r.appointedAt < fiveOclock() && r.program?.name && r.programRecord)).toBe(true)
  })

  it('resumes the half-done record at its first unfinished item; the service-made record has no feedback record', async () => {
    const resumed = (await FeedbackApi.getFeedbackRecordsItem(PROGRAMME.resumeFeedbackRecordId)).data
    expect(resumed.status).toBe(0)
    // An item without a status counts as 0, so [1, 1, 0, 0] puts the first unfinished item at
    // index 2, the third one.
    expect(resumed.feedbackItems.map((i: any) => i.status ?? 0)).toEqual([1, 1, 0, 0])
    // Without planRecordId the service would answer taskRecord null, since it looks a task's
    // record up per plan record.
    const serviceMade = await TaskApi.getTaskDetails(PROGRAMME.serviceMadeTaskId, {
      planRecordId: PROGRAMME.missedPlanRecordId,
    })
    // A resourceRecordId of 0 means that no feedback record exists, so there is nothing to resume;
    // the items have to come from the task's resource, checked below.
    expect(serviceMade.data.taskRecord).toMatchObject({
      id: PROGRAMME.serviceMadeTaskRecordId,
      type: 2,
      resourceRecordId: 0,
    })
    expect(serviceMade.data.resource.feedbackItems.length).toBeGreaterThan(0)
  })
})

describe('a commitment', () => {
  it('is created at entry and read back with its guide, example and pledges', async () => {
    const created = await CommitmentApi.addCommitmentRecordsList({
      status: 0,
      memberId: DEMO.memberId,
      commitmentId: 1,
      bizId: PROGRAMME.programRecordId,
      bizType: 1,
    })
    const id = created.data.id
    // The text comes only with this change: the create schema has no content field. Status 0
    // leaves the commitment open, unlike the seeded signed record read at the end.
    await CommitmentApi.setCommitmentRecordsItem(id, { status: 0, content: '我希望三周后能在半小时内入睡。' })
    const record = (await CommitmentApi.getCommitmentRecordsItem(id)).data
    expect(record).toMatchObject({ status: 0, content: '我希望三周后能在半小时内入睡。', bizType: 1 })
    expect(record.commitment).toMatchObject({ guide: expect.any(String), example: expect.any(String) })
    expect(record.commitment.commit.length).toBeGreaterThan(2)
    const signed = (await CommitmentApi.getCommitmentRecordsItem(71)).data
    expect(signed).toMatchObject({ status: 1, signature: '林晓' })
  })
})

describe('the store records an audio task against the service', () => {
  it('creates one task record and updates it when the audio ends again', async () => {
    const store = createAppStore()
    const [record] = (await getScheme({ memberId: DEMO.memberId })).data.items
    const today = (await plans()).find((p) => p.id === PROGRAMME.currentPlanId)!
    const audio = (await todaysTasks()).find((t) => t.id === PROGRAMME.tasks.audio)!
    // addRecord is given only a status, so the organisation, programme, plan and task have to be
    // in the store before it is dispatched.
    store.commit('user/setDept', { id: DEMO.organizationId })
    store.commit('scheme/setScheme', record)
    store.commit('scheme/setPlan', { ...today, _status: 1 })
    store.commit('scheme/setTask', audio)
    expect((await store.dispatch('scheme/addRecord', { status: 1 })).errorCode).toBe(0)
    // The service's POST inserts a row each time without looking for an earlier one. The single
    // record found below therefore shows that the store remembered the first and updated it.
    expect((await store.dispatch('scheme/addRecord', { status: 1 })).errorCode).toBe(0)
    const records = (await TaskApi.getTaskRecordsAllList({ memberId: DEMO.memberId, taskId: audio.id })).data
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ status: 1, organizationId: DEMO.organizationId, appointedAt: fiveOclock() })
    expect((await todaysTasks()).find((t) => t.id === audio.id)!.taskRecord!.status).toBe(1)
  })
})

describe('questionnaires', () => {
  it('answer addresses of pages the content host serves', async () => {
    // This address opens the page to fill in and carries a fresh ticket, while the submitted one
    // names its submission and has no ticket.
    const toDo = (await getQuestionnairesUrl(1, { status: 2 })).data.url
    const submitted = (await gaugeRecordUrl(81)).data.url
    for (const url of [toDo, submitted]) {
      expect(webAddress(url)).toBe(url)
      expect(await load(url)).toEqual({ status: 200, type: expect.stringContaining('text/html') })
    }
    expect(new URL(submitted).searchParams.get('submission')).toBe('81')
    await expect(getQuestionnairesUrl(99)).rejects.toMatchObject({ statusCode: 404 })
  })
})

describe('media', () => {
  it('serves media items, articles, watch records and collections as the pages read them', async () => {
    // Both expansions are asked for and still null: the patient has neither played nor collected
    // this item.
    const item = (await mediaApi.getMediasItem(MEDIA.breathing478, { expand: 'record,collect' })).data
    expect(item).toMatchObject({ type: 'audio', duration: 76, record: null, collect: null })
    for (const field of ['title', 'fileUrl', 'cover', 'backgroundUrl', 'intro']) expect(item[field]).toBeTruthy()
    expect(await load(item.fileUrl)).toEqual({ status: 200, type: 'audio/wav' })
    // every file plays as long as its media item says
    for (const id of Object.values(MEDIA)) {
      const { fileUrl, duration } = (await medias({}, id)).data
      expect(soundSeconds(fileUrl), fileUrl).toBe(duration)
    }
    // A collection has three states: null when it was never made, a time above 0 while it is on,
    // and 0 once it was taken back. Pages must test collectAt, not just that the record exists.
    expect((await medias({ expand: 'collect' }, MEDIA.progressiveRelaxation)).data.collect.collectAt).toBeGreaterThan(0)
    expect((await medias({ expand: 'collect' }, MEDIA.twoProcessVideo)).data.collect.collectAt).toBe(0)
    await expect(medias({}, 999)).rejects.toMatchObject({ statusCode: 404 })

    const article = (await getArticlesItem(ARTICLE.sleepHygiene)).data
    expect(article).toMatchObject({ status: 1, audio: { url: expect.stringMatching(/\.wav$/) } })
    expect(article.content).toContain('<li>')
    // A withdrawn article is still answered, with status 0 and not a 404, so a reader has to look
    // at status.
    expect((await getArticlesItem(ARTICLE.withdrawnMelatonin)).data.status).toBe(0)

    // Starting 100 seconds ago and finishing 95 seconds later puts the end 5 seconds in the past,
    // and the start is recent enough to come first under -startedAt.
    const startedAt = nowTime() - 100
    const watch = {
      organizationId: DEMO.organizationId,
      mediaId: 8,
      startedAt,
      finishedAt: startedAt + 95,
      watchLength: 95,
    }
    await mediaRecord('post', watch)
    const history = (await mediaRecord('get', {}, { page: 1, pageSize: 20, expand: 'media', sort: '-startedAt' })).data
    // Six watches are seeded and the one just posted makes seven.
    expect(history.total).toBe(7)
    expect(history.items[0]).toMatchObject({ ...watch, media: { id: 8, title: '4-7-8 呼吸法', type: 'audio' } })
  })

  it('flips a collection with each toggle and answers the bare record', async () => {
    const toggle = { memberId: DEMO.memberId, resourceType: 'audio', resourceId: MEDIA.breathing478 }
    const first = await CollectApi.confirmCollect(toggle)
    const second = await CollectApi.confirmCollect(toggle)
    expect(first).toMatchObject({ memberId: DEMO.memberId, resourceId: MEDIA.breathing478 })
    expect(first).not.toHaveProperty('errorCode')
    // The second toggle keeps the record and sets collectAt back to 0, so a third would turn it on
    // again.
    expect([first.collectAt > 0, second.collectAt]).toEqual([true, 0])
    // The id exists, but as audio; a type that does not match the media item is answered as not
    // found.
    await expect(CollectApi.confirmCollect({ ...toggle, resourceType: 'video' })).rejects.toMatchObject({
      statusCode: 404,
    })
  })
})
