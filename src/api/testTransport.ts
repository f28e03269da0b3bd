// Test stand-in for the platform transport (`vi.mock('@/platform/http', () => import('@/api/testTransport'))`):
// records every request and answers with `reply`.
import type { HttpRequest, HttpResponse } from '@/platform/http'

export const sent: HttpRequest[] = []
export const reply: { statusCode: number; data: any } = { statusCode: 200, data: { errorCode: 0, data: {} } }

export async function request(req: HttpRequest): Promise<HttpResponse> {
  sent.push(req)
  return { statusCode: reply.statusCode, data: reply.data, header: {} }
}
