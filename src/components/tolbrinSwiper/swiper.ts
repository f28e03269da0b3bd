// The stacked carousel: where each card sits, and how a swipe moves them.

export interface CardPosition {
  scale: number
  /** Horizontal move in percent of the card's width; right is positive. */
  shift: number
  zIndex: number
  visible: boolean
}

/** The front card at full size, the next peeking on the right, the last on the left; the others hidden. */
export function buildPositions(n: number): CardPosition[] {
  return Array.from({ length: n }, (_, i) => {
    if (i <= n / 2) return { scale: 1 - i / 5, shift: 28 * i, zIndex: 888 - i, visible: i <= 1 }
    const k = n - i
    return { scale: 1 - k / 5, shift: -28 * k, zIndex: 888 - k, visible: i === n - 1 }
  })
}

export interface Carousel {
  positions: CardPosition[]
  index: number
}

/** Horizontal travel a swipe needs, px. */
const SWIPE = 20

/** The carousel after a swipe of (dx, dy): left brings the right card to the front, right the left one. */
export function swipe(carousel: Carousel, dx: number, dy: number): Carousel {
  const { positions, index } = carousel
  const n = positions.length
  if (n === 0 || Math.abs(dx) <= Math.abs(dy)) return carousel
  if (dx < -SWIPE) return { positions: positions.map((_, i) => positions[(i - 1 + n) % n]), index: (index + 1) % n }
  if (dx > SWIPE) return { positions: positions.map((_, i) => positions[(i + 1) % n]), index: (index - 1 + n) % n }
  return carousel
}
