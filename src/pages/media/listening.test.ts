/*
 * Checks the arithmetic of the listening counters and the rule for completing a task. The clock is
 * handed in and moved by hand, so spans and pauses have exact lengths and no timer is needed.
 */
import { describe, expect, it } from 'vitest'
import { completesTask, createListening } from './listening'

/** A listening on a clock that the test moves; starts at a whole second. */
function clocked() {
  let t = 1_700_000_000_000
  const listening = createListening(() => t)
  return { listening, wait: (ms: number) => (t += ms), now: () => t }
}

describe('listening counters', () => {
  it.each([
    [0, 45],
    [1, 46],
  ])('30 s, a pause of 60 s, 15 s and %s ms more, left while playing, count %s s', (extra, seconds) => {
    // Only the spans count: 30 000 + 15 000 ms give 45 s, and one ms more makes 45 001, which
    // rounds up to 46. The finish is rounded down instead, so that ms does not move it.
    const { listening, wait, now } = clocked()
    const first = now()
    listening.play()
    wait(30_000)
    listening.close()
    wait(60_000)
    listening.play()
    wait(15_000 + extra)
    const left = now()
    listening.close()
    expect(listening.record(3, 1)).toEqual({
      organizationId: 3,
      mediaId: 1,
      startedAt: first / 1000,
      finishedAt: Math.floor(left / 1000),
      watchLength: seconds,
    })
  })

  it('has no record of a visit without a play, also after closes', () => {
    const { listening } = clocked()
    listening.close()
    expect(listening.record(3, 1)).toBeNull()
  })

  it.each([
    ['an end', ['end']],
    ['a pause and then the end', ['pause', 'end']],
    ['a pause and then a stop', ['pause', 'stop']],
  ])('counts the span closed by %s once, and not the time after it', (_, closes) => {
    const { listening, wait, now } = clocked()
    listening.play()
    wait(20_000)
    const closed = now()
    for (const _close of closes) {
      listening.close()
      wait(5_000)
    }
    // No span is open any more, so this close returns early. The finish stays at 20 s although the
    // clock has run on by 5 s for each earlier close.
    listening.close() // the leaving
    expect(listening.record(3, 1)).toMatchObject({ finishedAt: closed / 1000, watchLength: 20 })
  })
})

describe('task completion on a natural end', () => {
  it.each([
    ['schemeTask', 1, true],
    ['schemeTask', 3, true],
    ['schemeTask', 2, false],
    ['schemeTask', 4, false],
    ['schemeTask', undefined, false],
    ['', 1, false],
    [undefined, 3, false],
  ])('from %j with a plan of status %s completes: %s', (from, status, completes) => {
    expect(completesTask(from, status === undefined ? null : { _status: status })).toBe(completes)
  })
})
