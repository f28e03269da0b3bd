/*
 * Checks the pure helpers of the catalogue pickers: how a name is cut around the typed text, how a
 * pick joins the recent list, and what counts as a stored list.
 */
import { describe, expect, it } from 'vitest'
import { addRecent, highlight, storedList } from './pickList'

describe('highlight', () => {
  // Only the first occurrence is cut out, and characters such as "(" or ".*" are matched
  // literally.
  it.each([
    ['唑吡坦唑', '唑', { before: '', match: '唑', after: '吡坦唑' }],
    ['艾司唑仑片', '仑', { before: '艾司唑', match: '仑', after: '片' }],
    ['a<b>(c', '<b>', { before: 'a', match: '<b>', after: '(c' }],
    ['a<b>(c', '(', { before: 'a<b>', match: '(', after: 'c' }],
    ['艾司唑仑片', '.*', { before: '艾司唑仑片', match: '', after: '' }],
    ['艾司唑仑片', '', { before: '艾司唑仑片', match: '', after: '' }],
  ])('%s with %s', (name, typed, parts) => {
    expect(highlight(name, typed)).toEqual(parts)
  })
})

describe('the recent list', () => {
  const a = { id: 1, generic: 'a' }
  const b = { id: 2, generic: 'b' }
  it('puts a new pick first, keeps one already listed where it is, and has no length limit', () => {
    // Ids 10 to 39 do not clash with id 1, so the pick is added: 30 + 1 = 31.
    const long = Array.from({ length: 30 }, (_, i) => ({ id: i + 10, generic: String(i) }))
    expect(addRecent([a], b)).toEqual([b, a])
    // The listed entry wins: the newer text under id 2 is dropped.
    expect(addRecent([a, b], { ...b, generic: 'newer' })).toEqual([a, b])
    expect(addRecent(long, a)).toHaveLength(31)
  })
  it.each([
    [[a], [a]],
    [[], []],
    ['', []],
    [{ id: 1 }, []],
    [null, []],
  ])('takes %j as %j', (stored, list) => {
    expect(storedList(stored)).toEqual(list)
  })
})
