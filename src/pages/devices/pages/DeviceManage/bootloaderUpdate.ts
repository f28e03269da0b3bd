// The part of a firmware update that every update screen shares: the device
// sent into its bootloader through the monitor, the bootloader found by
// scanning, and a DFUHelper run whose states drive a progress dialog.
import { needsTap, type FoundDevice } from '@/platform/ble'
import { setKeepScreenOn } from '@/platform/device'
import { showToast } from '@/platform/ui'
import type { BlueTooth } from '@/utils/bluetooth/blueTooth'
import { dfu_excution_state, type DfuStateEvent } from '@/utils/bluetooth/deviceUpgrade/dfuConstants'
import { toBytes } from '@/utils/bluetooth/deviceUtils'
import { advertisesDfu } from './deviceFacts'
import { DfuSession } from './dfuSession'

export const ENTER_FALLBACK = 5000
const ENTERING = 0x88

export interface BootloaderKind {
  enter: 'enterMonitorDfuMode' | 'enterSleepMasterDfuMode'
  /** Second byte of the device's answer to the bootloader request. */
  replyByte: number
  lowBatteryText: string
  /** Whether a found name is the bootloader's; `deviceName` is the monitor's own. */
  isBootloader: (name: string, deviceName: string) => boolean
  /** Least time between two scan reports. */
  reportInterval: number
  scanTimeout: number
}

export interface UpdateState {
  progressDialog: boolean
  progress: string
  isAborted: boolean
  /** The bootloader scan waits for the patient's tap: a browser opens its device chooser only from one. */
  chooseBootloader: boolean
}

export const toast = (title: string) => showToast({ title, icon: 'none' })

export abstract class BootloaderUpdate<S extends UpdateState = UpdateState> {
  readonly session: DfuSession | null
  dfuDevice: FoundDevice | null = null
  enterTimeoutTask: ReturnType<typeof setTimeout> | null = null
  scanDfuDeviceTimeoutTask: ReturnType<typeof setTimeout> | null = null
  private scans = 0

  constructor(
    readonly state: S,
    readonly kind: BootloaderKind,
    readonly blueTooth: BlueTooth | null,
    readonly deviceId: string,
    readonly deviceName: string,
  ) {
    this.session = blueTooth ? new DfuSession(blueTooth) : null
  }

  /** The package address of the update. */
  protected abstract get packageUrl(): string
  /** Discovery stopped and the update started on the bootloader found. */
  protected abstract startFound(bt: BlueTooth, device: FoundDevice): void
  protected abstract completed(): void

  /** Whether a scan report is passed over; none is. */
  protected passOver(_matches: FoundDevice[]): boolean {
    return false
  }

  /** The bootloader request: its answer (or 5 s of silence) starts the scan; a refusal is told. */
  enterBootloader(bt: BlueTooth, session: DfuSession): void {
    const { kind, state: s } = this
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
    // A request that could not be sent waits for no reply and starts no search.
    bt[kind.enter](this.deviceId).catch(() => {
      this.clearEnterTimeout()
      session.unlisten(reply)
      s.progressDialog = false
    })
  }

  protected clearEnterTimeout(): void {
    if (this.enterTimeoutTask) clearTimeout(this.enterTimeoutTask)
    this.enterTimeoutTask = null
  }

  protected clearScanTimeout(): void {
    if (this.scanDfuDeviceTimeoutTask) clearTimeout(this.scanDfuDeviceTimeoutTask)
    this.scanDfuDeviceTimeoutTask = null
  }

  /** Looks for the bootloader; also the retry of an aborted update and the tap that opens a browser's chooser. */
  scanDfuDevice(): void {
    const bt = this.blueTooth
    if (!bt) return
    const s = this.state
    const scan = ++this.scans
    s.chooseBootloader = false
    setKeepScreenOn({ keepScreenOn: true })
    this.clearScanTimeout()
    this.beforeScan()
    bt.startDiscover((devices, error) => {
      if (!devices) {
        // Any other failure is left to the time limit.
        if (needsTap(error) && scan === this.scans) s.chooseBootloader = s.progressDialog = true
        return
      }
      const matches = devices.filter((d) => this.kind.isBootloader(d.name, this.deviceName))
      if (!matches.length || this.passOver(matches)) return
      const device = matches.find(advertisesDfu)
      if (!device) return
      this.clearScanTimeout()
      this.startFound(bt, device)
    }, this.kind.reportInterval).then(() => {
      // The limit counts from a running discovery: not while a browser's chooser is open, nor while a tap is awaited.
      if (scan !== this.scans || s.chooseBootloader) return
      this.clearScanTimeout()
      this.scanDfuDeviceTimeoutTask = setTimeout(() => {
        this.scanDfuDeviceTimeoutTask = null
        s.progressDialog = false
        toast('升级失败，没有找到dfu设备')
        bt.stopDiscover()
        this.session?.end()
      }, this.kind.scanTimeout)
    })
  }

  protected beforeScan(): void {}

  protected startUpdate(device: FoundDevice): void {
    this.state.isAborted = false
    this.dfuDevice = device
    this.session!.start(device, this.packageUrl, (event) => this.onState(event))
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
        this.completed()
        break
    }
  }
}
