// Test kit of the flow page tests: a fake transport that answers each path
// from `server.answers` (a body in the envelope, or 'offline' for a request
// that fails) and records the calls; and the pages the page opened.
import type { HttpRequest, HttpResponse } from '@/platform/http'

export const server = {
  answers: {} as Record<string, unknown>,
  sent: [] as { path: string; query: Record<string, string>; body: any }[],
  reset() {
    this.answers = {}
    this.sent.length = 0
  },
}

export const ok = (data: unknown, errorCode = 0) => ({ errorCode, errorMessage: errorCode ? '出错了' : '', data })
export const flowAnswer = (flow_step_list: unknown[]) => ok({ flow_step_list })

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const url = new URL(req.url)
  const path = url.pathname.replace(/^\/api/, '')
  server.sent.push({ path, query: Object.fromEntries(url.searchParams), body: req.data })
  const answer = server.answers[path]
  if (answer === 'offline') throw { errMsg: 'request:fail' }
  return { statusCode: 200, data: answer ?? ok(null), header: {} }
}

/** The addresses the page pushed or switched to, in order. */
export const opened: string[] = []
