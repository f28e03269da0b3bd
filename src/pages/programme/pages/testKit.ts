// Test kit of the flow page tests: a fake transport that answers each path
// from `server.answers` (a body in the envelope, or 'offline' for a request
// that fails) and records the calls; and the pages the page opened.
import { afterEach, beforeEach } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { mountPage } from '@/platform/navigation/testPage'

export const server = {
  answers: {} as Record<string, unknown>,
  sent: [] as { path: string; query: Record<string, string>; body: any }[],
  reset() {
    this.answers = {}
    this.sent.length = 0
  },
}

export const ok = (data: unknown, errorCode = 0) => ({ errorCode, errorMessage: errorCode ? '出错了' : '', data })
export const flowAnswer = (flow_step_list: unknown[]) => ok({ flow_step_list })

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const url = new URL(req.url)
  const path = url.pathname.replace(/^\/api/, '')
  server.sent.push({ path, query: Object.fromEntries(url.searchParams), body: req.data })
  const answer = server.answers[path]
  if (answer === 'offline') throw { errMsg: 'request:fail' }
  return { statusCode: 200, data: answer ?? ok(null), header: {} }
}

/** The addresses the page pushed or switched to, in order. */
export const opened: string[] = []

/**
 * One flow page at a time, from fresh storage, answers and openings; after
 * each test it is unloaded and unmounted. `open` mounts it anew with a query,
 * `reshow` shows it again.
 */
export function flowPageUnderTest(component: Component, path: string) {
  let current: ReturnType<typeof mountPage> | null = null
  const close = () => {
    current?.fire('unload')
    current?.wrapper.unmount()
    current = null
  }
  beforeEach(() => {
    localStorage.clear()
    server.reset()
    opened.length = 0
  })
  afterEach(close)
  return {
    async open(query: Record<string, string>) {
      close()
      current = mountPage(component, path, query)
      await flushPromises()
      return current.wrapper
    },
    async reshow() {
      current!.fire('show')
      await flushPromises()
    },
    /** The navigation bar's background after scrolling to `scrollTop`. */
    async barAt(scrollTop: number) {
      current!.fire('pageScroll', { scrollTop })
      await flushPromises()
      return current!.wrapper.findComponent({ name: 'NavBar' }).props('background')
    },
    get wrapper() {
      return current!.wrapper
    },
  }
}
