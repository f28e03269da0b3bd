// Reading zip archives from outside. Only plain files whose names stay below
// the archive's root are given out, within caps on their count and size, and
// every entry is checked against its CRC.
import { inflateSync } from 'fflate'
import { crc32 } from '@/utils/crc32'

export interface ZipEntry {
  /** Path below the archive's root, "/"-separated. */
  name: string
  data: Uint8Array
}

export interface ZipCaps {
  maxEntries: number
  /** Sum of the entries' uncompressed sizes. */
  maxTotalBytes: number
}

export const DEFAULT_ZIP_CAPS: ZipCaps = { maxEntries: 64, maxTotalBytes: 32 * 1024 * 1024 }

export class ZipRefused extends Error {}

const END_OF_DIRECTORY = 0x06054b50
const DIRECTORY_ENTRY = 0x02014b50
const LOCAL_HEADER = 0x04034b50
const UNIX = 3
const S_IFMT = 0o170000
const S_IFREG = 0o100000
const DOS_DIRECTORY = 0x10

function refuse(reason: string): never {
  throw new ZipRefused(`firmware archive refused: ${reason}`)
}

/** The name's path segments, refused when it is absolute or leaves the root. */
export function safeSegments(name: string): string[] {
  if (!name || /^[/\\]/.test(name) || /^[a-z]:/i.test(name) || name.includes('\0')) refuse(`entry name ${name}`)
  const parts = name.split(/[/\\]/)
  if (parts.some((p) => p === '..' || p === '.' || p === '')) refuse(`entry name ${name}`)
  return parts
}

function endOfDirectory(view: DataView): number {
  // The record is 22 bytes plus a comment of at most 65535.
  for (let at = view.byteLength - 22; at >= Math.max(0, view.byteLength - 22 - 0xffff); at--)
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at
  refuse('no zip directory')
}

const utf8 = new TextDecoder('utf-8', { fatal: false })

export function unzip(bytes: Uint8Array, caps: ZipCaps = DEFAULT_ZIP_CAPS): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const end = endOfDirectory(view)
  const count = view.getUint16(end + 10, true)
  if (count > caps.maxEntries) refuse(`more than ${caps.maxEntries} entries`)
  let at = view.getUint32(end + 16, true)
  let total = 0
  const entries: ZipEntry[] = []
  try {
    for (let i = 0; i < count; i++) {
      if (view.getUint32(at, true) !== DIRECTORY_ENTRY) refuse('broken zip directory')
      const host = view.getUint8(at + 5)
      const flags = view.getUint16(at + 8, true)
      const method = view.getUint16(at + 10, true)
      const crc = view.getUint32(at + 16, true)
      const packed = view.getUint32(at + 20, true)
      const size = view.getUint32(at + 24, true)
      const nameLength = view.getUint16(at + 28, true)
      const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true)
      const external = view.getUint32(at + 38, true)
      const local = view.getUint32(at + 42, true)
      const name = utf8.decode(bytes.subarray(at + 46, at + 46 + nameLength))
      at += 46 + skip
      const mode = external >>> 16
      const plain = host === UNIX && mode ? (mode & S_IFMT) === S_IFREG : !(external & DOS_DIRECTORY)
      if (!plain || name.endsWith('/')) refuse(`${name} is no plain file`)
      safeSegments(name)
      if (flags & 1) refuse(`${name} is encrypted`)
      if (method !== 0 && method !== 8) refuse(`${name} is packed in an unknown way`)
      total += size
      if (total > caps.maxTotalBytes) refuse(`more than ${caps.maxTotalBytes} bytes unpacked`)
      if (view.getUint32(local, true) !== LOCAL_HEADER) refuse(`broken entry ${name}`)
      const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true)
      const raw = bytes.subarray(start, start + packed)
      if (raw.length !== packed) refuse(`broken entry ${name}`)
      // The output never grows past the declared size; the CRC shows a lie.
      const data = method === 0 ? raw.slice() : inflateSync(raw, { out: new Uint8Array(size) })
      if (data.length !== size || crc32(data) !== crc) refuse(`entry ${name} is damaged`)
      entries.push({ name, data })
    }
  } catch (e) {
    if (e instanceof ZipRefused) throw e
    refuse(`unreadable archive (${(e as Error).message})`)
  }
  return entries
}
