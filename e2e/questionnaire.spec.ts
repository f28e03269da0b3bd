/*
 * Answers the weekly ISI questionnaire inside the web view's iframe and checks that its task, open
 * before, shows as done once the browser goes back to the programme list.
 */
import { appPage, expect, test } from './fixtures'

const PROGRAMME = '/pages/cbti/scheme/scheme'
const WEBVIEW = '/pages/webview/webview'
const ISI = '失眠严重程度指数（ISI）周评估'

test('the ISI task is answered in the web view on the content origin and shows done on the list', async ({
  page,
  standin,
}) => {
  await standin.signIn(page)
  await page.goto('/#' + PROGRAMME)
  const programme = appPage(page, PROGRAMME)
  await page.locator('.first-popup').getByRole('button', { name: '我知道了' }).tap()
  const task = programme.locator('.scheme-task-item', { hasText: ISI })
  await expect(task).toContainText('去完成')
  await task.tap()

  const web = appPage(page, WEBVIEW)
  await expect(web.locator('iframe')).toHaveAttribute('src', new RegExp(`^${standin.contentUrl}/`))
  const form = web.frameLocator('iframe')
  await expect(form.getByRole('heading', { name: '失眠严重程度指数（ISI）' })).toBeVisible()
  const groups = form.getByRole('radiogroup')
  await expect(groups).toHaveCount(7)
  // Picks option i % 3 in group i, so the positions are 0, 1, 2, 0, 1, 2, 0. They add up to 6, the
  // total the form must report below.
  for (let i = 0; i < 7; i++)
    await groups
      .nth(i)
      .getByRole('radio')
      .nth(i % 3)
      .check()
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(form.getByText('提交成功。总分 6 分：无临床意义的失眠。')).toBeVisible()

  await page.goBack()
  await expect(programme).toBeVisible()
  await expect(programme.locator('.scheme-task-item', { hasText: ISI })).toContainText('已完成')
})
