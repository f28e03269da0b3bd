/*
 * Checks that the programme page and a running feedback task survive a browser reload, with the
 * back button still leading where it should. Both tests start from openProgramme, which signs in,
 * puts the home tab underneath and returns the programme locator with the live list of page
 * errors. The first test reloads on the third item, steps back and forward again and closes the
 * run, then reads the stored records. The second reloads the programme page itself and goes back
 * to the home tab.
 */
import type { Page } from '@playwright/test'
import { appPage, expect, passHygieneItems, storedRecord, test, type Standin } from './fixtures'

const HOME = '/pages/index/index'
const PROGRAMME = '/pages/cbti/scheme/scheme'
const ITEM = '/pages/media/pages/feedbackTask'
const HIS = '/forward_cbti/his'

/** Signed in on the home tab; the programme page opened by typing its address into the running app. */
async function openProgramme(page: Page, standin: Standin) {
  await standin.signIn(page)
  // An init script runs again on each document load, so the introduction popup also stays away
  // after the reloads in the tests.
  await page.addInitScript(() => localStorage.setItem('showDigitalTherapyPopup', 'true'))
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(appPage(page, HOME)).toBeVisible()
  // Only the hash changes here, so the running app keeps its document and the home page stays in
  // it, hidden under the programme.
  await page.goto('/#' + PROGRAMME)
  const programme = appPage(page, PROGRAMME)
  await expect(programme.getByText('今日任务')).toBeVisible()
  await expect(appPage(page, HOME)).toBeHidden()
  return { programme, errors }
}

test('a feedback run reloaded on its third item goes on: back reaches the item before, and the run closes', async ({
  page,
  standin,
}) => {
  const { programme, errors } = await openProgramme(page, standin)
  await programme.locator('.scheme-task-item', { hasText: '睡眠卫生知识学习' }).tap()

  const { richText, article } = await passHygieneItems(page)

  await page.reload()
  await expect(article.locator('.feedback-article__content')).toBeVisible()
  await expect(article.getByRole('button', { name: '完成' })).toBeVisible()
  await expect(page.getByText('内容不存在')).toHaveCount(0)

  await page.goBack()
  await expect(richText.getByRole('heading', { name: '今天记住这三点' })).toBeVisible()
  await expect(article).toHaveCount(0)
  await richText.getByRole('button', { name: '下一步' }).tap()
  await article.getByRole('button', { name: '完成' }).tap()

  const finish = appPage(page, `${ITEM}/finish/finish`)
  await expect(finish.getByText('提交成功')).toBeVisible()
  await finish.getByRole('button', { name: /^返回任务列表/ }).tap()
  await expect(programme.locator('.scheme-task-item', { hasText: '睡眠卫生知识学习' })).toContainText('已完成')
  await expect(finish).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#${PROGRAMME}$`))

  const [taskRecord] = await storedRecord(page, `${HIS}/listAll/taskRecords?taskId=702`)
  expect(taskRecord.status).toBe(1)
  const feedbackRecord = await storedRecord(page, `${HIS}/feedbackRecords/${taskRecord.resourceRecordId}`)
  expect(feedbackRecord.status).toBe(1)
  // Passing the second item twice, before and after the reload, must leave the same statuses as
  // one straight run.
  expect(feedbackRecord.feedbackItems.map((item: { status?: number }) => item.status)).toEqual([1, 1, undefined])
  expect(errors).toEqual([])
})

test("the programme page reloaded stays, and the browser's back then reaches the home tab", async ({
  page,
  standin,
}) => {
  const { programme, errors } = await openProgramme(page, standin)
  await page.reload()
  await expect(programme.getByText('今日任务')).toBeVisible()
  // Unlike before the reload, the home page is now absent rather than hidden, so going back has to
  // build it anew.
  await expect(appPage(page, HOME)).toHaveCount(0)

  await page.goBack()
  await expect(appPage(page, HOME)).toBeVisible()
  await expect(programme).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  expect(errors).toEqual([])
})
