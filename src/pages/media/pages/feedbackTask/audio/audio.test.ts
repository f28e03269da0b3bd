/*
 * Tests the audio item from its arithmetic up to the mounted page. The first block feeds plain
 * numbers to the progress bar functions. The rest mounts the page over a fake audio element and a
 * fake transport, then taps, drags, fires page events and moves the clock, and looks at the
 * player, the rendered text and the saved records. Player and element are shared by all these
 * tests, as the app has one background player, so every test has to leave them paused. Loading a
 * source takes two steps here: a tap hands it over, and the test then supplies the metadata.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import type { FeedbackItem } from '@/api/feedback'
import { getBackgroundAudioManager } from '@/platform/audio'
import { elements } from '@/platform/audio/fakeElement'
import { rpx2px } from '@/platform/device'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import VxAudio from '../../Article/components/vx-audio.vue'
import AudioPage from './audio.vue'
import { progressGeometry, timeOfWidth, widthFromTouch, widthOfTime } from './audioItem'

vi.mock('@/platform/audio/element', () => import('@/platform/audio/fakeElement'))
vi.mock('@/platform/http', () => import('@/api/testTransport'))
const log = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => log.push(`toast ${title}`),
  showLoading: ({ title }: { title: string }) => {
    // The real call's result is used to hide the loading sign, so the fake returns a function that
    // logs the hiding and its place in the order.
    log.push(`loading ${title}`)
    return () => log.push('hide')
  },
}))
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateTo: async ({ url }: { url: string }) => void log.push(`to ${url}`),
  navigateBack: async ({ delta = 1 }: { delta?: number } = {}) => void log.push(`back ${delta}`),
}))

describe('progress bar geometry', () => {
  // With an identity conversion the geometry stays in rpx, so the tables can be read against the
  // 112 and 500 of the layout.
  const rpx = progressGeometry((n) => n)

  // The offset of 112 is taken off and the rest held between 0 and 500: 362 gives 250, while 700
  // would give 588 and stops at 500.
  it.each([
    [0, 0],
    [112, 0],
    [113, 1],
    [362, 250],
    [612, 500],
    [700, 500],
  ])('a touch at %s rpx plays %s rpx of the bar', (x, width) => {
    expect(widthFromTouch(x, rpx)).toBe(width)
  })

  it('converts the rpx once to pixels of the app width', () => {
    const px = progressGeometry(rpx2px)
    expect(px).toEqual({ offset: rpx2px(112), bar: rpx2px(500), blockHalf: rpx2px(13) })
    expect(widthFromTouch(rpx2px(612), px)).toBe(px.bar)
  })

  // 125 of 300 s is 208.33 of 500 and rounds to 208. Positions past the end fill the bar, and a
  // duration of 0 gives 0 instead of a division by zero.
  it.each([
    [125, 300, 208],
    [300, 300, 500],
    [400, 300, 500],
    [10, 0, 0],
  ])('%s s of %s s is %s rpx played', (seconds, duration, width) => {
    expect(widthOfTime(seconds, duration, rpx)).toBe(width)
  })

  // Seconds are rounded down: 208 of 500 is 124.8 s, so 124. Since 125 s gave 208 above, going to
  // a width and back can lose a second, which is why the position follows the bar only while it is
  // touched.
  it.each([
    [0, 300, 0],
    [208, 300, 124],
    [500, 300, 300],
  ])('%s rpx played of %s s is %s s', (width, duration, seconds) => {
    expect(timeOfWidth(width, duration, rpx)).toBe(seconds)
  })
})

const ITEM = '/pages/media/pages/feedbackTask'
const FILE = 'https://host/media/呼吸-300s.mp3'
const ENCODED = 'https://host/media/%E5%91%BC%E5%90%B8-300s.mp3'
const MEDIA_PATH = 'GET /forward_cbti/his/medias/8'
const SAVE_PATH = 'PUT /forward_cbti/his/feedbackRecords/63'
const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })
/**
 * The duration is fractional on purpose: 299.6 rounds to 300 and shows as 05:00.
 */
