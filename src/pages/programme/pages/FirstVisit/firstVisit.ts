import { buildUrl } from '@/platform/navigation/url'
import { getStorageSync } from '@/platform/storage'
import { webviewUrl } from '@/utils/webview'
import { stepOf, type FlowStep } from '../../component/flowSteps'

export interface BookingInfo {
  booking_time?: string
  doctor_avatar?: string
  doctor_name?: string
  doctor_title?: string
  experience?: string
  doctor_good_at?: string
}

export interface Questionnaire {
  id?: number | string
  question_name?: string
  /** 10 to fill in, 20 filled in. */
  status?: number
  questionnaire_url?: string
  submissions_url?: string
}

export const BOOKING_POPUP_KEY = 'showFirstVisitPopup'
export const QUESTIONNAIRE_POPUP_KEY = 'showFirstQuestionnairePopup'

/** The booked call, none while no call is booked or without a booking step. */
export function bookingInfo(steps: FlowStep[]): BookingInfo | null {
  return stepOf(steps, 'first_visit_booking')?.first_visit_booking_info ?? null
}

export function firstQuestionnaire(steps: FlowStep[]): Questionnaire | null {
  const list = stepOf(steps, 'first_visit_replenish_questionnaire')?.questionnaire_block_info?.questionnaire_list
  return Array.isArray(list) && list.length ? list[0] : null
}

/** A refused or moved call asks for a new time; any other type reads as booked. */
export function denyView(type: unknown): { label: string; warning: string | null } {
  if (type === 10) return { label: '电话未接通', warning: '睡眠管理师曾给您来电，您未接听，可重新选择预约时间。' }
  if (type === 20) return { label: '改期中', warning: '请选择您可以进行电话首访的时间' }
  return { label: '预约成功', warning: null }
}

export const experienceText = (info: BookingInfo) => `经验：${info.experience || '-'}`
export const fieldText = (info: BookingInfo) => `领域：${info.doctor_good_at || ''}`

/** The button of a requested questionnaire by its status; none for another status. */
export function questionnaireButton(q: Questionnaire): string | null {
  return q.status === 10 ? '去完成' : q.status === 20 ? '去查看' : null
}

/** A questionnaire to fill in opens its form, any other its answers. */
export function questionnaireUrl(q: Questionnaire): string {
  return webviewUrl((q.status === 10 ? q.questionnaire_url : q.submissions_url) ?? '')
}

export function bookingUrl(solutionId: string): string {
  return buildUrl('/pages/user/pages/AppointmentTime/AppointmentTime', { biz_type: '10', biz_id: solutionId })
}

const closedBefore = (key: string) => getStorageSync(key) === true

/** Which popups an answer raises, each while the patient has not closed it once. */
export function popupsFor(steps: FlowStep[]): { booking: boolean; questionnaire: boolean } {
  const first = firstQuestionnaire(steps)
  return {
    booking: !bookingInfo(steps) && !closedBefore(BOOKING_POPUP_KEY),
    questionnaire: first?.id != null && first.id !== '' && !closedBefore(QUESTIONNAIRE_POPUP_KEY),
  }
}
