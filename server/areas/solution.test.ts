// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../fixtures/demoPatient'
import { ENDED } from '../fixtures/endedPatient'
import { ARCHIVED_SOLUTION_ID } from '../fixtures/solutions'
import { testStandin } from '../testkit'

const LIST = '/api/solution/Solution/getUserSolutionList'

describe('solution area', () => {
  it("lists each patient's own programmes, the latest first", async () => {
    const { standin, call } = testStandin()
    const list = async (as?: string) =>
      ((await (await call(LIST, { method: 'POST', json: {} }, as)).json()) as any).data

    const demo = await list()
    expect(demo.map((s: any) => [s.solution_id, s.status])).toEqual([
      [DEMO.solutionId, 10],
      [ARCHIVED_SOLUTION_ID, 20],
    ])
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

    const ended = await list(standin.session(ENDED.memberId).token)
    expect(ended.map((s: any) => s.solution_id)).toEqual([ENDED.solutionId])
  })
})
