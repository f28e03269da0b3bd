/**
 * A tap guard: the returned function answers true for a tap it lets
 * through and false for any tap within `ms` of the last one let through.
 */
export function createTapGuard(ms: number): () => boolean {
  let last = -Infinity
  return () => {
    const now = Date.now()
    if (now - last < ms) return false
    last = now
    return true
  }
}
