// The platform transport answered by a stand-in in process, for unit tests:
//   vi.mock('@/platform/http', () => import('<path>/server/standinTransport'))
// then point `bridge.app` at a stand-in (`testStandin().standin.app`).
import type { Hono } from 'hono'
import type { DownloadRequest, HttpRequest, HttpResponse, UploadRequest } from '@/platform/http'

export const bridge: {
  app: Hono<any> | null
  /** Time an upload takes before it reaches the stand-in. */
  uploadDelayMs: number
  /** An answer in place of the stand-in's, for a request whose path it names. */
  answer?: (path: string) => { statusCode: number; data: unknown } | undefined
} = { app: null, uploadDelayMs: 0 }

function app(): Hono<any> {
  if (!bridge.app) throw new Error('bridge.app is not set')
  return bridge.app
}

// The whole address: the stand-in sees the host the app called, as a deployed one would.
const pathOf = (url: string) => new URL(url).href

export async function request({ url, method, header = {}, data }: HttpRequest): Promise<HttpResponse> {
  const instead = bridge.answer?.(new URL(url).pathname)
  if (instead) return { ...instead, header: {} }
  const hasBody = data !== undefined && method !== 'GET' && method !== 'HEAD'
  const res = await app().request(pathOf(url), {
    method,
    headers: { ...header, ...(hasBody ? { 'Content-Type': 'application/json' } : {}) },
    body: hasBody ? JSON.stringify(data) : undefined,
  })
  const text = await res.text()
  let body: unknown = text
  try {
    body = text ? JSON.parse(text) : ''
  } catch {
    // not JSON: the text itself
  }
  return { statusCode: res.status, data: body, header: {} }
}

export async function uploadFile({
  url,
  file,
  name,
  fileName,
  formData = {},
}: UploadRequest): Promise<HttpResponse<string>> {
  if (bridge.uploadDelayMs) await new Promise((resolve) => setTimeout(resolve, bridge.uploadDelayMs))
  const form = new FormData()
  for (const [k, v] of Object.entries(formData)) form.append(k, v)
  form.append(name, file, fileName ?? 'file')
  const res = await app().request(pathOf(url), { method: 'POST', body: form })
  return { statusCode: res.status, data: await res.text(), header: {} }
}

export async function downloadFile({ url, header = {} }: DownloadRequest): Promise<HttpResponse<Blob>> {
  const instead = bridge.answer?.(new URL(url).pathname)
  if (instead) return { statusCode: instead.statusCode, data: new Blob([String(instead.data ?? '')]), header: {} }
  const res = await app().request(pathOf(url), { headers: header })
  return { statusCode: res.status, data: await res.blob(), header: {} }
}
