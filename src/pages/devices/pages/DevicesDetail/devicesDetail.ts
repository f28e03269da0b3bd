// The chosen monitor's state and its unbinding at the server.
import { reactive } from 'vue'
import type { Store } from 'vuex'
import { unbindingDevices } from '@/api/device'
import { ble } from '@/platform/ble'
import { redirectTo } from '@/platform/navigation'
import { forPage } from '@/platform/navigation/work'
import { showToast } from '@/platform/ui'
import { noop } from '@/utils/bluetooth/deviceUtils'
import { answerToast } from '@/utils/request'
import { ROUTES } from '../VxTester/monitorRecords'

const CLOSE_AFTER = 1500

export const linkText = (status: number) =>
  status === 4 || status === 5 ? { text: '已连接', color: '#41F153' } : { text: '未连接', color: '#ccc' }

/** A bare answer accepts the call unless it is no record or carries a refusal. */
const accepted = (body: unknown) =>
  !!body && typeof body === 'object' && [undefined, 0].includes((body as { errorCode?: unknown }).errorCode as never)

export class DevicesDetail {
  readonly state = reactive({ status: 0, modalShow: false })
  private closeTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly store: Store<any>) {}

  load(query: { status?: string }): void {
    this.state.status = Number(query.status)
  }

  get sn(): string {
    return this.store.state.devices.devices?.sn ?? ''
  }

  get version(): string {
    return this.store.state.devices.monitorVersion?.software ?? ''
  }

  async unbind(): Promise<void> {
    let body: unknown
    try {
      body = await forPage(unbindingDevices({ memberId: this.store.getters.userInfo?.id, bizeType: 1 }))
    } catch {
      return
    }
    if (!accepted(body)) {
      // The HTTP client has told a fault it knows; any other refusal is told here.
      if (!answerToast(body)) showToast({ title: (body as { errorMessage?: string })?.errorMessage || '解绑失败' })
      return
    }
    showToast({ title: '解绑成功' })
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null
      this.forget()
      redirectTo({ url: `${ROUTES.connectTester}?status=0` }).catch(noop)
    }, CLOSE_AFTER)
  }

  private forget(): void {
    const deviceId = this.store.state.devices.devices?.deviceId
    if (deviceId) ble.closeBLEConnection({ deviceId }).catch(noop)
    this.store.commit('devices/reset')
  }

  /** Left before the page replaced itself: the monitor is still let go, no other page is replaced. */
  unload(): void {
    if (!this.closeTimer) return
    clearTimeout(this.closeTimer)
    this.closeTimer = null
    this.forget()
  }
}
