import { Hono, type MiddlewareHandler } from 'hono'
import { fields, operatorOnly, refuse, type Env } from './http'

/** One API call as the stand-in received it. */
export interface Received {
  at: number
  method: string
  /** The path under the API base, "/user/user/userDetail". */
  path: string
  query: Record<string, string>
  body: unknown
  /** The member the bearer token named, or null. */
  memberId: number | null
  status: number
}

/** The log keeps the latest calls, at most this many and this many bytes of bodies and queries. */
export const LOG_ENTRIES = 2000
export const LOG_BYTES = 16 * 1024 * 1024

export class ReceivedLog {
  private entries: { entry: Received; bytes: number }[] = []
  private bytes = 0

  add(entry: Received, bodyBytes = 0): void {
    const bytes = bodyBytes + JSON.stringify(entry.query).length + entry.path.length
    this.entries.push({ entry, bytes })
    this.bytes += bytes
    while (this.entries.length > LOG_ENTRIES || (this.bytes > LOG_BYTES && this.entries.length > 1))
      this.bytes -= this.entries.shift()!.bytes
  }

  /** The bytes of bodies and queries held now. */
  held(): number {
    return this.bytes
  }

  list(filter: { path?: string; method?: string } = {}): Received[] {
    return this.entries
      .map((e) => e.entry)
      .filter(
        (e) => (!filter.path || e.path === filter.path) && (!filter.method || e.method === filter.method.toUpperCase()),
      )
  }

  clear(): void {
    this.entries = []
    this.bytes = 0
  }
}

/** Calls refused before their body counts: for their token, or for its size. Their bodies are never read. */
const REFUSED_UNREAD = new Set([401, 413])

/**
 * Keeps every API call for the inspection endpoints (served with
 * STANDIN_INSPECT=1 only), in memory, with the body it carried; a body that
 * no route read is read afterwards, within the call's body limit.
 */
export const recordRequests: MiddlewareHandler<Env> = async (c, next) => {
  const state = c.var.state
  try {
    await next()
  } finally {
    let body: { value: unknown; bytes: number } | undefined
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !REFUSED_UNREAD.has(c.res.status)) {
      if (!c.get('body')) await fields(c).catch(() => undefined)
      body = c.get('body')
    }
    state.received.add(
      {
        at: Date.now(),
        method: c.req.method,
        path: c.req.path.replace(/^\/api(?=\/)/, ''),
        query: c.req.query(),
        body: body?.value,
        memberId: c.var.memberId ?? null,
        status: c.res.status,
      },
      body?.bytes,
    )
  }
}

export interface InspectionHooks {
  reset(): void
  /** Signs a member in as the sign-in would: a fresh token and the user record. */
  session(memberId: number | undefined): { token: string; memberId: number; user: unknown }
  /** The text-message code waiting for a phone, as the phone would have received it; `kind` "bed" asks for the smart-bed vendor's. */
  smsCode(phone: string, kind?: string): { code: string; expiresAt: number; triesLeft: number } | undefined
}

/** Test-only endpoints, served when STANDIN_INSPECT is 1 and guarded by the admin key. */
export function inspectionRouter(hooks: InspectionHooks): Hono<Env> {
  const router = new Hono<Env>()
  router.use('*', operatorOnly)
  router.get('/requests', (c) =>
    c.json(c.var.state.received.list({ path: c.req.query('path'), method: c.req.query('method') })),
  )
  router.delete('/requests', (c) => {
    c.var.state.received.clear()
    return c.body(null, 204)
  })
  router.post('/session', async (c) => {
    const { memberId } = await fields(c)
    if (memberId != null && !Number.isSafeInteger(memberId)) refuse(400, 'memberId is a number')
    return c.json(hooks.session(memberId))
  })
  router.get('/sms', (c) => {
    const sent = hooks.smsCode(c.req.query('phone') ?? '', c.req.query('kind'))
    if (!sent) refuse(404, 'no code is waiting for this phone')
    return c.json(sent)
  })
  // Health Kit reads of a member fail with a code from now on; no `code` switches it off.
  router.post('/healthkit/fault', async (c) => {
    const { memberId, code } = await fields(c)
    if (!Number.isSafeInteger(memberId)) refuse(400, 'memberId is a number')
    if (code != null && code !== 'HEALTHKIT_TOKEN_REVOKED' && code !== 'HEALTHKIT_TOKEN_INVAILD')
      refuse(400, 'code is HEALTHKIT_TOKEN_REVOKED or HEALTHKIT_TOKEN_INVAILD')
    const faults = c.var.state.db.table('healthKitFaults')
    for (const f of faults.filter((f) => f.memberId === memberId)) faults.remove(f.id)
    if (code) faults.insert({ memberId, code })
    return c.body(null, 204)
  })
  router.post('/reset', (c) => {
    hooks.reset()
    return c.body(null, 204)
  })
  return router
}
