/*
 * Turns the body of a report answer into a view whose containers have the expected shape, and
 * derives texts and a radar chart option from it. `reportView` is the entry: it checks the
 * envelope, then replaces each missing or mistyped part by an empty one. The helpers below it work
 * on pieces of that view, and `radarOption` takes its `chartData`.
 */
import type { ChartOption } from '@/platform/charts'

export interface Diagnosis {
  name?: string
  /**
   * Left unknown because only the number 1 counts; see `isMainDiagnosis`.
   */
  is_main?: unknown
  basis?: string[]
  handing_suggestion?: { id?: number; icon_url?: string; title?: string; content?: string }[]
}
export interface SleepSpirit {
  score?: number | string
  level?: string
  severity_tips?: { title?: string; content?: string }[]
  hexagon_data?: HexagonData
}
export interface HexagonData {
  categories?: string[]
  series?: { name?: string; data?: number[] }[]
  [field: string]: unknown
}
export interface PlanCard {
  title_icon?: string
  title?: string
  type_text?: string
  basis?: string[]
  desc?: string[]
  tips?: string
}
export interface Reminder {
  value?: unknown
  icon?: string
  name?: string
  sub_name?: string
}

/** What the page shows of the exclusive report. */
export interface ReportView {
  diagnoses: Diagnosis[]
  user: { real_name?: string }
  sleepSpirit: SleepSpirit
  plans: PlanCard[]
  reminders: Reminder[]
  reminderTips: string
  chartData: HexagonData
}

/**
 * Arrays are excluded because typeof calls them objects too.
 */
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Checks the container only: the items are not validated, and a real array is returned as is, not
 * copied.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v : [])
const record = <T>(v: unknown): T => (isRecord(v) ? v : {}) as T

/**
 * Returned by reference for every refused body, so changing it would alter all later empty
 * reports.
 */
export const EMPTY_REPORT: ReportView = {
  diagnoses: [],
  user: {},
  sleepSpirit: {},
  plans: [],
  reminders: [],
  reminderTips: '',
  chartData: {},
}

/** The report of an answer accepted with errorCode 0; any other answer leaves the page empty. */
export function reportView(body: unknown): ReportView {
  // The strict check refuses '0' as well. Data sent along with another errorCode is ignored.
  if (!isRecord(body) || body.errorCode !== 0) return EMPTY_REPORT
  const data = record<Record<string, any>>(body.data)
  const sleepSpirit = record<SleepSpirit>(data.sleep_spirit)
  const suggest = record<{ list?: unknown; tips?: unknown }>(data.suggest)
  // Only the chart data is cloned; the other lists and records remain those of the body.
  return {
    diagnoses: list(data.diagnosis),
    user: record(data.user),
    sleepSpirit,
    plans: list(data.treatment_plan),
    reminders: list(suggest.list),
    reminderTips: typeof suggest.tips === 'string' ? suggest.tips : '',
    chartData: isRecord(sleepSpirit.hexagon_data) ? structuredClone(sleepSpirit.hexagon_data) : {},
  }
}

/**
 * A score of 0, '' or undefined gives '0', while 68 gives '68'.
 */
export const scoreText = (s: SleepSpirit) => (s.score ? String(s.score) : '0')
export const levelText = (s: SleepSpirit) => s.level || '无'

/** One tip line: the title and "，" before the content, only the content without a title. */
export const tipLine = (tip: { title?: string; content?: string }) =>
  `${tip.title ? `${tip.title}，` : ''}${tip.content ?? ''}`

/** The main badge shows only for is_main as the number 1. */
export const isMainDiagnosis = (d: Diagnosis | undefined) => d?.is_main === 1

export const healthName = (d: Diagnosis | undefined) => d?.name || '暂未发现'

/**
 * Tests for the key, not its content: { basis: [] } is true and {} is false, so an empty list can
 * still show its heading.
 */
export const hasField = (d: Diagnosis | undefined, field: 'basis' | 'handing_suggestion') => isRecord(d) && field in d

const SERIES_COLOURS = [
  '#5C7FF9',
  '#f8faff',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
]
/**
 * Runs from top to bottom, blue fading to white, and is shared by all polygons of the chart.
 */
const FILL = {
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: '#5C7FF9' },
    { offset: 1, color: '#ffffff' },
  ],
}

/** The radar of the sleep and mental symptoms; null when there is nothing to draw. */
export function radarOption(data: HexagonData): ChartOption | null {
  // A missing or non-array value becomes [], so it ends in null like an empty list.
  const categories = list<string>(data.categories)
  if (!categories.length) return null
  // Each category becomes an axis ending at 100, and values match axes by position: with 入睡, 维持,
  // 早醒 the data [80, 60, 40] puts 80 on 入睡. The outline has zero width, so only the fill is
  // visible.
  return {
    animation: false,
    color: SERIES_COLOURS,
    legend: { show: false },
    radar: {
      shape: 'polygon',
      splitNumber: 5,
      radius: '68%',
      indicator: categories.map((name) => ({ name, max: 100 })),
      axisName: { show: true, color: '#4E5969', fontSize: 11 },
      axisLine: { lineStyle: { color: '#CCCCCC' } },
      splitLine: { lineStyle: { color: '#CCCCCC' } },
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        symbol: 'none',
        label: { show: false },
        lineStyle: { width: 0 },
        areaStyle: { opacity: 0.8, color: FILL },
        data: list<{ name?: string; data?: number[] }>(data.series).map((s) => ({
          name: s.name ?? '',
          value: s.data ?? [],
        })),
      },
    ],
  }
}
