import { ref, shallowReactive, type Ref } from 'vue'
import type { RouteRecord } from '@/pages'
import { EventChannel, type ChannelListener } from './channel'
import { buildUrl, parseUrl, type Query } from './url'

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
  /** This page's end of the channel to its opener. */
  channel: EventChannel
  hooks: Map<HookName, Set<(...args: any[]) => any>>
  loaded: boolean
  ready: boolean
  unloaded: boolean
  /** Restored by a reload below the top and not shown since: created afresh when revealed. */
  dormant: boolean
  /** Set by the page's frame once it is on screen. */
  frame?: PageFrameControls
  /** What ends with the page: run once it has unloaded. */
  ending: Set<() => void>
}

export interface PageFrameControls {
  scrollTo(top: number, duration: number): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

/**
 * What the browser history mirrors: the address of every page, bottom first,
 * and the home tab's address when the bottom page is no tab page (its back leads there).
 */
export interface StackView {
  pages: string[]
  home: string | null
}

/** Keeps the browser's address bar and back button in step with the stack. */
export interface HistoryAdapter {
  /** The first pages are on screen, opened afresh or restored by a reload. */
  start(view: StackView): void
  push(view: StackView): void
  replace(view: StackView): void
  /** The app went back `n` pages itself. */
  back(n: number, view: StackView): void
  /** The whole stack was replaced by one page. */
  reset(view: StackView): void
}

export interface NavigateOptions {
  url: string
  events?: Record<string, ChannelListener>
}

export type BackResult = 'went' | 'kept' | 'stayed'

export class NavigationError extends Error {}

let nextId = 1

export class PageStack {
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Every tab page once opened stays mounted until a relaunch. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  history: HistoryAdapter | null = null
  /** Called when the patient backs out of the first page. */
  onQuit: () => void = () => {}
  /** On whose behalf code runs now, innermost last: a page, or null for none. */
  private acting: (PageInstance | null)[] = []

  constructor(private readonly routes: RouteRecord[]) {}

  findRoute(path: string): RouteRecord | undefined {
    return this.routes.find((r) => r.path === path)
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The page whose hook (or other work) is running now, if any. */
  get hookPage(): PageInstance | undefined {
    return this.actor ?? undefined
  }

  /** On whose behalf code runs now: a page, null for none, undefined when nothing runs for anyone. */
  get actor(): PageInstance | null | undefined {
    return this.acting[this.acting.length - 1]
  }

  /** Runs `fn` on behalf of `page`, or of no page at all. */
  actFor<T>(page: PageInstance | null, fn: () => T): T {
    this.acting.push(page)
    try {
      return fn()
    } finally {
      this.acting.pop()
    }
  }

  /** The entry page, the home tab. */
  get home(): string {
    return this.routes[0].path
  }

  /** Every page that is mounted: the kept tab pages and the stack above them. */
  mounted(): PageInstance[] {
    const list = [...this.tabs.values()]
    for (const p of this.stack) if (!list.includes(p) && !p.dormant) list.push(p)
    return list
  }

  view(): StackView {
    const bottom = this.stack[0]
    return {
      pages: this.stack.map((p) => p.fullPath),
      home: bottom && !bottom.route.meta.isTabBar ? this.home : null,
    }
  }

  start(url: string): PageInstance {
    const { path } = parseUrl(url)
    const page = this.create(this.findRoute(path) ? url : this.home)
    this.open([page])
    return page
  }

  /**
   * Puts back the stack a reload discarded, from the pages' addresses, bottom
   * first: the top page opens, the others wait until they are revealed.
   * Answers false, changing nothing, when the addresses cannot form a stack.
   */
  restore(urls: string[]): boolean {
    const routes = urls.map((url) => this.findRoute(parseUrl(url).path))
    if (!routes.length || routes.some((r, i) => !r || (i > 0 && r.meta.isTabBar))) return false
    const pages = urls.map((url, i) => ({ ...this.create(url), dormant: i < urls.length - 1 }))
    this.open(pages)
    return true
  }

  navigateTo({ url, events }: NavigateOptions): { eventChannel: EventChannel } {
    const route = this.routeOf(url)
    if (route.meta.isTabBar) throw new NavigationError(`navigateTo cannot open the tab page ${route.path}`)
    const { opener, opened } = EventChannel.pair(events)
    const page = this.create(url, opened)
    const under = this.top
    // The opener's listeners hear for the page that opened, the opened end's for the new page.
    const openerPage = this.actor !== undefined ? this.actor : (under ?? null)
    opener.deliver = (fn) => this.actFor(openerPage, fn)
    opened.deliver = (fn) => this.actFor(page, fn)
    if (under) this.hide(under)
    this.stack.push(page)
    page.visible.value = true
    this.history?.push(this.view())
    return { eventChannel: opener }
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
    this.history?.replace(this.view())
  }

  reLaunch({ url }: { url: string }): void {
    this.routeOf(url)
    for (const p of [...this.stack].reverse()) this.unload(p)
    for (const p of this.tabs.values()) if (!p.unloaded) this.unload(p)
    this.stack.splice(0)
    this.tabs.clear()
    const page = this.create(url)
    if (page.route.meta.isTabBar) this.tabs.set(page.route.path, page)
    this.stack.push(page)
    page.visible.value = true
    this.history?.reset(this.view())
  }

  switchTab({ url }: { url: string }): void {
    this.toTab(url, false)
  }

  /** Back by `delta` pages; further than the stack holds stops at the first page, a lone page that is no tab goes home. */
  navigateBack({ delta = 1 }: { delta?: number } = {}, fromHistory = false): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (n <= 0) {
      if (this.top && !this.top.route.meta.isTabBar) this.toTab(this.home, fromHistory)
      return
    }
    for (let i = 0; i < n; i++) {
      const p = this.stack.pop()!
      this.unload(p)
    }
    let revealed = this.top!
    if (revealed.dormant) {
      revealed = this.create(revealed.fullPath)
      this.stack.splice(this.stack.length - 1, 1, revealed)
      if (revealed.route.meta.isTabBar) this.tabs.set(revealed.route.path, revealed)
    }
    if (fromHistory) this.history?.replace(this.view())
    else this.history?.back(n, this.view())
    this.show(revealed)
  }

