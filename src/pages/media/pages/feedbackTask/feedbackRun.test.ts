/*
 * Checks the rules that the item pages of a feedback run share, first as plain functions and then
 * through the mounted rich-text and article pages. A page test fills the store with `startRun`,
 * sets any special answers in `service`, and then calls `open`, because the page reads its item,
 * saves and fetches on arrival. Requests end in the test transport, which keeps them in `sent` and
 * answers from `service`. Page moves land in `nav.log` and toasts in `ui.log`, so a test compares
 * what went out with what the page shows. `beforeEach` empties these logs and builds a new store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import type { FeedbackItem } from '@/api/feedback'
import { getBackgroundAudioManager } from '@/platform/audio'
import { elements } from '@/platform/audio/fakeElement'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import { buttonName, feedbackRouteOf, nextType, webItemAddress } from './feedbackRun'
import RichTextPage from './richText/richText.vue'
import ArticlePage from './article/article.vue'

// The factory hands out the same module the test imports above, so pages and tests share one
// `sent` array and one `reply` object.
vi.mock('@/platform/http', () => import('@/api/testTransport'))
vi.mock('@/platform/audio/element', () => import('@/platform/audio/fakeElement'))
/**
 * Vitest lifts `vi.mock` above the imports, so an ordinary const would not be initialised yet when
 * a factory reads it; `vi.hoisted` is lifted along with it.
 */
const ui = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.log.push(`toast ${title}`),
  showLoading: ({ title }: { title: string }) => ui.log.push(`loading ${title}`),
  hideLoading: () => ui.log.push('hide'),
}))
/**
 * `onOpen` lets a test sample state at the very moment the next page is asked for, before anything
 * that follows the navigation.
 */
const nav = vi.hoisted(() => ({ log: [] as string[], onOpen: undefined as (() => void) | undefined }))
// The real module is spread in first because feedbackRun also needs its `buildUrl`, `parseUrl` and
// `onShow`; the two moves below override the real ones.
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateTo: async ({ url }: { url: string }) => {
    nav.log.push(`to ${url}`)
    nav.onOpen?.()
  },
  // The default mirrors a call without arguments, which logs "back 1"; `void` drops the number
  // `push` returns, so the promise resolves to undefined.
  navigateBack: async ({ delta = 1 }: { delta?: number } = {}) => void nav.log.push(`back ${delta}`),
}))

/**
 * The explicit offset fixes the instant whatever the machine's time zone: 1799069400 in epoch
 * seconds, the unit `endedAt` is saved in.
 */
const NOW = new Date('2027-01-04T21:30:00+08:00')
const ITEM = '/pages/media/pages/feedbackTask'

describe('button label', () => {
  it.each([
    ['ing', false, '下一步'],
    ['ing', true, '完成'],
    ['over', false, '下一步'],
    ['over', true, '返回'],
  ])('run %s, last item %s: %s', (status, end, label) => {
    expect(buttonName(status, end)).toBe(label)
  })

  // Index 0 looks ahead to type 5 and index 1 to type 3; index 2 equals length - 1, so it gives 0,
  // which stands for the finish page.
  it("the next type is the following item's, 0 after the last", () => {
    const items = [{ type: 1 }, { type: 5 }, { type: 3 }] as FeedbackItem[]
    expect([0, 1, 2].map((i) => nextType(items, i))).toEqual([5, 3, 0])
  })
})

