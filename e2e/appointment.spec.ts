import type { Page } from '@playwright/test'
import { appPage, expect, storedRecord, test } from './fixtures'

const FIRST_VISIT = '/pages/programme/pages/FirstVisit/FirstVisit'
const BOOKING = '/pages/user/pages/AppointmentTime/AppointmentTime'
const PATIENT = { memberId: 10003, solutionId: 503 }

const booking = (page: Page) => appPage(page, BOOKING)
const sheet = (page: Page) => page.locator('.appointment__sheet')

/** Opens the sheet, picks the first free morning time and confirms it; answers the time. */
async function pickFreeMorning(page: Page) {
  await booking(page).locator('.appointment__field').tap()
  // The locator is looked up again at each use, so the steps below hit the same time only as long
  // as choosing it leaves it without the off class.
  const free = sheet(page)
    .locator('.appointment__grid')
    .first()
    .locator('.appointment__time:not(.appointment__time--off)')
  // The label is read here because the sheet is closed by the time the caller needs it.
  const label = (await free.first().textContent())!.trim()
  await free.first().tap()
  await expect(free.first()).toHaveClass(/appointment__time--on/)
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  await expect(sheet(page)).toBeHidden()
  return label
}

test('the patient at the first visit books a call with a sleep manager', async ({ page, standin }) => {
  // Uncaught exceptions in the page don't fail a Playwright test by themselves; they gather here
  // and the last line expects none.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page, { memberId: PATIENT.memberId })
  await page.goto(`/#${FIRST_VISIT}?solutionId=${PATIENT.solutionId}`)
  const firstVisit = appPage(page, FIRST_VISIT)
  await page.locator('.first-visit-popup', { hasText: '检验检查' }).getByRole('button', { name: '关闭' }).tap()
  await page.locator('.first-visit-popup', { hasText: '首访预约' }).getByRole('button', { name: '去预约' }).tap()

  const page_ = booking(page)
  const days = await storedRecord(page, `/user/Reservation/listDate?solution_id=${PATIENT.solutionId}`)
  // The page should open on the first day with places: with work counts 0, 0, 3 the index is 2 and
  // the third date carries the mark.
  const first = days.findIndex((d: any) => d.work_count > 0)
  await expect(page_.locator('.appointment__date').nth(first)).toHaveClass(/appointment__date--on/)
  await expect(page_.locator('.appointment__date--off')).toHaveCount(days.filter((d: any) => d.work_count <= 0).length)

  const short = await pickFreeMorning(page)
  // The sheet shows the bare time while the records and the request carry date and time joined by
  // a space, which is why the queries below encode it.
  const time = `${days[first].date} ${short}`
  await expect(page_.locator('.appointment__field')).toHaveText(time)
  await expect(page_.getByText('当前时间段有以下睡眠管理师可为您进行首访')).toBeVisible()
  const cards = page_.locator('.manager-card')
  await expect(cards).toHaveCount(2)
  const name = (await cards.nth(1).locator('.manager-card__name').textContent())!.trim()
  // Read before the booking: afterwards the same query answers an empty list and the name could no
  // longer be turned into an id.
  const free = await storedRecord(
    page,
    `/user/Reservation/listDoctors?time=${encodeURIComponent(time)}&solution_id=${PATIENT.solutionId}`,
  )
  const doctorId = free.find((m: any) => m.doctor_name === name).doctor_id
  // Taking the second card lets the doctor_id check fail if the page sent the first one whatever
  // was tapped.
  await cards.nth(1).tap()
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true')

  await page_.getByRole('button', { name: '预约' }).tap()
  await expect(page.getByText('预约成功').first()).toBeVisible()
  await expect(page_).toHaveCount(0)
  await expect(firstVisit).toBeVisible()
  await expect(firstVisit.getByText('预约成功')).toBeVisible()
  await expect(firstVisit.getByText(time)).toBeVisible()
  await expect(firstVisit.getByText(name)).toBeVisible()

  const [sent] = await standin.received('/user/Reservation/handle', 'POST')
  const managers = await storedRecord(
    page,
    `/user/Reservation/listDoctors?time=${encodeURIComponent(time)}&solution_id=${PATIENT.solutionId}`,
  )
  expect(managers).toEqual([])
  // toEqual admits no extra fields, and the solution id travels as text, so 503 is expected as
  // '503'.
  expect(sent.body).toEqual({ biz_type: '10', biz_id: String(PATIENT.solutionId), time, doctor_id: doctorId })
  const times = await storedRecord(
    page,
    `/user/Reservation/listItems?date=${days[first].date}&solution_id=${PATIENT.solutionId}`,
  )
  expect(times.am.find((t: any) => t.time === time).available).toBe(0)
  expect(errors).toEqual([])
})

test('under faults the booking page keeps the patient told and every choice', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page, { memberId: PATIENT.memberId })
  await page.goto(`/#${BOOKING}?biz_type=10&biz_id=${PATIENT.solutionId}`)
  const page_ = booking(page)
  // Waits until a date is marked, because without one the time field answers with a request to
  // pick a date instead of the sheet.
  await expect(page_.locator('.appointment__date--on')).toHaveCount(1)

  // The managers cannot be read: no cards, nothing to book.
  await page.route(
    '**/api/user/Reservation/listDoctors**',
    (r) => r.fulfill({ json: { errorCode: 1, errorMessage: '', data: null } }),
    {
      times: 1,
    },
  )
  await pickFreeMorning(page)
  await expect(page.getByText('获取数据失败')).toBeVisible()
  await expect(page_.locator('.manager-card')).toHaveCount(0)
  await page_.getByRole('button', { name: '预约' }).tap()
  await expect(page.getByText('请先选择睡眠管理师')).toBeVisible()

  // Asked again, then the booking fails without an answer and is refused: the choices stay.
  await pickFreeMorning(page)
  await page_.locator('.manager-card').first().tap()
  await page.route('**/api/user/Reservation/handle', (r) => r.abort(), { times: 1 })
  await page_.getByRole('button', { name: '预约' }).tap()
  await expect(page.getByText('网络异常')).toBeVisible()
  await page.route(
    '**/api/user/Reservation/handle',
    (r) => r.fulfill({ json: { errorCode: 1, errorMessage: '', data: null } }),
    {
      times: 1,
    },
  )
  await page_.getByRole('button', { name: '预约' }).tap()
  await expect(page.getByText('error:预约失败')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect(page_.locator('.manager-card').first()).toHaveAttribute('aria-pressed', 'true')
  await expect(page_.locator('.appointment__field')).not.toHaveText('请选择时间')

  // The dates cannot be read after a reload: told, and the time field asks for a date.
  await page.route('**/api/user/Reservation/listDate**', (r) => r.fulfill({ status: 502, body: '' }), { times: 1 })
  await page.reload()
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await booking(page).locator('.appointment__field').tap()
  await expect(page.getByText('请先选择日期')).toBeVisible()
  expect(errors).toEqual([])
})
