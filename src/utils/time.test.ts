/*
 * Pins the helpers of `./clock` and `./duration` at their edges: the record day's start, month
 * ends, rounding and the wording of relative times. Tests that depend on the present freeze it
 * through `at`, while `local` and `unix` turn wall-clock texts into milliseconds and seconds. The
 * helpers work in the machine's time zone, so that has to match the +08:00 which `local` appends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fiveOclock, getFiveOclock, gethhmmss, getYYYYMMDD, getYYYYMMDDhhmmss, nowTime, s2mmss } from './clock'
import {
  clockText,
  getMonthEndAndStart,
  hoursAndMinutes,
  timeToText,
  transfromSecond,
  unixExceptHourToSecond,
  unixToHour,
} from './duration'

// Tests run with TZ=Asia/Shanghai (UTC+8, no daylight saving).
const local = (text: string) => new Date(text + '+08:00').getTime()
const unix = (text: string) => local(text) / 1000

function at(text: string) {
  vi.useFakeTimers()
  vi.setSystemTime(local(text))
}
// Puts the real clock back, so a frozen time cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('record day start', () => {
  // The record day starts at 05:00, so one second earlier still belongs to the day before;
  // midnight on 1 March 2024 leads back to 29 February.
  it.each([
    ['2024-03-05T05:00:00', '2024-03-05T05:00:00'],
    ['2024-03-05T04:59:59', '2024-03-04T05:00:00'],
    ['2024-03-01T00:00:00', '2024-02-29T05:00:00'],
    ['2024-03-05T23:59:59', '2024-03-05T05:00:00'],
  ])('fiveOclock at %s is %s', (now, start) => {
    at(now)
    expect(fiveOclock()).toBe(unix(start))
  })

  it('getFiveOclock takes the day of a moment or of a day text', () => {
    // Unlike `fiveOclock`, this does not step back a day: 01:00 gives 05:00 of the same date,
    // which is later than the moment passed in. Input is in milliseconds, the result in seconds.
    expect(getFiveOclock(local('2024-03-05T01:00:00'))).toBe(unix('2024-03-05T05:00:00'))
    expect(getFiveOclock('2024-3-5')).toBe(unix('2024-03-05T05:00:00'))
    expect(getFiveOclock('2024-03-05')).toBe(unix('2024-03-05T05:00:00'))
  })
})

describe('date texts', () => {
  it.each([
    ['-', '2024-03-05'],
    ['.', '2024.03.05'],
    ['/', '2024/03/05'],
    ['_', '2024 03 05'],
    ['', '2024 03 05'],
    ['cn', '2024年03月05日'],
  ])('getYYYYMMDD of now with %j', (sep, text) => {
    at('2024-03-05T08:09:07')
    // A moment of 0 stands for now, not for 1970.
    expect(getYYYYMMDD(0, sep)).toBe(text)
  })

  it('getYYYYMMDD defaults to now and "-"', () => {
    at('2024-11-25T23:30:00')
    expect(getYYYYMMDD()).toBe('2024-11-25')
    expect(getYYYYMMDD(local('2023-01-02T00:00:00'))).toBe('2023-01-02')
  })

  // Here "." and "" fall back to dashes, although `getYYYYMMDD` gives dots and spaces for them.
  it.each([
    ['-', '2024-03-05 08:09:07'],
    ['.', '2024-03-05 08:09:07'],
    ['', '2024-03-05 08:09:07'],
    ['_', '2024 03 05 08:09:07'],
    ['cn', '2024年03月05日 08:09:07'],
  ])('getYYYYMMDDhhmmss with %j', (sep, text) => {
    expect(getYYYYMMDDhhmmss(local('2024-03-05T08:09:07'), sep)).toBe(text)
  })

  it('gethhmmss and nowTime read the clock', () => {
    at('2024-03-05T08:09:07.999')
    expect(gethhmmss()).toBe('08:09:07')
    expect(nowTime()).toBe(unix('2024-03-05T08:09:07'))
  })
})

describe('minutes and seconds', () => {
  // Minutes do not roll over into hours: 6005 s is 100 × 60 + 5, hence "100:05". Fractions are cut
  // off, and a numeric string counts as no number.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3600, '60:00'],
    [6005, '100:05'],
    [61.7, '01:01'],
    [NaN, '00:00'],
    ['75', '00:00'],
    [undefined, '00:00'],
  ])('s2mmss(%j) is %s', (s, text) => {
    expect(s2mmss(s)).toBe(text)
  })

  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [125, '02:05'],
  ])('transfromSecond(%j) is %s', (s, text) => {
    expect(transfromSecond(s)).toBe(text)
  })
})

describe('hours and minutes of a duration', () => {
  // Each half is rounded by itself. Without a mode hours round down and minutes up, so 3599 s
  // gives "00" and "60". The width is a minimum: 10 hours at width 1 keeps both digits.
  it.each([
    // seconds, mode, width, hours, minutes
    [3599, undefined, undefined, '00', '60'],
    [5400, undefined, undefined, '01', '30'],
    [84600, undefined, undefined, '23', '30'],
    [36000, 'floor', 1, '10', '0'],
    [5460, 'floor', 1, '1', '31'],
    [3601, 'ceil', 2, '02', '01'],
    [3659, 'floor', 3, '001', '000'],
  ] as const)('%i s (%s, width %s) gives %s and %s', (s, mode, width, h, m) => {
    expect(unixToHour(s, mode, width)).toBe(h)
    expect(unixExceptHourToSecond(s, mode, width)).toBe(m)
  })
})

describe('the hours-and-minutes pair of a card', () => {
  // Seconds are rounded up to whole minutes before the split: 28770 s is 479.5 minutes, so 480, or
  // 8 h 0 min. Zero and missing input give the text "00" instead of numbers.
  it.each([
    [27000, [7, 30]],
    [28770, [8, 0]],
    [3599, [1, 0]],
    [61, [0, 2]],
    [0, ['00', '00']],
    [undefined, ['00', '00']],
  ] as const)('%s s gives %j', (s, pair) => {
    expect(hoursAndMinutes(s)).toEqual(pair)
  })
})

describe('clock text of seconds of the day', () => {
  // Rounding up comes before the split into hours and minutes, so the carry reaches the hour; the
  // day's end reads "24:00", not "00:00".
  it.each([
    [0, '00:00'],
    [22 * 3600, '22:00'],
    [22 * 3600 + 1, '22:01'],
    [22 * 3600 + 59 * 60 + 59, '23:00'], // never "22:60"
    [7 * 3600 - 1, '07:00'],
    [86399.6, '24:00'],
    [86400, '24:00'],
    [undefined, '00:00'],
  ])('shows %s s of the day as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})

describe('month bounds', () => {
  // Any day of the month gives the same bounds, zero-padded or not, and the end is the month's
  // last second.
  it.each([
    ['2024-5-1', '2024-05-01T00:00:00', '2024-05-31T23:59:59'],
    ['2024-05-17', '2024-05-01T00:00:00', '2024-05-31T23:59:59'],
    ['2024-2-1', '2024-02-01T00:00:00', '2024-02-29T23:59:59'],
    ['2023-2-9', '2023-02-01T00:00:00', '2023-02-28T23:59:59'],
    ['2024-12-1', '2024-12-01T00:00:00', '2024-12-31T23:59:59'],
  ])('%s runs from %s to %s local time', (day, start, end) => {
    expect(getMonthEndAndStart(day)).toEqual([unix(start), unix(end)])
  })
})

describe('relative time', () => {
  const now = '2024-06-15T12:00:00'
  // Moments in the future also read as just now. At exactly 86400 s a date takes over, and the
  // year appears once 31536000 s (365 days) are exceeded. That span ends on 16 June 2023, not the
  // 15th, because 29 February 2024 lies within it.
  it.each([
    [-100, '刚刚'],
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '06月14日 12:00'],
    [31536000, '06月16日 12:00'],
    [31536001, '2023年06月16日 11:59'],
  ])('%i s ago is %s', (ago, text) => {
    at(now)
    expect(timeToText(unix(now) - ago)).toBe(text)
  })

  it('refuses an empty moment', () => {
    expect(() => timeToText(0)).toThrow(new TypeError('date cannot be empty'))
  })
})
