// The BLE central's operations as promises that settle once, with the fixed
// pauses that the firmware update relies on in front of four of them.
import { ble, type BleCentral, type BleFailure, type Callbacks } from '@/platform/ble'

type Options<K extends keyof BleCentral> = BleCentral[K] extends (o: infer O) => Promise<unknown> ? O : never
type Result<K extends keyof BleCentral> = BleCentral[K] extends (o: never) => Promise<infer R> ? R : never

const LISTING_WAIT = 1000
const WRITE_WAIT = 500

function call<K extends keyof BleCentral>(op: K, wait = 0) {
  return (options: Options<K>): Promise<Result<K>> =>
    new Promise<Result<K>>((resolve, reject) => {
      const record = options as Options<K> & Callbacks<Result<K>>
      record.success = resolve
      record.fail = (failure: BleFailure) => reject(failure)
      // The record's callbacks report the outcome; the promise of the operation is not needed.
      const run = () => void (ble[op] as (o: unknown) => Promise<unknown>)(record).catch(() => {})
      if (wait > 0) setTimeout(run, wait)
      else run()
    })
}

export const openBluetoothAdapter = call('openBluetoothAdapter')
export const closeBluetoothAdapter = call('closeBluetoothAdapter')
export const getBluetoothAdapterState = call('getBluetoothAdapterState')
export const startBluetoothDevicesDiscovery = call('startBluetoothDevicesDiscovery')
export const stopBluetoothDevicesDiscovery = call('stopBluetoothDevicesDiscovery')
export const getBluetoothDevices = call('getBluetoothDevices')
export const getConnectedBluetoothDevices = call('getConnectedBluetoothDevices')
export const createBLEConnection = call('createBLEConnection')
export const closeBLEConnection = call('closeBLEConnection')
export const getBLEDeviceServices = call('getBLEDeviceServices', LISTING_WAIT)
export const getBLEDeviceCharacteristics = call('getBLEDeviceCharacteristics')
export const notifyBLECharacteristicValueChange = call('notifyBLECharacteristicValueChange', LISTING_WAIT)
export const writeBLECharacteristicValue = call('writeBLECharacteristicValue', WRITE_WAIT)
export const readBLECharacteristicValue = call('readBLECharacteristicValue', LISTING_WAIT)

const setMtu = call('setBLEMTU')
export const setBLEMTU = (deviceId: string, mtu: number) => setMtu({ deviceId, mtu })
