// @vitest-environment jsdom
// happy-dom walks the tree differently from browsers; the sanitiser is tested on a standards DOM.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

describe('server HTML', () => {
  // Strings are compared exactly, so attribute order counts: the hook sets `target`, then `rel`,
  // after any `href` that stays. A refused address costs the link only its `href`; text and both
  // added attributes remain.
  it.each([
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="https://x.cn/a.png" onerror="alert(1)">', '<img src="https://x.cn/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://x.cn">x</a>', '<a href="https://x.cn" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://x.cn"></iframe><style>p{}</style>ok', 'ok'],
    ['<div onclick="steal()" style="color:red">t</div>', '<div style="color:red">t</div>'],
  ])('cleans %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps the formatting notices use', () => {
    // Already written as a DOM serialises it, `tbody` included, so a difference can only come from
    // sanitising. The style texts survive verbatim because the hook edits a style only when it
    // refuses the position.
    const html =
      '<h3>知情同意</h3><p style="text-indent:2em"><strong>一、</strong><span style="color:#333">说明</span><br><em>注</em></p><ol><li>一</li></ol><table><tbody><tr><td>1</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Style as the browser reads it, so the test does not depend on how the DOM writes it back.
  const styleOf = (html: string) => {
    const t = document.createElement('template')
    t.innerHTML = sanitizeHtml(html)
    return (t.content.querySelector('[data-t]') as HTMLElement).style
  }
  // The hook checks against an allow list, so `var(--p)` is refused without being resolved. The
  // z-index shows that only the one property is removed, not the whole attribute.
  it.each([
    ['fixed', 'position:fixed;inset:0;z-index:9999', ''],
    ['sticky', 'position:sticky;top:0;z-index:9999', ''],
    ['a computed value', '--p:fixed;position:var(--p);z-index:9999', ''],
    ['relative', 'position:relative;z-index:9999', 'relative'],
    ['absolute', 'position:absolute;z-index:9999', 'absolute'],
  ])('inline position %s becomes %j, the rest stays', (_, css, position) => {
    const style = styleOf(`<p>a<span data-t style="${css}">b</span></p>`)
    expect(style.position).toBe(position)
    expect(style.zIndex).toBe('9999')
  })

  it('drops a style left empty', () => {
    // Position was the only declaration, so the style's length drops to 0 and the hook removes the
    // attribute too.
    expect(sanitizeHtml('<div style="position:fixed">a</div>')).toBe('<div>a</div>')
  })

  it('loads pictures lazily only where the renderer asks for it', () => {
    const html = '<p><img src="/a.png"></p>'
    expect(mount(RichText, { props: { nodes: html, lazyLoad: true } }).html()).toContain(
      '<img src="/a.png" loading="lazy">',
    )
    // Runs after the lazy mount on purpose: the flag is module state, and one left set would add
    // `loading` here.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('renders nothing for missing content', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    // The closing `</div>` right after `</b>` shows that the script's text went along with its
    // tag.
    expect(mount(RichText, { props: { nodes: '<b>粗</b><script>x()</script>' } }).html()).toContain('<b>粗</b></div>')
  })
})
