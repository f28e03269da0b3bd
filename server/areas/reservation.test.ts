// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { NO_WORK, RESERVATION_DAYS, WITHDRAWN } from '../fixtures/reservation'
import { ASSESSED } from '../fixtures/service'
import { insertPatient } from '../fixtures/patientRecord'
import { testStandin } from '../testkit'
import { bookingAppliers } from './reservation'

const FIRST = ASSESSED.firstVisit

/**
 * Each call starts a new standin, so bookings never carry over between tests. The get helper
 * unwraps data and drops the error code, while book returns the whole answer because refusals are
 * checked by code and message.
 */
function setup(memberId: number = FIRST.memberId) {
  const kit = testStandin()
  const token = kit.standin.session(memberId).token
  const get = async (path: string, query: Record<string, unknown>) =>
    (
      (await (
        await kit.call(
          `/api/user/Reservation/${path}?${new URLSearchParams(query as Record<string, string>)}`,
          {},
          token,
        )
      ).json()) as any
    ).data
  const book = async (body: Record<string, unknown>) =>
    (await (await kit.call('/api/user/Reservation/handle', { method: 'POST', json: body }, token)).json()) as any
  // A function and not a value, so each use reads the tables from the standin's current state.
  const db = () => kit.standin.state().db
  return { ...kit, get, book, db }
}

const solution_id = FIRST.solutionId
/** The first day with times, and its times. */
async function firstWorkingDay(get: ReturnType<typeof setup>['get']) {
  // Depends on at least one day having a work_count above 0; otherwise day is undefined and
  // reading its date throws.
  const days = await get('listDate', { solution_id })
  const day = days.find((d: any) => d.work_count > 0)
  return { days, day, times: await get('listItems', { date: day.date, solution_id }) }
}

// The areas' own appliers, put back after a test replaces one.
const own = { ...bookingAppliers }
/**
 * Applier types a test has set. The appliers live in one object shared by the module, so a
 * replacement left behind would affect later tests.
 */
const added: string[] = []
afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with none.
  for (const type of added.splice(0)) {
    // A type that had an applier at load gets it back. One that had none is deleted, because
    // assigning undefined would leave its key in the object.
    if (type in own) bookingAppliers[type] = own[type]
    else delete bookingAppliers[type]
  }
})

describe('the reservation lists', () => {
  it('answers the coming days, the first ones without work and one whose times are gone', async () => {
    const { get } = setup()
    const days = await get('listDate', { solution_id })
    expect(days).toHaveLength(RESERVATION_DAYS)
    expect(days[0]).toEqual({
      date: expect.any(String),
      week: expect.stringMatching(/^周/),
      short_date: expect.any(String),
      work_count: 0,
    })
    // NO_WORK holds positions in the list, not dates. Day i must have no work exactly when i is
    // among them.
    expect(days.map((d: any) => d.work_count > 0)).toEqual(days.map((_: unknown, i: number) => !NO_WORK.includes(i)))
    expect(await get('listItems', { date: days[WITHDRAWN].date, solution_id })).toEqual({ am: [], pm: [] })
  })

  it('answers morning and afternoon times, free and taken, with one, two or three managers', async () => {
    const { get } = setup()
    const { times } = await firstWorkingDay(get)
    const all = [...times.am, ...times.pm]
    expect(times.am.length && times.pm.length).toBeTruthy()
    expect(new Set(all.map((t: any) => t.available))).toEqual(new Set([0, 1]))
    // Promise.all keeps the order of its input, so counts[i] belongs to all[i] in the checks
    // below, whichever answer comes first.
    const counts = await Promise.all(
      all.map(async (t: any) => (await get('listDoctors', { time: t.time, solution_id })).length),
    )
    // Ties the two lists together: a time is marked available exactly when at least one manager is
    // offered for it.
    expect(counts.map((n) => n > 0)).toEqual(all.map((t: any) => t.available === 1))
    expect(new Set(counts.filter((n) => n > 0))).toEqual(new Set([1, 2, 3]))
    expect((await get('listDoctors', { time: all.find((t: any) => t.available).time, solution_id }))[0]).toEqual({
      doctor_id: expect.any(Number),
      doctor_avatar: expect.any(String),
      doctor_name: expect.any(String),
      doctor_title: expect.any(String),
      experience: expect.any(String),
      doctor_good_at: expect.any(String),
    })
  })

  // The solution id belongs to another member's programme. No date or time is sent either, and the
  // expected answer is still 404 for all three paths.
  it.each(['listDate', 'listItems', 'listDoctors'])('answers %s only for the member own programme', async (path) => {
    const { call, token } = setup(DEMO.memberId)
    const answer = (await (
      await call(`/api/user/Reservation/${path}?solution_id=${FIRST.solutionId}`, {}, token)
    ).json()) as any
    expect(answer).toMatchObject({ errorCode: 404, data: null })
  })
})

