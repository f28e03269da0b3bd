/*
 * Drives the wake lock, keyboard and phone call functions against faked browser APIs. Wake lock
 * requests stay pending until a test grants or rejects them, so a release can be placed between
 * request and grant. The device module keeps its state from one test to the next, which is why the
 * lock is switched off after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { calls, makePhoneCall, setKeepScreenOn } from './index'

/** A Wake Lock API whose requests the test grants. */
class FakeWakeLock {
  requests: { resolve: (s: FakeSentinel) => void; reject: (e: Error) => void }[] = []
  taken: FakeSentinel[] = []
  /**
   * The promise executor runs at once, so the entry is in `requests` as soon as the call returns.
   */
  request = vi.fn(
    () =>
      new Promise<FakeSentinel>((resolve, reject) => {
        this.requests.push({ resolve, reject })
      }),
  )
  /**
   * Answers the oldest pending request and throws when there is none. The awaited microtask gives
   * the code waiting for the lock a turn to store or release it.
   */
  async grant() {
    const sentinel = new FakeSentinel()
    this.taken.push(sentinel)
    this.requests.shift()!.resolve(sentinel)
    await Promise.resolve()
  }
  get held() {
    return this.taken.filter((s) => !s.released).length
  }
}
class FakeSentinel {
  released = false
  /**
   * An async body runs synchronously up to its first await, so `released` is already true when the
   * call returns; the first test reads `held` right after switching off.
   */
  release = vi.fn(async () => void (this.released = true))
}

let lock: FakeWakeLock
let visibility: DocumentVisibilityState
/**
 * A zero timer fires after the queued microtasks, so the promise chains that are ready, including
 * the one clearing the finished request, have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  lock = new FakeWakeLock()
  visibility = 'visible'
  vi.stubGlobal('navigator', { ...navigator, wakeLock: lock })
  // The getter reads the variable at each access, so a test hides or shows the app by assigning
  // `visibility`.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})
afterEach(async () => {
  // Clears the module's keep-on flag and lets go of a held lock before the stubs are removed.
  setKeepScreenOn({ keepScreenOn: false })
  await settle()
  vi.unstubAllGlobals()
})

describe('keep screen on', () => {
  it('takes one screen lock however often it is asked, and releases it', async () => {
    setKeepScreenOn({ keepScreenOn: true })
    // This call shares the request still pending; the one after the grant finds a lock that is
    // held. Neither asks the browser again.
    setKeepScreenOn({ keepScreenOn: true })
    await lock.grant()
    setKeepScreenOn({ keepScreenOn: true })
    await settle()
    expect(lock.request).toHaveBeenCalledTimes(1)
    expect(lock.request).toHaveBeenCalledWith('screen')
    expect(lock.held).toBe(1)
    setKeepScreenOn({ keepScreenOn: false })
    expect(lock.held).toBe(0)
  })

  it('releases a lock granted after the release was asked', async () => {
    setKeepScreenOn({ keepScreenOn: true })
    // No lock is held yet, so there is nothing to release here. The cleared flag makes the pending
    // request give its lock back on arrival.
    setKeepScreenOn({ keepScreenOn: false })
    await lock.grant()
    await settle()
    expect(lock.held).toBe(0)
  })

  it('takes the lock again when the app comes back, as the browser dropped it while hidden', async () => {
    setKeepScreenOn({ keepScreenOn: true })
    await lock.grant()
    visibility = 'hidden'
    // Stands for the browser dropping the lock by itself. The event that follows requests nothing,
    // since the page is hidden.
    lock.taken[0].released = true
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(lock.request).toHaveBeenCalledTimes(1)
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    await lock.grant()
    expect(lock.held).toBe(1)

    setKeepScreenOn({ keepScreenOn: false })
    // With the flag off, a visibility change asks for nothing, so the count stays at two.
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(lock.request).toHaveBeenCalledTimes(2)
  })

  it('goes on without a lock where the browser refuses one', async () => {
    setKeepScreenOn({ keepScreenOn: true })
    lock.requests.shift()!.reject(new DOMException('battery saver', 'NotAllowedError'))
    await settle()
    // The refusal is swallowed and the finished request cleared, so asking again reaches the
    // browser a second time.
    setKeepScreenOn({ keepScreenOn: true })
    expect(lock.request).toHaveBeenCalledTimes(2)
  })
})

describe('keyboard height', () => {
  it('follows what the keyboard takes off the visual viewport, 0 without one, and stops when the last listener goes', async () => {
    const { onKeyboardHeightChange, offKeyboardHeightChange } = await import('./index')
    // Only the members the viewport fallback uses: the two sizes and the event methods. It starts
    // at full height, so the first measurement is 0.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    vi.stubGlobal('visualViewport', viewport)
    const heights: number[] = []
    const listener = ({ height }: { height: number }) => heights.push(height)
    onKeyboardHeightChange(listener)
    // Rounds to 300. The second resize measures 300 again and is not reported.
    viewport.height = window.innerHeight - 300.4
    viewport.dispatchEvent(new Event('resize'))
    viewport.dispatchEvent(new Event('resize'))
    viewport.height = window.innerHeight
    viewport.dispatchEvent(new Event('resize'))
    offKeyboardHeightChange(listener)
    // Would be reported as a new height if the viewport were still watched after the last listener
    // left.
    viewport.height = 100
    viewport.dispatchEvent(new Event('resize'))
    expect(heights).toEqual([300, 0])
    vi.unstubAllGlobals()
  })
})

describe('phone call', () => {
  it('hands the digits to a tel: link and skips a number without any', () => {
    const clicked: string[] = []
    // Records the address in place of following the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    makePhoneCall({ phoneNumber: '400 800-1234' })
    makePhoneCall({ phoneNumber: 13800138000 })
    makePhoneCall({ phoneNumber: '--' })
    expect(clicked).toEqual(['tel:4008001234', 'tel:13800138000'])
    // `calls` grows for as long as the module lives, so only its last two entries are compared.
    expect(calls.slice(-2)).toEqual(['4008001234', '13800138000'])
    click.mockRestore()
  })
})
