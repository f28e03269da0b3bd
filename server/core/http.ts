import { timingSafeEqual } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { State } from './state'

export type Env = {
  Variables: {
    state: State
    /** The signed-in member, or null on the paths that answer without one. */
    memberId: number | null
    fields?: Record<string, any>
    /** The JSON body as it arrived, for the received-call log; `fields` may be replaced by a route. */
    body?: { value: unknown; bytes: number }
  }
}
export type Ctx = Context<Env>

/** The response envelope of the action paths and of the resource paths under /forward_cbti/his/. */
export function ok(c: Ctx, data: unknown) {
  return c.json({ errorCode: 0, errorMessage: '', data })
}

/** A refusal inside the envelope, as the app's error policy reads it. */
export function failure(c: Ctx, errorCode: number, errorMessage: string) {
  return c.json({ errorCode, errorMessage, data: null })
}

/** A refusal inside the envelope, thrown from where no context is at hand; the app answers it as `failure`. */
export class Failure extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message)
  }
}

export function fail(errorCode: number, errorMessage: string): never {
  throw new Failure(errorCode, errorMessage)
}

/** How deep bodies and records may nest: far beyond any record of the app, far below what breaks a copy. */
export const MAX_NESTING = 32

/** Whether a JSON value nests objects and arrays deeper than `max` levels (a scalar is level 0). */
export function nestsDeeper(value: unknown, max = MAX_NESTING): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (v === null || typeof v !== 'object') continue
    if (depth + 1 > max) return true
    for (const child of Object.values(v)) stack.push([child, depth + 1])
  }
  return false
}

/**
 * Whether a JSON text nests objects and arrays deeper than `max` levels,
 * read before it is parsed: a deep body is refused without building it.
 * Strings are skipped whole, so brackets inside them do not count.
 */
export function textNestsDeeper(text: string, max = MAX_NESTING): boolean {
  const marks = /[[\]{}"]/g
  let depth = 0
  for (let m = marks.exec(text); m; m = marks.exec(text)) {
    const ch = m[0]
    if (ch === '"') {
      let end = m.index
      // the closing quote is one not escaped by an odd run of backslashes
      for (;;) {
        end = text.indexOf('"', end + 1)
        if (end < 0) return false
        let slashes = 0
        while (text.charCodeAt(end - 1 - slashes) === 92) slashes++
        if (slashes % 2 === 0) break
      }
      marks.lastIndex = end + 1
    } else if (ch === '[' || ch === '{') {
      if (++depth > max) return true
    } else depth--
  }
  return false
}

/** A JSON reviver that drops "__proto__" keys, so that no body can reach an object's prototype. */
export const withoutProtoKeys = (key: string, value: unknown) => (key === '__proto__' ? undefined : value)

/** An HTTP error status; the body's `message` is what the app may show. */
export function refuse(status: ContentfulStatusCode, message: string): never {
  throw new HTTPException(status, { message })
}

/** The call's fields: the query of a GET, the JSON body otherwise (an empty body is no fields). */
export async function fields(c: Ctx): Promise<Record<string, any>> {
  const cached = c.get('fields')
  if (cached) return cached
  let out: Record<string, any>
  if (c.req.method === 'GET' || c.req.method === 'HEAD') out = c.req.query()
  else {
    const text = await c.req.text()
    if (textNestsDeeper(text)) refuse(400, '请求内容层级过深')
    let body: unknown = {}
    if (text.trim()) {
      try {
        body = JSON.parse(text, withoutProtoKeys)
      } catch {
        refuse(400, '请求内容不是JSON')
      }
    }
    c.set('body', { value: body, bytes: text.length })
    if (body === null || typeof body !== 'object' || Array.isArray(body)) refuse(400, '请求内容应为对象')
    out = body as Record<string, any>
  }
  c.set('fields', out)
  return out
}

/** The signed-in member of a protected path. */
export function memberOf(c: Ctx): number {
  const id = c.get('memberId')
  if (id == null) refuse(401, '请先登录')
  return id
}

export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '')
  return m ? m[1] : null
}

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Operator endpoints (sending pushes, inspection) take the admin key as bearer token. */
export const operatorOnly: MiddlewareHandler<Env> = async (c, next) => {
  const given = bearerToken(c.req.header('Authorization'))
  if (!given || !sameSecret(given, c.var.state.settings.adminKey)) refuse(401, 'operator key required')
  await next()
}
