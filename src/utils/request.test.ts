/*
 * Checks what `request` sends, how it settles, and which toasts and logouts it causes. Transport,
 * toasts and the current page are mocked: a test scripts an answer, calls `request`, then reads
 * what the mocks recorded in `toasts`, `commits` and the transport's calls. The modules under test
 * are imported dynamically after the mocks are declared, and the shared state is reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved to the top of the module, so the values their factories use come from
 * `vi.hoisted`, which moves up with them.
 */
const transport = vi.hoisted(() => ({ request: vi.fn() }))
const toasts = vi.hoisted(() => [] as { title: string; duration?: number }[])
vi.mock('@/platform/http', () => transport)
vi.mock('@/platform/ui', () => ({ showToast: (t: { title: string; duration?: number }) => t.title && toasts.push(t) }))
/** The page on whose behalf a request starts; none by default. */
const asking = vi.hoisted(() => ({ page: undefined as { unloaded: boolean } | undefined }))
vi.mock('@/platform/navigation/work', () => ({ currentPage: () => asking.page }))

const { request, joinUrl, path } = await import('./request')
/**
 * This is the same store object that `./request` imports, so the spy on `commit` catches its
 * logouts.
 */
const { store } = await import('@/store')
const { config } = await import('@/config')

let commits: string[]
beforeEach(() => {
  vi.clearAllMocks()
  asking.page = undefined
  // Emptied in place, because the toast mock holds on to this very array; `commits` may be
  // replaced, since the spy reads the variable at each call.
  toasts.length = 0
  localStorage.clear()
  commits = []
  vi.spyOn(store, 'commit').mockImplementation(((type: string) => commits.push(type)) as typeof store.commit)
})

function answer(statusCode: number, data: unknown) {
  transport.request.mockResolvedValue({ statusCode, data, header: {} })
}

