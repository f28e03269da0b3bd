import type { Page } from '@playwright/test'
import { appPage, expect, SERVER_FAULTS, tab, test, type Standin } from './fixtures'

const SERVICE = '/pages/scheme/index'
const REPORT = '/pages/programme/pages/ReportMessage/ReportMessage'
const CONSULTATION = '/pages/programme/pages/ConsultationReport/ConsultationReport'
const AUDIT = '/pages/programme/pages/AuditRecord/AuditRecord'
const CHOOSER = '/pages/user/pages/MedicalRecord/MedicalRecordList'
const UPLOAD = '/pages/programme/pages/UploadCheckListImage/UploadCheckListImage'
const BEFORE_TREATMENT = '/pages/programme/pages/BeforeTreatment/BeforeTreatment'
const ASSESSED_FIRST_VISIT = 10003

/** The demo patient, signed in, in the intervention of the service tab past its popups. */
async function openIntervention(page: Page, standin: Standin) {
  // Registered before signing in, so that the values are in storage before the app's own scripts
  // run on each load. The member id is stored as JSON text, which is why it has quotes inside the
  // quotes.
  await page.addInitScript(() => {
    localStorage.setItem('isIntervene', 'true')
    // Entered by the demo patient, whose choice it is.
    localStorage.setItem('isIntervene@member', '"10001"')
    localStorage.setItem('showFirstGuide', 'true')
  })
  await standin.signIn(page)
  await page.goto('/')
  await tab(page.locator('.vx-tabbar'), '服务').tap()
  // The popups are confirmed in the order listed. Each tap waits for its own popup, so one that
  // doesn't appear fails the test here rather than later on a covered page.
  for (const title of ['昨日完成情况', '阶段方案']) {
    await page.locator('.stage-current__popup', { hasText: title }).getByRole('button', { name: '确定' }).tap()
  }
  return appPage(page, SERVICE)
}

/**
 * Returns the live array, not a copy: errors raised after the call still show up in the check that
 * ends each test. It has to be called before the page is opened, or early errors are missed.
 */
const errorsOf = (page: Page) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test('the demo patient reads the exclusive report section by section and its consultation report', async ({
  page,
  standin,
}) => {
  const errors = errorsOf(page)
  const service = await openIntervention(page, standin)
  await service.locator('.stage-current__section-head', { hasText: '阶段方案' }).tap()
  await service.locator('.stage-current__link', { hasText: '专属报告' }).tap()

  const report = appPage(page, REPORT)
  await expect(report.getByText('Hi，林晓')).toBeVisible()
  await expect(report.locator('.report__score b')).toHaveText('68')
  await expect(report.locator('.report__level')).toHaveText('中度')
  await expect(report.locator('.report__radar svg')).toBeVisible()
  const [asked] = await standin.received('/user/UserReport/info', 'POST')
  expect(asked.body).toEqual({ solution_id: '501' })

  // A tab brings its section under the bars; scrolling back marks the first tab again.
  const tabs = report.getByRole('tab')
  await report.getByRole('tab', { name: '特殊提醒' }).tap()
  await expect(report.getByRole('tab', { name: '特殊提醒' })).toHaveAttribute('aria-selected', 'true')
  await expect(report.getByRole('heading', { name: '特殊提醒' })).toBeInViewport()
  await expect(report.locator('.report__tabs')).toHaveClass(/report__tabs--white/)
  // The page body is the element that scrolls, not the window, so it is scrolled directly. Back at
  // the top, both the selected tab and the white bar must return to their first state.
  await report.locator('.vx-page__body').evaluate((el) => el.scrollTo(0, 0))
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(report.locator('.report__tabs')).not.toHaveClass(/report__tabs--white/)

  await report.getByRole('tab', { name: '治疗建议' }).tap()
  await expect(report.locator('.report__plan')).toHaveCount(3)
  await expect(report.locator('.report__plan').first()).toContainText('失眠认知行为治疗')
  await expect(report.locator('.report__plan').first()).toContainText('专家提示')

  await report.getByRole('link', { name: '多学科会诊报告' }).tap()
  const consultation = appPage(page, CONSULTATION)
  await expect(consultation.locator('.consultation__row').first()).toContainText('周明远 主任医师')
  await expect(consultation.locator('.consultation__badge')).toHaveText(['专家', '专家', '责任医生'])
  // Given an array, toHaveText checks the number and the order as well as the texts, so each
  // bubble is tied to the expert in the same place in the badge list.
  await expect(consultation.locator('.consultation__bubble')).toHaveText([/以失眠认知行为治疗为主/, '', '暂无参考意见'])
  await consultation.getByRole('button', { name: '沈可欣的介绍' }).tap()
  const dialog = page.getByRole('dialog', { name: '专家介绍' })
  await expect(dialog).toContainText('沈可欣')
  await dialog.getByRole('button', { name: '我知道了' }).tap()
  await expect(dialog).toBeHidden()
  const [mdt] = await standin.received('/solution/solution/getMdtReport')
  expect(mdt.query).toEqual({ biz_type: 'solution_diagnosis_report', biz_id: '501' })

  // Two programmes: the medical record goes through the chooser.
  await page.goBack()
  await report.getByRole('button', { name: '电子病历' }).tap()
  await expect(appPage(page, CHOOSER)).toBeVisible()
  expect(page.url()).toContain(`${CHOOSER}?type=medical`)
  expect(errors).toEqual([])
})

