// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { testStandin } from '../testkit'
import { MAX_OBJECT_SIZE } from './storage'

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
    f.set('file', new Blob([new Uint8Array(size).fill(7)], { type: 'image/png' }), 'avatar.png')
    return f
  }

  const post = async (body: FormData) => {
    const res = await kit.standin.app.request('/oss', { method: 'POST', body })
    const text = await res.text()
    return { status: res.status, code: /<Code>([^<]*)<\/Code>/.exec(text)?.[1] ?? null }
  }
  return { kit, creds, form, post }
}

describe('object storage form upload', () => {
  it('hands out credentials for the member folder and keeps an accepted file readable', async () => {
    const { kit, creds, form, post } = await setup()
    expect(creds.directory.startsWith('velorn-dazazozezo/')).toBe(true)
    expect(await post(form({ size: 16 }))).toEqual({ status: 204, code: null })
    const res = await kit.standin.app.request(`/oss/${creds.directory}avatar.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(16).fill(7))
  })

  it('answers the status the form asks for', async () => {
    const { form, post } = await setup()
    expect((await post(form({ status: '200' }))).status).toBe(200)
    expect((await post(form({ status: '201' }))).status).toBe(201)
  })

  it('takes a file of exactly 10485760 bytes', async () => {
    const { form, post } = await setup()
    expect((await post(form({ size: MAX_OBJECT_SIZE }))).status).toBe(204)
  })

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

  it('refuses an access key it did not issue', async () => {
    const { form, post } = await setup()
    const f = form()
    f.set('OSSAccessKeyId', 'STS.unknown')
    expect(await post(f)).toEqual({ status: 403, code: 'InvalidAccessKeyId' })
  })
})
