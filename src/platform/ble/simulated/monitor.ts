// The sleep monitor as a GATT peer on the Nordic UART service, with the
// stimulator it is bound to behind it. Commands arrive on the write
// characteristic as AA <code> <parameters>; answers and the monitor's own
// reports leave on the notify characteristic as 55 <code> <data>.
import { sameUuid } from '../calls'
import { NORDIC_UART } from '../gatt'
import type { PeerLink, SimAdvertisement, SimGattService, SimPeer } from './peer'
import type { SimMonitorSettings, SimNight, SimSettings, SimSettingsPatch, SimStimulatorSettings } from './settings'
import { isDropped, segmentsOf, type SimSegment } from './sleepData'

export interface MonitorWorld {
  settings(): SimSettings
  /** Changes the settings; the peers push what their devices would report. */
  update(patch: SimSettingsPatch): void
  later(ms: number, fn: () => void): void
}

/** What the monitor reports of its own accord when it changes. */
export interface MonitorView {
  battery: number
  stimulatorLinked: boolean
  stimulatorBattery: number
  stimulatorWorking: boolean
}

/** Test company id of the Bluetooth SIG, then the monitor type and the serial number. */
const COMPANY_ID = [0xff, 0xff]

const UART_SERVICES: SimGattService[] = [
  {
    uuid: NORDIC_UART.service,
    characteristics: [
      {
        uuid: NORDIC_UART.write,
        properties: { read: false, write: true, writeNoResponse: true, notify: false, indicate: false },
      },
      {
        uuid: NORDIC_UART.notify,
        properties: { read: false, write: false, writeNoResponse: false, notify: true, indicate: false },
      },
    ],
  },
]

const OK = 0x88
const pad2 = (n: number) => String(n).padStart(2, '0')
const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0) & 0xff)
}

/** "1.2.10" as the three bytes 1, 2, 10. */
function versionBytes(text: string): number[] {
  const parts = text.split('.').map((p) => Number(p) & 0xff)
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0]
}

function macBytes(text: string): number[] {
  return text.split(':').map((p) => parseInt(p, 16) & 0xff)
}

const sameBytes = (a: ArrayLike<number>, b: ArrayLike<number>, from: number, to: number) => {
  for (let i = from; i < to; i++) if (a[i] !== b[i]) return false
  return true
}

const sameNight = (a: SimNight, b: SimNight) => JSON.stringify(a) === JSON.stringify(b)

/** A sleep-data transfer under way: its segments, the one being sent and what it waits for. */
interface Transfer {
  segments: SimSegment[]
  at: number
  phase: 'start' | 'data' | 'end' | 'stalled'
}

const ALL_SENT = [0x55, 0x8e, 0x00, 0x00, 0x0f, 0x00, 0x00, 0x00, 0x00]

export class MonitorPeer implements SimPeer {
  readonly services = UART_SERVICES
  private link: PeerLink | null = null
  private transfer: Transfer | null = null
  /** Ends the steps scheduled for an earlier transfer. */
  private generation = 0
  /** Segments acknowledged by the app, by transfer id, until their night is forgotten. */
  private readonly handedOver = new Set<number>()

  constructor(
    readonly deviceId: string,
    private readonly world: MonitorWorld,
  ) {}

  private get state(): SimMonitorSettings | undefined {
    return this.world.settings().monitors.find((m) => m.deviceId === this.deviceId)
  }

  /** The bound stimulator while it is within reach, so linked to this monitor. */
  private stimulator(): SimStimulatorSettings | undefined {
    const sn = this.state?.stimulatorSn
    return sn ? this.world.settings().stimulators.find((s) => s.sn === sn && s.present && !s.inBootloader) : undefined
  }

  get name(): string {
    return this.state?.name ?? ''
  }

  view(): MonitorView {
    const st = this.stimulator()
    return {
      battery: this.state?.battery ?? 0,
      stimulatorLinked: !!st,
      stimulatorBattery: st?.battery ?? 0,
      stimulatorWorking: !!st?.working,
    }
  }

