/**
 * Simulated Bluetooth LE: the phone's central and the devices around it.
 *
 * Devices: every entry of `settings.monitors` is a sleep monitor that
 * advertises its `name` with the Nordic UART service and the manufacturer
 * data FF FF <monitorType> <12-character sn>, takes commands and answers
 * them byte for byte; the stimulator whose `sn` equals the monitor's
 * `stimulatorSn` is reached through it while that stimulator is `present`.
 * The monitor reports changes of its battery, of the stimulator's link,
 * battery and work state as it would on its own.
 *
 * Control, from tests and from the demo:
 *   simulation.configure({ monitors: [{ deviceId, battery: 40 }] })   merge by deviceId (stimulators by sn)
 *   simulation.configure({ adapterAvailable: false })                 switch the phone's Bluetooth off
 *   simulation.configure({ faults: { lostAnswers: [0x44] } })         fault injection, see SimFaults:
 *     connectRefused, connectDelayMs, writeFails, answerDelayMs, lostAnswers, shortAnswers
 *   simulation.configure({ timing: { answerMs: 30 } })                delays of the link
 *   simulation.dropLink(deviceId)                                     the link breaks
 *   simulation.reset(patch?)                                          defaults (patch lists replace theirs), nothing linked
 *   simulation.settings, simulation.traffic                           what is set, what went over the air
 *
 * Settings persist in localStorage for the demo. Every delay is a timer, so
 * under `vi.useFakeTimers()` the test's clock is the devices' clock.
 */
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

const central = new SimulatedCentral(
  {
    timing: () => settings.timing,
    faults: () => settings.faults,
    peers: () => peers.values(),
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
    syncPeers()
  },
}

export const simulatedCentral = central
