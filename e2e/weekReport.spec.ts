/*
 * Drives the week report, the log of programme changes and their behaviour under server faults,
 * starting from the device main page or from the page itself. The expected texts are worked out
 * from the answers the app receives, so they follow the seeded nights instead of fixed figures.
 * Answers are caught by promises made before the tap that causes the request, and page errors
 * gather in an array that must be empty at the end.
 */
import type { Page, Response } from '@playwright/test'
import { appPage, expect, simulateDevices, test, type Standin } from './fixtures'

const MAIN = '/pages/devices/pages/DeviceManageMain/DeviceManageMain'
const WEEK = '/pages/devices/pages/WeekReport/WeekReport'
const LOG = '/pages/devices/pages/PatternChangedList/PatternChangedList'

/** The demo patient on the device main page with the simulated monitor bound; page errors are collected. */
async function openMain(page: Page, standin: Standin) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  await simulateDevices(page)
  await page.addInitScript(() => {
    // An init script runs again on every page load, so a binding already in storage is left as it
    // is.
    if (localStorage.getItem('BindedDevice-DeviceID')) return
    localStorage.setItem('BindedDevice-DeviceID', JSON.stringify('D4:3D:2E:01:00:01'))
    localStorage.setItem('showIntroducePopup', 'true')
  })
  await page.goto('/#' + MAIN)
  return { errors, main: appPage(page, MAIN) }
}

/**
 * Resolves with the JSON of the next response whose address contains the path. Call it before the
 * action and await it afterwards: a response that came earlier is not seen.
 */
const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r: Response) => r.url().includes(path)).then((r) => r.json())
/** A fraction of at most four decimals to two, in whole percents. */
const percent = (x: number) => Math.round(Math.round(x * 10000) / 100)
/**
 * Turns "2024-05-06" into "05.06": once the year is cut off a single dash is left, so replacing
 * the first one is enough.
 */
const dotted = (day: string) => day.slice(5).replace('-', '.')

test('the week report shows this week and the week before from the seeded nights, and the marks of the month', async ({
  page,
  standin,
}) => {
  const { errors, main } = await openMain(page, standin)
  await expect(page.getByText('监测仪连接成功')).toBeVisible()

  // Keeps each month's marks under the month named in the request. The listener has to be in place
  // before the report opens, as the report asks for the calendar without a tap on it.
  const marks = new Map<string, { date: string; record: number }[]>()
  page.on('response', async (r) => {
    if (r.url().includes('/getRecordCalendar')) marks.set(r.request().postDataJSON().month, (await r.json()).data)
  })
  const thisWeek = answerOf(page, '/getWeekRecord')
  await main.getByRole('button', { name: '周数据' }).tap()
  const week = appPage(page, WEEK)
  const { data } = await thisWeek
  expect(data.week_record.length).toBeGreaterThan(0)
  // The ratio list has one entry per day of the week, so entries 0 and 6 give the range on the
  // button.
  const [first, last] = [data.week_ratio_record[0].date, data.week_ratio_record[6].date]
  await expect(week.getByRole('button', { name: `${dotted(first)}-${dotted(last)}` })).toBeVisible()
  // percent rounds twice because of binary fractions: 0.285 * 100 falls just under 28.5 and would
  // round to 28, while 2850 / 100 is exactly 28.5 and gives 29.
  await expect(week.getByText(`平均深睡比例：${percent(data.avg_deep_ratio)}%`)).toBeVisible()
  await expect(week.getByText(`平均浅睡比例：${percent(data.avg_light_ratio)}%`)).toBeVisible()
  const seconds = data.week_record.reduce((s: number, e: { paWorkDuration: number }) => s + e.paWorkDuration, 0)
  // Whole hours and the minutes left over, both padded to two digits: 5430 seconds give "01小时30分",
  // and the last 30 seconds are dropped.
  const [h, m] = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60)].map((n) => String(n).padStart(2, '0'))
  await expect(week.locator('.week-report__treatment')).toHaveText(`${h}小时${m}分`)
  await expect(week.locator('.vx-chart svg').first()).toContainText('周日')
  await expect(week.getByRole('button', { name: '下一周' })).toBeHidden()

  const lastWeek = answerOf(page, '/getWeekRecord')
  await week.getByRole('button', { name: '上一周' }).tap()
  const before = (await lastWeek).data
  // Dates written year first with padded parts sort as text, so a plain string comparison shows
  // that the earlier week ends before this one begins.
  expect(before.week_ratio_record[6].date < first).toBe(true)
  await expect(week.getByText(`平均深睡比例：${percent(before.avg_deep_ratio)}%`)).toBeVisible()
  await expect(week.getByRole('button', { name: '下一周' })).toBeVisible()

  // The calendar opens on the shown day's month, marks its days with data and bands the shown week.
  const shownDay = await page.evaluate(() => new Date(Date.now() - 7 * 86400000).toLocaleDateString('en-CA'))
  // The listener stores a month only after its body has been parsed, which may be later than the
  // texts above appear, hence the poll.
  await expect.poll(() => marks.has(shownDay.slice(0, 7))).toBe(true)
  const marked = marks
    .get(shownDay.slice(0, 7))!
    .filter((d) => d.record)
    .map((d) => d.date)
  expect(marked).toContain(shownDay)
  await week.locator('.week-header__week').tap()
  const calendar = week.locator('.vx-scheme-calendar')
  await expect(calendar).toBeVisible()
  // The total and the one dot per marked day belong together: they rule out a dot on a day without
  // data, which neither check does alone.
  await expect(calendar.locator('.vx-scheme-calendar__dot')).toHaveCount(marked.length)
  for (const day of marked)
    await expect(calendar.locator(`[data-date="${day}"] .vx-scheme-calendar__dot`)).toHaveCount(1)
  await expect(calendar.locator('.in-week')).toHaveCount(7)
  await week.locator('.week-header__week').tap()
  await expect(calendar).toBeHidden()
  expect(errors).toEqual([])
})