describe('web item address', () => {
  // Base values for the table below; a row's third column overrides some of them, as the last-item
  // row does with `isPageEnd`, `nextType` and the name.
  const fields = { page: 1, programName: '澜舟', isPageEnd: false, nextType: 4, now: 1798900000000 }
  // The order follows the object literal in `webItemAddress`, and values pass through
  // `encodeURIComponent`, so the two characters of the name become six escaped bytes.
  const query = 'page=1&programName=%E6%BE%9C%E8%88%9F&isPageEnd=false&nextType=4&project=qxminiapp&d=1798900000000'

  // Columns are title, link, changed fields and expected address. With `a?x=1#top` the existing
  // search `?x=1` is kept, the new query is joined with `&`, and the fragment stays at the end.
  // Null stands for a link that yields no base address as well as for one whose target cannot be
  // opened.
  it.each<[string, unknown, Partial<typeof fields>, string | null]>([
    ['a whole address', 'https://pages.example.cn/a.html', {}, `https://pages.example.cn/a.html?${query}`],
    [
      'a link with its own query and fragment',
      'http://pages.example.cn/a?x=1#top',
      {},
      `http://pages.example.cn/a?x=1&${query}#top`,
    ],
    ['a link without scheme opens over https', 'pages.example.cn/a', {}, `https://pages.example.cn/a?${query}`],
    [
      '"http://" inside the query is no scheme',
      'pages.example.cn/a?back=http://x.cn',
      {},
      `https://pages.example.cn/a?back=http://x.cn&${query}`,
    ],
    [
      'the last item, a name with spaces and marks',
      'https://pages.example.cn/',
      { isPageEnd: true, nextType: 0, programName: 'CBT-I 课程&A=1' },
      'https://pages.example.cn/?page=1&programName=CBT-I%20%E8%AF%BE%E7%A8%8B%26A%3D1&isPageEnd=true&nextType=0&project=qxminiapp&d=1798900000000',
    ],
    ['javascript', 'javascript:alert(1)', {}, null],
    ['another scheme', 'ftp://pages.example.cn/a', {}, null],
    ['a host outside the configuration', 'https://foreign.example/a', {}, null],
    ['no link', undefined, {}, null],
  ])('%s', (_, link, changed, expected) => {
    expect(webItemAddress(link, { ...fields, ...changed })).toBe(expected)
  })
})

describe("what a web item's page may open", () => {
  // A url passes when its path has the feedback-task prefix and is also a registered route:
  // `nothing/nothing` has the prefix but no route, while `/pages/my/my` lacks the prefix.
  // `redirectTo` is turned down before its url is parsed. The bare string has no `type` property,
  // and null is replaced by an empty object, so neither throws.
  it.each<[unknown, string | null]>([
    [{ type: 'navigateTo', url: `${ITEM}/richText/richText?page=2` }, `${ITEM}/richText/richText?page=2`],
    [{ type: 'navigateTo', url: `${ITEM}/finish/finish` }, `${ITEM}/finish/finish`],
    [{ type: 'navigateTo', url: `${ITEM}/nothing/nothing?page=1` }, null],
    [{ type: 'navigateTo', url: `${ITEM}/../../my/my` }, null],
    [{ type: 'navigateTo', url: '/pages/my/my' }, null],
    [{ type: 'navigateTo', url: 'https://evil.example.cn/' }, null],
    [{ type: 'redirectTo', url: `${ITEM}/web/web?page=1` }, null],
    ['navigateTo', null],
    [null, null],
  ])('%j', (message, url) => {
    expect(feedbackRouteOf(message)).toBe(url)
  })
})

/**
 * Answers keyed by method and path as `routeOf` spells them. The table is read when a request
 * arrives, so a test must put its entry in before the page sends.
 */
let service: Record<string, (body: any) => TestAnswer>
/**
 * `errorCode` 0 is what makes `fetchItemRecord` hand on `data`; with another code the page gets
 * "failed" even though the HTTP status is fine.
 */
const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })
let store: ReturnType<typeof createAppStore>
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  // Date is faked so that `endedAt` can be compared exactly, and the timeouts so that delays such
  // as the audio's 100 ms pass on command. Timers not listed here stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
  // The arrays are emptied in place because the mocks hold references to them; assigning new
  // arrays would leave the mocks writing to the old ones.
  sent.length = 0
  ui.log.length = 0
  nav.log.length = 0
  nav.onOpen = undefined
  // Record 63 must match the id committed to the store below, or the saves on arrival would fall
  // through to the 404 answer.
  service = { 'PUT /forward_cbti/his/feedbackRecords/63': () => ok({ id: 63 }) }
  reply.handler = (req) => service[routeOf(req)]?.(req.data) ?? { statusCode: 404, data: {} }
  store = createAppStore()
  store.commit('resourceRecord/setId', 63)
})
// The page is unmounted while the transport and fake timers are still in place. Clearing `page`
// keeps a later test that mounts nothing from unmounting it a second time.
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
  vi.useRealTimers()
})

