/** The filled share of the step bar's line, as a CSS width. */
export function filledShare(current: number, total: number): string {
  return total > 0 ? `${Math.min(current / total, 1) * 100}%` : '0%'
}
