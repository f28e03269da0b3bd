import { Hono, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { HTTPException } from 'hono/http-exception'
import { areas as allAreas } from './areas'
import { pendingSmsCode, triesLeft } from './areas/login'
import { BED_CODE_TRIES, BED_CODE_TTL_MS, pendingBedCode } from './areas/smartBed'
import type { Area, Fixture } from './core/area'
import { authenticate, type Access } from './core/auth'
import { firmwareHostRouter } from './core/firmwareHost'
import { appRouter, documentsRouter, guidesRouter, staticHostRouter } from './core/hosts'
import type { Ctx, Env } from './core/http'
import { Failure, refuse } from './core/http'
import { inspectionRouter, recordRequests } from './core/inspect'
import { signedPictures } from './core/pictures'
import { pushRouter } from './core/push'
import { resourceRouter, type ResourceDef } from './core/resources'
import { emptyState, type State } from './core/state'
import { storageRouter } from './core/storage'
import { fixtures as allFixtures } from './fixtures'
import { DEMO } from './fixtures/demoPatient'
import type { Settings } from './settings'

/** Far above any body the app sends but a picture's (whose path names its own limit), far below what fills the memory. */
export const API_BODY_LIMIT = 256 * 1024
/** The content origin takes form answers only. */
const CONTENT_BODY_LIMIT = 64 * 1024

export interface Standin {
  app: Hono<Env>
  /** The content origin: the pages the app frames (feedback pages, questionnaires, documents). */
  content: Hono<Env>
  /** The state of this run; replaced by `reset`. */
  state(): State
  /** Starts over from the seeds: all data, tokens, pushes, objects and received calls are dropped. */
  reset(): void
  /** A fresh token for a member (the demo patient by default), with its user record. */
  session(memberId?: number): { token: string; memberId: number; user: unknown }
}

/**
 * Merges what the areas declare into lookups by name or path. Two resources of one name stop the
 * start with an error, while for access levels and body limits a later area's entry replaces an
 * earlier one. A path without an entry falls back to the `member` level and `API_BODY_LIMIT`.
 */
function collect(areas: Area[]) {
  const resources = new Map<string, ResourceDef>()
  const access = new Map<string, Access>()
  const bodyLimits = new Map<string, number>()
  for (const area of areas) {
    for (const def of area.resources ?? []) {
      if (resources.has(def.name)) throw new Error(`resource ${def.name} is declared twice (area ${area.name})`)
      resources.set(def.name, def)
    }
    for (const [path, level] of Object.entries(area.access ?? {})) access.set(path, level)
    for (const [path, bytes] of Object.entries(area.bodyLimits ?? {})) bodyLimits.set(path, bytes)
  }
  return { resources, access, bodyLimits }
}

export function createStandin(
  settings: Settings,
  { areas = allAreas, fixtures = allFixtures }: { areas?: Area[]; fixtures?: Fixture[] } = {},
): Standin {
  const { resources, access, bodyLimits } = collect(areas)

  // Builds a new state and runs the fixtures over it in list order. `now` is taken at each call,
  // so after a reset the seeds get the time of that reset.
  function seeded(): State {
    const s = emptyState(settings, resources)
    const ctx = { db: s.db, settings, now: new Date() }
    for (const f of fixtures) f.seed(ctx)
    return s
  }

  // The closures below read this variable at the time they are called, so they follow a reset. A
  // copy taken here would go on serving the old data.
  let state = seeded()
  const standin: Standin = {
    app: new Hono<Env>(),
    content: new Hono<Env>(),
    state: () => state,
    reset: () => {
      state = seeded()
    },
    // Refuses an unknown member before a token is issued. The user record is cloned, so a caller
    // changing it leaves the table as it was.
    session(memberId = DEMO.memberId) {
      const user = state.db.table('users').get(memberId)
      if (!user) refuse(404, 'no such member')
      return { token: state.tokens.issue(memberId), memberId, user: structuredClone(user) }
    },
  }

  const { app, content } = standin
  for (const host of [app, content]) {
    // The state is fixed for a request when it arrives: one still running during a reset finishes
    // on the old state.
    host.use('*', async (c, next) => {
      c.set('state', state)
      await next()
    })
    // Errors thrown in the mounted routers that set no handler of their own end here too. A
    // `Failure` is answered with HTTP status 200 and its code in the body, while an unexpected
    // error is logged and answered as 500 without its message.
    host.onError((err, c) => {
      if (err instanceof HTTPException) return c.json({ message: err.message }, err.status)
      if (err instanceof Failure) return c.json({ errorCode: err.errorCode, errorMessage: err.message, data: null })
      console.error(err)
      return c.json({ message: '服务器错误' }, 500)
    })
    host.notFound((c) => c.json({ message: '接口不存在' }, 404))
  }

  const api = new Hono<Env>()
  // Area limits are declared without the mount prefix: `/api/user/x` is looked up as `/user/x`.
  // The lookahead needs a slash after `/api`, so `/apix` stays whole.
  const apiPath = (path: string) => path.replace(/^\/api(?=\/)/, '')
  const tooLarge = (c: Ctx) => c.json({ message: '请求内容过大' }, 413)
  // One limiter for each distinct size, built at first use and then kept for later requests.
  const limiters = new Map<number, MiddlewareHandler<Env>>()
  const limiter = (bytes: number) => {
    let l = limiters.get(bytes)
    if (!l) limiters.set(bytes, (l = bodyLimit({ maxSize: bytes, onError: tooLarge })))
    return l
  }
  // Registered ahead of the token check, so it also sees calls that are refused there.
  if (settings.inspect) api.use('*', recordRequests)
  // The API's answers are private: kept by no cache, read as the type they name.
  api.use('*', async (c, next) => {
    // The headers are set after `next`, on the finished answer. Hono has turned a thrown error
    // into an answer by then, so refusals carry them too.
    await next()
    c.res.headers.set('Cache-Control', 'no-store')
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
  })
  // The token first: a call refused for it is refused before its body is read.
  api.use(
    '*',
    authenticate((path) => access.get(path) ?? 'member'),
    (c, next) => limiter(bodyLimits.get(apiPath(c.req.path)) ?? API_BODY_LIMIT)(c, next),
    signedPictures,
  )
  // The areas' own routes come before the generic resource routers, so a special route wins over a
  // resource of the same path.
  for (const area of areas) area.routes?.(api)
  const defs = [...resources.values()]
  api.route('/forward_cbti/his', resourceRouter(defs, 'his'))
  api.route('/', resourceRouter(defs, 'root'))
  // Ends the API's paths here; an unknown one would otherwise go on to the app router mounted at
  // `/`.
  api.all('*', () => refuse(404, '接口不存在'))

  app.route('/api', api)
  app.route('/oss', storageRouter())
  app.route('/static-host/velorn/firmware', firmwareHostRouter())
  app.route('/static-host', staticHostRouter())
  app.route('/push', pushRouter())
  const smsCode = (phone: string, kind?: string) => {
    if (kind === 'bed') {
      // The expiry is worked out from the sending time, and the tries left from those already
      // used. With no code pending the empty result is passed on.
      const bed = pendingBedCode(state.db, phone)
      return (
        bed && {
          code: bed.code as string,
          expiresAt: (bed.sentAt as number) + BED_CODE_TTL_MS,
          triesLeft: BED_CODE_TRIES - (bed.tries as number),
        }
      )
    }
    const sent = pendingSmsCode(state.db, phone)
    return (
      sent && { code: sent.code as string, expiresAt: sent.expiresAt as number, triesLeft: triesLeft(state.db, phone) }
    )
  }
  // Without `inspect` these routes do not exist. `standin.reset` is handed over as it is, so a
  // reset through HTTP swaps the same `state`.
  if (settings.inspect)
    app.route('/__standin', inspectionRouter({ reset: standin.reset, session: standin.session, smsCode }))
  app.route('/', appRouter(settings.distDir, settings.appEnv))

  const pages = new Hono<Env>()
  // Registered before the areas' pages, since Hono runs handlers in the order they were added.
  pages.use('*', bodyLimit({ maxSize: CONTENT_BODY_LIMIT, onError: tooLarge }))
  for (const area of areas) area.contentRoutes?.(pages)
  content.route('/', pages)
  content.route('/static-host', staticHostRouter())
  content.route('/docs', documentsRouter())
  content.route('/production/interpret', guidesRouter())
  return standin
}
