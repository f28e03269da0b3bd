import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage } from '@/platform/navigation/testPage'
import Home from '../index/index.vue'
import doctorListPage from './pages/doctorListPage/doctorListPage.vue'
import imagePage from './pages/imagePage/imagePage.vue'
import medicalCases from './pages/medicalCases/medicalCases.vue'
import news from './pages/news/news.vue'
import preciseSolution from './pages/preciseSolution/preciseSolution.vue'
import qa from './pages/qa/qa.vue'
import tableTest from './pages/tableTest/tableTest.vue'

const calls = vi.hoisted(() => ({
  opened: [] as string[],
  tabs: [] as string[],
  backs: 0,
  toasts: [] as string[],
  loading: [] as string[],
  asked: [] as (string | null)[],
  dialled: [] as string[],
}))
const http = vi.hoisted(() => ({ answer: undefined as unknown }))
vi.mock('@/platform/http', () => ({
  request: async ({ url }: { url: string }) => {
    calls.asked.push(new URL(url).searchParams.get('question_id'))
    if (http.answer instanceof Error) throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: http.answer, header: {} }
  },
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: async ({ url }: { url: string }) => calls.opened.push(url),
  switchTab: async ({ url }: { url: string }) => calls.tabs.push(url),
  navigateBack: async () => calls.backs++,
}))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => calls.toasts.push(title),
  showLoading: ({ title }: { title: string }) => {
    calls.loading.push(title)
    return () => calls.loading.push('hidden')
  },
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  makePhoneCall: ({ phoneNumber }: { phoneNumber: string }) => calls.dialled.push(phoneNumber),
}))
vi.mock('@/platform/analytics', () => ({ reportEvent: () => {} }))

const WEBVIEW = '/pages/webview/webview?src='
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  calls.opened.length = calls.tabs.length = calls.toasts.length = calls.loading.length = 0
  calls.asked.length = calls.dialled.length = 0
  calls.backs = 0
})
afterEach(() => {
  page?.fire('unload')
  page?.wrapper.unmount()
  page = undefined
})

async function open(component: Component, route: string, query: Record<string, string> = {}) {
  page = mountPage(component, route, query)
  await flushPromises()
  return page.wrapper
}

describe('bars that turn white past their threshold', () => {
  it.each([
    ['/pages/index/index', Home, 70, '首页', ''],
    ['/pages/home/pages/news/news', news, 10, '栖安科技前沿', '栖安科技前沿'],
    ['/pages/home/pages/medicalCases/medicalCases', medicalCases, 10, '治疗案例', '治疗案例'],
    ['/pages/home/pages/doctorListPage/doctorListPage', doctorListPage, 10, '医师团', ''],
    ['/pages/home/pages/tableTest/tableTest', tableTest, 10, '量表测评', '量表测评'],
  ])('%s at %i', async (route, component, threshold, solidTitle, clearTitle) => {
    const w = await open(component as Component, route)
    const bar = () => w.find('.vx-navbar')
    for (const [at, background, title] of [
      [threshold + 1, '#FFF', solidTitle],
      [threshold, 'transparent', clearTitle],
    ] as const) {
      page!.fire('pageScroll', { scrollTop: at })
      await flushPromises()
      expect((bar().element as HTMLElement).style.background).toBe(background)
      expect(bar().find('.vx-navbar__title').text()).toBe(title)
    }
  })
})

describe('picture page', () => {
  it.each([
    [{ title: '康复方案', type: '1' }, '康复方案', 8],
    [{ title: '专家评估与鉴别诊断', type: '2' }, '专家评估与鉴别诊断', 3],
    [{ type: '7' }, '', 3],
    [{}, '', 3],
  ])('%j shows "%s" over %i pictures', async (query, title, count) => {
    const w = await open(imagePage, '/pages/home/pages/imagePage/imagePage', query)
    expect(w.find('.vx-navbar__title').text()).toBe(title)
    expect(w.findAll('.image-page__picture')).toHaveLength(count)
  })
})

describe('news page', () => {
  it('lays out a card without picture at full width and opens every article in the web page', async () => {
    const w = await open(news, '/pages/home/pages/news/news')
    const cards = w.findAll('.news__card')
    expect(cards).toHaveLength(19)
    expect(cards.map((c) => c.find('img').exists())).toEqual(
      Array.from({ length: 19 }, (_, i) => ![3, 7, 8, 13].includes(i)),
    )
    await cards[3].trigger('click')
    await cards[0].trigger('click')
    expect(calls.opened.map((u) => decodeURIComponent(u.slice(WEBVIEW.length)))).toEqual([
      expect.stringMatching(/\/articles\/conference\.html$/),
      expect.stringMatching(/\/articles\/award\.html$/),
    ])
  })
})

