/*
 * Plays a phone's Bluetooth LE central against peer objects in memory. The operations that return
 * a promise go through `run`, which calls their body at once or after a timer and turns a thrown
 * failure into a rejection. Adapter, link and characteristic are checked inside that body, so
 * whatever changed during the delay counts. Writes go straight to the linked peer, whose port
 * brings notifications back to the value listeners for as long as that link stands. The adapter
 * has to be opened before a connection, and notification switched on before a peer's bytes are
 * delivered.
 */
import { copyBytes, failure, Listeners, ok, sameUuid, settle } from '../calls'
import {
  BleErrorCode as E,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type Callbacks,
  type CharacteristicOptions,
  type CharacteristicValueEvent,
  type ConnectionStateEvent,
  type DeviceOptions,
  type DiscoveryOptions,
  type FoundDevice,
  type NotifyOptions,
  type WriteOptions,
} from '../types'
import type { PeerLink, SimGattService, SimPeer } from './peer'
import type { SimFaults, SimTiming } from './settings'

/** One step of the traffic between the app and a peer, for tests and the demo. */
export interface TrafficEntry {
  at: number
  deviceId: string
  op: 'connect' | 'close' | 'services' | 'characteristics' | 'notifyOn' | 'notifyOff' | 'write' | 'read' | 'notify'
  characteristicId?: string
  bytes?: number[]
}

/**
 * Asked again at each use, so a changed setting counts from the next call on.
 */
export interface SimEnvironment {
  timing(): SimTiming
  faults(): SimFaults
  peers(): Iterable<SimPeer>
}

/**
 * The object's identity matters: comparing it with the entry in `links` tells the current link
 * from an earlier one to the same device. `notifying` holds upper-case "service/characteristic"
 * keys.
 */
interface Link {
  peer: SimPeer
  notifying: Set<string>
  port: PeerLink
}

const TRAFFIC_KEPT = 1000
/** The platform's errno of a refused permission. */
const PERMISSION_DENIED = 103

/**
 * One running scan. `reported` holds the ids already announced, for a scan that does not want
 * duplicates.
 */
interface Discovery {
  options: DiscoveryOptions
  reported: Set<string>
}

/**
 * Throws a plain failure record, which `run` passes on as the rejection. The return type `never`
 * lets it stand to the right of `??`.
 */
function fail(op: string, code: number): never {
  throw failure(op, code)
}

/** The phone's Bluetooth LE central over simulated peers; every delay is a timer, so fake timers drive it. */
export class SimulatedCentral implements BleCentral {
  readonly traffic: TrafficEntry[] = []
  private opened = false
  private discovery: Discovery | null = null
  /**
   * Outlives a single discovery; only closing the adapter or `reset` empties it.
   */
  private readonly seen = new Map<string, FoundDevice>()
  private readonly links = new Map<string, Link>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly adapterListeners = new Listeners<AdapterState>()
  private readonly foundListeners = new Listeners<{ devices: FoundDevice[] }>()
  private readonly connectionListeners = new Listeners<ConnectionStateEvent>()
  private readonly valueListeners = new Listeners<CharacteristicValueEvent>()

  constructor(
    private readonly env: SimEnvironment,
    private available: boolean,
  ) {}

  /** A timer that `reset` clears. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // The timer takes itself out, so the set holds only those still pending.
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  /** As after a restart of the phone: no listeners, links, timers or traffic; the adapter closed. */
  reset(available: boolean): void {
    // Calls still waiting for one of these timers neither resolve nor reject afterwards.
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    // Peers are told directly, not through `endLink`, so no connection event goes out during a
    // reset.
    for (const link of this.links.values()) link.peer.disconnected()
    this.links.clear()
    this.seen.clear()
    this.traffic.length = 0
    this.opened = false
    this.discovery = null
    this.available = available
    for (const l of [this.adapterListeners, this.foundListeners, this.connectionListeners, this.valueListeners])
      l.clear()
  }

  /** Bluetooth switched on or off on the phone. Switching off ends discovery and every link. */
  setAvailable(available: boolean): void {
    // Setting the same state again raises no event and leaves a running discovery alone.
    if (available === this.available) return
    this.available = available
    // The waiting scan round finds that its discovery is gone and ends itself. `opened` is left as
    // it is, so the adapter need not be opened again once Bluetooth is back on.
    this.discovery = null
    this.adapterListeners.emit({ available, discovering: false })
    // The ids are copied first because `endLink` removes entries and its listeners may change the
    // map too.
    if (!available) for (const id of [...this.links.keys()]) this.endLink(id)
  }

