/*
 * Checks how a flow's current step is chosen, how each row's flags follow from it, how steps are
 * read from an answer and when a flow counts as finished. Flows are built from bare status
 * numbers. The current index is computed by `currentIndex` or given by hand, then passed on to
 * `rowFlags` or `finished`.
 */
import { describe, expect, it } from 'vitest'
import { currentIndex, finished, flowStepList, rowFlags, type FlowStep } from './flowSteps'

const flow = (...statuses: number[]): FlowStep[] =>
  statuses.map((step_status, i) => ({ step_key: `k${i}`, step_name: `s${i}`, step_status }))

describe('current step', () => {
  // In [100, 10, 10, 0] the later 10 wins, giving 2. In [100, 0, 0] nothing is in progress, so the
  // last step is taken although it has not started.
  it.each([
    ['no steps', [], -1],
    ['every step done', [100, 100, 100], 2],
    ['the first in progress', [10, 0, 0], 0],
    ['two in progress: the later', [100, 10, 10, 0], 2],
    ['none in progress, not all done', [100, 0, 0], 2],
  ])('%s', (_, statuses, expected) => {
    expect(currentIndex(flow(...(statuses as number[])))).toBe(expected)
  })

  it('is taken afresh from each answer', () => {
    expect(currentIndex(flow(100, 10, 0))).toBe(1)
    expect(currentIndex(flow(100, 100, 100))).toBe(2)
  })
})

describe('row flags', () => {
  // The only 10 sits at index 2, so that is the current row in the cases using `flags`.
  const steps = flow(100, 100, 10, 0, 0)
  const flags = (audit = false) => steps.map((_, i) => rowFlags(steps, i, currentIndex(steps), audit))

  it('numbers the rows with a leading "0", also past nine', () => {
    const ten = flow(...Array<number>(11).fill(100))
    expect(ten.map((_, i) => rowFlags(ten, i, 10).index)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '010',
      '011',
    ])
  })

  it('marks the current row, opens it and the one before, and lets rows up to it open', () => {
    const rows = flags()
    expect(rows.map((f) => f.active)).toEqual([false, false, true, false, false])
    expect(rows.map((f) => f.isShow)).toEqual([false, true, true, false, false])
    expect(rows.map((f) => f.allowClick)).toEqual([true, true, true, false, false])
    // `hasMessage` depends on position alone: every row but the last has one.
    expect(rows.map((f) => f.hasMessage)).toEqual([true, true, true, true, false])
  })

  // With the current index at 0 the "row before" would be −1, which matches no row.
  it('opens only the first row of a flow just begun', () => {
    const start = flow(10, 0, 0)
    expect(start.map((_, i) => rowFlags(start, i, 0)).map((f) => [f.isShow, f.allowClick])).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ])
  })

  it('the audit variant marks none current and opens all, keeping the rest', () => {
    const rows = flags(true)
    expect(rows.map((f) => f.active)).toEqual([false, false, false, false, false])
    expect(rows.map((f) => f.isShow)).toEqual([true, true, true, true, true])
    expect(rows.map((f) => f.allowClick)).toEqual([true, true, true, false, false])
  })

  it('takes the texts of the step, empty when missing', () => {
    const [row] = [rowFlags([{ step_name: '预约', step_time: '10:00' }], 0, 0)]
    // A single step is also the last, hence no `hasMessage`.
    expect(row).toMatchObject({ title: '预约', subtitle: '', time: '10:00', hasMessage: false })
  })
})

describe('flow answers', () => {
  it.each([
    [{ data: { flow_step_list: flow(10) } }, 1],
    [{ data: {} }, undefined],
    [{ data: null }, undefined],
    [undefined, undefined],
  ])('takes the steps of %j', (answer, length) => {
    expect(flowStepList(answer as any)?.length).toBe(length)
  })

  // [10, 100] at 0 is not finished: the last step is done, but it is not the current one.
  it.each([
    [[], -1, false],
    [[100, 100], 1, true],
    [[100, 10], 1, false],
    [[10, 100], 0, false],
  ])('finished %j at %i: %s', (statuses, current, expected) => {
    expect(finished(flow(...statuses), current)).toBe(expected)
  })
})
