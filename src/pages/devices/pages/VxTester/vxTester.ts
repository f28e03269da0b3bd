// The older monitor page's behaviour apart from its screen: its own manager,
// the monitor learnt from the server or chosen before, the link status,
// battery, version and the sleep-data transfer.
import { reactive } from 'vue'
import type { Store } from 'vuex'
import { bindingDevices, getUserBindingDevicesInfo } from '@/api/device'
import { ble } from '@/platform/ble'
import { getSystemInfoSync } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { BLUETOOTH_UNAVAILABLE, type BlueTooth } from '@/utils/bluetooth/blueTooth'
import { noop } from '@/utils/bluetooth/deviceUtils'
import { ScopedManagerPage } from './scopedManager'
import { batteryStatus, deviceReport, monitorBinding, versionOfMonitorFw, type TesterStatus } from './monitorRecords'

/**
 * Keeps the page's status in step with the adapter, the link and the battery. The chosen monitor
 * lives in the store, not here, so it outlasts the page. Async steps check `closed` after waiting,
 * because the page may have been unloaded meanwhile.
 */
export class VxTester extends ScopedManagerPage {
  readonly state = reactive({ status: 0 as TesterStatus, syncData: false, modalShow: false, loader: true })

  /** `refresh` shows the night again once the view has caught up. */
  constructor(
    private readonly store: Store<any>,
    private readonly refresh: () => void,
  ) {
    super()
  }

  /**
   * Read from the store on each access, so a commit in `init` is seen by the very next call.
   */
  get stored(): { deviceId: string; sn: string | null } | null {
    return this.store.state.devices.devices
  }

  protected override started(): void {
    this.refresh()
  }

  /**
   * A failed read leaves `records` an empty list, so no binding is committed and a monitor already
   * in the store is used instead.
   */
  protected async init(bt: BlueTooth): Promise<void> {
    let records: unknown = []
    try {
      records = await getUserBindingDevicesInfo()
    } catch (e) {
      console.log('[vx] binding not read', (e as { errMsg?: string })?.errMsg ?? e)
    }
    if (this.closed) return
    const binding = monitorBinding(records)
    if (binding) {
      // Must come before `followAdapter`, which looks at `stored` to choose between connecting and
      // status 1.
      this.store.commit('devices/setDevices', binding)
      this.store.commit('devices/setMonitorVersion', versionOfMonitorFw(binding.bizeData?.monitorFw))
    }
    this.followAdapter(bt.available)
    bt.onavalablechange = (available) => this.followAdapter(available)
    // No reconnection: the patient taps the status block.
    bt.onconnectedstatuschange = (event) => {
      if (!event.connected) this.state.status = 2
    }
  }

  private followAdapter(available: boolean): void {
    if (!available) this.state.status = 0
    else if (this.stored) {
      // `connectDevice` moves this to 3 before its first wait; the 2 remains only if it returns
      // early for want of a manager or an id.
      this.state.status = 2
      void this.connectDevice()
    } else this.state.status = 1
  }

  show(): void {
    // `loader` is true until the manager has been made, so a first show without the scope leaves
    // the status alone.
    if (this.state.loader) return
    if (!this.blueTooth?.available) this.state.status = 0
    else if (this.stored) void this.connectDevice()
    else this.state.status = 1
  }

  /**
   * Status goes to 3 at once, then to 2 if the connection fails, or to 4 or 5 through
   * `readBattery`. The version read, the battery read and the transfer are started without waiting
   * for one another, so a failure in one doesn't hold up the others.
   */
  async connectDevice(deviceId = this.stored?.deviceId): Promise<void> {
    const bt = this.blueTooth
    if (!bt || !deviceId) return
    this.state.status = 3
    try {
      await bt.connectDevice(deviceId)
    } catch {
      if (this.closed) return
      this.state.status = 2
      this.state.syncData = false
      showToast({ title: '连接失败' })
      return
    }
    if (this.closed) return
    this.store.commit('devices/setDevices', this.stored)
    bt.getMonitorVersion(deviceId).then((version) => {
      if (!this.closed) this.store.commit('devices/setMonitorVersion', version)
    }, noop)
    this.readBattery(bt, deviceId).catch(noop)
    void this.getDiaryData(deviceId)
  }

  private async readBattery(bt: BlueTooth, deviceId: string): Promise<void> {
    // The throw becomes a rejection, which `connectDevice` drops, leaving the status as it was.
    if (!bt.available) throw BLUETOOTH_UNAVAILABLE
    const percent = await bt.getBattery(deviceId)
    if (this.closed) return
    this.store.commit('devices/setBattery', percent)
    this.state.status = batteryStatus(percent)
  }

  async getDiaryData(deviceId: string): Promise<void> {
    const bt = this.blueTooth
    if (!bt?.available) {
      console.log('[vx] no transfer: bluetooth unavailable')
      return
    }
    this.state.syncData = true
    try {
      await bt.getDiaryData(deviceId)
      // Returning here still runs the `finally` block, so the transfer flag is cleared on success,
      // failure and unload alike.
      if (this.closed) return
      showToast({ title: '已更新至最新数据' })
      this.refresh()
    } catch (e) {
      console.log('[vx] transfer failed', e)
    } finally {
      this.state.syncData = false
    }
  }

  /** "同步更新": a transfer from the stored monitor. */
  sync(): void {
    if (this.stored) void this.getDiaryData(this.stored.deviceId)
  }

  /** Reports the phone and both devices' facts with the stored monitor's serial number; the answer is not read. */
  async reportUserDeviceInfo(deviceId: string): Promise<void> {
    const bt = this.blueTooth
    if (!bt) return
    // `allSettled` lets the report go out with whatever was read. The system call sits inside a
    // `then` so that an exception from it becomes a rejected result rather than ending the method.
    const [system, sleeperSn, sleeperVersion, monitorVersion] = await Promise.allSettled([
      Promise.resolve().then(getSystemInfoSync),
      bt.getSleepMasterSn(deviceId),
      bt.getSleepMasterVersion(deviceId),
      bt.getMonitorVersion(deviceId),
    ])
    const memberId = this.store.getters.userInfo?.id
    const record = deviceReport(memberId, this.stored?.sn, deviceId, {
      system,
      sleeperSn,
      sleeperVersion,
      monitorVersion,
    })
    await bindingDevices(record).catch(noop)
  }

  unload(): void {
    // Comes first because it sets `closed`, which stops pending reads from writing to the store or
    // showing toasts.
    this.release()
    if (this.stored) ble.closeBLEConnection({ deviceId: this.stored.deviceId }).catch(noop)
    ble.closeBluetoothAdapter({}).catch(noop)
  }
}
