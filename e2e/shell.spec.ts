/*
 * Checks the app's page stack and its address together: tab switches, a page opened from a pushed
 * notice, back, and reload. The same notice is opened twice, first to go back within the running
 * app, then to reload on the pushed page and go back from there. Pushing has to wait until the
 * member's push client has been reported.
 */
import { appPage, expect, tab, test } from './fixtures'

const HOME = '/pages/index/index'
const MY = '/pages/my/my'
const BASE_INFO = '/pages/user/pages/BaseInfoNew/BaseInfoNew'
const PUSH_REPORT = '/user/User/updateUniAppPushClientId'

test('the shell opens on the home tab, switches tabs, opens a pushed page, goes back and reloads onto the top page', async ({
  page,
  standin,
}) => {
  const { memberId } = await standin.signIn(page)
  await page.goto('/')
  await expect(appPage(page, HOME)).toBeVisible()
  await expect(tab(appPage(page, HOME), '首页')).toHaveAttribute('aria-current', 'page')

  await tab(appPage(page, HOME), '我的').tap()
  await expect(appPage(page, MY)).toBeVisible()
  // Switching tabs asks for the home page to be hidden, whereas a page left by going back must be
  // gone from the DOM altogether.
  await expect(appPage(page, HOME)).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`#${MY}$`))

  // A notice that links to the base-info page reaches the app through the push channel.
  await expect.poll(async () => (await standin.received(PUSH_REPORT)).some((r) => r.memberId === memberId)).toBe(true)
  const notice = {
    title: '完善基本信息',
    content: '请完善您的基本信息，以便医生为您制定方案',
    payload: { link_type: 2, link_url: 1 },
  }
  const openNotice = async () => {
    await standin.push({ memberId }, notice)
    await page.getByRole('button', { name: /完善基本信息/ }).tap()
    await expect(appPage(page, BASE_INFO)).toBeVisible()
    // Anchored at the end, so the address may carry no query after the path.
    await expect(page).toHaveURL(new RegExp(`#${BASE_INFO}$`))
  }
  await openNotice()
  await expect(appPage(page, MY)).toBeHidden()

  await page.goBack()
  await expect(appPage(page, MY)).toBeVisible()
  await expect(appPage(page, BASE_INFO)).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#${MY}$`))

  await openNotice()
  await page.reload()
  await expect(appPage(page, BASE_INFO)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${BASE_INFO}$`))

  // After the reload the page below is gone from the app, yet the back button still reaches it.
  await page.goBack()
  await expect(appPage(page, MY)).toBeVisible()
  await expect(tab(appPage(page, MY), '我的')).toHaveAttribute('aria-current', 'page')
  await expect(appPage(page, BASE_INFO)).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#${MY}$`))
})
