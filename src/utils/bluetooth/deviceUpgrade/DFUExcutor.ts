// One Nordic Secure DFU transfer over a link that is up: the init packet as
// the command object, then the image as data objects, every chunk checked by
// CRC-32 and every object executed. Packet receipts stay off; the pacing and
// a checksum per chunk protect the bootloader's buffer.
import { ble, type BleService, type CharacteristicValueEvent } from '@/platform/ble'
import { crc32 } from '@/utils/crc32'
import { writeBLECharacteristicValue } from './bleCalls'
import {
  dfu_error_code,
  dfu_excution_state,
  dfuError,
  StateFilter,
  type DfuError,
  type DfuStateEvent,
  type DfuStateListener,
} from './dfuConstants'

export const CONTROL_PARAMETERS = { COMMAND_OBJECT: 1, DATA_OBJECT: 2 } as const
export const OP_CODE = { CREATE: 0x01, SET_PRN: 0x02, CALCULATE_CHECKSUM: 0x03, EXECUTE: 0x04, SELECT: 0x06 } as const
export const RESPONSE_CODE = 0x60
export const RESULT_CODE = {
  INVALID_CODE: 0,
  SUCCESS: 1,
  OPCODE_NOT_SUPPORTED: 2,
  INVALID_PARAMETER: 3,
  INSUFFICIENT_RESOURCES: 4,
  INVALID_OBJECT: 5,
  UNSUPPORTED_TYPE: 7,
  OPERATION_NOT_PERMITTED: 8,
  OPERATION_FAILED: 10,
} as const

const PACKET_SIZE = 20
const CHUNK_SIZE = 260
const DAT_PACKET_WAIT = 60
const BIN_PACKET_WAIT = 40
const MAX_FAILED_DAT_WRITES = 10
const MAX_CHECKSUM_MISMATCHES = 4
/** The slowest answer in normal use takes well under 2 s; a bootloader silent this long has stopped. */
export const RESPONSE_TIMEOUT = 30000
const RESPONSE_LENGTH: Record<number, number> = { [OP_CODE.SELECT]: 15, [OP_CODE.CALCULATE_CHECKSUM]: 11 }

export interface DfuDevice {
  deviceId: string
  serviceFE59: Pick<BleService, 'uuid'>
  characteristic90001: { uuid: string }
  characteristic90002: { uuid: string }
}

export interface DfuResponse {
  opCode: number
  maxSize: number
  offset: number
  crc: number
}

const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0
const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff]
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Reads a control-point response; fails with the text the transfer aborts with. */
export function parseResponse(bytes: Uint8Array): DfuResponse {
  if (bytes[0] !== RESPONSE_CODE) throw new Error(`Unexpected response code received: ${bytes[0]}.`)
  const opCode = bytes[1]
  if (bytes.length >= 3 && bytes[2] !== RESULT_CODE.SUCCESS) throw new Error(`Error in result code: ${bytes[2]}.`)
  if (!Object.values(OP_CODE).includes(opCode as never))
    throw new Error(`Unknwon response op-code received: ${opCode}.`)
  if (bytes.length < (RESPONSE_LENGTH[opCode] ?? 3)) throw new Error(`Response too short: ${opCode}.`)
  if (opCode === OP_CODE.SELECT) return { opCode, maxSize: u32(bytes, 3), offset: u32(bytes, 7), crc: u32(bytes, 11) }
  if (opCode === OP_CODE.CALCULATE_CHECKSUM) return { opCode, maxSize: 0, offset: u32(bytes, 3), crc: u32(bytes, 7) }
  return { opCode, maxSize: 0, offset: 0, crc: 0 }
}

