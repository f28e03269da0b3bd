// The device main page's behaviour apart from its screen: the adapter, binding
// and connecting the monitor, reading both devices, the work mode, patterns
// and sync, the day report, the month marks, the introduction and the
// firmware prompts.
import { format } from 'date-fns'
import { reactive } from 'vue'
import * as deviceApi from '@/api/device'
import { getDialogText } from '@/api/treatment'
import {
  ble,
  needsTap,
  type AdapterState,
  type BleFailure,
  type CharacteristicValueEvent,
  type FoundDevice,
} from '@/platform/ble'
import { getSystemInfoSync, isLocationEnabled, openAppAuthorizeSetting, openBluetoothSettings } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { answered } from '@/utils/answered'
import {
  offBlueToothStateChange,
  onBlueToothStateChange,
  openBlueToothAdapter,
  type BlueTooth,
  type MonitorVersion,
  type SleepMasterVersion,
} from '@/utils/bluetooth/blueTooth'
import { noop, toBytes } from '@/utils/bluetooth/deviceUtils'
import { startSharedBlueTooth } from '@/utils/bluetooth/sharedManager'
import { timerSet } from '@/utils/timerSet'
import { sleepShares, treatmentTime, type DayReport } from './dayReport'
import { transformPattern, workModeToast, WORK_STARTED } from './deviceTexts'
import {
  adapterFailureStatus,
  BLUE_STATUS_TEXT,
  discoveryErrorText,
  monitorsOf,
  type BlueStatus,
  type MonitorRecord,
} from './linkStatus'
import { offerPrompt, type FirmwareOffer } from './offers'

/**
 * Storage keys. load removes the two version keys, so after it a version that this class finds
 * comes from a fresh reading. The binding, serial numbers and prompt times stay across visits.
 */
export const KEYS = {
  deviceId: 'BindedDevice-DeviceID',
  deviceName: 'BindedDevice-DeviceName',
  monitorVersion: 'monitor-version',
  sleepVersion: 'sleep-monitor-version',
  monitorSn: 'monitor-sn',
  sleepSn: 'sleep-monitor-sn',
  sleepMac: 'sleep-monitor-mac',
  monitorJson: 'monitorJson',
  sleepJson: 'sleepJson',
  monitorUpgradeTime: 'monitor-lastUpgradeTime',
  sleepUpgradeTime: 'sleep-lastUpgradeTime',
  introduce: 'showIntroducePopup',
} as const

export const ROUTES = {
  userGuide: '/pages/devices/pages/UserGuide/UserGuide',
  weekReport: '/pages/devices/pages/WeekReport/WeekReport',
  patternList: '/pages/devices/pages/PatternChangedList/PatternChangedList',
  deviceManage: '/pages/devices/pages/DeviceManage/DeviceManage',
  deviceVersion: '/pages/devices/pages/DeviceManage/DeviceVersion',
}

/**
 * Milliseconds, like the two intervals below. At the end of this time the scan stops, but the
 * devices found stay listed.
 */
const SCAN_TIMEOUT = 15000
const REPORT_INTERVAL = 1000
/**
 * Failures in a row before the page stops retrying and scans instead. A success or the last
 * failure sets the count back to 0.
 */
const MAX_ATTEMPTS = 3
const NOTICE_SWITCH = 3000

export interface PatternRecord {
  value?: string
}

export interface IntroText {
  title?: string
  content?: string | string[]
}

/**
 * Builds a fresh state, so the chosen day is the local date at the time the page object is made.
 * blueStatus runs as the class sets it: 1 Bluetooth off, 2 no monitor bound, 3 not connected, 4
 * connecting, 5 attempt failed, 6 connected; 0 is the start value and also stands for an adapter
 * that cannot be used. isScanningMonitor is 0 for no scan, 1 for a running scan and 2 for one that
 * ran out of time.
 */
export function newDeviceMainState() {
  const today = new Date()
  return {
    deviceid: '',
    blueStatus: 0 as BlueStatus,
    monitorStatus: 0,
    isConnectMonitoring: false,
    curConnectCount: 0,
    isUserClickConnectMonitorButtonFlag: false,
    openBluetoothAdapterSuccessFlag: false,
    isiOS: false,
    isAndroid: false,
    isAndroidOpenLocation: true,
    showAuthTipsModalFlag: false,
    BlueDevicePopup: false,
    isScanningMonitor: 0 as 0 | 1 | 2,
    devicesList: [] as MonitorRecord[],
    bluetoothOpen: false,
    notFromMyListFlag: true,

    monitorBattery: 0,
    sleepMasterStatus: 0,
    sleepMasterBattery: 0,
    sleepMasterWorkStatus: 0,
    showOpenSleepMasterWorkButtonFlag: false,
    patternList: [] as PatternRecord[],
    isSyncDataing: false,

    userSelectedDate: format(today, 'yyyy-MM-dd'),
    selectMonth: format(today, 'yyyy-MM'),
    selected: [] as string[],
    hasSleepData: false,
    progressData: [0, 0, 0] as [number, number, number],
    deep_ratio: 0,
    light_ratio: 0,
    awake_ratio: 0,
    paWorkHour: '00',
    paWorkMin: '00',
    showPopup: false,
    popupData: [] as IntroText[],
    showUpgradeDialog: false,
    showCloseImg: true,
    upgradeTitle: '',
    upgradeDes: '',
    hasNewPatternFlag: false,
    showNormalStatusTipsFlag: true,
  }
}

