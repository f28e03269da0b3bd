// A device waiting in its Secure DFU bootloader, as a GATT peer: the control
// point takes the requests and notifies their answers, the packet
// characteristic takes the bytes of the object being sent. What it has
// received and executed outlives a dropped link, so a new transfer resumes.
import { crc32 } from '@/utils/crc32'
import { sameUuid } from '../calls'
import { SECURE_DFU } from '../gatt'
import { decodeInitPacket, FW_TYPE_APPLICATION, HW_VERSION, versionText, type InitCommand } from './initPacket'
import type { MonitorWorld } from './monitor'
import type { PeerLink, SimAdvertisement, SimGattService, SimPeer } from './peer'
import { sha256 } from './sha256'

/**
 * The central checks these properties before it passes a write on, so requests need an
 * acknowledged write and image bytes one without response.
 */
const SERVICES: SimGattService[] = [
  {
    uuid: SECURE_DFU.service,
    characteristics: [
      {
        uuid: SECURE_DFU.controlPoint,
        properties: { read: false, write: true, writeNoResponse: false, notify: true, indicate: false },
      },
      {
        uuid: SECURE_DFU.packet,
        properties: { read: false, write: false, writeNoResponse: true, notify: false, indicate: false },
      },
    ],
  },
]

const OP = { CREATE: 0x01, SET_PRN: 0x02, CALCULATE_CHECKSUM: 0x03, EXECUTE: 0x04, SELECT: 0x06 } as const
const RESULT = {
  SUCCESS: 1,
  INVALID_PARAMETER: 3,
  INSUFFICIENT_RESOURCES: 4,
  INVALID_OBJECT: 5,
  UNSUPPORTED_TYPE: 7,
  OPERATION_NOT_PERMITTED: 8,
} as const
const OPCODE_NOT_SUPPORTED = 2
const COMMAND = 1
const DATA = 2
const COMMAND_MAX = 512
const RESTART_MS = 200

/**
 * Little-endian, lowest byte first: 512 becomes [0, 2, 0, 0].
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff]
/**
 * The final `>>> 0` keeps the result unsigned; four bytes of 0xff would otherwise read as -1
 * instead of 4294967295.
 */
const readU32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0

/** The bootloader's address: the application's with its last octet one higher, as buttonless DFU does. */
export function bootloaderId(mac: string): string {
  const parts = mac.split(':')
  const last = parseInt(parts[parts.length - 1] ?? '', 16)
  // An id that is not six parts with a hexadecimal last one, such as a serial number, gets a
  // suffix instead.
  if (parts.length !== 6 || Number.isNaN(last)) return `${mac}-DFU`
  // The octet wraps without a carry into the one before: 09 becomes 0A and FF becomes 00.
  parts[5] = ((last + 1) & 0xff).toString(16).padStart(2, '0').toUpperCase()
  return parts.join(':')
}

/** Which device the bootloader belongs to, and how it leaves the bootloader. */
export interface BootloaderTarget {
  kind: keyof typeof HW_VERSION
  /** The monitor's device id or the stimulator's serial number. */
  key: string
}

/**
 * What the transfer has reached. For the image, executed <= dataOffset <= objectEnd <= the init
 * command's appSize holds throughout; for the command, commandOffset <= commandSize <=
 * COMMAND_MAX.
 */
interface Progress {
  command: Uint8Array
  commandSize: number
  commandOffset: number
  /** The init command that was executed, once it has been. */
  init: InitCommand | null
  /**
   * Empty until the init command is executed, which allocates it at the full application size.
   */
  image: Uint8Array
  dataOffset: number
  /** Where the object being received ends. */
  objectEnd: number
  /** End of the last executed data object. */
  executed: number
}

const fresh = (): Progress => ({
  command: new Uint8Array(COMMAND_MAX),
  commandSize: 0,
  commandOffset: 0,
  init: null,
  image: new Uint8Array(0),
  dataOffset: 0,
  objectEnd: 0,
  executed: 0,
})

/**
 * Requests change `progress` at once, while their answers follow by timer. Link and progress are
 * kept apart, so losing the link leaves the offsets for a sender to pick up with SELECT.
 */
