import type { Page } from '@playwright/test'
import { appPage, expect, simulateDevices, test } from './fixtures'

const MAIN = '/pages/devices/pages/DeviceManageMain/DeviceManageMain'
/** The monitor bound on this phone and the introduction seen, before the app starts. */
async function bindStored(page: Page) {
  // Init scripts run before the app's own scripts on each document load, so the early return keeps
  // a binding that is already stored from being overwritten.
  await page.addInitScript(() => {
    if (localStorage.getItem('BindedDevice-DeviceID')) return
    // Stored as a JSON string, quotes included, while the flag below is the bare word `true`.
    localStorage.setItem('BindedDevice-DeviceID', JSON.stringify('D4:3D:2E:01:00:01'))
    localStorage.setItem('showIntroducePopup', 'true')
  })
}

/**
 * en-CA gives the year first with hyphens, the form compared with the `date` query of the report
 * request. The zone is fixed to Shanghai so that the machine's own zone cannot shift the day.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())

test('the patient binds the monitor, sees both devices, starts the work mode, syncs and reads the night', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  const sim = await simulateDevices(page)
  await page.goto('/#' + MAIN)
  const main = appPage(page, MAIN)

  await page.locator('.first-popup').getByRole('button', { name: '我知道了' }).tap()
  await main.getByRole('button', { name: '添加设备' }).tap()
  const sheet = page.locator('.device-search')
  await expect(sheet.getByText('M-VELORN-0001')).toBeVisible()
  await sheet.getByRole('button', { name: '确认绑定' }).tap()
  await expect(page.getByText('监测仪连接成功')).toBeVisible()

  // Both devices run older firmware: each offers its update once the other's prompt is closed.
  const prompt = page.locator('.device-upgrade')
  await expect(prompt.getByText('1.2.11 监测仪固件更新')).toBeVisible()
  await prompt.getByRole('button', { name: '关闭' }).tap()
  // The second prompt may not come: the wait gives it 1.5 s and swallows the timeout, and the next
  // step closes it only if it is there. Left open, it could cover the buttons tapped next.
  await expect(prompt.getByText('2.0.4 脉冲磁场发生器固件更新'))
    .toBeVisible({ timeout: 1500 })
    .catch(() => {})
  if (await prompt.isVisible()) await prompt.getByRole('button', { name: '关闭' }).tap()

  const monitor = main.locator('[data-card="monitor"]')
  const stimulator = main.locator('[data-card="stimulator"]')
  await expect(monitor).toContainText('已连接')
  await expect(monitor).toContainText('86%')
  await expect(stimulator).toContainText('已连接')
  await expect(stimulator).toContainText('72%')

  await main.getByRole('button', { name: '开启工作' }).tap()
  await expect(page.getByText('开启成功')).toBeVisible()
  await expect(stimulator).toContainText('工作中')
  const [stim] = (await sim.settings()).stimulators
  // Checks the running state and the exact pattern on the device itself, not only the text on its
  // card.
  expect(stim.working).toBe(true)
  expect(stim.patterns).toEqual({ '0001': '010a14020f1e' })

  // The silent sync has sent tonight's data to the stand-in; the report shows that night.
  await expect
    .poll(async () => (await standin.received('/forward_cbti/his/devicePassThroughRecords', 'POST')).length)
    .toBeGreaterThan(0)
  await expect(main.getByText('平均深睡比例：24%')).toBeVisible()
  await expect(main.getByText('治疗时长 00小时30分')).toBeVisible()
  // `some`, because the report can be requested more than once; one of the requests must name
  // today.
  expect((await standin.received('/device/dazazozezo/getRecordDetail')).some((r) => r.query.date === today)).toBe(true)

  await main.getByRole('button', { name: '同步数据' }).tap()
  await expect(page.getByText('已更新至最新数据')).toBeVisible()
  expect(errors).toEqual([])
})

test('a bound monitor out of reach: one failure toast, and the card keeps its connect button', async ({
  page,
  standin,
}) => {
  // Three link attempts of 10 s each before the failure is told.
  test.setTimeout(75_000)
  await standin.signIn(page)
  // The simulation knows this monitor by its id but keeps it out of reach, so the connection
  // attempts fail.
  await simulateDevices(page, { monitors: [{ deviceId: 'D4:3D:2E:01:00:01', present: false }] })
  await bindStored(page)
  await page.goto('/#' + MAIN)
  const main = appPage(page, MAIN)
  // Three attempts of 10 s take about 30 s, far beyond the usual wait; 40 s leaves a margin.
  await expect(page.getByText('监测仪连接失败')).toBeVisible({ timeout: 40_000 })
  const monitor = main.locator('[data-card="monitor"]')
  await expect(monitor).toContainText('未连接')
  await expect(monitor.getByRole('button', { name: '立即连接' })).toBeVisible()
  // The fallback scan does not see it either: no further attempts, no second toast.
  await expect(page.getByText('监测仪连接失败')).toBeHidden()
  // A toast could be hidden only for the moment, so the same check is repeated after 3 s.
  await page.waitForTimeout(3000)
  await expect(page.getByText('监测仪连接失败')).toBeHidden()
})

test('under server faults the page still connects, tells the patient and leaves no cover up', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  const sim = await simulateDevices(page)
  await bindStored(page)
  // Three kinds of failure at once: here a 200 whose JSON breaks off, then a 500 with a plain
  // body, then a request that gets no answer.
  await page.route(/\/api\/forward_cbti\/his\/memberPatterns/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"errorCode":0,' }),
  )
  await page.route(/\/api\/device\/dazazozezo\/getRecordDetail/, (route) =>
    route.fulfill({ status: 500, body: 'down' }),
  )
  await page.route(/\/api\/forward_cbti\/his\/latestVersion\/firmwares/, (route) => route.abort())
  await page.goto('/#' + MAIN)
  const main = appPage(page, MAIN)

  // Several requests fail, so the message may stand on the page more than once; `first()` avoids
  // Playwright's error on multiple matches.
  await expect(page.getByText('服务器错误').first()).toBeVisible()
  await expect(page.getByText('监测仪连接成功')).toBeVisible()
  await expect(main.locator('[data-card="stimulator"]')).toContainText('72%')
  await expect(main.getByText('暂无睡眠数据')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // No firmware versions arrived, so no update may be offered, even though both devices are
  // connected.
  await expect(page.locator('.device-upgrade')).toBeHidden()
  // No pattern list came, so none was written.
  expect((await sim.settings()).stimulators[0].patterns).toEqual({})
  expect(errors).toEqual([])
})

test.describe("the phone's switches", () => {
  async function boundMain(page: Page) {
    // The binding has to be registered before `goto`, since an init script acts only on documents
    // loaded after it was added.
    await bindStored(page)
    await page.goto('/#' + MAIN)
    return appPage(page, MAIN)
  }

  test('Bluetooth switched on after the page opened connects the bound monitor', async ({ page, standin }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await standin.signIn(page)
    await simulateDevices(page, { adapterAvailable: false })
    const main = await boundMain(page)
    const prompt = page.getByRole('dialog', { name: '蓝牙权限' })
    await prompt.getByRole('button', { name: '我知道了' }).tap()
    await expect(prompt).toBeHidden()
    await expect(page.locator('.vx-loading')).toHaveCount(0)

    // Switches the adapter on in the running simulation inside the page. No tap follows, so the
    // page must notice the change by itself.
    await page.evaluate(() =>
      (window as unknown as { bleSimulation: { configure(p: object): void } }).bleSimulation.configure({
        adapterAvailable: true,
      }),
    )
    await expect(page.getByText('监测仪连接成功')).toBeVisible()
    await expect(main.locator('[data-card="monitor"]')).toContainText('86%')
    expect(errors).toEqual([])
  })

  test('with location off the patient is told and no cover stays up; once it is on, a tap connects', async ({
    page,
    standin,
  }) => {
    await standin.signIn(page)
    // Bluetooth keeps its defaults here; only the phone's location switch, set through the third
    // argument, is off.
    await simulateDevices(page, {}, { locationOn: false })
    const main = await boundMain(page)
    await expect(page.getByText('请开启定位功能')).toBeVisible()
    await expect(page.locator('.vx-loading')).toHaveCount(0)
    const monitor = main.locator('[data-card="monitor"]')
    await expect(monitor).toContainText('未连接')

    await page.evaluate(() =>
      (window as unknown as { deviceSimulation: { configure(p: object): void } }).deviceSimulation.configure({
        locationOn: true,
      }),
    )
    // Unlike the Bluetooth case, the connection is started by hand once the switch is on.
    await monitor.getByRole('button', { name: '立即连接' }).tap()
    await expect(page.getByText('监测仪连接成功')).toBeVisible()
    await expect(monitor).toContainText('86%')
  })
})
