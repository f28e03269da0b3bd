// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { ENDED } from '../fixtures/endedPatient'
import { ASSESSED, INSTALLED_VERSION_CODE } from '../fixtures/service'
import { readSettings } from '../settings'
import { testStandin } from '../testkit'

const STATUS = '/api/treatment/TreatmentStage/checkServiceEnd'
const FLOW = '/api/solution/solution/getSolutionFlow'
const VERSION = '/api/system/AppVersion/getLastestVersion'

/**
 * A response body can be read only once, so a test passes each response through here a single time
 * and keeps the result.
 */
async function body(res: Response) {
  return (await res.json()) as any
}

describe('service area', () => {
  it('answers each seeded patient where they stand and the step in progress', async () => {
    const { standin, call } = testStandin()
    const as = (memberId: number) => standin.session(memberId).token
    // Posts an empty object because the route takes no field from the call: the token alone
    // decides whose status comes back.
    const status = async (memberId: number) =>
      (await body(await call(STATUS, { method: 'POST', json: {} }, as(memberId)))).data.status
    // Reduces the flow to its solution id and the keys of the steps whose status is 10. Comparing
    // with a one-element list therefore fails both when no step is in progress and when two are.
    const current = async (memberId: number) => {
      const { data } = await body(await call(FLOW, {}, as(memberId)))
      return [
        data.solution_id,
        data.flow_step_list.filter((s: any) => s.step_status === 10).map((s: any) => s.step_key),
      ]
    }
    expect(await status(DEMO.memberId)).toBe(1)
    expect(await current(DEMO.memberId)).toEqual([DEMO.solutionId, ['treatment_report']])
    expect(await status(ENDED.memberId)).toBe(2)
    // Each assessed patient stands at status 3 but at a step of their own, so both the number and
    // the step key are checked per patient.
    for (const p of Object.values(ASSESSED)) {
      expect(await status(p.memberId)).toBe(3)
      expect(await current(p.memberId)).toEqual([p.solutionId, [p.step]])
    }
    const me = await body(
      await call('/api/user/user/userDetail', { method: 'POST', json: {} }, as(ASSESSED.baseInfo.memberId)),
    )
    expect(me.data.current_edit_page).toBe('')
  })

  it('the first-visit patient has explanation lines, a contact bar and the pre-diagnosis done', async () => {
    const { standin, call } = testStandin()
    const { data } = await body(await call(FLOW, {}, standin.session(ASSESSED.firstVisit.memberId).token))
    // Keyed by step_key, so the checks below do not depend on the order of the steps; if a key
    // came twice, the later step would win.
    const byKey = Object.fromEntries(data.flow_step_list.map((s: any) => [s.step_key, s]))
    expect(byKey.pre_diagnosis.step_status).toBe(100)
    expect(byKey.first_visit.step_explain_list.length).toBeGreaterThan(0)
    expect(byKey.first_visit.step_jump_bar.title).toBeTruthy()
  })

  it('a new patient has no service and an empty flow', async () => {
    const { standin, call } = testStandin()
    // The new row carries just a phone. No "services" or "solutionFlows" row names its id, so the
    // routes answer with their fallbacks: 0, an empty id and an empty list.
    const stranger = standin.state().db.table('users').insert({ phone: '13912345678' }).id
    const token = standin.session(stranger).token
    expect((await body(await call(STATUS, { method: 'POST', json: {} }, token))).data.status).toBe(0)
    expect((await body(await call(FLOW, {}, token))).data).toEqual({ solution_id: '', flow_step_list: [] })
  })

  // Each row holds the setting, the version number expected and the force flag expected. An
  // undefined flag marks the case with no newer release, where there is nothing more to compare.
  it.each([
    ['none', INSTALLED_VERSION_CODE, undefined],
    ['optional', INSTALLED_VERSION_CODE + 1, '0'],
    ['forced', INSTALLED_VERSION_CODE + 1, '1'],
  ])('STANDIN_APP_UPDATE=%s offers release %i', async (update, version, forced) => {
    const { call } = testStandin({ env: { STANDIN_APP_UPDATE: update } })
    const { data } = await body(await call(VERSION, { method: 'POST', json: { platform: 'android' } }))
    expect(data.version_num).toBe(version)
    // Without a newer release download_url is empty, and new URL('') below would throw, so that
    // case has to end here.
    if (!forced) return
    expect(data.force_update).toBe(forced)
    expect(data.update_desc).toContain('丨')
    // the package comes from the API origin and needs no token
    const res = await call(new URL(data.download_url).pathname, {}, '')
    expect(res.status).toBe(200)
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  it('refuses an unknown update setting', () => {
    // The call is wrapped in a function so that expect can catch the throw, and the pattern
    // requires the message to name the setting at fault.
    expect(() => readSettings({ STANDIN_APP_UPDATE: 'always' })).toThrow(/STANDIN_APP_UPDATE/)
  })
})
