/*
 * Follows a dose from the patient's taps to the stored record, over the day page, the medicine
 * picker, the stage manager and the statistics. Each test checks three sides where it can: the
 * text on the page, the request body received and the record held afterwards. The later tests put
 * faults in front of single requests with page.route and check that the patient is told and
 * nothing typed is lost. Doses are typed in mg, shown in units such as capsules and stored in
 * hundredths.
 */
import type { Page } from '@playwright/test'
import { appPage, confirm, expect, SERVER_FAULTS, storedRecord, test, type Standin } from './fixtures'

const PROGRAMME = '/pages/cbti/scheme/scheme'
const DAY_PAGE = '/pages/record/pages/DrugRecord/DrugRecord'
const PICKER = '/pages/record/pages/DrugRecord/SelectDrug'
const MANAGER = '/pages/record/pages/DrugRecord/DrugManage'
const STATISTICS = '/pages/record/pages/DrugRecord/DrugStatistics'
const SM = '/treatment/StageMedicine'

/** Signs the demo patient in, opens a page with its introduction closed, and collects the page errors. */
async function start(page: Page, standin: Standin, route: string, introduction = true) {
  // The listener is set before sign-in and navigation, and the array is returned while it can
  // still grow. Callers therefore check it as their last step.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  await page.goto('/#' + route)
  // Pass false where no introduction is awaited: the tap waits for its button and would run into
  // the timeout if the popup never came.
  if (introduction) await page.locator('.first-popup').getByRole('button', { name: '我知道了' }).tap()
  return errors
}