test('the changed-programme tips open the log, which marks the notice read', async ({ page, standin }) => {
  const { errors, main } = await openMain(page, standin)

  await expect(main.getByText('已为您调整更精准的工作模式')).toBeVisible({ timeout: 8000 })
  await main.getByRole('button', { name: '查看详情 >' }).tap()
  const log = appPage(page, LOG)
  const cards = log.locator('.pattern-log__card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('根据近期睡眠数据调整刺激方案')
  await expect(cards.nth(0)).toContainText('助眠模式：10分钟，强度2')
  await expect(cards.nth(0)).toContainText('近两周深睡比例偏低，入睡时间延长')
  await expect(cards.nth(0)).toContainText(/时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await expect(cards.nth(1)).toContainText('暂停刺激，观察一周')
  await expect(cards.nth(1)).not.toContainText('工作模式')
  await expect(cards.nth(2)).toContainText('时间--')
  // Opening the log must post the read notice exactly once; the status asked for on the way back
  // depends on it.
  expect(await standin.received('/user/user/readPatternNotice', 'POST')).toHaveLength(1)

  // Returning to the main page makes it ask for the status again, so the wait is set up before the
  // tap.
  const status = answerOf(page, '/checkPatternUpdate')
  await log.getByRole('button', { name: '返回' }).tap()
  expect((await status).data.status).toBe(0)
  // toBeHidden passes at once while the tips are absent, so time is given first for tips that
  // would show late.
  await page.waitForTimeout(3500)
  await expect(main.getByText('已为您调整更精准的工作模式')).toBeHidden()
  expect(errors).toEqual([])
})

test('under server faults both pages tell the patient and leave no cover up', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  // Each request fails in its own way: a 500 status, JSON cut off in the middle, an error code
  // inside a 200 answer, and a broken connection. The routes stay in force for the whole test, the
  // reload included.
  await page.route(/\/api\/device\/dazazozezo\/getWeekRecord/, (route) => route.fulfill({ status: 500, body: 'down' }))
  await page.route(/\/api\/device\/dazazozezo\/getRecordCalendar/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"errorCode":0,' }),
  )
  await page.route(/\/api\/forward_cbti\/his\/memberPatternLogs/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"errorCode":500,"errorMessage":"服务繁忙","data":null}',
    }),
  )
  await page.route(/\/api\/user\/user\/readPatternNotice/, (route) => route.abort())

  await page.goto('/#' + WEEK)
  const week = appPage(page, WEEK)
  await expect(page.getByText('服务器错误').first()).toBeVisible()
  await expect(week.getByText('暂无睡眠记录')).toBeVisible()
  // A loading toast left open would cover the page, so none may be visible even though the request
  // failed.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.reload()
  await expect(week.getByText('暂无睡眠记录')).toBeVisible()

  await page.goto('/#' + LOG)
  const log = appPage(page, LOG)
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(log.getByText('暂无数据')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  expect(errors).toEqual([])
})