describe('booking', () => {
  it('books a first visit into the programme flow, takes the time and keeps the reservation', async () => {
    const { get, book, db } = setup()
    const { day, times } = await firstWorkingDay(get)
    const time = times.am.find((t: any) => t.available)
    const [manager] = await get('listDoctors', { time: time.time, solution_id })
    const answer = await book({
      biz_type: '10',
      biz_id: String(FIRST.solutionId),
      time: time.time,
      doctor_id: manager.doctor_id,
    })
    expect(answer).toMatchObject({ errorCode: 0 })

    const flow = db()
      .table('workflows')
      .find((w) => w.memberId === FIRST.memberId)!.first_visit
    // The step keeps the whole manager entry as listDoctors gave it, not just the id, with the
    // booked time beside it.
    expect(flow.find((s: any) => s.step_key === 'first_visit_booking').first_visit_booking_info).toEqual({
      booking_time: time.time,
      ...manager,
    })
    // The outer array allows exactly one row, while objectContaining lets that row carry further
    // fields.
    expect(db().table('reservations').all()).toEqual([
      expect.objectContaining({
        memberId: FIRST.memberId,
        biz_type: '10',
        biz_id: String(FIRST.solutionId),
        time: time.time,
        doctor_id: manager.doctor_id,
      }),
    ])
    // The time stays in the list and only its flag drops to 0. Its manager list becomes empty
    // however many were free before, so a booking uses up the time itself, not one manager's place
    // in it. The day's count falls by one, for example from 5 to 4.
    const after = await get('listItems', { date: day.date, solution_id })
    expect(after.am.find((t: any) => t.time === time.time).available).toBe(0)
    expect(await get('listDoctors', { time: time.time, solution_id })).toEqual([])
    expect((await get('listDate', { solution_id })).find((d: any) => d.date === day.date).work_count).toBe(
      day.work_count - 1,
    )
  })

  // The bodies are functions because the times and managers are known only once the standin has
  // answered. What they return is spread last over a valid first-visit body, which is how the last
  // row replaces biz_id.
  it.each([
    ['a taken time', (t: any) => ({ time: t.taken.time, doctor_id: 3011 }), 409],
    ['a manager not free then', (t: any) => ({ time: t.free.time, doctor_id: t.notFree }), 409],
    ['an unknown time', () => ({ time: '2000-01-01 09:00', doctor_id: 3011 }), 422],
    [
      'another member programme',
      (t: any) => ({ time: t.free.time, doctor_id: t.freeManager, biz_id: String(DEMO.solutionId) }),
      404,
    ],
  ])('refuses %s with its message, taking nothing', async (_, pick, code) => {
    const { get, book, db } = setup()
    const { times } = await firstWorkingDay(get)
    const all = [...times.am, ...times.pm]
    const free = all.find((t: any) => t.available)
    const freeIds = (await get('listDoctors', { time: free.time, solution_id })).map((m: any) => m.doctor_id)
    // Needs a free time that at least one of these three managers cannot take. If all were free,
    // this would be undefined and JSON would leave doctor_id out of the body, testing something
    // else.
    const notFree = [3011, 3012, 3013].find((id) => !freeIds.includes(id))
    const chosen = { taken: all.find((t: any) => !t.available), free, notFree, freeManager: freeIds[0] }
    const answer = await book({ biz_type: '10', biz_id: String(FIRST.solutionId), ...pick(chosen) })
    expect(answer.errorCode).toBe(code)
    expect(answer.errorMessage).not.toBe('')
    expect(db().table('reservations').all()).toEqual([])
    // A refused booking must not use up the free time, so it still offers as many managers as
    // before.
    expect((await get('listDoctors', { time: free.time, solution_id })).length).toBe(freeIds.length)
  })

  it('keeps a follow-up or psychotherapy booking and hands it to the applier of its type', async () => {
    const { get, book, db } = setup()
    const { times } = await firstWorkingDay(get)
    // Needs two free afternoon times on that day: the first is tried twice, the second serves the
    // type without an applier.
    const [first, second] = times.pm.filter((t: any) => t.available)
    const seen: unknown[] = []
    // Noted before the applier is set, so the cleanup also runs for it when an expectation below
    // fails.
    added.push('30')
    // The comma expression records the booking and then returns whether biz_id is '77'. Returning
    // false makes the booking fail with 404.
    bookingAppliers['30'] = (_, booking) => (seen.push(booking), booking.biz_id === '77')
    const manager = async (t: any) => (await get('listDoctors', { time: t.time, solution_id }))[0].doctor_id

    expect(
      (await book({ biz_type: '30', biz_id: '78', time: first.time, doctor_id: await manager(first) })).errorCode,
    ).toBe(404)
    // Uses the same time as the refused attempt, which works only if that refusal left the time
    // free.
    expect(
      await book({ biz_type: '30', biz_id: '77', time: first.time, doctor_id: await manager(first) }),
    ).toMatchObject({ errorCode: 0 })
    // Index 1, because the refused booking for '78' also reached the applier and sits at index 0.
    expect(seen[1]).toMatchObject({
      memberId: FIRST.memberId,
      biz_type: '30',
      biz_id: '77',
      time: first.time,
      manager: { doctor_name: expect.any(String) },
    })
    // a type without an applier books nothing
    expect(await book({ biz_type: 40, biz_id: 5, time: second.time, doctor_id: await manager(second) })).toMatchObject({
      errorCode: 404,
    })
    expect(
      db()
        .table('reservations')
        .all()
        .map((r) => [r.biz_type, r.biz_id]),
    ).toEqual([['30', '77']])
  })
})

