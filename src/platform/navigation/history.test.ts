/*
 * Runs BrowserHistory and a real PageStack against a simulated browser tab and compares the page
 * stack with the tab's entries after moves from either side. open() wires a new stack and adapter
 * to a FakeBrowser; reload() does so again on the same entries, so the pages that come back can
 * only come from the states stored there. Moves of the history land in timers and the adapter
 * queues its steps, so tests await settle() before they look at the entries.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecord } from '@/pages'
import { BrowserHistory, type BrowserWindow, type MemberOf } from './history'
import { PageStack } from './stack'

const HOME = '/pages/index/index'
const MY = '/pages/my/my'
const route = (path: string, tab = false) =>
  ({ path, meta: { isTabBar: tab, isQuit: tab }, style: {}, component: async () => ({}) }) as unknown as RouteRecord
const routes = [route(HOME, true), route(MY, true), route('/pages/a/a'), route('/pages/b/b'), route('/pages/c/c')]

/** A browser tab's session history as Chromium keeps it: entries survive a reload, listeners do not. */
class FakeBrowser implements BrowserWindow {
  entries: { state: unknown; hash: string }[]
  index = 0
  private listeners: ((e: { state: unknown }) => void)[] = []

  constructor(hash = '') {
    this.entries = [{ state: null, hash }]
  }

  readonly history = {
    get state() {
      // Inside this getter `this` is the history object, so the tab is reached through `active`,
      // which open() sets before the adapter's constructor reads the state.
      return browser().current.state
    },
    pushState: (state: unknown, _: string, url: string) => {
      this.entries.splice(this.index + 1)
      // Browsers store a clone of the state; without it a later change to the same array could
      // alter old entries.
      this.entries.push({ state: structuredClone(state), hash: url })
      this.index++
    },
    replaceState: (state: unknown, _: string, url: string) => {
      this.entries[this.index] = { state: structuredClone(state), hash: url }
    },
    go: (n: number) => {
      setTimeout(() => {
        const to = Math.max(0, Math.min(this.entries.length - 1, this.index + n))
        // A move that ends where it began fires no popstate, so the adapter then goes on by its
        // own time-out.
        if (to !== this.index) this.moveTo(to)
      })
    },
  }

  readonly location = {
    get hash() {
      return browser().current.hash
    },
  }

  get current() {
    return this.entries[this.index]
  }

  addEventListener(_: 'popstate', fn: (e: { state: unknown }) => void) {
    this.listeners.push(fn)
  }

  /** The patient's back button. */
  back() {
    this.moveTo(this.index - 1)
  }

  /** An address typed into the bar: a new entry without state. */
  type(hash: string) {
    this.entries.splice(this.index + 1)
    // The null state is what makes the adapter treat the entry as a typed address.
    this.entries.push({ state: null, hash })
    this.moveTo(this.index + 1)
  }

  /** A discarded tab comes back: a new document on the same entries. */
  reload(entry = HOME, member?: MemberOf) {
    // The old document's adapter must not answer the moves of the new one.
    this.listeners = []
    return open(this, entry, member)
  }

  /** The addresses of the entries up to the current one. */
  trail() {
    return this.entries.slice(0, this.index + 1).map((e) => e.hash.slice(1))
  }

  private moveTo(index: number) {
    // The index moves first, because the adapter reads location.hash while it handles the event.
    this.index = index
    for (const fn of this.listeners) fn({ state: this.current.state })
  }
}

let active: FakeBrowser
const browser = () => active

function open(win: FakeBrowser, entry = HOME, member?: MemberOf) {
  active = win
  const pages = new PageStack(routes)
  const history = new BrowserHistory(pages, win, member)
  // Attached before the first pages open, as in startNavigation, so that the adapter hears of
  // them.
  pages.history = history
  history.open(entry)
  return pages
}

async function settle() {
  // Several rounds, because a finished step of the queue can start the timer of the next.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r))
}

/** Each page of the stack, "*" marking one that waits to be created when revealed. */
const stackOf = (pages: PageStack) => pages.stack.map((p) => p.fullPath + (p.dormant ? '*' : ''))

