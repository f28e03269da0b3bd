import type { Locator, Page } from '@playwright/test'
import { appPage, expect, openProgramme, storedRecord, test } from './fixtures'

const ITEM = '/pages/media/pages/feedbackTask'
const HIS = '/forward_cbti/his'
const TASK = '刺激控制疗法练习'
const TASK_ID = 703
/** Past the nested tap lock. */
const AFTER_LOCK = 600

const QUESTIONS = [
  '那天晚上发生了什么？（时间、地点）',
  '当时脑海里最主要的想法是什么？',
  '这个想法让你有什么情绪？',
  '身体有什么感觉？比如心跳、肌肉紧绷。',
]
const SHORT_ANSWERS = ['周二晚上十一点，在卧室', '明天要是起不来\n就会迟到', '着急又烦躁', '心跳很快']
const RANKED = ['担心明天的工作', '睡前使用手机', '躺在床上反复看时间', '卧室的噪音或光线', '下午喝咖啡或浓茶']

/** Writes a short answer on the short writing page that the prompt opens. */
async function shortAnswer(page: Page, nested: Locator, question: string, text: string) {
  await expect(nested.getByText(question)).toBeVisible()
  await nested.getByRole('button', { name: '说说你此刻在想什么…' }).tap()
  const write2 = appPage(page, `${ITEM}/write/write2`)
  await write2.locator('textarea').fill(text)
  await write2.getByRole('button', { name: '保存' }).tap()
  await expect(write2).toHaveCount(0)
}

/** The answer card of a data question: an image drawn from its answers. */
async function expectCard(nested: Locator) {
  const card = nested.locator('.data-question-image')
  await expect(card).toBeVisible()
  expect(await card.evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0)).toBe(true)
}

test('the demo patient answers a dialog’s three data questions, each ending in its answer card', async ({
  page,
  standin,
}) => {
  test.setTimeout(150_000)
  const { programme, errors } = await openProgramme(page, standin)
  await programme.locator('.scheme-task-item', { hasText: TASK }).tap()

  // The web item and the audio item lead to the dialog.
  const web = appPage(page, `${ITEM}/web/web`)
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '刺激控制六条规则' })).toBeVisible()
  await page.frame({ url: /stimulus-control\.html/ })!.waitForLoadState('load')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await web.frameLocator('iframe').getByRole('button', { name: '下一步' }).tap()
  await appPage(page, `${ITEM}/audio/audio`).locator('.audio-footer__main').tap()

  const dialog = appPage(page, `${ITEM}/feedback/feedback`)
  await dialog.getByRole('button', { name: '明白了' }).tap()
  await dialog.getByRole('radio', { name: '20分钟左右' }).tap()
  await dialog.locator('.feedback-dialog__list > .dialog-li .dialog-li__write').tap()
  const write = appPage(page, `${ITEM}/write/write`)
  await write.locator('textarea').fill('躺着刷手机，越刷越清醒。')
  await write.getByRole('button', { name: '保存' }).tap()

  // Four short answers, one after another, then their card.
  const [qa, choice, ranking] = [0, 1, 2].map((i) => dialog.locator('.dialog-li__center').nth(i))
  for (const [i, question] of QUESTIONS.slice(0, 2).entries()) await shortAnswer(page, qa, question, SHORT_ANSWERS[i])
  // A reload rebuilds the data question from the answers the run holds.
  await expect(qa.getByText(QUESTIONS[2])).toBeVisible()
  await page.reload()
  await expect(qa.locator('.dialog-li--right')).toHaveText([...SHORT_ANSWERS.slice(0, 2), '说说你此刻在想什么…'])
  for (const i of [2, 3]) await shortAnswer(page, qa, QUESTIONS[i], SHORT_ANSWERS[i])
  await expectCard(qa)

  // Two choices and a typed "其他", at least two chosen, then the card.
  await expect(choice.getByText('下面这些做法，你本周打算做到哪些？（至少选两项）')).toBeVisible()
  const confirm = choice.getByRole('button', { name: '确定' })
  await choice.getByRole('checkbox', { name: '只在有困意时上床' }).tap()
  await expect(confirm).toBeDisabled()
  await page.waitForTimeout(AFTER_LOCK)
  await choice.getByRole('checkbox', { name: '白天不补觉' }).tap()
  await page.waitForTimeout(AFTER_LOCK)
  await choice.getByRole('checkbox', { name: '其他' }).tap()
  await expect(confirm).toBeDisabled() // the required free text is empty
  await choice.getByRole('textbox', { name: '其他' }).fill('睡前写下担心的事')
  await page.waitForTimeout(AFTER_LOCK)
  // A save that fails is told; the data question goes on, and a later save carries the answer.
  await page.route('**/feedbackRecords/*', (route) => route.fulfill({ status: 500, body: '' }))
  await confirm.tap()
  await expect(page.locator('.vx-toast').getByText('服务器错误')).toBeVisible()
  await page.unroute('**/feedbackRecords/*')
  await expect(choice.getByText('计划定好了！坚持一到两周，你会感受到变化。')).toBeVisible()
  await expectCard(choice)

  // A ranking of five, then the card, then the conversation goes on.
  await expect(ranking.getByText('请按对你入睡影响的大小，从大到小依次点击排序。')).toBeVisible()
  for (const text of RANKED) {
    await ranking.getByRole('button', { name: text }).tap()
    await page.waitForTimeout(AFTER_LOCK)
  }
  await ranking.getByRole('button', { name: '确定' }).tap()
  await expect(ranking.getByText('知道了这些因素，我们就可以先从影响最大的一项着手调整。')).toBeVisible()
  await expectCard(ranking)
  await expect(dialog.getByText('今天的对话练习就到这里，接下来看看本周的练习安排。')).toBeVisible()
  await expect(dialog.locator('.data-question-image')).toHaveCount(3)

  // The next item's page saves the whole list, the closing message's mark with it.
  await dialog.getByRole('button', { name: '下一步' }).tap()
  await expect(appPage(page, `${ITEM}/richText/richText`).getByRole('heading', { name: '本周练习安排' })).toBeVisible()
  const [taskRecord] = await storedRecord(page, `${HIS}/listAll/taskRecords?taskId=${TASK_ID}`)
  await expect
    .poll(async () => {
      const record = await storedRecord(page, `${HIS}/feedbackRecords/${taskRecord.resourceRecordId}`)
      return record.feedbackItems[2].contents.map((s: { status?: number }) => s.status)
    })
    .toEqual([1, 1, 1, 1, 1, 1, 1, 1])
  const record = await storedRecord(page, `${HIS}/feedbackRecords/${taskRecord.resourceRecordId}`)
  const steps = record.feedbackItems[2].contents
  // layout 1 keeps the line break of an answer
  expect(steps[4].qaDataQuestion.map((q: { answer: string }) => q.answer)).toEqual(SHORT_ANSWERS)
  const [plan] = steps[5].multipleChoiceQuestion
  expect(plan.status).toBe(1)
  expect(plan.options.map((o: { status?: number }) => o.status ?? 0)).toEqual([1, 0, 0, 0, 1, 1])
  expect(plan.options[5].value).toBe('睡前写下担心的事')
  expect(steps[6].sortQuestion.status).toBe(1)
  expect(steps[6].sortQuestion.options).toEqual(RANKED.map((text, index) => ({ text, status: 1, index })))

  expect(errors).toEqual([])
})
