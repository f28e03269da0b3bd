/*
 * Checks the functions behind the base-info answers with plain objects, without a page or a
 * server. A small dictionary answer becomes lists, a user record is filled into an empty form
 * against them, and form and lists together go on to the completeness check and the save body. The
 * form holds positions in the lists, while chip marks live in the lists themselves and are
 * switched on in place. Tests that look at chips therefore keep a form with the lists it was
 * filled against.
 */
import { describe, expect, it } from 'vitest'
import {
  baseComplete,
  dictionariesOf,
  emptyForm,
  fillBase,
  fillFamily,
  heightList,
  HEIGHT_START,
  saveBody,
  weightList,
  WEIGHT_START,
  type BaseForm,
} from './baseInfo'

const group = (...pairs: [string, string][]) => pairs.map(([store_value, show_value]) => ({ store_value, show_value }))

/**
 * The third profession has an empty value on purpose: position 2 is a real entry that must still
 * count as unanswered in the full check.
 */
const DATA = {
  work_domain: group(['1', '制造业'], ['3', '信息技术']),
  profession: group(['2', '工程师'], ['9', '未知'], ['', '空值']),
  education: group(['5', '本科']),
  minzu: group(['1', '汉族']),
  marriage: group(['1', '未婚'], ['2', '已婚']),
  ywbs: group(['1', '高血压'], ['4', '抑郁症'], ['6', '呼吸睡眠暂停综合症']),
  family_disease: group(['1', '失眠'], ['2', '高血压']),
}

/**
 * Each call builds new chips, so marks set by one test cannot reach the next. The non-null mark
 * holds because DATA has every group as an array.
 */
const lists = () => dictionariesOf(structuredClone(DATA))!

/**
 * Past history arrives as the array `ywbs_list` but is saved as the joined text `ywbs`; the family
 * history likewise comes from `family_list`.
 */
const RECORD = {
  sex: '2',
  real_name: '林晓',
  birthday: '1990-05-12',
  height: '165',
  weight: '55',
  work_domain: '3',
  profession: '2',
  education: '5',
  minzu: '1',
  marriage: '2',
  ywbs_list: ['4', '6'],
  ywbs_other: '偏头痛',
  family_list: ['2'],
  family_disease_other: '哮喘',
}

/**
 * Runs `fillBase` only, so the family text and chips stay empty until a test calls `fillFamily`.
 */
function filled(): { form: BaseForm; dicts: ReturnType<typeof lists> } {
  const form = emptyForm()
  const dicts = lists()
  fillBase(form, dicts, RECORD)
  return { form, dicts }
}

describe('dictionary lists', () => {
  it('keeps the server order with store_value as value and show_value as title; chips start off', () => {
    const dicts = lists()
    expect(dicts.industryList).toEqual([
      { value: '1', title: '制造业' },
      { value: '3', title: '信息技术' },
    ])
    expect(dicts.heredityList).toEqual([
      { value: '1', title: '失眠', active: false },
      { value: '2', title: '高血压', active: false },
    ])
  })

  // `typeof null` is 'object', so the null row is turned down by its missing groups, not by the
  // type test.
  it.each([
    ['a group missing', { ...DATA, family_disease: undefined }],
    ['a group that is no list', { ...DATA, minzu: {} }],
    ['no data', null],
  ])('answers none for %s', (_, data) => {
    expect(dictionariesOf(data)).toBeNull()
  })

  it('height and weight run 30 to 249, opening at 160 cm and 60 kg', () => {
    // Both ends count: 249 - 30 + 1 = 220 entries.
    expect(heightList).toHaveLength(220)
    expect(heightList[0]).toEqual({ value: '30', title: '30cm' })
    expect(weightList.at(-1)).toEqual({ value: '249', title: '249kg' })
    expect(heightList[HEIGHT_START].value).toBe('160')
    expect(weightList[WEIGHT_START].value).toBe('60')
  })
})

