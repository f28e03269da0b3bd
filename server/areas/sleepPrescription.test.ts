// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { ENDED } from '../fixtures/endedPatient'
import { PROGRAMME } from '../fixtures/programme'
import { testStandin } from '../testkit'

/**
 * Takes the pending call itself, which saves an await at each use. It drops errorCode, so tests of
 * a refusal parse the whole answer themselves.
 */
async function data(res: Promise<Response>) {
  return ((await (await res).json()) as any).data
}

describe('sleep prescription and introduction texts', () => {
  it('answers the latest prescription with its programme record', async () => {
    const { call } = testStandin()
    const last = await data(call('/api/forward_cbti/his/lastByStartedAt/sleepPrescriptions?expand=programRecord'))
    const now = Date.now() / 1000
    // Bed times are seconds after midnight: 23 * 3600 is 82800, or 23:00.
    expect(last).toMatchObject({ id: 42, goToBedAt: 23 * 3600, programRecord: { id: PROGRAMME.programRecordId } })
    // startedAt and closedAt are Unix seconds, hence the division of the millisecond clock above.
    // The seeded prescription has to be in force at the moment the test runs.
    expect(last.startedAt < now && now < last.closedAt).toBe(true)
  })

  it('puts a new prescription into force for seven days from now, for the signed-in member', async () => {
    const { call } = testStandin()
    // The memberId here names a different patient on purpose. The route copies just the fields it
    // knows, so this one is dropped and the answer must carry the signed-in member instead. The
    // bed time is 82800 + 600 = 83400, or 23:10.
    const body = {
      memberId: ENDED.memberId,
      goToBedAt: 23 * 3600 + 10 * 60,
      getUpAt: 7 * 3600,
      creatorId: DEMO.doctorId,
      programRecordId: PROGRAMME.programRecordId,
    }
    // Rounded down because a whole-second startedAt taken within the same second would otherwise
    // be smaller than this value.
    const before = Math.floor(Date.now() / 1000)
    const made = await data(call('/api/forward_cbti/his/sleepPrescriptions', { method: 'POST', json: body }))
    expect(made).toMatchObject({ ...body, memberId: DEMO.memberId })
    expect(made.startedAt).toBeGreaterThanOrEqual(before)
    expect(made.closedAt - made.startedAt).toBe(7 * 86400)
    // Reading back shows that the new prescription has replaced the seeded one as the latest by
    // startedAt, and that its programme record can be expanded.
    const last = await data(call('/api/forward_cbti/his/lastByStartedAt/sleepPrescriptions?expand=programRecord'))
    expect(last).toMatchObject({ id: made.id, programRecord: { id: PROGRAMME.programRecordId } })
  })

  // Each case breaks a single rule. Both 86400 and 1e15 fail the upper bound, since 86399
  // (23:59:59) is the last second accepted, while 83400.5 fails for not being whole.
  it.each([
    ['a fraction of a second', { goToBedAt: 83400.5, getUpAt: 25200 }],
    ['a negative time', { goToBedAt: -60, getUpAt: 25200 }],
    ['a time as text', { goToBedAt: '83400', getUpAt: 25200 }],
    ['no get-up time', { goToBedAt: 83400 }],
    ['a time of 1e15', { goToBedAt: 1e15, getUpAt: 25200 }],
    ['a time past the day', { goToBedAt: 86400, getUpAt: 25200 }],
    ['an object as programme record', { goToBedAt: 83400, getUpAt: 25200, programRecordId: { id: 1 } }],
  ])('refuses %s', async (_, times) => {
    const { call } = testStandin()
    const res = await (await call('/api/forward_cbti/his/sleepPrescriptions', { method: 'POST', json: times })).json()
    expect(res.errorCode).toBe(422)
    // The refusal must come before anything is stored, so the seeded prescription 42 is still the
    // latest.
    const last = await data(call('/api/forward_cbti/his/lastByStartedAt/sleepPrescriptions'))
    expect(last.id).toBe(42)
  })

  it("refuses another member's programme record", async () => {
    const { standin, call } = testStandin()
    const ended = standin.session(ENDED.memberId).token
    // Both times are valid, so the programme record's owner is the one thing left to refuse. The
    // same record id is accepted above for the member it belongs to.
    const body = { goToBedAt: 83400, getUpAt: 25200, programRecordId: PROGRAMME.programRecordId }
    const res = await (
      await call('/api/forward_cbti/his/sleepPrescriptions', { method: 'POST', json: body }, ended)
    ).json()
    expect(res).toMatchObject({ errorCode: 422, errorMessage: '疗程不存在' })
  })

  it('gives the programme part its two introduction texts and an unknown part none', async () => {
    const { call } = testStandin()
    const [first, second] = await data(call('/api/treatment/TreatmentStage/getTypePrompt?treatment_type=4'))
    expect(first.title).toContain('CBT-I')
    expect(second.content.length).toBeGreaterThan(0)
    // An unknown type is no error: it gives an empty list.
    expect(await data(call('/api/treatment/TreatmentStage/getTypePrompt?treatment_type=9'))).toEqual([])
  })
})