export type DeviceMainState = ReturnType<typeof newDeviceMainState>

/**
 * Holds the page's state and drives the Bluetooth manager for it. The path is load, adapter start,
 * a new manager, a connection attempt and then a row of reads whose answers go through the status
 * followers into the state. Most asynchronous steps check closed or blueTooth after waiting,
 * because unload may have come in between.
 */
export class DeviceMain {
  /**
   * Reactive, so the screen follows plain assignments. Status values with side effects go through
   * their setters and not straight into this object.
   */
  readonly state: DeviceMainState = reactive(newDeviceMainState())
  /**
   * Null before the first start and after unload. It is replaced at every adapter start, so a late
   * answer can be told apart by comparing managers.
   */
  blueTooth: BlueTooth | null = null
  private readonly timers = timerSet()
  private discoverTimer: ReturnType<typeof setTimeout> | null = null
  private switchTimer: ReturnType<typeof setInterval> | null = null
  private adapterListener: ((e: AdapterState) => void) | null = null
  /**
   * Number of the latest day-report request; an answer to an earlier number is dropped.
   */
  private reportAsked = 0
  private closed = false
  /** A scan that a browser opens only from a tap waits for the next "立即连接". */
  private scanWaitsForTap = false
  /** The last adapter start. */
  private starting: Promise<void> = Promise.resolve()

  get hasBindMonitor(): boolean {
    return this.state.deviceid !== ''
  }

  get blueStatusText(): string {
    return BLUE_STATUS_TEXT[this.state.blueStatus]
  }

  // ---- status followers

  setBlueStatus(value: BlueStatus): void {
    // Only 6 counts as connected. Every other value, connecting included, takes both devices down
    // to not connected.
    const s = this.state
    if (s.blueStatus !== value) console.log('[device]', BLUE_STATUS_TEXT[value])
    s.blueStatus = value
    if (value === 6) this.setMonitorStatus(1)
    else {
      // This call does nothing when the monitor status is already 0, which is why the manager's
      // flags and the stimulator are cleared separately below.
      this.setMonitorStatus(0)
      if (this.blueTooth) {
        this.blueTooth.isConnectedMonitor = false
        this.blueTooth.isConnectedSleepMonitor = false
      }
      this.setSleepMasterStatus(0)
    }
  }

  private setMonitorStatus(value: number): void {
    const s = this.state
    // Effects run on a change only, so setting status 3 again while disconnected does not repeat
    // them, and a repeated 6 schedules no second battery read.
    const changed = s.monitorStatus !== value
    s.monitorStatus = value
    if (!changed) return
    if (value === 1) {
      if (this.blueTooth) this.blueTooth.isConnectedMonitor = true
      this.timers.later(200, () => this.getMonitorBattery())
    } else {
      if (this.blueTooth) this.blueTooth.isConnectedMonitor = false
      this.setSleepMasterStatus(0)
      this.setSleepMasterBattery(0)
    }
    this.updateWorkButton()
  }

  private setMonitorBattery(value: number): void {
    this.state.monitorBattery = value
    // The manager carries a copy because it stays in the shared slot after this page lets go of
    // it.
    if (this.blueTooth) this.blueTooth.monitorBattery = value
  }

  private setSleepMasterBattery(value: number): void {
    this.state.sleepMasterBattery = value
    if (this.blueTooth) this.blueTooth.sleepMasterBattery = value
  }

  private setSleepMasterStatus(value: number): void {
    const s = this.state
    // Reads are scheduled only when a non-zero status differs from the one before; a repeated
    // notice with the same value starts none. Zero clears the battery and the manager's flag every
    // time.
    const before = s.sleepMasterStatus
    s.sleepMasterStatus = value
    if (value === 0) {
      this.setSleepMasterBattery(0)
      if (this.blueTooth) this.blueTooth.isConnectedSleepMonitor = false
    } else if (before !== value) {
      if (this.blueTooth) this.blueTooth.isConnectedSleepMonitor = true
      // The four reads are spaced out at 500, 800, 1000 and 1500 ms instead of being sent
      // together. The version comes last, and its answer starts the firmware check.
      this.timers.later(500, () => this.getSleepMasterBattery())
      this.timers.later(800, () => this.getSleepMasterSN())
      this.timers.later(1000, () => this.getSleepMasterMac())
      this.timers.later(1500, () => this.getSleepMasterVersion())
    }
    this.updateWorkButton()
  }

  private setSleepMasterWorkStatus(value: number): void {
    this.state.sleepMasterWorkStatus = value
    this.updateWorkButton()
  }

  private updateWorkButton(): void {
    const s = this.state
    // The button needs both devices present and an idle stimulator: statuses 1, 1, 0 show it,
    // while 1, 1, 1 or 0, 0, 0 hide it. The work status keeps its last reading when the link
    // drops; the other two conditions hide the button then.
    s.showOpenSleepMasterWorkButtonFlag =
      s.monitorStatus === 1 && s.sleepMasterStatus !== 0 && s.sleepMasterWorkStatus === 0
  }

