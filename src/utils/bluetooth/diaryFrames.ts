// The frames of the monitor's sleep-data transfer and the app's answers to them.
import type { Bytes } from './deviceUtils'
import { toBytes } from './deviceUtils'

export const DIARY_REQUEST = [0xaa, 0x4f, 0x01, 0x01]

/** The frame slots of the segment being received, by frame index; empty slots are frames still missing. */
export type DiaryFrames = (Uint8Array | undefined)[] & {
  start?: Uint8Array
  end?: Uint8Array
  /** Set once the segment has been validated: every later data frame validates it again. */
  onvalidate?: boolean
}

/** A 12-bit number from the low four bits of byte 2 and byte 3: a start frame's count, a data frame's index. */
export function frameNumber(frame: Uint8Array): number {
  return (frame[2] & 0x0f) * 256 + frame[3]
}

export function newDiaryFrames(start: Uint8Array): DiaryFrames {
  return Object.assign(new Array<Uint8Array | undefined>(frameNumber(start)), { start })
}

/** AA, bytes 1 to 8 of the start or end frame, 88. */
export function frameAck(frame: Bytes): number[] {
  return [0xaa, ...toBytes(frame).slice(1, 9), 0x88]
}

/** AA 8F 03, the index plus 0x1000 in two bytes, FF. */
export function lostFrameRequest(index: number): number[] {
  const n = index + 0x1000
  return [0xaa, 0x8f, 0x03, (n >> 8) & 0xff, n & 0xff, 0xff]
}

/** Whether the segment's start frame carries the last segment's number (b14 = b13). */
export function isLastSegment(start: Uint8Array): boolean {
  return start[14] === start[13]
}
