// The page's link status and what an adapter failure or a scan report means for it.
import type { BleFailure, FoundDevice } from '@/platform/ble'
import { parseAdvertisData } from '@/utils/bluetooth/deviceUtils'

export type BlueStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

export const BLUE_STATUS_TEXT: Record<BlueStatus, string> = {
  0: '小程序没有蓝牙权限',
  1: '蓝牙未开启',
  2: '没有绑定设备',
  3: '未连接',
  4: '连接中',
  5: '连接失败',
  6: '连接成功',
}

/** The status an adapter start failure leads to (with the Bluetooth prompt), or null: unchanged, no prompt. */
export function adapterFailureStatus(failure: Partial<BleFailure> | undefined): 0 | 1 | null {
  if (failure?.errno === 1500102) return 1
  if (failure?.errno === 103 || failure?.errCode === 10000) return 0
  if (failure?.errCode === 10001) return 1
  return null
}

/** What the patient is told when discovery cannot start. */
export function discoveryErrorText(error: Partial<BleFailure> | null, android: boolean): string {
  if (error?.errno === 1509008) return 'Error:请开启微信App的定位功能！！！'
  return android ? '请确认手机是否开启定位，并且已授权给栖安医生' : (error?.errMsg ?? '')
}

export const MONITOR_PREFIX = 'M-VELORN'

export interface MonitorRecord {
  deviceId: string
  sn: string | null
  monitorType: string | null
  name: string
  checked: boolean
}

/** The monitors among the devices a scan reported, in their order. */
export function monitorsOf(devices: FoundDevice[]): MonitorRecord[] {
  return devices
    .filter((d) => typeof d.localName === 'string' && d.localName.startsWith(MONITOR_PREFIX))
    .map((d) => ({
      deviceId: d.deviceId,
      ...parseAdvertisData(d.advertisData ?? []),
      name: d.localName,
      checked: false,
    }))
}
