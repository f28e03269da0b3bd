// @vitest-environment jsdom
// The notice goes through the sanitiser, which is checked on a standards DOM.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fitsArea, reachedEnd } from './noticeGate'

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use have to come
 * from vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ getArticleAgreement: vi.fn(), updateUserInfo: vi.fn() }))
const nav = vi.hoisted(() => ({ switchTab: vi.fn() }))
const device = vi.hoisted(() => ({ quitApp: vi.fn() }))
vi.mock('@/platform/http', () => import('@/api/testTransport'))
// Spreading the real module keeps its other exports working; just the one call under test is
// replaced.
vi.mock('@/api/auth', async (real) => ({ ...(await real<object>()), getArticleAgreement: api.getArticleAgreement }))
vi.mock('@/api/member', async (real) => ({ ...(await real<object>()), updateUserInfo: api.updateUserInfo }))
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), ...nav }))
vi.mock('@/platform/device', async (real) => ({ ...(await real<object>()), ...device }))
/**
 * The mock factory holds on to this very array, so it is emptied through its length and never
 * reassigned.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

/**
 * Imported dynamically, after the mocks and their hoisted values are in place, so the page picks
 * up the replacements.
 */
const { mountPage } = await import('@/platform/navigation/testPage')
const InformedNotice = (await import('./InformedNotice.vue')).default

/**
 * Mixes wanted markup with an event handler and a script, so one notice shows both what the
 * sanitiser keeps and what it removes.
 */
const NOTICE =
  '<h3>知情通知书</h3><p><strong>一、</strong>说明<img src="x" onerror="steal()"></p><script>steal()</script>'
const ok = (data: unknown) => ({ errorCode: 0, errorMessage: '', data })

describe('end of the notice', () => {
  const usable = 600
  it.each([
    [{ scrollTop: 0, scrollHeight: 2000, clientHeight: 600 }, false],
    [{ scrollTop: 1199, scrollHeight: 2000, clientHeight: 600 }, false],
    [{ scrollTop: 1200, scrollHeight: 2000, clientHeight: 600 }, true],
    // the usable height counts on its own, with its smaller slack
    [{ scrollTop: 1300, scrollHeight: 2000, clientHeight: 300 }, true],
    [{ scrollTop: 1299, scrollHeight: 2000, clientHeight: 300 }, false],
  ])('%j reached: %s', (m, reached) => {
    // Both rules are tried at their edge. With 600 visible, scrollTop 1200 leaves 2000 - 1200 -
    // 600 = 200, just within LOWER_THRESHOLD, and 1199 leaves 201. With 300 visible the first rule
    // fails at 1300, leaving 400, but 2000 - 1300 - 600 = 100 meets END_SLACK; 1299 gives 101 and
    // fails both.
    expect(reachedEnd(m, usable)).toBe(reached)
  })

  it('needs no scrolling when the notice fits', () => {
    expect(fitsArea({ scrollTop: 0, scrollHeight: 600, clientHeight: 600 })).toBe(true)
    // A single pixel of overflow already demands scrolling; no slack applies to the fit.
    expect(fitsArea({ scrollTop: 0, scrollHeight: 601, clientHeight: 600 })).toBe(false)
  })
})

