/*
 * Follows a patient from authorising the smart bed by text-message code to the night's score, the
 * chart popups and the detail page, then puts the same pages through a reload and failing
 * requests. Moves between pages are made by taps or by changing the hash, which keeps the app
 * running and its page stack intact. The first test relies on that stack when it goes back, and
 * ends by asking the service whether the link was recorded. In the second, each route handler is
 * set before the action that triggers its request.
 */
import { appPage, expect, test } from './fixtures'

const AUTHORIZE = '/pages/devices/pages/Authorize/Authorize'
const LOGIN = '/pages/devices/pages/Authorize/Login'
const SMART_BED = '/pages/devices/pages/smartBed/smartBed'
const DETAIL = '/pages/devices/pages/bedSleepData/bedSleepData'
const HOME = '/pages/index/index'

test('the patient links the smart bed by text-message code and reads the night', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The patient whose link has never been made.
  const { user, token } = await standin.signIn(page, { memberId: 10002 })
  expect(user.rozuzur_end_time).toBe('')
  await page.goto('/#' + HOME)
  await expect(appPage(page, HOME)).toBeVisible()
  // Changing only the hash does not load the document anew, so the home page stays below in the
  // stack and can be returned to at the end.
  await page.evaluate((route) => (location.hash = '#' + route), AUTHORIZE)

  await appPage(page, AUTHORIZE).getByRole('button', { name: '去授权' }).tap()
  const login = appPage(page, LOGIN)
  await expect(login.getByText(user.phone)).toBeVisible()
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(login.getByText('重新获取60s')).toBeVisible()
  // The code is fetched only after the countdown shows, because a refused request starts none; by
  // then the service has accepted the request.
  const code = await standin.smsCode(user.phone, 'bed')
  const field = login.getByPlaceholder('请输入验证码')
  // Typing key by key puts the field's length limit to work: of nine digits the first eight stay.
  // The fill below then replaces them with the real code.
  await field.pressSequentially('123456789')
  await expect(field).toHaveValue('12345678')
  await field.fill(code)
  await login.getByRole('button', { name: '登录' }).tap()

  const bed = appPage(page, SMART_BED)
  await expect(bed.getByText('睡眠得分')).toBeVisible()
  await expect(bed.getByText('82分')).toBeVisible()
  await bed.getByRole('button', { name: /心率.*次\/分/ }).tap()
  const sheet = page.locator('.line-popup')
  await expect(sheet.getByText('平均心率')).toBeVisible()
  await expect(sheet.locator('.vx-chart svg').first()).toBeVisible()
  await sheet.getByRole('button', { name: '我知道了' }).tap()
  await expect(sheet).toBeHidden()

  // Two interventions two minutes apart stand in neighbouring columns: their labels do not overlap.
  await bed.getByRole('button', { name: /干预次数/ }).tap()
  const columns = sheet.locator('.vx-chart svg').nth(1)
  await expect(columns.getByText('23:12')).toBeVisible()
  // evaluateAll reads the nodes once and does not retry, so the wait for "23:12" above has to come
  // first. The pattern keeps only the time labels and drops other chart text.
  const labels = await columns.locator('text').evaluateAll((nodes) =>
    nodes
      .filter((n) => /^\d\d:\d\d$/.test(n.textContent ?? ''))
      .map((n) => {
        const r = n.getBoundingClientRect()
        return { text: n.textContent, left: r.left, right: r.right }
      })
      .sort((a, b) => a.left - b.left),
  )
  // Shows that the later time was gathered as well; with an empty list the loop below would
  // compare nothing and pass.
  expect(labels.map((l) => l.text)).toContain('23:41')
  // With the labels sorted by left edge, comparing neighbours is enough. A label may begin exactly
  // where the one before ends: a right edge of 40 and a left edge of 40 pass, 39 does not.
  for (let i = 1; i < labels.length; i++) expect(labels[i].left).toBeGreaterThanOrEqual(labels[i - 1].right)
  await sheet.getByRole('button', { name: '我知道了' }).tap()

  await bed.getByRole('button', { name: '查看睡眠数据' }).tap()
  const detail = appPage(page, DETAIL)
  await expect(detail.getByText('深睡比例：')).toBeVisible()
  await expect(detail.locator('[data-timeline] span')).toHaveCount(5)
  await expect(detail.getByText('87%')).toBeVisible()

  await page.goBack()
  await expect(bed).toBeVisible()
  await page.goBack()
  // The link pages left the stack: back from the smart bed returns below them.
  await expect(appPage(page, HOME)).toBeVisible()
  await expect(appPage(page, LOGIN)).toHaveCount(0)
  await expect(appPage(page, AUTHORIZE)).toHaveCount(0)

  const res = await page.request.post('/api/user/user/userDetail', { headers: { Authorization: `Bearer ${token}` } })
  // The end time is in seconds, hence the division of the current milliseconds. It has to lie in
  // the future, which shows that the service itself recorded the link.
  expect(Number((await res.json()).data.rozuzur_end_time)).toBeGreaterThan(Date.now() / 1000)
  expect(errors).toEqual([])
})

test('the smart-bed pages after a reload and under server faults tell the patient and leave no cover up', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  // The bed page is opened directly, with no linking first: this patient, signed in with the
  // defaults, sees the score at once.
  await page.goto('/#' + SMART_BED)
  const bed = appPage(page, SMART_BED)
  await expect(bed.getByText('睡眠得分')).toBeVisible()
  await page.reload()
  await expect(bed.getByText('睡眠得分')).toBeVisible()

  // The sync with no network: the loading cover goes, the patient is told.
  await page.route(/syncQSDataManual/, (route) => route.abort())
  await bed.getByRole('button', { name: '同步数据' }).tap()
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(page.locator('.vx-loading')).toHaveCount(0)

  // A broken body for the day: told, and the page stays as it was.
  await page.route(/getQSSleepData/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"errorCode":0,' }),
  )
  // Tapping a calendar cell makes the page ask for that day's data, which now meets the broken
  // body.
  await bed.locator('.calendar-cell').first().tap()
  await expect(page.getByText(/服务器错误|网络异常/).first()).toBeVisible()

  // The detail page with an error envelope keeps its empty figures.
  await page.unroute(/getQSSleepData/)
  // The status is 200 and the failure stands only in the body's errorCode, so the page has to look
  // into the envelope to notice it.
  await page.route(/getQSSleepData/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"errorCode":500,"errorMessage":"","data":null}',
    }),
  )
  await page.evaluate((route) => (location.hash = '#' + route), `${DETAIL}?date=2024-05-10`)
  await expect(appPage(page, DETAIL).getByText('深睡比例：0%')).toBeVisible()
  await expect(page.getByText('服务器错误').first()).toBeVisible()

  // A refused code request starts no countdown.
  await page.route(/getQSAuthCode/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"errorCode":429,"errorMessage":"验证码发送过于频繁，请稍后再试","data":null}',
    }),
  )
  await page.evaluate((route) => (location.hash = '#' + route), LOGIN)
  const login = appPage(page, LOGIN)
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码发送过于频繁，请稍后再试').first()).toBeVisible()
  // A started countdown would have changed the label to "重新获取60s", so finding the button under its
  // first name proves that none is running and the patient can ask again.
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()
  await expect(page.locator('.vx-loading')).toHaveCount(0)
  expect(errors).toEqual([])
})
