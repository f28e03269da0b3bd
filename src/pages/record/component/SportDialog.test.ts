/*
 * Checks which start and duration the sport dialog shows when opened, confirmed and closed, and
 * which record it sends. `wheels` finds the clock picker first and the duration picker second, and
 * `positions` reads the rows they stand at, so [[7, 0], [5]] means 07:00 and the sixth duration.
 * Timers are faked so that `confirm` can step past the button's tap limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import VxPicker from '@/components/VxPicker/VxPicker.vue'
import SportDialog from './SportDialog.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const from = Date.parse('2024-05-10T21:15') / 1000
const open = (data: Record<string, unknown> = {}) =>
  mount(SportDialog, { props: { show: true, date: '2024-05-10', data }, attachTo: document.body })
const wheels = (w: VueWrapper) => w.findAllComponents(VxPicker)
const positions = (w: VueWrapper) => wheels(w).map((p) => p.props('value'))
async function confirm(w: VueWrapper) {
  vi.advanceTimersByTime(400)
  await w.find('.vx-dialog__confirm').trigger('click')
}
const sent = (w: VueWrapper) => w.emitted('confirm')?.map(([entry]) => entry)

describe('the sport time dialog', () => {
  it('starts at 07:00 and 30分 of 36 durations, keeps a confirmed choice while open, and goes back once closed', async () => {
    const w = open()
    expect(wheels(w)[1].props('column')).toEqual([expect.arrayContaining(['5分', '180分'])])
    // Steps of 5 minutes up to 180 give 36 rows, so row i stands for (i + 1) * 5 minutes: row 5 is
    // 30 and row 8 is 45, which is 2700 seconds.
    expect((wheels(w)[1].props('column') as string[][])[0]).toHaveLength(36)
    expect(positions(w)).toEqual([[7, 0], [5]])
    wheels(w)[0].vm.$emit('change', { detail: { value: [22, 30] } })
    wheels(w)[1].vm.$emit('change', { detail: { value: [8] } })
    await confirm(w)
    await w.vm.$nextTick()
    const start = Date.parse('2024-05-10T22:30') / 1000
    // `date` is midnight UTC of 2024-05-10, while `from` and `to` come from the local time.
    expect(sent(w)).toEqual([{ date: 1715299200, from: start, to: start + 2700, duration: 2700 }])
    expect(w.emitted('update:show')).toBeUndefined()
    // the page has not closed it (a failed save): the choice stays for another try
    expect(positions(w)).toEqual([[22, 30], [8]])
    await w.setProps({ show: false })
    expect(positions(w)).toEqual([[7, 0], [5]])
  })

  it('starts an edit at its own start and duration; an untouched duration off the wheel is sent as it is', async () => {
    // 2520 seconds are 42 minutes, which has no row. The wheel shows row 7, 40 minutes, but
    // confirming it untouched must not round the record to 2400 seconds.
    const w = open({ from, duration: 2520 })
    expect(positions(w)).toEqual([[21, 15], [7]])
    await confirm(w)
    expect(sent(w)).toEqual([expect.objectContaining({ from, to: from + 2520, duration: 2520 })])
  })

  it('closes by its icon back to the defaults', async () => {
    const w = open({ from, duration: 2700 })
    await w.find('.vx-dialog__close').trigger('click')
    await w.vm.$nextTick()
    expect([w.emitted('update:show'), positions(w)]).toEqual([[[false]], [[7, 0], [5]]])
  })
})
