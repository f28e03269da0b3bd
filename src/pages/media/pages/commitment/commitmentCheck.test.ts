/*
 * Runs the check before the seal on plain state objects, without a page. Each case first asks
 * silentCheck(), which must leave the state untouched, then checkWithMessages(), which must agree
 * with it and mark the one failing part. Real timers from timerSet() run on the fake clock, so the
 * end of the shaking can be tested to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timerSet } from '@/utils/timerSet'
import { checkWithMessages, pledgeRows, silentCheck, type CheckState } from './commitmentCheck'

const TEXT = '我会每天早上7点起床，困了再上床。'

function stateOf(content: string, signature: string, ticks: boolean[]): CheckState {
  // Builds the rows unsigned, so all begin unticked, and then sets each tick from the case.
  const commit = pledgeRows(
    ticks.map((_, i) => `承诺${i + 1}`),
    0,
  )
  ticks.forEach((t, i) => (commit[i].status = t))
  return { content, signature, commit, contentShake: '', signatureShake: '' }
}

/** Which marks shake: "content", "signature" or the index of a pledge row. */
const shaking = (s: CheckState) => [
  ...(s.contentShake ? ['content'] : []),
  ...(s.signatureShake ? ['signature'] : []),
  ...s.commit.flatMap((row, i) => (row.shake ? [i] : [])),
]

afterEach(() => vi.useRealTimers())

describe('the check before the seal', () => {
  // The rows fix the order text, name, pledges. In the third both the name and a pledge are
  // missing, yet only the name is reported; in the fourth two pledges are open and only index 1
  // shakes.
  it.each([
    ['nothing done: the text first', '', '', [false, false], ['content'], '您还未完成书写'],
    ['no text, the rest done', '', '林晓', [true, true], ['content'], '您还未完成书写'],
    ['no name', TEXT, '', [false, true], ['signature'], '请输入姓名'],
    ['the first unticked pledge only', TEXT, '林晓', [true, false, false], [1], '请勾选承诺部分'],
    ['all met', TEXT, '林晓', [true, true, true], [], null],
    ['no pledges to tick', TEXT, '林晓', [], [], null],
  ])('%s', (_, content, signature, ticks, marks, toast) => {
    vi.useFakeTimers()
    const state = stateOf(content, signature, ticks)
    const told: string[] = []
    const timers = timerSet()
    const vibrate = vi.fn()
    expect(silentCheck(state)).toBe(toast === null)
    // The silent check has already run here and must not have started any shaking.
    expect(shaking(state)).toEqual([])

    const passed = checkWithMessages(state, { vibrate, toast: (t) => told.push(t), later: timers.later })
    expect(passed).toBe(toast === null)
    expect(told).toEqual(toast ? [toast] : [])
    expect(vibrate).toHaveBeenCalledTimes(toast ? 1 : 0)
    expect(shaking(state)).toEqual(marks)
    // The mark has to last the full 1000 ms: still there at 999, gone one millisecond later.
    vi.advanceTimersByTime(999)
    expect(shaking(state)).toEqual(marks)
    vi.advanceTimersByTime(1)
    expect(shaking(state)).toEqual([])
  })

  // Page status 0 means unsigned and gives unticked rows; status 1 ticks them all.
  it('rows start ticked only on a signed page; a missing list gives none', () => {
    expect(pledgeRows(['a', 'b'], 0).map((r) => r.status)).toEqual([false, false])
    expect(pledgeRows(['a', 'b'], 1).map((r) => r.status)).toEqual([true, true])
    expect(pledgeRows(undefined, 0)).toEqual([])
  })
})
