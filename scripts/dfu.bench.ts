// Firmware update against the simulated bootloader on the simulated clock:
// image bytes per simulated second of a whole update with the executor's
// pacing, of a sender with packet receipts (here only, for comparison), both
// against the link's raw rate of one 20-byte write per GATT operation; and
// the time from a new start after a dropped link to the first packet at the
// resumed offset. Run with `npm run bench:dfu`; it prints the figures.
import { bench, describe, vi } from 'vitest'
import { config } from '@/config'
import { ble, SECURE_DFU, type CharacteristicValueEvent } from '@/platform/ble'
import { simulation } from '@/platform/ble/simulated'
import { memoryFiles } from '@/platform/files/memory'
import { DFUHelper } from '@/utils/bluetooth/deviceUpgrade/DFUHelper'
import {
  BOOT_ID,
  excutorOn,
  firmware,
  inBootloader,
  linkBootloader,
  untilSettled,
} from '@/utils/bluetooth/deviceUpgrade/testDfu'
import { bridge } from '../server/standinTransport'
import { testStandin } from '../server/testkit'

vi.mock('@/platform/http', () => import('../server/standinTransport'))

const IMAGE = 12 * 1024
const PACKET = 20
/**
 * Moves the simulated clock and lets promises run between timers. Under fake timers nothing that
 * waits for time goes on without it.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * One run without warm-up is enough: the printed figures come from the simulated clock, and each
 * further run would print them again.
 */
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 }

/**
 * The raw rate assumes one full packet per GATT operation. If gattMs were 10, it would be 2000
 * B/s, and an image sent in 12.288 s would reach 1000 B/s, or 50 %.
 */
function rates(label: string, seconds: number) {
  const { gattMs } = simulation.settings.timing
  const raw = (PACKET * 1000) / gattMs
  const rate = IMAGE / seconds
  console.log(
    `${label}: ${IMAGE} image bytes in ${seconds.toFixed(1)} s simulated = ${rate.toFixed(0)} B/s; ` +
      `raw write rate ${raw.toFixed(0)} B/s (${((rate / raw) * 100).toFixed(1)} %)`,
  )
}

async function setUp() {
  // The clock is replaced before the link is made, so the simulated device and Date.now() share
  // one time.
  vi.useFakeTimers({ now: new Date('2024-05-10T08:00:00+08:00') })
  inBootloader()
  await linkBootloader()
}

async function withExcutor() {
  await setUp()
  const { bin, dat } = firmware(IMAGE)
  const { excutor, events } = excutorOn(bin, dat)
  const started = Date.now()
  excutor.start()
  await untilSettled(events)
  // An update that settles in any other state must not be reported as a rate.
  if (events.at(-1)?.state !== 1004) throw new Error('the update did not complete')
  rates('DFUExcutor, SET_PRN 0, a checksum per 260-byte chunk', (Date.now() - started) / 1000)
  vi.useRealTimers()
}

