export type ChannelListener = (...args: any[]) => void

/**
 * One end of the two-way channel between a page and the page it opened. What
 * one end emits reaches the listeners of the other; a message that finds no
 * listener there is kept and delivered once to the first that subscribes.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: ChannelListener; once: boolean }[]>()
  private kept: { name: string; args: any[] }[] = []
  private closed = false
  private peer: EventChannel = this
  /** Runs this end's listeners; the page stack runs them on behalf of this end's page. */
  deliver: (fn: () => void) => void = (fn) => fn()

  /** The opener's end (with the opener's listeners) and the opened page's end. */
  static pair(events: Record<string, ChannelListener> = {}): { opener: EventChannel; opened: EventChannel } {
    const opener = new EventChannel()
    const opened = new EventChannel()
    opener.peer = opened
    opened.peer = opener
    for (const [name, fn] of Object.entries(events)) opener.on(name, fn)
    return { opener, opened }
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
    this.peer.receive(name, args)
  }

  /** This end's page is gone: nothing more reaches it. Its own messages still reach the other end. */
  close(): void {
    this.closed = true
    this.listeners.clear()
    this.kept = []
  }

  private receive(name: string, args: any[]) {
    if (this.closed) return
    const list = this.listeners.get(name) ?? []
    if (!list.length) {
      this.kept.push({ name, args })
      return
    }
    this.listeners.set(
      name,
      list.filter((l) => !l.once),
    )
    for (const l of list) this.deliver(() => l.fn(...args))
  }

  private add(name: string, fn: ChannelListener, once: boolean) {
    if (this.closed) return
    for (;;) {
      const at = this.kept.findIndex((m) => m.name === name)
      if (at < 0) break
      const [message] = this.kept.splice(at, 1)
      fn(...message.args)
      if (once) return
    }
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
  }
}
