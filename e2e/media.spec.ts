/*
 * Plays an audio and a video task to their end and opens the media pages by address, with good
 * answers and with server faults. The playing test starts from the programme, because finishing a
 * media must complete the task behind it, and then reads the stored records over HTTP. The address
 * tests open pages of their own in one browser context, with no task behind them. Page errors are
 * gathered per page, from before it is opened.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { appPage, expect, SERVER_FAULTS, test, type Standin } from './fixtures'

const PROGRAMME = '/pages/cbti/scheme/scheme'
const AUDIO = '/pages/media/pages/Audio/Audio'
const VIDEO = '/pages/media/pages/Video/Video'
const HIS = '/forward_cbti/his'
/**
 * Two separate number ranges: these are matched with taskId in the task records, while MEDIA is
 * matched with mediaId in the watch records.
 */
const TASKS = { audio: 705, video: 706 }
const MEDIA = { audio: 1, video: 9 }

async function openProgramme(page: Page, standin: Standin): Promise<Locator> {
  await standin.signIn(page)
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // starts. It has to be added before goto to count for that load.
  await page.addInitScript(() => localStorage.setItem('showDigitalTherapyPopup', 'true'))
  await page.goto('/#' + PROGRAMME)
  const programme = appPage(page, PROGRAMME)
  await expect(programme.getByText('今日任务')).toBeVisible()
  return programme
}

/** What the stand-in holds now, read with the patient's token. */
async function list(page: Page, path: string): Promise<any[]> {
  // The app keeps the token JSON-encoded in localStorage, so the raw text cannot go into the
  // header as it is.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const res = await page.request.get(`/api${HIS}${path}`, { headers: { Authorization: `Bearer ${token}` } })
  const body = await res.json()
  // Takes both a paged answer, with its rows under data.items, and a plain array under data; an
  // answer with neither gives an empty list.
  return body.data?.items ?? body.data ?? []
}

/**
 * The locator is looked up again at each use, so one row variable can show 去完成 before the playing
 * and 已完成 after it.
 */
const row = (programme: Locator, name: string) => programme.locator('.scheme-task-item', { hasText: name })

test('audio and video tasks play to their end, complete their tasks and leave a watch record', async ({
  page,
  standin,
}) => {
  const programme = await openProgramme(page, standin)

  // The audio task: a tap plays it, the slider moves it near its end, and it plays out.
  const audioRow = row(programme, '渐进式肌肉放松训练')
  await expect(audioRow).toContainText('去完成')
  await audioRow.tap()
  const audio = appPage(page, AUDIO)
  // The two spans run together in the text: 00:00 played and 02:00 in all.
  await expect(audio.locator('.media-audio__times')).toHaveText('00:0002:00')
  await expect(audio.getByRole('button', { name: '展开' })).toBeVisible()
  await audio.getByRole('button', { name: '播放' }).tap()
  await expect(audio.getByRole('button', { name: '暂停' })).toBeVisible()
  // The button label alone does not prove playing; the elapsed time has to leave 00:00 as well.
  await expect(audio.locator('.media-audio__times span').first()).not.toHaveText('00:00', { timeout: 5_000 })
  const slider = audio.locator('.van-slider')
  const box = (await slider.boundingBox())!
  // On a 120-second audio, 98% of the width is about 117.6 seconds, which leaves some 2.4 seconds
  // to play, well within the 10 seconds allowed below.
  await page.touchscreen.tap(box.x + box.width * 0.98, box.y + box.height / 2)
  await expect(audio.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 10_000 })
  await expect(audio.locator('.media-audio__times span').first()).toHaveText('02:00')
  await page.screenshot({ path: 'test-results/media-audio.png' })
  await audio.locator('.page-navigation__back').tap()
  await expect(audio).toHaveCount(0)
  await expect(audioRow).toContainText('已完成')

  // The video task: the cover gives way to the player, moved near its end on the element; the cover returns.
  const videoRow = row(programme, '打破失眠的恶性循环')
  await expect(videoRow).toContainText('去完成')
  await videoRow.tap()
  const video = appPage(page, VIDEO)
  await expect(video.locator('.vx-navbar__title')).toHaveText('打破失眠的恶性循环')
  await expect(video.locator('.vx-navbar')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await video.getByRole('button', { name: '播放' }).tap()
  const element = video.locator('video')
  // Waiting for more than one second played also makes sure the metadata is loaded. Without it the
  // duration is NaN, and setting currentTime to NaN throws.
  await expect
    .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(1)
  // One second is left so that the video reaches its end by playing, not by the seek itself.
  await element.evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 1))
  await expect(video.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 10_000 })
  await expect(element).toHaveCount(0)
  await page.screenshot({ path: 'test-results/media-video.png' })
  await video.locator('.vx-navbar__back').tap()
  await expect(video).toHaveCount(0)
  await expect(videoRow).toContainText('已完成')

  // The stand-in holds both completions and a watch record of each media.
  const taskRecords = await list(page, '/listAll/taskRecords')
  // Comparing with the one-element list [1] checks two things: each task has exactly one record,
  // and its status is 1. A second record for the same task would fail here.
  for (const taskId of Object.values(TASKS))
    expect(taskRecords.filter((r) => r.taskId === taskId).map((r) => r.status)).toEqual([1])
  // Only the last two records are looked at, so earlier ones in the list do no harm. Both sides
  // are sorted below, so it does not matter which media was recorded first.
  const watched = (await list(page, '/listAll/mediaRecords')).slice(-2)
  expect(watched.map((r) => r.mediaId).sort()).toEqual([MEDIA.audio, MEDIA.video].sort())
  for (const r of watched) expect(r.watchLength).toBeGreaterThanOrEqual(1)
})

