/*
 * Answers the app's calls about a member's treatment stages, running and finished, and about
 * notices of a changed pattern. Each route finds its rows by the id from `memberOf`, so a stage of
 * someone else looks the same as none at all. Most content is stored on the stage row and cloned
 * on its way out, while a day's programme tasks, questionnaire addresses and check items are
 * worked out on each call from their own tables. Only the rating and the reading of notices update
 * rows in these tables.
 */
import { defineArea } from '../core/area'
import type { Rec } from '../core/db'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'
import { visibleRecords, same } from '../core/resources'
import { text } from '../core/schema'
import { shanghaiDay, STAGE_CHECKUP_BIZ_TYPE } from '../fixtures/stage'
import { questionnairePage } from './programme'
import { checkItemsOf, checkItemView } from './workflow'

const DAY_MS = 86400000
/**
 * Checks the shape only. "2027-13-45" passes, but then parses to NaN, which equals no plan's
 * index, so no programme entry comes of it.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/**
 * The columns the app gets to see. Others on the row, such as `memberId`, `yesterday`,
 * `extra_days` and `doctor_message`, stay out, and a new column reaches the app only once it is
 * listed here.
 */
const STAGE_FIELDS = [
  'id',
  'name',
  'start_time',
  'end_time',
  'solution_id',
  'doctor_list',
  'cbti_list',
  'cbti_process',
  'spirit_enable',
  'physical_enable',
  'medicine_enable',
  'spirit_process',
  'physical_process',
  'medicine_process',
  'spirit_detail',
  'physical_detail',
  'medicine_detail',
  'to_solve',
  'tips',
] as const

/**
 * Takes the first row that belongs to the member, so it relies on there being one current stage
 * per member.
 */
function currentStage(c: Ctx): Rec | undefined {
  const memberId = memberOf(c)
  return c.var.state.db.table('stages').find((s) => s.memberId === memberId)
}

/** The member's stage named by the call's `stage_id`. */
async function askedStage(c: Ctx): Promise<Rec | undefined> {
  const { stage_id } = await fields(c)
  const stage = currentStage(c)
  // An id other than the current stage's gives undefined, and the routes turn that into an empty
  // list or null.
  return stage && same(stage.id, stage_id) ? stage : undefined
}

/** The member's finished stage named by the call's `stage_id`. */
async function finishedStage(c: Ctx): Promise<Rec | undefined> {
  const { stage_id } = await fields(c)
  const memberId = memberOf(c)
  return c.var.state.db.table('finishedStages').find((s) => s.memberId === memberId && same(s.id, stage_id))
}

const SCORES = [10, 20, 30, 40, 50]
/** The appraisal's text: its box has no limit of its own, a page of text is plenty. */
const appraisal = text(1000).refine((t) => t.trim() !== '')

/** Every calendar day of the stage, "yyyy-MM-dd". */
function stageDays(stage: Rec): string[] {
  // Both ends are read as UTC midnights, so steps of 86400000 ms land on midnights whatever the
  // machine's zone. "2027-01-01 00:00:00" to "2027-01-03 23:59:59" gives three days, since the
  // clock time is cut off and the last day counts.
  const first = Date.parse(`${stage.start_time.slice(0, 10)}T00:00:00Z`)
  const last = Date.parse(`${stage.end_time.slice(0, 10)}T00:00:00Z`)
  const days: string[] = []
  for (let t = first; t <= last; t += DAY_MS) days.push(new Date(t).toISOString().slice(0, 10))
  return days
}

/**
 * The programme's entry of a day: the tasks of the programme day that falls
 * on `date`, with the member's statuses (1 done, 0 to do, -1 on days not reached).
 */
