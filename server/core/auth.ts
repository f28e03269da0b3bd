import { randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { bearerToken, refuse, type Env } from './http'

/** Bearer tokens of signed-in members; they last until the stand-in restarts or the member signs out. */
export class TokenStore {
  private members = new Map<string, number>()

  issue(memberId: number): string {
    const token = randomBytes(24).toString('base64url')
    this.members.set(token, memberId)
    return token
  }

  memberOf(token: string): number | undefined {
    return this.members.get(token)
  }

  revoke(token: string): void {
    this.members.delete(token)
  }

  /** Ends every session of a member (a cancelled account). */
  revokeMember(memberId: number): void {
    for (const [token, id] of this.members) if (id === memberId) this.members.delete(token)
  }
}

/**
 * How an API path treats the bearer token:
 * - "member" (every path not named otherwise): a valid token is required;
 * - "optional": answers without a token, but a token that is given must be valid;
 * - "public": the token is not looked at (sign-in paths, which a stale token must not block).
 */
export type Access = 'member' | 'optional' | 'public'

export function authenticate(accessOf: (path: string) => Access): MiddlewareHandler<Env> {
  return async (c, next) => {
    const access = accessOf(c.req.path.replace(/^\/api(?=\/)/, ''))
    const token = access === 'public' ? null : bearerToken(c.req.header('Authorization'))
    const memberId = token ? c.var.state.tokens.memberOf(token) : undefined
    if (token && memberId === undefined) refuse(401, '登录已失效，请重新登录')
    if (access === 'member' && memberId === undefined) refuse(401, '请先登录')
    c.set('memberId', memberId ?? null)
    await next()
  }
}
