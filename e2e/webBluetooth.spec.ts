import { dfuPackage } from '../server/fixtures/firmwarePackages'
import { BluetoothEmulation, BOOTLOADER, MONITOR } from './bluetoothEmulation'
import { chromiumPath } from './chromium'
import type { Page } from '@playwright/test'
import { appPage, expect, test } from './fixtures'
import { WEB_BLE_DIST } from './global-setup'

const MAIN = '/pages/devices/pages/DeviceManageMain/DeviceManageMain'

test.use({
  standinDist: WEB_BLE_DIST,
  launchOptions: {
    executablePath: chromiumPath(),
    // Web Bluetooth's getDevices() and advertisement watching.
    args: ['--enable-experimental-web-platform-features'],
  },
})

let bt: BluetoothEmulation

test.beforeEach(async ({ page, standin }) => {
  await standin.signIn(page)
  await page.addInitScript(() => localStorage.setItem('showIntroducePopup', 'true'))
})

test.afterEach(async () => {
  await bt.stop()
})

/** The main page with the monitor bound and linked through the chooser. */
async function bound(page: Page) {
  await page.goto('/#' + MAIN)
  const main = appPage(page, MAIN)
  const picked = bt.choose(MONITOR.address)
  await main.getByRole('button', { name: '添加设备' }).tap()
  await picked
  await page.locator('.device-search').getByRole('button', { name: '确认绑定' }).tap()
  await expect(page.getByText('监测仪连接成功')).toBeVisible()
  return main
}

test('binds the monitor picked at once, reads its battery, links again after a drop and after a reload', async ({
  page,
}) => {
  bt = await BluetoothEmulation.start(page)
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
  bt = await BluetoothEmulation.start(page)
  await page.goto('/#' + MAIN)
  const picked = bt.choose(MONITOR.address, 16_000)
  await appPage(page, MAIN).getByRole('button', { name: '添加设备' }).tap()
  const sheet = page.locator('.device-search')
  await expect(sheet.getByText('没看到您的设备？')).toBeVisible({ timeout: 16_000 })
  await picked
  await sheet.getByRole('button', { name: '确认绑定' }).tap()
  await expect(page.getByText('监测仪连接成功')).toBeVisible()
})

test('without getDevices a reload finds no monitor: "立即连接" opens the chooser, and the pick links it', async ({
  page,
}) => {
  // A browser without the newer permissions: permitted devices are not given back after a reload.
  bt = await BluetoothEmulation.start(page, { getDevices: false })
  await bound(page)
  await bt.reload()
  // Three link attempts fail at once, and 500 ms later the scan needs the patient's tap: no chooser opens.
  await bt.untilShown('监测仪连接失败')
  await new Promise((resolve) => setTimeout(resolve, 1500))
  expect(bt.prompts).toBe(1)
  const monitor = appPage(page, MAIN).locator('[data-card="monitor"]')
  await expect(monitor).toContainText('未连接')
  const picked = bt.choose(MONITOR.address)
  await monitor.getByRole('button', { name: '立即连接' }).tap()
  await picked
  await expect(monitor).toContainText('77%')
  expect(bt.prompts).toBe(2)
})

test("Bluetooth switched on after the page opened is read again at the patient's tap", async ({ page }) => {
  bt = await BluetoothEmulation.start(page, { central: 'absent' })
  await page.goto('/#' + MAIN)
  const main = appPage(page, MAIN)
  await page.getByRole('button', { name: '我知道了' }).tap()
  await bt.switchOn()
  const picked = bt.choose(MONITOR.address)
  await main.getByRole('button', { name: '添加设备' }).tap()
  await picked
  await page.locator('.device-search').getByRole('button', { name: '确认绑定' }).tap()
  await expect(main.locator('[data-card="monitor"]')).toContainText('77%')
})

test("a firmware update chooses the bootloader with the patient's tap and runs to its end", async ({ page }) => {
  test.setTimeout(60_000)
  bt = await BluetoothEmulation.start(page)
  // A small package, so that the transfer takes seconds.
  await page.route('**/static-host/velorn/firmware/monitor_1.2.11.zip', (route) =>
    route.fulfill({ body: Buffer.from(dfuPackage('monitor', '1.2.11', 600)), contentType: 'application/zip' }),
  )
  await bound(page)
  const prompt = page.locator('.device-upgrade')
  await prompt.getByRole('button', { name: '立即升级' }).tap()
  const version = appPage(page, '/pages/devices/pages/DeviceManage/DeviceVersion')
  await version.getByText('监测仪升级').tap()
  const upgrade = appPage(page, '/pages/devices/pages/DeviceManage/DeviceMonitorUpgrade')
  await upgrade.getByRole('button', { name: '下载' }).tap()
  await upgrade.getByRole('button', { name: '升级' }).tap()
  // The monitor's answer starts the bootloader scan; without the tap's gesture (used up here, as a slower
  // answer would find it run out) the browser opens no chooser, and the dialog asks for the patient's tap.
  await bt.dropGesture()
  await bt.untilShown('选择设备')
  expect(bt.prompts).toBe(1)
  const dialog = page.getByRole('dialog', { name: '监测仪升级中' })
  const picked = bt.choose(BOOTLOADER.address)
  await dialog.getByRole('button', { name: '选择设备' }).tap()
  await picked
  await expect(page.getByText('升级完成,请等待监测仪重启')).toBeVisible({ timeout: 30_000 })
  expect(bt.commands).toContain('aa 51')
})
