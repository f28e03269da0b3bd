/*
 * Serves a member's treatment programmes with the reports and evaluations made for them, and
 * changes no record. The routes that name a report or evaluation find it through one shared lookup
 * that matches owner and id together, so another member's id gives the same 404 as an unknown one.
 * What they send is cloned from the stored row, which keeps later changes to an answer out of the
 * table.
 */
import { differenceInYears } from 'date-fns'
import { same } from '../core/resources'
import { defineArea } from '../core/area'
import type { Rec } from '../core/db'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'

/** The member's own record of `table` matching the call's fields by `keys`. */
async function own(c: Ctx, table: string, keys: string[]): Promise<Rec | undefined> {
  const asked = await fields(c)
  const memberId = memberOf(c)
  // All the keys must match, and a key the call left out is compared as empty text. The first
  // matching row is taken.
  return c.var.state.db
    .table(table)
    .find((r) => r.memberId === memberId && keys.every((k) => same(r[k], asked[k] ?? '')))
}

/** Whole years since a "yyyy-MM-dd" birthday; empty without one. */
function age(birthday: unknown): number | '' {
  // The fixed offset pins the birthday to midnight at UTC+8, whatever zone the server runs in.
  // Anything but a readable date becomes NaN and so an empty answer; a birthday of 1990-06-15
  // gives 35 in March 2026.
  const born = typeof birthday === 'string' ? Date.parse(`${birthday}T00:00:00+08:00`) : NaN
  return Number.isFinite(born) ? differenceInYears(Date.now(), born) : ''
}

export default defineArea({
  name: 'solution',
  // The my tab counts the programmes signed in or not; a visitor has none.
  access: { '/solution/Solution/getUserSolutionList': 'optional' },
  routes(api) {
    api.post('/solution/Solution/getUserSolutionList', (c) => {
      // Read straight from the context because this route also admits visitors, who may have no
      // id; the strict comparison then matches no row that has an owner.
      const memberId = c.var.memberId
      // Nothing sorts afterwards, so the programmes go out in the order the table yields them.
      const mine = c.var.state.db.table('solutions').filter((s) => s.memberId === memberId)
      return ok(
        c,
        mine.map(({ id: _id, memberId: _m, ...summary }) => summary),
      )
    })

    api.post('/user/UserReport/info', async (c) => {
      const row = await own(c, 'userReports', ['solution_id'])
      if (!row) return failure(c, 404, '暂无专属报告')
      return ok(c, structuredClone(row.report))
    })

    api.get('/solution/solution/getMdtReport', async (c) => {
      const row = await own(c, 'mdtReports', ['biz_type', 'biz_id'])
      if (!row) return failure(c, 404, '暂无会诊报告')
      return ok(c, structuredClone(row.report))
    })

    api.get('/user/user/getDiagnosisUserInfo', (c) => {
      const memberId = memberOf(c)
      const user = c.var.state.db.table('users').get(memberId)
      // A missing summary or user row is not a failure here: each field falls back to empty text,
      // so the card keeps its full set of keys.
      const summary = c.var.state.db.table('diagnosisSummaries').find((s) => s.memberId === memberId)
      return ok(c, {
        real_name: user?.real_name ?? '',
        sex: user?.sex ?? '',
        age: age(user?.birthday),
        work_domain_name: user?.work_domain_name ?? '',
        height: user?.height ?? '',
        weight: user?.weight ?? '',
        ywbs_summary: summary?.ywbs_summary ?? '',
        family_disease_summary: summary?.family_disease_summary ?? '',
      })
    })

    api.get('/solution/solution/getPreDiagnosisEvaluation', async (c) => {
      const row = await own(c, 'preDiagnosisEvaluations', ['solution_id'])
      if (!row) return failure(c, 404, '暂无预分诊评测')
      return ok(c, { physiology: structuredClone(row.physiology), psychology: structuredClone(row.psychology) })
    })
  },
})
