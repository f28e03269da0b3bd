import { ref, shallowReactive, type Ref } from 'vue'
import type { RouteRecord } from '@/pages'
import { EventChannel, type ChannelListener } from './channel'
import { buildUrl, parseUrl, sameAddress, type Query } from './url'

export type HookName =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'

export interface PageInstance {
  id: number
  route: RouteRecord
  /** Route path without the leading "/", as the page stack reports it. */
  routePath: string
  query: Query
  fullPath: string
  visible: Ref<boolean>
  /** Set by the page through setNavigationBarTitle. */
  title: Ref<string | undefined>
  channel: EventChannel
  hooks: Map<HookName, Set<(...args: any[]) => any>>
  loaded: boolean
  ready: boolean
  unloaded: boolean
  /** Set by the page's frame once it is on screen. */
  frame?: PageFrameControls
}

export interface PageFrameControls {
  scrollTo(top: number, duration: number): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

/** Keeps the browser's address bar and back button in step with the stack. */
export interface HistoryAdapter {
  push(fullPath: string): void
  replace(fullPath: string): void
  /** The app went back `n` pages itself. */
  back(n: number): void
  /** The whole stack was replaced: rewind the entries the app pushed, then show `fullPath`. */
  reset(depth: number, fullPath: string): void
}

export interface NavigateOptions {
  url: string
  events?: Record<string, ChannelListener>
}

export class NavigationError extends Error {}

let nextId = 1

export class PageStack {
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Every tab page once opened stays mounted until a relaunch. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  history: HistoryAdapter | null = null
  /** Called when the patient backs out of the first page. */
  onQuit: () => void = () => {}

  constructor(private readonly routes: RouteRecord[]) {}

  findRoute(path: string): RouteRecord | undefined {
    return this.routes.find((r) => r.path === path)
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page that is mounted: the kept tab pages and the stack above them. */
  mounted(): PageInstance[] {
    const list = [...this.tabs.values()]
    for (const p of this.stack) if (!list.includes(p)) list.push(p)
    return list
  }

  start(url: string): PageInstance {
    const { path } = parseUrl(url)
    const route = this.findRoute(path)
    const page = this.create(route ? url : this.routes[0].path)
    if (page.route.meta.isTabBar) this.tabs.set(page.route.path, page)
    this.stack.push(page)
    page.visible.value = true
    this.history?.replace(page.fullPath)
    return page
  }

  navigateTo({ url, events }: NavigateOptions): { eventChannel: EventChannel } {
    const route = this.routeOf(url)
    if (route.meta.isTabBar) throw new NavigationError(`navigateTo cannot open the tab page ${route.path}`)
    const page = this.create(url, events)
    const under = this.top
    if (under) this.hide(under)
    this.stack.push(page)
    page.visible.value = true
    this.history?.push(page.fullPath)
    return { eventChannel: page.channel }
  }

  redirectTo({ url }: { url: string }): void {
    const route = this.routeOf(url)
    if (route.meta.isTabBar) throw new NavigationError(`redirectTo cannot open the tab page ${route.path}`)
    const old = this.top
    const page = this.create(url)
    if (old) {
      this.unload(old)
      this.stack.pop()
    }
    this.stack.push(page)
    page.visible.value = true
    this.history?.replace(page.fullPath)
  }

  reLaunch({ url }: { url: string }): void {
    this.routeOf(url)
    const depth = this.stack.length - 1
    for (const p of [...this.stack].reverse()) this.unload(p)
    for (const p of this.tabs.values()) if (!p.unloaded) this.unload(p)
    this.stack.splice(0)
    this.tabs.clear()
    const page = this.create(url)
    if (page.route.meta.isTabBar) this.tabs.set(page.route.path, page)
    this.stack.push(page)
    page.visible.value = true
    this.history?.reset(depth, page.fullPath)
  }

  switchTab({ url }: { url: string }): void {
    const { path } = parseUrl(url)
    const route = this.routeOf(path)
    if (!route.meta.isTabBar) throw new NavigationError(`switchTab needs a tab page, not ${route.path}`)
    const depth = this.stack.length - 1
    const current = this.stack[0]
    for (const p of [...this.stack].reverse()) {
      if (p.route.meta.isTabBar) continue
      this.unload(p)
    }
    let page = this.tabs.get(route.path)
    if (current && current !== page && current.route.meta.isTabBar && current.visible.value) this.hide(current)
    this.stack.splice(0)
    if (!page) {
      page = this.create(path)
      this.tabs.set(route.path, page)
      this.stack.push(page)
      page.visible.value = true
    } else {
      this.stack.push(page)
      if (!page.visible.value) this.show(page)
    }
    this.history?.reset(depth, page.fullPath)
  }

  /** Back by `delta` pages; further than the stack holds stops at the first page. */
  navigateBack({ delta = 1 }: { delta?: number } = {}, fromHistory = false): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) {
      const p = this.stack.pop()!
      this.unload(p)
    }
    if (!fromHistory) this.history?.back(n)
    const revealed = this.top
    if (revealed) this.show(revealed)
  }

