// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ASSESSED } from '../fixtures/service'
import { testStandin } from '../testkit'

const DICTIONARY = '/api/dictionary/DataDictionary/getUserDataList'
const FILL = '/api/user/user/fillUserInfo'
const DETAIL = '/api/user/user/userDetail'
const OPTIONS = '/api/user/UserQuestionnaire/options'
const SUBMIT = '/api/user/UserQuestionnaire/submit'
const FLOW = '/api/solution/solution/getSolutionFlow'

const post = (json: unknown) => ({ method: 'POST', json })

function patient() {
  const { standin, call } = testStandin()
  const token = standin.session(ASSESSED.baseInfo.memberId).token
  const as = async (path: string, init: RequestInit & { json?: unknown } = {}) =>
    (await call(path, init, token)).json() as Promise<any>
  const user = async () => (await as(DETAIL, post({}))).data
  // Status 10 marks a step in progress. The keys come back as a list, so a test also notices when
  // two steps are open at once.
  const inProgress = async () =>
    (await as(FLOW)).data.flow_step_list.filter((s: any) => s.step_status === 10).map((s: any) => s.step_key)
  return { standin, as, user, inProgress }
}

/**
 * Builds the answers of one questionnaire part, the same for every question: `list(2, ['1'])`
 * gives `{ question1: ['1'], question2: ['1'] }`. Without `answer` each question gets an empty
 * list, which the schema accepts as answered.
 */
const list = (n: number, answer: string[] = []) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`question${i + 1}`, answer]))