describe('error policy', () => {
  // A 2xx answer resolves whatever its `errorCode` says; the code just picks toast and logout. An
  // empty message silences 404, but for 1201 and 600 it falls back to the server error text. Code
  // 1 stays quiet, which leaves the telling to the caller.
  it.each([
    { status: 200, body: { errorCode: 0, data: 1 }, toast: null, logout: false },
    { status: 200, body: { errorCode: 401, errorMessage: '未登录' }, toast: null, logout: true },
    { status: 200, body: { errorCode: 404, errorMessage: '不存在' }, toast: ['不存在', 2000], logout: false },
    { status: 200, body: { errorCode: 404, errorMessage: '' }, toast: null, logout: false },
    { status: 200, body: { errorCode: 1201, errorMessage: '' }, toast: ['服务器错误', 2000], logout: true },
    { status: 200, body: { errorCode: 1201, errorMessage: '账号已冻结' }, toast: ['账号已冻结', 2000], logout: true },
    { status: 200, body: { errorCode: 600, errorMessage: '' }, toast: ['服务器错误', 2000], logout: false },
    { status: 200, body: { errorCode: -1, errorMessage: '失败' }, toast: ['失败', 2000], logout: false },
    { status: 200, body: { errorCode: 1, errorMessage: '提示' }, toast: null, logout: false },
    { status: 200, body: [{ id: 1 }], toast: null, logout: false },
    { status: 200, body: '<html>502</html>', toast: ['服务器错误', 2000], logout: false },
    { status: 204, body: '', toast: null, logout: false },
  ])('a 2xx answer with $body resolves', async ({ status, body, toast, logout }) => {
    answer(status, body)
    await expect(request({ url: '/x' })).resolves.toEqual(body)
    // The duration is compared as well: toasts for 2xx answers pass 2000 ms, while those for
    // failed requests pass none.
    expect(toasts.map((t) => [t.title, t.duration])).toEqual(toast ? [toast] : [])
    expect(commits.includes('login/logout')).toBe(logout)
  })

  // `custom` words apply to 4xx answers: the 503 keeps the server error text despite its `errMsg`.
  // Among them the body's `message` comes first, then `errMsg`, then the default. A 302 rejects
  // because it is not 2xx, but it matches no toast branch.
  it.each([
    { status: 404, body: {}, custom: undefined, toast: '请求有误' },
    { status: 404, body: {}, custom: { errMsg: '内容不存在，无法播放' }, toast: '内容不存在，无法播放' },
    { status: 404, body: {}, custom: { showMsg: false }, toast: null },
    { status: 422, body: { message: '午睡时间重叠' }, custom: { useServcerToast: true }, toast: '午睡时间重叠' },
    { status: 422, body: {}, custom: { useServcerToast: true, errMsg: '保存失败' }, toast: '保存失败' },
    { status: 422, body: '', custom: { useServcerToast: true }, toast: '请求有误' },
    { status: 503, body: {}, custom: { errMsg: '内容不存在，无法播放' }, toast: '服务器错误' },
    { status: 302, body: {}, custom: undefined, toast: null },
  ])('an HTTP $status with $custom rejects', async ({ status, body, custom, toast }) => {
    answer(status, body)
    await expect(request({ url: '/x', custom })).rejects.toMatchObject({ statusCode: status, data: body })
    expect(toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(commits).toEqual([])
  })

  it('logs out on HTTP 401 even when toasts are off', async () => {
    answer(401, {})
    await expect(request({ url: '/x', custom: { showMsg: false } })).rejects.toMatchObject({ statusCode: 401 })
    expect(commits).toEqual(['login/logout'])
    expect(toasts).toEqual([])
  })

  // These failures carry no status, so the text decides: "timeout" in `errMsg` gives the timeout
  // toast, other texts the network one.
  it.each([
    ['request:fail timeout', ['网络超时']],
    ['request:fail Failed to fetch', ['网络异常']],
  ])('a request that fails with %j rejects', async (errMsg, shown) => {
    transport.request.mockRejectedValue({ errMsg })
    await expect(request({ url: '/x' })).rejects.toMatchObject({ errMsg })
    expect(toasts.map((t) => t.title)).toEqual(shown)
  })
})

describe('a request of a page that has gone', () => {
  // The faults are functions so that the answer is set inside the test, after `beforeEach` has
  // run.
  it.each([
    ['an error envelope', () => answer(200, { errorCode: 404, errorMessage: '暂无治疗报告' }), ['暂无治疗报告']],
    ['an error status', () => answer(502, 'Bad Gateway'), ['服务器错误']],
    ['no network', () => transport.request.mockRejectedValue({ errMsg: 'request:fail' }), ['网络异常']],
  ])('says nothing of %s; one of a page still there does', async (_name, fault, said) => {
    fault()
    // Round one keeps the page, round two drops it; a single toast at the end shows that the
    // second round was silent.
    for (const gone of [false, true]) {
      const page = { unloaded: false }
      asking.page = page
      const call = request({ url: '/x' }).catch(() => {})
      // `request` picks its page when called but reads `unloaded` once the answer is in. Changing
      // the flag between the call and the `await` therefore plays a page that leaves in
      // mid-request.
      page.unloaded = gone
      await call
    }
    expect(toasts.map((t) => t.title)).toEqual(said)
  })

  it('still ends the session the server refused', async () => {
    answer(200, { errorCode: 401, errorMessage: '未登录' })
    asking.page = { unloaded: false }
    const call = request({ url: '/x' })
    asking.page.unloaded = true
    await call
    expect(commits).toEqual(['login/logout'])
  })
})

describe('sending', () => {
  beforeEach(() => answer(200, { errorCode: 0 }))
  // Reads the first recorded call, so a test that sends several requests has to clear the mock in
  // between.
  const sent = () => transport.request.mock.calls[0][0]

  // Slashes at the seam shrink to one, while an address with a scheme or a leading `//` ignores
  // the base.
  it.each([
    ['http://h/api/', '/a/b', 'http://h/api/a/b'],
    ['http://h/api', 'a/b', 'http://h/api/a/b'],
    ['http://h/api//', '//x.cn/a', '//x.cn/a'],
    ['http://h/api/', 'https://x.cn/a', 'https://x.cn/a'],
  ])('joins %s and %s as %s', (base, url, joined) => {
    expect(joinUrl(base, url)).toBe(joined)
  })

  it('sends GET fields as query and other fields as a JSON body, method upper-cased', async () => {
    await request({ url: '/a', method: 'get', data: { date: '2026-12-31', ids: '{1,2}' } })
    // The expected URL is `BASE_URL` plus "a", which holds as long as `BASE_URL` ends in exactly
    // one slash.
    expect(sent()).toMatchObject({
      method: 'GET',
      url: `${config.BASE_URL}a?date=2026-12-31&ids=%7B1%2C2%7D`,
      data: undefined,
    })
    transport.request.mockClear()
    await request({ url: '/a', method: 'Post', data: { a: 1 }, params: { p: 'x y' } })
    expect(sent()).toMatchObject({ method: 'POST', url: `${config.BASE_URL}a?p=x%20y`, data: { a: 1 } })
  })

  it('adds the bearer token only when one is stored and only for the API server', async () => {
    await request({ url: '/a' })
    expect(sent().header).toEqual({})
    // Stored as JSON text, quotes included; the header must carry the bare `tok`.
    localStorage.setItem('token', JSON.stringify('tok'))
    transport.request.mockClear()
    await request({ url: '/a' })
    expect(sent().header).toEqual({ Authorization: 'Bearer tok' })
    transport.request.mockClear()
    await request({ url: 'https://elsewhere.example/a' })
    expect(sent().header).toEqual({})
  })

  it('encodes ids put into paths, dot segments included', () => {
    expect(path`/members/${'a/b?c'}/x`).toBe('/members/a%2Fb%3Fc/x')
    // `encodeURIComponent` leaves dots alone, so `..` needs its own replacement; otherwise URL
    // parsing would resolve it and drop a path level.
    expect(path`/${'..'}/medicalRecords`).toBe('/%2E%2E/medicalRecords')
  })

  it('waits 60000 ms before giving up', async () => {
    await request({ url: '/a' })
    // The value comes from `appSettings.networkTimeout.request`, so a change there shows up here.
    expect(sent().timeout).toBe(60000)
  })
})
