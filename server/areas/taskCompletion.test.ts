// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { MEDICATION } from '../fixtures/medication'
import { PROGRAMME } from '../fixtures/programme'
import { QUESTIONNAIRE } from '../fixtures/programmeContent'
import { testStandin } from '../testkit'
import { DAY } from './diary'

const H = '/api/forward_cbti/his'
/**
 * Seven answers that add up to 10, the score expected back from the submission.
 */
const ISI_ANSWERS = [1, 2, 1, 3, 2, 1, 0]

/**
 * Builds a fresh kit for each test and helpers that all work on it, so what `send` or `submit`
 * changes is what `records` then reads.
 */
function setup() {
  const kit = testStandin()
  const send = async (method: string, path: string, json?: unknown, as?: string) => {
    const res = await kit.call(H + path, { method, json }, as)
    return (await res.json()) as any
  }
  /** The task records of a day's tasks, by task id. */
  const records = async (day: number) => {
    // In the fixtures plan ids are 1000 plus the day and plan record ids 2000 plus the day: day 5
    // asks for 1005 and 2005. A task without a record comes back with null, which the tests read
    // as still open.
    const tasks = (
      await send(
        'GET',
        `/listAll/tasks?planId=${1000 + day}&planRecordId=${2000 + day}&expand=taskRecord&programRecordId=${PROGRAMME.programRecordId}`,
      )
    ).data
    return Object.fromEntries(tasks.map((t: any) => [t.id, t.taskRecord]))
  }
  // Posts to the content app rather than the main one and sends no member token; the ticket cut
  // from the questionnaire's address is all that identifies the sender. `body` is spread last, so
  // it could override the ticket.
  const submit = async (url: string, body: object) => {
    const address = new URL(url)
    const res = await kit.standin.content.request(new URL('/questionnaire/submissions', address).href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ticket: address.searchParams.get('ticket'), ...body }),
    })
    return { status: res.status, body: (await res.json()) as any }
  }
  return { ...kit, send, records, submit }
}

describe('questionnaire tasks', () => {
  it("a submission on the content origin keeps the answers and closes today's task with it", async () => {
    const { send, records, submit } = setup()
    const { url } = (await send('GET', `/questionnaires/${QUESTIONNAIRE.isi}/url?status=2`)).data
    expect((await records(PROGRAMME.currentDay))[PROGRAMME.tasks.questionnaire]).toBeNull()

    // A malformed set of answers must not use up the ticket, since the valid submission after it
    // goes to the same address.
    expect((await submit(url, { answers: [1, 'x'] })).status).toBe(400)
    const done = await submit(url, { answers: ISI_ANSWERS })
    expect(done).toEqual({ status: 200, body: { id: expect.any(Number), score: 10 } })
    // The submission named neither member nor plan record, so both must have been found through
    // the ticket.
    expect((await records(PROGRAMME.currentDay))[PROGRAMME.tasks.questionnaire]).toMatchObject({
      status: 1,
      resourceRecordId: done.body.id,
      memberId: DEMO.memberId,
      planRecordId: PROGRAMME.currentPlanRecordId,
    })
    expect((await send('GET', `/questionnaireSubmissions/${done.body.id}`)).data).toMatchObject({
      questionnaireId: QUESTIONNAIRE.isi,
      answers: ISI_ANSWERS,
    })
    // the ticket was good once
    expect((await submit(url, { answers: ISI_ANSWERS })).status).toBe(403)
  })

  // Both cases begin with a good address and change just its ticket, so nothing else can cause the
  // 403.
  it.each([
    ['no ticket', (url: string) => url.replace(/ticket=[^&]+/, 'ticket=')],
    ['a made-up ticket', (url: string) => url.replace(/ticket=[^&]+/, 'ticket=abc')],
  ])('refuses a submission with %s and closes nothing', async (_, spoil) => {
    const { send, records, submit } = setup()
    const { url } = (await send('GET', `/questionnaires/${QUESTIONNAIRE.isi}/url?status=2`)).data
    expect((await submit(spoil(url), { answers: ISI_ANSWERS })).status).toBe(403)
    expect((await records(PROGRAMME.currentDay))[PROGRAMME.tasks.questionnaire]).toBeNull()
  })
})

