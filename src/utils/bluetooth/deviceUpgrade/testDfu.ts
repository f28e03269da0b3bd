// Test helpers of the firmware update: the simulated bootloader of the
// monitor on fake timers, and what went over the air to it.
import { ble, SECURE_DFU } from '@/platform/ble'
import { simulation, type SimSettingsPatch } from '@/platform/ble/simulated'
import { bootloaderId } from '@/platform/ble/simulated/bootloader'
import { firmwareImage, initPacketFor } from '../../../../server/fixtures/firmwarePackages'
import { hex, ID, tick } from '../testMonitor'
import { DFUExcutor, type DfuDevice } from './DFUExcutor'
import type { DfuStateEvent } from './dfuConstants'

export const BOOT_ID = bootloaderId(ID)
export const NEW_VERSION = '1.2.11'

export const dfuDevice = (): DfuDevice => ({
  deviceId: BOOT_ID,
  serviceFE59: { uuid: SECURE_DFU.service },
  characteristic90001: { uuid: SECURE_DFU.controlPoint },
  characteristic90002: { uuid: SECURE_DFU.packet },
})

/** The monitor waiting in its bootloader, with the settings laid over it. */
export function inBootloader(patch: SimSettingsPatch = {}): void {
  simulation.reset({
    ...patch,
    monitors: [{ deviceId: ID, inBootloader: true, stimulatorSn: '', ...patch.monitors?.[0] }],
    stimulators: [],
  })
}

export function firmware(size: number, version = NEW_VERSION) {
  const bin = firmwareImage('monitor', version, size)
  return { bin, dat: initPacketFor('monitor', version, bin) }
}

/** The bootloader linked with its control point notifying. */
export async function linkBootloader(): Promise<void> {
  await ble.openBluetoothAdapter({})
  const linked = ble.createBLEConnection({ deviceId: BOOT_ID })
  await tick(400)
  await linked
  const on = ble.notifyBLECharacteristicValueChange({
    deviceId: BOOT_ID,
    serviceId: SECURE_DFU.service,
    characteristicId: SECURE_DFU.controlPoint,
    state: true,
  })
  await tick(50)
  await on
  simulation.traffic.length = 0
}

/** An executor on the linked bootloader, hearing its notifications, with the events it reports. */
export function excutorOn(bin: Uint8Array, dat: Uint8Array) {
  const excutor = new DFUExcutor(dfuDevice(), bin, dat)
  const events: DfuStateEvent[] = []
  excutor.setOnStateChange((e) => events.push(e))
  ble.onBLECharacteristicValueChange((e) => excutor.onBLECharacteristicValueChange(e))
  return { excutor, events }
}

const toBootloader = (characteristicId: string) =>
  simulation.traffic.filter((e) => e.op === 'write' && e.characteristicId === characteristicId)

/** Control-point requests as hex, in the order they reached the bootloader. */
export const requests = () => toBootloader(SECURE_DFU.controlPoint).map((e) => hex(e.bytes))
export const packets = () => toBootloader(SECURE_DFU.packet)
export const answers = () =>
  simulation.traffic.filter((e) => e.op === 'notify' && e.deviceId === BOOT_ID).map((e) => hex(e.bytes))

/** Packet bytes sent between two control-point requests, as [first image offset unknown] sizes. */
export function chunkSizes(): number[] {
  const sizes: number[] = []
  let run = 0
  for (const e of simulation.traffic) {
    if (e.op !== 'write') continue
    if (e.characteristicId === SECURE_DFU.packet) run += e.bytes!.length
    else if (run) {
      sizes.push(run)
      run = 0
    }
  }
  return sizes
}

export const states = (events: DfuStateEvent[]) => events.map((e) => e.state)

/** Runs the clock until the listener has heard `completed` or `aborted`, or `limitMs` have passed. */
export async function untilSettled(events: DfuStateEvent[], limitMs = 600000): Promise<void> {
  const end = Date.now() + limitMs
  while (Date.now() < end && !events.some((e) => e.state === 1003 || e.state === 1004)) await tick(100)
}
