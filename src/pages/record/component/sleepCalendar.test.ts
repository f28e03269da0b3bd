/*
 * Checks the day rule on its own and then through the calendar. `classifyDay` tells whether a day
 * is too old to write or still to come, and the mounted calendar has to send those two flags with
 * each tapped day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SleepCalendar from './SleepCalendar.vue'
import { classifyDay } from './sleepCalendar'

const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

const ZONE = process.env.TZ
afterEach(() => {
  process.env.TZ = ZONE
})

describe('the write window of a chosen day', () => {
  // Seen from 2024-05-13, today and the two days before it carry no flag; 05-10 is the first day
  // marked `isBefore`, and 05-14 is already `isFuture`.
  const cases = [
    ['2024-05-13', false, false],
    ['2024-05-12', false, false],
    ['2024-05-11', false, false],
    ['2024-05-10', true, false],
    ['2024-04-30', true, false],
    ['2024-05-14', false, true],
  ] as const

  it.each([
    ['Asia/Shanghai', '2024-05-13T00:10'],
    ['Asia/Shanghai', '2024-05-13T23:50'],
    ['America/New_York', '2024-05-13T00:10'],
    // 00:00 UTC of tomorrow has passed here: the day is still tomorrow.
    ['America/New_York', '2024-05-13T20:30'],
  ])('in %s at %s', (zone, now) => {
    // The zone is set before `new Date(now)`, because a text without an offset is read as local
    // time.
    process.env.TZ = zone
    for (const [day, isBefore, isFuture] of cases) {
      expect(classifyDay(day, new Date(now)), day).toEqual({ isBefore, isFuture })
    }
  })
})

describe('SleepCalendar', () => {
  beforeEach(() => {
    toasts.length = 0
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-13T09:00'))
  })
  afterEach(() => vi.useRealTimers())

  it('sends each chosen day with its flags, and toasts a future day but still sends it', async () => {
    const sent: unknown[][] = []
    const w = mount(SleepCalendar, {
      props: {
        date: '2024-05-13',
        onChange: (day: { date: string }, ...flags: boolean[]) => sent.push([day.date, ...flags]),
      },
    })
    for (const day of ['2024-05-14', '2024-05-11', '2024-05-10']) await w.find(`[data-date="${day}"]`).trigger('click')
    expect(sent).toEqual([
      ['2024-05-14', false, true],
      ['2024-05-11', false, false],
      ['2024-05-10', true, false],
    ])
    // One toast for three taps: the day that is too old is flagged but not toasted.
    expect(toasts).toEqual(['不能记录未来日期'])
  })
})
