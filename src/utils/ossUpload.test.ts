import { describe, expect, it, vi } from 'vitest'
import { testStandin } from '../../server/testkit'

/**
 * The mock below reads this only when a request runs, so its factory may be moved above this line.
 */
const kit = testStandin()

// The app's transport, answered by the stand-in in process.
vi.mock('@/platform/http', () => ({
  request: async ({
    url,
    method,
    header,
    data,
  }: {
    url: string
    method: string
    header: Record<string, string>
    data?: unknown
  }) => {
    // Only the path and query are passed on, so the configured host does not matter.
    const u = new URL(url)
    const res = await kit.standin.app.request(u.pathname + u.search, {
      method,
      headers: { ...header, ...(data === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: data === undefined ? undefined : JSON.stringify(data),
    })
    return { statusCode: res.status, data: await res.json(), header: {} }
  },
}))

const { getOssUploadForm } = await import('./ossUtils')

describe('object-storage upload', () => {
  it('is accepted by the storage service with the form the app signs', async () => {
    localStorage.setItem('token', JSON.stringify(kit.token))
    const form = await getOssUploadForm()
    const body = new FormData()
    for (const [k, v] of Object.entries(form)) body.set(k, v)
    const key = `${form.key}sleep-${Date.now()}.txt`
    // Replaces the folder by the full object name, which still begins with that folder.
    body.set('key', key)
    body.set('success_action_status', '200')
    body.set('file', new Blob(['AA55 sleep data'], { type: 'text/plain' }), 'sleep.txt')
    const res = await kit.standin.app.request('/oss', { method: 'POST', body })
    expect(res.status).toBe(200)
    expect(new TextDecoder().decode(kit.standin.state().storage.objects.get(key)!.body)).toBe('AA55 sleep data')
    // the nights' data are the service's: nobody reads them back by address
    expect(
      (await kit.standin.app.request(`/oss/${key}`, { headers: { Authorization: `Bearer ${kit.token}` } })).status,
    ).toBe(404)
  })
})
