// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_BODY_LIMIT } from '../app'
import { testStandin } from '../testkit'
import { LOG_BYTES, ReceivedLog } from './inspect'
import { PICTURE_TEXT_LIMIT } from './pictures'
import { MAX_NESTING, textNestsDeeper } from './http'

const DETAIL = '/api/user/user/userDetail'
const UPLOAD = '/api/system/media/uploadBase64Image'
const NICK = '/api/user/user/updateUserInfo'

/** A JSON body of about `bytes` bytes. */
const sized = (bytes: number) => JSON.stringify({ nick_name: 'x'.repeat(bytes) })

/** A body sent without a length, as a stream of chunks, so that only reading it tells its size. */
function streamed(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text)
  let at = 0
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close()
      // The first argument is evaluated before `at` moves on, and `subarray` stops at the end, so
      // the last chunk may be shorter.
      controller.enqueue(bytes.subarray(at, (at += 64 * 1024)))
    },
  })
}

describe('body limits', () => {
  // `sized` adds 16 bytes around its text, so the first row sends 84 bytes under the limit and the
  // second 17 over it. The 200 on the upload path shows only that the size was let through: the
  // body holds no picture.
  it.each([
    ['a call near its limit', NICK, API_BODY_LIMIT - 100, 200],
    ['a call past its limit', NICK, API_BODY_LIMIT + 1, 413],
    ['a picture past the limit of other calls', UPLOAD, API_BODY_LIMIT * 4, 200],
    ['a picture past its own limit', UPLOAD, PICTURE_TEXT_LIMIT + 128 * 1024, 413],
  ])('%s', async (_, path, bytes, status) => {
    const { call } = testStandin()
    for (const body of [sized(bytes), streamed(sized(bytes))]) {
      const res = await call(path, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json' },
        duplex: 'half',
      } as RequestInit)
      expect(res.status).toBe(status)
    }
  })

  it('refuses a call without its token before reading the body, and keeps no refused body', async () => {
    const { standin, call } = testStandin({ env: { STANDIN_INSPECT: '1' } })
    let pulled = 0
    const body = new ReadableStream({
      pull(controller) {
        pulled++
        controller.enqueue(new Uint8Array(64 * 1024).fill(32))
      },
    })
    const res = await call(DETAIL, { method: 'POST', body, duplex: 'half' } as RequestInit, '')
    expect(res.status).toBe(401)
    // The stream never ends, and by default it pulls one chunk ahead before anyone reads; a second
    // pull would mean that the body was being read.
    expect(pulled).toBeLessThanOrEqual(1)
    await call(NICK, { method: 'POST', body: sized(API_BODY_LIMIT * 2) })
    const kept = standin.state().received.list()
    expect(kept.map((r) => [r.path, r.status, r.body])).toEqual([
      [DETAIL.slice(4), 401, undefined],
      [NICK.slice(4), 413, undefined],
    ])
  })

  it('keeps the received calls only with inspection on', async () => {
    const { standin, call } = testStandin()
    await call(NICK, { method: 'POST', json: { nick_name: '晓' } })
    expect(standin.state().received.list()).toEqual([])
  })

  it('bounds the log by the bytes it holds, the latest calls whole', () => {
    const log = new ReceivedLog()
    const entry = (n: number) => ({
      at: n,
      method: 'POST',
      path: '/p',
      query: {},
      body: n,
      memberId: null,
      status: 200,
    })
    // Each entry counts a tenth of LOG_BYTES plus 4 bytes for the query "{}" and the path "/p".
    // Ten entries are thus 40 bytes over the bound, so nine stay: 31 to 39.
    for (let n = 0; n < 40; n++) log.add(entry(n), LOG_BYTES / 10)
    expect(log.held()).toBeLessThanOrEqual(LOG_BYTES)
    expect(log.list().map((e) => e.body)).toEqual([31, 32, 33, 34, 35, 36, 37, 38, 39])
  })
})

describe('nesting read from the text', () => {
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)
  // After template escapes, the fourth row has two backslashes before the quote, which closes the
  // string, so its 40 brackets count. The fifth has one, so the quote is escaped and the brackets
  // stay text.
  it.each([
    [deep(MAX_NESTING), false],
    [deep(MAX_NESTING + 1), true],
    [`{"a":"${'['.repeat(100)}"}`, false],
    [`{"a":"\\\\"${'['.repeat(40)}`, true],
    [`{"a":"\\"${'['.repeat(40)}"}`, false],
    ['[{"a":[{"b":[1]}]}]', false],
  ])('%s nests too deep: %s', (text, deeper) => expect(textNestsDeeper(text)).toBe(deeper))
})
