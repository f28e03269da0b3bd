// What the current stage makes of the server's records: the day options, the
// day's cards by therapy type, the goal rings, the doctors' message and where
// each tap leads.
import { getUnixTime } from 'date-fns'
import type { DoctorCard } from '@/components/tolbrinDoctorDialog/doctor'
import { buildUrl } from '@/platform/navigation'
import type { StageTaskItem } from '../../../cbti/scheme/component/taskEntry'
import type { StatusRow } from '../scheme/stageTaskStatus'

export interface CbtiProgramme {
  program_record_id?: number
  program_id?: number
  program_name?: string
  target_name?: string
  progress_percent?: number | string
}

export interface StageRecord {
  id?: number
  name?: string
  start_time?: string
  end_time?: string
  solution_id?: number
  doctor_list?: DoctorCard[]
  cbti_list?: CbtiProgramme[]
  spirit_enable?: number
  physical_enable?: number
  medicine_enable?: number
  spirit_process?: unknown
  physical_process?: unknown
  medicine_process?: unknown
  spirit_detail?: { target_name?: string }
  physical_detail?: { target_name?: string }
  medicine_detail?: { target_name?: string }
  to_solve?: string
  tips?: { type?: number; desc?: string; doctor?: TipsDoctor | null } | null
}

export interface TipsDoctor extends DoctorCard {
  hospital?: string
}

export interface OtherTask {
  title?: string
  status?: number | string
  type?: number
  questionnaire_url?: string
  submissions_url?: string
  biz_type?: unknown
  biz_id?: unknown
}

/** One element of a day's `getDateTask` answer; which fields it carries depends on `type`. */
export interface DayEntry {
  type?: number
  title?: string
  sub_titile?: string
  desc?: string
  progress?: number | string
  cbti_tasks?: StageTaskItem[]
  spirit_status?: number | string
  mcc_sleep_diary_status?: number | string
  mcc_upload_data_status?: number | string
  medicine_status?: number | string
  visit_status?: number | string
  other_tasks?: OtherTask[]
}

export interface DayOption {
  label: string
  value: string
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? value : [])

/** A percent as the rings and bars take it: 0 when it is not a number. */
export function percentOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

// ---- days

/** The stage days from `today` on ("yyyy-MM-dd" compares as text), in server order. */
export function dayOptions(days: unknown, today: string): DayOption[] {
  return list<{ date?: string; name?: string }>(days)
    .filter((day) => typeof day?.date === 'string' && day.date >= today)
    .map((day) => ({ label: String(day.name ?? ''), value: day.date! }))
}

export interface ChosenDay {
  /** -1 while no day is chosen. */
  index: number
  date: string
}

/**
 * The day to load: a day chosen before stays as it was; else today, or the
 * last option when today is not among them; none without options.
 */
export function chooseDay(options: DayOption[], chosen: ChosenDay, today: string): ChosenDay | null {
  if (chosen.index !== -1) return chosen
  let index = options.findIndex((option) => option.value === today)
  if (index < 0) index = options.length - 1
  return index < 0 ? null : { index, date: options[index].value }
}

// ---- the day's cards

export type CardType = 2 | 1 | 3 | 5 | 9
const SINGLE_TYPES: readonly CardType[] = [2, 1, 3, 5, 9]

export interface DayCards {
  /** The CBT-I entries in server order, one card each. */
  cbti: DayEntry[]
  /** One entry per other shown type: the last of that type. */
  single: Partial<Record<CardType, DayEntry>>
}

/** A day's entries as cards; the booking rows' 0 reads as not started. */
export function dayCards(data: unknown): DayCards {
  const entries = list<DayEntry>(data).filter((entry) => entry != null && typeof entry === 'object')
  const single: DayCards['single'] = {}
  for (const entry of entries) {
    const type = entry.type as CardType
    if (!SINGLE_TYPES.includes(type)) continue
    if (type === 2 && entry.spirit_status === 0) single[type] = { ...entry, spirit_status: -1 }
    else if (type === 5 && entry.visit_status === 0) single[type] = { ...entry, visit_status: -1 }
    else single[type] = entry
  }
  return { cbti: entries.filter((entry) => entry.type === 4), single }
}

