/*
 * Checks the package rule against user records written to local storage, with the type as text or
 * number.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isPackage2999 } from './packageRule'

// The last test begins without a user record, so none may be left over from the table.
afterEach(() => localStorage.clear())

describe('package 2999', () => {
  it.each([
    ['2999', true],
    [2999, true],
    ['1', false],
    [29990, false],
    [undefined, false],
  ])('current_package_type %j: %s', (type, expected) => {
    localStorage.setItem('user', JSON.stringify({ id: 1, current_package_type: type }))
    expect(isPackage2999()).toBe(expected)
  })

  it('holds for no one without a user record, or with a broken one', () => {
    expect(isPackage2999()).toBe(false)
    // An unclosed brace is invalid JSON; the rule must answer false instead of throwing.
    localStorage.setItem('user', '{')
    expect(isPackage2999()).toBe(false)
  })
})
