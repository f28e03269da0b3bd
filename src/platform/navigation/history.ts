import type { HistoryAdapter, PageStack, StackView } from './stack'
import { parseUrl, sameAddress } from './url'

/** The state of a history entry that the app made: its place, the whole stack it showed and whose pages they were. */
interface Entry {
  seq: number
  pages: string[]
  member?: string | null
}

function isEntry(state: unknown): state is Entry {
  const s = state as Entry | null
  return typeof s?.seq === 'number' && Array.isArray(s.pages) && s.pages.every((p) => typeof p === 'string')
}

/** Who is signed in: the pages of one member's stack are not opened again for another. */
export type MemberOf = () => string | null

/** The parts of the browser the adapter uses; `window` is one. */
export interface BrowserWindow {
  history: { readonly state: unknown; pushState(state: unknown, unused: string, url: string): void } & {
    replaceState(state: unknown, unused: string, url: string): void
    go(delta: number): void
  }
  location: { readonly hash: string }
  addEventListener(type: 'popstate', listener: (e: { readonly state: unknown }) => void): void
}

/** How long a move of the history may take before the adapter reads where it landed. */
const GO_TIMEOUT = 500

/**
 * Mirrors the page stack in the browser history: one entry per page, each
 * holding the addresses of the whole stack it showed, so that a reload can
 * put the stack back. Under a bottom page that is no tab lies an entry of the
 * home tab, where the browser's back button leads. The address bar shows the
 * top page as "#/pages/...". Moves of the history are asynchronous, so they
 * run one after another.
 */
export class BrowserHistory implements HistoryAdapter {
  private seq: number
  /** Pages of the stack the current entry shows. */
  private depth = 1
  private queue: Promise<void> = Promise.resolve()
  private expecting: ((state: unknown) => void) | null = null
  /** The current entry's state when the app started, if the app made it before a reload. */
  private readonly found: Entry | null

  constructor(
    private readonly pages: PageStack,
    private readonly win: BrowserWindow = window,
    private readonly member: MemberOf = () => null,
  ) {
    const state = win.history.state
    this.found = isEntry(state) ? state : null
    this.seq = this.found?.seq ?? 0
    this.depth = this.found?.pages.length || 1
    win.addEventListener('popstate', (e) => this.popped(e.state))
  }

  /** The address in the bar, without "#". */
  get address(): string {
    return this.win.location.hash.replace(/^#/, '')
  }

  /**
   * Opens the first pages: after a reload the stack that was on screen (when
   * the bar still shows its top page), else the page in the address bar when
   * it is a route, else `entry`. A stack that was another member's opens
   * none of its pages, not even the top one in the bar.
   */
  open(entry: string): void {
    const kept = this.found?.pages
    if (kept?.length && sameAddress(kept[kept.length - 1], this.address)) {
      if ((this.found!.member ?? null) !== this.member()) {
        this.pages.start(entry)
        return
      }
      if (this.pages.restore(kept)) return
    }
    const address = this.address
    this.pages.start(address && this.pages.findRoute(parseUrl(address).path) ? address : entry)
  }

  start(view: StackView): void {
    this.run(() => {
      // Opened by its address: the home tab's entry goes under the page.
      if (view.home && !this.found) {
        this.put([view.home], false)
        this.put(view.pages, true)
      } else this.put(view.pages, false)
    })
  }

  push(view: StackView): void {
    this.run(() => this.put(view.pages, true))
  }

  replace(view: StackView): void {
    this.run(() => this.put(view.pages, false))
  }

  back(n: number, view: StackView): void {
    this.run(async () => {
      await this.go(-n)
      this.put(view.pages, false)
    })
  }

  reset(view: StackView): void {
    this.run(async () => {
      const homeBelow = this.seq - (this.depth - 1) > 0
      await this.go(-(this.depth - 1))
      if (homeBelow && !view.home) {
        await this.go(-1)
        this.put(view.pages, false)
      } else if (!homeBelow && view.home) {
        this.put([view.home], false)
        this.put(view.pages, true)
      } else this.put(view.pages, false)
    })
  }

  private put(pages: string[], push: boolean) {
    if (push) this.seq++
    const entry: Entry = { seq: this.seq, pages, member: this.member() }
    const url = '#' + pages[pages.length - 1]
    if (push) this.win.history.pushState(entry, '', url)
    else this.win.history.replaceState(entry, '', url)
    this.depth = pages.length
  }

  private run(op: () => void | Promise<void>) {
    this.queue = this.queue.then(op).catch((e) => console.error(e))
  }

  private go(n: number): Promise<void> {
    if (!n) return Promise.resolve()
    return new Promise<void>((resolve) => {
      const landed = (state: unknown) => {
        clearTimeout(timer)
        this.expecting = null
        if (isEntry(state)) this.seq = state.seq
        resolve()
      }
      const timer = setTimeout(() => landed(this.win.history.state), GO_TIMEOUT)
      this.expecting = landed
      this.win.history.go(n)
    })
  }

  private popped(state: unknown) {
    if (this.expecting) {
      this.expecting(state)
      return
    }
    if (!isEntry(state)) {
      // An address typed into the bar (or a link followed): its entry gives way to the page opened as a push.
      const address = this.address
      this.run(() => this.go(-1))
      this.pages.openAddress(address)
      return
    }
    if (state.seq < this.seq) {
      const entries = this.seq - state.seq
      this.seq = state.seq
      this.depth = state.pages.length
      const went = this.pages.historyBack(entries)
      const view = this.pages.view()
      if (went === 'kept') this.push(view)
      else if (went === 'stayed') this.replace(view)
    } else if (state.seq > this.seq) {
      // Forward has no page to return to: step back again.
      const n = this.seq - state.seq
      this.run(() => this.go(n))
    }
  }
}