export const CARD_COLOURS = {
  cbti: '#41D6A5',
  psychology: '#5E8FFF',
  physical: '#4CA7FF',
  medication: '#FF943D',
  visit: '#41D6A5',
  other: '#5E8FFF',
} as const

/** How each row of the therapy cards draws its status. */
export const ROWS = {
  psychology: { column: 'second', todo: 2, color: CARD_COLOURS.psychology, fadeUnstarted: true, booking: true },
  diary: { column: 'first', todo: 0, color: CARD_COLOURS.physical, fadeUnstarted: true },
  upload: { column: 'first', todo: 0, color: CARD_COLOURS.physical, fadeUnstarted: true },
  medication: { column: 'first', todo: 0, color: CARD_COLOURS.medication, fadeUnstarted: true },
  visit: { column: 'second', todo: 2, color: CARD_COLOURS.visit, fadeUnstarted: true, booking: true },
  other: { column: 'first', todo: 10, color: CARD_COLOURS.other, fadeUnstarted: false },
} as const satisfies Record<string, StatusRow>

// ---- composition and goals

/** One piece of the composition sentence; `link` names what a tap on it opens. */
export interface Segment {
  text: string
  link?: Tap
}

/** "以 … 干预 …": the stage's programmes and enabled therapies. */
export function composition(stage: StageRecord): Segment[] {
  const out: Segment[] = [{ text: '以' }]
  for (const programme of list<CbtiProgramme>(stage.cbti_list))
    out.push({ text: '数字疗法', link: { to: 'programme', programme } }, { text: `-${programme.program_name ?? ''}、` })
  if (stage.spirit_enable === 1) out.push({ text: '心理治疗', link: { to: 'psychology' } }, { text: '-心理咨询、' })
  if (stage.physical_enable === 1)
    out.push({ text: '物理治疗', link: { to: 'physical' } }, { text: '-脉冲磁治疗系统、' })
  if (stage.medicine_enable === 1)
    out.push({ text: '药物管理', link: { to: 'medication' } }, { text: '-服药用量管理，' })
  out.push({ text: `干预${stage.to_solve ?? ''}` })
  return out
}

export interface GoalRow {
  title: string
  tag: string
  target: string
  percent: number
  color: string
  tap: Tap
}

/** The stage goals: each programme, then each enabled therapy, with its ring. */
export function goalRows(stage: StageRecord): GoalRow[] {
  const rows: GoalRow[] = list<CbtiProgramme>(stage.cbti_list).map((programme) => ({
    title: programme.program_name ?? '',
    tag: '数字疗法',
    target: programme.target_name ?? '',
    percent: percentOf(programme.progress_percent),
    color: '#2fc25b',
    tap: { to: 'programme', programme },
  }))
  const therapies = [
    [stage.spirit_enable, '心理咨询', '心理治疗', stage.spirit_detail, stage.spirit_process, '#5E8FFF', 'psychology'],
    [
      stage.physical_enable,
      '脉冲磁治疗系统',
      '物理治疗',
      stage.physical_detail,
      stage.physical_process,
      '#4CA7FF',
      'physical',
    ],
    [
      stage.medicine_enable,
      '服药用量管理',
      '药物管理',
      stage.medicine_detail,
      stage.medicine_process,
      '#FF943D',
      'medication',
    ],
  ] as const
  for (const [enabled, title, tag, detail, percent, color, to] of therapies)
    if (enabled === 1)
      rows.push({ title, tag, target: detail?.target_name ?? '', percent: percentOf(percent), color, tap: { to } })
  return rows
}

// ---- doctors

/** The doctor message of the stage as the one group of `VxDoctorMessage`; experts' dropped while the package hides them. */
export function messageGroups(data: unknown, packageHidden: boolean) {
  if (data == null || typeof data !== 'object' || Array.isArray(data)) return []
  const record = data as DoctorCard & { message?: string }
  if (packageHidden && record.doctor_type === 2) return []
  return [{ ...record, list: [{ message: record.message ?? '', type_name: '本阶段寄语' }] }]
}

/** The `tips` doctor as the doctor dialog shows it: the hospital and the expertise under the dialog's names, the expertise once. */
export function tipsDoctorCard(doctor: TipsDoctor): DoctorCard {
  const { expert_in, hospital, ...card } = doctor
  return { ...card, hospital_name: hospital, doctor_good_at: expert_in }
}

// ---- taps

