/*
 * Exercises the wizard's position arithmetic as plain functions, without timers, storage or a
 * server. Positions go through the forward and backward moves, and the results are compared
 * together with the figure they give, so a change to the step sizes shows up in both. The resume
 * cases chain two functions: the start decision picks the step from the user record, and that step
 * is the base on which the resume position is built. The counts 7 and 5 for the two question parts
 * are passed in by hand.
 */
import { describe, expect, it } from 'vitest'
import { figureOf, nextQuestion, previous, resumeAt, startDecision, type Position, type Step } from './progress'

const at = (step: Step, curIndex = 0, currentIndex = 0): Position => ({ step, curIndex, currentIndex })
/**
 * Rounding is needed because the quotients are not exact in floating point: 7 / 25 * 100 gives
 * slightly more than 28. The 7 shifts step "4", whose first question stands at (12 + 7) / 25 = 76
 * %.
 */
const percent = (pos: Position) => Math.round(figureOf(pos, 7) * 100)

describe('progress figure', () => {
  it('runs 0–36 % over the base screens, 40, 44, 48–72, 76–92 and 96', () => {
    // 10 + 1 + 1 + 7 + 5 + 1 positions make the 25 that the figure divides by, so neighbours are 4
    // % apart.
    const figures = [
      ...Array.from({ length: 10 }, (_, k) => percent(at('0', k))),
      percent(at('1', 10)),
      percent(at('2', 11)),
      ...Array.from({ length: 7 }, (_, k) => percent(at('3', 12, k))),
      ...Array.from({ length: 5 }, (_, k) => percent(at('4', 12, k))),
      percent(at('5', 12, 5)),
    ]
    expect(figures).toEqual([
      0, 4, 8, 12, 16, 20, 24, 28, 32, 36, 40, 44, 48, 52, 56, 60, 64, 68, 72, 76, 80, 84, 88, 92, 96,
    ])
  })

  it('walks forward through the questions into the next steps', () => {
    const walk: string[] = []
    let pos = at('3', 12)
    for (let i = 0; i < 12; i++) {
      pos = nextQuestion(pos, 7, 5)
      walk.push(`${pos.step}:${pos.currentIndex}`)
    }
    // Entry 0 of the walk is already "3:1", so entry 5 is the last physiology question, "3:6". The
    // index restarts at 0 on entering step "4", but is kept at 5 on entering step "5".
    expect(walk.slice(5, 8)).toEqual(['3:6', '4:0', '4:1'])
    expect(walk.at(-1)).toBe('5:5')
  })

  // Going back from the family history leaves `curIndex` at 11, which does no harm because steps
  // "1" and "2" have fixed figures. Only the return to step "0" sets it, to 9.
  it.each<[string, Position, Position | null, number | null]>([
    ['the first screen leaves', at('0'), null, null],
    ['a base screen', at('0', 4), at('0', 3), 12],
    ['the past history', at('1', 10), at('0', 9), 36],
    ['the family history', at('2', 11), at('1', 11), 40],
    ['the first physiology question', at('3', 12, 0), at('2', 12, 0), 44],
    ['a physiology question', at('3', 12, 3), at('3', 12, 2), 56],
    ['the first psychology question', at('4', 12, 0), at('3', 12, 6), 72],
    ['a psychology question', at('4', 12, 2), at('4', 12, 1), 80],
    ['the medication history', at('5', 12, 5), at('4', 12, 4), 92],
  ])('back from %s', (_, from, to, figure) => {
    const back = previous(from, 7, 5)
    expect(back).toEqual(to)
    if (back) expect(percent(back)).toBe(figure)
  })
})

describe('start decision', () => {
  // Each plan lists just the fields that matter to its case. With "-1", a missing sub page still
  // offers the dialog, while "0" and 9 do not.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof startDecision>>]>([
    ['a first visit', { current_edit_page: '' }, { step: '0', fresh: true, dialog: false }],
    ['nothing saved, no field', {}, { step: '0', fresh: true, dialog: false }],
    [
      '"0" with sub page 5',
      { current_edit_page: '0', current_edit_sub_page: 5 },
      { step: '0', fresh: true, dialog: true },
    ],
    [
      '"0" with sub page 0',
      { current_edit_page: '0', current_edit_sub_page: 0 },
      { step: '0', fresh: true, dialog: false },
    ],
    ['"-1" with 9', { current_edit_page: '-1', current_edit_sub_page: 9 }, { step: '0', restart: true, dialog: false }],
    ['"-1" with "0"', { current_edit_page: '-1', current_edit_sub_page: '0' }, { restart: true, dialog: false }],
    ['"-1" with 4', { current_edit_page: '-1', current_edit_sub_page: 4 }, { restart: true, dialog: true }],
    ['"-1" without sub page', { current_edit_page: '-1' }, { restart: true, dialog: true }],
    ['"1"', { current_edit_page: '1' }, { step: '1', fresh: false, restart: false, dialog: true }],
    ['"3"', { current_edit_page: '3', current_edit_sub_page: '0' }, { step: '3', dialog: true }],
  ])('%s', (_, record, plan) => {
    expect(startDecision(record)).toMatchObject(plan)
  })
})

describe('继续完成', () => {
  // Stored progress wins over the record's step, even when the record says "1". The sub page 'x'
  // counts as set, but `Number('x')` is not an integer, so screen 0 stays.
  it.each<[string, Record<string, unknown>, Parameters<typeof resumeAt>[1], Step, number, number]>([
    ['"3" with no progress', { current_edit_page: '3' }, null, '3', 0, 48],
    [
      '"3" with progress at step "4" index 2',
      { current_edit_page: '3' },
      { step: '4', currentIndex: 2, curIndex: 12 },
      '4',
      2,
      84,
    ],
    [
      '"1" with progress from an earlier pass',
      { current_edit_page: '1' },
      { step: '5', currentIndex: 5, curIndex: 12 },
      '5',
      5,
      96,
    ],
    ['sub page 5', { current_edit_page: '0', current_edit_sub_page: 5 }, null, '0', 0, 20],
    ['a sub page that is no screen', { current_edit_page: '0', current_edit_sub_page: 'x' }, null, '0', 0, 0],
  ])('with %s', (_, record, stored, step, currentIndex, figure) => {
    const start = startDecision(record)
    const pos = resumeAt(record, stored, at(start.step))
    expect([pos.step, pos.currentIndex, percent(pos)]).toEqual([step, currentIndex, figure])
  })

  // The resumed position still has `curIndex` 0, so the back move has to set 9 itself: 9 / 25 is
  // 36 %.
  it('"1" opens the past history at 40 %, whose back button opens screen 9 at 36 %', () => {
    const record = { current_edit_page: '1' }
    const pos = resumeAt(record, null, at(startDecision(record).step))
    expect(percent(pos)).toBe(40)
    expect(percent(previous(pos, 7, 5)!)).toBe(36)
  })
})
