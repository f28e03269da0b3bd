/*
 * Checks which texts become an openable web address, and that an address placed in CSS stays
 * within its quotes. Whole results are compared, so the URL parser's normalising counts too, such
 * as the slash added after a bare host.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl, webAddress } from './safeUrl'

describe('web addresses', () => {
  // With a default scheme, `a.cn:8080/x` gains https because digits follow its colon, whereas
  // `javascript:` already counts as a scheme and yields null.
  it.each([
    ['https://a.cn/x?y=1', undefined, 'https://a.cn/x?y=1'],
    [' http://a.cn ', undefined, 'http://a.cn/'],
    ['javascript:alert(1)', 'https', null],
    ['data:text/html,x', 'https', null],
    ['file:///etc/passwd', 'https', null],
    ['a.cn/page', undefined, null],
    ['a.cn/page', 'https', 'https://a.cn/page'],
    ['//a.cn/page', 'https', 'https://a.cn/page'],
    ['a.cn:8080/x', 'https', 'https://a.cn:8080/x'],
    ['localhost:3000', 'https', 'https://localhost:3000/'],
    ['', 'https', null],
    [42, 'https', null],
  ] as const)('%j with %s opens %s', (text, scheme, address) => {
    expect(webAddress(text, scheme)).toBe(address)
  })
})

describe('CSS addresses', () => {
  it.each([
    ['https://a.cn/p.png', 'url("https://a.cn/p.png")'],
    [
      'https://a.cn/p.png");background:url("https://evil.cn/x',
      'url("https://a.cn/p.png%22);background:url(%22https://evil.cn/x")',
    ],
    ['https://a.cn/a\\b\n.png', 'url("https://a.cn/a%5Cb%0A.png")'],
  ])('%j stays one string', (address, css) => {
    expect(cssUrl(address)).toBe(css)
  })
})
