// The base-info wizard without its screen: loading, the answers, every move
// and every request. The page binds its screens to `state` and calls the moves.
import { computed, reactive } from 'vue'
import { acceptedOrTold } from '@/utils/request'
import { pageTimers } from '@/utils/timerSet'
import { baseComplete, emptyDictionaries, emptyForm, fillBase, fillFamily, loadStart, saveBody } from '../../baseInfo'
import { partialSave, screenEmpty, sexSave } from './baseScreens'
import { inOrder } from './inOrder'
import { figureOf, nextQuestion, previous, resumeAt, stageOf, startDecision, type Position } from './progress'
import { choose, handleDeal, layStored, submissionBody, type ClinicalQuestion } from './questions'
import { clearProgress, readProgress, saveProgress } from './wizardKeys'

export const STAGE_MS = 2900
export const SINGLE_MOVE_MS = 200
export const TAB_SWITCH_MS = 1000
const ANSWER_TOAST_MS = 2000

type Answer = Promise<any>

export interface WizardEnv {
  getUserDataList(): Answer
  getUserInfo(): Answer
  getUserQuestionnaire(): Answer
  updateUserInfo2(body: Record<string, unknown>): Answer
  updateUserQuestionnaire(body: Record<string, unknown>): Answer
  toast(title: string, duration?: number): void
  /** Leaves the page, back one page. */
  leave(): void
  /** Switches to the service tab once the questionnaire is in. */
  toService(): void
  scrollTop(): void
}

/** The screen the patient is on, for telling whether they are still on it. */
const screenOf = ({ step, curIndex, currentIndex }: Position) => `${step}/${curIndex}/${currentIndex}`

