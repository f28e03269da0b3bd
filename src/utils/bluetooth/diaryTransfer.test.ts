import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { simulation, type SimMonitorSettings } from '@/platform/ble/simulated'
import { segmentsOf } from '@/platform/ble/simulated/sleepData'
import { memoryFiles } from '@/platform/files/memory'
import { platformSettings } from '@/platform/settings'
import { bridge } from '../../../server/standinTransport'
import { PASS_THROUGH } from '../../../server/areas/devices'
import { DIARY_TIMEOUT, type BlueTooth } from './blueTooth'
import { hex, ID, readyMonitor, tick, track, writes } from './testMonitor'
import { signedInStandin } from './testUploads'

vi.mock('@/platform/http', () => import('../../../server/standinTransport'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

let kit: ReturnType<typeof signedInStandin>

beforeEach(() => {
  // The clock is fixed before any night is configured because nights are counted back from it:
  // daysAgo 0 is 2024-05-10 and daysAgo 1 is 2024-05-09.
  vi.useFakeTimers({ now: new Date('2024-05-10T08:00:00+08:00') })
  platformSettings.os = 'ios'
  kit = signedInStandin()
  localStorage.setItem('monitor-sn', JSON.stringify('VM2403000001'))
})

afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

const monitor = (patch: Partial<SimMonitorSettings>) => simulation.configure({ monitors: [{ deviceId: ID, ...patch }] })
const nightOf = (deepSeconds: number, daysAgo = 0) => ({
  daysAgo,
  deepSeconds,
  lightSeconds: 3 * 3600,
  awakeSeconds: 600,
  treatmentSeconds: 1200,
})
const records = () => kit.standin.state().db.table(PASS_THROUGH).all()
const files = () => [...memoryFiles.contents.values()]
/**
 * Start and end frames are both acknowledged with aa 8e, so one completed segment gives two
 * entries and one that failed after its start gives one. Tests that count finished segments filter
 * on " 0f ", the byte that marks an end frame.
 */
const acks = () => writes().filter((w) => w.startsWith('aa 8e'))
const lostRequests = () => writes().filter((w) => w.startsWith('aa 8f'))
/** The segments the monitor holds now, as the lines of their transfer files. */
const recorded = () => {
  // Has to be read before the transfer, since the monitor drops a segment once its end is
  // acknowledged.
  const m = simulation.settings.monitors[0]
  return segmentsOf(m, Date.now()).map((s, i, all) => {
    const start = [...s.start]
    // Byte 13 carries the number of segments and byte 14 the place of this one, counted from 1;
    // the end frame repeats both in bytes 5 and 6 in reverse order. Segment 1 of 2 has 02 01 in
    // its start frame and 01 02 in its end frame. With allDoneEnd the number is 0.
    start[13] = m.allDoneEnd ? 0 : all.length
    start[14] = i + 1
    const end = [...s.end]
    end[5] = i + 1
    end[6] = start[13]
    return [start, ...s.data, end].map((f) => hex(f).replace(/ /g, '')).join('\n')
  })
}

/** Runs the clock in small steps until `done` holds, at most `ms`. */
async function until(done: () => boolean, ms = 60_000) {
  // Running out of time raises no error here: the loop just ends, and the caller's next assertion
  // has to notice that the condition was not met.
  for (let t = 0; t < ms && !done(); t += 5) await tick(5)
}

async function sync(bt: BlueTooth, ms = 60_000) {
  // track attaches its handlers at once, so a rejection during the ticks is kept in `r` and does
  // not surface as unhandled.
  const r = track(bt.getDiaryData(ID))
  await until(() => r.done, ms)
  // The last write leaves after the outcome.
  await tick(100)
  return r
}

describe('outcomes', () => {
  it('resolves true on "no data" and writes nothing more', async () => {
    monitor({ nights: [] })
    const bt = await readyMonitor()
    expect(await sync(bt)).toMatchObject({ done: true, value: true })
    expect(writes()).toEqual(['aa 4f 01 01'])
    expect(files()).toEqual([])
  })

  it('writes one segment of 3 frames as a 5-line file, uploads it and acknowledges its end, then says "ok"', async () => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: 3 })
    const [segment] = recorded()
    const bt = await readyMonitor()
    expect(await sync(bt)).toMatchObject({ done: true, value: 'ok' })
    expect(files()).toEqual([segment])
    expect(segment.split('\n')).toHaveLength(5)
    const lines = segment.split('\n')
    expect(acks()).toEqual([
      hex([0xaa, ...Buffer.from(lines[0], 'hex').subarray(1, 9), 0x88]),
      hex([0xaa, ...Buffer.from(lines[4], 'hex').subarray(1, 9), 0x88]),
    ])
    expect(records()).toHaveLength(1)
    // The monitor forgets what was acknowledged.
    expect(await sync(bt)).toMatchObject({ value: true })
  })

  it('waits after the first of two segments and says "ok" after the second', async () => {
    monitor({ nights: [nightOf(3600, 1), nightOf(1800)], framesPerSegment: 3 })
    const bt = await readyMonitor()
    const r = track(bt.getDiaryData(ID))
    // The first record is in place while the second segment is still outstanding, which is the
    // moment when the promise must not have settled yet.
    await until(() => records().length === 1)
    expect(r.done).toBe(false)
    await until(() => r.done)
    await tick(100)
    expect(r.value).toBe('ok')
    // Two hex digits per byte put bytes 13 and 14 of the start frame at characters 26 to 29:
    // "0201" is segment 1 of 2, "0202" segment 2 of 2.
    expect(files().map((f) => f.slice(26, 30))).toEqual(['0201', '0202'])
    expect(acks().filter((a) => a.includes(' 0f '))).toHaveLength(2)
  })

  it('resolves true on the all-done end frame without acknowledging it, and asks afresh on the next call', async () => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: 3, allDoneEnd: true })
    const bt = await readyMonitor()
    expect(await sync(bt)).toMatchObject({ value: true })
    expect(records()).toHaveLength(1)
    expect(acks().at(-1)).not.toBe('aa 8e 00 00 0f 00 00 00 00 88')
    // These two belong to the start and end of the one segment; a third would mean that the
    // closing frame had been acknowledged as well.
    expect(acks()).toHaveLength(2)
    // Emptied so that the writes below belong to the second call alone.
    simulation.traffic.length = 0
    expect(await sync(bt)).toMatchObject({ value: true })
    expect(writes()).toEqual(['aa 4f 01 01'])
  })

  it('writes the request again for a second call during a transfer and gives both callers one promise', async () => {
    // Forty frames keep the transfer running past the 300 ms at which the second call comes.
    monitor({ nights: [nightOf(3600)], framesPerSegment: 40 })
    const bt = await readyMonitor()
    const first = bt.getDiaryData(ID)
    await tick(300)
    const second = bt.getDiaryData(ID)
    await tick(50)
    expect(writes().filter((w) => w === 'aa 4f 01 01')).toHaveLength(2)
    const both = track(Promise.all([first, second]))
    await until(() => both.done)
    expect(both.value).toEqual(['ok', 'ok'])
    expect(records()).toHaveLength(1)
  })

  it('hands over a segment whose frames run 0 to count, and one with repeated frames', async () => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: 4, numberToCount: true })
    simulation.configure({ faults: { repeatedFrames: [1, 4] } })
    const [segment] = recorded()
    const bt = await readyMonitor()
    expect(await sync(bt)).toMatchObject({ value: 'ok' })
    expect(files()).toEqual([segment])
    // Numbered 0 to 4, the data frames are five, not four; with start and end that makes 7 lines.
    // The repeated frames 1 and 4 add none, because a frame is kept by its index.
    expect(segment.split('\n')).toHaveLength(7)
  })
})