test('the report page under server faults stays empty, closes its loading and survives a reload', async ({
  page,
  standin,
}) => {
  const errors = errorsOf(page)
  await standin.signIn(page)
  for (const [name, fault, told] of SERVER_FAULTS) {
    await page.route('**/api/user/UserReport/info', fault)
    await page.goto(`/#${REPORT}?solutionId=501`)
    // From the second round on, goto is given the address that is already open, which doesn't load
    // the document again. The reload makes the page send its request while the current fault is in
    // place.
    await page.reload()
    const report = appPage(page, REPORT)
    await expect(page.locator('.vx-toast', { hasText: told }).last(), name).toBeVisible()
    // These are the values for a report that never came: a greeting without a name, a score of 0
    // and the text for no findings. None may be left over from an earlier load.
    await expect(report.locator('.report__name')).toHaveText('Hi，')
    await expect(report.locator('.report__score b')).toHaveText('0')
    await expect(report.getByText('暂未发现')).toBeVisible()
    await expect(page.locator('.vx-loading')).toHaveCount(0)
    await page.unroute('**/api/user/UserReport/info')
  }
  await page.reload()
  await expect(appPage(page, REPORT).getByText('Hi，林晓')).toBeVisible()
  expect(errors).toEqual([])
})

test('the demo patient opens the audit record of a stage summary and a requested examination', async ({
  page,
  standin,
}) => {
  const errors = errorsOf(page)
  const service = await openIntervention(page, standin)
  await service.getByRole('tab', { name: '阶段小结' }).tap()
  await expect(service.getByText('小结审核记录')).toBeVisible()
  // Clearing the log makes the counts below start at this opening: one flow request when the page
  // opens and a second on the return from the upload page, which shows that the record is fetched
  // afresh.
  await standin.clearReceived()
  await service.getByText('小结审核记录').tap()

  const audit = appPage(page, AUDIT)
  await expect(audit.locator('.steps-item')).toHaveCount(4)
  await expect(audit.locator('.steps-item__collapse')).toHaveCount(4)
  await expect(audit.locator('.steps-item--active')).toHaveCount(0)
  await expect(audit.getByText('为您进行随访的专属睡眠管理师')).toBeVisible()
  await expect(audit.getByText('经验：--')).toBeVisible()
  await expect(audit.getByText('周明远医生 审核意见')).toBeVisible()
  await expect(audit.locator('.doctor-reviews__text')).toHaveText([/同意阶段小结/, ''])
  await expect(audit.locator('.check-item__button')).toHaveText(['去上传', '去完成', '去查看'])
  const [flow] = await standin.received('/solution/solution/getTreatmentStageFlow')
  expect(flow.query).toEqual({ stage_id: '811' })

  await audit.locator('.check-item__button', { hasText: '去上传' }).tap()
  await expect(appPage(page, UPLOAD)).toBeVisible()
  expect(page.url()).toContain(`${UPLOAD}?biz_type=treatment_stage_checkup&biz_id=811`)
  await page.goBack()
  await expect(audit).toBeVisible()
  // The request goes out some time after the page is visible again, hence the poll. It comes
  // before the reload, which could add another request to the count.
  await expect.poll(async () => (await standin.received('/solution/solution/getTreatmentStageFlow')).length).toBe(2)
  await page.reload()
  await expect(audit.locator('.steps-item__collapse')).toHaveCount(4)
  expect(errors).toEqual([])
})

