// The app's Bluetooth LE manager of the monitor link: adapter and link state,
// discovery, connection and the device-ready chain, the monitor's requests
// (one waiting request per device and kind), the dispatch of its messages and
// the transfer of its recorded sleep data.
import {
  ble,
  NORDIC_UART,
  type AdapterState,
  type BleFailure,
  type CharacteristicValueEvent,
  type ConnectionStateEvent,
  type DiscoveryOptions,
  type FoundDevice,
  type FoundEvent,
} from '@/platform/ble'
import { getSystemInfoSync } from '@/platform/device'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import {
  DIARY_REQUEST,
  frameAck,
  frameNumber,
  isLastSegment,
  lostFrameRequest,
  newDiaryFrames,
  type DiaryFrames,
} from './diaryFrames'
import { uploadDiaryFile, writeDatasToFile } from './diaryUpload'
import { hex2ArrayBuffer, isFunction, noop, toBytes, type Bytes } from './deviceUtils'
import {
  isBatteryMsg,
  isDiaryAllSegEnd,
  isDiaryDataMsg,
  isDiaryEndMsg,
  isDiaryStartMsg,
  isNoDiaryData,
  isSleepMasterBatteryMsg,
  isSleepMasterConnectStatusMsg,
} from './messagePredicates'
import {
  dateTimeCommand,
  ENTER_MONITOR_DFU,
  ENTER_SLEEP_MASTER_DFU,
  isBindReplyMsg,
  isPatternMsg,
  isSleepMasterWorkStatusMsg,
  MATCH_ORDER,
  replaceBindText,
  REQUESTS,
  type RequestKind,
  type RequestResults,
} from './monitorProtocol'

export { isBatteryMsg }
export type { MonitorVersion, SleepMasterVersion } from './monitorProtocol'
export type { DiaryFrames } from './diaryFrames'

export const WRITE_UUID = NORDIC_UART.write
const SERVICE_UUID = NORDIC_UART.service
const NOTIFY_UUID = NORDIC_UART.notify
const LINK_TIMEOUT = 10000
const READY_WAIT = 1000
const ANDROID_WRITE_WAIT = 300
const REQUEST_TIMEOUT = 5000
const BIND_OK = 0x88
const BACK_AFTER_BIND = 2000
const DIARY = 'diary'
const DIARY_INACTIVITY = 10000

export const READ_TIMEOUT = '读取超时'
export const BLUETOOTH_UNAVAILABLE = '蓝牙不可用'
export const DEVICE_UNAVAILABLE = '设备不可用！'
export const CONNECT_FAILED = '设备连接失败'
export const ALREADY_CONNECTED = '设备已连接'
export const DIARY_TIMEOUT = 'time out'

export interface RequestSlot {
  p?: Promise<any>
  resolve?: (value: any) => void
  reject?: (reason: unknown) => void
  timer?: ReturnType<typeof setTimeout>
}

type FoundHandler = (res: FoundEvent) => void
type DiscoverCallback = (devices: FoundDevice[] | null, error: BleFailure | null) => void

let resolveReadiness: () => void = noop
const readiness = new Promise<void>((resolve) => (resolveReadiness = resolve))

export function getBlueToothState(): Promise<AdapterState> {
  return ble.getBluetoothAdapterState({}).then(({ available, discovering }) => ({ available, discovering }))
}

export function openBlueToothAdapter() {
  return ble.openBluetoothAdapter({})
}

export function onBlueToothStateChange(handler: (event: AdapterState) => void): void {
  ble.onBluetoothAdapterStateChange(handler)
}

export function offBlueToothStateChange(handler: (event: AdapterState) => void): void {
  ble.offBluetoothAdapterStateChange(handler)
}

export function startBlueToothDiscover(options: DiscoveryOptions = { allowDuplicatesKey: true }) {
  return ble.startBluetoothDevicesDiscovery(options)
}

export function stopBlueToothDiscover() {
  return ble.stopBluetoothDevicesDiscovery({})
}

export function onBlueToothFound(handler: FoundHandler): void {
  ble.onBluetoothDeviceFound(handler)
}

export function getBlueToothDevices(): Promise<FoundDevice[]> {
  return ble.getBluetoothDevices({}).then((res) => res.devices)
}

