/*
 * Checks the generated picture name and the upload built on it, with the member API mocked so that
 * the body sent can be inspected. The random fraction and the time are passed to pictureFileName
 * as arguments, which makes its result repeatable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadImage } from '@/api/member'
import { pictureFileName, uploadPicture } from './pictureUpload'

vi.mock('@/api/member', () => ({ uploadImage: vi.fn() }))

beforeEach(() => vi.mocked(uploadImage).mockReset())

describe('the picture file name', () => {
  it.each([
    [0.123456789, 'the first eight base-36 digits after the point'],
    [0.5, 'trailing zeros where the fraction has fewer digits'],
    [0, 'zeros for no fraction'],
  ])('of %s takes %s', (random) => {
    // The parts are the file size, eight base-36 digits and the time in milliseconds; for 0.5 the
    // digits are i0000000, as 0.5 * 36 = 18.
    const name = pictureFileName(2048, random, 1700000000123)
    expect(name).toMatch(/^2048_[0-9a-z]{8}_1700000000123\.png$/)
    // Reads the digits back as a fraction, so wrong or misplaced digits fail even when the pattern
    // matches.
    expect(parseInt(name.split('_')[1], 36) / 36 ** 8).toBeCloseTo(random, 9)
  })
})

describe('uploading a picture', () => {
  it('sends the file as a data address under its name and answers the stored address', async () => {
    vi.mocked(uploadImage).mockResolvedValue({ errorCode: 0, data: '/oss/p.png' })
    // Three bytes give the leading 3 of the name, and 1, 2, 3 encode to AQID.
    const file = new File([new Uint8Array([1, 2, 3])], 'x.jpg', { type: 'image/jpeg' })
    await expect(uploadPicture(file)).resolves.toBe('/oss/p.png')
    const [[body]] = vi.mocked(uploadImage).mock.calls
    expect(body).toEqual({
      file_name: expect.stringMatching(/^3_[0-9a-z]{8}_\d{13}\.png$/),
      file_base_64: 'data:image/jpeg;base64,AQID',
    })
  })

  it.each([
    ['a refusal', { errorCode: 422, errorMessage: 'bad', data: null }],
    ['an answer without an address', { errorCode: 0, data: '' }],
  ])('fails on %s', async (_, answer) => {
    vi.mocked(uploadImage).mockResolvedValue(answer)
    await expect(uploadPicture(new File(['x'], 'x.png', { type: 'image/png' }))).rejects.toThrow()
  })

  it('neither reads nor sends a file that is not a picture', async () => {
    // The spy shows that the type is checked before any reading starts.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL')
    await expect(uploadPicture(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }))).rejects.toThrow()
    expect(read).not.toHaveBeenCalled()
    expect(uploadImage).not.toHaveBeenCalled()
  })
})
