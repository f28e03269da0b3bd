/*
 * Runs whole firmware transfers against a simulated bootloader and checks the excutor from two
 * sides: the events it emits and the bytes it writes. A test sets up the monitor and its faults,
 * links to it, starts an excutor on an image and init packet, and waits until the run ends
 * completed or aborted. It then compares the recorded requests, packets and chunk sizes with the
 * expected sequence. The simulation is state shared between runs, which lets a second link or a
 * second start resume what an earlier run left behind. Time is faked, so delays and time limits
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ble, SECURE_DFU } from '@/platform/ble'
import { simulation } from '@/platform/ble/simulated'
import { tick } from '../testMonitor'
import { RESPONSE_TIMEOUT } from './DFUExcutor'
import { dfu_error_code, dfu_excution_state as S } from './dfuConstants'
import {
  answers,
  chunkSizes,
  excutorOn,
  firmware,
  inBootloader,
  linkBootloader,
  packets,
  requests,
  states,
  untilSettled,
} from './testDfu'

// The recorded times and the excutor's waits run on this clock, so nothing moves until a test
// ticks it forward.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-10T08:00:00+08:00') }))
afterEach(() => {
  simulation.reset()
  vi.useRealTimers()
})

/**
 * Requests are compared as lowercase hex bytes separated by spaces. In the SELECT requests the
 * second byte is the object type: 1 for the init packet, 2 for the image.
 */
const SET_PRN = '02 00 00'
const SELECT_COMMAND = '06 01'
const SELECT_DATA = '06 02'
const EXECUTE = '04'
const CHECKSUM = '03'
/**
 * The size goes out as four bytes, lowest first, with the upper two fixed at zero, so sizes must
 * stay below 65536. For example, create(2, 4096) gives "01 02 00 10 00 00".
 */
const create = (type: number, size: number) =>
  `01 0${type} ${[size & 0xff, size >> 8, 0, 0].map((b) => b.toString(16).padStart(2, '0')).join(' ')}`

/** A whole transfer to the bootloader; the settings are laid over the monitor waiting in it. */
async function transfer(size: number, patch: Parameters<typeof inBootloader>[0] = {}) {
  // The settings must be in place before linking, since faults such as a dropped link act during
  // the transfer itself.
  inBootloader(patch)
  await linkBootloader()
  const { bin, dat } = firmware(size)
  const run = excutorOn(bin, dat)
  run.excutor.start()
  await untilSettled(run.events)
  return { ...run, bin, dat }
}

