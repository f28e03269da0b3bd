/*
 * Drives the upgrade flow of both device kinds over a fake manager and fake timers, from the
 * stored offer to the found bootloader. The usual order is to seed storage, install the manager,
 * construct the flow and call upgrade(); device replies and scan reports are then injected by hand
 * while the clock is advanced to either side of a limit. DfuSession.start is stubbed, so no update
 * runs and its calls show which device was chosen. Results are read from the flow's state, the
 * toasts and the manager's mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import type { FoundDevice } from '@/platform/ble'
import { setStorageSync } from '@/platform/storage'
import type { BlueTooth } from '@/utils/bluetooth/blueTooth'
import { DFU_SERVICE } from './deviceFacts'
import { DfuSession } from './dfuSession'
import { FirmwareUpgrade, MONITOR_UPGRADE, SLEEP_UPGRADE, type UpgradeKind } from './firmwareUpgrade'

const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

const ID = 'D4:3D:2E:01:00:01'

/**
 * Installs itself as the shared manager, so it must be called before a FirmwareUpgrade is
 * constructed, which reads that manager once. Entries in `over` replace the defaults, such as a
 * battery level or a different startDiscover.
 */
function fakeManager(over: Partial<BlueTooth> = {}) {
  const listeners: ((e: { deviceId: string; value: ArrayBuffer }) => void)[] = []
  // Scan callbacks are kept in the order of the startDiscover calls, so reports[0] feeds the first
  // scan. push() returns the new length, so the default startDiscover resolves to true.
  const reports: ((devices: FoundDevice[] | null) => void)[] = []
  const bt = {
    isConnectedMonitor: true,
    isConnectedSleepMonitor: true,
    registerCharacteristicValueChangeListener: (fn: (typeof listeners)[0]) => listeners.push(fn),
    // The includes test matters: indexOf would give -1 for an unknown listener, and splice would
    // then remove the last one.
    unregisterCharacteristicValueChangeListener: (fn: (typeof listeners)[0]) =>
      listeners.includes(fn) && listeners.splice(listeners.indexOf(fn), 1),
    registerConnectedStatusChangeListener: vi.fn(),
    unregisterConnectedStatusChangeListener: vi.fn(),
    enterMonitorDfuMode: vi.fn(() => Promise.resolve()),
    enterSleepMasterDfuMode: vi.fn(() => Promise.resolve()),
    startDiscover: vi.fn((cb: (typeof reports)[0]) => Promise.resolve(reports.push(cb) > 0)),
    stopDiscover: vi.fn(),
    listenCharacteristicValueChange: vi.fn(),
    ...over,
  }
  globalData.globalBlueTooth = bt
  // Goes over a copy, because a listener may unregister itself while handling the reply.
  const reply = (...bytes: number[]) =>
    [...listeners].forEach((fn) => fn({ deviceId: ID, value: new Uint8Array(bytes).buffer }))
  return { bt, listeners, reports, reply }
}

const found = (name: string, dfu = true, deviceId = name): FoundDevice =>
  ({
    deviceId,
    name,
    localName: name,
    RSSI: -40,
    advertisData: new ArrayBuffer(0),
    advertisServiceUUIDs: dfu ? [DFU_SERVICE] : [],
  }) as FoundDevice

/**
 * The same offer goes under both devices' keys, so one call serves either kind; the installed
 * versions differ, 1.2.10 by default for the monitor and 2.0.2 for the stimulator.
 */
function stored(offer: object | null, software = '1.2.10') {
  setStorageSync('BindedDevice-DeviceID', ID)
  setStorageSync('BindedDevice-DeviceName', 'M-VELORN-0001')
  setStorageSync('monitor-version', { software, monitorType: 12, hardware: '1.0.0' })
  setStorageSync('sleep-monitor-version', { software: '2.0.2', hardware: '1.0.0' })
  if (offer) {
    setStorageSync('monitorJson', JSON.stringify(offer))
    setStorageSync('sleepJson', JSON.stringify(offer))
  }
}

let start: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  toasts.length = 0
  // Stubbed on the prototype, because the flow creates its own session.
  start = vi.spyOn(DfuSession.prototype, 'start').mockImplementation(() => ({}) as never)
})
afterEach(() => {
  vi.useRealTimers()
  start.mockRestore()
  globalData.globalBlueTooth = null
})