  // ---- page moments

  async load(query: Record<string, string | undefined>): Promise<void> {
    const s = this.state
    removeStorageSync(KEYS.monitorVersion)
    removeStorageSync(KEYS.sleepVersion)
    s.notFromMyListFlag = query.fromType !== 'mylist'
    if (query.directToPatternList === 'true') this.goPatternList()
    // The platform flags must be set before openLocationAuth runs, since it reads isiOS to decide
    // whether to ask at all.
    const ios = getSystemInfoSync().osName === 'ios'
    s.isiOS = ios
    s.isAndroid = !ios
    // Not awaited: the patterns load beside the adapter start, and setPattern later sends whatever
    // list has arrived by then.
    void this.getPatterns()
    await this.openLocationAuth()
    await this.initBluetooth()
  }

  show(): void {
    // Read at each show, because the stored binding may have changed while another page was in
    // front.
    this.readDeviceId()
    void this.getPatternChangedNotice()
  }

  ready(): void {
    this.readDeviceId()
    this.getPopupData()
    void this.getDayReportData(false)
    void this.getRecorkMonth(this.state.selectMonth)
  }

  unload(): void {
    // Set first, so that methods still waiting for an answer stop when they resume.
    this.closed = true
    const s = this.state
    // On iOS the link of a bound monitor is closed even when the page does not regard it as
    // connected.
    if (this.hasBindMonitor && (s.monitorStatus === 1 || s.isiOS))
      ble.closeBLEConnection({ deviceId: s.deviceid }).catch(noop)
    // Must run before blueTooth is set to null, as it takes its callbacks off that very manager.
    // It also ends a running scan.
    this.detachManager()
    this.blueTooth = null
    this.timers.clear()
    // The scan timeout and the notice interval are kept outside the timer set, so clear() above
    // does not reach them.
    if (this.discoverTimer) clearTimeout(this.discoverTimer)
    this.stopSwitch()
    if (this.adapterListener) offBlueToothStateChange(this.adapterListener)
    hideLoading()
    ble.closeBluetoothAdapter({}).catch(noop)
  }

  /** The page's callbacks and listeners leave its manager, which stays in the shared slot. */
  private detachManager(): void {
    const bt = this.blueTooth
    if (!bt) return
    // The unregister calls pass the same function objects that were registered. This works because
    // the handlers are fields made once per page.
    bt.onavalablechange = null
    bt.onconnectedstatuschange = null
    bt.onHandelErrorBlock = null
    bt.unregisterMonitorBatteryChangeListener(this.onMonitorBattery)
    bt.unregisterSleepMasterBatteryChangeListener(this.onSleepMasterBattery)
    bt.unregisterSleepMasterConnectStatusChangeListener(this.onSleepMasterLink)
    bt.unregisterSleepMasterWorkStatusChangeListener(this.onWorkStatus)
    bt.unregisterPatternMsgListener(this.onPatternReply)
    if (this.state.isScanningMonitor) bt.stopDiscover()
  }

  private readDeviceId(): void {
    const id = getStorageSync<string>(KEYS.deviceId)
    // Anything but a text counts as no binding, which the rest of the class tests as an empty id.
    this.state.deviceid = typeof id === 'string' ? id : ''
  }

  // ---- adapter, prompt and connection

  async openLocationAuth(): Promise<boolean> {
    const on = this.state.isiOS ? true : await isLocationEnabled()
    // Kept for the manual sync, which looks at this flag and does not ask the phone again.
    this.state.isAndroidOpenLocation = on
    return on
  }

  initBluetooth(): Promise<void> {
    // The promise is kept so that a tap can wait for a start that is already under way.
    return (this.starting = this.startAdapter())
  }

  private async startAdapter(): Promise<void> {
    const s = this.state
    if (this.closed) return
    // A start again once Bluetooth came on: the manager of the failed start hears nothing of the page from now on.
    this.detachManager()
    try {
      await openBlueToothAdapter()
      s.openBluetoothAdapterSuccessFlag = true
      this.setBlueStatus(3)
    } catch (failure) {
      // A null status means that the failure has no status of its own: the current one stays and
      // no prompt opens. The method goes on after any failure and still makes a manager.
      const status = adapterFailureStatus(failure as BleFailure)
      if (status !== null) {
        this.setBlueStatus(status)
        s.showAuthTipsModalFlag = true
      }
      s.openBluetoothAdapterSuccessFlag = false
      // Registered once, at the first failure, and kept until unload. After a successful start the
      // flag in its condition keeps it idle.
      if (!this.adapterListener) {
        this.adapterListener = (e) => {
          if (e.available && !this.state.openBluetoothAdapterSuccessFlag && !this.closed) void this.initBluetooth()
        }
        onBlueToothStateChange(this.adapterListener)
      }
    }
    // The page may have been left while the adapter opened; without this check a manager and a
    // timer would be made after unload.
    if (this.closed) return
    // Every start makes its own manager: one made while Bluetooth was off never follows the adapter.
    this.blueTooth = startSharedBlueTooth()
    this.addBlueObservers()
    this.readDeviceId()
    // Stays up until the check 1000 ms later, which either passes it on to a connection attempt or
    // closes it.
    showLoading({ title: '' })
    this.timers.later(1000, () => this.tryConnectMonitor(true))
  }

