// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_OBJECT_SIZE } from '../core/storage'
import { testStandin } from '../testkit'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The declared type is independent of the bytes, which lets the tests label content wrongly.
 */
const dataUrl = (bytes: Uint8Array, type = 'image/png') =>
  `data:${type};base64,${Buffer.from(bytes).toString('base64')}`
/**
 * An undefined picture drops out of the JSON body, giving the case without the field. For `as`,
 * undefined means the default member and empty text nobody signed in.
 */
const upload = (kit: ReturnType<typeof testStandin>, file_base_64: unknown, as?: string) =>
  kit.call(
    '/api/system/media/uploadBase64Image',
    { method: 'POST', json: { file_name: '1_abcdefgh_1.png', file_base_64 } },
    as,
  )

describe('pictures sent as data addresses', () => {
  it('keeps a picture in the member folder and answers an address that reads it back', async () => {
    const kit = testStandin()
    const answer = (await (await upload(kit, dataUrl(PNG))).json()) as any
    expect(answer.errorCode).toBe(0)
    const url = new URL(answer.data)
    expect(url.pathname).toMatch(new RegExp(`^/oss/velorn-dazazozezo/${kit.memberId}/pictures/[0-9a-f]+\\.png$`))
    // The address carries a query, which must go along with the path when the picture is read
    // back.
    const back = await kit.standin.app.request(url.pathname + url.search)
    expect(back.headers.get('Content-Type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // Each is declared as image/png, so the right extension can only come from the leading bytes.
  it.each([
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['a WebP', Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
  ])('takes %s by its bytes, whatever the address says', async (_, bytes, ext) => {
    const kit = testStandin()
    const answer = (await (await upload(kit, dataUrl(bytes, 'image/png'))).json()) as any
    expect(answer.data).toMatch(new RegExp(`\\.${ext}\\?`))
  })

  // The last case starts with a valid PNG, so its size is the only ground for refusing it.
  it.each([
    ['a page dressed as a picture', dataUrl(Buffer.from('<svg onload=alert(1)>'), 'image/svg+xml')],
    ['text', dataUrl(Buffer.from('hello'), 'text/plain')],
    ['no data address', 'iVBORw0KGgo='],
    ['broken Base64', 'data:image/png;base64,iVBO*w0KGgo='],
    ['an empty picture', 'data:image/png;base64,'],
    ['no field', undefined],
    ['more than 10 MiB', dataUrl(Buffer.concat([PNG, Buffer.alloc(MAX_OBJECT_SIZE)]))],
  ])('refuses %s and keeps nothing', async (_, body) => {
    const kit = testStandin()
    const answer = (await (await upload(kit, body)).json()) as any
    // The refusal is read from the envelope's `errorCode`, not from the HTTP status.
    expect(answer).toMatchObject({ errorCode: 422, data: null })
    expect(answer.errorMessage).not.toBe('')
    // Only picture keys are looked at, so other objects in the storage do not disturb the check.
    expect([...kit.standin.state().storage.objects.keys()].filter((k) => k.includes('/pictures/'))).toEqual([])
  })

  it('needs a signed-in member', async () => {
    const kit = testStandin()
    expect((await upload(kit, dataUrl(PNG), '')).status).toBe(401)
  })
})
