import { onBeforeUnmount } from 'vue'

/** How long a finger stays down before a press counts as long, as on the phone. */
export const LONG_PRESS_MS = 350

/**
 * Handlers for an element that answers a long press: a press held for
 * LONG_PRESS_MS, with no lift, move away or cancel before. The browser's own
 * long-press menu is kept back so that it does not cover the answer.
 */
export function useLongPress(action: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onBeforeUnmount(cancel)
  return {
    onPointerdown: () => {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        action()
      }, LONG_PRESS_MS)
    },
    onPointerup: cancel,
    onPointerleave: cancel,
    onPointercancel: cancel,
    onContextmenu: (e: Event) => e.preventDefault(),
  }
}
