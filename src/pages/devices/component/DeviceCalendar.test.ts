/*
 * Mounts the calendar with the clock held at 20 April 2024 and follows its title and events
 * through one sequence of clicks. The steps build on each other: the toggle opens month mode, an
 * arrow moves from March to April, and a day is then picked there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DeviceCalendar from './DeviceCalendar.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 3 is April, the last month the arrow may reach.
  vi.setSystemTime(new Date(2024, 3, 20, 10))
})
afterEach(() => vi.useRealTimers())

describe('DeviceCalendar', () => {
  it('shows the month header only in month mode; its arrows emit the month shown and retitle', async () => {
    const w = mount(DeviceCalendar, { props: { date: '2024-03-13', selected: ['2024-03-12'] } })
    expect(w.find('.device-calendar__header').exists()).toBe(false)
    await w.find('.vx-scheme-calendar__toggle').trigger('click')
    expect(w.find('.device-calendar__title').text()).toBe('2024年03月')

    await w.find('[aria-label="下个月"]').trigger('click')
    expect(w.emitted('clickMonth')).toEqual([['2024-04']])
    expect(w.find('.device-calendar__title').text()).toBe('2024年04月')
    // Not past the current month.
    await w.find('[aria-label="下个月"]').trigger('click')
    // Still one event: the second click emitted nothing.
    expect(w.emitted('clickMonth')).toHaveLength(1)

    await w.find('[data-date="2024-04-02"]').trigger('click')
    expect(w.emitted('change')?.[0][0]).toMatchObject({ date: '2024-04-02' })
    // A new `date` from the parent moves the title too, even after paging by hand.
    await w.setProps({ date: '2023-12-01' })
    expect(w.find('.device-calendar__title').text()).toBe('2023年12月')
  })
})
