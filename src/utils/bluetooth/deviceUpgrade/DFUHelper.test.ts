/*
 * Runs whole firmware updates through DFUHelper against a simulated BLE central, with packages
 * served by the server's test app. A case reaches the bootloader either through a command to the
 * monitor followed by a scan, or directly with inBootloader; `update` then builds a helper, feeds
 * it the BLE events and records the states it reports. The device's side of the result is read
 * from the simulation's settings or by asking the monitor again. Timers are fake, so waits and
 * timeouts pass only as a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { ble, SECURE_DFU, type FoundDevice } from '@/platform/ble'
import { simulatedCentral, simulation } from '@/platform/ble/simulated'
import { memoryFiles } from '@/platform/files/memory'
import { bridge } from '../../../../server/standinTransport'
import { testStandin } from '../../../../server/testkit'
import { after, hex, readyMonitor, ID, tick } from '../testMonitor'
import { dfu_error_code, dfu_excution_state as S, type DfuStateEvent } from './dfuConstants'
import { DFUHelper } from './DFUHelper'
import { BOOT_ID, inBootloader, states, untilSettled } from './testDfu'

vi.mock('@/platform/http', () => import('../../../../server/standinTransport'))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

/**
 * The version in each file name is the one the device must show after its update: the monitor
 * starts at 1.2.10 and ends at 1.2.11, the stimulator ends at 2.0.4.
 */
const PACKAGE = `${config.STATIC_URL}/firmware/monitor_1.2.11.zip`
const STIMULATOR_PACKAGE = `${config.STATIC_URL}/firmware/stimulator_2.0.4.zip`

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-10T08:00:00+08:00') })
  memoryFiles.reset()
  bridge.app = testStandin().standin.app
})
afterEach(() => {
  simulation.reset()
  vi.useRealTimers()
})

/** A helper fed every notification and link change, as an owner may feed it, with the events it reports. */
function update(device: Pick<FoundDevice, 'deviceId'>, url = PACKAGE) {
  const helper = new DFUHelper({ ...device }, url)
  const events: DfuStateEvent[] = []
  helper.setOnStateChange((e) => events.push(e))
  // These listeners stay on for the rest of the case, so where two helpers are built the first
  // still hears the traffic of the second. It has to ignore it, as DFUExcutor does once its
  // currentDataType is back at 0.
  ble.onBLECharacteristicValueChange((e) => helper.onBLECharacteristicValueChange(e))
  ble.onBLEConnectionStateChange((e) => helper.onBLEConnectionStateChange(e))
  return { helper, events }
}

/** Sends the device into its bootloader through the monitor and scans for the DFU service. */
async function enterAndScan(enter: (deviceId: string) => Promise<void>): Promise<FoundDevice[]> {
  const found: FoundDevice[] = []
  ble.onBluetoothDeviceFound(({ devices }) => found.push(...devices))
  // The promise is kept and the clock advanced before it is awaited; awaiting it at once would
  // hang, since the fake clock would stand still. The scan below follows the same order.
  const entered = enter(ID)
  await tick(500)
  await entered
  const scan = ble.startBluetoothDevicesDiscovery({ services: [SECURE_DFU.service] })
  await tick(500)
  await scan
  return found
}

const lastError = (events: DfuStateEvent[]) => events.at(-1)!.error as Error & { dfu_error_code?: number }

