/*
 * Mounts the dialog itself and reads the rendered elements, so the template is tested together
 * with the text it builds from `doctorData`. `show` mounts a fresh, already open dialog each time,
 * which keeps the cases independent of one another. They cover the full card, the expertise line
 * with missing fields, the spacing of the place line and what a press of the button reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DoctorDialog from './tolbrinDoctorDialog.vue'

const show = (doctorData: Record<string, unknown>) => mount(DoctorDialog, { props: { showDoctor: true, doctorData } })

describe('tolbrinDoctorDialog', () => {
  it('shows the doctor card', () => {
    const w = show({
      doctor_avatar: 'https://img.example/a.png',
      doctor_name: '王医生',
      doctor_title: '主任医师',
      hospital_name: '第一医院',
      department: '睡眠科',
      doctor_good_at: '失眠',
    })
    expect(w.find('.doctor-dialog__heading').text()).toBe('专家介绍')
    expect(w.find('img.doctor-dialog__avatar').attributes('src')).toBe('https://img.example/a.png')
    expect(w.find('.doctor-dialog__name').text()).toBe('王医生')
    expect(w.find('.doctor-dialog__title').text()).toBe('主任医师')
    expect(w.find('.doctor-dialog__place').text()).toBe('第一医院 睡眠科')
    expect(w.find('.doctor-dialog__expertise').text()).toBe('失眠')
  })

  it.each([
    [{ expert_in: '焦虑与失眠' }, '焦虑与失眠'],
    [{ doctor_good_at: 'A', expert_in: 'B' }, 'AB'],
    [{ doctor_good_at: null }, ''],
    [{}, ''],
  ])('expertise of %j is %j', (card, text) => {
    // `textContent` is compared because `text()` trims, which would hide stray white space around
    // an expertise that should be empty.
    expect(show(card).find('.doctor-dialog__expertise').element.textContent).toBe(text)
  })

  it('keeps the space before the department when the hospital is empty', () => {
    expect(show({ hospital_name: '', department: '睡眠科' }).find('.doctor-dialog__place').element.textContent).toBe(
      ' 睡眠科',
    )
  })

  it('only reports the button and stays open', async () => {
    const w = show({})
    await w.find('.doctor-dialog__button').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // Both clicks have happened by now, so a length of 1 also proves that a tap on the overlay
    // reports nothing.
    expect(w.emitted('clickKnow')).toHaveLength(1)
    expect(Object.keys(w.emitted())).not.toContain('update:showDoctor')
    expect(w.find('.doctor-dialog').isVisible()).toBe(true)
  })
})