  /** The link breaks from the peer's side, as when the device leaves reach. */
  dropLink(deviceId: string): void {
    this.endLink(deviceId)
  }

  /**
   * Common path of the operations: `body` returns the result or throws a failure, and `settle`
   * hands either one to the option callbacks as well as to the promise.
   */
  private run<R>(options: Callbacks<R>, ms: number, body: () => R): Promise<R> {
    return settle(
      options,
      new Promise<R>((resolve, reject) => {
        const attempt = () => {
          try {
            resolve(body())
          } catch (e) {
            reject(e)
          }
        }
        // Without a delay the body runs before the promise is returned, so its effects and events
        // are there as soon as the call comes back.
        if (ms > 0) this.later(ms, attempt)
        else attempt()
      }),
    )
  }

  private log(entry: Omit<TrafficEntry, 'at'>): void {
    this.traffic.push({ at: Date.now(), ...entry })
    // Drops the oldest entries: at 1001 the first one goes.
    if (this.traffic.length > TRAFFIC_KEPT) this.traffic.splice(0, this.traffic.length - TRAFFIC_KEPT)
  }

  /**
   * An adapter that was never opened is reported ahead of one that is switched off.
   */
  private ready(op: string): void {
    if (!this.opened) fail(op, E.notInit)
    if (!this.available) fail(op, E.notAvailable)
  }

  private linkOf(op: string, deviceId: string): Link {
    this.ready(op)
    return this.links.get(deviceId) ?? fail(op, E.noConnection)
  }

  private serviceOf(op: string, link: Link, serviceId: string): SimGattService {
    return link.peer.services.find((s) => sameUuid(s.uuid, serviceId)) ?? fail(op, E.noService)
  }

  /**
   * Returns the peer's own records, so later steps use its spelling of the UUIDs whatever letter
   * case the caller wrote.
   */
  private characteristicOf(
    op: string,
    link: Link,
    serviceId: string,
    characteristicId: string,
  ): [SimGattService, BleCharacteristic] {
    const service = this.serviceOf(op, link, serviceId)
    const c = service.characteristics.find((x) => sameUuid(x.uuid, characteristicId)) ?? fail(op, E.noCharacteristic)
    return [service, c]
  }

  private peer(deviceId: string): SimPeer | undefined {
    for (const p of this.env.peers()) if (p.deviceId === deviceId) return p
    return undefined
  }

  private get discovering(): boolean {
    return this.discovery !== null
  }

  private emitAdapter(): void {
    this.adapterListeners.emit({ available: this.available, discovering: this.discovering })
  }

  private endLink(deviceId: string): void {
    const link = this.links.get(deviceId)
    if (!link) return
    // The entry goes before anyone is told. A peer that drops again, or a listener that reconnects
    // at once, then finds no old link, and the loss is reported once.
    this.links.delete(deviceId)
    link.peer.disconnected()
    this.connectionListeners.emit({ deviceId, connected: false })
  }

  openBluetoothAdapter(options: Callbacks<any> = {}) {
    return this.run(options, 0, () => {
      // A refused permission is tested ahead of availability and carries an `errno` besides the
      // error code, by which a caller can tell it from other system errors.
      if (this.env.faults().permissionRefused)
        throw { ...failure('openBluetoothAdapter', E.systemError, 'auth deny'), errno: PERMISSION_DENIED }
      if (!this.available) fail('openBluetoothAdapter', E.notAvailable)
      this.opened = true
      return ok('openBluetoothAdapter')
    })
  }

  /**
   * Succeeds even when the adapter is not open. The links end with connection events, but no
   * adapter event is sent.
   */
  closeBluetoothAdapter(options: Callbacks<any> = {}) {
    return this.run(options, 0, () => {
      for (const id of [...this.links.keys()]) this.endLink(id)
      this.opened = false
      this.discovery = null
      this.seen.clear()
      return ok('closeBluetoothAdapter')
    })
  }

