import type { Page } from '@playwright/test'
import { appPage, expect, SERVER_FAULTS, tab, test, type Standin } from './fixtures'

const SERVICE = '/pages/scheme/index'
const PROGRAMME = '/pages/programme/pages'
const FIRST_VISIT = `${PROGRAMME}/FirstVisit/FirstVisit`
const CHECKLIST = `${PROGRAMME}/Checklist/Checklist`
const EXCLUSIVE_REPORT = `${PROGRAMME}/ExclusiveReport/ExclusiveReport`
const WEBVIEW = '/pages/webview/webview'
/**
 * Each member is paired with the solution that belongs to it. The member id signs the patient in;
 * the solution id must then turn up in the recorded requests and in the addresses of the pages
 * opened.
 */
const PATIENT = {
  firstVisit: { memberId: 10003, solutionId: 503 },
  checkup: { memberId: 10004, solutionId: 504 },
} as const
const DEMO_SOLUTION = 501

/** A patient in assessment, signed in, on the service tab; `errors` collects the page errors. */
async function openService(page: Page, standin: Standin, memberId: number) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page, { memberId })
  await page.goto('/')
  await tab(page.locator('.vx-tabbar'), '服务').tap()
  return { service: appPage(page, SERVICE), errors }
}

/** The solution ids the stand-in was asked a flow for. */
async function askedFor(standin: Standin, path: string) {
  // The id may arrive in the body or in the query, so both are looked at. The list keeps the order
  // and the repeats of the requests, and the tests expect the ids as text.
  return (await standin.received(`/solution/solution/${path}`)).map((r) => r.body?.solution_id ?? r.query.solution_id)
}

test('the first-visit patient closes both popups once and is asked for a time', async ({ page, standin }) => {
  const { service, errors } = await openService(page, standin, PATIENT.firstVisit.memberId)
  await service.getByRole('button', { name: '进入首访' }).tap()
  const visit = appPage(page, FIRST_VISIT)
  const popup = (title: string) => page.locator('.first-visit-popup', { hasText: title })
  // Both popups must be open before the first is closed; otherwise one that shows late could slip
  // past the loop.
  await expect(popup('首访预约')).toBeVisible()
  await expect(popup('检验检查')).toBeVisible()
  for (const title of ['检验检查', '首访预约']) {
    await popup(title).getByRole('button', { name: '关闭' }).tap()
    await expect(popup(title)).toBeHidden()
  }
  await expect(visit.getByText('请选择您可以进行电话首访的时间')).toBeVisible()
  await expect(visit.locator('.steps-item')).toHaveCount(3)

  // The next show, on return from the booking page, and a reload bring neither back.
  await visit.getByRole('button', { name: '去预约' }).tap()
  // biz_id is the patient's solution id, and the closing $ rejects any further parameter.
  await expect(page).toHaveURL(/AppointmentTime\?biz_type=10&biz_id=503$/)
  await page.goBack()
  await expect(visit).toBeVisible()
  await page.reload()
  await expect(visit.getByText('请选择您可以进行电话首访的时间')).toBeVisible()
  // Three requests: the first show, the return from booking and the reload. Checking them before
  // the popups makes sure that the flow was really asked for again when no popup is found.
  expect(await askedFor(standin, 'getFirstVisitFlow')).toEqual(['503', '503', '503'])
  await expect(page.locator('.first-visit-popup:visible')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the checklist patient fills in the requested scale and goes to upload an examination', async ({
  page,
  standin,
}) => {
  const { service, errors } = await openService(page, standin, PATIENT.checkup.memberId)
  // This popup opens on the service page itself and is closed before the button behind it is
  // tapped.
  await page.locator('.first-visit-popup', { hasText: '日记监测' }).getByRole('button', { name: '关闭' }).tap()
  await service.getByRole('button', { name: '进入补充检验检查' }).tap()
  const checklist = appPage(page, CHECKLIST)
  const rows = checklist.locator('.check-item')
  await expect(rows).toHaveCount(3)
  // The main doctor's review is in progress beside the open checklist.
  await expect(checklist.getByText('寻找病情根源，诊疗目标确定中')).toBeVisible()
  await expect(checklist.locator('.checklist__group-head .doctor-avatar')).toHaveCount(3)

  await rows.filter({ hasText: 'Epworth' }).getByRole('button', { name: '去完成' }).tap()
  const web = appPage(page, WEBVIEW)
  await expect(web.frameLocator('iframe').getByRole('heading', { name: /Epworth/ })).toBeVisible()
  await page.goBack()
  await expect(checklist).toBeVisible()

  await rows.filter({ hasText: '多导睡眠监测' }).getByRole('button', { name: '去上传' }).tap()
  await expect(page).toHaveURL(/UploadCheckListImage\?biz_type=solution_offline_checkup&biz_id=504$/)
  await page.goBack()
  await expect(rows).toHaveCount(3)
  // One request on opening and one after each of the two returns, from the scale and from the
  // upload page, so a finished item can show up without a reload.
  expect(await askedFor(standin, 'getFirstVisitOfflineCheckupFlowV2')).toEqual(['504', '504', '504'])
  await expect(page.locator('.vx-loading')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the demo patient opens the finished exclusive report', async ({ page, standin }) => {
  await standin.signIn(page)
  await page.goto(`/#${EXCLUSIVE_REPORT}?solutionId=${DEMO_SOLUTION}`)
  const report = appPage(page, EXCLUSIVE_REPORT)
  await expect(report.locator('.steps-item')).toHaveCount(4)
  await expect(report.getByText('同意专家组意见，按方案进行。')).toBeVisible()
  await report.getByRole('button', { name: '查看专属报告' }).tap()
  await expect(appPage(page, `${PROGRAMME}/ReportMessage/ReportMessage`)).toBeVisible()
  await expect(page).toHaveURL(/ReportMessage\?solutionId=501$/)
  // The report page is shown once and not returned to, so a single request is expected.
  expect(await askedFor(standin, 'getDiagnosisReportFlow')).toEqual([String(DEMO_SOLUTION)])
})

test('under server faults the checklist tells the patient, uncovers and keeps its rows', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page, { memberId: PATIENT.checkup.memberId })
  await page.goto(`/#${CHECKLIST}?solutionId=${PATIENT.checkup.solutionId}`)
  const checklist = appPage(page, CHECKLIST)
  // The rows have to be loaded before the first fault is set, since the test is about keeping rows
  // that are already shown.
  await expect(checklist.locator('.check-item')).toHaveCount(3)
  const flow = '**/api/solution/solution/getFirstVisitOfflineCheckupFlowV2*'
  // Each round sets one fault, leaves for the upload page and comes back. The return asks for the
  // flow again and meets the fault, while the rows from the earlier answer must stay. The name
  // passed to expect tells which fault failed.
  for (const [name, fault, told] of SERVER_FAULTS) {
    await page.route(flow, fault)
    await checklist.locator('.check-item').first().getByRole('button', { name: '去上传' }).tap()
    await page.goBack()
    // A toast from the round before may still be in the page, so the latest match is taken.
    await expect(page.locator('.vx-toast', { hasText: told }).last(), name).toBeVisible()
    await expect(page.locator('.vx-loading'), name).toHaveCount(0)
    await expect(checklist.locator('.check-item'), name).toHaveCount(3)
    // Without this the handlers would pile up over the rounds, and the next page load would still
    // meet the old fault.
    await page.unroute(flow)
  }
  expect(errors).toEqual([])
})