/** Made in the page's setup: its timers are the page's. */
export function createWizard(env: WizardEnv) {
  const timers = pageTimers()
  const send = inOrder(env.updateUserInfo2)

  const state = reactive({
    pos: { step: '0', curIndex: 0, currentIndex: 0 } as Position,
    form: emptyForm(),
    lists: emptyDictionaries(),
    physiologyList: [] as ClinicalQuestion[],
    mentalList: [] as ClinicalQuestion[],
    medicalTxtAnswer: '',
    hasOther: false,
    /** The stage screen is on from the first frame. */
    stage: true,
    dialog: false,
    /** The submission is under way or done: the figure shows 100 %. */
    submitting: false,
  })

  /** The kept user record, from which resuming fills the answers. */
  let user: Record<string, unknown> | null = null
  let optionsIn = false
  /** The questions arrived; without them a save would write empty lists over stored answers. */
  let optionsOk = false
  let dialogWaiting = false
  /** The wizard shows the patient's own position: before that nothing may overwrite stored progress. */
  let live = false
  let busy = false
  let done = false

  // A restored questionnaire position marks its stage until the start decision.
  const restored = readProgress()
  if (restored) {
    state.pos.step = restored.step
    state.pos.currentIndex = restored.currentIndex
  }

  const percent = computed(() => (state.submitting ? 1 : figureOf(state.pos, state.physiologyList.length)))
  const markedStage = computed(() => (state.dialog ? -1 : stageOf(state.pos.step)))
  const question = computed<ClinicalQuestion | undefined>(() => {
    const { step, currentIndex } = state.pos
    if (step === '3') return state.physiologyList[currentIndex]
    if (step === '4') return state.mentalList[currentIndex]
    return undefined
  })

  /** Each showing runs its own timer; the earliest to end takes the screen away. */
  function showAnim() {
    state.stage = true
    timers.later(STAGE_MS, () => (state.stage = false))
  }

  /** Moves to a position, showing the stage screen when the stage changes. */
  function moveTo(pos: Position) {
    const changed = stageOf(pos.step) !== stageOf(state.pos.step)
    state.pos = pos
    if (changed) showAnim()
  }

  function fillAnswers() {
    if (!user) return
    fillBase(state.form, state.lists, user)
    fillFamily(state.form, state.lists, user)
  }

  function offerDialog() {
    if (optionsIn) state.dialog = true
    else dialogWaiting = true
  }

  function decide(record: Record<string, unknown>) {
    const plan = startDecision(record)
    state.pos.step = plan.step
    if (plan.fresh) {
      state.pos.curIndex = 0
      state.form.name = record.real_name == null ? '' : String(record.real_name)
      clearProgress()
    }
    if (plan.restart) {
      record.ywbs_list = null
      record.ywbs_other = null
      fillAnswers()
    }
    if (plan.dialog) offerDialog()
    else {
      live = true
      showAnim()
    }
  }

  function loadOptions() {
    env
      .getUserQuestionnaire()
      .then((answer) => {
        const data = answer?.data?.data
        state.physiologyList = handleDeal(data?.physiology_list)
        state.mentalList = handleDeal(data?.psychology_list)
        optionsOk = true
      })
      .catch(() => {})
      .finally(() => {
        // The dialog waits for the questions, so that resuming can lay the stored answers onto them.
        optionsIn = true
        if (dialogWaiting) state.dialog = true
      })
  }

  async function load() {
    const found = await loadStart(env, (lists) => (state.lists = lists))
    if (found === undefined) return
    user = found
    if (user) decide(user)
    loadOptions()
  }

  /** "继续完成". */
  function clickConfirmButton() {
    if (!user) return
    fillAnswers()
    const stored = readProgress()
    if (stored) {
      state.physiologyList = layStored(state.physiologyList, stored.physiologyList)
      state.mentalList = layStored(state.mentalList, stored.mentalList)
      state.medicalTxtAnswer = stored.medicalTxtAnswer
    }
    state.pos = resumeAt(user, stored, state.pos)
    state.dialog = false
    live = true
    showAnim()
  }

  /** "重新填写": the base screens from the start, with whatever answers the page holds. */
  function clickCancleButton() {
    state.pos.step = '0'
    state.dialog = false
    live = true
    showAnim()
  }

  /** Keeps the questionnaire progress of steps "3" to "5" on the device. */
  function saveData() {
    if (!live || done || !optionsOk) return
    saveProgress({
      position: state.pos,
      physiologyList: state.physiologyList,
      mentalList: state.mentalList,
      medicalTxtAnswer: state.medicalTxtAnswer,
    })
  }

  // Partial saves are not awaited and their answers are ignored.
  function sendPartial(body: Record<string, unknown>) {
    send(body).catch(() => {})
  }

  /** The tick of screens 0 and 2 to 8. */
  function finishOne() {
    const screen = state.pos.curIndex
    if (screenEmpty(screen, state.form)) {
      env.toast('信息未填写完成')
      return
    }
    sendPartial(partialSave(screen, state.form, state.lists))
    state.pos.curIndex = screen + 1
  }

  function handleSex(sex: '1' | '2') {
    state.form.sex = sex
    sendPartial(sexSave(sex))
    state.pos.curIndex = 2
  }

  /**
   * A full save; the wizard moves on only once the server took it, and only
   * when the patient is still on the screen that saved. A tap while one is
   * under way sends nothing.
   */
  async function fullSave(page: '1' | '2' | '3', then: () => void) {
    if (busy) return
    busy = true
    const saving = screenOf(state.pos)
    try {
      const taken = acceptedOrTold(await send(saveBody(state.form, state.lists, page)), '保存失败')
      if (taken && screenOf(state.pos) === saving) then()
    } catch {
      // told by the HTTP client; the patient may try again
    } finally {
      busy = false
    }
  }

  function handleMarryChange(index: number) {
    if (busy) return
    state.form.marriageIndex = index
    if (!baseComplete(state.form, state.lists)) {
      env.toast('信息未填写完成')
      return
    }
    void fullSave('1', () => {
      state.pos.step = '1'
      state.pos.curIndex = 10
    })
  }

  function handleNext(target: '2' | '3') {
    env.scrollTop()
    if (target === '2')
      return fullSave('2', () => {
        state.pos.curIndex = 11
        state.pos.step = '2'
        state.hasOther = state.form.heredityTxt !== ''
      })
    return fullSave('3', () => {
      state.pos.curIndex = 12
      moveTo({ ...state.pos, step: '3', currentIndex: 0 })
    })
  }

  function handleNextAnswer(forced: boolean) {
    const current = question.value
    if (!current || !(forced || current.change.length)) {
      env.toast('请选择答案', ANSWER_TOAST_MS)
      return
    }
    moveTo(nextQuestion(state.pos, state.physiologyList.length, state.mentalList.length))
  }

  function handleChange(index: number) {
    const current = question.value
    if (!current) return
    choose(current, index)
    if (current.type === 'single') timers.later(SINGLE_MOVE_MS, () => handleNextAnswer(false))
  }

  /** The header's back button. */
  function goBackLast() {
    const back = previous(state.pos, state.physiologyList.length, state.mentalList.length)
    if (!back) {
      env.leave()
      return
    }
    if (state.pos.step === '2') state.hasOther = state.form.medicalTxt !== ''
    if (state.pos.step === '3' && back.step === '2') state.hasOther = state.form.heredityTxt !== ''
    moveTo(back)
  }

  async function handleSubmit() {
    if (busy) return
    busy = true
    state.submitting = true
    try {
      const body = submissionBody(state.physiologyList, state.mentalList, state.medicalTxtAnswer)
      if (acceptedOrTold(await env.updateUserQuestionnaire(body), '提交失败')) {
        done = true
        clearProgress()
        env.toast('提交成功')
        timers.later(TAB_SWITCH_MS, env.toService)
        return
      }
    } catch {
      // told by the HTTP client; the patient may send again
    }
    state.submitting = false
    busy = false
  }

  return {
    state,
    percent,
    markedStage,
    question,
    load,
    saveData,
    clickConfirmButton,
    clickCancleButton,
    finishOne,
    handleSex,
    handleMarryChange,
    handleNext,
    handleChange,
    handleNextAnswer,
    goBackLast,
    handleSubmit,
  }
}
