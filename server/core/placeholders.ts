import { crc32, deflateSync } from 'node:zlib'
import { glyphPixels } from './glyphs'

// Stand-in media for the content host: flat pictures, the controls' glyphs and
// soft sounds, made in code so that the repository needs no artwork.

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

/** A PNG of RGB (3 channels) or RGBA (4) pixels, row after row. */
function png(size: number, channels: 3 | 4, pixels: Buffer): Buffer {
  const row = size * channels
  const raw = Buffer.alloc((row + 1) * size)
  // each row with filter 0, none
  for (let y = 0; y < size; y++) pixels.copy(raw, y * (row + 1) + 1, y * row, (y + 1) * row)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = channels === 4 ? 6 : 2 // RGBA or RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A square RGB PNG in one colour with a darker frame. */
export function flatPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const frame = Math.max(2, Math.round(size / 40))
  const pixels = Buffer.alloc(size * size * 3)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const edge = x < frame || y < frame || x >= size - frame || y >= size - frame
      const k = edge ? 0.8 : 1
      pixels.set([r * k, g * k, b * k], (y * size + x) * 3)
    }
  }
  return png(size, 3, pixels)
}

const RATE = 22050

/** A mono 16-bit PCM WAV of the given samples (-1 to 1). */
export function wav(samples: Float32Array, rate = RATE): Buffer {
  const out = Buffer.alloc(44 + samples.length * 2)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + samples.length * 2, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(samples.length * 2, 40)
  for (let i = 0; i < samples.length; i++) {
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), 44 + i * 2)
  }
  return out
}

// Four calm chords (Hz): C major, A minor, F major, G major.
const CHORDS = [
  [261.63, 329.63, 392.0],
  [220.0, 261.63, 329.63],
  [174.61, 220.0, 261.63],
  [196.0, 246.94, 293.66],
]

const BELL_STEP = 0.75

const smooth = (x: number) => (x <= 0 ? 0 : x >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * x))

/** The longest sound the host makes; longer names play this long. */
export const MAX_SOUND_SECONDS = 120

/**
 * A chord's sound before its fades, for the longest length: a slightly
 * detuned pad with its notes rung an octave up as soft bells, one every 0.75 s.
 */
function chordVoice(chord: number): Float32Array {
  const notes = CHORDS[chord]
  const n = MAX_SOUND_SECONDS * RATE
  const samples = new Float32Array(n)
  for (let i = 0; i < n; i++) {
    const t = i / RATE
    let pad = 0
    for (const f of notes) pad += Math.sin(2 * Math.PI * f * t) + 0.6 * Math.sin(2 * Math.PI * (f + 0.6) * t)
    // the last three bells ring together, so none is cut off
    let bell = 0
    for (let k = Math.floor(t / BELL_STEP); k >= 0 && t - k * BELL_STEP < 3 * BELL_STEP; k--) {
      const since = t - k * BELL_STEP
      bell +=
        Math.sin(2 * Math.PI * notes[k % notes.length] * 2 * since) *
        Math.min(1, since / 0.005) *
        Math.exp(-since / 0.45)
    }
    samples[i] = 0.055 * pad + 0.12 * bell
  }
  return samples
}

// Made once per chord; a sound of any length is then a cheap fade over its start.
const voices: Float32Array[] = []
const voiceOf = (chord: number) => (voices[chord] ??= chordVoice(chord))

/** Makes the chords' sounds now (at start), so that no request waits for them. */
export function prepareSounds(): void {
  CHORDS.forEach((_, chord) => voiceOf(chord))
}

/** A soft chord for `seconds` (at most the longest length) that fades in and out. */
export function chordWav(seconds: number, chord: number): Buffer {
  const voice = voiceOf(chord % CHORDS.length)
  seconds = Math.min(seconds, MAX_SOUND_SECONDS)
  const n = Math.round(seconds * RATE)
  const fadeIn = Math.min(0.8, seconds / 4)
  const fadeOut = Math.min(1.5, seconds / 3)
  const samples = new Float32Array(n)
  for (let i = 0; i < n; i++) {
    const t = i / RATE
    samples[i] = smooth(t / fadeIn) * smooth((seconds - t) / fadeOut) * voice[i]
  }
  return wav(samples)
}

/** A short soft chime (tap and rating sounds). */
export function chimeWav(rate = RATE): Buffer {
  const n = Math.round(0.35 * rate)
  const samples = new Float32Array(n)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const attack = Math.min(1, t / 0.004)
    samples[i] =
      attack *
      Math.exp(-t / 0.09) *
      (0.3 * Math.sin(2 * Math.PI * 1046.5 * t) + 0.15 * Math.sin(2 * Math.PI * 1568 * t))
  }
  return wav(samples, rate)
}

export const DEFAULT_SOUND_SECONDS = 8

/** Seconds a sound path plays: "<name>-<n>s.<ext>" names its length (1 to 120 s); files under /file/ are short sounds. */
export function soundSeconds(path: string): number | 'chime' {
  const named = /-(\d{1,3})s\.[a-z0-9]+$/i.exec(path)
  if (named) return Math.min(MAX_SOUND_SECONDS, Math.max(1, Number(named[1])))
  return /^\/file\//.test(path) ? 'chime' : DEFAULT_SOUND_SECONDS
}

const PICTURE = /\.(png|jpe?g|gif|webp)$/i
const SOUND = /\.(mp3|wav|m4a|aac)$/i
const pictures = new Map<number, Buffer>()
// Sounds by length and chord; a few are kept, made again when asked for after.
const sounds = new Map<string, Buffer>()
const KEPT_SOUNDS = 8

function soundFor(path: string): Buffer {
  const seconds = soundSeconds(path)
  const key = seconds === 'chime' ? seconds : `${seconds}:${hash(path) % CHORDS.length}`
  let body = sounds.get(key)
  if (body) {
    sounds.delete(key)
  } else {
    body = seconds === 'chime' ? chimeWav() : chordWav(seconds, hash(path) % CHORDS.length)
    if (sounds.size >= KEPT_SOUNDS) sounds.delete(sounds.keys().next().value!)
  }
  sounds.set(key, body)
  return body
}

const glyphs = new Map<string, Buffer>()

function glyphFor(path: string): Buffer | null {
  let body = glyphs.get(path)
  if (!body) {
    const drawn = glyphPixels(path)
    if (!drawn) return null
    glyphs.set(path, (body = png(drawn.size, 4, drawn.rgba)))
  }
  return body
}

/**
 * The placeholder for a picture or sound path, or null for other files: a
 * control's glyph, else a flat picture whose colour follows the path.
 */
export function placeholderFor(path: string): { body: Buffer; type: string } | null {
  const glyph = glyphFor(path)
  if (glyph) return { body: glyph, type: 'image/png' }
  if (PICTURE.test(path)) {
    const shade = hash(path) % PALETTE.length
    let png = pictures.get(shade)
    if (!png) pictures.set(shade, (png = flatPng(240, PALETTE[shade])))
    return { body: png, type: 'image/png' }
  }
  if (SOUND.test(path)) return { body: soundFor(path), type: 'audio/wav' }
  return null
}