describe('lost frames', () => {
  // The two bytes before ff are the frame index added to 0x1000: frame 1 gives 10 01, and frame
  // 300, which is 0x12c, gives 11 2c. The 301-frame case is there to carry the index past one
  // byte.
  it.each([
    ['frame 1 of 3', 3, [1], ['aa 8f 03 10 01 ff']],
    ['frame 300 of 301', 301, [300], ['aa 8f 03 11 2c ff']],
    ['frames 0 and 2 of 5', 5, [0, 2], ['aa 8f 03 10 00 ff', 'aa 8f 03 10 02 ff']],
    ['the last frame', 3, [2], ['aa 8f 03 10 02 ff']],
  ])('asks for %s, one at a time, and uploads only when all have come', async (_, frames, dropped, asked) => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: frames })
    simulation.configure({ faults: { droppedFrames: dropped } })
    const [segment] = recorded()
    const bt = await readyMonitor()
    const r = track(bt.getDiaryData(ID))
    await until(() => lostRequests().length > 0)
    // With two frames missing, the second request may go out only after the first frame has come,
    // so a single request is expected at this point.
    expect(lostRequests()).toEqual(asked.slice(0, 1))
    expect(files()).toEqual([])
    await until(() => r.done)
    expect(r.value).toBe('ok')
    expect(lostRequests()).toEqual(asked)
    expect(files()).toEqual([segment])
  })
})