  getBluetoothAdapterState(options: Callbacks<any> = {}) {
    return this.run(options, 0, () => {
      // Does not use `ready`, because a switched-off Bluetooth is an answer here and not a
      // failure.
      if (!this.opened) fail('getBluetoothAdapterState', E.notInit)
      return { available: this.available, discovering: this.discovering, ...ok('getBluetoothAdapterState') }
    })
  }

  onBluetoothAdapterStateChange(fn: (e: AdapterState) => void) {
    this.adapterListeners.add(fn)
  }

  offBluetoothAdapterStateChange(fn: (e: AdapterState) => void) {
    this.adapterListeners.remove(fn)
  }

  startBluetoothDevicesDiscovery(options: DiscoveryOptions & Callbacks<any> = {}) {
    return this.run(options, 0, () => {
      this.ready('startBluetoothDevicesDiscovery')
      // Only the scan settings are kept; the callbacks in the same record belong to this one call.
      const { services, allowDuplicatesKey, interval } = options
      const discovery = { options: { services, allowDuplicatesKey, interval }, reported: new Set<string>() }
      // A running discovery takes the new options and an empty `reported` set into its existing
      // object. Its scan loop goes on, no second one starts, and devices already announced are
      // reported again.
      if (this.discovery) Object.assign(this.discovery, discovery)
      else {
        this.discovery = discovery
        this.emitAdapter()
        this.scan(discovery)
      }
      return ok('startBluetoothDevicesDiscovery')
    })
  }

  /** One round of advertisements every `advertiseMs` (or the asked interval) while this discovery lasts. */
  private scan(discovery: Discovery): void {
    // The longer of the two times counts: 100 ms of advertising with an asked interval of 500
    // gives 500. New options therefore change the pace only from the next round that is scheduled.
    this.later(Math.max(this.env.timing().advertiseMs, discovery.options.interval ?? 0), () => {
      // Compares the object and not merely whether a scan is on; a stop and a new start within the
      // wait would otherwise leave two loops running.
      if (this.discovery !== discovery) return
      const { services, allowDuplicatesKey } = discovery.options
      for (const peer of this.env.peers()) {
        const ad = peer.advertisement()
        if (!ad) continue
        // The filter looks at the advertised UUIDs, not at the services a connection would show;
        // an empty list lets every peer through.
        if (services?.length && !services.some((s) => ad.advertisServiceUUIDs.some((u) => sameUuid(u, s)))) continue
        if (!allowDuplicatesKey && discovery.reported.has(peer.deviceId)) continue
        discovery.reported.add(peer.deviceId)
        const record: FoundDevice = {
          deviceId: peer.deviceId,
          name: ad.name,
          localName: ad.localName,
          RSSI: ad.RSSI,
          advertisData: copyBytes(ad.advertisData),
          advertisServiceUUIDs: [...ad.advertisServiceUUIDs],
        }
        // A later advertisement replaces the earlier record, so `getBluetoothDevices` gives the
        // newest values, one entry per device.
        this.seen.set(peer.deviceId, record)
        this.foundListeners.emit({ devices: [record] })
      }
      this.scan(discovery)
    })
  }

  stopBluetoothDevicesDiscovery(options: Callbacks<any> = {}) {
    return this.run(options, 0, () => {
      this.ready('stopBluetoothDevicesDiscovery')
      if (this.discovery) {
        this.discovery = null
        this.emitAdapter()
      }
      return ok('stopBluetoothDevicesDiscovery')
    })
  }

  onBluetoothDeviceFound(fn: (e: { devices: FoundDevice[] }) => void) {
    this.foundListeners.add(fn)
  }

  offBluetoothDeviceFound(fn: (e: { devices: FoundDevice[] }) => void) {
    this.foundListeners.remove(fn)
  }

  getBluetoothDevices(options: Callbacks<any> = {}) {
    return this.run(options, 0, () => {
      this.ready('getBluetoothDevices')
      return { devices: [...this.seen.values()], ...ok('getBluetoothDevices') }
    })
  }

  getConnectedBluetoothDevices(options: { services: string[] } & Callbacks<any>) {
    return this.run(options, 0, () => {
      this.ready('getConnectedBluetoothDevices')
      // Here the filter goes by the peer's real services, and an empty list matches no device.
      const devices = [...this.links.values()]
        .filter((l) => l.peer.services.some((s) => options.services.some((u) => sameUuid(u, s.uuid))))
        .map((l) => ({ deviceId: l.peer.deviceId, name: l.peer.name }))
      return { devices, ...ok('getConnectedBluetoothDevices') }
    })
  }