/**
 * The en-CA format writes YYYY-MM-DD, the form the requests use. This date changes at midnight in
 * Shanghai, whereas the programme's day changes at 05:00, so between the two it differs from
 * planDay below.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())

test('the patient records a searched medicine from the programme, changes its dose, and takes a planned dose of the stage', async ({
  page,
  standin,
}) => {
  const errors = await start(page, standin, PROGRAMME)
  await appPage(page, PROGRAMME).locator('.scheme-task-item', { hasText: '记录今日用药' }).tap()

  const day = appPage(page, DAY_PAGE)
  // The task's own day: before 05:00 the programme is still on yesterday.
  await expect(page).toHaveURL(/from=schemeTask/)
  // The query stands inside the hash, where URL.searchParams would not find it, so it is cut off
  // at the question mark by hand. The URL check above must come first, because page.url() does not
  // wait.
  const planDay = new URLSearchParams(page.url().split('?')[1]).get('date')!
  await page.screenshot({ path: 'test-results/drug-record.png', fullPage: true })
  await expect(day.locator('.calendar-cell.chosen')).toHaveAttribute('data-date', planDay)
  // Only a description of the rows; the row saved later is found through it without a new lookup
  // here.
  const rows = day.locator('.record-bar')
  await day.getByRole('button', { name: '记录服药' }).tap()

  // Search: the typed text coloured in the name, the strength in its shortest form.
  const picker = appPage(page, PICKER)
  await picker.getByRole('searchbox', { name: '搜索药品名称' }).fill('缓释')
  const found = picker.locator('.select-drug__results .select-drug__item')
  await expect(found).toHaveCount(1)
  await expect(found.locator('.select-drug__match')).toHaveText('缓释')
  await expect(found).toContainText('思利眠 2mg/颗')
  await page.screenshot({ path: 'test-results/select-drug.png', fullPage: true })
  await found.tap()
  // The dose sheet lies outside the page containers, so it is sought on the whole page, and the
  // same locator serves the picker, the day page and the manager.
  const sheet = page.locator('.drug-dialog')
  await sheet.getByRole('textbox', { name: '输入用量' }).fill('4')
  await confirm(page, sheet)

  // Back on the day: 4 mg of a 2 mg capsule is 2 capsules.
  await expect(picker).toHaveCount(0)
  const row = rows.filter({ hasText: '褪黑素缓释胶囊' })
  await expect(row).toContainText('思利眠 2.00mg/颗')
  await expect(row).toContainText('2颗')
  const [take] = await standin.received(`${SM}/takeOtherMedicine`, 'POST')
  // The dose is sent as the typed text, and the strength in hundredths: 2.00 mg becomes 200.
  expect(take.body).toMatchObject({ date: planDay, real_dose_num: '4', medicine_id: 14, spec: 200 })
  // A medicine the patient adds freely belongs to no stage, so the field must be absent, not just
  // empty.
  expect(take.body).not.toHaveProperty('stage_id')
  // Read from the row and kept, since the edit and the stored record further down are compared
  // with this time.
  const time = (await row.locator('.record-bar__dose span').first().textContent()) ?? ''
  expect(take.body.eat_time).toBe(time)

  // A new dose keeps the time of taking.
  await row.getByRole('button', { name: '更多' }).tap()
  await row.getByRole('button', { name: '编辑' }).tap()
  await sheet.getByRole('textbox', { name: '输入用量' }).fill('3')
  await confirm(page, sheet)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(row).toContainText('1.5颗')
  await expect(row.locator('.record-bar__dose span').first()).toHaveText(time)
  // Adding and editing share one path and differ in the method, so the method filter keeps the
  // first take out of this result. The edit names the medicine medicationId, where the take called
  // it medicine_id.
  const [change] = await standin.received(`${SM}/takeOtherMedicine`, 'PUT')
  expect(change.body).toMatchObject({ eat_time: time, real_dose_num: '3', medicationId: 14 })

  // The stage's plan: the waiting planned take, prefilled with its dose.
  await page.goto(`/#${MANAGER}?stageId=801`)
  const manager = appPage(page, MANAGER)
  await page.locator('.first-popup').getByRole('button', { name: '我知道了' }).tap()
  await expect(manager.getByText('今日服药记录')).toBeVisible()
  const planned = manager.locator('.drug-manage__card').first()
  await expect(planned).toContainText('一日3次，每次25mg，睡前30分钟')
  // The three entries are the day's three takes in order. Saving the waiting one must mark it
  // taken and move 待服药 on to the third.
  await expect(planned.locator('.drug-manage__status')).toHaveText(['已服药', '待服药', '未开始'])
  await planned.getByRole('button', { name: /待服药/ }).tap()
  await expect(sheet.getByRole('textbox', { name: '输入用量' })).toHaveValue('25')
  await confirm(page, sheet)
  await expect(planned.locator('.drug-manage__status')).toHaveText(['已服药', '已服药', '待服药'])
  const [planTake] = await standin.received(`${SM}/takeMedicine`, 'POST')
  // The prefilled dose, left as it was, goes out as the number 25; a typed dose goes out as text.
  // The match is strict about this difference.
  expect(planTake.body).toMatchObject({ date: today, stage_medicine_id: 1, real_dose_num: 25 })
  await page.screenshot({ path: 'test-results/drug-manage.png', fullPage: true })

  // The stand-in holds the take at its first time with the new dose, and the planned take.
  const held = async (day: string) =>
    (await storedRecord(page, `/forward_cbti/his/listAll/medicationRecords?date=${Date.parse(day) / 1000}`)) as any[]
  // The zone is written out so that the result does not depend on the machine running the test. A
  // date without a time is read as UTC, so the date asked for in held() is the same second as
  // 08:00 in Shanghai on that day.
  const tookAt = (day: string, hhmm: string) => Date.parse(`${day}T${hhmm}:00+08:00`) / 1000
  // One record only: the edit must replace the first take, not add to it. The amount follows from
  // the new dose, 3 mg / 2 mg = 1.5 capsules, stored as 150.
  expect((await held(planDay)).filter((r) => r.medicationId === 14)).toEqual([
    expect.objectContaining({ tookAt: tookAt(planDay, time), amount: 150 }),
  ])
  const plannedTakes = (await held(today)).filter((r) => r.stageMedicineId === 1)
  expect(plannedTakes.map((r) => r.tookAt)).toContain(tookAt(today, planTake.body.eat_time))
  // One take of this medicine was there from the start, shown as the first 已服药; the other is the
  // one just saved.
  expect(plannedTakes).toHaveLength(2)
  expect(errors).toEqual([])
})

test("the week's statistics chart a medicine's doses and follow a week chosen in the calendar", async ({
  page,
  standin,
}) => {
  const errors = await start(page, standin, `${MANAGER}?stageId=801`)
  await appPage(page, MANAGER).getByRole('button', { name: '统计' }).tap()

  const stats = appPage(page, STATISTICS)
  const week = stats.locator('.drug-statistics__week')
  // Kept to tell later that the week really changed. The pattern below also makes sure that the
  // text was filled in when it was read.
  const shown = (await week.textContent()) ?? ''
  expect(shown).toMatch(/^\d{4}\/\d{2}\/\d{2}-\d{4}\/\d{2}\/\d{2}$/)
  await expect(stats.getByRole('tab', { name: '酒石酸唑吡坦片' })).toHaveAttribute('aria-selected', 'true')
  await expect(stats.locator('.drug-statistics__canvas svg')).toBeVisible()
  await page.screenshot({ path: 'test-results/drug-statistics.png', fullPage: true })

  // The first of the month before lies in a week without takes.
  await week.tap()
  await stats.getByRole('button', { name: '上个月' }).tap()
  // The grid also holds days of the neighbouring months, marked other; leaving them out makes the
  // first cell the 1st of the month.
  await stats.locator('.calendar-cell:not(.other)').first().tap()
  await expect(week).not.toHaveText(shown)
  await expect(stats.getByText('暂无数据')).toBeVisible()
  const asked = await standin.received(`${SM}/getUserRangeMedicineList`)
  // The last request must start where the label starts: the first ten characters are the start
  // date, and its slashes are turned into dashes to match the query.
  expect(asked.at(-1)!.query.start_time).toBe((await week.textContent())!.slice(0, 10).replaceAll('/', '-'))
  expect(errors).toEqual([])
})

test('the medication pages under server faults tell the patient and stay usable, also after a reload', async ({
  page,
  standin,
}) => {
  // Placed before start(), since the day's medicines are asked for as soon as the page opens.
  await page.route('**/StageMedicine/getDateMedicine*', (r) => r.fulfill({ status: 500, body: '' }))
  const errors = await start(page, standin, `${DAY_PAGE}?from=schemeTask&date=${today}`, false)
  const day = appPage(page, DAY_PAGE)
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(day.locator('.record-bar')).toHaveCount(0)

  // The pattern must be the same text as in the route call, or the fault would stay in place and
  // the reload would fail too.
  await page.unroute('**/StageMedicine/getDateMedicine*')
  await page.reload()
  // After the reload the chosen day can only come from what was kept, such as the date in the
  // address.
  await expect(day.locator('.calendar-cell.chosen')).toHaveAttribute('data-date', today)
  await expect(day.locator('.record-bar')).toHaveCount(2)

  // A broken tree, then a take with no network: the picker stays with the patient told.
  await page.route('**/getTreeListMedicineCate*', (r) =>
    r.fulfill({ status: 200, body: '<html>', contentType: 'text/html' }),
  )
  // The tree answers with status 200 but with HTML in place of JSON, so it is the unreadable body
  // that must lead to the message, not the status.
  await day.getByRole('button', { name: '记录服药' }).tap()
  const picker = appPage(page, PICKER)
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(picker.getByText('暂无相关药物')).toBeVisible()
  await page.route('**/takeOtherMedicine*', (r) => r.abort('internetdisconnected'))
  // The search has to work although the tree failed, or the patient could not reach any medicine.
  await picker.getByRole('searchbox', { name: '搜索药品名称' }).fill('唑仑')
  await picker.locator('.select-drug__results .select-drug__item').tap()
  const sheet = page.locator('.drug-dialog')
  await sheet.getByRole('textbox', { name: '输入用量' }).fill('1')
  await confirm(page, sheet)
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(picker).toBeVisible()
  // A take that never got through must leave no entry behind in the browser's storage.
  expect(await page.evaluate(() => localStorage.getItem('drug_record'))).toBeNull()

  // An error envelope for the stage days.
  await page.route('**/getStageMedicineDateList*', (r) =>
    r.fulfill({ json: { errorCode: 500, errorMessage: '服务繁忙', data: null } }),
  )
  await page.goto(`/#${MANAGER}?stageId=801`)
  const manager = appPage(page, MANAGER)
  // The answer has status 200 and carries its failure in errorCode, and the patient sees the
  // server's own message. The page heading stays while no cards are drawn.
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(manager.locator('.drug-manage__card')).toHaveCount(0)
  await expect(manager.getByText('今日服药记录')).toBeVisible()
  expect(errors).toEqual([])
})

