/*
 * Runs environment settings and an app address through `configFor` and checks which origins
 * `webViewOrigins` derives from the result. Paths are cut off, repeats collapse, and entries that
 * are not web addresses disappear.
 */
import { describe, expect, it } from 'vitest'
import { configFor } from '@/config'
import { webViewOrigins } from './hosts'

describe('the hosts the web view opens', () => {
  // With nothing configured, the content origin is the app's host one port up: 8080 gives 8081,
  // and https without a port gives 444 below.
  it('are the content origin and the app origin by default', () => {
    expect(webViewOrigins(configFor({}, new URL('http://phone.lan:8080/#/pages/index/index')))).toEqual([
      'http://phone.lan:8080',
      'http://phone.lan:8081',
    ])
  })

  it('take every configured host and the hosts of the pages the server hands out, once each', () => {
    const config = configFor(
      {
        VITE_DOC_URL: 'https://docs.example.cn/base',
        VITE_CHAT_HOST: 'https://chat.example.cn',
        VITE_HELP_URL: 'https://docs.example.cn',
        VITE_HEALTHKIT_AUTH_URL: 'https://oauth.example.com',
        VITE_ARTICLES_URL: 'https://news.example.cn/articles',
        VITE_WEBVIEW_ORIGINS: ' https://forms.example.cn , not an address,ftp://files.example.cn',
      },
      new URL('https://app.example.cn/'),
    )
    // Both sides are sorted, so order is not tested. The documents and help addresses share a host
    // and give one entry.
    expect(webViewOrigins(config).sort()).toEqual(
      [
        'https://app.example.cn',
        'https://app.example.cn:444',
        'https://docs.example.cn',
        'https://chat.example.cn',
        'https://oauth.example.com',
        'https://news.example.cn',
        'https://forms.example.cn',
      ].sort(),
    )
  })
})
