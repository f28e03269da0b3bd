import { actFor, currentPage, whenGone } from '@/platform/navigation/work'

/** One-shot timers that can all be cleared at once, for code that must leave none behind. */
export function timerSet() {
  const ids = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms: number, fn: () => void): void {
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
    },
    clear(): void {
      for (const id of ids) clearTimeout(id)
      ids.clear()
    },
  }
}

/**
 * A timer set of the page that makes it (in its setup or its hooks): its
 * timers run on the page's behalf and end when the page unloads; none starts
 * after. Outside a page it is a plain timer set.
 */
export function pageTimers(page = currentPage()) {
  const timers = timerSet()
  if (!page) return timers
  whenGone(page, timers.clear)
  return {
    later(ms: number, fn: () => void): void {
      if (!page.unloaded) timers.later(ms, () => actFor(page, fn))
    },
    clear: timers.clear,
  }
}