test('a dose save that fails keeps the sheet open with the typed dose, in the picker and the stage manager', async ({
  page,
  standin,
}) => {
  const errors = await start(page, standin, `${DAY_PAGE}?date=${today}`, false)
  await appPage(page, DAY_PAGE).getByRole('button', { name: '记录服药' }).tap()
  const picker = appPage(page, PICKER)
  await picker.getByRole('searchbox', { name: '搜索药品名称' }).fill('缓释')
  await picker.locator('.select-drug__results .select-drug__item').tap()
  const sheet = page.locator('.drug-dialog')
  const dose = sheet.getByRole('textbox', { name: '输入用量' })
  await dose.fill('4')
  for (const [, fault, told] of SERVER_FAULTS) {
    await page.route('**/takeOtherMedicine*', fault, { times: 1 })
    await confirm(page, sheet)
    // The shared fault list is worded for loading; where it has the general 加载失败, a save says 保存失败
    // instead.
    await expect(page.getByText(told === '加载失败' ? '保存失败' : told)).toBeVisible()
    await expect(dose).toHaveValue('4')
    await expect(picker).toBeVisible()
  }
  await confirm(page, sheet)
  await expect(picker).toHaveCount(0)
  expect((await standin.received(`${SM}/takeOtherMedicine`, 'POST')).map((r) => r.body.real_dose_num)).toEqual(['4'])

  await page.goto(`/#${MANAGER}?stageId=801`)
  await page.locator('.first-popup').getByRole('button', { name: '我知道了' }).tap()
  const planned = appPage(page, MANAGER).locator('.drug-manage__card').first()
  await planned.getByRole('button', { name: /待服药/ }).tap()
  // Replaces the prefilled 25, so that a sheet falling back to the planned dose would be noticed
  // after the failure.
  await dose.fill('20')
  // The pattern does not match takeOtherMedicine, because takeMedicine must follow the slash
  // directly.
  await page.route('**/StageMedicine/takeMedicine*', (r) => r.fulfill({ status: 502, body: 'Bad Gateway' }), {
    times: 1,
  })
  await confirm(page, sheet)
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(dose).toHaveValue('20')
  await confirm(page, sheet)
  await expect(sheet).toHaveCount(0)
  await expect(planned.locator('.drug-manage__status')).toHaveText(['已服药', '已服药', '待服药'])
  // A single entry shows that the failed try was not repeated behind the patient's back, and the
  // typed dose arrives as text.
  expect((await standin.received(`${SM}/takeMedicine`, 'POST')).map((r) => r.body.real_dose_num)).toEqual(['20'])
  expect(errors).toEqual([])
})
