/*
 * Exercises the sleep diary's day page: first a whole round from the programme through the wizard,
 * a nap added and deleted, and a read-only older day, then the same page while its requests fail.
 * The first test ends by reading the stored records, so what the screen showed is compared with
 * what was kept. The second swaps route handlers between steps, and each must be in place before
 * the tap or load that sends its request. Both collect uncaught page errors and expect none.
 */
import { appPage, confirm, daysAgo, expect, recordValue, storedRecord, test } from './fixtures'

const PROGRAMME = '/pages/cbti/scheme/scheme'
const DAY_PAGE = '/pages/record/pages/SleepRecord/SleepRecord'
const EDIT = '/pages/record/pages/SleepRecord/SleepRecordEdit'
const HIS = '/forward_cbti/his'

/**
 * Worked out once when the module loads, so calendar cells, addresses and record queries in both
 * tests speak of the same day.
 */
const today = daysAgo(0)

test('the patient opens today from the programme, records the night, adds and deletes a nap, and reads an older day', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  await page.goto('/#' + PROGRAMME)
  await page.reload()
  const programme = appPage(page, PROGRAMME)
  await page.locator('.first-popup').getByRole('button', { name: '我知道了' }).tap()
  await programme.locator('.scheme-task-item', { hasText: '填写睡眠日记' }).tap()

  // Today has no diary yet: the button that opens the wizard.
  const day = appPage(page, DAY_PAGE)
  await expect(day.getByText('记录睡眠', { exact: true }).first()).toBeVisible()
  await expect(day.locator('.calendar-cell.chosen')).toHaveAttribute('data-date', today)
  await expect(day.locator('.tavel-sleepdata-item')).toHaveCount(0)
  await day.locator('.sleep-record__record').tap()

  // The wizard with its default times, no wakings, no nap.
  const wizard = appPage(page, EDIT)
  await expect(wizard.getByText('回顾你的作息时间')).toBeVisible()
  await wizard.getByRole('button', { name: '上床时间' }).click()
  const night = page.locator('.night-sleep-dialog')
  // Four confirmations carry the dialog through its steps with the offered times unchanged. The
  // count has to fit the number of steps, or the dialog is still open at the next check.
  for (let i = 0; i < 4; i++) await confirm(page, night)
  await expect(night).toBeHidden()
  const next = wizard.locator('.sleep-record-edit__next')
  await next.click()
  await wizard.getByRole('button', { name: '没醒过' }).click()
  await next.click()
  await wizard.getByRole('button', { name: '未小睡' }).click()
  await next.click()
  await wizard.getByRole('button', { name: '正常' }).click()
  await next.click()
  await wizard.locator('.sleep-record-edit__save').click()

  // Back on the day page: the saved night's card, 8 hours asleep and in bed.
  await expect(wizard).toHaveCount(0)
  await expect(day.locator('.tavel-sleepdata-item__figure')).toHaveText(['8小时0分钟', '8小时0分钟'])
  // The percentage is sleep over time in bed: 480 of 480 minutes gives 100%.
  await expect(day.locator('.tavel-sleepdata-item__percent')).toHaveText('100%')
  // Once the day has a diary, the button that opened the wizard is gone and the calendar cell
  // carries a dot.
  await expect(day.locator('.sleep-record__record')).toHaveCount(0)
  await expect(day.locator(`.calendar-cell[data-date="${today}"] .vx-calendar__dot`)).toBeVisible()

  // A nap added at the dialog's 12:00 to 13:00, then deleted.
  const naps = day.locator('.nap-list .record-bar')
  await day.getByRole('button', { name: '添加小睡' }).tap()
  const sheet = page.locator('.sleep-dialog')
  await expect(sheet.getByText('选择小睡时间')).toBeVisible()
  await confirm(page, sheet)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  // The bar's time span and its length are separate pieces of text that join without a space,
  // hence `13:0060分钟`. A one-item array also demands that there be exactly one nap.
  await expect(naps).toHaveText(['12:00-13:0060分钟'])
  // Saves a picture of the page among the test results; it is not compared with anything.
  await page.screenshot({ path: 'test-results/sleep-day.png', fullPage: true })
  await naps.getByRole('button', { name: '更多' }).tap()
  await naps.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('确定要删除该小睡记录吗？')).toBeVisible()
  await page.locator('.vx-modal-card__upper').tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(naps).toHaveCount(0)

  // Three days back: read only, with its seeded nap.
  const older = daysAgo(3)
  // Three days back may lie outside the stretch of calendar on show; then one tap on the first
  // arrow brings it in. count() does not wait, which is fine here because the calendar has already
  // been checked and used.
  if ((await day.locator(`.calendar-cell[data-date="${older}"]`).count()) === 0)
    await day.locator('.calendar-header__arrow').first().tap()
  await day.locator(`.calendar-cell[data-date="${older}"]`).tap()
  await expect(day.getByText('只能记录3天内的睡眠')).toBeVisible()
  await expect(naps).toHaveText(['13:10-13:5040分钟'])
  // The bar of an older day has no buttons, so neither 更多 nor 删除 can be reached.
  await expect(naps.getByRole('button')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/sleep-day-older.png', fullPage: true })
  // The button for adding a nap is still present on an older day, but tapping it must give the
  // message and leave the dialog closed.
  await day.getByRole('button', { name: '添加小睡' }).tap()
  await expect(page.getByText('只能添加三天内的睡眠信息')).toBeVisible()
  await expect(sheet).toBeHidden()

  // A reload opens the day of the address again, and back reaches the programme.
  await page.reload()
  await expect(day.locator('.calendar-cell.chosen')).toHaveAttribute('data-date', today)
  await expect(day.locator('.tavel-sleepdata-item__percent')).toHaveText('100%')
  await day.getByRole('button', { name: '返回' }).tap()
  await expect(programme.getByText('今日任务')).toBeVisible()

  const diaries = await storedRecord(page, `${HIS}/listAll/sleepDiaries?date=${recordValue(today)}&sourceType=1`)
  // Exactly one diary for the day, so the wizard saved once, and the empty nap list below shows
  // that the deletion reached the server too.
  expect(diaries).toHaveLength(1)
  expect(await storedRecord(page, `${HIS}/listAll/napRecords?date=${recordValue(today)}`)).toEqual([])
  expect(errors).toEqual([])
})

