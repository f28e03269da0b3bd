/*
 * Mounts the Health Kit page with HTTP, toasts and navigation replaced by recorders, then checks
 * what it shows, requests and opens. A test changes the prepared answers first and opens the page
 * afterwards, because the status check already runs while the page loads. The default answers
 * describe an authorised user with the sleep scope and no diary entries. The last group checks the
 * date arithmetic of the sync range without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { HttpRequest } from '@/platform/http'
import { mountPage } from '@/platform/navigation/testPage'
import HwHealthy from './HwHealthy.vue'
import { localMidnight, syncRange } from './hwHealthy'

type Answer = { statusCode: number; data: any }
/**
 * vi.mock factories are moved above the imports, so the state they use has to be created with
 * vi.hoisted to exist by then.
 */
const server = vi.hoisted(() => ({
  sent: [] as { route: string; query: Record<string, string>; body: any }[],
  answers: {} as Record<string, Answer>,
}))
vi.mock('@/platform/http', () => ({
  request: async (req: HttpRequest) => {
    const url = new URL(req.url)
    // The key is the method and the path without '/api' and without the query, for example 'GET
    // /healthkit/authorizations'.
    const route = `${req.method} ${url.pathname.replace('/api', '')}`
    server.sent.push({ route, query: Object.fromEntries(url.searchParams), body: req.data })
    // A route with no prepared answer succeeds with an empty object; the sync and the revoke rely
    // on this.
    return { ...(server.answers[route] ?? { statusCode: 200, data: {} }), header: {} }
  },
}))
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.toasts.push(title),
  showLoading: () => {},
  hideLoading: () => {},
}))
const nav = vi.hoisted(() => ({ opened: [] as string[], pages: 1 }))
// The other exports stay real. The replaced calls write to one log, so a test sees their order as
// well as their targets.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: async ({ url }: { url: string }) => nav.opened.push(url),
  redirectTo: async ({ url }: { url: string }) => nav.opened.push(url),
  navigateBack: async () => nav.opened.push('back'),
  getCurrentPages: () => Array(nav.pages).fill({}),
  stopPullDownRefresh: () => nav.opened.push('stopped'),
}))

const PAGE = '/pages/devices/pages/HwHealthy/HwHealthy'
const SCOPE = 'https://www.huawei.com/healthkit/sleep.read'
const ok = (data: any): Answer => ({ statusCode: 200, data })
const routes = () => server.sent.map((s) => s.route)

let page: ReturnType<typeof mountPage> | null = null
beforeEach(() => {
  // The arrays are emptied in place because the mocks and tests keep using the same objects.
  server.sent.length = 0
  server.answers = {
    'GET /healthkit/authorizations': ok({ status: 1 }),
    'GET /healthkit/user/app/consents': ok({ url2Desc: { [SCOPE]: '睡眠' } }),
    'GET /forward_cbti/his/listAll/sleepDiaries': ok({ errorCode: 0, data: [] }),
    'GET /forward_cbti/his/marks/sleepDiaries': ok({ errorCode: 0, data: [] }),
  }
  ui.toasts.length = 0
  nav.opened.length = 0
  nav.pages = 1
})
afterEach(() => {
  page?.wrapper.unmount()
  page = null
})

async function open(query: Record<string, string> = {}) {
  const store = createStore({ getters: { userInfo: () => ({ id: 1, avatar: '' }) } })
  page = mountPage(HwHealthy, PAGE, query, [store])
  await flushPromises()
  // The second flush gives requests that start only after the first answers time to settle too.
  await flushPromises()
  return page.wrapper
}

