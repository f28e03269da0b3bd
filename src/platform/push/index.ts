import { reactive } from 'vue'
import { platformSettings } from '@/platform/settings'

export interface PushMessage {
  title: string
  content: string
  payload: any
}

type Handler = (message: PushMessage) => void

const clickHandlers = new Set<Handler>()
const receiveHandlers = new Set<Handler>()
const CHANNEL_URL = import.meta.env.VITE_PUSH_URL || '/push'
const CID_KEY = '__push_cid'

/** Notifications shown inside the app when the system ones are not available. */
export const banners = reactive<{ id: number; message: PushMessage }[]>([])
let bannerId = 0

export function onClick(fn: Handler): void {
  clickHandlers.add(fn)
}

export function onReceive(fn: Handler): void {
  receiveHandlers.add(fn)
}

/** Delivers a message as the push service would; tests and the demo drive it. */
export function receive(message: PushMessage): void {
  for (const fn of [...receiveHandlers]) fn(message)
}

export function tap(message: PushMessage): void {
  for (const fn of [...clickHandlers]) fn(message)
}

export function createLocalNotification(message: PushMessage): void {
  if (
    platformSettings.push === 'browser' &&
    typeof Notification !== 'undefined' &&
    Notification.permission === 'granted'
  ) {
    const n = new Notification(message.title, { body: message.content })
    n.onclick = () => {
      window.focus()
      tap(message)
    }
    return
  }
  const id = ++bannerId
  banners.push({ id, message })
  setTimeout(() => dismiss(id), 6000)
}

export function dismiss(id: number): void {
  const at = banners.findIndex((b) => b.id === id)
  if (at >= 0) banners.splice(at, 1)
}

export function setBadge(count: number): void {
  ;(navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }).setAppBadge?.(count)?.catch(() => {})
}

let source: EventSource | null = null

/**
 * The installation's client id. The browser has no push service of its own,
 * so both kinds listen on the service's push channel under that id; the
 * browser kind also asks for permission to show system notifications.
 */
export async function getClientId(): Promise<string> {
  let cid = localStorage.getItem(CID_KEY)
  if (!cid) {
    cid = crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem(CID_KEY, cid)
  }
  if (
    platformSettings.push === 'browser' &&
    typeof Notification !== 'undefined' &&
    Notification.permission === 'default'
  ) {
    await Notification.requestPermission().catch(() => 'denied')
  }
  listen(cid)
  return cid
}

function listen(cid: string) {
  if (source || typeof EventSource === 'undefined') return
  source = new EventSource(`${CHANNEL_URL}/stream?cid=${encodeURIComponent(cid)}`)
  source.addEventListener('message', (e) => {
    try {
      receive(JSON.parse((e as MessageEvent<string>).data) as PushMessage)
    } catch {
      // not a push message
    }
  })
}
