/*
 * Mounts the popup and checks that it reports taps instead of hiding itself: the button emits
 * `clickConfirm`, the close picture `close`, and it goes away only when the `show` prop turns
 * false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FirstVisitPopup from './FirstVisitPopup.vue'

const props = { show: true, title: '温馨提示', subtitle: '请先填写睡眠日记', buttonTitle: '去填写' }

describe('FirstVisitPopup', () => {
  it('shows its texts, reports its button and close picture, and stays until the caller hides it', async () => {
    const w = mount(FirstVisitPopup, { props })
    const popup = () => w.find('.first-visit-popup')
    expect(popup().text()).toBe('温馨提示请先填写睡眠日记去填写')
    await w.find('.first-visit-popup__button').trigger('click')
    // A tap on the overlay counts as neither answer, so `clickConfirm` stays at one and `close` at
    // none.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('clickConfirm')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    expect(popup().isVisible()).toBe(true)
    await w.find('.first-visit-popup__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(popup().isVisible()).toBe(true)
    // Hidden by its caller, the popup has closed: that is told as well.
    await w.setProps({ show: false })
    expect(w.emitted('close')).toHaveLength(2)
  })
})
