/*
 * Checks that an address survives being packed into the in-app web page's URL and parsed back out.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation/url'
import { webviewUrl } from './webview'

describe('web page opener', () => {
  it('carries the whole address, its own query included, and asks for the refresh only when told', () => {
    // Left unencoded, its `&` and `#` would cut the outer query short.
    const src = 'http://c:81/q/index.html?code=isi&ticket=a+b/c=#x'
    expect(webviewUrl(src)).toBe(`/pages/webview/webview?src=${encodeURIComponent(src)}`)
    expect(parseUrl(webviewUrl(src, { isBackRefresh: true })).query).toEqual({ src, isBackRefresh: 'true' })
  })
})
