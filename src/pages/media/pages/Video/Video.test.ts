/*
 * Mounts the video page with a scripted server and a logged navigation bar, and checks its cover,
 * bar, introduction, task completion and watch record. The browser's play() is stubbed and emits
 * nothing, so each test taps the cover and then dispatches the media events itself. Spans are
 * measured on the fake clock between those events, and the record goes out on `unload`. `service`,
 * `introHeight` and the store have to be set before open(), which mounts the page and lets its
 * first request finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import VideoPage from './Video.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
const log = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => log.push(`toast ${title}`) }))
vi.mock('@/platform/device', async (real) => ({
  ...(await real<object>()),
  setKeepScreenOn: ({ keepScreenOn }: { keepScreenOn: boolean }) => log.push(`screen on ${keepScreenOn}`),
}))
// Keeps the real navigation module apart from the two bar calls, which are logged with their
// arguments so that order and colours can be compared as text.
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  setNavigationBarTitle: ({ title }: { title: string }) => log.push(`title ${title}`),
  setNavigationBarColor: (color: unknown) => log.push(`bar ${JSON.stringify(color)}`),
}))

const ROUTE = '/pages/media/pages/Video/Video'
const MEDIA_PATH = 'GET /forward_cbti/his/medias/9'
const RECORDS = 'POST /forward_cbti/his/mediaRecords'
const TASK_RECORDS = 'POST /forward_cbti/his/taskRecords'
const MEDIA = {
  id: 9,
  title: '打破失眠的恶性循环',
  fileUrl: 'https://host/v-40s.mp3',
  cover: 'https://host/c.png',
  intro: '想法和行为。',
  duration: 40,
}
const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })
const NOW = new Date('2024-03-13T21:00:00+08:00')
const QUERY = { id: '9', title: '打破失眠的恶性循环', status: '0', from: 'schemeTask' }

let service: Record<string, () => TestAnswer>
let store: ReturnType<typeof createAppStore>
let page: ReturnType<typeof mountPage> | undefined
let introHeight = 0

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  sent.length = 0
  log.length = 0
  introHeight = 20
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => introHeight)
  // Resolves like an accepted start but fires no event; the page learns of playing only when a
  // test calls fire().
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  service = { [MEDIA_PATH]: () => ok(MEDIA), [RECORDS]: () => ok({ id: 9 }), [TASK_RECORDS]: () => ok({ id: 78 }) }
  reply.handler = (req) => service[routeOf(req)]?.() ?? { statusCode: 404, data: {} }
  store = createAppStore()
  store.commit('user/setDept', { id: '3' })
  store.commit('scheme/setPlan', { id: 1007, _status: 1 })
  // A plan of status 1 and a task without a record, together with `from: 'schemeTask'` in QUERY,
  // make each natural end send a completion.
  store.commit('scheme/setTask', { id: 706, taskRecord: null })
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
  vi.useRealTimers()
})

async function open(query: Record<string, string> = QUERY) {
  page = mountPage(VideoPage, ROUTE, query, [store])
  // Mounting alone does not run the page's ready hook, so it is fired by hand.
  page.fire('ready')
  await flushPromises()
  // Runs timers due within the first 100 ms. The clock therefore stands at NOW + 0.1 s when a test
  // starts, which the expected times below have to include.
  await vi.advanceTimersByTimeAsync(100)
  return page.wrapper
}
type Page = Awaited<ReturnType<typeof open>>
const video = (w: Page) => w.find('video')
const fire = async (w: Page, name: string) => {
  video(w).element.dispatchEvent(new Event(name))
  await flushPromises()
}
const posted = () => sent.filter((r) => routeOf(r) === RECORDS).map((r) => r.data)

describe('standalone video page', () => {
  it('titles and colours its bar, and plays the file in place of the cover after a tap', async () => {
    const w = await open()
    // The title and the white-on-black bar come first in the log, before anything the visit adds.
    expect(log.slice(0, 2)).toEqual([
      'title 打破失眠的恶性循环',
      'bar {"frontColor":"#ffffff","backgroundColor":"#000000","animation":{"duration":400,"timingFunc":"easeIn"}}',
    ])
    expect(sent[0].url).toContain('/medias/9?expand=collect')
    // Before the tap there is no video element at all, only the cover.
    expect(video(w).exists()).toBe(false)

    await w.find('.media-video__cover').trigger('click')
    expect(video(w).attributes('src')).toBe(MEDIA.fileUrl)
    expect(video(w).attributes('controls')).toBeDefined()
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
    await fire(w, 'play')
    expect(log).toContain('screen on true')
  })

  it('gives way to the cover at the end, completes the task each time, and a new tap plays again', async () => {
    const w = await open()
    // The second round shows that the cover returned by the first end can be tapped again.
    for (const round of [1, 2]) {
      await w.find('.media-video__cover').trigger('click')
      await fire(w, 'play')
      await fire(w, 'ended')
      expect(video(w).exists()).toBe(false)
      expect(w.find('.media-video__cover').exists()).toBe(true)
      // Counts requests of either method and whatever their answer, so the total grows by one with
      // each end.
      expect(sent.filter((r) => routeOf(r).includes('/taskRecords'))).toHaveLength(round)
    }
  })

  it('counts a span closed by the end only up to the end, however long the patient stays', async () => {
    const w = await open()
    await w.find('.media-video__cover').trigger('click')
    await fire(w, 'play')
    vi.advanceTimersByTime(20_000)
    await fire(w, 'ended')
    vi.advanceTimersByTime(30_000)
    page!.fire('unload')
    // Playing starts at 0.1 s and ends at 20.1 s. Cut to whole seconds that is 0 and 20, and the
    // 30 s spent on the page afterwards do not count.
    const start = NOW.getTime() / 1000 + 0.1
    expect(posted()).toEqual([
      {
        organizationId: '3',
        mediaId: 9,
        startedAt: Math.floor(start),
        finishedAt: Math.floor(start + 20),
        watchLength: 20,
      },
    ])
    expect(log).toContain('screen on false')
  })

  it('closes the open span on leaving, and a pause after a pause counts nothing', async () => {
    const w = await open()
    await w.find('.media-video__cover').trigger('click')
    await fire(w, 'play')
    vi.advanceTimersByTime(10_000)
    await fire(w, 'pause')
    vi.advanceTimersByTime(10_000)
    // The span was already closed by the first pause. Counting these 10 s as well would give 25.5
    // s instead of 15.5 s.
    await fire(w, 'pause')
    await fire(w, 'play')
    vi.advanceTimersByTime(5_500)
    page!.fire('unload')
    // Unmounting follows the unload, and the list below still holds just one record.
    page!.wrapper.unmount()
    page = undefined
    // 10 s and 5.5 s make 15.5 s, posted as 16.
    expect(posted()).toMatchObject([{ watchLength: 16 }])
  })

  // The limit lies between the two rows: 40 px is shown whole, 41 px is folded.
  it.each([
    [40, false],
    [41, true],
  ])('an introduction %s px high at full length folds to two lines with a toggle: %s', async (height, folds) => {
    introHeight = height
    const w = await open()
    expect(w.find('.intro-toggle').exists()).toBe(folds)
    // The veil belongs to the opened introduction, so it is absent while the text is folded or
    // short.
    expect(w.find('.media-video__veil').exists()).toBe(false)
    if (!folds) return
    expect(w.find('.media-video__intro').classes('folded')).toBe(true)
    await w.find('.intro-toggle').trigger('click')
    expect(w.find('.intro-toggle').text()).toBe('收起')
    expect(w.find('.media-video__intro').classes('folded')).toBe(false)
    expect(w.find('.media-video__veil').exists()).toBe(true)
  })

  it('shows that there is nothing to play, and colours the bar black on white', async () => {
    // The item itself arrives, but without a file, which counts as nothing to play.
    service[MEDIA_PATH] = () => ok({ ...MEDIA, fileUrl: undefined })
    const w = await open()
    expect(w.find('.vx-empty').text()).toBe('内容不存在，无法播放')
    expect(w.find('.media-video__cover').exists()).toBe(false)
    // Looks at the last entry, since the white-on-black colouring of the start comes earlier in
    // the log. This one switches without animation.
    expect(log.at(-1)).toBe('bar {"frontColor":"#000000","backgroundColor":"#fff","animation":{"duration":0}}')
    page!.fire('unload')
    expect(posted()).toEqual([])
  })
})
