import { defineArea } from '../core/area'
import type { Db, Rec } from '../core/db'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'
import { checked, day, id, recordDate, z } from '../core/schema'
import { defineResource, unixNow, visibleRecords, type Expansion, same } from '../core/resources'
import { recordValue, tookAtOf } from '../fixtures/medication'
import { shanghaiDay } from '../fixtures/stage'
import { closeDayTasks } from './programme'

// The medicine catalogue, the patient's medication records and the stage
// medicine plan. Record days are record date values (00:00 UTC); the plan's
// calls send days as "yyyy-MM-dd" and mean the patient's clock (UTC+8).

const SM = '/treatment/StageMedicine'
const DAY = 86400
/** The longest span the statistics answer: the app asks for a week. */
export const MAX_SPAN_DAYS = 366

const isDay = (v: unknown): v is string => day.safeParse(v).success
/** A dose as the dose field takes it: at most eight characters of digits and a point, in milligrams. */
const dose = z.union([
  z.number().min(0).lt(1e8),
  z
    .string()
    .trim()
    .max(8)
    .regex(/^\d+(\.\d*)?$|^\.\d+$/)
    .transform(Number),
])
const takeFields = { eat_time: z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/), real_dose_num: dose }
/** A take of a medicine outside the plan, optionally for a stage. */
const otherTake = z.object({
  ...takeFields,
  date: day,
  medicine_id: id,
  stage_id: z.union([id, z.literal(''), z.null()]).optional(),
})
/** A change of the latest take of a day and medicine. */
const takeChange = z.object({ ...takeFields, date: z.coerce.number().pipe(recordDate), medicationId: id })
/** A planned take, or one more of a medicine taken outside the plan (named by its record). */
const plannedTake = z.object({ ...takeFields, date: day, stage_medicine_id: id })
/** The days of a span, the first not after the last, at most MAX_SPAN_DAYS. */
const span = z
  .object({ start_time: day, end_time: day })
  .refine(({ start_time, end_time }) => start_time <= end_time, { path: ['end_time'] })
  .refine(({ start_time, end_time }) => (Date.parse(end_time) - Date.parse(start_time)) / 86400000 < MAX_SPAN_DAYS, {
    path: ['end_time'],
  })

const dayOfValue = (value: number) => new Date(value * 1000).toISOString().slice(0, 10)
const clockOf = (tookAt: number) => new Date((tookAt + 8 * 3600) * 1000).toISOString().slice(11, 16)
const round2 = (n: number) => Math.round(n * 100) / 100

/** Milligrams of a record: `amount` in hundredths of a unit, `spec` in hundredths of a milligram. */
const mgOf = (record: Rec, medication: Rec | undefined) =>
  round2(((record.amount ?? 0) * (medication?.spec ?? 0)) / 10000)
const amountOf = (mg: number, medication: Rec) => Math.round((mg * 10000) / medication.spec)

function withTags(db: Db, medication: Rec): Rec {
  const tags = (medication.tagIds ?? []).map((id: number) => db.table('medicationTags').get(id)).filter(Boolean)
  const { tagIds: _, ...rest } = medication
  return structuredClone({ ...rest, medicationTags: tags.map((t: Rec) => ({ id: t.id, name: t.name })) })
}

const medicationOf: Expansion = (record, ctx) => {
  const m = ctx.state.db.table('medications').get(Number(record.medicationId))
  if (!m) return null
  const out = withTags(ctx.state.db, m)
  if (!ctx.expand.has('medicationTags')) delete out.medicationTags
  return out
}

function recordsOf(c: Ctx): Rec[] {
  return visibleRecords(c.var.state, 'medicationRecords', memberOf(c))
}

function stageOf(c: Ctx, stageId: unknown): Rec | undefined {
  const memberId = memberOf(c)
  const stage = c.var.state.db.table('stages').find((s) => s.memberId === memberId && same(s.id, stageId))
  return stage
}

const planOf = (c: Ctx, stage: Rec) => c.var.state.db.table('stageMedicines').filter((m) => same(m.stage_id, stage.id))

const MEDICATION_TASK = (t: Rec) => t.resourceType === 'operate' && Number(t.resourceId) === 2

/** A take is kept, and closes that day's "记录今日用药" task as the service does. */
function take(c: Ctx, medication: Rec, day: string, time: string, mg: number, link: Record<string, unknown>) {
  const now = unixNow()
  const record = c.var.state.db.table('medicationRecords').insert({
    memberId: memberOf(c),
    medicationId: medication.id,
    date: recordValue(day),
    tookAt: tookAtOf(day, time),
    amount: amountOf(mg, medication),
    ...link,
    createdAt: now,
    updatedAt: now,
  })
  closeDayTasks(c.var.state, memberOf(c), record.date, MEDICATION_TASK, record.id)
  return record
}

