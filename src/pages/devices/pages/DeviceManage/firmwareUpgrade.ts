// Updating one device's firmware from its offer: the package downloaded and
// kept, the device sent into its bootloader through the monitor, the
// bootloader found by scanning, and a DFUHelper run behind a progress dialog.
import { reactive } from 'vue'
import type { FoundDevice } from '@/platform/ble'
import { stopBlueToothDiscover, type BlueTooth } from '@/utils/bluetooth/blueTooth'
import { downloadPackage } from '@/utils/bluetooth/deviceUpgrade/DFUFirmwareHelper'
import { noop } from '@/utils/bluetooth/deviceUtils'
import { BootloaderUpdate, toast, type BootloaderKind } from './bootloaderUpdate'
import {
  bindedDeviceId,
  bindedDeviceName,
  connectionFlags,
  KEYS,
  sharedBlueTooth,
  storedOffer,
  storedVersion,
} from './deviceFacts'
import { completed } from './dfuSession'

export { ENTER_FALLBACK } from './bootloaderUpdate'

/**
 * Milliseconds, like the interval below. The limit counts from a scan that is really running, not
 * from the request.
 */
export const SCAN_TIMEOUT = 15000
export const REPORT_INTERVAL = 2000
/**
 * Exclusive: a level of 49 is refused, 50 is accepted.
 */
const MIN_BATTERY = 50

export interface UpgradeKind extends BootloaderKind {
  versionKey: string
  offerKey: string
  /** The stimulator is reached through the monitor: both must be connected. */
  throughMonitor: boolean
  currentLabel: string
  newestLabel: string
  dialogTitle: string
  /**
   * Names a field of the page state, while batteryField names one of the manager.
   */
  connectedFlag: 'isConnectedMonitor' | 'isConnectedSleepMonitor'
  notConnectedText: string
  batteryField: 'monitorBattery' | 'sleepMasterBattery'
  /** Whether discovery stops through the manager after the start, or through the platform before it. */
  stopAfterStart: boolean
  completedText: string
}

export const MONITOR_UPGRADE: UpgradeKind = {
  versionKey: KEYS.monitorVersion,
  offerKey: KEYS.monitorJson,
  throughMonitor: false,
  currentLabel: '监测仪当前版本：',
  newestLabel: '监测仪最新版本：',
  dialogTitle: '监测仪升级中',
  connectedFlag: 'isConnectedMonitor',
  notConnectedText: '监测仪未连接',
  batteryField: 'monitorBattery',
  lowBatteryText: '监测仪电量过低，请确保电量充足再升级',
  enter: 'enterMonitorDfuMode',
  replyByte: 0x51,
  // The monitor's bootloader is recognised by the bound device's own name, so another monitor
  // nearby does not match.
  isBootloader: (name, boundName) => name === boundName,
  reportInterval: REPORT_INTERVAL,
  scanTimeout: SCAN_TIMEOUT,
  stopAfterStart: true,
  completedText: '升级完成,请等待监测仪重启',
}

export const SLEEP_UPGRADE: UpgradeKind = {
  versionKey: KEYS.sleepVersion,
  offerKey: KEYS.sleepJson,
  throughMonitor: true,
  currentLabel: '脉冲磁场发生器当前版本：',
  newestLabel: '脉冲磁场发生器最新版本：',
  dialogTitle: '脉冲磁场发生器升级中',
  connectedFlag: 'isConnectedSleepMonitor',
  notConnectedText: '脉冲磁场发生器未连接',
  batteryField: 'sleepMasterBattery',
  lowBatteryText: '脉冲磁场发生器电量过低，请确保电量充足再升级',
  enter: 'enterSleepMasterDfuMode',
  replyByte: 0x59,
  // The bound name plays no part here, because it is the monitor's; the stimulator is known by
  // these two fixed names.
  isBootloader: (name) => name === 'KRELD' || name === 'KRELD_DFU',
  reportInterval: REPORT_INTERVAL,
  scanTimeout: SCAN_TIMEOUT,
  stopAfterStart: false,
  completedText: '升级完成，请重启脉冲磁场发生器',
}

