import type { Locator, Page } from '@playwright/test'
import { appPage, expect, signInByCode, tab, test } from './fixtures'

const WIZARD = '/pages/user/pages/BaseInfoNew/BaseInfoNew'
const SERVICE = '/pages/scheme/index'
const MY = '/pages/my/my'
const PHONE_LOGIN = '/pages/login/pages/PhoneLogin/PhoneLogin'
/** The base-info patient, and a patient past the base information; both "3" on the server. */
const FIRST = { memberId: 10006, phone: '13800138005' }
const SECOND = { memberId: 10003, phone: '13800138002' }
const STAGE_MS = 2900

const figure = (wizard: Locator) => wizard.locator('.base-info__figure')
const heading = (wizard: Locator, text: string) => wizard.getByRole('heading', { name: text })

/** "继续完成" in the dialog, then past the stage screen of the physiology questions. */
async function resume(page: Page) {
  const wizard = appPage(page, WIZARD)
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toContainText('是否继续完成未完成的内容?')
  await dialog.getByRole('button', { name: '继续完成' }).tap()
  await expect(wizard.locator('[aria-current="step"]')).toHaveText('生理临床信息')
  await page.clock.fastForward(STAGE_MS)
  return wizard
}

/** The settings logout, from the my tab. */
async function logOut(page: Page) {
  await tab(page.locator('.vx-tabbar:visible'), '我的').tap()
  const my = appPage(page, MY)
  await my.getByRole('button', { name: '设置' }).tap()
  await appPage(page, '/pages/user/pages/Setting/Setting2').getByRole('button', { name: '退出登录' }).tap()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await page.clock.fastForward(2000)
  await expect(my.locator('.my-tab__name')).toHaveText('未登录')
  return my
}

/** From the signed-out my tab through the phone login to the home tab. */
async function signInAs(page: Page, my: Locator, standin: Parameters<typeof signInByCode>[1], phone: string) {
  await my.getByRole('button', { name: '头像' }).tap()
  await signInByCode(appPage(page, PHONE_LOGIN), standin, phone)
  await expect(appPage(page, '/pages/index/index')).toBeVisible()
}

test('one phone, two patients: the questionnaire one leaves is offered to no other, and to its own again', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.clock.install()
  const first = await standin.signIn(page, { memberId: FIRST.memberId })
  // The first patient has saved the base screens and both histories.
  const saved = await page.request.post('/api/user/user/fillUserInfo', {
    headers: { Authorization: `Bearer ${first.token}` },
    data: { current_edit_page: '3' },
  })
  expect((await saved.json()).errorCode).toBe(0)

  // Two questions answered, then away by the bar's back arrow.
  await page.goto('/')
  await tab(page.locator('.vx-tabbar:visible'), '服务').tap()
  await appPage(page, SERVICE).getByRole('button', { name: '填写基础信息' }).tap()
  let wizard = await resume(page)
  await wizard.getByRole('button', { name: '1-3个月' }).tap()
  await wizard.getByRole('button', { name: '60分钟以上' }).tap()
  await expect(heading(wizard, '您夜间醒来的次数？')).toBeVisible()
  await wizard.locator('.vx-navbar__back').tap()
  await expect(wizard).toHaveCount(0)

  // The session ends; the second patient signs in on the same phone.
  let my = await logOut(page)
  await signInAs(page, my, standin, SECOND.phone)
  await page.goto('/#' + WIZARD)
  wizard = await resume(page)
  await expect(heading(wizard, '您失眠的时间有多久了？')).toBeVisible()
  await expect(figure(wizard)).toHaveText('48%')
  await expect(wizard.getByRole('button', { name: '1-3个月' })).toHaveAttribute('aria-pressed', 'false')
  // Back into the family history, where leaving keeps nothing of this visit.
  await wizard.getByRole('button', { name: '上一题' }).tap()
  await expect(wizard.getByRole('heading', { name: '请填写家族遗传史' })).toBeVisible()
  await wizard.locator('.vx-navbar__back').tap()
  await expect(wizard).toHaveCount(0)

  // The first patient again: the third question, with both answers kept.
  my = await logOut(page)
  await signInAs(page, my, standin, FIRST.phone)
  await tab(page.locator('.vx-tabbar:visible'), '服务').tap()
  await appPage(page, SERVICE).getByRole('button', { name: '填写基础信息' }).tap()
  wizard = await resume(page)
  await expect(heading(wizard, '您夜间醒来的次数？')).toBeVisible()
  await expect(figure(wizard)).toHaveText('56%')
  await wizard.getByRole('button', { name: '上一题' }).tap()
  await expect(wizard.getByRole('button', { name: '60分钟以上' })).toHaveAttribute('aria-pressed', 'true')
  expect(errors).toEqual([])
})
