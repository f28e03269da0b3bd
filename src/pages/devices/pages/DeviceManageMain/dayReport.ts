// The day report's sleep shares and treatment time.

export interface DayReport {
  deepDuration?: number
  lightDuration?: number
  awakeDuration?: number
  paWorkDuration?: number
}

export interface Shares {
  /** Deep, light, awake as fractions of two decimals, for the rings. */
  ring: [number, number, number]
  deep: number
  light: number
  awake: number
}

/** Hundredths of part ÷ whole, an exact half rounded up. */
const hundredths = (part: number, whole: number) => Math.floor((200 * part + whole) / (2 * whole))

export function sleepShares(report: DayReport): Shares {
  const { deepDuration: deep, lightDuration: light, awakeDuration: awake } = report
  const total = Number(deep) + Number(light) + Number(awake)
  if (!(total > 0)) return { ring: [0, 0, 0], deep: 0, light: 0, awake: 0 }
  const d = hundredths(Number(deep), total)
  const l = hundredths(Number(light), total)
  // Two shares rounded up can leave less than nothing for the third.
  const a = Math.max(0, 100 - d - l)
  return { ring: [d / 100, l / 100, a / 100], deep: d, light: l, awake: a }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole hours and minutes of the treatment time, as two-digit texts. */
export function treatmentTime(seconds: number | undefined): [string, string] {
  const w = Number(seconds) || 0
  if (w < 60) return ['00', '00']
  if (w < 3600) return ['00', two(Math.floor(w / 60))]
  return [two(Math.floor(w / 3600)), two(Math.floor((w % 3600) / 60))]
}