const MEDIA = {
  id: 8,
  title: '4-7-8 呼吸法',
  fileUrl: FILE,
  cover: 'https://host/cover.png',
  backgroundUrl: 'https://host/bg.png',
  intro: '吸气4秒，屏息7秒，呼气8秒。',
  duration: 299.6,
  collect: null,
  record: null,
}
const player = getBackgroundAudioManager()
const el = elements[0]
const px = rpx2px

let service: Record<string, () => TestAnswer>
let store: ReturnType<typeof createAppStore>
let page: ReturnType<typeof mountPage> | undefined
const bars: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  sent.length = 0
  log.length = 0
  service = { [MEDIA_PATH]: () => ok(MEDIA), [SAVE_PATH]: () => ok({ id: 63 }) }
  reply.handler = (req) => {
    // Logs the saves alone, so that fetching the media does not appear among the steps whose order
    // is compared.
    if (req.method === 'PUT') log.push(routeOf(req))
    return service[routeOf(req)]?.() ?? { statusCode: 404, data: {} }
  }
  store = createAppStore()
  store.commit('resourceRecord/setId', 63)
  el.allowPlay = true
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  page?.wrapper.unmount()
  page = undefined
  // splice empties the list while handing out its bars, so none is unmounted again after the next
  // test.
  for (const w of bars.splice(0)) w.unmount()
  // Long enough for every timer of the audio item to run out; the longest chain, fading and then
  // gone, takes 7000 ms.
  await vi.advanceTimersByTimeAsync(10000)
  // whatever the page had pending, nothing plays once it is gone
  expect(el.paused).toBe(true)
  reply.handler = undefined
  vi.useRealTimers()
})

const audioItem = (playLength = 0, status?: number): FeedbackItem => ({
  type: 2,
  status,
  resource: { id: 8, playLength },
})

/**
 * The items and the task status go into the store before the mount, and the page finds its own
 * item by the index in its address.
 */
async function open(items: FeedbackItem[], { index = 0, taskStatus = 'ing' as 'ing' | 'over' } = {}) {
  store.commit('feedbackItems/setArr', items)
  store.commit('feedbackItems/setTaskStatus', taskStatus)
  page = mountPage(AudioPage, `${ITEM}/audio/audio`, { page: String(index) }, [store])
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  return page.wrapper
}
type Page = Awaited<ReturnType<typeof open>>
const setProgrammeName = (name: string) => ((store.state as any).programRecord.obj.name = name)

const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const times = (w: Page) => w.findAll('.audio-progress__time').map((t) => t.text())
const played = (w: Page) => w.find('.audio-progress__played').attributes('style')
const button = (w: Page) => w.find('.audio-button').attributes('aria-label')
/**
 * Drops the base class, which leaves the layer's state: show, hide or none.
 */
const controls = (w: Page) =>
  w
    .find('.feedback-audio__controls')
    .classes()
    .filter((c) => c !== 'feedback-audio__controls')
const saved = () => sent.filter((r) => r.method === 'PUT').map((r) => (r.data as any).feedbackItems)
/**
 * An item without a resource, such as a text, yields undefined in its place.
 */
const playLengths = () => saved().map((items: FeedbackItem[]) => items.map((i) => i.resource?.playLength))

/**
 * The tap hands over the source and start position; the position is reached once the metadata is
 * in, so a test that skips this step would still find the element at its old time.
 */
async function tapPlay(w: Page, length = 300) {
  await w.find('.audio-button').trigger('click')
  el.loadMetadata(length)
  await run(0)
}
/**
 * A lifted finger is no longer in touches, so its position has to come in changedTouches.
 */
function touch(w: Page, type: 'touchstart' | 'touchmove' | 'touchend', rpxX: number) {
  const point = [{ pageX: px(rpxX) }]
  return w.find('.audio-progress').trigger(type, type === 'touchend' ? { changedTouches: point } : { touches: point })
}