  addBlueObservers(): void {
    const bt = this.blueTooth!
    // Switching Bluetooth on leads to 2 without a binding. With one it leads to 3 and an attempt;
    // if an attempt is already running, connectDevice starts no second one.
    bt.onavalablechange = (available) => {
      if (!available) return this.setBlueStatus(1)
      if (!this.hasBindMonitor) return this.setBlueStatus(2)
      this.setBlueStatus(3)
      void this.connectDevice(true)
    }
    bt.onconnectedstatuschange = (event) => {
      // A successful link needs nothing here, because connectDevice sets the connected status
      // itself.
      if (event.connected) return
      // Has to come before the status change, which sets monitorStatus to 0 and would make this
      // condition false.
      if (this.state.monitorStatus === 1) ble.closeBLEConnection({ deviceId: this.state.deviceid }).catch(noop)
      this.setBlueStatus(3)
    }
    bt.onHandelErrorBlock = (error) => {
      // Errors outside a sync are not shown. Clearing the flag below tells the waiting
      // getDiaryData that the patient has already been informed.
      if (!error || !this.state.isSyncDataing) return
      hideLoading()
      showToast({ title: '请尝试手动同步数据', icon: 'none' })
      this.state.isSyncDataing = false
    }
  }

  tryConnectMonitor(interactive = false): void {
    const s = this.state
    const bt = this.blueTooth
    // Status 1 (Bluetooth off) and 2 (no binding) rule out an attempt, as does a link that is
    // already up. The else branch then closes the indicator from the adapter start.
    if (bt?.available && this.hasBindMonitor && s.monitorStatus !== 1 && s.blueStatus !== 1 && s.blueStatus !== 2)
      void this.connectDevice(interactive)
    else hideLoading()
  }

  /** Every way out that makes no attempt closes the loading indicator that the adapter start opened. */
  async connectDevice(interactive: boolean): Promise<void> {
    const s = this.state
    if (s.blueStatus === 1) {
      hideLoading()
      s.showAuthTipsModalFlag = true
      return
    }
    // Asked anew before every attempt, retries included, since the service can be switched off in
    // between.
    const located = await this.openLocationAuth()
    if (this.closed) return
    if (!located) {
      hideLoading()
      showToast({ title: '请开启定位功能', icon: 'error' })
      return
    }
    const bt = this.blueTooth
    if (!bt?.available) {
      hideLoading()
      this.setBlueStatus(0)
      s.showAuthTipsModalFlag = true
      return
    }
    // Set before the check for a running attempt, so a tap during a silent attempt makes its final
    // failure visible. Retries read the flag again when they start.
    s.isUserClickConnectMonitorButtonFlag = interactive
    if (!s.deviceid) {
      hideLoading()
      return
    }
    if (s.isConnectMonitoring) {
      if (interactive) showLoading({ title: '设备连接中...' })
      return
    }
    if (interactive) showLoading({ title: '设备连接中...' })
    s.isConnectMonitoring = true
    this.setBlueStatus(4)
    try {
      await bt.connectDevice(s.deviceid)
    } catch {
      hideLoading()
      // A null manager means that the page was unloaded during the attempt; nothing more may be
      // scheduled then.
      if (!this.blueTooth) return
      // Must be false before the retry, which would otherwise return at the check for a running
      // attempt.
      s.isConnectMonitoring = false
      this.setBlueStatus(5)
      s.curConnectCount += 1
      // Failures 1 and 2 close the link and try again 100 ms later, whether or not the closing
      // worked. Failure 3 resets the count, shows one toast if the patient asked for the
      // connection, and starts a scan after 500 ms.
      if (s.curConnectCount < MAX_ATTEMPTS) {
        const again = () => this.timers.later(100, () => void this.connectDevice(s.isUserClickConnectMonitorButtonFlag))
        ble.closeBLEConnection({ deviceId: s.deviceid }).then(again, again)
      } else {
        s.curConnectCount = 0
        if (s.isUserClickConnectMonitorButtonFlag) showToast({ title: '监测仪连接失败', icon: 'none' })
        this.timers.later(500, () => this.scanHandler())
      }
      return
    }
    hideLoading()
    if (!this.blueTooth) return
    this.scanWaitsForTap = false
    showToast({ title: '监测仪连接成功', icon: 'success', duration: 1000 })
    s.isConnectMonitoring = false
    s.curConnectCount = 0
    s.isUserClickConnectMonitorButtonFlag = false
    // The steps are due before the status follower's battery read, which then shares step 2's answer.
    for (const step of [
      this.setDateTimeForMonitor,
      this.getMonitorBattery,
      this.getMonitorVersion,
      this.getMonitorSN,
      this.getSleepMasterConnectStatus,
      this.getSleepMasterBattery,
      this.getSleepMasterWorkStatus,
      this.setPattern,
      () => this.getDiaryData(false),
    ])
      this.timers.later(200, () => void step.call(this))
    // Sets the monitor status to 1 well before the steps above run at 200 ms. The silent sync
    // among them depends on it and would otherwise end with the toast for a missing connection.
    this.setBlueStatus(6)
  }

