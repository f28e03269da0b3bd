// The monitor's commands and answers: what each request writes, which
// message answers it and what that answer means.
import { bytesToText, type Bytes, toBytes } from './deviceUtils'
import {
  isBatteryMsg,
  isMonitorSnMsg,
  isMonitorVersionMsg,
  isSleepMasterBatteryMsg,
  isSleepMasterConnectStatusMsg,
  isSleepMasterSnMsg,
  isSleepMasterVersionMsg,
  matches,
} from './messagePredicates'

export interface MonitorVersion {
  software: string
  monitorType: number
  hardware: string
}

export interface SleepMasterVersion {
  software: string
  hardware: string
}

export interface RequestResults {
  battery: number
  sleep_master_battery: number
  sleep_master_connect_status: number
  sleep_master_work_status: number
  sleep_master_work_mode: number
  sleep_master_mac: string
  monitor_version: MonitorVersion
  sleep_master_version: SleepMasterVersion
  monitor_sn: string
  sleep_master_sn: string
}

export type RequestKind = keyof RequestResults

interface RequestSpec<T> {
  command: number[]
  test(message: Uint8Array): boolean
  decode(message: Uint8Array): T
}

export const isSleepMasterWorkStatusMsg = (m: Bytes) => matches(m, [0x55, 0x61], { atLeast: 4 })
export const isSleepMasterWorkModeMsg = (m: Bytes) => matches(m, [0x55, 0x58], { atLeast: 4 })
export const isSleepMasterMacMsg = (m: Bytes) => matches(m, [0x55, 0x56], { atLeast: 4 })
export const isPatternMsg = (m: Bytes) => matches(m, [0x55, 0x4a, 0x03])
export const isBindReplyMsg = (m: Bytes) => matches(m, [0x55, 0x52, 0x01])

/** Byte 4 of a work-state message; a message that stops before it says "not working" (0). */
export function workStatusOf(message: Bytes): number {
  return toBytes(message)[4] ?? 0
}

const dotted = (m: Uint8Array, from: number) => `${m[from]}.${m[from + 1]}.${m[from + 2]}`
const level = (m: Uint8Array) => m[3]

export const REQUESTS: { [K in RequestKind]: RequestSpec<RequestResults[K]> } = {
  battery: { command: [0xaa, 0x44], test: isBatteryMsg, decode: level },
  sleep_master_battery: { command: [0xaa, 0x45], test: isSleepMasterBatteryMsg, decode: level },
  sleep_master_connect_status: { command: [0xaa, 0x4e], test: isSleepMasterConnectStatusMsg, decode: level },
  sleep_master_work_status: { command: [0xaa, 0x61], test: isSleepMasterWorkStatusMsg, decode: workStatusOf },
  sleep_master_work_mode: { command: [0xaa, 0x58, 0x01, 0x01], test: isSleepMasterWorkModeMsg, decode: level },
  sleep_master_mac: {
    command: [0xaa, 0x56],
    test: isSleepMasterMacMsg,
    decode: (m) => Array.from(m.slice(3), (b) => b.toString(16).toUpperCase().padStart(2, '0') + ':').join(''),
  },
  monitor_version: {
    command: [0xaa, 0x50],
    test: isMonitorVersionMsg,
    decode: (m) => ({ software: dotted(m, 3), monitorType: m[6], hardware: dotted(m, 7) }),
  },
  sleep_master_version: {
    command: [0xaa, 0x54],
    test: isSleepMasterVersionMsg,
    decode: (m) => ({ software: dotted(m, 3), hardware: dotted(m, 6) }),
  },
  monitor_sn: { command: [0xaa, 0x53], test: isMonitorSnMsg, decode: (m) => bytesToText(m.slice(3)) },
  sleep_master_sn: { command: [0xaa, 0x55], test: isSleepMasterSnMsg, decode: (m) => bytesToText(m.slice(3)) },
}

/** The order in which an incoming message is tried against the waiting requests. */
export const MATCH_ORDER: RequestKind[] = [
  'sleep_master_connect_status',
  'sleep_master_work_status',
  'sleep_master_version',
  'sleep_master_sn',
  'monitor_sn',
  'monitor_version',
  'sleep_master_battery',
  'battery',
  'sleep_master_work_mode',
  'sleep_master_mac',
]

/** AA 40 08, the local date and time of `date` in eight bytes, then 24. */
export function dateTimeCommand(date: Date): number[] {
  const year = date.getFullYear()
  return [
    0xaa,
    0x40,
    0x08,
    Math.floor(year / 100),
    year % 100,
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    0x18,
  ]
}

/**
 * The change of binding as hex text: "aa520c" and the code of each character
 * of the serial number. The length byte says 12, so anything but 12
 * printable-ASCII characters would write a garbled command: it is refused.
 */
export function replaceBindText(sn: string): string {
  if (typeof sn !== 'string' || !/^[\x20-\x7e]{12}$/.test(sn))
    // Shown to the patient as it stands by the change-of-binding page.
    throw new RangeError('设备编号应为12位英文字母、数字或符号')
  return 'aa520c' + Array.from(sn, (c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('')
}

export const ENTER_MONITOR_DFU = [0xaa, 0x51]
export const ENTER_SLEEP_MASTER_DFU = [0xaa, 0x59]