describe('frames', () => {
  const event = (bytes: number[]) => ({
    deviceId: ID,
    serviceId: '',
    characteristicId: '',
    value: new Uint8Array(bytes).buffer,
  })
  // Seventeen bytes, the exact length isDiaryStartMsg demands. In a3 05 the high digit a is the
  // type, and the remaining 0x305 is the number of data frames, 773.
  const start = [0x55, 0x8e, 0xa3, 0x05, 0x01, 0x00, 0x00, 0x01, 0x2c, 0, 0, 0, 0, 0x01, 0x01, 0, 0]

  it('acknowledges a start frame with its 10 bytes before a data frame is handled, and ignores data before it', async () => {
    monitor({ nights: [] })
    // The simulated monitor leaves the request unanswered, so the manager sees just the frames
    // handed to messageHandler below.
    simulation.configure({ faults: { lostAnswers: [0x4f] } })
    const bt = await readyMonitor()
    void bt.getDiaryData(ID).catch(() => {})
    await tick(0)
    bt.messageHandler(event([0x55, 0x8f, 0x00, 0x00, 1, 2, 3]))
    expect(bt.diaryData.has(ID)).toBe(false)
    bt.messageHandler(event(start))
    bt.messageHandler(event([0x55, 0x8f, 0x00, 0x00, 1, 2, 3]))
    await tick(100)
    expect(writes()).toEqual(['aa 4f 01 01', 'aa 8e a3 05 01 00 00 01 2c 88'])
    // The start frame opens one slot per data frame, 773 in all, and the frame with index 00 00
    // lands in slot 0.
    expect(bt.diaryData.get(ID)).toHaveLength(773)
    expect(hex(bt.diaryData.get(ID)![0]!)).toBe('55 8f 00 00 01 02 03')
  })

  it('gives a type-10 segment the digit "a" in its name and type 10 in its record', async () => {
    monitor({ nights: [nightOf(3600)], dataType: 10, framesPerSegment: 0x305 })
    const bt = await readyMonitor()
    expect(await sync(bt)).toMatchObject({ value: 'ok' })
    const [path] = memoryFiles.contents.keys()
    expect(path).toMatch(/^\/documents\/a_[0-9a-f]{8}_VM2403000001_\d+\.txt$/)
    // 0x305 is 773 data frames, plus the start and end lines.
    expect(files()[0].split('\n')).toHaveLength(775)
    expect(records()[0].type).toBe(10)
  })
})

