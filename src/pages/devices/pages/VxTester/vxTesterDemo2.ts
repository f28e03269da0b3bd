// The developer demo of the BLE manager: scan, connect, both devices'
// readings, a test pattern, a sleep-data transfer and the two updates.
import { reactive } from 'vue'
import type { Store } from 'vuex'
import { ble, type CharacteristicValueEvent } from '@/platform/ble'
import { getSystemInfoSync } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { BLUETOOTH_UNAVAILABLE, type BlueTooth, type SleepMasterVersion } from '@/utils/bluetooth/blueTooth'
import { noop, toBytes } from '@/utils/bluetooth/deviceUtils'
import { transformPattern, WORK_STARTED } from '../DeviceManageMain/deviceTexts'
import { BLUE_STATUS_TEXT, monitorsOf, type BlueStatus, type MonitorRecord } from '../DeviceManageMain/linkStatus'
import type { DemoDeviceType } from './demoUpgrade'
import { deviceReport } from './monitorRecords'
import { ScopedManagerPage } from './scopedManager'

/**
 * Milliseconds after which a scan ends by itself, unless `stopScan` comes first.
 */
export const DEMO_SCAN_TIME = 20000
/** The stimulator's test pattern; it goes out as a whole pattern command, which the stimulator answers. */
export const TEST_PATTERN = '3003852DA6A520A0882DA4A52DA2852DA1'
/**
 * Milliseconds between a connection and the reads for the report; connecting again within that
 * time starts the wait afresh.
 */
const REPORT_AFTER = 50

/**
 * Drives the shared manager for one monitor picked from a scan. Unlike the older monitor page it
 * keeps that monitor in its own state, so nothing is connected until `choose` is called. A
 * connection starts the first readings, and listeners registered on the manager keep them up to
 * date until `unload` takes them off.
 */
