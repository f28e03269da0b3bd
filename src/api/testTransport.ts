// Test stand-in for the platform transport (`vi.mock('@/platform/http', () => import('@/api/testTransport'))`):
// records every request and answers with `reply`, or with what `reply.handler` gives for the request.
import type { HttpRequest, HttpResponse } from '@/platform/http'

export interface TestAnswer {
  statusCode?: number
  data: any
}

export const sent: HttpRequest[] = []
export const reply: {
  statusCode: number
  data: any
  /** Answers per request; `undefined` falls back to `statusCode` and `data`. */
  handler?: (req: HttpRequest) => TestAnswer | undefined
} = { statusCode: 200, data: { errorCode: 0, data: {} } }

/** "PUT /forward_cbti/his/taskRecords/9": the method and the path under the API base, without query. */
export function routeOf(req: HttpRequest): string {
  return `${req.method} ${new URL(req.url).pathname.replace(/^\/api/, '')}`
}

export async function request(req: HttpRequest): Promise<HttpResponse> {
  sent.push(req)
  const answer = reply.handler?.(req)
  return {
    statusCode: answer?.statusCode ?? reply.statusCode,
    data: answer ? answer.data : reply.data,
    header: {},
  }
}
