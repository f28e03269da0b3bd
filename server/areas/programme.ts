import { randomBytes } from 'node:crypto'
import { defineArea } from '../core/area'
import type { Rec } from '../core/db'
import { contentOrigin } from '../core/hosts'
import { fail, fields, memberOf, ok, refuse, type Ctx } from '../core/http'
import { memberPicture } from '../core/pictures'
import { checked, id, organizationId, text, unixTime, z } from '../core/schema'
import {
  belongsTo,
  defineResource,
  unixNow,
  visibleRecords,
  type Expansion,
  type QueryContext,
  same,
} from '../core/resources'
import type { State } from '../core/state'
import { recordDayStart } from '../fixtures/programme'
import { STANDIN_ORIGIN } from '../fixtures/programmeContent'

const HIS = '/forward_cbti/his'

/** The member's record of a plan, in the programme record asked for. */
const planRecordOf: Expansion = (plan, ctx) => {
  const programRecordId = ctx.query.programRecordId
  return (
    visibleRecords(ctx.state, 'planRecords', ctx.memberId).find(
      (r) => same(r.planId, plan.id) && (!programRecordId || same(r.programRecordId, programRecordId)),
    ) ?? null
  )
}

/** The member's latest record of a task for the plan record asked for; none without one. */
const taskRecordOf: Expansion = (task, ctx) => {
  const planRecordId = ctx.query.planRecordId
  if (!planRecordId) return null
  return (
    visibleRecords(ctx.state, 'taskRecords', ctx.memberId)
      .filter((r) => same(r.taskId, task.id) && same(r.planRecordId, planRecordId))
      .at(-1) ?? null
  )
}

/** What a task's `resourceId` names: the media, feedback or commitment; questionnaire and operate tasks have none. */
const RESOURCE_TABLES: Record<string, string> = {
  audio: 'medias',
  video: 'medias',
  feedback: 'feedbacks',
  commitment: 'commitments',
}
const resourceOf: Expansion = (task, ctx) => {
  const table = RESOURCE_TABLES[task.resourceType]
  return (table && ctx.state.db.table(table).get(Number(task.resourceId))) ?? null
}

const status = z.union([z.literal(0), z.literal(1)])
/** A record id a record names, or none (0, null). */
const recordRef = z.union([id, z.literal(0), z.null()]).optional()

/** A task record as the task run writes it; the member and the record's own fields are the service's. */
const taskRecord = z.object({
  taskId: id,
  programId: id.optional(),
  programRecordId: id.optional(),
  planId: id.optional(),
  planRecordId: id.optional(),
  resourceRecordId: recordRef,
  status,
  startedAt: unixTime,
  endedAt: unixTime,
  appointedAt: z.union([unixTime, z.literal(0)]).optional(),
  organizationId,
})
/** A change of a task record: the finish pages send its status, its record and its times. */
const taskRecordChange = taskRecord.partial()

/** A feedback item as the run keeps it: the item of the feedback with the patient's answers in it. */
const feedbackItem = z.looseObject({ type: z.int().optional(), status: z.int().optional() })
const feedbackItems = z.array(feedbackItem).max(100)
const feedbackRecord = z.object({
  status,
  feedbackId: id,
  feedbackItems,
  startedAt: unixTime,
  endedAt: unixTime,
})
const feedbackRecordChange = z.object({ status, feedbackItems, endedAt: unixTime }).partial()

/** A commitment record: made at entry, then its text (the writing page takes 1000 characters) and name (four). */
const commitmentRecord = z.object({
  status,
  commitmentId: id,
  bizId: id.optional(),
  bizType: z.int().min(0).max(99).optional(),
})
const commitmentRecordChange = z
  .object({ status, content: text(1000), signature: text(4), image: z.string().max(2048) })
  .partial()

/** The given id names a row of `table` (a record of the catalogue). */
const names = (ctx: QueryContext, table: string, value: number) => !!ctx.state.db.table(table).get(value)

