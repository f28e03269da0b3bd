// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { MEDICATION, recordValue } from '../fixtures/medication'
import { shanghaiDay } from '../fixtures/stage'
import { testStandin } from '../testkit'

const SM = '/api/treatment/StageMedicine'
/**
 * The medicine plan judges its days by shanghaiDay too. A date in the machine's own time zone
 * could name another day and shift the expected states.
 */
const today = shanghaiDay(Date.now())

/**
 * getDateMedicine answers in two shapes. dayRecords sends a record date value and no stage_id and
 * gets raw records; stageDay sends stage_id with a yyyy-MM-dd day and gets the plan's medicines
 * with their task lists.
 */
function standin() {
  const { call } = testStandin()
  const post = async (path: string, json?: unknown, method = 'POST') =>
    (await (await call(path, { method, json })).json()) as any
  const dayRecords = async (day = today) =>
    (await post(`${SM}/getDateMedicine?date=${recordValue(day)}&expand=medication,medicationTags&sort=-tookAt`)).data
  const stageDay = async (day = today) =>
    (await post(`${SM}/getDateMedicine?stage_id=${DEMO.stageId}&date=${day}`)).data
  return { post, dayRecords, stageDay }
}

describe('medication records', () => {
  it('keeps several takes of a medicine a day; a change applies to the latest, milligrams become amount', async () => {
    const { post, dayRecords } = standin()
    // The route looks the medicine up by medicine_id alone, so the code and generic name sent
    // along have no say in what is recorded.
    const body = { date: today, medicine_id: MEDICATION.melatonin, medicine_code: 'x', generic: '褪黑素缓释胶囊' }
    expect((await post(`${SM}/takeOtherMedicine`, { ...body, eat_time: '07:05', real_dose_num: '2' })).errorCode).toBe(
      0,
    )
    await post(`${SM}/takeOtherMedicine`, { ...body, eat_time: '21:00', real_dose_num: 4 })
    // Unlike the POST, a change sends the day as a record date value and the medicine as
    // medicationId. It names no record, so the 21:00 take is chosen for having the latest tookAt.
    const change = {
      date: recordValue(today),
      medicationId: MEDICATION.melatonin,
      eat_time: '21:10',
      real_dose_num: '3',
    }
    expect((await post(`${SM}/takeOtherMedicine`, change, 'PUT')).errorCode).toBe(0)

    // Records come newest first, so the changed take leads. amountOf turns 3 mg at spec 200 into 3
    // * 10000 / 200 = 150, replacing the 4 mg. The 07:05 take keeps its 100.
    const takes = (await dayRecords()).filter((r: any) => r.medicationId === MEDICATION.melatonin)
    // spec 200 is 2 mg a capsule: 3 mg is 1.5 capsules, 2 mg one.
    expect(takes.map((r: any) => [r.tookAt, r.amount])).toEqual([
      [Date.parse(`${today}T21:10:00+08:00`) / 1000, 150],
      [Date.parse(`${today}T07:05:00+08:00`) / 1000, 100],
    ])
    expect(takes[0].medication).toMatchObject({
      spec: 200,
      character: 'capsule',
      medicationTags: [{ name: '睡眠节律紊乱' }],
    })
  })

  // Each entry is spread over a valid date and medicine, so its own fields win and the fault named
  // is the only one. The number 1e308 is finite but above the dose limit of 1e8, and the
  // nine-digit string exceeds eight characters. The unknown medicine passes the schema and is
  // refused by the catalogue lookup.
  it.each([
    ['an empty dose', { eat_time: '08:00', real_dose_num: '' }],
    ['a bad time', { eat_time: '8:00', real_dose_num: 1 }],
    ['an unknown medicine', { eat_time: '08:00', real_dose_num: 1, medicine_id: 999 }],
    ['a dose of 1e308 mg', { eat_time: '08:00', real_dose_num: 1e308 }],
    ['a dose longer than its field', { eat_time: '08:00', real_dose_num: '123456789' }],
    ['a negative dose', { eat_time: '08:00', real_dose_num: -1 }],
    ['a day that does not exist', { date: '2024-02-31', eat_time: '08:00', real_dose_num: 1 }],
    ['a day past the service years', { date: '9999-12-31', eat_time: '08:00', real_dose_num: 1 }],
    ['an object as medicine id', { eat_time: '08:00', real_dose_num: 1, medicine_id: { id: 14 } }],
  ])('refuses %s in the envelope', async (_, entry) => {
    const { post } = standin()
    const answer = await post(`${SM}/takeOtherMedicine`, { date: today, medicine_id: MEDICATION.melatonin, ...entry })
    expect(answer.errorCode).toBe(422)
  })

  it('searches by part of the generic name and by a category with its sub-categories', async () => {
    const { post } = standin()
    const names = async (q: string) =>
      (await post(`${SM}/searchMedicine?${q}&expand=medicationTags`)).data.map((m: any) => m.generic)
    // Matches keep the catalogue's order, because the search only filters it.
    expect(await names(`generic=${encodeURIComponent('唑')}`)).toEqual(['酒石酸唑吡坦片', '艾司唑仑片', '盐酸曲唑酮片'])
    expect(await names('categoryId=2')).toEqual(['盐酸曲唑酮片', '盐酸米氮平片', '盐酸多塞平胶囊'])
    const tree = (await post(`${SM}/getTreeListMedicineCate?expand=medications,medicationTags`)).data
    // The tree holds only categories without a parent, while the flat list below returns them all,
    // sub-categories included.
    expect(tree.map((k: any) => k.id)).toEqual([1, 2, 3])
    const all = (await post(`${SM}/getAllMedicineCate`)).data
    expect(all.map((k: any) => k.id)).toContain(MEDICATION.subCategory)
  })
})

