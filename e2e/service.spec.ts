/*
 * Walks the service tab in a browser for patients at different points of care: inside a stage,
 * newly registered, awaiting a first visit, and past the end of the service, with one run under
 * failing requests. The tests for existing members start in openService, which signs the member
 * in, loads the app and returns a locator for the tab's page. Which view they meet depends on the
 * member id passed. Results are checked on screen and, where something is saved, in the requests
 * the standin received or the records read back through `record`. Two tests install the page clock
 * before the app loads, since the view changes on a timer.
 */
import type { Page } from '@playwright/test'
import { appPage, expect, passHygieneItems, SERVER_FAULTS, signInByCode, tab, test, type Standin } from './fixtures'

const SERVICE = '/pages/scheme/index'
const ITEM = '/pages/media/pages/feedbackTask'
const HIS = '/forward_cbti/his'
const PHONE_LOGIN = '/pages/login/pages/PhoneLogin/PhoneLogin'
const INFORMED_NOTICE = '/pages/login/pages/InformedNotice/InformedNotice'
const FIRST_VISIT = '/pages/programme/pages/FirstVisit/FirstVisit'
const ASSESSED_FIRST_VISIT = 10003
const ENDED_MEMBER = 10002

/** The demo patient, signed in, on the service tab. */
async function openService(page: Page, standin: Standin, memberId?: number) {
  // Signing in comes before the first navigation, so the app starts with the session in place.
  // Without a memberId, undefined is passed on and signIn settles which member it is.
  await standin.signIn(page, { memberId })
  await page.goto('/')
  await tab(page.locator('.vx-tabbar'), '服务').tap()
  return appPage(page, SERVICE)
}

/**
 * Reads a HIS path as the signed-in patient and returns the `data` of the envelope. The token is
 * stored as JSON text, hence the parse; a missing key falls back to `""`, which parses to an empty
 * string, so the request then goes out with no token after "Bearer".
 */
