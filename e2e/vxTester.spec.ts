/*
 * Exercises the older monitor page with simulated Bluetooth devices. One test begins with a bound
 * monitor, waits for its sync, unbinds it and connects a monitor again; the other begins with a
 * binding read that fails and adds a monitor from there. Control passes between the monitor page,
 * its device detail and the connect page, and the battery figure is the sign that a connection
 * stands. The service's log and binding list are compared with what the page claims.
 */
import { appPage, expect, simulateDevices, test } from './fixtures'

const DEVICES = '/pages/devices/pages/Devices/Devices'
const TESTER = '/pages/devices/pages/VxTester/VxTester'
const DETAIL = '/pages/devices/pages/DevicesDetail/DevicesDetail'
const CONNECT = '/pages/devices/pages/VxTester/ConnectTester'

test('the older monitor page connects and syncs the bound monitor; unbound, a monitor is chosen and connected again', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  await simulateDevices(page, {}, { grantedScopes: ['scope.bluetooth'] })
  await page.goto('/#' + DEVICES)
  await appPage(page, DEVICES).getByText('栖安监测仪服务').tap()

  const tester = appPage(page, TESTER)
  const battery = tester.locator('.devices-status__battery')
  await expect(battery).toHaveText('86%')
  await expect(battery.locator('img')).toHaveAttribute('src', /\/img\/devices\/battery\.png$/)
  // The sync gets up to 20 seconds, longer than the other checks, because the message appears only
  // once the monitor's data has been brought over.
  await expect(page.getByText('已更新至最新数据')).toBeVisible({ timeout: 20_000 })
  // Last night, as the monitor recorded it: 1 h 30 min deep and 4 h light sleep.
  await expect(tester.locator('.sleep-data')).toContainText('5小时30分钟')
  const passThrough = await standin.received('/forward_cbti/his/devicePassThroughRecords', 'POST')
  // One status in the list means one upload: the night was sent a single time and accepted.
  expect(passThrough.map((r) => r.status)).toEqual([200])

  await tester.getByText('设备管理').tap()
  const detail = appPage(page, DETAIL)
  await expect(detail.getByText('已连接')).toBeVisible()
  await expect(detail.getByText('VM2403000001')).toBeVisible()
  await detail.getByRole('button', { name: '解除设备绑定' }).tap()
  await page.getByRole('button', { name: '确定解绑' }).tap()
  await expect(page.getByText('解绑成功')).toBeVisible()

  const connect = appPage(page, CONNECT)
  await connect.getByRole('button', { name: '添加设备' }).tap()
  await connect.getByRole('button', { name: '确定绑定' }).tap()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(tester).toBeVisible()
  await expect(battery).toHaveText('86%')

  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const bindings = await page.request.get('/api/memberDevices/current', {
    headers: { Authorization: `Bearer ${token}` },
  })
  // The unbinding has reached the service, so its list is empty. It stays so after the second
  // connection, for which no binding request was received.
  expect(await bindings.json()).toEqual([])
  expect(await standin.received('/memberDevices/binding')).toEqual([])
  expect(errors).toEqual([])
})

test('a failing binding read leaves the page without a monitor; one is added, also after a reload', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  // This handler stays for the whole test, so the read fails after the reload too, and the monitor
  // has to be added without any help from the binding list.
  await page.route('**/api/memberDevices/current', (route) => route.fulfill({ status: 500, body: '{}' }))
  await page.goto('/#' + TESTER)
  const tester = appPage(page, TESTER)
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(tester.getByText('添加设备')).toBeVisible()
  await tester.getByText('添加设备').tap()
  const connect = appPage(page, CONNECT)
  // Waiting for the connect page makes sure that the reload below starts from its address and not
  // from the monitor page's.
  await expect(connect.getByRole('button', { name: '添加设备' })).toBeVisible()
  // After a reload the monitor page below waits to be shown again, so the search has no manager yet.
  await page.reload()
  await connect.getByRole('button', { name: '添加设备' }).tap()
  await page.getByRole('button', { name: '知道了' }).tap()
  // Going back shows the monitor page again, which the search depends on. The same taps that ended
  // in a notice a moment ago now lead to a monitor that can be bound.
  await connect.getByRole('button', { name: '返回' }).tap()
  await tester.getByText('添加设备').tap()
  await connect.getByRole('button', { name: '添加设备' }).tap()
  await connect.getByRole('button', { name: '确定绑定' }).tap()
  await expect(tester.locator('.devices-status__battery')).toHaveText('86%')
  expect(errors).toEqual([])
})
