/**
 * Simulated Bluetooth LE: the phone's central and the devices around it.
 *
 * Devices: every entry of `settings.monitors` is a sleep monitor. It
 * advertises its `name` with the Nordic UART service and the manufacturer
 * data FF FF <monitorType> <sn>, stops advertising while linked, and answers
 * every command byte for byte (battery, versions, serial numbers, stimulator
 * link, work state and work mode, MAC, pattern, binding, clock, bootloader
 * requests). Sent into its bootloader (AA 51 answered 88) the monitor drops
 * its link and its Secure DFU bootloader advertises the monitor's name with
 * the DFU service under its own id (the monitor's with the last octet one
 * higher); sent there through the monitor (AA 59 answered 88) the stimulator
 * leaves the monitor (55 4E 01 00) and its bootloader advertises
 * `dfu.stimulatorName` under the stimulator's MAC plus one. A bootloader takes
 * an unsigned init packet of its own device (see initPacket.ts) and the image
 * in objects of at most `dfu.objectSize` bytes, keeps what it received across
 * a dropped link, and after the last object restarts the device with the new
 * version. `inBootloader: true` on a device starts it waiting there. It hands its recorded `nights` over on the sleep-data request:
 * "data follows", then per segment a start frame, the data frames (the night's
 * record of nightRecord.ts, then samples) and an end frame; it sends the next
 * segment after the end frame's acknowledgement, resends a frame asked for,
 * keeps what was not acknowledged for the next request and forgets the rest
 * ("no data" once none is left). The stimulator whose
 * `sn` is the monitor's `stimulatorSn` is reached through the monitor while it
 * is `present`; otherwise relayed commands go unanswered and the work mode is
 * refused with E0. The monitor reports changes of its battery and of the
 * stimulator's link, battery and work state on its own.
 * Defaults: one monitor "M-VELORN-0001" (D4:3D:2E:01:00:01, sn VM2403000001,
 * type 12, 86 %) bound to stimulator VS2403000001 (72 %), both present; the
 * monitor holds one night, ending this morning, in one segment of 120 frames.
 *
 * Control, from tests, and in the demo as `window.bleSimulation` in the console:
 *   simulation.configure({ monitors: [{ deviceId, battery: 40 }] })   merged by deviceId (stimulators by sn);
 *                                                                     an unknown id adds a device
 *   simulation.configure({ stimulators: [{ sn, present: false }] })   the stimulator leaves the monitor's reach
 *   simulation.configure({ adapterAvailable: false })                 the phone's Bluetooth switched off
 *   simulation.configure({ faults: { lostAnswers: [0x44] } })         faults (SimFaults): permissionRefused, connectRefused,
 *                                                                     connectDelayMs, writeFails, answerDelayMs,
 *                                                                     lostAnswers, shortAnswers (by command code)
 *   simulation.configure({ monitors: [{ deviceId, nights: [...],      the recorded nights and how they are sent
 *     segmentsPerNight, framesPerSegment, dataType, numberToCount,
 *     allDoneEnd }] })
 *   simulation.configure({ faults: { droppedShare: 0.1 } })            sleep-data faults: droppedFrames (by index),
 *                                                                     droppedShare, repeatedFrames, stallAfterFrames
 *   simulation.configure({ faults: { dfuResults: { 3: 5 } } })        bootloader faults: dfuResults (by op code),
 *                                                                     dfuShortAnswers, dfuLostAnswers, dfuDropAfterBytes,
 *                                                                     dfuDropBeforeAnswer, dfuCorrupt, dfuNoRestart
 *   simulation.configure({ dfu: { objectSize: 4096 } })               bootloader settings (and stimulatorName)
 *   simulation.configure({ timing: { answerMs: 30 } })                delays of the link (SimTiming; frameMs between frames)
 *   simulation.dropLink(deviceId)                                     the link breaks
 *   simulation.reset(patch?)                                          defaults (lists in the patch replace
 *                                                                     theirs), no links, no listeners
 *   simulation.settings, simulation.traffic                           what is set; what went over the air
 *
 * Settings persist in localStorage for the demo. Every delay is a timer, so
 * under `vi.useFakeTimers()` the test's clock is the devices' clock.
 */
import { BootloaderPeer, bootloaderId } from './bootloader'
import { SimulatedCentral } from './central'
import { MonitorPeer, type MonitorView } from './monitor'
import {
  forgetSettings,
  loadSettings,
  mergeSettings,
  saveSettings,
  settingsFrom,
  type SimSettings,
  type SimSettingsPatch,
} from './settings'

export type {
  SimFaults,
  SimMonitorSettings,
  SimSettings,
  SimSettingsPatch,
  SimStimulatorSettings,
  SimTiming,
} from './settings'
export type { TrafficEntry } from './central'

let settings: SimSettings = loadSettings()
const peers = new Map<string, MonitorPeer>()
/** A bootloader per device, by the device's own key (monitor id, stimulator sn). */
const bootloaders = new Map<string, BootloaderPeer>()

const central = new SimulatedCentral(
  {
    timing: () => settings.timing,
    faults: () => settings.faults,
    peers: () => [...peers.values(), ...bootloaders.values()],
  },
  settings.adapterAvailable,
)

const world = {
  settings: () => settings,
  update: apply,
  later: (ms: number, fn: () => void) => central.later(ms, fn),
}

function syncPeers(): void {
  for (const m of settings.monitors)
    if (!peers.has(m.deviceId)) peers.set(m.deviceId, new MonitorPeer(m.deviceId, world))
  for (const id of peers.keys()) if (!settings.monitors.some((m) => m.deviceId === id)) peers.delete(id)
  const wanted = new Map<string, () => BootloaderPeer>()
  for (const m of settings.monitors)
    wanted.set(
      m.deviceId,
      () => new BootloaderPeer(bootloaderId(m.deviceId), { kind: 'monitor', key: m.deviceId }, world),
    )
  for (const st of settings.stimulators)
    wanted.set(st.sn, () => new BootloaderPeer(bootloaderId(st.mac), { kind: 'stimulator', key: st.sn }, world))
  for (const [key, make] of wanted) if (!bootloaders.has(key)) bootloaders.set(key, make())
  for (const key of bootloaders.keys()) if (!wanted.has(key)) bootloaders.delete(key)
}

function apply(patch: SimSettingsPatch): void {
  const before = new Map<MonitorPeer, MonitorView>([...peers.values()].map((p) => [p, p.view()]))
  settings = mergeSettings(settings, patch)
  saveSettings(settings)
  syncPeers()
  central.setAvailable(settings.adapterAvailable)
  for (const [peer, view] of before) peer.settingsChanged(view)
}

syncPeers()

export const simulation = {
  get settings(): Readonly<SimSettings> {
    return settings
  },
  get traffic() {
    return central.traffic
  },
  configure: apply,
  dropLink(deviceId: string): void {
    central.dropLink(deviceId)
  },
  reset(patch: SimSettingsPatch = {}): void {
    settings = settingsFrom(patch)
    if (Object.keys(patch).length) saveSettings(settings)
    else forgetSettings()
    central.reset(settings.adapterAvailable)
    peers.clear()
    bootloaders.clear()
    syncPeers()
  },
}

export const simulatedCentral = central
