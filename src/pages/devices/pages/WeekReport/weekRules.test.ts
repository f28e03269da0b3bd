/*
 * Pins down the pure week rules: which week a day lies in, how far steps may go, and how fractions
 * become percents, levels, trends and times. Many rows use decimals that binary arithmetic would
 * put just under a whole percent, so they fail if the decimal shifting is replaced by plain
 * multiplication. The last group covers the treatment time and `weekView`, which joins the other
 * results or returns null.
 */
import { describe, expect, it } from 'vitest'
import { averages, dayColumns, stepWeek, trendOf, weekText, weekTreatment, weekView, wholePercent } from './weekRules'

describe('weeks', () => {
  it.each([
    ['2024-03-10', '03.03-03.09'], // a Sunday belongs to the week before it
    ['2024-03-11', '03.10-03.16'],
    ['2024-03-16', '03.10-03.16'],
    ['2024-12-31', '12.29-01.04'],
  ])('%s lies in %s', (day, text) => expect(weekText(day)).toBe(text))

  it('steps back freely and forward only up to the end of the current month', () => {
    // A fixed `now` makes 31 January the limit. Each result's `showFuture` is handed to the next
    // step, as the page does with its flag.
    const now = new Date(2024, 0, 30)
    const back = stepWeek('2024-01-30', false, false, now)
    expect(back).toEqual({ date: '2024-01-23', showFuture: true })
    const forward = stepWeek(back.date, true, back.showFuture, now)
    expect(forward).toEqual({ date: '2024-01-30', showFuture: true })
    const again = stepWeek(forward.date, true, forward.showFuture, now)
    // The arrow still showed on the 30th, so this step may pass the month's end; only then does
    // the arrow go, and the next step returns its input unchanged.
    expect(again).toEqual({ date: '2024-02-06', showFuture: false })
    expect(stepWeek(again.date, true, again.showFuture, now)).toEqual(again)
    // A forward step that lands on the month's last day hides the arrow too.
    expect(stepWeek('2024-01-24', true, true, now)).toEqual({ date: '2024-01-31', showFuture: false })
  })
})

describe('shares', () => {
  // In binary 0.29 × 100 is slightly below 29 and would truncate to 28. The row 1e-7 covers
  // numbers whose text form already carries an exponent.
  it.each([
    [0.29, 29],
    [0.2857, 28],
    [0.57, 57],
    [1, 100],
    [undefined, 0],
    [1e-7, 0],
  ])('%s is %i whole percent', (x, percent) => expect(wholePercent(x)).toBe(percent))

  // A day with neither deep nor light sleep gets 0 awake rather than 100, as it counts as having
  // no record. With only deep 29, the rest, 71, is awake.
  it('turns each day into deep, light and awake columns', () => {
    expect(
      dayColumns([
        { deep_ratio: 0, light_ratio: 0 },
        { deep_ratio: 0.257, light_ratio: 0.5 },
        { deep_ratio: 0.29 },
        { deep_ratio: 0.6, light_ratio: 0.5 }, // shares over a whole night leave nothing awake
      ]),
    ).toEqual({ deep: [0, 25, 29, 60], light: [0, 50, 0, 50], awake: [0, 25, 71, 0] })
  })

  // Awake is what deep and light leave, not its own rounded average: for 0.145 and 0.6 it is 100 −
  // 15 − 60 = 25, although 0.255 alone would round to 26. The level follows the rounded deep
  // share, so 0.145 reaches level 2.
  it.each([
    [[0.23, 0.6, 0.17], [23, 60, 17], 2],
    [[0.25, 0.5, 0.25], [25, 50, 25], 3],
    [[0.15, 0.6, 0.25], [15, 60, 25], 2],
    [[0.14, 0.6, 0.26], [14, 60, 26], 1],
    [[0.1, 0.7, 0.2], [10, 70, 20], 1],
    [[0.145, 0.6, 0.255], [15, 60, 25], 2], // to two decimals, half up on the written decimal
    [[0.555, 0.455, 0], [56, 46, 0], 3], // rounded up past a whole night: awake stays 0
    [[0, 0, 0], [0, 0, 0], 1],
  ])('averages %j show %j at level %i', ([d, l, a], percents, level) => {
    const avg = averages({ avg_deep_ratio: d, avg_light_ratio: l, avg_awake_ratio: a })
    expect([avg.deep, avg.light, avg.awake]).toEqual(percents)
    expect(avg.ring).toEqual(percents.map((p) => p / 100))
    expect(avg.level).toBe(level)
  })

  // Differences under one whole point read as level: 0.3 − 0.296 is 0.4 points, cut to 0. A
  // missing earlier share counts as 0.
  it.each([
    [0.3, 0.296, '持平'],
    [0.3, 0.28, '上升'],
    [0.29, 0.28, '上升'], // 0.29 − 0.28 in binary is just below 0.01
    [0.56, 0.57, '下降'],
    [0.57, 0.56, '上升'],
    [0.2, undefined, '上升'],
    [0.005, 0, '持平'],
  ])('deep share %s against %s reads %s', (avg, before, text) => expect(trendOf(avg, before)).toBe(text))
})

describe('treatment and the no-data view', () => {
  // Seconds are summed first and then cut to whole minutes: 36000 + 540 gives 10 hours 9 minutes,
  // and 59 seconds give none. Hours may run past two digits.
  it.each([
    [[59], ['00', '00']],
    [[3599], ['00', '59']],
    [[3600], ['01', '00']],
    [
      [10 * 3600, 9 * 60],
      ['10', '09'],
    ],
    [[360000], ['100', '00']],
    [[], ['00', '00']],
  ])('%j seconds are %j', (seconds, time) =>
    expect(weekTreatment(seconds.map((paWorkDuration) => ({ paWorkDuration })))).toEqual(time),
  )

  // Both lists must be real, non-empty arrays. The string 'x' has a length, so a length check
  // alone would let it through.
  it.each([
    ['no data', null],
    ['ratios without treatment entries', { week_ratio_record: [{ deep_ratio: 0.2 }], week_record: [] }],
    ['treatment entries without ratios', { week_record: [{ paWorkDuration: 60 }] }],
    ['lists that are not lists', { week_ratio_record: {}, week_record: 'x' }],
  ])('%s show the no-data view', (_, data) => expect(weekView(data)).toBeNull())

  it('reads a whole report', () => {
    const view = weekView({
      week_ratio_record: [{ deep_ratio: 0.3, light_ratio: 0.5 }],
      week_record: [{ paWorkDuration: 1800 }, {}, { paWorkDuration: 1860 }],
      avg_deep_ratio: 0.3,
      avg_light_ratio: 0.5,
      avg_awake_ratio: 0.2,
      sub_week_avg_deep_ratio: 0.31,
    })
    // Awake is 100 − 30 − 50 = 20. The entry without a duration adds 0, so 1800 + 1860 = 3660
    // seconds make 01:01, and 0.3 against 0.31 is one point down.
    expect(view).toMatchObject({ columns: { awake: [20] }, trend: '下降', treatment: ['01', '01'] })
  })
})
