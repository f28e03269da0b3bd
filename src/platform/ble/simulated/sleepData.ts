// The segments in which the simulated monitor hands over its recorded
// nights: a 17-byte start frame, the data frames and a 9-byte end frame.
import { encodeNight, FRAME_DATA_BYTES, type NightRecord } from './nightRecord'
import type { SimMonitorSettings, SimNight } from './settings'

export interface SimSegment {
  /** Unique per night and segment: the night's day (unix seconds of 00:00 UTC) plus the segment's place in it. */
  transferId: number
  night: SimNight
  /** Whether this is the night's last segment. */
  lastOfNight: boolean
  start: number[]
  /** By frame index. */
  data: number[][]
  end: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local day `daysAgo` days before now. */
function dayOf(daysAgo: number, now: number): string {
  const d = new Date(now)
  d.setDate(d.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Segment k of n gets the whole part of 1/n of each duration; the last one the rest. */
function share(night: SimNight, day: string, k: number, n: number): NightRecord {
  const part = (total: number) => (k < n - 1 ? Math.floor(total / n) : total - Math.floor(total / n) * (n - 1))
  return {
    day,
    deepSeconds: part(night.deepSeconds),
    lightSeconds: part(night.lightSeconds),
    awakeSeconds: part(night.awakeSeconds),
    treatmentSeconds: part(night.treatmentSeconds),
  }
}

/** The night's record, then its samples: one stage code (1 to 4) per byte. */
function segmentData(record: NightRecord, bytes: number, seed: number): number[] {
  const out = encodeNight(record)
  for (let i = out.length; i < bytes; i++) out.push(((i * 31 + seed) % 4) + 1)
  return out.slice(0, bytes)
}

/** Every segment of the monitor's nights, in sending order; b13 and b14 are filled in when sent. */
export function segmentsOf(monitor: SimMonitorSettings, now: number): SimSegment[] {
  const type = monitor.dataType & 0x0f
  const count = Math.min(Math.max(1, Math.floor(monitor.framesPerSegment)), 0x0fff)
  const frames = monitor.numberToCount ? count + 1 : count
  const perNight = Math.max(1, Math.floor(monitor.segmentsPerNight))
  const b2 = (type << 4) | (count >> 8)
  const out: SimSegment[] = []
  for (const night of monitor.nights) {
    const day = dayOf(night.daysAgo, now)
    const dayStart = Date.parse(`${day}T00:00:00Z`) / 1000
    for (let k = 0; k < perNight; k++) {
      const transferId = dayStart + k
      const id = [(transferId >>> 24) & 0xff, (transferId >>> 16) & 0xff, (transferId >>> 8) & 0xff, transferId & 0xff]
      const stream = segmentData(share(night, day, k, perNight), frames * FRAME_DATA_BYTES, transferId)
      out.push({
        transferId,
        night,
        lastOfNight: k === perNight - 1,
        start: [0x55, 0x8e, b2, count & 0xff, 0x01, ...id, 0, 0, 0, 0, 0, 0, 0, 0],
        data: Array.from({ length: frames }, (_, i) => [
          0x55,
          0x8f,
          (type << 4) | (i >> 8),
          i & 0xff,
          ...stream.slice(i * FRAME_DATA_BYTES, (i + 1) * FRAME_DATA_BYTES),
        ]),
        // b5 and b6 are the segment's number and count, never both 0.
        end: [0x55, 0x8e, b2, count & 0xff, 0x0f, 0, 0, 0, 0],
      })
    }
  }
  return out
}

/** Frames lost in the air: the same ones for the same segment and share. */
export function isDropped(transferId: number, index: number, share: number): boolean {
  if (share <= 0) return false
  let h = (Math.imul(transferId, 0x9e3779b1) ^ Math.imul(index + 1, 0x85ebca6b)) >>> 0
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0
  h = (h ^ (h >>> 12)) >>> 0
  return h / 0x100000000 < share
}
