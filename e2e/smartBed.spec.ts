import { appPage, expect, test } from './fixtures'

const AUTHORIZE = '/pages/devices/pages/Authorize/Authorize'
const LOGIN = '/pages/devices/pages/Authorize/Login'
const SMART_BED = '/pages/devices/pages/smartBed/smartBed'
const DETAIL = '/pages/devices/pages/bedSleepData/bedSleepData'
const HOME = '/pages/index/index'

test('the patient links the smart bed by text-message code and reads the night', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The patient whose link has never been made.
  const { user, token } = await standin.signIn(page, { memberId: 10002 })
  expect(user.rozuzur_end_time).toBe('')
  await page.goto('/#' + HOME)
  await expect(appPage(page, HOME)).toBeVisible()
  await page.evaluate((route) => (location.hash = '#' + route), AUTHORIZE)

  await appPage(page, AUTHORIZE).getByRole('button', { name: '去授权' }).tap()
  const login = appPage(page, LOGIN)
  await expect(login.getByText(user.phone)).toBeVisible()
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(login.getByText('重新获取60s')).toBeVisible()
  const code = await standin.smsCode(user.phone, 'bed')
  const field = login.getByPlaceholder('请输入验证码')
  await field.pressSequentially('123456789')
  await expect(field).toHaveValue('12345678')
  await field.fill(code)
  await login.getByRole('button', { name: '登录' }).tap()

  const bed = appPage(page, SMART_BED)
  await expect(bed.getByText('睡眠得分')).toBeVisible()
  await expect(bed.getByText('82分')).toBeVisible()
  await bed.getByRole('button', { name: /心率.*次\/分/ }).tap()
  const sheet = page.locator('.line-popup')
  await expect(sheet.getByText('平均心率')).toBeVisible()
  await expect(sheet.locator('.vx-chart svg').first()).toBeVisible()
  await sheet.getByRole('button', { name: '我知道了' }).tap()
  await expect(sheet).toBeHidden()

  await bed.locator('[data-card="sleep"]').tap()
  const detail = appPage(page, DETAIL)
  await expect(detail.getByText('深睡比例：')).toBeVisible()
  await expect(detail.locator('[data-timeline] span')).toHaveCount(5)
  await expect(detail.getByText('87%')).toBeVisible()

  await page.goBack()
  await expect(bed).toBeVisible()
  await page.goBack()
  // The link pages left the stack: back from the smart bed returns below them.
  await expect(appPage(page, HOME)).toBeVisible()
  await expect(appPage(page, LOGIN)).toHaveCount(0)
  await expect(appPage(page, AUTHORIZE)).toHaveCount(0)

  const res = await page.request.post('/api/user/user/userDetail', { headers: { Authorization: `Bearer ${token}` } })
  expect(Number((await res.json()).data.rozuzur_end_time)).toBeGreaterThan(Date.now() / 1000)
  expect(errors).toEqual([])
})
