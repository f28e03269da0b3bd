import type { Context } from 'hono'

export type ByteRange = { start: number; end: number }

/**
 * The one byte range a `Range` header asks of `size` bytes (end inclusive),
 * 'unsatisfiable' for one outside them, or null to send the whole body: no
 * header, a malformed one, or several ranges, which a server may answer in full.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const suffix = Number(m[2])
    return suffix === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? Infinity : Number(m[2])
  if (end < start) return null
  if (start >= size) return 'unsatisfiable'
  return { start, end: Math.min(end, size - 1) }
}

/** A file body that honours a `Range` request (browsers seek audio and video with them). */
export function rangedBody(c: Context, body: Uint8Array, headers: Record<string, string>): Response {
  const range = byteRange(c.req.header('Range'), body.length)
  const common = { ...headers, 'Accept-Ranges': 'bytes' }
  if (range === 'unsatisfiable') return c.body(null, 416, { ...common, 'Content-Range': `bytes */${body.length}` })
  if (!range) return c.body(new Uint8Array(body), 200, common)
  return c.body(new Uint8Array(body.subarray(range.start, range.end + 1)), 206, {
    ...common,
    'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
  })
}
