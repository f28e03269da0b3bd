/*
 * Mounts the dialog already open and checks what it reports for each way of closing, how it limits
 * repeated confirms, and which buttons and texts it shows. All events go into one log in the order
 * they are sent. The handlers don't write the show prop back, so hiding is checked by the
 * update:show event and not by the dialog disappearing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VxDialog from './VxDialog.vue'

afterEach(() => vi.useRealTimers())

function open(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const log: unknown[][] = []
  const wrapper = mount(VxDialog, {
    props: {
      show: true,
      ...props,
      onClose: (r: string) => log.push(['close', r]),
      onConfirm: () => log.push(['confirm']),
      'onUpdate:show': (v: boolean) => log.push(['update:show', v]),
    },
    slots,
  })
  return { wrapper, log }
}

const buttons = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.vx-dialog__buttons button').map((b) => b.text())

describe('VxDialog', () => {
  it.each([
    ['icon', '.vx-dialog__close'],
    ['button', '.vx-dialog__cancel'],
    ['overlay', '.van-overlay'],
  ])('closes by %s and hides itself', async (reason, selector) => {
    const { wrapper, log } = open({ closeOnClickOverlay: true })
    await wrapper.find(selector).trigger('click')
    // The reason comes first and the request to hide second, so the parent learns why before its
    // show value changes.
    expect(log).toEqual([
      ['close', reason],
      ['update:show', false],
    ])
  })

  it.each(['.vx-dialog__close', '.vx-dialog__cancel', '.van-overlay'])(
    'with customCancel reports %s but stays open',
    async (selector) => {
      const { wrapper, log } = open({ customCancel: true, closeOnClickOverlay: true })
      await wrapper.find(selector).trigger('click')
      // A single entry means that no update:show followed; with customCancel the parent has to
      // hide the dialog itself.
      expect(log).toHaveLength(1)
      expect(log[0][0]).toBe('close')
    },
  )

  it('ignores the overlay unless closeOnClickOverlay is set', async () => {
    const { wrapper, log } = open()
    await wrapper.find('.van-overlay').trigger('click')
    expect(log).toEqual([])
  })

  it('counts taps on confirm within 300 ms once and does not hide', async () => {
    // Holds the clock that the 300 ms limit reads, so the gaps between taps are exact.
    vi.useFakeTimers()
    const { wrapper, log } = open()
    const confirm = wrapper.find('.vx-dialog__confirm')
    await confirm.trigger('click')
    vi.advanceTimersByTime(299)
    await confirm.trigger('click')
    expect(log).toEqual([['confirm']])
    vi.advanceTimersByTime(1)
    // This tap comes 300 ms after the first and passes, since only gaps below 300 are refused. The
    // refused tap at 299 did not restart the wait, or this one would be 1 ms too late to matter.
    await confirm.trigger('click')
    expect(log).toEqual([['confirm'], ['confirm']])
  })

  // Each "only" flag removes the other button, so setting both leaves none.
  it.each([
    [{}, ['取消', '确定']],
    [{ onlyConfirm: true, confirmText: '保存' }, ['保存']],
    [{ onlyCancel: true, cancelText: '上一步' }, ['上一步']],
    [{ onlyCancel: true, onlyConfirm: true }, []],
    [{ showBtn: false }, []],
  ])('shows the buttons %j', (props, labels) => {
    expect(buttons(open(props).wrapper)).toEqual(labels)
  })

  it('shows its defaults and the caller content', () => {
    const plain = open().wrapper
    expect(plain.find('.vx-dialog__title').text()).toBe('标题')
    expect(plain.find('.vx-dialog__content').text()).toBe('内容')
    // An empty title is kept as given, because Vue applies a default only to an undefined prop;
    // the close icon stays even then.
    const filled = open({ title: '' }, { default: '<p>选择</p>' }).wrapper
    expect(filled.find('.vx-dialog__title').text()).toBe('')
    expect(filled.find('.vx-dialog__close').exists()).toBe(true)
    expect(filled.find('.vx-dialog__content').text()).toBe('选择')
  })
})