export class DFUExcutor {
  currentDataType = 0
  dataObjectMaxSize = 0
  currentPart = 1
  currentOffset = 0
  private readonly filter = new StateFilter()
  /** Failed init-packet writes in a row. */
  private failedWrites = 0
  private mismatches = 0
  /** Changes at every start and end, so a write loop of an earlier run stops. */
  private run = 0
  /** Ends the transfer when the request made last is not answered in time. */
  private responseTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    readonly device: DfuDevice,
    readonly binData: Uint8Array,
    readonly datData: Uint8Array,
  ) {}

  get state() {
    return this.filter.state
  }

  setOnStateChange(listener: DfuStateListener): void {
    this.filter.listener = listener
  }

  offStateChange(): void {
    this.filter.listener = null
  }

  private notifyStateChange(event: DfuStateEvent): void {
    this.filter.notify(event)
  }

  start(): void {
    if (this.currentDataType !== 0) return
    this.run++
    this.mismatches = 0
    this.failedWrites = 0
    this.notifyStateChange({ state: dfu_excution_state.start })
    this.currentDataType = CONTROL_PARAMETERS.COMMAND_OBJECT
    this.sendPRN()
  }

  aborted(): void {
    if (this.currentDataType === 0) return
    this.abortedWithError(dfuError('User Abort', dfu_error_code.aborted))
  }

  abortedWithError(error: DfuError | unknown): void {
    this.end()
    this.notifyStateChange({ state: dfu_excution_state.aborted, error })
  }

  notifyCompleted(): void {
    this.end()
    this.notifyStateChange({ state: dfu_excution_state.completed })
  }

  private end(): void {
    this.currentDataType = 0
    this.run++
    this.stopResponseTimer()
  }

  private stopResponseTimer(): void {
    if (this.responseTimer) clearTimeout(this.responseTimer)
    this.responseTimer = null
  }

  onBLECharacteristicValueChange(event: CharacteristicValueEvent): void {
    const { deviceId, serviceFE59, characteristic90001 } = this.device
    if (event.deviceId !== deviceId || event.serviceId !== serviceFE59.uuid) return
    if (event.characteristicId !== characteristic90001.uuid || this.currentDataType === 0) return
    this.stopResponseTimer()
    let response: DfuResponse
    try {
      response = parseResponse(new Uint8Array(event.value))
    } catch (e) {
      this.abortedWithError(e)
      return
    }
    if (this.currentDataType === CONTROL_PARAMETERS.COMMAND_OBJECT) this.controlPointHandlerForCommand(response)
    else this.controlPointHandlerForData(response)
  }

  // ---- sizes of the image

  private get imageLength(): number {
    return this.binData.length
  }

  currentCountWithOffset(offset: number): number {
    return Math.floor(offset / this.dataObjectMaxSize) + 1
  }

  pageSizeWithOffset(offset: number, cap = Infinity): number {
    const rest = Math.min((Math.floor(offset / this.dataObjectMaxSize) + 1) * this.dataObjectMaxSize, this.imageLength)
    return Math.min(rest - offset, cap)
  }

  private objectSize(part: number): number {
    return this.pageSizeWithOffset((part - 1) * this.dataObjectMaxSize)
  }

  private notifyProgressChangeWithOffset(offset: number): void {
    const sent = this.currentDataType === CONTROL_PARAMETERS.DATA_OBJECT ? this.datData.length + offset : offset
    const percentage = ((100 * sent) / (this.datData.length + this.binData.length)).toFixed(1)
    this.notifyStateChange({ state: dfu_excution_state.execting, percentage })
  }

  /**
   * An object whose checksums mismatch is sent again, three times at most
   * until it is executed; the good chunks before the bad one do not count as
   * a match, or a lasting fault would repeat the object for ever.
   */
  private mismatched(): boolean {
    if (++this.mismatches < MAX_CHECKSUM_MISMATCHES) return false
    this.abortedWithError(new Error('Checksum mismatch.'))
    return true
  }

  // ---- phase 1: the init packet

  private controlPointHandlerForCommand(r: DfuResponse): void {
    const dat = this.datData
    switch (r.opCode) {
      case OP_CODE.SET_PRN:
        return this.sendSelect(CONTROL_PARAMETERS.COMMAND_OBJECT)
      case OP_CODE.SELECT:
        if (r.crc === crc32(dat.subarray(0, r.offset)) && r.offset >= dat.length) return this.sendEXECUTE()
        return this.sendCreate(CONTROL_PARAMETERS.COMMAND_OBJECT, dat.length)
      case OP_CODE.CREATE:
        return void this.writeBleDat()
      case OP_CODE.CALCULATE_CHECKSUM:
        if (r.offset === dat.length && r.crc === crc32(dat)) return this.sendEXECUTE()
        if (!this.mismatched()) this.sendPRN()
        return
      case OP_CODE.EXECUTE:
        this.mismatches = 0
        this.currentDataType = CONTROL_PARAMETERS.DATA_OBJECT
        return this.sendSelect(CONTROL_PARAMETERS.DATA_OBJECT)
    }
  }

  private async writeBleDat(): Promise<void> {
    const run = this.run
    const dat = this.datData
    for (let at = 0; at < dat.length; at += PACKET_SIZE) {
      if (run !== this.run || this.currentDataType !== CONTROL_PARAMETERS.COMMAND_OBJECT) return
      if (this.failedWrites >= MAX_FAILED_DAT_WRITES) {
        this.abortedWithError(
          dfuError('characteristic write value fail', dfu_error_code.characteristic_write_value_fail),
        )
        return
      }
      // Outcomes that come in after this run has ended do not count towards the next one.
      this.writePacket(dat.subarray(at, at + PACKET_SIZE)).then(
        () => run === this.run && (this.failedWrites = 0),
        () => run === this.run && this.failedWrites++,
      )
      if (at + PACKET_SIZE >= dat.length) break
      await sleep(DAT_PACKET_WAIT)
      if (run !== this.run) return
      this.notifyProgressChangeWithOffset(at)
    }
    this.sendChecksum()
  }

  // ---- phase 2: the image

  private controlPointHandlerForData(r: DfuResponse): void {
    const bin = this.binData
    switch (r.opCode) {
      case OP_CODE.SELECT: {
        this.dataObjectMaxSize = r.maxSize
        this.currentPart = this.currentCountWithOffset(r.offset)
        this.currentOffset = r.offset
        const expected = r.offset === 0 ? 0 : crc32(bin.subarray(0, r.offset))
        if (r.offset === 0 || r.crc !== expected) {
          // A bad object is one not executed: the bootloader takes it again from the start of the object
          // that holds the bytes before the offset, also when the offset ends that object.
          if (r.offset > 0) this.currentPart = this.currentCountWithOffset(r.offset - 1)
          return this.sendCreate(CONTROL_PARAMETERS.DATA_OBJECT, this.objectSize(this.currentPart))
        }
        if (r.offset === bin.length || r.offset % this.dataObjectMaxSize === 0) return this.sendEXECUTE()
        return void this.sendDataObjectWithOffset(r.offset)
      }
      case OP_CODE.CREATE:
        return void this.sendDataObjectWithOffset((this.currentPart - 1) * this.dataObjectMaxSize)
      case OP_CODE.CALCULATE_CHECKSUM:
        if (r.crc !== crc32(bin.subarray(0, r.offset))) {
          if (!this.mismatched()) this.sendCreate(CONTROL_PARAMETERS.DATA_OBJECT, this.objectSize(this.currentPart))
          return
        }
        this.currentOffset = r.offset
        if (r.offset % this.dataObjectMaxSize === 0 || r.offset === bin.length) {
          this.currentPart = this.currentCountWithOffset(r.offset)
          return this.sendEXECUTE()
        }
        return void this.sendDataObjectWithOffset(this.currentOffset)
      case OP_CODE.EXECUTE:
        this.mismatches = 0
        if (this.currentOffset === bin.length) return this.notifyCompleted()
        return this.sendCreate(CONTROL_PARAMETERS.DATA_OBJECT, this.objectSize(this.currentPart))
    }
  }

  /** One chunk: at most 260 bytes, never past the end of its object. */
  private sendDataObjectWithOffset(start: number): Promise<void> {
    return this.writeBleBin(start, start + this.pageSizeWithOffset(start, CHUNK_SIZE))
  }

  private async writeBleBin(start: number, end: number): Promise<void> {
    const run = this.run
    for (let at = start; at < end; at += PACKET_SIZE) {
      if (run !== this.run || this.currentDataType !== CONTROL_PARAMETERS.DATA_OBJECT) return
      const next = Math.min(at + PACKET_SIZE, end)
      // A lost packet shows in the chunk's checksum.
      this.writePacket(this.binData.subarray(at, next)).catch(() => {})
      await sleep(BIN_PACKET_WAIT)
      if (run !== this.run) return
      this.notifyProgressChangeWithOffset(next)
    }
    this.sendChecksum()
  }

  // ---- writes

  private writePacket(bytes: Uint8Array): Promise<unknown> {
    const { deviceId, serviceFE59, characteristic90002 } = this.device
    return ble.writeBLECharacteristicValue({
      deviceId,
      serviceId: serviceFE59.uuid,
      characteristicId: characteristic90002.uuid,
      value: Uint8Array.from(bytes).buffer,
    })
  }

  /** A failed request is written once more; a second failure, or no answer in time, ends the transfer. */
  private request(bytes: number[]): void {
    const run = this.run
    this.stopResponseTimer()
    this.responseTimer = setTimeout(() => {
      this.responseTimer = null
      if (run === this.run) this.abortedWithError(new Error(`Response timed out: ${bytes[0]}.`))
    }, RESPONSE_TIMEOUT)
    const { deviceId, serviceFE59, characteristic90001 } = this.device
    const write = () =>
      writeBLECharacteristicValue({
        deviceId,
        serviceId: serviceFE59.uuid,
        characteristicId: characteristic90001.uuid,
        value: Uint8Array.from(bytes).buffer,
      })
    write()
      .catch(() => (run === this.run ? write() : undefined))
      .catch((failure) => {
        if (run === this.run) this.abortedWithError(failure)
      })
  }

  private sendPRN(): void {
    this.request([OP_CODE.SET_PRN, 0, 0])
  }

  private sendSelect(type: number): void {
    this.request([OP_CODE.SELECT, type])
  }

  private sendCreate(type: number, size: number): void {
    this.request([OP_CODE.CREATE, type, ...le32(size)])
  }

  private sendChecksum(): void {
    this.request([OP_CODE.CALCULATE_CHECKSUM])
  }

  private sendEXECUTE(): void {
    this.request([OP_CODE.EXECUTE])
  }
}
