// Component tests of the follow-up and psychotherapy pages: the page mounted against an in-process
// stand-in (mock '@/platform/http' with server/standinTransport), fake timers, and the links it opened
// (mock navigateTo to push into `opened`).
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/navigation/testPage'
import { bridge } from '../../../../server/standinTransport'
import { testStandin } from '../../../../server/testkit'

export function visitPageHarness(component: Component, route: string, opened: string[]) {
  let kit: ReturnType<typeof testStandin>
  let page: ReturnType<typeof mountPage> | undefined

  function close() {
    page?.fire('unload')
    page?.wrapper.unmount()
    page = undefined
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    kit = testStandin({ env: { STANDIN_INSPECT: '1' } })
    Object.assign(bridge, { app: kit.standin.app, answer: undefined })
    localStorage.clear()
    localStorage.setItem('token', JSON.stringify(kit.token))
    opened.length = 0
  })
  afterEach(() => {
    close()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  return {
    /** The calls of a path the stand-in received, in order. */
    calls: (path: string) => kit.standin.state().received.list({ path }),
    /** Answers a path with `answer` in place of the stand-in from now on. */
    answerInstead(path: string, answer: { statusCode: number; data: unknown }) {
      bridge.answer = (p) => (p.endsWith(path) ? answer : undefined)
    },
    async open(query: Record<string, string>) {
      close()
      page = mountPage(component, route, query)
      await flushPromises()
      return page.wrapper
    },
    /** Fires the page's unload, as leaving it does. */
    unload: () => page?.fire('unload'),
    close,
  }
}
