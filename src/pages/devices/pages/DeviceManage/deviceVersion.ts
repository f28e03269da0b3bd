// The firmware version page's versions and upgrade rows.
import { connectionFlags, KEYS, newestVersion, sharedBlueTooth, storedVersion } from './deviceFacts'

/**
 * Takes the place of the version in the current-version fields, so code comparing those fields
 * must look at the connection flag first.
 */
export const NOT_CONNECTED = '未连接'
export const TAPS_FOR_RECOVERY = 20

export const ROUTES = {
  monitorUpgrade: '/pages/devices/pages/DeviceManage/DeviceMonitorUpgrade',
  sleepUpgrade: '/pages/devices/pages/DeviceManage/DeviceSleepUpgrade',
}

export function readVersions() {
  const flags = connectionFlags(sharedBlueTooth())
  const monitorCurrentVersion = flags.isConnectedMonitor ? storedVersion(KEYS.monitorVersion) : NOT_CONNECTED
  const sleepCurrentVersion = flags.isConnectedSleepMonitor ? storedVersion(KEYS.sleepVersion) : NOT_CONNECTED
  // The stimulator's newest version is looked up only when the monitor is connected too; otherwise
  // the field is an empty string.
  return {
    ...flags,
    monitorCurrentVersion,
    sleepCurrentVersion,
    monitorLastVersion: flags.isConnectedMonitor ? newestVersion(KEYS.monitorJson, monitorCurrentVersion) : '',
    sleepLastVersion:
      flags.isConnectedMonitor && flags.isConnectedSleepMonitor
        ? newestVersion(KEYS.sleepJson, sleepCurrentVersion)
        : '',
  }
}

export type Versions = ReturnType<typeof readVersions>

/**
 * The flag has to be tested: without a connection the current version is '未连接' and the last one is
 * '', which differ and would show a row.
 */
export const showMonitorRow = (v: Versions) => v.isConnectedMonitor && v.monitorCurrentVersion !== v.monitorLastVersion
export const showSleepRow = (v: Versions) => v.isConnectedSleepMonitor && v.sleepCurrentVersion !== v.sleepLastVersion