describe('diary tasks', () => {
  // Diary task ids follow from the day: day 5 has task 501.
  const diaryTask = (day: number) => day * 100 + 1
  // The seeded diaries count calendar days and the plans record days (from 05:00), so the
  // nights left open are the plan days' own only after 05:00: the tests run in the afternoon.
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Adding 8 hours before cutting the ISO text gives the day in Shanghai. At 2027-01-04T18:00Z
    // that is 2027-01-05, and the clock is set to 15:00 there.
    vi.setSystemTime(new Date(`${new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)}T15:00:00+08:00`))
  })
  afterEach(() => vi.useRealTimers())

  const diaryOf = async (send: ReturnType<typeof setup>['send'], day: number) => {
    const plan = (await send('GET', `/planRecords/${2000 + day}`)).data
    // Gives the plan's Shanghai day as a UTC midnight in seconds. A start at 05:00 on 5 January is
    // 21:00Z on the 4th; 8 hours more make it 05:00Z on the 5th, rounded down to 00:00Z. Bedtime
    // is then 22:00 the evening before and getting up 07:00.
    const date = Math.floor((plan.startedAt + 8 * 3600) / DAY) * DAY
    const night = { organizationId: 1, date, goToBedAt: date - 7200, sleepAt: 0, wakeUpAt: 0, getUpAt: date + 25200 }
    return (await send('POST', '/sleepDiaries', night)).data
  }

  it("a diary saved for the plan's day closes that day's diary task, and only that", async () => {
    const { send, records } = setup()
    const day = PROGRAMME.currentDay
    const before = await records(day)
    expect(before[diaryTask(day)]).toBeNull()
    const diary = await diaryOf(send, day)
    const after = await records(day)
    expect(after[diaryTask(day)]).toMatchObject({ status: 1, resourceRecordId: diary.id, taskId: diaryTask(day) })
    // Blanking the one record that may change and comparing the rest shows that no other task of
    // the day was touched.
    expect({ ...after, [diaryTask(day)]: null }).toEqual(before)
    // Day 3's diary task is open as well, so a diary that closed open tasks regardless of date
    // would be caught here.
    expect((await records(3))[diaryTask(3)]).toBeNull()
  })

  it('leaves a diary task that is done as it is', async () => {
    const { send, records } = setup()
    const before = (await records(5))[diaryTask(5)]
    expect(before.status).toBe(1)
    // The diary itself is still saved; only the finished task must keep its old record, including
    // the diary it points to.
    expect((await diaryOf(send, 5)).id).toBeGreaterThan(0)
    expect((await records(5))[diaryTask(5)]).toEqual(before)
  })
})

describe('prescription tasks', () => {
  const prescription = { goToBedAt: 0, getUpAt: 25200, creatorId: DEMO.memberId }

  // A null status marks the case where nothing may close, and the test then expects the day's
  // records unchanged.
  it.each([
    ['tied to the programme record closes its task of the day', { programRecordId: PROGRAMME.programRecordId }, 1],
    ['without a programme record closes nothing', {}, null],
  ])('a prescription %s', async (_, tie, status) => {
    const { send, records } = setup()
    const day = PROGRAMME.currentDay
    const before = await records(day)
    expect(before[PROGRAMME.tasks.prescription]).toBeNull()
    const made = (await send('POST', '/sleepPrescriptions', { ...prescription, ...tie })).data
    const after = await records(day)
    if (status == null) expect(after).toEqual(before)
    else {
      expect(after[PROGRAMME.tasks.prescription]).toMatchObject({ status, resourceRecordId: made.id })
      expect({ ...after, [PROGRAMME.tasks.prescription]: null }).toEqual(before)
    }
  })

  // Only the test below fakes the clock, but restoring it here works even when that test fails
  // halfway.
  afterEach(() => vi.useRealTimers())

  it('made before dawn it closes the task of the programme day that began at 05:00 the day before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // At 02:30 the programme day is still the one begun at 05:00 on 4 January. The clock is set
    // before `setup()`, so that the kit is built and the prescription made at the same moment.
    vi.setSystemTime(new Date('2027-01-05T02:30:00+08:00'))
    const { send, records } = setup()
    const made = (
      await send('POST', '/sleepPrescriptions', { ...prescription, programRecordId: PROGRAMME.programRecordId })
    ).data
    expect((await records(PROGRAMME.currentDay))[PROGRAMME.tasks.prescription]).toMatchObject({
      status: 1,
      resourceRecordId: made.id,
    })
  })
})

describe('medication tasks', () => {
  it("a take recorded on the plan's day closes that day's medication task, and only that", async () => {
    const { send, records, call } = setup()
    const day = PROGRAMME.currentDay
    const plan = (await send('GET', `/planRecords/${2000 + day}`)).data
    // Shifted by 8 hours and read as UTC, the plan's start gives its Shanghai date. Today's
    // calendar date would be a day too late between midnight and 05:00.
    const date = new Date((plan.startedAt + 8 * 3600) * 1000).toISOString().slice(0, 10)
    const before = await records(day)
    expect(before[PROGRAMME.tasks.medication]).toBeNull()
    const take = { date, medicine_id: MEDICATION.melatonin, eat_time: '21:00', real_dose_num: 2 }
    // Uses `call` directly, because `send` would put the programme's prefix in front of this path.
    const answer = await call('/api/treatment/StageMedicine/takeOtherMedicine', { method: 'POST', json: take })
    expect(((await answer.json()) as any).errorCode).toBe(0)
    const after = await records(day)
    expect(after[PROGRAMME.tasks.medication]).toMatchObject({ status: 1, taskId: PROGRAMME.tasks.medication })
    expect({ ...after, [PROGRAMME.tasks.medication]: null }).toEqual(before)
  })
})
