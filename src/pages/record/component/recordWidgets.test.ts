/*
 * Mounts the small pieces of the record pages, the row, the nap list, the sleep data item and the
 * record button, and checks what each shows and emits for given properties. Buttons are found by
 * their aria-label through `buttons`, which shows whether a row's action panel is closed (only
 * 更多), open, or absent. Rows inside the nap list are operated through the same labels.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import tavelSleepdataItem from '@/components/tavel-sleepdata-item/tavel-sleepdata-item.vue'
import NapList from './NapList.vue'
import RecordBar from './RecordBar.vue'
import SleepButton from './SleepButton.vue'

const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.attributes('aria-label'))

describe('RecordBar', () => {
  it.each([
    [true, true, ['编辑', '删除']],
    [true, false, ['编辑']],
    [false, true, ['删除']],
  ])('edit %s, remove %s: the more button opens a panel of %j', async (edit, remove, panel) => {
    const w = mount(RecordBar, { props: { edit, remove, type: 'sport' } })
    // While the panel is closed, 更多 is the only button, whichever actions the row offers.
    expect(buttons(w)).toEqual(['更多'])
    await w.find('[aria-label="更多"]').trigger('click')
    expect(buttons(w)).toEqual(panel)
  })

  it('with neither edit nor remove starts open and shows no button', () => {
    // Such a row starts with its panel open, so it has no 更多 button, and the open panel has
    // nothing to offer.
    expect(buttons(mount(RecordBar, { props: { edit: false, remove: false } }))).toEqual([])
  })

  it('sends edit and remove without click and closes its panel after each', async () => {
    const w = mount(RecordBar)
    for (const action of ['编辑', '删除']) {
      // The panel has to be opened again in each round, since the action before closed it.
      await w.find('[aria-label="更多"]').trigger('click')
      await w.find(`[aria-label="${action}"]`).trigger('click')
      expect(buttons(w)).toEqual(['更多'])
    }
    // Of the four taps only the two on 更多 count as `click`; a tap on 编辑 or 删除 must not also reach
    // the page as a tap on the row.
    expect([w.emitted('click'), w.emitted('edit'), w.emitted('remove')].map((e) => e?.length)).toEqual([2, 1, 1])
  })

  it('with disable has no action area and a tap sends only click', async () => {
    const w = mount(RecordBar, { props: { disable: true, type: 'sleep' } })
    expect(buttons(w)).toEqual([])
    await w.trigger('click')
    expect(Object.keys(w.emitted())).toEqual(['click'])
  })

  it.each([
    ['sleep', ['午睡', '13:05-13:50'], '45分钟', '#27D89D'],
    ['dite', ['咖啡'], '45', '#1F90FF'],
  ])('a %s row shows the lines %j and the figure %s', (type, lines, figure, colour) => {
    // `topText` is given to both types, so its absence from the dite row is the row's own choice.
    // That row also shows the bare figure 45, without 分钟.
    const w = mount(RecordBar, {
      props: { type, topText: '午睡', bottomText: type === 'dite' ? '咖啡' : '13:05-13:50', time: 45 },
    })
    expect(w.findAll('.record-bar__text > div').map((e) => e.text())).toEqual(lines)
    expect(w.find('.record-bar__time').text()).toBe(figure)
    expect(w.find('.record-bar__time').attributes('style')).toContain(colour)
  })

  it('a drug row shows its drug block and no figure', () => {
    const w = mount(RecordBar, {
      props: { type: 'drug', drug: { name: '右佐匹克隆', desc: '1mg', time: '21:30', count: '1片' } },
    })
    // The four fields of the drug block are joined without separators: the name, 1mg, 21:30 and
    // 1片.
    expect(w.find('.record-bar__text').text()).toBe('右佐匹克隆1mg21:301片')
    expect(w.find('.record-bar__time').exists()).toBe(false)
  })
})

describe('NapList', () => {
  const item = { id: 3, topText: '05月10日', bottomText: '13:05-13:50', time: 45 }

  it('passes the row item back with edit and remove, and offers no add picture unless asked', async () => {
    const w = mount(NapList, { props: { listData: [item] } })
    expect(w.find('.nap-list__add').exists()).toBe(false)
    // The row leaves out the item's `topText`, 05月10日, and shows only the clock times and the 45
    // minutes between them.
    expect(w.find('.record-bar').text()).toBe('13:05-13:5045分钟')
    await w.find('[aria-label="更多"]').trigger('click')
    await w.find('[aria-label="编辑"]').trigger('click')
    await w.find('[aria-label="更多"]').trigger('click')
    await w.find('[aria-label="删除"]').trigger('click')
    // Each event comes once and carries the whole item, so the page has its `id` at hand.
    expect([w.emitted('editNapItem'), w.emitted('removeNapItem')]).toEqual([[[item]], [[item]]])
  })

  it('disabled leaves every row without actions; the add picture sends clickNap', async () => {
    const w = mount(NapList, { props: { listData: [item, { ...item, id: 4 }], disabled: true, exitAble: true } })
    // Two rows are listed, yet the only button is the add picture: `disabled` removes the row
    // actions but not the adding, which `exitAble` turns on.
    expect(buttons(w)).toEqual(['添加小睡'])
    await w.find('.nap-list__add').trigger('click')
    expect(w.emitted('clickNap')).toHaveLength(1)
  })
})

describe('tavelSleepdataItem', () => {
  it.each([
    [120, '100'],
    [-5, '0'],
    [86, '86'],
  ])('an efficiency of %i shows %s in the ring and fills it so far', (value, shown) => {
    const w = mount(tavelSleepdataItem, { props: { progress_txt: value } })
    expect(w.find('.tavel-sleepdata-item__percent').text()).toBe(`${shown}%`)
    // Text and ring must agree on the limited value: 120 fills the ring to 100, and -5 leaves it
    // at 0.
    expect(w.findComponent({ name: 'circleProgress' }).props('percent')).toBe(Number(shown))
  })

  it('shows "-" for every duration it is not given', () => {
    const w = mount(tavelSleepdataItem)
    // Missing hours and minutes are each replaced by a dash, so neither figure reads as a duration
    // of 0.
    expect(w.findAll('.tavel-sleepdata-item__figure').map((e) => e.text())).toEqual(['-小时-分钟', '-小时-分钟'])
  })
})

describe('SleepButton', () => {
  it.each([
    ['drug', '记录服药', '#49C4A9'],
    ['sport', '记录运动', '#1F90FF'],
  ])('a %s button reads %s', (type, text, colour) => {
    const w = mount(SleepButton, { props: { type } })
    expect(w.text()).toBe(text)
    expect(w.attributes('style')).toContain(colour)
  })

  it('sends click when tapped, and nothing while disabled', async () => {
    const w = mount(SleepButton, { props: { type: 'dite' } })
    await w.trigger('click')
    await w.setProps({ disabled: true })
    await w.trigger('click')
    // The count stays at the one tap made before `disabled` was set.
    expect(w.emitted('click')).toHaveLength(1)
  })
})
