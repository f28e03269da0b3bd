/*
 * Checks the pure helpers behind the medicine cards, the stage calendar and the statistics week.
 * Each case passes literal values in and compares the result, so nothing is mounted and no clock
 * is read: the current day is an argument too.
 */
import { describe, expect, it } from 'vitest'
import { actionsOn, eatTypeTag, footText, isoWeek, planLine, stageMarks, takeId, weekTitle } from './stagePlan'

describe('the cards', () => {
  it.each([
    [{ eat_type: 0, frequency: 2, dose_num: 25, eat_time: '早晚' }, '', '一日2次，每次25mg，早晚', '多次服用'],
    [{ eat_type: 0, frequency: 0, dose_num: 25, eat_time: '睡前' }, '', '每次25mg，睡前', '多次服用'],
    [{ eat_type: 1, dose_num: 1, eat_time: '入睡困难时' }, '按需服用', '每次1mg，入睡困难时', '按需服用'],
    [{ eat_type: 2, frequency: 1, dose_num: 5, eat_time: '' }, '方案外服用', '', '按需服用'],
  ])('%j: tag %j, plan %j, foot %j', (m, tag, line, foot) => {
    // A frequency of 0 and a missing one both drop the times-a-day part, because planLine tests
    // Number(frequency) > 0.
    expect([eatTypeTag(m.eat_type), planLine({ id: 1, ...m }), footText(m.eat_type)]).toEqual([tag, line, foot])
  })

  it('names the stage medicine in a take, else the item itself', () => {
    expect([
      takeId({ id: 7, stage_medicine_id: 3 }),
      takeId({ id: 7, stage_medicine_id: null }),
      takeId({ id: 7 }),
    ]).toEqual([3, 7, 7])
  })

  it('turns actions on up to today, and marks the stage days green only for status 1, ending at the last', () => {
    // The days compare as text, which follows date order because year, month and day are
    // zero-padded.
    expect([
      actionsOn('2024-05-10', '2024-05-10'),
      actionsOn('2024-05-09', '2024-05-10'),
      actionsOn('2024-05-11', '2024-05-10'),
    ]).toEqual([true, true, false])
    expect(
      stageMarks([
        { date: '2024-05-09', status: 1 },
        { date: '2024-05-10', status: 2 },
      ]),
    ).toEqual({
      marks: [
        { value: '2024-05-09', color: 'rgba(65, 214, 165, 1)' },
        { value: '2024-05-10', color: 'rgba(51, 51, 51, 0.45)' },
      ],
      endDay: '2024-05-10',
    })
    expect(stageMarks([])).toEqual({ marks: [], endDay: undefined })
  })
})

describe('the statistics week', () => {
  // The rows take a midweek day, the Monday and Sunday that bound its week, and a week across New
  // Year: 2024-12-31 is a Tuesday, so its Monday is 12-30 and its Sunday 2025-01-05.
  it.each([
    ['2024-05-08', '2024/05/06-2024/05/12'],
    ['2024-05-06', '2024/05/06-2024/05/12'],
    ['2024-05-12', '2024/05/06-2024/05/12'],
    ['2024-12-31', '2024/12/30-2025/01/05'],
  ])('%s lies in %s', (day, title) => {
    expect(weekTitle(isoWeek(day))).toBe(title)
  })
})
