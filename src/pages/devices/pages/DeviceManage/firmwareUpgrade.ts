// Updating one device's firmware from its offer: the package downloaded and
// kept, the device sent into its bootloader through the monitor, the
// bootloader found by scanning, and a DFUHelper run behind a progress dialog.
import { reactive } from 'vue'
import type { FoundDevice } from '@/platform/ble'
import { setKeepScreenOn } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { stopBlueToothDiscover, type BlueTooth } from '@/utils/bluetooth/blueTooth'
import { downloadPackage } from '@/utils/bluetooth/deviceUpgrade/DFUFirmwareHelper'
import { dfu_excution_state, type DfuStateEvent } from '@/utils/bluetooth/deviceUpgrade/dfuConstants'
import { noop, toBytes } from '@/utils/bluetooth/deviceUtils'
import {
  advertisesDfu,
  bindedDeviceId,
  bindedDeviceName,
  connectionFlags,
  KEYS,
  sharedBlueTooth,
  storedOffer,
  storedVersion,
} from './deviceFacts'
import { completed, DfuSession } from './dfuSession'

export interface UpgradeKind {
  versionKey: string
  offerKey: string
  /** The stimulator is reached through the monitor: both must be connected. */
  throughMonitor: boolean
  currentLabel: string
  newestLabel: string
  dialogTitle: string
  connectedFlag: 'isConnectedMonitor' | 'isConnectedSleepMonitor'
  notConnectedText: string
  batteryField: 'monitorBattery' | 'sleepMasterBattery'
  lowBatteryText: string
  enter: 'enterMonitorDfuMode' | 'enterSleepMasterDfuMode'
  replyByte: number
  isBootloader: (name: string, boundName: string) => boolean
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
  isBootloader: (name, boundName) => name === boundName,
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
  isBootloader: (name) => name === 'KRELD' || name === 'KRELD_DFU',
  stopAfterStart: false,
  completedText: '升级完成，请重启脉冲磁场发生器',
}

export const ENTER_FALLBACK = 5000
export const SCAN_TIMEOUT = 15000
export const REPORT_INTERVAL = 2000
const MIN_BATTERY = 50
const ENTERING = 0x88

const toast = (title: string) => showToast({ title, icon: 'none' })

export class FirmwareUpgrade {
  readonly blueTooth: BlueTooth | null = sharedBlueTooth()
  readonly deviceId = bindedDeviceId()
  readonly deviceName: string
  readonly session: DfuSession | null
  readonly state = reactive({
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
  })
  dfuDevice: FoundDevice | null = null
  enterTimeoutTask: ReturnType<typeof setTimeout> | null = null
  scanDfuDeviceTimeoutTask: ReturnType<typeof setTimeout> | null = null

  constructor(readonly kind: UpgradeKind) {
    this.deviceName = bindedDeviceName()
    this.session = this.blueTooth ? new DfuSession(this.blueTooth) : null
    const s = this.state
    Object.assign(s, connectionFlags(this.blueTooth))
    s.currentVersion = storedVersion(kind.versionKey)
    const reachable = s.isConnectedMonitor && (!kind.throughMonitor || s.isConnectedSleepMonitor)
    if (!reachable) return
    const offer = storedOffer(kind.offerKey)
    if (offer.version) {
      s.lastVersion = offer.version
      s.upgradeUrl = offer.url ?? ''
      s.showDownButton = true
    } else s.lastVersion = s.currentVersion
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
      s.showProgress = false
      s.showDownButton = true
      toast('下载失败，请重试')
    }
  }

  upgrade(): void {
    const { kind, state: s, blueTooth: bt, session } = this
    if (!s[kind.connectedFlag] || !bt || !session) {
      toast(kind.notConnectedText)
      return
    }
    const battery = bt[kind.batteryField]
    if (typeof battery === 'number' && battery < MIN_BATTERY) {
      toast(kind.lowBatteryText)
      return
    }
    s.progressDialog = true
    const reply = (event: { deviceId: string; value: ArrayBuffer }) => {
      const bytes = toBytes(event.value)
      if (event.deviceId !== this.deviceId || bytes[1] !== kind.replyByte) return
      this.clearEnterTimeout()
      session.unlisten(reply)
      const result = bytes.length > 3 ? bytes[3] : undefined
      if (result === ENTERING) {
        this.scanDfuDevice()
        return
      }
      s.progressDialog = false
      if (result === 0xe1) toast(kind.lowBatteryText)
      else if (result === 0xe2 || result === 0xe3) toast('数据同步中，请稍后重试')
      else toast('未知错误')
    }
    session.listen(reply)
    this.clearEnterTimeout()
    this.enterTimeoutTask = setTimeout(() => {
      this.enterTimeoutTask = null
      this.scanDfuDevice()
    }, ENTER_FALLBACK)
    bt[kind.enter](this.deviceId).catch(() => {
      s.progressDialog = false
    })
  }

  private clearEnterTimeout(): void {
    if (this.enterTimeoutTask) clearTimeout(this.enterTimeoutTask)
    this.enterTimeoutTask = null
  }

  private clearScanTimeout(): void {
    if (this.scanDfuDeviceTimeoutTask) clearTimeout(this.scanDfuDeviceTimeoutTask)
    this.scanDfuDeviceTimeoutTask = null
  }

  /** Looks for the bootloader; also the retry of an aborted update. */
  scanDfuDevice(): void {
    const bt = this.blueTooth
    if (!bt) return
    setKeepScreenOn({ keepScreenOn: true })
    this.clearScanTimeout()
    stopBlueToothDiscover().catch(noop)
    bt.startDiscover((devices) => {
      if (!devices) return
      const matches = devices.filter((d) => this.kind.isBootloader(d.name, this.deviceName))
      if (!matches.length) return
      if (this.dfuDevice && matches[0].name === this.dfuDevice.name && !this.state.isAborted) return
      const device = matches.find(advertisesDfu)
      if (!device) return
      this.clearScanTimeout()
      if (this.kind.stopAfterStart) {
        this.startUpdate(device)
        bt.stopDiscover()
      } else {
        stopBlueToothDiscover().catch(noop)
        this.startUpdate(device)
      }
    }, REPORT_INTERVAL)
    this.scanDfuDeviceTimeoutTask = setTimeout(() => {
      this.scanDfuDeviceTimeoutTask = null
      this.state.progressDialog = false
      toast('升级失败，没有找到dfu设备')
      bt.stopDiscover()
      this.session?.end()
    }, SCAN_TIMEOUT)
  }

  private startUpdate(device: FoundDevice): void {
    this.state.isAborted = false
    this.dfuDevice = device
    this.session!.start(device, this.state.upgradeUrl, (event) => this.onState(event))
  }

  onState(event: DfuStateEvent): void {
    const s = this.state
    switch (event.state) {
      case dfu_excution_state.start:
        s.progressDialog = true
        break
      case dfu_excution_state.execting:
        s.progress = event.percentage ?? s.progress
        break
      case dfu_excution_state.aborted:
        s.progressDialog = true
        s.isAborted = true
        toast('升级中断')
        break
      case dfu_excution_state.completed:
        s.progressDialog = false
        s.isAborted = false
        completed(this.kind.completedText)
        break
    }
  }
}
