import type { Next } from 'hono'
import { defineArea } from '../core/area'
import { fail, fields, type Ctx } from '../core/http'
import { belongsTo, defineResource, visibleRecords, type QueryContext } from '../core/resources'
import { checked, id, recordDate, unixTime, z } from '../core/schema'
import { DAY } from './diary'

// The diet categories and the sport catalogue, and the member's diet and sport
// records. Record days are record date values (00:00 UTC); times are unix seconds.

const known = (ctx: QueryContext, table: string, id: unknown) =>
  visibleRecords(ctx.state, table, ctx.memberId).some((r) => String(r.id) === String(id))
/** A time of a record day, on the local clock of that day. */
const onDay = (date: number, t: number) => t >= date - DAY && t <= date + 2 * DAY

const dietRecord = z
  .object({ date: recordDate, time: unixTime, dietId: id })
  .refine((r) => onDay(r.date, r.time), { path: ['time'] })
/** A sport: its end is its start and its duration, within a day. */
const sportRecord = z
  .object({
    date: recordDate,
    sportId: id,
    from: unixTime,
    to: unixTime,
    duration: z.int().min(1).max(DAY),
  })
  .refine((r) => r.to === r.from + r.duration && onDay(r.date, r.from), { path: ['from'] })

/** A diet record body reduced to its fields, or a refusal in the envelope. */
function dietFields(body: Record<string, any>, ctx: QueryContext): Record<string, any> {
  const record = checked(dietRecord, body)
  if (!known(ctx, 'diets', record.dietId)) fail(422, '饮食不存在')
  return record
}

/** A sport record body reduced to its fields; the end is the start and the duration. */
function sportFields(body: Record<string, any>, ctx: QueryContext): Record<string, any> {
  const record = checked(sportRecord, body)
  if (!known(ctx, 'sports', record.sportId)) fail(422, '运动不存在')
  return record
}

/** A change is checked as a new record is. */
const checkedChange =
  (prepare: (body: Record<string, any>, ctx: QueryContext) => Record<string, any>) => async (c: Ctx, next: Next) => {
    const ctx = { state: c.var.state, memberId: c.var.memberId!, query: {}, expand: new Set<string>() }
    c.set('fields', prepare(await fields(c), ctx))
    await next()
  }

export default defineArea({
  name: 'dietSport',
  resources: [
    defineResource({ name: 'diets', operations: ['listAll'] }),
    defineResource({
      name: 'sports',
      operations: ['list', 'listAll'],
      filters: { name: (r, raw) => String(r.name).includes(raw) },
    }),
    defineResource({
      name: 'dietRecords',
      owner: 'memberId',
      operations: ['list', 'listAll', 'marks', 'get', 'create', 'update', 'delete'],
      expand: { diet: belongsTo('diets', 'dietId') },
      prepare: dietFields,
    }),
    defineResource({
      name: 'sportRecords',
      owner: 'memberId',
      operations: ['list', 'listAll', 'marks', 'get', 'create', 'update', 'delete'],
      expand: { sport: belongsTo('sports', 'sportId') },
      prepare: sportFields,
    }),
  ],
  routes(api) {
    api.put('/forward_cbti/his/dietRecords/:id', checkedChange(dietFields))
    api.put('/forward_cbti/his/sportRecords/:id', checkedChange(sportFields))
  },
})
