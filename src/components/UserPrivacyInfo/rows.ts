// The rows of the particulars form: what each stored field shows, where each
// wheel starts, what a choice saves, the checks of the two typed rows, and
// which rows the organisation's field list asks for.
import type { CellInput } from '@/components/VxCell/cell'
import { codeOfName, education, getMonth, getYear, IDCart, marriage, nameOfCode } from './lookup'

export type Mode = 'isShow' | 'isPopup'
export type Fields = Record<string, any>

export interface InfoRow {
  title: string
  /** The prompt while empty, then the shown value. */
  value: string | number
  isLink: boolean
  isNull: boolean
  isShow: boolean
  prop: string
  round: string
  input?: CellInput
  unit?: string
  defaultIndex?: number[]
  data?: string[][]
}

export interface CustomRow {
  title: string
  value: string
  isNull: boolean
  input: CellInput
}

export interface Named {
  id: number | string
  name: string
}

export interface RegionNode {
  name: string
  code: string
  text?: string
  value?: string
  children?: RegionNode[]
}

export interface Lists {
  regions: RegionNode[]
  jobs: Named[]
  nationals: Named[]
}

export interface CustomField {
  name: string
  isShow?: unknown
  isPopup?: unknown
}

export const YEAR_START = 1920
export const YEARS = getYear(YEAR_START)
export const MONTHS = getMonth()
export const DEFAULT_HEIGHT = 160
export const DEFAULT_WEIGHT = 50

/** The year wheel of an empty birth month starts 20 years back, the month wheel at January. */
export const birthStart = (now = new Date()) => [now.getFullYear() - 20 - YEAR_START, 0]

const field = (max: number, placeholder: string): CellInput => ({ isInput: true, value: '', max, placeholder })

type RowSpec = [title: string, prompt: string, prop: string, extra?: Partial<InfoRow>]
const SPECS: RowSpec[] = [
  ['真实姓名', '请输入真实姓名', 'name', { isLink: false, input: field(10, '请输入真实姓名') }],
  ['证件类型', '请选择证件类型', 'credentialsType', { defaultIndex: [0] }],
  ['证件号码', '请输入证件号码', 'credentialsNumber', { isLink: false, input: field(50, '请输入证件号码') }],
  ['性别', '请选择性别', 'gender'],
  ['出生年月', '请选择出生年月', 'birthday'],
  ['地区', '请选择地区', 'province'],
  ['民族', '请选择民族', 'nationalId', { defaultIndex: [0] }],
  ['身高', '请输入身高', 'hight', { unit: 'cm' }],
  ['体重', '请输入体重', 'weight', { unit: 'kg' }],
  ['教育程度', '请选择教育程度', 'educationDegree', { defaultIndex: [3] }],
  ['婚姻状况', '请选择婚姻状况', 'marriage', { defaultIndex: [0] }],
  ['职业', '请选择你所从事的职业', 'professionId', { defaultIndex: [0] }],
]

/** The twelve information rows, empty and hidden, in their fixed order. */
export function createRows(now = new Date()): InfoRow[] {
  return SPECS.map(([title, prompt, prop, extra]) => ({
    title,
    value: prompt,
    isLink: true,
    isNull: true,
    isShow: false,
    prop,
    round: '0',
    ...(title === '出生年月' ? { defaultIndex: birthStart(now) } : {}),
    ...structuredClone(extra ?? {}),
  }))
}

/** A stored field counts as filled when it is neither missing, empty nor 0. */
export const isSet = (v: unknown) => v != null && v !== '' && v !== 0

/** A flag of the field list counts when it equals 1, as a number or a text. */
export const flagSet = (v: unknown) => v === 1 || v === '1'

/** The tree with `text` and `value` on every node; a leaf has no `children`, so the picker ends there. */
export function decorateRegions(nodes: RegionNode[]): RegionNode[] {
  return nodes.map(({ children, ...node }) => ({
    ...node,
    text: node.name,
    value: node.code,
    ...(children?.length ? { children: decorateRegions(children) } : {}),
  }))
}

