import { defineArea } from '../core/area'
import { fields, memberOf, ok, refuse, type Ctx } from '../core/http'
import { belongsTo, defineResource, unixNow, visibleRecords, type Expansion } from '../core/resources'
import { recordDayStart } from '../fixtures/programme'
import { STANDIN_ORIGIN } from '../fixtures/programmeContent'

const HIS = '/forward_cbti/his'
const same = (a: unknown, b: unknown) => String(a) === String(b)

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

// Fields of a task record that the service keeps: the owner and the record's own.
const KEPT = ['id', 'memberId', 'createdAt', 'updatedAt']

/**
 * A task record's fields from a body. `appointedAt` is the service's: it comes
 * from the plan record when a record is made, and a body's 0 (which the finish
 * pages send) leaves it as it is.
 */
function taskRecordFields(body: Record<string, any>): Record<string, any> {
  const out = { ...body }
  for (const key of KEPT) delete out[key]
  if (!(Number(out.appointedAt) > 0)) delete out.appointedAt
  return out
}

function originOf(c: Ctx): string {
  return new URL(c.req.url).origin
}

/** The content host's questionnaire page of a questionnaire (and of one submission). */
export function questionnairePage(c: Ctx, code: string, submissionId?: number): string {
  const query = new URLSearchParams({ code })
  if (submissionId != null) query.set('submission', String(submissionId))
  return `${originOf(c)}/static-host/velorn/questionnaire/index.html?${query}`
}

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
    defineResource({ name: 'feedbackRecords', owner: 'memberId', operations: ['list', 'get', 'create', 'update'] }),
    defineResource({ name: 'commitments', operations: ['get'] }),
    defineResource({
      name: 'commitmentRecords',
      owner: 'memberId',
      operations: ['list', 'get', 'create', 'update'],
      expand: { commitment: belongsTo('commitments', 'commitmentId') },
    }),
    defineResource({ name: 'questionnaires', operations: ['get'] }),
    defineResource({ name: 'questionnaireSubmissions', owner: 'memberId', operations: ['get'] }),
  ],
  routes(api) {
    // Seeded web addresses name the origin the app reached the stand-in at.
    api.use(`${HIS}/*`, async (c, next) => {
      await next()
      const res = c.res
      if (!res.headers.get('Content-Type')?.startsWith('application/json')) return
      const text = await res.clone().text()
      if (!text.includes(STANDIN_ORIGIN)) return
      c.res = new Response(text.replaceAll(STANDIN_ORIGIN, originOf(c)), { status: res.status, headers: res.headers })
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
      const record = taskRecordFields(await fields(c))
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
      const updated = c.var.state.db
        .table('taskRecords')
        .update(row.id, { ...taskRecordFields(await fields(c)), updatedAt: unixNow() })
      return ok(c, structuredClone(updated))
    })
  },
})
