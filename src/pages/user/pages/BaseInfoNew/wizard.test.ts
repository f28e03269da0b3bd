/*
 * Drives the whole wizard through its public calls, with the server, the toasts and the page moves
 * replaced by mocks in `env`. A test usually loads a user record, passes the dialog or the stage
 * screen, acts, and then looks at the state, the request bodies and the stored keys. Time is
 * faked, so stage screens and delayed moves end only when a test advances the clock. Storage is
 * real within a test and is reset before each one, because stored progress changes where the
 * wizard resumes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { saveProgress } from './wizardKeys'
import { handleDeal } from './questions'
import { createWizard, SINGLE_MOVE_MS, STAGE_MS, TAB_SWITCH_MS, type WizardEnv } from './wizard'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early.
 */
const uiToast = vi.hoisted(() => vi.fn())
// This toast is separate from `env.toast`: the server's own message for a refused save is expected
// here, the wizard's fixed texts there.
vi.mock('@/platform/ui', () => ({ showToast: uiToast }))

const group = (...values: string[]) => values.map((v) => ({ store_value: v, show_value: `名${v}` }))
/**
 * Groups with a single entry make index 0 the only possible choice. Marriage has two, so that a
 * first and a second tap can be told apart.
 */
const DICTIONARIES = {
  work_domain: group('w1'),
  profession: group('p1'),
  education: group('e1'),
  minzu: group('m1'),
  marriage: group('r1', 'r2'),
  ywbs: group('1', '2'),
  family_disease: group('1'),
}
/**
 * Every value occurs in the dictionaries or in the height and weight lists, so each answer can be
 * turned back into a wheel position.
 */
const DONE_BASE = {
  real_name: '王川',
  sex: '1',
  birthday: '1988-03-20',
  work_domain: 'w1',
  profession: 'p1',
  education: 'e1',
  minzu: 'm1',
  marriage: 'r1',
  height: '170',
  weight: '62',
  ywbs_list: ['2'],
}
const single = (title: string) => ({
  title,
  type: 'single',
  options: [
    { key: '1', val: 'a' },
    { key: '2', val: 'b' },
  ],
})
const multiple = (title: string) => ({ title, type: 'multiple', options: [{ key: 'x', val: 'x' }] })
/**
 * The lists have the 7 and 5 questions that the submission carries. Index 1 of both is the
 * multiple question, which the tests rely on when they set a position directly.
 */
const OPTIONS = {
  physiology_list: [single('p1'), multiple('p2'), single('p3'), single('p4'), single('p5'), single('p6'), single('p7')],
  psychology_list: [single('m1'), multiple('m2'), single('m3'), single('m4'), single('m5')],
}

const ok = (data: unknown = null) => ({ errorCode: 0, errorMessage: '', data })

/**
 * Lets a test settle a request at a moment of its choosing, to look at the state while the answer
 * is still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup(
  record: Record<string, unknown> = { real_name: '王川', current_edit_page: '' },
  overrides: Partial<WizardEnv> = {},
) {
  // The answers are cloned so that chips or questions changed by one wizard cannot leak into the
  // shared constants. The overrides come last and replace single calls.
  const env: WizardEnv = {
    getUserDataList: vi.fn(async () => ok(structuredClone(DICTIONARIES))),
    getUserInfo: vi.fn(async () => ok(structuredClone(record))),
    getUserQuestionnaire: vi.fn(async () => ok({ data: structuredClone(OPTIONS) })),
    updateUserInfo2: vi.fn(async () => ok()),
    updateUserQuestionnaire: vi.fn(async () => ok()),
    toast: vi.fn(),
    leave: vi.fn(),
    toService: vi.fn(),
    scrollTop: vi.fn(),
    ...overrides,
  }
  const wizard = createWizard(env)
  return { env, wizard, state: wizard.state }
}

async function loaded(...args: Parameters<typeof setup>) {
  const s = setup(...args)
  await s.wizard.load()
  // Advancing by 0 ms runs the promise callbacks still queued after `load` without using up any of
  // the stage screen's time.
  await vi.advanceTimersByTimeAsync(0)
  return s
}

/** A wizard resumed at the first physiology question. */
async function atQuestions() {
  // A record at "3" leads to the dialog, so the confirm tap is needed first. Waiting out the stage
  // time leaves the question itself on the screen.
  const s = await loaded({ ...DONE_BASE, current_edit_page: '3' })
  s.wizard.clickConfirmButton()
  await vi.advanceTimersByTimeAsync(STAGE_MS)
  return s
}

