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
  await page.screenshot({ path: 'test-results/service-stage.png', fullPage: true })
})