function startRun(items: FeedbackItem[], taskStatus: 'ing' | 'over' = 'ing') {
  store.commit('feedbackItems/setArr', items)
  store.commit('feedbackItems/setTaskStatus', taskStatus)
}
/**
 * The index goes in as a string, as a query carries it, and `pageIndex` turns it back into a
 * number. Promises are flushed first so that timers started by the settled arrival exist before
 * the clock moves 300 ms.
 */
async function open(component: Component, route: string, index: number) {
  page = mountPage(component, `${ITEM}/${route}`, { page: String(index) }, [store])
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  return page.wrapper
}
/**
 * Filtering by PUT leaves out the article page's GET, so an empty result means that no record was
 * saved, not that nothing was requested.
 */
const saves = () => sent.filter((r) => r.method === 'PUT').map((r) => r.data)

const rich = (status?: number): FeedbackItem => ({ type: 4, text: '<p>正文</p>', status })
/**
 * The id is typed unknown and cast so that a test can pass one that is not a number, such as
 * "abc".
 */
const article = (id: unknown = 1): FeedbackItem => ({ type: 5, article: { id: id as number } })

describe('arrival on an item page', () => {
  // Arriving at index 2 marks index 1; index 0 was done already and the current item stays
  // unmarked. The `extra` field shows that the list is sent back whole, including fields this code
  // does not know.
  it('in a run in progress marks the item before it done and saves the whole list', async () => {
    startRun([rich(1), { type: 1, link: 'https://a.example.cn', extra: 'kept' }, rich()])
    await open(RichTextPage, 'richText/richText', 2)
    const items = [rich(1), { type: 1, link: 'https://a.example.cn', extra: 'kept', status: 1 }, rich()]
    expect(saves()).toEqual([{ status: 0, feedbackItems: items, endedAt: NOW.getTime() / 1000 }])
    // `toEqual` ignores key order, so the order of the body's keys is checked separately.
    expect(Object.keys(sent[0].data as object)).toEqual(['status', 'feedbackItems', 'endedAt'])
  })

  // Each row meets a different guard in `overPrevious`: index 0 has no item before it, the resumed
  // run finds item 1 already marked, and the replay is not "ing".
  it.each<[string, FeedbackItem[], 'ing' | 'over', number]>([
    ['the first item', [rich(), rich()], 'ing', 0],
    ['the first page of a resumed run', [rich(1), rich(1), rich()], 'ing', 2],
    ['a replay', [rich(), rich(), rich()], 'over', 2],
  ])('marks and saves nothing on %s', async (_, items, status, index) => {
    startRun(items, status)
    await open(RichTextPage, 'richText/richText', index)
    expect(saves()).toEqual([])
  })

  it('the article page marks the item before it done too', async () => {
    service['GET /forward_cbti/his/articles/1'] = () => ok({ status: 1, content: '<p>文章</p>' })
    startRun([rich(), article()])
    await open(ArticlePage, 'article/article', 1)
    expect((store.state as any).feedbackItems.arr[0].status).toBe(1)
    expect(saves()).toHaveLength(1)
  })

  // `overPrevious` swallows the failed save, so arrival still settles and the page can uncover its
  // text. The button reads "完成" because index 1 is the last of two items.
  it('a failed save still lifts the cover of the rich text', async () => {
    service['PUT /forward_cbti/his/feedbackRecords/63'] = () => ({ statusCode: 500, data: {} })
    startRun([rich(), rich()])
    const w = await open(RichTextPage, 'richText/richText', 1)
    expect(w.find('.page-loading').exists()).toBe(false)
    expect(w.find('.vx-rich-text').text()).toBe('正文')
    expect(w.find('.next-btn__button').text()).toBe('完成')
  })
})

