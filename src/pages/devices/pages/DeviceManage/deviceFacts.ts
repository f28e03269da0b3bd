// What the device pages around the main page read of the shared manager and
// of the device facts that the main page stores.
import { getStorageSync } from '@/platform/storage'
import type { BlueTooth } from '@/utils/bluetooth/blueTooth'
import { KEYS } from '../DeviceManageMain/deviceMain'
import type { FirmwareOffer } from '../DeviceManageMain/offers'

export { KEYS }
export { sharedBlueTooth } from '@/utils/bluetooth/sharedManager'

export const DFU_SERVICE = '0000FE59-0000-1000-8000-00805F9B34FB'

/** The two connection flags, both false without a manager. */
export function connectionFlags(bt: BlueTooth | null): {
  isConnectedMonitor: boolean
  isConnectedSleepMonitor: boolean
} {
  return { isConnectedMonitor: !!bt?.isConnectedMonitor, isConnectedSleepMonitor: !!bt?.isConnectedSleepMonitor }
}

/** A stored offer (JSON text); a missing or unreadable one reads as an offer without a version. */
export function storedOffer(key: string): FirmwareOffer {
  const text = getStorageSync<unknown>(key)
  if (typeof text !== 'string' || !text) return {}
  try {
    const offer = JSON.parse(text)
    return offer && typeof offer === 'object' ? (offer as FirmwareOffer) : {}
  } catch {
    return {}
  }
}

/** The `software` text of a stored version record, "" without one. */
export function storedVersion(key: string): string {
  const record = getStorageSync<{ software?: unknown }>(key)
  return record && typeof record.software === 'string' ? record.software : ''
}

/** The newest version of a device: the offer's, or the current one when nothing newer is offered. */
export function newestVersion(offerKey: string, current: string): string {
  return storedOffer(offerKey).version || current
}

/** The firmware row's red dot: a monitor offer while the monitor is connected, a stimulator offer only with both. */
export function firmwareDot(flags: { isConnectedMonitor: boolean; isConnectedSleepMonitor: boolean }): boolean {
  if (!flags.isConnectedMonitor) return false
  if (storedOffer(KEYS.monitorJson).version) return true
  return flags.isConnectedSleepMonitor && !!storedOffer(KEYS.sleepJson).version
}

function storedText(key: string): string {
  const text = getStorageSync<unknown>(key)
  return typeof text === 'string' ? text : ''
}

export const bindedDeviceId = () => storedText(KEYS.deviceId)
export const bindedDeviceName = () => storedText(KEYS.deviceName)

/** Whether a found device advertises the Secure DFU service. */
export function advertisesDfu(device: { advertisServiceUUIDs?: string[] }): boolean {
  return (device.advertisServiceUUIDs ?? []).some((u) => u.toUpperCase() === DFU_SERVICE)
}
