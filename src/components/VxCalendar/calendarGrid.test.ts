/*
 * Checks the date arithmetic under the calendars without mounting a component: the month grid, the
 * row of a day, mark colours, paging and week bounds. The grid table pairs months that begin or
 * end at the edge of a week with both week starts, because there the number of filler cells drops
 * to 0 or rises to 6. Only the test that depends on today replaces the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDays, format } from 'date-fns'
import { parseLocalDay as parseDayForTest } from '@/utils/clock'
import {
  beyondCurrentMonth,
  buildMonthGrid,
  markColours,
  rowOf,
  shiftMonth,
  weekOf,
  type WeekStart,
} from './calendarGrid'

// Runs after a failed test too, so a held clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('month grid', () => {
  it.each([
    // month, type, leading, trailing, first cell, last cell
    ['2023-01', 0, 0, 4, '2023-01-01', '2023-02-04'], // starts on a Sunday
    ['2023-01', 1, 6, 5, '2022-12-26', '2023-02-05'],
    ['2024-01', 0, 1, 3, '2023-12-31', '2024-02-03'], // starts on a Monday, December before
    ['2024-01', 1, 0, 4, '2024-01-01', '2024-02-04'],
    ['2024-12', 0, 0, 4, '2024-12-01', '2025-01-04'], // January after
    ['2024-12', 1, 6, 5, '2024-11-25', '2025-01-05'],
    ['2024-02', 0, 4, 2, '2024-01-28', '2024-03-02'], // leap February
    ['2024-02', 1, 3, 3, '2024-01-29', '2024-03-03'],
    ['2015-02', 0, 0, 0, '2015-02-01', '2015-02-28'], // 28 days from a Sunday to a Saturday
    ['2015-02', 1, 6, 1, '2015-01-26', '2015-03-01'],
    ['2024-03', 0, 5, 6, '2024-02-25', '2024-04-06'], // ends on a Sunday
    ['2024-03', 1, 4, 0, '2024-02-26', '2024-03-31'],
    ['2024-06', 0, 6, 6, '2024-05-26', '2024-07-06'], // starts on a Saturday, ends on a Sunday
    ['2024-06', 1, 5, 0, '2024-05-27', '2024-06-30'],
  ] as const)(
    '%s type %i: %i leading and %i trailing cells from %s to %s',
    (month, type, leading, trailing, first, last) => {
      // The 15th is arbitrary: the grid goes back to the first of the month from whichever day it
      // is given.
      const { cells, firstIndex, lastIndex } = buildMonthGrid(parseDayForTest(month + '-15'), type as WeekStart)
      const days = lastIndex - firstIndex + 1
      // Everything after lastIndex is trailing. June 2024 from Sunday has 6 + 30 + 6 = 42 cells,
      // so lastIndex is 35 and 41 - 35 leaves 6.
      expect([firstIndex, cells.length - 1 - lastIndex]).toEqual([leading, trailing])
      expect(cells.length % 7).toBe(0)
      expect([cells[0].date, cells.at(-1)!.date]).toEqual([first, last])
      // consecutive days, each cell carrying its own month and status
      cells.forEach((c, i) => {
        // Steps by calendar days and not by 24 hours, so a clock change within the month can't
        // shift a cell.
        const d = addDays(parseDayForTest(first), i)
        expect(c).toEqual({
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          date: format(d, 'yyyy-MM-dd'),
          status: i < leading ? 'before' : i < leading + days ? 'now' : 'after',
        })
      })
      expect(cells[firstIndex].day).toBe(1)
    },
  )

  it('finds the row of a day, the first row when it is missing', () => {
    const grid = buildMonthGrid(parseDayForTest('2024-03-01'), 0)
    expect(rowOf(grid, '2024-03-01')).toBe(0)
    // Five leading cells put 10 March at index 5 + 9 = 14, the start of row 2.
    expect(rowOf(grid, '2024-03-10')).toBe(2)
    expect(rowOf(grid, '2024-04-06')).toBe(5)
    // A missing day gives index -1, which falls back to row 0 and not to a negative row.
    expect(rowOf(grid, '2024-05-01')).toBe(0)
  })
})

describe('marks', () => {
  it('lets the first mark of a day decide its colour', () => {
    // A plain text claims its day with '', so the later red is ignored. Day texts are kept as
    // written: "2024-3-8" stays a key of its own and would not match a cell dated "2024-03-08".
    const colours = markColours([
      '2024-03-05',
      { value: '2024-03-05', color: 'red' },
      { value: '2024-03-06', color: 'red' },
      { value: '2024-03-06', color: 'blue' },
      { value: '2024-03-07' },
      '2024-3-8',
    ])
    expect([...colours]).toEqual([
      ['2024-03-05', ''],
      ['2024-03-06', 'red'],
      ['2024-03-07', ''],
      ['2024-3-8', ''],
    ])
  })
})

describe('paging and weeks', () => {
  // A day the target month lacks becomes that month's last day, so 31 January gives the 29th in a
  // leap year and the 28th otherwise.
  it.each([
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-12-15', 1, '2025-01-15'],
    ['2025-01-10', -1, '2024-12-10'],
  ])('%s moved by %i month is %s', (day, months, moved) => {
    expect(shiftMonth(day, months)).toBe(moved)
  })

  it('knows the end of the current month', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 13))
    // Days are compared as text, which works because "yyyy-MM-dd" sorts by date. The last day of
    // the month itself is not beyond it.
    expect([beyondCurrentMonth('2024-03-31'), beyondCurrentMonth('2024-04-01')]).toEqual([false, true])
  })

  // For Sunday 10 March, type 0 counts w = 7: the start is 10 - 7 = 3 and the end 10 + (6 - 7) =
  // 9. In type 1 the same Sunday closes the week that began on the 4th.
  it.each([
    ['2024-03-10', 0, '2024-03-03', '2024-03-09'], // a Sunday lies in the week before it
    ['2024-03-13', 0, '2024-03-10', '2024-03-16'],
    ['2024-03-16', 0, '2024-03-10', '2024-03-16'],
    ['2024-03-10', 1, '2024-03-04', '2024-03-10'],
    ['2024-03-01', 1, '2024-02-26', '2024-03-03'],
    ['2024-12-31', 0, '2024-12-29', '2025-01-04'],
  ] as const)('week of %s in type %i runs from %s to %s', (day, type, start, end) => {
    expect(weekOf(day, type)).toEqual([start, end])
  })
})
