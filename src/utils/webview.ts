import { config } from '@/config'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/navigation/url'
import { webViewOrigins } from '@/platform/webview/hosts'
import { webAddress } from '@/utils/safeUrl'

const ORIGINS = new Set(webViewOrigins(config))

/**
 * What the web view does with an address: opens it when it is a web address
 * of a configured host, refuses it naming its real host (so that a look-alike
 * such as "http://trusted@elsewhere" shows where it leads), or finds no
 * address at all (null).
 */
export function webViewTarget(text: unknown): { open: string } | { refused: string } | null {
  const address = webAddress(text)
  if (!address) return null
  const url = new URL(address)
  return ORIGINS.has(url.origin) ? { open: address } : { refused: url.host }
}

/** The in-app web page at an address; with `isBackRefresh` it tells the pages below when it closes. */
export function webviewUrl(src: string, options: { isBackRefresh?: boolean } = {}): string {
  return buildUrl('/pages/webview/webview', {
    src,
    ...(options.isBackRefresh ? { isBackRefresh: 'true' } : {}),
  })
}

export function openWebview(src: string, options: { isBackRefresh?: boolean } = {}): Promise<unknown> {
  return navigateTo({ url: webviewUrl(src, options) })
}
