// The developer demo's firmware updates: the shared bootloader update with
// a fixed package address, no download, link or battery step, a scan that
// reports every find, and events to the demo page in place of leaving it.
import { reactive } from 'vue'
import { config } from '@/config'
import { getApp } from '@/app/globalData'
import type { ConnectionStateEvent, FoundDevice } from '@/platform/ble'
import { isLocationEnabled } from '@/platform/device'
import { showToast } from '@/platform/ui'
import type { BlueTooth } from '@/utils/bluetooth/blueTooth'
import { BootloaderUpdate, toast, type BootloaderKind } from '../DeviceManage/bootloaderUpdate'
import type { MonitorRecord } from '../DeviceManageMain/linkStatus'

export type DemoDeviceType = 'monitor' | 'sleepMaster'

export interface DemoKind extends BootloaderKind {
  type: DemoDeviceType
  url: string
  completedText: string
}

export const DEMO_SCAN_TIMEOUT = 20000

export const MONITOR_DEMO: DemoKind = {
  type: 'monitor',
  enter: 'enterMonitorDfuMode',
  replyByte: 0x51,
  lowBatteryText: '监测仪电量过低，请确保电量充足再升级',
  // The monitor's bootloader advertises the monitor's own name.
  isBootloader: (name, monitorName) => name === monitorName,
  reportInterval: 0,
  scanTimeout: DEMO_SCAN_TIMEOUT,
  url: config.MONITOR_DEMO_UPGRADE_URL,
  completedText: '升级完成',
}

export const SLEEP_MASTER_DEMO: DemoKind = {
  type: 'sleepMaster',
  enter: 'enterSleepMasterDfuMode',
  replyByte: 0x59,
  lowBatteryText: '栖安仪电量过低，请确保电量充足再升级',
  isBootloader: (name) => name === 'KRELD',
  reportInterval: 0,
  scanTimeout: DEMO_SCAN_TIMEOUT,
  url: config.SLEEP_DEMO_UPGRADE_URL,
  completedText: '升级完成，请重启栖安仪～',
}

export interface DemoUpgradeEvents {
  upgrade: (type: DemoDeviceType) => void
  upgradeComplated: (type: DemoDeviceType) => void
}

export class DemoUpgrade extends BootloaderUpdate {
  declare readonly kind: DemoKind

  constructor(
    kind: DemoKind,
    devices: Pick<MonitorRecord, 'deviceId' | 'name'>,
    private readonly events: DemoUpgradeEvents,
  ) {
    super(
      reactive({ progressDialog: false, progress: '0', isAborted: false, chooseBootloader: false }),
      kind,
      (getApp().globalData.blueTooth as BlueTooth | null) ?? null,
      devices.deviceId,
      devices.name,
    )
  }

  protected get packageUrl(): string {
    return this.kind.url
  }

  async upgrade(): Promise<void> {
    if (!(await isLocationEnabled())) {
      showToast({ title: '位置功能未开启，无法升级' })
      return
    }
    const { blueTooth: bt, session } = this
    if (!bt || !session) return
    this.events.upgrade(this.kind.type)
    this.enterBootloader(bt, session)
  }

  protected startFound(bt: BlueTooth, device: FoundDevice): void {
    bt.stopDiscover()
    this.startUpdate(device)
  }

  protected completed(): void {
    toast(this.kind.completedText)
    this.afterRestart(() => this.events.upgradeComplated(this.kind.type))
  }

  /** Once the updated device has left its bootloader (its link drops as it restarts), or at once when it has. */
  private afterRestart(fn: () => void): void {
    const bt = this.blueTooth
    const id = this.dfuDevice?.deviceId
    if (!bt || !id || !bt.connectedDeviceIds.includes(id)) return fn()
    const left = (event: ConnectionStateEvent) => {
      if (event.deviceId !== id || event.connected) return
      bt.unregisterConnectedStatusChangeListener(left)
      fn()
    }
    bt.registerConnectedStatusChangeListener(left)
  }

  /** The demo page went out of sight: a running update is given up. */
  abort(): void {
    this.state.isAborted = true
    this.session?.dfuHelper?.aborted()
  }
}