export class BootloaderPeer implements SimPeer {
  readonly services = SERVICES
  private link: PeerLink | null = null
  private progress = fresh()
  private selected = COMMAND
  /**
   * Number of packets after which a checksum is sent unasked; 0 switches that off.
   */
  private prn = 0
  private packets = 0

  constructor(
    readonly deviceId: string,
    private readonly target: BootloaderTarget,
    private readonly world: MonitorWorld,
  ) {}

  /**
   * Looked up on each use, because the settings can change while the peer exists; undefined when
   * no record has the key.
   */
  private device() {
    const s = this.world.settings()
    return this.target.kind === 'monitor'
      ? s.monitors.find((m) => m.deviceId === this.target.key)
      : s.stimulators.find((st) => st.sn === this.target.key)
  }

  private get waiting(): boolean {
    const d = this.device()
    return !!d?.present && d.inBootloader
  }

  get name(): string {
    const d = this.device()
    if (!d) return ''
    // A record without a `name` field is a stimulator, and those share one name from the DFU
    // settings.
    return 'name' in d ? d.name : this.world.settings().dfu.stimulatorName
  }

  advertisement(): SimAdvertisement | null {
    // A linked device stops advertising. The central takes a missing advertisement as out of
    // reach, so it has to look for an existing link first.
    if (!this.waiting || this.link) return null
    return {
      name: this.name,
      localName: this.name,
      advertisData: [],
      advertisServiceUUIDs: [SECURE_DFU.service],
      RSSI: -60,
    }
  }

  connected(link: PeerLink): void {
    this.link = link
    // The count towards the next unasked checksum starts again with each link; the received bytes
    // do not.
    this.packets = 0
  }

  disconnected(): void {
    this.link = null
  }

  read(): Uint8Array {
    return new Uint8Array(0)
  }

  /** Leaving the bootloader forgets what it received. */
  left(): void {
    this.progress = fresh()
    this.selected = COMMAND
    this.prn = 0
  }

  write(_serviceId: string, characteristicId: string, bytes: Uint8Array): void {
    if (!this.waiting) return
    if (sameUuid(characteristicId, SECURE_DFU.packet)) this.packet(bytes)
    else if (sameUuid(characteristicId, SECURE_DFU.controlPoint) && bytes.length) this.request(bytes)
  }

  /**
   * Sends [0x60, op, result, data] after the answer delay; SELECT's success has 15 bytes: 3 of
   * header, then maximum size, offset and CRC at 4 each. A fault setting can replace the result,
   * and then the data goes only with a success. `then` runs only after a success has been
   * notified.
   */
  private answer(op: number, result: number, data: number[] = [], then?: () => void): void {
    const { timing, faults } = this.world.settings()
    const link = this.link
    // The request has already had its effect here, so a sender that repeats it meets the changed
    // state.
    if (faults.dfuLostAnswers.includes(op)) return
    const code = faults.dfuResults[op] ?? result
    const bytes = [0x60, op, code, ...(code === RESULT.SUCCESS ? data : [])]
    this.world.later(timing.answerMs, () => {
      // An answer belongs to the link its request came on; after a reconnect it must not reach the
      // new one.
      if (!link || link !== this.link) return
      if (faults.dfuDropBeforeAnswer === op) {
        this.world.update({ faults: { dfuDropBeforeAnswer: null } })
        link.drop()
        return
      }
      link.notify(
        SECURE_DFU.service,
        SECURE_DFU.controlPoint,
        faults.dfuShortAnswers.includes(op) ? bytes.slice(0, -1) : bytes,
      )
      if (code === RESULT.SUCCESS) then?.()
    })
  }

  /**
   * The CRC runs from the first byte up to the offset, across executed objects too, so a sender
   * can compare it with its own file and decide where to resume.
   */
  private checksum(): number[] {
    const p = this.progress
    return this.selected === COMMAND
      ? [...u32(p.commandOffset), ...u32(crc32(p.command.subarray(0, p.commandOffset)))]
      : [...u32(p.dataOffset), ...u32(crc32(p.image.subarray(0, p.dataOffset)))]
  }

