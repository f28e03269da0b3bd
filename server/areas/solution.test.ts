// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { ENDED } from '../fixtures/endedPatient'
import { ARCHIVED_SOLUTION_ID } from '../fixtures/solutions'
import { testStandin } from '../testkit'

const API = '/api'

/**
 * Calls without a token act as the default patient of the test kit; ended is the token of a second
 * patient, used to ask for things that are not theirs.
 */
function setup() {
  const kit = testStandin()
  const ended = kit.standin.session(ENDED.memberId).token
  const get = async (path: string, query: Record<string, unknown> = {}, as?: string) => {
    // Query values become text, so a numeric solution id reaches the route as a string and must
    // still match its record.
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    return (await (await kit.call(`${API}${path}?${q}`, {}, as)).json()) as any
  }
  const post = async (path: string, json: unknown = {}, as?: string) =>
    (await (await kit.call(`${API}${path}`, { method: 'POST', json }, as)).json()) as any
  return { ...kit, ended, get, post }
}

describe('solution area', () => {
  it("lists each patient's own programmes, the latest first", async () => {
    const { ended, post } = setup()
    const demo = (await post('/solution/Solution/getUserSolutionList')).data
    expect(demo.map((s: any) => [s.solution_id, s.status])).toEqual([
      [DEMO.solutionId, 10],
      [ARCHIVED_SOLUTION_ID, 20],
    ])
    // toEqual allows no extra keys, so this also fails if the row's own id or memberId slips into
    // the answer. A running programme has an empty end_time, not a missing one.
    expect(demo[0]).toEqual({
      solution_id: DEMO.solutionId,
      status: 10,
      start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      end_time: '',
      username: '林晓',
      sex_name: '女',
      age: 36,
    })
    expect(demo[1].end_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The second patient's list must hold their one programme and nothing of the first patient's.
    const other = (await post('/solution/Solution/getUserSolutionList', {}, ended)).data
    expect(other.map((s: any) => s.solution_id)).toEqual([ENDED.solutionId])
  })

  it("answers the exclusive report of the patient's own programme only", async () => {
    const { ended, post } = setup()
    const { errorCode, data } = await post('/user/UserReport/info', { solution_id: String(DEMO.solutionId) })
    expect(errorCode).toBe(0)
    expect(data.diagnosis).toHaveLength(2)
    expect(data.diagnosis[0].is_main).toBe(1)
    expect(data.diagnosis[1].handing_suggestion.length).toBeGreaterThan(0)
    // Each category needs its own value: the chart's labels and the points of its first series
    // must be equal in number.
    expect(data.sleep_spirit.hexagon_data.categories).toHaveLength(data.sleep_spirit.hexagon_data.series[0].data.length)
    expect(data.treatment_plan).toHaveLength(3)
    expect(data.suggest.list.length).toBeGreaterThan(0)
    // Three ways to have no report: an own programme without one, a programme of another patient,
    // and an empty id. The const assertion keeps each pair a tuple, so the id and the token keep
    // their separate types.
    for (const [solution_id, as] of [
      [ARCHIVED_SOLUTION_ID, undefined],
      [DEMO.solutionId, ended],
      ['', undefined],
    ] as const)
      expect((await post('/user/UserReport/info', { solution_id }, as)).errorCode).not.toBe(0)
  })

  it('answers the three consultation reports, the checkup one without opinions', async () => {
    const { ended, get } = setup()
    // biz_id is fixed to the first patient's programme, so passing the other token asks for a
    // report that is not theirs.
    const mdt = (biz_type: string, as?: string) =>
      get('/solution/solution/getMdtReport', { biz_type, biz_id: DEMO.solutionId }, as)
    const diagnosis = (await mdt('solution_diagnosis_report')).data
    // The types matter here: toEqual tells the number 2 from the text '2', and the reports carry
    // both. The second value separates a null reminder from any other, so the empty text checked
    // next counts as not null.
    expect(diagnosis.doctor_list.map((d: any) => [d.doctor_type, d.checkup_remind === null])).toEqual([
      [2, false],
      ['2', false],
      [0, true],
    ])
    expect(diagnosis.doctor_list[1].checkup_remind).toBe('')
    // This report has null in place of the list, not an empty list, so a reader has to handle both
    // forms.
    expect((await mdt('solution_offline_checkup')).data.doctor_list).toBeNull()
    expect((await mdt('solution_treatment_report')).data.doctor_list).toHaveLength(1)
    expect((await mdt('solution_diagnosis_report', ended)).errorCode).not.toBe(0)
    expect((await mdt('other')).errorCode).not.toBe(0)
  })

  it("answers the pre-triage card from the patient's record and the programme's evaluations", async () => {
    const { ended, get } = setup()
    const user = (await get('/user/user/getDiagnosisUserInfo')).data
    expect(user).toMatchObject({
      real_name: '林晓',
      sex: '2',
      height: '165',
      weight: '55',
      work_domain_name: '信息技术',
    })
    // The route works the age out from the birthday and the current date, so the seeded birthday
    // has to lie 36 full years back for this to hold.
    expect(user.age).toBe(36)
    expect(user.ywbs_summary).not.toBe('')
    // The same route without a token argument gave the first patient; here the name shows the
    // switch, and the summary falls back to empty text.
    expect((await get('/user/user/getDiagnosisUserInfo', {}, ended)).data).toMatchObject({
      real_name: '陈默',
      ywbs_summary: '',
    })

    const { data } = await get('/solution/solution/getPreDiagnosisEvaluation', { solution_id: DEMO.solutionId })
    const levels = data.physiology.qa_list.map((q: any) => q.level_name)
    // arrayContaining ignores order and repeats: these four levels must occur somewhere. The next
    // check asks for more than four entries, so the list cannot be just one of each.
    expect(levels).toEqual(expect.arrayContaining(['轻度', '中度', '中重度', '重度']))
    expect(levels.length).toBeGreaterThan(4)
    // The descriptions are HTML, not plain text, and start with a paragraph.
    expect(data.psychology.qa_desc_list[0]).toMatch(/^<p>/)
    expect(
      (await get('/solution/solution/getPreDiagnosisEvaluation', { solution_id: DEMO.solutionId }, ended)).errorCode,
    ).not.toBe(0)
  })
})
