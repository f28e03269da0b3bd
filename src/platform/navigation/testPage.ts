// Component tests: one page mounted outside the page stack, its lifecycle fired by hand.
import { ref, type Component, type Plugin } from 'vue'
import { mount } from '@vue/test-utils'
import { EventChannel } from './channel'
import { PAGE_KEY } from './hooks'
import type { HookName, PageInstance } from './stack'
import type { Query } from './url'
import { actFor } from './work'

/**
 * A page outside the stack, its hooks fired by hand. As the stack does, an
 * unloading page counts as gone, and what ends with it ends after its hooks.
 */
export function testPage(path = '/pages/test/test', query: Query = {}) {
  const page: PageInstance = {
    id: 0,
    route: { path } as PageInstance['route'],
    routePath: path.slice(1),
    query,
    fullPath: path,
    visible: ref(true),
    title: ref(undefined),
    channel: EventChannel.pair().opened,
    hooks: new Map(),
    loaded: false,
    ready: false,
    unloaded: false,
    dormant: false,
    ending: new Set(),
  }
  const fire = (name: HookName, ...args: unknown[]) => {
    if (name === 'unload') page.unloaded = true
    for (const fn of [...(page.hooks.get(name) ?? [])]) fn(...args)
    if (name !== 'unload') return
    for (const end of [...page.ending]) end()
    page.ending.clear()
  }
  /** Runs `fn` as the page's own work (a tap on it, say). */
  const asPage = <T>(fn: () => T): T => actFor(page, fn)
  return { page, fire, asPage }
}

/** `plugins` are installed on the page's app (a store, say). */
export function mountPage(component: Component, path: string, query: Query = {}, plugins: Plugin[] = []) {
  const { page, fire } = testPage(path, query)
  const wrapper = mount(component, {
    global: { provide: { [PAGE_KEY as symbol]: page }, plugins },
    attachTo: document.body,
  })
  fire('load', { ...query })
  fire('show')
  return { wrapper, page, fire }
}
