// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { ARCHIVED_SOLUTION_ID } from '../fixtures/solutions'
import { testStandin } from '../testkit'

describe('medical record area', () => {
  it("answers the programme's history, and an empty record for another programme", async () => {
    const { call } = testStandin()
    const history = async (solution_id: number) =>
      ((await (await call('/api/user/user/bsInfo', { method: 'POST', json: { solution_id } })).json()) as any).data
    const current = await history(DEMO.solutionId)
    // Comparing the key list as an array fixes the order of the sections as well as their names.
    expect(Object.keys(current)).toEqual(['main', 'disease_now', 'disease_past', 'personal_disease'])
    expect(current.personal_disease[0].desc).toHaveLength(2)
    expect((await history(ARCHIVED_SOLUTION_ID)).main).toHaveLength(1)
    expect(await history(1)).toEqual({})
  })

  it("groups the programme's examinations with pictures by day, and lists scales by programme and by status", async () => {
    const { call } = testStandin()
    // Sent without a token argument, so every path here is read as the default signed-in member.
    const data = async (path: string) => ((await (await call(`/api${path}`)).json()) as any).data
    const groups = await data(`/solution/CheckReport/getAll?solution_id=${DEMO.solutionId}`)
    // Without this check an empty answer would pass, since the loops below would have nothing to
    // test.
    expect(groups.length).toBeGreaterThan(0)
    for (const group of groups) {
      expect(group.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      for (const item of group.list) expect(item.images.length).toBeGreaterThan(0)
    }
    // A programme without examinations answers an empty list, not an empty object as the history
    // does.
    expect(await data('/solution/CheckReport/getAll?solution_id=1')).toEqual([])

    const scales = await data(`/solution/Questionnaire/lists?solution_id=${DEMO.solutionId}`)
    // Both statuses must occur and no other, which also makes sure that the search for a finished
    // scale below finds one.
    expect(new Set(scales.map((s: any) => s.status))).toEqual(new Set([10, 20]))
    const done = scales.find((s: any) => s.status === 20)
    expect(done.completion_time).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // A finished scale links to its submission, while one still to do links to a questionnaire
    // with a ticket.
    expect(done.submissions_url).toContain('submission=')
    // No programme is given here: this path lists by member and narrows by status.
    const toDo = await data('/solution/Questionnaire/listByUser?status=10')
    // Finding this scale also proves the list is not empty; on an empty one the check of every
    // status would pass by itself.
    expect(toDo.map((s: any) => s.question_name)).toContain('失眠严重程度指数（ISI）')
    expect(toDo.every((s: any) => s.status === 10)).toBe(true)
    expect(toDo[0].questionnaire_url).toContain('ticket=')
  })

  it('lists the diagnosis and treatment reports of the programme, the PDF on the static host', async () => {
    const { call } = testStandin()
    const data = async (path: string) => ((await (await call(`/api${path}`)).json()) as any).data
    const diagnoses = await data(`/user/UserReport/getDiagnostic?solution_id=${DEMO.solutionId}`)
    // Exactly one diagnosis report is expected, and its biz_id is the programme's own id.
    expect(diagnoses.map((r: any) => r.biz_id)).toEqual([DEMO.solutionId])
    const treatments = await data(`/user/UserReport/getTreatment?solution_id=${DEMO.solutionId}`)
    // The order counts: the report of type 20 comes before that of type 30.
    expect(treatments.map((r: any) => r.biz_type)).toEqual([20, 30])
    // The pattern is tied to the end of the address only, so the host in front may vary.
    expect(treatments[0].pdf_url).toMatch(/\/static-host\/velorn\/docs\/stage-summary\.pdf$/)
    expect(await data('/user/UserReport/getTreatment?solution_id=0')).toEqual([])
  })
})