export type Tap =
  | { to: 'report' }
  | { to: 'consultation' }
  | { to: 'programme'; programme: CbtiProgramme }
  | { to: 'cbtiCard'; entry: DayEntry }
  | { to: 'psychology' }
  | { to: 'physical' }
  | { to: 'diary'; status: unknown }
  | { to: 'upload'; status: unknown }
  | { to: 'medication' }
  | { to: 'medicationRow'; status: unknown }
  | { to: 'visit' }
  | { to: 'other'; task: OtherTask }

/** What the tab knows when a tap is resolved. */
export interface TapContext {
  stage: StageRecord
  date: string
  patternChanged: boolean
}

/** The page to open and the programme record to put in the store first. */
export interface TapTarget {
  url: string
  scheme?: { id: unknown; program: { id: unknown } }
}

const started = (status: unknown) => status != null && status !== '' && Number(status) >= 0

/** Unix seconds of a local "yyyy-MM-dd HH:mm:ss" (time optional); '' when it does not read. */
export function unixText(text: unknown): string {
  const m =
    typeof text === 'string' && /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text)
  if (!m) return ''
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => Number(part ?? 0))
  const unix = getUnixTime(new Date(y, mo - 1, d, h, mi, s))
  return Number.isFinite(unix) ? String(unix) : ''
}

/** The programme record a CBT-I card hands to the programme page; none when it has no tasks. */
function entryRecord(entry: DayEntry): TapTarget['scheme'] {
  const first = list<StageTaskItem>(entry.cbti_tasks)[0]
  if (!first) return undefined
  const id = first.programRecordId != null && Number(first.programRecordId) === 0 ? first.itemId : first.programRecordId
  return { id, program: { id: first.programId } }
}

const text = (value: unknown) => (value == null ? '' : String(value))

/** Where a tap leads; nothing for a row that has not started. */
export function tapTarget(tap: Tap, { stage, date, patternChanged }: TapContext): TapTarget | null {
  const solutionId = text(stage.solution_id)
  const page = (path: string, query: Record<string, unknown> = {}): TapTarget => ({
    url: buildUrl(path, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, text(v)]))),
  })
  const programmePage = (scheme: TapTarget['scheme']): TapTarget => ({
    ...page('/pages/cbti/scheme/scheme', { startTime: unixText(stage.start_time), endTime: unixText(stage.end_time) }),
    ...(scheme && { scheme }),
  })
  const drugManage = page('/pages/record/pages/DrugRecord/DrugManage', { stageId: stage.id })
  switch (tap.to) {
    case 'report':
      return page('/pages/programme/pages/ReportMessage/ReportMessage', { solutionId })
    case 'consultation':
      return page('/pages/programme/pages/ConsultationReport/ConsultationReport', {
        biz_type: 'solution_treatment_report',
        biz_id: solutionId,
      })
    case 'programme':
      return programmePage({ id: tap.programme.program_record_id, program: { id: tap.programme.program_id } })
    case 'cbtiCard':
      return programmePage(entryRecord(tap.entry))
    case 'psychology':
      return page('/pages/programme/pages/Psychotherapy/Psychotherapy', { solutionId })
    case 'physical':
      return page('/pages/devices/pages/DeviceManageMain/DeviceManageMain', {
        directToPatternList: patternChanged ? 'true' : 'false',
      })
    case 'diary':
      return started(tap.status)
        ? page('/pages/record/pages/SleepRecord/SleepRecord', { date, status: tap.status, from: 'schemeTask' })
        : null
    case 'upload':
      return started(tap.status) ? page('/pages/devices/pages/DeviceManageMain/DeviceManageMain') : null
    case 'medication':
      return drugManage
    case 'medicationRow':
      return started(tap.status) ? drugManage : null
    case 'visit':
      return page('/pages/programme/pages/VisitManage/VisitManage', { solutionId })
    case 'other': {
      const { task } = tap
      if (task.type === 1) {
        const status = String(task.status)
        const src = status === '10' ? task.questionnaire_url : status === '20' ? task.submissions_url : ''
        return page('/pages/webview/webview', { src })
      }
      if (task.type === 2)
        return page('/pages/programme/pages/UploadCheckListImage/UploadCheckListImage', {
          biz_type: task.biz_type,
          biz_id: task.biz_id,
          type: 'other',
        })
      return null
    }
  }
}
