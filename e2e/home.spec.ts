import type { Page } from '@playwright/test'
import { appPage, expect, SERVER_FAULTS, test } from './fixtures'

const HOME = '/pages/index/index'
const TABLE_TEST = '/pages/home/pages/tableTest/tableTest'
const WEBVIEW = '/pages/webview/webview'
const ALL_DAY = '/pages/programme/pages/AllDayservice/AllDayservice'
const PHONE_LOGIN = '/pages/login/pages/PhoneLogin/PhoneLogin'
const SUBMISSIONS = '/solution/Questionnaire/getSubmissionsUrl'
const EVENTS = '/analytics/events'

/**
 * Returns the live array that the listener goes on filling, so call it before the first load and
 * assert on it at the end. It catches uncaught exceptions, not messages the app logs to the
 * console.
 */
function watchErrors(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test('the demo patient’s home tab: its content, a video played to its end, a scale test and the 24-hour page', async ({
  page,
  standin,
}) => {
  await standin.signIn(page)
  const errors = watchErrors(page)
  await page.goto('/')
  const home = appPage(page, HOME)
  await expect(home.getByRole('heading', { name: '栖安精准解决方案' })).toBeVisible()
  await expect(home.locator('.home__banner .van-swipe-item')).toHaveCount(3)
  await expect(home.locator('.home__menu-item')).toHaveText(['测评专区', '治疗案例', '栖安科技前沿', '常见问题'])
  await expect(home.locator('.home__card')).toHaveCount(3)
  await expect(home.getByRole('button', { name: /^播放 / })).toHaveCount(8)
  await page.screenshot({ path: 'test-results/home.png', fullPage: true })

  // A video plays out in the overlay, which stays until its button closes it.
  await home
    .getByRole('button', { name: /^播放 / })
    .first()
    .tap()
  const overlay = home.locator('.home__overlay')
  await expect(overlay.locator('video')).toBeVisible()
  // The video has to run to its end in real time, which may outlast the default wait.
  await expect(page.getByText('已播放完成!')).toBeVisible({ timeout: 15_000 })
  await expect(overlay).toBeVisible()
  await overlay.getByRole('button', { name: '关闭视频' }).tap()
  await expect(overlay).toHaveCount(0)

  // The anxiety scale opens its questionnaire page in the web page.
  await home.getByRole('button', { name: '测评专区' }).tap()
  const tableTest = appPage(page, TABLE_TEST)
  await tableTest.getByRole('button', { name: '去测试 广泛性焦虑量表（GAD-7）' }).tap()
  const web = appPage(page, WEBVIEW)
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '广泛性焦虑量表（GAD-7）' })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Comparing the whole list also proves that one tap asks for the address once; the id is a
  // string because it comes from the query.
  expect((await standin.received(SUBMISSIONS)).map((r) => r.query.question_id)).toEqual(['38'])

  await page.goBack()
  await page.goBack()
  await expect(tableTest).toHaveCount(0)
  await home.getByRole('button', { name: '全天候服务' }).tap()
  await expect(appPage(page, ALL_DAY)).toBeVisible()

  // The home tab was returned to from the scale pages, yet the list holds one event: coming back
  // to it must not report another visit.
  const events = await standin.received(EVENTS, 'POST')
  expect(events.map((e) => (e.body as { event: string }).event)).toEqual(['VX_Event_Page_home'])
  expect(errors).toEqual([])
})

test('a visitor stays on the home tab, and the scale entries open the phone login', async ({ page, standin }) => {
  const errors = watchErrors(page)
  await page.goto('/')
  const home = appPage(page, HOME)
  await expect(home.getByRole('heading', { name: '栖安精准解决方案' })).toBeVisible()
  await expect
    .poll(async () => (await standin.received('/message/officialNotification/latestMonthUnreadNumV2')).length)
    .toBe(1)
  await expect(appPage(page, PHONE_LOGIN)).toHaveCount(0)

  for (const entry of ['测评专区', '测一测']) {
    await home.getByRole('button', { name: entry }).tap()
    await expect(appPage(page, PHONE_LOGIN)).toBeVisible()
    await expect(appPage(page, TABLE_TEST)).toHaveCount(0)
    await page.goBack()
    await expect(appPage(page, PHONE_LOGIN)).toHaveCount(0)
  }
  expect(errors).toEqual([])
})

test('started offline, the app relaunches at the home tab once the connection comes, and only once', async ({
  page,
  standin,
}) => {
  await page.addInitScript(() => {
    let online = false
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online })
    ;(window as unknown as { setOnline: (on: boolean) => void }).setOnline = (on) => {
      online = on
      window.dispatchEvent(new Event(on ? 'online' : 'offline'))
    }
  })
  await page.goto('/')
  const home = appPage(page, HOME)
  await expect(home.getByRole('heading', { name: '栖安精准解决方案' })).toBeVisible()
  // Each making of the home tab is expected to send one event, so the count stands for launches: 1
  // after the start, 2 after the relaunch.
  const loads = async () => (await standin.received(EVENTS)).length
  await expect.poll(loads).toBe(1)
  const setOnline = (on: boolean) => page.evaluate((on) => (window as any).setOnline(on), on)

  // Another page is put on top first, so that its disappearance shows the stack was cleared.
  await home.getByRole('button', { name: '常见问题' }).tap()
  await setOnline(true)
  // the stack is cleared and the home tab made anew
  await expect(appPage(page, '/pages/home/pages/qa/qa')).toHaveCount(0)
  await expect.poll(loads).toBe(2)
  await setOnline(false)
  await setOnline(true)
  // A relaunch that must not happen gives nothing to wait for, and polling for 2 would pass
  // immediately. The pause gives a wrong third launch time to show up.
  await page.waitForTimeout(500)
  expect(await loads()).toBe(2)
})

// The toast wording in each entry is left out, since the scale page is expected to show its own
// message for all four faults.
for (const [fault, answer] of SERVER_FAULTS) {
  test(`the home tab and the scale tests under ${fault} tell the patient and leave no cover up`, async ({
    page,
    standin,
  }) => {
    await page.route(/\/api\/(message\/officialNotification|solution\/Questionnaire)\//, answer)
    await standin.signIn(page)
    const errors = watchErrors(page)
    await page.goto('/#' + TABLE_TEST)
    await page.reload()
    const tableTest = appPage(page, TABLE_TEST)
    await tableTest.getByRole('button', { name: '去测试 失眠严重程度指数量表' }).tap()
    await expect(page.getByText('量表获取失败,请重试')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(appPage(page, WEBVIEW)).toHaveCount(0)

    // Back on the home tab, which kept its content through the failed count.
    await tableTest.getByRole('button', { name: '返回' }).tap()
    const home = appPage(page, HOME)
    await expect(home.getByRole('heading', { name: '栖安精准解决方案' })).toBeVisible()
    // A failed count must not be taken for a missing sign-in and send the patient to the login
    // page.
    await expect(appPage(page, PHONE_LOGIN)).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