describe('base-info area', () => {
  it('offers the seven dictionary groups of store and show values', async () => {
    const { as } = patient()
    const { data } = await as(DICTIONARY, post({}))
    // Both sides are sorted, so the order of the groups does not matter, but a group too many or
    // too few fails.
    expect(Object.keys(data).sort()).toEqual(
      ['education', 'family_disease', 'marriage', 'minzu', 'profession', 'work_domain', 'ywbs'].sort(),
    )
    for (const group of Object.values<any[]>(data)) {
      expect(group.length).toBeGreaterThan(0)
      for (const e of group) expect(e).toEqual({ store_value: expect.any(String), show_value: expect.any(String) })
    }
  })

  // Two saves in a row show that a save changes only the fields it names: the name and the sub
  // page of the first are still there after the second.
  it('keeps any subset of the base fields, the joined chips as lists, and ignores other fields', async () => {
    const { as, user } = patient()
    const before = await user()
    expect(
      (
        await as(
          FILL,
          post({ real_name: '王川', birthday: '1965-03-01', current_edit_page: '0', current_edit_sub_page: 1 }),
        )
      ).errorCode,
    ).toBe(0)
    expect(
      (
        await as(
          FILL,
          post({
            profession: '2',
            ywbs: '1,6',
            family_disease: '',
            current_edit_page: '3',
            phone: '1',
            professionIndex: 1,
          }),
        )
      ).errorCode,
    ).toBe(0)
    const after = await user()
    // `'1,6'` comes back as `['1', '6']` and `''` as an empty list, not as a list with one empty
    // code. `profession_name` was never sent; the save looks it up from the code `'2'`. The phone
    // sent as `'1'` is dropped, since the schema does not name it.
    expect(after).toMatchObject({
      real_name: '王川',
      profession: '2',
      profession_name: '工程师',
      ywbs_list: ['1', '6'],
      family_list: [],
      current_edit_page: '3',
      current_edit_sub_page: 1,
      phone: before.phone,
    })
    expect(after).not.toHaveProperty('professionIndex')
  })

  // Each case breaks one rule. The weight `'250'` has its three digits but lies above 249,
  // `'1,99'` fails for its second code alone, and `2024-02-31` is no calendar date although its
  // form is right.
  it.each<[string, Record<string, unknown>]>([
    ['no text or number', { sex: { x: 1 } }],
    ['a sex that names nothing', { sex: '99' }],
    ['a name far past the box', { real_name: '名'.repeat(20_000) }],
    ['a name of nine characters', { real_name: '一二三四五六七八九' }],
    ['a height of -170', { height: -170 }],
    ['a weight past the wheel', { weight: '250' }],
    ['a code of no dictionary entry', { education: '99' }],
    ['a history code of no entry', { ywbs: '1,99' }],
    ['a birthday that does not exist', { birthday: '2024-02-31' }],
    ['a birthday ahead', { birthday: '2099-01-01' }],
    ['a birthday of the 1800s', { birthday: '1899-12-31' }],
    ['a resume page of no page', { current_edit_page: '9' }],
  ])('refuses a base field that is %s, keeping nothing', async (_, field) => {
    const { as, user } = patient()
    const before = await user()
    // A valid name goes along with the bad field, so a save that kept the good part would show in
    // the comparison below. Where the case is itself a name, it replaces this one.
    const answer = await as(FILL, post({ real_name: '李四', ...field }))
    expect(answer.errorCode).toBe(422)
    expect(await user()).toEqual(before)
  })

  it('offers 7 physiology and 5 psychology questions of every type', async () => {
    const { as } = patient()
    // The questions sit one level deeper than other answers, as the route wraps them in a `data`
    // of its own.
    const { data } = (await as(OPTIONS)).data
    expect(data.physiology_list).toHaveLength(7)
    expect(data.psychology_list).toHaveLength(5)
    const types = new Set([...data.physiology_list, ...data.psychology_list].map((q: any) => q.type))
    expect(types).toEqual(new Set(['single', 'multiple', 'symptom']))
    expect(data.physiology_list[0].options[0]).toEqual({ key: expect.any(String), val: expect.any(String) })
  })

  // Covers the way from the check through the stored row to the flow. The psychology answers are
  // all empty lists, so a question left without a choice does not hold the submission back.
  it('keeps a submission and moves the patient past the pre-diagnosis', async () => {
    const { standin, as, inProgress } = patient()
    expect(await inProgress()).toEqual(['base_info'])
    // the symptom question's options are lettered
    const body = { physiology: { ...list(7, ['1']), question6: ['A'] }, psychology: list(5), medication_history: '' }
    expect((await as(SUBMIT, post(body))).errorCode).toBe(0)
    // Read from the table itself, as this shows the row with its owner just as it was inserted.
    const kept = standin.state().db.table('userQuestionnaires').all()
    expect(kept).toMatchObject([{ memberId: ASSESSED.baseInfo.memberId, ...body }])
    // The step goes from `base_info` straight to `first_visit`, without a stop at `pre_diagnosis`.
    expect(await inProgress()).toEqual(['first_visit'])
  })

  // `list(6)` lacks `question7`, and `['1', '2']` breaks the limit of one answer on a single
  // question. The thousand answers exceed the number of options and also repeat a key.
  it.each([
    ['a question missing', { physiology: list(6), psychology: list(5) }],
    ['an answer that is no list', { physiology: { ...list(7), question3: '1' }, psychology: list(5) }],
    ['no psychology part', { physiology: list(7) }],
    ['a medication history that is no text', { physiology: list(7), psychology: list(5), medication_history: 1 }],
    ['an answer that names no option', { physiology: list(7, ['999']), psychology: list(5) }],
    ['two answers to a single question', { physiology: list(7, ['1', '2']), psychology: list(5) }],
    ['a thousand answers', { physiology: { ...list(7), question5: Array(1000).fill('1') }, psychology: list(5) }],
  ])('refuses a submission with %s and leaves the flow', async (_, body) => {
    const { standin, as, inProgress } = patient()
    expect((await as(SUBMIT, post(body))).errorCode).toBe(422)
    // The answers are checked before anything is inserted, so a refusal leaves neither a row nor a
    // moved flow.
    expect(standin.state().db.table('userQuestionnaires').all()).toEqual([])
    expect(await inProgress()).toEqual(['base_info'])
  })
})
