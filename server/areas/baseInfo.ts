import { defineArea } from '../core/area'
import type { Db } from '../core/db'
import { failure, fields, memberOf, ok, refuse } from '../core/http'
import { checked, text, textOrNumber, z } from '../core/schema'
import { CLINICAL_QUESTIONS, USER_DICTIONARIES } from '../fixtures/baseInfo'
import { flowAt } from '../fixtures/service'

/** A code of a dictionary group, or '' while none is chosen. */
const codeOf = (group: string) =>
  textOrNumber(16).refine((v) => v === '' || USER_DICTIONARIES[group].some((e) => e.store_value === v))
/** Codes of a dictionary group joined by commas, or ''. */
const codesOf = (group: string) =>
  textOrNumber(256).refine((v) =>
    v.split(',').every((code) => code === '' || USER_DICTIONARIES[group].some((e) => e.store_value === code)),
  )
/** Whole centimetres or kilograms as the wizard's wheels offer them, or ''. */
const measure = textOrNumber(3).refine((v) => v === '' || (/^\d{2,3}$/.test(v) && +v >= 30 && +v <= 249))
/** A free text of the history, as its box takes it. */
const other = z.union([text(200), z.null()]).transform((v) => v ?? '')

/**
 * What the base-info saves may change in the user record, each as the wizard
 * gives it (the name box takes 8 characters); fields not named are ignored.
 */
const baseInfo = z
  .object({
    sex: z.union([z.enum(['1', '2']), z.literal(1), z.literal(2)]).transform(String),
    real_name: text(8),
    // born in the last century or this one, not after today
    birthday: z.union([
      z.literal(''),
      z.iso.date().refine((d) => d >= '1900-01-01' && d <= new Date().toISOString().slice(0, 10)),
    ]),
    profession: codeOf('profession'),
    education: codeOf('education'),
    work_domain: codeOf('work_domain'),
    minzu: codeOf('minzu'),
    marriage: codeOf('marriage'),
    weight: measure,
    height: measure,
    ywbs: codesOf('ywbs'),
    ywbs_other: other,
    family_disease: codesOf('family_disease'),
    family_disease_other: other,
    current_edit_page: z.union([z.enum(['-1', '0', '1', '2', '3']), z.int().min(-1).max(3)]).transform(String),
    current_edit_sub_page: z.union([z.int().min(0).max(20), z.string().regex(/^\d{1,2}$/)]),
  })
  .partial()

/** The joined choices and the list the user record returns them as. */
const JOINED: Record<string, string> = { ywbs: 'ywbs_list', family_disease: 'family_list' }
/** The fields whose display text the user record carries beside the value. */
const NAMED = ['profession', 'education', 'work_domain']

const showValue = (group: string, value: string) =>
  USER_DICTIONARIES[group]?.find((e) => e.store_value === value)?.show_value ?? ''

/** The user record's changes for a checked save. */
function baseChanges(body: z.output<typeof baseInfo>): Record<string, unknown> {
  const changes: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue
    if (key in JOINED) changes[JOINED[key]] = String(value).split(',').filter(Boolean)
    else changes[key] = value
    if (NAMED.includes(key)) changes[`${key}_name`] = showValue(key, String(value))
  }
  return changes
}

/** The answer lists question1..questionN of a submission part: each the keys of options of its question. */
function answersOf(questions: { type: string; options: { key: string }[] }[]) {
  return z.object(
    Object.fromEntries(
      questions.map((q, i) => [
        `question${i + 1}`,
        z
          .array(textOrNumber(4))
          .max(q.type === 'single' ? 1 : q.options.length)
          .refine(
            (list) => list.every((key) => q.options.some((o) => o.key === key)) && new Set(list).size === list.length,
          ),
      ]),
    ),
  )
}

/** A clinical questionnaire: an answer list for every question, and the medication history (a page of text). */
const submission = z.object({
  physiology: answersOf(CLINICAL_QUESTIONS.physiology_list),
  psychology: answersOf(CLINICAL_QUESTIONS.psychology_list),
  medication_history: text(1000).nullish(),
})

// The questionnaire is the pre-diagnosis: a submission during either step leads on to the first visit.
const QUESTIONNAIRE_STEPS = ['base_info', 'pre_diagnosis']

function advanceFlow(db: Db, memberId: number) {
  const flows = db.table('solutionFlows')
  const flow = flows.find((f) => f.memberId === memberId)
  const current = flow?.flow_step_list?.findLast((s: any) => s.step_status === 10)
  if (flow && current && QUESTIONNAIRE_STEPS.includes(current.step_key))
    flows.update(flow.id, { flow_step_list: flowAt('first_visit') })
}

export default defineArea({
  name: 'baseInfo',
  routes(api) {
    api.post('/dictionary/DataDictionary/getUserDataList', (c) => ok(c, structuredClone(USER_DICTIONARIES)))

    api.post('/user/user/fillUserInfo', async (c) => {
      const changes = baseChanges(checked(baseInfo, await fields(c)))
      if (!c.var.state.db.table('users').update(memberOf(c), changes)) refuse(404, '用户不存在')
      return ok(c, null)
    })

    api.get('/user/UserQuestionnaire/options', (c) => ok(c, { data: structuredClone(CLINICAL_QUESTIONS) }))

    api.post('/user/UserQuestionnaire/submit', async (c) => {
      const memberId = memberOf(c)
      const result = submission.safeParse(await fields(c))
      if (!result.success) return failure(c, 422, '问卷答案不完整')
      const { physiology, psychology, medication_history } = result.data
      const db = c.var.state.db
      db.table('userQuestionnaires').insert({
        memberId,
        physiology,
        psychology,
        medication_history: medication_history ?? '',
      })
      advanceFlow(db, memberId)
      return ok(c, null)
    })
  },
})