describe('medication statistics spans', () => {
  // The third pair runs backwards and the fourth starts on a day that does not exist. The second
  // lies 367 days apart, over the cap, since 2024 is a leap year. The check has to come before
  // dayList, which would otherwise build an entry for each day of millions.
  it.each([
    ['0001-01-01', '9999-12-31'],
    ['2024-01-01', '2025-01-02'],
    ['2024-03-02', '2024-03-01'],
    ['2024-02-30', '2024-03-01'],
    ['', today],
  ])('refuses %s to %s before walking its days', async (start_time, end_time) => {
    const { post } = standin()
    const span = new URLSearchParams({ start_time, end_time, medicine_id: String(MEDICATION.zolpidem) })
    for (const path of ['getUserRangeMedicineList', 'getMedicineTimeData'])
      expect(await post(`${SM}/${path}?${span}`)).toMatchObject({ errorCode: 422, data: null })
  })

  it('answers a year, one entry a day', async () => {
    const { post } = standin()
    const span = `start_time=2024-01-01&end_time=2024-12-31&medicine_id=${MEDICATION.zolpidem}`
    // The two dates lie 365 days apart, just under the cap of 366, and dayList includes both ends,
    // which gives 366 entries.
    expect((await post(`${SM}/getMedicineTimeData?${span}`)).data).toHaveLength(366)
  })
})

describe("stage 801's medicine plan", () => {
  it("lists today's planned takes in all three states; a take fills the waiting one", async () => {
    const { post, stageDay } = standin()
    // Plan medicines come before takes outside the plan, so an empty rest shows that nothing
    // outside the plan is recorded for today yet.
    const [planned, asNeeded, ...rest] = await stageDay()
    expect(rest).toEqual([])
    expect(planned).toMatchObject({ eat_type: 0, frequency: 3, dose_num: 25 })
    // One of three takes is recorded (1), the next is waiting (2) and the last is not due yet (0).
    // On the current day only the first open slot counts as waiting.
    expect(planned.task_list.map((t: any) => t.status)).toEqual([1, 2, 0])
    expect(planned.task_list[0]).toMatchObject({ eat_time: '08:00', real_dose_num: 25 })
    expect(asNeeded).toMatchObject({ eat_type: 1 })

    const take = {
      date: today,
      stage_medicine_id: planned.stage_medicine_id ?? planned.id,
      eat_time: '14:00',
      real_dose_num: 25,
    }
    expect((await post(`${SM}/takeMedicine`, take)).errorCode).toBe(0)
    // With two takes recorded, slot 2 becomes the first open one and moves from 0 to 2.
    expect((await stageDay())[0].task_list.map((t: any) => t.status)).toEqual([1, 1, 2])
  })

  it('shows a picker take with the stage as outside the plan, which takes further doses by its id', async () => {
    const { post, stageDay } = standin()
    const body = {
      date: today,
      stage_id: DEMO.stageId,
      medicine_id: MEDICATION.trazodone,
      eat_time: '09:00',
      real_dose_num: 50,
    }
    await post(`${SM}/takeOtherMedicine`, body)
    // Takes outside the plan are listed after it, so the last entry is this one. Its id is that of
    // its latest take record.
    const outside = (await stageDay()).at(-1)
    expect(outside).toMatchObject({
      eat_type: 2,
      stage_medicine_id: null,
      task_list: [{ status: 1, real_dose_num: 50 }],
    })
    // stage_medicine_id carries a record id here. takeMedicine tries the plan first, then the
    // member's own records, and copies the stage from the record it finds. Takes are grouped by
    // medicine, so the new dose joins the same entry.
    await post(`${SM}/takeMedicine`, {
      date: today,
      stage_medicine_id: outside.id,
      eat_time: '10:00',
      real_dose_num: 25,
    })
    expect((await stageDay()).at(-1).task_list).toHaveLength(2)
  })

  it('marks the stage days: done green, missing grey, ahead 0; the week lists its medicines and their daily doses', async () => {
    const { post } = standin()
    const days = (await post(`/api/treatment/TreatmentStage/getStageMedicineDateList?stage_id=${DEMO.stageId}`)).data
    // Positive numbers count days back and negative ones ahead. A day outside the plan gives
    // undefined and fails the comparison.
    const status = (back: number) => days.find((d: any) => d.date === shanghaiDay(Date.now() - back * 86400000))?.status
    // Today counts as 2 although it is not over, because planned takes are still open.
    expect([status(1), status(2), status(0), status(-1)]).toEqual([1, 2, 2, 0])
    expect((await post(`/api/treatment/TreatmentStage/getStageMedicineDateList?stage_id=999`)).data).toEqual([])

    const span = `start_time=${shanghaiDay(Date.now() - 86400000)}&end_time=${today}`
    const medicines = (await post(`${SM}/getUserRangeMedicineList?${span}`)).data
    // Medicines are listed in the order of their first take within the span, not by id.
    expect(medicines.map((m: any) => m.id)).toEqual([MEDICATION.zolpidem, MEDICATION.trazodone])
    const points = (await post(`${SM}/getMedicineTimeData?${span}&medicine_id=${MEDICATION.zolpidem}`)).data
    // Each point adds up all takes of that medicine on the day, and the span includes both ends,
    // so yesterday to today gives two points.
    expect(points).toEqual([
      { time: shanghaiDay(Date.now() - 86400000).slice(5), num: 75 },
      { time: today.slice(5), num: 25 },
    ])
  })
})
