// Searching for monitors on the older monitor pages' manager and choosing one:
// the choice goes to the store only.
import { reactive } from 'vue'
import type { Store } from 'vuex'
import { getApp } from '@/app/globalData'
import type { AdapterState } from '@/platform/ble'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { BlueTooth } from '@/utils/bluetooth/blueTooth'
import { noop } from '@/utils/bluetooth/deviceUtils'
import { monitorsOf, type MonitorRecord } from '../DeviceManageMain/linkStatus'

export const SEARCH_TIME = 20000
const BACK_AFTER_CHOICE = 2000

export class ConnectTester {
  readonly blueTooth = (getApp().globalData.blueTooth as BlueTooth | null) ?? null
  readonly state = reactive({
    status: 0 as 0 | 1,
    devicesList: [] as MonitorRecord[],
    notDevices: false,
    discovering: !!this.blueTooth?.discovering,
    modalShow: false,
  })
  private discoverTimer: ReturnType<typeof setTimeout> | null = null
  private backTimer: ReturnType<typeof setTimeout> | null = null

  private readonly onAdapter = (event: AdapterState) => {
    this.state.discovering = event.discovering
  }

  constructor(private readonly store: Store<any>) {
    this.blueTooth?.registerAvalableChangeListener(this.onAdapter)
  }

  load(query: { status?: string }): void {
    this.state.status = query.status === '1' ? 1 : 0
  }

  search(): void {
    const s = this.state
    s.status = 1
    if (!this.blueTooth?.available) {
      s.modalShow = true
      return
    }
    s.notDevices = false
    s.devicesList = []
    this.discover(this.blueTooth)
  }

  private discover(bt: BlueTooth): void {
    bt.startDiscover((devices) => {
      if (devices) this.state.devicesList = monitorsOf(devices)
    })
    this.clearDiscoverTimer()
    this.discoverTimer = setTimeout(() => {
      this.discoverTimer = null
      bt.stopDiscover()
      if (!this.state.devicesList.length) this.state.notDevices = true
    }, SEARCH_TIME)
  }

  private clearDiscoverTimer(): void {
    if (this.discoverTimer) clearTimeout(this.discoverTimer)
    this.discoverTimer = null
  }

  /** "知道了" of the Bluetooth dialog. */
  closeModal(): void {
    this.state.status = 0
    this.state.modalShow = false
  }

  /** Keeps the chosen monitor for the monitor page, which connects it once it is shown again. */
  choose(index: number): void {
    const record = this.state.devicesList[index]
    if (!record) return
    this.blueTooth?.stopDiscover()
    // The search is over: its timer must not stop a later discovery of another page.
    this.clearDiscoverTimer()
    this.store.commit('devices/setDevices', record)
    showToast({ title: '绑定成功' })
    if (this.backTimer) clearTimeout(this.backTimer)
    this.backTimer = setTimeout(() => {
      this.backTimer = null
      navigateBack({ delta: 1 }).catch(noop)
    }, BACK_AFTER_CHOICE)
  }

  unload(): void {
    // A search still running is ended here, as its timer would have.
    if (this.discoverTimer) this.blueTooth?.stopDiscover()
    this.clearDiscoverTimer()
    // Going back from a page already left would take another page off the stack.
    if (this.backTimer) clearTimeout(this.backTimer)
    this.backTimer = null
    this.blueTooth?.unregisterAvalableChangeListener(this.onAdapter)
  }
}
