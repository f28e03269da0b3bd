/*
 * Mounts the audio page against a scripted server and a fake audio element, then checks what the
 * patient sees, hears and leaves behind as records. Requests collect in `sent` and are answered
 * from `service` by route; toasts and screen calls collect in `log`. Tests adjust `service`,
 * `introHeight` or the store first and call open() afterwards, because the page asks for its item
 * on mounting. The fake clock drives the watch record, while the element's own advance() drives
 * the playing position, and the two move independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Slider } from 'vant'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import { elements } from '@/platform/audio/fakeElement'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import AudioPage from './Audio.vue'

vi.mock('@/platform/audio/element', () => import('@/platform/audio/fakeElement'))
vi.mock('@/platform/http', () => import('@/api/testTransport'))
/**
 * Vitest lifts vi.mock calls above the imports, so the array their factories use has to be created
 * by vi.hoisted to exist in time.
 */
const log = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => log.push(`toast ${title}`) }))
// Spreads the real module first, so that only setKeepScreenOn is replaced and the other device
// functions keep working.
vi.mock('@/platform/device', async (real) => ({
  ...(await real<object>()),
  setKeepScreenOn: ({ keepScreenOn }: { keepScreenOn: boolean }) => log.push(`screen on ${keepScreenOn}`),
}))

const ROUTE = '/pages/media/pages/Audio/Audio'
const MEDIA_PATH = 'GET /forward_cbti/his/medias/1'
const RECORDS = 'POST /forward_cbti/his/mediaRecords'
const MEDIA = {
  id: 1,
  title: '渐进式肌肉放松训练',
  fileUrl: 'https://host/a-120s.mp3',
  cover: 'https://host/c.png',
  intro: '绷紧，放松。',
  duration: 120,
  collect: null,
}
const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })
const NOW = new Date('2024-03-13T21:00:00+08:00')

let service: Record<string, () => TestAnswer>
let store: ReturnType<typeof createAppStore>
let page: ReturnType<typeof mountPage> | undefined
let introHeight = 0

