import { addDays, format, parse } from 'date-fns'

const WEEKDAYS = ['天', '一', '二', '三', '四', '五', '六']

/** The stepper's header: "MM月dd日" and "星期" with the weekday. */
export function stepperTexts(day: string): { date: string; week: string } {
  const d = parse(day, 'yyyy-MM-dd', new Date())
  if (Number.isNaN(d.getTime())) return { date: '', week: '' }
  return { date: format(d, "MM'月'dd'日'"), week: `星期${WEEKDAYS[d.getDay()]}` }
}

/** The day `by` days from a day, unbounded. */
export const stepDay = (day: string, by: number) =>
  format(addDays(parse(day, 'yyyy-MM-dd', new Date()), by), 'yyyy-MM-dd')

/** The efficiency text: the value, or "--" for 0, none or not a number. */
export function efficiencyText(value: unknown): number | '--' {
  const n = typeof value === 'number' ? value : Number.NaN
  return Number.isFinite(n) && n !== 0 ? n : '--'
}

/** The arc's share: the percent over 100; an empty arc for "--". */
export const arcValue = (value: unknown) => {
  const n = efficiencyText(value)
  return n === '--' ? 0 : n / 100
}

/** The first run of digits of a share text as a whole number; 0 for none. */
export const leadingNumber = (text: unknown) => {
  const m = typeof text === 'string' ? /\d+/.exec(text) : null
  return m ? Number(m[0]) : 0
}

/** The ring's three slices, each over the sum of the three; none when all are empty. */
export function cycleSlices(texts: unknown[]): number[] {
  const numbers = texts.map(leadingNumber)
  const sum = numbers.reduce((a, b) => a + b, 0)
  return sum ? numbers.map((n) => (n / sum) * 100) : []
}

export interface SleepDataTexts {
  type: string
  sleepTime: string
  bedriddenTime: string
  deepSleepTime: string
  shallowSleepTime: string
  soberTime: string
  napTime: string
}

/** The duration lines a type shows: "vx" has no time in bed or naps, naps show only when present. */
export function sleepDataLines(p: SleepDataTexts) {
  const hw = p.type === 'hw'
  return [
    { label: '睡眠时长', glyph: 'shuimianshichang', text: p.sleepTime, shown: true },
    { label: '卧床时长', glyph: 'wochuangshichang', text: p.bedriddenTime, shown: hw },
    { label: '深睡时长', glyph: 'shenshuishichang', text: p.deepSleepTime, shown: true },
    { label: '浅睡时长', glyph: 'qianshuishichang', text: p.shallowSleepTime, shown: true },
    { label: '清醒时长', glyph: 'qingxingshichang', text: p.soberTime, shown: true },
    { label: '日间小睡', glyph: 'rijianxiaoshui', text: p.napTime, shown: hw && !!p.napTime },
  ].filter((line) => line.shown)
}