describe('DFUHelper', () => {
  it('updates a monitor sent into its bootloader, which comes back with the new version', async () => {
    const bt = await readyMonitor()
    const found = await enterAndScan((id) => bt.enterMonitorDfuMode(id))
    // The bootloader appears under BOOT_ID and not under the monitor's ID, so the update must take
    // its device from the scan.
    expect(found.map((d) => [d.deviceId, d.name])).toEqual([[BOOT_ID, 'M-VELORN-0001']])

    const { helper, events } = update(found[0])
    // The helper was given a copy of found[0] and has not started, so the address is remembered at
    // construction and looked up by the device's content, not by object identity.
    expect(DFUHelper.getLastFirmwareUrl(found[0])).toBe(PACKAGE)
    helper.start()
    await untilSettled(events)
    // The second start is the transfer's own, sent by DFUExcutor once the link is up; the first
    // belongs to the helper and precedes preparation and connection.
    expect(states(events).filter((s) => s !== S.execting)).toEqual([S.start, S.connected, S.start, S.completed])
    // Percentages are strings with one decimal, so 50 of 200 bytes must read "25.0" and not "25".
    expect(events.filter((e) => e.state === S.execting).every((e) => /^\d+\.\d$/.test(e.percentage!))).toBe(true)

    await tick(1000)
    const again = await readyMonitor()
    const version = await after(again.getMonitorVersion(ID), 6000)
    expect(version.value).toMatchObject({ software: '1.2.11' })
  })

  it.each(['KRELD_DFU', 'KRELD'])(
    'updates the stimulator through its bootloader advertised as %s while the monitor stays linked',
    async (stimulatorName) => {
      // The scan filters by service, so either name must be found and updated alike.
      simulation.configure({ dfu: { stimulatorName } })
      const bt = await readyMonitor()
      const reports: string[] = []
      ble.onBLECharacteristicValueChange((e) => {
        const bytes = new Uint8Array(e.value)
        // Keeps only notifications from the monitor's own id whose second byte is 0x4e; anything
        // else would upset the exact list compared below.
        if (e.deviceId === ID && bytes[1] === 0x4e) reports.push(hex(bytes))
      })
      const found = await enterAndScan((id) => bt.enterSleepMasterDfuMode(id))
      expect(found.map((d) => d.name)).toEqual([stimulatorName])
      const { helper, events } = update(found[0], STIMULATOR_PACKAGE)
      helper.start()
      await untilSettled(events)
      expect(states(events).at(-1)).toBe(S.completed)
      await tick(1000)
      expect(reports).toEqual(['55 4e 01 00', '55 4e 01 01'])
      expect(simulation.settings.stimulators[0]).toMatchObject({ inBootloader: false, software: '2.0.4' })
    },
  )

  it.each([
    ['a device with the UART service only', ID, {}, dfu_error_code.dfu_service_unknown, true],
    [
      'no link within 5000 ms',
      BOOT_ID,
      { faults: { connectDelayMs: 6000 } },
      dfu_error_code.device_connect_fail,
      false,
    ],
  ])('fails before the transfer on %s', async (_, deviceId, patch, code, linked) => {
    // The first row needs the monitor in normal operation, so it must not go through inBootloader.
    // In the second, a link that takes 6000 ms exceeds the 5000 ms limit, so connected is never
    // reported.
    if (deviceId === ID) simulation.reset(patch)
    else inBootloader(patch)
    const { helper, events } = update({ deviceId })
    helper.start()
    await untilSettled(events, 20000)
    expect(states(events)).toEqual(linked ? [S.start, S.connected, S.aborted] : [S.start, S.aborted])
    expect(lastError(events).dfu_error_code).toBe(code)
    expect(helper.state).toBe(4)
  })

  it('fails with code 3 after connected when the packet characteristic is missing', async () => {
    inBootloader()
    // Bound before the spy replaces the method; calling the method by name from inside the mock
    // would call the mock again without end.
    const list = simulatedCentral.getBLEDeviceCharacteristics.bind(simulatedCentral)
    vi.spyOn(simulatedCentral, 'getBLEDeviceCharacteristics').mockImplementation(async (options) => {
      // The callbacks are blanked so that the real call cannot hand the caller the full list;
      // success is then called with the filtered one, and callback and promise agree.
      const res = await list({ ...options, success: undefined, fail: undefined })
      const out = { ...res, characteristics: res.characteristics.filter((c) => c.uuid !== SECURE_DFU.packet) }
      options.success?.(out)
      return out
    })
    const { helper, events } = update({ deviceId: BOOT_ID })
    helper.start()
    await untilSettled(events, 20000)
    expect(states(events)).toEqual([S.start, S.connected, S.aborted])
    expect(lastError(events)).toMatchObject({ message: 'dfu characteristic unknown', dfu_error_code: 3 })
  })

  it('aborted while preparing, even with a start after it, reports one aborted with code 5 and opens no adapter', async () => {
    inBootloader()
    // The spy has no implementation of its own and calls through, so it only counts the calls.
    const open = vi.spyOn(simulatedCentral, 'openBluetoothAdapter')
    const { helper, events } = update({ deviceId: BOOT_ID })
    helper.start()
    // These calls follow start with no await between them, so preparation cannot have passed its
    // first await when the abort arrives. The 20 seconds after them give a late continuation time
    // to show itself.
    helper.aborted()
    helper.start()
    await tick(20000)
    expect(states(events)).toEqual([S.start, S.aborted])
    expect(lastError(events)).toMatchObject({ message: 'dfu was aborted', dfu_error_code: 5 })
    expect(open).not.toHaveBeenCalled()
  })

  it('aborts the transfer with code 4 on a reported lost link, and hears nothing after its own abort', async () => {
    inBootloader()
    const { helper, events } = update({ deviceId: BOOT_ID })
    helper.start()
    while (!events.some((e) => e.state === S.execting)) await tick(100)
    // The report is passed in by hand, and the abort must be there when the call returns, as no
    // time passes before the check.
    helper.onBLEConnectionStateChange({ deviceId: BOOT_ID, connected: false })
    expect(lastError(events)).toMatchObject({ message: 'device was disconnecg', dfu_error_code: 4 })

    const second = update({ deviceId: BOOT_ID })
    await tick(1000)
    second.helper.start()
    while (!second.events.some((e) => e.state === S.execting)) await tick(100)
    // Unlike an abort during preparation, which reports aborted, one in mid-transfer adds no event
    // at all, so an owner must not wait for one.
    const heard = second.events.length
    second.helper.aborted()
    await tick(5000)
    expect(second.events).toHaveLength(heard)
  })

  // Object types 1 and 2 are the command and data objects, 40 bytes are two full packets, and 4 is
  // the EXECUTE op code. The retry starts from the SELECT answer: a complete init packet with a
  // matching CRC is executed without being sent again, a partial one is created anew, and an image
  // whose CRC matches goes on from the reported offset.
  it.each([
    ['in the init packet', { dfuDropAfterBytes: { objectType: 1 as const, bytes: 40 } }],
    ['mid-chunk', { dfuDropAfterBytes: { objectType: 2 as const, bytes: 5010 } }],
    ["before the init packet's EXECUTE answer", { dfuDropBeforeAnswer: 4 }],
  ])('after a link dropped %s, a new DFUHelper completes with the new version', async (_, faults) => {
    inBootloader({ faults })
    const first = update({ deviceId: BOOT_ID })
    first.helper.start()
    await untilSettled(first.events)
    expect(states(first.events).at(-1)).toBe(S.aborted)
    expect(simulation.settings.monitors[0]).toMatchObject({ inBootloader: true, software: '1.2.10' })

    // The faults are still configured here, so this run also relies on the drop not striking a
    // second time.
    const second = update({ deviceId: BOOT_ID })
    second.helper.start()
    await untilSettled(second.events)
    expect(states(second.events).at(-1)).toBe(S.completed)
    await tick(500)
    expect(simulation.settings.monitors[0]).toMatchObject({ inBootloader: false, software: '1.2.11' })
  })

  it('ends an update whose request goes unanswered and lets go of the bootloader, which a retry finds and completes', async () => {
    // 3 is the CALCULATE_CHECKSUM op code. Its lost answer leaves the transfer waiting until the
    // 30000 ms response timer ends it, and the error text closes with that same op code.
    inBootloader({ faults: { dfuLostAnswers: [3] } })
    const first = update({ deviceId: BOOT_ID })
    first.helper.start()
    await untilSettled(first.events)
    expect(lastError(first.events).message).toBe('Response timed out: 3.')

    // Without this the retry would lose its checksum answer as well and time out in the same way.
    simulation.configure({ faults: { dfuLostAnswers: [] } })
    const found: FoundDevice[] = []
    ble.onBluetoothDeviceFound(({ devices }) => found.push(...devices))
    await ble.startBluetoothDevicesDiscovery({ services: [SECURE_DFU.service] })
    await tick(500)
    expect(found.map((d) => d.deviceId)).toContain(BOOT_ID)
    const second = update(found[0])
    second.helper.start()
    await untilSettled(second.events)
    expect(states(second.events).at(-1)).toBe(S.completed)
  })

  it('refuses the package of the other device at the init packet and executes nothing', async () => {
    inBootloader()
    const { helper, events } = update({ deviceId: BOOT_ID }, STIMULATOR_PACKAGE)
    helper.start()
    await untilSettled(events)
    expect(lastError(events).message).toBe('Error in result code: 5.')
    // A write starting 6, 2 selects the data object, which the transfer does only after the init
    // packet's EXECUTE has succeeded. Finding none shows that it never left the command phase;
    // result code 5 is INVALID_OBJECT.
    expect(simulation.traffic.filter((e) => e.op === 'write' && e.bytes?.[0] === 6 && e.bytes[1] === 2)).toEqual([])
    await tick(1000)
    expect(simulation.settings.monitors[0]).toMatchObject({ inBootloader: true, software: '1.2.10' })
  })
})
