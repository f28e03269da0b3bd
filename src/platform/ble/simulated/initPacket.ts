// The init packet of a Secure DFU package in the public protobuf layout:
// Packet { command: Command { op_code: INIT, init: InitCommand } }, unsigned,
// as a debug bootloader takes it. The stand-in writes it into its packages and
// the simulated bootloader reads it back.

export const FW_TYPE_APPLICATION = 0
const OP_INIT = 1
const HASH_SHA256 = 3

/** Hardware versions by which a bootloader tells a package for another device. */
export const HW_VERSION = { monitor: 0x4d01, stimulator: 0x5301 } as const

export interface InitCommand {
  fwVersion: number
  hwVersion: number
  type: number
  appSize: number
  /** SHA-256 of the image, in the byte order of the image's digest. */
  sha256: Uint8Array
}

function varint(n: number): number[] {
  const out: number[] = []
  let v = n >>> 0
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80)
    v >>>= 7
  }
  out.push(v)
  return out
}

const field = (no: number, value: number) => [(no << 3) | 0, ...varint(value)]
const bytesField = (no: number, bytes: ArrayLike<number>) => [
  (no << 3) | 2,
  ...varint(bytes.length),
  ...Array.from(bytes),
]

export function encodeInitPacket(init: InitCommand): Uint8Array {
  // Public packages carry the digest byte-reversed.
  const hash = [...field(1, HASH_SHA256), ...bytesField(2, [...init.sha256].reverse())]
  const command = [
    ...field(1, init.fwVersion),
    ...field(2, init.hwVersion),
    ...bytesField(3, varint(0xfffe)),
    ...field(4, init.type),
    ...field(7, init.appSize),
    ...bytesField(8, hash),
    ...field(9, 1),
  ]
  return Uint8Array.from(bytesField(1, [...field(1, OP_INIT), ...bytesField(2, command)]))
}

type Fields = Map<number, number | Uint8Array>

/** The fields of one message; null when it is no valid protobuf. */
function fields(bytes: Uint8Array): Fields | null {
  const out: Fields = new Map()
  let at = 0
  const read = (): number | null => {
    let v = 0
    for (let shift = 0; shift < 35; shift += 7) {
      if (at >= bytes.length) return null
      const b = bytes[at++]
      v += (b & 0x7f) * 2 ** shift
      if (!(b & 0x80)) return v
    }
    return null
  }
  while (at < bytes.length) {
    const key = read()
    if (key === null) return null
    const no = Math.floor(key / 8)
    const wire = key & 7
    if (wire === 0) {
      const v = read()
      if (v === null) return null
      out.set(no, v)
    } else if (wire === 2) {
      const len = read()
      if (len === null || at + len > bytes.length) return null
      out.set(no, bytes.slice(at, at + len))
      at += len
    } else return null
  }
  return out
}

const message = (f: Fields | null, no: number) => {
  const v = f?.get(no)
  return v instanceof Uint8Array ? fields(v) : null
}

/** The init command of a packet, or null when it cannot be read. */
export function decodeInitPacket(bytes: Uint8Array): InitCommand | null {
  const command = message(fields(bytes), 1)
  if (command?.get(1) !== OP_INIT) return null
  const init = message(command, 2)
  const hash = message(init, 8)
  const digest = hash?.get(2)
  const num = (no: number) => init?.get(no)
  if (!init || hash?.get(1) !== HASH_SHA256 || !(digest instanceof Uint8Array) || digest.length !== 32) return null
  const [fwVersion, hwVersion, type, appSize] = [num(1), num(2), num(4) ?? FW_TYPE_APPLICATION, num(7)]
  if (typeof fwVersion !== 'number' || typeof hwVersion !== 'number' || typeof appSize !== 'number') return null
  if (typeof type !== 'number') return null
  return { fwVersion, hwVersion, type, appSize, sha256: digest.slice().reverse() }
}

/** "1.2.10" as one number, a byte per part, and back. */
export function versionNumber(text: string): number {
  const [a = 0, b = 0, c = 0] = text.split('.').map((p) => Number(p) & 0xff)
  return (a << 16) | (b << 8) | c
}

export function versionText(n: number): string {
  return `${(n >>> 16) & 0xff}.${(n >>> 8) & 0xff}.${n & 0xff}`
}