beforeEach(() => {
  // Also freezes Date at NOW, which makes startedAt and finishedAt exact: they change only through
  // advanceTimersByTime.
  vi.useFakeTimers({ now: NOW })
  sent.length = 0
  log.length = 0
  introHeight = 48
  // The measured height of the introduction comes from `introHeight` on each read, so a test can
  // set it just before open().
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => introHeight)
  service = { [MEDIA_PATH]: () => ok(MEDIA), [RECORDS]: () => ok({ id: 9 }) }
  // The handler looks the route up when a request arrives, so an entry replaced before open()
  // takes effect. A route without an entry is answered with 404.
  reply.handler = (req) => service[routeOf(req)]?.() ?? { statusCode: 404, data: {} }
  store = createAppStore()
  store.commit('user/setDept', { id: '3' })
})
afterEach(() => {
  // Unmounting comes before the handler is cleared, so a request sent during teardown still gets
  // its answer. The `?.` covers tests that have unmounted the page themselves.
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { id: '1', title: '渐进式肌肉放松训练' }) {
  page = mountPage(AudioPage, ROUTE, query, [store])
  await flushPromises()
  return page.wrapper
}
type Page = Awaited<ReturnType<typeof open>>
/**
 * The newest element belongs to the page under test; nothing here empties the list between tests.
 */
const el = () => elements.at(-1)!
const times = (w: Page) => w.findAll('.media-audio__times span').map((s) => s.text())
const playButton = (w: Page) => w.find('.media-audio__play')
const slider = (w: Page) => w.findComponent(Slider)
const posted = () => sent.filter((r) => routeOf(r) === RECORDS).map((r) => r.data as Record<string, unknown>)

async function tapPlay(w: Page) {
  await playButton(w).trigger('click')
  // Metadata is loaded on the first tap only. On a second play readyState is no longer 0, and the
  // element keeps its known length.
  if (el().readyState === 0) el().loadMetadata(120)
  await flushPromises()
}

describe('standalone audio page', () => {
  it('loads the item with its collect record and plays it on its own player', async () => {
    const w = await open()
    expect(sent[0].url).toContain('/medias/1?expand=collect')
    expect(times(w)).toEqual(['00:00', '02:00'])
    expect(el().paused).toBe(true)

    await tapPlay(w)
    expect(el().src).toBe(MEDIA.fileUrl)
    expect(playButton(w).attributes('aria-label')).toBe('暂停')
    expect(log).toContain('screen on true')
    // 30.6 s of 120 s is 25.5 percent. Text and slider both round down, giving 00:30 and 25.
    el().advance(30.6)
    await flushPromises()
    expect(times(w)).toEqual(['00:30', '02:00'])
    expect(slider(w).props('modelValue')).toBe(25)

    await playButton(w).trigger('click')
    expect(el().paused).toBe(true)
    expect(playButton(w).attributes('aria-label')).toBe('播放')
  })

  it('seeks to the full duration with the slider at 100, and a play there starts from 0', async () => {
    const w = await open()
    // The page is paused before the slide, so the position shown comes from the slide itself and
    // not from a running player.
    await tapPlay(w)
    await playButton(w).trigger('click')
    slider(w).vm.$emit('change', 100)
    await flushPromises()
    expect(el().currentTime).toBe(120)
    expect(times(w)).toEqual(['02:00', '02:00'])
    expect(slider(w).props('modelValue')).toBe(100)

    // Both texts read 02:00 here, which the play handler takes as played out, so it seeks back to
    // 0.
    await playButton(w).trigger('click')
    await flushPromises()
    expect(el().paused).toBe(false)
    expect(el().currentTime).toBe(0)
  })

  it('shows the end of the audio when it has played out, and plays it again from 0', async () => {
    const w = await open()
    await tapPlay(w)
    // Stops half a second short, where the text by itself would be 01:59. The ended handler copies
    // the end time over it, which gives 02:00.
    el().advance(119.5)
    el().finish()
    await flushPromises()
    expect(times(w)).toEqual(['02:00', '02:00'])
    expect(playButton(w).attributes('aria-label')).toBe('播放')
    await tapPlay(w)
    expect(el().currentTime).toBe(0)
  })

  // The two sides of the limit: 96 px still fits without folding, 97 px does not.
  it.each([
    [96, false],
    [97, true],
  ])('an introduction %s px high at full length folds: %s', async (height, folds) => {
    introHeight = height
    const w = await open()
    const intro = w.find('.media-audio__intro')
    expect(intro.classes('folded')).toBe(folds)
    expect(w.find('.intro-toggle').exists()).toBe(folds)
    // An introduction that fits has no toggle, so the remaining steps apply to the folding case
    // only.
    if (!folds) return
    expect(w.find('.intro-toggle').text()).toBe('展开')
    await w.find('.intro-toggle').trigger('click')
    expect(intro.classes('folded')).toBe(false)
    expect(w.find('.intro-toggle').text()).toBe('收起')
  })

  it.each<[string, () => TestAnswer]>([
    ['an item without a file', () => ok({ ...MEDIA, fileUrl: '' })],
    ['an empty answer', () => ok(null)],
    ['a refused request', () => ({ statusCode: 404, data: {} })],
  ])('shows that there is nothing to play for %s', async (_, answer) => {
    // Has to be set before open(), which sends the request. All three answers must lead to the
    // same empty state, without a retry button and with the title taken from the query.
    service[MEDIA_PATH] = answer
    const w = await open()
    expect(w.find('.vx-empty').text()).toBe('内容不存在，无法播放')
    expect(w.find('.vx-empty__button').exists()).toBe(false)
    expect(w.find('.page-navigation__title').text()).toBe('渐进式肌肉放松训练')
    expect(w.find('.media-audio__play').exists()).toBe(false)
  })

  it('tells of a refused request with its own text', async () => {
    service[MEDIA_PATH] = () => ({ statusCode: 404, data: {} })
    await open()
    // Compares the whole log, so a second toast or a screen call would fail it too.
    expect(log).toEqual(['toast 内容不存在，无法播放'])
  })
})

describe('watch record of a visit', () => {
  it('posts the listening on leaving: from the first play to the leaving, without the pause', async () => {
    const w = await open()
    await tapPlay(w)
    vi.advanceTimersByTime(30_000)
    await playButton(w).trigger('click')
    vi.advanceTimersByTime(60_000)
    await playButton(w).trigger('click')
    // The extra millisecond shows the rounding: 30 s and 15.001 s make 45.001 s of listening,
    // which is posted as 46.
    vi.advanceTimersByTime(15_001)
    // Leaves while the audio still plays, so the page itself must pause the player, close the open
    // span and release the screen.
    page!.fire('unload')
    expect(el().paused).toBe(true)
    expect(log).toContain('screen on false')
    const start = NOW.getTime() / 1000
    // finishedAt counts the pause as well: 30 + 60 + 15.001 s after the start, cut to 105 whole
    // seconds. Only watchLength leaves the pause out.
    expect(posted()).toEqual([
      { organizationId: '3', mediaId: 1, startedAt: start, finishedAt: start + 105, watchLength: 46 },
    ])
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(posted()[0])).toEqual(['organizationId', 'mediaId', 'startedAt', 'finishedAt', 'watchLength'])
  })

  it('posts nothing when nothing was played', async () => {
    await open()
    // Unload and unmount both run, and neither may post a record when no play has started.
    page!.fire('unload')
    page!.wrapper.unmount()
    page = undefined
    expect(posted()).toEqual([])
  })

  // Each case causes one more player event after the pause has already closed the span. That event
  // must neither add time nor move the finish.
  it.each<[string, (w: Page) => Promise<unknown> | void]>([
    ['the end', () => el().fire('ended')],
    [
      'a start the browser refuses',
      async (w) => {
        // The button turns to pause as soon as it is tapped, so after the refusal it has to come
        // back to the play label.
        el().allowPlay = false
        await playButton(w).trigger('click')
        await flushPromises()
        expect(playButton(w).attributes('aria-label')).toBe('播放')
      },
    ],
  ])('counts a span closed by a pause once, up to the pause, also after %s', async (_, after) => {
    const w = await open()
    await tapPlay(w)
    vi.advanceTimersByTime(20_000)
    await playButton(w).trigger('click')
    vi.advanceTimersByTime(5_000)
    await after(w)
    vi.advanceTimersByTime(5_000)
    page!.fire('unload')
    // The page is left 30 s after the start, yet both values stay at 20, the moment of the pause.
    expect(posted()).toMatchObject([{ finishedAt: NOW.getTime() / 1000 + 20, watchLength: 20 }])
  })
})

