/*
 * Runs both status readers over the same values, showing where they part: an unknown or missing
 * status is a finished follow-up but an "other" appointment.
 */
import { describe, expect, it } from 'vitest'
import { followKind, therapyKind } from './visitKinds'

describe('status tables', () => {
  it.each([
    [0, 'planned', 'planned'],
    ['0', 'planned', 'planned'],
    [1, 'finished', 'finished'],
    [2, 'toBook', 'toBook'],
    ['2', 'toBook', 'toBook'],
    [3, 'finished', 'other'],
    [null, 'finished', 'other'],
    [undefined, 'finished', 'other'],
    ['', 'finished', 'other'],
  ])('status %j is a %s follow-up and a %s appointment', (status, follow, therapy) => {
    expect(followKind(status)).toBe(follow)
    expect(therapyKind(status)).toBe(therapy)
  })
})