  advertisement(): SimAdvertisement | null {
    const s = this.state
    if (!s?.present || s.inBootloader || this.link) return null
    return {
      name: s.name,
      localName: s.name,
      advertisData: [...COMPANY_ID, s.monitorType & 0xff, ...ascii(s.sn.padEnd(12).slice(0, 12))],
      advertisServiceUUIDs: [NORDIC_UART.service],
      RSSI: -58,
    }
  }

  connected(link: PeerLink): void {
    this.link = link
  }

  disconnected(): void {
    this.link = null
    this.transfer = null
    this.generation++
  }

  read(): Uint8Array {
    return new Uint8Array(0)
  }

  write(_serviceId: string, characteristicId: string, bytes: Uint8Array): void {
    if (sameUuid(characteristicId, NORDIC_UART.write) && bytes[0] === 0xaa && bytes.length >= 2) this.command(bytes)
  }

  /** After a change of the settings: leaves reach, or reports what changed. */
  settingsChanged(before: MonitorView): void {
    if (!this.link) return
    if (!this.state?.present || this.state.inBootloader) {
      this.link.drop()
      return
    }
    const now = this.view()
    if (now.battery !== before.battery) this.push([0x55, 0x44, 0x01, now.battery])
    if (now.stimulatorLinked !== before.stimulatorLinked) this.push([0x55, 0x4e, 0x01, now.stimulatorLinked ? 1 : 0])
    if (!now.stimulatorLinked) return
    if (now.stimulatorBattery !== before.stimulatorBattery) this.push([0x55, 0x45, 0x01, now.stimulatorBattery])
    if (now.stimulatorWorking !== before.stimulatorWorking) this.push(this.workState(now.stimulatorWorking))
  }

  private push(bytes: number[]): void {
    this.link?.notify(NORDIC_UART.service, NORDIC_UART.notify, bytes)
  }

  /** An answer, subject to the late, lost and short faults of its command; `then` is what the command does, right after. */
  private answer(code: number, bytes: number[], then?: () => void): void {
    const { timing, faults } = this.world.settings()
    const link = this.link
    this.world.later(timing.answerMs + faults.answerDelayMs, () => {
      if (link === this.link && !faults.lostAnswers.includes(code))
        this.push(faults.shortAnswers.includes(code) ? bytes.slice(0, -1) : bytes)
      then?.()
    })
  }

  private workState(working: boolean): number[] {
    return [0x55, 0x61, 0x02, 0x01, working ? 1 : 0]
  }

  private command(cmd: Uint8Array): void {
    const s = this.state
    if (!s) return
    const code = cmd[1]
    const st = this.stimulator()
    switch (code) {
      case 0x40:
        return this.setClock(cmd)
      case 0x44:
        return this.answer(code, [0x55, 0x44, 0x01, s.battery])
      case 0x4e:
        return this.answer(code, [0x55, 0x4e, 0x01, st ? 1 : 0])
      case 0x50:
        return this.answer(code, [
          0x55,
          0x50,
          0x0d,
          ...versionBytes(s.software),
          s.monitorType,
          ...versionBytes(s.hardware),
          0,
          0,
          0,
          0,
          0,
          0,
        ])
      case 0x53:
        return this.answer(code, [0x55, 0x53, 0x0e, ...ascii(s.sn)])
      case 0x51:
        return this.answer(code, [0x55, 0x51, 0x01, s.dfuAnswer], () => {
          if (s.dfuAnswer === OK) this.world.update({ monitors: [{ deviceId: this.deviceId, inBootloader: true }] })
        })
      case 0x52:
        return this.bind(cmd)
      case 0x58:
        return this.startWork(cmd, s, st)
      case 0x4a:
        return this.setPattern(cmd, st)
      case 0x4f:
        return this.requestSleepData(cmd, s)
      case 0x8e:
        return this.acknowledged(cmd, s)
      case 0x8f:
        return this.resendFrame(cmd)
    }
    // The rest is relayed to the stimulator and goes unanswered while it is out of reach.
    if (!st) return
    switch (code) {
      case 0x45:
        return this.answer(code, [0x55, 0x45, 0x01, st.battery])
      case 0x54:
        return this.answer(code, [
          0x55,
          0x54,
          0x09,
          ...versionBytes(st.software),
          ...versionBytes(st.hardware),
          0,
          0,
          0,
        ])
      case 0x55:
        return this.answer(code, [0x55, 0x55, 0x0e, ...ascii(st.sn)])
      case 0x56:
        return this.answer(code, [0x55, 0x56, 0x06, ...macBytes(st.mac)])
      case 0x61:
        return this.answer(code, this.workState(st.working))
      case 0x59:
        return this.answer(code, [0x55, 0x59, 0x01, st.dfuAnswer], () => {
          if (st.dfuAnswer === OK) this.world.update({ stimulators: [{ sn: st.sn, inBootloader: true }] })
        })
    }
  }

