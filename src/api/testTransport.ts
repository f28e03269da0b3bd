// Test stand-in for the platform transport (`vi.mock('@/platform/http', () => import('@/api/testTransport'))`):
// records every request and answers with `reply`.
import { config } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform/http'

export const sent: HttpRequest[] = []
export const reply: { statusCode: number; data: any } = { statusCode: 200, data: { errorCode: 0, data: {} } }

export async function request(req: HttpRequest): Promise<HttpResponse> {
  sent.push(req)
  return { statusCode: reply.statusCode, data: reply.data, header: {} }
}

/** The last request with the base address taken off its URL. */
export function lastRequest() {
  const req = sent.at(-1)!
  if (!req.url.startsWith(config.BASE_URL)) throw new Error(`request outside the API: ${req.url}`)
  return { method: req.method, url: '/' + req.url.slice(config.BASE_URL.length), body: req.data }
}