/**
 * Only `change` is filled in and the options' `active` flags stay false, so a restore has to work
 * the flags out from the values.
 */
const stored = (step: '3' | '4' | '5', currentIndex: number) => {
  const physiologyList = handleDeal(OPTIONS.physiology_list)
  physiologyList[0].change = ['2']
  physiologyList[1].change = ['x']
  saveProgress({
    position: { step, curIndex: 12, currentIndex },
    physiologyList,
    mentalList: handleDeal(OPTIONS.psychology_list),
    medicalTxtAnswer: '褪黑素',
  })
}

// The fake clock has to be in place before a wizard starts its timers. The user entry is written
// after the clearing, which makes it the only key at the start of a test.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setStorageSync('user', { id: 10006 })
})
afterEach(() => {
  vi.useRealTimers()
  // The hoisted mock is shared by all tests, so its calls would otherwise carry over into the next
  // one.
  uiToast.mockReset()
})

describe('loading and the start', () => {
  it('a first visit shows the stage screen for 2900 ms, then screen 0 with the name, and removes old keys', async () => {
    // Progress left from before is put in place first, so that its removal on a first visit can be
    // seen.
    stored('4', 2)
    const { state, wizard } = await loaded()
    expect(getStorageSync('isFirst')).toBe('')
    expect(state.stage).toBe(true)
    expect(wizard.markedStage.value).toBe(0)
    await vi.advanceTimersByTimeAsync(STAGE_MS)
    expect(state.stage).toBe(false)
    expect([state.pos.step, state.pos.curIndex, state.form.name, wizard.percent.value]).toEqual(['0', 0, '王川', 0])
  })

  it('the earliest stage timer ends the screen', async () => {
    const { state, wizard } = await atQuestions()
    // Passing `true` lets an unanswered question through, so seven calls lead from the first
    // physiology question into step "4".
    for (let i = 0; i < 7; i++) wizard.handleNextAnswer(true)
    expect([state.pos.step, state.stage]).toEqual(['4', true])
    await vi.advanceTimersByTimeAsync(1000)
    wizard.goBackLast()
    expect(state.pos.step).toBe('3')
    // The timer begun on entering step "4" has now run its full time: 1000 ms before the back move
    // and the rest after it. A timer begun by the back move would still have 1000 ms left.
    await vi.advanceTimersByTimeAsync(STAGE_MS - 1000)
    expect(state.stage).toBe(false)
  })

  it('a stage timer that ends after the page is gone changes nothing', async () => {
    const { state, wizard } = await loaded()
    // The stage flag must stay true afterwards, because the timer may no longer touch the state.
    wizard.dispose()
    await vi.advanceTimersByTimeAsync(STAGE_MS)
    expect(state.stage).toBe(true)
  })

  // The last column is the expected number of user record requests: the dictionary comes first,
  // and its failure ends the loading.
  it.each([
    ['the dictionary fails', { getUserDataList: () => Promise.reject(new Error('offline')) }, 0],
    ['a dictionary group is missing', { getUserDataList: async () => ok({ ...DICTIONARIES, minzu: undefined }) }, 0],
  ])('stops when %s: no user record, no options, the stage screen stays', async (_, env, calls) => {
    const { env: e, state } = await loaded(undefined, env)
    expect(vi.mocked(e.getUserInfo)).toHaveBeenCalledTimes(calls)
    expect(vi.mocked(e.getUserQuestionnaire)).not.toHaveBeenCalled()
    expect(state.stage).toBe(true)
  })

  it('a refused user record is told, takes no decision and still asks for the options', async () => {
    const { env, state } = await loaded(undefined, { getUserInfo: async () => ({ errorCode: 1201, data: null }) })
    expect(env.toast).toHaveBeenCalledWith('用户信息获取失败，请重试！')
    expect(env.getUserQuestionnaire).toHaveBeenCalled()
    // With no decision taken, neither the stage timer nor the dialog may start, so waiting changes
    // nothing.
    await vi.advanceTimersByTimeAsync(STAGE_MS)
    expect([state.stage, state.dialog]).toEqual([true, false])
  })

  it('"0" with sub page 5 offers the dialog; "继续完成" opens screen 5 with the record answers at 20 %', async () => {
    const { state, wizard } = await loaded({ ...DONE_BASE, current_edit_page: '0', current_edit_sub_page: 5 })
    expect(state.dialog).toBe(true)
    expect(wizard.markedStage.value).toBe(-1)
    wizard.clickConfirmButton()
    // Screen 5 asks for the education, and 'e1' is the first entry of its list, hence index 0. The
    // figure is 5 / 25.
    expect([state.pos.curIndex, state.form.educationIndex, Math.round(wizard.percent.value * 100)]).toEqual([5, 0, 20])
  })

  it('"重新填写" opens screen 0 with only the name', async () => {
    // An empty page value counts as nothing saved, but sub page 5 still brings up the dialog that
    // this test declines.
    const { state, wizard } = await loaded({ ...DONE_BASE, current_edit_page: '', current_edit_sub_page: 5 })
    wizard.clickCancleButton()
    expect([state.pos.step, state.pos.curIndex, state.form.name, state.form.sex]).toEqual(['0', 0, '王川', ''])
  })

  it('"-1" restarts on screen 0 with the base answers but no past history', async () => {
    const { state, wizard } = await loaded({
      ...DONE_BASE,
      ywbs_other: '鼻炎',
      current_edit_page: '-1',
      current_edit_sub_page: 9,
    })
    expect(state.dialog).toBe(false)
    // Sex and height come back from the record, '170' being entry 140 of the height list, while
    // the other text of the past history is emptied.
    expect([state.form.sex, state.form.heightIndex, state.form.medicalTxt]).toEqual(['1', 140, ''])
    expect(state.lists.medicalList.some((c) => c.active)).toBe(false)
    expect(wizard.percent.value).toBe(0)
  })
})

