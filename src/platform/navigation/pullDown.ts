/*
 * Turns a touch drag that starts at the top of a scroll box into an offset and, past a threshold,
 * one `onRefresh` call, after which new pulls are ignored until the caller calls `stop`.
 */
import { ref } from 'vue'

export const PULL_TRIGGER = 56

/** Pull-down refresh of a page's scroll container, by touch. */
export function usePullDown(el: () => HTMLElement | null, enabled: () => boolean, onRefresh: () => void) {
  const offset = ref(0)
  const refreshing = ref(false)
  let startY: number | null = null

  function start(e: TouchEvent) {
    const box = el()
    startY = enabled() && !refreshing.value && box && box.scrollTop <= 0 ? e.touches[0].clientY : null
  }

  function move(e: TouchEvent) {
    if (startY == null) return
    const dy = e.touches[0].clientY - startY
    if (dy <= 0) {
      offset.value = 0
      return
    }
    if (e.cancelable) e.preventDefault()
    // The offset follows at half the finger's distance: 112 px of drag gives 56, enough to
    // trigger, and it stops growing at 84.
    offset.value = Math.min(dy / 2, PULL_TRIGGER * 1.5)
  }

  function end() {
    if (startY == null) return
    startY = null
    if (offset.value >= PULL_TRIGGER) trigger()
    else offset.value = 0
  }

  function trigger() {
    if (!enabled() || refreshing.value) return
    refreshing.value = true
    offset.value = PULL_TRIGGER
    onRefresh()
  }

  function stop() {
    refreshing.value = false
    offset.value = 0
  }

  return { offset, refreshing, start, move, end, trigger, stop }
}
