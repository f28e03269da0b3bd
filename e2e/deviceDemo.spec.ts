/*
 * Runs the two Bluetooth demo pages against simulated devices: one reads a monitor after a tap,
 * the other reads both devices and takes the monitor through a firmware update. Sign-in, the
 * package route and the simulation are set up before the page is opened, so its first requests and
 * scans already meet them. Where the device itself must have changed, the simulation's settings
 * are checked besides the page.
 */
import { appPage, expect, simulateDevices, test } from './fixtures'
import { dfuPackage } from '../server/fixtures/firmwarePackages'

const DEMO = '/pages/devices/pages/VxTester/VxTesterDemo'
const DEMO2 = '/pages/devices/pages/VxTester/VxTesterDemo2'

test('the raw demo connects a tapped monitor and shows its battery, version and serial number', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  await simulateDevices(page)
  await page.goto('/#' + DEMO)
  const demo = appPage(page, DEMO)
  await expect(demo.getByText('蓝牙适配器状态：true')).toBeVisible()
  const row = demo.getByRole('button', { name: /M-VELORN-0001/ })
  // 连接 is part of 连接成功, so its absence now shows that the later text comes from the tap.
  await expect(row).not.toContainText('连接')
  await row.tap()
  await expect(row).toContainText('连接成功')
  await expect(demo.getByText('设备电量：86%')).toBeVisible()
  await expect(demo.getByText('固件版本：1.2.10')).toBeVisible()
  await expect(demo.getByText('sn：VM2403000001')).toBeVisible()
  expect(errors).toEqual([])
})

test('the manager demo reads both devices and updates the monitor, then connects it again', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  // A small package built as version 1.2.11 keeps the transfer short; the route below hands it out
  // as the download.
  const body = Buffer.from(dfuPackage('monitor', '1.2.11', 1024))
  await page.route('**/static-host/velorn/firmware/monitor_1.2.11.zip', (route) =>
    route.fulfill({ status: 200, contentType: 'application/zip', body }),
  )
  const sim = await simulateDevices(page)
  await page.goto('/#' + DEMO2)
  const demo = appPage(page, DEMO2)
  await expect(demo.getByText('蓝牙连接状态：没有绑定设备')).toBeVisible()
  await demo.getByRole('button', { name: '扫描设备' }).tap()
  await demo.getByRole('button', { name: '点击连接' }).tap()
  await expect(demo.getByText('蓝牙连接状态：连接成功')).toBeVisible()
  await expect(demo.getByRole('button', { name: '已连接' })).toBeDisabled()
  const monitor = demo.getByRole('region', { name: '监测仪信息' })
  const stimulator = demo.getByRole('region', { name: '栖安仪信息' })
  await expect(monitor).toContainText('电量: 86')
  await expect(monitor).toContainText('版本号: 1.2.10')
  await expect(monitor).toContainText('sn: VM2403000001')
  await expect(stimulator).toContainText('电量: 72')
  await expect(stimulator).toContainText('版本号: 2.0.3')
  await expect(stimulator).toContainText('sn: VS2403000001')

  await demo.getByRole('button', { name: '监测仪固件升级' }).tap()
  await expect(page.getByRole('dialog', { name: '升级中......请勿关闭此页面' })).toBeVisible()
  await expect(page.getByText('升级完成', { exact: true })).toBeVisible({ timeout: 60_000 })
  // Read from the simulated device, not from the page: the new version must have been installed
  // there.
  await expect.poll(async () => (await sim.settings()).monitors[0].software).toBe('1.2.11')
  // The page needs time to connect again after the update, and only then is the new version looked
  // for.
  await expect(demo.getByText('蓝牙连接状态：连接成功')).toBeVisible({ timeout: 20_000 })
  await expect(monitor).toContainText('版本号: 1.2.11')
  expect(errors).toEqual([])
})
