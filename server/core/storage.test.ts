// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { testStandin } from '../testkit'
import { MAX_OBJECT_SIZE, MEMBER_QUOTA, StorageRefusal } from './storage'

/** The first bytes of a PNG file: what the storage takes for a picture. */
const PICTURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])

/**
 * A test names just the field it wants to bend. `form` fills in valid values for the others, so a
 * refusal can be put down to that one change. `status` has no default: left out, the form carries
 * no such field.
 */
interface FormOptions {
  expiresInMs?: number
  size?: number
  key?: string
  secret?: string
  status?: string
}

async function setup() {
  const kit = testStandin()
  const res = await kit.call('/api/system/aliyun/getOssSign', { method: 'POST', json: { actionType: 'MEMBER_IMAGE' } })
  const creds = ((await res.json()) as any).data

  /** The form as the app builds it: compact JSON policy, Base64, HMAC-SHA1 of the Base64 text. */
  function form({
    expiresInMs = 3600_000,
    size = 16,
    key = creds.directory + 'avatar.png',
    secret = creds.accessKeySecret,
    status,
  }: FormOptions = {}) {
    // The same Base64 string is signed and sent. `acceptForm` computes its HMAC over the text it
    // receives, so encoding the JSON a second time for the signature could break the match.
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(Date.now() + expiresInMs).toISOString(),
        conditions: [['content-length-range', 0, MAX_OBJECT_SIZE]],
      }),
    ).toString('base64')
    const f = new FormData()
    f.set('key', key)
    f.set('OSSAccessKeyId', creds.accessKeyId)
    f.set('signature', createHmac('sha1', secret).update(policy).digest('base64'))
    f.set('policy', policy)
    f.set('x-oss-security-token', creds.securityToken)
    if (status) f.set('success_action_status', status)
    // The file is filler bytes with the PNG signature laid over the front, which is what makes a
    // later GET hand it out. At the default size of 16 the signature covers the whole file, so it
    // can be compared with `PICTURE` directly.
    const file = new Uint8Array(size).fill(7)
    // `set` throws when the source is longer than the target, so a size under 16 takes only as
    // much of the signature as fits.
    file.set(PICTURE.subarray(0, Math.min(size, PICTURE.length)))
    f.set('file', new Blob([file], { type: 'image/png' }), 'avatar.png')
    return f
  }

  const post = async (body: FormData) => {
    const res = await kit.standin.app.request('/oss', { method: 'POST', body })
    const text = await res.text()
    // Refusals carry a `<Code>` element. An accepted upload has none, neither in the empty 204
    // answer nor in the 201 XML, and gives null.
    return { status: res.status, code: /<Code>([^<]*)<\/Code>/.exec(text)?.[1] ?? null }
  }
  return { kit, creds, form, post }
}

