// App-wide named events that connect pages.
export type Listener = (payload?: any) => void

const listeners = new Map<string, Set<Listener>>()

export function on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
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
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
}
