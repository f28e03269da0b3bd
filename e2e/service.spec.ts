import type { Page } from '@playwright/test'
import { appPage, expect, passHygieneItems, tab, test, type Standin } from './fixtures'

const SERVICE = '/pages/scheme/index'
const ITEM = '/pages/media/pages/feedbackTask'
const HIS = '/forward_cbti/his'

/** The demo patient, signed in, on the service tab. */
async function openService(page: Page, standin: Standin, memberId?: number) {
  await standin.signIn(page, { memberId })
  await page.goto('/')
  await tab(page.locator('.vx-tabbar'), '服务').tap()
  return appPage(page, SERVICE)
}

async function record(page: Page, path: string) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const res = await page.request.get(`/api${HIS}${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()).data
}

test('the demo patient enters the intervention and runs a feedback task from its stage row', async ({
  page,
  standin,
}) => {
  const service = await openService(page, standin)
  await service.getByRole('button', { name: '进入干预方案' }).tap()

  // The first-use guide, then the stage's two popups.
  await service.locator('.stage-scheme__guide').getByRole('button', { name: '关闭' }).tap()
  for (const title of ['昨日完成情况', '阶段方案']) {
    const popup = page.locator('.stage-current__popup', { hasText: title })
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(popup).toBeHidden()
  }
  await expect(service.getByRole('tab').first()).toHaveText('第三阶段：建立规律睡眠')
  await expect(service.locator('.stage-card__title')).toHaveText([
    /^失眠认知行为治疗（CBT-I）四周课程/,
    /^心理咨询/,
    /^脉冲磁治疗系统/,
    /^服药用量管理/,
    /^电话随访/,
    /^补充检查/,
  ])

  const row = service.locator('.stage-task-item', { hasText: '睡眠卫生知识学习' })
  await expect(row).toContainText('去完成')
  await standin.clearReceived()
  await row.tap()
  const { article } = await passHygieneItems(page)
  await article.getByRole('button', { name: '完成' }).tap()
  const finish = appPage(page, `${ITEM}/finish/finish`)
  await expect(finish.getByText('提交成功')).toBeVisible()
  await finish.getByRole('button', { name: /^返回任务列表/ }).tap()

  await expect(service).toBeVisible()
  await expect(finish).toHaveCount(0)
  await expect(row).toContainText('已完成')

  // The stand-in holds the closed feedback record and the done task record.
  const [created] = await standin.received(`${HIS}/taskRecords`, 'POST')
  const taskRecord = await record(page, `/taskRecords/${(await record(page, `/listAll/taskRecords?taskId=${created.body.taskId}`))[0].id}`)
  expect(taskRecord.status).toBe(1)
  expect((await record(page, `/feedbackRecords/${taskRecord.resourceRecordId}`)).status).toBe(1)

  // Once entered, the intervention is where the tab opens, also after a reload.
  await page.reload()
  await expect(service.getByRole('tab').first()).toHaveText('第三阶段：建立规律睡眠')
  await expect(service.getByRole('button', { name: '进入干预方案' })).toHaveCount(0)
})

test('on the stage summary the demo patient rates the stage with a face and a comment', async ({ page, standin }) => {
  await page.addInitScript(() => {
    localStorage.setItem('isIntervene', 'true')
    localStorage.setItem('showFirstGuide', 'true')
  })
  const service = await openService(page, standin)
  for (const title of ['昨日完成情况', '阶段方案']) {
    await page.locator('.stage-current__popup', { hasText: title }).getByRole('button', { name: '确定' }).tap()
  }
  await service.getByRole('tab', { name: '阶段小结' }).tap()
  const face = (name: string) => service.getByRole('button', { name, exact: true })
  await face('满意').tap()
  await service.getByLabel('请输入您的评价').fill('作息规律了很多')
  await service.getByRole('button', { name: '提交' }).tap()

  await expect(service.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(service.getByLabel('请输入您的评价')).toBeDisabled()
  await face('太赞了').tap()
  await expect(face('满意')).toHaveAttribute('aria-pressed', 'true')
  await expect(face('太赞了')).toHaveAttribute('aria-pressed', 'false')
  const [appraisal] = await standin.received('/treatment/TreatmentStage/appraise', 'POST')
  expect(appraisal.body).toMatchObject({ score: 40, appraise_content: '作息规律了很多' })
  expect(appraisal.status).toBe(200)
})
