import { appPage, confirm, expect, storedRecord, test, turn } from './fixtures'

const DAY_PAGE = '/pages/record/pages/SleepRecord/SleepRecord'
const REPORT = '/pages/record/pages/SleepReport/SleepReport'
const HIS = '/forward_cbti/his'
const DAY = 86400

const daysAgo = (n: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() - n * DAY * 1000))
const value = (day: string) => Date.parse(`${day}T00:00:00Z`) / 1000

test("the patient reads yesterday's report, corrects the mood and the remark, moves the nap, and goes back", async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { memberId } = await standin.signIn(page)
  const yesterday = daysAgo(1)
  await page.goto(`/?memberId=${memberId}#${DAY_PAGE}?from=schemeTask&date=${yesterday}`)
  const day = appPage(page, DAY_PAGE)
  await day.locator('.sleep-record__card').tap()

  // The seeded night: 23:20 in bed, asleep 00:05 to 06:10, up 06:40, one waking of 15 minutes, mood "正常".
  const report = appPage(page, REPORT)
  await expect(report.locator('.sleep-bar__time')).toHaveText(['23:20', '00:05', '06:10', '06:40'])
  await expect(report.locator('.report-times__figure')).toHaveText(['7小时20分钟', '5小时50分钟'])
  await expect(report.locator('.report-wake__figures')).toHaveText('1次15分')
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
  await expect(mood.getByRole('button', { name: '完成' })).toBeVisible()

  // The nap moved to 13:10-13:55.
  const naps = report.locator('.nap-list .record-bar')
  await naps.getByRole('button', { name: '更多' }).tap()
  await naps.getByRole('button', { name: '编辑' }).tap()
  const sheet = page.locator('.sleep-dialog')
  await expect(sheet.getByText('选择小睡时间')).toBeVisible()
  await turn(sheet, 1, '10分')
  await turn(sheet, 3, '55分')
  await confirm(page, sheet)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(naps).toHaveText(['13:10-13:5545分钟'])

  // Back on the day page, yesterday again with the moved nap.
  await report.getByRole('button', { name: '返回' }).tap()
  await expect(report).toHaveCount(0)
  await expect(day.locator('.calendar-cell.chosen')).toHaveAttribute('data-date', yesterday)
  await expect(day.locator('.nap-list .record-bar')).toHaveText(['13:10-13:5545分钟'])

  const [diary] = await storedRecord(page, `${HIS}/listAll/sleepDiaries?date=${value(yesterday)}&sourceType=1`)
  expect(diary).toMatchObject({ wakeUpMood: 4, remark: '午饭后喝了咖啡', wakeTimes: 1, wakeDuration: 900 })
  const [nap] = await storedRecord(page, `${HIS}/listAll/napRecords?date=${value(yesterday)}`)
  const at = (hhmm: string) => Date.parse(`${yesterday}T${hhmm}:00+08:00`) / 1000
  expect(nap).toMatchObject({ date: value(yesterday), sleepAt: at('13:10'), wakeUpAt: at('13:55') })
  expect(errors).toEqual([])
})
