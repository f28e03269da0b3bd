/*
 * Mounts the prescription card and its time row and reads back their text and classes.
 * PrescriptionTime is checked alone first, for its defaults; SleepPrescription then runs over a
 * small Vuex store that holds nothing but a `prescription` getter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import SleepPrescription from './SleepPrescription.vue'
import PrescriptionTime from './PrescriptionTime.vue'

const times = (w: ReturnType<typeof mount>) => w.findAll('.prescription-time__value').map((e) => e.text())

describe('prescription card', () => {
  it('PrescriptionTime shows 00:00 in both columns by default', () => {
    const w = mount(PrescriptionTime)
    expect(times(w)).toEqual(['00:00', '00:00'])
    expect(w.classes()).not.toContain('expire')
    expect(mount(PrescriptionTime, { props: { expire: true } }).classes()).toContain('expire')
  })

  it('shows the period and the times of the prescription getter', () => {
    const prescription = {
      startTime: '03.01',
      endTime: '03.14',
      goToBedTime: '23:30',
      getUpTime: '06:30',
      expire: true,
    }
    const store = createStore({ getters: { prescription: () => prescription } })
    const w = mount(SleepPrescription, { global: { plugins: [store] } })
    expect(w.find('.sleep-prescription__title').text()).toBe('睡眠处方')
    expect(w.find('.sleep-prescription__period').text()).toBe('（执行周期：03.01-03.14）')
    expect(times(w)).toEqual(['23:30', '06:30'])
    // The record says `expire: true`, yet the row inside the card must not carry the class that
    // the same prop gives a standalone PrescriptionTime.
    expect(w.find('.prescription-time').classes()).not.toContain('expire')
    expect(w.find('.vx-icon-leaf-line').exists()).toBe(true)
  })
})
