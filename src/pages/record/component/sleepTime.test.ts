/*
 * Checks the arithmetic between wheel positions and unix seconds for nights, naps and wake
 * episodes, with no page mounted. A night is built from clock times through the same `turn` and
 * `setNoSleep` calls that change it in use, then read back as labels, positions or result seconds.
 * The tests share no state: the functions change the object they are given, so each case builds
 * its own. Expected moments are written as local clock text and converted with local time in both
 * directions, so no zone offset appears here.
 */
import { describe, expect, it } from 'vitest'
import { format, fromUnixTime, getUnixTime } from 'date-fns'
import {
  asleepAfterBed,
  columnsOf,
  createNap,
  createNight,
  enterStep,
  enterWakePage,
  firstError,
  loadNight,
  napError,
  napResult,
  NIGHT_HOURS,
  NIGHT_STEPS,
  nightResult,
  setNoSleep,
  SHEET_DEFAULTS,
  STEP_DEFAULTS,
  turn,
  WAKE_PAGE_CHECKS,
  wakeEpisode,
  type NightKey,
  type Position,
} from './sleepTime'

/**
 * The record day is the day of waking, so an evening bed time in these tests lies on 2024-05-09
 * and is labelled 05-09.
 */
const DAY = '2024-05-10'
const local = (seconds: number) => format(fromUnixTime(seconds), 'yyyy-MM-dd HH:mm')
/**
 * With "T" and no offset the text is read as local time, which matches the local `Date`
 * constructor in `timeValue`. A form ending in "Z" would shift the expected seconds by the zone's
 * offset.
 */
const at = (text: string) => getUnixTime(new Date(text.replace(' ', 'T')))
/** A night wheel position of a clock time "HH:mm". */
const pos = (hhmm: string): Position => [NIGHT_HOURS.indexOf(hhmm.slice(0, 2) + '时'), Number(hhmm.slice(3))]

/**
 * Keys left out keep the sheet defaults: 22:00 for bed and asleep, 07:00 for wake and get-up. The
 * no-sleep choice is made before the turns, so with `noSleep` on, `turn` ignores a given
 * `sleepTime` or `wakeUp`, and only bed and get-up can be set.
 */
function night(times: Partial<Record<NightKey, string>>, noSleep = false) {
  const n = createNight(DAY, SHEET_DEFAULTS)
  if (noSleep) setNoSleep(n, true, SHEET_DEFAULTS.sleepTime)
  for (const [key, hhmm] of Object.entries(times)) turn(n, key as NightKey, pos(hhmm!))
  return n
}

