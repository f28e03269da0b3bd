// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { ENDED } from '../fixtures/endedPatient'
import { testStandin } from '../testkit'

const REPORT = '/api/treatment/StageSummary/lastStageReport'
const CHANGES = '/api/treatment/TreatmentStage/getTreatementChanges'

/**
 * Builds a fresh standin for each test. Both helpers speak for the ended patient unless a token is
 * passed as the last argument, while the token spread from the kit remains that of its default
 * member.
 */
function setup() {
  const kit = testStandin()
  const ended = kit.standin.session(ENDED.memberId).token
  const report = async (stage: unknown, as = ended) =>
    (await (await kit.call(`${REPORT}?stage_id=${encodeURIComponent(String(stage))}`, {}, as)).json()) as any
  const changes = async (stage: unknown, as = ended) =>
    (await (await kit.call(CHANGES, { method: 'POST', json: { stage_id: stage } }, as)).json()) as any
  return { ...kit, ended, report, changes }
}

describe('treatment report area', () => {
  it('answers the ended patient the report and the changes of their stage', async () => {
    const { ended, call, report, changes } = setup()
    // The stage id is taken from the user detail answer, so the report is requested with the id a
    // client would have received, not one copied from the fixture.
    const me = (await (await call('/api/user/user/userDetail', { method: 'POST', json: {} }, ended)).json()) as any
    expect(me.data).toMatchObject({ phone: ENDED.phone, stage_id: ENDED.stageId })

    const { errorCode, data } = await report(me.data.stage_id)
    expect(errorCode).toBe(0)
    expect(data.main_doctor.doctor_name).toBeTruthy()
    // Number.isFinite converts nothing, so a missing score fails here and so does one sent as
    // text.
    expect([data.begin_severity_data.score, data.end_summary_data.score].every(Number.isFinite)).toBe(true)
    for (const profile of [data.begin_severity_data, data.end_summary_data])
      expect(profile.hexagon_data.series[0].data).toHaveLength(6)
    expect(data.end_summary_data.hexagon_data.categories).toHaveLength(6)
    expect(data.end_summary_data.doctor_list.map((d: any) => d.doctor_type)).toEqual([0, 2, 2])
    expect(data.end_summary_data.question_and_suggestion).toHaveLength(2)

    // The id travels as text in a JSON body here. The route converts it with Number, so text and
    // number find the same row.
    const list = (await changes(String(ENDED.stageId))).data
    expect(list.map((c: any) => [c.type, c.biz_id])).toContainEqual([1, 1])
    expect(list.filter((c: any) => c.type === 4 && c.biz_id === 1)).toHaveLength(2)
    // Comparing sets ignores repeats: types 2 and 3 must each occur at least once for this biz_id,
    // and no other type may.
    expect(new Set(list.filter((c: any) => c.biz_id === 8).map((c: any) => c.type))).toEqual(new Set([2, 3]))
    expect(new Set(list.map((c: any) => c.change_type))).toEqual(new Set([0, 1, 2]))
    // A value of zero has to arrive as 0 and not be lost as if it were missing.
    expect(list.some((c: any) => c.after_treatment === 0 || c.diff_treatment === 0)).toBe(true)
    expect(Object.keys(list[0])).not.toContain('memberId')
  })

  // The last column is a name, not a token, because tokens exist only after setup has run inside
  // the test. The empty stage becomes 0 through Number and fails the id > 0 check, while 99999
  // passes that check and finds no row.
  it.each([
    ['another member', () => ENDED.stageId, 'demo'],
    ['their own stage without a report', () => DEMO.stageId, 'demo'],
    ['a stage that is not there', () => 99999, 'ended'],
    ['no stage', () => '', 'ended'],
  ])('refuses %s', async (_, stage, who) => {
    const { token, ended, report, changes } = setup()
    const as = who === 'demo' ? token : ended
    // Both routes share one ownership check, so each case is put to both and has to be refused by
    // both.
    for (const answer of [await report(stage(), as), await changes(stage(), as)]) {
      expect(answer.errorCode).not.toBe(0)
      expect(answer.data).toBeNull()
    }
  })

  it('signs the ended patient in with the code printed at start', async () => {
    const { call } = setup()
    // The empty last argument replaces the default token, as nobody is signed in yet. Both calls
    // use the same kit, since the standin that handles the code request must also handle the
    // login.
    const post = async (path: string, json: object) =>
      (await (await call(path, { method: 'POST', json }, '')).json()) as any
    await post('/api/user/VerificationCodeV2/sendCode', { phone: ENDED.phone, action: 'phone_login' })
    const signed = await post('/api/user/UserLoginV2/loginByPhone', { phone: ENDED.phone, code: '123456' })
    expect(signed.errorCode).toBe(0)
  })

  it('the content host serves the assistant QR picture', async () => {
    const { call } = setup()
    const res = await call('/static-host/velorn/img/assistant_qr.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    const body = new Uint8Array(await res.arrayBuffer())
    // A PNG file opens with a non-text byte followed by the letters PNG. The end of subarray is
    // exclusive, so 1 to 4 reads exactly those three letters.
    expect([...body.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  })
})
