import type { Page } from '@playwright/test'
import { appPage, confirm, expect, storedRecord, test, turn, type Standin } from './fixtures'

const DIET = '/pages/record/pages/DiteRecord/DiteRecord'
const SPORT = '/pages/record/pages/SportRecord/SportRecord'
const PICKER = '/pages/record/pages/SportRecord/SelectSport'

const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
/**
 * The stored lists are asked for by midnight UTC of the Shanghai calendar day, in seconds.
 */
const todayValue = Date.parse(`${today}T00:00:00Z`) / 1000

/**
 * The listener is attached before the page is opened, so errors of the first load are caught too.
 * The returned array keeps filling during the test, which is why the callers compare it only at
 * their end.
 */
async function start(page: Page, standin: Standin, route: string) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  await page.goto('/#' + route)
  return errors
}

test('the patient adds a searched sport, changes its duration, and records and deletes a drink', async ({
  page,
  standin,
}) => {
  const errors = await start(page, standin, SPORT)
  const day = appPage(page, SPORT)
  await expect(day.locator('.calendar-cell.chosen')).toHaveAttribute('data-date', today)
  await day.getByRole('button', { name: '记录运动' }).tap()

  const picker = appPage(page, PICKER)
  await picker.getByRole('searchbox', { name: '搜索运动名称' }).fill('跑')
  await expect(picker.locator('.select-sport__match')).toHaveText('跑')
  await picker.getByRole('button', { name: '慢跑' }).tap()
  const sheet = page.locator('.sport-dialog')
  await turn(sheet, 0, '22时')
  await turn(sheet, 1, '30分')
  // Column 2 is the duration. It is not turned here, so 30 minutes is the dialog's own starting
  // value, and 22:30 plus 30 minutes gives the 23:00 expected below.
  await expect(sheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText(
    '30分',
  )
  await confirm(page, sheet)
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(picker.locator('.select-sport__chosen .record-bar')).toContainText('22:30-23:00')
  // "取消" ends the search but not the picker: the tabs come back on the same page.
  await picker.getByRole('button', { name: '取消' }).tap()
  await expect(picker.getByRole('tab', { name: '最近' })).toBeVisible()
  await page.screenshot({ path: 'test-results/select-sport.png', fullPage: true })

  await picker.getByRole('button', { name: '返回' }).tap()
  // The row is found by the name of the sport, so the same locator still fits after the edit has
  // changed its times.
  const row = day.locator('.record-bar', { hasText: '慢跑' })
  await expect(row).toContainText('22:30-23:00')
  await expect(row).toContainText('30分钟')
  await row.getByRole('button', { name: '更多' }).tap()
  await row.getByRole('button', { name: '编辑' }).tap()
  // Only the duration changes: 22:30 plus 45 minutes ends at 23:15, and the stored value is 45 *
  // 60 = 2700 s.
  await turn(sheet, 2, '45分')
  await confirm(page, sheet)
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(row).toContainText('22:30-23:15')
  await expect(row).toContainText('45分钟')
  await page.screenshot({ path: 'test-results/sport-record.png', fullPage: true })

  // Only the part after "#" differs, so the document is not loaded again and the running app
  // changes its route itself.
  await page.goto('/#' + DIET)
  const diet = appPage(page, DIET)
  await diet.getByRole('button', { name: '记录饮食' }).tap()
  const dialog = page.locator('.dite-dialog')
  await dialog.getByRole('button', { name: '咖啡' }).tap()
  // The hour is left as the dialog offers it, so the 07 in the expected 07:05 is its starting
  // value.
  await turn(dialog, 1, '05分')
  await confirm(page, dialog)
  await expect(page.getByText('保存成功')).toBeVisible()
  const meal = diet.locator('.record-bar', { hasText: '咖啡' })
  await expect(meal).toContainText('07:05')
  await page.screenshot({ path: 'test-results/dite-record.png', fullPage: true })
  await meal.getByRole('button', { name: '更多' }).tap()
  await meal.getByRole('button', { name: '删除' }).tap()
  const modal = page.locator('.vx-modal-card')
  await expect(modal).toContainText('确定删除该饮食记录吗？')
  await modal.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(meal).toHaveCount(0)

  const sports = await storedRecord(page, `/forward_cbti/his/listAll/sportRecords?date=${todayValue}`)
  // A list of exactly one record shows that the edit changed the sport in place instead of adding
  // a second one.
  expect(sports).toEqual([expect.objectContaining({ sportId: 2, duration: 2700 })])
  expect(await storedRecord(page, `/forward_cbti/his/listAll/dietRecords?date=${todayValue}`)).toEqual([])
  expect(errors).toEqual([])
})

test('the diet and sport pages under server faults tell the patient and stay usable, also after a reload', async ({
  page,
  standin,
}) => {
  // Set before start, because the list is requested as soon as the page opens.
  await page.route('**/listAll/dietRecords*', (r) => r.fulfill({ status: 500, body: '' }))
  const errors = await start(page, standin, DIET)
  const diet = appPage(page, DIET)
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(diet.locator('.record-bar')).toHaveCount(0)

  await page.unroute('**/listAll/dietRecords*')
  await page.reload()
  await expect(diet.locator('.calendar-cell.chosen')).toHaveAttribute('data-date', today)
  // No network for the save: the dialog keeps the choice.
  await page.route('**/his/dietRecords', (r) => r.abort('internetdisconnected'))
  await diet.getByRole('button', { name: '记录饮食' }).tap()
  const dialog = page.locator('.dite-dialog')
  await dialog.getByRole('button', { name: '浓茶' }).tap()
  await confirm(page, dialog)
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '浓茶' })).toHaveAttribute('aria-pressed', 'true')

  // A broken catalogue, then a refused add: the picker stays open with the dialog.
  await page.route('**/listAll/sports*', (r) => r.fulfill({ status: 200, body: '<html>', contentType: 'text/html' }))
  await page.goto(`/#${PICKER}?date=${today}`)
  const picker = appPage(page, PICKER)
  // A 200 that carries HTML where JSON is expected must be told as a server error, just like the
  // plain 500 above.
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(picker.locator('.select-sport__item')).toHaveCount(0)
  await page.unroute('**/listAll/sports*')
  // Only the POST that adds a sport is refused; other methods on this address go on through
  // fallback. The route stays in force over the reload below, which now gets the real catalogue.
  await page.route('**/his/sportRecords', (r) =>
    r.request().method() === 'POST'
      ? r.fulfill({ json: { errorCode: 500, errorMessage: '服务繁忙', data: null } })
      : r.fallback(),
  )
  await page.reload()
  await picker.getByRole('button', { name: '散步' }).tap()
  const sheet = page.locator('.sport-dialog')
  await confirm(page, sheet)
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(page.getByText('添加成功')).toHaveCount(0)
  await expect(sheet).toBeVisible()
  // A refused sport must leave no trace in the browser's storage either, where it would outlive a
  // reload.
  expect(await page.evaluate(() => localStorage.getItem('sport_record'))).toBeNull()
  expect(errors).toEqual([])
})
