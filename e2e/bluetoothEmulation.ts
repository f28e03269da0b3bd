// The monitor and its bootloader as peripherals of Chromium's own Bluetooth
// emulation, for the app built on Web Bluetooth. The emulation answers on the
// browser's DevTools target, the device chooser on the page's. It cannot
// notify, so a peer's message goes to the app as the answer of a read of the
// app's own notify characteristic (the same object, so the app's listener
// fires); those reads run without a user gesture, which a Playwright
// evaluate() would give the page.
import { crc32 } from 'node:zlib'
import type { CDPSession, Page } from '@playwright/test'

const UART = {
  service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
}
const DFU = {
  service: '0000fe59-0000-1000-8000-00805f9b34fb',
  controlPoint: '8ec90001-f315-4f60-9fb8-838830daea50',
  packet: '8ec90002-f315-4f60-9fb8-838830daea50',
}
const CCCD = '00002902-0000-1000-8000-00805f9b34fb'
const ADVERTISE_EVERY = 250

export const MONITOR = { address: '09:09:09:09:09:01', name: 'M-VELORN-0001', sn: 'VM2403000001' }
/** The monitor's bootloader: its own address, the monitor's name, the DFU service. */
export const BOOTLOADER = { address: '09:09:09:09:09:02', name: MONITOR.name }

const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff]
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64')

interface Peripheral {
  address: string
  name: string
  service: string
  /** Characteristic uuid → its id in the emulation. */
  ids: Map<string, string>
  present: boolean
  /** Advertises, once the app has chosen it. */
  picked: boolean
  characteristics: [uuid: string, properties: Record<string, boolean>][]
  /** Bytes the app wrote to one of its characteristics. */
  written(uuid: string, bytes: number[]): void
}

interface Pick {
  address: string
  /** From the chooser's opening; 0 picks as soon as the device is listed. */
  afterMs: number
  picked: () => void
}

export class BluetoothEmulation {
  /** Every command the app wrote to the monitor, as hex text ("aa 44"). */
  readonly commands: string[] = []
  /** How many choosers the app opened. */
  prompts = 0
  battery = 77
  private readonly peripherals: Peripheral[] = []
  private readonly reads = new Map<string, number[]>()
  private delivering = Promise.resolve()
  private picks: Pick[] = []
  private readonly opened = new Map<string, number>()
  private readonly answered = new Set<string>()
  private timer: ReturnType<typeof setInterval> | null = null
  /** The app's scripts wait for it after a reload. */
  private central = Promise.resolve()
  private dfu = { selected: 1, command: [] as number[], data: [] as number[], executed: 0 }
  private lastPrompt: { id: string; devices: { id: string }[] } | null = null

  private constructor(
    private readonly page: Page,
    private readonly browser: CDPSession,
    private readonly pageSession: CDPSession,
    /** Whether a reloaded page gets its permitted devices back (getDevices). */
    private readonly keepsPermissions: boolean,
  ) {}