describe('what one member may book', () => {
  /** Every free time with its first free manager. */
  async function freeTimes(get: ReturnType<typeof setup>['get']) {
    // Requests run one after another, so the result follows the order of the days, with morning
    // before afternoon. Two calls can therefore be compared directly, and equal lists mean the
    // same times with the same first managers.
    const days = await get('listDate', { solution_id })
    const out: { time: string; doctor_id: number }[] = []
    for (const d of days.filter((d: any) => d.work_count > 0)) {
      const { am, pm } = await get('listItems', { date: d.date, solution_id })
      for (const t of [...am, ...pm].filter((t: any) => t.available))
        out.push({ time: t.time, doctor_id: (await get('listDoctors', { time: t.time, solution_id }))[0].doctor_id })
    }
    return out
  }

  // A biz_type of the wrong shape gives 422, a well-formed target that matches nothing gives 404.
  // The name toString exists on every plain object through its prototype, so a bare lookup among
  // the appliers would find a function there.
  it.each([
    ['a kind that books nothing', { biz_type: '99', biz_id: 'nothing' }, 404],
    ['a kind named by an object', { biz_type: { toString: 1 }, biz_id: '1' }, 422],
    ['a programme of nobody', { biz_type: '10', biz_id: '999999' }, 404],
    ['an inherited name', { biz_type: 'toString', biz_id: '1' }, 404],
  ])('no time for %s, from a member with a programme or a new one', async (_, target, code) => {
    const { get, book, db, standin, call } = setup()
    // A newly inserted patient with a session on the same standin, so both members compete for the
    // same times.
    const stranger = standin.session(insertPatient(standin.state().db, '13900000000')).token
    const times = await freeTimes(get)
    expect((await book({ ...target, ...times[0] })).errorCode).toBe(code)
    const json = { ...target, ...times[1] }
    // Goes through call because book is bound to the token of the setup member.
    const answer = (await (
      await call('/api/user/Reservation/handle', { method: 'POST', json }, stranger)
    ).json()) as any
    expect(answer).toMatchObject({ errorCode: code, data: null })
    expect(db().table('reservations').all()).toEqual([])
    // The whole list must match, so a time lost to either member's attempt would show.
    expect(await freeTimes(get)).toEqual(times)
  })

  it('books a first visit once, and again only when the sleep manager asks, giving the earlier time back', async () => {
    const { get, book, db } = setup()
    // a is booked first, b is tried while that booking stands, and c replaces it.
    const [a, b, c] = await freeTimes(get)
    const first = { biz_type: '10', biz_id: String(solution_id) }
    expect((await book({ ...first, ...a })).errorCode).toBe(0)
    // b is still free, so this refusal comes from the visit being booked already and not from the
    // time.
    expect((await book({ ...first, ...b })).errorCode).toBe(404)
    const step = db()
      .table('workflows')
      .find((w) => w.memberId === FIRST.memberId)!
      .first_visit.find((s: any) => s.step_key === 'first_visit_booking')
    // Written straight into the stored step, so the find above has to return the live object and
    // not a copy. With this value set, the next booking is accepted.
    step.first_visit_deny_type = 20
    expect((await book({ ...first, ...c })).errorCode).toBe(0)
    // One row remains, holding the new time: rebooking replaces the earlier reservation instead of
    // adding a second.
    expect(
      db()
        .table('reservations')
        .all()
        .map((r) => r.time),
    ).toEqual([c.time])
    const left = (await freeTimes(get)).map((t) => t.time)
    expect(left).toContain(a.time)
    expect(left).not.toContain(c.time)
  })
})