export class VxTesterDemo2 extends ScopedManagerPage {
  readonly state = reactive({
    devices: null as MonitorRecord | null,
    devicesList: [] as MonitorRecord[],
    scanStatus: 0 as 0 | 1,
    blueStatus: 0 as BlueStatus,
    modalShow: false,
    loader: true,
    syncData: false,
    monitorStatus: 0,
    sleepMasterStatus: 0,
    monitorBattery: undefined as number | undefined,
    sleepMasterBattery: undefined as number | undefined,
    monitorVersion: '',
    sleepMasterVersion: null as SleepMasterVersion | null,
    bindDevices: null as ReturnType<typeof deviceReport> | null,
    isUpgrading: false,
    updradeDeviceType: '' as DemoDeviceType | '',
  })
  /**
   * Not null exactly while a scan is running; `unload` uses that to decide whether the manager has
   * a discovery to stop.
   */
  private discoverTimer: ReturnType<typeof setTimeout> | null = null
  private reportTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly store: Store<any>) {
    super()
  }

  get statusText(): string {
    return BLUE_STATUS_TEXT[this.state.blueStatus]
  }

  /**
   * Sets the status text that goes with a missing scope, then lets the base class open the dialog.
   */
  protected override refused(): void {
    this.state.blueStatus = 0
    super.refused()
  }

  protected init(bt: BlueTooth): void {
    this.followAdapter(bt.available)
    bt.onavalablechange = (available) => this.followAdapter(available)
    // Only the loss of a link is handled here, since `connectDevice` itself sets the status for a
    // new one. No reconnection is tried.
    bt.onconnectedstatuschange = (event) => {
      if (event.connected) return
      this.state.blueStatus = 3
      this.state.monitorStatus = 0
    }
  }

  /**
   * Gives 1 without an adapter and 2 with no monitor picked. With one picked, 3 is replaced by 4
   * as soon as `connectDevice` starts.
   */
  private followAdapter(available: boolean): void {
    if (!available) this.state.blueStatus = 1
    else if (this.state.devices) {
      this.state.blueStatus = 3
      void this.connectDevice()
    } else this.state.blueStatus = 2
  }

  /** Once an update has begun on the page, the link is the update's business. */
  show(): void {
    const s = this.state
    // `loader` stays true until the manager exists, which keeps the status set by `refused` from
    // being overwritten.
    if (s.loader) return
    if (!this.blueTooth?.available) s.blueStatus = 1
    else if (!s.devices) s.blueStatus = 2
    else if (!s.isUpgrading) void this.connectDevice()
  }

  scan(): void {
    const bt = this.blueTooth
    if (!bt) return
    this.state.scanStatus = 1
    bt.startDiscover((devices) => {
      // A call without a list leaves the devices found so far on the screen.
      if (devices) this.state.devicesList = monitorsOf(devices)
    }, 0)
    // Scanning again restarts the 20 seconds; the earlier timer would otherwise stop the new scan
    // too soon.
    if (this.discoverTimer) clearTimeout(this.discoverTimer)
    this.discoverTimer = setTimeout(() => {
      this.discoverTimer = null
      this.state.scanStatus = 0
      bt.stopDiscover()
    }, DEMO_SCAN_TIME)
  }

  stopScan(): void {
    this.state.scanStatus = 0
    if (this.discoverTimer) clearTimeout(this.discoverTimer)
    // Cleared along with the timer, so that `unload` doesn't take the scan for a running one.
    this.discoverTimer = null
    this.blueTooth?.stopDiscover()
  }

  /** "点击连接" on a listed monitor. */
  choose(record: MonitorRecord): void {
    // Must be set before the call below, which takes its device from the state.
    this.state.devices = record
    void this.connectDevice()
  }

  /**
   * The status runs 4 while connecting, then 5 on failure or 6 on success. After success the
   * stimulator's link and the batteries are read at once, while the report's reads wait for
   * `REPORT_AFTER`.
   */
  async connectDevice(): Promise<void> {
    const bt = this.blueTooth
    const device = this.state.devices
    if (!bt || !device) return
    const s = this.state
    s.blueStatus = 4
    try {
      await bt.connectDevice(device.deviceId)
    } catch {
      if (this.closed) return
      s.blueStatus = 5
      s.syncData = false
      showToast({ title: '连接失败', icon: 'none' })
      return
    }
    if (this.closed) return
    s.blueStatus = 6
    s.monitorStatus = 1
    void this.followStimulator(bt, device.deviceId)
    this.readBatteries(bt, device.deviceId).catch(noop)
    // Dropping the pending timer means two quick connections lead to one report, for the later
    // one.
    if (this.reportTimer) clearTimeout(this.reportTimer)
    this.reportTimer = setTimeout(() => {
      this.reportTimer = null
      void this.buildReport(bt, device)
    }, REPORT_AFTER)
  }

  /**
   * These handlers are arrow fields because `unload` must unregister the very functions that were
   * registered. Here the fourth byte is the stimulator's link status; anything but 0 makes the
   * version be read again.
   */
  private readonly onStimulatorLink = (event: CharacteristicValueEvent) => {
    const status = toBytes(event.value)[3]
    this.state.sleepMasterStatus = status
    if (status !== 0) this.readSleepMasterVersion()
  }
  private readonly onMonitorBattery = (event: CharacteristicValueEvent) => {
    this.state.monitorBattery = toBytes(event.value)[3]
  }
  private readonly onStimulatorBattery = (event: CharacteristicValueEvent) => {
    this.state.sleepMasterBattery = toBytes(event.value)[3]
  }
  private readonly onPattern = (event: CharacteristicValueEvent) => {
    const m = toBytes(event.value)
    // Bytes 3 and 4 form one number, high byte first, shown as four hex digits: 0x01 and 0x2c give
    // 300, logged as "012c".
    console.log('[demo] pattern', ((m[3] << 8) | m[4]).toString(16).padStart(4, '0'), m[5] === WORK_STARTED)
  }

  /**
   * Asks for the present status first, then listens for changes. The listener is registered even
   * when the question fails, so a later link message can still fill in the status.
   */
  private async followStimulator(bt: BlueTooth, deviceId: string): Promise<void> {
    try {
      this.state.sleepMasterStatus = await bt.getSleepMasterConnectStatus(deviceId)
    } catch {
      // no answer: the link messages below still tell
    }
    bt.registerSleepMasterConnectStatusChangeListener(this.onStimulatorLink)
  }

  private async readBatteries(bt: BlueTooth, deviceId: string): Promise<void> {
    // Thrown rather than returned, so the caller's `catch` treats it like any failed read.
    if (!bt.available) throw BLUETOOTH_UNAVAILABLE
    this.state.monitorBattery = await bt.getBattery(deviceId)
    // Asked for only after the monitor's battery has arrived. If either read fails, the rest of
    // the method is skipped, including both registrations.
    this.state.sleepMasterBattery = await bt.getSleepMasterBattery(deviceId)
    bt.registerMonitorBatteryChangeListener(this.onMonitorBattery)
    bt.registerSleepMasterBatteryChangeListener(this.onStimulatorBattery)
  }

  /**
   * Used when the stimulator links up and after its update. A failed read leaves the version shown
   * before.
   */
  readSleepMasterVersion(): void {
    const bt = this.blueTooth
    const device = this.state.devices
    if (!bt || !device) return
    bt.getSleepMasterVersion(device.deviceId).then((version) => {
      if (!this.closed) this.state.sleepMasterVersion = version
    }, noop)
  }

  private async buildReport(bt: BlueTooth, device: MonitorRecord): Promise<void> {
    const id = device.deviceId
    // Each read may fail alone without losing the others. Wrapping the system call in a `then`
    // turns an exception from it into a rejected result too.
    const [system, sleeperSn, sleeperVersion, monitorVersion] = await Promise.allSettled([
      Promise.resolve().then(getSystemInfoSync),
      bt.getSleepMasterSn(id),
      bt.getSleepMasterVersion(id),
      bt.getMonitorVersion(id),
    ])
    if (this.closed) return
    // Successful versions also go to the page's own fields; a failed one leaves the earlier value
    // on the screen while the report's field is empty.
    if (sleeperVersion.status === 'fulfilled') this.state.sleepMasterVersion = sleeperVersion.value
    if (monitorVersion.status === 'fulfilled') this.state.monitorVersion = monitorVersion.value.software
    const memberId = this.store.getters.userInfo?.id
    // The serial number is the one of the monitor picked in the list. The record is kept in the
    // state for display and isn't sent to the server here.
    this.state.bindDevices = deviceReport(memberId, device.sn, id, {
      system,
      sleeperSn,
      sleeperVersion,
      monitorVersion,
    })
  }

  /** "设置pattern": the test pattern, whose answer the listener logs. */
  setPattern(): void {
    const bt = this.blueTooth
    const device = this.state.devices
    if (!bt || !device) return
    // Registered before the command goes out, so that a quick answer isn't missed.
    bt.registerPatternMsgListener(this.onPattern)
    bt.setPattern(device.deviceId, transformPattern(TEST_PATTERN)!)
  }

  async sync(): Promise<void> {
    const bt = this.blueTooth
    const device = this.state.devices
    // Without an available manager or a picked monitor nothing starts, and the transfer flag stays
    // as it is.
    if (!bt?.available || !device) return
    this.state.syncData = true
    try {
      await bt.getDiaryData(device.deviceId)
      showToast({ title: '已更新至最新数据', icon: 'none' })
      this.state.syncData = false
    } catch (e) {
      console.log('[demo] transfer failed', e)
    }
  }

  upgradeStarted(type: DemoDeviceType): void {
    this.state.updradeDeviceType = type
    // From here on `show` no longer connects, so returning to the page doesn't disturb the update.
    this.state.isUpgrading = true
  }

  upgradeCompleted(type: DemoDeviceType): void {
    // After a monitor update the connection is made again, which also repeats the readings and the
    // report. After a stimulator update the monitor's link is kept and only the version is read
    // anew.
    if (type === 'monitor') void this.connectDevice()
    else this.readSleepMasterVersion()
  }

  unload(): void {
    // Goes first: it marks the page closed, so the checks on `closed` take effect, and returns the
    // manager, which the listeners below must be taken off.
    const bt = this.release()
    if (bt) {
      bt.unregisterSleepMasterConnectStatusChangeListener(this.onStimulatorLink)
      bt.unregisterMonitorBatteryChangeListener(this.onMonitorBattery)
      bt.unregisterSleepMasterBatteryChangeListener(this.onStimulatorBattery)
      bt.unregisterPatternMsgListener(this.onPattern)
      // Has to be asked before the timer is dealt with, and only a scan that is still running is
      // stopped.
      if (this.discoverTimer) bt.stopDiscover()
    }
    if (this.discoverTimer) clearTimeout(this.discoverTimer)
    // Without this a report pending from the last 50 ms would start its reads on a page that has
    // gone.
    if (this.reportTimer) clearTimeout(this.reportTimer)
    if (this.state.devices) ble.closeBLEConnection({ deviceId: this.state.devices.deviceId }).catch(noop)
    ble.closeBluetoothAdapter({}).catch(noop)
  }
}
