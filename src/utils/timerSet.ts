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
