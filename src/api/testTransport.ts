// Test stand-in for the platform transport (`vi.mock('@/platform/http', () => import('@/api/testTransport'))`):
// records every request and answers with `reply`, or with what `reply.handler` gives for the request.
import { config } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform/http'

export interface TestAnswer {
  statusCode?: number
  data: any
}

export const sent: HttpRequest[] = []
export const reply: {
  statusCode: number
  data: any
  /** Answers per request, at once or later; `undefined` falls back to `statusCode` and `data`. */
  handler?: (req: HttpRequest) => TestAnswer | Promise<TestAnswer> | undefined
} = { statusCode: 200, data: { errorCode: 0, data: {} } }

/** "PUT /forward_cbti/his/taskRecords/9": the method and the path under the API base, without query. */
export function routeOf(req: HttpRequest): string {
  return `${req.method} ${new URL(req.url).pathname.slice(new URL(config.BASE_URL).pathname.length - 1)}`
}

export async function request(req: HttpRequest): Promise<HttpResponse> {
  sent.push(req)
  const answer = await reply.handler?.(req)
  return {
    statusCode: answer?.statusCode ?? reply.statusCode,
    data: answer ? answer.data : reply.data,
    header: {},
  }
}

/** The last request with the base address taken off its URL. */
export function lastRequest() {
  const req = sent.at(-1)!
  if (!req.url.startsWith(config.BASE_URL)) throw new Error(`request outside the API: ${req.url}`)
  return { method: req.method, url: '/' + req.url.slice(config.BASE_URL.length), body: req.data }
}