describe('failures', () => {
  it('does not acknowledge a segment whose record is refused and fails "time out" 10000 ms after that step', async () => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: 3 })
    let refusedAt = 0
    bridge.answer = (path) => {
      if (!path.endsWith('/devicePassThroughRecords')) return undefined
      refusedAt = Date.now()
      // The refusal sits in errorCode under an HTTP status of 200, so the upload step has to look
      // into the body to see it.
      return { statusCode: 200, data: { errorCode: 1001, errorMessage: 'refused', data: null } }
    }
    // Three seconds of upload separate the end frame from the refusal; a timeout counted from the
    // end frame would fire too early for the checks below.
    bridge.uploadDelayMs = 3000
    const bt = await readyMonitor()
    const r = track(bt.getDiaryData(ID))
    await until(() => refusedAt > 0)
    // `until` may stop a few milliseconds after the refusal, so the rest is computed from
    // refusedAt to land exactly 1 ms before the limit.
    await tick(refusedAt + 9999 - Date.now())
    expect(r.done).toBe(false)
    await tick(1)
    expect(r).toMatchObject({ done: true, error: DIARY_TIMEOUT })
    expect(acks()).toHaveLength(1)
  })

  it('keeps a segment of a monitor the service holds for another member off the phone and the server', async () => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: 3 })
    const other = kit.standin.session(10003)
    localStorage.setItem('token', JSON.stringify(other.token))
    localStorage.setItem('user', JSON.stringify({ id: other.memberId }))
    const bt = await readyMonitor()
    expect(await sync(bt)).toMatchObject({ error: DIARY_TIMEOUT })
    // The one acknowledgement is for the start frame. The binding is checked before the file is
    // written, hence no file, no record and no stored object.
    expect([acks().length, files(), records(), kit.standin.state().storage.objects.size]).toEqual([1, [], [], 0])

    // The bound member signs in again: the monitor still holds the night for them.
    localStorage.setItem('token', JSON.stringify(kit.token))
    localStorage.setItem('user', JSON.stringify({ id: kit.memberId }))
    expect(await sync(bt)).toMatchObject({ value: 'ok' })
    expect(records().map((r) => r.memberId)).toEqual([kit.memberId])
  })

  it('does not acknowledge a segment whose file cannot be written, nor upload it', async () => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: 3 })
    // Writing the file comes before the upload, so this failure must also leave object storage
    // empty.
    memoryFiles.fail('write')
    const bt = await readyMonitor()
    expect(await sync(bt)).toMatchObject({ error: DIARY_TIMEOUT })
    expect(acks()).toHaveLength(1)
    expect(kit.standin.state().storage.objects.size).toBe(0)
  })

  it('ends "ok" when the upload takes longer than 10 s', async () => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: 3 })
    // No timeout may run while the segment uploads, or the 10 s limit would fail a transfer that
    // is still progressing.
    bridge.uploadDelayMs = 15_000
    const bt = await readyMonitor()
    expect(await sync(bt)).toMatchObject({ done: true, value: 'ok' })
  })

  it('starts no second upload and no timer for an end frame repeated while its segment uploads', async () => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: 3 })
    bridge.uploadDelayMs = 12_000
    const bt = await readyMonitor()
    const r = track(bt.getDiaryData(ID))
    await until(() => files().length > 0)
    const end = Buffer.from(files()[0].split('\n').at(-1)!, 'hex')
    bt.messageHandler({ deviceId: ID, serviceId: '', characteristicId: '', value: new Uint8Array(end).buffer })
    // Eleven seconds is past the 10 s limit but short of the 12 s upload: a timer started by the
    // repeated end frame would have failed the transfer by now.
    await tick(11_000)
    expect(bt.diaryTimer.size).toBe(0)
    await until(() => r.done)
    await tick(100)
    expect(r.value).toBe('ok')
    expect(records()).toHaveLength(1)
    expect(acks().filter((a) => a.includes(' 0f '))).toHaveLength(1)
  })

  it.each([
    ['frames arrive', 0],
    ['the segment uploads', 5000],
  ])('fails "蓝牙不可用" when Bluetooth goes off while %s, and leaves no timer', async (_, uploadDelayMs) => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: 200 })
    bridge.uploadDelayMs = uploadDelayMs
    const bt = await readyMonitor()
    const r = track(bt.getDiaryData(ID))
    // Without a delay the switch-off falls among the 200 frames; with one, the written file shows
    // that the upload has begun.
    await until(() => (uploadDelayMs ? files().length > 0 : simulation.traffic.length > 50))
    simulation.configure({ adapterAvailable: false })
    await tick(0)
    expect(r).toMatchObject({ done: true, error: '蓝牙不可用' })
    // Lets the pending upload finish, since its continuation could otherwise start a timer after
    // the failure unnoticed.
    await tick(uploadDelayMs + 100)
    expect(bt.diaryTimer.size).toBe(0)
  })

  it('fails "time out" when the monitor stalls, and hands the kept segment over on the next request', async () => {
    monitor({ nights: [nightOf(3600)], framesPerSegment: 20 })
    simulation.configure({ faults: { stallAfterFrames: 5 } })
    const bt = await readyMonitor()
    expect(await sync(bt)).toMatchObject({ error: DIARY_TIMEOUT })
    // null turns the stall off. The segment was never acknowledged, so the next request brings it
    // again from the start.
    simulation.configure({ faults: { stallAfterFrames: null } })
    expect(await sync(bt)).toMatchObject({ value: 'ok' })
    expect(records()).toHaveLength(1)
  })
})

