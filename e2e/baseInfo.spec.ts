/*
 * Takes a patient through the base-information wizard in a browser, up to the submitted
 * questionnaire. The first test fills in everything by hand, leaves midway and resumes, then
 * checks the saved user record and the request body. The second seeds localStorage with a nearly
 * finished questionnaire and lets its submission fail in several ways before it goes through. Both
 * install the page clock before the first load, because the wizard's stage screens and its return
 * after success run on timers that the tests skip forward.
 */
import type { Locator, Page } from '@playwright/test'
import { appPage, expect, SERVER_FAULTS, tab, test, turn } from './fixtures'

const SERVICE = '/pages/scheme/index'
const WIZARD = '/pages/user/pages/BaseInfoNew/BaseInfoNew'
const BASE_INFO_PATIENT = 10006
/** Past the base information (`current_edit_page` "3"). */
const FIRST_VISIT_PATIENT = 10003
const SUBMIT = '**/api/user/UserQuestionnaire/submit'
/**
 * Page time in milliseconds that carries a stage screen past its end; the progress bar is expected
 * right after the jump.
 */
const STAGE_MS = 2900

/** The stage screen with its stage marked; the page clock then runs it out. */
async function passStage(page: Page, wizard: Locator, stage: string) {
  await expect(wizard.locator('[aria-current="step"]')).toHaveText(stage)
  await page.clock.fastForward(STAGE_MS)
  await expect(wizard.getByRole('progressbar')).toBeVisible()
}

async function openWizard(page: Page, service: Locator) {
  await service.getByRole('button', { name: '填写基础信息' }).tap()
  const wizard = appPage(page, WIZARD)
  await expect(wizard).toBeVisible()
  return wizard
}

/**
 * Without a label, the row the wheel opens on is confirmed as it stands. The button is found by
 * the start of its name, so whatever follows the colon doesn't matter.
 */
async function chooseOnWheel(page: Page, wizard: Locator, field: string, label?: string) {
  await wizard.getByRole('button', { name: new RegExp(`^${field}：`) }).tap()
  const sheet = page.locator('.van-popup:visible')
  if (label) await turn(sheet, 0, label)
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(sheet).toBeHidden()
}

const tick = (wizard: Locator) => wizard.getByRole('button', { name: '下一题' }).tap()
const figure = (wizard: Locator) => wizard.locator('.base-info__figure')

async function userRecord(page: Page) {
  // The token is stored as JSON text, so it is parsed; with none stored the fallback gives an
  // empty string rather than null.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const res = await page.request.post('/api/user/user/userDetail', {
    headers: { Authorization: `Bearer ${token}` },
    data: {},
  })
  return (await res.json()).data
}