  /**
   * `central` "absent": the page opens with no Bluetooth, until `switchOn`.
   * `getDevices` false: a browser that gives no permitted devices back.
   */
  static async start(
    page: Page,
    { central = 'powered-on', getDevices = true }: { central?: 'powered-on' | 'absent'; getDevices?: boolean } = {},
  ): Promise<BluetoothEmulation> {
    // The harness finds the app's characteristics through the permitted devices, also where the app may not.
    await page.addInitScript((keep) => {
      const proto = Object.getPrototypeOf(navigator.bluetooth)
      const devices = proto.getDevices
      Object.defineProperty(window, '__permittedDevices', { value: () => devices.call(navigator.bluetooth) })
      if (!keep) Reflect.deleteProperty(proto, 'getDevices')
    }, getDevices)
    const browser = await page.context().browser()!.newBrowserCDPSession()
    const pageSession = await page.context().newCDPSession(page)
    const emulation = new BluetoothEmulation(page, browser, pageSession, getDevices)
    browser.on('BluetoothEmulation.gattOperationReceived', (e) => void emulation.onGatt(e))
    browser.on('BluetoothEmulation.characteristicOperationReceived', (e) => void emulation.onCharacteristic(e))
    browser.on('BluetoothEmulation.descriptorOperationReceived', (e) =>
      emulation.answer('BluetoothEmulation.simulateDescriptorOperationResponse', {
        descriptorId: e.descriptorId,
        type: e.type,
        code: 0,
      }),
    )
    pageSession.on('DeviceAccess.deviceRequestPrompted', (e) => emulation.onPrompt(e))
    await pageSession.send('DeviceAccess.enable')
    // After a reload the app's scripts wait for the central.
    await page.route('**/assets/*.js', (route) => emulation.central.then(() => route.continue()))
    await emulation.power(central)
    emulation.timer = setInterval(() => void emulation.advertise(), ADVERTISE_EVERY)
    return emulation
  }

  /** The central, with the monitor and (absent until the monitor enters it) its bootloader. */
  private async power(central: 'powered-on' | 'absent' = 'powered-on'): Promise<void> {
    await this.browser.send('BluetoothEmulation.disable').catch(() => {})
    await this.browser.send('BluetoothEmulation.enable', { state: central, leSupported: true })
    const was = new Map(this.peripherals.map((p) => [p.address, p]))
    this.peripherals.length = 0
    // Without its permitted devices back, a reloaded page must choose again: until then a device stays
    // silent, since an advertisement landing while the chooser is open would clear the chosen one's name.
    const state = (address: string, present: boolean) => ({
      present: was.get(address)?.present ?? present,
      picked: (this.keepsPermissions && was.get(address)?.picked) || false,
    })
    // Notify characteristics need their configuration descriptor, and can be read for the messages.
    await this.add({
      ...MONITOR,
      service: UART.service,
      ...state(MONITOR.address, true),
      characteristics: [
        [UART.write, { write: true, writeWithoutResponse: true }],
        [UART.notify, { notify: true, read: true }],
      ],
    })
    await this.add({
      ...BOOTLOADER,
      service: DFU.service,
      ...state(BOOTLOADER.address, false),
      characteristics: [
        [DFU.controlPoint, { write: true, notify: true, read: true }],
        [DFU.packet, { writeWithoutResponse: true }],
      ],
    })
  }