test('the day page under server faults tells the patient and keeps the nap dialog for another try', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { memberId } = await standin.signIn(page)
  const yesterday = daysAgo(1)
  // The marks answer a broken body.
  await page.route(/\/api\/forward_cbti\/his\/marks\/sleepDiaries/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"errorCode":0,' }),
  )
  // memberId stands before the hash, while `from` and `date` belong to the app's own address after
  // it. The marks route is already set, because this load requests them.
  await page.goto(`/?memberId=${memberId}#${DAY_PAGE}?from=schemeTask&date=${today}`)
  const day = appPage(page, DAY_PAGE)
  // The broken marks must not hold up the rest: the day still offers its record button.
  await expect(day.locator('.sleep-record__record')).toBeVisible()

  // The diary read answers an error envelope.
  await page.route(/\/api\/forward_cbti\/his\/listAll\/sleepDiaries/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"errorCode":500,"errorMessage":"","data":null}',
    }),
  )
  await day.locator(`.calendar-cell[data-date="${yesterday}"]`).tap()
  // The marks' broken body is told as well, so the text may stand more than once.
  await expect(page.getByText('服务器错误').first()).toBeVisible()
  await page.unroute(/\/api\/forward_cbti\/his\/listAll\/sleepDiaries/)

  // Yesterday's diary, then a nap save with no network: the dialog stays.
  await day.locator(`.calendar-cell[data-date="${today}"]`).tap()
  // Yesterday was first chosen while its read failed. Going by way of today selects it afresh, now
  // with the route lifted, and its nap of 13:05 to 13:50, 45 minutes, appears.
  await day.locator(`.calendar-cell[data-date="${yesterday}"]`).tap()
  await expect(day.locator('.nap-list .record-bar')).toHaveText(['13:05-13:5045分钟'])
  // An aborted request stands for a lost network: no status and no body arrive, so the text must
  // be the app's own 网络异常. The 422 further down does carry a message, and that one is shown
  // instead.
  await page.route(/\/api\/forward_cbti\/his\/napRecords/, (route) => route.abort())
  await day.getByRole('button', { name: '添加小睡' }).tap()
  const sheet = page.locator('.sleep-dialog')
  await confirm(page, sheet)
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(sheet.getByText('选择小睡时间')).toBeVisible()

  // An error status: the server's message, the dialog still up.
  await page.unroute(/\/api\/forward_cbti\/his\/napRecords/)
  await page.route(/\/api\/forward_cbti\/his\/napRecords/, (route) =>
    route.fulfill({ status: 422, contentType: 'application/json', body: '{"message":"与已有小睡重叠"}' }),
  )
  // Confirms in the dialog that stayed open after the first failure, without opening it again.
  await confirm(page, sheet)
  await expect(page.getByText('与已有小睡重叠')).toBeVisible()
  await expect(sheet.getByText('选择小睡时间')).toBeVisible()
  await sheet.locator('.vx-dialog__close').tap()
  await expect(sheet).toBeHidden()
  // Neither failed save may leave its loading toast behind once the dialog is closed.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  expect(errors).toEqual([])
})
