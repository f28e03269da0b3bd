import DOMPurify from 'dompurify'

const purifier = DOMPurify()

/** Set for the one sanitising call that asked for pictures loaded as they come into view. */
let lazyImages = false

/** What inline style may set `position` to; fixed, sticky or a computed value goes. */
const FLOW_POSITIONS = new Set(['static', 'relative', 'absolute'])

// Links leave the app in a new browsing context; nothing but web and mail addresses survives.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href') ?? ''
    if (href && !/^(https?:|mailto:|tel:|#)/i.test(href)) node.removeAttribute('href')
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  // Server content stays in the flow of its container and never stands over the app's controls.
  const style = (node as Partial<ElementCSSInlineStyle>).style
  if (style && node.hasAttribute('style')) {
    const position = style.getPropertyValue('position').trim().toLowerCase()
    if (position && !FLOW_POSITIONS.has(position)) {
      style.removeProperty('position')
      if (!style.length) node.removeAttribute('style')
    }
  }
  if (node.tagName === 'IMG') {
    const src = node.getAttribute('src') ?? ''
    if (src && !/^(https?:|data:image\/|\/)/i.test(src)) node.removeAttribute('src')
    if (lazyImages) node.setAttribute('loading', 'lazy')
  }
})

/** Server HTML made safe to render: no scripts, no event handlers, no script addresses. */
export function sanitizeHtml(html: unknown, { lazyLoad = false } = {}): string {
  if (typeof html !== 'string' || !html) return ''
  // Without a sanitiser the text shows, never the markup.
  if (!purifier.isSupported)
    return escapeText(new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '')
  lazyImages = lazyLoad
  try {
    return purifier.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
      FORBID_ATTR: ['srcset'],
    })
  } finally {
    lazyImages = false
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}
