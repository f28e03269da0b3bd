// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { ASSESSED } from '../fixtures/service'
import { testStandin } from '../testkit'
import { setFirstVisitBookingInfo } from './workflow'

const FIRST_VISIT = '/api/solution/solution/getFirstVisitFlow'
/**
 * The one flow read with GET; the other two are POST routes, hence the two helpers below.
 */
const CHECKUP = '/api/solution/solution/getFirstVisitOfflineCheckupFlowV2'
const REPORT = '/api/solution/solution/getDiagnosisReportFlow'

function setup() {
  const kit = testStandin()
  const as = (memberId: number) => kit.standin.session(memberId).token
  // The id travels in the JSON body with its type kept, so a number arrives as a number.
  const post = async (path: string, solution_id: unknown, token: string) =>
    (await (await kit.call(path, { method: 'POST', json: { solution_id } }, token)).json()) as any
  // In a query the id arrives as text, so it has to match a stored id whatever type that has.
  const get = async (path: string, solution_id: unknown, token: string) =>
    (await (await kit.call(`${path}?solution_id=${encodeURIComponent(String(solution_id))}`, {}, token)).json()) as any
  return { ...kit, as, post, get }
}

/**
 * Finds steps by key instead of position; if a key came twice, the later step would win.
 */
const byKey = (steps: any[]) => Object.fromEntries(steps.map((s) => [s.step_key, s]))

describe('workflow area', () => {
  it('answers the member only the flows of their own programmes', async () => {
    const { as, post, get } = setup()
    const demo = as(DEMO.memberId)
    expect((await post(FIRST_VISIT, DEMO.solutionId, demo)).data.flow_step_list).toHaveLength(3)
    expect((await get(CHECKUP, String(DEMO.solutionId), demo)).data.flow_step_list).toHaveLength(4)
    // Another member's programme gets the same 404 as an id that does not exist, so the answer
    // does not tell the two apart.
    for (const solutionId of [ASSESSED.firstVisit.solutionId, '', 'x'])
      expect(await post(REPORT, solutionId, demo)).toMatchObject({ errorCode: 404, data: null })
  })

  it('gives each patient the flows of where they stand', async () => {
    const { as, post, get } = setup()
    // Status 10 marks a step under way, 100 a finished one and 0 one not reached yet. Several
    // steps can be at 10 together, so this gives a list.
    const current = (steps: any[]) => steps.filter((s) => s.step_status === 10).map((s) => s.step_key)
    const demo = as(DEMO.memberId)
    // Each path is paired with the helper for its method. `every` also holds for an empty list;
    // the test above pins the lengths of the first two flows.
    for (const [path, call] of [
      [FIRST_VISIT, post],
      [CHECKUP, get],
      [REPORT, post],
    ] as const)
      expect(
        (await call(path, DEMO.solutionId, demo)).data.flow_step_list.every((s: any) => s.step_status === 100),
      ).toBe(true)

    const first = ASSESSED.firstVisit
    const visit = byKey((await post(FIRST_VISIT, first.solutionId, as(first.memberId))).data.flow_step_list)
    // The booking step is the current one while it holds no booking.
    expect(visit.first_visit_booking).toMatchObject({ step_status: 10, first_visit_booking_info: null })
    const scales = visit.first_visit_replenish_questionnaire.questionnaire_block_info.questionnaire_list
    // The first scale is still to do (10) and the second is filled in (20), which decides the
    // addresses checked next.
    expect(scales.map((q: any) => q.status)).toEqual([10, 20])
    // to fill in: the form with a ticket; filled in: the page of the submission, both on the content origin
    expect(scales[0].questionnaire_url).toMatch(
      /^http:\/\/localhost:\d+\/static-host\/velorn\/questionnaire\/index\.html\?code=isi&ticket=/,
    )
    expect(scales[1].submissions_url).toMatch(/\?code=ess&submission=\d+$/)
    // The stored questionnaire code is used to build the addresses and then left out of the
    // answer.
    expect(scales[0]).not.toHaveProperty('questionnaire')

    const checkup = ASSESSED.checkup
    const steps = (await get(CHECKUP, checkup.solutionId, as(checkup.memberId))).data.flow_step_list
    // Two steps are open at the same time here.
    expect(current(steps)).toEqual(['replenish_checkup_main_doctor', 'replenish_checkup_done'])
    const list = byKey(steps).replenish_checkup_done.checkup_info.checkup_list
    // The checklist is not kept in the step: it is gathered from the checkItems rows of this
    // member and programme, in table order. Type 2 is an examination and type 1 a scale; the scale
    // too must have an images list, as a missing one would give undefined instead of 0.
    expect(list.map((i: any) => [i.type, i.status, i.images?.length])).toEqual([
      [2, 10, 0],
      [2, 10, 1],
      [1, 10, 0],
    ])
    // Only rows naming a questionnaire get addresses, and the scale is the third one.
    expect(list[2].questionnaire_url).toContain('code=ess&ticket=')
    expect(list[0]).not.toHaveProperty('memberId')

    const report = ASSESSED.report
    expect(current((await post(REPORT, report.solutionId, as(report.memberId))).data.flow_step_list)).toEqual([
      'diagnosis_report_outing',
    ])
  })

  it('the current programme of a patient without flows yet starts at the first visit', async () => {
    const { as, post } = setup()
    // This patient has a current programme but no workflows row yet; the first request creates it
    // with newWorkflow.
    const fresh = ASSESSED.baseInfo
    const steps = (await post(FIRST_VISIT, fresh.solutionId, as(fresh.memberId))).data.flow_step_list
    expect(steps.map((s: any) => [s.step_key, s.step_status])).toEqual([
      ['first_visit_booking', 10],
      ['first_visit_doing', 0],
      ['first_visit_replenish_questionnaire', 0],
    ])
    expect(steps[0].first_visit_booking_info).toBeNull()
    // The lookup that creates missing flows also filters by member, so asking for another
    // patient's programme creates nothing and gives 404.
    expect(await post(FIRST_VISIT, DEMO.solutionId, as(fresh.memberId))).toMatchObject({ errorCode: 404 })
  })

  it('a booking fills the booking step of the member own programme only', async () => {
    const { standin, as, post } = setup()
    const first = ASSESSED.firstVisit
    const booking = { booking_time: '2027-01-05 10:00', doctor_name: '许安然' }
    // The function is called on the state directly, without a route. It returns false for a member
    // who does not own the programme and leaves the step alone.
    expect(setFirstVisitBookingInfo(standin.state(), DEMO.memberId, first.solutionId, booking)).toBe(false)
    // The id is passed as text on purpose: it must match like the number does.
    expect(setFirstVisitBookingInfo(standin.state(), first.memberId, String(first.solutionId), booking)).toBe(true)
    // Reading the flow through its route shows that the booking was written to the stored row and
    // not to a copy.
    const visit = byKey((await post(FIRST_VISIT, first.solutionId, as(first.memberId))).data.flow_step_list)
    // With a booking present and the deny type at 0, firstVisitBookable turns false; a deny type
    // of 10 or 20 would open the step again.
    expect(visit.first_visit_booking).toMatchObject({ first_visit_booking_info: booking, first_visit_deny_type: 0 })
  })
})
