/*
 * Runs the recovery search against the simulated Bluetooth platform, with one stimulator that is
 * in its bootloader. `search()` starts it, lets a second of fake time pass and returns what was
 * found. The manager in `globalData.globalBlueTooth` is shared state: a search may use the one it
 * finds there or put its own in place, so the slot is emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { ble } from '@/platform/ble'
import { simulation } from '@/platform/ble/simulated'
import { platformSettings } from '@/platform/settings'
import { showToast } from '@/platform/ui'
import { BlueTooth } from '@/utils/bluetooth/blueTooth'
import { tick } from '@/utils/bluetooth/testMonitor'
import { DeviceRecovery } from './deviceRecovery'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const STIMULATOR = 'VS2403000001'

beforeEach(() => {
  vi.useFakeTimers()
  platformSettings.os = 'android'
  simulation.reset({ stimulators: [{ sn: STIMULATOR, inBootloader: true }] })
  globalData.globalBlueTooth = null
})

afterEach(() => {
  globalData.globalBlueTooth = null
  // Restoring takes the spies off `ble`, so a failing discovery does not reach the next test.
  // Clearing empties the toast calls, which the module mock would otherwise carry over.
  vi.restoreAllMocks()
  vi.clearAllMocks()
  vi.useRealTimers()
})

async function search() {
  const onClose = vi.fn()
  const recovery = new DeviceRecovery(onClose)
  // Not awaited, because the clock is fake: the search gets on only while `tick` moves the time.
  void recovery.startSearchDevice()
  await tick(1000)
  return { recovery, onClose, names: recovery.state.devicesList.map((d) => d.name) }
}

describe('the recovery search', () => {
  it.each([
    ['opened by its address, without a manager', async () => {}],
    [
      'with a manager made while Bluetooth was off',
      async () => {
        // The manager is created while the adapter is off and gets a tick to notice it. The
        // adapter then comes back, which leaves an unusable manager in the slot.
        simulation.configure({ adapterAvailable: false })
        globalData.globalBlueTooth = new BlueTooth()
        await tick(0)
        simulation.configure({ adapterAvailable: true })
      },
    ],
  ])('finds the bootloader %s, with a manager of its own in the shared slot', async (_, before) => {
    await before()
    // Kept for comparison: null in the first case, the old manager in the second. The search must
    // end with a different one in the slot.
    const dead = globalData.globalBlueTooth
    const { names, onClose } = await search()
    expect(names).toEqual(['KRELD_DFU'])
    expect(onClose).not.toHaveBeenCalled()
    expect(globalData.globalBlueTooth).toBeInstanceOf(BlueTooth)
    expect(globalData.globalBlueTooth).not.toBe(dead)
  })

  it('searches with the shared manager when it follows the adapter', async () => {
    const shared = new BlueTooth()
    globalData.globalBlueTooth = shared
    await tick(0)
    expect((await search()).names).toEqual(['KRELD_DFU'])
    // Identity matters here: a working manager is kept, not replaced by a new one.
    expect(globalData.globalBlueTooth).toBe(shared)
  })

  it.each([
    ['Bluetooth is off', () => simulation.configure({ adapterAvailable: false }), '蓝牙未开启'],
    [
      'discovery cannot start',
      () =>
        vi
          .spyOn(ble, 'startBluetoothDevicesDiscovery')
          .mockRejectedValue({ errCode: 10008, errMsg: 'startBluetoothDevicesDiscovery:fail system error' }),
      '请确认手机是否开启定位，并且已授权给栖安医生',
    ],
  ])('tells the patient and closes the popup when %s', async (_, fault, text) => {
    // The fault is set before the search starts. Each must give exactly one message and one close,
    // with an empty list.
    fault()
    const { names, onClose } = await search()
    expect(names).toEqual([])
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual([text])
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it("offers 选择设备 where a browser's chooser did not open or closed without a choice; the tap searches anew", async () => {
    // Fails just the first call; the second goes through to the simulation, so the new search can
    // find the device. Unlike the failures above, this one keeps the popup open and shows no
    // message, since a tap can still solve it.
    vi.spyOn(ble, 'startBluetoothDevicesDiscovery').mockRejectedValueOnce({
      errCode: 10014,
      errMsg: 'startBluetoothDevicesDiscovery:fail the device chooser opens only from a tap',
    })
    const { recovery, onClose } = await search()
    expect(recovery.state.chooseDevice).toBe(true)
    expect(onClose).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    recovery.searchMore()
    // The button disappears at once on the tap, before any result is in.
    expect(recovery.state.chooseDevice).toBe(false)
    await tick(1000)
    expect(recovery.state.devicesList.map((d) => d.name)).toEqual(['KRELD_DFU'])
  })

  it("does not start a search that the popup's close overtook", async () => {
    const discovery = vi.spyOn(ble, 'startBluetoothDevicesDiscovery')
    const recovery = new DeviceRecovery(vi.fn())
    void recovery.startSearchDevice()
    // Stops in the same turn as the start, before the search has got as far as discovery. A start
    // that did not check for this after waiting would leave discovery running behind a closed
    // popup.
    recovery.stopSearch()
    await tick(1000)
    expect(recovery.state.devicesList).toEqual([])
    expect(discovery).not.toHaveBeenCalled()
  })
})
