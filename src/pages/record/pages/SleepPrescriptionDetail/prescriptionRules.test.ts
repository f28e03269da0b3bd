/*
 * Pins the prescription rules with tables of input and expected output, with most rows placed on
 * or just beside a limit. The functions are pure, and today and the current time are handed in, so
 * no clock is mocked. Several tests chain them as one flow: a clock text becomes picker rows, the
 * rows a time, the time a bed pick, and the pick a change charged to the shared budget. Times are
 * seconds after midnight and may go beyond 86400.
 */
import { describe, expect, it } from 'vitest'
import type { SleepDiary } from '@/api/record'
import { recordDate } from '@/api/recordDate'
import { clockText } from '@/utils/duration'
import {
  averages,
  averageTexts,
  bedPick,
  bedTime,
  budgetedChange,
  fillable,
  isGetPrescription,
  obtainStep,
  pickedTime,
  pickerDefault,
  prescriptionBody,
  sleepWindow,
  stripDays,
  stripRange,
} from './prescriptionRules'

const HOUR = 3600
const NOW = 1_715_500_000

describe('offer of a new prescription', () => {
  const current = { expire: false, programRecord: { closedAt: NOW + 100 } }
  // The order of the rules shows in the rows: a missing prescription wins over the locked status
  // 4, and a task is judged by its status alone. Outside a task the prescription must have run out
  // while its programme is open, and a programme closing exactly at NOW counts as closed.
  it.each([
    ['no prescription', null, 4, '', true],
    ['a task of the current day', current, 1, 'schemeTask', true],
    ['a task of a done day', current, 2, 'schemeTask', false],
    ['a task of a missed day', current, 3, 'schemeTask', true],
    ['a task of a locked day', current, 4, 'schemeTask', false],
    ['run out, its programme still open', { ...current, expire: true }, 2, '', true],
    ['in force', current, 1, '', false],
    ['run out, its programme closed', { expire: true, programRecord: { closedAt: NOW } }, 1, '', false],
    ['run out, no programme', { expire: true }, 1, '', false],
  ])('%s: %s', (_, prescription, status, from, offered) => {
    expect(isGetPrescription(prescription, { _status: status }, from, NOW)).toBe(offered)
  })
})

describe('diary strip', () => {
  const diary = (date: string, sleepEfficiency: number, sleepDuration = 0) =>
    ({ id: 1, date: recordDate(date), sleepEfficiency, sleepDuration }) as SleepDiary

  it('lays out the seven days up to today by their record days, the first diary of a day winning', () => {
    // The two diaries of 05-12 differ so that the winner is visible: the lookup takes the first
    // match, hence 91% and not 50%. Their order in the list therefore matters.
    const days = stripDays('2024-05-13', [diary('2024-05-07', 70), diary('2024-05-12', 91), diary('2024-05-12', 50)])
    expect(days.map((d) => [d.date, d.day, d.dateNum, d.efficiency, d.shortDate])).toEqual([
      ['2024-05-07', '二', 7, '70%', '05.07'],
      ['2024-05-08', '三', 8, '填写', '05.08'],
      ['2024-05-09', '四', 9, '填写', '05.09'],
      ['2024-05-10', '五', 10, '填写', '05.10'],
      ['2024-05-11', '六', 11, '填写', '05.11'],
      ['2024-05-12', '日', 12, '91%', '05.12'],
      ['2024-05-13', '一', 13, '填写', '05.13'],
    ])
    // The oldest writable day is today less two, 05-11, so these are the days strictly before it.
    expect(days.filter((d) => d.isThreeDaysAgo).map((d) => d.date)).toEqual([
      '2024-05-07',
      '2024-05-08',
      '2024-05-09',
      '2024-05-10',
    ])
    expect(days.filter((d) => d.isToday).map((d) => d.date)).toEqual(['2024-05-13'])
    // only an empty day inside the write window opens the day page
    expect(days.filter(fillable).map((d) => d.date)).toEqual(['2024-05-11', '2024-05-13'])
  })

  it('places a diary on the UTC date of its value, not on the local date', () => {
    // 23:59:59 UTC on the 11th is already the 12th at UTC+8
    const late = { id: 2, date: recordDate('2024-05-12') - 1, sleepEfficiency: 64 } as SleepDiary
    const days = stripDays('2024-05-13', [late])
    expect(days.find((d) => d.date === '2024-05-11')?.efficiency).toBe('64%')
    expect(days.find((d) => d.date === '2024-05-12')?.efficiency).toBe('填写')
  })

  it('reads over the record days of the strip, the same in every time zone', () => {
    // The end is the last second of today's record day: one less than the value of 05-14.
    expect(stripRange('2024-05-13')).toBe(`[${recordDate('2024-05-07')},${recordDate('2024-05-14') - 1}]`)
  })

  it('takes exact means, 0 for no diaries', () => {
    // The half is kept on purpose, because 85.5 lies above the 85 limit of sleepWindow while a
    // mean rounded down to 85 would cost 30 minutes of the window.
    expect(averages([diary('2024-05-12', 85, 27000), diary('2024-05-11', 86, 27001)])).toEqual({
      averageSleepTime: 27000.5,
      averageEfficiency: 85.5,
    })
    expect(averages([])).toEqual({ averageSleepTime: 0, averageEfficiency: 0 })
  })

  // Seconds are rounded up to whole minutes before the split: 28770 s becomes 480 minutes and so
  // 08:00. The texts are padded to two digits, also for zero.
  it.each([
    [28770, ['08', '00']],
    [27000, ['07', '30']],
    [0, ['00', '00']],
  ] as const)('mean sleep of %i s reads %j', (seconds, texts) => {
    expect(averageTexts(seconds)).toEqual(texts)
  })
})

