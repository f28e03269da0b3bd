/*
 * Requests a code for the stored phone and submits the typed code to link the smart bed. The page
 * calls load() first, because getCode and link both read the phone from the state. A code sent
 * successfully starts a countdown, which unload() must stop.
 */
import { reactive } from 'vue'
import { getQSAuthCode, qSAuthorization } from '@/api/device'
import { redirectTo } from '@/platform/navigation'
import { forPage } from '@/platform/navigation/work'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const SMART_BED = '/pages/devices/pages/smartBed/smartBed'
export const CODE_MAX = 8
const WAIT_SECONDS = 60

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The code page: the stored phone, the typed code and the resend countdown. */
export class BedLogin {
  readonly state = reactive({ phone: '', code: '', timer: 0 })
  private tick: ReturnType<typeof setTimeout> | undefined

  load() {
    const user = getStorageSync<{ phone?: string }>('user')
    // Without a stored user or phone this stays empty, and getCode then refuses before sending
    // anything.
    this.state.phone = (user && user.phone) || ''
  }

  async getCode() {
    const { phone } = this.state
    if (!phone || phone.length !== 11) return toast('手机号码错误')
    showLoading({ title: '正在获取验证码' })
    try {
      const res = await forPage(getQSAuthCode({ phone }))
      hideLoading()
      // A resolved request can still be a refusal; returning here leaves the timer at 0.
      if (res?.errorCode !== 0) return toast(res?.errorMessage)
      toast('验证码获取成功')
      this.state.timer = WAIT_SECONDS
      this.countDown()
    } catch {
      hideLoading()
      toast('验证码获取失败，请重试！')
    }
  }

  /**
   * Each tick schedules the next while the timer is above 0, so `tick` holds the newest timeout
   * for unload() to clear.
   */
  private countDown() {
    this.tick = setTimeout(() => {
      this.state.timer -= 1
      if (this.state.timer > 0) this.countDown()
    }, 1000)
  }

  async link() {
    try {
      const res = await forPage(qSAuthorization({ phone: this.state.phone, code: this.state.code }))
      if (res?.errorCode !== 0) return toast(res?.errorMessage)
      redirectTo({ url: SMART_BED })
    } catch {
      toast('登录失败，请重试！')
    }
  }

  unload() {
    clearTimeout(this.tick)
  }
}
