// The stage medicine plan of a day and the statistics week, as the two pages show them.
import { addDays, format, startOfISOWeek } from 'date-fns'
import { parseLocalDay } from '@/utils/clock'
import type { CalendarMark } from '@/components/VxCalendar/calendarGrid'

export interface MedicineTask {
  status: number
  is_excess?: number
  eat_time?: string
  real_dose_num?: number | string
  need_dose_num?: number
  stage_medicine_id?: number | null
  id: number
}

export interface StageMedicine {
  id: number
  stage_medicine_id?: number | null
  trade_name?: string
  eat_type?: number
  frequency?: number
  dose_num?: number
  eat_time?: string
  task_list?: MedicineTask[]
}

export const GREEN = 'rgba(65, 214, 165, 1)'
export const GREY = 'rgba(51, 51, 51, 0.45)'

/** Calendar marks of the stage medicine days, and the last one as the calendar's end day. */
export function stageMarks(days: { date: string; status?: number }[]): { marks: CalendarMark[]; endDay?: string } {
  return {
    marks: days.map((d) => ({ value: d.date, color: d.status === 1 ? GREEN : GREY })),
    endDay: days.at(-1)?.date,
  }
}

const EAT_TYPE_TAG: Record<number, string> = { 1: '按需服用', 2: '方案外服用' }
export const eatTypeTag = (eatType = 0) => EAT_TYPE_TAG[eatType] ?? ''

/** The plan line of a card's head; none for a take outside the plan. */
export function planLine(m: StageMedicine): string {
  if (m.eat_type === 2) return ''
  const times = Number(m.frequency) > 0 ? `一日${m.frequency}次，` : ''
  return `${times}每次${m.dose_num ?? ''}mg，${m.eat_time ?? ''}`
}

const STATUS_TEXT: Record<number, string> = { 0: '未开始', 1: '已服药', 2: '待服药' }
export const statusText = (status: number) => STATUS_TEXT[status] ?? ''

export const footText = (eatType = 0) => (eatType === 0 ? '多次服用' : '按需服用')

/** The id a take confirmation names: the stage medicine's when it has one, else the item's own. */
export const takeId = (item: { id: number; stage_medicine_id?: number | null }) => item.stage_medicine_id ?? item.id

/** Takes can be confirmed on today and earlier days. */
export const actionsOn = (day: string, today: string) => day <= today

/** Monday and Sunday of the ISO week of a local day, "yyyy-MM-dd". */
export function isoWeek(day: string): [string, string] {
  const monday = startOfISOWeek(parseLocalDay(day))
  return [format(monday, 'yyyy-MM-dd'), format(addDays(monday, 6), 'yyyy-MM-dd')]
}

export const weekTitle = ([monday, sunday]: [string, string]) =>
  `${monday.replaceAll('-', '/')}-${sunday.replaceAll('-', '/')}`

/** The column chart of one medicine's dose points. */
export function columnOption(points: { time: string; num: number }[]) {
  return {
    animationDuration: 100,
    grid: { left: 40, right: 16, top: 16, bottom: 32 },
    xAxis: { type: 'category', data: points.map((p) => p.time) },
    yAxis: { type: 'value' },
    series: [
      {
        name: '服药记录',
        type: 'bar',
        data: points.map((p) => p.num),
        barMaxWidth: 24,
        itemStyle: { color: '#4CA7FF' },
      },
    ],
  }
}
