// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { configFor } from '../../src/config'
import { webViewOrigins } from '../../src/platform/webview/hosts'
import { createStandin } from '../app'
import { readSettings } from '../settings'
import { testStandin } from '../testkit'
import { DEFAULT_SOUND_SECONDS } from './placeholders'
import { byteRange } from './range'

const { call } = testStandin()
const HOST = '/static-host/velorn'

async function bytes(res: Response): Promise<Buffer> {
  return Buffer.from(await res.arrayBuffer())
}

/**
 * Skips the 44 header bytes. The slice copies the samples into a buffer of their own, because an
 * Int16Array view must start at an even offset and a Buffer may lie anywhere in a shared one.
 */
function pcm(wav: Buffer): Int16Array {
  return new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.length))
}

describe('sounds of the content host', () => {
  it('answers a sound path with a WAV of the length its name gives', async () => {
    const res = await call(`${HOST}/audio/relax-12s.mp3`)
    expect(res.status).toBe(200)
    // The path ends in .mp3 but the generated bytes are a WAV, so the type follows the bytes and
    // not the name.
    expect(res.headers.get('Content-Type')).toBe('audio/wav')
    expect(res.headers.get('Accept-Ranges')).toBe('bytes')
    const wav = await bytes(res)
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF')
    // The RIFF size field counts what comes after itself, so the first 8 bytes are left out; the
    // data size further down leaves out the whole 44-byte header in the same way.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ')
    // A 16-byte format chunk, format 1 (plain PCM), one channel.
    expect([wav.readUInt32LE(16), wav.readUInt16LE(20), wav.readUInt16LE(22)]).toEqual([16, 1, 1])
    const rate = wav.readUInt32LE(24)
    // Bytes per second: one channel of 16-bit samples takes 2 bytes a sample.
    expect(wav.readUInt32LE(28)).toBe(rate * 2)
    expect([wav.readUInt16LE(32), wav.readUInt16LE(34)]).toEqual([2, 16])
    expect(wav.toString('ascii', 36, 40)).toBe('data')
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44)
    // Data bytes over 2 give samples, and samples over the rate give seconds: the 12 of
    // "relax-12s".
    expect((wav.length - 44) / 2 / rate).toBe(12)
  })

  it('fades in and out and never clips', async () => {
    const samples = pcm(await bytes(await call(`${HOST}/audio/sleep.mp3`)))
    // Must equal the rate the sounds are generated at, since this test does not read it from the
    // header; the length check below fails if the two part.
    const rate = 22050
    expect(samples.length).toBe(DEFAULT_SOUND_SECONDS * rate)
    const rms = (from: number, to: number) =>
      Math.sqrt(samples.subarray(from, to).reduce((sum, s) => sum + s * s, 0) / (to - from))
    // Seconds 3 to 5 stand for the steady part, so the default length has to stay well above 5
    // seconds for this comparison to hold.
    const middle = rms(3 * rate, 5 * rate)
    expect(middle).toBeGreaterThan(1500)
    // rate / 50 is 441 samples, the first 20 ms; the same stretch is measured at the end.
    // Comparing with the middle keeps the check independent of the overall loudness.
    expect(rms(0, rate / 50)).toBeLessThan(middle / 20)
    expect(rms(samples.length - rate / 50, samples.length)).toBeLessThan(middle / 20)
    // The peak has to stay under nine tenths of the 16-bit maximum, about 29490.
    expect(samples.reduce((peak, s) => Math.max(peak, Math.abs(s)), 0)).toBeLessThan(32767 * 0.9)
  })

  it('makes the short sounds of /file/ short', async () => {
    const wav = await bytes(await call(`${HOST}/file/bo.mp3`))
    expect((wav.length - 44) / 2 / wav.readUInt32LE(24)).toBeLessThan(1)
  })

  it('honours a Range request', async () => {
    const path = `${HOST}/audio/relax-5s.mp3`
    const whole = await bytes(await call(path))
    const size = whole.length
    // Bounds are worked out from the fetched size: an open end and an end past the file both stop
    // at size - 1, and "-100" means the last 100 bytes.
    const cases: [string, number, number][] = [
      ['bytes=0-43', 0, 43],
      ['bytes=1000-', 1000, size - 1],
      ['bytes=-100', size - 100, size - 1],
      [`bytes=${size - 10}-${size + 500}`, size - 10, size - 1],
    ]
    for (const [range, start, end] of cases) {
      const res = await call(path, { headers: { Range: range } })
      expect(res.status, range).toBe(206)
      expect(res.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/${size}`)
      expect(res.headers.get('Content-Type')).toBe('audio/wav')
      // Range ends are inclusive while subarray's end is not, hence the + 1: "0-43" is 44 bytes.
      expect((await bytes(res)).equals(whole.subarray(start, end + 1)), range).toBe(true)
    }
    // Offsets run to size - 1, so a range starting at size has no byte to give; the 416 answer
    // then names only the total size.
    const outside = await call(path, { headers: { Range: `bytes=${size}-` } })
    expect(outside.status).toBe(416)
    expect(outside.headers.get('Content-Range')).toBe(`bytes */${size}`)
  })
})

describe('pictures of the content host', () => {
  it('serves the answer-card pictures to any origin, so that a canvas may draw them and still be read', async () => {
    const names = ['2', '3', '4', '5_3', '5_4', '5_5', '6_header', '6_letter', '6_separate', '6_footer', '7']
    for (const name of names) {
      const res = await call(`${HOST}/feedback/questionType${name}.png`)
      expect([res.status, res.headers.get('Content-Type'), res.headers.get('Access-Control-Allow-Origin')]).toEqual([
        200,
        'image/png',
        '*',
      ])
      // A PNG starts with one non-text byte followed by these three letters, so this checks the
      // content itself and not just the header.
      expect((await bytes(res)).subarray(1, 4).toString('ascii')).toBe('PNG')
    }
  })
})

// Null marks a header not taken as a single byte range: absent, reversed, without numbers, with
// several ranges or in another unit. A suffix longer than the body is cut to all of it, so "-500"
// of 100 gives 0 to 99, while a suffix of zero bytes or any start in an empty body is
// unsatisfiable.
describe('byteRange', () => {
  it.each([
    [undefined, 100, null],
    ['bytes=5-1', 100, null],
    ['bytes=-', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
    ['bytes=0-0', 100, { start: 0, end: 0 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
  ])('%s of %s bytes gives %o', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected)
  })
})

describe('the app page and the documents', () => {
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="module" src="./assets/index-a1b2.js"></script>')
  // Repeated text, 29 bytes a line in UTF-8 and 5800 in all, so that gzip shrinks it far below the
  // quarter demanded further down.
  const script = 'export const app = "栖安";\n'.repeat(200)
  writeFileSync(join(dist, 'assets', 'index-a1b2.js'), script)
  // 2000 equal bytes would gzip very well, so a picture sent plain shows that the type decides,
  // not the gain.
  writeFileSync(join(dist, 'assets', 'logo-c3d4.png'), Buffer.alloc(2000, 7))
  // With PORT 80 the tests below expect the content origin on port 81.
  const standin = createStandin(
    readSettings({ PORT: '80', STANDIN_SMS_CODE: '123456', STANDIN_ADMIN_KEY: 'k', STANDIN_DIST: dist }),
  )
  const gzip = { 'Accept-Encoding': 'gzip, deflate, br' }

  it('serves the app page with its policy: own scripts only, never framed, never kept', async () => {
    const res = await standin.app.request('http://localhost/', { headers: gzip })
    const policy = res.headers.get('Content-Security-Policy') ?? ''
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining(["script-src 'self'", "frame-ancestors 'self'", "object-src 'none'"]),
    )
    expect(res.headers.get('X-Frame-Options')).toBe('SAMEORIGIN')
    expect(res.headers.get('Cache-Control')).toBe('no-cache')
    // A request made straight to the app object returns the body as sent, so the test has to undo
    // the gzip itself.
    expect(gunzipSync(await bytes(res)).toString()).toContain('index-a1b2.js')
    // frames of the app's own origin (return pages) and of its content origin only
    expect(policy.split('; ')).toContain("frame-src 'self' http://localhost http://localhost:81")
  })

  // Requests are wrapped in functions so that they, and the session token one of them needs, are
  // made when the test runs and not while the table is built.
  it.each([
    ['the app page', () => standin.app.request('http://localhost/'), { 'Referrer-Policy': 'no-referrer' }],
    [
      'an API answer',
      () =>
        standin.app.request('http://localhost/api/user/user/userDetail', {
          method: 'POST',
          headers: { Authorization: `Bearer ${standin.session().token}` },
        }),
      { 'Cache-Control': 'no-store' },
    ],
    [
      'an API refusal',
      () => standin.app.request('http://localhost/api/user/user/userDetail', { method: 'POST' }),
      { 'Cache-Control': 'no-store' },
    ],
    [
      'an unknown API path',
      () => standin.app.request('http://localhost/api/nothing/here'),
      { 'Cache-Control': 'no-store' },
    ],
  ])('marks %s', async (_, request, headers) => {
    const res = await request()
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    for (const [name, value] of Object.entries(headers)) expect(res.headers.get(name)).toBe(value)
  })

  it.each([
    ['the app origin', () => standin.app.request('http://phone.lan/static-host/velorn/questionnaire/index.html')],
    [
      'the content origin',
      () => standin.content.request('http://phone.lan:81/static-host/velorn/questionnaire/index.html'),
    ],
    ['an article', () => standin.content.request('http://phone.lan:81/static-host/velorn/articles/award.html')],
  ])(
    'gives a content page on %s its policy: framed by the app only, its own inline script only',
    async (_, request) => {
      const res = await request()
      const page = await res.text()
      const policy = res.headers.get('Content-Security-Policy') ?? ''
      // The port is a wildcard because the app is reached on another port than the content, and
      // only the host name is shared.
      expect(policy).toContain("frame-ancestors 'self' http://phone.lan:*")
      // Matches only script tags without attributes, the same pattern the server hashes. The
      // browser compares the exact text between the tags, so even one changed space gives another
      // hash.
      const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
      for (const script of scripts)
        expect(policy).toContain(`'sha256-${createHash('sha256').update(script).digest('base64')}'`)
      expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    },
  )

  it("frames the hosts the app's build settings name, as the app reckons them where it runs", async () => {
    const env = { VITE_CHAT_HOST: 'https://chat.example.cn', VITE_WEBVIEW_ORIGINS: 'https://forms.example.cn' }
    const built = createStandin(
      readSettings({ PORT: '80', STANDIN_SMS_CODE: '123456', STANDIN_ADMIN_KEY: 'k', STANDIN_DIST: dist, ...env }),
    )
    const res = await built.app.request('http://phone.lan:8080/')
    const frameSrc = (res.headers.get('Content-Security-Policy') ?? '')
      .split('; ')
      .find((d) => d.startsWith('frame-src'))
    // Reckoned with the same functions and the same address as the server uses. The address
    // carries port 8080 although PORT is 80, so the list must follow the request and not the
    // settings.
    const origins = webViewOrigins(configFor(env, new URL('http://phone.lan:8080/')))
    // Makes sure the named hosts are really in the list, since the exact match below would also
    // pass if both sides lacked them.
    expect(origins).toEqual(expect.arrayContaining(['https://chat.example.cn', 'https://forms.example.cn']))
    expect(frameSrc).toBe(`frame-src 'self' ${origins.join(' ')}`)
  })

  // The second row asks for a path whose gzipped copy is already kept from the first; without
  // Accept-Encoding it must still come plain.
  it.each([
    ['a hashed script, asked gzipped', '/assets/index-a1b2.js', gzip, 'gzip'],
    ['a hashed script, asked plain', '/assets/index-a1b2.js', {}, null],
    ['a picture', '/assets/logo-c3d4.png', gzip, null],
  ])('serves %s compressed as fits and kept long', async (_, path, headers, encoding) => {
    const res = await standin.app.request(`http://localhost${path}`, { headers })
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable')
    // Only the page itself carries the policy; the other build files go without.
    expect(res.headers.get('Content-Security-Policy')).toBeNull()
    const body = await bytes(res)
    const plain = encoding ? gunzipSync(body) : body
    expect(plain.equals(readFileSync(join(dist, path)))).toBe(true)
    // Below 1450 of the script's 5800 bytes.
    if (encoding) expect(body.length).toBeLessThan(plain.length / 4)
  })

  it('serves the documents only on the content origin, framed only by the app', async () => {
    // The same path must be unknown on the app's own origin, which keeps the documents apart from
    // it.
    expect((await standin.app.request('http://phone.lan/docs/system/system/appAgreement')).status).toBe(404)
    const res = await standin.content.request('http://phone.lan:81/docs/system/system/appAgreement', {
      headers: gzip,
    })
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBe('gzip')
    const policy = res.headers.get('Content-Security-Policy') ?? ''
    // These pages have no script, so everything but inline styles is shut off. Unlike the
    // questionnaire pages, their frame-ancestors list has no 'self'.
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain('frame-ancestors http://phone.lan:*')
  })

  it('serves the four device help documents on one content page, each shown by its fragment', async () => {
    const res = await standin.content.request('http://phone.lan:81/production/interpret/index.html')
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Security-Policy')).toContain('frame-ancestors http://phone.lan:*')
    const page = await res.text()
    // The ids must equal the fragments letter for letter, question mark included: the page hides
    // its sections and shows the one that is the :target, so "#docs?id=2" opens the third. Their
    // order follows the list of guides.
    expect([...page.matchAll(/<section id="(docs\?id=\d)">/g)].map((m) => m[1])).toEqual([
      'docs?id=0',
      'docs?id=1',
      'docs?id=2',
      'docs?id=3',
    ])
    // The policy of this page would block a script, so choosing a section has to work by style
    // alone.
    expect(page).not.toContain('<script')
  })

  it('serves the framed pages on the content origin with the seeds pointing at it', async () => {
    // Fetched first to show that the address the seeds give below leads to a real page.
    const page = await standin.content.request('http://phone.lan:81/static-host/velorn/feedback/sleep-hygiene.html')
    expect(page.status).toBe(200)
    const { token } = standin.session()
    const res = await standin.app.request(`http://phone.lan/api/forward_cbti/his/feedbacks/1`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    // Items without a link are dropped, so exactly one may remain. Its host is the one the request
    // came to, phone.lan, joined with the content port.
    const links = (await res.json()).data.feedbackItems.map((item: { link?: string }) => item.link).filter(Boolean)
    expect(links).toEqual(['http://phone.lan:81/static-host/velorn/feedback/sleep-hygiene.html'])
  })
})
