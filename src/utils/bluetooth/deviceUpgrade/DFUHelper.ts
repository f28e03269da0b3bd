// One firmware update of a device that waits in its Secure DFU bootloader:
// the package prepared, the bootloader connected and examined, then the
// transfer handed to a DFUExcutor whose events pass through this object.
import { SECURE_DFU, type CharacteristicValueEvent, type ConnectionStateEvent, type FoundDevice } from '@/platform/ble'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as bleCalls from './bleCalls'
import { DFUExcutor, type DfuDevice } from './DFUExcutor'
import { DFUFirmwareHelper } from './DFUFirmwareHelper'
import {
  dfu_error_code,
  dfu_excution_state,
  dfuError,
  StateFilter,
  type DfuError,
  type DfuStateEvent,
  type DfuStateListener,
} from './dfuConstants'

export const DFU_STATE = { IDLE: 0, PREPARING: 1, CONNECTING: 2, EXCUTING: 3, ERROR: 4 } as const
type DfuHelperState = (typeof DFU_STATE)[keyof typeof DFU_STATE]

const LAST_URL_KEY = 'dfu_last_firmware_url_'
const CONNECT_TIMEOUT = 5000

export type DfuTarget = Pick<FoundDevice, 'deviceId'> & Partial<FoundDevice> & Partial<DfuDevice>

const abortedError = () => dfuError('dfu was aborted', dfu_error_code.aborted)

function withCode(e: unknown, code: number): DfuError {
  if (e && typeof e === 'object' && 'dfu_error_code' in e) return e as DfuError
  const message = e && typeof e === 'object' && 'errMsg' in e ? String(e.errMsg) : String((e as Error)?.message ?? e)
  const error = dfuError(message, code)
  if (e && typeof e === 'object' && 'errCode' in e) Object.assign(error, { errCode: e.errCode })
  return error
}

export class DFUHelper {
  readonly firmwareHelper: DFUFirmwareHelper
  state: DfuHelperState = DFU_STATE.IDLE
  isAborted = false
  excutor: DFUExcutor | null = null
  private readonly filter = new StateFilter()

  constructor(
    readonly device: DfuTarget,
    readonly url: string,
  ) {
    this.firmwareHelper = new DFUFirmwareHelper(url)
    setStorageSync(LAST_URL_KEY + device.deviceId, url)
  }

  static getLastFirmwareUrl(device: Pick<FoundDevice, 'deviceId'>): string {
    const url = getStorageSync<string>(LAST_URL_KEY + device.deviceId)
    return typeof url === 'string' ? url : ''
  }

  get excutionState() {
    return this.filter.state
  }

  get onStateChange(): DfuStateListener | null {
    return this.filter.listener
  }

  setOnStateChange(listener: DfuStateListener): void {
    this.filter.listener = listener
  }

  offStateChange(): void {
    this.filter.listener = null
  }

  notifyStateChange(event: DfuStateEvent): void {
    this.filter.notify(event)
  }

  start(): void {
    // An abort asked for while the update is starting stays in force.
    const busy = this.state === DFU_STATE.PREPARING || this.state === DFU_STATE.CONNECTING
    if (!busy) this.isAborted = false
    this.notifyStateChange({ state: dfu_excution_state.start })
    if (busy || this.state === DFU_STATE.EXCUTING) return
    this.state = DFU_STATE.PREPARING
    this.run().catch((error) => {
      this.state = DFU_STATE.ERROR
      this.notifyStateChange({ state: dfu_excution_state.aborted, error })
    })
  }

  private checkAborted(): void {
    if (this.isAborted) throw abortedError()
  }

  private async run(): Promise<void> {
    await this.firmwareHelper.prepare()
    this.checkAborted()
    this.state = DFU_STATE.CONNECTING
    await bleCalls.openBluetoothAdapter({})
    const device = await this.connect(this.device)
    this.checkAborted()
    this.state = DFU_STATE.EXCUTING
    this.excutor?.aborted()
    const { binData, datData } = this.firmwareHelper
    const excutor = new DFUExcutor(device, binData!, datData!)
    excutor.setOnStateChange((event) => {
      // A bootloader still linked does not advertise: the link goes, so a retry can find it again.
      if (event.state === dfu_excution_state.aborted) this.closeLink()
      this.notifyStateChange(event)
    })
    this.excutor = excutor
    excutor.start()
  }

  async connect(device: DfuTarget): Promise<DfuDevice> {
    const { deviceId } = device
    try {
      await bleCalls.createBLEConnection({ deviceId, timeout: CONNECT_TIMEOUT })
      await bleCalls.stopBluetoothDevicesDiscovery({}).catch(() => {})
      this.checkAborted()
      this.notifyStateChange({ state: dfu_excution_state.connected })
      const { services } = await bleCalls.getBLEDeviceServices({ deviceId })
      this.checkAborted()
      const service = services.find((s) => s.uuid.toUpperCase().includes('FE59-'))
      if (!service) throw dfuError('dfu service unknown', dfu_error_code.dfu_service_unknown)
      device.serviceFE59 = service
      const { characteristics } = await bleCalls.getBLEDeviceCharacteristics({ deviceId, serviceId: service.uuid })
      this.checkAborted()
      const controlPoint = characteristics.find((c) => c.uuid === SECURE_DFU.controlPoint)
      const packet = characteristics.find((c) => c.uuid === SECURE_DFU.packet)
      if (!controlPoint || !packet)
        throw dfuError('dfu characteristic unknown', dfu_error_code.dfu_characteristic_unknown)
      device.characteristic90001 = controlPoint
      device.characteristic90002 = packet
      await bleCalls.notifyBLECharacteristicValueChange({
        deviceId,
        serviceId: service.uuid,
        characteristicId: controlPoint.uuid,
        state: true,
      })
      return device as DfuDevice
    } catch (e) {
      throw withCode(e, dfu_error_code.device_connect_fail)
    }
  }

  aborted(): void {
    this.isAborted = true
    const excutor = this.excutor
    if (excutor) {
      excutor.offStateChange()
      excutor.aborted()
      this.excutor = null
    }
    this.closeLink()
  }

  /** The link may already be gone; either outcome ends the update. */
  private closeLink(): void {
    bleCalls.closeBLEConnection({ deviceId: this.device.deviceId }).catch(() => {})
  }

  onBLECharacteristicValueChange(event: CharacteristicValueEvent): void {
    this.excutor?.onBLECharacteristicValueChange(event)
  }

  onBLEConnectionStateChange(event: ConnectionStateEvent): void {
    if (event.deviceId !== this.device.deviceId || event.connected) return
    const s = this.excutionState
    if (s !== dfu_excution_state.start && s !== dfu_excution_state.execting) return
    this.excutor?.abortedWithError(dfuError('device was disconnecg', dfu_error_code.device_disconnect))
  }
}
