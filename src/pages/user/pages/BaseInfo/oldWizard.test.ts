/*
 * Drives `createOldWizard` through a stub environment that records what the wizard sends and
 * shows. Each test builds its own wizard with `setup`, loads it, and then either sets the form
 * directly or calls the button handlers. Saves, toasts and the move to the service tab land in one
 * log, so their order can be checked, while the bodies sent are kept separately. The tests cover
 * when the next button is enabled, how a saved record is resumed, and what happens when saves
 * succeed, fail or overlap.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOldWizard, type OldWizardEnv } from './oldWizard'

// Replaces the module's `showToast` with a no-op. The toasts checked below arrive through
// `env.toast` instead.
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

const group = (...pairs: [string, string][]) => pairs.map(([store_value, show_value]) => ({ store_value, show_value }))
/**
 * The second entries of `work_domain` and `profession` have an empty stored value, so index 1
 * there is a choice made without a value.
 */
const DATA = {
  work_domain: group(['1', '制造业'], ['', '未填']),
  profession: group(['2', '工程师'], ['', '空值']),
  education: group(['5', '本科']),
  minzu: group(['1', '汉族']),
  marriage: group(['1', '未婚'], ['2', '已婚']),
  ywbs: group(['1', '高血压'], ['4', '抑郁症']),
  family_disease: group(['1', '失眠'], ['2', '高血压']),
}
/**
 * Its values match entries in DATA, such as '4' for 抑郁症. Both histories are filled in, so a test
 * can tell which of them is restored.
 */
const RECORD = {
  sex: '2',
  real_name: '林晓',
  birthday: '1990-05-12',
  height: '170',
  weight: '60',
  work_domain: '1',
  profession: '2',
  education: '5',
  minzu: '1',
  marriage: '2',
  ywbs_list: ['4'],
  ywbs_other: '偏头痛',
  family_list: ['2'],
  family_disease_other: '哮喘',
}
const OK = { errorCode: 0, errorMessage: '', data: null }

/**
 * `record` is the user data of a successful answer; `userAnswer` replaces that whole answer, for
 * instance with a refusal.
 */
function setup(record: Record<string, unknown> = {}, userAnswer?: unknown) {
  const log: string[] = []
  const bodies: Record<string, any>[] = []
  // Looked up at each save, so `answerWith` can change the reply after loading.
  let answer: () => Promise<any> = async () => OK
  const env: OldWizardEnv = {
    // Copies are handed out, so that changes made by one wizard cannot reach the DATA that the
    // tests share.
    getUserDataList: async () => ({ errorCode: 0, data: structuredClone(DATA) }),
    getUserInfo: async () => userAnswer ?? { errorCode: 0, data: structuredClone(record) },
    updateUserInfo2: (body) => {
      bodies.push(body)
      // Logs the step at the moment of sending, which shows whether the screen moved before or
      // after the save. `wizard` is declared further down, but this runs only once a save is made.
      log.push(`save ${body.current_edit_page} at step ${wizard.state.step}`)
      return answer()
    },
    toast: (t) => log.push(`toast ${t}`),
    toService: () => log.push('service tab'),
    scrollTop: () => {},
  }
  const wizard = createOldWizard(env)
  return { wizard, log, bodies, answerWith: (a: () => Promise<any>) => (answer = a) }
}

/** Every base answer given, as the screen would. */
function answerAll(w: ReturnType<typeof setup>['wizard']) {
  // Height index 140 and weight index 40 are saved as '170' and '70'. Neither history is touched.
  Object.assign(w.state.form, {
    sex: '1',
    name: '王',
    birthday: '1990-01-02',
    industryIndex: 0,
    workerIndex: 0,
    educationIndex: 0,
    nationIndex: 0,
    marriageIndex: 0,
    heightIndex: 140,
    weightIndex: 40,
  })
}

