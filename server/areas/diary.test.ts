// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testStandin } from '../testkit'
import { DAY } from './diary'

const H = '/api/forward_cbti/his'
/**
 * The eight hours are added before flooring so that the day turns at midnight in UTC+8. At 17:00
 * UTC on 1 May the sum reads 01:00 on 2 May, so the result is 00:00 UTC of 2 May, the form a
 * record day must have.
 */
const today = Math.floor((Date.now() / 1000 + 8 * 3600) / DAY) * DAY
/** Unix seconds of a clock time in UTC+8 on the day `date`, or the evening before. */
const at = (date: number, h: number, m = 0) => date + h * 3600 + m * 60 - 8 * 3600

/**
 * Status and body are returned side by side because refusals come in two forms here: diaries
 * answer HTTP 200 with an errorCode in the body, naps answer a real 422.
 */
async function json(res: Response | Promise<Response>) {
  const r = await res
  return { status: r.status, body: (await r.json()) as any }
}

function setup() {
  const kit = testStandin()
  const get = (path: string) => json(kit.call(H + path))
  const send = (method: string, path: string, body: unknown) => json(kit.call(H + path, { method, json: body }))
  return { ...kit, get, send }
}

/**
 * In bed 22:00 the evening before, asleep 22:30, awake 06:00, up 06:30. That makes 30600 s in bed
 * and 27000 s asleep, and 27000 / 30600 rounds to 88 percent. The expected figures below rest on
 * these times.
 */
const night = {
  organizationId: 1001,
  date: today,
  goToBedAt: at(today, -2),
  sleepAt: at(today, -1, -30),
  wakeUpAt: at(today, 6),
  getUpAt: at(today, 6, 30),
}

