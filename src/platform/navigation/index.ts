import { getCurrentInstance } from 'vue'
import { routes } from '@/pages'
import { quitApp } from '@/platform/device/system'
import { barColors, type NavigationBarColor } from './barColor'
import { BrowserHistory, type MemberOf } from './history'
import { usePage } from './hooks'
import { PageStack, type NavigateOptions } from './stack'
import { buildUrl, parseUrl, type Query } from './url'

export * from './hooks'
export { EventChannel } from './channel'
/** The system navigation bar, for pages that draw their own (custom navigation). */
export { default as NavBar } from './NavBar.vue'
export { buildUrl, parseUrl, type Query } from './url'
export type { PageInstance } from './stack'

export const pageStack = new PageStack(routes)
pageStack.onQuit = quitApp

// Navigation calls answer promises and report a bad route by rejecting.
function call<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn())
  } catch (e) {
    console.error(String(e))
    return Promise.reject(e)
  }
}

export const navigateTo = (options: NavigateOptions) => call(() => pageStack.navigateTo(options))
export const redirectTo = (options: { url: string }) => call(() => pageStack.redirectTo(options))
export const reLaunch = (options: { url: string }) => call(() => pageStack.reLaunch(options))
export const switchTab = (options: { url: string }) => call(() => pageStack.switchTab(options))
export const navigateBack = (options: { delta?: number } = {}) => call(() => pageStack.navigateBack(options))

export function getCurrentPages() {
  return pageStack.getCurrentPages()
}

/**
 * The channel to the page that opened the calling page, from its setup, its
 * components or its hooks. A page that needs it later (after a timer or an
 * answer) takes it in setup and keeps it.
 */
export function getOpenerEventChannel() {
  if (getCurrentInstance()) return usePage().channel
  const page = pageStack.hookPage
  if (!page) throw new Error('getOpenerEventChannel is only available in a page, its setup or its hooks')
  return page.channel
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const top = pageStack.top
  if (top) top.title.value = title
}

export function setNavigationBarColor(color: NavigationBarColor): void {
  if (pageStack.top) barColors.set(pageStack.top, color)
}

export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  pageStack.top?.frame?.scrollTo(scrollTop, duration)
}

export function startPullDownRefresh(): void {
  pageStack.top?.frame?.startPullDownRefresh()
}

export function stopPullDownRefresh(): void {
  pageStack.top?.frame?.stopPullDownRefresh()
}

const LAUNCH_KEYS = ['token', 'memberId', 'organizationId']

/** The address the app was opened at: the page in the hash, the launch query from both parts. */
export function getLaunchOptions(): { path: string; query: Query } {
  const hash = location.hash.replace(/^#/, '')
  const { path, query } = parseUrl(hash || '/')
  const search = new URLSearchParams(location.search)
  const launch: Query = {}
  for (const key of LAUNCH_KEYS) {
    const value = search.get(key) ?? query[key]
    if (value != null) launch[key] = value
  }
  return { path, query: launch }
}

/** Takes the launch query out of the address bar so that the token does not stay in the history. */
export function clearLaunchQuery(): void {
  const url = new URL(location.href)
  for (const key of LAUNCH_KEYS) url.searchParams.delete(key)
  const { path, query } = parseUrl(url.hash.replace(/^#/, '') || '/')
  for (const key of LAUNCH_KEYS) delete query[key]
  const hash = path !== '/' ? '#' + buildUrl(path, query) : ''
  history.replaceState(history.state, '', url.pathname + url.search + hash)
}

/**
 * Opens the first pages, or after a reload the pages that were open when
 * `member` names the same member as then; `entry` is the entry page.
 */
export function startNavigation(entry: string, member?: MemberOf): void {
  const history = new BrowserHistory(pageStack, window, member)
  pageStack.history = history
  history.open(entry)
}
