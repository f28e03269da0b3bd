/*
 * Tests the ring's geometry first as plain numbers and then as rendered styles. A small model
 * repeats the layering and is asked for the colour at many angles, so the turn and the colour
 * switch are checked together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ringTurn } from './ring'
import CircleProgress from './circleProgress.vue'
import Tbprogressbar from '../Tbprogressbar/Tbprogressbar.vue'

// Paints the ring's layers at a clock angle (degrees clockwise from twelve):
// the fill disc, the fixed track half over 180..360, and on top the turning
// half that covers turn..turn + 180.
function colourAt(percent: number, angle: number): 'fill' | 'track' {
  const { turn, filled } = ringTurn(percent)
  const a = ((angle % 360) + 360) % 360
  // At 75 percent the turn is 90 and the half is filled, so angle 200 lies 110 into it and shows
  // fill. Angle 280 lies 190 past the turn, outside the half, and shows the fixed track.
  const inTurning = (a - turn + 360) % 360 < 180
  if (inTurning) return filled ? 'fill' : 'track'
  return a >= 180 ? 'track' : 'fill'
}

/**
 * The half steps, 2.5 to 357.5, keep every sample off the edges of the tested arcs, where the
 * colour would be ambiguous.
 */
const ANGLES = Array.from({ length: 72 }, (_, i) => i * 5 + 2.5)

describe('ring', () => {
  it.each([0, 10, 50, 51, 75, 99, 100])("at %i percent fills the arc from twelve o'clock clockwise", (percent) => {
    for (const angle of ANGLES)
      expect([angle, colourAt(percent, angle)]).toEqual([angle, angle < percent * 3.6 ? 'fill' : 'track'])
  })

  it.each([
    [0, 0, false],
    [50, 180, false],
    [51, 3.6, true],
    [100, 180, true],
  ])('at %i percent turns the right half by %d degrees, filled %s', (percent, turn, filled) => {
    const r = ringTurn(percent)
    expect(r.turn).toBeCloseTo(turn)
    expect(r.filled).toBe(filled)
  })

  it('draws the turn, the colours and the hole', () => {
    const w = mount(CircleProgress, {
      props: { percent: 51, color: 'rgb(31, 144, 255)', size: 200, borderWidth: 30 },
      slots: { default: '51%' },
    })
    const right = w.find('.circle-progress__right').attributes('style')
    expect(right).toContain('background: rgb(31, 144, 255)')
    // Compared as a number because 51 * 3.6 - 180 need not be exactly 3.6 in floating point.
    expect(Number(/rotate\(([\d.]+)deg\)/.exec(right!)![1])).toBeCloseTo(3.6)
    expect(w.find('.circle-progress__hole').attributes('style')).toContain('calc(var(--rpx) * 170)')
    expect(w.find('.circle-progress__hole').text()).toBe('51%')
  })

  it('Tbprogressbar shows the number with a percent sign', () => {
    const w = mount(Tbprogressbar, { props: { percent: 64, color: '#0f0' } })
    expect(w.text()).toBe('64%')
    expect(w.find('.circle-progress__right').attributes('style')).toContain('rotate(50.4')
  })
})
