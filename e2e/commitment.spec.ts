import type { Locator, Page } from '@playwright/test'
import { appPage, expect, openProgramme, passHygieneWebItem, storedRecord, test, type Standin } from './fixtures'

const PAGES = '/pages/media/pages/commitment'
const HIS = '/forward_cbti/his'
const TASK = '我的睡眠承诺书'
const TEXT = '我希望三周后能在半小时内入睡。\n我会每天早上7点起床，困了再上床。'
const NAME = '林小晓'

/** A finger held on the middle of an element for `ms`, as the touch screen reports it. */
async function hold(page: Page, target: Locator, ms: number) {
  // The touch is sent in viewport coordinates, so the element is scrolled into view before it is
  // measured; the other way round the point could lie off the screen.
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // `tap()` lifts at once, so the long press is made from raw touch events over the DevTools
  // protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(ms)
  // A touchEnd carries no touch points: the empty list is what lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Today's commitment opened from the programme page. */
async function openToday(page: Page, standin: Standin) {
  const { programme, errors } = await openProgramme(page, standin)
  const row = programme.locator('.scheme-task-item', { hasText: TASK })
  // Makes sure the task is still open, so that a later 已完成 can only come from this run.
  await expect(row).toContainText('去完成')
  await row.tap()
  return { programme, row, commitment: appPage(page, `${PAGES}/commitment`), errors }
}

/** The name typed and the four pledges ticked: the fingerprint is ready. */
async function signAndTick(commitment: Locator) {
  await commitment.getByLabel('承诺人名称').fill(NAME)
  const ticks = commitment.locator('.commitment__tick')
  await expect(ticks).toHaveCount(4)
  for (let i = 0; i < 4; i++) await ticks.nth(i).tap()
  await expect(commitment.getByAltText('已勾选')).toHaveCount(4)
  // The dot or hyphen after the word lets in `fingerprint.png` or a hashed `fingerprint-…` name
  // but not `fingerprint_disabled`, the picture shown before the form is complete.
  await expect(commitment.getByAltText('长按指纹完成签署')).toHaveAttribute('src', /fingerprint(\.|-)/)
}

/**
 * The en-CA format puts the year first with hyphens, which become dots to give YYYY.MM.DD. It is a
 * function so that the day is read at the moment of the check, in Shanghai's time zone whatever
 * the machine's own.
 */
const today = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date())
    .replace(/-/g, '.')

