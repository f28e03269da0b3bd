/*
 * Checks the upload form that getOssUploadForm builds from the credentials answered by the test
 * transport. The clock is frozen, so the policy can be compared as exact text, and the signature
 * is computed a second time with Node's own HMAC. The failure cases also watch the console,
 * because credentials must not be logged.
 */
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { reply, sent } from '@/api/testTransport'
import { getOssUploadForm } from './ossUtils'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

/**
 * The secret holds a non-ASCII letter, so the signatures agree only if the app encodes it as
 * UTF-8, as Node does.
 */
const credentials = {
  accessKeyId: 'STS.id',
  accessKeySecret: 'secret-Ü/+=',
  securityToken: 'token==',
  directory: 'member/7/',
}
/**
 * Wraps data in the service's envelope; any code other than 0 makes credentialsOf refuse it, even
 * when the data is complete.
 */
const answer = (data: unknown, errorCode = 0) => ({ errorCode, errorMessage: errorCode ? 'no' : '', data })
const decode = (text: string) => Buffer.from(text, 'base64').toString('utf8')
/**
 * The spies have to be set up before the call under test, since they record only what is logged
 * afterwards.
 */
const logs = () => (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name))

beforeEach(() => {
  sent.length = 0
  reply.statusCode = 200
  reply.data = answer(credentials)
  vi.useFakeTimers()
  // Half an hour before the new year in UTC, so the added hour must also carry into the day, month
  // and year: 2025-01-01T00:30.
  vi.setSystemTime(new Date('2024-12-31T23:30:00.000Z'))
})
afterEach(() => vi.useRealTimers())

describe('getOssUploadForm', () => {
  it('signs a one-hour policy with fresh credentials', async () => {
    const spies = logs()
    const form = await getOssUploadForm()

    expect(sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: config.BASE_URL + 'system/aliyun/getOssSign',
        data: { actionType: 'MEMBER_IMAGE' },
      }),
    ])
    expect(Object.keys(form)).toEqual(['key', 'OSSAccessKeyId', 'signature', 'policy', 'x-oss-security-token'])
    expect(form).toMatchObject({ key: 'member/7/', OSSAccessKeyId: 'STS.id', 'x-oss-security-token': 'token==' })
    // Compared as text, so key order and spacing count too; the size limit is 10 * 1024 * 1024 =
    // 10485760 bytes.
    expect(decode(form.policy)).toBe(
      '{"expiration":"2025-01-01T00:30:00.000Z","conditions":[["content-length-range",0,10485760]]}',
    )
    // The signature covers the Base64 text, not the JSON it encodes.
    expect(form.signature).toBe(createHmac('sha1', credentials.accessKeySecret).update(form.policy).digest('base64'))
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()

    // A second form asks for credentials again, which shows that the first ones were not kept.
    await getOssUploadForm()
    expect(sent).toHaveLength(2)
  })

  it('takes the expiry from the phone clock, with milliseconds', async () => {
    vi.setSystemTime(new Date('2024-03-01T08:05:09.042Z'))
    const { policy } = await getOssUploadForm()
    expect(JSON.parse(decode(policy)).expiration).toBe('2024-03-01T09:05:09.042Z')
  })

  it.each([
    { ...credentials, directory: '' },
    { ...credentials, directory: undefined },
  ])('uses the fixed folder without a directory', async (data) => {
    reply.data = answer(data)
    expect((await getOssUploadForm()).key).toBe('velorn-dazazozezo')
  })

  // Each row gives the HTTP status and body. The rows with status 200 get through as requests and
  // are refused for what the envelope holds.
  it.each<[string, number, unknown]>([
    ['a failed request', 500, { message: 'down' }],
    ['an envelope error', 200, answer(credentials, 1201)],
    ['no data', 200, answer(null)],
    ['no secret', 200, answer({ ...credentials, accessKeySecret: '' })],
    ['no key id', 200, answer({ ...credentials, accessKeyId: undefined })],
    ['no security token', 200, answer({ ...credentials, securityToken: '' })],
  ])('rejects on %s without logging', async (_, status, body) => {
    const spies = logs()
    reply.statusCode = status
    reply.data = body
    await expect(getOssUploadForm()).rejects.toBeDefined()
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})
