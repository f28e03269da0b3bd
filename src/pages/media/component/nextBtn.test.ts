/*
 * Drives the mounted button on fake time through its fade in, its taps and its fade out, and reads
 * the outcome from inline styles, the disabled state and emitted clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import nextBtn from './nextBtn.vue'

/**
 * The mock factory reads this while nextBtn is still being imported, before the file's ordinary
 * constants are set, hence the hoisting.
 */
const vibrate = vi.hoisted(() => vi.fn())
vi.mock('@/platform/device', () => ({ vibrateShort: vibrate }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vibrate.mockClear()
})

const look = (w: ReturnType<typeof mount>) => {
  const bar = w.find<HTMLElement>('.next-btn__bar')
  return {
    shown: bar.element.style.display !== 'none',
    opacity: bar.element.style.opacity,
    enabled: !w.find<HTMLButtonElement>('button').element.disabled,
  }
}

describe('nextBtn', () => {
  it('fades in after its time, takes taps only once fully shown, and fades out at once', async () => {
    const w = mount(nextBtn, { props: { show: true, time: 500, name: '下一步' } })
    expect(look(w)).toEqual({ shown: true, opacity: '0', enabled: false })
    await vi.advanceTimersByTimeAsync(500)
    // Full opacity at 500 ms does not open the button yet: the tap here emits nothing, while the
    // one at 1000 ms emits a click and vibrates once.
    expect(look(w)).toEqual({ shown: true, opacity: '1', enabled: false })
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(look(w)).toEqual({ shown: true, opacity: '1', enabled: true })
    await w.find('button').trigger('click')
    expect([w.emitted('click')?.length, vibrate.mock.calls.length]).toEqual([1, 1])

    await w.setProps({ show: false })
    // Opacity and taps go at once, but the bar stays displayed for 500 ms more.
    expect(look(w)).toEqual({ shown: true, opacity: '0', enabled: false })
    await vi.advanceTimersByTimeAsync(500)
    expect(look(w).shown).toBe(false)
  })

  it('with time 0 shows at once; disabled keeps it from taps; the slot is the label when no name is given', async () => {
    const w = mount(nextBtn, { props: { show: true, time: 0, disabled: true }, slots: { default: '完成' } })
    expect(look(w)).toEqual({ shown: true, opacity: '1', enabled: false })
    expect(w.text()).toBe('完成')
    await w.setProps({ disabled: false })
    expect(look(w).enabled).toBe(true)
  })
})
