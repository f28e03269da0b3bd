import type { Store } from 'vuex'
import type { SystemInfo } from '@/platform/device/system'
import { navigateBack } from '@/platform/navigation'
import { removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'

/** What a logout takes from storage, in this order; everything else (the push client id among it) stays. */
export const LOGOUT_KEYS = [
  'token',
  'user',
  'isIntervene',
  'showDedicatedReportPopup',
  'showFirstVisitPopup',
  'showFirstQuestionnairePopup',
] as const

export const LOGOUT_BACK_MS = 2000

export const versionText = (info: Pick<SystemInfo, 'appVersion' | 'appVersionCode'>) =>
  `${info.appVersion}.${info.appVersionCode}`

/** The phone with its middle four digits hidden; only an 11-character phone is shown. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : ''
}

/**
 * Signs the patient out on this phone: the session's keys leave storage and
 * the store, the push client id is reported without a token, and after the
 * message the stack goes back to its tab page. Returns the back timer.
 */
export function logoutCleanup(store: Store<any>, message: string): ReturnType<typeof setTimeout> {
  for (const key of LOGOUT_KEYS) removeStorageSync(key)
  store.commit('login/forgetSession')
  store.commit('login/setPushClient')
  showToast({ title: message, icon: 'success' })
  return setTimeout(() => void navigateBack({ delta: 10 }).catch(() => {}), LOGOUT_BACK_MS)
}