  /**
   * The patient's tap while the last adapter start failed: a browser seldom
   * tells that Bluetooth came on, so the tap reads it again. A change starts
   * the adapter again (through the adapter listener); the tap goes on once
   * that start and its manager are done.
   */
  private async readAdapterAgain(): Promise<void> {
    if (this.state.openBluetoothAdapterSuccessFlag) return
    await this.checkBluetoothOpen()
    await this.starting
    // Looked up only after the start was awaited, because that start may have put a new manager in
    // place.
    await this.blueTooth?.started
  }

  async clickConnectMonitorButton(): Promise<void> {
    await this.readAdapterAgain()
    // The flag is used up by one tap. If the browser refuses again, the scan callback sets it
    // anew.
    if (this.scanWaitsForTap) {
      this.scanWaitsForTap = false
      this.scanHandler()
    } else void this.connectDevice(true)
  }

  async checkBluetoothOpen(): Promise<boolean> {
    try {
      return (await ble.getBluetoothAdapterState({})).available
    } catch {
      // A failed query counts as Bluetooth being off, so callers need no error handling of their
      // own.
      return false
    }
  }

  async clickSearch(): Promise<void> {
    const s = this.state
    await this.readAdapterAgain()
    s.bluetoothOpen = await this.checkBluetoothOpen()
    if (!s.bluetoothOpen) {
      this.setBlueStatus(1)
      s.showAuthTipsModalFlag = true
      return
    }
    // Leaves behind a status 0 or 1 from an earlier failure, now that the adapter is known to be
    // on.
    this.setBlueStatus(this.hasBindMonitor ? 3 : 2)
    if (!(await this.openLocationAuth())) {
      showToast({ title: '请开启定位功能', icon: 'error' })
      return
    }
    // The sheet opens after the scan has started; errors that arrive later check BlueDevicePopup
    // to decide whether there is a sheet to close.
    this.scanHandler()
    s.BlueDevicePopup = true
  }

  scanHandler(): void {
    const bt = this.blueTooth
    if (!bt?.available) return
    const s = this.state
    // Ends an earlier scan and its timeout first, so that an old timer cannot cut the new scan
    // short.
    this.stopScanHandler()
    s.isScanningMonitor = 1
    bt.startDiscover((devices: FoundDevice[] | null, error: BleFailure | null) => {
      if (!this.blueTooth) return
      // The browser's chooser did not open without a tap, or closed without a choice: the page's
      // own control ("立即连接", or "添加设备" under the closed sheet) goes on with the patient's tap.
      if (needsTap(error)) {
        if (s.BlueDevicePopup) this.closeBlueDevicePopup()
        else this.stopScanHandler()
        this.scanWaitsForTap = true
        return
      }
      if (error || !devices) {
        showToast({ title: discoveryErrorText(error, s.isAndroid), icon: 'none', duration: 3000 })
        if (s.BlueDevicePopup) this.closeBlueDevicePopup()
        return
      }
      s.devicesList = monitorsOf(devices)
      // With the sheet shut this is the fallback scan, and only the bound monitor matters: seeing
      // it ends the scan and leads to a silent attempt 500 ms later. With the sheet open the
      // patient chooses, so nothing connects by itself.
      if (!s.BlueDevicePopup && s.devicesList.some((d) => d.deviceId === s.deviceid)) {
        this.stopScanHandler()
        this.timers.later(500, () => this.tryConnectMonitor())
      }
    }, REPORT_INTERVAL)
    // Running out of time is marked as 2 and not 0, and neither the list nor the sheet is touched.
    this.discoverTimer = setTimeout(() => {
      this.discoverTimer = null
      s.isScanningMonitor = 2
      ble.stopBluetoothDevicesDiscovery({}).catch(noop)
    }, SCAN_TIMEOUT)
  }

  stopScanHandler(): void {
    if (this.discoverTimer) clearTimeout(this.discoverTimer)
    this.discoverTimer = null
    this.state.isScanningMonitor = 0
    // Without a manager the platform's discovery is stopped directly, so the method can be called
    // at any time.
    if (this.blueTooth) this.blueTooth.stopDiscover()
    else ble.stopBluetoothDevicesDiscovery({}).catch(noop)
  }

  searchMoreDevices(): void {
    this.state.devicesList = []
    void this.clickSearch()
  }

  bindSelectedDevice(record: MonitorRecord): void {
    this.stopScanHandler()
    showLoading({ title: '监测仪绑定中...' })
    // State and storage get the id at once, since connectDevice takes it from the state and later
    // page moments read it from storage. The sheet closes after 1000 ms and the attempt follows
    // 100 ms later, at 1100 ms in all.
    this.state.deviceid = record.deviceId
    setStorageSync(KEYS.deviceId, record.deviceId)
    setStorageSync(KEYS.deviceName, record.name)
    this.timers.later(1000, () => {
      this.state.BlueDevicePopup = false
      hideLoading()
      this.timers.later(100, () => void this.connectDevice(true))
    })
  }

