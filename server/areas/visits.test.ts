// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { ENDED } from '../fixtures/endedPatient'
import { VISITS } from '../fixtures/visits'
import { testStandin } from '../testkit'

/**
 * These paths carry the /api base, which the routes in visits.ts leave out because they are
 * relative to it.
 */
const FOLLOW = '/api/treatment/TreatmentFollowRecord/getList'
const THERAPY = '/api/treatment/TreatmentPsychologicalCounseling/getList'
const APPRAISE = '/api/treatment/TreatmentPsychologicalCounseling/appraise'
/**
 * Answered by the treatmentPrompts area, not by the visits area.
 */
const PROMPT = '/api/treatment/TreatmentStage/getTypePrompt'

function setup() {
  const kit = testStandin()
  // Gives only the `data` of the answer. A path alone asks for the demo programme with the kit's
  // own token; passing undefined as the third argument has the same effect as leaving it out.
  const list = async (path: string, solution: unknown = DEMO.solutionId, as = kit.token) =>
    ((await (await kit.call(`${path}?solution_id=${solution}`, {}, as)).json()) as any).data
  // Keeps the whole answer, since the tests read its errorCode.
  const appraise = async (json: unknown, as = kit.token) =>
    (await (await kit.call(APPRAISE, { method: 'POST', json }, as)).json()) as any
  return { ...kit, list, appraise }
}

describe('visits area', () => {
  it("lists the programme's follow-ups and appointments of every kind, to the member alone", async () => {
    const { standin, list } = setup()
    const follow = await list(FOLLOW)
    // The comparison is sensitive to order, so it pins the order of the rows as well as their
    // statuses. Status 2 is the one a booking looks for and 0 the one it leaves behind.
    expect(follow.map((r: any) => [r.id, r.status])).toEqual([
      [VISITS.followFinished, 1],
      [VISITS.followNoSummary, 3],
      [VISITS.followPlanned, 0],
      [VISITS.followToBook, 2],
    ])
    expect(follow[0].brief_summary).toBeTruthy()
    expect(follow[1].brief_summary).toBe('')
    // memberId serves to filter the rows and is dropped from each record before it is answered.
    expect(Object.keys(follow[0])).not.toContain('memberId')
    const therapy = await list(THERAPY)
    // As a set, this asks for each of the four statuses at least once and for no other, however
    // many appointments share one.
    expect(new Set(therapy.map((r: any) => r.status))).toEqual(new Set([0, 1, 2, 3]))
    // A truthy `chiyaoji` is what makes the appraise route refuse a rating, so exactly one
    // appointment may carry it here.
    expect(therapy.filter((r: any) => r.chiyaoji).map((r: any) => r.id)).toEqual([VISITS.therapyLocked])

    const ended = standin.session(ENDED.memberId).token
    // Solution ids that match no programme, then the demo programme asked for by another member.
    // Each gives an empty list, not an error, because the filter needs both the member and the
    // solution to match.
    for (const [path, solution, as] of [
      [FOLLOW, 0, undefined],
      [THERAPY, '', undefined],
      [THERAPY, DEMO.solutionId, ended],
    ] as const)
      expect(await list(path, solution, as)).toEqual([])
  })

  it('keeps the score of an unlocked finished appointment and refuses the others', async () => {
    const { list, appraise } = setup()
    expect(await appraise({ id: VISITS.therapyFinished, score: 40 })).toMatchObject({ errorCode: 0 })
    // A second rating replaces the first as long as the appointment is not locked.
    expect(await appraise({ id: VISITS.therapyFinished, score: 20 })).toMatchObject({ errorCode: 0 })
    // The planned appointment fails because only status 1 can be rated, and 99999 because no such
    // row is found. 45 lies between the lowest and highest score but is not one of the five
    // allowed values.
    for (const body of [
      { id: VISITS.therapyLocked, score: 10 },
      { id: VISITS.therapyPlanned, score: 10 },
      { id: VISITS.therapyFinished, score: 0 },
      { id: VISITS.therapyFinished, score: 45 },
      { id: 99999, score: 10 },
    ])
      expect((await appraise(body)).errorCode).not.toBe(0)
    // 20 is the last accepted rating, so neither the refused 0 nor 45 overwrote it; the locked row
    // keeps its 40 and did not take the 10.
    const scores = Object.fromEntries((await list(THERAPY)).map((r: any) => [r.id, r.appraise_score]))
    expect(scores[VISITS.therapyFinished]).toBe(20)
    expect(scores[VISITS.therapyLocked]).toBe(40)
  })

  it('books a follow-up or appointment to book into a planned one with the booked time and manager, once', async () => {
    const { call, list } = setup()
    const get = async (path: string, query: Record<string, unknown>) =>
      ((await (await call(`/api/user/Reservation/${path}?${new URLSearchParams(query as any)}`)).json()) as any).data
    const book = async (json: unknown) =>
      ((await (await call('/api/user/Reservation/handle', { method: 'POST', json })).json()) as any).errorCode
    const solution_id = DEMO.solutionId
    // The first day with work left; without one, the next line would throw instead of failing an
    // expectation.
    const day = (await get('listDate', { solution_id })).find((d: any) => d.work_count > 0)
    const { am, pm } = await get('listItems', { date: day.date, solution_id })
    // Three different free times are needed: two are booked, and the third stays free for the
    // bookings that must be refused.
    const [first, second, third] = [...am, ...pm].filter((t: any) => t.available)
    const manager = async (t: any) => (await get('listDoctors', { time: t.time, solution_id }))[0]

    // The type goes out once as the text '30' and once as the number 20; both have to find their
    // applier, which is registered under a text key.
    const xu = await manager(first)
    expect(await book({ biz_type: '30', biz_id: VISITS.followToBook, time: first.time, doctor_id: xu.doctor_id })).toBe(
      0,
    )
    const han = await manager(second)
    expect(
      await book({ biz_type: 20, biz_id: VISITS.therapyToBook, time: second.time, doctor_id: han.doctor_id }),
    ).toBe(0)
    // The booking moved the record from status 2 to 0 and wrote the sent time and the chosen
    // manager into it.
    expect((await list(FOLLOW)).find((r: any) => r.id === VISITS.followToBook)).toMatchObject({
      status: 0,
      plan_date_cn: first.time,
      doctor_info: { doctor_name: xu.doctor_name },
    })
    expect((await list(THERAPY)).find((r: any) => r.id === VISITS.therapyToBook)).toMatchObject({
      status: 0,
      plan_date_cn: second.time,
      doctor_info: { doctor_name: han.doctor_name },
    })

    // Only a record still to be booked, of the member's own.
    const other = await manager(third)
    // The first id was bookable until the booking above set its status to 0, so repeating it finds
    // no record with status 2. Time and manager are still free, which leaves the record as the
    // reason for the refusal.
    for (const biz_id of [VISITS.followToBook, VISITS.followPlanned, 99999])
      expect(await book({ biz_type: '30', biz_id, time: third.time, doctor_id: other.doctor_id })).not.toBe(0)
  })

  it.each([5, 2])('gives the introduction texts of treatment type %i', async (type) => {
    const { call } = setup()
    const { data } = (await (await call(`${PROMPT}?treatment_type=${type}`)).json()) as any
    // An exact match: a text has these two keys and no more. A type without texts would answer an
    // empty list and fail here.
    expect(data[0]).toEqual({ title: expect.any(String), content: expect.any(String) })
    expect(data[1].content.length).toBeGreaterThan(0)
  })
})