describe('diary area', () => {
  it('keeps a new night as source 1 with its figures, renewed when the wakings come', async () => {
    const { send, get } = setup()
    // The source and efficiency sent here must have no effect: newDiary picks the form's fields
    // only, sets source 1 itself and computes the figures.
    const created = await send('POST', '/sleepDiaries', { ...night, sourceType: 3, sleepEfficiency: 100 })
    expect(created.body).toMatchObject({
      errorCode: 0,
      data: { ...night, sourceType: 1, inBedDuration: 30600, sleepDuration: 27000, sleepEfficiency: 88 },
    })
    const id = created.body.data.id
    // The other date must be ignored, as the route puts the stored one back before checking. The
    // 1800 s awake come off the sleep: 27000 - 1800 = 25200, and 25200 / 30600 rounds to 82.
    await send('PUT', `/sleepDiaries/${id}`, {
      ...night,
      date: today - DAY,
      haveWake: 0,
      wakeTimes: 2,
      wakeDuration: 1800,
      wakeUpMood: 4,
    })
    const read = await get(`/sleepDiaries/${id}`)
    expect(read.body.data).toMatchObject({ date: today, wakeTimes: 2, sleepDuration: 25200, sleepEfficiency: 82 })
  })

  // The first case relies on the seeded diary of yesterday. Its times belong to today, yet stay
  // within two days of the date sent, so the body passes the schema and reaches the 409. The 1970
  // times are in order and near their day, which leaves only the field schemas to refuse them.
  it.each([
    ['a second diary of the same day', { ...night, date: today - DAY }, 409],
    ['a date that is not 00:00 UTC', { ...night, date: today + 3600 }, 422],
    ['asleep without wake', { ...night, wakeUpAt: 0 }, 422],
    ['get-up before bed', { ...night, getUpAt: night.goToBedAt - 60 }, 422],
    ['a night of 1970', { ...night, date: 0, goToBedAt: 1, sleepAt: 2, wakeUpAt: 3, getUpAt: 4 }, 422],
    ['a night of 2200', { ...night, date: Date.UTC(2200, 0, 1) / 1000 }, 422],
    ['times 75 years after their day', { ...night, getUpAt: night.getUpAt + 75 * 365 * DAY }, 422],
    ['a bed time of 1e15', { ...night, goToBedAt: 1e15 }, 422],
    ['a count given as text', { ...night, wakeTimes: '3' }, 422],
    ['a remark past a page', { ...night, remark: '夜'.repeat(1001) }, 422],
    ['a mood that names nothing', { ...night, wakeUpMood: 9 }, 422],
  ])('refuses %s in the envelope', async (_, body, errorCode) => {
    const { send } = setup()
    const res = await send('POST', '/sleepDiaries', body)
    // The HTTP status stays 200, so a client has to read errorCode to notice the refusal.
    expect(res).toMatchObject({ status: 200, body: { errorCode } })
  })

  // Zero stands for "did not sleep" and is valid only when both times are zero. Zeros are left out
  // of the order check, and the time in bed still counts.
  it('takes a night without sleep', async () => {
    const { send } = setup()
    const res = await send('POST', '/sleepDiaries', { ...night, sleepAt: 0, wakeUpAt: 0 })
    expect(res.body.data).toMatchObject({ sleepDuration: 0, sleepEfficiency: 0, inBedDuration: 30600 })
  })

  it('creates a batch of naps with their record fields only, an empty batch too, and shows them with the diary', async () => {
    const { send, get } = setup()
    const { body } = await send('POST', '/sleepDiaries', night)
    // The last three fields are not part of a nap record; napFields drops them before the schema
    // sees the body.
    const nap = {
      date: today,
      sleepAt: at(today, 13),
      wakeUpAt: at(today, 14, 30),
      sleepAtStr: '13:00',
      wakeUpAtStr: '14:30',
      difftimeStr: 90,
    }
    expect(
      (await send('POST', '/batchCreate/napRecords', { organizationId: 1001, napRecords: [] })).body,
    ).toMatchObject({ errorCode: 0, data: [] })
    const batch = await send('POST', '/batchCreate/napRecords', { organizationId: 1001, napRecords: [nap] })
    // The exact key list proves that no extra field is stored. The id, the member and the two
    // timestamps do not come from napFields.
    expect(Object.keys(batch.body.data[0]).sort()).toEqual([
      'createdAt',
      'date',
      'id',
      'memberId',
      'organizationId',
      'sleepAt',
      'updatedAt',
      'wakeUpAt',
    ])
    // Naps hold no diary id. The expansion matches them by member and record day, so the nap shows
    // up because both records carry the same date.
    const read = await get(`/sleepDiaries/${body.data.id}?expand=naps`)
    expect(read.body.data.naps).toMatchObject([{ sleepAt: nap.sleepAt, wakeUpAt: nap.wakeUpAt }])
  })

  // The naps of 1970 and 2200 lie near their own day and end after they start, so neither
  // refinement catches them and the refusal has to come from the field schemas.
  it.each([
    ['of 1970', { date: 0, sleepAt: 100, wakeUpAt: 200 }],
    [
      'of 2200',
      {
        date: Date.UTC(2200, 0, 1) / 1000,
        sleepAt: Date.UTC(2200, 0, 1) / 1000 + 100,
        wakeUpAt: Date.UTC(2200, 0, 1) / 1000 + 200,
      },
    ],
    ['far from its day', { date: today, sleepAt: at(today, 13) + 30 * DAY, wakeUpAt: at(today, 14) + 30 * DAY }],
    ['with an object as its day', { date: { today }, sleepAt: at(today, 13), wakeUpAt: at(today, 14) }],
  ])('refuses a nap %s with an HTTP error and its message', async (_, nap) => {
    const { send } = setup()
    const res = await send('POST', '/napRecords', { organizationId: 1001, ...nap })
    expect(res.status).toBe(422)
    // A bad field gives its name with 有误, while a time too far from the day gives the 不符 message.
    expect(res.body.message).toMatch(/有误|不符/)
  })

  it('refuses a nap that does not end after it starts with an HTTP error and its message', async () => {
    const { send } = setup()
    const nap = { date: today, sleepAt: at(today, 13), wakeUpAt: at(today, 13) }
    // The single and the batch route must refuse alike. Equal times are the edge case, since the
    // end has to be strictly later than the start.
    for (const [path, body] of [
      ['/napRecords', nap],
      ['/batchCreate/napRecords', { napRecords: [nap] }],
    ] as const) {
      expect(await send('POST', path, body)).toEqual({ status: 422, body: { message: '起床时间应大于入睡时间' } })
    }
  })

  it('seeds the last weeks with gaps, leaving today open; marks and ranges find them', async () => {
    const { get } = setup()
    const all = (await get(`/listAll/sleepDiaries?sourceType=1&date=[${today - 30 * DAY},${today}]`)).body.data
    const daysAgo = all.map((d: any) => (today - d.date) / DAY)
    // Today has to stay free, or the tests that post a night for today would be refused with 409.
    expect(daysAgo).not.toContain(0)
    expect(daysAgo).not.toContain(2)
    expect(daysAgo.length).toBeGreaterThan(12)
    expect(all.some((d: any) => d.sleepAt === 0 && d.wakeUpAt === 0)).toBe(true)
    // The upper bound is local midnight at the end of the record day: 00:00 UTC plus a day, less
    // eight hours.
    for (const d of all) expect(d.goToBedAt <= d.getUpAt && d.getUpAt < d.date + DAY - 8 * 3600).toBe(true)
    const marks = (await get(`/marks/sleepDiaries?sourceType=1&date=[${today - 7 * DAY},${today}]`)).body.data
    // Days 6 and 2 are the seeded gaps. Day 7 is in the list, so the lower end of a range is
    // inclusive, and marks come oldest first.
    expect(marks.map((m: any) => (today - m.date) / DAY)).toEqual([7, 5, 4, 3, 1])
    expect((await get(`/listAll/sleepDiaries?date=${today}&sourceType=1`)).body.data).toEqual([])
  })
})