describe('object storage form upload', () => {
  it('hands out credentials for the member folder and keeps an accepted file readable', async () => {
    const { kit, creds, form, post } = await setup()
    expect(creds.directory.startsWith('velorn-dazazozezo/')).toBe(true)
    expect(await post(form({ size: 16 }))).toEqual({ status: 204, code: null })
    const key = `${creds.directory}avatar.png`
    // No token goes along here, so the read rests on the signed query alone.
    const res = await kit.standin.app.request(`/oss/${key}?${kit.standin.state().storage.signedQuery(key)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PICTURE)
  })

  it('answers the status the form asks for', async () => {
    const { form, post } = await setup()
    expect((await post(form({ status: '200' }))).status).toBe(200)
    expect((await post(form({ status: '201' }))).status).toBe(201)
  })

  // The upper bound is inclusive in both places that test it, the fixed limit and the policy's
  // range: each refuses with `>`. The form's other fields fit into the extra room that the body
  // limit leaves.
  it('takes a file of exactly 10485760 bytes', async () => {
    const { form, post } = await setup()
    expect((await post(form({ size: MAX_OBJECT_SIZE }))).status).toBe(204)
  })

  // The two size cases meet different guards. One byte over still fits under the body limit of
  // 10485760 + 65536 bytes and is refused in `acceptForm`; 200 KiB over exceeds it and is refused
  // before the form is parsed. Both must give the same answer.
  it.each<[string, number, string, FormOptions]>([
    ['a wrong signature', 403, 'SignatureDoesNotMatch', { secret: 'not-the-secret' }],
    ['an expired policy', 403, 'AccessDenied', { expiresInMs: -1000 }],
    ['a file one byte over the range', 400, 'EntityTooLarge', { size: MAX_OBJECT_SIZE + 1 }],
    ['a file far over the limit', 400, 'EntityTooLarge', { size: MAX_OBJECT_SIZE + 200 * 1024 }],
    ['a key outside the member folder', 403, 'AccessDenied', { key: 'velorn-dazazozezo/1/x.png' }],
  ])('refuses %s with %i %s', async (_, status, code, options) => {
    const { form, post } = await setup()
    expect(await post(form(options))).toEqual({ status, code })
  })

  // The key id is swapped after signing. The credentials are looked up before the signature is
  // compared, so the code must be `InvalidAccessKeyId` and not `SignatureDoesNotMatch`.
  it('refuses an access key it did not issue', async () => {
    const { form, post } = await setup()
    const f = form()
    f.set('OSSAccessKeyId', 'STS.unknown')
    expect(await post(f)).toEqual({ status: 403, code: 'InvalidAccessKeyId' })
  })
})

describe('reading objects back', () => {
  const NIGHT = 'velorn-dazazozezo/10001/1_6b36ec80_VM2403000001_10001.txt'

  // Puts one object in by the upload form and one straight into the storage, as the second is not
  // a picture. Its text bytes match no picture signature, which is why the reads of it below
  // expect 404 even with a good token or signature.
  async function stored() {
    const { kit, creds, form, post } = await setup()
    await post(form())
    const key = `${creds.directory}avatar.png`
    const storage = kit.standin.state().storage
    storage.put(NIGHT, { body: new TextEncoder().encode('a5a5\n'), contentType: 'text/plain' })
    const read = async (path: string, token?: string) => {
      const res = await kit.standin.app.request(path, token ? { headers: { Authorization: `Bearer ${token}` } } : {})
      return res.status
    }
    return { kit, key, storage, read }
  }

  // A row holds a function because the key, the tokens and the signing key exist only once
  // `stored` has run. Its result, a path and perhaps a token, is spread into `read`.
  it.each<[string, (s: Awaited<ReturnType<typeof stored>>) => [string, string?], number]>([
    ['a picture by its signed address', (s) => [`/oss/${s.key}?${s.storage.signedQuery(s.key)}`], 200],
    ['a picture to its owner', (s) => [`/oss/${s.key}`, s.kit.token], 200],
    ['a picture without a signature', (s) => [`/oss/${s.key}`], 403],
    ['a picture to another member', (s) => [`/oss/${s.key}`, s.kit.standin.session(10002).token], 403],
    ['a signature of another object', (s) => [`/oss/${s.key}?${s.storage.signedQuery(NIGHT)}`], 403],
    [
      'a signature with another expiry',
      (s) => [`/oss/${s.key}?${s.storage.signedQuery(s.key).replace(/Expires=\d+/, 'Expires=9999999999')}`],
      403,
    ],
    ['the data of a night, even to its owner', (s) => [`/oss/${NIGHT}`, s.kit.token], 404],
    ['the data of a night by a signed address', (s) => [`/oss/${NIGHT}?${s.storage.signedQuery(NIGHT)}`], 404],
  ])('%s: %i', async (_, request, status) => {
    const s = await stored()
    expect(await s.read(...request(s))).toBe(status)
  })

  it('lets a signed address expire after a day', async () => {
    const s = await stored()
    const query = s.storage.signedQuery(s.key)
    // An expiry lies 24 to 25 hours after signing, depending on how much of the current hour is
    // left, so 26 hours is past it at whatever minute the test runs.
    const later = Date.now() + 26 * 3600_000
    expect(s.storage.signedFor(s.key, Object.fromEntries(new URLSearchParams(query)), later)).toBe(false)
    expect(s.storage.signedFor(s.key, Object.fromEntries(new URLSearchParams(query)))).toBe(true)
    // the same address within the hour, so that the browser keeps the picture
    expect(s.storage.signedQuery(s.key, Date.now() + 1000)).toBe(query)
  })

  it('signs the member own pictures in the answers, and only those', async () => {
    const s = await stored()
    const users = s.kit.standin.state().db.table('users')
    users.update(s.kit.memberId, { avatar: `http://localhost/oss/${s.key}` })
    const me = (await (await s.kit.call('/api/user/user/userDetail', { method: 'POST' })).json()) as any
    expect(await s.read(me.data.avatar.replace('http://localhost', ''))).toBe(200)
    // another member's record naming this picture gets no signature
    users.update(10002, { avatar: `/oss/${s.key}` })
    // This member's own record now names a picture in someone else's folder. The answer must hold
    // the plain address, or naming a key would be enough to get it signed.
    const other = s.kit.standin.session(10002).token
    const theirs = (await (await s.kit.call('/api/user/user/userDetail', { method: 'POST' }, other)).json()) as any
    expect(theirs.data.avatar).toBe(`/oss/${s.key}`)
  })
})

describe('the member quota', () => {
  it('keeps what fits and refuses what does not, a replaced object counted once', async () => {
    const { kit } = await setup()
    const storage = kit.standin.state().storage
    const folder = `velorn-dazazozezo/${kit.memberId}/`
    // Half the quota is 52428800 bytes. `a.png` is put twice but counts once, so `b.png` brings
    // the total to exactly 104857600, which still fits; a single byte more is refused.
    const big = { body: new Uint8Array(MEMBER_QUOTA / 2), contentType: 'image/png' }
    storage.put(folder + 'a.png', big)
    storage.put(folder + 'a.png', big)
    storage.put(folder + 'b.png', big)
    expect(() => storage.put(folder + 'c.png', { body: new Uint8Array(1), contentType: 'image/png' })).toThrow(
      StorageRefusal,
    )
    // another member has room of its own
    storage.put('velorn-dazazozezo/10002/a.png', big)
    // The total also shows that the refused `c.png` left nothing behind and that the other
    // member's object is not counted here.
    expect(storage.usage(kit.memberId)).toBe(MEMBER_QUOTA)
  })
})