test("the demo patient writes, signs and seals today's commitment and reads the letter", async ({ page, standin }) => {
  const { programme, row, commitment, errors } = await openToday(page, standin)
  await expect(commitment.getByText('写下承诺，能帮助你在想放弃的时候记起最初的决心')).toBeVisible()
  const fingerprint = commitment.getByAltText('长按指纹完成签署')
  await expect(fingerprint).toHaveAttribute('src', /fingerprint_disabled/)

  // The text on the write page; the example is a tap away.
  await commitment.getByText('点击输入「承诺内容」').tap()
  const write = appPage(page, `${PAGES}/write/write`)
  await write.getByText('如何书写？').tap()
  await expect(page.locator('.popup-hint__text')).toContainText('我希望三周后能在半小时内入睡')
  await page.getByRole('button', { name: '自行发挥' }).tap()
  // Three characters, under the minimum of ten, so the save is refused and the page stays open for
  // the real text.
  await write.locator('textarea').fill('太短了')
  await write.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('至少需要输入10个字哦')).toBeVisible()
  await write.locator('textarea').fill(TEXT)
  // The line break counts as a character: 15 + 1 + 17 makes 33, shown as （33/1000）.
  await expect(write.getByText(`（${TEXT.length}/1000）`)).toBeVisible()
  await write.getByRole('button', { name: '保存' }).tap()

  await expect(commitment.locator('.commitment__content')).toHaveText(TEXT)
  // The tab keeps the run over a reload.
  await page.reload()
  await expect(commitment.locator('.commitment__content')).toHaveText(TEXT)
  await signAndTick(commitment)

  await page.screenshot({ path: 'test-results/commitment-page.png', fullPage: true })
  await hold(page, fingerprint, 2600)
  const letter = appPage(page, `${PAGES}/finish/finish`)
  // The loading cover must be gone before the letter's text and size are read.
  await expect(letter.locator('.page-loading')).toHaveCount(0)
  await expect(letter.locator('.letter__main')).toHaveText(TEXT)
  await expect(letter.getByText(`承诺人：\u3000${NAME}`)).toBeVisible()
  await expect(letter.getByText(`承诺时间：${today()}`)).toBeVisible()
  // The sheet is as long as the letter block.
  const sheet = (await letter.locator('.letter__sheet').boundingBox())!
  const block = (await letter.locator('.letter__block').boundingBox())!
  // Compared to within a pixel, because layout can give fractional heights.
  expect(Math.abs(sheet.height - block.height)).toBeLessThan(1)
  await page.screenshot({ path: 'test-results/commitment-letter.png', fullPage: true })

  // Back by the arrow: the page is signed, and its fingerprint shows the letter again without closing anything.
  const closed = async () =>
    (await standin.received(undefined, 'PUT')).filter((r) => r.path.startsWith(`${HIS}/taskRecords/`)).length
  await expect.poll(closed).toBe(1)
  await letter.getByRole('button', { name: '返回', exact: true }).tap()
  await expect(commitment.getByAltText('查看承诺书')).toBeVisible()
  await expect(commitment.getByLabel('承诺人名称')).toBeDisabled()
  await commitment.getByAltText('查看承诺书').tap()
  await expect(letter.getByText(`承诺人：\u3000${NAME}`)).toBeVisible()
  expect(await page.evaluate(() => location.hash)).toContain('status=1')

  await letter.getByRole('button', { name: '返回任务列表' }).tap()
  await expect(programme).toBeVisible()
  // A count of zero asks for more than hidden: the commitment page must have left the document.
  await expect(commitment).toHaveCount(0)
  await expect(row).toContainText('已完成')

  // The stand-in holds the signed commitment and the done task record.
  const [taskRecord] = await storedRecord(page, `${HIS}/listAll/taskRecords?taskId=708`)
  expect(taskRecord.status).toBe(1)
  const record = await storedRecord(page, `${HIS}/commitmentRecords/${taskRecord.resourceRecordId}`)
  expect(record).toMatchObject({ status: 1, content: TEXT, signature: NAME })
  // Two saves in this order: an open one with status 0, then the sealing one with status 1.
  const closes = (await standin.received(`${HIS}/commitmentRecords/${record.id}`, 'PUT')).map((r) => r.body.status)
  expect(closes).toEqual([0, 1])
  // Still one: looking at the letter again and leaving sent no second PUT for the task record.
  expect(await closed()).toBe(1)
  expect(errors).toEqual([])
})

