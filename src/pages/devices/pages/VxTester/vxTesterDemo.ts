// The developer demo of the raw link, without the BLE manager: adapter,
// discovery, a connection on the first primary service, the monitor's
// readings, and the sleep-data frames captured into a file.
import { reactive } from 'vue'
import {
  ble,
  type AdapterState,
  type BleCharacteristic,
  type CharacteristicValueEvent,
  type FoundDevice,
} from '@/platform/ble'
import { files, type AppFile } from '@/platform/files'
import { bytesToPlainHex, bytesToText, noop, toBytes } from '@/utils/bluetooth/deviceUtils'
import {
  hasSleepDiaryMsg,
  isBatteryMsg,
  isDiaryDataMsg,
  isDiaryEndMsg,
  isDiaryStartMsg,
  isMonitorSnMsg,
  isMonitorVersionMsg,
  isNoDiaryData,
} from '@/utils/bluetooth/messagePredicates'
import { dateTimeCommand } from '@/utils/bluetooth/monitorProtocol'
import { MONITOR_PREFIX } from '../DeviceManageMain/linkStatus'

export const CAPTURE_FILE = 'cc.txt'
/**
 * Written in this order by `connect`, after the date-time command.
 */
const COMMANDS = [
  [0xaa, 0x44],
  [0xaa, 0x50],
  [0xaa, 0x53],
  [0xaa, 0x4f, 0x01, 0x01],
]

/** The frames of a transfer appended to one file, one line each, in the order they came. */
export class Capture {
  /**
   * Holds the promise rather than the file, so frames that arrive while the file is still being
   * opened can queue behind it. Null until a transfer is announced.
   */
  private file: Promise<AppFile> | null = null
  /**
   * Tail of a single chain: each append waits for the one before, which keeps the lines in the
   * order of the frames.
   */
  private writes: Promise<unknown> = Promise.resolve()

  open(): void {
    this.file = files.directory('userData').then((dir) => dir.getFile(CAPTURE_FILE, { create: true }))
  }

  append(frame: ArrayBuffer): void {
    const file = this.file
    // Frames that come before `open` are dropped, as there is no file to take them.
    if (!file) return
    const line = bytesToPlainHex(frame) + '\n'
    // The `catch` ends each link of the chain resolved; without it one failed append would make
    // every later one be skipped.
    this.writes = this.writes.then(() => file.then((f) => f.append(line))).catch(noop)
  }

  /** Reads the file back; the log gets its size only, never the sleep data in it. */
  report(): Promise<void> {
    const file = this.file
    if (!file) return Promise.resolve()
    // Reading is queued on the same chain, so it sees every line whose append was asked for
    // earlier.
    this.writes = this.writes
      .then(() => file.then((f) => f.read()))
      .then(async (blob) => {
        const text = await blob.text()
        // `filter(Boolean)` removes the empty piece after the last line break: "aa\nbb\n" splits
        // into three pieces and counts as 2 lines.
        console.log(`[demo] ${CAPTURE_FILE}: ${text.split('\n').filter(Boolean).length} lines, ${blob.size} bytes`)
      })
      .catch(noop)
    return this.writes.then(noop)
  }
}

const first = <T>(list: T[], test: (item: T) => boolean) => list.find(test) ?? null

/**
 * Goes from adapter to search to a connection the user picks, then sends the commands and sorts
 * the answers by message kind. The platform's listeners are registered here directly, so `unload`
 * has to take each of them off again.
 */
export class VxTesterDemo {
  readonly state = reactive({
    bluetoothAdapterStatus: false,
    hasAdapter: false,
    searchStauts: false,
    searchTimer: 15000,
    devicesList: [] as FoundDevice[],
    connectionStatus: false,
    connectionDevices: null as FoundDevice | null,
    battery: 'N/A',
    version: '',
    sn: '',
  })
  /**
   * This and the write characteristic are filled in by `connect` before its first `write`, which
   * relies on both being set.
   */
  primaryService: string | null = null
  writeCharacteristic: BleCharacteristic | null = null
  readCharacteristic: BleCharacteristic | null = null
  notifyCharacteristic: BleCharacteristic | null = null
  readonly capture = new Capture()
  private stopTimer: ReturnType<typeof setTimeout> | null = null
  private closed = false

  /**
   * The listeners are arrow fields so that the same function objects can be given to the `on` and
   * the `off` calls.
   */
  private readonly onAdapter = (event: AdapterState) => this.setAdapterStatus(event.available)

  private readonly onFound = ({ devices }: { devices: FoundDevice[] }) => {
    const [device] = devices
    // An empty list or a device without a name fails the optional chain and is ignored.
    if (device?.name?.startsWith(MONITOR_PREFIX)) this.state.devicesList.push(device)
  }

  private readonly onValue = (event: CharacteristicValueEvent) => this.onNotification(event.value)

  async load(): Promise<void> {
    let available = false
    try {
      await ble.openBluetoothAdapter({})
      available = true
    } catch {
      // the adapter's state events tell when it comes
    }
    // After an unload during the wait, registering now would leave listeners behind that `unload`
    // has already tried to remove.
    if (this.closed) return
    this.state.hasAdapter = true
    ble.onBluetoothDeviceFound(this.onFound)
    ble.onBluetoothAdapterStateChange(this.onAdapter)
    // Runs after the listeners are in place, because an available adapter starts the search at
    // once and found devices must have somewhere to go.
    this.setAdapterStatus(available)
  }

