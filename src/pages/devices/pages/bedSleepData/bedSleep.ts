import { format } from 'date-fns'
import { localTime, minutesBetween, type BedRecord } from '../smartBed/bedDay'

export const STAGE_COLORS = { deep: '#7383FF', light: '#3DCBFF', awake: '#FFAD54' } as const

export interface Segment {
  color: string
  wd: number
}

/** Whole percent of a fraction, on its exact decimal value: 0.29 gives 29. */
export function wholePercent(fraction: unknown): number {
  const n = Number(fraction)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.floor(Number((n * 100).toFixed(9)))
}

const minutesOf = (r: BedRecord) => {
  const d = Number(r.sleep_duration)
  return Number.isFinite(d) && d > 0 ? d : 0
}

/** The sleep time without a leading zero on the hour: 425 gives 7 and "05". */
export function sleepTimeOf(minutes: number): { hour: number; min: string } {
  return { hour: Math.floor(minutes / 60), min: String(minutes % 60).padStart(2, '0') }
}

const hhmm = (text: string) => {
  const ms = localTime(text)
  return ms ? format(ms, 'HH:mm') : ''
}

/** The five time labels and the stage segments of a night; no segments without a sleep duration. */
export function timelineOf(r: BedRecord): { labels: string[]; segments: Segment[] } {
  const d = minutesOf(r)
  if (typeof r.sleep_stage !== 'string' || !r.sleep_stage) return { labels: [], segments: [] }
  const pieces = r.sleep_stage.split('|')
  const q = Math.floor(d / 4)
  const first = localTime(pieces[0])
  const labels = [0, 1, 2, 3].map((i) => (first ? format(first + i * q * 60000, 'HH:mm') : ''))
  labels.push(hhmm(r.get_up_time))
  if (!d) return { labels, segments: [] }
  const segments: Segment[] = []
  let start = pieces[0]
  for (const piece of pieces.slice(1, -1)) {
    const [stage, end = ''] = piece.split(',')
    segments.push({
      color: stage === '1' ? STAGE_COLORS.deep : stage === '2' ? STAGE_COLORS.light : STAGE_COLORS.awake,
      wd: minutesBetween(start, end) / d,
    })
    start = end
  }
  return { labels, segments }
}

/** Bar widths in percent: the weights, shrunk together when they add up to more than the bar. */
export function segmentWidths(segments: Segment[]): number[] {
  const sum = segments.reduce((a, s) => a + Math.max(0, s.wd), 0)
  const scale = sum > 1 ? 1 / sum : 1
  return segments.map((s) => Math.max(0, s.wd) * scale * 100)
}

/** Deep, light and awake shares of the sleep duration, to two decimals; 0 for a missing part or duration. */
export function sharesOf(r: BedRecord): [number, number, number] {
  const d = minutesOf(r)
  const share = (part: unknown) => {
    const p = Number(part)
    return d && Number.isFinite(p) && p > 0 ? Math.round((p / d) * 100) / 100 : 0
  }
  return [share(r.deep_sleep_duration), share(r.shallow_sleep_duration), share(r.clear_duration)]
}

/** Everything the detail page shows of a record. */
export function bedSleepView(r: BedRecord) {
  const shares = sharesOf(r)
  const { labels, segments } = timelineOf(r)
  return {
    sleepTime: sleepTimeOf(minutesOf(r)),
    timeDuration: labels,
    sleepDurationData: segments,
    progressData: shares,
    deep_ratio: wholePercent(shares[0]),
    light_ratio: wholePercent(shares[1]),
    awake_ratio: wholePercent(shares[2]),
    percent: wholePercent(r.sleep_efficiency),
  }
}
