// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HOTLINES } from '../fixtures/contact'
import { testStandin } from '../testkit'

/**
 * Encodes a record the way visitorOf reads it: JSON as UTF-8, then standard Base64. The
 * percent-encoding keeps a "+" from reaching the route as a blank, which the Base64 pattern would
 * refuse.
 */
const ud = (record: unknown) => encodeURIComponent(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'))

describe('contact area', () => {
  it('answers both shifts of hotlines, also without sign-in', async () => {
    const { call } = testStandin()
    for (const token of [undefined, '']) {
      const body = (await (
        await call('/api/system/system/phoneListFor24Hours', { method: 'POST', json: {} }, token)
      ).json()) as any
      expect(body).toEqual({ errorCode: 0, errorMessage: '', data: HOTLINES })
    }
  })

  it('shows the chat visitor record decoded and escaped, framed only by the app', async () => {
    const { standin } = testStandin()
    const visitor = { username: '林晓<b>"', phone: '13800138000', remark: 'APP备注' }
    const res = await standin.content.request(`/LR/Chatpre.aspx?id=velorn&lng=cn&ud=${ud(visitor)}`, {
      headers: { Host: 'localhost:81' },
    })
    expect(res.status).toBe(200)
    // The pattern needs default-src to come before frame-ancestors in the header, so reordering
    // the directives breaks this check.
    expect(res.headers.get('Content-Security-Policy')).toMatch(
      /default-src 'none'.*frame-ancestors http:\/\/localhost:\*/,
    )
    const page = await res.text()
    expect(page).toContain('<dd data-field="username">林晓&#60;b&#62;&#34;</dd>')
    expect(page).toContain('<dd data-field="phone">13800138000</dd>')
    expect(page).toContain('<dd data-field="remark">APP备注</dd>')
  })

  // The last three cases fail at different steps of visitorOf: the blank breaks the Base64
  // pattern, plain text passes it but makes JSON.parse throw, and the byte 0xff makes the fatal
  // UTF-8 decoder throw. Each ends in null, which the page reports as unreadable.
  it.each([
    ['no record', ''],
    [
      'a raw record whose "+" the query reads as a blank',
      Buffer.from(JSON.stringify({ username: '林晓' })).toString('base64'),
    ],
    ['Base64 of text that is not JSON', encodeURIComponent(Buffer.from('林晓').toString('base64'))],
    ['bytes that are not UTF-8', encodeURIComponent(Buffer.from([0xff, 0xfe, 0x7b]).toString('base64'))],
  ])('says so for %s', async (_, given) => {
    const { standin } = testStandin()
    const page = await (await standin.content.request(`/LR/Chatpre.aspx?id=velorn&lng=cn&ud=${given}`)).text()
    expect(page).toContain('访客信息无法读取')
  })

  // Without a ud parameter the route passes undefined instead of null, so neither the record nor
  // the unreadable notice appears; both contain the word ruled out below.
  it('shows no visitor block when the opener sends no record', async () => {
    const { standin } = testStandin()
    const page = await (await standin.content.request('/LR/Chatpre.aspx?id=velorn')).text()
    expect(page).toContain('客服账号：velorn')
    expect(page).not.toContain('访客')
  })
})
