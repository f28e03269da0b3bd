import { createStandin } from './app'
import type { Area, Fixture } from './core/area'
import { readSettings } from './settings'

/** A stand-in for unit tests (no built app, no inspection), with a signed-in demo patient. */
/** `env` adds settings to the test's own. */
export function testStandin(options: { areas?: Area[]; fixtures?: Fixture[]; env?: Record<string, string> } = {}) {
  const standin = createStandin(
    readSettings({
      // the port of the app's origin in unit tests (http://localhost), so both agree on the content origin
      PORT: '80',
      STANDIN_SMS_CODE: '123456',
      STANDIN_ADMIN_KEY: 'test-admin-key',
      STANDIN_DIST: '/nonexistent',
      ...options.env,
    }),
    options,
  )
  const { token, memberId } = standin.session()
  const call = async (path: string, init: RequestInit & { json?: unknown } = {}, as = token): Promise<Response> => {
    const headers = new Headers(init.headers)
    if (as) headers.set('Authorization', `Bearer ${as}`)
    if (init.json !== undefined) headers.set('Content-Type', 'application/json')
    const body = init.json !== undefined ? JSON.stringify(init.json) : init.body
    return standin.app.request(path, { ...init, headers, body })
  }
  return { standin, token, memberId, call }
}
