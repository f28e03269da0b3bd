/*
 * Checks in one browser run that elements of three pages can be found by role and accessible name,
 * as a screen reader would announce them. The run starts signed out on the phone login page,
 * follows its link to the privacy document, then signs in and loads the programme page afresh,
 * where the introduction dialog is closed before the page behind it is tapped.
 */
import { appPage, expect, test } from './fixtures'

const PHONE_LOGIN = '/pages/login/pages/PhoneLogin/PhoneLogin'
const PROGRAMME = '/pages/cbti/scheme/scheme'
const PRIVACY = '/pages/login/pages/PrivacyPolicy/PrivacyPolicy'

test('assistive technology finds the login logo, the document frame and the programme page’s dialog, progress and icon buttons by name', async ({
  page,
  standin,
}) => {
  await page.goto('/#' + PHONE_LOGIN)
  const login = appPage(page, PHONE_LOGIN)
  await expect(login.getByRole('img', { name: '栖安医生' })).toBeVisible()
  await login.getByRole('link', { name: '《隐私政策》' }).tap()
  await expect(appPage(page, PRIVACY).locator('iframe')).toHaveAttribute('title', '隐私政策')

  // Signed in, the app starts afresh on the programme page.
  await standin.signIn(page)
  // A goto that changes only the hash keeps the running document, so the blank page in between
  // forces a full load with the sign-in in place.
  await page.goto('about:blank')
  await page.goto('/#' + PROGRAMME)
  const programme = appPage(page, PROGRAMME)
  const intro = page.getByRole('dialog', { name: '数字疗法' })
  await expect(intro).toBeVisible()
  await intro.getByRole('button', { name: '我知道了' }).tap()
  await expect(intro).toBeHidden()

  await expect(programme.getByRole('progressbar', { name: '课程进度' })).toHaveAttribute('aria-valuenow', '25')
  // The places kept while loading are given up to what came.
  await expect(programme.locator('.scheme-swiper__blank, .scheme-page__reserved')).toHaveCount(0)
  await expect(programme.locator('.sleep-prescription')).toBeVisible()

  // The week strip unfolds into the month, with its arrows.
  await programme.getByRole('button', { name: '展开' }).tap()
  await expect(programme.getByRole('button', { name: '收起' })).toBeVisible()
  await expect(programme.getByRole('button', { name: '上个月' })).toBeVisible()
  await expect(programme.getByRole('button', { name: '下个月' })).toBeVisible()
})