describe('old base-info wizard: checkForm', () => {
  it('enables "下一步" only once all ten answers are given', async () => {
    const { wizard } = setup()
    await wizard.load()
    // `btn` true means disabled. The check is called by hand here, as the screen would after a
    // change.
    wizard.checkForm()
    expect(wizard.state.btn).toBe(true)
    answerAll(wizard)
    wizard.checkForm()
    expect(wizard.state.btn).toBe(false)
  })

  // Each row spoils one answer of a complete form, so that answer alone accounts for the disabled
  // button. The last row does choose an industry, but one whose stored value is empty.
  it.each([
    ['sex "0"', { sex: '0' }],
    ['no name', { name: '' }],
    ['no marriage', { marriageIndex: null }],
    ['an industry entry without value', { industryIndex: 1 }],
  ])('%s keeps it disabled', async (_, change) => {
    const { wizard } = setup()
    await wizard.load()
    answerAll(wizard)
    Object.assign(wizard.state.form, change)
    wizard.checkForm()
    expect(wizard.state.btn).toBe(true)
  })
})

describe('old base-info wizard: resuming', () => {
  // A saved '1' to '3' sets the step and opens the modal, but the form is not filled until "继续完成"
  // is tapped. Hence the empty name even though the record has one.
  it.each([
    ['missing', undefined, '0', false],
    ['"0"', '0', '0', false],
    ['"1"', '1', '1', true],
    ['"2"', '2', '2', true],
    ['"3"', '3', '3', true],
  ])('current_edit_page %s opens step %s, modal %s, the form empty', async (_, page, step, dialog) => {
    const { wizard } = setup({ ...RECORD, current_edit_page: page })
    await wizard.load()
    expect(wizard.state).toMatchObject({ step, dialog })
    expect(wizard.state.form.name).toBe('')
  })

  // `btn` starts out true, so finding it false proves that `checkForm` ran on the filled form.
  // Height '170' comes back as index 140.
  it('"-1" fills the base answers without the past history and runs checkForm', async () => {
    const { wizard } = setup({ ...RECORD, current_edit_page: '-1' })
    await wizard.load()
    expect(wizard.state.step).toBe('0')
    expect(wizard.state.form).toMatchObject({ name: '林晓', medicalTxt: '', heightIndex: 140, heightStatus: 140 })
    expect(wizard.state.lists.medicalList.some((c) => c.active)).toBe(false)
    expect(wizard.state.btn).toBe(false)
  })

  // The record does hold a family history, '2' and '哮喘', yet the body sends both fields empty,
  // because resuming restores the past history alone.
  it('"继续完成" at step "2" restores the past history and "提交" sends it, but no family history', async () => {
    const { wizard, bodies } = setup({ ...RECORD, current_edit_page: '2' })
    await wizard.load()
    wizard.clickConfirmButton()
    expect(wizard.state).toMatchObject({ step: '2', dialog: false })
    await wizard.handleNext('3')
    expect(bodies[0]).toMatchObject({
      ywbs: '4',
      ywbs_other: '偏头痛',
      family_disease: '',
      family_disease_other: '',
      height: '170',
      weight: '60',
      current_edit_page: '3',
    })
  })

  // The name is empty because nothing was filled in before the choice; the button itself changes
  // just the step and the modal.
  it('"重新填写" shows the empty base screen', async () => {
    const { wizard } = setup({ ...RECORD, current_edit_page: '1' })
    await wizard.load()
    wizard.clickCancleButton()
    expect(wizard.state).toMatchObject({ step: '0', dialog: false })
    expect(wizard.state.form.name).toBe('')
  })

  // The log is compared whole, so the refusal must produce exactly one toast and no save.
  it('a user record refused tells the patient and stays empty', async () => {
    const { wizard, log } = setup({}, { errorCode: 500, errorMessage: 'x', data: null })
    await wizard.load()
    expect(log).toEqual(['toast 用户信息获取失败，请重试！'])
    expect(wizard.state).toMatchObject({ step: '0', dialog: false })
  })
})

