// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeNight } from '../../src/platform/ble/simulated/nightRecord'
import { testStandin } from '../testkit'
import { nightOfTransferFile, PASS_THROUGH } from './devices'

const night = { day: '2024-05-10', deepSeconds: 3600, lightSeconds: 7200, awakeSeconds: 900, treatmentSeconds: 1800 }
/**
 * Gives lowercase hex, two digits a byte, the only form of line nightOfTransferFile accepts.
 */
const plain = (bytes: number[]) => Buffer.from(bytes).toString('hex')
/** A transfer file whose two data frames carry the night and some samples. */
const transferFile = () => {
  // The ten filler bytes follow the encoded night, so reading it back also shows that trailing
  // samples do not disturb decodeNight. The data is cut after 16 bytes, and the parser has to join
  // both pieces again after dropping the first four bytes of each data line.
  const data = [...encodeNight(night), ...Array(10).fill(1)]
  return [
    plain([0x55, 0x8e, 0x10, 0x02, 0x01, 0x66, 0x3d, 0x63, 0x80, 0, 0, 0, 0, 1, 1, 0, 0]),
    plain([0x55, 0x8f, 0x10, 0x00, ...data.slice(0, 16)]),
    plain([0x55, 0x8f, 0x10, 0x01, ...data.slice(16)]),
    plain([0x55, 0x8e, 0x10, 0x02, 0x0f, 1, 1, 0, 0]),
  ].join('\n')
}

function setup() {
  const kit = testStandin()
  const folder = `velorn-dazazozezo/${kit.memberId}/`
  // Puts the file straight into the storage map without an upload request, so a test can choose
  // any key, also one outside the member's folder.
  const store = (key: string) =>
    kit.standin
      .state()
      .storage.objects.set(key, { body: new TextEncoder().encode(transferFile()), contentType: 'text/plain' })
  // Sends a valid record in which the given fields override the defaults, so a case names only
  // what it changes. Callers get the parsed body and judge by its errorCode, not by the HTTP
  // status.
  const send = async (fields: Record<string, unknown>) => {
    const res = await kit.call('/api/forward_cbti/his/devicePassThroughRecords', {
      method: 'POST',
      json: {
        type: 1,
        sn: 'VM2403000001',
        appReceiveStartedAt: 1715299195,
        appReceiveEndedAt: 1715299200,
        mobile: '13800138000',
        ...fields,
      },
    })
    return (await res.json()) as { errorCode: number; errorMessage: string }
  }
  // A function rather than a list, so each call reads the table as it stands after the requests
  // made so far.
  return { kit, folder, store, send, records: () => kit.standin.state().db.table(PASS_THROUGH).all() }
}

describe('pass-through records', () => {
  it('keeps the record of a stored file with the night read from it, once per file', async () => {
    const { kit, folder, store, send, records } = setup()
    store(`${folder}1_663d6380_VM2403000001_${kit.memberId}.txt`)
    const fileUrl = `http://localhost/oss/${folder}1_663d6380_VM2403000001_${kit.memberId}.txt`
    expect(await send({ fileUrl })).toMatchObject({ errorCode: 0 })
    // The second report has the same object key, so the route updates the earlier row instead of
    // inserting one. The later end time in the single row shows that the newer values won.
    expect(await send({ fileUrl, appReceiveEndedAt: 1715299300 })).toMatchObject({ errorCode: 0 })
    expect(records()).toHaveLength(1)
    expect(records()[0]).toMatchObject({ memberId: kit.memberId, fileUrl, night, appReceiveEndedAt: 1715299300 })
  })

  // The 422 cases fail the body schema before storage is looked at; the 404 cases pass it and fail
  // on the host, the key's owner or the missing object. The member's id is known only once the kit
  // exists, hence the {member} mark that the test body fills in.
  it.each([
    ['a file that is not stored', { fileUrl: 'http://localhost/oss/velorn-dazazozezo/{member}/none.txt' }, 404],
    ['a file in another member folder', { fileUrl: 'http://localhost/oss/velorn-dazazozezo/999/a.txt' }, 404],
    [
      'a path that climbs out of the folder',
      { fileUrl: 'http://localhost/oss/velorn-dazazozezo/{member}/..%2F999/a.txt' },
      404,
    ],
    ['no address', { fileUrl: 'not a url' }, 422],
    ['a script address', { fileUrl: 'javascript:alert(1)//oss/velorn-dazazozezo/{member}/a.txt' }, 422],
    ['a foreign host', { fileUrl: 'https://foreign.example/oss/velorn-dazazozezo/{member}/a.txt' }, 404],
    [
      'a receiving time given as a word',
      { appReceiveStartedAt: 'yesterday', fileUrl: 'http://localhost/oss/velorn-dazazozezo/{member}/a.txt' },
      422,
    ],
    ['a type beyond 15', { type: 16, fileUrl: 'http://localhost/oss/velorn-dazazozezo/{member}/a.txt' }, 422],
    ['no serial number', { sn: '', fileUrl: 'http://localhost/oss/velorn-dazazozezo/{member}/a.txt' }, 422],
  ])('refuses %s', async (_, fields, errorCode) => {
    const { kit, folder, store, send, records } = setup()
    // These objects exist on purpose: with a file really stored in the member's folder and in
    // folder 999, a refusal cannot be put down to the file simply being absent. The foreign-host
    // case, for one, names a path whose file is stored here.
    store(`${folder}a.txt`)
    store('velorn-dazazozezo/999/a.txt')
    store(`${folder}../999/a.txt`)
    const fileUrl = String(fields.fileUrl).replace('{member}', String(kit.memberId))
    expect(await send({ ...fields, fileUrl })).toMatchObject({ errorCode })
    expect(records()).toEqual([])
  })

  it('reads the night only from data frames in its layout', () => {
    expect(nightOfTransferFile(transferFile())).toEqual(night)
    // The replacement keeps the text valid hex of the same length, so it passes the line check and
    // the null has to come from decodeNight.
    expect(nightOfTransferFile(transferFile().replace('4e31', '0000'))).toBeNull()
    // Three lines are enough for the length check; it is the first one, not being hex, that makes
    // the parser give up.
    expect(nightOfTransferFile('not hex\n55\n55')).toBeNull()
  })
})