describe('resuming the questionnaire', () => {
  it('waits for a late options answer, lays the stored answers on and keeps them through a save while the dialog is open', async () => {
    stored('4', 2)
    const options = deferred<any>()
    const { state, wizard } = await loaded(
      { ...DONE_BASE, current_edit_page: '3' },
      { getUserQuestionnaire: () => options.promise },
    )
    expect(state.pos.step).toBe('3')
    // The record asks for the dialog, but it is held back until the questions are there, since the
    // stored answers can only be laid on existing options.
    expect(state.dialog).toBe(false)
    // Leaving the page now must not write the still empty lists over the stored answers. The
    // second save, with the dialog open, must keep them as well.
    wizard.saveData()
    options.resolve(ok({ data: structuredClone(OPTIONS) }))
    await vi.advanceTimersByTimeAsync(0)
    expect(state.dialog).toBe(true)
    wizard.saveData()
    expect(getStorageSync('physiology_list')[0].change).toEqual(['2'])

    wizard.clickConfirmButton()
    // The stored position replaces the record's step "3", and the figure is (12 + 7 + 2) / 25.
    expect([state.pos.step, state.pos.currentIndex, Math.round(wizard.percent.value * 100)]).toEqual(['4', 2, 84])
    expect(state.physiologyList.map((q) => q.change).slice(0, 3)).toEqual([['2'], ['x'], []])
    expect(state.physiologyList[0].options.map((o) => o.active)).toEqual([false, true])
    expect(state.medicalTxtAnswer).toBe('褪黑素')
  })

  it('"3" without stored progress opens the first physiology question at 48 %', async () => {
    const { state, wizard } = await atQuestions()
    expect([state.pos.step, state.pos.currentIndex, wizard.percent.value]).toEqual(['3', 0, 0.48])
  })

  it('leaving in step "4" writes the keys, in the base steps nothing', async () => {
    const { wizard } = await loaded()
    await vi.advanceTimersByTimeAsync(STAGE_MS)
    wizard.saveData()
    // Only the user entry from the setup remains, so leaving in step "0" has written no progress.
    expect(Object.keys(localStorage)).toEqual(['user'])
    const q = await atQuestions()
    // The position is set directly, which skips answering the questions before it.
    q.state.pos = { step: '4', curIndex: 12, currentIndex: 1 }
    q.wizard.saveData()
    expect([getStorageSync('isFirst'), getStorageSync('step'), getStorageSync('current_index')]).toEqual(['1', '4', 1])
  })
})

