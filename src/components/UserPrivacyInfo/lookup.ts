// The fixed profile tables and the date labels of the particulars form. For
// the first four tables the member record stores the position plus 1.

export const IDCart = ['身份证', '护照', '外国人永久居留（身份）证', '港澳往返内地通行证', '台湾往返内地通行证']

export const education = ['小学以下', '小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士', '学龄前']

export const gender = ['男', '女']

export const marriage = ['未婚', '已婚', '离异', '丧偶', '<18岁不涉及', '其他']

/** The name stored under a code (position plus 1), or '' for a code outside the table. */
export function nameOfCode(table: string[], code: unknown): string {
  const n = Number(code)
  return Number.isInteger(n) && n >= 1 ? (table[n - 1] ?? '') : ''
}

/** The code (position plus 1) of a name, or 0 when the table does not hold it. */
export const codeOfName = (table: string[], name: string): number => table.indexOf(name) + 1

export function getYear(start = 1950, end = new Date().getFullYear(), suffix = '年'): string[] {
  const years: string[] = []
  for (let y = start; y <= end; y++) years.push(String(y).padStart(4, '0') + suffix)
  return years
}

export function getMonth(suffix = '月'): string[] {
  return Array.from({ length: 12 }, (_, i) => `${i + 1}${suffix}`)
}

const LONG_MONTHS = new Set(['1', '3', '5', '7', '8', '10', '12'])

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

export function getDay(year: number | string, month: string, suffix = '日'): string[] {
  const length = LONG_MONTHS.has(month) ? 31 : month === '2' ? (isLeap(Number(year)) ? 29 : 28) : 30
  return Array.from({ length }, (_, i) => `${i + 1}${suffix}`)
}
