/*
 * Drives the dropdown as a page would, by changing its props and clicking, and compares the shown
 * text with the values sent through `change`. The default option follows the props until the
 * patient picks one; from then on the choice wins.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UmDropdown from './um-dropdown.vue'

const options = [
  { label: '周三', value: '2024-03-13' },
  { label: '周四', value: '2024-03-14' },
  { label: '周五', value: '2024-03-15' },
]

function setup(props: Record<string, unknown>) {
  const w = mount(UmDropdown, { props: { rangeKey: 'label', ...props } })
  return {
    w,
    // The list stays in the document and is hidden by an inline style, so openness is read from
    // that style.
    listOpen: () => !w.find('.um-dropdown__list').attributes('style')?.includes('display: none'),
    field: () => (w.find('input').element as HTMLInputElement).value,
    reported: () => (w.emitted('change') ?? []).map(([o]) => (o as { value: string }).value),
  }
}

describe('umDropdown', () => {
  it('shows and reports the default option again whenever the options or the default change', async () => {
    const d = setup({ optionList: options, defaultIndex: 1 })
    expect(d.field()).toBe('周四')
    // Same options in a new array: this still counts as a change, hence the second '2024-03-14'
    // below.
    await d.w.setProps({ optionList: [...options] })
    await d.w.setProps({ defaultIndex: 2 })
    expect(d.field()).toBe('周五')
    expect(d.reported()).toEqual(['2024-03-14', '2024-03-14', '2024-03-15'])
  })

  it.each([
    ['past the options', 3],
    ['none chosen', -1],
    ['options empty', 0],
  ])('shows 请选择 and reports nothing with a default index %s', (_, defaultIndex) => {
    const d = setup({ optionList: defaultIndex === 0 ? [] : options, defaultIndex })
    expect(d.field()).toBe('')
    expect(d.w.find('input').attributes('placeholder')).toBe('请选择')
    expect(d.reported()).toEqual([])
  })

  it("keeps the patient's choice over later options and defaults", async () => {
    const d = setup({ optionList: options, defaultIndex: 0 })
    await d.w.find('.um-dropdown__header').trigger('click')
    expect(d.listOpen()).toBe(true)
    await d.w.findAll('.um-dropdown__option')[2].trigger('click')
    expect(d.listOpen()).toBe(false)
    // Neither new options nor a new default may replace the choice or report again; '2024-03-13'
    // below is the default reported at mount.
    await d.w.setProps({ optionList: [...options], defaultIndex: 1 })
    expect(d.field()).toBe('周五')
    expect(d.reported()).toEqual(['2024-03-13', '2024-03-15'])
    expect(d.w.find('.um-dropdown__option.is-chosen').text()).toBe('周五')
  })

  it('opens nothing without options and says so', async () => {
    const d = setup({ optionList: [] })
    await d.w.find('.um-dropdown__header').trigger('click')
    // The header click is still emitted, with `openNull` beside it to tell the parent there was
    // nothing to open.
    expect(Object.keys(d.w.emitted())).toEqual(expect.arrayContaining(['click', 'openNull']))
    expect(d.listOpen()).toBe(false)
  })
})
