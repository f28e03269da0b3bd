import type { Next } from 'hono'
import { defineArea } from '../core/area'
import { failure, fields, memberOf, type Ctx } from '../core/http'
import { checked, id, z } from '../core/schema'
import { belongsTo, defineResource, unixNow, visibleRecords, type QueryContext } from '../core/resources'
import type { Rec } from '../core/db'
import { recordDayStart } from '../fixtures/programme'
import { closeTask, tasksOfPlans } from './programme'

// A new prescription runs for seven days from the moment it is made.
const PERIOD = 7 * 86400

/** A clock time as seconds after midnight. */
const clock = z.int().min(0).lt(86400)
/** A prescription as the app asks for it: its two clock times, for a programme record of the member's own. */
const prescription = z.object({
  goToBedAt: clock,
  getUpAt: clock,
  creatorId: z.union([id, z.literal(0), z.null()]).optional(),
  programRecordId: id.nullish(),
})

const PRESCRIPTION_TASK = (t: Rec) => t.resourceType === 'operate' && Number(t.resourceId) === 3

/** A prescription tied to a programme record closes that programme's "查看睡眠处方" task of the day. */
function prescriptionMade(record: Rec, ctx: QueryContext): void {
  if (record.programRecordId == null) return
  // The programme's day runs from 05:00, so a prescription made before dawn belongs to the day before.
  const day = recordDayStart(record.startedAt)
  const onDay = (p: Rec) =>
    String(p.programRecordId) === String(record.programRecordId) && recordDayStart(p.startedAt) === day
  for (const [planRecord, task] of tasksOfPlans(ctx.state, ctx.memberId, onDay, PRESCRIPTION_TASK))
    closeTask(ctx.state, planRecord, task, record.id)
}

export default defineArea({
  name: 'sleepPrescription',
  resources: [
    defineResource({
      name: 'sleepPrescriptions',
      owner: 'memberId',
      operations: ['lastByStartedAt', 'get', 'create'],
      expand: { programRecord: belongsTo('programRecords', 'programRecordId') },
      created: prescriptionMade,
    }),
  ],
  routes(api) {
    api.post('/forward_cbti/his/sleepPrescriptions', async (c: Ctx, next: Next) => {
      const { goToBedAt, getUpAt, creatorId, programRecordId } = checked(prescription, await fields(c))
      const record: Record<string, unknown> = { goToBedAt, getUpAt, creatorId }
      if (programRecordId != null) {
        const own = visibleRecords(c.var.state, 'programRecords', memberOf(c)).some(
          (r) => String(r.id) === String(programRecordId),
        )
        if (!own) return failure(c, 422, '疗程不存在')
        record.programRecordId = programRecordId
      }
      const now = unixNow()
      c.set('fields', { ...record, startedAt: now, closedAt: now + PERIOD })
      await next()
    })
  },
})