test('the base-info patient fills the wizard, leaves mid-questionnaire, resumes and submits', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.clock.install()
  await standin.signIn(page, { memberId: BASE_INFO_PATIENT })
  await page.goto('/')
  await tab(page.locator('.vx-tabbar'), '服务').tap()
  const service = appPage(page, SERVICE)
  let wizard = await openWizard(page, service)

  // The ten base screens.
  await passStage(page, wizard, '基本信息')
  await expect(wizard.locator('.base-info__back')).toHaveText('返回')
  await expect(figure(wizard)).toHaveText('0%')
  const name = wizard.getByLabel('姓名')
  await expect(name).toHaveValue('王川')
  await name.fill('')
  await tick(wizard)
  await expect(page.getByText('信息未填写完成')).toBeVisible()
  await name.fill('王小川')
  await tick(wizard)
  await wizard.getByRole('button', { name: '男生' }).tap()
  // The figure counts finished steps out of 25: ten base screens, two histories, seven physiology
  // and five psychology questions and the medication history. Two done give 2 / 25 = 8%, and the
  // tenth screen further down shows 9 / 25 = 36%.
  await expect(figure(wizard)).toHaveText('8%')

  await wizard.getByRole('button', { name: /^生日：/ }).tap()
  const dates = page.locator('.van-popup:visible')
  // Only year and month are turned; the day stays where the wheel has it, which is why the saved
  // birthday is later matched with any two digits.
  await turn(dates, 0, '2010')
  await turn(dates, 1, '03')
  await dates.getByRole('button', { name: '确认' }).tap()
  // The age moves with today's date, so only its form is checked.
  await expect(wizard.getByText(/^= \d+ 岁$/)).toBeVisible()
  await tick(wizard)

  await chooseOnWheel(page, wizard, '从事行业', '信息技术')
  await tick(wizard)
  await chooseOnWheel(page, wizard, '职务', '工程师')
  await tick(wizard)
  await chooseOnWheel(page, wizard, '学历', '本科')
  await tick(wizard)
  await chooseOnWheel(page, wizard, '民族')
  await tick(wizard)
  await chooseOnWheel(page, wizard, '身高', '175cm')
  await expect(wizard.getByText('= 1米75')).toBeVisible()
  await tick(wizard)
  await chooseOnWheel(page, wizard, '体重')
  // The wheel is left alone at 60 kg, shown as 120 jin at half a kilogram each; the record below
  // holds '60'.
  await expect(wizard.getByText('= 120斤')).toBeVisible()
  await tick(wizard)
  await expect(figure(wizard)).toHaveText('36%')
  // One tap both answers and moves on here; screens that allow several answers wait for the 确定
  // button.
  await wizard.getByRole('button', { name: '已婚' }).tap()

  // Both histories.
  await expect(wizard.getByRole('heading', { name: '请填写以往就医/病史' })).toBeVisible()
  await expect(figure(wizard)).toHaveText('40%')
  await wizard.getByRole('button', { name: '高血压' }).tap()
  await wizard.getByRole('button', { name: '抑郁症' }).tap()
  await wizard.getByRole('button', { name: '确定' }).tap()
  await expect(wizard.getByRole('heading', { name: '请填写家族遗传史' })).toBeVisible()
  await wizard.getByRole('button', { name: '失眠' }).tap()
  await wizard.getByRole('button', { name: '确定' }).tap()

  // Two physiology questions, then away by the bar's back arrow.
  await passStage(page, wizard, '生理临床信息')
  await expect(figure(wizard)).toHaveText('48%')
  await wizard.getByRole('button', { name: '1-3个月' }).tap()
  await expect(wizard.getByRole('heading', { name: '您通常需要多长时间才能入睡？' })).toBeVisible()
  await wizard.getByRole('button', { name: '31-60分钟' }).tap()
  await expect(wizard.getByRole('heading', { name: '您夜间醒来的次数？' })).toBeVisible()
  await wizard.locator('.vx-navbar__back').tap()
  await expect(wizard).toHaveCount(0)
  await expect(service).toBeVisible()

  // Back again: the dialog, then the third question with the two answers kept.
  wizard = await openWizard(page, service)
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toContainText('是否继续完成未完成的内容?')
  await dialog.getByRole('button', { name: '继续完成' }).tap()
  await passStage(page, wizard, '生理临床信息')
  await expect(wizard.getByRole('heading', { name: '您夜间醒来的次数？' })).toBeVisible()
  // Twelve base and history steps plus the two kept answers: 14 / 25 = 56%.
  await expect(figure(wizard)).toHaveText('56%')
  await wizard.getByRole('button', { name: '上一题' }).tap()
  await expect(wizard.getByRole('button', { name: '31-60分钟' })).toHaveAttribute('aria-pressed', 'true')
  // Tapping the answer that is already chosen also moves on, which brings back the third question.
  await wizard.getByRole('button', { name: '31-60分钟' }).tap()

  // The rest of the questionnaire.
  await wizard.getByRole('button', { name: '1-2次' }).tap()
  await wizard.getByRole('button', { name: '5-6小时' }).tap()
  await wizard.getByRole('button', { name: '多梦' }).tap()
  await wizard.getByRole('button', { name: '确定' }).tap()
  await wizard.getByRole('button', { name: 'A. 困倦' }).tap()
  await wizard.getByRole('button', { name: '确定' }).tap()
  await wizard.getByRole('button', { name: '偶尔（每周1-2次）' }).tap()
  await passStage(page, wizard, '心理临床信息')
  await expect(figure(wizard)).toHaveText('76%')
  await wizard.getByRole('button', { name: '从不' }).tap()
  await expect(wizard.getByRole('heading', { name: '您最近是否有以下感受？' })).toBeVisible()
  await wizard.getByRole('button', { name: '无' }).tap()
  // This wait matters because the next question has a button of the same name: without it the
  // second tap could land on the screen being left. Twelve base and history steps, seven
  // physiology and two psychology answers make 21 / 25 = 84%.
  await expect(figure(wizard)).toHaveText('84%')
  await wizard.getByRole('button', { name: '无' }).tap()
  await wizard.getByRole('button', { name: '经常（每周3-5次）' }).tap()
  await wizard.getByRole('button', { name: '工作' }).tap()
  await wizard.getByRole('button', { name: '确定' }).tap()
  await passStage(page, wizard, '服药史')
  await expect(figure(wizard)).toHaveText('96%')
  await wizard.getByLabel('服药史').fill('褪黑素 3mg')
  await wizard.getByRole('button', { name: '确定' }).tap()

  await expect(page.getByText('提交成功')).toBeVisible()
  // The page goes back to the service page a moment after the notice; the jump spares that wait.
  await page.clock.fastForward(1000)
  await expect(service).toBeVisible()
  await expect(wizard).toHaveCount(0)

  // The stand-in holds the base answers and one submission.
  const user = await userRecord(page)
  expect(user).toMatchObject({
    real_name: '王小川',
    sex: '1',
    height: '175',
    weight: '60',
    work_domain: '3',
    profession: '2',
    education: '5',
    minzu: '1',
    marriage: '2',
    current_edit_page: '3',
    ywbs_list: ['1', '4'],
    family_list: ['1'],
  })
  expect(user.birthday).toMatch(/^2010-03-\d\d$/)
  const submissions = await standin.received('/user/UserQuestionnaire/submit', 'POST')
  expect(submissions).toHaveLength(1)
  const { physiology, psychology, medication_history } = submissions[0].body
  expect(Object.keys(physiology)).toHaveLength(7)
  expect(Object.keys(psychology)).toHaveLength(5)
  expect(physiology).toMatchObject({ question1: ['2'], question2: ['3'], question5: ['3'], question6: ['A'] })
  // The two 无 answers are sent as empty lists, not as an option of their own.
  expect(psychology).toMatchObject({ question2: [], question3: [], question5: ['1'] })
  expect(medication_history).toBe('褪黑素 3mg')
  expect(await page.evaluate(() => localStorage.getItem('isFirst'))).toBeNull()
  expect(errors).toEqual([])
})