/** The planned and recorded takes of one plan medicine on a day. */
function tasksOf(c: Ctx, medicine: Rec, day: string, today: string) {
  const medication = c.var.state.db.table('medications').get(medicine.medicationId)
  const taken = recordsOf(c)
    .filter((r) => same(r.stageMedicineId, medicine.id) && r.date === recordValue(day))
    .sort((a, b) => a.tookAt - b.tookAt)
  const planned = medicine.eat_type === 0 ? medicine.frequency : 0
  const tasks: Record<string, unknown>[] = taken.map((r, i) => ({
    id: r.id,
    stage_medicine_id: medicine.id,
    status: 1,
    is_excess: planned && i >= planned ? 1 : 0,
    eat_time: clockOf(r.tookAt),
    real_dose_num: mgOf(r, medication),
    need_dose_num: medicine.dose_num,
  }))
  for (let i = taken.length; i < planned; i++) {
    const waiting = day < today || (day === today && i === taken.length)
    tasks.push({
      id: medicine.id * 100 + i,
      stage_medicine_id: medicine.id,
      status: waiting ? 2 : 0,
      is_excess: 0,
      need_dose_num: medicine.dose_num,
    })
  }
  return { tasks, complete: taken.length >= planned }
}

const inPlan = (medicine: Rec, day: string) => day >= medicine.start && day <= medicine.end

/** The stage's medicines of a day: the plan's, then the takes outside it recorded for the stage. */
function dayMedicines(c: Ctx, stage: Rec, day: string) {
  const today = shanghaiDay(Date.now())
  const plan = planOf(c, stage)
    .filter((m) => inPlan(m, day))
    .map((m) => {
      const { start: _s, end: _e, medicationId: _m, ...shown } = m
      return { ...shown, task_list: tasksOf(c, m, day, today).tasks }
    })
  const outside = new Map<number, Rec[]>()
  for (const r of recordsOf(c)) {
    if (r.date !== recordValue(day) || r.stageMedicineId || !same(r.stageId, stage.id)) continue
    outside.set(r.medicationId, [...(outside.get(r.medicationId) ?? []), r])
  }
  const extra = [...outside.values()].map((takes) => {
    takes.sort((a, b) => a.tookAt - b.tookAt)
    const medication = c.var.state.db.table('medications').get(takes[0].medicationId)
    return {
      id: takes.at(-1)!.id,
      stage_medicine_id: null,
      trade_name: medication ? `${medication.tradeName}（${medication.generic}）` : '',
      eat_type: 2,
      frequency: 0,
      dose_num: 0,
      eat_time: '',
      task_list: takes.map((r) => ({
        id: r.id,
        stage_medicine_id: null,
        status: 1,
        is_excess: 0,
        eat_time: clockOf(r.tookAt),
        real_dose_num: mgOf(r, medication),
        need_dose_num: 0,
      })),
    }
  })
  return [...plan, ...extra]
}

function dayList(day: string, last: string): string[] {
  const out: string[] = []
  for (let t = Date.parse(day); t <= Date.parse(last); t += DAY * 1000) out.push(new Date(t).toISOString().slice(0, 10))
  return out
}

