import { BluetoothEmulation, MONITOR } from './bluetoothEmulation'
import { chromium } from './chromium'
import { appPage, expect, test } from './fixtures'
import { WEB_BLE_DIST } from './global-setup'

const MAIN = '/pages/devices/pages/DeviceManageMain/DeviceManageMain'

test.use({
  standinDist: WEB_BLE_DIST,
  launchOptions: {
    executablePath: chromium(),
    // Web Bluetooth's getDevices() and advertisement watching.
    args: ['--enable-experimental-web-platform-features'],
  },
})

let bt: BluetoothEmulation

test.beforeEach(async ({ page, standin }) => {
  await standin.signIn(page)
  await page.addInitScript(() => localStorage.setItem('showIntroducePopup', 'true'))
  bt = await BluetoothEmulation.start(page)
})

test.afterEach(async () => {
  await bt.stop()
})

test('binds the monitor picked at once, reads its battery, links again after a drop and after a reload', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/#' + MAIN)
  const main = appPage(page, MAIN)
  const monitor = main.locator('[data-card="monitor"]')
  // Picked within the chooser's first second: its one report must reach the sheet.
  const picked = bt.choose(MONITOR.address)
  await main.getByRole('button', { name: '添加设备' }).tap()
  await picked
  const sheet = page.locator('.device-search')
  await expect(sheet.getByText(MONITOR.name)).toBeVisible()
  await sheet.getByRole('button', { name: '确认绑定' }).tap()
  await expect(page.getByText('监测仪连接成功')).toBeVisible()
  await expect(monitor).toContainText('77%')

  await bt.dropLink(MONITOR.address)
  await expect(monitor).toContainText('未连接')
  bt.battery = 64
  await monitor.getByRole('button', { name: '立即连接' }).tap()
  await expect(monitor).toContainText('64%')

  // A reload finds the permitted monitor again by its stored id, without a chooser.
  await bt.reload()
  bt.battery = 51
  await expect(appPage(page, MAIN).locator('[data-card="monitor"]')).toContainText('51%')
  expect(bt.prompts).toBe(1)
  expect(errors).toEqual([])
})

test("a monitor picked after the scan's time limit still reaches the sheet", async ({ page }) => {
  test.setTimeout(45_000)
  await page.goto('/#' + MAIN)
  const picked = bt.choose(MONITOR.address, 16_000)
  await appPage(page, MAIN).getByRole('button', { name: '添加设备' }).tap()
  const sheet = page.locator('.device-search')
  await expect(sheet.getByText('没看到您的设备？')).toBeVisible({ timeout: 16_000 })
  await picked
  await sheet.getByRole('button', { name: '确认绑定' }).tap()
  await expect(page.getByText('监测仪连接成功')).toBeVisible()
})