test('a failed close keeps the letter readable; "返回任务列表" closes again and then leaves; a mouse seals too', async ({
  page,
  standin,
}) => {
  const { programme, row, commitment, errors } = await openToday(page, standin)
  await commitment.getByText('点击输入「承诺内容」').tap()
  const write = appPage(page, `${PAGES}/write/write`)
  await write.locator('textarea').fill(TEXT)
  await write.getByRole('button', { name: '保存' }).tap()
  await signAndTick(commitment)

  // The service fails the first close of the commitment record.
  let failures = 1
  await page.route('**/api/forward_cbti/his/commitmentRecords/*', (route) => {
    const closing = route.request().method() === 'PUT' && route.request().postDataJSON()?.status === 1
    // `closing` is tested first, so only closing saves use up the counter: the first finds 1 and
    // gets a 500, the second finds 0 and goes through, and the negative values after that keep
    // letting requests pass.
    if (closing && failures-- > 0) return route.fulfill({ status: 500, body: '' })
    return route.fallback()
  })
  const fingerprint = commitment.getByAltText('长按指纹完成签署')
  await fingerprint.scrollIntoViewIfNeeded()
  const box = (await fingerprint.boundingBox())!
  // Mouse events instead of touch, held still for 2.5 s: the seal has to work without a touch
  // screen too.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(2500)
  await page.mouse.up()

  const letter = appPage(page, `${PAGES}/finish/finish`)
  await expect(page.getByText('服务器错误')).toBeVisible()
  await expect(letter.locator('.page-loading')).toHaveCount(0)
  await expect(letter.locator('.letter__main')).toHaveText(TEXT)
  await letter.getByRole('button', { name: '返回任务列表' }).tap()
  await expect(programme).toBeVisible()
  await expect(row).toContainText('已完成')
  const [taskRecord] = await storedRecord(page, `${HIS}/listAll/taskRecords?taskId=708`)
  expect(await storedRecord(page, `${HIS}/commitmentRecords/${taskRecord.resourceRecordId}`)).toMatchObject({
    status: 1,
    signature: NAME,
  })
  expect(errors).toEqual([])
})

test('a commitment left mid-save keeps its text and name on its own record while the next task saves its own', async ({
  page,
  standin,
}) => {
  const { programme, commitment, errors } = await openToday(page, standin)
  // The commitment's saves take 4 s each.
  await page.route('**/api/forward_cbti/his/commitmentRecords/*', async (route) => {
    // Only PUTs wait; reads pass at once, so the pages load at their normal speed while a save is
    // pending.
    if (route.request().method() === 'PUT') await new Promise((r) => setTimeout(r, 4000))
    await route.fallback()
  })
  await commitment.getByText('点击输入「承诺内容」').tap()
  const write = appPage(page, `${PAGES}/write/write`)
  await write.locator('textarea').fill(TEXT)
  await write.getByRole('button', { name: '保存' }).tap()
  await commitment.getByLabel('承诺人名称').fill('林晓')
  await commitment.getByRole('button', { name: '返回' }).tap()

  // Straight on to another task while the commitment's saves still wait.
  await programme.locator('.scheme-task-item', { hasText: '睡眠卫生知识学习' }).tap()
  await passHygieneWebItem(page)
  await expect(appPage(page, '/pages/media/pages/feedbackTask/richText/richText')).toBeVisible()

  const [commitmentTask] = await storedRecord(page, `${HIS}/listAll/taskRecords?taskId=708`)
  const [hygieneTask] = await storedRecord(page, `${HIS}/listAll/taskRecords?taskId=702`)
  // The paths below are compared with each task's own record id, so a save sent to the wrong
  // record shows up.
  const own = commitmentTask.resourceRecordId
  const puts = async (area: string) =>
    (await standin.received(undefined, 'PUT')).filter((r) => r.path.startsWith(`${HIS}/${area}/`)).map((r) => r.path)
  // Two delayed saves take about 8 s if they run one after the other; 15 s leaves room for that.
  await expect.poll(() => puts('commitmentRecords'), { timeout: 15_000 }).toHaveLength(2)
  expect(await puts('commitmentRecords')).toEqual([
    `${HIS}/commitmentRecords/${own}`,
    `${HIS}/commitmentRecords/${own}`,
  ])
  // A set, because the number of saves for the hygiene task is not fixed here. It must hold
  // exactly one path, so at least one save arrived and none went to another feedback record.
  expect(new Set(await puts('feedbackRecords'))).toEqual(
    new Set([`${HIS}/feedbackRecords/${hygieneTask.resourceRecordId}`]),
  )
  // Status 0: text and name are kept although the commitment was never sealed.
  expect(await storedRecord(page, `${HIS}/commitmentRecords/${own}`)).toMatchObject({
    status: 0,
    content: TEXT,
    signature: '林晓',
  })
  expect((await standin.received(undefined, 'PUT')).every((r) => r.status === 200)).toBe(true)
  expect(errors).toEqual([])
})
