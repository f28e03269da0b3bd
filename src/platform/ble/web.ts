/// <reference types="web-bluetooth" />
// The central on Web Bluetooth. A browser does not scan freely: discovery
// opens the browser's device chooser for the app's peers, which it does only
// while the page handles the user's tap, and its start answers once the user
// has picked a device (a chooser that cannot open, or closes without a choice,
// fails it with `tapNeeded`). Where the browser can watch advertisements,
// discovery also reports the devices permitted earlier and the chosen one as
// they advertise, with their manufacturer data and services; without that, a
// chosen device is reported without advertising data. The browser seldom
// tells a change of availability, so it is read again at every start, state
// read, discovery and link. Each device runs one GATT operation at a time, as
// Web Bluetooth requires.
import { copyBytes, failure, Listeners, ok, settle } from './calls'
import { NORDIC_UART, SECURE_DFU } from './gatt'
import {
  BleErrorCode as E,
  type AdapterState,
  type BleCentral,
  type BleFailure,
  type Callbacks,
  type CharacteristicOptions,
  type CharacteristicValueEvent,
  type ConnectionStateEvent,
  type DeviceOptions,
  type DiscoveryOptions,
  type FoundDevice,
  type FoundEvent,
  type NotifyOptions,
  type WriteOptions,
} from './types'

/** The devices the chooser offers: monitors and the stimulator's bootloader, by advertised name. */
const CHOOSER_NAME_PREFIXES = ['M-VELORN', 'KRELD']
/**
 * Web Bluetooth lets a page reach only services named in the chooser's filters or in this optional
 * list, so a service the app talks to but does not filter by must stand here, or looking it up
 * after linking is refused.
 */
const OPTIONAL_SERVICES = [NORDIC_UART.service, SECURE_DFU.service]

/**
 * Everything kept for one device. An entry outlives its link: a disconnect empties the three maps
 * but keeps the device and its record, so it can be linked again by id.
 */
interface Known {
  device: BluetoothDevice
  record: FoundDevice
  services: Map<string, BluetoothRemoteGATTService>
  characteristics: Map<string, BluetoothRemoteGATTCharacteristic>
  /**
   * Keyed like `characteristics`; an entry here is the mark that notifications are on for that
   * characteristic, which read and notify both test.
   */
  handlers: Map<string, (e: Event) => void>
  /**
   * Tail of the device's chain of GATT operations. It is stored with failures swallowed, so it
   * never rejects.
   */
  queue: Promise<unknown>
}

/** Full upper-case form; a 16-bit id becomes its Bluetooth base UUID. */
function canonical(uuid: string): string {
  // For example '180a' becomes '0000180A-0000-1000-8000-00805F9B34FB'; anything not exactly four
  // hex digits is only upper-cased. The maps compare these strings, so each id must pass through
  // here before it serves as a key.
  return /^[0-9a-f]{4}$/i.test(uuid) ? `0000${uuid}-0000-1000-8000-00805F9B34FB`.toUpperCase() : uuid.toUpperCase()
}

/**
 * Web Bluetooth accepts UUID strings in lower case only, while the maps and the answers use upper
 * case.
 */
const webUuid = (uuid: string) => canonical(uuid).toLowerCase()
/**
 * The service is part of the key, so one characteristic UUID under two services gives two entries.
 */
const charKey = (serviceId: string, characteristicId: string) =>
  `${canonical(serviceId)}/${canonical(characteristicId)}`

function isFailure(e: unknown): e is BleFailure {
  return typeof e === 'object' && e !== null && 'errCode' in e && 'errMsg' in e
}

/**
 * A failure that already carries a code passes unchanged, so an inner step can choose a more exact
 * code than its operation's fallback.
 */
function toFailure(op: string, e: unknown, fallback: number): BleFailure {
  if (isFailure(e)) return e
  const name = (e as DOMException)?.name
  const code = name === 'NetworkError' ? E.noConnection : name === 'NotSupportedError' ? E.propertyNotSupport : fallback
  // Also copes with a thrown value that is no Error: without a message, the value itself is turned
  // into text.
  return failure(op, code, String((e as Error)?.message ?? e))
}