describe('old base-info wizard: saving', () => {
  it('walks the three screens with full saves and ends on the service tab', async () => {
    const { wizard, log, bodies } = setup()
    await wizard.load()
    answerAll(wizard)
    await wizard.handleNext('1')
    expect(wizard.state.step).toBe('1')
    // Entry 1 of the past history is stored as '4', and entry 0 of the family history below as
    // '1'; the bodies are checked for these values.
    wizard.state.lists.medicalList[1].active = true
    await wizard.handleNext('2')
    wizard.state.lists.heredityList[0].active = true
    await wizard.handleNext('3')
    // The first two saves leave from the screen being completed, whereas the last is sent with the
    // step already at '3'.
    expect(log).toEqual(['save 1 at step 0', 'save 2 at step 1', 'save 3 at step 3', 'toast 提交成功', 'service tab'])
    // The whole body is compared: even the first save carries the history fields, still empty.
    expect(bodies[0]).toEqual({
      sex: '1',
      real_name: '王',
      birthday: '1990-01-02',
      profession: '2',
      education: '5',
      work_domain: '1',
      minzu: '1',
      marriage: '1',
      weight: '70',
      height: '170',
      ywbs: '',
      ywbs_other: '',
      family_disease: '',
      family_disease_other: '',
      current_edit_page: '1',
    })
    // Later saves repeat the earlier answers, so the '4' from the second save is in the third as
    // well.
    expect(bodies.map((b) => [b.ywbs, b.family_disease])).toEqual([
      ['', ''],
      ['4', ''],
      ['4', '1'],
    ])
  })

  it('refuses an incomplete base screen', async () => {
    const { wizard, log } = setup()
    await wizard.load()
    answerAll(wizard)
    // This profession has an empty stored value. `checkForm` would let it pass, but `handleNext`
    // applies the stricter `baseComplete` and sends nothing.
    wizard.state.form.workerIndex = 1
    await wizard.handleNext('1')
    expect(log).toEqual(['toast 信息未填写完成'])
  })

  // A save can fail by an answer with an error code or by a rejected promise; both must leave the
  // patient on the same screen.
  it.each([
    ['refused', async () => ({ errorCode: 422, errorMessage: '无效', data: null })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s save stays on its screen; a last one brings the footer back without "提交成功"', async (_, answer) => {
    const { wizard, log, answerWith } = setup()
    await wizard.load()
    answerAll(wizard)
    answerWith(answer)
    await wizard.handleNext('1')
    expect(wizard.state.step).toBe('0')
    // Jumps straight to the last screen. `handleNext('3')` moves to '3' before sending and must
    // return to '2' when the save is not taken.
    wizard.state.step = '2'
    await wizard.handleNext('3')
    expect(wizard.state.step).toBe('2')
    expect(log).not.toContain('toast 提交成功')
    expect(log).not.toContain('service tab')
  })

  it('a second tap while a save is under way sends nothing', async () => {
    const { wizard, bodies, answerWith } = setup()
    await wizard.load()
    answerAll(wizard)
    let release!: (v: unknown) => void
    answerWith(() => new Promise((r) => (release = r)))
    // Not awaited: the call runs up to the pending request, so `release` is assigned and the
    // wizard is busy before the second tap.
    const first = wizard.handleNext('1')
    await wizard.handleNext('1')
    release(OK)
    await first
    expect(bodies).toHaveLength(1)
    expect(wizard.state.step).toBe('1')
  })

  it('a save answered after the patient stepped back leaves them where they are', async () => {
    const { wizard, answerWith } = setup()
    await wizard.load()
    answerAll(wizard)
    wizard.state.step = '1'
    let release!: (v: unknown) => void
    answerWith(() => new Promise((r) => (release = r)))
    const saving = wizard.handleNext('2')
    // Moves from '1' to '0' while the save is pending. The step then differs from the one it was
    // sent from, so the answer must not advance to '2'.
    wizard.handlePrevious('0')
    release(OK)
    await saving
    expect(wizard.state.step).toBe('0')
  })

  it('"上一步" goes back and runs checkForm', async () => {
    const { wizard } = setup()
    await wizard.load()
    answerAll(wizard)
    wizard.state.step = '1'
    wizard.handlePrevious('0')
    // `btn` was true until now, so false shows that going back checked the complete form again.
    expect(wizard.state).toMatchObject({ step: '0', btn: false })
  })
})
