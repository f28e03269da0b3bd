import { navigateTo } from '@/platform/navigation'

/** Opens an address in the in-app web page. */
export function openWebPage(src: string): void {
  void navigateTo({ url: `/pages/webview/webview?src=${encodeURIComponent(src)}` })
}
