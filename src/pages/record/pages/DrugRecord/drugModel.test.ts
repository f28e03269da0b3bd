/*
 * Checks the pure functions behind the medicine pages: row texts, the category tree's opening
 * view, the dose dialog's starting values and the day page's opening date. Dates and clock times
 * are given without a zone, and the current time is passed in as an argument, so the results
 * depend neither on the time zone nor on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { doseStart, drugRow, eatTime, openingDay, specText, treeView, wheelStart, withTags } from './drugModel'

const tablet = { id: 11, generic: '酒石酸唑吡坦片', tradeName: '思诺思', character: 'tablet', spec: 500 }

describe('medicine texts', () => {
  // Strength and amount are both stored in hundredths: 500 gives 5.00mg, 150 gives 1.5 and 33
  // gives 0.33. Any character other than "tablet", the empty one included, counts in 颗.
  it.each([
    ['tablet', 150, '5.00mg/片', '1.5片'],
    ['capsule', 150, '5.00mg/颗', '1.5颗'],
    ['', 200, '5.00mg/颗', '2颗'],
    ['tablet', 33, '5.00mg/片', '0.33片'],
  ])('%s, amount %i: %s and %s', (character, amount, spec, count) => {
    const record = { id: 1, medicationId: 11, tookAt: Date.parse('2024-05-10T07:05') / 1000, amount }
    expect(drugRow({ ...record, medication: { ...tablet, character } })).toEqual({
      name: '酒石酸唑吡坦片',
      desc: `思诺思 ${spec}`,
      time: '07:05',
      count,
    })
  })

  it('writes the strength with two decimals in the lists and in its shortest form in search results', () => {
    expect([specText(tablet), specText(tablet, false), specText({ spec: 1250, character: 'tablet' }, false)]).toEqual([
      '5.00mg/片',
      '5mg/片',
      '12.5mg/片',
    ])
  })

  it('joins the indications, and adds none to a medicine without them', () => {
    expect(withTags({ ...tablet, medicationTags: [{ name: '失眠' }, { name: '焦虑' }] }).tags).toBe('失眠、焦虑')
    // The key itself must be missing, not merely undefined.
    expect(withTags(tablet)).not.toHaveProperty('tags')
  })
})

describe('the tree branches', () => {
  // The child's id is ten times the category's, so `right` shows which category it came from: 3
  // gives 30, for the text "3" as well.
  const cat = (id: number | string, children = [{ id: Number(id) * 10 }]) => ({ id, name: `k${id}`, children })
  const tree = [cat(1), cat(3), cat(5)]
  const recent = [{ id: 99 }]
  // The order of choice is a category found by id, then the recent medicines, then the first
  // category. Id 4 is not in the tree, so it behaves as if none was asked for.
  it.each([
    [
      'a top category asked by its number',
      tree,
      recent,
      3,
      { categories: [cat(3)], current: cat(3), right: [{ id: 30 }] },
    ],
    [
      'a number matching a text id',
      [cat('3')],
      [],
      3,
      { categories: [cat('3')], current: cat('3'), right: [{ id: 30 }] },
    ],
    ['another id with recent medicines', tree, recent, 4, { categories: tree, current: null, right: recent }],
    ['no id with recent medicines', tree, recent, undefined, { categories: tree, current: null, right: recent }],
    ['no id and no recent medicine', tree, [], undefined, { categories: tree, current: cat(1), right: [{ id: 10 }] }],
    ['an empty tree', [], [], undefined, { categories: [], current: null, right: [] }],
  ])('%s', (_, t, r, id, view) => {
    expect(treeView(t, r, id)).toEqual(view)
  })
})

describe('the dose dialog start', () => {
  // Zero, null and a missing dose are passed over alike, because only a number above 0 counts.
  // With none left the field starts empty, not at 0.
  it.each([
    [{ dose_num: 5, need_dose_num: 3 }, 5],
    [{ dose_num: 0, need_dose_num: 3 }, 3],
    [{ dose_num: null, need_dose_num: 0 }, ''],
    [{}, ''],
  ])('%j starts at %j', (item, dose) => {
    expect(doseStart(item)).toBe(dose)
  })

  it("starts the wheel at an edited record's time, else now, and writes it as HH:mm", () => {
    const now = new Date('2024-05-10T21:40')
    expect(wheelStart({ tookAt: Date.parse('2024-05-10T07:05') / 1000 }, now)).toEqual([7, 5])
    expect(wheelStart({}, now)).toEqual([21, 40])
    // The leading zeros come from the wheel's labels, of which the first two characters are kept.
    expect(eatTime([7, 5])).toBe('07:05')
  })
})

describe('the day page opens', () => {
  const now = new Date('2024-05-13T09:00')
  // "2024-5-9" is accepted and padded to "2024-05-09", while 30 February is no real day and falls
  // back to today, even for a programme task.
  it.each([
    [{ from: 'schemeTask', date: '2024-05-10' }, '2024-05-10'],
    [{ from: 'schemeTask', date: '2024-5-9' }, '2024-05-09'],
    [{ from: 'other', date: '2024-05-10' }, '2024-05-13'],
    [{ date: '2024-05-10' }, '2024-05-13'],
    [{ from: 'schemeTask', date: '2024-02-30' }, '2024-05-13'],
  ])('%j on %s', (query, day) => {
    expect(openingDay(query, now)).toBe(day)
  })
})