describe('device reports, offers and patterns', () => {
  const get = async (kit: ReturnType<typeof setup>['kit'], path: string, init?: Parameters<typeof kit.call>[1]) =>
    (await (await kit.call(`/api${path}`, init)).json()) as { errorCode: number; data: any }

  it('reports a day from the seeds, or from the segments received, which the calendar marks', async () => {
    const { kit, folder, store, send } = setup()
    const seeded = kit.standin
      .state()
      .db.table('deviceNights')
      .all()
      .find((n) => n.memberId === kit.memberId)!
    expect((await get(kit, `/device/dazazozezo/getRecordDetail?date=${seeded.day}`)).data).toMatchObject({
      deepDuration: seeded.deepSeconds,
      paWorkDuration: seeded.treatmentSeconds,
    })
    // The same day is asked for before and after the transfer, so the answer below can only come
    // from the received segment.
    expect((await get(kit, '/device/dazazozezo/getRecordDetail?date=2024-05-10')).data).toBeNull()

    store(`${folder}n.txt`)
    await send({ fileUrl: `http://localhost/oss/${folder}n.txt` })
    expect((await get(kit, '/device/dazazozezo/getRecordDetail?date=2024-05-10')).data).toEqual({
      date: '2024-05-10',
      deepDuration: 3600,
      lightDuration: 7200,
      awakeDuration: 900,
      paWorkDuration: 1800,
    })
    // The calendar has one entry for each day of the month, 31 for May, and marks with 1 those
    // found in the same map of nights that the detail route reads.
    const may = await get(kit, '/device/dazazozezo/getRecordCalendar', { method: 'POST', json: { month: '2024-05' } })
    expect(may.data).toHaveLength(31)
    expect(may.data.filter((d: { record: number }) => d.record)).toEqual([{ date: '2024-05-10', record: 1 }])
    expect((await get(kit, '/device/dazazozezo/getRecordDetail?date=10-05-2024')).errorCode).toBe(422)
    // The last value is a number, not text; the others have the right shape but are still refused.
    for (const month of ['2024-00', '2024-13', '9999-01', 202405])
      expect(
        (await get(kit, '/device/dazazozezo/getRecordCalendar', { method: 'POST', json: { month } })).errorCode,
      ).toBe(422)
    for (const date of ['2024-02-31', '0001-01-01'])
      expect((await get(kit, '/device/dazazozezo/getWeekRecord', { method: 'POST', json: { date } })).errorCode).toBe(
        422,
      )
  })

  // Versions compare part by part as numbers: 1.10.0 is newer than 1.2.11 because 10 > 2, though
  // as text it would sort lower. An equal version is not newer either, so both get an empty object
  // and no version.
  it.each([
    [0, '1.2.10', '1.2.11', 'monitor_1.2.11.zip'],
    [1, '2.0.3', '2.0.4', 'stimulator_2.0.4.zip'],
    [1, '1.9.99', '2.0.4', 'stimulator_2.0.4.zip'],
    [0, '1.2.11', undefined, undefined],
    [0, '1.10.0', undefined, undefined],
  ])('offers type %i at %s the version %s', async (type, curVersion, version, file) => {
    const { kit } = setup()
    const { data } = await get(kit, `/forward_cbti/his/latestVersion/firmwares?type=${type}&curVersion=${curVersion}`)
    expect(data.version).toBe(version)
    if (file) expect(data.url).toMatch(new RegExp(`/static-host/velorn/firmware/${file.replace(/\./g, '\\.')}$`))
  })

  it("lists the patient's patterns, the empty one too", async () => {
    const { kit } = setup()
    const { data } = await get(kit, '/forward_cbti/his/memberPatterns')
    expect(data.map((p: { value: string }) => p.value)).toEqual(['0001010a14020f1e', ''])
  })
})

