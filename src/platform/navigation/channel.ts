export type ChannelListener = (...args: any[]) => void

/** The two-way channel between a page and the page it opened. */
export class EventChannel {
  private listeners = new Map<string, { fn: ChannelListener; once: boolean }[]>()

  constructor(events: Record<string, ChannelListener> = {}) {
    for (const [name, fn] of Object.entries(events)) this.on(name, fn)
  }

  on(name: string, fn: ChannelListener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: ChannelListener): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: ChannelListener): void {
    if (!fn) this.listeners.delete(name)
    else
      this.listeners.set(
        name,
        (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn),
      )
  }

  emit(name: string, ...args: any[]): void {
    const list = this.listeners.get(name) ?? []
    this.listeners.set(
      name,
      list.filter((l) => !l.once),
    )
    for (const l of list) l.fn(...args)
  }

  clear(): void {
    this.listeners.clear()
  }

  private add(name: string, fn: ChannelListener, once: boolean) {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
  }
}