/** A sender that writes packets back to back and waits for a receipt every `prn` packets. */
async function withReceipts(prn: number) {
  await setUp()
  const { bin, dat } = firmware(IMAGE)
  // Notifications queue up here, so one that arrives before next() is called is not lost.
  const heard: Uint8Array[] = []
  const listener = (e: CharacteristicValueEvent) => {
    if (e.deviceId === BOOT_ID) heard.push(new Uint8Array(e.value))
  }
  ble.onBLECharacteristicValueChange(listener)
  const target = { deviceId: BOOT_ID, serviceId: SECURE_DFU.service }
  const next = async () => {
    while (!heard.length) await tick(1)
    return heard.shift()!
  }
  // The write is started but not awaited until the answer is in, because it is next() that moves
  // the clock; awaiting the write first could wait for a time that does not come.
  const request = async (bytes: number[]) => {
    const write = ble.writeBLECharacteristicValue({
      ...target,
      characteristicId: SECURE_DFU.controlPoint,
      value: Uint8Array.from(bytes).buffer,
    })
    const answer = await next()
    await write
    return answer
  }
  // Little-endian bytes of a 32-bit length: 12288 is 0x3000 and gives 0, 0x30, 0, 0. The last
  // shift leaves only eight bits and needs no mask.
  const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24]
  const send = async (bytes: Uint8Array) => {
    // n counts packets from 1 within this call, so with prn 12 a 4096-byte object of 205 packets
    // pauses after packets 12, 24 and so on up to 204, 17 times in all.
    for (let at = 0, n = 1; at < bytes.length; at += PACKET, n++) {
      const write = ble.writeBLECharacteristicValue({
        ...target,
        characteristicId: SECURE_DFU.packet,
        value: bytes.slice(at, at + PACKET).buffer,
      })
      await tick(simulation.settings.timing.gattMs)
      await write
      if (n % prn === 0 && at + PACKET < bytes.length) await next()
    }
  }
  const started = Date.now()
  await request([0x02, prn, 0])
  await request([0x06, 1])
  // The dat part goes first as one object of type 1, then the image as objects of type 2. Each is
  // announced with its length, sent, and closed by requests 0x03 and 0x04 before the next begins.
  await request([0x01, 1, ...le32(dat.length)])
  await send(dat)
  await request([0x03])
  await request([0x04])
  const select = await request([0x06, 2])
  // The largest object size is read from the answer, four little-endian bytes after the first
  // three.
  const max = new DataView(select.buffer).getUint32(3, true)
  // With a size of 4096 the 12288-byte image goes out as three objects starting at 0, 4096 and
  // 8192; the upper bound lets a last object be shorter.
  for (let start = 0; start < bin.length; start += max) {
    const object = bin.subarray(start, Math.min(start + max, bin.length))
    await request([0x01, 2, ...le32(object.length)])
    await send(object)
    await request([0x03])
    const executed = await request([0x04])
    if (executed[2] !== 1) throw new Error(`object at ${start} refused`)
  }
  rates(`receipts every ${prn} packets (comparison sender)`, (Date.now() - started) / 1000)
  // The ble object is shared with the other benchmarks, so the listener is taken off before the
  // next one runs.
  ble.offBLECharacteristicValueChange(listener)
  vi.useRealTimers()
}

async function resume() {
  vi.useFakeTimers({ now: new Date('2024-05-10T08:00:00+08:00') })
  memoryFiles.reset()
  bridge.app = testStandin().standin.app
  const resumedAt = 6000
  // The simulated link drops after 6000 bytes of type 2 objects, the image data, which leaves the
  // bootloader with a partly sent image. No link is made here, as the helper makes its own.
  inBootloader({ faults: { dfuDropAfterBytes: { objectType: 2, bytes: resumedAt } } })
  const url = `${config.STATIC_URL}/firmware/monitor_1.2.11.zip`
  const first = new DFUHelper({ deviceId: BOOT_ID }, url)
  const events: { state: number }[] = []
  first.setOnStateChange((e) => events.push(e))
  ble.onBLEConnectionStateChange((e) => first.onBLEConnectionStateChange(e))
  ble.onBLECharacteristicValueChange((e) => first.onBLECharacteristicValueChange(e))
  first.start()
  // The first run has to settle before a second helper takes over the same device.
  await untilSettled(events as never)
  await tick(1000)
  const second = new DFUHelper({ deviceId: BOOT_ID }, url)
  ble.onBLECharacteristicValueChange((e) => second.onBLECharacteristicValueChange(e))
  // Emptied so that firstPacket finds a write of the second run and not one left from the first.
  simulation.traffic.length = 0
  const started = Date.now()
  second.start()
  const firstPacket = () => simulation.traffic.find((e) => e.op === 'write' && e.characteristicId === SECURE_DFU.packet)
  // The 5 ms step does not blur the figure, because the time is taken from the traffic entry and
  // not from the moment the loop notices it.
  while (!firstPacket()) await tick(5)
  console.log(
    `resume: the first packet at the resumed offset went out ${((firstPacket()!.at - started) / 1000).toFixed(2)} s ` +
      `after a new start() (package prepared again, link, service listing, notifications, SET_PRN, two SELECTs, EXECUTE)`,
  )
  // Only the way to the first packet is measured, so the rest of the update is called off.
  second.aborted()
  vi.useRealTimers()
}

describe(`firmware update, ${IMAGE}-byte image`, () => {
  bench('DFUExcutor', withExcutor, once)
  bench('receipts every 12 packets', () => withReceipts(12), once)
  bench('resume after a dropped link', resume, once)
})
