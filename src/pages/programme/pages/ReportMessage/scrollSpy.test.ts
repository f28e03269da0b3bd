/*
 * Checks the tab choice at the edges of each section's window, the two offset formulas, and the
 * debounce under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { activeTab, createScrollSpy, tabBarWhite, tapScrollTop } from './scrollSpy'

/**
 * Less the lead of 70, these tops open their windows at 830, 1430, 2030 and 2530.
 */
const P = [900, 1500, 2100, 2600]

describe('scroll spy', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [0, P, 2, 0],
    [730, [100, 200, 300, 400], 3, 0],
    [731, P, 0, 3], // before the first window: the walk ends at the last index
    [829, P, 0, 3],
    [830, P, 3, 0],
    [1429, P, 3, 0],
    [1430, P, 0, 1],
    [2030, P, 0, 2],
    [2530, P, 0, 3],
    [9999, P, 0, 3],
    [2000, [], 2, 2], // nothing measured: unchanged
    [100, [], 3, 3],
  ])('offset %i over %j (active %i) marks tab %i', (y, positions, current, tab) => {
    expect(activeTab(y, positions, current)).toBe(tab)
  })

  // 600 - 35 = 565 must be passed, not just reached; a tap gives 800 + 400 - 140 = 1060.
  it('whitens the tab bar 35 px before its place and scrolls a tapped section under the bars', () => {
    expect([tabBarWhite(565, 600), tabBarWhite(566, 600)]).toEqual([false, true])
    expect(tapScrollTop(800, 400)).toBe(1060)
    expect(tapScrollTop(0, 100)).toBe(-40)
  })

  // Gaps of 9 ms keep restarting the 10 ms timer, so 100 and 200 are never reported.
  it('runs once per burst, 10 ms after its last event, with that offset', () => {
    vi.useFakeTimers()
    const runs: number[] = []
    const spy = createScrollSpy((y) => runs.push(y))
    spy.scrolled(100)
    vi.advanceTimersByTime(9)
    spy.scrolled(200)
    vi.advanceTimersByTime(9)
    spy.scrolled(300)
    vi.advanceTimersByTime(9)
    expect(runs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(runs).toEqual([300])
    // Stopping drops the pending run for 400.
    spy.scrolled(400)
    spy.stop()
    vi.runAllTimers()
    expect(runs).toEqual([300])
  })
})
