/*
 * Checks the carousel arithmetic as plain data, with no component mounted. `start` builds a
 * carousel with card 0 in front, `swipe` returns the next one, and `seen` condenses the positions
 * into one letter per card, in list order. `FRL` therefore means card 0 in front, card 1 on the
 * right and card 2 on the left.
 */
import { describe, expect, it } from 'vitest'
import { buildPositions, swipe, type Carousel } from './swiper'

/** Where each card is seen: F front, R right, L left, - hidden. */
function seen(carousel: Carousel): string {
  // Visibility is tested first because hidden cards have a shift too and would otherwise read as R
  // or L.
  return carousel.positions.map((p) => (!p.visible ? '-' : p.shift === 0 ? 'F' : p.shift > 0 ? 'R' : 'L')).join('')
}
const start = (n: number): Carousel => ({ positions: buildPositions(n), index: 0 })

describe('carousel positions', () => {
  it.each([
    [1, 'F'],
    [2, 'FR'],
    [3, 'FRL'],
    [5, 'FR--L'],
  ])('%i cards: %s', (n, expected) => {
    expect(seen(start(n))).toBe(expected)
  })

  it('peeks at 80 % and 28 % of a card aside, in front of the hidden ones', () => {
    // Card 3 of five lies past the middle, so it counts from the end: k = 5 - 3 = 2 gives scale 1
    // - 2/5 = 0.6 and shift -56.
    const [front, right, , hiddenLeft, left] = buildPositions(5)
    expect(front).toEqual({ scale: 1, shift: 0, zIndex: 888, visible: true })
    expect(right).toEqual({ scale: 0.8, shift: 28, zIndex: 887, visible: true })
    expect(left).toEqual({ scale: 0.8, shift: -28, zIndex: 887, visible: true })
    expect(hiddenLeft).toMatchObject({ scale: 0.6, shift: -56, visible: false })
  })
})

describe('swipes', () => {
  it.each([
    ['20 px left', -20, 0, 'FRL', 0],
    ['21 px left', -21, 0, 'LFR', 1],
    ['21 px right', 21, 0, 'RLF', 2],
    ['diagonal 30 left, 40 down', -30, 40, 'FRL', 0],
  ])('%s on three cards', (_, dx, dy, expected, index) => {
    const after = swipe(start(3), dx, dy)
    expect([seen(after), after.index]).toEqual([expected, index])
  })

  it('wraps both ways and returns to the start after three left swipes', () => {
    let c = start(3)
    for (let i = 0; i < 3; i++) c = swipe(c, -40, 0)
    expect([seen(c), c.index]).toEqual(['FRL', 0])
    // With two cards a swipe either way brings the other one forward: to the right the index is (0
    // - 1 + 2) % 2 = 1.
    expect(swipe(start(2), 40, 0)).toMatchObject({ index: 1 })
    expect(seen(swipe(start(2), 40, 0))).toBe('RF')
    expect(seen(swipe(start(2), -40, 0))).toBe('RF')
  })

  it('leaves one card where it is', () => {
    expect(seen(swipe(start(1), -40, 0))).toBe('F')
    // An empty carousel must come back unchanged, since a remainder by zero would turn the index
    // into NaN.
    expect(swipe(start(0), -40, 0).index).toBe(0)
  })
})
