/*
 * Drives the sleep report of one seeded night in the browser, from the day page's card to the
 * report and back. The first test corrects mood, remark and nap, then reads the kept records back
 * through the API, so the result is proved beyond what the page shows. The second reloads the
 * report and answers its requests with broken bodies, aborts and error codes. The steps of a test
 * build on each other: a later figure holds only if the earlier edit was saved, or failed, as
 * expected. Both tests gather uncaught page errors and expect none at the end.
 */
import { appPage, confirm, daysAgo, expect, recordValue, storedRecord, test, turn } from './fixtures'

const DAY_PAGE = '/pages/record/pages/SleepRecord/SleepRecord'
const REPORT = '/pages/record/pages/SleepReport/SleepReport'
const HIS = '/forward_cbti/his'

test("the patient reads yesterday's report, corrects the mood and the remark, moves the nap, and goes back", async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  // Attached before the sign-in and the first navigation, so an exception thrown while the app
  // starts is gathered too.
  page.on('pageerror', (e) => errors.push(e.message))
  const { memberId } = await standin.signIn(page)
  const yesterday = daysAgo(1)
  await page.goto(`/?memberId=${memberId}#${DAY_PAGE}?from=schemeTask&date=${yesterday}`)
  const day = appPage(page, DAY_PAGE)
  await day.locator('.sleep-record__card').tap()

  // The seeded night: 23:20 in bed, asleep 00:05 to 06:10, up 06:40, one waking of 15 minutes, mood "正常".
  const report = appPage(page, REPORT)
  await expect(report.locator('.sleep-bar__time')).toHaveText(['23:20', '00:05', '06:10', '06:40'])
  // Both figures follow from the four times above: 23:20 to 06:40 is 7 h 20 min in bed, and 00:05
  // to 06:10 is 6 h 5 min, less the 15 minutes awake, which leaves 5 h 50 min asleep.
  await expect(report.locator('.report-times__figure')).toHaveText(['7小时20分钟', '5小时50分钟'])
  await expect(report.locator('.report-wake__figures')).toHaveText('1次15分')
  // The bar's range and its length are read as one run of text, "13:05-13:50" followed by "45分钟".
  // The one-item array also demands that there is exactly one nap.
  await expect(report.locator('.nap-list .record-bar')).toHaveText(['13:05-13:5045分钟'])
  await page.screenshot({ path: 'test-results/sleep-report.png', fullPage: true })

  // The formula overlay opens and closes.
  await report.getByRole('button', { name: '睡眠效率计算方式' }).tap()
  const formula = page.locator('.sleep-report__formula')
  await expect(formula.getByText('睡眠效率计算方式')).toBeVisible()
  await formula.getByRole('button', { name: '关闭' }).tap()
  await expect(formula).toBeHidden()

  // The mood changed without its "完成", then the remark written and finished: one save holds both.
  const mood = report.locator('.report-mood')
  await mood.getByRole('button', { name: '编辑' }).tap()
  await mood.getByRole('button', { name: '较好' }).tap()
  const remark = report.locator('.report-remark')
  await remark.getByRole('button', { name: '编辑' }).tap()
  await remark.getByRole('textbox').fill('午饭后喝了咖啡')
  await page.screenshot({ path: 'test-results/sleep-report-cards.png' })
  await remark.getByRole('button', { name: '完成' }).tap()
  await expect(remark.getByRole('button', { name: '编辑' })).toBeVisible()
  // The mood card is still being edited, so its own "完成" was not what sent the mood that is read
  // back below.
  await expect(mood.getByRole('button', { name: '完成' })).toBeVisible()

  // The nap moved to 13:10-13:55.
  const naps = report.locator('.nap-list .record-bar')
  await naps.getByRole('button', { name: '更多' }).tap()
  await naps.getByRole('button', { name: '编辑' }).tap()
  const sheet = page.locator('.sleep-dialog')
  await expect(sheet.getByText('选择小睡时间')).toBeVisible()
  // Only the minutes are turned, at index 1 for the start and index 3 for the end: 13:05 becomes
  // 13:10 and 13:50 becomes 13:55. The hours stay at 13 and the length stays 45 minutes.
  await turn(sheet, 1, '10分')
  await turn(sheet, 3, '55分')
  await confirm(page, sheet)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(naps).toHaveText(['13:10-13:5545分钟'])

  // Back on the day page, yesterday again with the moved nap.
  await report.getByRole('button', { name: '返回' }).tap()
  // A count of zero asks for the report to be gone from the document, which is stricter than being
  // hidden under the day page.
  await expect(report).toHaveCount(0)
  await expect(day.locator('.calendar-cell.chosen')).toHaveAttribute('data-date', yesterday)
  await expect(day.locator('.nap-list .record-bar')).toHaveText(['13:10-13:5545分钟'])

  const [diary] = await storedRecord(page, `${HIS}/listAll/sleepDiaries?date=${recordValue(yesterday)}&sourceType=1`)
  // Mood and remark are the edited values. The one waking and its 900 seconds, the seeded 15
  // minutes, were not touched and must come through the save unchanged.
  expect(diary).toMatchObject({ wakeUpMood: 4, remark: '午饭后喝了咖啡', wakeTimes: 1, wakeDuration: 900 })
  const [nap] = await storedRecord(page, `${HIS}/listAll/napRecords?date=${recordValue(yesterday)}`)
  // The fixed +08:00 offset keeps the result independent of the time zone of the machine running
  // the test. Date.parse gives milliseconds, so the division turns them into the seconds the
  // record holds.
  const at = (hhmm: string) => Date.parse(`${yesterday}T${hhmm}:00+08:00`) / 1000
  expect(nap).toMatchObject({ date: recordValue(yesterday), sleepAt: at('13:10'), wakeUpAt: at('13:55') })
  expect(errors).toEqual([])
})

