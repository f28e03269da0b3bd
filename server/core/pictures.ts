import { randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import type { Env } from './http'
import { DEFAULT_FOLDER, MAX_OBJECT_SIZE, pictureTypeOf, type ObjectStorage } from './storage'

// Pictures the app sends as Base64 data addresses, kept in object storage
// under the member's folder.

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

export const memberFolder = (memberId: number) => `${DEFAULT_FOLDER}/${memberId}/`
export const pictureFolder = (memberId: number) => `${memberFolder(memberId)}pictures/`

/** Keeps the picture under a fresh name in the member's folder; answers its object key. Throws a StorageRefusal past the quota. */
export function storePicture(
  storage: ObjectStorage,
  memberId: number,
  picture: { bytes: Uint8Array; type: string; ext: string },
): string {
  const key = `${pictureFolder(memberId)}${randomBytes(12).toString('hex')}.${picture.ext}`
  storage.put(key, { body: picture.bytes, contentType: picture.type })
  return key
}

/** The object key that an address names under /oss/ (on any host, or a bare path), or null. */
export function objectKeyOf(address: unknown): string | null {
  if (typeof address !== 'string') return null
  try {
    const { pathname } = new URL(address, 'http://standin')
    if (!pathname.startsWith('/oss/')) return null
    const key = decodeURIComponent(pathname.slice(5))
    return key.split('/').includes('..') ? null : key
  } catch {
    return null
  }
}

/** An address without its query and fragment: the signature the answers add is not kept in a record. */
export const unsigned = (address: string) => address.replace(/[?#].*$/s, '')

/**
 * The address as a record keeps it, when it names a picture stored in the
 * member's folder (under `folder` when given); null for anything else.
 */
export function memberPicture(
  storage: ObjectStorage,
  memberId: number,
  address: unknown,
  folder = memberFolder(memberId),
): string | null {
  const key = objectKeyOf(address)
  const object = key?.startsWith(folder) ? storage.objects.get(key) : undefined
  return object && pictureTypeOf(object.body) ? unsigned(address as string) : null
}

/** Addresses of stored objects in a JSON answer: bare or absolute, without a query yet. */
const OBJECT_ADDRESS = /(?:https?:\/\/[\w.:[\]-]+)?\/oss\/[^"?#\s\\]+(?=")/g

/**
 * Signs the addresses of the member's own pictures in the API's JSON answers,
 * so that the app can show them (an <img> carries no token) for a day.
 */
export const signedPictures: MiddlewareHandler<Env> = async (c, next) => {
  await next()
  const memberId = c.var.memberId
  if (memberId == null || !c.res.headers.get('Content-Type')?.startsWith('application/json')) return
  const text = await c.res.clone().text()
  if (!text.includes('/oss/')) return
  const { storage } = c.var.state
  const signed = text.replace(OBJECT_ADDRESS, (address) => {
    const key = objectKeyOf(address)
    return key && memberPicture(storage, memberId, address) ? `${address}?${storage.signedQuery(key)}` : address
  })
  if (signed === text) return
  const headers = new Headers(c.res.headers)
  headers.delete('Content-Length')
  c.res = new Response(signed, { status: c.res.status, headers })
}
