/*
 * Runs the calendar against a fixed today and checks which days can be tapped, which week is
 * banded and which events follow. The calendar helper mounts it with a listener for every event
 * and returns the log together with the methods the component exposes. Taps go through cells found
 * by their data-date, while month moves mostly call the exposed methods. Since today decides which
 * months can be reached, the clock must be set before each mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VxSchemeCalendar from './VxSchemeCalendar.vue'

beforeEach(() => {
  // Only Date is faked, so timers still run for real and awaited updates are not held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 13, 10)) // Wednesday 13 March 2024
})
afterEach(() => vi.useRealTimers())

const EVENTS = ['update:date', 'change', 'changeWeek', 'gotoDay', 'prev', 'next', 'checkLine']
function calendar(props: Record<string, unknown> = {}) {
  const log: unknown[][] = []
  // Builds the listener props by Vue's naming rule: changeWeek becomes onChangeWeek and
  // update:date becomes onUpdate:date. Each call logs the event name with its payload.
  const on = Object.fromEntries(
    EVENTS.map((e) => ['on' + e[0].toUpperCase() + e.slice(1), (p: unknown) => log.push([e, p])]),
  )
  const wrapper = mount(VxSchemeCalendar, { props: { ...props, ...on } })
  return { wrapper, log, vm: wrapper.vm as unknown as { prevMonth(): void; nextMonth(): void; gotoDay(): void } }
}
type W = ReturnType<typeof calendar>['wrapper']
const cellOf = (w: W, date: string) => w.find(`[data-date="${date}"]`)
/**
 * The dates come in cell order, so the first and last entries are the ends of the band.
 */
const band = (w: W) => w.findAll('.in-week').map((c) => c.attributes('data-date'))
const gridStyle = (w: W) => w.find('.calendar-grid').attributes('style')

