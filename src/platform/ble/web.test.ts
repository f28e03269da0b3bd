import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NORDIC_UART } from './gatt'
import type { AdapterState, BleCentral, CharacteristicValueEvent, ConnectionStateEvent, FoundEvent } from './types'

// A small stand-in for the browser's Web Bluetooth objects.
class FakeCharacteristic extends EventTarget {
  value: DataView | undefined
  written: { bytes: number[]; withResponse: boolean }[] = []
  /**
   * Ends the write now being held; set only when a write arrives while `holdWrites` is on.
   */
  release: (() => void) | null = null
  holdWrites = false
  constructor(
    readonly service: { uuid: string },
    readonly uuid: string,
    readonly properties: Record<string, boolean>,
  ) {
    super()
  }
  startNotifications = vi.fn(async () => this)
  stopNotifications = vi.fn(async () => this)
  /**
   * Records the bytes before it waits, so `written` counts the writes that were started, not those
   * that finished.
   */
  private async write(v: ArrayBuffer, withResponse: boolean) {
    this.written.push({ bytes: [...new Uint8Array(v)], withResponse })
    if (this.holdWrites) await new Promise<void>((r) => (this.release = r))
  }
  writeValueWithResponse = (v: ArrayBuffer) => this.write(v, true)
  writeValueWithoutResponse = (v: ArrayBuffer) => this.write(v, false)
  /**
   * Dispatches whether or not `startNotifications` was called, so a value that does not reach the
   * app shows that the central has no listener here.
   */
  notify(bytes: number[]) {
    // The view starts at offset 1 of a longer buffer. A central that passed on `value.buffer`
    // whole would deliver a leading 0, and the exact byte comparison would fail.
    this.value = new DataView(new Uint8Array([0, ...bytes]).buffer, 1)
    this.dispatchEvent(new Event('characteristicvaluechanged'))
  }
}

/**
 * One device with one service, a writable `rx` and a notifying `tx`. The UUIDs are lower case, as
 * browsers give them, while the tests expect them back in the spelling of `NORDIC_UART`. The same
 * characteristic objects serve every link, so listeners left from an earlier link would still be
 * heard.
 */
function fakeDevice() {
  const service = {
    uuid: NORDIC_UART.service.toLowerCase(),
    isPrimary: true,
    getCharacteristics: vi.fn(),
    getCharacteristic: vi.fn(),
  }
  const none = { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false }
  const rx = new FakeCharacteristic(service, NORDIC_UART.write.toLowerCase(), {
    ...none,
    write: true,
    writeWithoutResponse: true,
  })
  const tx = new FakeCharacteristic(service, NORDIC_UART.notify.toLowerCase(), { ...none, notify: true })
  service.getCharacteristics.mockResolvedValue([rx, tx])
  service.getCharacteristic.mockImplementation(async (uuid: string) => [rx, tx].find((c) => c.uuid === uuid))
  const device = Object.assign(new EventTarget(), {
    id: 'web-1',
    name: 'M-VELORN-0001',
    gatt: {
      connected: false,
      connect: vi.fn(async () => {
        device.gatt.connected = true
      }),
      disconnect: vi.fn(() => {
        device.gatt.connected = false
        device.dispatchEvent(new Event('gattserverdisconnected'))
      }),
      getPrimaryServices: vi.fn(async () => [service]),
      getPrimaryService: vi.fn(async () => service),
    },
  })
  return { device, rx, tx }
}

let central: BleCentral
let fake: ReturnType<typeof fakeDevice>
let bluetooth: { getAvailability: any; requestDevice: any; addEventListener: any }

beforeEach(async () => {
  // Without this the later `import('./web')` would return the cached module, with the listeners
  // and adapter state of the test before.
  vi.resetModules()
  fake = fakeDevice()
  bluetooth = {
    getAvailability: vi.fn(async () => true),
    requestDevice: vi.fn(async () => fake.device),
    addEventListener: vi.fn(),
  }
  // Must stay configurable: tests redefine the property, and `afterEach` deletes it.
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true })
  central = (await import('./web')).webCentral
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'bluetooth')
  Reflect.deleteProperty(navigator, 'userActivation')
})