  /**
   * The system back key (browser back or the bar's arrow). A page hook that
   * answers true keeps the page; a lone page that is no tab goes to the home
   * tab; the first page of a tab quits the app. Answers whether the app went back.
   */
  backPress(fromHistory = false): boolean {
    return this.backKey(fromHistory) === 'went'
  }

  /** The browser went back `entries` history entries at once: whether the app went back, a page kept itself, or nothing moved. */
  historyBack(entries: number): BackResult {
    if (entries <= 1) return this.backKey(true)
    const n = Math.min(entries, this.stack.length - 1)
    if (n > 0) this.navigateBack({ delta: n }, true)
    // Past the bottom page lies the home tab's entry.
    if (entries > n) this.navigateBack({ delta: 1 }, true)
    return 'went'
  }

  /** An address typed into the running app opens as a push would, a tab route as a tab switch. */
  openAddress(url: string): boolean {
    const route = this.findRoute(parseUrl(url).path)
    if (!route) return false
    if (route.meta.isTabBar) this.switchTab({ url })
    else this.navigateTo({ url })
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
    this.call(page, name, args)
  }

  // Runs a page's hooks, telling who asks (getOpenerEventChannel) which page they belong to.
  private call(page: PageInstance, name: HookName, args: any[]): unknown[] {
    return this.actFor(page, () => [...(page.hooks.get(name) ?? [])].map((fn) => fn(...args)))
  }

  private backKey(fromHistory: boolean): BackResult {
    const top = this.top
    if (!top) return 'stayed'
    if (this.call(top, 'backPress', [{ from: 'backbutton' }]).some((kept) => kept === true)) return 'kept'
    if (this.stack.length <= 1) {
      if (!top.route.meta.isTabBar) {
        this.toTab(this.home, fromHistory)
        return 'went'
      }
      // In a browser the back button past the first page leaves by itself.
      if (top.route.meta.isQuit && !fromHistory) this.onQuit()
      return 'stayed'
    }
    this.navigateBack({ delta: 1 }, fromHistory)
    return 'went'
  }

  private open(pages: PageInstance[]) {
    const top = pages[pages.length - 1]
    if (top.route.meta.isTabBar) this.tabs.set(top.route.path, top)
    this.stack.push(...pages)
    top.visible.value = true
    this.history?.start(this.view())
  }

  private toTab(url: string, fromHistory: boolean) {
    const { path } = parseUrl(url)
    const route = this.routeOf(path)
    if (!route.meta.isTabBar) throw new NavigationError(`switchTab needs a tab page, not ${route.path}`)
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
    if (fromHistory) this.history?.replace(this.view())
    else this.history?.reset(this.view())
  }

  private routeOf(url: string): RouteRecord {
    const { path } = parseUrl(url)
    const route = this.findRoute(path)
    if (!route) throw new NavigationError(`no page at ${path}`)
    return route
  }

  private create(url: string, channel = EventChannel.pair().opened): PageInstance {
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
      channel,
      hooks: new Map(),
      loaded: false,
      ready: false,
      unloaded: false,
      dormant: false,
      ending: new Set(),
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

  // The page counts as gone from its unload hooks on: what they start is no longer its own work.
  private unload(page: PageInstance) {
    if (page.unloaded) return
    page.visible.value = false
    page.unloaded = true
    if (page.loaded) this.fire(page, 'unload')
    page.channel.close()
    if (this.tabs.get(page.route.path) === page) this.tabs.delete(page.route.path)
    const ending = [...page.ending]
    page.ending.clear()
    for (const end of ending) {
      try {
        end()
      } catch (e) {
        console.error(e)
      }
    }
  }
}
