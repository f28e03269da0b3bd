import { getPhoneNumberCode } from '@/platform/account'
import { forPage } from '@/platform/navigation/work'
import { showToast } from '@/platform/ui'
import { store } from '@/store'

/** The doctor named in the page's `q` (as the navigation hands it over): what follows the first "doctor_id=", up to the next "&". */
export function doctorIdFrom(q: string | undefined): string {
  if (!q) return ''
  const at = q.indexOf('doctor_id=')
  if (at < 0) return ''
  return q.slice(at + 'doctor_id='.length).split('&')[0]
}

/** "一键登录": the patient's consent to share the phone number, then the server login, while the page stands. */
export async function oneTapLogin(doctorId: string): Promise<void> {
  const code = await forPage(getPhoneNumberCode())
  if (!code) {
    showToast({ title: '登录取消', icon: 'none' })
    return
  }
  await store.dispatch('login/login', { code, doctor_id: doctorId })
}
