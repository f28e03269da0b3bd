// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testStandin } from '../testkit'
import { STREAMS_IN_ALL, STREAMS_PER_CID } from './push'

const ADMIN = 'test-admin-key'

/** Reads server-sent events from a stream until `count` messages have come. */
async function messages(res: Response, count: number): Promise<unknown[]> {
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
  const out: unknown[] = []
  let buffer = ''
  while (out.length < count) {
    const { value, done } = await reader.read()
    if (done) break
    buffer += value
    let end: number
    // One read may bring part of an event or several; the unfinished rest stays in `buffer` for
    // the next read. Events not named "message" are dropped and do not count.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const event = buffer.slice(0, end)
      buffer = buffer.slice(end + 2)
      const data = /^data: (.*)$/m.exec(event)
      if (/^event: message$/m.test(event) && data) out.push(JSON.parse(data[1]))
    }
  }
  // Without this the stream would stay open after the last message wanted.
  await reader.cancel()
  return out
}

describe('push channel', () => {
  it('holds a few streams per client id and a small number in all, and frees a place when one closes', async () => {
    const { standin } = testStandin()
    const open = (cid: string) => standin.app.request(`/push/stream?cid=${cid}`)
    const held: Response[] = []
    for (let i = 0; i < STREAMS_PER_CID; i++) held.push(await open('one'))
    expect(held.map((r) => r.status)).toEqual(held.map(() => 200))
    expect((await open('one')).status).toBe(429)
    // Every further stream has its own client id, so the limit per id cannot be what refuses
    // "another" below; only the total can.
    for (let i = STREAMS_PER_CID; i < STREAMS_IN_ALL; i++) held.push(await open(`cid-${i}`))
    expect(held.every((r) => r.status === 200)).toBe(true)
    expect((await open('another')).status).toBe(429)
    await held[0].body!.cancel()
    // Polled because the place may be freed a little after `cancel` resolves. The closed stream
    // belonged to "one", so both its own count and the total drop by one.
    await expect.poll(async () => (await open('one')).status).toBe(200)
    for (const r of held.slice(1)) await r.body!.cancel()
  })

  it('sends to the client id a member reported, also what was sent before the app listened', async () => {
    const { standin, call } = testStandin()
    const report = await call('/api/user/User/updateUniAppPushClientId', {
      method: 'POST',
      json: { push_client_id: 'cid-1' },
    })
    // A refusal inside the envelope also comes with HTTP status 200, so the error code is what
    // shows success.
    expect(((await report.json()) as any).errorCode).toBe(0)

    const message = { title: '完善资料', content: '请完善您的基本信息', payload: { link_type: 2, link_url: 1 } }
    const send = (json: object, key = ADMIN) =>
      call('/push/send', { method: 'POST', json }, key).then(async (r) => ({
        status: r.status,
        body: (await r.json()) as any,
      }))

    // No stream is open yet, so the message waits under the client id; the stream opened next must
    // bring it first.
    expect(await send({ memberId: 10001, ...message })).toEqual({
      status: 200,
      body: { cid: 'cid-1', status: 'queued' },
    })
    const stream = await standin.app.request('/push/stream?cid=cid-1')
    expect(stream.headers.get('Content-Type')).toContain('text/event-stream')
    const received = messages(stream, 2)
    // Gives the stream time to start listening, so that the second message is delivered at once
    // instead of queued.
    await new Promise((r) => setTimeout(r, 20))
    expect((await send({ cid: 'cid-1', ...message, title: '第二条' })).body.status).toBe('delivered')
    expect(await received).toEqual([message, { ...message, title: '第二条' }])
  })

  it('refuses a sender without the operator key and a member without a client id', async () => {
    const { call } = testStandin()
    const body = { memberId: 10001, title: 't', content: 'c' }
    expect((await call('/push/send', { method: 'POST', json: body }, 'wrong')).status).toBe(401)
    // The same body with the right key gets past the operator check and fails only because member
    // 10001 has reported no client id.
    expect((await call('/push/send', { method: 'POST', json: body }, ADMIN)).status).toBe(404)
  })

  it('binds no member to a report without a token, and refuses a stale token', async () => {
    const { call } = testStandin()
    const anonymous = await call(
      '/api/user/User/updateUniAppPushClientId',
      { method: 'POST', json: { push_client_id: 'cid-2' } },
      '',
    )
    expect(((await anonymous.json()) as any).errorCode).toBe(0)
    const push = await call(
      '/push/send',
      { method: 'POST', json: { memberId: 10001, title: 't', content: 'c' } },
      ADMIN,
    )
    // The anonymous report was accepted, yet the member still has no client id to send to.
    expect(push.status).toBe(404)
    const stale = await call(
      '/api/user/User/updateUniAppPushClientId',
      { method: 'POST', json: { push_client_id: 'cid-2' } },
      'stale',
    )
    expect(stale.status).toBe(401)
  })
})
