import type { Locator, Page } from '@playwright/test'
import { appPage, expect, storedRecord, test } from './fixtures'

const PROGRAMME = '/pages/cbti/scheme/scheme'
const PAGES = '/pages/media/pages/commitment'
const HIS = '/forward_cbti/his'
const TASK = '我的睡眠承诺书'
const TEXT = '我希望三周后能在半小时内入睡。\n我会每天早上7点起床，困了再上床。'
const NAME = '林小晓'

/** A finger held on the middle of an element for `ms`, as the touch screen reports it. */
async function hold(page: Page, target: Locator, ms: number) {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const today = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date())
    .replace(/-/g, '.')

test("the demo patient writes, signs and seals today's commitment and reads the letter", async ({ page, standin }) => {
  await standin.signIn(page)
  await page.addInitScript(() => localStorage.setItem('showDigitalTherapyPopup', 'true'))
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/#' + PROGRAMME)
  const programme = appPage(page, PROGRAMME)
  const row = programme.locator('.scheme-task-item', { hasText: TASK })
  await expect(row).toContainText('去完成')
  await row.tap()

  const commitment = appPage(page, `${PAGES}/commitment`)
  await expect(commitment.getByText('写下承诺，能帮助你在想放弃的时候记起最初的决心')).toBeVisible()
  const fingerprint = commitment.getByAltText('长按指纹完成签署')
  await expect(fingerprint).toHaveAttribute('src', /fingerprint_disabled/)

  // The text on the write page; the example is a tap away.
  await commitment.getByText('点击输入「承诺内容」').tap()
  const write = appPage(page, `${PAGES}/write/write`)
  await write.getByText('如何书写？').tap()
  await expect(page.locator('.popup-hint__text')).toContainText('我希望三周后能在半小时内入睡')
  await page.getByRole('button', { name: '自行发挥' }).tap()
  await write.locator('textarea').fill('太短了')
  await write.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('至少需要输入10个字哦')).toBeVisible()
  await write.locator('textarea').fill(TEXT)
  await expect(write.getByText(`（${TEXT.length}/1000）`)).toBeVisible()
  await write.getByRole('button', { name: '保存' }).tap()

  await expect(commitment.locator('.commitment__content')).toHaveText(TEXT)
  await commitment.getByLabel('承诺人名称').fill(NAME)
  const ticks = commitment.locator('.commitment__tick')
  await expect(ticks).toHaveCount(4)
  for (let i = 0; i < 4; i++) await ticks.nth(i).tap()
  await expect(commitment.getByAltText('已勾选')).toHaveCount(4)
  await expect(fingerprint).toHaveAttribute('src', /fingerprint\.png|fingerprint-/)

  await page.screenshot({ path: 'test-results/commitment-page.png', fullPage: true })
  await hold(page, fingerprint, 2600)
  const letter = appPage(page, `${PAGES}/finish/finish`)
  await expect(letter.locator('.page-loading')).toHaveCount(0)
  await expect(letter.locator('.letter__main')).toHaveText(TEXT)
  await expect(letter.getByText(`承诺人：\u3000${NAME}`)).toBeVisible()
  await expect(letter.getByText(`承诺时间：${today()}`)).toBeVisible()
  // The sheet is as long as the letter block.
  const sheet = (await letter.locator('.letter__sheet').boundingBox())!
  const block = (await letter.locator('.letter__block').boundingBox())!
  expect(Math.abs(sheet.height - block.height)).toBeLessThan(1)
  await page.screenshot({ path: 'test-results/commitment-letter.png', fullPage: true })

  await letter.getByRole('button', { name: '返回任务列表' }).tap()
  await expect(programme).toBeVisible()
  await expect(commitment).toHaveCount(0)
  await expect(row).toContainText('已完成')

  // The stand-in holds the signed commitment and the done task record.
  const [taskRecord] = await storedRecord(page, `${HIS}/listAll/taskRecords?taskId=708`)
  expect(taskRecord.status).toBe(1)
  const record = await storedRecord(page, `${HIS}/commitmentRecords/${taskRecord.resourceRecordId}`)
  expect(record).toMatchObject({ status: 1, content: TEXT, signature: NAME })
  expect(errors).toEqual([])
})
