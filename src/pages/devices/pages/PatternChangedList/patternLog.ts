// The log of stimulation-programme changes: marking the notice read and
// loading the records with their patterns.
import { format } from 'date-fns'
import { getPatternChangedList, patternNoticeReaded } from '@/api/device'
import { hideLoading, showLoading } from '@/platform/ui'
import { answered } from '@/utils/answered'

export interface PatternLogRecord {
  updatedAt?: number
  type?: number
  description?: string
  pattern?: { workingMode?: string; basis?: string } | null
}

export interface LogLine {
  label: string
  value: string
}

const shown = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 ? '--' : String(v))

export const timeText = (updatedAt: unknown) =>
  typeof updatedAt === 'number' && updatedAt > 0 ? format(updatedAt * 1000, 'yyyy-MM-dd HH:mm') : '--'

/** The label and value lines of one card; the pattern's lines only for a change that carries one. */
export function cardLines(record: PatternLogRecord): LogLine[] {
  const lines = [
    { label: '时间', value: timeText(record.updatedAt) },
    { label: '原因', value: shown(record.description) },
  ]
  if (record.type === 0)
    lines.push(
      { label: '工作模式', value: shown(record.pattern?.workingMode) },
      { label: '调整依据', value: shown(record.pattern?.basis) },
    )
  return lines
}

/** Marks the notice read without waiting for it, then loads the log; an empty list for any failure. */
export async function openPatternLog(): Promise<PatternLogRecord[]> {
  patternNoticeReaded().catch(() => {})
  showLoading({ title: '获取数据中...', mask: true })
  const answer = await answered(getPatternChangedList({ expand: 'pattern' }))
  hideLoading()
  const items = answer?.data?.items
  return Array.isArray(items) ? items.filter((r) => r && typeof r === 'object') : []
}
