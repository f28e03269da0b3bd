import { describe, expect, it } from 'vitest'
import { sandboxOf } from './bridge'

describe('web view sandbox', () => {
  it.each([
    [`${location.origin}/docs/system/system/appAgreement`, false],
    ['/static-host/velorn/feedback/page.html', false],
    [`${location.protocol}//${location.hostname}:9/feedback.html`, true],
    ['https://pages.example.cn/check.html', true],
  ])('%s keeps its own origin: %s', (src, sameOrigin) => {
    const tokens = sandboxOf(src).split(' ')
    expect(tokens).toContain('allow-scripts')
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin)
  })
})
