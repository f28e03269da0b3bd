import { defineArea } from '../core/area'
import { same } from '../core/resources'
import type { Rec } from '../core/db'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'
import { bookingAppliers, type BookingApplier } from './reservation'

const SCORES = [10, 20, 30, 40, 50]

/** The member's records of one table for the programme the call names, without the service's own fields. */
async function programmeRecords(c: Ctx, table: string) {
  const { solution_id } = await fields(c)
  const memberId = memberOf(c)
  return c.var.state.db
    .table(table)
    .filter((r) => r.memberId === memberId && same(r.solution_id, solution_id))
    .map(({ memberId: _m, solution_id: _s, ...record }: Rec) => structuredClone(record))
}

/** A booking turns the member's record still to be booked into a planned one with the booked time and manager. */
function bookInto(table: string): BookingApplier {
  return (state, { memberId, biz_id, time, manager }) => {
    const record = state.db.table(table).find((r) => r.memberId === memberId && same(r.id, biz_id) && same(r.status, 2))
    if (!record) return false
    state.db.table(table).update(record.id, { status: 0, plan_date_cn: time, doctor_info: structuredClone(manager) })
    return true
  }
}
bookingAppliers['30'] = bookInto('followRecords')
bookingAppliers['20'] = bookInto('psychotherapies')

export default defineArea({
  name: 'visits',
  routes(api) {
    api.get('/treatment/TreatmentFollowRecord/getList', async (c) => ok(c, await programmeRecords(c, 'followRecords')))

    api.get('/treatment/TreatmentPsychologicalCounseling/getList', async (c) =>
      ok(c, await programmeRecords(c, 'psychotherapies')),
    )

    // A rating of one of the member's finished appointments, until the service locks it.
    api.post('/treatment/TreatmentPsychologicalCounseling/appraise', async (c) => {
      const { id, score } = await fields(c)
      const memberId = memberOf(c)
      const table = c.var.state.db.table('psychotherapies')
      const appointment = table.find((r) => r.memberId === memberId && same(r.id, id) && r.status === 1)
      if (!appointment) return failure(c, 404, '心理治疗记录不存在')
      if (appointment.chiyaoji) return failure(c, 409, '该次心理治疗的评价已锁定')
      if (!SCORES.includes(Number(score))) return failure(c, 422, '请选择满意度')
      table.update(appointment.id, { appraise_score: Number(score) })
      return ok(c, null)
    })
  },
})
