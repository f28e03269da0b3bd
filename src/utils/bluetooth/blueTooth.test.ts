/*
 * Drives the real Bluetooth manager against the simulated BLE platform, with fake timers and
 * mocked toasts and navigation. A test sets up the simulated devices or their faults, calls the
 * manager, moves the clock on and then checks the settled promises, the listeners and the recorded
 * traffic. The simulation is shared by the whole module and is therefore reset before each test.
 * Timing matters throughout: many cases stop one millisecond before a limit and then step over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ble, NORDIC_UART, type FoundDevice, type FoundEvent } from '@/platform/ble'
import { simulation } from '@/platform/ble/simulated'
import { platformSettings } from '@/platform/settings'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { parseAdvertisData } from './deviceUtils'
import { after, hex, ID, manager, ops, readyMonitor, tick, track, writes } from './testMonitor'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

// The manager reads the operating system once, in its constructor, so it has to be set before a
// manager is made. On iOS writes go out at once; the Android case switches over itself.
beforeEach(() => {
  vi.useFakeTimers()
  simulation.reset()
  platformSettings.os = 'ios'
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('connection and the device-ready chain', () => {
  it('lists services and characteristics, turns notifications on, then writes the clock ahead of the waiting commands', async () => {
    vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 9))
    const bt = await manager()
    const link = track(bt.connectDevice(ID))
    await tick(300)
    expect(link.done).toBe(true)
    expect(bt.connectedDeviceIds).toEqual([ID])
    expect(bt.isConnectedMonitor).toBe(true)
    // connectDevice has already stored the chain for this device, so initDevice hands back that
    // same promise instead of starting a second chain.
    const ready = track(bt.initDevice(ID))
    const battery = track(bt.getBattery(ID))
    // The chain's 1000 ms wait is still running, so the battery request made above has put nothing
    // on the air.
    await tick(999)
    expect(ops()).toEqual(['connect'])
    await tick(200)
    expect(ready.done).toBe(true)
    expect(ops().slice(0, 5)).toEqual(['connect', 'services', 'characteristics', 'notifyOn', 'write'])
    // 14 18 is 20 and 24, the year in two bytes, followed by month, day, hour and minute. The
    // seconds are left open because the clock is read in the chain's last step, more than a second
    // after the time set above.
    expect(writes()[0]).toMatch(/^aa 40 08 14 18 03 05 08 07 /)
    expect(writes()[1]).toBe('aa 44')
    await tick(100)
    expect(battery.value).toBe(86)
    expect(simulation.settings.monitors[0].clock).toMatch(/^2024-03-05 08:07:/)
  })

  it('answers "设备已连接" for a listed device and links again after the link went down', async () => {
    const bt = await readyMonitor()
    await expect(bt.connectDevice(ID)).resolves.toBe('设备已连接')
    expect(ops()).toEqual([])
    // A lost link removes both the device id and its stored chain. Were the id kept, the next
    // connectDevice would answer "设备已连接" without linking.
    simulation.dropLink(ID)
    expect(bt.connectedDeviceIds).toEqual([])
    expect(bt.devicesReady.has(ID)).toBe(false)
    const again = track(bt.connectDevice(ID))
    await tick(300)
    // The undefined value tells a fresh link from the text given for a device that is already
    // listed.
    expect(again).toMatchObject({ done: true, value: undefined })
    expect(ops()).toContain('connect')
  })

  // With the adapter off the manager refuses before it calls the platform. The other three rows
  // fail inside the platform call, and its own error is replaced by one text. The delay of 10 s
  // equals the manager's link time-out.
  it.each([
    ['the adapter is off', { adapterAvailable: false }, '设备不可用！'],
    ['the link is refused', { faults: { connectRefused: true } }, '设备连接失败'],
    ['the link takes longer than 10 s', { faults: { connectDelayMs: 10_000 } }, '设备连接失败'],
    ['the monitor is out of reach', { monitors: [{ deviceId: ID, present: false }] }, '设备连接失败'],
  ])('fails when %s', async (_, patch, text) => {
    simulation.configure(patch)
    const bt = await manager()
    const link = track(bt.connectDevice(ID))
    await tick(10_000)
    expect(link).toMatchObject({ done: true, error: text })
    expect(bt.connectedDeviceIds).toEqual([])
  })

  it("fails a command waiting for a chain that failed with the chain's failure, and one without a chain at once", async () => {
    const bt = await manager()
    // No connectDevice has run yet, so there is no chain to wait for and the command is refused
    // straight away.
    await expect(bt.getBattery(ID)).rejects.toBe('设备不可用！')
    const link = track(bt.connectDevice(ID))
    await tick(300)
    expect(link.done).toBe(true)
    const battery = track(bt.getBattery(ID))
    // The monitor disappears after the link came up but during the chain's wait, so the chain
    // breaks before its clock step. The battery request hangs on the same promise and receives the
    // same error object.
    simulation.configure({ monitors: [{ deviceId: ID, present: false }] })
    await tick(1100)
    expect(battery).toMatchObject({ done: true, error: expect.objectContaining({ errCode: 10006 }) })
    expect(writes()).toEqual([])
  })
})

describe('requests', () => {
  // Each row gives the method, the bytes it must write and the decoded value. The monitor type 12
  // is the number that the advertisement shows as hex 0C.
  it.each([
    ['getBattery', 'aa 44', 86],
    ['getSleepMasterBattery', 'aa 45', 72],
    ['getSleepMasterConnectStatus', 'aa 4e', 1],
    ['getSleepMasterWorkStatus', 'aa 61', 0],
    ['openSleepMasterWorkMode', 'aa 58 01 01', 0x88],
    ['getSleepMasterMac', 'aa 56', 'C8:47:8C:10:20:30:'],
    ['getMonitorVersion', 'aa 50', { software: '1.2.10', monitorType: 12, hardware: '1.0.0' }],
    ['getSleepMasterVersion', 'aa 54', { software: '2.0.3', hardware: '1.1.0' }],
    ['getMonitorSn', 'aa 53', 'VM2403000001'],
    ['getSleepMasterSn', 'aa 55', 'VS2403000001'],
  ] as const)('%s writes %s and decodes the answer', async (method, command, value) => {
    const bt = await readyMonitor()
    expect((await after<unknown>(bt[method](ID))).value).toEqual(value)
    // Exactly one command: the set-up traffic, clock included, is no longer in the record when
    // readyMonitor returns.
    expect(writes()).toEqual([command])
  })

  it('reads the work state and the refusals of the work mode from the devices', async () => {
    simulation.configure({ monitors: [{ deviceId: ID, worn: false }] })
    const bt = await readyMonitor()
    // A refusal is still an answer: the promise resolves with the code, here one from the range
    // 0xE0 to 0xE8, and callers have to compare it with 0x88 themselves.
    expect((await after(bt.openSleepMasterWorkMode(ID))).value).toBe(0xe1)
    simulation.configure({ monitors: [{ deviceId: ID, worn: true }] })
    expect((await after(bt.openSleepMasterWorkMode(ID))).value).toBe(0x88)
    // The accepted start just above has put the simulated stimulator to work, hence 1.
    expect((await after(bt.getSleepMasterWorkStatus(ID))).value).toBe(1)
    simulation.configure({ faults: { shortAnswers: [0x61] } })
    // 55 61 02 01 without its fifth byte: not working.
    expect((await after(bt.getSleepMasterWorkStatus(ID))).value).toBe(0)
  })

  it('lets two calls of one kind share one request that times out 5000 ms after the first', async () => {
    simulation.configure({ faults: { lostAnswers: [0x44] } })
    const bt = await readyMonitor()
    const first = track(bt.getBattery(ID))
    await tick(1000)
    // The second call joins the waiting request without restarting its timer. It began at 1000 ms,
    // so it fails after 4000 ms of its own, together with the first at 5000 ms.
    const second = track(bt.getBattery(ID))
    await tick(3999)
    expect(first.done || second.done).toBe(false)
    await tick(1)
    expect(first).toMatchObject({ done: true, error: '读取超时' })
    expect(second).toMatchObject({ done: true, error: '读取超时' })
    // Sharing a request does not save the write: each call sends the command again.
    expect(writes()).toEqual(['aa 44', 'aa 44'])
  })

  it('settles every caller with one answer, and a later request waits its own 5000 ms', async () => {
    simulation.configure({ monitors: [{ deviceId: ID, battery: 0x5a }] })
    const bt = await readyMonitor()
    const a = track(bt.getBattery(ID))
    const b = track(bt.getBattery(ID))
    await tick(100)
    expect([a.value, b.value]).toEqual([90, 90])
    simulation.configure({ faults: { lostAnswers: [0x44] } })
    // The later request starts 1100 ms after the first. If settling had left the old timer
    // running, it would fire 3900 ms into the new wait, which the check at 4999 ms would catch.
    await tick(1000)
    const later = track(bt.getBattery(ID))
    await tick(4999)
    expect(later.done).toBe(false)
    await tick(1)
    expect(later.error).toBe('读取超时')
  })

  it('matches no request with a message that is too short or too long', async () => {
    simulation.configure({ faults: { shortAnswers: [0x50] } })
    const bt = await readyMonitor()
    const version = track(bt.getMonitorVersion(ID))
    await tick(4999)
    expect(version.done).toBe(false)
    await tick(1)
    expect(version.error).toBe('读取超时')

    simulation.configure({ faults: { lostAnswers: [0x44] } })
    const battery = track(bt.getBattery(ID))
    const listener = vi.fn()
    bt.registerMonitorBatteryChangeListener(listener)
    // Lets the request pass its promise step, so that a battery request is really waiting when the
    // message arrives.
    await tick(0)
    // 55 44 01 5a would be a valid battery answer of 90; the added fifth byte must stop it from
    // matching.
    const five = {
      deviceId: ID,
      serviceId: '',
      characteristicId: '',
      value: new Uint8Array([0x55, 0x44, 0x01, 0x5a, 0x00]).buffer,
    }
    // Handed straight to the two methods the dispatcher calls, one for waiting requests and one
    // for status reports, since both have to reject the length.
    bt.messageHandler(five)
    bt.onDeviceStatusChange(five)
    await tick(0)
    expect(battery.done).toBe(false)
    expect(listener).not.toHaveBeenCalled()
  })

  it('rejects what waits with "蓝牙不可用" when the adapter goes away, and fails later commands at once', async () => {
    // Both answers are dropped so that two requests of different kinds are still waiting when the
    // adapter goes.
    simulation.configure({ faults: { lostAnswers: [0x44, 0x45] } })
    const bt = await readyMonitor()
    const battery = track(bt.getBattery(ID))
    const stimulator = track(bt.getSleepMasterBattery(ID))
    await tick(100)
    simulation.configure({ adapterAvailable: false })
    await tick(0)
    expect(battery).toMatchObject({ done: true, error: '蓝牙不可用' })
    expect(stimulator).toMatchObject({ done: true, error: '蓝牙不可用' })
    expect(bt).toMatchObject({ available: false, isConnectedMonitor: false, connectedDeviceIds: [] })
    simulation.traffic.length = 0
    // The adapter's loss also cleared the stored chains, so a new command fails with the text for
    // a device that is not ready, not with the one given to the requests that were waiting.
    await expect(bt.getBattery(ID)).rejects.toBe('设备不可用！')
    expect(writes()).toEqual([])
  })

  it('writes the clock for 2024-03-05 08:07:09', async () => {
    const bt = await readyMonitor()
    // Set after readyMonitor, whose own waiting would otherwise move the clock past the expected
    // second.
    vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 9))
    await bt.setDateTime(ID)
    await tick(100)
    expect(writes()).toEqual(['aa 40 08 14 18 03 05 08 07 09 18'])
    expect(simulation.settings.monitors[0].clock).toBe('2024-03-05 08:07:09')
  })

  it('reports a failed write to onHandelErrorBlock only', async () => {
    const bt = await readyMonitor()
    bt.onHandelErrorBlock = vi.fn()
    simulation.configure({ faults: { writeFails: true } })
    // sendData returns nothing and catches the write's failure itself, so the caller's promise
    // cannot reveal it. Code that needs to know has to set onHandelErrorBlock.
    await expect(bt.setDateTime(ID)).resolves.toBeUndefined()
    await tick(100)
    expect(bt.onHandelErrorBlock).toHaveBeenCalledWith(expect.objectContaining({ errCode: 10008 }))
  })
})

describe('writes', () => {
  it('issues writes on Android 300 ms after each call, in call order', async () => {
    platformSettings.os = 'android'
    const bt = await readyMonitor()
    const start = Date.now()
    bt.setPattern(ID, 'aa4a050001010203')
    bt.sendData(ID, [0xaa, 0x44])
    bt.sendData(ID, [0xaa, 0x45])
    await tick(299)
    expect(writes()).toEqual([])
    // The three writes wait in separate timers of equal length, which fire in the order they were
    // set; that keeps the call order. A different delay for one of them would break it.
    await tick(100)
    expect(writes()).toEqual(['aa 4a 05 00 01 01 02 03', 'aa 44', 'aa 45'])
    expect(simulation.traffic.filter((e) => e.op === 'write').every((e) => e.at - start >= 300)).toBe(true)
  })

  it('writes a pattern without waiting for the chain and hears its answer on the pattern listeners', async () => {
    const bt = await readyMonitor()
    const patterns = vi.fn()
    bt.registerPatternMsgListener(patterns)
    // Registered twice on purpose: the list takes a function once, so one answer gives one call.
    bt.registerPatternMsgListener(patterns)
    bt.setPattern(ID, 'aa4a080102102030405060')
    await tick(100)
    expect(patterns).toHaveBeenCalledTimes(1)
    expect(hex([...new Uint8Array(patterns.mock.calls[0][0].value)])).toBe('55 4a 03 01 02 88')
    // The third command byte counts what follows: 08 covers the two bytes 01 02, used as the key
    // here, and the six bytes stored under it.
    expect(simulation.settings.stimulators[0].patterns).toEqual({ '0102': '102030405060' })
  })

  it('changes the binding and answers the reply with "绑定成功" and a step back 2000 ms later', async () => {
    const bt = await readyMonitor()
    const links = vi.fn()
    bt.registerSleepMasterConnectStatusChangeListener(links)
    await bt.replaceBind(ID, 'VS2403000002')
    await tick(100)
    // 0c is the length 12, followed by the serial number's characters as ASCII codes: 56 53 is
    // "VS".
    expect(writes()).toEqual(['aa 52 0c 56 53 32 34 30 33 30 30 30 30 30 32'])
    expect(showToast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'none' })
    // No stimulator of that number is within reach: the monitor reports the link down.
    expect(bt.isConnectedSleepMonitor).toBe(false)
    expect(links).toHaveBeenCalledTimes(1)
    // The reply came within the last 100 ms, so the 2000 ms before the step back have not run out.
    expect(navigateBack).not.toHaveBeenCalled()
    await tick(2000)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    // A number that cannot fill the command is never written; the monitor refuses one it does not take.
    await expect(bt.replaceBind(ID, 'SHORT')).rejects.toThrow(RangeError)
    await tick(100)
    // Still the one write from the first binding. The RangeError is thrown inside the promise
    // step, before sendData is reached, and so arrives as a rejection.
    expect(writes()).toHaveLength(1)
    // Twelve characters, the space included, so the command can be built and the refusal comes
    // from the monitor's reply.
    await bt.replaceBind(ID, 'VS24 3000002')
    await tick(100)
    expect(showToast).toHaveBeenLastCalledWith({ title: '绑定失败', icon: 'none' })
  })
})

describe('status reports', () => {
  it('passes asked and unasked reports to their listeners', async () => {
    const bt = await readyMonitor()
    const stimulatorBattery = vi.fn()
    const monitorBattery = vi.fn()
    const work = vi.fn()
    const raw = vi.fn()
    bt.registerSleepMasterBatteryChangeListener(stimulatorBattery)
    bt.registerMonitorBatteryChangeListener(monitorBattery)
    bt.registerSleepMasterWorkStatusChangeListener(work)
    bt.registerCharacteristicValueChangeListener(raw)
    await after(bt.getSleepMasterBattery(ID))
    expect(stimulatorBattery).toHaveBeenCalledTimes(1)
    // Changes on the simulated devices make the monitor report without being asked; no request is
    // waiting, yet the listeners must hear it.
    simulation.configure({
      monitors: [{ deviceId: ID, battery: 50 }],
      stimulators: [{ sn: 'VS2403000001', working: true }],
    })
    expect(new Uint8Array(monitorBattery.mock.calls[0][0].value)[3]).toBe(50)
    // The work state sits in the fifth byte, whereas the battery value above is in the fourth.
    expect(new Uint8Array(work.mock.calls[0][0].value)[4]).toBe(1)
    // The asked battery answer and the two unasked reports.
    expect(raw).toHaveBeenCalledTimes(3)
    bt.unregisterCharacteristicValueChangeListener(raw)
    bt.unregisterCharacteristicValueChangeListener(() => {})
    simulation.configure({ stimulators: [{ sn: 'VS2403000001', present: false }] })
    expect(raw).toHaveBeenCalledTimes(3)
    expect(bt.isConnectedSleepMonitor).toBe(false)
  })

  it('hands every notification to each listener once after the dispatcher is installed again', async () => {
    const bt = await readyMonitor()
    const raw = vi.fn()
    bt.registerCharacteristicValueChangeListener(raw)
    // Each installation creates a new function, which the platform could not recognise as a
    // repeat. The manager therefore takes the previous one off first; otherwise this listener
    // would be called several times.
    bt.listenCharacteristicValueChange()
    bt.listenCharacteristicValueChange()
    await after(bt.getBattery(ID))
    expect(raw).toHaveBeenCalledTimes(1)
  })

  it('handles each notification once after a new manager installed its dispatcher', async () => {
    const old = await readyMonitor()
    const oldRaw = vi.fn()
    old.registerCharacteristicValueChangeListener(oldRaw)
    const bt = await manager()
    const raw = vi.fn()
    bt.registerCharacteristicValueChangeListener(raw)
    bt.listenCharacteristicValueChange()
    // The old manager can still write, because sending does not depend on the dispatcher. The
    // reply goes to the new manager, which shows the toast although it did not send the command.
    await old.replaceBind(ID, 'VS2403000001')
    // Covers the reply and the 2000 ms until the step back, so a second navigation from the old
    // manager would be counted too.
    await tick(2100)
    expect(raw).toHaveBeenCalledTimes(1)
    expect(oldRaw).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('adapter and discovery', () => {
  it('reports only changes of availability to onavalablechange, every event to the adapter listeners', async () => {
    const bt = await manager()
    const change = vi.fn()
    const events = vi.fn()
    bt.onavalablechange = change
    bt.registerAvalableChangeListener(events)
    bt.startDiscover()
    await tick(0)
    // Starting discovery changed the discovering flag but not availability, so this callback stays
    // silent while the adapter listeners receive the event.
    expect(change).not.toHaveBeenCalled()
    expect(events).toHaveBeenCalledWith({ available: true, discovering: true })
    simulation.configure({ adapterAvailable: false })
    expect(change).toHaveBeenCalledWith(false)
    expect(events).toHaveBeenCalledTimes(2)
  })

  it('lists named devices once each and reports them at most once per interval', async () => {
    // These two join the default monitor, which still appears in the results below. The one
    // without a name must be left out.
    simulation.configure({
      monitors: [
        { deviceId: 'AA:00:00:00:00:02', name: '' },
        { deviceId: 'AA:00:00:00:00:03', name: 'M-VELORN-0003' },
      ],
    })
    const bt = await manager()
    const reports: string[][] = []
    // The names are copied at each report because the callback receives the manager's live list,
    // which later finds change and the end of discovery empties.
    bt.startDiscover((devices) => reports.push(devices!.map((d) => d.name)), 1000)
    await tick(999)
    // The interval is counted from the start of discovery, so even the first report has to wait
    // the full 1000 ms.
    expect(reports).toEqual([])
    await tick(1001)
    expect(reports.length).toBeGreaterThanOrEqual(1)
    expect(reports.length).toBeLessThanOrEqual(2)
    expect(reports.at(-1)).toEqual(['M-VELORN-0001', 'M-VELORN-0003'])
    expect(bt.scanFoundDevices.map((d) => d.deviceId)).toEqual([ID, 'AA:00:00:00:00:03'])
    expect(parseAdvertisData(bt.scanFoundDevices[0].advertisData)).toEqual({ sn: 'VM2403000001', monitorType: '0C' })
    expect(bt.scanFoundDevices[0].advertisServiceUUIDs).toEqual([NORDIC_UART.service])
    bt.stopDiscover()
    await tick(0)
    expect(bt.discovering).toBe(false)
    // Emptied by the adapter event that reports the end of discovery, not by stopDiscover itself.
    expect(bt.scanFoundDevices).toEqual([])
  })

  it("passes a device picked in the browser's chooser on at once, and says whether discovery runs", async () => {
    const bt = await manager()
    let found: ((e: FoundEvent) => void) | undefined
    // Keeps the manager's handler instead of registering it, so the test can deliver found devices
    // by hand.
    vi.spyOn(ble, 'onBluetoothDeviceFound').mockImplementation((fn) => (found = fn))
    const start = vi.spyOn(ble, 'startBluetoothDevicesDiscovery').mockResolvedValue({ errMsg: 'ok' })
    const reports: (string[] | null)[] = []
    const callback = (devices: FoundDevice[] | null) => reports.push(devices && devices.map((d) => d.name))
    const running = track(bt.startDiscover(callback, 1000))
    await tick(13)
    expect(running).toMatchObject({ done: true, value: true })
    // For the first record the list is still empty, and spreading undefined adds nothing. The
    // handler needs just the id and the name.
    const record = (name: string) => ({ ...bt.scanFoundDevices[0], deviceId: name, name, localName: name })
    found!({ devices: [record('M-VELORN-0009')], chosen: true })
    // Comes without the chosen mark and well inside the 1000 ms interval, so it enters the list
    // but is not reported.
    found!({ devices: [record('M-VELORN-0010')] })
    expect(reports).toEqual([['M-VELORN-0009']])

    // A chooser that could not open: the failure, once, and no discovery.
    const tapNeeded = {
      errCode: 10014,
      errMsg: 'startBluetoothDevicesDiscovery:fail the device chooser opens only from a tap',
    }
    start.mockRejectedValue(tapNeeded)
    const errors: unknown[] = []
    // The mocked start never changed the adapter's state, so the manager still sees discovery as
    // off and asks the platform again.
    const refused = track(bt.startDiscover((_, error) => errors.push(error), 1000))
    await tick(0)
    expect(refused).toMatchObject({ done: true, value: false })
    expect(errors).toEqual([tapNeeded])
    // The handler is dropped after the failure, so a later stopDiscover has no listener to take
    // off.
    expect(bt.onDeviceFundCB).toBeNull()
  })

  it('never calls back while the adapter is not available', async () => {
    simulation.configure({ adapterAvailable: false })
    const bt = await manager()
    const callback = vi.fn()
    // Returns before a handler is stored or the platform is asked, so the callback does not
    // receive a failure either. Callers learn of it from the promise, which resolves to false.
    bt.startDiscover(callback)
    await tick(3000)
    expect(callback).not.toHaveBeenCalled()
  })
})
