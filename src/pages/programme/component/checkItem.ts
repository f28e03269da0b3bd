import { buildUrl } from '@/platform/navigation/url'
import { webviewUrl } from '@/utils/webview'

/** One requested scale (type 1) or examination documented by pictures (type 2). */
export interface CheckItem {
  id?: number
  type?: number
  /** 10 (number or text) still to do; anything else done. */
  status?: number | string
  check_name?: string
  question_name?: string
  biz_type?: string | number
  biz_id?: string | number
  questionnaire_url?: string
  submissions_url?: string
  judgment_basis?: string[]
  judgment_basis_text?: string
  images?: string[]
}

const EXAMINATION = 2

export const isExamination = (item: CheckItem) => item.type === EXAMINATION
export const isToDo = (item: CheckItem) => String(item.status) === '10'

export function checkItemTitle(item: CheckItem): string {
  return (isExamination(item) ? item.check_name : item.question_name) ?? ''
}

/** The row's button: to do it reads by the type; done it is the outlined "去查看". */
export function checkItemButton(item: CheckItem): { label: string; toDo: boolean } {
  if (!isToDo(item)) return { label: '去查看', toDo: false }
  return { label: isExamination(item) ? '去上传' : '去完成', toDo: true }
}

const request = (item: CheckItem) => ({ biz_type: String(item.biz_type ?? ''), biz_id: String(item.biz_id ?? '') })

/** Where the row's button leads: a scale's form or answers, else the upload page, whose pictures can be sent again. */
export function checkItemTarget(item: CheckItem): string {
  if (item.type === 1) return webviewUrl((isToDo(item) ? item.questionnaire_url : item.submissions_url) ?? '')
  return buildUrl('/pages/programme/pages/UploadCheckListImage/UploadCheckListImage', request(item))
}

/** The explanations of a request's examinations, opened at the card of `index`. */
export function explanationPage({ biz_type, biz_id }: { biz_type: string; biz_id: string }, index: number): string {
  return buildUrl('/pages/programme/pages/popularScience/popularScience', { biz_type, biz_id, index: String(index) })
}

/** The explanation of an examination, at its first card. */
export function explanationUrl(item: CheckItem): string {
  return explanationPage(request(item), 0)
}
