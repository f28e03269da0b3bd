/*
 * Supplies the menu, default avatar and small display rules of a user page. Icon addresses are put
 * together once, when the module loads, from the configured static host. The functions are pure:
 * each turns a loosely typed field or answer into a text or colour pair.
 */
import { config } from '@/config'

const PICTURES = `${config.STATIC_URL}/img/my`
export const picture = (name: string) => `${PICTURES}/${name}.png`
export const DEFAULT_AVATAR = picture('default_avatar')

export interface MenuEntry {
  title: string
  url: string
  icon: string
}

export const USER_REPORTS = '/pages/user/pages/MedicalRecord/MedicalRecordList?type=user'

export const MENU: MenuEntry[] = [
  { title: '量表记录', url: '/pages/user/pages/Questionnaire/Questionnaire', icon: picture('menu_scale') },
  { title: '用户报告', url: USER_REPORTS, icon: picture('menu_report') },
  { title: '设备管理', url: '/pages/devices/pages/DevicesList/DevicesList', icon: picture('menu_device') },
  { title: '设置', url: '/pages/user/pages/Setting/Setting2', icon: picture('menu_setting') },
]

/** The service status tag: blue while the service runs ("10"), orange otherwise. */
export function serviceStatusStyle(statusId: unknown): { color: string; background: string } {
  return String(statusId) === '10'
    ? { color: '#1F90FF', background: '#E0F0FF' }
    : { color: '#FF943D', background: '#FFF3E5' }
}

/** The diary tile's line from the answer of the diary check, or null when it is a refusal. */
export function diaryStatus(
  answer: { errorCode?: unknown; data?: { status?: unknown } } | null | undefined,
): string | null {
  // The comparison is strict, so a missing answer, a missing code or the text "0" gives null just
  // as a refusal does.
  if (answer?.errorCode !== 0) return null
  // Loose equality counts both 1 and "1" as recorded; missing data gives the reminder.
  return answer.data?.status == 1 ? '今日已记录' : '请尽快填写'
}

export function servicePeriod(user: { solution_start_time?: string; solution_end_time?: string }): string {
  return `服务有效期：${user.solution_start_time || '-'}-${user.solution_end_time || '-'}`
}
