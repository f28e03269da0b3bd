// Network state from the browser: online or not, with its change events.

export interface NetworkStatus {
  isConnected: boolean
  /** "none" while offline; the browser does not tell the kind of a connection. */
  networkType: 'none' | 'unknown'
}

export type NetworkListener = (status: NetworkStatus) => void

const listeners = new Set<NetworkListener>()

const status = (): NetworkStatus =>
  navigator.onLine ? { isConnected: true, networkType: 'unknown' } : { isConnected: false, networkType: 'none' }

export async function getNetworkType(): Promise<{ networkType: NetworkStatus['networkType'] }> {
  return { networkType: status().networkType }
}

function changed(): void {
  const now = status()
  for (const fn of [...listeners]) fn(now)
}

export function onNetworkStatusChange(fn: NetworkListener): void {
  if (!listeners.size) {
    window.addEventListener('online', changed)
    window.addEventListener('offline', changed)
  }
  listeners.add(fn)
}

export function offNetworkStatusChange(fn: NetworkListener): void {
  if (!listeners.delete(fn) || listeners.size) return
  window.removeEventListener('online', changed)
  window.removeEventListener('offline', changed)
}
