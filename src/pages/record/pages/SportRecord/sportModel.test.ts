/*
 * Checks the bodies built for meals and sports, the row text of a record and the start values of
 * the sport dialog. Days are stored at 00:00 UTC and times as local moments, and the fixed numbers
 * hold in a UTC+8 zone.
 */
import { describe, expect, it } from 'vitest'
import { dietBody } from '../DiteRecord/dietModel'
import { dialogStart, DURATIONS, sportEntry, sportRow } from './sportModel'

const MAY_10 = 1715299200
const local = (text: string) => Date.parse(text) / 1000

describe('record bodies on the page day (UTC+8)', () => {
  it('writes a meal at its local time and the day at 00:00 UTC', () => {
    // 07:05 in UTC+8 is 23:05 UTC of the day before, so the time is 3300 s smaller than the date.
    expect(dietBody('2024-05-10', [7, 5], 4)).toEqual({ time: 1715295900, dietId: 4, date: MAY_10 })
  })

  // The second case passes midnight: the end falls on 11 May while the date stays the chosen 10
  // May.
  it.each([
    ['22:30', [22, 30], 30, '2024-05-10T23:00'],
    ['23:00', [23, 0], 90, '2024-05-11T00:30'],
  ] as const)('a sport from %s for %i minutes ends at %s, under the chosen day', (_, at, minutes, end) => {
    const entry = sportEntry('2024-05-10', [...at], minutes * 60)
    expect(entry).toEqual({ date: MAY_10, from: entry.to - minutes * 60, to: local(end), duration: minutes * 60 })
  })

  it('shows a record as its span and minutes', () => {
    const from = local('2024-05-10T23:00')
    expect(
      sportRow({ id: 1, sportId: 2, from, to: from + 5400, duration: 5400, sport: { id: 2, name: '慢跑' } }),
    ).toEqual({ topText: '慢跑', bottomText: '23:00-00:30', time: '90' })
  })
})

describe('the sport dialog start', () => {
  const from = local('2024-05-10T21:15')

  // A length without a row of its own selects a nearby one, 40分 for 42 minutes and the last for 4
  // hours, but the start keeps the true 2520 or 14400 s.
  it.each([
    ['a new record', {}, [7, 0], '30分', 1800],
    ['a 45-minute record', { from, duration: 2700 }, [21, 15], '45分', 2700],
    ['a 42-minute record', { from, duration: 2520 }, [21, 15], '40分', 2520],
    ['a 4-hour record', { from, duration: 14400 }, [21, 15], '180分', 14400],
  ])('%s', (_, record, at, label, duration) => {
    const start = dialogStart(record)
    expect([start.at, DURATIONS[start.index], start.duration]).toEqual([at, label, duration])
  })

  it('offers 5 to 180 minutes in 36 steps of 5', () => {
    // Row i stands for (i + 1) × 5 minutes, so row 35 is 180.
    expect([DURATIONS.length, DURATIONS[0], DURATIONS[1], DURATIONS[35]]).toEqual([36, '5分', '10分', '180分'])
  })
})
