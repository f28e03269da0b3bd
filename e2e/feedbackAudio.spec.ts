import type { Locator, Page } from '@playwright/test'
import { appPage, expect, test, type Standin } from './fixtures'

const PROGRAMME = '/pages/cbti/scheme/scheme'
const AUDIO = '/pages/media/pages/feedbackTask/audio/audio'
const RICH_TEXT = '/pages/media/pages/feedbackTask/richText/richText'
const TASK = '呼吸放松练习'
const SOUND = /\/media\/audio\/belly-breathing-90s\.mp3$/

/** Seconds of an "mm:ss" label. */
const seconds = (label: string) => {
  const [m, s] = label.split(':').map(Number)
  return m * 60 + s
}
const position = async (audio: Locator) => seconds(await audio.locator('.audio-progress__time').first().innerText())

async function openProgramme(page: Page, standin: Standin): Promise<Locator> {
  await standin.signIn(page)
  await page.addInitScript(() => localStorage.setItem('showDigitalTherapyPopup', 'true'))
  await page.goto('/#' + PROGRAMME)
  const programme = appPage(page, PROGRAMME)
  await expect(programme.getByText('今日任务')).toBeVisible()
  return programme
}

/** The run's saves of the feedback record, as the stand-in received them. */
async function playLengths(standin: Standin): Promise<number[]> {
  const saves = (await standin.received()).filter((r) => r.method === 'PUT' && r.path.includes('/feedbackRecords/'))
  return saves.map((r) => r.body.feedbackItems[0].resource.playLength)
}

test("an audio item plays the service's file, keeps where the patient left it and resumes there", async ({
  page,
  standin,
}) => {
  const programme = await openProgramme(page, standin)
  const row = programme.locator('.scheme-task-item', { hasText: TASK })
  await expect(row).toContainText('去完成')
  await row.tap()

  const audio = appPage(page, AUDIO)
  await expect(audio.locator('.feedback-audio__title')).toHaveText('腹式呼吸放松练习')
  await expect(audio.locator('.audio-progress__time')).toHaveText(['00:00', '01:30'])
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  // Nothing plays before the patient taps play; the tap starts the service's file.
  const sound = page.waitForResponse((r) => SOUND.test(new URL(r.url()).pathname))
  await audio.getByRole('button', { name: '播放' }).tap()
  expect((await sound).status()).toBeLessThan(300)
  await expect(audio.getByRole('button', { name: '暂停' })).toBeVisible()
  await expect.poll(() => position(audio), { timeout: 15_000 }).toBeGreaterThanOrEqual(3)
  await page.screenshot({ path: 'test-results/feedback-audio.png' })

  // Back to the task list: the position is saved with the run's record.
  await standin.clearReceived()
  await audio.locator('.page-navigation__back').tap()
  await expect(programme).toBeVisible()
  await expect(audio).toHaveCount(0)
  await expect.poll(() => playLengths(standin)).toHaveLength(1)
  const [left] = await playLengths(standin)
  expect(left).toBeGreaterThanOrEqual(3)

  // A later run opens the same item at that position and plays on from there.
  await row.tap()
  await expect(audio.locator('.audio-progress__time')).toHaveText([`00:${String(left).padStart(2, '0')}`, '01:30'])
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await audio.getByRole('button', { name: '播放' }).tap()
  await expect(audio.getByRole('button', { name: '暂停' })).toBeVisible()
  await expect.poll(() => position(audio), { timeout: 15_000 }).toBeGreaterThan(left)
  expect(await position(audio)).toBeLessThan(left + 10)

  // Moving on rewinds the item and saves 0 for it.
  await standin.clearReceived()
  await audio.locator('.audio-footer__main').tap()
  const richText = appPage(page, RICH_TEXT)
  await expect(richText.getByRole('heading', { name: '练习之后' })).toBeVisible()
  await expect.poll(() => playLengths(standin)).toContain(0)
})
