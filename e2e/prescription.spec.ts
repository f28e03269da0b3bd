/*
 * Takes the demo patient from the programme's task through the prescription detail to the
 * confirmation page, and from there either to a stored prescription or through failing
 * submissions. Both tests share the way to the confirmation and then work on its two times, bed
 * time first and get-up time second. Times are read as HH:MM and compared with the stored seconds
 * since midnight. The last stored record decides in the end whether a submission took effect.
 */
import type { Locator, Page } from '@playwright/test'
import { appPage, confirm, expect, storedRecord, test, turn, type Standin } from './fixtures'

const PROGRAMME = '/pages/cbti/scheme/scheme'
const DETAIL = '/pages/record/pages/SleepPrescriptionDetail/SleepPrescriptionDetail'
const CONFIRM = '/pages/record/pages/ConfirmSleepPrescription/ConfirmSleepPrescription'
const HOME = '/pages/index/index'
const HIS = '/forward_cbti/his'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Turns a clock text into seconds since midnight: 23:10 gives 23 * 3600 + 10 * 60 = 83400.
 */
const seconds = (text: string) => {
  const [h, m] = text.split(':').map(Number)
  return h * 3600 + m * 60
}

/**
 * Signs the demo patient in and goes from today's task "查看睡眠处方" to the
 * confirmation page, with the answer "合适" and a get-up time of 07:00.
 */
async function proposal(page: Page, standin: Standin): Promise<{ confirmation: Locator; errors: string[] }> {
  // Filled by the listener for the whole test and handed back with the confirmation, so errors on
  // the way there count too.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  await page.goto('/#' + PROGRAMME)
  await page.reload()
  const programme = appPage(page, PROGRAMME)
  await page.locator('.first-popup').getByRole('button', { name: '我知道了' }).tap()
  await programme.locator('.scheme-task-item', { hasText: '查看睡眠处方' }).tap()

  const detail = appPage(page, DETAIL)
  // This week's prescription, and four diaries in the strip.
  await expect(detail.locator('.sleep-prescription')).toContainText('23:00')
  // Days without a diary have no percentage, so filtering by the sign counts the filled-in days
  // only.
  await expect(detail.locator('.sleep-diary-strip__efficiency', { hasText: '%' })).toHaveCount(4)
  await detail.getByRole('radio', { name: '合适！就酱就挺好' }).tap()
  await detail.getByRole('button', { name: '获取睡眠处方' }).tap()
  const sheet = page.locator('.get-up-time')
  // The hour wheel must already stand on 07. The sheet is confirmed without turning it, and the
  // 07:00 checked later depends on that.
  await expect(sheet.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')).toHaveText(
    '07',
  )
  await confirm(page, sheet)
  const confirmation = appPage(page, CONFIRM)
  await expect(confirmation.getByText('系统已结合您的起床时间计算出适合你的处方')).toBeVisible()
  return { confirmation, errors }
}

