import { ref } from 'vue'
import { phoneLogin, sendCaptcha } from '@/api/auth'
import { getUserInfo } from '@/api/member'
import { forPage } from '@/platform/navigation/work'
import { showLoading, showToast } from '@/platform/ui'
import { store } from '@/store'
import { takeSignInToken, userRecordOf } from '@/store/modules/login'

export const RESEND_SECONDS = 60

export interface LoginForm {
  agreed: boolean
  phone: string
  code: string
}

/** The phone check of both buttons: the message to show, or '' when the number will do. */
export function phoneError(phone: string): string {
  if (!phone) return '请输入手机号码'
  if (phone.length !== 11) return '请输入正确的手机号码'
  return ''
}

/** The checks of "登录" in their order; the first that fails is the only message. */
export function loginError({ agreed, phone, code }: LoginForm): string {
  if (!agreed) return '请勾选同意隐私政策和用户协议'
  return phoneError(phone) || (code ? '' : '请输入验证码')
}

/** The resend countdown in seconds, 0 when none runs; `stop` belongs to the page's unload. */
export function createCountdown() {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  function stop() {
    clearInterval(timer)
    timer = undefined
  }
  function start() {
    stop()
    seconds.value = RESEND_SECONDS
    timer = setInterval(() => {
      seconds.value--
      if (seconds.value <= 0) stop()
    }, 1000)
  }
  return { seconds, start, stop }
}
export type Countdown = ReturnType<typeof createCountdown>

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * "获取验证码". Any answer starts the countdown, a refusal too (the HTTP
 * client has shown the server's message); a failed call starts none.
 */
export async function requestCode(phone: string, countdown: Countdown): Promise<void> {
  const error = phoneError(phone)
  if (error) return toast(error)
  const loaded = showLoading({ title: '正在获取验证码' })
  try {
    // A page left meanwhile starts no countdown.
    await forPage(sendCaptcha({ phone, action: 'phone_login' }))
  } catch {
    loaded()
    toast('验证码获取失败，请重试！')
    return
  }
  loaded()
  countdown.start()
}

const loginCommit = (type: string, payload?: unknown) => store.commit(`login/${type}`, payload)

/**
 * "登录": true once the token and the user record are stored. A refused
 * code stores nothing; a user record that does not come leaves the token alone.
 */
export async function signIn(form: LoginForm): Promise<boolean> {
  const error = loginError(form)
  if (error) {
    toast(error)
    return false
  }
  const loaded = showLoading({ title: '登录中' })
  try {
    const answer = await phoneLogin({ phone: form.phone, code: form.code })
    if (answer?.errorCode !== 0 || !takeSignInToken(loginCommit, answer.data?.access_token)) return false
    const user = userRecordOf(await getUserInfo())
    if (!user) return false
    store.commit('login/setUserInfo', user)
    return true
  } catch {
    // the HTTP client has told the patient why
    return false
  } finally {
    loaded()
  }
}