/**
 * Sets whether the browser reports a user gesture in progress, which it demands before it opens
 * the chooser.
 */
function tapped(isActive: boolean) {
  Object.defineProperty(navigator, 'userActivation', { value: { isActive }, configurable: true })
}

describe('Web Bluetooth central', () => {
  it('fails to open without Bluetooth, and reports a switched-off adapter as not available', async () => {
    // A missing API is "not supported" (10009); an API that reports no availability is "not
    // available" (10001). Neither attempt leaves the adapter open, hence 10000 for the state
    // query.
    Reflect.deleteProperty(navigator, 'bluetooth')
    await expect(central.openBluetoothAdapter({})).rejects.toMatchObject({ errCode: 10009 })
    Object.defineProperty(navigator, 'bluetooth', {
      value: { ...bluetooth, getAvailability: async () => false },
      configurable: true,
    })
    await expect(central.openBluetoothAdapter({})).rejects.toMatchObject({ errCode: 10001 })
    await expect(central.getBluetoothAdapterState({})).rejects.toMatchObject({ errCode: 10000 })
  })

  it('finds a device through the chooser, links it, lists its GATT, notifies and writes', async () => {
    const found = vi.fn()
    const links: ConnectionStateEvent[] = []
    const values: CharacteristicValueEvent[] = []
    central.onBluetoothDeviceFound(found)
    central.onBLEConnectionStateChange((e) => links.push(e))
    central.onBLECharacteristicValueChange((e) => values.push(e))
    const success = vi.fn()
    await central.openBluetoothAdapter({ success })
    expect(success).toHaveBeenCalledWith({ errMsg: 'openBluetoothAdapter:ok' })

    await central.startBluetoothDevicesDiscovery({ allowDuplicatesKey: true })
    // The report of the device is separate from the answer to the discovery call and may come
    // after it.
    await vi.waitFor(() => expect(found).toHaveBeenCalled())
    // Web Bluetooth grants access only to services named in the request, so both must be listed
    // here although the devices are matched by name prefix.
    expect(bluetooth.requestDevice).toHaveBeenCalledWith({
      filters: [{ namePrefix: 'M-VELORN' }, { namePrefix: 'KRELD' }],
      optionalServices: ['6e400001-b5a3-f393-e0a9-e50e24dcca9e', '0000fe59-0000-1000-8000-00805f9b34fb'],
    })
    expect(found.mock.calls[0][0].devices[0]).toMatchObject({
      deviceId: 'web-1',
      name: 'M-VELORN-0001',
      localName: 'M-VELORN-0001',
    })

    await central.createBLEConnection({ deviceId: 'web-1', timeout: 10000 })
    // The connection event has already been delivered when the call answers.
    expect(links).toEqual([{ deviceId: 'web-1', connected: true }])
    const { services } = await central.getBLEDeviceServices({ deviceId: 'web-1' })
    expect(services).toEqual([{ uuid: NORDIC_UART.service, isPrimary: true }])
    const { characteristics } = await central.getBLEDeviceCharacteristics({
      deviceId: 'web-1',
      serviceId: NORDIC_UART.service,
    })
    expect(characteristics.map((c) => [c.uuid, c.properties.write, c.properties.notify])).toEqual([
      [NORDIC_UART.write, true, false],
      [NORDIC_UART.notify, false, true],
    ])

    const at = { deviceId: 'web-1', serviceId: NORDIC_UART.service }
    await central.notifyBLECharacteristicValueChange({ ...at, characteristicId: NORDIC_UART.notify, state: true })
    fake.tx.notify([0x55, 0x44, 0x01, 0x5a])
    expect(values).toHaveLength(1)
    expect(values[0]).toMatchObject({ ...at, characteristicId: NORDIC_UART.notify })
    expect([...new Uint8Array(values[0].value)]).toEqual([0x55, 0x44, 0x01, 0x5a])

    // One GATT operation at a time: the second write waits for the first.
    fake.rx.holdWrites = true
    // No `writeType` is given and `rx` supports both kinds, so this write must go out with
    // response.
    const first = central.writeBLECharacteristicValue({
      ...at,
      characteristicId: NORDIC_UART.write,
      value: new Uint8Array([0xaa, 0x44]).buffer,
    })
    const second = central.writeBLECharacteristicValue({
      ...at,
      characteristicId: NORDIC_UART.write,
      value: new Uint8Array([0xaa, 0x45]).buffer,
      writeType: 'writeNoResponse',
    })
    await vi.waitFor(() => expect(fake.rx.written).toHaveLength(1))
    // Gives a second write that did not wait the time to show up; the check just before could pass
    // too early.
    await new Promise((r) => setTimeout(r, 10))
    expect(fake.rx.written).toHaveLength(1)
    // Cleared before the release, or the second write would be held in its turn and `Promise.all`
    // would never settle.
    fake.rx.holdWrites = false
    fake.rx.release?.()
    await Promise.all([first, second])
    expect(fake.rx.written).toEqual([
      { bytes: [0xaa, 0x44], withResponse: true },
      { bytes: [0xaa, 0x45], withResponse: false },
    ])

    await central.closeBLEConnection({ deviceId: 'web-1' })
    expect(links.at(-1)).toEqual({ deviceId: 'web-1', connected: false })
    await expect(
      central.writeBLECharacteristicValue({ ...at, characteristicId: NORDIC_UART.write, value: new ArrayBuffer(1) }),
    ).rejects.toMatchObject({
      errCode: 10006,
    })
  })

  it('drops its notification listener with the link, so a new link hears each value once', async () => {
    const values: CharacteristicValueEvent[] = []
    central.onBLECharacteristicValueChange((e) => values.push(e))
    await central.openBluetoothAdapter({})
    await central.startBluetoothDevicesDiscovery({})
    await vi.waitFor(() => expect(bluetooth.requestDevice).toHaveBeenCalled())
    const notifyOn = { deviceId: 'web-1', serviceId: NORDIC_UART.service, characteristicId: NORDIC_UART.notify }
    // Each round adds a listener to the same `tx` object. If closing left them there, the value
    // sent while unlinked would be reported, and the one after the third link would arrive more
    // than once.
    for (let link = 0; link < 2; link++) {
      await central.createBLEConnection({ deviceId: 'web-1' })
      await central.notifyBLECharacteristicValueChange({ ...notifyOn, state: true })
      await central.closeBLEConnection({ deviceId: 'web-1' })
    }
    fake.tx.notify([0x55, 0x44, 0x01, 0x5a])
    expect(values).toHaveLength(0)
    await central.createBLEConnection({ deviceId: 'web-1' })
    await central.notifyBLECharacteristicValueChange({ ...notifyOn, state: true })
    fake.tx.notify([0x55, 0x44, 0x01, 0x5a])
    expect(values).toHaveLength(1)
  })

  it('gives a link up at the time-out and reports it as timed out', async () => {
    vi.useFakeTimers()
    // The connection never settles, so only the time-out can end the attempt.
    fake.device.gatt.connect.mockImplementation(() => new Promise(() => {}))
    await central.openBluetoothAdapter({})
    await central.startBluetoothDevicesDiscovery({})
    // Lets the pending promises of the chooser run under fake timers, so the device is known
    // before the link is tried.
    await vi.advanceTimersByTimeAsync(0)
    // The `catch` is attached at once because the rejection comes while the timers are being
    // advanced, before anything awaits it.
    const link = central.createBLEConnection({ deviceId: 'web-1', timeout: 10000 }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(10000)
    await expect(link).resolves.toMatchObject({ errCode: 10012 })
    // The browser's own attempt must be cancelled too; otherwise it could still connect after the
    // app was told it failed.
    expect(fake.device.gatt.disconnect).toHaveBeenCalled()
    vi.useRealTimers()
  })

  it("reports the chooser's device once discovery has started, also when discovery was stopped meanwhile", async () => {
    // Keeps the chooser open until the test calls `pick` with a device.
    let pick: (d: unknown) => void = () => {}
    bluetooth.requestDevice.mockImplementation(() => new Promise((resolve) => (pick = resolve)))
    await central.openBluetoothAdapter({})
    const adapter: AdapterState[] = []
    central.onBluetoothAdapterStateChange((e) => adapter.push(e))
    tapped(true)
    const found: FoundEvent[] = []
    // The listener is added only after the call has answered, so a report sent any earlier would
    // be missed and the test would fail.
    const started = central
      .startBluetoothDevicesDiscovery({})
      .then(() => central.onBluetoothDeviceFound((e) => found.push(e)))
    await vi.waitFor(() => expect(bluetooth.requestDevice).toHaveBeenCalled())
    expect(adapter).toEqual([{ available: true, discovering: true }])
    // The page's time limit ends discovery while the patient still chooses: over when the call returns.
    void central.stopBluetoothDevicesDiscovery({})
    // Checked without awaiting: the state event must fire during the stop call itself.
    expect(adapter.at(-1)).toEqual({ available: true, discovering: false })
    pick(fake.device)
    await started
    await vi.waitFor(() => expect(found).toHaveLength(1))
    expect(found[0]).toMatchObject({ chosen: true, devices: [{ deviceId: 'web-1', name: 'M-VELORN-0001' }] })
  })

  // Columns: case, whether a tap is active, the chooser's error, availability afterwards, expected
  // code. The last two rows throw the same `NotFoundError`; only the availability read afterwards
  // separates 10014 (tap again) from 10001.
  it.each([
    ['no tap is being handled', false, null, true, 10014],
    [
      'the browser refuses the chooser',
      true,
      Object.assign(new Error('gesture'), { name: 'SecurityError' }),
      true,
      10014,
    ],
    [
      'the chooser is closed without a choice',
      true,
      Object.assign(new Error('cancelled'), { name: 'NotFoundError' }),
      true,
      10014,
    ],
    ['the adapter went away', true, Object.assign(new Error('no adapter'), { name: 'NotFoundError' }), false, 10001],
  ])('fails discovery and ends it when %s', async (_, active, refusal, availableAfter, errCode) => {
    const adapter: AdapterState[] = []
    central.onBluetoothAdapterStateChange((e) => adapter.push(e))
    await central.openBluetoothAdapter({})
    tapped(active)
    // Availability changes at the moment of refusal, so the adapter still opens normally
    // beforehand. With no tap this mock is never reached, which is why that row's error is null.
    bluetooth.requestDevice.mockImplementation(async () => {
      bluetooth.getAvailability.mockResolvedValue(availableAfter)
      throw refusal
    })
    await expect(central.startBluetoothDevicesDiscovery({})).rejects.toMatchObject({ errCode })
    expect(bluetooth.requestDevice).toHaveBeenCalledTimes(active ? 1 : 0)
    expect(adapter.at(-1) ?? { discovering: false }).toMatchObject({ available: availableAfter, discovering: false })
    // Nothing still counts as running: the next tap opens the chooser again.
    if (availableAfter) {
      tapped(true)
      bluetooth.requestDevice.mockResolvedValue(fake.device)
      await expect(central.startBluetoothDevicesDiscovery({})).resolves.toMatchObject({
        errMsg: expect.stringMatching(/:ok$/),
      })
    }
  })

  // The fake `addEventListener` never calls back, so the central can learn of the change only by
  // reading availability again.
  it('reads availability again when asked, and reports an adapter that came without an event', async () => {
    bluetooth.getAvailability.mockResolvedValue(false)
    await expect(central.openBluetoothAdapter({})).rejects.toMatchObject({ errCode: 10001 })
    const adapter: AdapterState[] = []
    central.onBluetoothAdapterStateChange((e) => adapter.push(e))
    bluetooth.getAvailability.mockResolvedValue(true)
    // The query still fails because the adapter was never opened, yet it reports the change to
    // listeners.
    await expect(central.getBluetoothAdapterState({})).rejects.toMatchObject({ errCode: 10000 })
    expect(adapter).toEqual([{ available: true, discovering: false }])
    await central.openBluetoothAdapter({})
    await expect(central.getBluetoothAdapterState({})).resolves.toMatchObject({ available: true })
    // Opening and asking again find the same state, so no second event is sent.
    expect(adapter).toHaveLength(1)
  })
})
