export interface Point {
  x: number
  y: number
}

export const BUTTON_SIZE = 56
/** Moves shorter than this still count as a tap. */
export const TAP_SLOP = 6

/** Where the button starts: 64 in from the right, 173 up from the bottom of the window. */
export function startPosition(windowWidth: number, windowHeight: number): Point {
  return { x: windowWidth - 64, y: windowHeight - 173 }
}

/** The button's corner kept inside an area of the given size. */
export function clamp(p: Point, width: number, height: number, size = BUTTON_SIZE): Point {
  return {
    x: Math.min(Math.max(0, p.x), Math.max(0, width - size)),
    y: Math.min(Math.max(0, p.y), Math.max(0, height - size)),
  }
}

export const isTap = (from: Point, to: Point) => Math.hypot(to.x - from.x, to.y - from.y) < TAP_SLOP
