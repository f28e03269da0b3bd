/*
 * Checks the calendar arithmetic behind the date labels and the conversion between a table
 * position and its stored code, including leap centuries and codes that match no entry.
 */
import { describe, expect, it } from 'vitest'
import { codeOfName, education, getDay, getMonth, getYear, IDCart, nameOfCode } from './lookup'

describe('profile lookup tables', () => {
  it.each([
    [2000, '2', 29],
    [1900, '2', 28],
    [2024, '2', 29],
    [2023, '2', 28],
    [2023, '12', 31],
    [2023, '4', 30],
  ])('getDay(%i, %s) has %i days', (year, month, days) => {
    const labels = getDay(year, month)
    expect(labels).toHaveLength(days)
    expect(labels.at(-1)).toBe(`${days}日`)
  })

  it('labels years oldest first up to the end year, and months without a leading zero', () => {
    expect(getYear(1920, 1923)).toEqual(['1920年', '1921年', '1922年', '1923年'])
    expect(getYear(2020, 2021, '')).toEqual(['2020', '2021'])
    expect(getYear().at(-1)).toBe(`${new Date().getFullYear()}年`)
    expect(getYear()[0]).toBe('1950年')
    expect(getMonth().slice(0, 2)).toEqual(['1月', '2月'])
    expect(getMonth('')).toHaveLength(12)
  })

  it('stores positions plus 1 and reads nothing for a code outside the table', () => {
    expect(nameOfCode(education, '4')).toBe('高中')
    expect(nameOfCode(IDCart, 2)).toBe('护照')
    // 0 lies below the first code and 6 is past the five entries; '' and null convert to 0 and 'x'
    // to NaN, so all five end as ''.
    expect([0, 6, '', null, 'x'].map((c) => nameOfCode(IDCart, c))).toEqual(['', '', '', '', ''])
    expect(codeOfName(IDCart, '身份证')).toBe(1)
    expect(codeOfName(IDCart, '驾照')).toBe(0)
  })
})
