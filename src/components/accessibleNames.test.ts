/*
 * Checks the names that assistive technology gets for dialogs, the progress ring and the calendar
 * buttons. Each test mounts a component, picks elements by role or class and resolves their names
 * through one helper.
 */
import { describe, expect, it } from 'vitest'
import { mount, type DOMWrapper } from '@vue/test-utils'
import CircleProgress from './circleProgress/circleProgress.vue'
import VxDialog from './VxDialog/VxDialog.vue'
import VxModal from './VxModal/VxModal.vue'
import VxSchemeCalendar from './VxSchemeCalendar/VxSchemeCalendar.vue'

type W = ReturnType<typeof mount>

/** The accessible name as a screen reader takes it from aria-label or aria-labelledby. */
function nameOf(w: W, el: DOMWrapper<Element>): string {
  // References win over aria-label, as in the accessible name rules. Several ids are separated by
  // spaces and their texts joined in that order.
  const ids = el.attributes('aria-labelledby')
  if (ids)
    return ids
      .split(' ')
      .map((id) => w.find(`[id="${id}"]`).text())
      .join(' ')
  // An element without either attribute yields an empty string, so a missing name shows up as a
  // plain mismatch.
  return el.attributes('aria-label') ?? ''
}
const named = (w: W, selector: string) => w.findAll(selector).map((el) => nameOf(w, el))

describe('accessible names of the shared controls', () => {
  it('names a dialog by its title and its close cross as a button', () => {
    const w = mount(VxDialog, { props: { show: true, title: '夜间醒来' } })
    expect(named(w, '[role="dialog"]')).toEqual(['夜间醒来'])
    expect(named(w, 'button.vx-dialog__close')).toEqual(['关闭'])
  })

  it('names a modal card by what it asks', () => {
    const w = mount(VxModal, { props: { show: true, title: '确定退出登录吗？' } })
    expect(named(w, '[role="dialog"]')).toEqual(['确定退出登录吗？'])
  })

  it('gives a ring a name and a value within 0..100', () => {
    const w = mount(CircleProgress, { props: { percent: 130 } })
    const ring = w.find('[role="progressbar"]')
    // The input of 130 is clamped to 100, which is read back as a string because it is an
    // attribute.
    expect([nameOf(w, ring), ring.attributes('aria-valuenow')]).toEqual(['进度', '100'])
  })

  it('names the calendar arrows and the fold button by what they do', async () => {
    const w = mount(VxSchemeCalendar, { props: { date: '2024-03-13', lineCalendar: true, isDateHeader: true } })
    // The expected names follow document order, arrows before the fold button.
    expect(named(w, 'button')).toEqual(['上个月', '下个月', '展开'])
    await w.find('.vx-scheme-calendar__toggle').trigger('click')
    expect(named(w, '.vx-scheme-calendar__toggle')).toEqual(['收起'])
  })
})
