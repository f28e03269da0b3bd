/*
 * Mounts the article page on a real store and a fake transport, and checks what it shows for each
 * kind of article and when its button completes the programme task. Each case sets the article
 * answer and the plan, opens the page, taps, and then reads two records: the requests sent, and a
 * log that the ui and navigation mocks write to. Both records are emptied before each case, since
 * they outlive the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import ArticlePage from './Article.vue'

vi.mock('@/platform/audio/element', () => import('@/platform/audio/fakeElement'))
vi.mock('@/platform/http', () => import('@/api/testTransport'))
/**
 * Title, overlay and toast share one list, so a case can check their order and also that nothing
 * else was shown.
 */
const log = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => log.push(`toast ${title}`),
  showLoading: ({ title, mask }: { title: string; mask: boolean }) => {
    log.push(`loading ${title} ${mask}`)
    return () => log.push('hide')
  },
}))
// The rest of the navigation module stays real, because the page is mounted through it; the title
// alone is diverted to the log.
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  setNavigationBarTitle: ({ title }: { title: string }) => log.push(`title ${title}`),
}))

const ROUTE = '/pages/media/pages/Article/Article'
const ARTICLE_PATH = 'GET /forward_cbti/his/articles/2'
const COMPLETE = 'POST /forward_cbti/his/taskRecords'
const PUBLISHED = { id: 2, status: 1, content: '<h3>六条规则</h3>', audio: null }
const WITHDRAWN = { ...PUBLISHED, status: 0 }
const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })
const TASK = { id: '2', title: '刺激控制', from: 'schemeTask' }

let service: Record<string, () => TestAnswer>
let store: ReturnType<typeof createAppStore>
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  sent.length = 0
  log.length = 0
  service = { [ARTICLE_PATH]: () => ok(PUBLISHED), [COMPLETE]: () => ok({ id: 78 }) }
  // Handlers are looked up at the time of the request, so a case can swap an answer while the page
  // is open. A route without a handler gets a 404.
  reply.handler = (req) => service[routeOf(req)]?.() ?? { statusCode: 404, data: {} }
  store = createAppStore()
  // Status 1 is a plan whose task may be completed; the cases that expect no completion set
  // another status or leave the task out of the query.
  store.commit('scheme/setPlan', { id: 1007, _status: 1 })
  store.commit('scheme/setTask', { id: 708, taskRecord: null })
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
})

/**
 * Replaces the article answer, mounts the page and waits until the answer is rendered. A given
 * `answer` wins over `article`, which is how the refused request gets in.
 */
async function open(article: unknown, query: Record<string, string> = TASK, answer = ok(article)) {
  service[ARTICLE_PATH] = () => answer
  page = mountPage(ArticlePage, ROUTE, query, [store])
  await flushPromises()
  return page.wrapper
}
type Page = Awaited<ReturnType<typeof open>>
/**
 * The button sits either in the bar under an article or in the empty view of a withdrawn one, so
 * both places are searched.
 */
const button = (w: Page) => w.find('.next-btn__button, .vx-empty__button')
const completions = () => sent.filter((r) => routeOf(r) === COMPLETE)

describe('standalone article page', () => {
  it('titles the page and shows the article with "已看"', async () => {
    const w = await open(PUBLISHED)
    expect(log).toEqual(['title 刺激控制'])
    expect(w.find('.vx-rich-text').text()).toBe('六条规则')
    expect(button(w).text()).toBe('已看')
    expect(w.find('.vx-audio').exists()).toBe(false)
  })

  it.each([
    ['published', PUBLISHED, '已看'],
    ['withdrawn', WITHDRAWN, '我知道了'],
  ])('shows the button of a %s article only while the task is to do', async (_, article, label) => {
    for (const [status, shown] of [
      [undefined, true],
      ['0', true],
      ['1', false],
    ] as const) {
      const w = await open(article, status === undefined ? TASK : { ...TASK, status })
      // The existence check comes first because reading the text of an element that was not found
      // throws. A button with the wrong label counts as not shown.
      expect(button(w).exists() && button(w).text() === label).toBe(shown)
      page!.wrapper.unmount()
    }
    // The loop has unmounted its last page already; clearing the variable keeps afterEach from
    // unmounting it a second time.
    page = undefined
  })

  it('shows the reading of an article without text, and no "已看"', async () => {
    const w = await open({ ...PUBLISHED, content: '', audio: { name: '朗读', url: 'https://host/r.mp3' } })
    expect(w.find('.vx-audio__name').text()).toBe('朗读')
    expect(button(w).exists()).toBe(false)
  })

  it.each<[string, unknown, TestAnswer?]>([
    ['a missing article', null],
    ['an article with neither text nor reading', { ...PUBLISHED, content: '' }],
    ['a refused request', null, { statusCode: 404, data: {} }],
  ])('shows "内容不存在" without a button for %s', async (_, article, answer) => {
    const w = await open(article, TASK, answer)
    expect(w.find('.vx-empty').text()).toBe('内容不存在')
    expect(button(w).exists()).toBe(false)
  })
})

describe('completing the task', () => {
  it.each([
    ['published', PUBLISHED],
    ['withdrawn', WITHDRAWN],
  ])('marks the task of a %s article done once, behind the loading overlay', async (_, article) => {
    const w = await open(article)
    await button(w).trigger('click')
    // The second tap comes before the first completion is flushed, so a page that let it through
    // would send two requests.
    await button(w).trigger('click')
    await flushPromises()
    expect(completions()).toHaveLength(1)
    expect((completions()[0].data as { status: number }).status).toBe(1)
    // The first entry is the title set on opening and is cut off. One loading and one hide for two
    // taps show that the second opened no overlay either.
    expect(log.slice(1)).toEqual(['loading 加载中 true', 'hide'])
    // After a success the button stays disabled, so a later tap on the finished task sends
    // nothing.
    expect(button(w).attributes('disabled')).toBeDefined()
    await button(w).trigger('click')
    expect(completions()).toHaveLength(1)
  })

  it.each<[string, TestAnswer]>([
    ['refused', { data: { errorCode: 400, errorMessage: '任务已关闭', data: null } }],
    ['failed', { statusCode: 500, data: {} }],
  ])('enables the button again when the completion is %s', async (_, answer) => {
    service[COMPLETE] = () => answer
    const w = await open(PUBLISHED)
    await button(w).trigger('click')
    await flushPromises()
    expect(log).toContain('hide')
    expect(button(w).attributes('disabled')).toBeUndefined()
    // The service recovers while the same page is open. The second tap must reach it, making two
    // requests in all: the unsuccessful one and the retry.
    service[COMPLETE] = () => ok({ id: 78 })
    await button(w).trigger('click')
    await flushPromises()
    expect(completions()).toHaveLength(2)
  })

  it.each<[string, Record<string, string>, number]>([
    ['without a programme task', { id: '2' }, 1],
    ['for a plan not begun', TASK, 4],
    ['for a plan done', TASK, 2],
  ])('does nothing %s', async (_, query, status) => {
    // The number is the plan's status. The first row keeps 1, so the missing task in the query is
    // the sole reason for doing nothing; the other rows keep the task and vary the plan.
    store.commit('scheme/setPlan', { id: 1007, _status: status })
    const w = await open(PUBLISHED, query)
    await button(w).trigger('click')
    await flushPromises()
    expect(completions()).toEqual([])
    // The tap must stop before the overlay opens, not merely before the request is sent.
    expect(log.filter((l) => l.startsWith('loading'))).toEqual([])
  })
})
