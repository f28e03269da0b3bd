import { config } from '@/config'
import { buildUrl } from '@/platform/navigation/url'
import { webviewUrl } from '@/utils/webview'

const PICTURES = `${config.STATIC_URL}/img/medical-record`
export const picture = (name: string) => `${PICTURES}/${name}.png`

export const TABS = ['基础信息', '病史资料', '检验检查'] as const

const UNSET = '未设置'

/** The six rows of the base information tab. */
export function baseInfoRows(user: Record<string, any> | null | undefined): { label: string; value: string }[] {
  const u = user ?? {}
  const sex = String(u.sex) === '1' ? '男' : String(u.sex) === '2' ? '女' : ''
  return [
    ['真实姓名', u.real_name],
    ['生日', u.birthday],
    ['性别', sex],
    ['从事行业', u.work_domain_name],
    ['职务', u.profession_name],
    ['学历', u.education_name],
  ].map(([label, value]) => ({ label, value: value == null || value === '' ? UNSET : String(value) }))
}

/** HTML character entities as the characters they stand for; the text is never parsed as markup. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return NAMED[name.toLowerCase()] ?? whole
  })
}
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

export interface HistoryEntry {
  name: string
  /** The complaint's kind (主诉) or the item's description, ready to show. */
  text: string
}

export interface HistorySection {
  type: number
  name: string
  key: string
  entries: HistoryEntry[]
}

const SECTIONS = [
  { type: 1, name: '主诉', key: 'main' },
  { type: 2, name: '现病史', key: 'disease_now' },
  { type: 3, name: '既往史', key: 'disease_past' },
  { type: 4, name: '个人史', key: 'personal_disease' },
]

const present = (v: unknown) => v != null && v !== ''

/** The four sections of the medical history, in their fixed order; a missing field gives a heading alone. */
export function historySections(record: Record<string, any> | null | undefined): HistorySection[] {
  return SECTIONS.map((section) => {
    const items: any[] = Array.isArray(record?.[section.key]) ? record![section.key] : []
    const entries = items.map((item) => {
      if (section.key === 'main')
        return { name: String(item?.name ?? ''), text: present(item?.type) ? String(item.type) : '-' }
      const desc = Array.isArray(item?.desc) ? item.desc.map((d: unknown) => `${d}\r\n`).join('') : item?.desc
      return {
        name: present(item?.name) ? decodeEntities(String(item.name)) : '无',
        text: present(desc) ? decodeEntities(String(desc)) : '无',
      }
    })
    return { ...section, entries }
  })
}

export interface ExaminationGroup {
  date: string
  list: { check_name: string; imageList: { url: string }[] }[]
}

/** The examination groups of an answer, each item with its pictures as records. */
export function examinationGroups(data: unknown): ExaminationGroup[] {
  if (!Array.isArray(data)) return []
  return data.map((group: any) => ({
    date: String(group?.date ?? ''),
    list: (Array.isArray(group?.list) ? group.list : []).map((item: any) => ({
      ...item,
      imageList: (Array.isArray(item?.images) ? item.images : []).map((url: string) => ({ url })),
    })),
  }))
}

export interface ScaleRecord {
  question_name?: string
  status?: unknown
  plan_time?: string
  completion_time?: string
  questionnaire_url?: string
  submissions_url?: string
}

/** The date part of a date-time text; empty without one. */
export const dayOf = (text: unknown) => (typeof text === 'string' ? text.slice(0, 10) : '')

/** A scale row of the medical record: its second line, its action and what a tap does. */
export function subjectRow(scale: ScaleRecord, solutionStatus: number) {
  const toDo = scale.status == 10
  return {
    line: toDo ? `补充检验检查项：${dayOf(scale.plan_time)}` : `测评时间：${dayOf(scale.completion_time)}`,
    action: toDo ? '去完成' : '查看报告',
    color: toDo ? 'rgba(76, 167, 255, 1)' : 'rgba(51, 51, 51, 0.45)',
    tap: toDo
      ? solutionStatus == 20
        ? ({ archived: true } as const)
        : { url: webviewUrl(scale.questionnaire_url ?? '', { isBackRefresh: true }) }
      : { url: webviewUrl(scale.submissions_url ?? '', { isBackRefresh: true }) },
  }
}

export const uploadUrl = (solutionId: number) =>
  buildUrl('/pages/programme/pages/UploadCheckListImage2/UploadCheckListImage2', { solutionId: String(solutionId) })

/** The upload button: on the offline tag, for a current programme only. */
export const uploadShown = (tag: number, solutionId: number, solutionStatus: number) =>
  tag === 1 && solutionId > 0 && solutionStatus === 10

/** The chooser card's date line. */
export function dateLine(start: unknown, end: unknown): string {
  if (!present(start) && !present(end)) return ''
  return `${present(start) ? start : ''} - ${present(end) ? end : '至今'}`
}

/** The chooser card's status tag. */
export function statusTag(status: unknown, type: string) {
  return status == 10
    ? {
        text: type === 'medical' ? '最新病例' : '最新报告',
        color: 'rgb(65, 214, 165)',
        background: 'rgba(227, 252, 242, 1)',
      }
    : { text: '已归档', color: 'rgb(67, 120, 255)', background: 'rgba(232, 239, 255, 1)' }
}
