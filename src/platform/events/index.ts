// App-wide named events that connect pages.
import { actFor, currentPage } from '@/platform/navigation/work'
import type { PageInstance } from '@/platform/navigation/stack'

export type Listener = (payload?: any) => void

// Each listener with the page that subscribed it: it hears on that page's behalf, whoever sends.
const listeners = new Map<string, Map<Listener, PageInstance | null>>()

export function on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Map()))
  set.set(fn, currentPage() ?? null)
}

export function once(name: string, fn: Listener): void {
  const wrapper: Listener = (payload) => {
    off(name, wrapper)
    fn(payload)
  }
  on(name, wrapper)
}

/** Without a listener every listener of the event is removed. */
export function off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}

export function emit(name: string, payload?: any): void {
  for (const [fn, page] of [...(listeners.get(name) ?? [])]) actFor(page, () => fn(payload))
}