  private async add(p: Omit<Peripheral, 'ids' | 'written'>): Promise<void> {
    await this.browser.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: p.address,
      name: p.name,
      manufacturerData: [],
      knownServiceUuids: [p.service],
    })
    const peripheral: Peripheral = {
      ...p,
      ids: new Map(),
      written: (uuid, bytes) =>
        p.service === UART.service ? this.monitorWrote(bytes) : this.bootloaderWrote(uuid, bytes),
    }
    await this.addServices(peripheral)
    this.peripherals.push(peripheral)
  }

  private async addServices(p: Peripheral): Promise<void> {
    const { serviceId } = await this.browser.send('BluetoothEmulation.addService', {
      address: p.address,
      serviceUuid: p.service,
    })
    for (const [uuid, properties] of p.characteristics) {
      const { characteristicId } = await this.browser.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: uuid,
        properties,
      })
      p.ids.set(uuid, characteristicId)
      if (properties.notify)
        await this.browser.send('BluetoothEmulation.addDescriptor', { characteristicId, descriptorUuid: CCCD })
    }
  }

  private peripheral(address: string): Peripheral {
    return this.peripherals.find((p) => p.address === address)!
  }

  private answer(method: string, params: Record<string, unknown>): void {
    // The page may be gone when the run ends.
    this.browser.send(method as never, params as never).catch(() => {})
  }

  /**
   * The emulation's advertisements carry no name and clear the one a device
   * was made with, which the chooser's name filters and the chosen device
   * need: a device advertises only once the app has chosen it.
   */
  private async advertise(): Promise<void> {
    for (const p of this.peripherals.filter((x) => x.present && x.picked))
      await this.browser
        .send('BluetoothEmulation.simulateAdvertisement', {
          entry: {
            deviceAddress: p.address,
            rssi: -50,
            scanRecord: { name: p.name, uuids: [p.service], appearance: 0, txPower: 0, manufacturerData: [] },
          },
        })
        .catch(() => {})
  }

  /** Links and service discovery succeed while the peripheral is there; a link to one that left fails. */
  private onGatt(e: { address: string; type: string }): void {
    const code = this.peripheral(e.address)?.present ? 0 : 0x04
    this.answer('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code })
  }

  private onCharacteristic(e: { characteristicId: string; type: string; data?: string }): void {
    const read = e.type === 'read' ? this.reads.get(e.characteristicId) : undefined
    this.answer('BluetoothEmulation.simulateCharacteristicOperationResponse', {
      characteristicId: e.characteristicId,
      type: e.type,
      code: 0,
      ...(read ? { data: base64(read) } : {}),
    })
    if (e.type !== 'write') return
    for (const p of this.peripherals)
      for (const [uuid, id] of p.ids)
        if (id === e.characteristicId) p.written(uuid, [...Buffer.from(e.data ?? '', 'base64')])
  }

  /** Sends `bytes` from a peripheral to the app on its notify characteristic, one message after the other. */
  private notify(address: string, uuid: string, bytes: number[]): Promise<void> {
    const p = this.peripheral(address)
    this.delivering = this.delivering.then(async () => {
      this.reads.set(p.ids.get(uuid)!, bytes)
      await this.evaluate(
        `(async () => {
          for (const d of await window.__permittedDevices()) {
            if (!d.gatt.connected) continue
            try {
              const s = await d.gatt.getPrimaryService('${p.service}')
              await (await s.getCharacteristic('${uuid}')).readValue()
              return
            } catch {}
          }
        })()`,
      )
    })
    return this.delivering
  }

  /**
   * Until the page shows `text`, looked for without a user gesture: Playwright's
   * own locators and expectations give the page one, as its evaluate() does.
   */
  async untilShown(text: string, timeoutMs = 10_000): Promise<void> {
    const until = Date.now() + timeoutMs
    while (!(await this.evaluate<boolean>(`document.body.innerText.includes(${JSON.stringify(text)})`))) {
      if (Date.now() > until) throw new Error(`"${text}" not shown`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  /**
   * Ends the user gesture that the last tap (or Playwright's locators and
   * expectations) gave the page: opening a window takes it up.
   */
  async dropGesture(): Promise<void> {
    await this.evaluate(`navigator.userActivation.isActive && window.open('about:blank', '_blank')?.close()`)
  }

  /** Runs in the page without the user gesture that a Playwright evaluate() gives. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.pageSession.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    })
    if (exceptionDetails) throw new Error(exceptionDetails.text)
    return result.value as T
  }

  private monitorWrote(bytes: number[]): void {
    this.commands.push(bytes.map((b) => b.toString(16).padStart(2, '0')).join(' '))
    if (bytes[0] !== 0xaa) return
    const reply = (m: number[]) => void this.notify(MONITOR.address, UART.notify, m)
    switch (bytes[1]) {
      case 0x44:
        return reply([0x55, 0x44, 0x01, this.battery])
      case 0x50:
        return reply([0x55, 0x50, 0x0d, 1, 2, 10, 0x0c, 1, 0, 0, 0, 0, 0, 0, 0, 0])
      case 0x53:
        return reply([0x55, 0x53, 0x0e, ...Buffer.from(MONITOR.sn)])
      case 0x4e:
        return reply([0x55, 0x4e, 0x01, 0x00])
      case 0x4f:
        return reply([0x55, 0x4f, 0x02, 0x01, 0x00])
      case 0x51:
        // Into the bootloader: the monitor leaves, its bootloader advertises.
        reply([0x55, 0x51, 0x01, 0x88])
        setTimeout(() => {
          this.peripheral(MONITOR.address).present = false
          this.peripheral(BOOTLOADER.address).present = true
          void this.dropLink(MONITOR.address)
        }, 300)
    }
  }

  /** Secure DFU: objects, checksums and execution, enough for a transfer to complete. */
  private bootloaderWrote(uuid: string, b: number[]): void {
    const d = this.dfu
    const buffer = () => (d.selected === 1 ? d.command : d.data)
    if (uuid === DFU.packet) {
      buffer().push(...b)
      return
    }
    const ok = (...data: number[]) =>
      void this.notify(BOOTLOADER.address, DFU.controlPoint, [0x60, b[0], 0x01, ...data])
    const checksum = () => [...u32(buffer().length), ...u32(crc32(Buffer.from(buffer())))]
    switch (b[0]) {
      case 0x06:
        d.selected = b[1]
        return ok(...u32(b[1] === 1 ? 512 : 4096), ...checksum())
      case 0x01:
        // A new object; one that was not executed is received again from its start.
        d.selected = b[1]
        if (b[1] === 1) d.command = []
        else d.data.length = d.executed
        return ok()
      case 0x04:
        if (d.selected === 2) d.executed = d.data.length
        return ok()
      case 0x02:
        return ok()
      case 0x03:
        return ok(...checksum())
    }
  }

  /** Bluetooth comes on; the browser tells no page of it. */
  async switchOn(): Promise<void> {
    await this.browser.send('BluetoothEmulation.setSimulatedCentralState', { state: 'powered-on' })
  }

  /** The link drops from the peripheral's side; the emulation then forgets its services, which come back. */
  async dropLink(address: string): Promise<void> {
    const p = this.peripheral(address)
    await this.browser.send('BluetoothEmulation.simulateGATTDisconnection', { address })
    p.ids.clear()
    await this.addServices(p)
  }

  /** The next chooser the app opens picks `address`, `afterMs` after it opened; resolves once picked. */
  choose(address: string, afterMs = 0): Promise<void> {
    return new Promise((picked) => {
      this.picks.push({ address, afterMs, picked })
      if (this.lastPrompt) this.onPrompt(this.lastPrompt)
    })
  }

  private onPrompt(e: { id: string; devices: { id: string }[] }): void {
    this.lastPrompt = e
    if (!this.opened.has(e.id)) {
      this.opened.set(e.id, Date.now())
      this.prompts++
    }
    const pick = this.picks[0]
    if (!pick || this.answered.has(e.id) || !e.devices.some((d) => d.id === pick.address)) return
    // A chooser takes one answer: a second one ends the browser.
    this.answered.add(e.id)
    this.picks.shift()
    setTimeout(
      () =>
        void this.pageSession.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: pick.address }).then(() => {
          this.peripheral(pick.address).picked = true
          pick.picked()
        }),
      Math.max(0, this.opened.get(e.id)! + pick.afterMs - Date.now()),
    )
  }

  /**
   * A reload ends the emulated central: it is made again with the same
   * peripherals before the app's scripts run, as a phone's Bluetooth would
   * simply stay on. The app then starts without a user gesture.
   */
  async reload(): Promise<void> {
    let powered!: () => void
    this.central = new Promise<void>((resolve) => (powered = resolve))
    const loaded = this.page.waitForEvent('load')
    await this.evaluate('location.reload()')
    await this.power()
    powered()
    await loaded
    // Playwright gives a page that has loaded a user gesture: dropped while the app starts.
    for (let i = 0; i < 10; i++) {
      await this.dropGesture()
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer)
    await this.browser.send('BluetoothEmulation.disable').catch(() => {})
  }
}
