/*
 * Checks the conversion between day texts and record date values, and the span texts built from
 * them. The conversions and the month span run once east and once west of UTC, since a slip into
 * local time could pass in one zone and fail in the other. Rejected texts and span formats are
 * tested in the process's own zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getMonthEndAndStart } from '@/utils/duration'
import { dayParts, dayRangeText, monthRangeText, rangeText, recordDate, recordDay, shiftDay } from './recordDate'

const SHANGHAI = 'Asia/Shanghai'
const NEW_YORK = 'America/New_York'

/** Runs the body with the process in another time zone, and proves that the zone took effect. */
function inZone(zone: string, offsetMinutes: number, body: () => void) {
  // The zone is process-wide state, so it is put back in `finally` even when an expectation
  // throws. The body must be synchronous, or its later part would run in the restored zone.
  const before = process.env.TZ
  process.env.TZ = zone
  try {
    expect(new Date(2024, 4, 10).getTimezoneOffset()).toBe(offsetMinutes)
    body()
  } finally {
    process.env.TZ = before
  }
}

// Requires the run itself to start in Shanghai time, also for tests that never switch zones.
afterEach(() => expect(process.env.TZ).toBe(SHANGHAI))

// Offsets are UTC minus local time in minutes, for May: New York has daylight time then, hence 240
// and not 300.
describe.each([
  [SHANGHAI, -480],
  [NEW_YORK, 240],
])('record date values in %s', (zone, offset) => {
  it('a record day travels as 00:00 UTC of its date and reads back as that date', () =>
    inZone(zone, offset, () => {
      expect(recordDate('2024-05-10')).toBe(1715299200)
      expect(recordDate('2024-5-1')).toBe(1714521600)
      // In New York this instant is still 20:00 on 9 May, so formatting it as local time would
      // name the wrong day.
      expect(recordDay(1715299200)).toBe('2024-05-10')
      expect(recordDay(1715299200, 'MM-dd')).toBe('05-10')
      expect(recordDay(1715299200, "MM'月'dd'日'")).toBe('05月10日')
      // Calendar arithmetic on the date, across a month and a year end.
      expect(shiftDay('2024-05-01', -1)).toBe('2024-04-30')
      expect(shiftDay('2023-12-31', 1)).toBe('2024-01-01')
      expect(shiftDay('2024-03-01', -1)).toBe('2024-02-29')
    }))

  it('the month span holds exactly the record days of the month', () =>
    inZone(zone, offset, () => {
      const text = monthRangeText('2024-05-17')
      expect(text).toBe('[1714521600,1717199999]')
      const [first, last] = text.slice(1, -1).split(',').map(Number)
      const inside = (day: string) => recordDate(day) >= first && recordDate(day) <= last
      expect([inside('2024-04-30'), inside('2024-05-01'), inside('2024-05-31'), inside('2024-06-01')]).toEqual([
        false,
        true,
        true,
        false,
      ])
      // The local month bounds would lose the 1st (and take the next month's 1st) west of UTC.
      const [localFirst] = getMonthEndAndStart('2024-05-17')
      // Midnight of 1 May in New York is 04:00 UTC, four hours after the record value of that day;
      // in Shanghai it is eight hours before it.
      expect(recordDate('2024-05-01') >= localFirst).toBe(zone === SHANGHAI)
    }))
})

describe('day texts and spans', () => {
  // 2024-02-30 and 2024-13-01 match the digit pattern and fail on the rollover check instead.
  it.each(['', '2024-02-30', '2024-13-01', '2024/05/10', '10-05-2024', 'x'])('%j is no record day', (text) => {
    expect(dayParts(text)).toBeNull()
    expect(() => recordDate(text)).toThrow(RangeError)
  })

  it('a span is "[first,last]" without spaces, both bounds in order', () => {
    expect(rangeText(5, 9)).toBe('[5,9]')
    expect(dayRangeText('2024-05-04', '2024-05-10')).toBe(`[${1714780800},${1715299200 + 86399}]`)
    expect(monthRangeText('2024-02-05')).toBe(`[${recordDate('2024-02-01')},${recordDate('2024-02-29') + 86399}]`)
  })
})
