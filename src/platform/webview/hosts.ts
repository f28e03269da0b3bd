import type { Config } from '../../config'

/**
 * The origins whose pages the web view shows: the hosts the app is configured
 * with (the static and content hosts, the documents, help, chat, articles and
 * the Health Kit authorisation) and those of the pages the server hands out.
 * The stand-in lists the same in the app page's frame-src.
 */
export function webViewOrigins(config: Config): string[] {
  const addresses = [
    config.STATIC_URL,
    config.CONTENT_URL,
    config.APP_URSE_AGREEMENT,
    config.APP_PRIVACY_POLICY,
    config.URSE_AGREEMENT,
    config.PRIVACY_POLICY,
    config.URSE_AGREEMENT_BED,
    config.PRIVACY_POLICY_BED,
    config.HELP_URL,
    config.CHAT_HOST,
    config.ARTICLES_URL,
    config.HEALTHKIT_AUTH_URL,
    ...config.WEBVIEW_ORIGINS,
  ]
  const origins = addresses.flatMap((address) => {
    try {
      const url = new URL(address)
      return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : []
    } catch {
      return []
    }
  })
  return [...new Set(origins)]
}