describe('filling from the user record', () => {
  it('takes every answer and marks the past-history chips; the family history only when asked', () => {
    const { form, dicts } = filled()
    // Wheel positions are the number less 30, so 165 cm gives 135 and 55 kg gives 25. The two
    // status fields move along with them from their opening positions.
    expect(form).toMatchObject({
      sex: '2',
      name: '林晓',
      birthday: '1990-05-12',
      industryIndex: 1,
      workerIndex: 0,
      educationIndex: 0,
      nationIndex: 0,
      marriageIndex: 1,
      heightIndex: 135,
      heightStatus: 135,
      weightIndex: 25,
      weightStatus: 25,
      medicalTxt: '偏头痛',
      heredityTxt: '',
    })
    expect(dicts.medicalList.map((c) => c.active)).toEqual([false, true, true])
    expect(dicts.heredityList.every((c) => !c.active)).toBe(true)

    fillFamily(form, dicts, RECORD)
    expect(form.heredityTxt).toBe('哮喘')
    expect(dicts.heredityList.map((c) => c.active)).toEqual([false, true])
  })

  it('leaves an answer as it was for a value without an entry, and keeps chips that are on', () => {
    const { form, dicts } = filled()
    // A second fill of the same form: 250 lies one past the wheel's end and '99' is in no list, so
    // the earlier positions stand. Chip '1' joins '4' and '6' because filling never switches a
    // chip off.
    fillBase(form, dicts, {
      ...RECORD,
      weight: '250',
      height: '',
      work_domain: '99',
      profession: '',
      ywbs_list: ['1'],
    })
    expect(form).toMatchObject({ weightIndex: 25, heightIndex: 135, industryIndex: 1, workerIndex: 0 })
    expect(dicts.medicalList.map((c) => c.active)).toEqual([true, true, true])
  })
})

describe('the full check', () => {
  it('passes with every answer given', () => {
    // Two separate fills may be mixed here, since the check reads no chip marks and both sets of
    // lists have the same order.
    expect(baseComplete(filled().form, filled().dicts)).toBe(true)
  })

  // The last two rows choose a position and still fail: worker 2 has an empty value, and education
  // 4 lies past a list of one, which also reads as ''. The blank name includes a full-width space,
  // which `trim` removes too.
  it.each<[string, Partial<BaseForm>]>([
    ['no sex', { sex: '' }],
    ['no name', { name: '' }],
    ['a name of blanks', { name: ' \u3000 ' }],
    ['no birthday', { birthday: '' }],
    ['no job title', { workerIndex: null }],
    ['no marriage', { marriageIndex: null }],
    ['no height', { heightIndex: null }],
    ['no weight', { weightIndex: null }],
    ['a chosen entry with an empty value', { workerIndex: 2 }],
    ['a position past the list', { educationIndex: 4 }],
  ])('fails with %s', (_, change) => {
    const { form, dicts } = filled()
    expect(baseComplete({ ...form, ...change }, dicts)).toBe(false)
  })
})

describe('the save body', () => {
  it('sends all fifteen fields in order, the chips joined by ","', () => {
    const { form, dicts } = filled()
    fillFamily(form, dicts, RECORD)
    const body = saveBody(form, dicts, '2')
    // Comparing the key array fixes the order as well as the names, so moving a field in the body
    // fails here.
    expect(Object.keys(body)).toEqual([
      'sex',
      'real_name',
      'birthday',
      'profession',
      'education',
      'work_domain',
      'minzu',
      'marriage',
      'weight',
      'height',
      'ywbs',
      'ywbs_other',
      'family_disease',
      'family_disease_other',
      'current_edit_page',
    ])
    expect(body).toMatchObject({
      real_name: '林晓',
      profession: '2',
      work_domain: '3',
      marriage: '2',
      weight: '55',
      height: '165',
      ywbs: '4,6',
      family_disease: '2',
      current_edit_page: '2',
    })
  })

  it('sends the name without the blanks around it', () => {
    const { form, dicts } = filled()
    expect(saveBody({ ...form, name: ' 林晓\u3000' }, dicts, '1').real_name).toBe('林晓')
  })

  it('sends ywbs as the empty text once the chips are cleared again', () => {
    const { form, dicts } = filled()
    // The marks are read when the body is built, so clearing them after the fill is enough. The
    // free text is independent of the chips and stays.
    for (const chip of dicts.medicalList) chip.active = false
    expect(saveBody(form, dicts, '3')).toMatchObject({ ywbs: '', ywbs_other: '偏头痛', family_disease: '' })
  })
})
