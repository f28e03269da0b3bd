import { crc32, deflateSync } from 'node:zlib'

// Stand-in media for the content host: flat pictures and a short tone,
// made in code so that the repository needs no artwork.

const PALETTE: [number, number, number][] = [
  [0xbf, 0xe3, 0xdf],
  [0xc9, 0xd6, 0xf2],
  [0xf2, 0xd9, 0xc4],
  [0xe0, 0xcf, 0xf0],
  [0xd4, 0xeb, 0xc8],
  [0xf5, 0xe6, 0xb8],
  [0xf0, 0xc9, 0xd3],
  [0xcf, 0xe4, 0xf0],
]

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A square RGB PNG in one colour with a darker frame. */
export function flatPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const frame = Math.max(2, Math.round(size / 40))
  const row = 1 + size * 3
  const raw = Buffer.alloc(row * size)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const edge = x < frame || y < frame || x >= size - frame || y >= size - frame
      const k = edge ? 0.8 : 1
      const at = y * row + 1 + x * 3
      raw[at] = r * k
      raw[at + 1] = g * k
      raw[at + 2] = b * k
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A mono 16-bit WAV of a sine tone with short fades. */
export function toneWav(seconds: number, frequency: number, rate = 22050): Buffer {
  const samples = Math.round(seconds * rate)
  const fade = Math.round(rate * 0.01)
  const out = Buffer.alloc(44 + samples * 2)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + samples * 2, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade)
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 0.4 * envelope * 32767), 44 + i * 2)
  }
  return out
}

const PICTURE = /\.(png|jpe?g|gif|webp)$/i
const SOUND = /\.(mp3|wav|m4a|aac)$/i
const pictures = new Map<number, Buffer>()
let sound: Buffer | undefined

/** The placeholder for a picture or sound path (the colour follows the path), or null for other files. */
export function placeholderFor(path: string): { body: Buffer; type: string } | null {
  if (PICTURE.test(path)) {
    const shade = hash(path) % PALETTE.length
    let png = pictures.get(shade)
    if (!png) pictures.set(shade, (png = flatPng(240, PALETTE[shade])))
    return { body: png, type: 'image/png' }
  }
  if (SOUND.test(path)) {
    sound ??= toneWav(0.4, 880)
    return { body: sound, type: 'audio/wav' }
  }
  return null
}
