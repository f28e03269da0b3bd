import type { Context, Next } from 'hono'
import { defineArea } from '../core/area'
import type { Rec } from '../core/db'
import { fail, failure, fields, memberOf, refuse, type Env } from '../core/http'
import { organizationId, recordDate, text, unixTime, z } from '../core/schema'
import { defineResource, visibleRecords, type Expansion, type QueryContext } from '../core/resources'
import { closeDayTasks } from './programme'

// Sleep diaries and naps. Record days travel as the unix seconds of 00:00 UTC
// on their date; clock times are unix seconds. The diary routes check a body
// and compute the server's figures, then hand it on to the resource engine.

export const DAY = 86400
const MAX_WAKE_SECONDS = 360 * 60
/** The diary's remark has no length of its own in the form; a page of text is plenty. */
const REMARK_MAX = 1000

/** The server's own figures of a night: time in bed, time asleep (less the wakings) and their ratio in percent. */
export function sleepFigures(night: Rec | Record<string, any>) {
  const inBedDuration = Math.max(0, night.getUpAt - night.goToBedAt)
  const sleepDuration = night.sleepAt ? Math.max(0, night.wakeUpAt - night.sleepAt - (night.wakeDuration || 0)) : 0
  const sleepEfficiency = inBedDuration ? Math.round((sleepDuration / inBedDuration) * 100) : 0
  return { inBedDuration, sleepDuration, sleepEfficiency }
}

const NIGHT_FIELDS = ['organizationId', 'date', 'goToBedAt', 'sleepAt', 'wakeUpAt', 'getUpAt'] as const
const DETAIL_FIELDS = ['haveWake', 'wakeTimes', 'wakeDuration', 'wakeUpMood', 'remark'] as const

function pick(body: Record<string, any>, keys: readonly string[]): Record<string, any> {
  return Object.fromEntries(keys.filter((k) => body[k] !== undefined).map((k) => [k, body[k]]))
}

/** A clock time of a record day's night: from the day before it to the day after it. */
const nearDay = (date: number, t: number) => t >= date - DAY && t <= date + 2 * DAY

/** A night of the diary, as the diary form gives it: its times in order, all near its day. */
const nightRecord = z
  .object({
    organizationId,
    date: recordDate,
    goToBedAt: unixTime,
    sleepAt: z.union([unixTime, z.literal(0)]),
    wakeUpAt: z.union([unixTime, z.literal(0)]),
    getUpAt: unixTime,
    haveWake: z.union([z.literal(0), z.literal(1)]).nullish(),
    wakeTimes: z.int().min(0).max(20).nullish(),
    wakeDuration: z.int().min(0).max(MAX_WAKE_SECONDS).nullish(),
    wakeUpMood: z.int().min(1).max(5).nullish(),
    remark: text(REMARK_MAX).nullish(),
  })
  .superRefine((n, ctx) => {
    const times = [n.goToBedAt, n.sleepAt, n.wakeUpAt, n.getUpAt].filter(Boolean)
    if (!times.every((t) => nearDay(n.date, t))) ctx.addIssue({ code: 'custom', message: '时间与日期不符' })
    else if (!n.sleepAt !== !n.wakeUpAt) ctx.addIssue({ code: 'custom', message: '睡着时间与睡醒时间应同时填写' })
    else if (times.some((t, i) => i > 0 && t < times[i - 1])) ctx.addIssue({ code: 'custom', message: '时间顺序有误' })
  })

/** Why a night cannot be kept, or '' when it can. */
function nightProblem(n: Record<string, any>): string {
  const result = nightRecord.safeParse(n)
  if (result.success) return ''
  const issue = result.error.issues[0]
  return issue.code === 'custom' ? issue.message : `${String(issue.path[0] ?? 'date')} 有误`
}

/** A nap: asleep and awake again within a day, near its record day. */
const napRecord = z
  .object({ organizationId, date: recordDate, sleepAt: unixTime, wakeUpAt: unixTime })
  .refine((n) => nearDay(n.date, n.sleepAt) && nearDay(n.date, n.wakeUpAt), { message: '时间与日期不符' })
  .refine((n) => n.wakeUpAt > n.sleepAt && n.wakeUpAt - n.sleepAt <= DAY, { message: '起床时间应大于入睡时间' })

/** A nap body reduced to its record fields, or a refusal the app shows as it is. */
function napFields(body: Record<string, any>): Record<string, any> {
  const result = napRecord.safeParse(pick(body, ['organizationId', 'date', 'sleepAt', 'wakeUpAt']))
  if (result.success) return result.data
  const issue = result.error.issues[0]
  refuse(422, issue.code === 'custom' ? issue.message : `${String(issue.path[0])} 有误`)
}

type Ctx = Context<Env>

// The naps of a diary are the member's naps of its record day.
const napsOfDay: Expansion = (record, ctx) =>
  visibleRecords(ctx.state, 'napRecords', ctx.memberId).filter((n) => n.date === record.date)

function diaryOf(c: Ctx): Rec | undefined {
  const id = Number(c.req.param('id'))
  return visibleRecords(c.var.state, 'sleepDiaries', memberOf(c)).find((r) => r.id === id)
}

/** A new diary: one of the app's own (source 1) per record day, also within a batch. */
function newDiary(body: Record<string, any>, ctx: QueryContext, earlier: Record<string, any>[]): Record<string, any> {
  const night: Record<string, any> = { ...pick(body, [...NIGHT_FIELDS, ...DETAIL_FIELDS]), sourceType: 1 }
  const problem = nightProblem(night)
  if (problem) fail(422, problem)
  const taken = [...visibleRecords(ctx.state, 'sleepDiaries', ctx.memberId), ...earlier].some(
    (r) => r.date === night.date && r.sourceType === 1,
  )
  if (taken) fail(409, '该日期已有睡眠记录')
  return { ...night, ...sleepFigures(night) }
}

/** The operate task that opens the diary page. */
const DIARY_TASK = (t: Rec) => t.resourceType === 'operate' && Number(t.resourceId) === 1

/** A saved diary closes the diary task of the plan on its day (the plan's 05:00 start names the date). */
function diarySaved(diary: Rec, ctx: QueryContext): void {
  closeDayTasks(ctx.state, ctx.memberId, diary.date, DIARY_TASK, diary.id)
}

export default defineArea({
  name: 'diary',
  resources: [
    defineResource({
      name: 'sleepDiaries',
      owner: 'memberId',
      expand: { naps: napsOfDay },
      prepare: newDiary,
      created: diarySaved,
    }),
    defineResource({ name: 'napRecords', owner: 'memberId', prepare: napFields }),
  ],
  routes(api) {
    // A change keeps the day and the source, and renews the figures.
    api.put('/forward_cbti/his/sleepDiaries/:id', async (c: Ctx, next: Next) => {
      const stored = diaryOf(c)
      if (!stored) return next()
      const change = pick(await fields(c), [...NIGHT_FIELDS, ...DETAIL_FIELDS])
      const night = { ...stored, ...change, date: stored.date, sourceType: stored.sourceType }
      const problem = nightProblem(night)
      if (problem) return failure(c, 422, problem)
      c.set('fields', { ...change, date: stored.date, ...sleepFigures(night) })
      await next()
    })

    api.put('/forward_cbti/his/napRecords/:id', async (c: Ctx, next: Next) => {
      c.set('fields', napFields(await fields(c)))
      await next()
    })
  },
})