/**
 * A task record's fields from a body, or a refusal. `appointedAt` is the
 * service's: it comes from the plan record when a record is made, and a
 * body's 0 (which the finish pages send) leaves it as it is.
 */
function taskRecordFields(schema: z.ZodType<Record<string, any>>, body: Record<string, any>, ctx: QueryContext) {
  const out: Record<string, any> = checked(schema, body)
  if (out.taskId != null && !names(ctx, 'tasks', out.taskId)) fail(422, '任务不存在')
  if (
    out.planRecordId != null &&
    !visibleRecords(ctx.state, 'planRecords', ctx.memberId).some((r) => r.id === out.planRecordId)
  )
    fail(422, '计划记录不存在')
  if (!(Number(out.appointedAt) > 0)) delete out.appointedAt
  return out
}

/**
 * The content host's questionnaire page: to fill in, with a ticket that lets
 * the page submit once for the member, or the page of one submission.
 */
export function questionnairePage(c: Ctx, code: string, submissionId?: number): string {
  const query = new URLSearchParams({ code })
  const questionnaire = c.var.state.db.table('questionnaires').find((q) => q.code === code)
  if (submissionId != null) query.set('submission', String(submissionId))
  else if (questionnaire) {
    const ticket = randomBytes(18).toString('base64url')
    c.var.state.db
      .table('questionnaireTickets')
      .insert({ ticket, memberId: memberOf(c), questionnaireId: questionnaire.id })
    query.set('ticket', ticket)
  }
  return `${contentOrigin(c)}/static-host/velorn/questionnaire/index.html?${query}`
}

/**
 * Closes a task of a plan record as the service does for the work it sees
 * done elsewhere (a questionnaire submitted, a diary saved): its record is
 * made or put at status 1 with the record that did it. A done task stays as it is.
 */
export function closeTask(state: State, planRecord: Rec, task: Rec, resourceRecordId: number): void {
  const table = state.db.table('taskRecords')
  const now = unixNow()
  const last = table
    .filter(
      (r) => same(r.memberId, planRecord.memberId) && same(r.taskId, task.id) && same(r.planRecordId, planRecord.id),
    )
    .at(-1)
  if (last?.status === 1) return
  if (last) {
    table.update(last.id, { status: 1, resourceRecordId, endedAt: now, updatedAt: now })
    return
  }
  const member = state.db.table('members').get(Number(planRecord.memberId))
  table.insert({
    memberId: planRecord.memberId,
    type: 1,
    status: 1,
    resourceRecordId,
    appointedAt: recordDayStart(planRecord.startedAt),
    startedAt: now,
    endedAt: now,
    programId: planRecord.programId,
    programRecordId: planRecord.programRecordId,
    planId: planRecord.planId,
    planRecordId: planRecord.id,
    taskId: task.id,
    organizationId: member?.organizationId ?? 0,
    createdAt: now,
    updatedAt: now,
  })
}

/** The member's plan records with their tasks that `match`, among the plan records that `onDay` takes. */
export function tasksOfPlans(
  state: State,
  memberId: number,
  onDay: (planRecord: Rec) => boolean,
  match: (task: Rec) => boolean,
): [Rec, Rec][] {
  return visibleRecords(state, 'planRecords', memberId)
    .filter(onDay)
    .flatMap((planRecord) =>
      state.db
        .table('tasks')
        .filter((t) => same(t.planId, planRecord.planId) && match(t))
        .map((task): [Rec, Rec] => [planRecord, task]),
    )
}

/**
 * Closes the member's tasks that `match` on the plan of a record date (00:00
 * UTC of the patient's local day), with the record that did them.
 */
