import { config } from '@/config'

/** Origins besides the shown page's own whose messages the app takes: the content origin and those the server hands out. */
const extraOrigins = [new URL(config.CONTENT_URL).origin, ...config.WEBVIEW_ORIGINS]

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

/** What a shown page posts to have the app replace the current page with an app route. */
export interface PageReplacement {
  type: 'redirectTo'
  url: string
}

/** The message a page posts to its app to replace the web page with an app route. */
export function askPageReplacement(url: string): void {
  const message: PageReplacement = { type: 'redirectTo', url }
  window.parent.postMessage(message, location.origin)
}

/**
 * The route a page replacement asks for, or null. Only a page of the app's
 * own origin in the frame may ask, and only for a route the caller allows.
 */
export function pageReplacement(
  e: MessageEvent,
  frame: Window | null | undefined,
  allowed: (url: string) => boolean,
): string | null {
  if (!frame || e.source !== frame || e.origin !== location.origin) return null
  const data = e.data as Partial<PageReplacement> | null
  if (data?.type !== 'redirectTo' || typeof data.url !== 'string') return null
  return allowed(data.url) ? data.url : null
}
