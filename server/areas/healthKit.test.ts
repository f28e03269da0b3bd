// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testStandin } from '../testkit'
import { SLEEP_READ_SCOPE } from './healthKit'

describe('Health Kit stand-in', () => {
  it('authorises with the code and state it issued, once, syncs nights of source 2 and revokes', async () => {
    const kit = testStandin()
    // The status is kept here, as these routes answer bare bodies and signal failure by HTTP
    // status.
    const json = async (path: string, init: RequestInit & { json?: unknown } = {}) => {
      const res = await kit.call(`/api${path}`, init)
      return { status: res.status, body: (await res.json()) as any }
    }
    expect((await json('/healthkit/authorizations')).body).toEqual({ status: 0 })
    const { authorizationUrl } = (await json('/healthkit/authorization/urls')).body
    // The page is served by the content app, so the request goes there directly with just the path
    // and query of the issued address.
    const consent = await kit.standin.content.request(
      new URL(authorizationUrl).pathname + new URL(authorizationUrl).search,
    )
    // the page carries the grant code: framed by the app only, kept nowhere
    expect(consent.headers.get('Cache-Control')).toBe('no-store')
    expect(consent.headers.get('Content-Security-Policy')).toContain('frame-ancestors http://localhost:*')
    // The link is HTML-escaped in the page, so &amp; must be turned back before the query can be
    // split.
    const link = /href="([^"]+)"/.exec(await consent.text())![1].replaceAll('&amp;', '&')
    // The query sits behind the # of the app's route, where URL.search would not find it.
    const query = new URLSearchParams(link.split('?')[1])
    expect(link).toContain('#/pages/devices/pages/HwHealthy/HwHealthyMiddleware?')

    const post = (code: string | null) =>
      json('/healthkit/authorizations', { method: 'POST', json: { code, state: query.get('state') } })
    // A wrong code leaves the grant in place, which is why the right code still works next. That
    // success removes the grant, so the same code then fails.
    expect((await post('wrong')).status).toBe(400)
    expect((await post(query.get('code'))).status).toBe(200)
    expect((await post(query.get('code'))).status).toBe(400)
    // The array makes the scope a single key; as a plain string its dots would be read as a path.
    expect((await json('/healthkit/user/app/consents')).body.url2Desc).toHaveProperty([SLEEP_READ_SCOPE])

    const day = 1714579200 // 2024-05-02 00:00 in Shanghai
    // Both ends of the range count, so two days give two nights.
    const sync = await json('/healthkit/sync/records', { method: 'POST', json: { date: `[${day - 86400},${day}]` } })
    expect(sync.body).toEqual({ written: 2 })
    const nights = await json(`/forward_cbti/his/listAll/sleepDiaries?date=${day}&sourceType=2`)
    expect(nights.body.data).toEqual([expect.objectContaining({ date: day, sourceType: 2 })])

    await json('/healthkit/authorizations', { method: 'DELETE' })
    expect((await json('/healthkit/authorizations')).body).toEqual({ status: 0 })
  })
  it('a switched-on failure answers the status and consent reads with its code', async () => {
    const kit = testStandin()
    // The fault is checked before the authorisation, so the reads answer 403 although this member
    // never authorised.
    kit.standin.state().db.table('healthKitFaults').insert({ memberId: kit.memberId, code: 'HEALTHKIT_TOKEN_REVOKED' })
    for (const path of ['/api/healthkit/authorizations', '/api/healthkit/user/app/consents']) {
      const res = await kit.call(path)
      expect(res.status).toBe(403)
      expect(await res.json()).toMatchObject({ code: 'HEALTHKIT_TOKEN_REVOKED' })
    }
  })
})