test('a patient at the first visit opens the pre-triage card, saves its QR code and opens WeChat', async ({
  page,
  standin,
}) => {
  const errors = errorsOf(page)
  await standin.signIn(page, { memberId: ASSESSED_FIRST_VISIT })
  await page.goto('/')
  await tab(page.locator('.vx-tabbar'), '服务').tap()
  await appPage(page, SERVICE).getByText('生成预分诊信息卡').tap()

  const card = appPage(page, BEFORE_TREATMENT)
  await expect(card.locator('.before__name')).toHaveText('周宁')
  await expect(card.locator('.before__tag')).toHaveText(['男', '38岁', '', '170cm/62kg'])
  await expect(card.getByText('母亲有失眠史')).toBeVisible()
  await expect(card.getByRole('heading')).toHaveText([
    '基础信息',
    '生理临床评测结果与分析',
    '心理临床评测结果与分析',
    '扫码获取专属定制精准解决方案',
  ])
  const severe = card.locator('.before__qa', { hasText: '入睡困难' }).locator('.before__level')
  await expect(severe).toHaveText('重度')
  // The browser reports computed colours in rgb() form, so the expected value is written that way.
  await expect(severe).toHaveCSS('color', 'rgb(255, 148, 61)')
  await expect(card.locator('.vx-rich-text strong')).toHaveText('入睡困难')
  const [evaluation] = await standin.received('/solution/solution/getPreDiagnosisEvaluation')
  expect(evaluation.query).toEqual({ solution_id: '503' })

  const qr = card.getByAltText('精准解决方案二维码')
  // Mouse coordinates are relative to the viewport, so the code is scrolled into view before its
  // box is measured. The pointer goes to the middle: a box at x 100 with a width of 200 is pressed
  // at x 200.
  await qr.scrollIntoViewIfNeeded()
  const box = (await qr.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button is held for half a second to make a long press, which is what saves the picture;
  // releasing at once would be an ordinary click.
  await page.waitForTimeout(500)
  await page.mouse.up()
  await expect(page.getByText('保存成功,即将跳转微信')).toBeVisible()
  await expect(page.getByText(/模拟打开微信/)).toBeVisible()

  await card.getByRole('button', { name: '了解更多' }).tap()
  expect(page.url()).toContain('/pages/home/pages/preciseSolution/preciseSolution?backRoot=true')
  expect(errors).toEqual([])
})

test('the consultation report, the audit record and the pre-triage card tell a failed load and stay usable', async ({
  page,
  standin,
}) => {
  const errors = errorsOf(page)
  await standin.signIn(page)
  // Each entry holds the address to open, the pattern of the request to break and a text that the
  // page must show even without that request's data.
  const pages: [string, string, string][] = [
    [`${CONSULTATION}?biz_type=solution_diagnosis_report&biz_id=501`, '**/getMdtReport*', '会诊信息'],
    [`${AUDIT}?stage_id=811`, '**/getTreatmentStageFlow*', '小结审核记录'],
    [`${BEFORE_TREATMENT}?stepStatus=100&solutionId=501`, '**/getPreDiagnosisEvaluation*', '基础信息'],
  ]
  for (const [address, api, shown] of pages) {
    for (const [name, fault, told] of SERVER_FAULTS) {
      await page.route(api, fault)
      await page.goto(`/#${address}`)
      await page.reload()
      await expect(page.locator('.vx-toast', { hasText: told }).last(), `${address}: ${name}`).toBeVisible()
      // Pages opened in earlier rounds can remain in the document but hidden, so the text is
      // looked for in the visible page only.
      await expect(page.locator('section.vx-page:visible').getByText(shown).first()).toBeVisible()
      // Each fault is removed before the next is set, so that a round meets its own fault and the
      // other pages load normally.
      await page.unroute(api)
    }
  }
  // The card's other half still came: the patient's base information.
  await expect(appPage(page, BEFORE_TREATMENT).locator('.before__name')).toHaveText('林晓')
  expect(errors).toEqual([])
})