  closeBlueDevicePopup(): void {
    this.state.BlueDevicePopup = false
    this.state.devicesList = []
    this.stopScanHandler()
  }

  closeAuthWindow(): void {
    const s = this.state
    s.showAuthTipsModalFlag = false
    // Only status 0 leads on to the phone's settings. With Bluetooth merely off, which is 1, the
    // prompt just closes.
    if (s.blueStatus !== 0) return
    const opened = s.isAndroid ? openBluetoothSettings() : openAppAuthorizeSetting()
    opened.then(
      () => console.log('[device] settings opened'),
      () => console.log('[device] settings not opened'),
    )
  }

  clickGetBluetoothAuth(): void {
    this.state.showAuthTipsModalFlag = false
  }

  // ---- readings

  private readonly onMonitorBattery = (e: CharacteristicValueEvent) => this.setMonitorBattery(toBytes(e.value)[3])
  private readonly onSleepMasterBattery = (e: CharacteristicValueEvent) =>
    this.setSleepMasterBattery(toBytes(e.value)[3])
  private readonly onSleepMasterLink = (e: CharacteristicValueEvent) => this.setSleepMasterStatus(toBytes(e.value)[3])
  /**
   * The work status is taken from byte 4, unlike the battery and link values in byte 3. A shorter
   * message counts as 0.
   */
  private readonly onWorkStatus = (e: CharacteristicValueEvent) =>
    this.setSleepMasterWorkStatus(toBytes(e.value)[4] ?? 0)
  private readonly onPatternReply = (e: CharacteristicValueEvent) => {
    const m = toBytes(e.value)
    // The pattern's id is made of two bytes, high byte first: 00 and 01 give 1, written as '0001'.
    const id = ((m[3] << 8) | m[4]).toString(16).padStart(4, '0')
    console.log('[device] pattern', id, m[5] === WORK_STARTED ? 'ok' : 'refused')
  }

  /** A read of the bound monitor through the manager; a failure changes nothing. */
  private read<T>(
    ask: (bt: BlueTooth, id: string) => Promise<T>,
    use: (value: T, bt: BlueTooth) => void,
  ): Promise<void> {
    // The manager is remembered and compared when the answer comes. After unload or a new adapter
    // start they differ, and the value is dropped instead of being written into the wrong state.
    // noop covers a failed request, not an error thrown by use.
    const bt = this.blueTooth
    if (!bt) return Promise.resolve()
    return ask(bt, this.state.deviceid).then((value) => {
      if (this.blueTooth === bt) use(value, bt)
    }, noop)
  }

  setDateTimeForMonitor(): void {
    if (this.blueTooth?.available) this.blueTooth.setDateTime(this.state.deviceid).catch(noop)
  }

  getMonitorBattery(): Promise<void> {
    // Without a usable adapter the level falls to 0; the stimulator's counterpart leaves its level
    // as it is.
    if (!this.blueTooth?.available) {
      this.setMonitorBattery(0)
      return Promise.resolve()
    }
    return this.read(
      (bt, id) => bt.getBattery(id),
      (level, bt) => {
        this.setMonitorBattery(level)
        // The listener is added after a first successful read; from then on the monitor's own
        // notices keep the level current.
        bt.registerMonitorBatteryChangeListener(this.onMonitorBattery)
      },
    )
  }

  getMonitorVersion(): Promise<void> {
    return this.read(
      (bt, id) => bt.getMonitorVersion(id),
      (version) => {
        // Stored before the check is scheduled, because offerCheck takes the version from storage
        // and not as an argument.
        setStorageSync(KEYS.monitorVersion, version)
        this.timers.later(1000, () => void this.getMonitorUpgradeInfo())
      },
    )
  }

  getMonitorSN(): Promise<void> {
    return this.read(
      (bt, id) => bt.getMonitorSn(id),
      (sn) => setStorageSync(KEYS.monitorSn, sn),
    )
  }

  getSleepMasterConnectStatus(): Promise<void> {
    return this.read(
      (bt, id) => bt.getSleepMasterConnectStatus(id),
      (status, bt) => {
        // A non-zero status that is new sets off the follower's reads of battery, serial number,
        // address and version.
        this.setSleepMasterStatus(status)
        bt.registerSleepMasterConnectStatusChangeListener(this.onSleepMasterLink)
      },
    )
  }

  getSleepMasterBattery(): Promise<void> {
    if (!this.blueTooth?.available) return Promise.resolve()
    return this.read(
      (bt, id) => bt.getSleepMasterBattery(id),
      (level, bt) => {
        this.setSleepMasterBattery(level)
        bt.registerSleepMasterBatteryChangeListener(this.onSleepMasterBattery)
      },
    )
  }

  getSleepMasterWorkStatus(): Promise<void> {
    return this.read(
      (bt, id) => bt.getSleepMasterWorkStatus(id),
      (status, bt) => {
        this.setSleepMasterWorkStatus(status)
        bt.registerSleepMasterWorkStatusChangeListener(this.onWorkStatus)
      },
    )
  }

