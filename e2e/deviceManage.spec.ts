/*
 * Takes the device management pages through updating, recovering, rebinding and unbinding against
 * simulated devices, then opens the device list and the user guide. `connected` prepares all but
 * the last test: it routes the firmware downloads, starts the simulation, stores the binding,
 * opens the main page and closes the update prompts. That order matters, since the app must meet
 * routes, devices and binding on its first load. It returns `sim`, through which the tests read
 * the state of the devices themselves, and `main`, from which they tap on to the deeper pages.
 */
import { appPage, expect, simulateDevices, test, type Standin } from './fixtures'
import type { Page } from '@playwright/test'
import { dfuPackage, type DeviceKind } from '../server/fixtures/firmwarePackages'

const MAIN = '/pages/devices/pages/DeviceManageMain/DeviceManageMain'
const MANAGE = '/pages/devices/pages/DeviceManage/DeviceManage'
const VERSION = '/pages/devices/pages/DeviceManage/DeviceVersion'
const MONITOR_ID = 'D4:3D:2E:01:00:01'

/** The demo patient with the monitor bound on this phone, on the device main page, both devices connected. */
async function connected(page: Page, standin: Standin, ble: Record<string, unknown> = {}) {
  await standin.signIn(page)
  // Small packages of the offered versions keep the transfers short.
  for (const [file, kind, version] of [
    ['monitor_1.2.11.zip', 'monitor', '1.2.11'],
    ['stimulator_2.0.4.zip', 'stimulator', '2.0.4'],
    ['monitor_recovery.zip', 'monitor', '1.2.10'],
    ['stimulator_recovery.zip', 'stimulator', '2.0.3'],
  ] as [string, DeviceKind, string][]) {
    // Each file name answers with a package of its own version; the recovery files are built as
    // 1.2.10 and 2.0.3, below the offered 1.2.11 and 2.0.4.
    const body = Buffer.from(dfuPackage(kind, version, 1024))
    await page.route(`**/static-host/velorn/firmware/${file}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/zip', body }),
    )
  }
  const sim = await simulateDevices(page, ble)
  // The id is passed as an argument because the function is serialised and run in the page, where
  // this module's constants do not exist.
  await page.addInitScript((id) => {
    // The script runs on each document load; a binding already stored is left as it is.
    if (localStorage.getItem('BindedDevice-DeviceID')) return
    localStorage.setItem('BindedDevice-DeviceID', JSON.stringify(id))
    localStorage.setItem('BindedDevice-DeviceName', JSON.stringify('M-VELORN-0001'))
    localStorage.setItem('showIntroducePopup', 'true')
  }, MONITOR_ID)
  await page.goto('/#' + MAIN)
  const main = appPage(page, MAIN)
  // The battery level comes from the device, so waiting for it makes sure the monitor's link is up
  // before a test goes on.
  await expect(main.locator('[data-card="monitor"]')).toContainText('86%')
  const prompt = page.locator('.device-upgrade')
  // An offer that arrives while the other's prompt is up is not shown: close whatever comes.
  for (let i = 0; i < 8; i++) {
    if (await prompt.isVisible()) await prompt.getByRole('button', { name: '关闭' }).tap()
    // Eight rounds of 400 ms watch for a little over 3 s, so that an offer that comes late is
    // closed too.
    await page.waitForTimeout(400)
  }
  return { sim, main }
}

test('both devices updated from device management: downloaded, sent to the bootloader, restarted with the new version', async ({
  page,
  standin,
}) => {
  // Two transfers run one after the other, each with its own wait of up to 60 s, so the whole test
  // needs a longer limit.
  test.setTimeout(120_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { sim, main } = await connected(page, standin)

  await main.getByText('设备管理').tap()
  const manage = appPage(page, MANAGE)
  await manage.getByText('固件更新').tap()
  const version = appPage(page, VERSION)
  await expect(version.getByText('1.2.10')).toBeVisible()
  await version.getByText('监测仪升级').tap()

  const upgrade = appPage(page, '/pages/devices/pages/DeviceManage/DeviceMonitorUpgrade')
  await expect(upgrade.getByText('1.2.11')).toBeVisible()
  await upgrade.getByRole('button', { name: '下载' }).tap()
  await upgrade.getByRole('button', { name: '升级' }).tap()
  await expect(page.getByRole('dialog', { name: '监测仪升级中' })).toBeVisible()
  await expect(page.getByText('升级完成,请等待监测仪重启')).toBeVisible({ timeout: 60_000 })
  // The page's message is not enough: the simulated monitor itself must report the new version.
  await expect.poll(async () => (await sim.settings()).monitors[0].software).toBe('1.2.11')
  await expect(page).toHaveURL(/#\/pages\/my\/my/, { timeout: 5000 })

  // The main page opened again connects the restarted monitor; only the stimulator still has an offer.
  await page.goto('/#' + MAIN)
  await expect(main.locator('[data-card="stimulator"]')).toContainText('72%')
  // The stored value is a string encoded once more, so an empty object reads as `{}` inside double
  // quotes. The test waits for this before it opens the version page, where the monitor's offer
  // must no longer appear.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('monitorJson'))).toBe(JSON.stringify('{}'))
  await main.getByText('设备管理').tap()
  await manage.getByText('固件更新').tap()
  await expect(version.getByText('1.2.11')).toBeVisible()
  // `toBeHidden` also passes while a page is still filling, so the new version number is awaited
  // first.
  await expect(version.getByText('监测仪升级')).toBeHidden()
  await version.getByText('脉冲磁场发生器升级').tap()

  const sleepUpgrade = appPage(page, '/pages/devices/pages/DeviceManage/DeviceSleepUpgrade')
  await expect(sleepUpgrade.getByText('2.0.4')).toBeVisible()
  await sleepUpgrade.getByRole('button', { name: '下载' }).tap()
  await sleepUpgrade.getByRole('button', { name: '升级' }).tap()
  await expect(page.getByText('升级完成，请重启脉冲磁场发生器')).toBeVisible({ timeout: 60_000 })
  await expect.poll(async () => (await sim.settings()).stimulators[0].software).toBe('2.0.4')
  await expect(page).toHaveURL(/#\/pages\/my\/my/, { timeout: 5000 })
  expect(errors).toEqual([])
})

test('the link dropped mid-image: "升级中断", and the retry resumes at the bootloader\'s offset', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000)
  // The simulated link is set to break after 700 bytes, part of the way through the 1024-byte
  // image.
  const { sim, main } = await connected(page, standin, {
    faults: { dfuDropAfterBytes: { objectType: 2, bytes: 700 } },
  })
  await main.getByText('设备管理').tap()
  await appPage(page, MANAGE).getByText('固件更新').tap()
  await appPage(page, VERSION).getByText('监测仪升级').tap()
  const upgrade = appPage(page, '/pages/devices/pages/DeviceManage/DeviceMonitorUpgrade')
  await upgrade.getByRole('button', { name: '下载' }).tap()
  await upgrade.getByRole('button', { name: '升级' }).tap()

  // Exact, because the retry button's label begins with the same words.
  await expect(page.getByText('升级中断', { exact: true })).toBeVisible({ timeout: 40_000 })
  const dialog = page.getByRole('dialog', { name: '监测仪升级中' })
  const retry = dialog.getByRole('button', { name: '升级中断，点击重试' })
  await expect(retry).toBeVisible()
  // Marks the length of the traffic so far, so that the slice below holds the second attempt
  // alone.
  const written = (await sim.traffic()).length
  await retry.tap()
  await expect(page.getByText('升级完成,请等待监测仪重启')).toBeVisible({ timeout: 40_000 })
  // The second attempt asked where the image stood and did not send its first bytes again.
  const packets = (await sim.traffic()).slice(written).filter((t) => t.op === 'write' && t.bytes?.length === 20)
  expect(packets.length).toBeLessThan(Math.ceil(1024 / 20))
  await expect.poll(async () => (await sim.settings()).monitors[0].software).toBe('1.2.11')
})

test('a stimulator waiting in its bootloader is restored from the hidden recovery entry', async ({ page, standin }) => {
  test.setTimeout(90_000)
  // The stimulator starts in its bootloader. `connected` can still be used, because it waits for
  // the monitor's card alone.
  const { sim, main } = await connected(page, standin, { stimulators: [{ sn: 'VS2403000001', inBootloader: true }] })
  await main.getByText('设备管理').tap()
  await appPage(page, MANAGE).getByText('固件更新').tap()
  const version = appPage(page, VERSION)
  const header = version.getByText('脉冲磁场发生器版本：')
  // The entry appears at the twentieth tap: nineteen must leave it hidden, and one more brings it
  // up.
  for (let i = 0; i < 19; i++) await header.tap()
  await expect(version.getByText('升级异常，恢复设备')).toBeHidden()
  await header.tap()
  await version.getByText('升级异常，恢复设备').tap()
  const popup = page.getByRole('dialog', { name: '设备搜索中' })
  // The stimulator waiting in its bootloader is picked from the search results by this name.
  await popup.getByRole('button', { name: 'KRELD_DFU' }).tap()
  await expect(page.getByText('恢复完成,请重启脉冲磁场发生器')).toBeVisible({ timeout: 40_000 })
  // The recovery package was built as 2.0.3, so that version is expected here and not the 2.0.4 on
  // offer.
  await expect.poll(async () => (await sim.settings()).stimulators[0].software).toBe('2.0.3')
  await expect(page).toHaveURL(/#\/pages\/my\/my/, { timeout: 5000 })
})

test('change of binding with a typed SN, then unbinding back to "添加设备"', async ({ page, standin }) => {
  const { sim, main } = await connected(page, standin)
  await main.getByText('设备管理').tap()
  const manage = appPage(page, MANAGE)
  await manage.getByText('更换绑定').tap()
  // Exact, so that 更换 cannot also match a longer label such as 更换绑定.
  await page.getByRole('button', { name: '更换', exact: true }).tap()
  const change = appPage(page, '/pages/devices/pages/DeviceManage/DeviceChangeBind')
  await change.getByPlaceholder('请输入脉冲磁场发生器上的SN码').fill('VS2403000009')
  await change.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('绑定成功')).toBeVisible()
  // The pairing is kept in the monitor's settings, so the typed serial number is looked for there
  // and not only in the success message.
  await expect.poll(async () => (await sim.settings()).monitors[0].stimulatorSn).toBe('VS2403000009')

  await expect(manage.getByText('解除绑定')).toBeVisible()
  await manage.getByText('解除绑定').tap()
  await page.getByRole('button', { name: '解绑', exact: true }).tap()
  // The passing message is awaited before the final one; looked for afterwards, it might already
  // be gone.
  await expect(page.getByText('解绑中...')).toBeVisible()
  await expect(page.getByText('解绑成功')).toBeVisible()
  // `getItem` gives null only for an absent key, so the binding must have been removed and not
  // just emptied.
  expect(await page.evaluate(() => localStorage.getItem('BindedDevice-DeviceID'))).toBeNull()
  // Only the hash changes, so the document is not loaded anew and the init script, which would
  // store the binding again, does not run.
  await page.goto('/#' + MAIN)
  await expect(main.getByRole('heading', { name: '添加设备' })).toBeVisible()
})

test('the device list opens the smart bed by the link state and the therapy devices; the user guide opens its documents', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  await simulateDevices(page)
  // The first user record fails: the smart-bed tap fetches it again and says so.
  let failures = 1
  // The counter drops with each request: the first finds 1 and gets a 500, the next finds 0 and
  // passes through, as do those after it.
  await page.route(/\/api\/user\/user\/userDetail/, (route) =>
    failures-- > 0 ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
  )
  const LIST = '/pages/devices/pages/DevicesList/DevicesList'
  await page.goto('/#' + LIST)
  const list = appPage(page, LIST)
  await list.getByRole('button', { name: '智能床' }).tap()
  await expect(page).toHaveURL(new RegExp(LIST))
  await list.getByRole('button', { name: '智能床' }).tap()
  await expect(page).toHaveURL(/smartBed\/smartBed/)
  await page.goBack()
  await list.getByRole('button', { name: '脉冲磁治疗系统' }).tap()
  // The question mark is escaped, because the expression would otherwise read it as making the
  // letter before it optional.
  await expect(page).toHaveURL(/DeviceManageMain\?fromType=mylist/)

  const main = appPage(page, MAIN)
  await main.getByRole('button', { name: '如何连接' }).tap()
  const guide = appPage(page, '/pages/devices/pages/UserGuide/UserGuide')
  await guide.getByText('如何添加设备').tap()
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '如何添加设备' })).toBeVisible()
  // The guide must show the tapped topic alone, so another topic's heading may not be visible
  // beside it.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '如何激活设备' })).toBeHidden()
  expect(errors).toEqual([])
})
