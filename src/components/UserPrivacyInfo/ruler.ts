// The horizontal ruler's arithmetic: one mark per step, a step of 1 for whole
// numbers and 0.1 otherwise, the value at the centre of the strip.

/** Pixels between two marks. */
export const MARK_GAP = 10

export const stepOf = (whole: boolean) => (whole ? 1 : 0.1)

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v))

/** Rounds to the step, so that a fraction keeps one decimal and no float dust. */
function toStep(value: number, step: number): number {
  const marks = Math.round(value / step)
  return step === 1 ? marks : Number((marks / 10).toFixed(1))
}

/** The value under the centre line when the strip is scrolled by `offset` pixels. */
export function valueAt(offset: number, min: number, max: number, whole: boolean): number {
  const step = stepOf(whole)
  return clamp(toStep(min + (offset / MARK_GAP) * step, step), min, max)
}

/** The scroll offset that puts `value` under the centre line. */
export function offsetOf(value: number, min: number, max: number, whole: boolean): number {
  const step = stepOf(whole)
  return Math.round(((clamp(value, min, max) - min) / step) * MARK_GAP)
}

/** The value one step up (+1) or down (-1), within the bounds. */
export function nudge(value: number, direction: 1 | -1, min: number, max: number, whole: boolean): number {
  const step = stepOf(whole)
  return clamp(toStep(value + direction * step, step), min, max)
}

/** The labelled values: every ten units from the minimum. */
export function labelsOf(min: number, max: number): number[] {
  const out: number[] = []
  for (let v = min; v <= max; v += 10) out.push(v)
  return out
}