  private request(b: Uint8Array): void {
    const op = b[0]
    switch (op) {
      case OP.SET_PRN:
        if (b.length < 3) return this.answer(op, RESULT.INVALID_PARAMETER)
        // Low byte first: the request bytes 2, 12, 0 ask for a checksum after every 12 packets.
        this.prn = b[1] | (b[2] << 8)
        this.packets = 0
        return this.answer(op, RESULT.SUCCESS)
      case OP.SELECT: {
        if (b[1] !== COMMAND && b[1] !== DATA) return this.answer(op, RESULT.UNSUPPORTED_TYPE)
        // Selecting moves no offset. It only turns later packets, checksums and EXECUTE to that
        // object type.
        this.selected = b[1]
        const max = b[1] === COMMAND ? COMMAND_MAX : this.world.settings().dfu.objectSize
        return this.answer(op, RESULT.SUCCESS, [...u32(max), ...this.checksum()])
      }
      case OP.CREATE:
        return this.create(b)
      case OP.CALCULATE_CHECKSUM:
        return this.answer(op, RESULT.SUCCESS, this.checksum())
      case OP.EXECUTE:
        return this.execute()
    }
    this.answer(op, OPCODE_NOT_SUPPORTED)
  }

  private create(b: Uint8Array): void {
    const p = this.progress
    // One byte of op, one of type and four of size.
    if (b.length < 6) return this.answer(OP.CREATE, RESULT.INVALID_PARAMETER)
    const size = readU32(b, 2)
    if (b[1] === COMMAND) {
      if (size > COMMAND_MAX) return this.answer(OP.CREATE, RESULT.INSUFFICIENT_RESOURCES)
      this.selected = COMMAND
      // A new init packet: nothing of the old one or its image stays.
      this.progress = { ...fresh(), commandSize: size }
      return this.answer(OP.CREATE, RESULT.SUCCESS)
    }
    if (b[1] !== DATA) return this.answer(OP.CREATE, RESULT.UNSUPPORTED_TYPE)
    // Only an executed init command tells how large the image is, so data cannot come before it.
    if (!p.init) return this.answer(OP.CREATE, RESULT.OPERATION_NOT_PERMITTED)
    // With an appSize of 10000, objects of 4096 and 8192 bytes executed, the last object may have
    // at most 1808 bytes.
    if (size > this.world.settings().dfu.objectSize || p.executed + size > p.init.appSize)
      return this.answer(OP.CREATE, RESULT.INSUFFICIENT_RESOURCES)
    this.selected = DATA
    // An object that was not executed is received again from its start.
    p.dataOffset = p.executed
    p.objectEnd = p.executed + size
    this.answer(OP.CREATE, RESULT.SUCCESS)
  }

  private execute(): void {
    const p = this.progress
    if (this.selected === COMMAND) {
      // A repeated EXECUTE succeeds again without touching the image, which may already hold data.
      if (p.init) return this.answer(OP.EXECUTE, RESULT.SUCCESS)
      if (!p.commandSize || p.commandOffset !== p.commandSize)
        return this.answer(OP.EXECUTE, RESULT.OPERATION_NOT_PERMITTED)
      const init = decodeInitPacket(p.command.slice(0, p.commandSize))
      // A packet that cannot be decoded, is not for an application or names other hardware is
      // refused before any image memory is set up.
      if (!init || init.type !== FW_TYPE_APPLICATION || init.hwVersion !== HW_VERSION[this.target.kind])
        return this.answer(OP.EXECUTE, RESULT.INVALID_OBJECT)
      p.init = init
      p.image = new Uint8Array(init.appSize)
      return this.answer(OP.EXECUTE, RESULT.SUCCESS)
    }
    if (!p.init) return this.answer(OP.EXECUTE, RESULT.OPERATION_NOT_PERMITTED)
    // No object open: the last one was executed, and its answer may have been lost.
    const again = p.objectEnd === p.executed && p.executed > 0
    // With 4000 of 4096 bytes received the object is incomplete and refused. Once it is executed
    // all three offsets are 4096, so a repeat passes. Before the first object all are 0, which is
    // refused.
    if (!again && (p.dataOffset !== p.objectEnd || p.objectEnd === p.executed))
      return this.answer(OP.EXECUTE, RESULT.OPERATION_NOT_PERMITTED)
    p.executed = p.dataOffset
    // Objects before the last are simply confirmed; reaching appSize leads to the hash check.
    if (p.executed < p.init.appSize) return this.answer(OP.EXECUTE, RESULT.SUCCESS)
    this.finish(p, p.init)
  }