  createBLEConnection(options: DeviceOptions & { timeout?: number } & Callbacks<any>) {
    const op = 'createBLEConnection'
    const { deviceId, timeout } = options
    // Timing and faults are read when the call is made, so changing them during the wait does not
    // alter this attempt.
    const { connectMs } = this.env.timing()
    const { connectRefused, connectDelayMs } = this.env.faults()
    const linked = this.links.has(deviceId)
    const takes = connectMs + connectDelayMs
    // A device out of reach is never found; a slow one is given up at the time-out.
    const timesOut = !this.peer(deviceId)?.advertisement() || (timeout !== undefined && takes > timeout)
    // With connectMs 300, an added delay of 5000 and a timeout of 3000, 5300 is too long: the call
    // fails after 3000 with a time-out. Without a timeout it connects after 5300. An unreachable
    // device with no timeout fails after connectMs. What is already decided, such as a closed
    // adapter or an existing link, does not wait.
    const wait =
      linked || !this.opened || !this.available
        ? 0
        : connectRefused
          ? connectMs
          : timesOut
            ? (timeout ?? connectMs)
            : takes
    return this.run(options, wait, () => {
      this.ready(op)
      // Must come before the advertisement test, since a linked peer may have stopped advertising.
      // It also covers a second call that connected during the wait, without another connection
      // event.
      if (this.links.has(deviceId)) return ok(op)
      if (connectRefused) fail(op, E.connectionFail)
      const peer = this.peer(deviceId)
      // The peer is asked again because it may have left reach during the wait.
      if (timesOut || !peer?.advertisement()) fail(op, timeout === undefined ? E.connectionFail : E.operateTimeOut)
      const link: Link = {
        peer,
        notifying: new Set(),
        port: {
          notify: (serviceId, characteristicId, bytes) => this.deliver(link, serviceId, characteristicId, bytes),
          drop: () => {
            // The port of an ended link must not end a newer link to the same device.
            if (this.links.get(deviceId) === link) this.endLink(deviceId)
          },
        },
      }
      // The link is stored before the peer hears of it, so a port used from within `connected`
      // already finds it. Listeners are told last, when both sides are set up.
      this.links.set(deviceId, link)
      this.log({ deviceId, op: 'connect' })
      peer.connected(link.port)
      this.connectionListeners.emit({ deviceId, connected: true })
      return ok(op)
    })
  }

  private deliver(link: Link, serviceId: string, characteristicId: string, bytes: ArrayLike<number>): void {
    const deviceId = link.peer.deviceId
    // Bytes from an outdated link, or for a characteristic whose notification is off, vanish
    // without a traffic entry, as the app would not have received them.
    if (this.links.get(deviceId) !== link || !link.notifying.has(`${serviceId}/${characteristicId}`.toUpperCase()))
      return
    this.log({ deviceId, op: 'notify', characteristicId, bytes: Array.from(bytes) })
    this.valueListeners.emit({ deviceId, serviceId, characteristicId, value: copyBytes(bytes) })
  }

