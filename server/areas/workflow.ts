import { defineArea } from '../core/area'
import { same } from '../core/resources'
import type { Rec } from '../core/db'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'
import type { State } from '../core/state'
import { CHECKUP_BIZ_TYPE, newWorkflow } from '../fixtures/workflow'
import { questionnairePage } from './programme'

/*
 * Table "workflows", one row per programme:
 *   { memberId, solution_id, first_visit, offline_checkup, diagnosis_report }
 * each flow a list of steps as the app reads them, except that a first-visit
 * questionnaire names its `questionnaire` code and, once filled in, its
 * `submission` id (the addresses are made per answer), and the checklist of
 * the last examination step comes from "checkItems".
 *
 * Table "checkItems", one row per requested scale or examination:
 *   { id, memberId, solution_id, biz_type, biz_id, date ("yyyy-MM-dd"),
 *     type (1 scale, 2 examination), status (10 to do, 20 done),
 *     check_name, question_name, judgment_basis (texts), judgment_basis_text,
 *     images (addresses), image, include_content, check_content,
 *     questionnaire (code, scales), submission (id, a filled-in scale) }
 * `checkItemView` gives a row as the app reads it.
 */

export type FlowName = 'first_visit' | 'offline_checkup' | 'diagnosis_report'

const omit = (r: Record<string, any>, keys: string[]) =>
  Object.fromEntries(Object.entries(r).filter(([k]) => !keys.includes(k)))
const OWN_FIELDS = ['memberId', 'solution_id', 'questionnaire', 'submission']

/**
 * The member's programme of a solution id; none for another member's or an
 * unknown one. The member's current programme gets its flows when first asked
 * for (a patient who has just finished the base information).
 */
export function programmeOf(state: State, memberId: number, solutionId: unknown): Rec | undefined {
  const workflows = state.db.table('workflows')
  const kept = workflows.find((w) => w.memberId === memberId && same(w.solution_id, solutionId))
  if (kept) return kept
  const current = state.db
    .table('solutionFlows')
    .find((f) => f.memberId === memberId && String(f.solution_id) !== '' && same(f.solution_id, solutionId))
  return current ? workflows.insert(newWorkflow(memberId, current.solution_id)) : undefined
}

/** The addresses of a scale: its form while to do, its filled-in answers after. */
function questionnaireAddresses(c: Ctx, item: Record<string, any>) {
  const { questionnaire, submission } = item
  return {
    questionnaire_url: questionnairePage(c, questionnaire),
    submissions_url: submission != null ? questionnairePage(c, questionnaire, submission) : '',
  }
}

/** A check item as the app reads it: the stand-in's own fields out, a scale's addresses in. */
export function checkItemView(c: Ctx, row: Rec): Record<string, unknown> {
  const item = omit(row, OWN_FIELDS)
  return row.questionnaire ? { ...item, ...questionnaireAddresses(c, row) } : item
}

/** The member's check items of one examination request, in the order asked. */
export function checkItemsOf(state: State, memberId: number, bizType: unknown, bizId: unknown): Rec[] {
  return state.db
    .table('checkItems')
    .filter((r) => r.memberId === memberId && same(r.biz_type, bizType) && same(r.biz_id, bizId))
}

function stepView(c: Ctx, programme: Rec, step: Record<string, any>): Record<string, any> {
  const block = step.questionnaire_block_info
  if (block?.questionnaire_list) {
    const questionnaire_list = block.questionnaire_list.map((q: Record<string, any>) => ({
      ...omit(q, OWN_FIELDS),
      ...questionnaireAddresses(c, q),
    }))
    return { ...step, questionnaire_block_info: { ...block, questionnaire_list } }
  }
  if (step.step_key === 'replenish_checkup_done' && step.checkup_info) {
    const items = checkItemsOf(c.var.state, programme.memberId, CHECKUP_BIZ_TYPE, programme.solution_id)
    return { ...step, checkup_info: { ...step.checkup_info, checkup_list: items.map((r) => checkItemView(c, r)) } }
  }
  return step
}

async function answerFlow(c: Ctx, name: FlowName) {
  const { solution_id } = await fields(c)
  const programme = programmeOf(c.var.state, memberOf(c), solution_id)
  if (!programme) return failure(c, 404, '方案不存在')
  const steps: Record<string, any>[] = programme[name]
  return ok(c, { flow_step_list: steps.map((s) => stepView(c, programme, structuredClone(s))) })
}

/** Whether the programme's first visit may be booked: not booked yet, or the sleep manager asks for a new time. */
export function firstVisitBookable(state: State, memberId: number, solutionId: unknown): boolean {
  const step = programmeOf(state, memberId, solutionId)?.first_visit.find(
    (s: Rec) => s.step_key === 'first_visit_booking',
  )
  return !!step && (!step.first_visit_booking_info || [10, 20].includes(step.first_visit_deny_type))
}

/**
 * A booked first-visit call, as the booking of the first visit gives it
 * (`booking_time` and the sleep manager's card): shown on the booking step,
 * which then reads as booked. False when there is no such programme.
 */
export function setFirstVisitBookingInfo(
  state: State,
  memberId: number,
  solutionId: unknown,
  bookingInfo: Record<string, unknown>,
): boolean {
  const step = programmeOf(state, memberId, solutionId)?.first_visit.find(
    (s: Rec) => s.step_key === 'first_visit_booking',
  )
  if (!step) return false
  step.first_visit_booking_info = structuredClone(bookingInfo)
  step.first_visit_deny_type = 0
  return true
}

export default defineArea({
  name: 'workflow',
  routes(api) {
    api.post('/solution/solution/getFirstVisitFlow', (c) => answerFlow(c, 'first_visit'))
    api.get('/solution/solution/getFirstVisitOfflineCheckupFlowV2', (c) => answerFlow(c, 'offline_checkup'))
    api.post('/solution/solution/getDiagnosisReportFlow', (c) => answerFlow(c, 'diagnosis_report'))
  },
})
