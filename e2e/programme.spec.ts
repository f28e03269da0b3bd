import type { Locator, Page } from '@playwright/test'
import { appPage, expect, passHygieneItems, passHygieneWebItem, signInByCode, test, type Standin } from './fixtures'

const HOME = '/pages/index/index'
const PHONE_LOGIN = '/pages/login/pages/PhoneLogin/PhoneLogin'
const PROGRAMME = '/pages/cbti/scheme/scheme'
const ITEM = '/pages/media/pages/feedbackTask'
const DEMO_PHONE = '13800138000'
const HIS = '/forward_cbti/his'

/** The demo patient signs in by phone and text-message code. */
async function signIn(page: Page, standin: Standin) {
  await page.goto('/#' + PHONE_LOGIN)
  await signInByCode(appPage(page, PHONE_LOGIN), standin, DEMO_PHONE)
  await expect(appPage(page, HOME)).toBeVisible()
}

/** The programme page, opened as a deep link (the service tab that leads there comes later). */
async function openProgramme(page: Page): Promise<Locator> {
  await page.goto('/#' + PROGRAMME)
  await page.reload()
  const programme = appPage(page, PROGRAMME)
  await expect(programme.getByText('今日任务')).toBeVisible()
  return programme
}

const row = (programme: Locator, name: string) => programme.locator('.scheme-task-item', { hasText: name })

/** A record as the stand-in holds it now, read with the patient's token. */
async function record(page: Page, path: string) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const res = await page.request.get(`/api${HIS}${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()).data
}

test('the demo patient signs in, opens the programme and runs a feedback task to its end', async ({
  page,
  standin,
}) => {
  await signIn(page, standin)
  const programme = await openProgramme(page)

  // First visit on this device: the introduction, closed once and for good.
  const popup = page.locator('.first-popup')
  await expect(popup.getByText('数字疗法', { exact: true })).toBeVisible()
  await expect(popup.getByText('失眠认知行为治疗（CBT-I）', { exact: true })).toBeVisible()
  await popup.getByRole('button', { name: '我知道了' }).tap()
  await expect(popup).toBeHidden()

  // The signed programme only, on its 7th of 28 days; this week's prescription; today's tasks.
  const cards = programme.locator('.scheme-card')
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText('失眠认知行为治疗（CBT-I）四周课程')
  await expect(cards.locator('.scheme-card__status')).toHaveText('进行中')
  await expect(cards.locator('.scheme-card__days')).toHaveText('7/28天')
  await expect(programme.locator('.sleep-prescription')).toContainText('23:00')
  await expect(programme.locator('.sleep-prescription')).toContainText('06:30')
  await expect(programme.locator('.scheme-task-item')).toHaveCount(11)
  const names = await programme.locator('.scheme-task-item__name').allTextContents()
  expect(names.slice(0, 2)).toEqual(['填写睡眠日记', '睡眠卫生知识学习'])
  const task = row(programme, '睡眠卫生知识学习')
  await expect(task).toContainText('去完成')
  await page.screenshot({ path: 'test-results/programme-page.png', fullPage: true })

  await standin.clearReceived()
  await task.tap()

  // The web item's own page moves the run on, then the rich text's button.
  const { article } = await passHygieneItems(page)
  await article.getByRole('button', { name: '完成' }).tap()

  const finish = appPage(page, `${ITEM}/finish/finish`)
  await expect(finish.getByText('提交成功')).toBeVisible()
  await finish.getByRole('button', { name: /^返回任务列表/ }).tap()

  await expect(programme).toBeVisible()
  await expect(finish).toHaveCount(0)
  await expect(row(programme, '睡眠卫生知识学习')).toContainText('已完成')
  await expect(programme.locator('.scheme-page__loading')).toHaveCount(0)

  // The stand-in holds the closed feedback record and the done task record.
  const [created] = await standin.received(`${HIS}/taskRecords`, 'POST')
  expect(created.body).toMatchObject({ taskId: 702, planId: 1007, planRecordId: 2007, programRecordId: 21, status: 0 })
  const taskRecord = await record(page, `/taskRecords/${(await record(page, `/listAll/taskRecords?taskId=702`))[0].id}`)
  expect(taskRecord).toMatchObject({ taskId: 702, status: 1 })
  const feedbackRecord = await record(page, `/feedbackRecords/${taskRecord.resourceRecordId}`)
  expect(feedbackRecord.status).toBe(1)
  // Items are marked done as the run passes them; the last one closes with the record.
  expect(feedbackRecord.feedbackItems.map((item: { status?: number }) => item.status)).toEqual([1, 1, undefined])
})

test('a half-done feedback task resumes at its first item not done', async ({ page, standin }) => {
  await standin.signIn(page)
  await page.addInitScript(() => localStorage.setItem('showDigitalTherapyPopup', 'true'))
  const programme = await openProgramme(page)
  await expect(page.locator('.first-popup')).toHaveCount(0)

  const task = row(programme, '识别睡前的自动化思维')
  await expect(task).toContainText('去完成')
  await task.tap()

  // Items 1 and 2 are done: the run opens the third, the thinking traps.
  const richText = appPage(page, `${ITEM}/richText/richText`)
  await expect(richText.getByRole('heading', { name: '常见的睡眠相关思维误区' })).toBeVisible()
  await expect(appPage(page, `${ITEM}/richText/richText`)).toHaveCount(1)
  expect(await page.evaluate(() => location.hash)).toContain('page=2')
  await expect(programme).toBeHidden()
})

test("a full-screen fixed layer in the service's rich text leaves the page's own controls tappable", async ({
  page,
  standin,
}) => {
  await standin.signIn(page)
  await page.addInitScript(() => localStorage.setItem('showDigitalTherapyPopup', 'true'))
  const programme = await openProgramme(page)
  await row(programme, '睡眠卫生知识学习').tap()
  await passHygieneWebItem(page)

  const richText = appPage(page, `${ITEM}/richText/richText`)
  await expect(richText.getByRole('heading', { name: '今天记住这三点' })).toBeVisible()
  // The layer is there, in the flow of the text and inside it.
  const layer = richText.locator('.vx-rich-text .note-backdrop')
  await expect(layer).toHaveCount(1)
  expect(await layer.evaluate((el) => getComputedStyle(el).position)).toBe('static')
  expect(await layer.evaluate((el) => getComputedStyle(el).zIndex)).toBe('9999')

  // The bar's back arrow and "下一步" both take their taps.
  await richText.locator('.page-navigation__back').tap()
  await expect(appPage(page, `${ITEM}/web/web`)).toBeVisible()
  await expect(richText).toHaveCount(0)
  await passHygieneWebItem(page)
  await richText.getByRole('button', { name: '下一步' }).tap()
  await expect(appPage(page, `${ITEM}/article/article`).locator('.feedback-article__content')).toBeVisible()
})