describe('questions and answers', () => {
  it('opens and closes each answer on its own, every one closed at each opening', async () => {
    let w = await open(qa, '/pages/home/pages/qa/qa')
    const rows = () => w.findAll('.qa__question')
    const opened = () => rows().map((r) => r.attributes('aria-expanded'))
    await rows()[1].trigger('click')
    await rows()[4].trigger('click')
    expect(opened()).toEqual(['false', 'true', 'false', 'false', 'true', 'false'])
    await rows()[1].trigger('click')
    expect(opened()).toEqual(['false', 'false', 'false', 'false', 'true', 'false'])
    expect(w.findAll('.qa__answer')).toHaveLength(1)
    page!.wrapper.unmount()
    w = await open(qa, '/pages/home/pages/qa/qa')
    expect(opened()).toEqual(Array(6).fill('false'))
  })

  it('opens the chat with the account id alone and calls the hotline', async () => {
    const w = await open(qa, '/pages/home/pages/qa/qa')
    const buttons = w.findAll('.qa__button')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    const chat = new URL(decodeURIComponent(calls.opened[0].slice(WEBVIEW.length)))
    expect(chat.pathname).toBe('/LR/Chatpre.aspx')
    expect([...chat.searchParams]).toEqual([['id', 'velorn']])
    expect(calls.dialled).toEqual(['4008001234'])
  })
})

describe('doctor list', () => {
  it('opens the popup only from a card’s corner and closes it only by its button', async () => {
    const w = await open(doctorListPage, '/pages/home/pages/doctorListPage/doctorListPage')
    const cards = w.findAll('.doctor-list__card')
    expect(cards).toHaveLength(12)
    await cards[0].find('img').trigger('click')
    expect(w.find('.doctor-popup').exists()).toBe(false)

    await cards[2].find('.doctor-list__detail').trigger('click')
    const popup = w.find('.doctor-popup')
    expect(popup.find('strong').text()).toBe('专家C')
    // the third expert has no second block
    expect(popup.find('.doctor-popup__profile').text()).not.toContain('主要兼职')
    await popup.trigger('click')
    expect(w.find('.doctor-popup').exists()).toBe(true)
    await w.find('.doctor-popup__know').trigger('click')
    await flushPromises()
    expect(w.find('.doctor-popup__dialog').exists()).toBe(false)

    await cards[3].find('.doctor-list__detail').trigger('click')
    expect(w.find('.doctor-popup strong').text()).toBe('专家D')
    expect(w.find('.doctor-popup__profile').text()).toMatch(/^擅长领域：[\s\S]*主要兼职：/)
  })
})

describe('doctor popup', () => {
  it('shows an empty profile for a record with neither part', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: doctorPopup } = await import('./component/doctorPopup.vue')
    const w = mount(doctorPopup, { props: { showDoctor: true, doctorData: { doctor_name: '某' } } })
    expect(w.find('.doctor-popup__profile').text()).toBe('')
    await w.setProps({ doctorData: { doctor_good_at: '甲', expert_in: '乙' } })
    expect(w.find('.doctor-popup__profile').text()).toBe('甲乙')
  })
})

describe('scale tests', () => {
  it('asks for each card’s own scale and opens its page', async () => {
    const w = await open(tableTest, '/pages/home/pages/tableTest/tableTest')
    http.answer = { errorCode: 0, errorMessage: '', data: { url: 'http://content.test/q?code=gad7' } }
    const go = w.findAll('.table-test__go')
    for (const i of [0, 2]) await go[i].trigger('click')
    await flushPromises()
    expect(calls.asked).toEqual(['156', '38'])
    expect(calls.loading).toEqual(['正在加在量表，请稍候……', 'hidden', '正在加在量表，请稍候……', 'hidden'])
    expect(calls.opened).toEqual(Array(2).fill(WEBVIEW + encodeURIComponent('http://content.test/q?code=gad7')))
  })

  it.each([
    ['no url', { errorCode: 0, errorMessage: '', data: {} }],
    ['no data', { errorCode: 0, errorMessage: '', data: null }],
    ['not a web address', { errorCode: 0, errorMessage: '', data: { url: 'javascript:alert(1)' } }],
    ['a failed request', new Error()],
  ])('%s: tells the patient and opens nothing', async (_, answer) => {
    const w = await open(tableTest, '/pages/home/pages/tableTest/tableTest')
    http.answer = answer
    await w.findAll('.table-test__go')[5].trigger('click')
    await flushPromises()
    expect(calls.loading.at(-1)).toBe('hidden')
    expect(calls.toasts.at(-1)).toBe('量表获取失败,请重试')
    expect(calls.opened).toEqual([])
  })
})

describe('solution page', () => {
  it.each([
    [{ backRoot: 'true' }, ['/pages/index/index'], 0],
    [{ backRoot: 'false' }, [], 1],
    [{ backRoot: 'yes' }, [], 1],
    [{}, [], 1],
  ])('%j: the arrow switches to %j or goes back %i', async (query, tabs, backs) => {
    const w = await open(preciseSolution, '/pages/home/pages/preciseSolution/preciseSolution', query)
    await w.find('.vx-navbar__back').trigger('click')
    expect(calls.tabs).toEqual(tabs)
    expect(calls.backs).toBe(backs)
  })
})
