/*
 * Drives the mounted carousel with touch events and reads the outcome from the inline styles of
 * cards and dots. `setup` returns the wrapper with its helpers, and successive swipes in one case
 * build on each other because the component keeps its position between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TolbrinSwiper from './tolbrinSwiper.vue'

const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 4, title: `卡${i}`, cbti_num: i }))
/**
 * A lifted finger is listed in `changedTouches` and no longer in `touches`, so this one shape
 * serves both the start and the end event.
 */
const touch = (x: number, y = 0) => ({ changedTouches: [{ pageX: x, pageY: y }] })

function setup(n: number) {
  const w = mount(TolbrinSwiper, { props: { list: cards(n) } })
  const stage = w.find('.tolbrin-swiper__stage')
  return {
    w,
    async swipe(dx: number, dy = 0) {
      await stage.trigger('touchstart', touch(200, 100))
      await stage.trigger('touchend', touch(200 + dx, 100 + dy))
    },
    /** Index of the blue dot. */
    dot: () =>
      w
        .findAll('.tolbrin-swiper__dot')
        .findIndex((d) => /#1f90ff|rgb\(31, 144, 255\)/.test(d.attributes('style') ?? '')),
    // The front card is the one with no shift; neighbours stand at 28 % or -28 %.
    front: () => w.findAll('.tolbrin-swiper__card').findIndex((c) => c.attributes('style')?.includes('translateX(0%)')),
  }
}

describe('tolbrinSwiper', () => {
  it('turns on a horizontal swipe past 20 px and moves the dot', async () => {
    const s = setup(3)
    expect([s.front(), s.dot()]).toEqual([0, 0])
    await s.swipe(-20)
    expect([s.front(), s.dot()]).toEqual([0, 0])
    await s.swipe(-30, 40)
    expect([s.front(), s.dot()]).toEqual([0, 0])
    await s.swipe(-21)
    expect([s.front(), s.dot()]).toEqual([1, 1])
    await s.swipe(25)
    await s.swipe(25)
    // From card 1 the first right swipe leads to 0 and the second wraps round to 2.
    expect([s.front(), s.dot()]).toEqual([2, 2])
  })

  it('starts over from the front when its list changes length', async () => {
    const s = setup(3)
    // Moving off card 0 first is what makes the reset below observable.
    await s.swipe(-40)
    await s.w.setProps({ list: cards(5) })
    expect([s.front(), s.dot()]).toEqual([0, 0])
    expect(s.w.findAll('.tolbrin-swiper__card').map((c) => c.attributes('style')?.includes('visible'))).toEqual([
      true,
      true,
      false,
      false,
      true,
    ])
  })

  it('shows one card without dots and reports a tap on a card', async () => {
    const s = setup(1)
    expect(s.w.findAll('.tolbrin-swiper__dot')).toHaveLength(0)
    await s.w.find('.tolbrin-swiper__card').trigger('click')
    // `emitted` gives one argument list per call, so this expects a single call whose only
    // argument is the tapped card's data.
    expect(s.w.emitted('image-tap')).toEqual([[cards(1)[0]]])
  })
})
