/*
 * Checks what a framed page may do to the app: which sandbox its address gets, which of its
 * messages are taken, and when it may have the current page replaced. Messages are built by hand,
 * with empty objects cast to `Window` as frames, since the bridge only compares the source by
 * identity. Taking a message is the looser check; replacing the page demands the app's own origin
 * as well as an allowed route.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { acceptMessage, pageReplacement, sandboxOf } from './bridge'

describe('web view sandbox', () => {
  it.each([
    [`${location.origin}/docs/system/system/appAgreement`, false],
    ['/static-host/velorn/feedback/page.html', false],
    [`${config.CONTENT_URL}/feedback.html`, true],
    ['https://pages.example.cn/check.html', true],
  ])('%s keeps its own origin: %s', (src, sameOrigin) => {
    // Split into whole tokens so that each is matched exactly. A root-relative address resolves
    // against the app's location, so it counts as the app's origin and must lack
    // `allow-same-origin`.
    const tokens = sandboxOf(src).split(' ')
    expect(tokens).toContain('allow-scripts')
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin)
  })
})

describe('web view messages', () => {
  const frame = {} as Window
  const content = new URL(config.CONTENT_URL).origin
  // An opaque origin arrives as the text "null", which matches neither the address's origin nor
  // the extra ones. In the last row the origin would pass, but a different object as source fails
  // first.
  it.each([
    ['the shown page', 'https://pages.example.cn', 'https://pages.example.cn/a.html', frame, true],
    ['the content origin', content, 'https://pages.example.cn/a.html', frame, true],
    ['another origin', 'https://evil.example', 'https://pages.example.cn/a.html', frame, false],
    ["a sandboxed page of the app's origin", 'null', `${location.origin}/a.html`, frame, false],
    ['another window', content, `${content}/a.html`, {} as Window, false],
  ])('takes a message from %s: %s', (_, origin, src, source, taken) => {
    expect(acceptMessage(new MessageEvent('message', { origin, source }), frame, src)).toBe(taken)
  })
})

describe('page replacement', () => {
  const frame = {} as Window
  const allowed = (url: string) => url === '/pages/a/a?x=1'
  const ask = (origin: string, data: unknown, source: Window = frame) =>
    pageReplacement(new MessageEvent('message', { origin, source, data }), frame, allowed)
  // The content origin passes `acceptMessage` yet is refused here. The bare text has no `type`, so
  // it yields null instead of throwing.
  it.each([
    [
      "the app's origin, an allowed route",
      location.origin,
      { type: 'redirectTo', url: '/pages/a/a?x=1' },
      '/pages/a/a?x=1',
    ],
    ['another route', location.origin, { type: 'redirectTo', url: '/pages/a/a?x=2' }, null],
    ['the content origin', new URL(config.CONTENT_URL).origin, { type: 'redirectTo', url: '/pages/a/a?x=1' }, null],
    ['another kind of message', location.origin, { type: 'other', url: '/pages/a/a?x=1' }, null],
    ['no record', location.origin, 'redirectTo', null],
  ])('%s', (_, origin, data, url) => expect(ask(origin, data)).toBe(url))

  it('only from the frame itself', () => {
    expect(ask(location.origin, { type: 'redirectTo', url: '/pages/a/a?x=1' }, {} as Window)).toBeNull()
  })
})