export default defineArea({
  name: 'medication',
  resources: [
    defineResource({
      name: 'medicationRecords',
      owner: 'memberId',
      operations: ['list', 'listAll', 'marks', 'get'],
      expand: { medication: medicationOf },
    }),
    defineResource({ name: 'medicationTags', operations: ['listAll'] }),
  ],
  routes(api) {
    const db = (c: Ctx) => c.var.state.db
    const catalogue = (c: Ctx) => db(c).table('medications').all()

    api.post(`${SM}/getTreeListMedicineCate`, (c) => {
      const tree = db(c)
        .table('medicationCategories')
        .filter((k) => !k.parentId)
        .map((k) => ({
          id: k.id,
          name: k.name,
          children: catalogue(c)
            .filter((m) => m.categoryId === k.id)
            .map((m) => withTags(db(c), m)),
        }))
      return ok(c, tree)
    })

    api.post(`${SM}/getAllMedicineCate`, (c) =>
      ok(
        c,
        db(c)
          .table('medicationCategories')
          .all()
          .map((k) => ({ id: k.id, name: k.name })),
      ),
    )

    // By part of the generic name, or by category (a top category takes in its sub-categories).
    api.post(`${SM}/searchMedicine`, (c) => {
      const { generic, categoryId } = c.req.query()
      const categories = db(c).table('medicationCategories').all()
      const inCategory = (id: number) =>
        same(id, categoryId) || categories.some((k) => k.id === id && same(k.parentId, categoryId))
      const found = catalogue(c).filter((m) =>
        generic ? m.generic.includes(generic) : categoryId ? inCategory(m.categoryId) : false,
      )
      return ok(
        c,
        found.map((m) => withTags(db(c), m)),
      )
    })

    // A day's records (`date` a record date value), or the stage's medicines of a day (`stage_id`).
    api.post(`${SM}/getDateMedicine`, (c) => {
      const { stage_id, date } = c.req.query()
      if (stage_id !== undefined) {
        const stage = stageOf(c, stage_id)
        if (!isDay(date)) return failure(c, 422, 'date 应为 yyyy-MM-dd')
        return ok(c, stage ? dayMedicines(c, stage, date) : [])
      }
      const value = Number(date)
      if (!Number.isSafeInteger(value) || value % DAY !== 0) return failure(c, 422, 'date 应为记录日期')
      const ctx = { state: c.var.state, memberId: memberOf(c), query: {}, expand: new Set(['medicationTags']) }
      const records = recordsOf(c)
        .filter((r) => r.date === value)
        .sort((a, b) => b.tookAt - a.tookAt)
        .map((r) => ({ ...structuredClone(r), medication: medicationOf(r, ctx) }))
      return ok(c, records)
    })

    api.post(`${SM}/takeOtherMedicine`, async (c) => {
      const body = checked(otherTake, await fields(c))
      const medication = db(c).table('medications').get(body.medicine_id)
      if (!medication) return failure(c, 422, '药物不存在')
      const link: Record<string, unknown> = {}
      if (body.stage_id != null && body.stage_id !== '') {
        if (!stageOf(c, body.stage_id)) return failure(c, 422, '治疗阶段不存在')
        link.stageId = body.stage_id
      }
      take(c, medication, body.date, body.eat_time, body.real_dose_num, link)
      return ok(c, null)
    })

    // A change names no record: it applies to the latest take of that day and medicine.
    api.put(`${SM}/takeOtherMedicine`, async (c) => {
      const body = checked(takeChange, await fields(c))
      const value = body.date
      const latest = recordsOf(c)
        .filter((r) => r.date === value && same(r.medicationId, body.medicationId))
        .sort((a, b) => a.tookAt - b.tookAt)
        .at(-1)
      const medication = latest && db(c).table('medications').get(latest.medicationId)
      if (!latest || !medication) return failure(c, 404, '服药记录不存在')
      db(c)
        .table('medicationRecords')
        .update(latest.id, {
          tookAt: tookAtOf(dayOfValue(value), body.eat_time),
          amount: amountOf(body.real_dose_num, medication),
          updatedAt: unixNow(),
        })
      return ok(c, null)
    })

    // A planned take, or one more take of a medicine taken outside the plan (named by its record).
    api.post(`${SM}/takeMedicine`, async (c) => {
      const body = checked(plannedTake, await fields(c))
      const entry = { time: body.eat_time, mg: body.real_dose_num }
      const planned = db(c).table('stageMedicines').get(body.stage_medicine_id)
      if (planned && stageOf(c, planned.stage_id) && inPlan(planned, body.date)) {
        const medication = db(c).table('medications').get(planned.medicationId)!
        take(c, medication, body.date, entry.time, entry.mg, {
          stageMedicineId: planned.id,
          stageId: planned.stage_id,
        })
        return ok(c, null)
      }
      const outside = recordsOf(c).find((r) => same(r.id, body.stage_medicine_id) && r.stageId && !r.stageMedicineId)
      const medication = outside && db(c).table('medications').get(outside.medicationId)
      if (!outside || !medication) return failure(c, 422, '药物不存在')
      take(c, medication, body.date, entry.time, entry.mg, { stageId: outside.stageId })
      return ok(c, null)
    })

    // Every plan day of the stage: 1 all planned takes done, 2 some missing, 0 not reached.
    api.post('/treatment/TreatmentStage/getStageMedicineDateList', (c) => {
      const stage = stageOf(c, c.req.query().stage_id)
      if (!stage) return ok(c, [])
      const plan = planOf(c, stage)
      if (!plan.length) return ok(c, [])
      const today = shanghaiDay(Date.now())
      const first = plan.map((m) => m.start).sort()[0]
      const last = plan
        .map((m) => m.end)
        .sort()
        .at(-1)!
      return ok(
        c,
        dayList(first, last).map((date) => {
          if (date > today) return { date, status: 0 }
          const done = plan.filter((m) => inPlan(m, date)).every((m) => tasksOf(c, m, date, today).complete)
          return { date, status: done ? 1 : 2 }
        }),
      )
    })

    // A span of days, capped: the statistics answer one entry a day.
    const spanOf = (c: Ctx) => {
      const { start_time, end_time } = checked(span, c.req.query())
      const [first, last] = [recordValue(start_time), recordValue(end_time)]
      return {
        days: dayList(start_time, end_time),
        records: recordsOf(c).filter((r) => r.date >= first && r.date <= last),
      }
    }

    api.post(`${SM}/getUserRangeMedicineList`, (c) => {
      const span = spanOf(c)
      const ids = [...new Set(span.records.sort((a, b) => a.tookAt - b.tookAt).map((r) => r.medicationId))]
      return ok(
        c,
        ids.map((id) => ({ id, name: db(c).table('medications').get(id)?.generic ?? '' })),
      )
    })

    // The milligrams of one medicine taken on each day of the span.
    api.post(`${SM}/getMedicineTimeData`, (c) => {
      const span = spanOf(c)
      const id = Number(c.req.query().medicine_id)
      const medication = db(c).table('medications').get(id)
      return ok(
        c,
        span.days.map((day) => ({
          time: day.slice(5),
          num: round2(
            span.records
              .filter((r) => r.medicationId === id && r.date === recordValue(day))
              .reduce((sum, r) => sum + mgOf(r, medication), 0),
          ),
        })),
      )
    })
  },
})
