/*
 * Checks the ground the other browser tests stand on: the app starts, its static and document
 * pages are served, and the sign-in token reaches the API. The push registration sent at start
 * serves as the probe, since the service's log of received requests shows its status and member. A
 * known token gives 200, an unknown one 401 and a return to the login page.
 */
import { appPage, expect, test } from './fixtures'

const HOME = '/pages/index/index'
const PHONE_LOGIN = '/pages/login/pages/PhoneLogin/PhoneLogin'
const PUSH_REPORT = '/user/User/updateUniAppPushClientId'

test('the demo loads with its content host and document pages', async ({ page, standin }) => {
  const failed: string[] = []
  page.on('response', (r) => {
    // Failed responses and page errors share one list, so a single check covers both and its
    // output names the address.
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
  })
  page.on('pageerror', (e) => failed.push(String(e)))
  await page.goto('/')
  await expect(appPage(page, HOME)).toBeVisible()
  // Signed out, the app still registers for pushes and stays on the home tab.
  await expect(page.locator('section.vx-page')).toHaveCount(1)
  expect(failed).toEqual([])

  const picture = await page.request.get('/static-host/velorn/img/devices/bg.png')
  expect(picture.headers()['content-type']).toBe('image/png')
  const sound = await page.request.get('/static-host/velorn/file/bo.mp3')
  // The first four bytes are read because RIFF is the tag that opens a WAV-type sound file; an
  // error page in its place would not match.
  expect((await sound.body()).subarray(0, 4).toString()).toBe('RIFF')

  await page.goto(`${standin.contentUrl}/docs/system/system/appAgreement`)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('栖安医生用户协议')
})

test('the signed-in app reaches the API with its bearer token', async ({ page, standin }) => {
  const { memberId } = await standin.signIn(page)
  await page.goto('/')
  await expect(appPage(page, HOME)).toBeVisible()
  // The home page can be visible before the registration has arrived, so the log is polled until
  // it holds one.
  await expect.poll(async () => (await standin.received(PUSH_REPORT)).length).toBeGreaterThan(0)
  // The id is stored as JSON, so it is parsed before being compared with the plain value in the
  // request body.
  const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('push_clientid') ?? '""'))
  const [report] = await standin.received(PUSH_REPORT)
  expect(report).toMatchObject({ method: 'POST', memberId, status: 200, body: { push_client_id: cid } })
  expect(cid).toMatch(/^\w{16,}$/)
})

test('a token the service does not know ends the sign-in', async ({ page, standin }) => {
  await standin.signIn(page, { token: 'stale-token' })
  await page.goto('/')
  await expect(appPage(page, PHONE_LOGIN)).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull()
  // The exact list also proves that the refused registration was not tried a second time.
  expect((await standin.received(PUSH_REPORT)).map((r) => r.status)).toEqual([401])
})
