/*
 * Runs message predicates against sample bytes, mostly at the edge of what they accept: one byte
 * too few, one too many, or a differing marker byte. The last test covers how workStatusOf reads a
 * message that stops early.
 */
import { describe, expect, it } from 'vitest'
import * as P from './messagePredicates'
import { workStatusOf } from './monitorProtocol'

/**
 * Math.max keeps the fill count from going negative, which Array() would reject with a RangeError.
 */
const pad = (head: number[], length: number) => [...head, ...Array(Math.max(0, length - head.length)).fill(0)]
/**
 * Nine bytes with 0f at index 4 make an end frame; b5 and b6 both 0 make it the all-segments end.
 */
const end = (b5: number, b6: number) => [0x55, 0x8e, 0x00, 0x03, 0x0f, b5, b6, 0x00, 0x00]

describe('message predicates', () => {
  it.each([
    ['isBatteryMsg', [0x55, 0x44, 0x01, 0x64], true],
    ['isBatteryMsg', [0x55, 0x44, 0x01, 0x64, 0x00], false],
    ['isBatteryMsg', [0x55, 0x44, 0x01], false],
    ['isSleepMasterBatteryMsg', [0x55, 0x45, 0x01, 0x50], true],
    ['isSleepMasterConnectStatusMsg', [0x55, 0x4e, 0x01, 0x00, 0x00], true],
    ['isSleepMasterConnectStatusMsg', [0x55, 0x4e, 0x01], false],
    ['isMonitorVersionMsg', pad([0x55, 0x50], 16), true],
    ['isMonitorVersionMsg', pad([0x55, 0x50], 15), false],
    ['isSleepMasterVersionMsg', pad([0x55, 0x54], 12), true],
    ['isSleepMasterVersionMsg', pad([0x55, 0x54], 11), false],
    ['isMonitorSnMsg', [0x55, 0x53, 0x0e, 0x41], true],
    ['isMonitorSnMsg', [0x55, 0x53, 0x0c, 0x41], false],
    ['isSleepMasterSnMsg', [0x55, 0x55, 0x0e, 0x41], true],
    ['isDiaryMsg', [0x55, 0x4f, 0x02, 0x01, 0x00], true],
    ['isDiaryMsg', [0x55, 0x4f, 0x02, 0x01], false],
    ['isNoDiaryData', [0x55, 0x4f, 0x02, 0x01, 0x00], true],
    ['isNoDiaryData', [0x55, 0x4f, 0x02, 0x01, 0x88], false],
    ['hasSleepDiaryMsg', [0x55, 0x4f, 0x02, 0x01, 0x88, 0x00], true],
    ['isDiaryStartMsg', pad([0x55, 0x8e, 0x12, 0x03, 0x01], 17), true],
    ['isDiaryStartMsg', pad([0x55, 0x8e, 0x12, 0x03, 0x01], 16), false],
    ['isDiaryDataMsg', [0x55, 0x8f], true],
    ['isDiaryEndMsg', end(0x00, 0x01), true],
    ['isDiaryEndMsg', pad([0x55, 0x8e, 0x00, 0x03, 0x01], 9), false],
    ['isDiaryAllSegEnd', end(0x00, 0x00), true],
    ['isDiaryAllSegEnd', end(0x00, 0x01), false],
    ['isDiaryAllSegEnd', [...end(0x00, 0x00), 0x00], false],
  ] as const)('%s(%j) is %s', (name, message, result) => {
    // The rows are `as const`, so `name` keeps its literal type and can index the module.
    expect(P[name](message)).toBe(result)
  })

  it('reads a work-state message without its fifth byte as not working', () => {
    expect(workStatusOf([0x55, 0x61, 0x02, 0x01, 0x01])).toBe(1)
    // Four bytes leave index 4 undefined, and that becomes 0.
    expect(workStatusOf([0x55, 0x61, 0x02, 0x01])).toBe(0)
  })
})
