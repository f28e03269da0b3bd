/**
 * The address as a web page may open it: only http and https. With
 * `defaultScheme` an address written without a scheme gets that one.
 */
export function webAddress(text: unknown, defaultScheme?: 'https'): string | null {
  if (typeof text !== 'string') return null
  let value = text.trim()
  if (!value) return null
  // "host:8080/x" names a port, not a scheme
  if (defaultScheme && !/^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i.test(value))
    value = `${defaultScheme}://${value.replace(/^\/+/, '')}`
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

/** A CSS `url()` of the address; a quote, backslash or line break in it cannot end the CSS string. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, encodeURIComponent)}")`
}