test('the submission under server faults keeps the page, the figure and the stored progress; a reload resumes there', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.clock.install()
  await standin.signIn(page, { memberId: FIRST_VISIT_PATIENT })
  // The questionnaire answered up to the medication history on an earlier visit.
  await page.addInitScript((member) => {
    // Init scripts run on every load, the reload included. The mark in sessionStorage outlives a
    // reload in the same tab, so the seed is written once; a second run would overwrite the
    // medication text that the page stored on leaving with an empty one.
    if (sessionStorage.getItem('__wizard_seeded')) return
    sessionStorage.setItem('__wizard_seeded', '1')
    // Each seeded question carries the answer '1', which the submission at the end shows again as
    // question7: ['1'].
    const answered = (n: number) =>
      Array.from({ length: n }, () => ({ title: '', type: 'single', options: [], change: ['1'] }))
    const keys: Record<string, unknown> = {
      isFirst: '1',
      physiology_list: answered(7),
      mental_list: answered(5),
      medical_txt: '',
      step: '5',
      current_index: 5,
      cur_index: 12,
    }
    for (const [key, value] of Object.entries(keys)) {
      localStorage.setItem(key, JSON.stringify(value))
      // Each key gets a twin naming the member it belongs to, as quoted text: 10003 is stored as
      // "10003".
      localStorage.setItem(`${key}@member`, JSON.stringify(String(member)))
    }
  }, FIRST_VISIT_PATIENT)
  const resume = async () => {
    const wizard = appPage(page, WIZARD)
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续完成' }).tap()
    await passStage(page, wizard, '服药史')
    return wizard
  }
  await page.goto('/#' + WIZARD)
  let wizard = await resume()
  await wizard.getByLabel('服药史').fill('褪黑素')

  // The page words an unworded refusal of the submission as "提交失败".
  const faults = SERVER_FAULTS.map(
    ([name, fault, told]) => [name, fault, told === '加载失败' ? '提交失败' : told] as const,
  )
  // Each fault is routed and removed within its turn, so none covers the next. The name passed to
  // expect tells in a failure report which fault was on.
  for (const [name, fault, told] of faults) {
    await page.route(SUBMIT, fault)
    await wizard.getByRole('button', { name: '确定' }).tap()
    // A notice from an earlier fault may still be on the page, so the newest match is taken.
    await expect(page.locator('.vx-toast', { hasText: told }).last(), name).toBeVisible()
    await expect(figure(wizard), name).toHaveText('96%')
    await expect(wizard.getByLabel('服药史'), name).toHaveValue('褪黑素')
    await page.unroute(SUBMIT)
  }
  await expect(page.getByText('提交成功')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('step'))).toBe('"5"')

  await page.reload()
  wizard = await resume()
  // Leaving by the reload stored the text too.
  await expect(wizard.getByLabel('服药史')).toHaveValue('褪黑素')
  await wizard.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await page.clock.fastForward(1000)
  await expect(appPage(page, SERVICE)).toBeVisible()
  const [submission] = await standin.received('/user/UserQuestionnaire/submit', 'POST')
  expect(submission.body).toMatchObject({ physiology: { question7: ['1'] }, medication_history: '褪黑素' })
  expect(errors).toEqual([])
})