describe.each([
  ['monitor', MONITOR_UPGRADE, 'enterMonitorDfuMode', 0x51, 'monitorBattery', 'M-VELORN-0001'],
  ['stimulator', SLEEP_UPGRADE, 'enterSleepMasterDfuMode', 0x59, 'sleepMasterBattery', 'KRELD_DFU'],
] as [string, UpgradeKind, 'enterMonitorDfuMode', number, 'monitorBattery', string][])(
  'the %s upgrade page',
  (_, kind, enter, replyByte, batteryField, bootName) => {
    it('offers nothing while its device is not reachable, whatever is stored', () => {
      stored({ version: '9.9.9', url: 'https://x/p.zip' })
      // For the stimulator this leaves the monitor connected and only the stimulator missing; for
      // the monitor both entries name the same flag, which ends up false.
      fakeManager({ [kind.connectedFlag]: false, isConnectedMonitor: kind.throughMonitor })
      const { state } = new FirmwareUpgrade(kind)
      expect([state.lastVersion, state.showDownButton]).toEqual(['', false])
    })

    // 'current' is a marker for the installed version, which is not the same for the two kinds.
    it.each([
      [{ version: '9.9.9', url: 'https://x/p.zip' }, '9.9.9', true],
      [{}, 'current', false],
      [null, 'current', false],
    ])('offer %j → newest %s, download %s', (offer, newest, down) => {
      stored(offer)
      // The null row gets unparsable JSON, so a damaged offer must behave like an empty one.
      if (!offer) setStorageSync(kind.offerKey, '{broken')
      fakeManager()
      const { state } = new FirmwareUpgrade(kind)
      expect(state.lastVersion).toBe(newest === 'current' ? state.currentVersion : newest)
      expect(state.showDownButton).toBe(down)
    })

    // The limit is exclusive: 49 is refused and 50 passes. A battery level not yet known does not
    // block the upgrade.
    it.each([
      [49, true],
      [50, false],
      [undefined, false],
    ])('battery %s refused: %s', (battery, refused) => {
      stored({ version: '9.9.9' })
      const { bt } = fakeManager({ [batteryField]: battery })
      const flow = new FirmwareUpgrade(kind)
      flow.upgrade()
      expect(toasts.includes(kind.lowBatteryText)).toBe(refused)
      expect(bt[enter]).toHaveBeenCalledTimes(refused ? 0 : 1)
      expect(flow.state.progressDialog).toBe(!refused)
    })

    it('scans at once on 0x88, and 5000 ms after the request without a reply', () => {
      stored({ version: '9.9.9' })
      const { bt, reply } = fakeManager()
      const flow = new FirmwareUpgrade(kind)
      flow.upgrade()
      expect(bt[enter]).toHaveBeenCalledWith(ID)
      // The second byte names the device and the fourth carries the result; 0x88 starts the scan.
      reply(0x55, replyByte, 0x01, 0x88)
      expect(bt.startDiscover).toHaveBeenCalledTimes(1)
      // The time of the fallback passes without a second scan, so the reply has cancelled it.
      vi.advanceTimersByTime(5000)
      expect(bt.startDiscover).toHaveBeenCalledTimes(1)

      const quiet = new FirmwareUpgrade(kind)
      quiet.upgrade()
      // The count is still 1 from the first flow; the second flow adds its own scan exactly at
      // 5000 ms.
      vi.advanceTimersByTime(4999)
      expect(bt.startDiscover).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(1)
      expect(bt.startDiscover).toHaveBeenCalledTimes(2)
    })

    // The last row has no result byte at all and must end like an unknown one, not leave the
    // dialog open.
    it.each([
      [[0x55, replyByte, 0x01, 0xe1], kind.lowBatteryText],
      [[0x55, replyByte, 0x01, 0xe2], '数据同步中，请稍后重试'],
      [[0x55, replyByte, 0x01, 0xe3], '数据同步中，请稍后重试'],
      [[0x55, replyByte, 0x01, 0x12], '未知错误'],
      [[0x55, replyByte, 0x01], '未知错误'],
    ])('reply %j closes the dialog with "%s" and no scan follows', (bytes, text) => {
      stored({ version: '9.9.9' })
      const { bt, reply, listeners } = fakeManager()
      const flow = new FirmwareUpgrade(kind)
      flow.upgrade()
      // A success reply carrying the other device's byte must be ignored.
      reply(0x55, replyByte === 0x51 ? 0x59 : 0x51, 0x01, 0x88)
      expect(bt.startDiscover).not.toHaveBeenCalled()
      reply(...bytes)
      expect([flow.state.progressDialog, toasts]).toEqual([false, [text]])
      expect(listeners).toEqual([])
      // Well past the 5000 ms fallback, which a refusal has to cancel.
      vi.advanceTimersByTime(20000)
      expect(bt.startDiscover).not.toHaveBeenCalled()
    })

    it('takes the first matching bootloader with the DFU service, once', () => {
      stored({ version: '9.9.9', url: 'https://x/p.zip' })
      const { bt, reports } = fakeManager()
      const flow = new FirmwareUpgrade(kind)
      flow.scanDfuDevice()
      expect(bt.startDiscover).toHaveBeenCalledWith(expect.any(Function), 2000)
      // Neither will do: 'other' has the wrong name, and 'a' has the right name without the DFU
      // service.
      reports[0]([found('other'), found(bootName, false, 'a')])
      expect(start).not.toHaveBeenCalled()
      const first = found(bootName, true, 'b')
      reports[0]([first, found(bootName, true, 'c')])
      // Reports repeat devices already seen, so the same bootloader must not start a second
      // update.
      reports[0]([first])
      expect(start).toHaveBeenCalledTimes(1)
      expect(start.mock.calls[0].slice(0, 2)).toEqual([first, 'https://x/p.zip'])
      // The scan limit passes silently, because finding the device has ended it.
      vi.advanceTimersByTime(15000)
      expect(toasts).toEqual([])
    })
  },
)