export function closeDayTasks(
  state: State,
  memberId: number,
  recordDate: number,
  match: (task: Rec) => boolean,
  resourceRecordId: number,
): void {
  const onDay = (p: Rec) => Math.floor((p.startedAt + LOCAL_OFFSET) / DAY_SECONDS) * DAY_SECONDS === recordDate
  for (const [planRecord, task] of tasksOfPlans(state, memberId, onDay, match))
    closeTask(state, planRecord, task, resourceRecordId)
}

const DAY_SECONDS = 86400
// The patients' days are Shanghai days.
const LOCAL_OFFSET = 8 * 3600

/** The questionnaire page's answers: a score of 0 to 9 for each of its questions, at most 40. */
const submittedAnswers = z.array(z.int().min(0).max(9)).min(1).max(40)

function byId(c: Ctx, table: string): any {
  const raw = c.req.param('id') ?? ''
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN
  const row = visibleRecords(c.var.state, table, memberOf(c)).find((r) => r.id === id)
  if (!row) refuse(404, '内容不存在')
  return row
}

export default defineArea({
  name: 'programme',
  resources: [
    defineResource({ name: 'programs', operations: ['get', 'listAll'] }),
    defineResource({
      name: 'programRecords',
      owner: 'memberId',
      operations: ['list', 'listAll', 'get'],
      params: ['queryType'],
      expand: {
        program: belongsTo('programs', 'programId'),
        informedConsentMember: belongsTo('informedConsentMembers', 'informedConsentMemberId'),
      },
    }),
    defineResource({ name: 'informedConsentMembers', owner: 'memberId', operations: ['get'] }),
    defineResource({
      name: 'plans',
      operations: ['listAll', 'get'],
      params: ['programRecordId'],
      expand: { planRecord: planRecordOf },
    }),
    defineResource({ name: 'planRecords', owner: 'memberId', operations: ['get', 'listAll'] }),
    defineResource({
      name: 'tasks',
      operations: ['list', 'listAll', 'get'],
      params: ['programRecordId', 'planRecordId'],
      expand: { taskRecord: taskRecordOf, resource: resourceOf },
    }),
    defineResource({
      name: 'taskRecords',
      owner: 'memberId',
      operations: ['list', 'listAll', 'listByResource', 'get', 'delete'],
      expand: {
        task: belongsTo('tasks', 'taskId'),
        program: belongsTo('programs', 'programId'),
        programRecord: belongsTo('programRecords', 'programRecordId'),
      },
    }),
    defineResource({ name: 'feedbacks', operations: ['get'] }),
    defineResource({
      name: 'feedbackRecords',
      owner: 'memberId',
      operations: ['list', 'get', 'create', 'update'],
      prepare: (body, ctx) => {
        const record = checked(feedbackRecord, body)
        if (!names(ctx, 'feedbacks', record.feedbackId)) fail(422, '反馈不存在')
        return record
      },
      change: (body) => checked(feedbackRecordChange, body),
    }),
    defineResource({ name: 'commitments', operations: ['get'] }),
    defineResource({
      name: 'commitmentRecords',
      owner: 'memberId',
      operations: ['list', 'get', 'create', 'update'],
      expand: { commitment: belongsTo('commitments', 'commitmentId') },
      prepare: (body, ctx) => {
        const record = checked(commitmentRecord, body)
        if (!names(ctx, 'commitments', record.commitmentId)) fail(422, '承诺不存在')
        return record
      },
      change: (body, ctx, stored) => {
        const change = checked(commitmentRecordChange, body)
        // A picture of the letter is the member's own stored one, or the one the record has.
        if (change.image && change.image !== stored.image) {
          const picture = memberPicture(ctx.state.storage, ctx.memberId, change.image)
          if (!picture) fail(422, 'image 有误')
          change.image = picture
        }
        return change
      },
    }),
    defineResource({ name: 'questionnaires', operations: ['get'] }),
    defineResource({ name: 'questionnaireSubmissions', owner: 'memberId', operations: ['get'] }),
  ],
  contentRoutes(content) {
    // The questionnaire page's answers: its ticket names the member, once. The
    // submission closes the member's open task of that questionnaire today.
    content.post('/questionnaire/submissions', async (c) => {
      const { ticket } = await fields(c)
      const tickets = c.var.state.db.table('questionnaireTickets')
      const given = typeof ticket === 'string' ? tickets.find((t) => t.ticket === ticket) : undefined
      if (!given) refuse(403, '问卷链接已失效，请重新打开')
      const parsed = submittedAnswers.safeParse((await fields(c)).answers)
      if (!parsed.success) refuse(400, '答案有误')
      const answers = parsed.data
      tickets.remove(given.id)
      const state = c.var.state
      const memberId = given.memberId as number
      const now = unixNow()
      const score = answers.reduce((sum: number, a: number) => sum + a, 0)
      const submission = state.db.table('questionnaireSubmissions').insert({
        memberId,
        questionnaireId: given.questionnaireId,
        answers,
        score,
        submittedAt: now,
        createdAt: now,
        updatedAt: now,
      })
      const today = recordDayStart(now)
      for (const [planRecord, task] of tasksOfPlans(
        state,
        memberId,
        (p) => recordDayStart(p.startedAt) === today,
        (t) => t.resourceType === 'questionnaire' && same(t.resourceId, given.questionnaireId),
      ))
        closeTask(state, planRecord, task, submission.id)
      return c.json({ id: submission.id, score })
    })
  },
  routes(api) {
    // Seeded web addresses name the origin the app reached the stand-in at.
    api.use(`${HIS}/*`, async (c, next) => {
      await next()
      const res = c.res
      if (!res.headers.get('Content-Type')?.startsWith('application/json')) return
      const text = await res.clone().text()
      if (!text.includes(STANDIN_ORIGIN)) return
      c.res = new Response(text.replaceAll(STANDIN_ORIGIN, contentOrigin(c)), {
        status: res.status,
        headers: res.headers,
      })
    })

    api.get(`${HIS}/questionnaires/:id/url`, (c) => {
      const id = Number(c.req.param('id'))
      const questionnaire = c.var.state.db.table('questionnaires').get(id)
      if (!questionnaire) refuse(404, '问卷不存在')
      return ok(c, { url: questionnairePage(c, questionnaire.code) })
    })

    api.get(`${HIS}/questionnaireSubmissions/:id/url`, (c) => {
      const submission = byId(c, 'questionnaireSubmissions')
      const questionnaire = c.var.state.db.table('questionnaires').get(Number(submission.questionnaireId))
      if (!questionnaire) refuse(404, '问卷不存在')
      return ok(c, { url: questionnairePage(c, questionnaire.code, submission.id) })
    })

    // Task records, with `appointedAt` kept by the service.
    api.post(`${HIS}/taskRecords`, async (c) => {
      const memberId = memberOf(c)
      const ctx = { state: c.var.state, memberId, query: {}, expand: new Set<string>() }
      const record = taskRecordFields(taskRecord, await fields(c), ctx)
      if (record.appointedAt == null) {
        const plan = visibleRecords(c.var.state, 'planRecords', memberId).find((r) => same(r.id, record.planRecordId))
        if (plan?.startedAt != null) record.appointedAt = recordDayStart(plan.startedAt)
      }
      const now = unixNow()
      const row = c.var.state.db.table('taskRecords').insert({ ...record, memberId, createdAt: now, updatedAt: now })
      return ok(c, structuredClone(row))
    })

    api.put(`${HIS}/taskRecords/:id`, async (c) => {
      const row = byId(c, 'taskRecords')
      const ctx = { state: c.var.state, memberId: memberOf(c), query: {}, expand: new Set<string>() }
      const updated = c.var.state.db
        .table('taskRecords')
        .update(row.id, { ...taskRecordFields(taskRecordChange, await fields(c), ctx), updatedAt: unixNow() })
      return ok(c, structuredClone(updated))
    })
  },
})
