/*
 * Checks the helper functions behind the single-question screens, using one filled form and small
 * made-up lists. The form holds list positions, which `partialSave` turns into stored values
 * together with the next screen's number. The other helpers decide whether a screen counts as
 * empty, which line it shows and how the chip button reads.
 */
import { describe, expect, it } from 'vitest'
import { dictionariesOf, emptyForm, type BaseForm } from '../../baseInfo'
import { chipButtonName, partialSave, screenEmpty, screenLine, sexSave } from './baseScreens'

const group = (...values: string[]) => values.map((v) => ({ store_value: v, show_value: `名${v}` }))
const lists = dictionariesOf({
  work_domain: group('w1', 'w2'),
  profession: group('p1', 'p2'),
  education: group('e1'),
  minzu: group('m1'),
  marriage: group('r1'),
  ywbs: group('1', '2'),
  family_disease: group('1'),
})!

const form: BaseForm = {
  ...emptyForm(),
  name: '王川',
  birthday: '1990-05-12',
  industryIndex: 1,
  workerIndex: 0,
  educationIndex: 0,
  nationIndex: 0,
  heightIndex: 145,
  weightIndex: 30,
}

describe('base screens', () => {
  // Chosen entries are saved both as position and as value: `industryIndex` 1 gives 'w2'. Number 1
  // is absent here; the sex tap has its own save, which leads on to 2.
  it.each([
    [0, { real_name: '王川' }, 1],
    [2, { birthday: '1990-05-12' }, 3],
    [3, { industryIndex: 1, work_domain: 'w2' }, 4],
    [4, { workerIndex: 0, profession: 'p1' }, 5],
    [5, { educationIndex: 0, education: 'e1' }, 6],
    [6, { nationIndex: 0, minzu: 'm1' }, 7],
    [7, { heightIndex: 145, height: '175' }, 8],
    [8, { weightIndex: 30, weight: '60' }, 9],
  ])('screen %i saves its answer and the next screen', (screen, answer, next) => {
    // Compares the whole body, so an answer belonging to another screen would make it fail.
    expect(partialSave(screen, form, lists)).toEqual({
      ...answer,
      current_edit_page: '0',
      current_edit_sub_page: next,
    })
  })

  // [typed name, the tick's answer: empty, or the real_name it saves]
  it.each<[string, string, string | null]>([
    ['blanks', '   ', null],
    ['an ideographic space and a tab', '\u3000\t', null],
    ['a padded name', ' 王川 ', '王川'],
    ['an ordinary name', '王川', '王川'],
    ['a name with an inner space', 'Li Ming', 'Li Ming'],
  ])('the name screen with %s', (_, name, saved) => {
    // Blank names must count as empty; otherwise the name is saved with its outer spaces removed
    // and its inner ones kept.
    const typed = { ...form, name }
    expect(screenEmpty(0, typed)).toBe(saved === null)
    if (saved !== null) expect(partialSave(0, typed, lists)).toMatchObject({ real_name: saved })
  })

  it('the sex tap saves without current_edit_page', () => {
    expect(sexSave('2')).toEqual({ sex: '2', current_edit_sub_page: 2 })
  })

  // Index 0 is a real choice, so emptiness must be judged by null and not by falsiness.
  it.each([
    ['an empty name', 0, { name: '' }, true],
    ['a name', 0, { name: '王' }, false],
    ['no birthday', 2, { birthday: '' }, true],
    ['no industry', 3, { industryIndex: null }, true],
    ['the first entry', 3, { industryIndex: 0 }, false],
    ['no weight', 8, { weightIndex: null }, true],
  ])('a tick with %s counts as empty: %s', (_, screen, change, empty) => {
    expect(screenEmpty(screen, { ...form, ...change })).toBe(empty)
  })

  // The date is fixed at 15 June 2024, as months count from 0. A birthday on 1 July 2000 is still
  // ahead that year, giving 23 rather than 24. Weight index 30 is 60 kg, or 120斤.
  it.each([
    [7, { heightIndex: 145 }, '= 1米75'],
    [7, { heightIndex: 0 }, ''],
    [7, { heightIndex: null }, ''],
    [8, { weightIndex: 30 }, '= 120斤'],
    [2, { birthday: '2000-07-01' }, '= 23 岁'],
    [2, { birthday: '' }, ''],
  ])('screen %i with %j shows %j', (screen, change, line) => {
    expect(screenLine(screen, { ...form, ...change }, new Date(2024, 5, 15))).toBe(line)
  })

  // Text left in a hidden area still counts as an answer, so the button must not read '无'.
  it.each([
    ['nothing chosen', [false, false], '', '无'],
    ['a chip on', [false, true], '', '确定'],
    ['only a text, its area hidden', [false, false], '鼻炎', '确定'],
  ])('the chip button with %s reads %s', (_, marks, text, label) => {
    const chips = marks.map((active, i) => ({ value: String(i), title: '', active }))
    expect(chipButtonName(chips, text)).toBe(label)
  })
})