describe('at the stand-in', () => {
  it.each([
    ['a stored phone and serial number', { phone: '13800138000' }, 'VM2403000001', '13800138000'],
    ['no phone, and a serial number that is no name', {}, '../x', '---'],
  ])('keeps the object in the member folder and the record, with %s', async (_, user, sn, mobile) => {
    localStorage.setItem('user', JSON.stringify({ id: kit.memberId, ...user }))
    localStorage.setItem('monitor-sn', JSON.stringify(sn))
    monitor({ nights: [nightOf(3600)], framesPerSegment: 3 })
    const bt = await readyMonitor()
    expect(await sync(bt)).toMatchObject({ value: 'ok' })
    const [record] = records()
    const key = record.objectKey as string
    // The file name takes "--" for a serial number such as "../x", so the key stays inside the
    // member's folder, while the record below keeps the number as stored.
    expect(key).toMatch(
      new RegExp(
        `^velorn-dazazozezo/${kit.memberId}/1_[0-9a-f]{8}_${sn === '../x' ? '--' : sn}_${kit.memberId}\\.txt$`,
      ),
    )
    expect(record).toMatchObject({
      memberId: kit.memberId,
      type: 1,
      sn,
      mobile,
      fileUrl: `${config.OSS_URL}/${key}`,
      appReceiveStartedAt: record.appReceiveEndedAt - 5,
    })
    expect(new TextDecoder().decode(kit.standin.state().storage.objects.get(key)!.body)).toBe(files()[0])
  })

  it('receives the recorded segments unchanged with 10 % of the frames lost, and reads each night from them', async () => {
    monitor({ nights: [nightOf(3600, 1), nightOf(5400)], framesPerSegment: 150, segmentsPerNight: 2 })
    simulation.configure({ faults: { droppedShare: 0.1 } })
    const expected = recorded()
    const bt = await readyMonitor()
    expect(await sync(bt, 120_000)).toMatchObject({ value: 'ok' })
    // Four segments of 150 frames are 600, so a tenth lost is about 60; 20 is a loose lower bound
    // proving that the recovery was really exercised.
    expect(lostRequests().length).toBeGreaterThan(20)
    const stored = records().map((r) =>
      new TextDecoder().decode(kit.standin.state().storage.objects.get(r.objectKey)!.body),
    )
    expect(stored).toEqual(expected)
    // Each night is split over two segments that share its deep sleep: 3600 s gives 1800 twice,
    // 5400 s gives 2700 twice.
    expect(records().map((r) => [r.night.day, r.night.deepSeconds])).toEqual([
      ['2024-05-09', 1800],
      ['2024-05-09', 1800],
      ['2024-05-10', 2700],
      ['2024-05-10', 2700],
    ])
  })
})
