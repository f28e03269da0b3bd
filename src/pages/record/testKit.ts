// Test kit of the record page tests: a fake transport (`vi.mock('@/platform/http', () => import(...))`)
// that records each call as "METHOD /path" with its query and body and answers
// with `server.answer`, else with `server.standard` in the envelope; and one mounted page at a time.
import { afterEach } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { mountPage } from '@/platform/navigation/testPage'

export type Answer = Omit<HttpResponse, 'header'> | 'offline'

export const server = {
  sent: [] as { route: string; query: Record<string, string>; body: any }[],
  answer: (() => undefined) as (route: string, query: Record<string, string>) => Answer | Promise<Answer> | undefined,
  standard: (() => null) as (route: string, query: Record<string, string>) => unknown,
  reset(standard: (route: string, query: Record<string, string>) => unknown) {
    this.sent.length = 0
    this.answer = () => undefined
    this.standard = standard
  },
}

export const ok = (data: unknown, errorCode = 0, errorMessage = '') => ({
  statusCode: 200,
  data: { errorCode, errorMessage, data },
})

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const url = new URL(req.url)
  const route = `${req.method} ${url.pathname.replace(/^\/api/, '')}`
  const query = Object.fromEntries(url.searchParams)
  server.sent.push({ route, query, body: req.data })
  const answer = (await server.answer(route, query)) ?? ok(server.standard(route, query))
  if (answer === 'offline') throw { errMsg: 'request:fail' }
  return { ...answer, header: {} }
}

/** Mounts one page at a time; after each test it is unloaded and unmounted. */
export function pageUnderTest() {
  let current: ReturnType<typeof mountPage> | null = null
  afterEach(() => {
    current?.fire('unload')
    current?.wrapper.unmount()
    current = null
  })
  return (...args: Parameters<typeof mountPage>) => (current = mountPage(...args))
}
