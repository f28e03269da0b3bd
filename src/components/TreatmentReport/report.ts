import type { ChartOption } from '@/platform/charts'
import type { DoctorCard } from '@/components/tolbrinDoctorDialog/doctor'

export interface TitledText {
  title?: string
  content?: string
}

export interface Suggestion {
  title?: string
  content?: { icon_url?: string; title?: string; content?: string }[]
}

export interface RadarSeries {
  name?: string
  data?: number[]
}

export interface HexagonData {
  categories?: string[]
  series?: RadarSeries[]
}

export interface StageReport {
  main_doctor?: DoctorCard | null
  begin_severity_data?: { score?: number | string | null; hexagon_data?: HexagonData | null } | null
  end_summary_data?: {
    score?: number | string | null
    hexagon_data?: HexagonData | null
    conclusion_prefix?: string
    mental_conclusion?: TitledText[]
    data_analysis?: TitledText[]
    doctor_list?: DoctorCard[]
    question_and_suggestion?: Suggestion[]
  } | null
}

export interface TreatmentChange {
  biz_id?: number | string
  biz_name?: string
  type?: number | string
  type_name?: string
  progress?: number | string
  after_treatment?: number | string | null
  diff_treatment?: number | string | null
  change_type?: number | string
}

export interface Ring {
  progress: TreatmentChange['progress']
  type_name: TreatmentChange['type_name']
  type: TreatmentChange['type']
}

export interface ReportRow extends TreatmentChange {
  subList: Ring[]
}

const isMergeable = (type: unknown) => Number(type) === 1 || Number(type) === 4

/**
 * One row per measure: a physical-therapy or programme change takes the
 * rings of every later change of those two types with the same `biz_id`.
 */
export function reportRows(changes: TreatmentChange[]): ReportRow[] {
  const rows: ReportRow[] = []
  for (const change of changes) {
    const ring: Ring = { progress: change.progress, type_name: change.type_name, type: change.type }
    const earlier = isMergeable(change.type)
      ? rows.find((row) => isMergeable(row.type) && String(row.biz_id) === String(change.biz_id))
      : undefined
    if (earlier) earlier.subList.push(ring)
    else rows.push({ ...change, subList: [ring] })
  }
  return rows
}

export interface Figure {
  value: string | number
  unit: string
}

/** A value or change of a measure in its unit; 0 reads 0 in every unit. */
export function figure(change: TreatmentChange, value: number | string | null | undefined): Figure {
  const type = Number(change.type)
  const biz = Number(change.biz_id)
  let unit: string
  let shown: string | number = value ?? ''
  if (isMergeable(type)) {
    if (biz === 3) unit = '%'
    else if (biz === 5) unit = '次'
    else {
      unit = '小时'
      if (shown !== '' && Number.isFinite(Number(shown))) shown = (Number(shown) / 3600).toFixed(2)
    }
  } else unit = type === 3 ? 'mg' : '分'
  if (value !== '' && value != null && Number(value) === 0) shown = 0
  return { value: shown, unit }
}

export type Direction = 'fall' | 'rise' | 'none'

export interface ScoreChange {
  before: string | number
  after: string | number
  direction: Direction
  difference: number
}

const isEmpty = (v: unknown) => v == null || v === ''

/** Before minus after: above 0 a fall, below 0 a rise; the figure without its sign. */
export function scoreChange(before: unknown, after: unknown): ScoreChange {
  const diff = (isEmpty(before) ? 0 : Number(before)) - (isEmpty(after) ? 0 : Number(after))
  return {
    before: isEmpty(before) ? '0' : (before as string | number),
    after: isEmpty(after) ? '' : (after as string | number),
    direction: diff > 0 ? 'fall' : diff < 0 ? 'rise' : 'none',
    difference: Math.abs(diff) || 0,
  }
}

export interface TypeColours {
  ring: string
  tagText: string
  tagBackground: string
  /** value and change figures, top to bottom */
  gradient: [string, string]
}

const COLOURS: Record<'4' | '1' | '3' | 'other', TypeColours> = {
  4: { ring: '#41D6A5', tagText: '#41D6A5', tagBackground: '#EBFFF7', gradient: ['#00BA6B', '#77EBC4'] },
  1: { ring: '#15C1FF', tagText: '#4CA7FF', tagBackground: '#EBF5FF', gradient: ['#0578FF', '#15C1FF'] },
  3: { ring: '#FFAB52', tagText: '#FF943D', tagBackground: '#FFF6EB', gradient: ['#F86542', '#FFAB52'] },
  other: { ring: '#4CA7FF', tagText: '#5E8FFF', tagBackground: '#EDF3FF', gradient: ['#4CA7FF', '#3D5EFF'] },
}

export function typeKey(type: unknown): keyof typeof COLOURS {
  const n = Number(type)
  return n === 4 || n === 1 || n === 3 ? (String(n) as '4' | '1' | '3') : 'other'
}

export function typeColours(type: unknown): TypeColours {
  return COLOURS[typeKey(type)]
}

const CHANGE_PICTURES = import.meta.glob<string>('./img/change_*.svg', { eager: true, import: 'default' })

/** The picture for a row's change: one per type and direction; none for `change_type` 0 or unknown. */
export function changePicture(type: unknown, changeType: unknown): string | null {
  const direction = Number(changeType)
  if (direction !== 1 && direction !== 2) return null
  return CHANGE_PICTURES[`./img/change_${typeKey(type)}_${direction}.svg`] ?? null
}

/**
 * The radar's data: the end profile's record with exactly the first "before"
 * series and the first "after" series. A profile that is missing is left out
 * rather than drawn as empty.
 */
export function radarData(report: StageReport): HexagonData {
  const end = report.end_summary_data?.hexagon_data ?? {}
  const before = report.begin_severity_data?.hexagon_data?.series?.[0]
  const after = end.series?.[0]
  return { ...structuredClone(end), series: [before, after].filter((s): s is RadarSeries => !!s) }
}

export const BEFORE_COLOUR = '#8AC5FF'
export const AFTER_COLOUR = '#27D89D'
const SCALE_MAX = 100

/** Chart settings of the radar; null when there is nothing to draw. */
export function radarOption(report: StageReport): ChartOption | null {
  const data = radarData(report)
  const categories = data.categories ?? []
  if (!categories.length || !data.series?.length) return null
  const before = report.begin_severity_data?.hexagon_data?.series?.[0]
  const entries = data.series.map((s) => {
    const colour = s === before ? BEFORE_COLOUR : AFTER_COLOUR
    return {
      name: s.name ?? '',
      value: s.data ?? [],
      itemStyle: { color: colour },
      lineStyle: { color: colour, width: 2 },
      areaStyle: { color: colour, opacity: 0.4 },
    }
  })
  return {
    // No legend, tooltip or data labels: the report draws its own legend.
    animation: false,
    radar: {
      shape: 'circle',
      radius: 75,
      splitNumber: 5,
      indicator: categories.map((name) => ({ name, max: SCALE_MAX })),
      axisName: { show: true, color: '#666', fontSize: 11 },
      axisLine: { lineStyle: { color: '#F7F8FA' } },
      splitLine: { lineStyle: { color: '#F7F8FA' } },
      splitArea: { show: false },
    },
    series: [{ type: 'radar', symbol: 'none', label: { show: false }, data: entries }],
  }
}

/** "01", "02" ... */
export const ordinal = (i: number) => String(i + 1).padStart(2, '0')
