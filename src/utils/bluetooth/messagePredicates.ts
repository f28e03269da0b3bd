// One test per kind of monitor message, by its length and its first bytes.
import { toBytes, type Bytes } from './deviceUtils'

/** A byte value, or null where any byte may stand. */
export type BytePattern = (number | null)[]

/**
 * Whether the message begins with the pattern and has the length asked for;
 * a message shorter than the last byte tested fails.
 */
export function matches(
  message: Bytes,
  pattern: BytePattern,
  length: { exactly?: number; atLeast?: number } = {},
): boolean {
  const b = toBytes(message)
  if (length.exactly !== undefined && b.length !== length.exactly) return false
  if (b.length < Math.max(length.atLeast ?? 0, pattern.length)) return false
  return pattern.every((v, i) => v === null || b[i] === v)
}

export const isBatteryMsg = (m: Bytes) => matches(m, [0x55, 0x44], { exactly: 4 })
export const isSleepMasterBatteryMsg = (m: Bytes) => matches(m, [0x55, 0x45], { exactly: 4 })
export const isSleepMasterConnectStatusMsg = (m: Bytes) => matches(m, [0x55, 0x4e], { atLeast: 4 })
export const isMonitorVersionMsg = (m: Bytes) => matches(m, [0x55, 0x50], { atLeast: 16 })
export const isSleepMasterVersionMsg = (m: Bytes) => matches(m, [0x55, 0x54], { atLeast: 12 })
export const isMonitorSnMsg = (m: Bytes) => matches(m, [0x55, 0x53, 0x0e], { atLeast: 4 })
export const isSleepMasterSnMsg = (m: Bytes) => matches(m, [0x55, 0x55, 0x0e], { atLeast: 4 })
export const isDiaryMsg = (m: Bytes) => matches(m, [0x55, 0x4f, 0x02], { exactly: 5 })
export const isNoDiaryData = (m: Bytes) => matches(m, [0x55, 0x4f, 0x02, 0x01, 0x00])
export const hasSleepDiaryMsg = (m: Bytes) => matches(m, [0x55, 0x4f, 0x02, 0x01, 0x88])
export const isDiaryStartMsg = (m: Bytes) => matches(m, [0x55, 0x8e, null, null, 0x01], { exactly: 17 })
export const isDiaryDataMsg = (m: Bytes) => matches(m, [0x55, 0x8f])
export const isDiaryEndMsg = (m: Bytes) => matches(m, [0x55, 0x8e, null, null, 0x0f], { exactly: 9 })
export const isDiaryAllSegEnd = (m: Bytes) => matches(m, [0x55, 0x8e, null, null, 0x0f, 0x00, 0x00], { exactly: 9 })