describe('the bootloader scan', () => {
  it('gives up after 15000 ms on a "KRELD_DFU" without the DFU service', async () => {
    stored({ version: '9.9.9' })
    const { bt, reports } = fakeManager()
    const flow = new FirmwareUpgrade(SLEEP_UPGRADE)
    flow.upgrade()
    // The async form also lets promises settle between timers; the limit starts only once
    // startDiscover has resolved.
    await vi.advanceTimersByTimeAsync(5000)
    reports[0]([found('KRELD_DFU', false)])
    await vi.advanceTimersByTimeAsync(14999)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['升级失败，没有找到dfu设备'])
    expect(flow.state.progressDialog).toBe(false)
    expect(bt.stopDiscover).toHaveBeenCalled()
  })

  // The fallback scans at 5000 ms, which would end at 20000. The reply at 8000 scans again and
  // moves the limit to 23000, so 20000 passes quietly and the single toast comes at 23000.
  it('keeps one scan limit pending when 0x88 comes after the fallback', async () => {
    stored({ version: '9.9.9' })
    const { bt, reply } = fakeManager()
    const flow = new FirmwareUpgrade(MONITOR_UPGRADE)
    flow.upgrade()
    await vi.advanceTimersByTimeAsync(5000)
    await vi.advanceTimersByTimeAsync(3000)
    reply(0x55, 0x51, 0x01, 0x88)
    expect(bt.startDiscover).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(12000)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts).toEqual(['升级失败，没有找到dfu设备'])
    await vi.advanceTimersByTimeAsync(30000)
    expect(toasts).toHaveLength(1)
  })

  it("waits for the patient's tap where a browser opens its chooser only from one, and times from the pick", async () => {
    stored({ version: '9.9.9' })
    let pick: (running: boolean) => void = () => {}
    const tapNeeded = {
      errCode: 10014,
      errMsg: 'startBluetoothDevicesDiscovery:fail the device chooser opens only from a tap',
    }
    // The first scan reports the tap error and resolves to false; the second stays pending until
    // pick() is called, like a chooser left open.
    const { bt, reply } = fakeManager({
      startDiscover: vi
        .fn()
        .mockImplementationOnce((cb: (d: null, e: unknown) => void) => {
          cb(null, tapNeeded)
          return Promise.resolve(false)
        })
        .mockImplementationOnce(() => new Promise((resolve) => (pick = resolve))),
    } as Partial<BlueTooth>)
    const flow = new FirmwareUpgrade(MONITOR_UPGRADE)
    flow.upgrade()
    reply(0x55, 0x51, 0x01, 0x88)
    // No limit may run while the page waits for a tap, so even 30000 ms leave the dialog open.
    await vi.advanceTimersByTimeAsync(30000)
    expect(flow.state).toMatchObject({ progressDialog: true, chooseBootloader: true })
    expect(toasts).toEqual([])

    flow.scanDfuDevice()
    expect(flow.state.chooseBootloader).toBe(false)
    // Time spent in the open chooser does not count; the 15000 ms begin at pick(true).
    await vi.advanceTimersByTimeAsync(20000)
    expect(toasts).toEqual([])
    pick(true)
    await vi.advanceTimersByTimeAsync(14999)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['升级失败，没有找到dfu设备'])
    expect(bt.startDiscover).toHaveBeenCalledTimes(2)
  })
})

describe('the download', () => {
  it('a failed download hides the progress, tells the patient and offers "下载" again', async () => {
    // This address is one the downloader refuses, so the real download fails without a network.
    stored({ version: '9.9.9', url: 'ftp://nowhere/p.zip' })
    fakeManager()
    const flow = new FirmwareUpgrade(MONITOR_UPGRADE)
    await flow.download()
    const { showDownButton, showProgress, showUpgradeButton } = flow.state
    expect({ showDownButton, showProgress, showUpgradeButton }).toEqual({
      showDownButton: true,
      showProgress: false,
      showUpgradeButton: false,
    })
    expect(toasts).toEqual(['下载失败，请重试'])
  })
})