describe('week report and the log of programme changes', () => {
  const call = async (kit: ReturnType<typeof testStandin>, path: string, init?: Parameters<typeof kit.call>[1]) =>
    (await (await kit.call(`/api${path}`, init)).json()) as { errorCode: number; data: any }
  // The date is left untyped so that a test can also send a number.
  const week = (kit: ReturnType<typeof testStandin>, date: unknown) =>
    call(kit, '/device/dazazozezo/getWeekRecord', { method: 'POST', json: { date } })

  // Removes the member's seeded nights first, so the averages depend on the given nights alone.
  // Each tuple holds deep, light, awake and treatment seconds, in that order.
  function withNights(nights: Record<string, [number, number, number, number]>) {
    const kit = testStandin()
    const table = kit.standin.state().db.table('deviceNights')
    for (const n of table.filter((n) => n.memberId === kit.memberId)) table.remove(n.id)
    for (const [day, [deepSeconds, lightSeconds, awakeSeconds, treatmentSeconds]] of Object.entries(nights))
      table.insert({ memberId: kit.memberId, day, deepSeconds, lightSeconds, awakeSeconds, treatmentSeconds })
    return kit
  }

  it("reports the Sunday-to-Saturday week a day belongs to, against the week before's deep share", async () => {
    const kit = withNights({
      '2024-03-02': [1000, 3000, 1000, 60], // the week before
      '2024-03-04': [2000, 6000, 2000, 600],
      '2024-03-09': [3000, 4000, 0, 3000],
      '2024-03-10': [9000, 1000, 0, 9999], // a Sunday: the week after
    })
    // For a Sunday weekDays counts 7 instead of 0 and so goes back seven days: 2024-03-10 gives
    // 03-03 to 03-09, and the night of 03-10 itself stays out.
    const { errorCode, data } = await week(kit, '2024-03-10')
    expect(errorCode).toBe(0)
    expect(data.week_ratio_record.map((d: { date: string }) => d.date)).toEqual([
      '2024-03-03',
      '2024-03-04',
      '2024-03-05',
      '2024-03-06',
      '2024-03-07',
      '2024-03-08',
      '2024-03-09',
    ])
    // Shares are of deep, light and awake time together: 2000 / 10000 = 0.2 here, and 3000 / 7000
    // = 0.4286 for the night of 03-09. A day without a night is filled with zeros.
    expect(data.week_ratio_record[1]).toMatchObject({ deep_ratio: 0.2, light_ratio: 0.6 })
    expect(data.week_ratio_record[6]).toMatchObject({ deep_ratio: 0.4286, light_ratio: 0.5714 })
    expect(data.week_ratio_record[2]).toMatchObject({ deep_ratio: 0, light_ratio: 0 })
    expect(data.week_record.map((e: { paWorkDuration: number }) => e.paWorkDuration)).toEqual([600, 3000])
    // The averages are means of the nightly shares over the two nights that exist, not over seven
    // days or pooled seconds: (0.2 + 0.4286) / 2 = 0.3143, where pooling would give 5000 / 17000 =
    // 0.2941. The week before has one night, 1000 / 5000 = 0.2.
    expect(data).toMatchObject({
      avg_deep_ratio: 0.3143,
      avg_light_ratio: 0.5857,
      avg_awake_ratio: 0.1,
      sub_week_avg_deep_ratio: 0.2,
    })
    expect((await week(kit, '2024-03-04')).data).toEqual(data)
  })

  it('answers a week without nights with empty lists, and refuses a day that is not one', async () => {
    const kit = withNights({ '2024-03-02': [1000, 3000, 1000, 60] })
    // With no night in the week the ratio list is empty too, instead of seven days of zeros.
    expect((await week(kit, '2024-03-12')).data).toMatchObject({ week_ratio_record: [], week_record: [] })
    expect((await week(kit, '2024/03/12')).errorCode).toBe(422)
    expect((await week(kit, 20240312)).errorCode).toBe(422)
  })

  it('lists the log with the patterns asked for, and the read mark clears the notice', async () => {
    const kit = testStandin()
    const { data } = await call(kit, '/forward_cbti/his/memberPatternLogs?expand=pattern')
    // The time is reduced to whether it is set, so the test does not depend on its value. A null
    // in the last place stands for a log record without a pattern; patternOf answers null when no
    // pattern of the member has the named id.
    expect(data.items.map((r: any) => [r.type, r.updatedAt > 0, r.pattern?.workingMode ?? null])).toEqual([
      [0, true, '助眠模式：10分钟，强度2'],
      [1, true, null],
      [0, false, '助眠模式：10分钟，强度2'],
    ])
    // The pattern is attached only when the query asks for it with expand.
    expect((await call(kit, '/forward_cbti/his/memberPatternLogs')).data.items[0].pattern).toBeUndefined()

    const status = async () => (await call(kit, '/user/user/checkPatternUpdate')).data.status
    expect(await status()).toBe(1)
    expect((await call(kit, '/user/user/readPatternNotice', { method: 'POST' })).errorCode).toBe(0)
    expect(await status()).toBe(0)
  })
})

