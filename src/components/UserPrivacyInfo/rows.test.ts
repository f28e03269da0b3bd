/*
 * Exercises the form's row logic as plain functions, without mounting a component. Rows are
 * created empty, filled from a member record, and then chosen by the organisation's field list;
 * the wheel and saving functions work on those rows and on the same lists. Filling has to come
 * before choosing, because the popup mode decides by whether a row is still empty. The rows are
 * changed in place, so the tests build fresh ones instead of sharing them.
 */
import { describe, expect, it } from 'vitest'
import {
  birthStart,
  chooseRows,
  columnsOf,
  createRows,
  credentialsNumberError,
  customInfoOf,
  customRow,
  decorateRegions,
  dialogFields,
  fillRows,
  isResidentIdNumber,
  realNameError,
  regionCode,
  wheelStart,
  YEARS,
  type CustomField,
  type Lists,
} from './rows'

const REGIONS = [
  {
    name: '北京市',
    code: '110000',
    children: [{ name: '北京市', code: '110100', children: [{ name: '朝阳区', code: '110105', children: [] }] }],
  },
]
/**
 * The national ids skip 2, so id 3 sits at position 1 and a mix-up of id and position would show.
 */
const LISTS: Lists = {
  regions: decorateRegions(REGIONS),
  jobs: [
    { id: 1, name: '教师' },
    { id: 2, name: '工程师' },
  ],
  nationals: [
    { id: 1, name: '汉族' },
    { id: 3, name: '满族' },
  ],
}
/**
 * The education code is a text and the others are numbers, since both forms are accepted. The
 * document number is empty so that one row stays unfilled.
 */
const MEMBER = {
  name: '林晓',
  credentialsType: 1,
  credentialsNumber: '',
  gender: 2,
  birthday: Date.UTC(1990, 4, 1) / 1000,
  province: '北京市',
  city: '北京市',
  area: '朝阳区',
  nationalId: 3,
  hight: 165,
  weight: 55.5,
  educationDegree: '4',
  marriage: 2,
  professionId: 2,
  customInfo: { 紧急联系人: '林母', 旧字段: '保留' },
}
/**
 * A fixed moment keeps the 20-year start of the birth wheel independent of the day the tests run.
 */
const NOW = new Date('2024-06-15T12:00:00+08:00')

function filled(user: Record<string, unknown> = MEMBER) {
  const rows = createRows(NOW)
  fillRows(rows, user, LISTS)
  return Object.fromEntries(rows.map((r) => [r.title, r]))
}

describe('converting the member record into rows', () => {
  it('shows each stored field by its table, list or format', () => {
    const rows = filled()
    expect(Object.fromEntries(Object.entries(rows).map(([t, r]) => [t, r.value]))).toEqual({
      真实姓名: '林晓',
      证件类型: '身份证',
      证件号码: '请输入证件号码',
      性别: '女',
      出生年月: '1990年05月',
      地区: '北京市北京市朝阳区',
      民族: '满族',
      身高: 165,
      体重: 55.5,
      教育程度: '高中',
      婚姻状况: '已婚',
      职业: '工程师',
    })
    // An unset field is skipped when filling, so the row keeps its prompt as value and stays
    // marked as empty.
    expect(rows['证件号码'].isNull).toBe(true)
    expect(rows['真实姓名'].input!.value).toBe('林晓')
  })

  it('reads the birth month in UTC, the zone it is stored in', () => {
    // 1990-05-01 00:00 UTC is still April 30 west of Greenwich; the month shown must not depend on that.
    expect(filled({ birthday: Date.UTC(1990, 0, 1) / 1000 })['出生年月'].value).toBe('1990年01月')
  })

  it('finds the region code by names and gives none on a miss; unknown ids show empty', () => {
    expect(regionCode(LISTS.regions, MEMBER)).toBe('110105')
    // The search goes down level by level: 天津市 is not among the children of 北京市, so the area is
    // never looked up.
    expect(regionCode(LISTS.regions, { ...MEMBER, city: '天津市' })).toBe('')
    // 99 counts as set, so these rows are treated as filled although no name is found for them.
    const rows = filled({ nationalId: 99, professionId: 99 })
    expect([rows['民族'].value, rows['职业'].value]).toEqual(['', ''])
  })

  it('takes the leaves out of the picker tree so a path ends there', () => {
    const [beijing] = LISTS.regions
    expect(beijing).toMatchObject({ text: '北京市', value: '110000' })
    expect(beijing.children![0].children![0]).toEqual({
      name: '朝阳区',
      code: '110105',
      text: '朝阳区',
      value: '110105',
    })
  })

  it('treats missing, empty and 0 as not filled', () => {
    const rows = filled({ name: '', gender: 0, hight: null })
    expect(Object.values(rows).every((r) => r.isNull)).toBe(true)
  })
})

