// The three-screen base-info form without its screen: loading, resuming,
// the full saves and the moves between the screens.
import { reactive } from 'vue'
import { acceptedOrTold } from '@/utils/request'
import {
  baseComplete,
  chosenValue,
  DICTIONARY_FIELDS,
  emptyDictionaries,
  emptyForm,
  fillBase,
  heightList,
  loadStart,
  saveBody,
  weightList,
} from '../../baseInfo'

type Answer = Promise<any>

export interface OldWizardEnv {
  getUserDataList(): Answer
  getUserInfo(): Answer
  updateUserInfo2(body: Record<string, unknown>): Answer
  toast(title: string): void
  /** Switches to the service tab once the last screen is in. */
  toService(): void
  scrollTop(): void
}

/** "0" base screen, "1" past history, "2" family history, "3" last save sent. */
export type Step = '0' | '1' | '2' | '3'

const RESUMED_STEPS: readonly string[] = ['1', '2', '3']

export function createOldWizard(env: OldWizardEnv) {
  const state = reactive({
    step: '0' as Step,
    form: emptyForm(),
    lists: emptyDictionaries(),
    /** The base screen's next button is disabled. */
    btn: true,
    dialog: false,
  })

  /** The kept user record, from which resuming fills the form. */
  let user: Record<string, unknown> | null = null
  let busy = false

  /** The next button's rule: every answer given; of the chosen entries, only industry, height and weight need a value. */
  function checkForm() {
    const { form, lists } = state
    state.btn =
      form.sex === '' ||
      form.sex === '0' ||
      !form.name ||
      !form.birthday ||
      DICTIONARY_FIELDS.some(([field]) => form[field] == null) ||
      form.heightIndex == null ||
      form.weightIndex == null ||
      chosenValue(lists.industryList, form.industryIndex) === '' ||
      chosenValue(heightList, form.heightIndex) === '' ||
      chosenValue(weightList, form.weightIndex) === ''
  }

  function decide(record: Record<string, unknown>) {
    const page = record.current_edit_page == null ? '' : String(record.current_edit_page)
    if (page === '-1') {
      // A restart keeps the base answers but not the past history.
      record.ywbs_list = null
      record.ywbs_other = null
      fillBase(state.form, state.lists, record)
      checkForm()
    } else if (RESUMED_STEPS.includes(page)) {
      state.step = page as Step
      state.dialog = true
    }
  }

  async function load() {
    const found = await loadStart(env, (lists) => (state.lists = lists))
    if (found === undefined) return
    user = found
    if (user) decide(user)
  }

  /** "继续完成": the saved answers, on the saved step. */
  function clickConfirmButton() {
    if (user) fillBase(state.form, state.lists, user)
    state.dialog = false
  }

  /** "重新填写": the base screen with whatever the form holds. */
  function clickCancleButton() {
    state.step = '0'
    state.dialog = false
  }

  /** A full save; true once the server took it. A tap while one is under way sends nothing. */
  async function save(page: '1' | '2' | '3'): Promise<boolean> {
    if (busy) return false
    busy = true
    try {
      return acceptedOrTold(await env.updateUserInfo2(saveBody(state.form, state.lists, page)), '保存失败')
    } catch {
      return false // told by the HTTP client
    } finally {
      busy = false
    }
  }

  async function handleNext(target: '1' | '2' | '3') {
    env.scrollTop()
    if (busy) return
    if (target === '1' && !baseComplete(state.form, state.lists)) {
      env.toast('信息未填写完成')
      return
    }
    if (target !== '3') {
      // A patient who stepped back while it saved stays where they are.
      const from = state.step
      if ((await save(target)) && state.step === from) state.step = target
      return
    }
    // The footer goes before the last save is sent, and comes back when it is not taken.
    state.step = '3'
    if (await save('3')) {
      env.toast('提交成功')
      env.toService()
    } else state.step = '2'
  }

  function handlePrevious(step: '0' | '1') {
    env.scrollTop()
    state.step = step
    checkForm()
  }

  return { state, load, checkForm, clickConfirmButton, clickCancleButton, handleNext, handlePrevious }
}
