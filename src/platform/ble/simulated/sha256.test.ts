/*
 * Compares `sha256` with Web Crypto around the padding edge: 55 bytes still pad into one 64-byte
 * block, 56 need two.
 */
import { describe, expect, it } from 'vitest'
import { sha256 } from './sha256'

describe('the bootloader digest', () => {
  it.each([0, 1, 55, 56, 64, 10000])('of %i bytes is the one Web Crypto gives', async (n) => {
    const data = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff)
    expect(sha256(data)).toEqual(new Uint8Array(await crypto.subtle.digest('SHA-256', data)))
  })
})
