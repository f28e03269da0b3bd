// Byte and text functions of the device link.
import { format } from 'date-fns'
import { getStorageSync } from '@/platform/storage'

/** A message or frame: the bytes of a notification, as a buffer or a list. */
export type Bytes = ArrayBuffer | ArrayLike<number>

export function toBytes(bytes: Bytes): Uint8Array {
  return bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : Uint8Array.from(bytes)
}

/** Each byte as the character of that code. */
export function bytesToText(bytes: Bytes): string {
  return String.fromCharCode(...toBytes(bytes))
}

/** Two lower-case digits per byte, nothing between: the form of transfer files and ids. */
export function bytesToPlainHex(bytes: Bytes): string {
  return Array.from(toBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('')
}

export function formatTime(date: Date): string {
  return format(date, 'yyyy/MM/dd HH:mm:ss')
}

export function noop(): void {}

export function isFunction(value: unknown): value is (...args: any[]) => any {
  return typeof value === 'function'
}

/** The first record of each distinct value of `key`, in list order. */
export function dequeArray<T extends Record<string, any>>(list: T[], key: keyof T): T[] {
  const seen = new Set<unknown>()
  return list.filter((item) => {
    if (seen.has(item[key])) return false
    seen.add(item[key])
    return true
  })
}

/** The last 12 bytes as characters; null when there are fewer. */
export function parseSN(bytes: Bytes): string | null {
  const b = toBytes(bytes)
  return b.length < 12 ? null : bytesToText(b.slice(-12))
}

/** A monitor's manufacturer data: byte 2 its type, the last 12 bytes its serial number. */
export function parseAdvertisData(bytes: Bytes): { sn: string | null; monitorType: string | null } {
  const b = toBytes(bytes)
  if (b.length < 15) return { sn: null, monitorType: null }
  return { sn: parseSN(b), monitorType: b[2].toString(16).toUpperCase().padStart(2, '0') }
}

/** Bytes 5 to 8 of a start frame. */
export function getTransId(frame: Bytes): string {
  return bytesToPlainHex(toBytes(frame).slice(5, 9))
}

export interface TransformFileObj {
  filename: string
  type: string
  sn: string
  app_receive_started_at: number
  app_receive_ended_at: number
}

/** A serial number or user id as a part of a file name or object key: "--" unless letters, digits and "-" only. */
function namePart(text: string): string {
  return /^[A-Za-z0-9-]+$/.test(text) ? text : '--'
}

/** The file record of one sleep-data segment, from its start frame. */
export function getTransformFileObj(frame: Bytes, _deviceId?: string): TransformFileObj {
  const b = toBytes(frame)
  const type = (b[2] >> 4).toString(16)
  const sn = String(getStorageSync('monitor-sn') || '--')
  const user = getStorageSync<{ id?: unknown }>('user')
  const userId = user && user.id != null && user.id !== '' ? String(user.id) : '--'
  const now = Date.now() / 1000
  return {
    // Device data must not lead the name out of the documents root or the member's storage folder.
    filename: `${type}_${getTransId(b)}_${namePart(sn)}_${namePart(userId)}.txt`,
    type,
    sn,
    app_receive_started_at: Math.floor(now - 5),
    app_receive_ended_at: Math.floor(now),
  }
}

/** part / whole × 100 to two decimals, halves upwards. */
export function percent(part: number, whole: number): number {
  return Math.round((part / whole) * 10000) / 100
}

function queryText(url: string): string {
  return url.slice(url.lastIndexOf('?') + 1)
}

/** The raw value of the whole key `name` in the query of `url`, or null. */
export function getQueryString(url?: string | null, name?: string | null): string | null {
  if (!url || !name) return null
  for (const pair of queryText(url).split('&')) {
    if (pair.startsWith(name + '=')) return pair.slice(name.length + 1)
  }
  return null
}

export function getQueryObject(url?: string | null): Record<string, string> | null {
  if (!url) return null
  return Object.fromEntries(new URLSearchParams(queryText(url)))
}

/** "0x" and two upper-case digits per byte. */
export function bytesToHex(bytes?: Bytes | null): string[] {
  if (!bytes) return []
  return Array.from(toBytes(bytes), (b) => '0x' + b.toString(16).toUpperCase().padStart(2, '0'))
}

/** Every pair of hexadecimal digits, left to right, as one byte; anything else is skipped. */
export function hex2ArrayBuffer(text: string): ArrayBuffer {
  return Uint8Array.from(text.match(/[0-9a-f]{2}/gi) ?? [], (pair) => parseInt(pair, 16)).buffer
}

export function json2form(record: Record<string, unknown>): string {
  let body = ''
  for (const [key, value] of Object.entries(record)) {
    body += `\r\n--XXX\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${typeof value === 'string' ? value : JSON.stringify(value)}`
  }
  return body + '\r\n--XXX--'
}