describe('the button', () => {
  // The number of diaries is checked before the answer, so with two diaries the modal comes
  // whether or not an answer was chosen. The count in its text is three less the diaries present.
  it.each([
    [0, 'B', { modal: '还差3天睡眠日记才可获取睡眠处方哦！' }],
    [2, 'B', { modal: '还差1天睡眠日记才可获取睡眠处方哦！' }],
    [2, '', { modal: '还差1天睡眠日记才可获取睡眠处方哦！' }],
    [3, '', { toast: '请选择上周睡眠时长' }],
    [3, 'A', 'dialog'],
  ])('with %i diaries and answer "%s"', (n, answer, step) => {
    expect(obtainStep(n, answer)).toEqual(step)
  })
})

describe('picked times', () => {
  // Hour rows are zero-based from 01, so row 6 is 07:00 and row 23 is 24:00; minute rows equal
  // their minute. A row of -1, meaning none chosen, falls back to hour 1, which with minute 30
  // gives 5400 s.
  it.each([
    [[6, 0, 0], 7 * HOUR],
    [[23, 0, 0], 24 * HOUR],
    [[10, 0, 59], 11 * HOUR + 59 * 60],
    [[11, 0, 0], 12 * HOUR],
    [[-1, 0, 30], HOUR + 30 * 60],
  ])('rows %j give %i s', (rows, second) => {
    expect(pickedTime(rows).second).toBe(second)
  })

  it.each([
    ['24:00', [23, 0, 0]],
    ['07:05', [6, 0, 5]],
    ['00:30', [23, 0, 30]],
  ])('"%s" opens on rows %j', (text, rows) => {
    expect(pickerDefault(text)).toEqual(rows)
  })

  it('reads the bed row "24" as midnight only for a bed time after midnight', () => {
    const at24 = pickedTime([23, 0, 10])
    // The bed box opened at 00:30, before 01:00, so 87000 s loses a day and becomes 600. Opened at
    // 23:50 the same row keeps its 87000, and an hour row other than 24 is left alone.
    expect(bedPick(at24, 30 * 60)).toBe(10 * 60)
    expect(bedPick(at24, 23 * HOUR + 50 * 60)).toBe(24 * HOUR + 10 * 60)
    expect(bedPick(pickedTime([0, 0, 10]), 30 * 60)).toBe(HOUR + 10 * 60)
  })
})

describe('sleep window and bed time', () => {
  const D = 7 * HOUR
  // Both limits are inclusive on the lower side: 85 still shortens the window by 30 minutes and 90
  // still leaves it unchanged. The answer has an effect only above 90, where A adds 15 minutes.
  it.each([
    [85, 'A', D - 1800],
    [85, 'B', D - 1800],
    [85, 'C', D - 1800],
    [85.5, 'A', D],
    [85.5, 'B', D],
    [85.5, 'C', D],
    [90, 'A', D],
    [90, 'B', D],
    [90, 'C', D],
    [90.5, 'A', D + 900],
    [90.5, 'B', D],
    [90.5, 'C', D],
  ])('E = %s with answer %s', (e, answer, window) => {
    expect(sleepWindow(e, D, answer)).toBe(window)
  })

  // A negative result gains one day, once. With no sleep the window is -1800, so bed time falls 30
  // minutes after getting up and stays positive. In the third row 82830.4 s rounds up to 82860,
  // which is 23:01. A result past 24:00 is not brought back.
  it.each([
    ['07:00 less 8 hours wraps once', 7 * HOUR, 8 * HOUR, 23 * HOUR],
    ['no sleep at all is not wrapped', 7 * HOUR, sleepWindow(0, 0, 'B'), 7 * HOUR + 1800],
    ['a fraction is rounded up to the minute', 7 * HOUR, 8 * HOUR - 30.4, 23 * HOUR + 60],
    ['a day later stays', 24 * HOUR, -1800, 24 * HOUR + 1800],
  ])('%s', (_, getUp, window, bed) => {
    expect(bedTime(getUp, window)).toBe(bed)
  })

  it('never shows ":60" for a time in the last second of a day', () => {
    // The difference is -0.4 s, which wraps to 86399.6 and rounds up to 86400. Rounding comes
    // after the wrap, so the result is 24:00 and not 0.
    const bed = bedTime(7 * HOUR, 7 * HOUR + 0.4)
    expect(bed).toBe(86400)
    expect(clockText(bed)).toBe('24:00')
  })
})

