import { appPage, expect, test } from './fixtures'

const DEVICES = '/pages/devices/pages/Devices/Devices'
const HW = '/pages/devices/pages/HwHealthy/HwHealthy'
const WEBVIEW = '/pages/webview/webview'

test('the patient authorises Health Kit in the web view, reads the synced night and revokes', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { token } = await standin.signIn(page)
  await page.goto('/#' + DEVICES)
  await appPage(page, DEVICES)
    .getByRole('button', { name: /华为运动健康服务/ })
    .tap()

  await appPage(page, HW).getByRole('button', { name: '去授权' }).tap()
  const consent = appPage(page, WEBVIEW).frameLocator('iframe')
  await consent.getByRole('link', { name: '同意' }).tap()

  const hw = appPage(page, HW)
  await expect(page.getByText('已更新至最新数据')).toBeVisible()
  await expect(hw.getByText('睡眠效率')).toBeVisible()
  await expect(hw.locator('.sleep-entry__time').first()).not.toHaveText('--')
  // Hidden pages stay in the page stack, so a count of 0 proves the web view was closed after the
  // consent, not merely covered.
  await expect(appPage(page, WEBVIEW)).toHaveCount(0)
  const [sync] = await standin.received('/healthkit/sync/records', 'POST')
  // The range travels as a string, not an array: "[1700000000,1700086400]" would match, while a
  // space after the comma would not.
  expect(sync.body.date).toMatch(/^\[\d+,\d+\]$/)

  await hw.getByRole('button', { name: '取消服务授权' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(hw.getByRole('button', { name: '去授权' })).toBeVisible()

  const res = await page.request.get('/api/healthkit/authorizations', { headers: { Authorization: `Bearer ${token}` } })
  expect(await res.json()).toEqual({ status: 0 })
  expect(errors).toEqual([])
})

test('Health Kit under server faults tells the patient and stops the spinner', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { memberId } = await standin.signIn(page)
  // A member whose consent was withdrawn in Huawei's app.
  await standin.healthKitFault(memberId, 'HEALTHKIT_TOKEN_REVOKED')
  await page.goto('/#' + HW)
  const hw = appPage(page, HW)
  await expect(page.getByText('用户已在华为App取消授权，请重新授权')).toBeVisible()
  await expect(hw.getByRole('button', { name: '去授权' })).toBeVisible()

  // Authorised, then the sync fails with no network: the spinner stops.
  await standin.healthKitFault(memberId)
  await hw.getByRole('button', { name: '去授权' }).tap()
  await appPage(page, WEBVIEW).frameLocator('iframe').getByRole('link', { name: '同意' }).tap()
  await expect(page.getByText('已更新至最新数据')).toBeVisible()
  // Set only now, because the first sync above has to succeed. The route also outlives the reload
  // below, so the sleep figures must show again without a sync getting through.
  await page.route(/healthkit\/sync\/records/, (route) => route.abort())
  await hw.getByRole('button', { name: '同步更新' }).tap()
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(hw.locator('.hw-sleep__sync')).not.toHaveClass(/turning/)
  await page.reload()
  await expect(hw.getByText('睡眠效率')).toBeVisible()
  expect(errors).toEqual([])
})