/**
 * A factory, so each page gets its own reactive object; its return type also serves as the state
 * type of the class below.
 */
function upgradeState() {
  return reactive({
    currentVersion: '',
    lastVersion: '',
    isConnectedMonitor: false,
    isConnectedSleepMonitor: false,
    upgradeUrl: '',
    showDownButton: false,
    showProgress: false,
    showUpgradeButton: false,
    downLoadProgress: 0,
    progressDialog: false,
    progress: '0' as string,
    isAborted: false,
    chooseBootloader: false,
  })
}

/**
 * Adds to BootloaderUpdate what depends on the stored offer: the constructor decides whether a
 * download is offered, download() leads to the upgrade button, and upgrade() checks connection and
 * battery before handing over to enterBootloader(). The protected methods are hooks that fit the
 * base class's scan to the device kind.
 */
export class FirmwareUpgrade extends BootloaderUpdate<ReturnType<typeof upgradeState>> {
  /**
   * `declare` only narrows the type. A real field declaration could reset the value the base
   * constructor has just set.
   */
  declare readonly kind: UpgradeKind

  constructor(kind: UpgradeKind) {
    // Manager, device id and name are read once here, so a page opened before a connection or
    // binding changes keeps the old ones.
    super(upgradeState(), kind, sharedBlueTooth(), bindedDeviceId(), bindedDeviceName())
    const s = this.state
    Object.assign(s, connectionFlags(this.blueTooth))
    s.currentVersion = storedVersion(kind.versionKey)
    const reachable = s.isConnectedMonitor && (!kind.throughMonitor || s.isConnectedSleepMonitor)
    // Leaves lastVersion empty and the download button hidden, even if an offer is stored.
    if (!reachable) return
    const offer = storedOffer(kind.offerKey)
    // Any offer with a version opens the download; it is not compared with the installed version
    // here.
    if (offer.version) {
      s.lastVersion = offer.version
      s.upgradeUrl = offer.url ?? ''
      s.showDownButton = true
    } else s.lastVersion = s.currentVersion
  }

  protected get packageUrl(): string {
    return this.state.upgradeUrl
  }

  async download(): Promise<void> {
    const s = this.state
    s.showDownButton = false
    s.showProgress = true
    s.downLoadProgress = 0
    try {
      await downloadPackage(s.upgradeUrl, (progress) => (s.downLoadProgress = progress))
      s.showProgress = false
      s.showUpgradeButton = true
    } catch {
      // Back to the state before the tap, so the patient can try again; the upgrade button appears
      // only after a complete download.
      s.showProgress = false
      s.showDownButton = true
      toast('下载失败，请重试')
    }
  }

  upgrade(): void {
    const { kind, state: s, blueTooth: bt, session } = this
    // The flag is the one copied at construction, while the battery below is read from the manager
    // at the time of the tap.
    if (!s[kind.connectedFlag] || !bt || !session) {
      toast(kind.notConnectedText)
      return
    }
    const battery = bt[kind.batteryField]
    // An unknown level is let through; only a known number below the limit refuses.
    if (typeof battery === 'number' && battery < MIN_BATTERY) {
      toast(kind.lowBatteryText)
      return
    }
    this.enterBootloader(bt, session)
  }

  protected override beforeScan(): void {
    stopBlueToothDiscover().catch(noop)
  }

  /** A report of the bootloader already being updated is passed over, unless that update was aborted. */
  protected override passOver(matches: FoundDevice[]): boolean {
    // Only the first match is compared, and by name. After an abort the same bootloader has to be
    // accepted again, or a retry would never start.
    return !!this.dfuDevice && matches[0].name === this.dfuDevice.name && !this.state.isAborted
  }

  protected startFound(bt: BlueTooth, device: FoundDevice): void {
    // The two kinds need opposite orders: the monitor's update starts before the manager stops the
    // scan, while the stimulator's scan is told to stop first, without waiting for the result.
    if (this.kind.stopAfterStart) {
      this.startUpdate(device)
      bt.stopDiscover()
    } else {
      stopBlueToothDiscover().catch(noop)
      this.startUpdate(device)
    }
  }

  protected completed(): void {
    completed(this.kind.completedText)
  }
}
