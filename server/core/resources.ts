import { Hono } from 'hono'
import type { Rec } from './db'
import { fields, memberOf, nestsDeeper, ok, refuse, withoutProtoKeys, type Ctx, type Env } from './http'
import { pageOf, parseCondition, parseSort, satisfies, sortRecords } from './query'
import type { State } from './state'

export type Operation =
  | 'list'
  | 'get'
  | 'create'
  | 'update'
  | 'delete'
  | 'listAll'
  | 'listByResource'
  | 'marks'
  | 'batchCreate'
  | 'lastByStartedAt'

export interface QueryContext {
  state: State
  memberId: number
  /** The call's query, values as sent. */
  query: Record<string, string>
  /** The names asked for in `expand`. */
  expand: Set<string>
}

/** Computes one embedded record (or list) of `expand` for a record. */
export type Expansion = (record: Rec, ctx: QueryContext) => unknown

export interface ResourceDef {
  /** The path segment and table name ("taskRecords"). */
  name: string
  /** Under /forward_cbti/his/ (enveloped answers) or at the API root (bare answers). */
  at?: 'his' | 'root'
  /** The field holding the member a record belongs to: the member sees only their own, creates are stamped. */
  owner?: string
  /** Operations served; all when not given. */
  operations?: Operation[]
  expand?: Record<string, Expansion>
  /** Query keys that are not record fields (read by expansions and filters), never matched against records. */
  params?: string[]
  /** Query keys whose meaning is more than matching the field of the same name. */
  filters?: Record<string, (record: Rec, raw: string, ctx: QueryContext) => boolean>
  /** The record field that `marks/` reports; "date" when not given. */
  marksField?: string
  /**
   * Checks the fields of a new record and gives those to store; throws
   * (`refuse`, `fail`) to refuse it. `earlier` are the entries of the same
   * batch before this one, not stored yet.
   */
  prepare?: (body: Record<string, any>, ctx: QueryContext, earlier: Record<string, any>[]) => Record<string, any>
  /** What the service does once a new record is stored. */
  created?: (record: Rec, ctx: QueryContext) => void
  /**
   * Checks the fields of a change of a stored record and gives those to merge
   * in; throws (`refuse`, `fail`) to refuse it. Without it every field is taken.
   */
  change?: (body: Record<string, any>, ctx: QueryContext, stored: Rec) => Record<string, any>
}

export function defineResource(def: ResourceDef): ResourceDef {
  return def
}

const RESERVED = new Set(['expand', 'sort', 'page', 'pageSize'])
/** Fields the server keeps: a body cannot set them. */
const SERVER_FIELDS = ['id', 'createdAt', 'updatedAt']

export const unixNow = () => Math.floor(Date.now() / 1000)

/** Ids and codes compare as texts: a body may send 7 or "7". */
export const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The records of a resource that a member may see. */
export function visibleRecords(state: State, name: string, memberId: number): Rec[] {
  const owner = state.resources.get(name)?.owner
  const rows = state.db.table(name).all()
  return owner ? rows.filter((r) => String(r[owner]) === String(memberId)) : rows
}

/** The embedded record that `field` names, from `resource`, by id. */
export function belongsTo(resource: string, field: string): Expansion {
  return (record, ctx) => {
    const id = record[field]
    return visibleRecords(ctx.state, resource, ctx.memberId).find((r) => String(r.id) === String(id)) ?? null
  }
}

/** The records of `resource` whose `field` holds this record's id. */
export function hasMany(resource: string, field: string): Expansion {
  return (record, ctx) =>
    visibleRecords(ctx.state, resource, ctx.memberId).filter((r) => String(r[field]) === String(record.id))
}

function copy<T>(value: T): T {
  return structuredClone(value)
}

/** A record as it leaves the engine: a copy with the expansions asked for that the resource knows. */
export function present(def: ResourceDef, record: Rec, ctx: QueryContext): Rec {
  const out = copy(record)
  for (const name of ctx.expand) {
    const expansion = def.expand?.[name]
    if (expansion) out[name] = copy(expansion(record, ctx))
  }
  return out
}

/** The member's records that match the query, in the order of `sort` (id order without it). */
export function select(def: ResourceDef, ctx: QueryContext): Rec[] {
  const params = new Set(def.params)
  const tests: ((r: Rec) => boolean)[] = []
  for (const [key, raw] of Object.entries(ctx.query)) {
    if (RESERVED.has(key) || params.has(key) || raw === '') continue
    const filter = def.filters?.[key]
    if (filter) tests.push((r) => filter(r, raw, ctx))
    else {
      const cond = parseCondition(raw)
      tests.push((r) => satisfies(r[key], cond))
    }
  }
  const rows = visibleRecords(ctx.state, def.name, ctx.memberId).filter((r) => tests.every((t) => t(r)))
  return sortRecords(rows, parseSort(ctx.query.sort))
}