export function createBLEConnection(deviceId: string) {
  return ble.createBLEConnection({ deviceId, timeout: LINK_TIMEOUT })
}

function addOnce<T>(list: T[], fn: T): void {
  if (!list.includes(fn)) list.push(fn)
}

function removeFrom<T>(list: T[], fn: T): void {
  const at = list.indexOf(fn)
  if (at >= 0) list.splice(at, 1)
}

function callAll<E>(list: ((event: E) => void)[], event: E): void {
  for (const fn of [...list]) fn(event)
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

// The one notification dispatcher on the platform, of whichever manager installed
// it last: a page that makes a new manager must not leave the old one answering
// the same notifications (a binding reply would go back two pages).
let installedDispatcher: ((event: CharacteristicValueEvent) => void) | null = null

export class BlueTooth {
  inited = false
  available = false
  discovering = false

  onavalablechange: ((available: boolean) => void) | null = noop
  ondiscoveringchange: ((discovering: boolean) => void) | null = noop
  onconnectedstatuschange: ((event: ConnectionStateEvent) => void) | null = noop
  onHandelErrorBlock: ((error: BleFailure) => void) | null = noop
  ondevicemessage: ((deviceId: string, event: CharacteristicValueEvent) => void) | null = noop

  onAvalableChangeListeners: ((event: AdapterState) => void)[] = []
  onConnectedStatusChangeListeners: ((event: ConnectionStateEvent) => void)[] = []
  onCharacteristicValueChangeListeners: ((event: CharacteristicValueEvent) => void)[] = []
  onMonitorBatteryChangeListeners: ((event: CharacteristicValueEvent) => void)[] = []
  onSleepMasterBatteryChangeListeners: ((event: CharacteristicValueEvent) => void)[] = []
  onSleepMasterConnectStatusChangeListeners: ((event: CharacteristicValueEvent) => void)[] = []
  onSleepMasterWorkStatusChangeListeners: ((event: CharacteristicValueEvent) => void)[] = []
  onPatternMsgListeners: ((event: CharacteristicValueEvent) => void)[] = []

  /** Device id → request kind → the waiting request of that kind. */
  messageListeners = new Map<string, Map<string, RequestSlot>>()
  /** Device id → its device-ready chain, kept until its link goes down or the adapter goes away. */
  devicesReady = new Map<string, Promise<void>>()
  /** Device id → the frame slots of the sleep-data segment being received. */
  diaryData = new Map<string, DiaryFrames>()
  /** Device id → the inactivity timer of its sleep-data transfer. */
  diaryTimer = new Map<string, ReturnType<typeof setTimeout>>()
  /** Devices whose segment is in its upload step. */
  private readonly diaryUploading = new Set<string>()
  connectedDeviceIds: string[] = []
  scanFoundDevices: FoundDevice[] = []
  onDeviceFundCB: FoundHandler | null = null
  isConnectedMonitor = false
  isConnectedSleepMonitor = false

  /** Kept here by the device main page for the other device pages; the manager never touches them. */
  monitorBattery?: number
  sleepMasterBattery?: number

  private readonly isAndroid: boolean
  /** Settles when start-up has ended: true when the manager follows the adapter, false when it could not read it. */
  readonly started: Promise<boolean>

  constructor(onReady?: unknown) {
    this.isAndroid = getSystemInfoSync().osName === 'android'
    this.started = this.startUp(onReady)
  }

  private async startUp(onReady: unknown): Promise<boolean> {
    await this.openAdpter()
    try {
      await this.initStatus()
    } catch {
      return false
    }
    this.initStatusListener()
    if (isFunction(onReady)) onReady()
    return true
  }

  ready(): Promise<void> {
    return readiness
  }

  openAdpter(): Promise<void> {
    return openBlueToothAdapter().then(
      () => {
        this.inited = true
      },
      () => {
        this.inited = true
      },
    )
  }

  initStatus(): Promise<void> {
    return getBlueToothState().then(({ available, discovering }) => {
      this.available = available
      this.discovering = discovering
      resolveReadiness()
    })
  }

  initStatusListener(): void {
    onBlueToothStateChange(this.onAdapterState)
    ble.onBLEConnectionStateChange(this.onConnectionState)
  }

  private readonly onAdapterState = (event: AdapterState): void => {
    const wasAvailable = this.available
    const wasDiscovering = this.discovering
    this.available = event.available
    this.discovering = event.discovering
    if (wasDiscovering !== this.discovering) this.scanFoundDevices.splice(0)
    if (!this.available) {
      this.isConnectedMonitor = false
      this.devicesReady.clear()
      this.connectedDeviceIds.splice(0)
      for (const [deviceId, slots] of this.messageListeners) {
        for (const kind of slots.keys()) this.settle(deviceId, kind, false, BLUETOOTH_UNAVAILABLE)
      }
    }
    if (isFunction(this.onavalablechange) && wasAvailable !== this.available) this.onavalablechange(this.available)
    callAll(this.onAvalableChangeListeners, event)
    if (isFunction(this.ondiscoveringchange) && wasDiscovering !== this.discovering)
      this.ondiscoveringchange(this.discovering)
  }

  private readonly onConnectionState = (event: ConnectionStateEvent): void => {
    if (event.connected) {
      this.isConnectedMonitor = true
      addOnce(this.connectedDeviceIds, event.deviceId)
    } else {
      removeFrom(this.connectedDeviceIds, event.deviceId)
      this.devicesReady.delete(event.deviceId)
      this.isConnectedMonitor = false
    }
    if (isFunction(this.onconnectedstatuschange)) this.onconnectedstatuschange(event)
    callAll(this.onConnectedStatusChangeListeners, event)
  }

  /**
   * Reports the named devices found since the start to `callback`, at most
   * once per `interval` ms and the first time no sooner than `interval` ms
   * after the start, or (null, failure) when discovery cannot start. A device
   * the user picked in the browser's chooser is reported at once. Answers
   * true once discovery runs (a browser's chooser has given its device), false
   * when it does not.
   */
  startDiscover(callback?: DiscoverCallback, interval = 0): Promise<boolean> {
    this.scanFoundDevices.splice(0)
    if (!this.available) return Promise.resolve(false)
    let lastReport = Date.now()
    if (this.onDeviceFundCB) ble.offBluetoothDeviceFound(this.onDeviceFundCB)
    const handler: FoundHandler = ({ devices, chosen }) => {
      const found = this.scanFoundDevices
      for (const device of devices) {
        const at = found.findIndex((d) => d.deviceId === device.deviceId)
        if (at >= 0) found[at] = device
        else found.push(device)
      }
      for (let i = found.length - 1; i >= 0; i--) if (!found[i].name) found.splice(i, 1)
      if (isFunction(callback) && (chosen || Date.now() - lastReport >= interval)) {
        lastReport = Date.now()
        callback(found, null)
      }
    }
    this.onDeviceFundCB = handler
    if (this.discovering) {
      onBlueToothFound(handler)
      return Promise.resolve(true)
    }
    return startBlueToothDiscover().then(
      () => {
        // A later discovery or a stop may have come first.
        if (this.onDeviceFundCB !== handler) return false
        onBlueToothFound(handler)
        return true
      },
      (failure: BleFailure) => {
        if (this.onDeviceFundCB === handler) this.onDeviceFundCB = null
        if (isFunction(callback)) callback(null, failure)
        return false
      },
    )
  }

  stopDiscover(): void {
    if (this.onDeviceFundCB) {
      ble.offBluetoothDeviceFound(this.onDeviceFundCB)
      this.onDeviceFundCB = null
    }
    if (this.available) stopBlueToothDiscover().catch(noop)
  }

  /** Resolves once the link is up (or "设备已连接"); the device-ready chain then runs on its own. */
  connectDevice(deviceId: string): Promise<string | void> {
    if (!this.available) return Promise.reject(DEVICE_UNAVAILABLE)
    if (this.connectedDeviceIds.includes(deviceId)) return Promise.resolve(ALREADY_CONNECTED)
    return createBLEConnection(deviceId).then(
      () => {
        void this.initDevice(deviceId)
      },
      () => Promise.reject(CONNECT_FAILED),
    )
  }

  /**
   * Services, the UART characteristics, notifications on, then the clock. The
   * clock is written as the chain's last step, so it goes out ahead of every
   * command that waited for the chain.
   */
  initDevice(deviceId: string): Promise<void> {
    let chain = this.devicesReady.get(deviceId)
    if (!chain) {
      chain = wait(READY_WAIT)
        .then(() => ble.getBLEDeviceServices({ deviceId }))
        .then(() => ble.getBLEDeviceCharacteristics({ deviceId, serviceId: SERVICE_UUID }))
        .then(() => this.listenDeviceMessage(deviceId))
        .then(() => this.sendData(deviceId, dateTimeCommand(new Date())))
      chain.catch(noop)
      this.devicesReady.set(deviceId, chain)
    }
    return chain
  }

  disConnectDevice(deviceId: string) {
    return ble.closeBLEConnection({ deviceId })
  }

  listenDeviceMessage(deviceId: string): Promise<void> {
    return ble
      .notifyBLECharacteristicValueChange({
        deviceId,
        serviceId: SERVICE_UUID,
        characteristicId: NOTIFY_UUID,
        state: true,
      })
      .then(() => this.listenCharacteristicValueChange())
  }

  /** Installs this manager's notification dispatcher in place of the one installed before, of any manager. */
  listenCharacteristicValueChange(): void {
    if (installedDispatcher) ble.offBLECharacteristicValueChange(installedDispatcher)
    installedDispatcher = (event) => {
      this.messageHandler(event)
      if (isFunction(this.ondevicemessage)) this.ondevicemessage(event.deviceId, event)
      callAll(this.onCharacteristicValueChangeListeners, event)
      this.onDeviceStatusChange(event)
    }
    ble.onBLECharacteristicValueChange(installedDispatcher)
  }

  /** Writes to the UART service; on Android 300 ms after the call. A failure goes to `onHandelErrorBlock`. */
  sendData(deviceId: string, bytes: Bytes): void {
    const value = toBytes(bytes).buffer as ArrayBuffer
    const write = () => {
      ble
        .writeBLECharacteristicValue({ deviceId, serviceId: SERVICE_UUID, characteristicId: WRITE_UUID, value })
        .catch((failure: BleFailure) => {
          if (isFunction(this.onHandelErrorBlock)) this.onHandelErrorBlock(failure)
        })
    }
    if (this.isAndroid) setTimeout(write, ANDROID_WRITE_WAIT)
    else write()
  }

  /** Request matching; a binding reply is answered with its toast. */
  messageHandler(event: CharacteristicValueEvent): void {
    const message = toBytes(event.value)
    const slots = this.messageListeners.get(event.deviceId)
    if (slots) {
      const kind = MATCH_ORDER.find((k) => slots.get(k)?.p && REQUESTS[k].test(message))
      if (kind) this.settle(event.deviceId, kind, true, REQUESTS[kind].decode(message))
      if (slots.get(DIARY)?.p) this.diaryMessage(event.deviceId, message)
    }
    if (isBindReplyMsg(message)) {
      if (message[3] === BIND_OK) {
        showToast({ title: '绑定成功', icon: 'none' })
        setTimeout(() => navigateBack({ delta: 1 }).catch(noop), BACK_AFTER_BIND)
      } else {
        showToast({ title: '绑定失败', icon: 'none' })
      }
    }
  }

  /** The monitor's status reports, asked for or not, to their listener lists. */
  onDeviceStatusChange(event: CharacteristicValueEvent): void {
    const message = toBytes(event.value)
    if (isSleepMasterConnectStatusMsg(message)) {
      this.isConnectedSleepMonitor = message[3] !== 0
      callAll(this.onSleepMasterConnectStatusChangeListeners, event)
    }
    if (isSleepMasterWorkStatusMsg(message)) callAll(this.onSleepMasterWorkStatusChangeListeners, event)
    if (isSleepMasterBatteryMsg(message)) callAll(this.onSleepMasterBatteryChangeListeners, event)
    if (isBatteryMsg(message)) callAll(this.onMonitorBatteryChangeListeners, event)
    if (isPatternMsg(message)) callAll(this.onPatternMsgListeners, event)
  }

  getOrCreateListener(deviceId: string, kind: string): RequestSlot {
    let slots = this.messageListeners.get(deviceId)
    if (!slots) this.messageListeners.set(deviceId, (slots = new Map()))
    let slot = slots.get(kind)
    if (!slot) slots.set(kind, (slot = {}))
    return slot
  }

  /** Ends the waiting request of a kind, if any, and empties its slot. */
  private settle(deviceId: string, kind: string, resolved: boolean, value: unknown): void {
    const slot = this.messageListeners.get(deviceId)?.get(kind)
    if (!slot?.p) return
    const { resolve, reject, timer } = slot
    clearTimeout(timer)
    if (kind === DIARY) this.stopDiaryTimer(deviceId)
    delete slot.p
    delete slot.resolve
    delete slot.reject
    delete slot.timer
    if (resolved) resolve?.(value)
    else reject?.(value)
  }

  /** The device-ready chain of a device; a device without one fails at once. */
  private whenReady(deviceId: string): Promise<void> {
    return this.devicesReady.get(deviceId) ?? Promise.reject(DEVICE_UNAVAILABLE)
  }

  /**
   * Writes the request's command and answers the waiting request of its kind:
   * callers while one waits share its answer and its time-out.
   */
  private request<K extends RequestKind>(deviceId: string, kind: K): Promise<RequestResults[K]> {
    return this.whenReady(deviceId).then(() => {
      this.sendData(deviceId, REQUESTS[kind].command)
      const slot = this.getOrCreateListener(deviceId, kind)
      if (!slot.p) {
        const p = new Promise<RequestResults[K]>((resolve, reject) => {
          slot.resolve = resolve
          slot.reject = reject
        })
        slot.p = p
        slot.timer = setTimeout(() => {
          if (slot.p === p) this.settle(deviceId, kind, false, READ_TIMEOUT)
        }, REQUEST_TIMEOUT)
      }
      return slot.p as Promise<RequestResults[K]>
    })
  }

  getBattery(deviceId: string) {
    return this.request(deviceId, 'battery')
  }

  getSleepMasterBattery(deviceId: string) {
    return this.request(deviceId, 'sleep_master_battery')
  }

  getSleepMasterConnectStatus(deviceId: string) {
    return this.request(deviceId, 'sleep_master_connect_status')
  }

  /** 0 = not working; a work-state answer without its fifth byte counts as 0. */
  getSleepMasterWorkStatus(deviceId: string) {
    return this.request(deviceId, 'sleep_master_work_status')
  }

  /** The result code: 0x88 started, 0xE0 … 0xE8 refused. */
  openSleepMasterWorkMode(deviceId: string) {
    return this.request(deviceId, 'sleep_master_work_mode')
  }

  getSleepMasterMac(deviceId: string) {
    return this.request(deviceId, 'sleep_master_mac')
  }

  getMonitorVersion(deviceId: string) {
    return this.request(deviceId, 'monitor_version')
  }

  getSleepMasterVersion(deviceId: string) {
    return this.request(deviceId, 'sleep_master_version')
  }

  getMonitorSn(deviceId: string) {
    return this.request(deviceId, 'monitor_sn')
  }

  getSleepMasterSn(deviceId: string) {
    return this.request(deviceId, 'sleep_master_sn')
  }

  /** Writes the phone's local date and time once the device is ready. */
  setDateTime(deviceId: string): Promise<void> {
    return this.whenReady(deviceId).then(() => this.sendData(deviceId, dateTimeCommand(new Date())))
  }

  /** Writes a whole pattern command (hex text) at once; the answer reaches the pattern listeners. */
  setPattern(deviceId: string, hex: string): void {
    this.sendData(deviceId, hex2ArrayBuffer(hex))
  }

  /** Binds the monitor to the stimulator of that serial number; the reply shows its own toast. */
  replaceBind(deviceId: string, sn: string): Promise<void> {
    return this.whenReady(deviceId).then(() => this.sendData(deviceId, hex2ArrayBuffer(replaceBindText(sn))))
  }

  /** The answer (55 51, byte 3) is read by the caller through a raw notification listener. */
  enterMonitorDfuMode(deviceId: string): Promise<void> {
    return this.whenReady(deviceId).then(() => this.sendData(deviceId, ENTER_MONITOR_DFU))
  }

  /** The answer (55 59, byte 3) is read by the caller through a raw notification listener. */
  enterSleepMasterDfuMode(deviceId: string): Promise<void> {
    return this.whenReady(deviceId).then(() => this.sendData(deviceId, ENTER_SLEEP_MASTER_DFU))
  }

  /**
   * Pulls the monitor's recorded sleep data: true when it holds none or says all
   * segments are sent, "ok" once the last segment is uploaded and acknowledged.
   * A call while a transfer waits writes the request again and shares its promise.
   */
  getDiaryData(deviceId: string): Promise<true | 'ok'> {
    return this.whenReady(deviceId).then(() => {
      const slot = this.getOrCreateListener(deviceId, DIARY)
      if (!slot.p) {
        slot.p = new Promise((resolve, reject) => {
          slot.resolve = resolve
          slot.reject = reject
        })
        this.updateDiaryRejectTimer(deviceId)
      }
      this.sendData(deviceId, DIARY_REQUEST)
      return slot.p
    })
  }

  /** A transfer message while the device's transfer waits. */
  private diaryMessage(deviceId: string, message: Uint8Array): void {
    if (isDiaryStartMsg(message)) this.initDiaryData(deviceId, message)
    else if (isDiaryDataMsg(message)) this.receiveDiaryData(deviceId, message)
    else if (isDiaryEndMsg(message)) {
      this.updateDiaryRejectTimer(deviceId)
      if (isDiaryAllSegEnd(message)) this.settle(deviceId, DIARY, true, true)
      else this.onDiaryDataEnd(deviceId, message)
    } else if (isNoDiaryData(message)) this.settle(deviceId, DIARY, true, true)
  }

  initDiaryData(deviceId: string, frame: Uint8Array): void {
    this.diaryData.set(deviceId, newDiaryFrames(frame))
    this.responseDataStart(deviceId, frame)
    this.updateDiaryRejectTimer(deviceId)
  }

  responseDataStart(deviceId: string, frame: Uint8Array): void {
    this.sendData(deviceId, frameAck(frame))
  }

  receiveDiaryData(deviceId: string, frame: Uint8Array): void {
    const frames = this.diaryData.get(deviceId)
    // A frame too short to carry its index is not a frame of the segment.
    if (!frames || frame.length < 4) return
    frames[frameNumber(frame)] = frame
    if (frames.onvalidate) this.validateDiaryData(deviceId)
    this.updateDiaryRejectTimer(deviceId)
  }

  onDiaryDataEnd(deviceId: string, frame: Uint8Array): void {
    const frames = this.diaryData.get(deviceId)
    // An end frame repeated while its segment uploads must not start a second upload.
    if (!frames || this.diaryUploading.has(deviceId)) return
    frames.end = frame
    this.validateDiaryData(deviceId)
  }

  /** Asks for the first missing frame, or uploads the segment when none is missing. */
  validateDiaryData(deviceId: string): void {
    const frames = this.diaryData.get(deviceId)
    if (!frames?.length || !frames.start || !frames.end || this.diaryUploading.has(deviceId)) return
    frames.onvalidate = true
    // Every slot, the last one included: a lost last frame is asked for like any other.
    for (let i = 0; i < frames.length; i++) {
      if (!frames[i]) {
        this.requestLostData(deviceId, i)
        return
      }
    }
    const { start, end } = frames
    const segment = [start, ...Array.from(frames), end]
    delete frames.start
    delete frames.end
    delete frames.onvalidate
    // A slow upload is no silence of the monitor: the inactivity timer waits for the step to end.
    this.diaryUploading.add(deviceId)
    this.stopDiaryTimer(deviceId)
    const finished = (uploaded: boolean) => {
      this.diaryUploading.delete(deviceId)
      frames.length = 0
      if (uploaded) {
        this.sendData(deviceId, frameAck(end))
        if (isLastSegment(start)) this.diaryDataComplete(deviceId)
      }
      this.updateDiaryRejectTimer(deviceId)
    }
    this.uploadDiaryFile(deviceId, segment).then(
      () => finished(true),
      () => finished(false),
    )
  }

  diaryDataComplete(deviceId: string): void {
    this.settle(deviceId, DIARY, true, 'ok')
  }

  requestLostData(deviceId: string, index: number): void {
    this.sendData(deviceId, lostFrameRequest(index))
  }

  /** Starts the 10000 ms of silence after which the waiting transfer fails "time out"; none while a segment uploads. */
  updateDiaryRejectTimer(deviceId: string): void {
    this.stopDiaryTimer(deviceId)
    const slot = this.messageListeners.get(deviceId)?.get(DIARY)
    const p = slot?.p
    if (!p || this.diaryUploading.has(deviceId)) return
    this.diaryTimer.set(
      deviceId,
      setTimeout(() => {
        if (slot.p === p) this.settle(deviceId, DIARY, false, DIARY_TIMEOUT)
      }, DIARY_INACTIVITY),
    )
  }

  private stopDiaryTimer(deviceId: string): void {
    clearTimeout(this.diaryTimer.get(deviceId))
    this.diaryTimer.delete(deviceId)
  }

  /** Writes the transfer file; resolves with its full path. */
  writeDatasToFile(fileName: string, frames: (Bytes | undefined)[]): Promise<string> {
    return writeDatasToFile(fileName, frames)
  }

  /** File, object storage, pass-through record; fails without a value when any of them fails. */
  uploadDiaryFile(deviceId: string, frames: (Bytes | undefined)[]): Promise<void> {
    return uploadDiaryFile(deviceId, frames).then(
      () => undefined,
      () => Promise.reject(),
    )
  }

  registerAvalableChangeListener(fn: (event: AdapterState) => void) {
    addOnce(this.onAvalableChangeListeners, fn)
  }
  unregisterAvalableChangeListener(fn: (event: AdapterState) => void) {
    removeFrom(this.onAvalableChangeListeners, fn)
  }
  registerConnectedStatusChangeListener(fn: (event: ConnectionStateEvent) => void) {
    addOnce(this.onConnectedStatusChangeListeners, fn)
  }
  unregisterConnectedStatusChangeListener(fn: (event: ConnectionStateEvent) => void) {
    removeFrom(this.onConnectedStatusChangeListeners, fn)
  }
  registerCharacteristicValueChangeListener(fn: (event: CharacteristicValueEvent) => void) {
    addOnce(this.onCharacteristicValueChangeListeners, fn)
  }
  unregisterCharacteristicValueChangeListener(fn: (event: CharacteristicValueEvent) => void) {
    removeFrom(this.onCharacteristicValueChangeListeners, fn)
  }
  registerMonitorBatteryChangeListener(fn: (event: CharacteristicValueEvent) => void) {
    addOnce(this.onMonitorBatteryChangeListeners, fn)
  }
  unregisterMonitorBatteryChangeListener(fn: (event: CharacteristicValueEvent) => void) {
    removeFrom(this.onMonitorBatteryChangeListeners, fn)
  }
  registerSleepMasterBatteryChangeListener(fn: (event: CharacteristicValueEvent) => void) {
    addOnce(this.onSleepMasterBatteryChangeListeners, fn)
  }
  unregisterSleepMasterBatteryChangeListener(fn: (event: CharacteristicValueEvent) => void) {
    removeFrom(this.onSleepMasterBatteryChangeListeners, fn)
  }
  registerSleepMasterConnectStatusChangeListener(fn: (event: CharacteristicValueEvent) => void) {
    addOnce(this.onSleepMasterConnectStatusChangeListeners, fn)
  }
  unregisterSleepMasterConnectStatusChangeListener(fn: (event: CharacteristicValueEvent) => void) {
    removeFrom(this.onSleepMasterConnectStatusChangeListeners, fn)
  }
  registerSleepMasterWorkStatusChangeListener(fn: (event: CharacteristicValueEvent) => void) {
    addOnce(this.onSleepMasterWorkStatusChangeListeners, fn)
  }
  unregisterSleepMasterWorkStatusChangeListener(fn: (event: CharacteristicValueEvent) => void) {
    removeFrom(this.onSleepMasterWorkStatusChangeListeners, fn)
  }
  registerPatternMsgListener(fn: (event: CharacteristicValueEvent) => void) {
    addOnce(this.onPatternMsgListeners, fn)
  }
  unregisterPatternMsgListener(fn: (event: CharacteristicValueEvent) => void) {
    removeFrom(this.onPatternMsgListeners, fn)
  }
}
