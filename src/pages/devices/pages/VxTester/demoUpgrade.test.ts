/*
 * Takes the demo firmware updates through entering the bootloader, scanning, completion and
 * restart, once for each of the two device kinds. A fake manager stands in for Bluetooth, and
 * `DfuSession.start` is stubbed, so no transfer runs: the tests hand in scan results, completion
 * and link drops themselves. The remaining tests cover the demo page's follow-up to an update, its
 * capture file and its test pattern, the last on the simulated adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import type { ConnectionStateEvent, FoundDevice } from '@/platform/ble'
import { deviceSimulation } from '@/platform/device'
import { memoryFiles } from '@/platform/files/memory'
import { simulation } from '@/platform/ble/simulated'
import type { BlueTooth } from '@/utils/bluetooth/blueTooth'
import { readyMonitor, tick } from '@/utils/bluetooth/testMonitor'
import { dfu_excution_state } from '@/utils/bluetooth/deviceUpgrade/dfuConstants'
import { DFU_SERVICE } from '../DeviceManage/deviceFacts'
import { DfuSession } from '../DeviceManage/dfuSession'
import { DemoUpgrade, MONITOR_DEMO, SLEEP_MASTER_DEMO, type DemoKind } from './demoUpgrade'
import { Capture, CAPTURE_FILE } from './vxTesterDemo'
import { VxTesterDemo2 } from './vxTesterDemo2'

const toasts: string[] = []
// Vitest hoists this mock above the imports. That works because `toasts` is read only when a toast
// is shown, by which time the array exists.
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

const ID = 'D4:3D:2E:01:00:01'
const MONITOR = { deviceId: ID, name: 'M-VELORN-0001' }

/**
 * `reports` keeps the callbacks given to `startDiscover`, so a test can play a scan result by
 * calling `reports[0]`. `links` keeps the connection listeners, which `link` calls in turn.
 */
function fakeManager() {
  const reports: ((devices: FoundDevice[] | null) => void)[] = []
  const links: ((e: ConnectionStateEvent) => void)[] = []
  const bt = {
    connectedDeviceIds: [] as string[],
    registerCharacteristicValueChangeListener: vi.fn(),
    unregisterCharacteristicValueChangeListener: vi.fn(),
    registerConnectedStatusChangeListener: (fn: (e: ConnectionStateEvent) => void) => links.push(fn),
    unregisterConnectedStatusChangeListener: (fn: (e: ConnectionStateEvent) => void) =>
      links.includes(fn) && links.splice(links.indexOf(fn), 1),
    enterMonitorDfuMode: vi.fn(() => Promise.resolve()),
    enterSleepMasterDfuMode: vi.fn(() => Promise.resolve()),
    startDiscover: vi.fn((cb: (typeof reports)[0], _interval?: number) => Promise.resolve(reports.push(cb) > 0)),
    stopDiscover: vi.fn(),
  }
  globalData.blueTooth = bt
  // Loops over a copy, because a listener may unregister itself while being called and would
  // otherwise shift the ones after it.
  return { bt, reports, link: (e: ConnectionStateEvent) => [...links].forEach((fn) => fn(e)) }
}

/**
 * The id defaults to the name. The finds share the same service and signal strength, so the tests
 * tell them apart by name and id alone.
 */
const found = (name: string, deviceId = name): FoundDevice =>
  ({
    deviceId,
    name,
    localName: name,
    RSSI: -40,
    advertisData: new ArrayBuffer(0),
    advertisServiceUUIDs: [DFU_SERVICE],
  }) as FoundDevice

let start: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
  deviceSimulation.reset()
  // The real `start` would begin a transfer; the stub only records which device, package address
  // and callback it was given.
  start = vi.spyOn(DfuSession.prototype, 'start').mockImplementation(() => ({}) as never)
})
afterEach(() => {
  vi.useRealTimers()
  start.mockRestore()
  globalData.blueTooth = null
  localStorage.clear()
})

/**
 * The fake manager must be installed first, since the `DemoUpgrade` constructor takes it from
 * `globalData`.
 */
function upgrade(kind: DemoKind) {
  const manager = fakeManager()
  const events = { upgrade: vi.fn(), upgradeComplated: vi.fn() }
  const flow = new DemoUpgrade(kind, MONITOR, events)
  return { ...manager, events, flow }
}

