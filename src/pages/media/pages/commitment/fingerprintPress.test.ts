/*
 * Checks the press on its own, without a page or a store, by driving createPress under fake timers
 * with a plain state object and tools that write to a log. The seal, the opened letter and the
 * state changes can thus be compared to the millisecond. pressGestures is then tried with
 * hand-made events that carry just the fields it reads. The press is built anew for each test and
 * stopped afterwards, so no timer outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPress, pressGestures, type PressState } from './fingerprintPress'

let state: PressState
let log: string[]
let opened: Promise<unknown>
let press: ReturnType<typeof createPress>

beforeEach(() => {
  vi.useFakeTimers()
  state = { pageStatus: 0, isTouch: false }
  log = []
  opened = Promise.resolve()
  press = createPress(state, {
    seal: () => log.push('seal'),
    // Gives back whatever promise the variable holds at the call, so a test can swap in a rejected
    // one after the press was built.
    open: (url) => (log.push(`open ${url}`), opened),
  })
})
afterEach(() => {
  press.stop()
  vi.useRealTimers()
})

describe('the fingerprint press', () => {
  it('seals at 2200 ms, opens the letter with status 0 and is signed 500 ms after it opened', async () => {
    const touch = new Event('touchstart', { cancelable: true })
    press.start(touch)
    expect(touch.defaultPrevented).toBe(true)
    expect(state.isTouch).toBe(true)
    vi.advanceTimersByTime(2199)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['seal', 'open /pages/media/pages/commitment/finish/finish?status=0'])
    expect(state).toEqual({ pageStatus: 2, isTouch: false })
    // The press attached its handler to this promise first, so the 500 ms timer is already set
    // when the test goes on.
    await opened
    vi.advanceTimersByTime(499)
    expect(state.pageStatus).toBe(2)
    vi.advanceTimersByTime(1)
    expect(state.pageStatus).toBe(1)
  })

  it('released at 2199 ms does nothing; a letter that does not open leaves the page in transition', async () => {
    press.start()
    vi.advanceTimersByTime(2199)
    press.cancel()
    vi.advanceTimersByTime(5000)
    expect(log).toEqual([])
    expect(state).toEqual({ pageStatus: 0, isTouch: false })

    opened = Promise.reject(new Error('no route'))
    press.start()
    vi.advanceTimersByTime(2200)
    // The rejection is handled here too, since awaiting it bare would fail the test.
    await opened.catch(() => {})
    vi.advanceTimersByTime(1000)
    expect(state.pageStatus).toBe(2)
  })

  it('takes a finger by its touch events and a mouse by its pointer events, once each', () => {
    const picture = {} as EventTarget
    const { picture: on, area } = pressGestures(press, (t) => t === picture)
    const elsewhere = {} as EventTarget
    const event = <E>(fields: object) => ({ target: picture, preventDefault() {}, ...fields }) as unknown as E
    const pointer = (pointerType: string, target = picture) => event<PointerEvent>({ pointerType, target })

    // A finger: its pointer events are left aside.
    on.onPointerdown(pointer('touch'))
    expect(state.isTouch).toBe(false)
    on.onTouchstart(event<TouchEvent>({}))
    expect(state.isTouch).toBe(true)
    area.onTouchmove(event({}))
    // Were these two not left aside, the pointer events that accompany a finger would end the
    // press early.
    on.onPointerup(pointer('touch'))
    on.onPointerleave(pointer('touch'))
    expect(state.isTouch).toBe(true)
    // Same handler as the move above, but the target is now off the picture, and that cancels.
    area.onTouchmove(event({ target: elsewhere }))
    expect(state.isTouch).toBe(false)

    // A mouse: down on the picture, up elsewhere in the area.
    on.onPointerdown(pointer('mouse'))
    expect(state.isTouch).toBe(true)
    area.onPointermove(pointer('mouse'))
    expect(state.isTouch).toBe(true)
    // The picture hears nothing of this release, so the area's handler has to end the press.
    area.onPointerup(pointer('mouse', elsewhere))
    expect(state.isTouch).toBe(false)
    on.onPointerdown(pointer('mouse'))
    vi.advanceTimersByTime(2200)
    expect(log[0]).toBe('seal')
  })

  it('starts nothing once the page is no longer open for signing', () => {
    state.pageStatus = 1
    press.start()
    vi.advanceTimersByTime(3000)
    expect(log).toEqual([])
    expect(state.isTouch).toBe(false)
  })
})
