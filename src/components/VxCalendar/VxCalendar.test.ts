/*
 * Mounts the calendar with the clock held on one day and checks what it draws and which events it
 * sends, in which order. Each mounted calendar writes its events to a log of its own, so comparing
 * the whole log also shows that no other listened event was sent. The handlers only record: a new
 * date reaches the calendar again only where a test passes it back with setProps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VxCalendar from './VxCalendar.vue'

beforeEach(() => {
  // Replaces Date alone; real timers keep running, so nothing has to be advanced by hand after an
  // awaited click.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 13, 10)) // Wednesday 13 March 2024
})
afterEach(() => vi.useRealTimers())

function calendar(props: Record<string, unknown> = {}) {
  const log: unknown[][] = []
  // Turns event names into the listener props Vue looks up, so "update:date" becomes
  // "onUpdate:date" and "prev" becomes "onPrev". Only the first argument of an event is logged.
  const on = Object.fromEntries(
    ['update:date', 'change', 'gotoDay', 'prev', 'next'].map((e) => [
      'on' + e[0].toUpperCase() + e.slice(1),
      (p: unknown) => log.push([e, p]),
    ]),
  )
  const wrapper = mount(VxCalendar, { props: { ...props, ...on } })
  return { wrapper, log }
}
type W = ReturnType<typeof calendar>['wrapper']
const cellOf = (w: W, date: string) => w.find(`[data-date="${date}"]`)
const title = (w: W) => w.find('.calendar-header__title').text()
const arrows = (w: W) => w.findAll('.calendar-header__arrow')
/**
 * The inline style text, because the height is a calc() expression and not a number of pixels.
 */
const height = (w: W) => w.find('.vx-calendar__grid').attributes('style')