async function record(page: Page, path: string) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const res = await page.request.get(`/api${HIS}${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()).data
}

test('the demo patient enters the intervention and runs a feedback task from its stage row', async ({
  page,
  standin,
}) => {
  const service = await openService(page, standin)
  await service.getByRole('button', { name: '进入干预方案' }).tap()

  // The first-use guide, then the stage's two popups.
  await service.locator('.stage-scheme__guide').getByRole('button', { name: '关闭' }).tap()
  // The loop order is the order in which the popups are answered: the first must be hidden before
  // the second is confirmed.
  for (const title of ['昨日完成情况', '阶段方案']) {
    const popup = page.locator('.stage-current__popup', { hasText: title })
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(popup).toBeHidden()
  }
  await expect(service.getByRole('tab').first()).toHaveText('第三阶段：建立规律睡眠')
  // An array makes toHaveText check number and order too: exactly six cards, in this sequence. The
  // patterns are anchored at the start alone, so a card title may carry more text after the name.
  await expect(service.locator('.stage-card__title')).toHaveText([
    /^失眠认知行为治疗（CBT-I）四周课程/,
    /^心理咨询/,
    /^脉冲磁治疗系统/,
    /^服药用量管理/,
    /^电话随访/,
    /^补充检查/,
  ])

  const row = service.locator('.stage-task-item', { hasText: '睡眠卫生知识学习' })
  await expect(row).toContainText('去完成')
  // Emptied right before the tap, so that the first taskRecords POST read further down comes from
  // this run of the task and not from an earlier request.
  await standin.clearReceived()
  await row.tap()
  const { article } = await passHygieneItems(page)
  await article.getByRole('button', { name: '完成' }).tap()
  const finish = appPage(page, `${ITEM}/finish/finish`)
  await expect(finish.getByText('提交成功')).toBeVisible()
  await finish.getByRole('button', { name: /^返回任务列表/ }).tap()

  await expect(service).toBeVisible()
  await expect(finish).toHaveCount(0)
  // The locator is resolved again at this point, so the same `row` that read 去完成 now has to read
  // 已完成, with no reload in between.
  await expect(row).toContainText('已完成')

  // The stand-in holds the closed feedback record and the done task record.
  const [created] = await standin.received(`${HIS}/taskRecords`, 'POST')
  // The inner read runs first: the taskId from the POST body finds the list of records for that
  // task, and the id of its first entry then fetches the full record.
  const taskRecord = await record(
    page,
    `/taskRecords/${(await record(page, `/listAll/taskRecords?taskId=${created.body.taskId}`))[0].id}`,
  )
  expect(taskRecord.status).toBe(1)
  // The task record points to its feedback through resourceRecordId. Both must stand at status 1,
  // so a finished task with a feedback record still open fails here.
  expect((await record(page, `/feedbackRecords/${taskRecord.resourceRecordId}`)).status).toBe(1)

  // Once entered, the intervention is where the tab opens, also after a reload.
  await page.reload()
  await expect(service.getByRole('tab').first()).toHaveText('第三阶段：建立规律睡眠')
  await expect(service.getByRole('button', { name: '进入干预方案' })).toHaveCount(0)
})

test('on the stage summary the demo patient rates the stage with a face and a comment', async ({ page, standin }) => {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before openService navigates.
  await page.addInitScript(() => {
    localStorage.setItem('isIntervene', 'true')
    // Entered by the demo patient, whose choice it is.
    localStorage.setItem('isIntervene@member', '"10001"')
    // With this flag set the test goes straight to the two popups; it closes no first-use guide,
    // unlike the test above.
    localStorage.setItem('showFirstGuide', 'true')
  })
  const service = await openService(page, standin)
  for (const title of ['昨日完成情况', '阶段方案']) {
    await page.locator('.stage-current__popup', { hasText: title }).getByRole('button', { name: '确定' }).tap()
  }
  await service.getByRole('tab', { name: '阶段小结' }).tap()
  // Names match as substrings by default, so without `exact` a label such as 不满意 would also answer
  // to 满意.
  const face = (name: string) => service.getByRole('button', { name, exact: true })
  await face('满意').tap()
  await service.getByLabel('请输入您的评价').fill('作息规律了很多')
  await service.getByRole('button', { name: '提交' }).tap()

  await expect(service.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(service.getByLabel('请输入您的评价')).toBeDisabled()
  // A tap after submitting must change nothing: the pressed state stays on 满意, the face that was
  // sent.
  await face('太赞了').tap()
  await expect(face('满意')).toHaveAttribute('aria-pressed', 'true')
  await expect(face('太赞了')).toHaveAttribute('aria-pressed', 'false')
  const [appraisal] = await standin.received('/treatment/TreatmentStage/appraise', 'POST')
  // The face travels as a number: 满意 goes out as 40. toMatchObject lets the body hold further
  // fields.
  expect(appraisal.body).toMatchObject({ score: 40, appraise_content: '作息规律了很多' })
  expect(appraisal.status).toBe(200)
})

test('a new patient is asked for the informed notice, over the promotion', async ({ page, standin }) => {
  const phone = '13912345678'
  await page.goto('/#' + PHONE_LOGIN)
  await signInByCode(appPage(page, PHONE_LOGIN), standin, phone)
  await tab(page.locator('.vx-tabbar'), '服务').tap()
  const notice = appPage(page, INFORMED_NOTICE)
  await expect(notice).toBeVisible()
  // Beneath the notice the tab has gone on to the view of a patient without a service.
  const service = appPage(page, SERVICE)
  // Role lookups skip hidden elements, and the notice lies in front of this page, hence
  // includeHidden. toBeAttached then asks for presence in the DOM, not for visibility.
  await expect(service.getByRole('button', { name: '服务介绍', includeHidden: true })).toBeAttached()
  await expect(service.locator('.time-line')).toHaveCount(0)
  // Exactly one request: opening the notice over the tab must not make it ask again.
  expect(await standin.received('/treatment/TreatmentStage/checkServiceEnd')).toHaveLength(1)
})

test('the first-visit patient sees the timeline, then the step picture and the way into the first visit', async ({
  page,
  standin,
}) => {
  // The clock stands still until the test moves it, so the step timer cannot fire early on a loaded machine.
  const start = new Date()
  // The clock is installed before the app loads, so timers the page sets are created on it and
  // advance only as the test allows.
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start)
  const service = await openService(page, standin, ASSESSED_FIRST_VISIT)
  await expect(service.getByRole('heading', { name: '栖安精准解决方案' })).toBeVisible()
  await expect(service.locator('.time-line')).toHaveCount(6)
  const current = service.locator('.time-line', { hasText: '首次问诊' })
  await expect(current).toContainText('进行中')
  await expect(current).toContainText('首访医生将在约定时间与您视频问诊')
  await expect(service.getByText('生成预分诊信息卡')).toBeVisible()
  await current.getByText('添加睡眠管家').tap()
  const qr = page.locator('.time-line__qr')
  await expect(qr).toBeVisible()
  await qr.getByRole('button', { name: '关闭' }).tap()
  // The overlay's fade runs on the page clock; half a second of it leaves the step timer unreached.
  await page.clock.runFor(500)
  await expect(qr).toBeHidden()
  await expect(service.getByRole('button', { name: '进入首访' })).toHaveCount(0)

  // Together with the 500 ms above this makes 2000 ms, the point at which the timeline gives way
  // to the step picture. The missing 进入首访 button was checked at 500 ms, before the switch.
  await page.clock.runFor(1500)
  await expect(service.locator('.service-tab__step-picture')).toBeVisible()
  await expect(service.locator('.time-line')).toHaveCount(0)
  await service.getByRole('button', { name: '进入首访' }).tap()
  await expect(appPage(page, FIRST_VISIT)).toBeVisible()
  expect(page.url()).toContain(`${FIRST_VISIT}?solutionId=503`)
})

test('the patient whose service has ended reads the treatment report, one row per measure', async ({
  page,
  standin,
}) => {
  const service = await openService(page, standin, ENDED_MEMBER)
  const names = service.locator('.treatment-report__measure-name')
  await expect(names.first()).toBeVisible()
  // allTextContents returns at once without waiting, so the visibility check before it is what
  // makes sure the report has rendered.
  const texts = await names.allTextContents()
  expect(texts.filter((t) => t === '总睡眠时长')).toHaveLength(1)
  const merged = service.locator('.treatment-report__row', { hasText: '总睡眠时长' })
  // Three rings inside the single 总睡眠时长 row: the measure's figures share one row instead of
  // repeating its name.
  await expect(merged.locator('.treatment-report__ring')).toHaveCount(3)
  await expect(service.locator('.time-line')).toHaveCount(0)
})

test('under server faults the tab tells the patient and keeps the view it had', async ({ page, standin }) => {
  // Collects uncaught page errors from before the first load. The list must still be empty at the
  // end, so a failed request has to be handled by the app and not merely shown.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  // The opening's 2 s step timer fires here, not mid-loop, where it would swap the timeline for the step picture.
  const start = new Date('2026-12-31T09:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start)
  const service = await openService(page, standin, ASSESSED_FIRST_VISIT)
  await expect(service.locator('.time-line')).toHaveCount(6)
  await page.clock.runFor(2000)
  await expect(service.locator('.service-tab__step-picture')).toBeVisible()
  // Time runs again from here, so toasts and transitions in the loop can progress by themselves.
  await page.clock.resume()
  const tabs = page.locator('.vx-tabbar:visible')
  for (const [name, fault, told] of SERVER_FAULTS) {
    // The fault is in place before the tab is left and entered again, because entering it sends
    // the request. The route is removed at the end of the round, so the next fault answers alone.
    await page.route('**/api/treatment/TreatmentStage/checkServiceEnd', fault)
    await tab(tabs, '首页').tap()
    await tab(tabs, '服务').tap()
    // An earlier fault's toast of the same text may still be fading: the newest is this fault's.
    await expect(page.locator('.vx-toast', { hasText: told }).last(), name).toBeVisible()
    // The six timeline entries must still be there after the failure; `name` labels the assertion
    // with the fault that broke it.
    await expect(service.locator('.time-line'), name).toHaveCount(6)
    await page.unroute('**/api/treatment/TreatmentStage/checkServiceEnd')
  }
  expect(errors).toEqual([])
})
