/*
 * Registers functions for the events of the page a component sits in. pageHook finds that page
 * through the value provided under PAGE_KEY and adds the function to the page's set for the event,
 * so a hook has to be called in setup, where inject works.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks are only available inside a page')
  return page
}

function pageHook<A extends unknown[], R = void>(name: HookName) {
  return (fn: (...args: A) => R): void => {
    const page = usePage()
    let set = page.hooks.get(name)
    if (!set) page.hooks.set(name, (set = new Set()))
    set.add(fn as (...args: any[]) => any)
    // A part of the page that unmounts earlier takes its functions along, so a later event does
    // not call into it.
    if (getCurrentInstance()) onUnmounted(() => set!.delete(fn as (...args: any[]) => any))
  }
}

export const onLoad = pageHook<[Query]>('load')
export const onShow = pageHook('show')
export const onReady = pageHook('ready')
export const onHide = pageHook('hide')
export const onUnload = pageHook('unload')
export const onPullDownRefresh = pageHook('pullDownRefresh')
export const onReachBottom = pageHook('reachBottom')
export const onPageScroll = pageHook<[{ scrollTop: number }]>('pageScroll')
/** Answer true to keep the page when the back key is pressed. */
export const onBackPress = pageHook<[{ from: string }], boolean | void>('backPress')