/**
 * Without an advertisement the record has the device's own name, RSSI 0, empty data and no
 * services.
 */
function recordOf(device: BluetoothDevice, ad?: BluetoothAdvertisingEvent): FoundDevice {
  const name = ad?.name ?? device.name ?? ''
  // Only the first manufacturer entry goes into the record.
  const maker = ad?.manufacturerData ? [...ad.manufacturerData.entries()][0] : undefined
  // The browser gives the company id apart from its data; it is put back in front, low byte first,
  // as it is sent over the air. Id 0x1234 with data 01 02 gives 34 12 01 02. Offset and length are
  // passed because the view may cover only part of its buffer.
  const data = maker
    ? [maker[0] & 0xff, maker[0] >> 8, ...new Uint8Array(maker[1].buffer, maker[1].byteOffset, maker[1].byteLength)]
    : []
  // A service UUID given as a number is padded to four digits before it is expanded: 0xfe becomes
  // '00fe', which `canonical` then recognises as a 16-bit id.
  return {
    deviceId: device.id,
    name,
    localName: name,
    RSSI: ad?.rssi ?? 0,
    advertisData: copyBytes(data),
    advertisServiceUUIDs: (ad?.uuids ?? []).map((u) =>
      canonical(typeof u === 'number' ? u.toString(16).padStart(4, '0') : u),
    ),
  }
}

/**
 * Operations go through `call`, which turns any throw into a coded failure; those that talk to a
 * linked device then queue in `gatt`. Adapter and discovery state is shared by all devices, the
 * rest is kept per device in `known`.
 */
class WebCentral implements BleCentral {
  private opened = false
  /**
   * Last availability told. It starts false, so a first reading of true counts as a change and is
   * reported.
   */
  private available = false
  /**
   * Set and cleared together with `discovery`; aborting it ends every advertisement watch begun
   * with its signal.
   */
  private watching: AbortController | null = null
  /**
   * Null while no discovery runs. Each start stores a new object, whose identity tells a start
   * whether it is still the current one.
   */
  private discovery: DiscoveryOptions | null = null
  private readonly reported = new Set<string>()
  private readonly known = new Map<string, Known>()
  /**
   * Devices that already have the advertisement listener, which stays on the device from one
   * discovery to the next.
   */
  private readonly listening = new WeakSet<BluetoothDevice>()
  private readonly adapterListeners = new Listeners<AdapterState>()
  private readonly foundListeners = new Listeners<FoundEvent>()
  private readonly connectionListeners = new Listeners<ConnectionStateEvent>()
  private readonly valueListeners = new Listeners<CharacteristicValueEvent>()
  private availabilityWatched = false