describe('feedback audio item', () => {
  it('resumes a run in progress where the patient left it, from the start in a replay', async () => {
    setProgrammeName('CBT-I 四周课程')
    const w = await open([audioItem(125)])
    expect(sent.find((r) => routeOf(r) === MEDIA_PATH)!.url).toContain('expand=record%2Ccollect')
    expect(w.find('.page-loading').exists()).toBe(false)
    expect(w.find('.feedback-audio__title').text()).toBe('4-7-8 呼吸法')
    expect(times(w)).toEqual(['02:05', '05:00'])
    // The width is worked out in pixels from the unrounded share of 125 in 300, as widthOfTime
    // does.
    expect(played(w)).toBe(`width: ${Math.round((125 / 300) * px(500))}px;`)
    expect(el.paused).toBe(true)

    await tapPlay(w)
    expect(player.src).toBe(ENCODED)
    expect([player.title, player.coverImgUrl, player.epname, player.singer]).toEqual([
      '4-7-8 呼吸法',
      'https://host/cover.png',
      'CBT-I 四周课程',
      '澜舟',
    ])
    expect(el.currentTime).toBe(125)
    expect(button(w)).toBe('暂停')
    // 125 plus 1.4 is 126.4 s, cut to 126 and shown as 02:06.
    el.advance(1.4)
    await run(0)
    expect(times(w)[0]).toBe('02:06')
    // Closed here because the next open overwrites the variable, and afterEach would unmount just
    // the second page.
    page!.wrapper.unmount()

    setProgrammeName('')
    // The item still carries 125, but a finished task is replayed from the start.
    const replay = await open([audioItem(125, 1)], { taskStatus: 'over' })
    expect(times(replay)[0]).toBe('00:00')
    await tapPlay(replay)
    expect(el.currentTime).toBe(0)
    expect(player.epname).toBe('澜舟')
  })

  it('keeps its resume position when the bar of the page before stops the player after it loaded', async () => {
    const bar = mount(VxAudio, { props: { src: 'https://host/article.mp3', name: '朗读' } })
    bars.push(bar)
    await run(100)
    el.loadMetadata(60)
    await run(900)
    el.loadMetadata(60)
    el.advance(20)
    expect(el.paused).toBe(false)
    ;(bar.vm as unknown as { audioClose: () => void }).audioClose()

    // The page has not given the player its audio yet, so it ignores the time updates and the stop
    // that belong to the bar. Taken as its own, the stop would set the position to 0 and the
    // resume point of 125 s would be gone.
    const w = await open([{ type: 4, status: 1 }, audioItem(125)], { index: 1 })
    el.advance(0.2)
    await run(300)
    expect(el.paused).toBe(true)
    expect(times(w)[0]).toBe('02:05')
    expect(button(w)).toBe('播放')
    await tapPlay(w)
    expect(el.currentTime).toBe(125)
  })

  describe('saving the position', () => {
    it('saves where the patient left off when the page goes back, and lets go of the player', async () => {
      const w = await open([audioItem()])
      await tapPlay(w)
      // Seconds are cut, not rounded, so 125.7 is saved as 125.
      el.advance(125.7)
      page!.fire('unload')
      expect(el.paused).toBe(true)
      await flushPromises()
      expect(playLengths()).toEqual([[125]])
      expect((store.state as any).feedbackItems.arr[0].resource.playLength).toBe(125)
    })

    // Each row leaves the page in a different state before it unloads. An audio never played or
    // played to its end has position 0, and the earlier 30 s must not be overwritten with it. The
    // hidden page still has its audio in the player at a position above 0, so there it is the
    // hiding that must prevent the save.
    it.each<[string, 'ing' | 'over', (w: Page) => Promise<unknown>]>([
      [
        'a replay',
        'over',
        async (w) => {
          await tapPlay(w)
          el.advance(40)
        },
      ],
      [
        'a page hidden behind later pages',
        'ing',
        async (w) => {
          await tapPlay(w)
          el.advance(40)
          page!.fire('hide')
        },
      ],
      ['an audio never played', 'ing', async () => {}],
      [
        'an audio played to its end',
        'ing',
        async (w) => {
          await tapPlay(w)
          el.advance(300)
          el.finish()
        },
      ],
    ])('saves nothing for %s', async (_, taskStatus, before) => {
      const w = await open([audioItem(30)], { taskStatus })
      await before(w)
      page!.fire('unload')
      await flushPromises()
      expect(saved()).toEqual([])
      expect(el.paused).toBe(true)
    })

    it('saves 0 once the next item is open, after rewinding the audio, which stops 100 ms later', async () => {
      const w = await open([audioItem(30), { type: 4, text: '<p>正文</p>' }])
      expect(w.find('.audio-footer__main').text()).toBe('下一步')
      await tapPlay(w)
      el.advance(10)
      await w.find('.audio-footer__main').trigger('click')
      await flushPromises()
      // The save follows the navigation, so the next page is not held up by it, and the loading
      // sign stays until both are done.
      expect(log).toEqual(['loading 加载中...', `to ${ITEM}/richText/richText?page=1`, SAVE_PATH, 'hide'])
      expect(playLengths()).toEqual([[0, undefined]])
      // Rewinding happens at once while the element still runs; the pause and stop come with the
      // 100 ms timer below.
      expect([player.startTime, el.currentTime, el.paused]).toEqual([0, 0, false])
      await run(100)
      expect(el.paused).toBe(true)
      expect(button(w)).toBe('播放')
    })

    it.each<[string, FeedbackItem[], number, string]>([
      ['a replay moves on without saving', [audioItem(30, 1), { type: 4 }], 0, `to ${ITEM}/richText/richText?page=1`],
      ['the last item of a replay goes back to the task list', [{ type: 4, status: 1 }, audioItem(30, 1)], 1, 'back 2'],
    ])('%s', async (_, items, index, moved) => {
      const w = await open(items, { index, taskStatus: 'over' })
      await w.find('.audio-footer__main').trigger('click')
      await flushPromises()
      expect(log.filter((l) => !l.startsWith('loading') && l !== 'hide')).toEqual([moved])
      expect(saved()).toEqual([])
    })
  })

  describe('the progress bar', () => {
    // 362 rpx is 250 into the bar, half of it, so 150 of 300 s. The first 100 ms step finds no
    // source of this page in the player and starts the audio with 150 as its start time instead of
    // seeking; the second releases the bar.
    it('before the first play, a tap starts the audio where it was tapped', async () => {
      const w = await open([audioItem()])
      await touch(w, 'touchstart', 362)
      await touch(w, 'touchend', 362)
      expect(times(w)[0]).toBe('02:30')
      expect(w.find('.audio-progress').classes()).toContain('active')
      await run(100)
      expect(player.src).toBe(ENCODED)
      expect(player.startTime).toBe(150)
      el.loadMetadata(300)
      expect(el.currentTime).toBe(150)
      await run(100)
      expect(w.find('.audio-progress').classes()).not.toContain('active')
      expect(button(w)).toBe('暂停')
    })

    it('a drag while paused holds the position against time updates, seeks and ends in playback', async () => {
      const w = await open([audioItem()])
      await tapPlay(w)
      el.advance(20)
      await w.find('.audio-button').trigger('click')
      expect(el.paused).toBe(true)

      await touch(w, 'touchstart', 200)
      // 50 rpx lies left of the bar's start at 112, so the width is held at 0.
      await touch(w, 'touchmove', 50)
      expect(times(w)[0]).toBe('00:00')
      await touch(w, 'touchmove', 700)
      // A time update during the touch must not pull the position away from the finger.
      el.advance(1)
      await run(0)
      expect(times(w)[0]).toBe('05:00')
      // 562 less 112 is 450 of 500, which is 270 of 300 s. The lift at 0 is ignored because the
      // finger had moved; a lift counts as a position only for a tap.
      await touch(w, 'touchmove', 612 - 50)
      await touch(w, 'touchend', 0)
      await run(100)
      expect(el.currentTime).toBe(270)
      expect(el.paused).toBe(true)
      // The seek alone leaves the audio paused. Releasing the bar one step later is what starts
      // playback.
      await run(100)
      expect(el.paused).toBe(false)
    })
  })

  describe('fading controls', () => {
    it('fade 5 s after playback starts or the last touch, are gone 2 s later, and come back on a pause', async () => {
      const w = await open([audioItem()])
      // Nothing plays yet, so this tap starts no fading.
      await w.find('.feedback-audio__picture').trigger('click')
      expect(controls(w)).toEqual(['show'])
      await tapPlay(w)
      await run(4999)
      expect(controls(w)).toEqual(['show'])
      await run(1)
      expect(controls(w)).toEqual(['hide'])
      await run(2000)
      expect(controls(w)).toEqual(['none'])

      // the controls are below the picture now: a tap on it brings them back
      await w.find('.feedback-audio__picture').trigger('click')
      expect(controls(w)).toEqual(['show'])
      await run(3000)
      // Comes 3000 ms into the countdown and starts it afresh; otherwise the controls would fade
      // 2000 ms from here.
      await w.find('.feedback-audio__controls').trigger('touchmove')
      await run(4999)
      expect(controls(w)).toEqual(['show'])
      await run(1)
      expect(controls(w)).toEqual(['hide'])

      await w.find('.audio-button').trigger('click')
      expect(controls(w)).toEqual(['show'])
      // The pause cleared both fade timers, so the controls stay however long it lasts.
      await run(10000)
      expect(controls(w)).toEqual(['show'])
    })

    it('come back when the page shows again and fade 5.1 s later; the end of the audio brings them back', async () => {
      const w = await open([audioItem()])
      await tapPlay(w)
      // 5000 ms to the fading and 2000 more until the controls are gone.
      await run(7000)
      page!.fire('hide')
      page!.fire('show')
      await run(0)
      expect(controls(w)).toEqual(['show'])
      // Showing the page waits 100 ms before the usual 5000 begin, so the fading starts at 5100.
      await run(5099)
      expect(controls(w)).toEqual(['show'])
      await run(1)
      expect(controls(w)).toEqual(['hide'])

      el.advance(299)
      el.finish()
      await run(0)
      expect(controls(w)).toEqual(['show'])
      expect(times(w)[0]).toBe('00:00')
      expect(button(w)).toBe('播放')
    })
  })

  describe('without the media', () => {
    // A failed request and an answer with an error code must end alike: cover lifted, empty state
    // shown, no footer to move on with.
    it.each([
      ['a failed fetch', () => ({ statusCode: 500, data: {} })],
      ['a refused fetch', () => ({ data: { errorCode: 404, errorMessage: '不存在', data: null } })],
    ])('%s lifts the cover and shows the empty state', async (_, answer) => {
      service[MEDIA_PATH] = answer
      const w = await open([audioItem(30)])
      expect(w.find('.page-loading').exists()).toBe(false)
      expect(w.find('.vx-empty').text()).toBe('内容不存在')
      expect(w.find('.audio-footer').exists()).toBe(false)
    })

    // An accepted answer with null data is not a failure: the item keeps its blank defaults, and a
    // tap on play must leave the button as it was.
    it('an answer without data shows the page with nothing to play', async () => {
      service[MEDIA_PATH] = () => ok(null)
      const w = await open([audioItem()])
      expect(w.find('.page-loading').exists()).toBe(false)
      expect(w.find('.feedback-audio__title').text()).toBe('')
      await w.find('.audio-button').trigger('click')
      expect(el.paused).toBe(true)
      expect(button(w)).toBe('播放')
    })
  })
})
