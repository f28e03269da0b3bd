import { randomBytes } from 'node:crypto'
import { DEFAULT_FOLDER, MAX_OBJECT_SIZE, type ObjectStorage } from './storage'

// Pictures the app sends as Base64 data addresses, kept in object storage
// under the member's folder.

const TYPES: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a$/.test(ascii(b, 0, 6)) },
  { type: 'image/webp', ext: 'webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
]

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))

/** The picture type of the bytes, by their signature; null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): { type: string; ext: string } | null {
  const found = TYPES.find((t) => t.test(bytes))
  return found ? { type: found.type, ext: found.ext } : null
}

/** The longest data address of a picture the storage keeps. */
export const PICTURE_TEXT_LIMIT = Math.ceil(MAX_OBJECT_SIZE / 3) * 4 + 64

const DATA_URL = /^data:image\/[\w.+-]+;base64,([A-Za-z0-9+/]+={0,2})$/

/** The bytes of a picture's data address, or a reason it is refused. */
export function pictureOfDataUrl(text: unknown): { bytes: Uint8Array; type: string; ext: string } | string {
  // Checked on the text first, so that an oversized body is not decoded.
  if (typeof text !== 'string' || text.length > PICTURE_TEXT_LIMIT) return '图片过大或格式有误'
  const m = DATA_URL.exec(text)
  if (!m || m[1].length % 4 !== 0) return '图片格式有误'
  const bytes = new Uint8Array(Buffer.from(m[1], 'base64'))
  if (bytes.length === 0) return '图片格式有误'
  if (bytes.length > MAX_OBJECT_SIZE) return '图片不能超过10M'
  const kind = pictureTypeOf(bytes)
  return kind ? { bytes, ...kind } : '仅支持PNG、JPEG、GIF或WebP图片'
}

export const pictureFolder = (memberId: number) => `${DEFAULT_FOLDER}/${memberId}/pictures/`

/** Keeps the picture under a fresh name in the member's folder; answers its object key. */
export function storePicture(
  storage: ObjectStorage,
  memberId: number,
  picture: { bytes: Uint8Array; type: string; ext: string },
): string {
  const key = `${pictureFolder(memberId)}${randomBytes(12).toString('hex')}.${picture.ext}`
  storage.objects.set(key, { body: picture.bytes, contentType: picture.type })
  return key
}

/** Whether an address names a picture stored for this member (`/oss/<key>` on any host). */
export function isMemberPicture(storage: ObjectStorage, memberId: number, address: unknown): boolean {
  if (typeof address !== 'string') return false
  let key: string
  try {
    const { pathname } = new URL(address, 'http://standin')
    if (!pathname.startsWith('/oss/')) return false
    key = decodeURIComponent(pathname.slice(5))
  } catch {
    return false
  }
  return key.startsWith(pictureFolder(memberId)) && !key.split('/').includes('..') && storage.objects.has(key)
}