describe('VxCalendar', () => {
  it('shows and selects today for an empty date', () => {
    const { wrapper } = calendar()
    expect(title(wrapper)).toBe('2024年3月')
    expect(wrapper.find('.chosen').attributes('data-date')).toBe('2024-03-13')
    expect(wrapper.find('.today').attributes('data-date')).toBe('2024-03-13')
    expect(
      wrapper
        .findAll('.vx-calendar__weekdays span')
        .map((s) => s.text())
        .join(''),
    ).toBe('日一二三四五六')
  })

  it('sends a tapped greyed day of the previous month and moves when the caller passes it back', async () => {
    const { wrapper, log } = calendar({ date: '2024-03-13' })
    const cell = cellOf(wrapper, '2024-02-25')
    expect(cell.classes()).toContain('other')
    await cell.trigger('click')
    // The status "before" is relative to the March grid on screen, while year and month are those
    // of the tapped day itself.
    expect(log).toEqual([
      ['update:date', '2024-02-25'],
      ['change', { year: 2024, month: 2, day: 25, date: '2024-02-25', status: 'before' }],
    ])
    // The title follows the built grid, not the tapped day, so it stays on March until the date
    // comes back as a prop.
    expect(title(wrapper)).toBe('2024年3月')
    await wrapper.setProps({ date: '2024-02-25' })
    expect(title(wrapper)).toBe('2024年2月')
    expect(cellOf(wrapper, '2024-02-25').classes()).toEqual(expect.arrayContaining(['chosen']))
    expect(cellOf(wrapper, '2024-02-25').classes()).not.toContain('other')
  })

  it('refuses the month after the current one while the future is disabled', async () => {
    const { wrapper, log } = calendar({ date: '2024-03-31' })
    expect(arrows(wrapper)[1].classes()).toContain('disabled')
    // One month on from 31 March is 30 April, which lies past the end of the current month, so
    // neither the view nor the log changes.
    await arrows(wrapper)[1].trigger('click')
    expect(log).toEqual([])
    await cellOf(wrapper, '2024-03-20').trigger('click') // a future day of this month can be tapped
    // Drops the events of the tap, so that the log below holds the paging alone.
    log.length = 0
    await arrows(wrapper)[0].trigger('click')
    expect(title(wrapper)).toBe('2024年2月')
    expect(arrows(wrapper)[1].classes()).not.toContain('disabled')
    await arrows(wrapper)[1].trigger('click')
    expect(log).toEqual([
      ['prev', { year: 2024, month: 2 }],
      ['next', { year: 2024, month: 3 }],
    ])
    // Paging moves the reference day and leaves the chosen day alone, so the 20th is still marked
    // after the trip to February and back.
    expect(wrapper.find('.chosen').attributes('data-date')).toBe('2024-03-20')
  })

  it('pages into the future when allowed', async () => {
    const { wrapper, log } = calendar({ date: '2024-12-31', disableFuture: false })
    await arrows(wrapper)[1].trigger('click')
    // The month in the payload counts from 1, and the year rolls over with it.
    expect(log).toEqual([['next', { year: 2025, month: 1 }]])
    expect(title(wrapper)).toBe('2025年1月')
  })

  it('goes back to today with update:date, gotoDay and change', async () => {
    const { wrapper, log } = calendar({ date: '2023-07-04' })
    const today = { year: 2024, month: 3, day: 13, date: '2024-03-13', status: 'now' }
    await wrapper.find('.vx-calendar__today').trigger('click')
    expect(log).toEqual([
      ['update:date', '2024-03-13'],
      ['gotoDay', today],
      ['change', today],
    ])
    expect(title(wrapper)).toBe('2024年3月')
    expect(wrapper.find('.vx-calendar__today').classes()).toContain('disabled')
    ;(wrapper.vm as unknown as { gotoDay(): void }).gotoDay()
    // Calling the method while today is already shown sends the same three events again, although
    // the button is drawn as disabled: 3 + 3 = 6.
    expect(log).toHaveLength(6)
  })

  // A row is 100 high. February 2015 fills only four Sunday-first rows yet gets the height of
  // five; March 2024 needs six rows from Sunday (5 + 31 + 6 = 42 cells) and five from Monday (4 +
  // 31 = 35).
  it.each([
    ['2015-02-10', 0, 'calc(var(--rpx) * 500)'],
    ['2024-03-01', 0, 'calc(var(--rpx) * 600)'],
    ['2024-03-01', 1, 'calc(var(--rpx) * 500)'],
  ])('%s in type %i is %s high', (date, type, h) => {
    expect(height(calendar({ date, type }).wrapper)).toContain(h)
  })

  it('draws dots in the colour of the first mark of a day', () => {
    const { wrapper } = calendar({
      date: '2024-03-13',
      selected: [
        '2024-03-01',
        { value: '2024-03-02', color: 'red' },
        { value: '2024-03-02', color: 'blue' },
        { value: '2024-03-03' },
      ],
    })
    const dot = (d: string) => cellOf(wrapper, d).find('.vx-calendar__dot')
    // A mark without a colour, whether a plain text or a record, falls back to the accent colour.
    expect(dot('2024-03-01').attributes('style')).toContain('#1f90ff')
    expect(dot('2024-03-02').attributes('style')).toContain('red')
    expect(dot('2024-03-03').attributes('style')).toContain('#1f90ff')
    expect(dot('2024-03-04').exists()).toBe(false)
  })

  it('switches between one row and the month in line mode', async () => {
    const { wrapper } = calendar({ lineCalendar: true })
    expect(height(wrapper)).toContain('calc(var(--rpx) * 100)')
    await wrapper.find('.vx-calendar__toggle').trigger('click')
    expect(height(wrapper)).toContain('calc(var(--rpx) * 600)')
    // With sleepExclusive the whole month is open without a tap: February 2024 has 4 + 29 + 2 = 35
    // cells, which makes five rows.
    const exclusive = calendar({ lineCalendar: true, sleepExclusive: true, date: '2024-02-10' }).wrapper
    expect(height(exclusive)).toContain('calc(var(--rpx) * 500)')
    expect(exclusive.find('.vx-calendar__footer').classes()).toContain('centred')
    expect(calendar().wrapper.find('.vx-calendar__toggle').exists()).toBe(false)
  })
})