  private setAdapterStatus(available: boolean): void {
    // Only a change from unavailable to available starts a search; a repeated "available" event,
    // such as one that follows a successful `load`, does not.
    const turnedOn = available && !this.state.bluetoothAdapterStatus
    this.state.bluetoothAdapterStatus = available
    if (turnedOn) this.search()
  }

  private search(): void {
    const s = this.state
    s.searchStauts = true
    ble.startBluetoothDevicesDiscovery({ allowDuplicatesKey: false }).catch(noop)
    // A search begun while another runs gets the full 15000 ms, instead of being cut short by the
    // older timer.
    if (this.stopTimer) clearTimeout(this.stopTimer)
    this.stopTimer = setTimeout(() => {
      this.stopTimer = null
      // The flag is cleared whether stopping succeeds or fails, so the page doesn't show a search
      // for ever.
      ble.stopBluetoothDevicesDiscovery({}).then(
        () => (s.searchStauts = false),
        () => (s.searchStauts = false),
      )
    }, s.searchTimer)
  }

  async connect(device: FoundDevice): Promise<void> {
    const s = this.state
    // Set before the link exists, so that an unload during the attempt still knows which
    // connection to close.
    s.connectionDevices = device
    s.connectionStatus = false
    const { deviceId } = device
    try {
      await ble.createBLEConnection({ deviceId })
    } catch {
      s.connectionStatus = false
      s.connectionDevices = null
      return
    }
    if (this.closed) return
    s.connectionStatus = true
    try {
      const { services } = await ble.getBLEDeviceServices({ deviceId })
      const service = first(services, (x) => x.isPrimary)
      if (!service) throw new Error('no primary service')
      this.primaryService = service.uuid
      const { characteristics } = await ble.getBLEDeviceCharacteristics({ deviceId, serviceId: service.uuid })
      // Either kind of write property will do; the first characteristic that has one is taken.
      this.writeCharacteristic = first(characteristics, (c) => c.properties.write || c.properties.writeNoResponse)
      this.readCharacteristic = first(characteristics, (c) => c.properties.read)
      this.notifyCharacteristic = first(characteristics, (c) => c.properties.notify)
      // The throw goes to the `catch` below, which logs it and leaves the connection open. A
      // missing read characteristic is accepted, since nothing here reads through it.
      if (!this.notifyCharacteristic || !this.writeCharacteristic) throw new Error('no UART characteristics')
      // Awaited before any command is written, because the answers come as notifications and would
      // be missed otherwise.
      await ble.notifyBLECharacteristicValueChange({
        deviceId,
        serviceId: service.uuid,
        characteristicId: this.notifyCharacteristic.uuid,
        state: true,
      })
      if (this.closed) return
      ble.onBLECharacteristicValueChange(this.onValue)
      // The date-time command goes first. The writes are started one after another without
      // waiting, and each logs its own failure.
      for (const command of [dateTimeCommand(new Date()), ...COMMANDS]) this.write(deviceId, command)
    } catch (e) {
      console.log('[demo] link not ready', (e as { errMsg?: string })?.errMsg ?? e)
    }
  }

  private write(deviceId: string, bytes: number[]): void {
    ble
      .writeBLECharacteristicValue({
        deviceId,
        serviceId: this.primaryService!,
        characteristicId: this.writeCharacteristic!.uuid,
        value: Uint8Array.from(bytes).buffer,
      })
      .catch((e: { errMsg?: string }) => console.log('[demo] write failed', e?.errMsg))
  }

  /**
   * The first test that matches decides, so the order of the branches matters. A message saying
   * there is no sleep data ends here without touching the capture; one announcing data opens the
   * file, and the start, data and end frames are then appended.
   */
  onNotification(value: ArrayBuffer): void {
    const s = this.state
    const m = toBytes(value)
    // The reading is the fourth byte: a value of 85 there shows as "85%".
    if (isBatteryMsg(m)) s.battery = `${m[3]}%`
    else if (isMonitorVersionMsg(m)) s.version = `${m[3]}.${m[4]}.${m[5]}`
    else if (isMonitorSnMsg(m)) s.sn = bytesToText(m.slice(3))
    else if (isNoDiaryData(m)) return
    else if (hasSleepDiaryMsg(m)) this.capture.open()
    else if (isDiaryStartMsg(m) || isDiaryDataMsg(m)) this.capture.append(value)
    else if (isDiaryEndMsg(m)) {
      // Appended before the report is asked for, so the end frame is part of the line count.
      this.capture.append(value)
      void this.capture.report()
    }
  }

  unload(): void {
    this.closed = true
    if (this.stopTimer) clearTimeout(this.stopTimer)
    ble.offBluetoothDeviceFound(this.onFound)
    ble.offBluetoothAdapterStateChange(this.onAdapter)
    ble.offBLECharacteristicValueChange(this.onValue)
    // Null when nothing was picked or the last attempt failed; then there is no connection to
    // close.
    const device = this.state.connectionDevices
    if (device) ble.closeBLEConnection({ deviceId: device.deviceId }).catch(noop)
    ble.closeBluetoothAdapter({}).catch(noop)
  }
}