describe('the button', () => {
  // With one item `nextType` gives 0, which leads to the finish page. The loading toast is hidden
  // in a `finally`, hence the matching pair in `ui.log`.
  it('on the only item of a run in progress reads "完成" and opens the finish page', async () => {
    startRun([rich()])
    const w = await open(RichTextPage, 'richText/richText', 0)
    await w.find('.next-btn__button').trigger('click')
    await flushPromises()
    expect(nav.log).toEqual([`to ${ITEM}/finish/finish`])
    expect(ui.log).toEqual(['loading 加载中...', 'hide'])
  })

  // Type 2 leads to the audio page, and `page=1` is the current index 0 plus one.
  it("opens the next item's page by its type", async () => {
    startRun([rich(), { type: 2, resource: { id: 3 } }])
    const w = await open(RichTextPage, 'richText/richText', 0)
    expect(w.find('.next-btn__button').text()).toBe('下一步')
    await w.find('.next-btn__button').trigger('click')
    await flushPromises()
    expect(nav.log).toEqual([`to ${ITEM}/audio/audio?page=1`])
  })

  // The delta is index + 1, so leaving index 2 pops three pages, those of items 0, 1 and 2. No
  // save goes out because the run is "over".
  it('on the last item of a replay reads "返回" and pops the run\'s item pages', async () => {
    service['GET /forward_cbti/his/articles/1'] = () => ok({ status: 1, content: '<p>文章</p>' })
    startRun([rich(1), rich(1), article()], 'over')
    const w = await open(ArticlePage, 'article/article', 2)
    expect(w.find('.next-btn__button').text()).toBe('返回')
    await w.find('.next-btn__button').trigger('click')
    await flushPromises()
    expect(nav.log).toEqual(['back 3'])
    expect(saves()).toEqual([])
  })
})

describe('article item', () => {
  // The third column is the text of the whole page, the fourth the label of the usual next button,
  // or null without one. The withdrawn article's text ends in "完成" although that column is null:
  // the word sits on the empty state's own button. The last two rows reach "failed" by different
  // ways, a refusal in the body and an HTTP error.
  it.each<[string, () => TestAnswer, string, string | null]>([
    ['a readable article', () => ok({ status: 1, content: '<p>文章</p>' }), '文章完成', '完成'],
    [
      'an article with audio and no text',
      () => ok({ status: 1, audio: { url: '/a.wav', name: '朗读' } }),
      '朗读00:0000:00完成',
      '完成',
    ],
    ['a withdrawn article', () => ok({ status: 0, content: '<p>旧</p>' }), '文章已下架完成', null],
    ['an article with neither text nor audio', () => ok({ status: 1, content: '' }), '内容不存在', null],
    ['a refused fetch', () => ({ data: { errorCode: 404, errorMessage: '不存在', data: null } }), '内容不存在', null],
    ['a failed fetch', () => ({ statusCode: 500, data: {} }), '内容不存在', null],
  ])('%s', async (_, answer, text, nextLabel) => {
    service['GET /forward_cbti/his/articles/1'] = answer
    startRun([article()])
    const w = await open(ArticlePage, 'article/article', 0)
    expect(w.find('.page-loading').exists()).toBe(false)
    expect(w.text()).toBe(text)
    expect(w.find('.next-btn__button').exists() ? w.find('.next-btn__button').text() : null).toBe(nextLabel)
  })

  it('a withdrawn article still lets the patient go on', async () => {
    service['GET /forward_cbti/his/articles/1'] = () => ok({ status: 0, content: '', audio: { url: '/a.wav' } })
    startRun([article(), rich()])
    const w = await open(ArticlePage, 'article/article', 0)
    await w.find('.vx-empty__button').trigger('click')
    await flushPromises()
    expect(nav.log).toEqual([`to ${ITEM}/richText/richText?page=1`])
  })

  // `Number('abc')` is NaN, which `fetchItemRecord` turns into "failed" before it calls the fetch.
  // Index 0 saves nothing either, so `sent` stays empty.
  it('an item without an article id fetches nothing and shows the empty state', async () => {
    startRun([article('abc')])
    const w = await open(ArticlePage, 'article/article', 0)
    expect(sent).toHaveLength(0)
    expect(w.text()).toBe('内容不存在')
  })
})

