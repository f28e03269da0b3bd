/*
 * Turns the stage texts of a day record into chart options and the sections of text beside them. A
 * stage text is split by listOf into values taken to lie five minutes apart from sleep_time on;
 * timeLabels names that axis. For the intervention type, interventionColumns sorts a second list
 * of times into the same slots. All functions are pure: the caller picks the type and passes the
 * record.
 */
import { format } from 'date-fns'
import type { ChartOption } from '@/platform/charts'
import { localTime, popupTrend, type BedRecord, type Trend } from './bedDay'

export const POPUP_TYPE = { heart: 'heart', breathe: 'breathe', intervene: 'intervene' } as const
/**
 * Derived from the object above, so a new entry there also demands a field in SERIES_FIELD before
 * the code compiles.
 */
export type PopupType = (typeof POPUP_TYPE)[keyof typeof POPUP_TYPE]

const SLOT_MS = 5 * 60_000
const GREEN = '#41D6A5'

/** The pieces of a "[a, b, c]" text; none for an absent or empty one. */
export function listOf(text: unknown): string[] {
  if (typeof text !== 'string') return []
  // A string pattern replaces only its first match, which is enough for one flat pair of brackets.
  const inner = text.replace('[', '').replace(']', '')
  // Splitting an empty text would yield one empty piece, which Number later turns into a false 0
  // point. The separator includes the space: "60,61" stays one piece.
  return inner.trim() === '' ? [] : inner.split(', ')
}

const hhmm = (ms: number) => format(ms, 'HH:mm')

/** One label per value, at the first and last value and at a quarter, half and three quarters. */
export function timeLabels(n: number, start: number): string[] {
  // The quarter step is rounded down: 10 values give 2, so indexes 0, 2, 4, 6 and 9 get labels.
  // Below 5 values it is 0 or less and only the ends are labelled.
  const r = Math.floor((n - 1) / 4)
  return Array.from({ length: n }, (_, k) => {
    if (k === 0) return hhmm(start)
    if (k === n - 1) return hhmm(start + (n - 1) * SLOT_MS)
    if (k === r || k === 2 * r || k === 3 * r) return hhmm(start + k * SLOT_MS)
    return ''
  })
}

export interface Column {
  value: 0 | 1
  label: string
}

/** Per 5-minute slot: a 1 for each intervention inside it, then the slot's 0. */
export function interventionColumns(stage: unknown, start: number, n: number): Column[] {
  // The quotes must go first, because localTime expects the bare date text.
  const times = listOf(typeof stage === 'string' ? stage.replace(/'/g, '') : stage).map(localTime)
  // Holds positions in the list, not times, so two interventions at the same second each keep
  // their own column.
  const used = new Set<number>()
  const columns: Column[] = []
  for (let k = 0; k < n; k++) {
    const s = start + k * SLOT_MS
    times.forEach((t, i) => {
      // A slot includes its start and excludes its end: with a start of 23:00, 23:05:00 belongs to
      // the second slot.
      if (used.has(i) || t < s || t >= s + SLOT_MS) return
      used.add(i)
      columns.push({ value: 1, label: hhmm(t) })
    })
    // Added for empty slots too, so n slots holding m interventions make n + m columns, and the
    // bar axis is not evenly spaced in time.
    columns.push({ value: 0, label: '' })
  }
  return columns
}

/**
 * The intervention popup draws the snore series as its area; the intervention times come
 * separately from anti_snore_stage.
 */
const SERIES_FIELD: Record<PopupType, string> = {
  heart: 'heart_rate_stage',
  breathe: 'breath_rate_stage',
  intervene: 'snore_stage',
}

const gradient = (from: string) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: from },
    { offset: 1, color: 'rgba(65, 214, 165, 0.05)' },
  ],
})

/** The sheet's charts for a record; none for a record without id. */
export function popupCharts(type: PopupType, record: BedRecord): { area?: ChartOption; columns?: ChartOption } {
  if (!record?.id) return {}
  const values = listOf(record[SERIES_FIELD[type]]).map(Number)
  const start = localTime(record.sleep_time)
  const area: ChartOption = {
    animation: false,
    grid: { left: 40, right: 16, top: 28, bottom: 24 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: timeLabels(values.length, start),
      axisLabel: { interval: 0 },
    },
    yAxis: { type: 'value', splitNumber: 2, name: type === 'heart' ? '(次/分)' : '' },
    series: [
      {
        type: 'line',
        data: values,
        color: GREEN,
        showSymbol: false,
        smooth: false,
        areaStyle: { color: gradient('rgba(65, 214, 165, 0.6)') },
      },
    ],
  }
  if (type !== 'intervene') return { area }
  // The slot count is the length of the snore series, so an intervention after the last value's
  // slot gets no column.
  const cols = interventionColumns(record.anti_snore_stage, start, values.length)
  const columns: ChartOption = {
    animation: false,
    grid: { left: 24, right: 16, top: 16, bottom: 24 },
    // Interventions minutes apart stand in neighbouring columns: a label that would overlap the one before is left out.
    xAxis: { type: 'category', data: cols.map((c) => c.label), axisLabel: { interval: 0, hideOverlap: true } },
    yAxis: { type: 'value', min: 0, max: 1, interval: 1 },
    series: [{ type: 'bar', barWidth: 2, data: cols.map((c) => c.value), itemStyle: { color: gradient(GREEN) } }],
  }
  return { area, columns }
}

export interface PopupSection {
  title: string
  /** The status tag, or '' for none. */
  tag: '' | '正常' | '异常'
  description: string
  number: unknown
  unit: string
  trend: Trend | ''
}

/**
 * A missing status counts as abnormal here, unlike in rateLabel; popupTrend splits the same way,
 * so tag and picture agree.
 */
const tagOf = (status: unknown) => (status === 1 ? '正常' : '异常')

/** The sheet's one or two sections for a type. */
export function popupSections(type: PopupType, r: BedRecord): PopupSection[] {
  if (type === 'heart') {
    const tag = tagOf(r.avg_heart_rate_status)
    return [
      {
        title: '平均心率',
        tag,
        description: `个人近期参考范围${r.heart_smallest_limit ?? ''}-${r.heart_biggest_limit ?? ''}`,
        number: r.avg_heart_rate,
        unit: '次/分',
        trend: popupTrend(r.avg_heart_rate_trend, r.avg_heart_rate_status),
      },
      {
        title: '心律失常风险指数',
        tag,
        description: '正常参考值0-200',
        number: r.long_interval_counts,
        unit: '',
        trend: popupTrend(r.long_interval_counts_trend, r.avg_heart_rate_status),
      },
    ]
  }
  if (type === 'breathe')
    return [
      {
        title: '平均呼吸率',
        tag: tagOf(r.avg_breath_rate_status),
        description: `个人近期参考范围${r.breath_smallest_limit ?? ''}-${r.breath_biggest_limit ?? ''}`,
        number: r.avg_breath_rate,
        unit: '次/分',
        trend: popupTrend(r.avg_breath_rate_trend, r.avg_breath_rate_status),
      },
    ]
  // These counts carry no status tag; the fixed 1 passed as status selects the normal pictures, so
  // a rising trend gives up-normal.
  return [
    {
      title: '打鼾次数',
      tag: '',
      description: '',
      number: r.snore_times,
      unit: '次',
      trend: popupTrend(r.snore_times_trend, 1),
    },
    {
      title: '干预次数',
      tag: '',
      description: '打鼾干预',
      number: r.anti_snore_times,
      unit: '次',
      trend: popupTrend(r.anti_snore_times_trend, 1),
    },
  ]
}