  getSleepMasterSN(): Promise<void> {
    return this.read(
      (bt, id) => bt.getSleepMasterSn(id),
      (sn) => setStorageSync(KEYS.sleepSn, sn),
    )
  }

  getSleepMasterMac(): Promise<void> {
    return this.read(
      (bt, id) => bt.getSleepMasterMac(id),
      (mac) => setStorageSync(KEYS.sleepMac, mac),
    )
  }

  getSleepMasterVersion(): Promise<void> {
    return this.read(
      (bt, id) => bt.getSleepMasterVersion(id),
      (version) => {
        setStorageSync(KEYS.sleepVersion, version)
        void this.getSleepUpgradeInfo()
      },
    )
  }

  // ---- patterns, work mode, sync

  async getPatterns(): Promise<void> {
    const answer = await answered(deviceApi.getPatterns())
    // A failed request or an answer without a list keeps the patterns already held.
    if (answer && Array.isArray(answer.data)) this.state.patternList = answer.data
  }

  setPattern(): void {
    const bt = this.blueTooth
    if (!bt) return
    // Registered before anything is written, so that no reply can come ahead of its listener.
    bt.registerPatternMsgListener(this.onPatternReply)
    for (const record of this.state.patternList) {
      const command = transformPattern(record.value ?? '')
      // All patterns are due at the same moment, 1000 ms from now. The manager is looked up again
      // then, as the page may have been left meanwhile.
      if (command) this.timers.later(1000, () => this.blueTooth?.setPattern(this.state.deviceid, command))
    }
  }

  openSleepWorkClick(): void {
    this.timers.later(100, () => void this.openWorkMode())
  }

  openWorkMode(): Promise<void> {
    return this.read(
      (bt, id) => bt.openSleepMasterWorkMode(id),
      (result) => {
        const { title, icon } = workModeToast(result)
        showToast({ title, icon })
        // Hides the button straight away on success, without waiting for the stimulator to report
        // its new work status.
        if (result === WORK_STARTED) this.state.showOpenSleepMasterWorkButtonFlag = false
      },
    )
  }

  async getDiaryData(manual: boolean): Promise<void> {
    const s = this.state
    // Only a sync by tap is stopped here; the silent one after a connection goes on.
    if (manual && !s.isAndroidOpenLocation) {
      showToast({ title: '请开启定位功能', icon: 'error' })
      return
    }
    if (s.isSyncDataing) return
    const bt = this.blueTooth
    if (!bt?.available) {
      // Without a usable manager the outcome depends on the status: 0 and 1 open the prompt, 3
      // acts like a tap on the connect button, and the others do nothing.
      if (s.blueStatus === 0 || s.blueStatus === 1) s.showAuthTipsModalFlag = true
      else if (s.blueStatus === 3) void this.clickConnectMonitorButton()
      return
    }
    if (!s.deviceid || s.monitorStatus !== 1) {
      if (s.monitorStatus !== 1) showToast({ title: '未连接监测仪', duration: 2000 })
      return
    }
    if (manual) showLoading({ title: '数据同步中...' })
    // Set before the first wait, which is what makes a quick second tap return at the check above.
    s.isSyncDataing = true
    let done = false
    try {
      await bt.getDiaryData(s.deviceid)
      done = true
    } catch {
      // a failed or silent transfer only ends the sync
    }
    if (this.closed) return
    // If the flag is already false, the error callback has closed the indicator and shown its
    // toast, so neither is repeated here.
    if (manual && s.isSyncDataing) {
      hideLoading()
      if (done) showToast({ title: '已更新至最新数据', icon: 'none' })
    }
    s.isSyncDataing = false
    // New nights may now be on the server, so both the day's report and the month's marks are
    // fetched again.
    if (done) {
      void this.getDayReportData(false)
      void this.getRecorkMonth(s.selectMonth)
    }
  }

  refreshData(): void {
    void this.getDiaryData(true)
  }

  // ---- day report and calendar

  async getDayReportData(indicator: boolean): Promise<void> {
    const s = this.state
    const day = s.userSelectedDate
    // Number and day are both taken before the wait. If the patient picks the 9th and then the
    // 6th, the first request holds 1 while the counter stands at 2, and its answer is dropped.
    const asked = ++this.reportAsked
    if (indicator) showLoading({ title: '正在获取数据...' })
    const answer = await answered(deviceApi.requestDayReportData({ date: day }))
    if (indicator) hideLoading()
    // The answer for a day the patient has left since is not shown.
    if (asked !== this.reportAsked || day !== s.userSelectedDate || !answer) return
    const report = answer.data as DayReport | null
    // Null and an empty object both mean that there is no night for this day. A failed request has
    // returned above and leaves the old figures on screen.
    if (!report || typeof report !== 'object' || !Object.keys(report).length) {
      s.hasSleepData = false
      return
    }
    s.hasSleepData = true
    const shares = sleepShares(report)
    s.progressData = shares.ring
    s.deep_ratio = shares.deep
    s.light_ratio = shares.light
    s.awake_ratio = shares.awake
    ;[s.paWorkHour, s.paWorkMin] = treatmentTime(report.paWorkDuration)
  }

