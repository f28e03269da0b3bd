// A page's work ends with the page: what it waits for, its timers, its
// loading cover and its dialogs. Code cannot tell after an await whose it is,
// so work learns its page when it starts and asks the page when it goes on.
import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY } from './hooks'
import { pageStack } from './pageStack'
import type { PageInstance } from './stack'

/**
 * The page on whose behalf code runs now: the one whose hook, timer or other
 * work is running, else the one whose component is setting up, else the page
 * on screen (a tap or a key goes to it). None for work done for no page, and
 * none once the page has gone: what its unload hooks start is nobody's.
 */
export function currentPage(): PageInstance | undefined {
  const actor = pageStack.actor
  let page: PageInstance | null | undefined = actor
  if (actor === undefined) page = (getCurrentInstance() ? inject(PAGE_KEY, null) : null) ?? pageStack.top
  return page && !page.unloaded ? page : undefined
}

/** `forPage` for the page that asks now, for code made in its setup that waits later. */
export function forThisPage(page = currentPage()): <T>(promise: Promise<T>) => Promise<T> {
  return (promise) => forPage(promise, page)
}

/** Whether the page that asks now still stands, for work that goes on after it has waited. */
export function standing(page = currentPage()): () => boolean {
  return () => !page?.unloaded
}

/** Runs `fn` once `page` has unloaded; answers a function that forgets it. */
export function whenGone(page: PageInstance, fn: () => void): () => void {
  page.ending.add(fn)
  return () => page.ending.delete(fn)
}

/**
 * Runs `fn` on behalf of `page`, or with null of no page: the requests that
 * work for no page starts speak wherever the patient is when they answer.
 */
export function actFor<T>(page: PageInstance | null, fn: () => T): T {
  return pageStack.actFor(page, fn)
}

/**
 * Settles as `promise` does while the page that asks stands; once it has gone,
 * never, so that the page's code after it (a navigation, a toast, a store
 * write) does not run for a page that is not there.
 */
export function forPage<T>(promise: Promise<T>, page = currentPage()): Promise<T> {
  if (!page) return promise
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => page.unloaded || resolve(value),
      (reason) => page.unloaded || reject(reason),
    )
  })
}
