import type { HistoryAdapter, PageStack } from './stack'
import { sameAddress } from './url'

/**
 * Mirrors the page stack in the browser history: one entry per pushed page,
 * the address bar showing the top page as "#/pages/...". Moves of the
 * history are asynchronous, so they run one after another.
 */
export class BrowserHistory implements HistoryAdapter {
  private seq = 0
  private queue: Promise<void> = Promise.resolve()
  private expecting: (() => void) | null = null

  constructor(private readonly pages: PageStack) {
    const state = history.state as { seq?: number } | null
    this.seq = typeof state?.seq === 'number' ? state.seq : 0
    window.addEventListener('popstate', (e) => this.popped(e))
  }

  push(fullPath: string): void {
    this.run(() => history.pushState({ seq: ++this.seq }, '', '#' + fullPath))
  }

  replace(fullPath: string): void {
    this.run(() => history.replaceState({ seq: this.seq }, '', '#' + fullPath))
  }

  back(n: number): void {
    this.runGo(-n)
  }

  reset(depth: number, fullPath: string): void {
    if (depth > 0) this.runGo(-depth)
    this.replace(fullPath)
  }

  private run(op: () => void) {
    this.queue = this.queue.then(op)
  }

  private runGo(n: number) {
    this.queue = this.queue.then(
      () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(done, 500)
          function done() {
            clearTimeout(timer)
            resolve()
          }
          this.expecting = () => {
            this.expecting = null
            done()
          }
          history.go(n)
        }),
    )
  }

  private popped(e: PopStateEvent) {
    const seq = (e.state as { seq?: number } | null)?.seq ?? 0
    if (this.expecting) {
      this.seq = seq
      this.expecting()
      return
    }
    if (seq < this.seq) {
      // The browser's back button: one page back, unless the page keeps itself.
      this.seq = seq
      const revealed = location.hash.replace(/^#/, '')
      if (this.pages.backPress(true, revealed)) return
      const top = this.pages.top
      // An entry that shows the one page already on screen leaves nothing to undo.
      if (top && !(this.pages.stack.length === 1 && sameAddress(revealed, top.fullPath))) this.push(top.fullPath)
    } else if (seq > this.seq) {
      // Forward has no page to return to: step back again.
      this.runGo(this.seq - seq)
    }
  }
}