describe('the 30-minute budget', () => {
  const bed = 23 * HOUR
  const up = 7 * HOUR
  it('is shared by both times, measured from their arrival', () => {
    // The bed time uses 1200 of the 1800 s. Another 900 would make 2100 and is refused, while 600
    // fills the budget exactly and is allowed.
    const bedMoved = budgetedChange(bed, bed + 20 * 60, 0)
    expect(bedMoved).toBe(1200)
    expect(budgetedChange(up, up + 15 * 60, bedMoved!)).toBeNull()
    expect(budgetedChange(up, up - 10 * 60, bedMoved!)).toBe(600)
  })

  it('keeps the earlier change after a refusal and frees it when a time moves back', () => {
    const bedMoved = budgetedChange(bed, bed - 10 * 60, 0)!
    // budgetedChange stores nothing; the caller keeps the last accepted change. The refused 40
    // minutes leave bedMoved at 600, so the other time may still use 1200. Each change is measured
    // from the arrival time, so going back to it costs 0 and frees the full 1800.
    expect(budgetedChange(bed, bed + 40 * 60, 0)).toBeNull()
    expect(budgetedChange(up, up + 20 * 60, bedMoved)).toBe(1200)
    const back = budgetedChange(bed, bed, 0)
    expect(back).toBe(0)
    expect(budgetedChange(up, up + 30 * 60, back!)).toBe(1800)
  })

  it('costs 20 minutes from 00:30 to 00:10 on the bed box', () => {
    const from = 30 * 60
    // The text 00:10 opens on the row 24, which reads as 87000 s. bedPick takes a day off because
    // the box opened before 01:00, and 1800 less 600 is 1200.
    expect(budgetedChange(from, bedPick(pickedTime(pickerDefault('00:10')), from), 0)).toBe(1200)
  })

  // A bed time moved across midnight: from its arrival to the clock text picked.
  it.each<[string, string, number, number | null]>([
    ['00:10', '23:50', 10 * 60, 1200],
    ['00:10', '23:40', 10 * 60, 1800],
    ['00:10', '23:39', 10 * 60, null],
    ['23:50', '24:20', 23 * HOUR + 50 * 60, 1800],
    ['23:50', '24:21', 23 * HOUR + 50 * 60, null],
    ['an unwrapped 24:10', '23:50', 24 * HOUR + 10 * 60, 1200],
  ])('from %s to %s costs the shorter way round', (_, picked, arrival, change) => {
    // From 00:10 to 23:50 the plain distance is 85200 s, so the other way round, 1200, counts. The
    // remainder by a day comes first, which keeps an arrival past 24:00 on the same clock.
    expect(budgetedChange(arrival, bedPick(pickedTime(pickerDefault(picked)), arrival), 0)).toBe(change)
  })

  it("counts a move across midnight against the other time's change", () => {
    // The shorter way costs 1200, so a change of 600 on the other time just fits and 601 is one
    // second too many.
    expect(budgetedChange(10 * 60, 23 * HOUR + 50 * 60, 600)).toBe(1200)
    expect(budgetedChange(10 * 60, 23 * HOUR + 50 * 60, 601)).toBeNull()
  })
})

describe('the body', () => {
  // The ids are text, as they come from a URL, and must leave as numbers, while the times pass
  // through unchanged.
  const values = { memberId: '10001', goToBed: 83400, getUp: 25200, creatorId: '3001', programRecordId: '21' }
  it('carries the programme record only for a programme task', () => {
    expect(prescriptionBody({ ...values, from: 'schemeTask' })).toEqual({
      memberId: 10001,
      goToBedAt: 83400,
      getUpAt: 25200,
      creatorId: 3001,
      programRecordId: 21,
    })
    // The key itself must be absent outside a programme task, not present with an undefined or NaN
    // value.
    expect(prescriptionBody({ ...values, from: '' })).not.toHaveProperty('programRecordId')
  })
})