describe('night wheel', () => {
  it('runs from 18时 to 17时, the first six hours on the day before', () => {
    // Position i shows hour (i + 18) % 24: position 6 gives 24 % 24 = 0, the first hour of the
    // record day, and position 23 gives 41 % 24 = 17.
    expect(NIGHT_HOURS.slice(0, 7)).toEqual(['18时', '19时', '20时', '21时', '22时', '23时', '00时'])
    expect(NIGHT_HOURS.at(-1)).toBe('17时')
  })

  // Positions are [hour row, minute row]. Rows 0 to 5 belong to the day before, so [4, 30] is
  // 22:30 on 05-09, while [6, 0] is already 00:00 on 05-10. For 2024-05-01 the day before comes
  // out as day 0 of May, which `Date` rolls back to 30 April.
  it.each<[string, string, Position, string, boolean, string]>([
    ['bed 22:30 falls on the day before', DAY, [4, 30], '05-09', true, '2024-05-09 22:30'],
    ['asleep 01:00 falls on the record day', DAY, [7, 0], '05-10', false, '2024-05-10 01:00'],
    ['midnight is the record day', DAY, [6, 0], '05-10', false, '2024-05-10 00:00'],
    ['the earliest time is 18:00 of the day before', DAY, [0, 0], '05-09', true, '2024-05-09 18:00'],
    ['the latest time is 17:59 of the record day', DAY, [23, 59], '05-10', false, '2024-05-10 17:59'],
    ['the day before crosses a month end', '2024-05-01', [5, 15], '04-30', true, '2024-04-30 23:15'],
  ])('%s', (_, day, position, label, isYesterday, value) => {
    const n = createNight(day, SHEET_DEFAULTS)
    turn(n, 'gotoBed', position)
    expect(n.items.gotoBed).toMatchObject({ date: label, isYesterday })
    expect(local(nightResult(n).goToBedAt)).toBe(value)
  })

  // `turn` relabels after each change, so the day follows the hour row: 01:00 is row 7, at or past
  // `TOMORROW_INDEX`, and 23:00 is row 5, below it. A label kept from the earlier turn would give
  // a moment 24 hours off.
  it('turning asleep to 01 h and back to 23 h moves its day and back', () => {
    const n = night({ sleepTime: '01:00' })
    expect(n.items.sleepTime).toMatchObject({ date: '05-10', isYesterday: false })
    turn(n, 'sleepTime', pos('23:00'))
    expect(n.items.sleepTime).toMatchObject({ date: '05-09', isYesterday: true })
  })

  it('starts the sheet at 22:00 / 07:00 and the steps at 23:00 / 07:00', () => {
    // `Object.values` follows the order in which `nightResult` writes its fields: bed, asleep,
    // wake, get-up.
    const hhmm = (defaults: typeof SHEET_DEFAULTS) =>
      Object.values(nightResult(createNight(DAY, defaults))).map((s) => local(s))
    expect(hhmm(SHEET_DEFAULTS)).toEqual([
      '2024-05-09 22:00',
      '2024-05-09 22:00',
      '2024-05-10 07:00',
      '2024-05-10 07:00',
    ])
    expect(hhmm(STEP_DEFAULTS)).toEqual([
      '2024-05-09 23:00',
      '2024-05-09 23:00',
      '2024-05-10 07:00',
      '2024-05-10 07:00',
    ])
  })
})

// Because the night wheel runs in time order, the checks compare rows instead of moments. 23:15
// against 23:30 is [5, 15] against [5, 30]: the same hour and a lower minute, hence earlier. Equal
// positions are not earlier, so they pass.
describe('order checks', () => {
  // [case, night, page one, page two, step 4]
  it.each<[string, ReturnType<typeof night>, string, string, string]>([
    ['asleep before bed', night({ gotoBed: '23:30', sleepTime: '23:15' }), '睡着时间应大于等于上床时间', '', ''],
    [
      'equal times pass',
      night({ gotoBed: '23:00', sleepTime: '23:00', wakeUp: '07:00', outtoBed: '07:00' }),
      '',
      '',
      '',
    ],
    [
      'get-up before wake is told before wake before asleep',
      night({ sleepTime: '02:00', wakeUp: '01:00', outtoBed: '00:30' }),
      '',
      '起床时间应大于等于睡醒时间',
      '起床时间应大于等于睡醒时间',
    ],
    [
      'wake before asleep',
      night({ sleepTime: '02:00', wakeUp: '01:00', outtoBed: '07:00' }),
      '',
      '睡醒时间应大于等于睡着时间',
      '',
    ],
    [
      'no sleep, get-up before bed',
      night({ gotoBed: '23:00', outtoBed: '22:00' }, true),
      '',
      '起床时间应大于等于上床时间',
      '起床时间应大于等于上床时间',
    ],
    ['no sleep skips the asleep and wake checks', night({ gotoBed: '23:00', outtoBed: '07:00' }, true), '', '', ''],
  ])('%s', (_, n, pageOne, pageTwo, stepFour) => {
    expect(firstError(n, [asleepAfterBed])).toBe(pageOne)
    // The steps count from 0 here, so index 1 is the asleep step. It must answer just as the
    // sheet's first page does.
    expect(firstError(n, NIGHT_STEPS[1].checks)).toBe(pageOne)
    // The order of the list decides which text is told. With asleep 02:00, wake 01:00 and get-up
    // 00:30 two checks fail, and the get-up text wins because `getUpAfterWake` comes first.
    expect(firstError(n, WAKE_PAGE_CHECKS)).toBe(pageTwo)
    // The last step does not check wake against asleep, which belongs to the step before. That is
    // why asleep 02:00, wake 01:00 and get-up 07:00 fails on the sheet's page but passes here.
    expect(firstError(n, NIGHT_STEPS[3].checks)).toBe(stepFour)
  })
})