  private get bluetooth(): Bluetooth | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.bluetooth
  }

  /** Runs what the operation can do at once before answering, as the phone does: a stop is over when it returns. */
  private call<R>(op: string, options: Callbacks<R>, fallback: number, body: () => Promise<R> | R): Promise<R> {
    let run: Promise<R>
    try {
      // The body is called inside the try, so a synchronous throw, such as one from `ready`,
      // becomes a rejected promise like a later failure.
      run = Promise.resolve(body())
    } catch (e) {
      run = Promise.reject(e)
    }
    return settle(
      options,
      run.catch((e) => Promise.reject(toFailure(op, e, fallback))),
    )
  }

  /** Reads availability as the browser tells it now; a change is reported like any adapter change. */
  private async readAvailability(bt = this.bluetooth): Promise<Bluetooth | undefined> {
    // Where there is no Web Bluetooth the stored state stays as it is and undefined is returned.
    if (bt) this.setAvailable(await bt.getAvailability())
    return bt
  }

  private setAvailable(available: boolean): void {
    // Reading the same value again is silent; listeners hear changes only.
    if (available === this.available) return
    this.available = available
    // Discovery ends before the event goes out, so listeners get `discovering: false` together
    // with `available: false`.
    if (!available) this.endDiscovery()
    this.emitAdapter()
  }

  /**
   * `opened` is tested first: an adapter never opened answers `notInit` even while Bluetooth is
   * off.
   */
  private ready(op: string): void {
    if (!this.opened) throw failure(op, E.notInit)
    if (!this.available) throw failure(op, E.notAvailable)
  }

  private emitAdapter(): void {
    this.adapterListeners.emit({ available: this.available, discovering: this.discovery !== null })
  }

  /**
   * Finds or creates the device's entry. For a known device the new record replaces the old one
   * unless that would lose advertising data: the bare record made when a device is chosen does not
   * overwrite one taken from an advertisement.
   */
  private know(device: BluetoothDevice, record: FoundDevice): Known {
    let k = this.known.get(device.id)
    if (!k) {
      const entry: Known = {
        device,
        record,
        services: new Map(),
        characteristics: new Map(),
        handlers: new Map(),
        queue: Promise.resolve(),
      }
      device.addEventListener('gattserverdisconnected', () => {
        // Notifications end with the link; a later link turns them on again.
        for (const [key, handler] of entry.handlers)
          entry.characteristics.get(key)?.removeEventListener('characteristicvaluechanged', handler)
        // GATT objects belong to the link they were fetched on; keeping them would hand stale ones
        // to the next link.
        entry.services.clear()
        entry.characteristics.clear()
        entry.handlers.clear()
        this.connectionListeners.emit({ deviceId: device.id, connected: false })
      })
      this.known.set(device.id, (k = entry))
    } else if (record.advertisData.byteLength || !k.record.advertisData.byteLength) k.record = record
    return k
  }

  /** An advertisement while discovery runs. */
  private report(device: BluetoothDevice, ad: BluetoothAdvertisingEvent): void {
    // The listener is not removed when discovery ends, so an advertisement arriving afterwards is
    // dropped here.
    if (!this.discovery) return
    // The record is refreshed before the duplicate test, so `getBluetoothDevices` gives recent
    // data even for advertisements that are not reported.
    const record = this.know(device, recordOf(device, ad)).record
    if (!this.discovery.allowDuplicatesKey && this.reported.has(device.id)) return
    this.reported.add(device.id)
    this.foundListeners.emit({ devices: [record] })
  }

  private watch(device: BluetoothDevice): void {
    // No watch begins once discovery has ended, which covers permitted devices listed late and a
    // choice made after a stop.
    if (!this.watching || !device.watchAdvertisements) return
    // A second listener on the same device would report each advertisement twice.
    if (!this.listening.has(device)) {
      this.listening.add(device)
      device.addEventListener('advertisementreceived', (e) => this.report(device, e as BluetoothAdvertisingEvent))
    }
    device.watchAdvertisements({ signal: this.watching.signal }).catch(() => {})
  }

  /** One GATT operation of the device after the one before has ended. */
  private gatt<R>(k: Known, fn: () => Promise<R>): Promise<R> {
    // `fn` is passed for both outcomes, so an operation starts whether the one before it succeeded
    // or failed: a read queued behind a failing write still runs.
    const run = k.queue.then(fn, fn)
    // Only the stored tail hides the failure; the caller holds `run` and still gets it.
    k.queue = run.catch(() => {})
    return run
  }

  /**
   * The link is tested when the operation is asked for, not when its turn in the queue comes.
   */
  private connected(op: string, deviceId: string): Known {
    this.ready(op)
    const k = this.known.get(deviceId)
    if (!k?.device.gatt?.connected) throw failure(op, E.noConnection)
    return k
  }

  /**
   * Looks the service up once per link. It is itself a GATT operation, so it is called from inside
   * `gatt`; calling `gatt` here would wait for the very operation that is running.
   */
  private async service(k: Known, serviceId: string): Promise<BluetoothRemoteGATTService> {
    const key = canonical(serviceId)
    let s = k.services.get(key)
    // The map is written only after the lookup has succeeded, so a failed lookup is tried again
    // next time.
    if (!s) k.services.set(key, (s = await k.device.gatt!.getPrimaryService(webUuid(serviceId))))
    return s
  }

  private async characteristic(
    k: Known,
    serviceId: string,
    characteristicId: string,
  ): Promise<BluetoothRemoteGATTCharacteristic> {
    // Like `service`, fetched once and kept until the link ends; the first use of a characteristic
    // may therefore take two lookups before the operation itself.
    const key = charKey(serviceId, characteristicId)
    let c = k.characteristics.get(key)
    if (!c)
      k.characteristics.set(
        key,
        (c = await (await this.service(k, serviceId)).getCharacteristic(webUuid(characteristicId))),
      )
    return c
  }

  private emitValue(deviceId: string, c: BluetoothRemoteGATTCharacteristic, value: DataView): void {
    this.valueListeners.emit({
      deviceId,
      serviceId: canonical(c.service.uuid),
      characteristicId: canonical(c.uuid),
      value: copyBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
    })
  }

  openBluetoothAdapter(options: Callbacks<any> = {}) {
    return this.call('openBluetoothAdapter', options, E.systemError, async () => {
      const bt = await this.readAvailability()
      if (!bt) throw failure('openBluetoothAdapter', E.systemNotSupport)
      // Opening again must not add a second listener. It is added before the availability test
      // below, so a failed opening still lets a later switch-on be reported.
      if (!this.availabilityWatched) {
        this.availabilityWatched = true
        bt.addEventListener('availabilitychanged', (e) => this.setAvailable((e as Event & { value: boolean }).value))
      }
      if (!this.available) throw failure('openBluetoothAdapter', E.notAvailable)
      this.opened = true
      return ok('openBluetoothAdapter')
    })
  }

  closeBluetoothAdapter(options: Callbacks<any> = {}) {
    return this.call('closeBluetoothAdapter', options, E.systemError, () => {
      this.endDiscovery()
      // Entries stay in `known`, so after a new opening these devices can be linked by id without
      // the chooser.
      for (const k of this.known.values()) if (k.device.gatt?.connected) k.device.gatt.disconnect()
      this.opened = false
      return ok('closeBluetoothAdapter')
    })
  }

  getBluetoothAdapterState(options: Callbacks<any> = {}) {
    return this.call('getBluetoothAdapterState', options, E.systemError, async () => {
      // Read before the `opened` test, so a change is reported to listeners even when the answer
      // is `notInit`.
      await this.readAvailability()
      if (!this.opened) throw failure('getBluetoothAdapterState', E.notInit)
      return { available: this.available, discovering: this.discovery !== null, ...ok('getBluetoothAdapterState') }
    })
  }

  onBluetoothAdapterStateChange(fn: (e: AdapterState) => void) {
    this.adapterListeners.add(fn)
  }

  offBluetoothAdapterStateChange(fn: (e: AdapterState) => void) {
    this.adapterListeners.remove(fn)
  }

  startBluetoothDevicesDiscovery(options: DiscoveryOptions & Callbacks<any> = {}) {
    const op = 'startBluetoothDevicesDiscovery'
    return this.call(op, options, E.systemError, async () => {
      const bt = await this.readAvailability()
      this.ready(op)
      // Without the user's tap the browser refuses the chooser: nothing is started.
      if (navigator.userActivation && !navigator.userActivation.isActive)
        throw failure(op, E.tapNeeded, 'the device chooser opens only from a tap')
      // A start while discovery already runs takes over the new options and opens another chooser,
      // but keeps the present watches and emits no adapter change.
      const fresh = !this.discovery
      const discovery: DiscoveryOptions = { services: options.services, allowDuplicatesKey: options.allowDuplicatesKey }
      this.discovery = discovery
      // A new start reports every device anew, also those reported before it.
      this.reported.clear()
      if (fresh) {
        this.watching = new AbortController()
        this.emitAdapter()
        // Not awaited: the chooser opens without waiting for the list of permitted devices, and a
        // failure to get it leaves discovery running.
        bt!.getDevices?.().then(
          (devices) => devices.forEach((d) => this.watch(d)),
          () => {},
        )
      }
      // An empty service list counts as none. Services share one filter, so a device must
      // advertise all of them; the name prefixes are separate filters, of which one match is
      // enough.
      const filters = options.services?.length
        ? [{ services: options.services.map(webUuid) }]
        : CHOOSER_NAME_PREFIXES.map((namePrefix) => ({ namePrefix }))
      let device: BluetoothDevice
      try {
        device = await bt!.requestDevice({ filters, optionalServices: OPTIONAL_SERVICES.map(webUuid) })
      } catch (e) {
        // If discovery was stopped or started again while this chooser was open, its failure must
        // not end what runs now.
        if (this.discovery === discovery) {
          this.endDiscovery()
          this.emitAdapter()
        }
        throw await this.chooserFailure(op, bt!, e)
      }
      const record = this.know(device, recordOf(device)).record
      // Marked before watching begins, so the chosen device's advertisements are not reported as a
      // new find unless duplicates are allowed.
      this.reported.add(device.id)
      this.watch(device)
      // The patient's choice is reported once and never dropped, also when discovery has ended meanwhile; it
      // comes after this answer, so that a caller that listens once discovery has started hears it.
      setTimeout(() => this.foundListeners.emit({ devices: [record], chosen: true }))
      return ok(op)
    })
  }

  /** A chooser that did not give a device: refused without a tap, closed without a choice, or no adapter. */
  private async chooserFailure(op: string, bt: Bluetooth, e: unknown): Promise<BleFailure> {
    const name = (e as DOMException)?.name
    const detail = String((e as Error)?.message ?? e)
    if (name === 'SecurityError') return failure(op, E.tapNeeded, detail)
    if (name !== 'NotFoundError') return toFailure(op, e, E.systemError)
    // The browser uses NotFoundError both for a chooser closed without a choice and for a missing
    // adapter, so availability is read again to tell them apart. If that reading fails, the last
    // known value decides.
    await this.readAvailability(bt).catch(() => {})
    return failure(op, this.available ? E.tapNeeded : E.notAvailable, detail)
  }

  /**
   * Emits nothing itself, so a caller that should announce the change does so afterwards. Calling
   * it with no discovery running changes nothing.
   */
  private endDiscovery(): void {
    this.watching?.abort()
    this.watching = null
    this.discovery = null
  }

  stopBluetoothDevicesDiscovery(options: Callbacks<any> = {}) {
    const op = 'stopBluetoothDevicesDiscovery'
    return this.call(op, options, E.systemError, () => {
      this.ready(op)
      // Stopping when nothing runs answers ok without an adapter event.
      if (this.discovery) {
        this.endDiscovery()
        this.emitAdapter()
      }
      return ok(op)
    })
  }

  onBluetoothDeviceFound(fn: (e: FoundEvent) => void) {
    this.foundListeners.add(fn)
  }

  offBluetoothDeviceFound(fn: (e: FoundEvent) => void) {
    this.foundListeners.remove(fn)
  }

  getBluetoothDevices(options: Callbacks<any> = {}) {
    return this.call('getBluetoothDevices', options, E.systemError, () => {
      this.ready('getBluetoothDevices')
      // Lists every device known since the page loaded, not only those of the current discovery.
      return { devices: [...this.known.values()].map((k) => k.record), ...ok('getBluetoothDevices') }
    })
  }

  getConnectedBluetoothDevices(options: { services: string[] } & Callbacks<any>) {
    return this.call('getConnectedBluetoothDevices', options, E.systemError, () => {
      this.ready('getConnectedBluetoothDevices')
      const wanted = options.services.map(canonical)
      // A linked device matches only by services already looked up on this link; one wanted
      // service is enough, and an empty list matches no device.
      const devices = [...this.known.values()]
        .filter((k) => k.device.gatt?.connected && wanted.some((u) => k.services.has(u)))
        .map((k) => ({ deviceId: k.device.id, name: k.record.name }))
      return { devices, ...ok('getConnectedBluetoothDevices') }
    })
  }

  createBLEConnection(options: DeviceOptions & { timeout?: number } & Callbacks<any>) {
    const op = 'createBLEConnection'
    return this.call(op, options, E.connectionFail, async () => {
      await this.readAvailability()
      this.ready(op)
      let k = this.known.get(options.deviceId)
      if (!k) {
        // A device permitted in an earlier visit can be linked again by its id.
        const device = (await this.bluetooth!.getDevices?.())?.find((d) => d.id === options.deviceId)
        if (!device) throw failure(op, E.noDevice)
        k = this.know(device, recordOf(device))
      }
      const gatt = k.device.gatt
      if (!gatt) throw failure(op, E.connectionFail)
      // Already linked: answered at once, with no second connection event.
      if (gatt.connected) return ok(op)
      let timer: ReturnType<typeof setTimeout> | undefined
      // Without a timeout this promise never settles, so the race below is decided by `connect`
      // alone.
      const limit =
        options.timeout === undefined
          ? new Promise<never>(() => {})
          : new Promise<never>((_, reject) => {
              timer = setTimeout(() => {
                // Gives up the attempt, so that the link is not made after the caller has been
                // told it timed out.
                gatt.disconnect()
                reject(failure(op, E.operateTimeOut))
              }, options.timeout)
            })
      try {
        await Promise.race([gatt.connect(), limit])
      } finally {
        // Needed on success too: with a timeout of 10000 and a link made after 3000 ms, a timer
        // left running would cut that link 7 seconds later.
        clearTimeout(timer)
      }
      this.connectionListeners.emit({ deviceId: options.deviceId, connected: true })
      return ok(op)
    })
  }

  closeBLEConnection(options: DeviceOptions & Callbacks<any>) {
    return this.call('closeBLEConnection', options, E.systemError, () => {
      const k = this.known.get(options.deviceId)
      if (!this.opened) throw failure('closeBLEConnection', E.notInit)
      if (!k?.device.gatt?.connected) throw failure('closeBLEConnection', E.noConnection)
      // The browser fires `gattserverdisconnected` for this as well, so the event to listeners
      // comes from the handler set in `know`.
      k.device.gatt.disconnect()
      return ok('closeBLEConnection')
    })
  }

  onBLEConnectionStateChange(fn: (e: ConnectionStateEvent) => void) {
    this.connectionListeners.add(fn)
  }

  offBLEConnectionStateChange(fn: (e: ConnectionStateEvent) => void) {
    this.connectionListeners.remove(fn)
  }

  getBLEDeviceServices(options: DeviceOptions & Callbacks<any>) {
    const op = 'getBLEDeviceServices'
    return this.call(op, options, E.noService, () => {
      const k = this.connected(op, options.deviceId)
      return this.gatt(k, async () => {
        const list = await k.device.gatt!.getPrimaryServices()
        // Fills the cache for later operations and for `getConnectedBluetoothDevices`.
        for (const s of list) k.services.set(canonical(s.uuid), s)
        return { services: list.map((s) => ({ uuid: canonical(s.uuid), isPrimary: s.isPrimary })), ...ok(op) }
      })
    })
  }

  getBLEDeviceCharacteristics(options: DeviceOptions & { serviceId: string } & Callbacks<any>) {
    const op = 'getBLEDeviceCharacteristics'
    return this.call(op, options, E.noCharacteristic, () => {
      const k = this.connected(op, options.deviceId)
      return this.gatt(k, async () => {
        // Coded here because the operation's own fallback is `noCharacteristic`; a missing service
        // is thus told apart from missing characteristics.
        const service = await this.service(k, options.serviceId).catch((e) =>
          Promise.reject(toFailure(op, e, E.noService)),
        )
        const list = await service.getCharacteristics()
        for (const c of list) k.characteristics.set(charKey(options.serviceId, c.uuid), c)
        const characteristics = list.map((c) => ({
          uuid: canonical(c.uuid),
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeNoResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        }))
        return { characteristics, ...ok(op) }
      })
    })
  }

  notifyBLECharacteristicValueChange(options: NotifyOptions & Callbacks<any>) {
    const op = 'notifyBLECharacteristicValueChange'
    return this.call(op, options, E.noCharacteristic, () => {
      const k = this.connected(op, options.deviceId)
      return this.gatt(k, async () => {
        const c = await this.characteristic(k, options.serviceId, options.characteristicId)
        const key = charKey(options.serviceId, options.characteristicId)
        const old = k.handlers.get(key)
        if (options.state) {
          // Comes before the listener is added: if the device refuses, no handler is recorded and
          // the characteristic still counts as off.
          await c.startNotifications()
          // Turning notifications on twice keeps the first handler; a second would emit every
          // value twice.
          if (!old) {
            // The value is read when the event fires, so each event passes on the characteristic's
            // current value.
            const handler = () => this.emitValue(options.deviceId, c, c.value!)
            c.addEventListener('characteristicvaluechanged', handler)
            k.handlers.set(key, handler)
          }
        } else {
          await c.stopNotifications()
          if (old) c.removeEventListener('characteristicvaluechanged', old)
          k.handlers.delete(key)
        }
        return ok(op)
      })
    })
  }

  onBLECharacteristicValueChange(fn: (e: CharacteristicValueEvent) => void) {
    this.valueListeners.add(fn)
  }

  offBLECharacteristicValueChange(fn: (e: CharacteristicValueEvent) => void) {
    this.valueListeners.remove(fn)
  }

  writeBLECharacteristicValue(options: WriteOptions & Callbacks<any>) {
    const op = 'writeBLECharacteristicValue'
    return this.call(op, options, E.systemError, () => {
      const k = this.connected(op, options.deviceId)
      return this.gatt(k, async () => {
        const c = await this.characteristic(k, options.serviceId, options.characteristicId)
        // Without a requested type, a characteristic that supports acknowledged writes gets one;
        // otherwise the write goes without a response.
        const type = options.writeType ?? (c.properties.write ? 'write' : 'writeNoResponse')
        if (type === 'write') await c.writeValueWithResponse(options.value)
        else await c.writeValueWithoutResponse(options.value)
        return ok(op)
      })
    })
  }

  readBLECharacteristicValue(options: CharacteristicOptions & Callbacks<any>) {
    const op = 'readBLECharacteristicValue'
    return this.call(op, options, E.systemError, () => {
      const k = this.connected(op, options.deviceId)
      return this.gatt(k, async () => {
        const c = await this.characteristic(k, options.serviceId, options.characteristicId)
        const value = await c.readValue()
        // While notifications are on, the browser reports the read value itself.
        if (!k.handlers.has(charKey(options.serviceId, options.characteristicId)))
          this.emitValue(options.deviceId, c, value)
        return { value: copyBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)), ...ok(op) }
      })
    })
  }

  setBLEMTU(options: DeviceOptions & { mtu: number } & Callbacks<any>) {
    // Browsers settle the MTU with the device on their own.
    return this.call('setBLEMTU', options, E.systemNotSupport, () => {
      throw failure('setBLEMTU', E.systemNotSupport)
    })
  }
}

/**
 * One instance for the whole app, so all callers share its adapter, discovery and links. The
 * browser's Bluetooth is looked up at each use, not when this is created.
 */
export const webCentral: BleCentral = new WebCentral()
