/**
 * The browser tests walk the patient's day in its daytime. Between 23:00 and
 * 05:00 (Asia/Shanghai) calendar days and the programme's record days (from
 * 05:00) disagree, and a run may cross midnight; then the test worker, its
 * stand-in and the pages all read a clock moved into the same day's daytime.
 */
const HOUR = 3600_000

function offsetFor(now: number): number {
  const hour = (new Date(now).getUTCHours() + 8) % 24
  if (hour < 5) return 7 * HOUR
  if (hour >= 23) return -10 * HOUR
  return 0
}

export const CLOCK_OFFSET_MS = Number(process.env.E2E_CLOCK_OFFSET_MS ?? offsetFor(Date.now()))

/** Moves `Date` by `offset` ms; self-contained, so that it also runs as a page's init script. */
export function shiftClock(offset: number): void {
  if (!offset) return
  const Real = Date
  class Shifted extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + offset)
      else super(...(args as [string]))
    }
    static override now(): number {
      return Real.now() + offset
    }
  }
  globalThis.Date = Shifted as DateConstructor
}
