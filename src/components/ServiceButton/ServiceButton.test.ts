/*
 * Checks the button's start position and limits as plain functions, then drags and taps the
 * mounted component. A drag must move it without opening the service page, a tap must open it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clamp, startPosition } from './drag'
import ServiceButton from './ServiceButton.vue'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', () => ({ navigateTo: async ({ url }: { url: string }) => opened.push(url) }))

afterEach(() => (opened.length = 0))

describe('the floating service button', () => {
  it('starts 64 in from the right and 173 up from the bottom, and stays inside the page', () => {
    // On a 390 by 844 page this is 390 - 64 = 326 and 844 - 173 = 671.
    expect(startPosition(390, 844)).toEqual({ x: 326, y: 671 })
    // The limits stop 56 short of the page's edges: 390 - 56 = 334 and 700 - 56 = 644.
    expect(clamp({ x: -20, y: 900 }, 390, 700)).toEqual({ x: 0, y: 644 })
    expect(clamp({ x: 500, y: -5 }, 390, 700)).toEqual({ x: 334, y: 0 })
  })

  it('moves with a drag in both axes and opens the all-day service only on a tap', async () => {
    const wrapper = mount(ServiceButton)
    const button = wrapper.find('button')
    const at = () =>
      button
        .attributes('style')!
        .match(/translate\((-?\d+)px, (-?\d+)px\)/)!
        .slice(1)
        .map(Number)
    const [x, y] = at()
    await button.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1 })
    await button.trigger('pointermove', { clientX: 60, clientY: 40, pointerId: 1 })
    await button.trigger('pointerup', { clientX: 60, clientY: 40, pointerId: 1 })
    // Triggered by hand, as a browser sends a click after pointerup; after a drag it must open
    // nothing.
    await button.trigger('click')
    expect(opened).toEqual([])
    expect(at()).toEqual([x - 40, y - 60])

    await button.trigger('pointerdown', { clientX: 60, clientY: 40, pointerId: 1 })
    // A move of 2 and 1 pixels still counts as a tap.
    await button.trigger('pointermove', { clientX: 62, clientY: 41, pointerId: 1 })
    await button.trigger('pointerup', { clientX: 62, clientY: 41, pointerId: 1 })
    await button.trigger('click')
    expect(opened).toEqual(['/pages/programme/pages/AllDayservice/AllDayservice'])
    wrapper.unmount()
  })
})
