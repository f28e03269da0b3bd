/*
 * Mounts three display components one at a time and checks what reaches the page and which events
 * come back. Each test builds its own wrapper, so no state passes from one to the next. Props and
 * slots go in through mount, and the results are read from class selectors, texts and the
 * wrapper's record of emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VxEmpty from './VxEmpty.vue'
import FirstPopup from '../FirstPopup/FirstPopup.vue'
import VxBottomBtn from '../VxBottomBtn/VxBottomBtn.vue'

describe('VxEmpty', () => {
  it.each([
    ['default', 'empty.png'],
    ['network', 'network.png'],
    ['gauge', 'gauge_empty.png'],
  ])('type %s shows %s', (type, file) => {
    expect(mount(VxEmpty, { props: { type } }).find('img').attributes('src')).toContain(file)
  })

  it('shows no picture for another type but the text and button', async () => {
    // With no value, top or button label passed, the text and the label expected below are the
    // component's own defaults.
    const w = mount(VxEmpty, { props: { type: 'other' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.vx-empty__text').text()).toBe('暂无数据')
    await w.find('button').trigger('click')
    expect(w.find('button').text()).toBe('按钮')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('takes the caller text without a button', () => {
    const w = mount(VxEmpty, { props: { value: '内容不存在，无法播放', showBtn: false, top: '100rpx' } })
    expect(w.text()).toBe('内容不存在，无法播放')
    expect(w.find('button').exists()).toBe(false)
    // A caller's rpx length is rewritten as a multiple of the --rpx variable, so 100rpx becomes
    // 100 times that unit.
    expect(w.attributes('style')).toContain('calc(var(--rpx) * 100)')
    expect(
      mount(VxEmpty, { slots: { default: '<i>空</i>' } })
        .find('.vx-empty__text')
        .text(),
    ).toBe('空')
  })
})

describe('FirstPopup', () => {
  it('lists the check items and the numbered basis', async () => {
    const w = mount(FirstPopup, {
      props: {
        title: '补充检验检查依据',
        subtitle: '为什么',
        introduce: '说明',
        listData: ['甲', '乙'],
        suibian: [{ check_name: '多导睡眠监测', judgment_basis_text: '依据一' }, { check_name: '血常规' }],
      },
    })
    const headings = w.findAll('.first-popup__heading').map((h) => h.text())
    expect(headings).toEqual(['为什么', '多导睡眠监测', '血常规', '治疗方案依据'])
    // The texts come in page order: the introduction, one line per check item with a dash where
    // its text is missing, then listData numbered from 1.
    expect(w.findAll('.first-popup__text').map((t) => t.text())).toEqual(['说明', '依据一', '-', '1. 甲', '2. 乙'])
    await w.find('button').trigger('click')
    // One inner array per emission, so this proves a single close event whose only argument is
    // false.
    expect(w.emitted('close')).toEqual([[false]])
  })

  it('leaves out the sub-heading and the basis heading when empty', () => {
    const w = mount(FirstPopup, { props: { title: '数字疗法', introduce: '说明' } })
    expect(w.find('.first-popup__title').text()).toBe('数字疗法')
    expect(w.findAll('.first-popup__heading')).toHaveLength(0)
    expect(w.text()).not.toContain('治疗方案依据')
  })
})

describe('VxBottomBtn', () => {
  it('sends confirm and cancel from its buttons', async () => {
    const w = mount(VxBottomBtn, { props: { confirmText: '提交', cancelText: '返回' } })
    // Taking the pair by position makes the order part of the test: confirm stands first in the
    // markup.
    const [confirm, cancel] = w.findAll('button')
    expect([confirm.text(), cancel.text()]).toEqual(['提交', '返回'])
    await cancel.trigger('click')
    await confirm.trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['confirm', 'cancel']))
    const single = mount(VxBottomBtn, { props: { onlyConfirm: true, confirmText: '获取睡眠处方' } })
    expect(single.findAll('button').map((b) => b.text())).toEqual(['获取睡眠处方'])
    expect(single.find('.vx-bottom-btn__spacer').classes()).toContain('single')
  })
})
