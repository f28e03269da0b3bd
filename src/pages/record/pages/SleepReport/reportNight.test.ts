/*
 * Checks how seconds are split into hours and minutes and how the count wheel makes room for a
 * stored figure it has no row for.
 */
import { describe, expect, it } from 'vitest'
import { countColumn, durationText } from './reportNight'

describe('durationText', () => {
  it.each([
    [undefined, { hours: null, minutes: '00' }],
    [0, { hours: null, minutes: '00' }],
    [2700, { hours: 0, minutes: 45 }],
    [27000, { hours: 7, minutes: 30 }],
    // rounded up to the whole minute before the split: never 60 minutes
    [28770, { hours: 8, minutes: 0 }],
    [61, { hours: 0, minutes: 2 }],
  ])('%s seconds show %j', (seconds, shown) => {
    expect(durationText(seconds)).toEqual(shown)
  })
})

describe('countColumn', () => {
  // The wheel has 20 rows. A digit string finds its number's row, while 25 gets a 21st row at the
  // end and -1 one at the front.
  it.each([
    [null, 20, 0, '1次'],
    [3, 20, 2, '3次'],
    ['3', 20, 2, '3次'],
    [25, 21, 20, '25次'],
    [-1, 21, 0, '-1次'],
  ])('around %j has %i rows, row %i "%s" selected', (stored, rows, index, label) => {
    const c = countColumn(stored)
    expect([c.labels.length, c.index, c.labels[c.index]]).toEqual([rows, index, label])
    expect(c.values.length).toBe(rows)
  })
})
