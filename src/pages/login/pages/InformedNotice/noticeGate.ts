/** What the scroll area reports. */
export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** The area's lower threshold: its bottom this close counts as reached. */
export const LOWER_THRESHOLD = 200
/** The slack of the scroll-event rule, measured against the usable height. */
export const END_SLACK = 100

/** Whether a scroll has brought the patient to the end of the notice. */
export function reachedEnd({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics, usableHeight: number): boolean {
  const left = scrollHeight - scrollTop
  return left - clientHeight <= LOWER_THRESHOLD || left - usableHeight <= END_SLACK
}

/** A rendered notice that fits its area is read to its end without any scrolling. */
export function fitsArea({ scrollHeight, clientHeight }: ScrollMetrics): boolean {
  return scrollHeight <= clientHeight
}

/** Whether rendered content holds any text: markup that rendered as nothing, or only blanks, holds none. */
export function showsText(rendered: Node): boolean {
  return /[^\s\u200b-\u200d\u2060\ufeff]/.test(rendered.textContent ?? '')
}