  async getRecorkMonth(month: string): Promise<void> {
    const s = this.state
    // Emptied before the request, so the marks of the previous month are not shown while the new
    // ones load or when loading fails.
    s.selected = []
    const answer = await answered(deviceApi.getRecordCalendar({ month }))
    if (!answer || !Array.isArray(answer.data)) return
    s.selected = answer.data.filter((d: { record?: unknown }) => d.record).map((d: { date: string }) => d.date)
  }

  calendarChange(day: { date: string }): void {
    const s = this.state
    if (day.date === s.userSelectedDate) return
    s.userSelectedDate = day.date
    // The first seven characters are the month: '2024-05-09' gives '2024-05'. The marks are
    // fetched again only when it changes.
    const month = day.date.slice(0, 7)
    if (month !== s.selectMonth) {
      s.selectMonth = month
      void this.getRecorkMonth(month)
    }
    void this.getDayReportData(true)
  }

  clickMonth(month: string): void {
    // Leafing through the calendar changes the marks only; the chosen day and selectMonth stay.
    void this.getRecorkMonth(month)
  }

  // ---- introduction popup

  getPopupData(): void {
    if (!this.state.notFromMyListFlag) return
    // Read now, not when the timer fires. The popup opens 300 ms later with the texts it has, and
    // the fetched ones replace them on arrival.
    const seen = getStorageSync(KEYS.introduce)
    this.timers.later(300, () => {
      if (seen) return
      this.state.showPopup = true
      void answered(getDialogText({ treatment_type: 1 })).then((answer) => {
        if (answer && Array.isArray(answer.data)) this.state.popupData = answer.data
      })
    })
  }

  closePopup(): void {
    this.state.showPopup = false
    setStorageSync(KEYS.introduce, true)
  }

  // ---- firmware offers

  private async offerCheck(
    type: 0 | 1,
    versionKey: string,
    jsonKey: string,
    timeKey: string,
    suffix: string,
  ): Promise<void> {
    const version = getStorageSync<MonitorVersion | SleepMasterVersion>(versionKey)
    // Without a stored version the server is asked with an empty one.
    const answer = await answered(deviceApi.getLatestVersion({ type, curVersion: version ? version.software : '' }))
    if (!answer || this.closed) return
    const offer = (answer.data ?? null) as FirmwareOffer | null
    // The answer is stored even if there is no offer, in which case the text is 'null'.
    setStorageSync(jsonKey, JSON.stringify(offer))
    const s = this.state
    // Told whether a dialog is already open, so that the second device's offer need not overwrite
    // the first one's texts.
    const prompt = offerPrompt(offer, suffix, getStorageSync(timeKey), s.showUpgradeDialog, Date.now())
    if (!prompt) return
    s.upgradeTitle = prompt.title
    s.upgradeDes = prompt.des
    s.showCloseImg = prompt.showCloseImg
    // Storing the time and opening the dialog are decided separately by the prompt; one can happen
    // without the other.
    if (prompt.shownAt !== undefined) setStorageSync(timeKey, prompt.shownAt)
    if (prompt.show) s.showUpgradeDialog = true
  }

  getMonitorUpgradeInfo(): Promise<void> {
    return this.offerCheck(0, KEYS.monitorVersion, KEYS.monitorJson, KEYS.monitorUpgradeTime, ' 监测仪固件更新')
  }

  getSleepUpgradeInfo(): Promise<void> {
    return this.offerCheck(1, KEYS.sleepVersion, KEYS.sleepJson, KEYS.sleepUpgradeTime, ' 脉冲磁场发生器固件更新')
  }

  closeUpgradePop(): void {
    this.state.showUpgradeDialog = false
  }

  // ---- pattern-change notice and routes

  private stopSwitch(): void {
    if (this.switchTimer) clearInterval(this.switchTimer)
    this.switchTimer = null
  }

  async getPatternChangedNotice(): Promise<void> {
    const s = this.state
    const answer = await answered(deviceApi.getPatternChangedStatus())
    if (this.closed) return
    // Each show asks again. A second interval beside the first would flip the text twice per
    // period, so the old one goes first.
    this.stopSwitch()
    if (answer?.data?.status === 1) {
      s.hasNewPatternFlag = true
      this.switchTimer = setInterval(() => {
        // The interval ends itself once the flag has been cleared elsewhere, and leaves the normal
        // text showing.
        if (s.hasNewPatternFlag) s.showNormalStatusTipsFlag = !s.showNormalStatusTipsFlag
        else {
          s.showNormalStatusTipsFlag = true
          this.stopSwitch()
        }
      }, NOTICE_SWITCH)
    } else {
      s.hasNewPatternFlag = false
      s.showNormalStatusTipsFlag = true
    }
  }

  goPatternList(): void {
    // A running interval means that the notice is showing. Opening the list counts as having seen
    // it, so it stops until a later show finds it set again.
    if (this.switchTimer) {
      this.stopSwitch()
      this.state.hasNewPatternFlag = false
      this.state.showNormalStatusTipsFlag = true
    }
    this.open(ROUTES.patternList)
  }

  open(url: string): void {
    navigateTo({ url }).catch(noop)
  }
}
