/*
 * Opens the modal and checks which event each button sends, which buttons and body text appear,
 * and that the modal asks to be hidden. Most tests go through one helper that collects the events,
 * while the last mounts a small page with v-model to see the binding work from the caller's side.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VxModal from './VxModal.vue'

/**
 * All listeners write to one log, so a test can compare the order across different events. Caller
 * props may override show but not the listeners, which are set after the spread.
 */
function open(props: Record<string, unknown> = {}) {
  const log: unknown[][] = []
  const wrapper = mount(VxModal, {
    props: {
      show: true,
      ...props,
      onConfirm: () => log.push(['confirm']),
      onClose: () => log.push(['close']),
      'onUpdate:show': (v: boolean) => log.push(['update:show', v]),
    },
  })
  return { wrapper, log }
}

describe('VxModal', () => {
  it.each([
    ['.vx-modal-card__upper', 'confirm'],
    ['.vx-modal-card__lower', 'close'],
  ])('%s sends %s by its place, whatever its label, then hides', async (selector, event) => {
    // The labels are swapped on purpose: a button that chose its event by its text would fail
    // here.
    const { wrapper, log } = open({ confirmText: '取消', cancelText: '确定' })
    await wrapper.find(selector).trigger('click')
    expect(log).toEqual([[event], ['update:show', false]])
  })

  it.each([
    [{ onlyConfirm: true }, ['去设置']],
    [{ onlyCancel: true }, ['关闭']],
    [{}, ['去设置', '关闭']],
  ])('with %j shows %j', (props, labels) => {
    const { wrapper } = open({ confirmText: '去设置', cancelText: '关闭', ...props })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(labels)
  })

  it('shows the title unless the caller fills the slot', () => {
    expect(open({ title: '确定解绑当前设备吗？' }).wrapper.find('.vx-modal-card__body').text()).toBe(
      '确定解绑当前设备吗？',
    )
    const filled = mount(VxModal, { props: { show: true, title: 't' }, slots: { default: '<b>内容</b>' } })
    expect(filled.find('.vx-modal-card__body').text()).toBe('内容')
  })

  it('hides itself for a caller that binds only show', async () => {
    const Page = defineComponent({
      components: { VxModal },
      setup: () => ({ show: ref(true) }),
      template: '<VxModal v-model:show="show" confirm-text="确定" cancel-text="取消" />',
    })
    for (const selector of ['.vx-modal-card__upper', '.vx-modal-card__lower']) {
      // A fresh page for each button, because the first click leaves show at false.
      const page = mount(Page)
      await page.find(selector).trigger('click')
      expect((page.vm as unknown as { show: boolean }).show).toBe(false)
    }
  })
})