// An item with empty or absent text is still part of the run, so its page keeps the button;
// otherwise the patient could not get past it.
describe('rich-text item without content', () => {
  const empty: FeedbackItem = { type: 4, text: '' }
  it.each<[string, FeedbackItem[], 'ing' | 'over', number, string]>([
    ['before another item', [empty, rich()], 'ing', 0, '下一步'],
    ['last in a run', [rich(1), { type: 4 }], 'ing', 1, '完成'],
    ['last in a replay', [empty], 'over', 0, '返回'],
  ])('%s shows no content and its button "%s"', async (_, items, status, index, label) => {
    startRun(items, status)
    const w = await open(RichTextPage, 'richText/richText', index)
    expect(w.find('.vx-rich-text').text()).toBe('')
    expect(w.text()).not.toContain('内容不存在')
    expect(w.find('.next-btn__button').text()).toBe(label)
  })

  it('moves on to the next item', async () => {
    startRun([empty, rich()])
    const w = await open(RichTextPage, 'richText/richText', 0)
    await w.find('.next-btn__button').trigger('click')
    await flushPromises()
    expect(nav.log).toEqual([`to ${ITEM}/richText/richText?page=1`])
  })

  // Index 3 of a one-item list gives an undefined item. That is a different case from an item
  // without text: the empty state appears and there is nothing to go on to.
  it('a page whose item is not in the run shows the empty state and no button', async () => {
    startRun([rich()])
    const w = await open(RichTextPage, 'richText/richText', 3)
    expect(w.text()).toBe('内容不存在')
    expect(w.find('.next-btn').exists()).toBe(false)
  })
})

describe('the audio bar of rich-text and article items', () => {
  // Player and element are taken once and shared by the tests of this block, unlike the store and
  // the page, so their state can carry over from one test to the next.
  const player = getBackgroundAudioManager()
  const el = elements[0]
  const SOUND = 'https://host/audio/read-30s.mp3'
  const bar = (w: Awaited<ReturnType<typeof open>>) => w.find('.vx-audio')

  it("plays the rich text's audio and rewinds it before the next item opens; it stops 100 ms later", async () => {
    startRun([{ type: 4, text: '<p>正文</p>', audio: { name: '睡眠卫生（朗读）', url: SOUND } }, rich()])
    const w = await open(RichTextPage, 'richText/richText', 0)
    expect(bar(w).find('.vx-audio__name').text()).toBe('睡眠卫生（朗读）')
    el.loadMetadata(30)
    await vi.advanceTimersByTimeAsync(1000)
    el.loadMetadata(30)
    el.advance(12)
    expect([player.src, el.paused]).toEqual([SOUND, false])

    const at: number[] = []
    // Samples the position when the next page is asked for. The audio stood at 12 of 30 seconds,
    // so the zeros prove that the rewind came before the navigation.
    nav.onOpen = () => at.push(el.currentTime, player.startTime)
    await w.find('.next-btn__button').trigger('click')
    await flushPromises()
    expect(nav.log).toEqual([`to ${ITEM}/richText/richText?page=1`])
    expect(at).toEqual([0, 0])
    // Still playing here: the next page opens without waiting for the stop, which comes when the
    // 100 ms have passed.
    expect(el.paused).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(el.paused).toBe(true)
  })

  it.each<[string, TestAnswer, boolean]>([
    ['a readable article', ok({ status: 1, content: '<p>文章</p>', audio: { name: '朗读', url: SOUND } }), true],
    ['an article without audio address', ok({ status: 1, content: '<p>文章</p>', audio: { name: '朗读' } }), false],
    ['a withdrawn article', ok({ status: 0, content: '<p>旧</p>', audio: { name: '朗读', url: SOUND } }), false],
  ])('%s shows the bar: %s', async (_, answer, shown) => {
    service['GET /forward_cbti/his/articles/1'] = () => answer
    startRun([article()])
    const w = await open(ArticlePage, 'article/article', 0)
    expect(bar(w).exists()).toBe(shown)
    // Checked just for a shown bar, because the shared player may still hold the address from an
    // earlier test.
    if (shown) expect(player.src).toBe(SOUND)
  })

  // Without a bar the template ref is empty, so `stopAudio` does nothing and `next` goes straight
  // on to the navigation.
  it('a rich text without audio has no bar and moves on as before', async () => {
    startRun([rich(), rich()])
    const w = await open(RichTextPage, 'richText/richText', 0)
    expect(bar(w).exists()).toBe(false)
    await w.find('.next-btn__button').trigger('click')
    await flushPromises()
    expect(nav.log).toEqual([`to ${ITEM}/richText/richText?page=1`])
  })
})
