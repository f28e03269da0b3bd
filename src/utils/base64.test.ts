/*
 * Compares the Base64 helpers with Node's Buffer as the reference.
 */
import { describe, expect, it } from 'vitest'
import { base64FromBytes, base64FromText } from './base64'

describe('base64', () => {
  it.each(['', 'a', 'ab', 'abc', '{"expiration":"2025-01-01T00:30:00.000Z"}', '睡眠日记 ☾', 'zzz 😴'])(
    'text %j is encoded as UTF-8',
    (text) => {
      expect(base64FromText(text)).toBe(Buffer.from(text, 'utf8').toString('base64'))
    },
  )

  it('encodes every byte value and inputs longer than one slice', () => {
    // 65541 bytes make two full slices and one of 5. As 7 is odd, each run of 256 indexes yields
    // every byte value.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 7 + (i >> 8)) & 0xff)
    expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})
