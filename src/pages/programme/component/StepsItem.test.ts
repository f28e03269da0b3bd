/*
 * Mounts the row component and checks from its markup when the body is open, when it can be
 * toggled and which optional parts appear. Each case hands `row` only the props it is about; the
 * helper fills in the rest and a slot paragraph. Whether `.body` exists is how the cases tell an
 * open row from a closed one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StepsItem from './StepsItem.vue'

/**
 * The given props are spread last, so a case can override a default, as the empty `time` does
 * below.
 */
const row = (props: Record<string, unknown>) =>
  mount(StepsItem, {
    props: { index: '01', title: '预约首访', time: '01-05 10:00', ...props },
    slots: { collapse: '<p class="body">内容</p>' },
  })

describe('StepsItem', () => {
  it('starts open by isShow and toggles from its time area while it may be opened', async () => {
    const w = row({ isShow: true, allowClick: true })
    expect(w.find('.body').exists()).toBe(true)
    const toggle = w.get('button.steps-item__time')
    expect(toggle.text()).toBe('01-05 10:00')
    await toggle.trigger('click')
    expect(w.find('.body').exists()).toBe(false)
    expect(toggle.attributes('aria-expanded')).toBe('false')
    await toggle.trigger('click')
    expect(w.find('.body').exists()).toBe(true)
  })

  it('follows isShow when it changes, as a new answer moves the current step', async () => {
    // Starting closed makes the later opening provable as the work of the changed prop, since
    // nothing is clicked.
    const w = row({ isShow: false, allowClick: true })
    await w.setProps({ isShow: true })
    expect(w.find('.body').exists()).toBe(true)
    await w.setProps({ isShow: false })
    expect(w.find('.body').exists()).toBe(false)
  })

  it('a row that may not be opened has no arrow and no control, open or closed', async () => {
    for (const isShow of [true, false]) {
      const w = row({ isShow, allowClick: false })
      expect(w.find('button').exists()).toBe(false)
      expect(w.find('.van-icon').exists()).toBe(false)
      // With no button present the click goes to the time area itself, and the body must stay as
      // `isShow` set it.
      await w.get('.steps-item__time').trigger('click')
      expect(w.find('.body').exists()).toBe(isShow)
    }
  })

  it('shows a subtitle only when given, the joining line on request, and hides the time area when told', () => {
    expect(row({}).find('.steps-item__subtitle').exists()).toBe(false)
    expect(row({ subtitle: '选择时间' }).get('.steps-item__subtitle').text()).toBe('选择时间')
    expect(row({ hasMessage: true }).find('.steps-item__body--joined').exists()).toBe(true)
    expect(row({ hasMessage: false }).find('.steps-item__body--joined').exists()).toBe(false)
    expect(row({ showTime: false, allowClick: true }).find('.steps-item__time').exists()).toBe(false)
  })

  it('an empty time keeps the arrow of a row that may be opened', () => {
    expect(row({ time: '', allowClick: true }).find('button .van-icon').exists()).toBe(true)
  })
})
