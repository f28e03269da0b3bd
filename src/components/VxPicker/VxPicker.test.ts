/*
 * Drives the picker through the rendered vant columns: a test sets props or clicks a row, then
 * reads the selected rows and the change events. The picker speaks in row indexes, one per column,
 * and not in the texts shown. Two small helpers hold the vant class names, so a change of that
 * markup is mended in one place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VxPicker from './VxPicker.vue'

const hours = ['00时', '01时', '02时']
const minutes = ['00分', '15分', '30分', '45分']

const selectedTexts = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-picker-column__item--selected').map((e) => e.text())
const rows = (w: ReturnType<typeof mount>, column: number) =>
  w.findAll('.van-picker-column').at(column)!.findAll('.van-picker-column__item')

describe('VxPicker', () => {
  it('starts every column at 0 without a value and marks the selected rows', () => {
    const w = mount(VxPicker, { props: { column: [hours, minutes] } })
    expect(selectedTexts(w)).toEqual(['00时', '00分'])
  })

  it('moves the wheels to a value given after creation', async () => {
    const w = mount(VxPicker, { props: { column: [hours, minutes], value: [] } })
    // Index 2 of the hours and 3 of the minutes are the last rows. A second change follows, so
    // following value just once is not enough.
    await w.setProps({ value: [2, 3] })
    expect(selectedTexts(w)).toEqual(['02时', '45分'])
    await w.setProps({ value: [1, 1] })
    expect(selectedTexts(w)).toEqual(['01时', '15分'])
  })

  it('sends the index list alone on a change without properties', async () => {
    const w = mount(VxPicker, { props: { column: [hours, minutes], value: [1, 0] } })
    await rows(w, 1)[2].trigger('click')
    const events = w.emitted('change')!
    expect(events).toHaveLength(1)
    // The payload carries the indexes of all columns, including the untouched first one at 1.
    // There is no second argument because properties was not given.
    expect(events[0]).toEqual([{ detail: { value: [1, 2] } }])
    expect(selectedTexts(w)).toEqual(['01时', '30分'])
  })

  it('shows a field of record entries and sends the selected entries', async () => {
    const doses = [
      { label: '半片', n: 0.5 },
      { label: '一片', n: 1 },
    ]
    const w = mount(VxPicker, { props: { column: [doses], properties: 'label' } })
    expect(rows(w, 0).map((r) => r.text())).toEqual(['半片', '一片'])
    await rows(w, 0)[1].trigger('click')
    // With properties set, a second argument lists the chosen records themselves, one per column.
    expect(w.emitted('change')![0]).toEqual([{ detail: { value: [1] } }, [doses[1]]])
  })

  it('keeps the wheel where the patient turned it until the caller changes value', async () => {
    const w = mount(VxPicker, { props: { column: [hours], value: [0] } })
    await rows(w, 0)[2].trigger('click')
    // The new column array has equal content but another identity, and value stays [0]. A picker
    // that reset itself on each new column prop would jump back to the first row.
    await w.setProps({ column: [['00时', '01时', '02时']] })
    expect(selectedTexts(w)).toEqual(['02时'])
  })

  it('draws the band from pickerStyle and height', () => {
    const w = mount(VxPicker, {
      props: { column: [hours], height: '48', pickerStyle: 'border-radius: 8px;', indicatorClass: 'middle' },
    })
    const band = w.find('.vx-picker__band')
    expect(band.classes()).toContain('middle')
    expect(band.attributes('style')).toContain('border-radius: 8px')
    expect(band.attributes('style')).toContain('height: 48px')
  })
})