function programmeEntry(c: Ctx, programme: Rec, date: string) {
  const { state } = c.var
  const memberId = memberOf(c)
  const record = visibleRecords(state, 'programRecords', memberId).find((r) => same(r.id, programme.program_record_id))
  if (!record) return null
  // Counts from 1: a record begun on 2027-01-01 puts 2027-01-05 at 4 + 1 = 5. A date before the
  // start gives 0 or less, for which the plan lookup below is expected to find nothing.
  const dayIndex =
    Math.round(
      (Date.parse(`${date}T00:00:00Z`) - Date.parse(`${shanghaiDay(record.startedAt * 1000)}T00:00:00Z`)) / DAY_MS,
    ) + 1
  const plan = state.db.table('plans').find((p) => same(p.programId, record.programId) && p.index === dayIndex)
  if (!plan) return null
  // The plan record exists once the member has reached the day; without it each task below gets -1
  // and the record ids stay 0.
  const planRecord = visibleRecords(state, 'planRecords', memberId).find(
    (r) => same(r.planId, plan.id) && same(r.programRecordId, record.id),
  )
  const taskRecords = visibleRecords(state, 'taskRecords', memberId)
  const tasks = state.db
    .table('tasks')
    .filter((t) => same(t.planId, plan.id))
    .sort((a, b) => a.index - b.index)
    .map((task) => {
      // A task may have several records under one plan record; the last in table order decides.
      const taskRecord = planRecord
        ? taskRecords.filter((r) => same(r.taskId, task.id) && same(r.planRecordId, planRecord.id)).at(-1)
        : undefined
      return {
        name: task.name,
        status: planRecord ? (taskRecord?.status === 1 ? 1 : 0) : -1,
        taskId: task.id,
        taskRecordId: taskRecord?.id ?? 0,
        planRecordId: planRecord?.id ?? 0,
        planId: plan.id,
        programRecordId: record.id,
        programId: record.programId,
        resourceId: task.resourceId,
        resourceRecordId: taskRecord?.resourceRecordId ?? 0,
        itemId: record.id,
        creatorId: record.creatorId,
      }
    })
  // A task the sleep manager added to the day by hand; the app cannot start those.
  tasks.push({
    name: '睡眠管理师布置：睡前放松十分钟',
    status: planRecord ? 0 : -1,
    taskId: 0,
    taskRecordId: 0,
    planRecordId: planRecord?.id ?? 0,
    planId: plan.id,
    programRecordId: record.id,
    programId: record.programId,
    resourceId: 0,
    resourceRecordId: 0,
    itemId: record.id,
    creatorId: record.creatorId,
  })
  // The hand-made task counts in the total, so the list is never empty and the division below
  // never by zero. With 3 done out of 5 the progress is 60.
  const done = tasks.filter((t) => t.status === 1).length
  return {
    type: 4,
    title: programme.program_name,
    sub_titile: '数字疗法',
    desc: `${plan.name}的学习与练习`,
    progress: Math.round((done / tasks.length) * 100),
    cbti_tasks: tasks,
  }
}

/** Other tasks with their questionnaire addresses, whole: these answers are outside the origin rewrite. */
function otherTasks(c: Ctx, tasks: Rec[]) {
  // Taking the two ids out here keeps them from the answer; the app gets finished addresses
  // instead. A task without a questionnaire passes with no address fields, and one not yet
  // submitted gets an empty `submissions_url`.
  return tasks.map(({ questionnaireId, submissionId, ...task }) => {
    if (questionnaireId == null) return task
    const code = c.var.state.db.table('questionnaires').get(Number(questionnaireId))?.code ?? ''
    return {
      ...task,
      questionnaire_url: questionnairePage(c, code),
      submissions_url: submissionId == null ? '' : questionnairePage(c, code, submissionId),
    }
  })
}

