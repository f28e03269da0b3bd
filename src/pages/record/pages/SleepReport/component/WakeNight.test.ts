/*
 * Mounts the wake card alone and checks the events it emits against what it shows. A change
 * carries three numbers: 0 for woken or 1 for not, the count, and the duration in seconds. The
 * card takes taps in edit mode alone, so most tests enter it through a helper first.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WakeNight from './WakeNight.vue'

type Props = InstanceType<typeof WakeNight>['$props']

/**
 * Returns a list, so that no choice pressed and both pressed can each be told from one.
 */
const pressed = (w: VueWrapper) => w.findAll('.report-wake__choice[aria-pressed="true"]').map((b) => b.text())
const choice = (w: VueWrapper, text: string) => w.findAll('.report-wake__choice').find((b) => b.text() === text)!
const sent = (w: VueWrapper) => w.emitted('change') ?? []
const selected = (w: VueWrapper) => w.findAll('.van-picker-column__item--selected').map((e) => e.text())

async function editing(props: Props = {}) {
  const w = mount(WakeNight, { props })
  await w.find('[aria-label="编辑"]').trigger('click')
  return w
}
/**
 * Column 0 is the count wheel and column 1 the minutes wheel.
 */
async function pick(w: VueWrapper, column: number, label: string) {
  const rows = w.findAll('.van-picker-column').at(column)!.findAll('.van-picker-column__item')
  await rows.find((r) => r.text() === label)!.trigger('click')
}

describe('WakeNight', () => {
  // Without properties neither choice is pressed and the wheels rest on their first rows, hence 1
  // time and 1 × 60 s.
  it('in edit mode sends (0, 1, 60) for "有醒过" with the wheels untouched, (1, 0, 0) for "没醒过"', async () => {
    const w = await editing()
    expect(pressed(w)).toEqual([])
    await choice(w, '有醒过').trigger('click')
    expect([pressed(w), selected(w)]).toEqual([['有醒过'], ['1次', '1分']])
    await choice(w, '没醒过').trigger('click')
    expect([pressed(w), w.find('.report-wake__episodes').exists()]).toEqual([['没醒过'], false])
    expect(sent(w)).toEqual([
      [0, 1, 60],
      [1, 0, 0],
    ])
  })

  it('a turn of either wheel sends (0, count, minutes × 60); "完成" leaves edit mode and sends updateSubmit', async () => {
    const w = await editing({ haveWake: 0, wakeTimes: 2, wakeDuration: 600 })
    // A turn sends both figures: the first keeps the stored 600 s, the second keeps the new count
    // of 3 and sends 12 × 60 = 720.
    await pick(w, 0, '3次')
    await pick(w, 1, '12分')
    expect(sent(w)).toEqual([
      [0, 3, 600],
      [0, 3, 720],
    ])
    await w.find('.report-card__done').trigger('click')
    // The properties were never updated here, so "3次12分" comes from the card's own state.
    expect([w.emitted('updateSubmit')?.length, w.find('.report-wake__figures').text()]).toEqual([1, '3次12分'])
  })

  it('its marks and rows follow the properties whenever they change', async () => {
    const w = mount(WakeNight, { props: { haveWake: 1 } })
    expect([pressed(w), w.find('.report-wake__episodes').exists()]).toEqual([['没醒过'], false])
    await w.setProps({ haveWake: 0, wakeTimes: 3, wakeDuration: 900 })
    expect([pressed(w), w.find('.report-wake__figures').text()]).toEqual([['有醒过'], '3次15分'])
    await w.find('[aria-label="编辑"]').trigger('click')
    expect(selected(w)).toEqual(['3次', '15分'])
  })

  it('a stored figure no row holds shows as it is and goes back unchanged until a row is picked', async () => {
    // 25 is beyond the count rows and 90 s is 1.5 minutes, between two rows. Picking "20次"
    // replaces the count and leaves the 90 s unrounded.
    const w = await editing({ haveWake: 0, wakeTimes: 25, wakeDuration: 90 })
    expect(selected(w)).toEqual(['25次', '1.5分'])
    await choice(w, '有醒过').trigger('click')
    await pick(w, 0, '20次')
    expect(sent(w)).toEqual([
      [0, 25, 90],
      [0, 20, 90],
    ])
  })

  it.each([
    ['outside edit mode', false],
    ['when disabled', true],
  ])('%s a tap does nothing', async (_, disabled) => {
    const w = mount(WakeNight, { props: { haveWake: 1, disabled } })
    await choice(w, '有醒过').trigger('click')
    expect([pressed(w), sent(w)]).toEqual([['没醒过'], []])
    // The edit button is missing just when the card is disabled; outside edit mode it is still
    // offered.
    expect(w.find('[aria-label="编辑"]').exists()).toBe(!disabled)
  })
})