  /** The whole image is there: it runs only when it is the one the init packet describes. */
  private finish(p: Progress, init: InitCommand): void {
    const good = sha256(p.image).every((x, i) => x === init.sha256[i])
    if (!good) {
      // The image is thrown away; a new transfer starts from its first object.
      p.executed = p.dataOffset = p.objectEnd = 0
      // The init command stays executed, so the sender can create the first data object again
      // without sending that command anew.
      return this.answer(OP.EXECUTE, RESULT.INVALID_OBJECT)
    }
    // The restart hangs on the delivered answer, so the app hears of the success before the link
    // drops. If that answer is lost, a repeated EXECUTE comes here again.
    this.answer(OP.EXECUTE, RESULT.SUCCESS, [], () => this.restart(init))
  }

  private restart(init: InitCommand): void {
    if (this.world.settings().faults.dfuNoRestart) return
    this.world.later(RESTART_MS, () => {
      const software = versionText(init.fwVersion)
      // Progress is cleared and the settings say the device has left the bootloader before the
      // link drops; whoever reacts to the drop no longer finds this peer advertising.
      this.left()
      const patch = { inBootloader: false, software }
      if (this.target.kind === 'monitor') this.world.update({ monitors: [{ deviceId: this.target.key, ...patch }] })
      else this.world.update({ stimulators: [{ sn: this.target.key, ...patch }] })
      this.link?.drop()
    })
  }

  private packet(bytes: Uint8Array): void {
    const p = this.progress
    const faults = this.world.settings().faults
    if (this.selected === COMMAND) {
      // Bytes beyond the announced size are ignored: with 90 of 100 received, a packet of 20 adds
      // 10.
      const room = Math.max(0, p.commandSize - p.commandOffset)
      p.command.set(bytes.subarray(0, room), p.commandOffset)
      p.commandOffset += Math.min(room, bytes.length)
    } else {
      const room = Math.max(0, p.objectEnd - p.dataOffset)
      // `slice` copies, so the corruption below does not alter the caller's bytes.
      const chunk = bytes.slice(0, room)
      const corrupt = faults.dfuCorrupt
      // The position counts from the start of the image: 105 in a chunk that begins at 100 flips
      // chunk[5]. Each hit uses up one of `times`, so a later resend can get through.
      if (corrupt && corrupt.at >= p.dataOffset && corrupt.at < p.dataOffset + chunk.length) {
        chunk[corrupt.at - p.dataOffset] ^= 0xff
        const times = corrupt.times - 1
        this.world.update({ faults: { dfuCorrupt: times > 0 ? { at: corrupt.at, times } : null } })
      }
      p.image.set(chunk, p.dataOffset)
      p.dataOffset += chunk.length
    }
    const drop = faults.dfuDropAfterBytes
    const received = this.selected === COMMAND ? p.commandOffset : p.dataOffset
    if (drop && drop.objectType === this.selected && received >= drop.bytes) {
      // The fault is cleared before the drop so that it strikes once; the packet's bytes stay
      // counted for the resume.
      this.world.update({ faults: { dfuDropAfterBytes: null } })
      this.link?.drop()
      return
    }
    if (this.prn && ++this.packets >= this.prn) {
      this.packets = 0
      // The checksum is taken now although the answer leaves later, so it describes exactly the
      // packets up to this one.
      this.answer(OP.CALCULATE_CHECKSUM, RESULT.SUCCESS, this.checksum())
    }
  }
}
