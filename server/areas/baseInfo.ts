import { defineArea } from '../core/area'
import type { Db } from '../core/db'
import { failure, fields, memberOf, ok, refuse } from '../core/http'
import { CLINICAL_QUESTIONS, USER_DICTIONARIES } from '../fixtures/baseInfo'
import { flowAt } from '../fixtures/service'

/** What the base-info saves may change in the user record; anything else sent along is ignored. */
const BASE_FIELDS = [
  'sex',
  'real_name',
  'birthday',
  'profession',
  'education',
  'work_domain',
  'minzu',
  'marriage',
  'weight',
  'height',
  'ywbs',
  'ywbs_other',
  'family_disease',
  'family_disease_other',
  'current_edit_page',
  'current_edit_sub_page',
] as const

/** The joined choices and the list the user record returns them as. */
const JOINED: Record<string, string> = { ywbs: 'ywbs_list', family_disease: 'family_list' }
/** The fields whose display text the user record carries beside the value. */
const NAMED = ['profession', 'education', 'work_domain']

const showValue = (group: string, value: string) =>
  USER_DICTIONARIES[group]?.find((e) => e.store_value === value)?.show_value ?? ''

/** The user record's changes for a save, or the first field that cannot be kept. */
function baseChanges(body: Record<string, unknown>): { changes: Record<string, unknown> } | { bad: string } {
  const changes: Record<string, unknown> = {}
  for (const key of BASE_FIELDS) {
    if (!Object.hasOwn(body, key)) continue
    const value = body[key]
    if (typeof value !== 'string' && typeof value !== 'number') return { bad: key }
    const text = String(value)
    if (key in JOINED) changes[JOINED[key]] = text.split(',').filter(Boolean)
    else changes[key] = key === 'current_edit_sub_page' ? value : text
    if (NAMED.includes(key)) changes[`${key}_name`] = showValue(key, text)
  }
  return { changes }
}

const isAnswer = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string' || typeof x === 'number')

/** The answer lists question1..questionN of a submission part, or null when one is missing or not a list. */
function answers(part: unknown, count: number): Record<string, unknown[]> | null {
  if (!part || typeof part !== 'object' || Array.isArray(part)) return null
  const out: Record<string, unknown[]> = {}
  for (let i = 1; i <= count; i++) {
    const list = (part as Record<string, unknown>)[`question${i}`]
    if (!isAnswer(list)) return null
    out[`question${i}`] = (list as unknown[]).map(String)
  }
  return out
}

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
      const result = baseChanges(await fields(c))
      if ('bad' in result) return failure(c, 422, `${result.bad} 无效`)
      if (!c.var.state.db.table('users').update(memberOf(c), result.changes)) refuse(404, '用户不存在')
      return ok(c, null)
    })

    api.get('/user/UserQuestionnaire/options', (c) => ok(c, { data: structuredClone(CLINICAL_QUESTIONS) }))

    api.post('/user/UserQuestionnaire/submit', async (c) => {
      const memberId = memberOf(c)
      const body = await fields(c)
      const physiology = answers(body.physiology, CLINICAL_QUESTIONS.physiology_list.length)
      const psychology = answers(body.psychology, CLINICAL_QUESTIONS.psychology_list.length)
      if (!physiology || !psychology) return failure(c, 422, '问卷答案不完整')
      const medication = body.medication_history ?? ''
      if (typeof medication !== 'string') return failure(c, 422, 'medication_history 无效')
      const db = c.var.state.db
      db.table('userQuestionnaires').insert({ memberId, physiology, psychology, medication_history: medication })
      advanceFlow(db, memberId)
      return ok(c, null)
    })
  },
})
