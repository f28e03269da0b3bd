/*
 * Pins the hex text of the change-of-binding command and the serial numbers it must refuse.
 */
import { describe, expect, it } from 'vitest'
import { replaceBindText } from './monitorProtocol'

describe('change of binding', () => {
  it('is "aa520c" and two hex digits per character of the 12-character serial number', () => {
    expect(replaceBindText('VS2403000002')).toBe('aa520c565332343033303030303032')
    // Space (20) and "~" (7e) are the two ends of the accepted character range.
    expect(replaceBindText(' ~AZaz09-_./')).toBe('aa520c207e415a617a30392d5f2e2f')
  })

  it.each([
    ['too short', 'VS240300000'],
    ['too long', 'VS24030000021'],
    ['empty', ''],
    ['a character outside ASCII', 'VS24030000０2'],
    ['a control character', 'VS240300000\n'],
    ['a character of two UTF-16 units', 'VS240300000😀'],
    ['not a text', 240300000002],
  ])('refuses a number %s', (_, sn) => {
    // The cast lets the numeric row reach the runtime type check.
    expect(() => replaceBindText(sn as string)).toThrow(RangeError)
  })
})
