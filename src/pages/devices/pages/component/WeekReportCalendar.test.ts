/*
 * Mounts the week header with its month calendar and checks the week text and the emitted days
 * while a user steps, picks a day or returns to today. The clock is fixed at 30 January 2024,
 * which sets both the end of forward stepping and the day that "回到今天" gives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WeekReportCalendar from './WeekReportCalendar.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 0, 30, 10))
})
afterEach(() => vi.useRealTimers())

const weekText = (w: ReturnType<typeof mount>) => w.find('.week-header__week').text()
const forward = (w: ReturnType<typeof mount>) => w.find('[aria-label="下一周"]')

describe('WeekReportCalendar', () => {
  it('steps by weeks, emitting each new day, forward only up to the end of the current month', async () => {
    const w = mount(WeekReportCalendar, { props: { value: '2024-01-30' } })
    expect(weekText(w)).toBe('01.28-02.03')
    // No forward arrow at first, even though the 30th is before the month's last day; a step back
    // brings it out.
    expect(forward(w).exists()).toBe(false)
    await w.find('[aria-label="上一周"]').trigger('click')
    expect(weekText(w)).toBe('01.21-01.27')
    await forward(w).trigger('click')
    await forward(w).trigger('click')
    // The second forward step lands on 6 February, past the end of January, and hides the arrow.
    expect(forward(w).exists()).toBe(false)
    expect(w.emitted('update:value')).toEqual([['2024-01-23'], ['2024-01-30'], ['2024-02-06']])
    expect(w.emitted('change')).toEqual(w.emitted('update:value'))
    // Its day was taken once; a new value is not followed.
    await w.setProps({ value: '2023-06-01' })
    expect(weekText(w)).toBe('02.04-02.10')
  })

  it('takes a day from its month calendar, and today from "回到今天"', async () => {
    // Attached to the page because the day and the today control are looked up through `document`,
    // which finds attached elements only.
    const w = mount(WeekReportCalendar, { props: { value: '2024-01-10' }, attachTo: document.body })
    await w.find('.week-header__week').trigger('click')
    const day = document.querySelector<HTMLElement>('[data-date="2024-01-03"]')!
    day.click()
    // A native `click()` returns no promise to await, so the re-render needs its own tick.
    await w.vm.$nextTick()
    expect(weekText(w)).toBe('12.31-01.06')
    await w.find('.week-header__week').trigger('click')
    document.querySelector<HTMLElement>('.week-report-calendar__today')!.click()
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([['2024-01-03'], ['2024-01-30']])
    // Takes the attached elements out of the shared document, so later lookups there can't find
    // them.
    w.unmount()
  })
})
