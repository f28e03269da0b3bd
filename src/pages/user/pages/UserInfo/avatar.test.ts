/*
 * Checks the helpers behind the profile picture and the upload that joins them. `uploadAvatar`
 * gets its form from the mocked `getOssUploadForm` and sends it through the mocked `uploadFile`,
 * so the tests can read the key, the form fields and the address. The loading messages go to
 * `log`, which shows that each one is closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { avatarOf, DEFAULT_AVATAR, extensionOf, objectKey, storageCode, uploadAvatar } from './avatar'

const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/http', () => http)
const oss = vi.hoisted(() => ({ getOssUploadForm: vi.fn() }))
vi.mock('@/utils/ossUtils', () => oss)
const log = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({
  showLoading: ({ title }: { title: string }) => {
    log.push(`loading ${title}`)
    return () => log.push('hide')
  },
}))

/**
 * `key` holds only the folder here; the uploaded form is expected to have the full object key in
 * its place.
 */
const FORM = { key: 'members/7/', OSSAccessKeyId: 'id', signature: 's', policy: 'p', 'x-oss-security-token': 't' }
const png = new Blob(['png'], { type: 'image/png' })
const refusal = (code: string) => `<?xml version="1.0"?><Error><Code>${code}</Code><Message>m</Message></Error>`

beforeEach(() => {
  log.length = 0
  // Each test gets its own copy, so a key written into the form cannot carry over to the next test
  // through `FORM`.
  oss.getOssUploadForm.mockResolvedValue({ ...FORM })
})

describe('avatar picture', () => {
  // The extension keeps its case and its dot. No extension, a bare final dot or a character such
  // as "#" gives ".png".
  it.each([
    ['face.jpg', '.jpg'],
    ['IMG.2024.JPEG', '.JPEG'],
    ['face', '.png'],
    ['face.', '.png'],
    ['my photo.p#g', '.png'],
  ])('extension of %j is %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
  })

  it('joins folder and id with one "/"', () => {
    expect(objectKey('members/7', 'u1', '.png')).toBe('members/7/u1.png')
    expect(objectKey('members/7/', 'u1', '.png')).toBe('members/7/u1.png')
  })

  it('falls back from the uploaded avatar to the account one and the default picture', () => {
    expect(avatarOf({ avatar: 'a.png', wechatAvatar: 'w.png' })).toBe('a.png')
    expect(avatarOf({ avatar: '', wechatAvatar: 'w.png' })).toBe('w.png')
    expect(avatarOf({})).toBe(DEFAULT_AVATAR)
    expect(avatarOf(null)).toBe(DEFAULT_AVATAR)
  })

  it('stores the picture under a fresh key in the form folder and answers its address on 204', async () => {
    http.uploadFile.mockResolvedValue({ statusCode: 204, data: '' })
    const address = await uploadAvatar(png, 'blob.host.example')
    const [{ url, file, name, formData }] = http.uploadFile.mock.calls[0]
    expect([url, file, name]).toEqual([config.OSS_URL, png, 'file'])
    // The id is new for each upload, so only its form can be matched; ".example" is what follows
    // the last dot of the given name.
    expect(formData.key).toMatch(/^members\/7\/[0-9a-f-]{36}\.example$/)
    expect(formData).toMatchObject({ OSSAccessKeyId: 'id', policy: 'p', signature: 's' })
    expect(address).toBe(`${config.OSS_URL}/${formData.key}`)
    expect(log).toEqual(['loading 上传中', 'hide'])
  })

  // A 200 without a code still fails, so a status that usually means success is not enough.
  it.each([
    ['too large', () => ({ statusCode: 400, data: refusal('EntityTooLarge') }), '上传失败，图片大小最大为一兆'],
    ['another code', () => ({ statusCode: 403, data: refusal('AccessDenied') }), '上传失败'],
    ['no code', () => ({ statusCode: 200, data: '' }), '上传失败'],
  ])('fails on %s', async (_, answer, message) => {
    http.uploadFile.mockResolvedValue(answer())
    // An Error as the expectation compares the whole message, while a string would also match
    // inside the longer "too large" text.
    await expect(uploadAvatar(png, 'a.png')).rejects.toThrow(new Error(message))
    expect(log).toEqual(['loading 上传中', 'hide'])
  })

  it('fails without an answer, without a form, and for a file that is not a picture', async () => {
    // The upload rejects with a plain object and not an Error, and the caller still gets the usual
    // message.
    http.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail' })
    await expect(uploadAvatar(png, 'a.png')).rejects.toThrow('上传失败')
    expect(log).toEqual(['loading 上传中', 'hide'])
    oss.getOssUploadForm.mockRejectedValue(new Error('getOssSign: no storage credentials'))
    await expect(uploadAvatar(png, 'a.png')).rejects.toThrow(new Error('上传失败'))
    // Clears the calls recorded above, so that the last check counts only the text file.
    http.uploadFile.mockClear()
    await expect(uploadAvatar(new Blob(['x'], { type: 'text/html' }), 'a.png')).rejects.toThrow('上传失败')
    expect(http.uploadFile).not.toHaveBeenCalled()
  })

  it('reads the code of a storage refusal', () => {
    expect(storageCode(refusal('EntityTooLarge'))).toBe('EntityTooLarge')
    // A body without a code and no body at all both read as "".
    expect([storageCode('<Error/>'), storageCode(null)]).toEqual(['', ''])
  })
})