  closeBLEConnection(options: DeviceOptions & Callbacks<any>) {
    return this.run(options, 0, () => {
      // Availability is not tested: switching Bluetooth off has already ended the links, so that
      // case comes out as no connection.
      if (!this.opened) fail('closeBLEConnection', E.notInit)
      if (!this.links.has(options.deviceId)) fail('closeBLEConnection', E.noConnection)
      // Logged before the link ends, so the entry precedes any traffic that listeners start in
      // response.
      this.log({ deviceId: options.deviceId, op: 'close' })
      this.endLink(options.deviceId)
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
    return this.run(options, this.env.timing().gattMs, () => {
      // Looked up after the delay, so a link lost in the meantime fails with no connection.
      const link = this.linkOf('getBLEDeviceServices', options.deviceId)
      this.log({ deviceId: options.deviceId, op: 'services' })
      return {
        services: link.peer.services.map((s) => ({ uuid: s.uuid, isPrimary: true })),
        ...ok('getBLEDeviceServices'),
      }
    })
  }

  getBLEDeviceCharacteristics(options: DeviceOptions & { serviceId: string } & Callbacks<any>) {
    return this.run(options, this.env.timing().gattMs, () => {
      const op = 'getBLEDeviceCharacteristics'
      const service = this.serviceOf(op, this.linkOf(op, options.deviceId), options.serviceId)
      this.log({ deviceId: options.deviceId, op: 'characteristics' })
      // The properties are copied, so a caller that changes its result does not change what the
      // peer offers.
      return {
        characteristics: service.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } })),
        ...ok(op),
      }
    })
  }

  notifyBLECharacteristicValueChange(options: NotifyOptions & Callbacks<any>) {
    return this.run(options, this.env.timing().gattMs, () => {
      const op = 'notifyBLECharacteristicValueChange'
      const link = this.linkOf(op, options.deviceId)
      const [service, c] = this.characteristicOf(op, link, options.serviceId, options.characteristicId)
      if (!c.properties.notify && !c.properties.indicate) fail(op, E.propertyNotSupport)
      // Built like the key in `deliver`, in upper case, so the two match whatever spelling the
      // peer notifies with. The peer itself is not told about the subscription.
      const key = `${service.uuid}/${c.uuid}`.toUpperCase()
      if (options.state) link.notifying.add(key)
      else link.notifying.delete(key)
      this.log({ deviceId: options.deviceId, op: options.state ? 'notifyOn' : 'notifyOff', characteristicId: c.uuid })
      return ok(op)
    })
  }

  onBLECharacteristicValueChange(fn: (e: CharacteristicValueEvent) => void) {
    this.valueListeners.add(fn)
  }

  offBLECharacteristicValueChange(fn: (e: CharacteristicValueEvent) => void) {
    this.valueListeners.remove(fn)
  }

  writeBLECharacteristicValue(options: WriteOptions & Callbacks<any>) {
    return this.run(options, this.env.timing().gattMs, () => {
      const op = 'writeBLECharacteristicValue'
      const link = this.linkOf(op, options.deviceId)
      const [service, c] = this.characteristicOf(op, link, options.serviceId, options.characteristicId)
      // Without an asked type an acknowledged write is preferred: the bootloader's control point
      // gets 'write', its packet characteristic 'writeNoResponse'. An asked type that the
      // characteristic lacks fails below.
      const type = options.writeType ?? (c.properties.write ? 'write' : 'writeNoResponse')
      if (!c.properties[type]) fail(op, E.propertyNotSupport)
      if (this.env.faults().writeFails) fail(op, E.systemError)
      // The peer gets its own copy, so a caller that reuses its buffer after the write cannot
      // change what the peer holds.
      const bytes = new Uint8Array(options.value.slice(0))
      // Logged before the peer sees the bytes, so its reactions follow the write in the traffic.
      this.log({ deviceId: options.deviceId, op: 'write', characteristicId: c.uuid, bytes: Array.from(bytes) })
      link.peer.write(service.uuid, c.uuid, bytes)
      return ok(op)
    })
  }

  readBLECharacteristicValue(options: CharacteristicOptions & Callbacks<any>) {
    return this.run(options, this.env.timing().gattMs, () => {
      const op = 'readBLECharacteristicValue'
      const link = this.linkOf(op, options.deviceId)
      const [service, c] = this.characteristicOf(op, link, options.serviceId, options.characteristicId)
      if (!c.properties.read) fail(op, E.propertyNotSupport)
      const bytes = link.peer.read(service.uuid, c.uuid)
      this.log({ deviceId: options.deviceId, op: 'read', characteristicId: c.uuid, bytes: Array.from(bytes) })
      // The value reaches the listeners as well as the caller, each with a separate buffer, and
      // the listeners hear it before the promise resolves.
      this.valueListeners.emit({
        deviceId: options.deviceId,
        serviceId: service.uuid,
        characteristicId: c.uuid,
        value: copyBytes(bytes),
      })
      return { value: copyBytes(bytes), ...ok(op) }
    })
  }

  setBLEMTU(options: DeviceOptions & { mtu: number } & Callbacks<any>) {
    return this.run(options, this.env.timing().gattMs, () => {
      this.linkOf('setBLEMTU', options.deviceId)
      // Written as a negated range so that NaN or a missing value fails too. The size is only
      // checked; writes and notifications are not cut to it.
      if (!(options.mtu >= 23 && options.mtu <= 512)) fail('setBLEMTU', E.invalidData)
      return ok('setBLEMTU')
    })
  }
}