describe('informed-notice page', () => {
  let scrollHeight = 2000
  beforeEach(() => {
    vi.clearAllMocks()
    toasts.length = 0
    // Dialogs are attached to the body, outside the page's wrapper, so leftovers of an earlier
    // test would be found by the document queries below.
    document.body.innerHTML = ''
    scrollHeight = 2000
    // jsdom does no layout and reports 0 for these heights, so the notice area gets made-up ones
    // and other elements stay at 0.
    const inArea = (el: HTMLElement, value: number) => (el.classList.contains('informed-notice__content') ? value : 0)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return inArea(this, 600)
    })
    // Reads the variable at each access, so a test can change scrollHeight before it opens the
    // page.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return inArea(this, scrollHeight)
    })
  })

  async function open(answer: unknown = ok({ content: NOTICE })) {
    // An Error stands for a failed call and rejects; other values resolve as the server's answer,
    // refusals included.
    if (answer instanceof Error) api.getArticleAgreement.mockRejectedValue(answer)
    else api.getArticleAgreement.mockResolvedValue(answer)
    const { wrapper } = mountPage(InformedNotice, '/pages/login/pages/InformedNotice/InformedNotice')
    await flushPromises()
    const area = wrapper.find('.informed-notice__content')
    // Looked up afresh on each call, so an assertion sees the button as last rendered.
    const agree = () => wrapper.find('.informed-notice__agree')
    const scrollTo = async (top: number) => {
      // Setting scrollTop fires no event in jsdom, so the scroll is triggered by hand after the
      // position is in place.
      area.element.scrollTop = top
      await area.trigger('scroll')
    }
    return { wrapper, area, agree, scrollTo }
  }

  it('shows the sanitised notice and enables "同意" at its end, for good', async () => {
    const { area, agree, scrollTo } = await open()
    expect(api.getArticleAgreement).toHaveBeenCalledWith({ type: '1' })
    expect(area.find('strong').text()).toBe('一、')
    expect(area.html()).not.toContain('script')
    expect(area.html()).not.toContain('onerror')
    expect(agree().attributes('disabled')).toBeDefined()
    // Still 2000 - 800 - 600 = 600 away from the end, well beyond the threshold of 200.
    await scrollTo(800)
    expect(agree().attributes('disabled')).toBeDefined()
    await scrollTo(1200)
    expect(agree().attributes('disabled')).toBeUndefined()
    // Going back to the top must not disable the button again: reaching the end once is enough.
    await scrollTo(0)
    expect(agree().attributes('disabled')).toBeUndefined()
  })

  it('enables "同意" for a notice too short to scroll once it has rendered', async () => {
    // 400 fits the faked visible height of 600, so no scroll event is needed to enable the button.
    scrollHeight = 400
    const { agree } = await open()
    expect(agree().attributes('disabled')).toBeUndefined()
  })

  it.each([
    // the HTTP client has told of these itself
    ['fails', new Error('offline'), []],
    ['is refused with a word of the server', { errorCode: 500, errorMessage: '服务繁忙', data: null }, []],
    ['is refused without a word', { errorCode: 2, errorMessage: '', data: null }, ['加载失败']],
    ['comes empty', ok({ content: '' }), ['加载失败']],
    ['renders as nothing', ok({ content: '<script>steal()</script><p> &nbsp; </p><img src="x">' }), ['加载失败']],
  ])('keeps "同意" disabled and the patient told when the notice %s', async (_name, answer, told) => {
    // By height alone an empty area would pass: 0 fits into 600, and a scroll at 0 counts as the
    // end. The button staying disabled therefore shows that the gate also asks for a notice with
    // text.
    scrollHeight = 0
    const { agree, scrollTo } = await open(answer)
    expect(agree().attributes('disabled')).toBeDefined()
    await scrollTo(0)
    expect(agree().attributes('disabled')).toBeDefined()
    // The page adds its own message just where nothing else has spoken; a second toast for a
    // failed or worded refusal would break this.
    expect(toasts).toEqual(told)
  })

  it.each([
    [ok(null), true],
    [{ errorCode: 400, errorMessage: '保存失败', data: null }, false],
  ])('"同意" answered %j goes to the service tab: %s', async (answer, leaves) => {
    // A short notice enables the button at once, so the test can click without scrolling.
    scrollHeight = 400
    api.updateUserInfo.mockResolvedValue(answer)
    const { agree } = await open()
    await agree().trigger('click')
    await flushPromises()
    // Holds for the refused answer too: the consent is sent in both cases, and the answer alone
    // decides whether the page is left.
    expect(api.updateUserInfo).toHaveBeenCalledWith({ is_agree_ic: '1' })
    expect(nav.switchTab).toHaveBeenCalledTimes(leaves ? 1 : 0)
    if (leaves) expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/scheme/index' })
  })

  it('quits the app only when the patient confirms "不同意"', async () => {
    const { wrapper } = await open()
    // Searches the document because the dialog is rendered outside the wrapper, and matches the
    // exact trimmed label to tell its two buttons apart.
    const dialogButton = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!
    await wrapper.find('.informed-notice__quit').trigger('click')
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定退出登录?')
    // Cancelling comes first, so the single quit counted at the end can stem from the later
    // confirmation alone.
    dialogButton('取消').click()
    await flushPromises()
    expect(device.quitApp).not.toHaveBeenCalled()
    await wrapper.find('.informed-notice__quit').trigger('click')
    dialogButton('确定').click()
    await flushPromises()
    expect(device.quitApp).toHaveBeenCalledTimes(1)
  })
})