describe('DFUExcutor against the simulated bootloader', () => {
  it('sends the init packet, then the image object by object, and completes; the monitor restarts with the new version', async () => {
    const { events, excutor } = await transfer(10000)
    expect(states(events).at(-1)).toBe(S.completed)
    // With the progress events filtered out, exactly one start and one completion may remain, so a
    // repeated or stray state fails here.
    expect(states(events).filter((s) => s !== S.execting)).toEqual([S.start, S.completed])
    expect(requests().slice(0, 5)).toEqual([
      SET_PRN,
      SELECT_COMMAND,
      expect.stringMatching(/^01 01 /),
      CHECKSUM,
      EXECUTE,
    ])
    expect(requests()).toContain(create(2, 4096))
    // 10000 bytes split into two objects of 4096 and a last one of 1808, which is created at its
    // real size rather than padded.
    expect(requests()).toContain(create(2, 10000 - 8192))
    expect(events.at(-2)).toEqual({ state: S.execting, percentage: '100.0' })
    expect(excutor.currentDataType).toBe(0)
    await tick(500)
    expect(simulation.settings.monitors[0]).toMatchObject({ inBootloader: false, software: '1.2.11' })
  })

  it('sends an init packet of 141 bytes as seven packets of 20 and one of 1, with progress for offsets 0 to 120, and asks for its checksum at once', async () => {
    inBootloader()
    await linkBootloader()
    const { bin, dat } = firmware(100)
    // An unknown field after the command pads the packet; the bootloader skips it.
    const padded = Uint8Array.from([...dat, 0x1a, 141 - dat.length - 2, ...new Array(141 - dat.length - 2).fill(0)])
    // The two bytes in front of the zeros count towards the 141, hence the extra minus 2 in the
    // padding length.
    const { excutor, events } = excutorOn(bin, padded)
    excutor.start()
    await untilSettled(events)
    // The first checksum request closes the init packet, so packets recorded before it belong to
    // the init packet and not to the image.
    const initPackets = packets().filter((p) => p.at < simulation.traffic.find((e) => e.bytes?.[0] === 3)!.at)
    expect(initPackets.map((p) => p.bytes!.length)).toEqual([20, 20, 20, 20, 20, 20, 20, 1])
    const total = 141 + 100
    // Progress is measured over init packet and image together: offset 20 of 241 gives 8.3 and
    // offset 120 gives 49.8. The slice skips the start event and stops before the one-byte packet
    // at offset 140.
    expect(events.slice(1, 8).map((e) => e.percentage)).toEqual(
      [0, 20, 40, 60, 80, 100, 120].map((o) => ((100 * o) / total).toFixed(1)),
    )
    const checksum = simulation.traffic.find((e) => e.op === 'write' && e.bytes?.[0] === 3)!
    expect(checksum.at - initPackets[7].at).toBe(500)
    expect(states(events).at(-1)).toBe(S.completed)
  })

  it('sends an object of 4096 bytes as fifteen chunks of 260 and one of 196, executes after the sixteenth checksum and completes', async () => {
    const { events } = await transfer(4096)
    const dataRequests = requests().slice(requests().indexOf(SELECT_DATA))
    expect(dataRequests.slice(0, 2)).toEqual([SELECT_DATA, create(2, 4096)])
    // The first chunk size belongs to the init packet and is dropped; 15 × 260 + 196 makes 4096.
    expect(chunkSizes().slice(1)).toEqual([...new Array(15).fill(260), 196])
    expect(dataRequests.slice(-2)).toEqual([CHECKSUM, EXECUTE])
    expect(states(events).at(-1)).toBe(S.completed)
  })

  // 5016 lies 920 bytes into the second object, so that object is continued without a new create
  // request. At 4096 the first object is full but not yet executed, so EXECUTE comes before the
  // next create.
  it.each([
    ['mid-object, at 5016', 5016, (r: string[]) => r[0] === SELECT_DATA && r[1] === CHECKSUM, 260],
    ['at the end of an object', 4096, (r: string[]) => r[1] === EXECUTE && r[2] === create(2, 4096), 260],
  ])('resumes %s after a dropped link, holding the init packet', async (_, bytes, expected, firstChunk) => {
    const first = await transfer(10000, { faults: { dfuDropAfterBytes: { objectType: 2, bytes } } })
    // The lost link shows in the failing control-point writes.
    expect(states(first.events).at(-1)).toBe(S.aborted)
    expect(first.events.at(-1)!.error).toMatchObject({ errMsg: expect.stringContaining('no connection') })
    await linkBootloader()
    const { excutor, events } = excutorOn(first.bin, first.dat)
    excutor.start()
    await untilSettled(events)
    const r = requests()
    // SELECT_COMMAND is followed directly by EXECUTE: the bootloader already holds the init
    // packet, so it is neither created nor sent again.
    expect(r.slice(0, 4)).toEqual([SET_PRN, SELECT_COMMAND, EXECUTE, SELECT_DATA])
    const resumed = r.slice(3)
    expect(expected(resumed)).toBe(true)
    expect(chunkSizes()[0]).toBe(firstChunk)
    // The first packet after resuming must start at the byte where the link dropped, with no gap
    // and no overlap.
    expect(packets()[0].bytes).toEqual(Array.from(first.bin.subarray(bytes, bytes + 20)))
    expect(states(events).at(-1)).toBe(S.completed)
  })

  // The columns are image size, flipped byte, drop point and start of the damaged object. Byte
  // 8000 lies in the object from 4096 to 8191, so after the drop at 8192 sending goes back to
  // 4096.
  it.each([
    ['in the middle of the image', 10000, 4000, 4096, 0],
    ['at its end, the image being exactly two objects', 8192, 8000, 8192, 4096],
  ])(
    'resumes at the end of an object whose checksum mismatches, %s, by sending that object again whole',
    async (_, size, flipped, dropAt, objectStart) => {
      // One byte arrives flipped and the link drops at the object's end, before that chunk's checksum.
      const first = await transfer(size, {
        faults: { dfuCorrupt: { at: flipped, times: 1 }, dfuDropAfterBytes: { objectType: 2, bytes: dropAt } },
      })
      expect(states(first.events).at(-1)).toBe(S.aborted)
      await linkBootloader()
      const { excutor, events } = excutorOn(first.bin, first.dat)
      excutor.start()
      await untilSettled(events)
      const resumed = requests().slice(requests().indexOf(SELECT_DATA))
      // A full object with a good checksum would be executed here; the mismatch leads to a create
      // request instead, which discards the damaged bytes.
      expect(resumed.slice(0, 2)).toEqual([SELECT_DATA, create(2, 4096)])
      expect(packets()[0].bytes).toEqual(Array.from(first.bin.subarray(objectStart, objectStart + 20)))
      expect(states(events).at(-1)).toBe(S.completed)
      await tick(500)
      // The monitor runs the image only when its digest is the init packet's.
      expect(simulation.settings.monitors[0]).toMatchObject({ inBootloader: false, software: '1.2.11' })
    },
  )

  it('starts again with a clean count of failed writes after an abort for them', async () => {
    inBootloader()
    await linkBootloader()
    const { bin, dat } = firmware(100)
    const { excutor, events } = excutorOn(bin, dat)
    // Bound before the spy is installed, so the mock can pass control-point writes to the real
    // method without calling itself.
    const write = ble.writeBLECharacteristicValue.bind(ble)
    const failing = vi.spyOn(ble, 'writeBLECharacteristicValue').mockImplementation((options) =>
      options.characteristicId === SECURE_DFU.packet ? Promise.reject({ errCode: 10007, errMsg: 'fail' }) : write(options),
    )
    excutor.start()
    await untilSettled(events)
    expect(events.at(-1)!.error).toMatchObject({ dfu_error_code: dfu_error_code.characteristic_write_value_fail })
    failing.mockRestore()
    // Emptied in place because the same excutor goes on reporting into this array; the earlier
    // abort must not count as the end of the second run.
    events.length = 0
    const sent = packets().length
    excutor.start()
    await untilSettled(events)
    expect(states(events).at(-1)).toBe(S.completed)
    expect(packets().length).toBeGreaterThan(sent)
  })

  it.each([
    ['SET_PRN', 0x02],
    ['SELECT', 0x06],
    ['CALCULATE_CHECKSUM', 0x03],
    ['EXECUTE', 0x04],
  ])('aborts when the answer to %s never comes, within the limit, and a new start resumes', async (_, op) => {
    inBootloader({ faults: { dfuLostAnswers: [op] } })
    await linkBootloader()
    const { bin, dat } = firmware(100)
    const { excutor, events } = excutorOn(bin, dat)
    excutor.start()
    const unanswered = () => simulation.traffic.find((e) => e.op === 'write' && e.bytes?.[0] === op)
    while (!unanswered()) await tick(10)
    // The request reached the bootloader 500 ms after it was made; the limit counts from the making.
    await tick(RESPONSE_TIMEOUT - 500 - 200)
    // The loop above notices the request at most 10 ms late, so about 200 ms of the limit remain
    // here. The 400 ms that follow pass the limit by about the same amount.
    expect(states(events)).not.toContain(S.aborted)
    await tick(400)
    expect(events.at(-1)).toMatchObject({ state: S.aborted, error: { message: `Response timed out: ${op}.` } })
    const writes = simulation.traffic.filter((e) => e.op === 'write').length
    await tick(RESPONSE_TIMEOUT * 2)
    // Twice the limit passes without another write or a second abort, so no timer or retry
    // outlives the aborted run.
    expect(simulation.traffic.filter((e) => e.op === 'write').length).toBe(writes)
    expect(states(events).filter((s) => s === S.aborted)).toHaveLength(1)

    simulation.configure({ faults: { dfuLostAnswers: [] } })
    events.length = 0
    excutor.start()
    await untilSettled(events)
    expect(states(events).at(-1)).toBe(S.completed)
  })

  it('creates the object again after a checksum mismatch, with progress going back', async () => {
    // Byte 300 falls in the second chunk, bytes 260 to 519. The first chunk is therefore confirmed
    // before the mismatch throws progress back to the start of the object.
    const { events } = await transfer(4096, { faults: { dfuCorrupt: { at: 300, times: 1 } } })
    const dataRequests = requests().slice(requests().indexOf(SELECT_DATA))
    expect(dataRequests.filter((r) => r === create(2, 4096))).toHaveLength(2)
    const shares = events.filter((e) => e.state === S.execting).map((e) => Number(e.percentage))
    expect(shares.some((p, i) => i > 0 && p < shares[i - 1])).toBe(true)
    expect(states(events).at(-1)).toBe(S.completed)
  })

  // Three mismatches are tolerated and the fourth sending completes; a fourth mismatch aborts. The
  // first chunk passes on each attempt, so a good chunk must not reset the count, or the object
  // would be sent again without end.
  it.each([
    [3, S.completed, undefined],
    [4, S.aborted, 'Checksum mismatch.'],
  ])('with %i mismatches of one object, good chunks between, ends %s', async (times, last, message) => {
    const { events } = await transfer(4096, { faults: { dfuCorrupt: { at: 300, times } } })
    expect(states(events).at(-1)).toBe(last)
    if (message) {
      expect((events.at(-1)!.error as Error).message).toBe(message)
      expect(events.at(-1)!.error).not.toHaveProperty('dfu_error_code')
    }
  })

  // The first case makes the answer to request 3 carry result 5; the second cuts short the answer
  // to request 6.
  it.each([
    ['an error result', { dfuResults: { 3: 5 } }, 'Error in result code: 5.'],
    ['a SELECT answer too short', { dfuShortAnswers: [6] }, 'Response too short: 6.'],
  ])('aborts on %s, without a code, and writes nothing more', async (_, faults, message) => {
    const { events } = await transfer(4096, { faults })
    const error = events.at(-1)!.error as Error
    expect([states(events).at(-1), error.message]).toEqual([S.aborted, message])
    expect(error).not.toHaveProperty('dfu_error_code')
    const writes = simulation.traffic.filter((e) => e.op === 'write').length
    await tick(5000)
    expect(simulation.traffic.filter((e) => e.op === 'write').length).toBe(writes)
  })

  it('aborts once with code 5 when aborted in the image, stopping the chunk at its next packet; after completion aborting does nothing', async () => {
    inBootloader()
    await linkBootloader()
    const { bin, dat } = firmware(4096)
    const { excutor, events } = excutorOn(bin, dat)
    excutor.start()
    // The init packet's own create request can already bring such an answer, so the data type must
    // also have reached 2 before the image is known to be under way.
    while (!answers().some((a) => a.startsWith('60 01 01')) || excutor.currentDataType !== 2) await tick(10)
    await tick(700)
    const sent = packets().length
    excutor.aborted()
    excutor.aborted()
    await tick(5000)
    // One packet may already be on its way when the abort arrives; the rest of its chunk must not
    // follow.
    expect(packets().length - sent).toBeLessThanOrEqual(1)
    // Two calls to aborted() must yield a single event.
    expect(events.filter((e) => e.state === S.aborted)).toEqual([
      {
        state: S.aborted,
        error: expect.objectContaining({ message: 'User Abort', dfu_error_code: dfu_error_code.aborted }),
      },
    ])

    const done = await transfer(100)
    const heard = done.events.length
    done.excutor.aborted()
    expect(done.events).toHaveLength(heard)
    expect(states(done.events).at(-1)).toBe(S.completed)
  })
})
