/*
 * Opens the my tab as the demo patient and checks its entries, the notices, logging out and
 * cancelling the account. Both tests start through one helper that signs in, begins listening for
 * page errors and taps the tab. The session it returns lets the second test use the token again
 * after the app has dropped the account.
 */
import type { Page } from '@playwright/test'
import { appPage, expect, tab, test, type Standin } from './fixtures'

const MY = '/pages/my/my'
const NOTICES = '/pages/user/pages/notification/notification'
const SETTINGS = '/pages/user/pages/Setting/Setting2'

async function openMyTab(page: Page, standin: Standin) {
  const session = await standin.signIn(page)
  const errors: string[] = []
  // Registered before goto, so errors from the first load are in the list the tests compare with
  // an empty one at the end.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await tab(page.locator('.vx-tabbar'), '我的').tap()
  return { my: appPage(page, MY), session, errors }
}

test('the demo patient reads the my tab and the notices, then logs out', async ({ page, standin }) => {
  const { my, errors } = await openMyTab(page, standin)
  await expect(my.locator('.my-tab__name')).toHaveText('林晓')
  await expect(my.locator('.my-tab__doctor-name').first()).toHaveText('周明远')
  // Finding the tile by its name and then checking the hint on it ties the hint to the sleep
  // diary; a search for the hint alone would accept it on any tile.
  await expect(my.locator('.my-tab__tile', { hasText: '睡眠日记' })).toContainText('请尽快填写')

  await my.getByRole('button', { name: '消息' }).tap()
  const notices = appPage(page, NOTICES)
  const firstVisit = notices.locator('.notice-card', { hasText: '首诊预约' })
  await firstVisit.getByRole('button', { name: /去预约/ }).tap()
  // The same message may be on the page more than once, and an assertion on several matches fails,
  // so the last one is taken.
  await expect(page.getByText('该消息已过期！').last()).toBeVisible()
  // A notice with nothing to open must offer no button at all, unlike the two cards tapped in this
  // test.
  await expect(notices.locator('.notice-card', { hasText: '阶段小结已生成' }).getByRole('button')).toHaveCount(0)

  await notices
    .locator('.notice-card', { hasText: '睡眠卫生小贴士' })
    .getByRole('button', { name: /查看全文/ })
    .tap()
  const web = appPage(page, '/pages/webview/webview')
  await expect(web.locator('iframe')).toHaveAttribute('src', /articles\/lecture\.html/)
  // Two steps back are needed: from the web view to the notices, and from there to the my tab.
  await page.goBack()
  await page.goBack()
  // The notices were read: the message icon is the plain one on the next show.
  await expect(my.getByRole('button', { name: '消息' }).locator('img')).toHaveAttribute('src', /message\.png$/)

  await my.getByRole('button', { name: '设置' }).tap()
  const settings = appPage(page, SETTINGS)
  // The last part of the version may be any number, so a new build does not break the test; the
  // first three parts are fixed.
  await expect(settings.getByText(/^ver: 2\.5\.2\.\d+$/)).toBeVisible()
  await settings.getByRole('button', { name: '退出登录' }).tap()
  // The dialog is not part of the settings page container, so it is looked for on the whole page.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('退出成功').last()).toBeVisible()
  await expect(my.locator('.my-tab__name')).toHaveText('未登录')
  await expect(my.getByText('服务有效期：---')).toBeVisible()
  // The page saying 未登录 is not enough: the token must be gone from the storage too, or a reload
  // could bring the session back.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(errors).toEqual([])
})

test('a cancelled account lands on the home tab and its token is refused', async ({ page, standin }) => {
  const { my, session } = await openMyTab(page, standin)
  await expect(my.locator('.my-tab__name')).toHaveText('林晓')
  await my.getByRole('button', { name: '设置' }).tap()
  await appPage(page, SETTINGS).getByRole('button', { name: '注销账户' }).tap()
  await page.getByRole('dialog').getByRole('button', { name: '继续注销' }).tap()
  await expect(page.getByText('注销成功').last()).toBeVisible()
  await expect(appPage(page, '/pages/index/index')).toBeVisible()
  // Sent straight from the test with the token saved at sign-in, since the app's own copy cannot
  // be relied on after the cancellation. The 401 shows that the server itself refuses it, not only
  // the page.
  const res = await page.request.post('/api/user/user/userDetail', {
    headers: { Authorization: `Bearer ${session.token}` },
    data: {},
  })
  expect(res.status()).toBe(401)
})
