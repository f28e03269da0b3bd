// How the simulated monitor writes a recorded night into the data of a
// sleep-data segment, and how the stand-in reads it back from the uploaded
// file. The app forwards these bytes unread.

export interface NightRecord {
  /** The day the night ends on, "yyyy-MM-dd". */
  day: string
  deepSeconds: number
  lightSeconds: number
  awakeSeconds: number
  treatmentSeconds: number
}

/** "N1": the layout's mark and version. */
const MARK = [0x4e, 0x31]
/** Mark, year (two bytes), month, day, then four durations of four bytes each, big-endian. */
export const NIGHT_RECORD_BYTES = 22
/** Data bytes after the four header bytes of a data frame: a 20-byte notification. */
export const FRAME_DATA_BYTES = 16

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]

export function encodeNight(night: NightRecord): number[] {
  const [year, month, day] = night.day.split('-').map(Number)
  return [
    ...MARK,
    (year >> 8) & 0xff,
    year & 0xff,
    month,
    day,
    ...[night.deepSeconds, night.lightSeconds, night.awakeSeconds, night.treatmentSeconds].flatMap(u32),
  ]
}

/** The night at the start of the data, or null when the data do not begin with one. */
export function decodeNight(data: ArrayLike<number>): NightRecord | null {
  const b = Array.from(data)
  if (b.length < NIGHT_RECORD_BYTES || b[0] !== MARK[0] || b[1] !== MARK[1]) return null
  const year = b[2] * 256 + b[3]
  const [month, day] = [b[4], b[5]]
  if (month < 1 || month > 12 || day < 1 || day > 31) return null
  const at = (i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    day: `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`,
    deepSeconds: at(6),
    lightSeconds: at(10),
    awakeSeconds: at(14),
    treatmentSeconds: at(18),
  }
}