export default defineArea({
  name: 'stage',
  routes(api) {
    api.get('/treatment/TreatmentStage/getUserCurrentStageInfo', (c) => {
      const stage = currentStage(c)
      return ok(c, stage ? structuredClone(Object.fromEntries(STAGE_FIELDS.map((k) => [k, stage[k]]))) : null)
    })

    api.get('/treatment/TreatmentStage/getStageDateList', async (c) => {
      const stage = await askedStage(c)
      // The second day, 2027-01-05, is named "第2天 01/05". Without a stage the list is empty.
      const days = stage ? stageDays(stage) : []
      return ok(
        c,
        days.map((date, i) => ({ date, name: `第${i + 1}天 ${date.slice(5).replace('-', '/')}` })),
      )
    })

    api.get('/treatment/TreatmentStage/getDateTask', async (c) => {
      const stage = await askedStage(c)
      const { date } = await fields(c)
      if (!stage || typeof date !== 'string' || !DAY_TEXT.test(date)) return ok(c, [])
      const entries: unknown[] = []
      for (const programme of stage.cbti_list) {
        // Null means the member has no such record or the day has no plan; the programme is then
        // left out of the list.
        const entry = programmeEntry(c, programme, date)
        if (entry) entries.push(entry)
      }
      // Stored entries follow the programme's. They are cloned first, and type 9 gets its
      // addresses per call.
      for (const entry of structuredClone(stage.extra_days[date] ?? []))
        entries.push(entry.type === 9 ? { ...entry, other_tasks: otherTasks(c, entry.other_tasks) } : entry)
      return ok(c, entries)
    })

    api.get('/treatment/TreatmentStage/getYestodayTreatmentInfo', async (c) => {
      const stage = await askedStage(c)
      return ok(c, structuredClone(stage?.yesterday ?? []))
    })

    api.get('/stage/stage/getStageDoctorMessage', async (c) => {
      // The current stage is tried first, so it wins should a finished one bear the same id.
      const stage = (await askedStage(c)) ?? (await finishedStage(c))
      return ok(c, structuredClone(stage?.doctor_message ?? null))
    })

    api.get('/treatment/TreatmentStage/getFinishStageList', (c) => {
      const memberId = memberOf(c)
      const stages = c.var.state.db.table('finishedStages').filter((s) => s.memberId === memberId)
      return ok(
        c,
        stages.map(({ id, name, format_time }) => ({ id, name, format_time })),
      )
    })

    api.get('/treatment/TreatmentStage/getStageSummaryDetailV2', async (c) => {
      const stage = await finishedStage(c)
      if (!stage) return failure(c, 404, '阶段小结不存在')
      return ok(c, structuredClone(stage.summary))
    })

    api.get('/solution/solution/getTreatmentStageFlow', async (c) => {
      const stage = await finishedStage(c)
      if (!stage) return failure(c, 404, '阶段不存在')
      // The loop writes the check items into the flow, so it works on a clone and the stored flow
      // stays as it was.
      const flow = structuredClone(stage.flow)
      for (const step of flow.flow_step_list) {
        if (!step.checkup_info) continue
        const items = checkItemsOf(c.var.state, stage.memberId, STAGE_CHECKUP_BIZ_TYPE, stage.id)
        step.checkup_info.checkup_list = items.map((row) => checkItemView(c, row))
      }
      return ok(c, flow)
    })

    api.get('/treatment/TreatmentStage/getStageSummaryPDF', async (c) => {
      const stage = await finishedStage(c)
      // The address takes its origin from the request, so it points to the host the app called. A
      // stage without a PDF gives empty text.
      return ok(c, stage?.pdf ? `${new URL(c.req.url).origin}/static-host/velorn/${stage.pdf}` : '')
    })

    // The path's case as the app writes it.
    api.get('/stage/Stage/getStageSummarySuggestion', async (c) => {
      const stage = await finishedStage(c)
      return ok(c, structuredClone(stage?.suggestions ?? []))
    })

    // One rating per summary, by the member whose summary it is.
    api.post('/treatment/TreatmentStage/appraise', async (c) => {
      const { id, score, appraise_content } = await fields(c)
      const memberId = memberOf(c)
      // A stage whose summary list is empty has nothing to rate yet, so it is refused like an
      // unknown id.
      const stage = c.var.state.db
        .table('finishedStages')
        .find((s) => s.memberId === memberId && s.summary.list.length && same(s.summary.info.summary_id, id))
      if (!stage) return failure(c, 1, '阶段小结不存在')
      const info = stage.summary.info
      // Checked before score and text, so a second attempt gets this message whatever it sends.
      if (info.appraised) return failure(c, 1, '您已评价过本阶段小结')
      if (!SCORES.includes(Number(score))) return failure(c, 1, '请选择满意度')
      if (!appraisal.safeParse(appraise_content).success) return failure(c, 1, '请输入您的评价')
      // The update passes a whole new `summary`; the spreads carry over its list and the other
      // `info` fields, which would otherwise be lost.
      c.var.state.db.table('finishedStages').update(stage.id, {
        summary: { ...stage.summary, info: { ...info, appraised: 1, appraise_score: Number(score), appraise_content } },
      })
      return ok(c, null)
    })

    // Whether the stimulator's programme changed since the patient last looked.
    api.get('/user/user/checkPatternUpdate', (c) => {
      const memberId = memberOf(c)
      // Status 1 is unread. Asking does not change it; only `readPatternNotice` sets it to 0.
      const unread = c.var.state.db.table('patternNotices').find((n) => n.memberId === memberId && n.status === 1)
      return ok(c, { status: unread ? 1 : 0 })
    })

    api.post('/user/user/readPatternNotice', (c) => {
      const memberId = memberOf(c)
      const notices = c.var.state.db.table('patternNotices')
      // With nothing unread the loop does nothing, so the call can be repeated without effect.
      for (const n of notices.filter((n) => n.memberId === memberId && n.status === 1))
        notices.update(n.id, { status: 0 })
      return ok(c, null)
    })
  },
})
