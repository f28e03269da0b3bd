import type { Next } from 'hono'
import { defineArea } from '../core/area'
import { fail, fields, type Ctx } from '../core/http'
import { belongsTo, defineResource, visibleRecords, type QueryContext } from '../core/resources'
import { DAY } from './diary'

// The diet categories and the sport catalogue, and the member's diet and sport
// records. Record days are record date values (00:00 UTC); times are unix seconds.

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
const isRecordDate = (v: unknown): v is number => whole(v) && v % DAY === 0
const known = (ctx: QueryContext, table: string, id: unknown) =>
  visibleRecords(ctx.state, table, ctx.memberId).some((r) => String(r.id) === String(id))

/** A diet record body reduced to its fields, or a refusal in the envelope. */
function dietFields(body: Record<string, any>, ctx: QueryContext): Record<string, any> {
  const { time, dietId, date } = body
  if (!isRecordDate(date)) fail(422, 'date 应为记录日期')
  if (!whole(time)) fail(422, '时间格式有误')
  if (!known(ctx, 'diets', dietId)) fail(422, '饮食不存在')
  return { time, dietId: Number(dietId), date }
}

/** A sport record body reduced to its fields; the end is the start and the duration. */
function sportFields(body: Record<string, any>, ctx: QueryContext): Record<string, any> {
  const { sportId, date, from, to, duration } = body
  if (!isRecordDate(date)) fail(422, 'date 应为记录日期')
  if (!whole(from) || !whole(to) || !whole(duration) || duration === 0 || duration > DAY || to !== from + duration)
    fail(422, '时间格式有误')
  if (!known(ctx, 'sports', sportId)) fail(422, '运动不存在')
  return { sportId: Number(sportId), date, from, to, duration }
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