const ARTICLE = '/pages/media/pages/Article/Article'

/** A page of its own tab, opened by its address, as a link would open it. */
async function openAt(context: BrowserContext, standin: Standin, route: string, query: Record<string, string>) {
  // The page comes from the shared context, so routes set on the context hold for it too. Opening
  // is left to the caller through open(), after sign-in and the error listener are in place.
  const page = await context.newPage()
  await standin.signIn(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The query belongs to the hash, behind the route, and URLSearchParams encodes the Chinese
  // titles.
  return { page, errors, open: () => page.goto(`/#${route}?${new URLSearchParams(query)}`) }
}

test('the article page, reached by its address, shows the article with its reading, also after a reload', async ({
  context,
  standin,
}) => {
  const { page, open } = await openAt(context, standin, ARTICLE, { id: '1', title: '睡眠卫生十条' })
  await open()
  const article = appPage(page, ARTICLE)
  await expect(article.locator('.vx-navbar__title')).toHaveText('睡眠卫生十条')
  await expect(article.getByRole('heading', { name: '好的睡眠从白天开始' })).toBeVisible()
  await expect(article.locator('.vx-audio__name')).toHaveText('睡眠卫生十条（朗读）')
  // no programme task behind it: the button is there and does nothing
  await standin.clearReceived()
  await article.getByRole('button', { name: '已看' }).tap()
  await page.reload()
  await expect(article.getByRole('heading', { name: '好的睡眠从白天开始' })).toBeVisible()
  // The received list was cleared just before the tap, so it covers the tap and the reload.
  // Waiting for the heading after the reload gives a wrongly sent task record time to arrive.
  expect((await standin.received()).filter((r) => r.path.includes('taskRecords'))).toEqual([])

  const withdrawn = await openAt(context, standin, ARTICLE, { id: '6' })
  await withdrawn.open()
  const empty = appPage(withdrawn.page, ARTICLE)
  await expect(empty.getByText('文章已下架')).toBeVisible()
  await expect(empty.getByRole('button', { name: '我知道了' })).toBeVisible()
})

for (const [fault, answer, told] of SERVER_FAULTS) {
  test(`the media pages tell of ${fault} and stand still`, async ({ context, standin }) => {
    // Set on the context before any page exists, so each page opened in the loop meets the fault.
    // The slash after medias or articles limits it to requests for a single item; sign-in and the
    // rest are not touched.
    await context.route(/\/api\/forward_cbti\/his\/(medias|articles)\//, answer)
    for (const [route, text] of [
      [AUDIO, '内容不存在，无法播放'],
      [VIDEO, '内容不存在，无法播放'],
      [ARTICLE, '内容不存在'],
    ]) {
      const { page, errors, open } = await openAt(context, standin, route, { id: '1', title: '标题' })
      await open()
      const shown = appPage(page, route)
      // A plain string must match the whole text, so the article page's shorter wording would not
      // pass on the audio or video page, nor theirs on it.
      await expect(shown.locator('.vx-empty__text')).toHaveText(text)
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      // a refusal the HTTP client leaves unworded is told by the empty state alone
      if (told !== '加载失败') await expect(page.locator('.vx-toast', { hasText: told }).last()).toBeVisible()
      // the video page's bar turns black on white over the empty state
      if (route === VIDEO) await expect(shown.locator('.vx-navbar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
      // A failed load must be handled by the page: a rejected promise that nobody catches would
      // show up in this list.
      expect(errors).toEqual([])
      await page.close()
    }
  })
}
