// Sealing by holding the fingerprint: 2200 ms of an unbroken press.

export const PRESS_MS = 2200
/** From the letter's opening to the signed state, under the letter. */
export const SIGNED_AFTER_MS = 500

export const LETTER = '/pages/media/pages/commitment/finish/finish'

export interface PressState {
  /** 0 open for signing, 1 signed, 2 from the seal until the letter has opened. */
  pageStatus: number
  isTouch: boolean
}

export interface PressTools {
  /** Keeps the name in the store and gives the short vibration. */
  seal(): void
  open(url: string): Promise<unknown>
}

export function createPress(state: PressState, tools: PressTools) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let signing: ReturnType<typeof setTimeout> | undefined

  function cancel() {
    clearTimeout(timer)
    timer = undefined
    state.isTouch = false
  }

  function fire() {
    timer = undefined
    tools.seal()
    state.pageStatus = 2
    tools.open(`${LETTER}?status=0`).then(
      () => (signing = setTimeout(() => (state.pageStatus = 1), SIGNED_AFTER_MS)),
      () => {},
    )
    state.isTouch = false
  }

  /** A finger (or a mouse button) down on the enabled fingerprint. */
  function start(e?: Event) {
    if (state.pageStatus !== 0) return
    e?.preventDefault()
    clearTimeout(timer)
    state.isTouch = true
    timer = setTimeout(fire, PRESS_MS)
  }

  /** Stops every timer, for a page that closes. */
  function stop() {
    cancel()
    clearTimeout(signing)
  }

  return { start, cancel, stop }
}

type Press = ReturnType<typeof createPress>

/**
 * The gestures of the enabled fingerprint and of its area. A finger comes as
 * touch events and a mouse or pen as pointer events, so the pointer events
 * of a finger are left aside and no press starts twice.
 */
export function pressGestures(press: Press, isPicture: (target: EventTarget | null) => boolean) {
  const notFinger = (e: PointerEvent) => e.pointerType !== 'touch'
  const elsewhere = (e: Event) => {
    if (!isPicture(e.target)) press.cancel()
  }
  return {
    picture: {
      onTouchstart: (e: TouchEvent) => press.start(e),
      onTouchend: () => press.cancel(),
      onTouchcancel: () => press.cancel(),
      onPointerdown: (e: PointerEvent) => notFinger(e) && press.start(e),
      onPointerup: (e: PointerEvent) => notFinger(e) && press.cancel(),
      onPointerleave: (e: PointerEvent) => notFinger(e) && press.cancel(),
      onPointercancel: (e: PointerEvent) => notFinger(e) && press.cancel(),
      onContextmenu: (e: Event) => e.preventDefault(),
    },
    area: {
      onTouchmove: elsewhere,
      onTouchend: elsewhere,
      onPointermove: (e: PointerEvent) => notFinger(e) && elsewhere(e),
      onPointerup: (e: PointerEvent) => notFinger(e) && elsewhere(e),
    },
  }
}