  /** AA 40 08, century, year, month, day, hour, minute, second, 24: no answer. */
  private setClock(cmd: Uint8Array): void {
    if (cmd.length !== 11 || cmd[2] !== 0x08 || cmd[10] !== 0x18) return
    const [c, y, mo, d, h, mi, sec] = cmd.slice(3, 10)
    this.world.update({
      monitors: [
        { deviceId: this.deviceId, clock: `${c * 100 + y}-${pad2(mo)}-${pad2(d)} ${pad2(h)}:${pad2(mi)}:${pad2(sec)}` },
      ],
    })
  }

  /** AA 52 0C and the 12 characters of the stimulator's serial number. */
  private bind(cmd: Uint8Array): void {
    const sn = cmd.slice(3)
    const valid = cmd[2] === 0x0c && sn.length === 12 && sn.every((b) => b > 0x20 && b < 0x7f)
    this.answer(0x52, [0x55, 0x52, 0x01, valid ? OK : 0x00], () => {
      if (valid)
        this.world.update({ monitors: [{ deviceId: this.deviceId, stimulatorSn: String.fromCharCode(...sn) }] })
    })
  }

  private startWork(cmd: Uint8Array, s: SimMonitorSettings, st: SimStimulatorSettings | undefined): void {
    const valid = cmd.length === 4 && cmd[2] === 0x01 && cmd[3] === 0x01
    const refusals: [boolean, number][] = [
      [!valid, 0xe5],
      [!st, 0xe0],
      [!s.worn, 0xe1],
      [!s.headOnPillow, 0xe2],
      [s.standalone, 0xe3],
      [!!st?.charging, 0xe8],
    ]
    const result = refusals.find(([refused]) => refused)?.[1] ?? OK
    this.answer(0x58, [0x55, 0x58, 0x01, result], () => {
      if (result === OK && st) this.world.update({ stimulators: [{ sn: st.sn, working: true }] })
    })
  }

  /** AA 4A L, a two-byte pattern id, three bytes per step; L counts id and steps. */
  private setPattern(cmd: Uint8Array, st: SimStimulatorSettings | undefined): void {
    const length = cmd[2] ?? 0
    const valid = cmd.length === 3 + length && length >= 5 && (length - 2) % 3 === 0
    const id = [cmd[3] ?? 0, cmd[4] ?? 0]
    const result = !valid ? 0xe5 : !st ? 0xe0 : OK
    this.answer(0x4a, [0x55, 0x4a, 0x03, ...id, result], () => {
      if (result === OK && st)
        this.world.update({ stimulators: [{ sn: st.sn, patterns: { ...st.patterns, [hex(id)]: hex(cmd.slice(5)) } }] })
    })
  }

  /** AA 4F 01 01: "no data", or "data follows" and the first segment not yet acknowledged. */
  private requestSleepData(cmd: Uint8Array, s: SimMonitorSettings): void {
    if (cmd.length !== 4 || cmd[2] !== 0x01 || cmd[3] !== 0x01) return
    this.generation++
    this.transfer = null
    const pending = segmentsOf(s, Date.now()).filter((seg) => !this.handedOver.has(seg.transferId))
    if (!pending.length) return this.answer(0x4f, [0x55, 0x4f, 0x02, 0x01, 0x00])
    const total = s.allDoneEnd ? 0 : pending.length
    pending.forEach((seg, i) => {
      seg.start[13] = total
      seg.start[14] = i + 1
      seg.end[5] = i + 1
      seg.end[6] = total
    })
    const transfer: Transfer = { segments: pending, at: 0, phase: 'start' }
    this.transfer = transfer
    const generation = this.generation
    this.answer(0x4f, [0x55, 0x4f, 0x02, 0x01, 0x88], () => {
      if (generation === this.generation) this.sendStart(transfer)
    })
  }

