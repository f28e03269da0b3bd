/*
 * Serves a member's stage report and the treatment changes of that stage, reading both from the
 * state tables and writing nothing. Both routes go through ownReport first, so a malformed id, an
 * unknown stage and another member's stage all get the same 404.
 */
import { defineArea } from '../core/area'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'

/** The member's own report of a stage; none for another member's stage. */
async function ownReport(c: Ctx) {
  const { stage_id } = await fields(c)
  const id = Number(stage_id)
  // Number turns an empty string into 0, which the id > 0 test stops before the lookup.
  const row = Number.isSafeInteger(id) && id > 0 ? c.var.state.db.table('stageReports').get(id) : undefined
  return row && row.memberId === memberOf(c) ? row : null
}

export default defineArea({
  name: 'report',
  routes(api) {
    api.get('/treatment/StageSummary/lastStageReport', async (c) => {
      const row = await ownReport(c)
      if (!row) return failure(c, 404, '暂无治疗报告')
      return ok(c, structuredClone(row.report))
    })

    api.post('/treatment/TreatmentStage/getTreatementChanges', async (c) => {
      const row = await ownReport(c)
      if (!row) return failure(c, 404, '暂无治疗报告')
      const changes = c.var.state.db.table('treatmentChanges').filter((ch) => ch.stageId === row.id)
      return ok(
        c,
        changes.map(({ id: _id, memberId: _m, stageId: _s, ...change }) => change),
      )
    })
  },
})