describe('completing the task on each natural end', () => {
  const completions = () => sent.filter((r) => routeOf(r).includes('/taskRecords'))

  // Plan states 1 and 3 let the task be completed, 2 and 4 do not. The last row has an open plan
  // but no `from` in the query, so the visit is not tied to a task.
  it.each<[string, Record<string, string>, number | undefined, number]>([
    ['an open plan', { from: 'schemeTask' }, 1, 2],
    ['a missed plan', { from: 'schemeTask' }, 3, 2],
    ['a done plan', { from: 'schemeTask' }, 2, 0],
    ['a plan still locked', { from: 'schemeTask' }, 4, 0],
    ['no programme task', {}, 1, 0],
  ])('%s completes %s times in two plays to the end', async (_, from, status, count) => {
    service['POST /forward_cbti/his/taskRecords'] = () => ok({ id: 77 })
    service['PUT /forward_cbti/his/taskRecords/77'] = () => ok({ id: 77 })
    store.commit('scheme/setPlan', { id: 1007, _status: status })
    // With no taskRecord yet, the first end has to create one. The answer carries id 77, and the
    // second end updates that record instead of creating another.
    store.commit('scheme/setTask', { id: 705, taskRecord: null })
    const w = await open({ id: '1', title: '渐进式肌肉放松训练', ...from })
    for (let i = 0; i < 2; i++) {
      await tapPlay(w)
      // Moves the playing position only; the fake clock stands still in this loop.
      el().advance(120)
      el().finish()
      await flushPromises()
    }
    // The slice makes one list serve every row: a count of 2 expects POST then PUT, a count of 0
    // expects no request.
    expect(completions().map(routeOf)).toEqual(
      ['POST /forward_cbti/his/taskRecords', 'PUT /forward_cbti/his/taskRecords/77'].slice(0, count),
    )
    expect(completions().map((r) => (r.data as { status: number }).status)).toEqual(Array(count).fill(1))
    page!.fire('unload')
    // Two full plays within one visit still make a single watch record, posted on leaving.
    expect(posted()).toHaveLength(1)
  })
})
