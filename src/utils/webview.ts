import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/navigation/url'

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
