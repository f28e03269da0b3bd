// Restoring a device stuck in its Secure DFU bootloader with the fixed package of its kind.
import { reactive } from 'vue'
import { config } from '@/config'
import { needsTap, type FoundDevice } from '@/platform/ble'
import { getSystemInfoSync } from '@/platform/device'
import { showToast } from '@/platform/ui'
import {
  getBlueToothState,
  openBlueToothAdapter,
  stopBlueToothDiscover,
  type BlueTooth,
} from '@/utils/bluetooth/blueTooth'
import { downloadPackage } from '@/utils/bluetooth/deviceUpgrade/DFUFirmwareHelper'
import { dfu_excution_state, type DfuStateEvent } from '@/utils/bluetooth/deviceUpgrade/dfuConstants'
import { noop } from '@/utils/bluetooth/deviceUtils'
import { sharedBlueTooth, startSharedBlueTooth } from '@/utils/bluetooth/sharedManager'
import { advertisesDfu } from '../pages/DeviceManage/deviceFacts'
import { BLUE_STATUS_TEXT, discoveryErrorText } from '../pages/DeviceManageMain/linkStatus'
import { completed, DfuSession } from '../pages/DeviceManage/dfuSession'

export const MONITOR_CODE = 0x51
export const SLEEP_CODE = 0x59
const UNSUPPORTED_TOAST = 2000

/** The recovery package and kind code of a device by its advertised name, or null for another device. */
export function recoveryOf(name: string): { url: string; dfuCode: number } | null {
  if (name.includes('M-VELORN')) return { url: config.MONITOR_RECOVERY_URL, dfuCode: MONITOR_CODE }
  if (name.includes('KRELD')) return { url: config.SLEEP_RECOVERY_URL, dfuCode: SLEEP_CODE }
  return null
}

/** The devices offered for recovery: named and advertising the DFU service, in the manager's order. */
export const recoverable = (devices: FoundDevice[]) => devices.filter((d) => d.localName && advertisesDfu(d))

/**
 * A manager that follows the adapter, once it is open: the shared one, or a
 * new one in the shared slot when the page was opened without it (by its
 * address, after a reload) or with one that never read the adapter. None
 * while Bluetooth is off.
 */
async function liveBlueTooth(): Promise<BlueTooth | null> {
  const shared = sharedBlueTooth()
  if (shared?.available) return shared
  const on = await getBlueToothState().then(
    (state) => state.available,
    () => false,
  )
  if (!on) return null
  const bt = startSharedBlueTooth()
  return (await bt.started) && bt.available ? bt : null
}

export class DeviceRecovery {
  readonly state = reactive({
    devicesList: [] as FoundDevice[],
    progressDialog: false,
    progress: '0',
    dfuCode: MONITOR_CODE,
    /** The search waits for the patient's tap: a browser opens its device chooser only from one. */
    chooseDevice: false,
  })
  selectDevice: FoundDevice | null = null
  downloadUrl = ''
  /** One recovery at a time: all preparations share one package directory. */
  private running = false
  private session: DfuSession | null = null
  /** The manager the search runs on. */
  private searching: BlueTooth | null = null
  /** Counts the searches, so one that a close overtook while it opened the adapter does not start. */
  private searchRun = 0

  constructor(private readonly onClose: () => void) {}

  /** Lists the bootloaders in reach; a search that cannot run tells the patient and closes the popup. */
  async startSearchDevice(): Promise<void> {
    const run = ++this.searchRun
    this.state.chooseDevice = false
    await openBlueToothAdapter().catch(noop)
    const bt = await liveBlueTooth()
    if (run !== this.searchRun) return
    if (!bt) return this.searchEnded(BLUE_STATUS_TEXT[1])
    this.searching = bt
    if (!this.running && this.session?.blueTooth !== bt) this.session = new DfuSession(bt)
    bt.startDiscover((devices, error) => {
      if (devices) this.state.devicesList = recoverable(devices)
      // A browser's chooser that did not open without a tap or closed without a choice: "选择设备" opens it again.
      else if (needsTap(error)) this.state.chooseDevice = true
      else this.searchEnded(discoveryErrorText(error, getSystemInfoSync().osName !== 'ios'))
    })
  }

  private searchEnded(text: string): void {
    showToast({ title: text, icon: 'none' })
    this.onClose()
  }

  /** A new search: a running one is ended first, so that a browser opens its chooser again. */
  searchMore(): void {
    this.state.devicesList = []
    this.searching?.stopDiscover()
    void this.startSearchDevice()
  }

  /** The popup closed: the search has no further use. */
  stopSearch(): void {
    if (this.running) return
    this.searchRun++
    this.searching?.stopDiscover()
  }

  async choose(device: FoundDevice): Promise<void> {
    if (this.running || !this.session) return
    const recovery = recoveryOf(device.name)
    this.selectDevice = device
    stopBlueToothDiscover().catch(noop)
    if (!recovery) {
      showToast({ title: '暂不支持此设备', icon: 'none', duration: UNSUPPORTED_TOAST })
      return
    }
    this.running = true
    this.downloadUrl = recovery.url
    this.state.dfuCode = recovery.dfuCode
    try {
      await downloadPackage(recovery.url)
    } catch {
      this.running = false
      showToast({ title: '下载失败，请重试', icon: 'none' })
      return
    }
    this.session.start(device, recovery.url, (event) => this.onState(event))
  }

  onState(event: DfuStateEvent): void {
    const s = this.state
    switch (event.state) {
      case dfu_excution_state.start:
        this.onClose()
        s.progressDialog = true
        break
      case dfu_excution_state.execting:
        s.progress = event.percentage ?? s.progress
        break
      case dfu_excution_state.aborted:
        this.running = false
        s.progressDialog = false
        showToast({ title: '恢复中断', icon: 'none' })
        break
      case dfu_excution_state.completed:
        this.running = false
        s.progressDialog = false
        completed(s.dfuCode === SLEEP_CODE ? '恢复完成,请重启脉冲磁场发生器' : '恢复完成,请等待监测仪重启')
        break
    }
  }
}