test('the report after a reload and under server faults tells the patient and keeps what was changed', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { memberId } = await standin.signIn(page)
  await page.goto(`/?memberId=${memberId}#${DAY_PAGE}?from=schemeTask&date=${daysAgo(1)}`)
  await appPage(page, DAY_PAGE).locator('.sleep-record__card').tap()
  const report = appPage(page, REPORT)
  await expect(report.locator('.sleep-bar__time')).toHaveText(['23:20', '00:05', '06:10', '06:40'])

  // A reload opens the same report again.
  await page.reload()
  await expect(report.locator('.sleep-bar__time')).toHaveText(['23:20', '00:05', '06:10', '06:40'])

  // A save answered with a broken body, then with no network: told, the change kept on the card.
  const diary = /\/api\/forward_cbti\/his\/sleepDiaries\/\d+/
  // Only PUT is answered here; reads of the same address go through. The body stops after a comma,
  // so it arrives with status 200 but cannot be parsed as JSON.
  await page.route(diary, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"errorCode":0,' })
      : route.continue(),
  )
  const mood = report.locator('.report-mood')
  await mood.getByRole('button', { name: '编辑' }).tap()
  await mood.getByRole('button', { name: '十分差' }).tap()
  await mood.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('服务器错误')).toBeVisible()
  await page.unroute(diary)
  await page.route(diary, (route) => (route.request().method() === 'PUT' ? route.abort() : route.continue()))
  // No mood is picked this time. The failed save closed the editing but left "十分差" chosen, so
  // opening the card and finishing it is enough to send the change again.
  await mood.getByRole('button', { name: '编辑' }).tap()
  await mood.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(mood.getByRole('button', { name: '十分差' })).toHaveAttribute('aria-pressed', 'true')

  // A nap save refused with an error status: told, the dialog still up.
  await page.route(/\/api\/forward_cbti\/his\/napRecords/, (route) =>
    route.fulfill({ status: 422, contentType: 'application/json', body: '{"message":"与已有小睡重叠"}' }),
  )
  const naps = report.locator('.nap-list .record-bar')
  await naps.getByRole('button', { name: '更多' }).tap()
  await naps.getByRole('button', { name: '编辑' }).tap()
  const sheet = page.locator('.sleep-dialog')
  await confirm(page, sheet)
  // The toast carries the app's own wording for the refused request, not the message in the
  // response body.
  await expect(page.getByText('请求有误')).toBeVisible()
  await expect(sheet.getByText('选择小睡时间')).toBeVisible()
  await sheet.locator('.vx-dialog__close').tap()
  await expect(sheet).toBeHidden()

  // A load answered with an error envelope: told, and the page still goes back.
  await page.unroute(diary)
  // Unlike the earlier handlers this one answers all methods, so the load itself fails. The reload
  // below is what makes the page ask for the diary again.
  await page.route(diary, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"errorCode":500,"errorMessage":"","data":null}',
    }),
  )
  await page.reload()
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await report.getByRole('button', { name: '返回' }).tap()
  await expect(appPage(page, DAY_PAGE).locator('.sleep-record__card')).toBeVisible()
  expect(errors).toEqual([])
})
