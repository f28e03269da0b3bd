// The device week report: the week of a day, stepping by weeks, and the
// report's fractions turned into whole percents, a level, a trend and the
// treatment time. Fractions are read as the decimals the server wrote.
import { addDays, endOfMonth, format } from 'date-fns'
import { dayOf, weekOf } from '@/components/VxCalendar/calendarGrid'
import { treatmentTime } from '../DeviceManageMain/dayReport'

/** The Sunday and the Saturday of a day's week; a Sunday belongs to the week before it. */
export const weekOfDay = (day: string) => weekOf(day, 0)

const dotted = (day: string) => day.slice(5).replace('-', '.')

export function weekText(day: string): string {
  const [first, last] = weekOfDay(day)
  return `${dotted(first)}-${dotted(last)}`
}

export interface WeekStep {
  date: string
  showFuture: boolean
}

/**
 * One week back or forward from `date`. Forward goes only while the arrow
 * shows, and keeps it only while the new day is before the current month's
 * last day.
 */
export function stepWeek(date: string, forward: boolean, showFuture: boolean, now = new Date()): WeekStep {
  if (!forward) return { date: format(addDays(dayOf(date), -7), 'yyyy-MM-dd'), showFuture: true }
  if (!showFuture) return { date, showFuture }
  const next = format(addDays(dayOf(date), 7), 'yyyy-MM-dd')
  return { date: next, showFuture: next < format(endOfMonth(now), 'yyyy-MM-dd') }
}

/** The number written as a decimal, its point moved `places` to the right, without binary rounding. */
function shifted(x: number, places: number): number {
  const [mantissa, exponent = '0'] = String(x).split('e')
  return Number(`${mantissa}e${Number(exponent) + places}`)
}

const fraction = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : Number(x) || 0)

/** Whole part of 100 × the fraction (0.29 gives 29). */
export const wholePercent = (x: unknown) => Math.trunc(shifted(fraction(x), 2))

/** The fraction to two decimals, in hundredths (0.145 gives 15). */
const roundedPercent = (x: unknown) => Math.round(shifted(fraction(x), 2))

const decimals = (x: number) => {
  const [mantissa, exponent = '0'] = String(x).split('e')
  return Math.max(0, (mantissa.split('.')[1] ?? '').length - Number(exponent))
}

export type Trend = '上升' | '下降' | '持平'

/** Whole percentage points by which `avg` is above `before`, towards zero, on the decimals as written. */
export function trendOf(avg: unknown, before: unknown): Trend {
  const [a, b] = [fraction(avg), fraction(before)]
  const k = Math.max(decimals(a), decimals(b))
  const diff = Math.round(shifted(a, k)) - Math.round(shifted(b, k))
  const t = Math.trunc((diff * 100) / 10 ** k)
  return t < 0 ? '下降' : t > 0 ? '上升' : '持平'
}

export interface DayRatio {
  deep_ratio?: number
  light_ratio?: number
}

export interface WeekReportData {
  week_ratio_record?: DayRatio[]
  week_record?: { paWorkDuration?: number }[]
  avg_deep_ratio?: number
  avg_light_ratio?: number
  avg_awake_ratio?: number
  sub_week_avg_deep_ratio?: number
}

export const DAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export interface Columns {
  deep: number[]
  light: number[]
  awake: number[]
}

export function dayColumns(days: DayRatio[]): Columns {
  const out: Columns = { deep: [], light: [], awake: [] }
  for (const day of days) {
    const deep = wholePercent(day?.deep_ratio)
    const light = wholePercent(day?.light_ratio)
    out.deep.push(deep)
    out.light.push(light)
    // Shares that overrun the night leave nothing awake, never less.
    out.awake.push(deep > 0 || light > 0 ? Math.max(0, 100 - deep - light) : 0)
  }
  return out
}

export type Level = 1 | 2 | 3

export interface Averages {
  /** The ring's values, fractions of two decimals. */
  ring: [number, number, number]
  deep: number
  light: number
  awake: number
  level: Level
}

export const levelOf = (deepPercent: number): Level => (deepPercent >= 25 ? 3 : deepPercent >= 15 ? 2 : 1)

export function averages(report: WeekReportData): Averages {
  const { avg_deep_ratio: d, avg_light_ratio: l, avg_awake_ratio: a } = report
  if (!(fraction(d) + fraction(l) + fraction(a) > 0)) return { ring: [0, 0, 0], deep: 0, light: 0, awake: 0, level: 1 }
  const deep = roundedPercent(d)
  const light = roundedPercent(l)
  // Two shares rounded up can leave less than nothing for the third.
  const awake = Math.max(0, 100 - deep - light)
  return { ring: [deep / 100, light / 100, awake / 100], deep, light, awake, level: levelOf(deep) }
}

/** Hours and minutes of the week's treatment entries, as texts. */
export function weekTreatment(entries: { paWorkDuration?: number }[]): [string, string] {
  return treatmentTime(entries.reduce((sum, e) => sum + fraction(e?.paWorkDuration), 0))
}

export interface WeekView {
  columns: Columns
  averages: Averages
  trend: Trend
  treatment: [string, string]
}

/** What the report shows, or null for the no-data view. */
export function weekView(data: unknown): WeekView | null {
  if (!data || typeof data !== 'object') return null
  const report = data as WeekReportData
  const { week_ratio_record: days, week_record: entries } = report
  if (!Array.isArray(days) || !days.length || !Array.isArray(entries) || !entries.length) return null
  return {
    columns: dayColumns(days),
    averages: averages(report),
    trend: trendOf(report.avg_deep_ratio, report.sub_week_avg_deep_ratio),
    treatment: weekTreatment(entries),
  }
}

export const LEVEL_TEXTS: Record<Level, string> = {
  1: '一般成人深睡比例在15%~25%之间。您的深睡比例偏低，可根据自己的实际情况尝试以下方法：',
  2: '深度睡眠（也称为慢波睡眠）是人体睡得最深、最熟的阶段，它可以消除疲劳、 促进生长、巩固记忆等，被称为“黄金睡眠”。',
  3: '非常棒，您的深睡眠比例比大多数人高。请继续保持良好的睡眠习惯，以及合理运动、科学饮食等。',
}

export const LOW_DEEP_SUGGESTIONS = [
  '合理运动：如登山、快走、跑步等有助于睡眠',
  '科学饮食：补充富含£-3的食物（南瓜子、核桃）及镁含重高、铝含量低的食物（芝麻等）',
  '营造温馨舒适的睡眠环境：如温湿度、光照等，选择适合自己床上用品',
  '其他：规律作息、放松训练、适当缩短总睡眠时长',
]
