/*
 * Takes a patient through three care pages: booking a follow-up, rating a psychotherapy
 * appointment, and opening the live chat from the 24-hour service. The first two tests check each
 * action twice, in the request the service received and on the page after a reload, and also that
 * the introduction appears only once. The last test runs the three pages against each entry of
 * SERVER_FAULTS. All four begin with the same helper, whose error list they check at the end.
 */
import type { Page } from '@playwright/test'
import { appPage, expect, SERVER_FAULTS, test, type Standin } from './fixtures'

const FOLLOW_UPS = '/pages/programme/pages/VisitManage/VisitManage'
const THERAPY = '/pages/programme/pages/Psychotherapy/Psychotherapy'
const ALL_DAY = '/pages/programme/pages/AllDayservice/AllDayservice'
const WEBVIEW = '/pages/webview/webview'
const BOOKING = '/pages/user/pages/AppointmentTime/AppointmentTime'
const SOLUTION = 501

/**
 * Signs the patient in and returns the list that the page listener goes on filling. It is empty at
 * first, so a test must keep the reference and check it after its last step.
 */
async function start(page: Page, standin: Standin) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  return errors
}

test('the patient books the follow-up to book through "去预约" and sees it waiting with its manager', async ({
  page,
  standin,
}) => {
  const errors = await start(page, standin)
  await page.goto(`/#${FOLLOW_UPS}?solutionId=${SOLUTION}`)
  const intro = page.getByRole('dialog', { name: '随访管理' })
  await expect(intro).toContainText('定期随访')
  await intro.getByRole('button', { name: '我知道了' }).tap()
  await expect(intro).toBeHidden()

  const followUps = appPage(page, FOLLOW_UPS)
  await expect(followUps.locator('.visit-manage__card')).toHaveCount(3)
  await followUps.getByRole('button', { name: '去预约' }).tap()

  // The booking page: the first free time and the first manager free then.
  const booking = appPage(page, BOOKING)
  await booking.locator('.appointment__field').tap()
  const sheet = page.locator('.appointment__sheet')
  // Times marked as off cannot be booked and are left out, so the test takes the earliest free one
  // whatever the hour it runs at.
  await sheet.locator('.appointment__time:not(.appointment__time--off)').first().tap()
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(sheet).toBeHidden()
  // Read after the sheet has closed, when the field shows the chosen time. The same text is later
  // looked for on the follow-up's card and in the request body.
  const time = (await booking.locator('.appointment__field').textContent())!.trim()
  const manager = booking.locator('.manager-card').first()
  const name = (await manager.locator('.manager-card__name').textContent())!.trim()
  await manager.tap()
  await booking.getByRole('button', { name: '预约' }).tap()
  await expect(booking).toHaveCount(0)

  const planned = followUps.locator('.visit-manage__card', { hasText: '随访4' })
  await expect(planned).toContainText('待开始')
  await expect(planned).toContainText(time)
  await expect(planned.locator('.care-manager__name')).toHaveText(name)
  await expect(followUps.getByRole('button', { name: '去预约' })).toHaveCount(0)
  const [sent] = await standin.received('/user/Reservation/handle', 'POST')
  // The id ties the booking to the follow-up it was started from, and the time must be sent
  // exactly as the field showed it.
  expect(sent.body).toMatchObject({ biz_type: '30', biz_id: '7104', time })

  // Reopened, the follow-ups show the booking kept and no introduction.
  await page.reload()
  await expect(appPage(page, FOLLOW_UPS).locator('.visit-manage__card', { hasText: '随访4' })).toContainText('待开始')
  // A check for hidden passes at once when nothing is there yet. The pause gives a late
  // introduction time to appear before it is judged absent.
  await page.waitForTimeout(600)
  await expect(intro).toBeHidden()
  // The log spans both loads, so a length of one means that the introduction was fetched on the
  // first visit and not asked for after the reload.
  expect(await standin.received('/treatment/TreatmentStage/getTypePrompt')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('the patient rates a finished psychotherapy appointment "满意", and the introduction does not come back', async ({
  page,
  standin,
}) => {
  const errors = await start(page, standin)
  await page.goto(`/#${THERAPY}?solutionId=${SOLUTION}`)
  const intro = page.getByRole('dialog', { name: '心理疗法' })
  await expect(intro).toContainText('心理治疗')
  await intro.getByRole('button', { name: '我知道了' }).tap()
  await expect(intro).toBeHidden()

  const therapy = appPage(page, THERAPY)
  // The card is recognised by its submit button. The button has to remain after the rating, since
  // the check after the reload finds the card the same way.
  const card = therapy.locator('.psy__card').filter({ has: page.locator('.psy__submit') })
  await expect(card).toHaveCount(1)
  // The summary dips on the first load and ends open.
  await expect(card.getByRole('button', { name: '收起' })).toBeVisible()
  // The exact match keeps a longer label that merely contains "满意" from being taken as well.
  await card.getByRole('button', { name: '满意', exact: true }).tap()
  await expect(card.getByRole('button', { name: '满意', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await card.getByRole('button', { name: '提交' }).tap()
  await expect
    .poll(async () => (await standin.received('/treatment/TreatmentPsychologicalCounseling/appraise')).length)
    .toBe(1)
  const [rated] = await standin.received('/treatment/TreatmentPsychologicalCounseling/appraise')
  // toEqual compares the whole body, so a further field would fail the test. "满意" is sent as the
  // score 40, and the id may be any number.
  expect(rated.body).toEqual({ id: expect.any(Number), score: 40 })

  // What the service kept, also after a reload; and no introduction any more.
  await page.reload()
  await expect(
    appPage(page, THERAPY)
      .locator('.psy__card')
      .filter({ has: page.locator('.psy__submit') })
      .getByRole('button', { name: '满意', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true')
  await page.waitForTimeout(600)
  await expect(intro).toBeHidden()
  expect(await standin.received('/treatment/TreatmentStage/getTypePrompt')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('the patient asks the live chat from the 24-hour service page, which receives who is asking', async ({
  page,
  standin,
}) => {
  const errors = await start(page, standin)
  await page.goto(`/#${ALL_DAY}`)
  const service = appPage(page, ALL_DAY)
  // The button's accessible name keeps the number as it was given, while the text shows it grouped
  // 3-4-4: both "13800100001" and "138-0010-0002" lose their own form and gain spaces.
  await expect(service.getByRole('button', { name: '白班 13800100001' })).toHaveText('138 0010 0001')
  await expect(service.getByRole('button', { name: '白班 138-0010-0002' })).toHaveText('138 0010 0002')
  await expect(service.getByRole('button', { name: '白班 4008001234' })).toHaveText('')
  await expect(service.getByRole('button', { name: '夜班 13900200001' })).toHaveText('139 0020 0001')

  await service.getByRole('button', { name: '立即咨询' }).tap()
  // The chat runs in an iframe inside the webview page, so its fields can be reached only through
  // a frame locator. They show the name, phone and remark it was handed.
  const chat = appPage(page, WEBVIEW).frameLocator('iframe')
  await expect(chat.locator('[data-field="username"]')).toHaveText('林晓')
  await expect(chat.locator('[data-field="phone"]')).toHaveText('13800138000')
  await expect(chat.locator('[data-field="remark"]')).toHaveText('APP备注')
  expect(errors).toEqual([])
})

test('under server faults the follow-up, psychotherapy and 24-hour pages tell the patient and stay usable', async ({
  page,
  standin,
}) => {
  const errors = await start(page, standin)
  // An init script runs on each document load, ahead of the app's own scripts, so both flags are
  // in place before a page can read them, also after the reloads below.
  await page.addInitScript(() => {
    localStorage.setItem('isFirstToVisitManage', 'true')
    localStorage.setItem('isFirstToPsychotherapy', 'true')
  })
  // Each entry holds the address to open, the bare route used to find the page, and the request to
  // fail. The 24-hour page has to stay last, because the chat check after the loop uses the page
  // left open.
  const pages: [string, string, RegExp][] = [
    [`${FOLLOW_UPS}?solutionId=${SOLUTION}`, FOLLOW_UPS, /TreatmentFollowRecord\/getList/],
    [`${THERAPY}?solutionId=${SOLUTION}`, THERAPY, /TreatmentPsychologicalCounseling\/getList/],
    [ALL_DAY, ALL_DAY, /phoneListFor24Hours/],
  ]
  for (const [address, route, call] of pages)
    for (const [fault, answer, told] of SERVER_FAULTS) {
      await page.route(call, answer)
      await page.goto(`/#${address}`)
      // When the address differs only in its hash, or not at all, goto does not load the document
      // again. The reload makes the page send its request under the current fault.
      await page.reload()
      // Toasts can follow one another, so the last is read. The label names route and fault, which
      // tells the failing pair apart inside the loops.
      await expect(page.locator('.vx-toast', { hasText: told }).last(), `${route}: ${fault}`).toBeVisible()
      await expect(page.locator('.vx-loading, .van-toast--loading')).toHaveCount(0)
      await expect(appPage(page, route).getByRole('button', { name: '返回' })).toBeVisible()
      // Removing the handler leaves each fault to act alone in its own round.
      await page.unroute(call)
    }
  // The 24-hour page still opens the chat.
  await appPage(page, ALL_DAY).getByRole('button', { name: '立即咨询' }).tap()
  await expect(appPage(page, WEBVIEW).frameLocator('iframe').locator('[data-field="remark"]')).toHaveText('APP备注')
  expect(errors).toEqual([])
})