/** The code of the area named by the record's province, city and area, or '' when one is not found. */
export function regionCode(regions: RegionNode[], user: Fields): string {
  const province = regions.find((n) => n.name === user.province)
  const city = province?.children?.find((n) => n.name === user.city)
  return city?.children?.find((n) => n.name === user.area)?.code ?? ''
}

const nameOf = (list: Named[], id: unknown) => list.find((e) => String(e.id) === String(id))?.name ?? ''
const idOf = (list: Named[], name: string) => list.find((e) => e.name === name)?.id

/** The birth month is stored as the first of the month at 00:00 UTC, so it is read in UTC. */
function utcMonth(seconds: unknown): { year: number; month: number } | null {
  const d = new Date(Number(seconds) * 1000)
  return Number.isNaN(d.getTime()) ? null : { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
}

/** What a filled row shows of its stored field. */
export function shownValue(title: string, user: Fields, lists: Lists): string | number {
  switch (title) {
    case '证件类型':
      return nameOfCode(IDCart, user.credentialsType)
    case '性别':
      return user.gender == 1 ? '男' : user.gender == 2 ? '女' : ''
    case '出生年月': {
      const m = utcMonth(user.birthday)
      return m ? `${String(m.year).padStart(4, '0')}年${String(m.month).padStart(2, '0')}月` : ''
    }
    case '地区':
      return `${user.province ?? ''}${user.city ?? ''}${user.area ?? ''}`
    case '民族':
      return nameOf(lists.nationals, user.nationalId)
    case '教育程度':
      return nameOfCode(education, user.educationDegree)
    case '婚姻状况':
      return nameOfCode(marriage, user.marriage)
    case '职业':
      return nameOf(lists.jobs, user.professionId)
    case '身高':
      return user.hight
    case '体重':
      return user.weight
    default:
      return String(user[SPECS.find((s) => s[0] === title)?.[2] ?? ''] ?? '')
  }
}

/** Fills the rows whose field the record holds, as the form does once when it loads. */
export function fillRows(rows: InfoRow[], user: Fields, lists: Lists): void {
  for (const row of rows) {
    if (!isSet(user[row.prop])) continue
    row.value = shownValue(row.title, user, lists)
    row.isNull = false
    if (row.input) row.input.value = String(row.value)
  }
}

/** The wheel columns of a row's dialog. */
export function columnsOf(title: string, lists: Lists): string[][] {
  switch (title) {
    case '证件类型':
      return [IDCart]
    case '出生年月':
      return [YEARS, MONTHS]
    case '民族':
      return [lists.nationals.map((n) => n.name)]
    case '教育程度':
      return [education]
    case '婚姻状况':
      return [marriage]
    case '职业':
      return [lists.jobs.map((j) => j.name)]
    default:
      return []
  }
}

/** Where the wheels of a tapped row start. */
export function wheelStart(row: InfoRow, user: Fields, columns: string[][], mode: Mode, now = new Date()): number[] {
  const fallback = row.defaultIndex ?? columns.map(() => 0)
  if (row.title === '出生年月') {
    if (row.isNull) return birthStart(now)
    if (mode === 'isPopup') return fallback
    const m = utcMonth(user.birthday)
    const year = m ? YEARS.indexOf(`${String(m.year).padStart(4, '0')}年`) : -1
    return m && year >= 0 ? [year, m.month - 1] : fallback
  }
  if (row.isNull) return fallback
  const at = columns[0]?.indexOf(String(row.value)) ?? -1
  return [at >= 0 ? at : 0]
}

const digits = (label: string) => label.replace(/\D/g, '')

/** The member fields saved from the labels picked on a row's wheels. */
export function dialogFields(title: string, labels: string[], lists: Lists): Fields {
  const [label] = labels
  switch (title) {
    case '证件类型':
      return { credentialsType: codeOfName(IDCart, label) }
    case '出生年月': {
      const iso = `${digits(labels[0])}-${digits(labels[1]).padStart(2, '0')}-01T00:00:00Z`
      return { birthday: Date.parse(iso) / 1000 }
    }
    case '民族':
      return { nationalId: idOf(lists.nationals, label) }
    case '教育程度':
      return { educationDegree: codeOfName(education, label) }
    case '婚姻状况':
      return { marriage: codeOfName(marriage, label) }
    case '职业':
      return { professionId: idOf(lists.jobs, label) }
    default:
      return {}
  }
}

const IDEOGRAPHS_AND_LETTERS = /^[\u4e00-\u9fa5A-Za-z]+$/
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/

/** The refusal of a full name, or '' when it may be saved. */
export function realNameError(text: string): string {
  const length = [...text].length
  if (!length) return '真实姓名不能为空'
  if (length < 2) return '真实姓名不能少于2个字'
  if (length > 8) return '真实姓名不能多于8个字'
  if (!IDEOGRAPHS_AND_LETTERS.test(text)) return '请输入正确的真实姓名'
  return ''
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character resident identity card number: area, a real birth date, sequence and its check character. */
export function isResidentIdNumber(text: string): boolean {
  const m = /^[1-9]\d{5}((?:18|19|20)\d{2})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const born = new Date(Date.UTC(y, mo - 1, d))
  if (born.getUTCFullYear() !== y || born.getUTCMonth() !== mo - 1 || born.getUTCDate() !== d) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return ID_CHECK[sum % 11] === text[17].toUpperCase()
}

/** The refusal of a document number, or '' when it may be saved. */
export function credentialsNumberError(text: string, typeFilled: boolean, credentialsType: unknown): string {
  if (!typeFilled) return '请先选择证件类型'
  if (!text) return '证件号码不能为空'
  if (!LETTERS_AND_DIGITS.test(text)) return '请输入正确的证件号码'
  if (credentialsType == 1 && !isResidentIdNumber(text)) return '身份证号码格式错误'
  return ''
}

export function customRow(field: CustomField, customInfo: Fields | undefined): CustomRow {
  const text = String(customInfo?.[field.name] ?? '')
  return {
    title: field.name,
    value: text,
    isNull: text === '',
    input: { isInput: true, value: text, max: 20, placeholder: '请填写' },
  }
}

/** The custom texts to save: the stored ones, with every custom row's current text over them. */
export function customInfoOf(stored: Fields | undefined, rows: CustomRow[]): Fields {
  return { ...(stored ?? {}), ...Object.fromEntries(rows.map((r) => [r.title, r.value])) }
}

/**
 * Shows the rows the organisation's fields ask for in this mode and answers
 * the custom rows; in the popup mode only what is still missing.
 */
export function chooseRows(rows: InfoRow[], fields: CustomField[], mode: Mode, user: Fields): CustomRow[] {
  const kept = fields.filter((f) => flagSet(f[mode]))
  const byTitle = new Map(rows.map((r) => [r.title, r]))
  let custom: CustomRow[] = []
  for (const f of kept) {
    const row = byTitle.get(f.name)
    if (!row) custom.push(customRow(f, user.customInfo))
    else {
      row.isShow = true
      if (row.title === '证件号码') byTitle.get('证件类型')!.isShow = true
    }
  }
  if (mode === 'isPopup') {
    custom = custom.filter((r) => r.isNull)
    for (const row of rows) row.isShow = row.isShow && row.isNull
    const type = byTitle.get('证件类型')!
    const number = byTitle.get('证件号码')!
    const named = kept.some((f) => f.name === '证件号码')
    const numberEmpty = !isSet(user.credentialsNumber)
    type.isShow = named && numberEmpty
    number.isShow = named && isSet(user.credentialsType) && numberEmpty
  }
  return custom
}