describe('a night without sleep', () => {
  it('sends 0 for asleep and wake, labels them "--" and shows the no-sleep wheel', () => {
    const n = night({ gotoBed: '23:00', outtoBed: '07:00' }, true)
    // The zeros come from the `noSleep` flag and not from the positions: [0, 0] read as a time
    // would be 18:00 of the day before.
    expect(nightResult(n)).toEqual({
      goToBedAt: at('2024-05-09 23:00'),
      sleepAt: 0,
      wakeUpAt: 0,
      getUpAt: at('2024-05-10 07:00'),
    })
    expect([n.items.sleepTime.date, n.items.wakeUp.date]).toEqual(['--', '--'])
    expect(columnsOf(n.items.sleepTime, true)).toEqual([['--']])
    // The no-sleep wheel cannot be turned.
    turn(n, 'sleepTime', [3, 3])
    // `setNoSleep` parked the item at [0, 0], and `turn` returns before it writes [3, 3].
    expect(n.items.sleepTime.defaultIndex).toEqual([0, 0])
  })

  it.each([
    ['the sheet', SHEET_DEFAULTS, '2024-05-09 22:00'],
    ['the steps', STEP_DEFAULTS, '2024-05-09 23:00'],
  ])('turned off in %s, asleep comes back on the day before', (_, defaults, value) => {
    const n = createNight(DAY, defaults)
    turn(n, 'sleepTime', pos('01:00'))
    // Turning the choice on overwrites the asleep position, so the 01:00 set above is not
    // remembered. Turning it off puts in the position passed as `offAt`, here the default of the
    // dialog in use.
    setNoSleep(n, true, defaults.sleepTime)
    setNoSleep(n, false, defaults.sleepTime)
    expect(n.items.sleepTime).toMatchObject({ isYesterday: true, date: '05-09' })
    expect(local(nightResult(n).sleepAt)).toBe(value)
  })

  // Both stored values must be 0 for the choice to turn on. The other two times become rows by
  // clock time alone: 22:40 is row 4, minute 40, and 06:15 is row 12, minute 15.
  it('a stored night with asleep and wake 0 turns the choice on; bed and get-up load', () => {
    const n = createNight(DAY, SHEET_DEFAULTS)
    loadNight(n, { goToBedAt: at('2024-05-09 22:40'), sleepAt: 0, wakeUpAt: 0, getUpAt: at('2024-05-10 06:15') })
    expect(n.noSleep).toBe(true)
    expect(n.items.sleepTime).toMatchObject({ date: '--', defaultIndex: [0, 0] })
    expect(n.items.wakeUp).toMatchObject({ date: '--', defaultIndex: [0, 0] })
    expect(n.items.gotoBed).toMatchObject({ date: '05-09', defaultIndex: [4, 40] })
    expect(n.items.outtoBed).toMatchObject({ date: '05-10', defaultIndex: [12, 15] })
  })

  it('a stored night with sleep loads every time onto its position', () => {
    const n = createNight(DAY, SHEET_DEFAULTS)
    const stored = {
      goToBedAt: at('2024-05-09 23:05'),
      sleepAt: at('2024-05-10 00:20'),
      wakeUpAt: at('2024-05-10 06:50'),
      getUpAt: at('2024-05-10 07:10'),
    }
    loadNight(n, stored)
    expect(n.noSleep).toBe(false)
    // Loading drops the stored date and keeps only the clock time; the day is worked out again
    // from the row. The round trip is exact because these times lie between 18:00 of the day
    // before and 17:59 of the record day.
    expect(nightResult(n)).toEqual(stored)
  })
})

