import type { Locator, Route } from '@playwright/test'
import { appPage, expect, openProgramme, storedRecord, test } from './fixtures'

const ITEM = '/pages/media/pages/feedbackTask'
const DIALOG = `${ITEM}/feedback/feedback`
const HIS = '/forward_cbti/his'
const TASK = '识别睡前的自动化思维'
const THOUGHT = '躺下以后一直在想明天的汇报，\n越想越清醒，心里很着急。'

/** The conversation's lines as the patient reads them. */
const entries = (dialog: Locator) => dialog.locator('.dialog-li')

test('the half-done task: read, answer the dialog with a choice, a written text and the reply button, and close', async ({
  page,
  standin,
}) => {
  const { programme, errors } = await openProgramme(page, standin)
  const row = programme.locator('.scheme-task-item', { hasText: TASK })
  await row.tap()

  const richText = appPage(page, `${ITEM}/richText/richText`)
  await expect(richText.getByRole('heading', { name: '常见的睡眠相关思维误区' })).toBeVisible()
  await richText.getByRole('button', { name: '下一步' }).tap()

  // The message and the choice stand at once; the message is not counted.
  const dialog = appPage(page, DIALOG)
  await expect(dialog.getByText('睡前脑子停不下来')).toBeVisible()
  // The stored item has four contents, but the bar counts only the three that need the patient:
  // the choice, the written text and the reply.
  await expect(dialog.locator('.step-bar__text')).toHaveText('1/3')
  await expect(dialog.locator('.next-btn__bar')).toBeHidden()
  await dialog.getByRole('radio', { name: '“我必须马上睡着”' }).tap()
  await expect(dialog.getByText('越想“必须”，越难入睡')).toBeVisible()

  // A reload in the middle rebuilds the conversation from the run the tab kept.
  await expect.poll(async () => (await standin.received(`${HIS}/feedbackRecords/63`, 'PUT')).length).toBeGreaterThan(1)
  // One PUT is already sent before any choice is tapped, as the second test shows, so waiting for
  // more than one places the reload after the save of the choice.
  await page.reload()
  await expect(dialog.getByRole('radio', { name: '“我必须马上睡着”' })).toHaveAttribute('aria-checked', 'true')
  await expect(dialog.locator('.step-bar__text')).toHaveText('2/3')
  await dialog.getByRole('button', { name: '说说你此刻在想什么…' }).tap()

  const write = appPage(page, `${ITEM}/write/write`)
  await expect(write.getByText('（0/1000）')).toBeVisible()
  await write.getByText('如何书写？').tap()
  await expect(page.locator('.popup-hint')).toContainText('写下昨晚睡前出现的一个想法')
  await page.locator('.popup-hint').getByRole('button', { name: '自行发挥' }).tap()
  // The spaces in front and the newline at the end must be gone from the stored text, while the
  // line break inside THOUGHT must survive; the comparison with steps[2].text below checks both.
  await write.locator('textarea').fill(`  ${THOUGHT}\n`)
  await write.getByRole('button', { name: '保存' }).tap()

  await expect(dialog.locator('.dialog-li__written')).toContainText('躺下以后一直在想明天的汇报')
  await expect(dialog.getByText('点击可编辑书写内容')).toBeVisible()
  await dialog.getByRole('button', { name: '好的' }).tap()
  await expect(entries(dialog).last()).toHaveText('好的')
  await expect(dialog.locator('.step-bar__text')).toHaveText('3/3')
  await dialog.getByRole('button', { name: '完成' }).tap()

  const finish = appPage(page, `${ITEM}/finish/finish`)
  await expect(finish.getByText('提交成功')).toBeVisible()
  await finish.getByRole('button', { name: /^返回任务列表/ }).tap()
  // A locator is looked up afresh at each use, so row finds the task in the list as it is drawn
  // now, not as it was before the run.
  await expect(row).toContainText('已完成')

  const record = await storedRecord(page, `${HIS}/feedbackRecords/63`)
  expect(record.status).toBe(1)
  // Index 3 is the dialog among the task's items. Its contents lie in reading order: message,
  // choice, written text, reply.
  const steps = record.feedbackItems[3].contents
  expect(steps.map((s: { status?: number }) => s.status)).toEqual([1, 1, 1, 1])
  // An option that was not chosen may have no status at all, so a missing one is read as 0. The
  // tapped option is the third, which gives [0, 0, 1].
  expect(steps[1].options.map((o: { status?: number }) => o.status ?? 0)).toEqual([0, 0, 1])
  expect(steps[2].text).toBe(THOUGHT)
  const [taskRecord] = await storedRecord(page, `${HIS}/listAll/taskRecords?taskId=704`)
  expect(taskRecord.status).toBe(1)

  // Read again, the dialog stands whole at once and takes no edit.
  await standin.clearReceived()
  await row.tap()
  await expect(appPage(page, `${ITEM}/richText/richText`).first()).toBeVisible()
  await appPage(page, `${ITEM}/richText/richText`).getByRole('button', { name: '下一步' }).tap()
  await appPage(page, `${ITEM}/audio/audio`).locator('.audio-footer__main').tap()
  // The finished task is replayed from its first item: rich text, audio, rich text, then the
  // dialog. The half-done run opened on the rich text just before the dialog. Two pages of the
  // same route can now match, so last() takes the later one.
  await appPage(page, `${ITEM}/richText/richText`).last().getByRole('button', { name: '下一步' }).tap()
  await expect(entries(dialog).last()).toHaveText('好的')
  await expect(dialog.locator('.dialog-li__written')).toContainText('越想越清醒')
  await expect(dialog.getByText('点击可编辑书写内容')).toHaveCount(0)
  await dialog.locator('.dialog-li__written').tap()
  await expect(appPage(page, `${ITEM}/write/write`)).toHaveCount(0)
  // "返回" at the end of a replay goes back to the task list.
  await dialog.locator('.next-btn__button', { hasText: '返回' }).tap()
  await expect(programme.getByText('今日任务')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  // The log was emptied before the row was tapped, so this covers the replay alone, including the
  // tap on the written text.
  expect((await standin.received()).filter((r) => r.method === 'PUT')).toEqual([])
  expect(errors).toEqual([])
})

test('a dialog answer whose save fails is told, stays where it is and saves on a second tap', async ({
  page,
  standin,
}) => {
  const { programme, errors } = await openProgramme(page, standin)
  await programme.locator('.scheme-task-item', { hasText: TASK }).tap()
  await appPage(page, `${ITEM}/richText/richText`).getByRole('button', { name: '下一步' }).tap()
  const dialog = appPage(page, DIALOG)
  const choice = dialog.getByRole('radio', { name: '“今晚肯定又睡不着了”' })
  await expect(choice).toBeVisible()
  // Opening the dialog sends a PUT of its own. It has to arrive before the faults are set, or the
  // first fault could hit it instead of the save of the choice.
  await expect.poll(async () => (await standin.received(`${HIS}/feedbackRecords/63`, 'PUT')).length).toBe(1)

  // Three kinds of failure: an HTTP error, a 200 whose body carries an error code, and a lost
  // connection. The order must match the messages in told, which are read by the same index; the
  // second message is the errorMessage from the body itself.
  const faults = [
    (route: Route) => route.fulfill({ status: 500, body: '' }),
    (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"errorCode":3,"errorMessage":"记录已锁定"}',
      }),
    (route: Route) => route.abort('internetdisconnected'),
  ]
  const told = ['服务器错误', '记录已锁定', '网络异常']
  for (const [i, fault] of faults.entries()) {
    await page.route('**/feedbackRecords/63', fault)
    await choice.tap()
    await expect(page.locator('.vx-toast').getByText(told[i])).toBeVisible()
    await expect(choice).toHaveAttribute('aria-checked', 'true')
    await page.unroute('**/feedbackRecords/63')
    await page.waitForTimeout(600)
  }
  // The answer to the choice may appear only once the choice is saved, so after three failed saves
  // it must still be absent, with no loading toast left behind.
  await expect(dialog.getByText('“预言式”的想法')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)

  await choice.tap()
  await expect(dialog.getByText('“预言式”的想法')).toBeVisible()
  const [, saved] = await standin.received(`${HIS}/feedbackRecords/63`, 'PUT')
  expect(saved.body.feedbackItems[3].contents[1].options[0].status).toBe(1)
  expect(errors).toEqual([])
})