describe('base screens', () => {
  it('a tick with an empty answer is told and sends nothing; the sex tap sends at once', async () => {
    const { env, state, wizard } = await loaded()
    state.form.name = ''
    wizard.finishOne()
    expect(env.toast).toHaveBeenCalledWith('信息未填写完成')
    expect(env.updateUserInfo2).not.toHaveBeenCalled()
    state.form.name = '王川'
    wizard.finishOne()
    wizard.handleSex('2')
    // The screen has moved on twice before any request was answered: the partial saves do not hold
    // up the patient.
    expect(state.pos.curIndex).toBe(2)
    await vi.advanceTimersByTimeAsync(0)
    // The sub page is the screen to resume at, so the tick on screen 0 sends 1 and the sex tap on
    // screen 1 sends 2.
    expect(vi.mocked(env.updateUserInfo2).mock.calls.map(([b]) => b)).toEqual([
      { real_name: '王川', current_edit_page: '0', current_edit_sub_page: 1 },
      { sex: '2', current_edit_sub_page: 2 },
    ])
  })

  it('sends the saves one after another, so the full save reaches the server last', async () => {
    const first = deferred<any>()
    const bodies: any[] = []
    const { state, wizard } = await loaded(
      { ...DONE_BASE, current_edit_page: '0', current_edit_sub_page: 8 },
      {
        updateUserInfo2: vi.fn((body) => {
          bodies.push(body)
          return bodies.length === 1 ? first.promise : Promise.resolve(ok())
        }),
      },
    )
    wizard.clickConfirmButton()
    wizard.finishOne()
    wizard.handleMarryChange(0)
    await vi.advanceTimersByTimeAsync(0)
    // The full save from the marriage tap waits in the queue as long as the weight save is
    // unanswered.
    expect(bodies).toHaveLength(1)
    // Even a failed save lets the next one go. If the two ran side by side, a late "0" could
    // replace the "1" of the full save.
    first.reject(new Error('offline'))
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies.map((b) => b.current_edit_page)).toEqual(['0', '1'])
    expect(bodies[1]).toMatchObject({ ywbs: '2', marriage: 'r1' })
    expect(state.pos.step).toBe('1')
  })

  it('a full save refused by the server stays on the screen; a tap while it is under way sends nothing', async () => {
    const answer = deferred<any>()
    const save = vi.fn(() => answer.promise)
    const { state, wizard } = await loaded(
      { ...DONE_BASE, current_edit_page: '0', current_edit_sub_page: 9 },
      {
        updateUserInfo2: save,
      },
    )
    wizard.clickConfirmButton()
    wizard.handleMarryChange(1)
    // This tap falls into the running save and is ignored, so the marriage index is still 1 at the
    // end and one request was made.
    wizard.handleMarryChange(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(save).toHaveBeenCalledTimes(1)
    answer.resolve({ errorCode: 1, errorMessage: '保存太频繁', data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(uiToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存太频繁' }))
    expect([state.pos.step, state.pos.curIndex, state.form.marriageIndex]).toEqual(['0', 9, 1])
  })

  it('the marriage tap with an earlier answer missing is told and stays on screen 9', async () => {
    const { env, state, wizard } = await loaded({
      ...DONE_BASE,
      birthday: '',
      current_edit_page: '0',
      current_edit_sub_page: 9,
    })
    // Resuming goes straight to screen 9 although the birthday is empty, so the gap has to be
    // caught before the full save.
    wizard.clickConfirmButton()
    wizard.handleMarryChange(0)
    expect(env.toast).toHaveBeenCalledWith('信息未填写完成')
    expect(env.updateUserInfo2).not.toHaveBeenCalled()
    expect(state.pos.curIndex).toBe(9)
  })
})

describe('questions and the submission', () => {
  it('a single choice moves after 200 ms; two quick taps meet the next question and are told', async () => {
    const { env, state, wizard } = await atQuestions()
    wizard.handleChange(0)
    await vi.advanceTimersByTimeAsync(SINGLE_MOVE_MS - 1)
    expect(state.pos.currentIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.pos.currentIndex).toBe(1)

    // Index 1 is the multiple question, which has no timed move, so the test jumps to the next
    // single one.
    state.pos = { ...state.pos, currentIndex: 2 }
    wizard.handleChange(1)
    wizard.handleChange(1)
    await vi.advanceTimersByTimeAsync(SINGLE_MOVE_MS)
    // Both taps start a move. The first leads to index 3, and the second finds that question
    // unanswered, so it brings the toast instead of skipping it.
    expect(state.pos.currentIndex).toBe(3)
    expect(env.toast).toHaveBeenCalledWith('请选择答案', 2000)
  })

  it('a multiple question confirmed with "无" at index 1 moves to index 2 at 84 %, and is sent as []', async () => {
    const { env, state, wizard } = await atQuestions()
    state.pos = { step: '4', curIndex: 12, currentIndex: 1 }
    wizard.handleNextAnswer(true)
    expect([state.pos.currentIndex, Math.round(wizard.percent.value * 100)]).toEqual([2, 84])
    // Jumping to the last step leaves the other questions unanswered, and the submission is still
    // sent.
    state.pos = { step: '5', curIndex: 12, currentIndex: 5 }
    await wizard.handleSubmit()
    expect(vi.mocked(env.updateUserQuestionnaire).mock.calls[0][0]).toMatchObject({
      psychology: { question2: [] },
      medication_history: '',
    })
  })

  it('back from step "5" shows the stage screen, then the last psychology question at 92 %', async () => {
    const { state, wizard } = await atQuestions()
    state.pos = { step: '5', curIndex: 12, currentIndex: 5 }
    wizard.goBackLast()
    // The figure already belongs to the new position, (12 + 7 + 4) / 25, while the stage screen is
    // still up.
    expect([state.stage, state.pos.step, state.pos.currentIndex, wizard.percent.value]).toEqual([true, '4', 4, 0.92])
  })

  it('a taken submission clears the keys, says so and switches tabs; a refused one keeps the page and keys', async () => {
    const answers = [{ errorCode: 422, errorMessage: '问卷答案不完整', data: null }, ok()]
    const submit = vi.fn(async () => answers.shift())
    const { env, state, wizard } = await atQuestions()
    // The mock is swapped in after the wizard was created, so the wizard has to look the call up
    // on `env` each time it submits.
    Object.assign(env, { updateUserQuestionnaire: submit })
    state.pos = { step: '5', curIndex: 12, currentIndex: 5 }
    // Writes the keys first, so that the refused and the taken submission can be told apart by
    // whether they remain.
    wizard.saveData()

    await wizard.handleSubmit()
    expect(getStorageSync('isFirst')).toBe('1')
    expect([state.pos.step, wizard.percent.value]).toEqual(['5', 0.96])
    expect(env.toast).not.toHaveBeenCalledWith('提交成功')

    // Not awaited, so that the figure of 1 and the second tap can be checked while the request is
    // under way. The two calls counted below are the refused one and this one.
    const sending = wizard.handleSubmit()
    expect(wizard.percent.value).toBe(1)
    void wizard.handleSubmit()
    await sending
    expect(submit).toHaveBeenCalledTimes(2)
    expect(getStorageSync('isFirst')).toBe('')
    expect(env.toast).toHaveBeenCalledWith('提交成功')
    // Leaving the page after a taken submission must not bring the progress back, or the next
    // visit would resume a finished questionnaire.
    wizard.saveData()
    expect(getStorageSync('isFirst')).toBe('')
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS)
    expect(env.toService).toHaveBeenCalledTimes(1)
  })
})
