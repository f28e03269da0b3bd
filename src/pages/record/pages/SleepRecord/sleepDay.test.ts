/*
 * Pins down the helpers behind the sleep day page by tables of inputs and results: which day
 * opens, when a day falls before the write window, which prompt picture a night gets, and which
 * days of a month are marked. Two kinds of time meet here: a record day is a value at midnight
 * UTC, while the times within a night are local.
 */
import { describe, expect, it } from 'vitest'
import { getUnixTime } from 'date-fns'
import { napRowItem } from '../../component/napRow'
import { latestOnly, markedDays, marksDay, openingValue, promptType, valueIsBefore } from './sleepDay'

const at = (text: string) => getUnixTime(new Date(text.replace(' ', 'T')))
const MAY_10 = 1715299200

describe('the day the page opens', () => {
  // The day in the query counts only for two of the origins tried here. An unpadded date is
  // accepted, but an impossible day or the text "undefined" falls back to today.
  it.each([
    [{ from: 'schemeTask', date: '2024-05-10' }, MAY_10],
    [{ from: 'sleepprescription', date: '2024-5-10', status: '1' }, MAY_10],
    [{ date: '2024-05-10' }, undefined],
    [{ from: 'my', date: '2024-05-10' }, undefined],
    [{ from: 'schemeTask', date: '2024-02-30' }, undefined],
    [{ from: 'schemeTask', date: 'undefined' }, undefined],
    [{ from: 'schemeTask' }, undefined],
  ])('%j opens %s (undefined: today)', (query, value) => {
    expect(openingValue(query)).toBe(value)
  })
})

describe('a record date value before the write window', () => {
  // For May 10 the change comes on May 13 after 08:00; exactly 08:00 is still inside the window.
  it.each([
    ['2024-05-13 09:00', true],
    ['2024-05-13 07:00', false],
    ['2024-05-13 08:00', false],
    ['2024-05-14 07:00', true],
  ])('2024-05-10 seen at %s: %s', (now, before) => {
    expect(valueIsBefore(MAY_10, new Date(now.replace(' ', 'T')))).toBe(before)
  })
})

describe('the prompt picture of a night', () => {
  const night = (sleep: string, up: string, sleepDuration: number, wakeTimes = 0) => ({
    sleepAt: at(sleep),
    getUpAt: at(up),
    sleepDuration,
    wakeTimes,
  })
  // Durations are in seconds: 27000 is 7.5 hours and 17280 is 4.8. Rows four and five differ only
  // in the number of wakings, which moves the result from 2 to 3.
  it.each([
    ['no diary', null, 0],
    ['no sleep', { sleepAt: 0, getUpAt: at('2024-05-10 07:00'), sleepDuration: 0 }, 4],
    ['asleep 23:30, up 07:10', night('2024-05-09 23:30', '2024-05-10 07:10', 27000), 1],
    ['asleep 00:40, up 05:30, 4.8 h, one waking', night('2024-05-10 00:40', '2024-05-10 05:30', 17280, 1), 2],
    ['the same with two wakings', night('2024-05-10 00:40', '2024-05-10 05:30', 17280, 2), 3],
    ['asleep 00:40, up 06:50, 6 h', night('2024-05-10 00:40', '2024-05-10 06:50', 21600, 1), 0],
    ['asleep 22:00, up 06:00', night('2024-05-09 22:00', '2024-05-10 06:00', 28800), 0],
    ['asleep 22:00, up 07:00, short', night('2024-05-09 22:00', '2024-05-10 07:00', 7200), 0],
  ])('%s gives %i', (_, record, type) => {
    expect(promptType(record)).toBe(type)
  })
})

describe('the marks of a month', () => {
  it('asks for a paged month by its first day, else for the shown day', () => {
    // The month number is used as given, so 4 is April, and it isn't padded.
    expect(marksDay('2024-05-10', { year: 2024, month: 4 })).toBe('2024-4-1')
    expect(marksDay('2024-05-10')).toBe('2024-05-10')
  })

  it('marks the record day of each entry and skips entries without a value', () => {
    expect(markedDays([{ date: MAY_10 }, { date: MAY_10 + 86400 }, { date: null }, null])).toEqual([
      '2024-05-10',
      '2024-05-11',
    ])
    // An answer that isn't a list must give no marks instead of throwing.
    expect(markedDays({ items: [] })).toEqual([])
  })
})

it('a nap row shows its record day, its local times and its whole minutes', () => {
  // The extra 59 seconds make the nap 45 minutes 59 seconds long, and the result must be rounded
  // down.
  const nap = { id: 4, date: MAY_10, sleepAt: at('2024-05-10 13:05'), wakeUpAt: at('2024-05-10 13:50') + 59 }
  expect(napRowItem(nap)).toEqual({ ...nap, topText: '05月10日', bottomText: '13:05-13:50', time: 45 })
})

it('a read takes only the answer of its latest call', async () => {
  const read = latestOnly()
  let answerFirst!: (v: string) => void
  const first = read(new Promise<string>((resolve) => (answerFirst = resolve)))
  const second = read(Promise.resolve('second'))
  // The first answer arrives after the second call was made, so it is outdated and resolves to
  // `undefined`.
  answerFirst('first')
  expect([await first, await second]).toEqual([undefined, 'second'])
})
