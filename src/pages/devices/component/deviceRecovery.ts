// Restoring a device stuck in its Secure DFU bootloader with the fixed package of its kind.
import { reactive } from 'vue'
import { config } from '@/config'
import { needsTap, type FoundDevice } from '@/platform/ble'
import { showToast } from '@/platform/ui'
import { openBlueToothAdapter, stopBlueToothDiscover } from '@/utils/bluetooth/blueTooth'
import { downloadPackage } from '@/utils/bluetooth/deviceUpgrade/DFUFirmwareHelper'
import { dfu_excution_state, type DfuStateEvent } from '@/utils/bluetooth/deviceUpgrade/dfuConstants'
import { noop } from '@/utils/bluetooth/deviceUtils'
import { advertisesDfu, sharedBlueTooth } from '../pages/DeviceManage/deviceFacts'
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

  constructor(private readonly onClose: () => void) {}

  startSearchDevice(): void {
    const bt = sharedBlueTooth()
    if (!bt) return
    this.session ??= new DfuSession(bt)
    this.state.chooseDevice = false
    openBlueToothAdapter()
      .catch(noop)
      .then(() =>
        bt.startDiscover((devices, error) => {
          if (devices) this.state.devicesList = recoverable(devices)
          else if (needsTap(error)) this.state.chooseDevice = true
        }),
      )
  }

  /** A new search: a running one is ended first, so that a browser opens its chooser again. */
  searchMore(): void {
    this.state.devicesList = []
    sharedBlueTooth()?.stopDiscover()
    this.startSearchDevice()
  }

  /** The popup closed: the search has no further use. */
  stopSearch(): void {
    if (!this.running) sharedBlueTooth()?.stopDiscover()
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
