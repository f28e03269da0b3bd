// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testStandin } from '../testkit'
import { DEFAULT_SOUND_SECONDS } from './placeholders'
import { byteRange } from './range'

const { call } = testStandin()
const HOST = '/static-host/velorn'

async function bytes(res: Response): Promise<Buffer> {
  return Buffer.from(await res.arrayBuffer())
}

function pcm(wav: Buffer): Int16Array {
  return new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.length))
}

describe('sounds of the content host', () => {
  it('answers a sound path with a WAV of the length its name gives', async () => {
    const res = await call(`${HOST}/audio/relax-12s.mp3`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('audio/wav')
    expect(res.headers.get('Accept-Ranges')).toBe('bytes')
    const wav = await bytes(res)
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF')
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ')
    expect([wav.readUInt32LE(16), wav.readUInt16LE(20), wav.readUInt16LE(22)]).toEqual([16, 1, 1])
    const rate = wav.readUInt32LE(24)
    expect(wav.readUInt32LE(28)).toBe(rate * 2)
    expect([wav.readUInt16LE(32), wav.readUInt16LE(34)]).toEqual([2, 16])
    expect(wav.toString('ascii', 36, 40)).toBe('data')
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44)
    expect((wav.length - 44) / 2 / rate).toBe(12)
  })

  it('fades in and out and never clips', async () => {
    const samples = pcm(await bytes(await call(`${HOST}/audio/sleep.mp3`)))
    const rate = 22050
    expect(samples.length).toBe(DEFAULT_SOUND_SECONDS * rate)
    const rms = (from: number, to: number) =>
      Math.sqrt(samples.subarray(from, to).reduce((sum, s) => sum + s * s, 0) / (to - from))
    const middle = rms(3 * rate, 5 * rate)
    expect(middle).toBeGreaterThan(1500)
    expect(rms(0, rate / 50)).toBeLessThan(middle / 20)
    expect(rms(samples.length - rate / 50, samples.length)).toBeLessThan(middle / 20)
    expect(samples.reduce((peak, s) => Math.max(peak, Math.abs(s)), 0)).toBeLessThan(32767 * 0.9)
  })

  it('makes the short sounds of /file/ short', async () => {
    const wav = await bytes(await call(`${HOST}/file/bo.mp3`))
    expect((wav.length - 44) / 2 / wav.readUInt32LE(24)).toBeLessThan(1)
  })

  it('honours a Range request', async () => {
    const path = `${HOST}/audio/relax-5s.mp3`
    const whole = await bytes(await call(path))
    const size = whole.length
    const cases: [string, number, number][] = [
      ['bytes=0-43', 0, 43],
      ['bytes=1000-', 1000, size - 1],
      ['bytes=-100', size - 100, size - 1],
      [`bytes=${size - 10}-${size + 500}`, size - 10, size - 1],
    ]
    for (const [range, start, end] of cases) {
      const res = await call(path, { headers: { Range: range } })
      expect(res.status, range).toBe(206)
      expect(res.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/${size}`)
      expect(res.headers.get('Content-Type')).toBe('audio/wav')
      expect((await bytes(res)).equals(whole.subarray(start, end + 1)), range).toBe(true)
    }
    const outside = await call(path, { headers: { Range: `bytes=${size}-` } })
    expect(outside.status).toBe(416)
    expect(outside.headers.get('Content-Range')).toBe(`bytes */${size}`)
  })
})

describe('byteRange', () => {
  it.each([
    [undefined, 100, null],
    ['bytes=5-1', 100, null],
    ['bytes=-', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
    ['bytes=0-0', 100, { start: 0, end: 0 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
  ])('%s of %s bytes gives %o', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected)
  })
})