describe('VxSchemeCalendar', () => {
  it('blocks the days after endDate only while disableFutureDate is false', async () => {
    const { wrapper, log } = calendar({ date: '2024-03-05', disableFutureDate: false, endDate: '2024-03-20' })
    expect(cellOf(wrapper, '2024-03-21').classes()).toContain('other')
    await cellOf(wrapper, '2024-03-21').trigger('click')
    // A blocked day sends nothing at all, not even update:date.
    expect(log).toEqual([])
    await cellOf(wrapper, '2024-03-20').trigger('click')
    expect(log.map((e) => e[0])).toEqual(['update:date', 'change', 'changeWeek'])

    const open = calendar({ date: '2024-03-05', disableFutureDate: true, endDate: '2024-03-20' })
    expect(cellOf(open.wrapper, '2024-03-21').classes()).not.toContain('other')
    await cellOf(open.wrapper, '2024-03-21').trigger('click')
    expect(open.log[0]).toEqual(['update:date', '2024-03-21'])
  })

  it.each([
    [0, '2024-03-10', ['2024-03-03', '2024-03-09']], // a Sunday: the week before it
    [0, '2024-03-13', ['2024-03-10', '2024-03-16']],
    [1, '2024-03-10', ['2024-03-04', '2024-03-10']],
  ])('type %i week mode: a tap on %s sends the week %j and bands it', async (type, day, week) => {
    // Type 0 weeks run from Sunday to Saturday, but a tapped Sunday counts for the week that has
    // just ended: 10 March gives 3 to 9 March. Type 1 weeks run from Monday to Sunday, so the same
    // day closes the week of 4 March.
    const { wrapper, log } = calendar({ date: '2024-03-01', type, isWeek: true })
    await cellOf(wrapper, day).trigger('click')
    expect(log.at(-1)).toEqual(['changeWeek', week])
    const cells = band(wrapper)
    expect([cells[0], cells.at(-1), cells.length]).toEqual([week[0], week[1], 7])
    expect(cellOf(wrapper, week[0]).classes()).toContain('week-first')
    expect(cellOf(wrapper, week[1]).classes()).toContain('week-last')
    expect(wrapper.find('.chosen').exists()).toBe(false)
  })

  it('bands the greyed cells of a week that crosses the month', () => {
    const { wrapper } = calendar({ date: '2024-03-01', type: 1, isWeek: true })
    // 1 March 2024 is a Friday, so its Monday is 26 February, and the leap day falls inside the
    // band.
    expect(band(wrapper)).toEqual([
      '2024-02-26',
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
    ])
    expect(cellOf(wrapper, '2024-02-26').classes()).toContain('other')
  })

  it('marks only the selected day outside week mode, and does not rebuild on a tap', async () => {
    const { wrapper } = calendar({ date: '2024-03-05' })
    await cellOf(wrapper, '2024-02-27').trigger('click')
    expect(wrapper.find('.chosen').attributes('data-date')).toBe('2024-02-27')
    // A cell from early March is still there after the tap on a February day, so the grid has not
    // switched months.
    expect(cellOf(wrapper, '2024-03-05').exists()).toBe(true)
  })

  it('carries the clamped reference day through month moves', async () => {
    const { wrapper, log, vm } = calendar({ date: '2024-03-31', isDateHeader: true })
    // February has no 31st, so the day is clamped to 29. The clamped day is then carried on, which
    // is why the move back lands on 29 March and not on the 31st.
    vm.prevMonth()
    vm.nextMonth()
    vm.nextMonth() // beyond the current month: refused
    expect(log).toEqual([
      ['prev', { year: 2024, month: 2, date: '2024-02-29' }],
      ['next', { year: 2024, month: 3, date: '2024-03-29' }],
    ])
    await wrapper.find('.calendar-header__arrow').trigger('click')
    expect(log.at(-1)).toEqual(['prev', { year: 2024, month: 2, date: '2024-02-29' }])
    expect(wrapper.find('.calendar-header__title').text()).toBe('2024年2月')
  })

  it('moves the week with the reference day on month moves without sending it', async () => {
    const { wrapper, log, vm } = calendar({ date: '2024-03-13', isWeek: true, disableFuture: false })
    vm.nextMonth()
    // The method was called directly, so the new cells appear only after the next tick. 13 April
    // is a Saturday, and its week starts on 7 April.
    await wrapper.vm.$nextTick()
    expect(band(wrapper)[0]).toBe('2024-04-07')
    expect(log.map((e) => e[0])).toEqual(['next'])
  })

  it('goes to today with update:date, gotoDay, change and changeWeek', () => {
    const { log, vm } = calendar({ date: '2023-05-06' })
    // The log below fixes the order too: the new date goes out first, the week last.
    vm.gotoDay()
    const today = { year: 2024, month: 3, day: 13, date: '2024-03-13', status: 'now' }
    expect(log).toEqual([
      ['update:date', '2024-03-13'],
      ['gotoDay', today],
      ['change', today],
      ['changeWeek', ['2024-03-10', '2024-03-16']],
    ])
  })

  it('reports line mode and re-enters it by lineCalendar on a change of date', async () => {
    const { wrapper, log } = calendar({ date: '2024-03-13', lineCalendar: true })
    // One row is 50px high. March 2024 needs six rows when weeks start on Sunday (5 leading days +
    // 31 = 36 cells), hence 300px unfolded, while February needs five (4 + 29 = 33), hence 250px.
    expect(gridStyle(wrapper)).toContain('height: 50px')
    await wrapper.find('.vx-scheme-calendar__toggle').trigger('click')
    expect(log).toEqual([['checkLine', false]])
    expect(gridStyle(wrapper)).toContain('height: 300px')
    await wrapper.setProps({ date: '2024-03-14' })
    // The fold button changes only the current state. The prop is still true, so a new date folds
    // the calendar again.
    expect(gridStyle(wrapper)).toContain('height: 50px')
    await wrapper.setProps({ lineCalendar: false, date: '2024-02-10' })
    expect(gridStyle(wrapper)).toContain('height: 250px')
  })
})
