/*
 * Mounts one page of history rows and moves it out of range and back without any real layout. The
 * stubbed IntersectionObserver hands its callback and options to `seen`, through which the test
 * reports positions and heights, and counts its disconnects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { rowOf } from '../typeRecord'
import HistoryPage from './HistoryPage.vue'

// The observer the page sets up, and a way to tell it where the page is.
let seen: { report: (entry: Partial<IntersectionObserverEntry>) => void; options?: IntersectionObserverInit }
let disconnected = 0
beforeEach(() => {
  disconnected = 0
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        seen = { report: (entry) => callback([entry as IntersectionObserverEntry], this as never), options }
      }
      observe() {}
      disconnect() {
        disconnected++
      }
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Built by `rowOf` and frozen as an array, like the rows `createHistory` hands out.
 */
const rows = Object.freeze([1, 2, 3].map((id) => rowOf('ysjl', { id, time: 0, diet: { name: `d${id}` } })))

describe('a page of the history', () => {
  it('gives its rows up a screen away from the list, keeps its height, and draws them again on the way back', async () => {
    // The scroller has to be in the document and around the mounted page, since the test expects
    // it as the observer's root.
    const scroller = document.createElement('div')
    scroller.className = 'vx-page__body'
    document.body.append(scroller)
    const w = mount(HistoryPage, { props: { rows }, attachTo: scroller })
    expect(seen.options).toMatchObject({ root: scroller, rootMargin: '100% 0px' })
    expect(w.findAll('.vx-cell').map((c) => c.text())).toEqual(
      ['d1', 'd2', 'd3'].map((t) => expect.stringContaining(t)),
    )

    // The reported 640 is the only source of a height here, and the emptied page must keep it so
    // that the scroll position does not jump.
    seen.report({ isIntersecting: false, boundingClientRect: { height: 640 } as DOMRect })
    await w.vm.$nextTick()
    expect(w.findAll('.vx-cell')).toHaveLength(0)
    expect(w.attributes('style')).toContain('height: 640px')

    seen.report({ isIntersecting: true, boundingClientRect: { height: 640 } as DOMRect })
    await w.vm.$nextTick()
    expect(w.findAll('.vx-cell')).toHaveLength(3)
    expect(w.attributes('style')).toBeUndefined()

    await w.find('.vx-cell').trigger('click')
    expect(w.emitted('open')).toEqual([[rows[0]]])
    // Unmounting has to release the observer, exactly once.
    w.unmount()
    expect(disconnected).toBe(1)
    scroller.remove()
  })
})