describe('wheels and what a choice saves', () => {
  it('starts an empty birth month 20 years back at January, a filled one at its UTC month', () => {
    const empty = createRows(NOW).find((r) => r.title === '出生年月')!
    expect(YEARS[birthStart(NOW)[0]]).toBe('2004年')
    // 2024 - 20 = 2004, which is position 84 on a wheel starting at 1920.
    expect(wheelStart(empty, {}, columnsOf('出生年月', LISTS), 'isShow', NOW)).toEqual([2004 - 1920, 0])
    const row = filled()['出生年月']
    expect(wheelStart(row, MEMBER, columnsOf('出生年月', LISTS), 'isShow', NOW)).toEqual([1990 - 1920, 4])
    row.defaultIndex = [1, 1]
    // In the popup mode a filled birth row starts at its own `defaultIndex`, not at the record's
    // birthday, so [1, 1] wins over May 1990.
    expect(wheelStart(row, MEMBER, columnsOf('出生年月', LISTS), 'isPopup', NOW)).toEqual([1, 1])
  })

  it('starts a filled list row at its shown name, an unknown name at the first entry, an empty one at its default', () => {
    const rows = filled()
    // 满族 has id 3 but is the second name in the column, and the wheel needs the position.
    expect(wheelStart(rows['民族'], MEMBER, columnsOf('民族', LISTS), 'isShow')).toEqual([1])
    rows['职业'].value = '不在列表'
    expect(wheelStart(rows['职业'], MEMBER, columnsOf('职业', LISTS), 'isShow')).toEqual([0])
    const education = createRows().find((r) => r.title === '教育程度')!
    // Position 3 is 高中, the row's own default, used because the row is still empty.
    expect(wheelStart(education, {}, columnsOf('教育程度', LISTS), 'isShow')).toEqual([3])
  })

  it.each([
    ['证件类型', ['护照'], { credentialsType: 2 }],
    ['出生年月', ['1990年', '5月'], { birthday: Date.UTC(1990, 4, 1) / 1000 }],
    ['出生年月', ['2004年', '12月'], { birthday: Date.UTC(2004, 11, 1) / 1000 }],
    ['民族', ['满族'], { nationalId: 3 }],
    ['教育程度', ['学龄前'], { educationDegree: 10 }],
    ['婚姻状况', ['其他'], { marriage: 6 }],
    ['职业', ['教师'], { professionId: 1 }],
  ])('%s %j saves %j', (title, labels, fields) => {
    // For the birth month the labels lose their suffixes and the month is padded: 1990年 and 5月
    // become 1990-05-01 at 00:00 UTC, in seconds. Table rows save the position plus 1, so the
    // tenth education entry gives 10.
    expect(dialogFields(title, labels, LISTS)).toEqual(fields)
  })
})

