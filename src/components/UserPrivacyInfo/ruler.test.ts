/*
 * Checks the conversion from scroll offset to value and back, then single steps and labels, with
 * exact equality so that any float residue fails.
 */
import { describe, expect, it } from 'vitest'
import { labelsOf, MARK_GAP, nudge, offsetOf, valueAt } from './ruler'

describe('ruler', () => {
  it('reads whole centimetres and tenths of kilograms at the centre, within the bounds', () => {
    expect(valueAt(60 * MARK_GAP, 100, 230, true)).toBe(160)
    // 604 pixels are 60.4 marks, so 160.4 rounds to 160.
    expect(valueAt(60 * MARK_GAP + 4, 100, 230, true)).toBe(160)
    expect(valueAt(-50, 100, 230, true)).toBe(100)
    expect(valueAt(10_000, 100, 230, true)).toBe(230)
    expect(valueAt(203 * MARK_GAP, 30, 200, false)).toBe(50.3)
    expect(offsetOf(50.3, 30, 200, false)).toBe(203 * MARK_GAP)
    expect(offsetOf(160, 100, 230, true)).toBe(60 * MARK_GAP)
  })

  it('steps by one mark without float dust and stops at the ends', () => {
    expect(nudge(50.2, 1, 30, 200, false)).toBe(50.3)
    // 0.3 - 0.1 gives 0.19999999999999998; rounding to 2 marks and dividing by 10 restores 0.2.
    expect(nudge(0.3, -1, 0, 200, false)).toBe(0.2)
    expect(nudge(230, 1, 100, 230, true)).toBe(230)
    expect(nudge(100, -1, 100, 230, true)).toBe(100)
    expect(labelsOf(100, 130)).toEqual([100, 110, 120, 130])
  })
})