// `bootName` differs by kind: the monitor's bootloader keeps the monitor's own name, while the
// stimulator's is matched by a fixed one.
describe.each([
  ['monitor', MONITOR_DEMO, 'enterMonitorDfuMode', 'M-VELORN-0001'],
  ['stimulator', SLEEP_MASTER_DEMO, 'enterSleepMasterDfuMode', 'KRELD'],
] as const)('the demo %s update', (_, kind, enter, bootName) => {
  // The request to enter the bootloader resolves, but no reply from the device follows. The scan
  // therefore starts at 5000 ms, and its own 20000 ms run from there, so the failure toast comes
  // 25000 ms after the start. The 0 passed to `startDiscover` is the kind's report interval.
  it('without an answer scans at 5000 ms, reporting every find, and gives up at 20000 ms', async () => {
    const { bt, events, flow } = upgrade(kind)
    await flow.upgrade()
    expect(events.upgrade).toHaveBeenCalledWith(kind.type)
    expect(bt[enter]).toHaveBeenCalledWith(ID)
    expect(flow.state.progressDialog).toBe(true)
    await vi.advanceTimersByTimeAsync(4999)
    expect(bt.startDiscover).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(bt.startDiscover).toHaveBeenCalledWith(expect.any(Function), 0)
    await vi.advanceTimersByTimeAsync(19999)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['升级失败，没有找到dfu设备'])
    expect(flow.state.progressDialog).toBe(false)
    expect(bt.stopDiscover).toHaveBeenCalled()
  })

  it('updates the bootloader of its name with the demo package, and tells the page once it has restarted', async () => {
    const { bt, reports, events, flow, link } = upgrade(kind)
    flow.scanDfuDevice()
    // The first find has a foreign name and must be passed over, although it comes earlier in the
    // same report.
    reports[0]([found('OTHER'), found(bootName, 'boot')])
    expect(bt.stopDiscover).toHaveBeenCalled()
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ deviceId: 'boot' }), kind.url, expect.any(Function))
    // With the bootloader still listed as connected, completion shows its toast but holds back the
    // page event until the link drops. Without this entry the event would come at once.
    bt.connectedDeviceIds.push('boot')
    flow.onState({ state: dfu_excution_state.completed })
    expect(toasts).toEqual([kind.completedText])
    expect(events.upgradeComplated).not.toHaveBeenCalled()
    link({ deviceId: 'boot', connected: false })
    expect(events.upgradeComplated).toHaveBeenCalledWith(kind.type)
  })

  it('refuses to start with the location service off', async () => {
    deviceSimulation.configure({ locationOn: false })
    const { bt, events, flow } = upgrade(kind)
    await flow.upgrade()
    expect(toasts).toEqual(['位置功能未开启，无法升级'])
    expect(events.upgrade).not.toHaveBeenCalled()
    expect(bt[enter]).not.toHaveBeenCalled()
  })
})

// The name has to match in full; a longer name beginning with it is not enough.
it('the demo stimulator update does not take a bootloader advertising "KRELD_DFU"', () => {
  const { reports, flow } = upgrade(SLEEP_MASTER_DEMO)
  flow.scanDfuDevice()
  reports[0]([found('KRELD_DFU')])
  expect(start).not.toHaveBeenCalled()
})

// Both promises stay pending, so the test sees just which call each kind of update leads to, with
// no follow-up from an answer.
it('the demo page connects the monitor again after its update, and reads the stimulator again after its own', async () => {
  const page = new VxTesterDemo2({ getters: {} } as never)
  const bt = {
    connectDevice: vi.fn(() => new Promise(() => {})),
    getSleepMasterVersion: vi.fn(() => new Promise(() => {})),
  }
  page.blueTooth = bt as unknown as BlueTooth
  page.state.devices = { ...MONITOR, sn: 'VM2403000001', monitorType: '0C', checked: false }
  page.upgradeCompleted('monitor')
  expect(bt.connectDevice).toHaveBeenCalledWith(ID)
  page.upgradeCompleted('sleepMaster')
  expect(bt.getSleepMasterVersion).toHaveBeenCalledWith(ID)
})

it('the raw demo logs its capture file by size only, never the frames in it', async () => {
  // `beforeEach` has installed fake timers; this test goes back to real ones before awaiting the
  // file work.
  vi.useRealTimers()
  memoryFiles.reset()
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const capture = new Capture()
  capture.open()
  capture.append(Uint8Array.from([0x55, 0x8e, 0x10, 0x02, 0x01]).buffer)
  capture.append(Uint8Array.from([0x55, 0x8f, 0x10, 0x00, 0xab]).buffer)
  await capture.report()
  // Each 5-byte frame becomes a line of 10 hex digits and a newline, 11 bytes, so two frames give
  // the 22 bytes in the log.
  expect(memoryFiles.contents.get(`/userData/${CAPTURE_FILE}`)).toBe('558e100201\n558f1000ab\n')
  expect(log.mock.calls).toEqual([[`[demo] ${CAPTURE_FILE}: 2 lines, 22 bytes`]])
  log.mockRestore()
})

it('the demo page sends its test pattern as a whole pattern command, which the stimulator takes', async () => {
  simulation.reset()
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const bt = await readyMonitor()
  const page = new VxTesterDemo2({ getters: {} } as never)
  page.blueTooth = bt
  page.state.devices = { ...MONITOR, sn: 'VM2403000001', monitorType: '0C', checked: false }
  page.setPattern()
  // Gives the simulated stimulator time to take the command. The stored key and the logged id must
  // then agree.
  await tick(500)
  expect(Object.keys(simulation.settings.stimulators[0].patterns)).toEqual(['3003'])
  expect(log).toHaveBeenCalledWith('[demo] pattern', '3003', true)
  log.mockRestore()
})
