// @vitest-environment jsdom
// jsdom keeps frames blank instead of trying to load their pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, sent } from '@/api/testTransport'
import type { FeedbackItem } from '@/api/feedback'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import WebPage from './web.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))
/**
 * Hoisted so that the navigation mock below can push into it.
 */
const opened = vi.hoisted(() => [] as string[])
// Only `navigateTo` is replaced; the other exports stay real for the page and for `mountPage`.
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateTo: async ({ url }: { url: string }) => void opened.push(url),
}))

const NOW = new Date('2027-01-04T21:30:00+08:00')
const ITEM = '/pages/media/pages/feedbackTask'
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, since `flushPromises` depends on them and would hang
  // under frozen ones.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  sent.length = 0
  opened.length = 0
  reply.statusCode = 200
  reply.data = { errorCode: 0, errorMessage: '', data: {} }
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  vi.useRealTimers()
})

/**
 * The index travels as the string `page` in the route query, as it would in an address. Without
 * `programName` the store keeps its initial programme, and the page is expected to fall back to a
 * default name.
 */
async function open(items: FeedbackItem[], index: number, programName?: string) {
  const store = createAppStore()
  store.commit('feedbackItems/setArr', items)
  if (programName) (store.state as any).programRecord.obj = { name: programName }
  page = mountPage(WebPage, `${ITEM}/web/web`, { page: String(index) }, [store])
  await flushPromises()
  return page.wrapper
}
/**
 * `new URL` throws on a relative address, so this also requires the frame to have an absolute one.
 */
const frameSrc = (w: Awaited<ReturnType<typeof open>>) => new URL(w.find('iframe').attributes('src')!)

describe('web item page', () => {
  it('opens the remote page with its place, the programme and the next type, and saves its arrival', async () => {
    // The link has no scheme and is expected to open under https. Index 1 of three items gives
    // `isPageEnd` false, and `nextType` 5 comes from the item after it.
    const w = await open([{ type: 4, text: 'x' }, { type: 1, link: 'pages.example.cn/check.html' }, { type: 5 }], 1)
    const src = frameSrc(w)
    expect(src.origin + src.pathname).toBe('https://pages.example.cn/check.html')
    // The whole set of parameters is compared, so an extra one fails too; `d` is predictable only
    // because the clock is fixed.
    expect(Object.fromEntries(src.searchParams)).toEqual({
      page: '1',
      programName: '澜舟',
      isPageEnd: 'false',
      nextType: '5',
      project: 'qxminiapp',
      d: String(NOW.getTime()),
    })
    expect(sent.map((r) => r.method)).toEqual(['PUT'])
  })

  it("on the last item tells the page so, with the programme's own name", async () => {
    const w = await open([{ type: 1, link: 'https://pages.example.cn/a' }], 0, '睡眠 课程')
    // The raw query is compared instead of the parsed one, because parsing would hide how the
    // space is encoded: it must be %20, not a plus sign. With no item after this one, `nextType`
    // is 0.
    expect(frameSrc(w).search).toContain(
      'programName=%E7%9D%A1%E7%9C%A0%20%E8%AF%BE%E7%A8%8B&isPageEnd=true&nextType=0&',
    )
  })

  it('a link that may not open shows the empty state', async () => {
    const w = await open([{ type: 1, link: 'javascript:alert(1)' }], 0)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toBe('内容不存在')
  })

  it('opens the feedback page its remote page asks for, and nothing else', async () => {
    const w = await open([{ type: 1, link: 'https://pages.example.cn/a' }, { type: 4 }], 0)
    const view = w.findComponent({ name: 'WebView' })
    // Both messages are well formed and differ only in their target; the page outside the feedback
    // task must leave no trace in `opened`.
    view.vm.$emit('message', { type: 'navigateTo', url: '/pages/my/my' })
    view.vm.$emit('message', { type: 'navigateTo', url: `${ITEM}/richText/richText?page=1` })
    await flushPromises()
    expect(opened).toEqual([`${ITEM}/richText/richText?page=1`])
  })
})