describe('Health Kit status check', () => {
  // Neither sign is enough alone: status 1 fails without the sleep scope, and a returned "1" does
  // not outweigh status 0. Only the return from authorisation brings a toast.
  it.each([
    ['status 1 without the sleep scope, no query', {}, { url2Desc: { other: 'x' } }, { status: 1 }, []],
    ['a return of "1" while the status is not 1', { isAuthorized: '1' }, {}, { status: 0 }, ['授权失败']],
  ])('%s: not authorised', async (_, query, consents, status, toasts) => {
    server.answers['GET /healthkit/authorizations'] = ok(status)
    server.answers['GET /healthkit/user/app/consents'] = ok(consents)
    const w = await open(query)
    expect(w.text()).toContain('去授权')
    expect(ui.toasts).toEqual(toasts)
  })

  it('a return of "0": toast and the not-authorised view, without a status request', async () => {
    const w = await open({ isAuthorized: '0' })
    expect(ui.toasts).toEqual(['授权失败'])
    expect(w.text()).toContain('去授权')
    expect(server.sent).toEqual([])
  })

  it.each([
    ['HEALTHKIT_TOKEN_REVOKED', '用户已在华为App取消授权，请重新授权'],
    ['HEALTHKIT_TOKEN_INVAILD', 'token已失效，请重新授权'],
    ['OTHER', '授权失败，请重新授权'],
  ])('a read failing with %s', async (code, toast) => {
    // The page picks its text by the code in the error body; a code it does not know gets the
    // general text.
    server.answers['GET /healthkit/authorizations'] = { statusCode: 403, data: { code } }
    const w = await open()
    expect(ui.toasts.at(-1)).toBe(toast)
    expect(w.text()).toContain('去授权')
  })

  it('authorised: the first refresh syncs the range and reads the night of source 2', async () => {
    const w = await open()
    expect(routes()).toContain('POST /healthkit/sync/records')
    // The query is compared as text, since it was read back from the request's address.
    const read = server.sent.find((s) => s.route === 'GET /forward_cbti/his/listAll/sleepDiaries')!
    expect(read.query.sourceType).toBe('2')
    expect(ui.toasts).toEqual(['已更新至最新数据'])
    expect(w.text()).toContain('取消服务授权')
  })

  it('a failed refresh stops the spinner, and the pull-down stops as well', async () => {
    // With the sync failing, the diaries must not be read. The pull-down then meets the same
    // failure and still has to end its own indicator.
    server.answers['POST /healthkit/sync/records'] = { statusCode: 500, data: {} }
    const w = await open()
    expect(w.find('.hw-sleep__sync').classes()).not.toContain('turning')
    expect(routes()).not.toContain('GET /forward_cbti/his/listAll/sleepDiaries')
    page!.fire('pullDownRefresh')
    await flushPromises()
    expect(nav.opened).toEqual(['stopped'])
  })
})

describe('Health Kit actions', () => {
  it('"取消授权" as the only page opens the device hub, else goes back', async () => {
    server.answers['GET /healthkit/authorizations'] = ok({ status: 0 })
    const w = await open()
    await w.find('.hw-unauthorized__cancel').trigger('click')
    // The page count is read at the click, so the same mounted page can show both outcomes.
    nav.pages = 2
    await w.find('.hw-unauthorized__cancel').trigger('click')
    expect(nav.opened).toEqual(['/pages/devices/pages/Devices/Devices', 'back'])
  })

  it('"去授权" replaces the page with the web page of the authorisation address', async () => {
    server.answers['GET /healthkit/authorizations'] = ok({ status: 0 })
    server.answers['GET /healthkit/authorization/urls'] = ok({ authorizationUrl: 'https://hk.example/auth?a=1&b=2' })
    const w = await open()
    await w.find('.hw-unauthorized__bottom .van-button').trigger('click')
    await flushPromises()
    // The address has its own ? and &. Unencoded, b=2 would be taken for a parameter of the web
    // page route instead of part of src.
    expect(nav.opened).toEqual([`/pages/webview/webview?src=${encodeURIComponent('https://hk.example/auth?a=1&b=2')}`])
  })

  it('a confirmed revoke drops the authorisation and shows the 去授权 view', async () => {
    // The event is emitted straight from the child component, which stands for a revoke already
    // confirmed. Opening the page has left a refresh toast, so only the last one is checked.
    const w = await open()
    ;(w.findComponent({ name: 'HwSleepData' }).vm as any).$emit('cancel')
    await flushPromises()
    expect(routes()).toContain('DELETE /healthkit/authorizations')
    expect(ui.toasts.at(-1)).toBe('解绑成功')
    expect(w.text()).toContain('去授权')
  })
})

describe('Health Kit days', () => {
  // Date counts months from 0, so (2024, 3, 2) is 2 April. The expected values are built from
  // local dates and divided by 1000 for seconds, so they hold in whatever time zone the tests run;
  // parsing '2024-05-02' directly would give UTC midnight.
  it('2 May: the range runs from local midnight of 2 April to that of 2 May', () => {
    expect(syncRange('2024-05-02')).toBe(
      `[${new Date(2024, 3, 2).getTime() / 1000},${new Date(2024, 4, 2).getTime() / 1000}]`,
    )
    expect(localMidnight('2024-05-02')).toBe(new Date(2024, 4, 2).getTime() / 1000)
  })
})
