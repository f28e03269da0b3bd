/*
 * Mounts the message list with two doctors and follows a tap on a header into the doctor dialog
 * and out again. The groups differ in type, in number of entries and in whether they name an
 * expertise, so a mix-up between them would show.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DoctorDialog from '@/components/tolbrinDoctorDialog/tolbrinDoctorDialog.vue'
import VxDoctorMessage from './VxDoctorMessage.vue'

describe('VxDoctorMessage', () => {
  it('shows each doctor with a title by type and the entries, and opens the dialog from the header', async () => {
    const groups = [
      { doctor_name: '沈可欣', doctor_type: 2, list: [{ type_name: '本阶段寄语', message: '坚持' }] },
      {
        doctor_name: '许安然',
        doctor_type: 4,
        doctor_good_at: '作息管理',
        list: [
          { type_name: '建议', message: '早起' },
          { type_name: '提醒', message: '记日记' },
        ],
      },
    ]
    const w = mount(VxDoctorMessage, { props: { list: groups } })
    const sections = w.findAll('.vx-doctor-message__group')
    expect(sections[0].find('.vx-doctor-message__badge').classes()).toContain('is-expert')
    expect(sections[0].find('.vx-doctor-message__badge').text()).toBe('专家')
    expect(sections[1].find('.vx-doctor-message__badge').exists()).toBe(false)
    expect(sections[1].findAll('.vx-doctor-message__heading').map((h) => h.text())).toEqual(['建议', '提醒'])

    // The dialog component is mounted from the start, so one lookup serves the whole test and
    // showDoctor alone tells whether it is open.
    const dialog = w.findComponent(DoctorDialog)
    expect(dialog.props('showDoctor')).toBe(false)
    // Taps the second header, since only that doctor has an expertise; its text in the dialog
    // shows that the tapped group was handed over.
    await sections[1].find('.vx-doctor-message__header').trigger('click')
    expect(dialog.props('showDoctor')).toBe(true)
    expect(w.find('.doctor-dialog__expertise').text()).toBe('作息管理')
    await w.find('.doctor-dialog__button').trigger('click')
    expect(dialog.props('showDoctor')).toBe(false)
  })
})
