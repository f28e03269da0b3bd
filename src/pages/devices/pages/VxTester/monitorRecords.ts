// Records of the older monitor pages: the server's binding of a monitor, the
// report of the devices' facts, the status a battery level gives and what
// the status block shows.
import type { SystemInfo } from '@/platform/device'
import type { MonitorVersion, SleepMasterVersion } from '@/utils/bluetooth/blueTooth'

/** The edition of each monitor type code. */
export const MONITOR_EDITIONS: Record<number, string> = {
  10: '标准版',
  11: '专业版',
  12: '家庭版',
  14: '医院版',
  15: '科研版',
}

export const editionName = (code: unknown) => MONITOR_EDITIONS[code as number] ?? '未知'

export interface BindingRecord {
  memberId?: number
  sn: string
  deviceId: string
  bizeType: number
  bizeData?: { monitorFw?: unknown; [key: string]: unknown }
}

/** The first monitor binding (bizeType 1) of the server's list, or null. */
export function monitorBinding(records: unknown): BindingRecord | null {
  if (!Array.isArray(records)) return null
  return records.find((r) => r && typeof r === 'object' && r.bizeType === 1) ?? null
}

/** A stored "software-edition-Vhardware" split at "-": the hardware part keeps its "V". */
export function versionOfMonitorFw(monitorFw: unknown) {
  const [software = '', monitorType = '', hardware = ''] = (typeof monitorFw === 'string' ? monitorFw : '').split('-')
  return { software, monitorType, hardware }
}

/** 4: connected with battery above 20; 5: 20 or below. */
export const batteryStatus = (percent: number): 4 | 5 => (percent > 20 ? 4 : 5)

type Settled<T> = PromiseSettledResult<T>
const valueOf = <T>(r: Settled<T>): T | undefined => (r.status === 'fulfilled' ? r.value : undefined)

export interface ReportReads {
  system: Settled<SystemInfo>
  sleeperSn: Settled<string>
  sleeperVersion: Settled<SleepMasterVersion>
  monitorVersion: Settled<MonitorVersion>
}

/** The device binding record of the phone and both devices; a failed read leaves its fields empty. */
export function deviceReport(memberId: unknown, sn: unknown, deviceId: string, reads: ReportReads) {
  const system = valueOf(reads.system)
  const sleeper = valueOf(reads.sleeperVersion)
  const monitor = valueOf(reads.monitorVersion)
  return {
    memberId,
    sn,
    deviceId,
    bizeType: 1,
    bizeData: {
      phoneModel: system && `${system.deviceBrand} ${system.model}`,
      system: system && `${system.osName} ${system.osVersion}`,
      appVersion: system && `${system.appName}-${system.appVersion}`,
      sleeperSn: valueOf(reads.sleeperSn) ?? '',
      sleeperFw: sleeper ? `${sleeper.software}-V${sleeper.hardware}` : '',
      monitorFw: monitor ? `${monitor.software}-${editionName(monitor.monitorType)}-V${monitor.hardware}` : '',
    },
  }
}

export type TesterStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface StatusView {
  title?: string
  subtitle?: string
  glyph?: string
  picture?: string
}

export const STATUS_VIEWS: Record<TesterStatus, StatusView> = {
  0: { title: '手机蓝牙未开启', subtitle: '请打开手机蓝牙，与监测仪连接', glyph: 'lanyaweikaiqi' },
  1: { title: '添加设备', glyph: 'tianjiashebei' },
  2: { title: '监测仪未连接', subtitle: '请点击上方尝试连接', glyph: 'weilianjie' },
  3: {
    title: '监测仪连接中...',
    subtitle: '请确保监测仪已开机且距离5米内、若依然连接超时，请关闭蓝牙再打开重试',
    glyph: 'lianjiezhong',
  },
  4: { picture: 'battery.png' },
  5: { picture: 'battery_low.png' },
}

export const ROUTES = {
  vxTester: '/pages/devices/pages/VxTester/VxTester',
  connectTester: '/pages/devices/pages/VxTester/ConnectTester',
  devicesDetail: '/pages/devices/pages/DevicesDetail/DevicesDetail',
}
