import { appPage, expect, test } from './fixtures'

const UNFINISHED = '/pages/cbti/scheme/incompleteTasks'
const HISTORY = '/pages/cbti/scheme/HistoryScheme'
const ALL_TASK_RECORDS = '/forward_cbti/his/listAll/taskRecords'
const DAY = 86400
const ZONE = 8 * 3600 // the browser runs in Asia/Shanghai

/** Unix seconds of the 05:00 that began the current record day. */
function recordDayStart(): number {
  const now = Math.floor(Date.now() / 1000)
  // Adding 8 hours and taking off 5 makes record days fall on whole multiples of DAY, and the
  // shift is undone after rounding. At 04:59 the sum is a minute short of a multiple, so the
  // result is 05:00 of the day before; at 05:00 it is that very moment.
  return Math.floor((now + ZONE - 5 * 3600) / DAY) * DAY + 5 * 3600 - ZONE
}

test('the unfinished-task list shows today’s records, then the earlier days’', async ({ page, standin }) => {
  const { memberId } = await standin.signIn(page)
  await page.goto('/#' + UNFINISHED)
  const list = appPage(page, UNFINISHED)
  const names = list.locator('.incomplete-tasks__name')

  await expect(list.getByText('待完成任务清单')).toBeVisible()
  await expect(names).toHaveText(['识别睡前的自动化思维'])

  await list.getByRole('tab', { name: '历史未完成' }).tap()
  await expect(names.filter({ hasText: '睡眠限制：算一算你的卧床时间' }).first()).toBeVisible()
  await expect(names.filter({ hasText: '助眠药物知多少' })).toHaveCount(1)
  await expect(names.filter({ hasText: '识别睡前的自动化思维' })).toHaveCount(0)

  const asked = await standin.received(ALL_TASK_RECORDS, 'GET')
  expect(asked.map((r) => r.query.memberId)).toEqual([String(memberId), String(memberId)])
  // The order matters: the first tab asks for the exact start of the record day, the second for a
  // range from 0 up to it.
  expect(asked.map((r) => r.query.appointedAt)).toEqual([`${recordDayStart()}`, `(0,${recordDayStart()})`])
  expect(asked.every((r) => r.query.expand === 'task,program,programRecord')).toBe(true)

  // A tap on a row leads nowhere.
  await names.first().tap()
  await expect(list).toBeVisible()
  expect(page.url()).toContain(UNFINISHED)
})

test('a failed load of the other tab keeps the list and tells the patient', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await standin.signIn(page)
  await page.goto('/#' + UNFINISHED)
  const list = appPage(page, UNFINISHED)
  await expect(list.locator('.incomplete-tasks__name')).toHaveText(['识别睡前的自动化思维'])

  // Set only after the first list has loaded, so that just the request of the other tab fails.
  await page.route('**' + ALL_TASK_RECORDS + '*', (route) => route.fulfill({ status: 500, body: 'down' }))
  await list.getByRole('tab', { name: '历史未完成' }).tap()
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(list.locator('.incomplete-tasks__name')).toHaveText(['识别睡前的自动化思维'])
  expect(errors).toEqual([])
})

test('the programme history page shows the calendar and no cards or rows', async ({ page, standin }) => {
  await standin.signIn(page)
  await page.goto('/#' + HISTORY)
  const history = appPage(page, HISTORY)
  await expect(history.getByText('xxx')).toBeVisible()
  await expect(history.locator('.scheme-calendar')).toBeVisible()
  // A count of 0 would also pass on a page not yet drawn, so the calendar is awaited first.
  await expect(history.locator('.scheme-card')).toHaveCount(0)
  await expect(history.locator('.scheme-task-item')).toHaveCount(0)
})
