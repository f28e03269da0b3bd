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

test('binds the monitor through the chooser and reads its battery', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/#' + MAIN)
  const main = appPage(page, MAIN)
  const picked = bt.choose(MONITOR.address)
  await main.getByRole('button', { name: '添加设备' }).tap()
  await picked
  const sheet = page.locator('.device-search')
  await sheet.getByRole('button', { name: '确认绑定' }).tap()
  await expect(page.getByText('监测仪连接成功')).toBeVisible()
  await expect(main.locator('[data-card="monitor"]')).toContainText('77%')
  expect(errors).toEqual([])
})