describe('browser history', () => {
  it('puts back every page after a reload, and the back button walks them down', async () => {
    const win = new FakeBrowser()
    const before = open(win)
    before.navigateTo({ url: '/pages/a/a?x=1' })
    before.navigateTo({ url: '/pages/b/b?y=%E7%9D%A1' })
    before.navigateTo({ url: '/pages/c/c' })
    await settle()

    const pages = win.reload()
    await settle()
    expect(stackOf(pages)).toEqual([HOME + '*', '/pages/a/a?x=1*', '/pages/b/b?y=%E7%9D%A1*', '/pages/c/c'])
    expect(pages.mounted().map((p) => p.fullPath)).toEqual(['/pages/c/c'])

    win.back()
    await settle()
    win.back()
    await settle()
    // The revealed page is created afresh with its query; the one under it still waits.
    expect(stackOf(pages)).toEqual([HOME + '*', '/pages/a/a?x=1'])
    expect(pages.top!.query).toEqual({ x: '1' })
    expect(pages.top!.visible.value).toBe(true)
    expect(win.trail()).toEqual([HOME, '/pages/a/a?x=1'])

    // A second reload keeps what the back button left, and the app's own back reaches the tab.
    const again = win.reload()
    again.navigateBack()
    await settle()
    expect(stackOf(again)).toEqual([HOME])
    expect(again.tabs.get(HOME)).toBe(again.top)
    expect(win.trail()).toEqual([HOME])
  })

  it("opens the entry page, not even the top page in the bar, after a reload of another member's stack", async () => {
    let member: string | null = '10006'
    const win = new FakeBrowser()
    const before = open(win, HOME, () => member)
    before.navigateTo({ url: '/pages/a/a?recordId=5' })
    await settle()
    // Read without settle(): the stack is back by the time open() returns.
    expect(stackOf(win.reload(HOME, () => member))).toEqual([HOME + '*', '/pages/a/a?recordId=5'])

    // The bar still shows the top page of the stored stack; it is the entry's stored member, no
    // longer matching, that makes open() fall back to the entry page.
    member = '10003'
    const pages = win.reload(HOME, () => member)
    await settle()
    expect([stackOf(pages), win.current.hash]).toEqual([[HOME], '#' + HOME])
    // Nor does the back button lead into the pages of the entries under it.
    win.back()
    await settle()
    expect(stackOf(pages)).toEqual([HOME])
  })

  it.each([
    { name: 'its back arrow', back: (pages: PageStack) => pages.backPress() },
    { name: 'the app going back', back: (pages: PageStack) => pages.navigateBack({ delta: 1 }) },
    { name: 'the browser back button', back: (_: PageStack, win: FakeBrowser) => win.back() },
  ])('sends a lone page that is no tab to the home tab by $name', async ({ back }) => {
    const win = new FakeBrowser('#/pages/b/b?d=1')
    const pages = open(win)
    await settle()
    expect(stackOf(pages)).toEqual(['/pages/b/b?d=1'])
    // The address came without an entry state, so start() turned its entry into the home tab's and
    // pushed the page on top.
    expect(win.trail()).toEqual([HOME, '/pages/b/b?d=1'])

    back(pages, win)
    await settle()
    expect(stackOf(pages)).toEqual([HOME])
    expect(win.trail()).toEqual([HOME])
  })

  it('lets a lone tab page go: the browser leaves the app', async () => {
    const win = new FakeBrowser('#' + MY)
    const pages = open(win)
    await settle()
    expect(win.trail()).toEqual([MY])
    expect(pages.backPress(true)).toBe(false)
  })

  it('opens a typed address as a push, a tab route as a tab switch, and ignores one without page', async () => {
    const win = new FakeBrowser()
    const pages = open(win)
    await settle()
    win.type('#/pages/a/a?q=2')
    await settle()
    expect(stackOf(pages)).toEqual([HOME, '/pages/a/a?q=2'])
    expect(pages.tabs.get(HOME)!.visible.value).toBe(false)
    // The typed entry is left by go(-1), and the push of the opened page then takes its place, so
    // the trail holds the page once.
    expect(win.trail()).toEqual([HOME, '/pages/a/a?q=2'])

    win.type('#/pages/none/none')
    await settle()
    expect(stackOf(pages)).toEqual([HOME, '/pages/a/a?q=2'])
    expect(win.trail()).toEqual([HOME, '/pages/a/a?q=2'])

    win.type('#' + MY)
    await settle()
    expect(stackOf(pages)).toEqual([MY])
    expect(win.trail()).toEqual([MY])

    // The browser's back still walks the app's own entries.
    win.type('#/pages/b/b')
    await settle()
    win.back()
    await settle()
    expect(stackOf(pages)).toEqual([MY])
    expect(win.trail()).toEqual([MY])
  })

  it('rewinds the entries of a relaunch and keeps the home entry under a lone page', async () => {
    const win = new FakeBrowser()
    const pages = open(win)
    pages.navigateTo({ url: '/pages/a/a' })
    pages.navigateTo({ url: '/pages/b/b' })
    pages.reLaunch({ url: '/pages/c/c' })
    await settle()
    // From seq 2 with three pages the adapter goes back 2 to seq 0, puts HOME there and pushes
    // /pages/c/c as seq 1.
    expect(win.trail()).toEqual([HOME, '/pages/c/c'])
    pages.switchTab({ url: MY })
    await settle()
    // At seq 1 with one page, 1 - (1 - 1) = 1 is above 0, so a home entry lies below. A tab needs
    // none under it: the adapter steps back once more and writes MY over that entry.
    expect(win.trail()).toEqual([MY])
    expect(stackOf(pages)).toEqual([MY])
  })
})
