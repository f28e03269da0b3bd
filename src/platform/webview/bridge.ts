import { config } from '@/config'

/** Origins besides the shown page's own whose messages the app takes: the content origin and a comma-separated setting. */
const extraOrigins = [
  new URL(config.CONTENT_URL).origin,
  ...(import.meta.env.VITE_WEBVIEW_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean),
]

export function originOf(src: string): string | null {
  try {
    return new URL(src, location.href).origin
  } catch {
    return null
  }
}

/** A message counts only when it comes from the frame itself and from an allowed origin. */
export function acceptMessage(e: MessageEvent, frame: Window | null | undefined, src: string): boolean {
  if (!frame || e.source !== frame) return false
  return e.origin === originOf(src) || extraOrigins.includes(e.origin)
}

const TYPE = /^[\w.:-]{1,40}$/

/** What the log may say about a message: the `type` a page gives it when that is a short name, else the kind of value. */
export function messageType(data: unknown): string {
  const type = (data as { type?: unknown } | null)?.type
  if (typeof type === 'string' && TYPE.test(type)) return type
  return Array.isArray(data) ? 'array' : data === null ? 'null' : typeof data
}

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads'

/**
 * The frame's sandbox. A page of the app's own origin runs as an opaque
 * origin, so its script cannot reach the app's storage or navigate the app.
 */
export function sandboxOf(src: string): string {
  return originOf(src) === location.origin ? SANDBOX : `${SANDBOX} allow-same-origin`
}