function queryContext(c: Ctx): QueryContext {
  const query = c.req.query()
  const expand = new Set(
    (query.expand ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  )
  return { state: c.var.state, memberId: memberOf(c), query, expand }
}

/** Fields of a body that a record takes: the server's own fields, the owner and the resource's params are left out. */
function writable(def: ResourceDef, body: Record<string, any>): Record<string, any> {
  const out = { ...body }
  for (const key of [...SERVER_FIELDS, ...(def.params ?? []), ...(def.owner ? [def.owner] : [])]) delete out[key]
  return out
}

/** A copy of a record as it will be stored, or a refusal: what cannot be stored and read back is never kept. */
export function storable(record: Record<string, any>): Record<string, any> {
  let copied: Record<string, any>
  try {
    copied = JSON.parse(JSON.stringify(record), withoutProtoKeys)
  } catch {
    refuse(400, '记录无法保存')
  }
  if (nestsDeeper(copied)) refuse(400, '请求内容层级过深')
  return copied
}

/** The checked record of a create, not stored yet. */
function newRecord(
  def: ResourceDef,
  ctx: QueryContext,
  body: Record<string, any>,
  earlier: Record<string, any>[] = [],
): Record<string, any> {
  const now = unixNow()
  const given = def.prepare ? def.prepare(writable(def, body), ctx, earlier) : body
  const record: Record<string, any> = { ...writable(def, given), createdAt: now, updatedAt: now }
  if (def.owner) record[def.owner] = ctx.memberId
  return storable(record)
}

function insert(def: ResourceDef, ctx: QueryContext, record: Record<string, any>): Rec {
  const row = ctx.state.db.table(def.name).insert(record)
  def.created?.(row, ctx)
  return row
}

/**
 * The generic engine of the resource paths, for the resources at one place
 * (under /forward_cbti/his/ with the envelope, or at the root with bare answers).
 */
export function resourceRouter(defs: ResourceDef[], at: 'his' | 'root'): Hono<Env> {
  const byName = new Map(defs.filter((d) => (d.at ?? 'his') === at).map((d) => [d.name, d]))
  const router = new Hono<Env>()
  const answer = (c: Ctx, data: unknown) => (at === 'his' ? ok(c, data) : c.json(data as object))

  function resource(c: Ctx, operation: Operation): ResourceDef {
    const def = byName.get(c.req.param('resource') ?? '')
    if (!def || (def.operations && !def.operations.includes(operation))) refuse(404, '接口不存在')
    return def
  }

  function item(c: Ctx, def: ResourceDef, ctx: QueryContext): Rec {
    const raw = c.req.param('id') ?? ''
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN
    const row = visibleRecords(ctx.state, def.name, ctx.memberId).find((r) => r.id === id)
    if (!row) refuse(404, '内容不存在')
    return row
  }

  // listByResource answers like listAll: the member's matching records with their expansions.
  for (const operation of ['listAll', 'listByResource'] as const) {
    router.get(`/${operation}/:resource`, (c) => {
      const def = resource(c, operation)
      const ctx = queryContext(c)
      return answer(
        c,
        select(def, ctx).map((r) => present(def, r, ctx)),
      )
    })
  }

  router.get('/marks/:resource', (c) => {
    const def = resource(c, 'marks')
    const ctx = queryContext(c)
    const field = def.marksField ?? 'date'
    const values = [
      ...new Set(
        select(def, ctx)
          .map((r) => r[field])
          .filter((v) => v != null),
      ),
    ]
    values.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    return answer(
      c,
      values.map((v) => ({ [field]: v })),
    )
  })

  router.get('/lastByStartedAt/:resource', (c) => {
    const def = resource(c, 'lastByStartedAt')
    const ctx = queryContext(c)
    const last = sortRecords(
      select(def, ctx).filter((r) => r.startedAt != null),
      [{ field: 'startedAt', descending: true }],
    )[0]
    return answer(c, last ? present(def, last, ctx) : null)
  })

  // The list comes under the resource's name; the body's other fields go into every record.
  router.post('/batchCreate/:resource', async (c) => {
    const def = resource(c, 'batchCreate')
    const ctx = queryContext(c)
    const { [def.name]: list, ...common } = await fields(c)
    if (!Array.isArray(list) || list.some((e) => e === null || typeof e !== 'object' || Array.isArray(e)))
      refuse(400, `${def.name} 应为记录列表`)
    // Every entry is checked before any is stored: a bad entry stores nothing.
    const records: Record<string, any>[] = []
    for (const entry of list) records.push(newRecord(def, ctx, { ...common, ...entry }, records))
    return answer(
      c,
      records.map((r) => copy(insert(def, ctx, r))),
    )
  })

  router.get('/:resource', (c) => {
    const def = resource(c, 'list')
    const ctx = queryContext(c)
    const { items, total } = pageOf(select(def, ctx), ctx.query.page, ctx.query.pageSize)
    return answer(c, { items: items.map((r) => present(def, r, ctx)), total })
  })

  router.post('/:resource', async (c) => {
    const def = resource(c, 'create')
    const ctx = queryContext(c)
    return answer(c, copy(insert(def, ctx, newRecord(def, ctx, await fields(c)))))
  })

  router.get('/:resource/:id', (c) => {
    const def = resource(c, 'get')
    const ctx = queryContext(c)
    return answer(c, present(def, item(c, def, ctx), ctx))
  })

  router.put('/:resource/:id', async (c) => {
    const def = resource(c, 'update')
    const ctx = queryContext(c)
    const row = item(c, def, ctx)
    const body = writable(def, await fields(c))
    const given = def.change ? writable(def, def.change(body, ctx, row)) : body
    const record = storable({ ...row, ...given, updatedAt: unixNow() })
    return answer(c, copy(ctx.state.db.table(def.name).update(row.id, record)))
  })

  router.delete('/:resource/:id', (c) => {
    const def = resource(c, 'delete')
    const ctx = queryContext(c)
    ctx.state.db.table(def.name).remove(item(c, def, ctx).id)
    return answer(c, null)
  })

  return router
}