  /** Runs a step of the current transfer `ms` from now, unless the transfer has ended or been replaced. */
  private step(ms: number, fn: (t: Transfer) => void): void {
    const { transfer, generation, link } = this
    if (!transfer) return
    this.world.later(ms, () => {
      if (generation === this.generation && link === this.link && transfer === this.transfer) fn(transfer)
    })
  }

  private sendStart(t: Transfer): void {
    t.phase = 'start'
    this.push(t.segments[t.at].start)
  }

  /** The data frames one by one after the start frame's acknowledgement, then the end frame. */
  private sendData(t: Transfer, index: number): void {
    const seg = t.segments[t.at]
    const { frameMs } = this.world.settings().timing
    const { droppedFrames, droppedShare, repeatedFrames, stallAfterFrames } = this.world.settings().faults
    if (index >= seg.data.length) {
      t.phase = 'end'
      this.push(seg.end)
      return
    }
    if (stallAfterFrames !== null && index >= stallAfterFrames) {
      t.phase = 'stalled'
      return
    }
    if (!droppedFrames.includes(index) && !isDropped(seg.transferId, index, droppedShare)) {
      this.push(seg.data[index])
      if (repeatedFrames.includes(index)) this.push(seg.data[index])
    }
    this.step(frameMs, (tr) => this.sendData(tr, index + 1))
  }

  /** AA 8E and bytes 1 to 8 of the start or end frame, then 88. */
  private acknowledged(cmd: Uint8Array, s: SimMonitorSettings): void {
    const t = this.transfer
    if (!t || cmd.length !== 10 || cmd[9] !== 0x88) return
    const seg = t.segments[t.at]
    const { frameMs, answerMs } = this.world.settings().timing
    if (t.phase === 'start' && sameBytes(cmd, seg.start, 1, 9)) {
      t.phase = 'data'
      this.step(frameMs, (tr) => this.sendData(tr, 0))
      return
    }
    if (t.phase !== 'end' || !sameBytes(cmd, seg.end, 1, 9)) return
    this.handedOver.add(seg.transferId)
    if (seg.lastOfNight) this.forget(seg, s)
    t.at++
    if (t.at < t.segments.length) {
      this.step(answerMs, (tr) => this.sendStart(tr))
      return
    }
    this.transfer = null
    if (!s.allDoneEnd) return
    const { link, generation } = this
    this.world.later(answerMs, () => {
      if (link === this.link && generation === this.generation) this.push(ALL_SENT)
    })
  }

  /** A night whose last segment the app has acknowledged is not sent again. */
  private forget(seg: SimSegment, s: SimMonitorSettings): void {
    const at = s.nights.findIndex((n) => sameNight(n, seg.night))
    for (const other of segmentsOf(s, Date.now()))
      if (sameNight(other.night, seg.night)) this.handedOver.delete(other.transferId)
    if (at < 0) return
    this.world.update({ monitors: [{ deviceId: this.deviceId, nights: s.nights.filter((_, i) => i !== at) }] })
  }

  /** AA 8F 03 HI LO FF, HI LO the frame index plus 0x1000. */
  private resendFrame(cmd: Uint8Array): void {
    const t = this.transfer
    if (!t || t.phase === 'stalled' || cmd.length !== 6 || cmd[2] !== 0x03 || cmd[5] !== 0xff) return
    const index = (cmd[3] - 0x10) * 256 + cmd[4]
    const frame = t.segments[t.at].data[index]
    if (frame) this.step(this.world.settings().timing.answerMs, () => this.push(frame))
  }
}
