// The Bluetooth LE central as the app sees it. Every operation takes one
// option record, answers a promise, and also calls the record's `success`,
// `fail` and `complete` callbacks when they are set. Failures are records
// `{errCode, errMsg}` (see BleErrorCode), never thrown errors.

export const BleErrorCode = {
  notInit: 10000,
  notAvailable: 10001,
  noDevice: 10002,
  connectionFail: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  propertyNotSupport: 10007,
  systemError: 10008,
  systemNotSupport: 10009,
  operateTimeOut: 10012,
  invalidData: 10013,
  /**
   * Discovery ended without a device, and only the user's tap can start it
   * again: a browser opens its device chooser only while handling a tap, and a
   * chooser closed without a choice is over.
   */
  tapNeeded: 10014,
} as const

/** Whether a failed discovery asks for the user's tap before the next one. */
export function needsTap(failure: unknown): boolean {
  return (failure as BleFailure | null)?.errCode === BleErrorCode.tapNeeded
}

export interface BleFailure {
  errCode: number
  errMsg: string
  errno?: number
}

export interface BleSuccess {
  errMsg: string
}

export interface Callbacks<T> {
  success?: (result: T) => void
  fail?: (failure: BleFailure) => void
  complete?: (outcome: T | BleFailure) => void
}

export interface AdapterState {
  available: boolean
  discovering: boolean
}

/** A device as discovery reports it. `advertisData` is the manufacturer data, company id first. */
export interface FoundDevice {
  deviceId: string
  name: string
  localName: string
  RSSI: number
  advertisData: ArrayBuffer
  advertisServiceUUIDs: string[]
}

export interface FoundEvent {
  devices: FoundDevice[]
  /** The user picked these in the browser's chooser: reported this once, so they must reach the user at once. */
  chosen?: boolean
}

export interface ConnectionStateEvent {
  deviceId: string
  connected: boolean
}

export interface CharacteristicValueEvent {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface CharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: CharacteristicProperties
}

export interface DeviceOptions {
  deviceId: string
}

export interface CharacteristicOptions extends DeviceOptions {
  serviceId: string
  characteristicId: string
}

export interface DiscoveryOptions {
  /** Only devices that advertise one of these services. */
  services?: string[]
  /** Report a device again on every advertisement. */
  allowDuplicatesKey?: boolean
  /** Least time between two reports of the same device, in ms. */
  interval?: number
}

export type WriteType = 'write' | 'writeNoResponse'

export type NotifyOptions = CharacteristicOptions & { state: boolean }
export type WriteOptions = CharacteristicOptions & { value: ArrayBuffer; writeType?: WriteType }

type Op<O, R> = (options: O & Callbacks<R>) => Promise<R>
type Listener<E> = (event: E) => void

export interface BleCentral {
  openBluetoothAdapter: Op<object, BleSuccess>
  closeBluetoothAdapter: Op<object, BleSuccess>
  getBluetoothAdapterState: Op<object, AdapterState & BleSuccess>
  onBluetoothAdapterStateChange(listener: Listener<AdapterState>): void
  offBluetoothAdapterStateChange(listener: Listener<AdapterState>): void

  /** On Web Bluetooth this opens the browser's chooser and answers once the user has picked a device. */
  startBluetoothDevicesDiscovery: Op<DiscoveryOptions, BleSuccess>
  stopBluetoothDevicesDiscovery: Op<object, BleSuccess>
  onBluetoothDeviceFound(listener: Listener<FoundEvent>): void
  offBluetoothDeviceFound(listener: Listener<FoundEvent>): void
  /** Every device seen since the adapter was opened. */
  getBluetoothDevices: Op<object, { devices: FoundDevice[] } & BleSuccess>
  /** The connected devices that offer one of the services. */
  getConnectedBluetoothDevices: Op<
    { services: string[] },
    { devices: { deviceId: string; name: string }[] } & BleSuccess
  >

  /** `timeout` in ms; without it the link attempt is not limited. */
  createBLEConnection: Op<DeviceOptions & { timeout?: number }, BleSuccess>
  closeBLEConnection: Op<DeviceOptions, BleSuccess>
  onBLEConnectionStateChange(listener: Listener<ConnectionStateEvent>): void
  offBLEConnectionStateChange(listener: Listener<ConnectionStateEvent>): void

  getBLEDeviceServices: Op<DeviceOptions, { services: BleService[] } & BleSuccess>
  getBLEDeviceCharacteristics: Op<
    DeviceOptions & { serviceId: string },
    { characteristics: BleCharacteristic[] } & BleSuccess
  >
  notifyBLECharacteristicValueChange: Op<NotifyOptions, BleSuccess>
  onBLECharacteristicValueChange(listener: Listener<CharacteristicValueEvent>): void
  offBLECharacteristicValueChange(listener: Listener<CharacteristicValueEvent>): void
  /** Without `writeType` a characteristic that takes writes with response gets one. */
  writeBLECharacteristicValue: Op<WriteOptions, BleSuccess>
  /** The value also arrives as a characteristic value event. */
  readBLECharacteristicValue: Op<CharacteristicOptions, { value: ArrayBuffer } & BleSuccess>
  setBLEMTU: Op<DeviceOptions & { mtu: number }, BleSuccess>
}