describe('checks of the typed rows', () => {
  it.each([
    ['', '真实姓名不能为空'],
    ['林', '真实姓名不能少于2个字'],
    ['林晓林晓林晓林晓林', '真实姓名不能多于8个字'],
    ['林 晓', '请输入正确的真实姓名'],
    ['林1', '请输入正确的真实姓名'],
    ['林晓', ''],
    ['Lin', ''],
  ])('full name %j: %j', (text, refusal) => {
    expect(realNameError(text)).toBe(refusal)
  })

  it.each([
    [false, '', 1, '请先选择证件类型'],
    [true, '', 1, '证件号码不能为空'],
    [true, 'E1234-567', 2, '请输入正确的证件号码'],
    [true, 'E12345678', 2, ''],
    [true, 'E12345678', 1, '身份证号码格式错误'],
    [true, '11010519491231002X', 1, ''],
    [true, '110105194912310021', 1, '身份证号码格式错误'],
    [true, '11010519490231002X', '1', '身份证号码格式错误'],
  ])('type filled %s, number %j, type %j: %j', (typeFilled, text, type, refusal) => {
    // The valid card number has a weighted sum of 167, and 167 % 11 = 2 selects X, so the same
    // digits ending in 1 are refused. The last case fails earlier, as February 31 is no real date;
    // its type '1' is a text and still counts as 1.
    expect(credentialsNumberError(text, typeFilled, type)).toBe(refusal)
  })

  it('takes a lower-case check character', () => {
    expect(isResidentIdNumber('11010519491231002x')).toBe(true)
  })
})

describe('rows chosen by the organisation', () => {
  const fields: CustomField[] = [
    { name: '身高', isShow: 1, isPopup: 0 },
    { name: '证件号码', isShow: '1', isPopup: 1 },
    { name: '紧急联系人', isShow: 1, isPopup: '1' },
    { name: '过敏史', isShow: 1, isPopup: 1 },
    { name: '推荐人', isShow: 0, isPopup: 1 },
  ]
  const shown = (rows: ReturnType<typeof createRows>) => rows.filter((r) => r.isShow).map((r) => r.title)

  it('in the profile mode shows the named rows ("证件号码" brings its type) and adds the custom ones', () => {
    const rows = createRows()
    fillRows(rows, MEMBER, LISTS)
    const custom = chooseRows(rows, fields, 'isShow', MEMBER)
    // 证件类型 is not in the field list; it is shown because 证件号码 is. The order is that of the row
    // table.
    expect(shown(rows)).toEqual(['证件类型', '证件号码', '身高'])
    expect(custom.map((r) => [r.title, r.value])).toEqual([
      ['紧急联系人', '林母'],
      ['过敏史', ''],
    ])
  })

  it('in the popup mode keeps only what is missing', () => {
    const rows = createRows()
    fillRows(rows, MEMBER, LISTS)
    const custom = chooseRows(rows, fields, 'isPopup', MEMBER)
    // The number is still missing: both document rows, the filled type among them.
    expect(shown(rows)).toEqual(['证件类型', '证件号码'])
    // 紧急联系人 drops out because it already has a text, while 推荐人 enters because its popup flag is
    // set.
    expect(custom.map((r) => r.title)).toEqual(['过敏史', '推荐人'])
    const fresh = createRows()
    chooseRows(fresh, [{ name: '证件号码', isPopup: 1 }], 'isPopup', {})
    // With no document type stored, the number stays hidden and the type alone is asked for first.
    expect(shown(fresh)).toEqual(['证件类型'])
  })

  it('shows nothing for a list that names no row', () => {
    const rows = createRows()
    expect(chooseRows(rows, [], 'isShow', {})).toEqual([])
    expect(shown(rows)).toEqual([])
  })

  it('saves every custom row over the stored texts, keeping those not shown', () => {
    const rows = [customRow({ name: '紧急联系人' }, MEMBER.customInfo), customRow({ name: '过敏史' }, {})]
    rows[1].value = '青霉素'
    // The rows' texts are laid over the stored ones, so 旧字段 survives although no row shows it.
    expect(customInfoOf(MEMBER.customInfo, rows)).toEqual({ 紧急联系人: '林母', 旧字段: '保留', 过敏史: '青霉素' })
    expect(rows[0].input).toEqual({ isInput: true, value: '林母', max: 20, placeholder: '请填写' })
  })
})
