/*
 * Checks how a doctor list is split between the heading and the row below it, with one side left
 * empty each time.
 */
import { describe, expect, it } from 'vitest'
import { doctorGroup } from './doctorGroup'

describe('doctor group', () => {
  const doctors = (n: number) => Array.from({ length: n }, (_, i) => ({ doctor_name: `d${i}` }))
  // Three is the last count beside the heading; six are cut to four below.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 0, 4],
    [6, 0, 4],
  ])('%i doctors: %i beside, %i below', (n, beside, below) => {
    const group = doctorGroup(doctors(n))
    expect([group.beside.length, group.below.length]).toEqual([beside, below])
  })

  it('takes no list as none', () => {
    expect(doctorGroup(null)).toEqual({ beside: [], below: [] })
  })
})