describe('the wake item', () => {
  it('step 3 starts it over at 07:00 of the record day, or on the no-sleep wheel', () => {
    const n = createNight(DAY, STEP_DEFAULTS)
    turn(n, 'wakeUp', pos('23:00'))
    expect(n.items.wakeUp.isYesterday).toBe(true)
    enterStep(n, 3)
    expect(n.items.wakeUp).toMatchObject({ defaultIndex: [13, 0], isYesterday: false, date: '05-10' })
    setNoSleep(n, true, STEP_DEFAULTS.sleepTime)
    // This turn is ignored. `setNoSleep` relabelled the wake item but left its position at [13,
    // 0]; it is entering the step that moves it to [0, 0].
    turn(n, 'wakeUp', pos('05:00'))
    enterStep(n, 3)
    expect(n.items.wakeUp).toMatchObject({ defaultIndex: [0, 0], date: '--' })
  })

  it('the second page resets wake and get-up to 07:00 unless a stored night keeps them', () => {
    for (const keep of [false, true]) {
      const n = night({ wakeUp: '06:10', outtoBed: '06:30' })
      enterWakePage(n, keep)
      expect([n.items.wakeUp.defaultIndex, n.items.outtoBed.defaultIndex]).toEqual(
        keep
          ? [pos('06:10'), pos('06:30')]
          : [
              [13, 0],
              [13, 0],
            ],
      )
    }
    // Without sleep, get-up keeps its 06:30 even though `keepTimes` is false, since that branch
    // resets the wake item alone.
    const none = night({ outtoBed: '06:30' }, true)
    enterWakePage(none, false)
    expect([none.items.wakeUp.date, none.items.outtoBed.defaultIndex]).toEqual(['--', pos('06:30')])
  })
})

// Nap wheels start at 00, so row 12 is 12:00, unlike on the night wheel. The end must be strictly
// later: 13:30 to 13:05 fails on the minute within the same hour.
describe('naps', () => {
  it.each<[string, Position, Position, string]>([
    ['equal times fail', [12, 0], [12, 0], '起床时间应大于入睡时间'],
    ['one minute passes', [12, 0], [12, 1], ''],
    ['an end before the start fails', [13, 30], [13, 5], '起床时间应大于入睡时间'],
  ])('%s', (_, from, to, text) => {
    const nap = createNap(DAY)
    turn(nap, 'napSleepTime', from)
    turn(nap, 'napOuttoBed', to)
    expect(napError(nap)).toBe(text)
  })

  it('start at 12:00 and 13:00 of the record day, or at a stored nap, both labelled with the record day', () => {
    const fresh = createNap(DAY)
    expect(Object.values(napResult(fresh)).map(local)).toEqual(['2024-05-10 12:00', '2024-05-10 13:00'])
    expect([fresh.items.napSleepTime.date, fresh.items.napOuttoBed.date]).toEqual(['05-10', '05-10'])
    const stored = { sleepAt: at('2024-05-10 13:05'), wakeUpAt: at('2024-05-10 13:50') }
    const nap = createNap(DAY, stored)
    // Row 1 is 01:00 here. On a night it would be 19:00 of the day before, but `relabel` leaves
    // nap items on the record day whatever their row.
    turn(nap, 'napSleepTime', [1, 0])
    expect(nap.items.napSleepTime).toMatchObject({ isYesterday: false, date: '05-10' })
    expect(napResult(createNap(DAY, stored))).toEqual(stored)
  })
})

describe('wake episodes', () => {
  it.each<[number[], [number, number, string]]>([
    [
      [2, 29],
      [3, 1800, '30'],
    ],
    [
      [0, 0],
      [1, 60, '1'],
    ],
    [
      [19, 359],
      [20, 21600, '360'],
    ],
  ])('positions %j give %j', (positions, values) => {
    // Rows count from 0 and labels from 1, so [2, 29] means 3 wakings and 30 minutes, which is 30
    // * 60 = 1800 seconds. The last value stays a string of digits.
    expect(wakeEpisode(positions)).toEqual(values)
  })
})