describe('monitor bindings and the monitor nights as sleep diaries', () => {
  // The patch is spread at the top level only, so a case that gives bizeData replaces the whole
  // nested object.
  const body = (kit: ReturnType<typeof testStandin>, patch: Record<string, unknown> = {}) => ({
    memberId: kit.memberId,
    sn: 'VM2403000009',
    deviceId: 'D4:3D:2E:01:00:09',
    bizeType: 1,
    bizeData: {
      phoneModel: 'x y',
      system: 'android 14',
      appVersion: 'a-1',
      sleeperSn: '',
      sleeperFw: '',
      monitorFw: '',
    },
    ...patch,
  })
  // These routes answer without the errorCode envelope, which is why the tests here check the HTTP
  // status.
  const current = async (kit: ReturnType<typeof testStandin>) =>
    (await (await kit.call('/api/memberDevices/current')).json()) as any[]

  it('answers the bound monitor bare, replaces it on a new report and removes it on unbinding', async () => {
    const { kit } = setup()
    expect(await current(kit)).toEqual([
      expect.objectContaining({ sn: 'VM2403000001', deviceId: 'D4:3D:2E:01:00:01', bizeType: 1 }),
    ])
    expect((await kit.call('/api/memberDevices/binding', { method: 'POST', json: body(kit) })).status).toBe(200)
    expect((await current(kit)).map((r) => r.sn)).toEqual(['VM2403000009'])
    const res = await kit.call('/api/memberDevices/unbound', {
      method: 'POST',
      json: { memberId: kit.memberId, bizeType: 1 },
    })
    expect(res.status).toBe(200)
    expect(await current(kit)).toEqual([])
  })

  // The member is checked before the schema, so a foreign memberId gets 403 while a malformed body
  // of the member's own gets 422. Either way the seeded binding has to survive.
  it.each([
    ['another member', { memberId: 999 }, 403],
    ['another kind of device', { bizeType: 2 }, 422],
    ['no serial number', { sn: '' }, 422],
    ['device facts that are no record', { bizeData: 'x' }, 422],
  ])('refuses a binding for %s', async (_, patch, status) => {
    const { kit } = setup()
    expect((await kit.call('/api/memberDevices/binding', { method: 'POST', json: body(kit, patch) })).status).toBe(
      status,
    )
    expect((await current(kit)).map((r) => r.sn)).toEqual(['VM2403000001'])
  })

  it("refuses to unbind another member's monitor", async () => {
    const { kit } = setup()
    const res = await kit.call('/api/memberDevices/unbound', { method: 'POST', json: { memberId: 999, bizeType: 1 } })
    expect(res.status).toBe(403)
    expect(await current(kit)).toHaveLength(1)
  })

  it('keeps one source-3 diary per day of received segments, at the local midnight of the day', async () => {
    const { kit, folder, store, send } = setup()
    // Both files hold the same night under different keys, so they make two pass-through records
    // whose seconds add up per day: 2 × 3600 = 7200 deep. The second transfer updates the day's
    // diary with the new sum instead of adding another.
    for (const name of ['a.txt', 'b.txt']) {
      store(`${folder}${name}`)
      await send({ fileUrl: `http://localhost/oss/${folder}${name}` })
    }
    // Diary dates are Unix seconds of midnight at UTC+8, so this day starts at 16:00 UTC on 9 May.
    const date = Date.parse('2024-05-10T00:00:00+08:00') / 1000
    const { data } = (await (
      await kit.call(`/api/forward_cbti/his/listAll/sleepDiaries?date=${date}&sourceType=3`)
    ).json()) as { data: any[] }
    expect(data).toEqual([
      expect.objectContaining({ sourceType: 3, deepDuration: 7200, lightDuration: 14400, awakeDuration: 1800 }),
    ])
  })
})
