import CRC32 from 'crc-32'

/** CRC-32 of IEEE 802.3 (as zip and Secure DFU use it), unsigned; that of no bytes is 0. */
export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0
}
