/*
 * Serves a member's medical history, examination pictures, questionnaire scales and report lists.
 * Handlers take the member from memberOf, keep that member's rows, narrow them by a request field
 * such as solution_id, and answer through ok. Scales and examinations share the checkItems table
 * and are told apart by type. Both scale routes pass scalesOf rows through scaleView, and both
 * report routes come from one handler factory.
 */
import { format } from 'date-fns'
import { same } from '../core/resources'
import { defineArea } from '../core/area'
import type { Rec } from '../core/db'
import { fields, memberOf, ok, type Ctx } from '../core/http'
import { checkItemView } from './workflow'

const SCALE = 1
const EXAMINATION = 2

/** A scale as the scale lists read it: its addresses and the day it was planned or done. */
function scaleView(c: Ctx, row: Rec) {
  const view = checkItemView(c, row) as Record<string, unknown>
  // completion_time stays empty both when the row names no submission and when its id finds none.
  // submittedAt counts seconds, hence the factor 1000 before formatting.
  const submission =
    row.submission != null ? c.var.state.db.table('questionnaireSubmissions').get(row.submission) : null
  return {
    id: row.id,
    question_name: row.question_name,
    status: row.status,
    plan_time: `${row.date} 09:00:00`,
    completion_time: submission ? format(submission.submittedAt * 1000, 'yyyy-MM-dd HH:mm:ss') : '',
    questionnaire_url: view.questionnaire_url ?? '',
    submissions_url: view.submissions_url ?? '',
  }
}

/**
 * Rows without a questionnaire are left out here, so the two scale routes add just their own
 * filter, by solution or by status.
 */
const scalesOf = (c: Ctx, memberId: number) =>
  c.var.state.db.table('checkItems').filter((r) => r.memberId === memberId && r.type === SCALE && r.questionnaire)

export default defineArea({
  name: 'medicalRecord',
  routes(api) {
    api.post('/user/user/bsInfo', async (c) => {
      const memberId = memberOf(c)
      const { solution_id } = await fields(c)
      // A member with no history for this solution gets an empty object rather than an error.
      const history = c.var.state.db
        .table('medicalHistories')
        .find((h) => h.memberId === memberId && same(h.solution_id, solution_id))
      if (!history) return ok(c, {})
      const { main, disease_now, disease_past, personal_disease } = structuredClone(history)
      return ok(c, { main, disease_now, disease_past, personal_disease })
    })

    // The programme's examinations that carry pictures, one group per day, the latest first.
    api.get('/solution/CheckReport/getAll', async (c) => {
      const memberId = memberOf(c)
      const { solution_id } = await fields(c)
      // An examination with an absent or empty images list is dropped here, so no day group is
      // built from pictureless items alone.
      const items = c.var.state.db
        .table('checkItems')
        .filter(
          (r) =>
            r.memberId === memberId && same(r.solution_id, solution_id) && r.type === EXAMINATION && r.images?.length,
        )
      // Days are compared as text, which matches time order for yyyy-MM-dd. Items of 2024-03-01,
      // 2024-03-02 and 2024-03-02 give two groups, 2024-03-02 with two items first.
      const dates = [...new Set(items.map((r) => r.date as string))].sort().reverse()
      return ok(
        c,
        dates.map((date) => ({ date, list: items.filter((r) => r.date === date).map((r) => checkItemView(c, r)) })),
      )
    })

    api.get('/solution/Questionnaire/lists', async (c) => {
      const memberId = memberOf(c)
      const { solution_id } = await fields(c)
      return ok(
        c,
        scalesOf(c, memberId)
          .filter((r) => same(r.solution_id, solution_id))
          .map((r) => scaleView(c, r)),
      )
    })

    api.get('/solution/Questionnaire/listByUser', async (c) => {
      const memberId = memberOf(c)
      const { status } = await fields(c)
      return ok(
        c,
        scalesOf(c, memberId)
          .filter((r) => same(r.status, status))
          .map((r) => scaleView(c, r)),
      )
    })

    // Builds a handler bound to one report kind, so the routes below differ only in the kind they
    // filter by.
    const reports = (kind: string) => async (c: Ctx) => {
      const memberId = memberOf(c)
      const { solution_id } = await fields(c)
      // The PDF address uses the host the client called, so it follows the server wherever it
      // runs. A report without a PDF gets an empty address.
      const origin = new URL(c.req.url).origin
      return ok(
        c,
        c.var.state.db
          .table('userReports')
          .filter((r) => r.memberId === memberId && r.kind === kind && same(r.solution_id, solution_id))
          .map(({ title, created_time_cn, biz_id, biz_type, pdf }) => ({
            title,
            created_time_cn,
            biz_id,
            biz_type,
            pdf_url: pdf ? `${origin}/static-host/velorn/${pdf}` : '',
          })),
      )
    }
    api.get('/user/UserReport/getDiagnostic', reports('diagnostic'))
    api.get('/user/UserReport/getTreatment', reports('treatment'))
  },
})