test('the demo patient obtains a prescription from the programme task, moves the bed time and puts it into force', async ({
  page,
  standin,
}) => {
  const { confirmation, errors } = await proposal(page, standin)

  const values = confirmation.locator('.time-box__value')
  await expect(values.nth(1)).toHaveText('07:00')
  // The proposed bed time is computed, so it is read from the page and not written into the test.
  // Only the get-up time is known beforehand.
  const proposed = seconds((await values.first().textContent()) ?? '')

  // The bed time 10 minutes later.
  const later = proposed + 600
  await confirmation.getByRole('button', { name: '修改上床时间' }).tap()
  const sheet = page.locator('.get-up-time')
  await expect(sheet.getByText('设置上床时间')).toBeVisible()
  const hour = Math.floor(later / 3600)
  // The wheel calls midnight 24 while the page writes 00. A proposal of 00:10 becomes 1200
  // seconds, hour 0: the wheel is turned to 24 and the text expected is 00:20.
  await turn(sheet, 0, two(hour === 0 ? 24 : hour))
  // The minutes are in the column with index 2. For 23:10 moved to 84000 seconds, 84000 / 60 =
  // 1400, and 1400 % 60 = 20.
  await turn(sheet, 2, two(Math.floor(later / 60) % 60))
  await confirm(page, sheet)
  await expect(sheet).toBeHidden()
  const bedText = `${two(hour)}:${two(Math.floor(later / 60) % 60)}`
  await expect(values).toHaveText([bedText, '07:00'])

  await confirmation.getByRole('button', { name: '执行睡眠处方' }).tap()
  // The patient is shown both times once more before anything is sent; the tap below is what
  // submits them.
  await expect(page.locator('.vx-modal-card')).toContainText(`上床时间：${bedText} | 起床时间：07:00`)
  await page.locator('.vx-modal-card__upper').tap()
  await expect(page.getByText('提交中')).toBeVisible()
  await expect(appPage(page, HOME)).toBeVisible()
  // The loading sign must not stay behind over the home page after the jump.
  await expect(page.locator('.vx-loading')).toHaveCount(0)

  const [sent] = await standin.received(`${HIS}/sleepPrescriptions`, 'POST')
  expect(sent.status).toBe(200)
  // The stored times are numbers: the bed time as computed above, and 25200 = 7 * 3600 for 07:00.
  // Extra fields in the record are ignored by this match.
  expect(await storedRecord(page, `${HIS}/lastByStartedAt/sleepPrescriptions`)).toMatchObject({
    memberId: 10001,
    goToBedAt: later,
    getUpAt: 25200,
    creatorId: 3001,
    programRecordId: 21,
  })

  await page.goto('/#' + PROGRAMME)
  await expect(appPage(page, PROGRAMME).locator('.sleep-prescription')).toContainText(bedText)
  await expect(appPage(page, PROGRAMME).locator('.sleep-prescription')).toContainText('07:00')
  // The service closes the day's task once the prescription is tied to the programme.
  await expect(appPage(page, PROGRAMME).locator('.scheme-task-item', { hasText: '查看睡眠处方' })).toContainText(
    '已完成',
  )
  expect(errors).toEqual([])
})

test('a submission that fails stays on the confirmation with its times, the patient told', async ({
  page,
  standin,
}) => {
  const { confirmation, errors } = await proposal(page, standin)
  const values = confirmation.locator('.time-box__value')
  // Kept as the measure for the rest of the test: neither the failures nor the reload may change
  // these times.
  const shown = await values.allTextContents()

  // Four ways to fail: an error status, a readable answer with an errorCode, no connection, and
  // HTML where JSON is expected. The second shows the server's own words. Typing the handlers by
  // the route method's second parameter keeps them in step with Playwright.
  const faults: [string, Parameters<Page['route']>[1]][] = [
    ['服务器错误', (route) => route.fulfill({ status: 500, body: 'down' })],
    ['时间格式有误', (route) => route.fulfill({ json: { errorCode: 422, errorMessage: '时间格式有误', data: null } })],
    ['网络异常', (route) => route.abort()],
    ['服务器错误', (route) => route.fulfill({ contentType: 'text/html', body: '<html>bad gateway</html>' })],
  ]
  for (const [told, fault] of faults) {
    await page.route('**/api/forward_cbti/his/sleepPrescriptions', fault)
    await confirmation.getByRole('button', { name: '执行睡眠处方' }).tap()
    await page.locator('.vx-modal-card__upper').tap()
    await expect(page.getByText(told)).toBeVisible()
    await expect(page.locator('.vx-loading')).toHaveCount(0)
    // The button has to be usable again after each failure, or the patient could not try once
    // more.
    await expect(confirmation.getByRole('button', { name: '执行睡眠处方' })).toBeEnabled()
    await page.unroute('**/api/forward_cbti/his/sleepPrescriptions')
    // The old message must be gone before the next round, or it could be taken for the new one.
    await expect(page.getByText(told)).toBeHidden()
  }
  // Leaves time for a delayed jump to another page to happen, since the check after it would
  // otherwise pass too early.
  await page.waitForTimeout(1600)
  await expect(confirmation).toBeVisible()
  await expect(values).toHaveText(shown)
  // A reload opens the proposal again.
  await page.reload()
  await expect(appPage(page, CONFIRM).locator('.time-box__value')).toHaveText(shown)
  // The prescription that was last before the test is still the last one, so none of the four
  // tries was stored.
  expect(await storedRecord(page, `${HIS}/lastByStartedAt/sleepPrescriptions`)).toMatchObject({ id: 42 })
  expect(errors).toEqual([])
})