  /**
   * The system back key (browser back or the bar's arrow). A page hook that
   * answers true keeps the page; the first page of a tab quits the app.
   * `revealed` is the address the browser's back button went to: a first page
   * that a reload opened gives way to the page the browser kept below it.
   * Answers whether the app went back.
   */
  backPress(fromHistory = false, revealed?: string): boolean {
    const top = this.top
    if (!top) return false
    for (const fn of top.hooks.get('backPress') ?? []) {
      if (fn({ from: 'backbutton' }) === true) return false
    }
    if (this.stack.length <= 1) {
      if (revealed && !sameAddress(revealed, top.fullPath) && this.findRoute(parseUrl(revealed).path)) {
        this.reLaunch({ url: revealed })
        return true
      }
      // In a browser the back button past the first page leaves by itself.
      if (top.route.meta.isQuit && !fromHistory) this.onQuit()
      return false
    }
    this.navigateBack({ delta: 1 }, fromHistory)
    return true
  }

  getCurrentPages(): PageInstance[] {
    return [...this.stack]
  }

  /** Page lifecycle: the page's component is about to render for the first time. */
  fireLoad(page: PageInstance): void {
    if (page.loaded || page.unloaded) return
    page.loaded = true
    this.fire(page, 'load', { ...page.query })
    if (page.visible.value) this.fire(page, 'show')
  }

  fireReady(page: PageInstance): void {
    if (page.ready || page.unloaded) return
    page.ready = true
    this.fire(page, 'ready')
  }

  setFrame(page: PageInstance, frame: PageFrameControls | undefined): void {
    page.frame = frame
  }

  fire(page: PageInstance, name: HookName, ...args: any[]): void {
    for (const fn of [...(page.hooks.get(name) ?? [])]) fn(...args)
  }

  private routeOf(url: string): RouteRecord {
    const { path } = parseUrl(url)
    const route = this.findRoute(path)
    if (!route) throw new NavigationError(`no page at ${path}`)
    return route
  }

  private create(url: string, events?: Record<string, ChannelListener>): PageInstance {
    const { path, query } = parseUrl(url)
    const route = this.findRoute(path)!
    return {
      id: nextId++,
      route,
      routePath: route.path.slice(1),
      query,
      fullPath: buildUrl(route.path, query),
      visible: ref(false),
      title: ref(undefined),
      channel: new EventChannel(events),
      hooks: new Map(),
      loaded: false,
      ready: false,
      unloaded: false,
    }
  }

  private hide(page: PageInstance) {
    page.visible.value = false
    if (page.loaded) this.fire(page, 'hide')
  }

  private show(page: PageInstance) {
    page.visible.value = true
    if (page.loaded) this.fire(page, 'show')
  }

  private unload(page: PageInstance) {
    if (page.unloaded) return
    page.visible.value = false
    if (page.loaded) this.fire(page, 'unload')
    page.unloaded = true
    page.channel.clear()
    if (page.route.meta.isTabBar) this.tabs.delete(page.route.path)
  }
}
