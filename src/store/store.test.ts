/*
 * Tests the root getters, the login module and the login checks with the API, navigation and UI
 * replaced by mocks, while the store and storage code run for real. Most cases use a new store
 * over an emptied localStorage, so state and stored values can be set apart from each other. The
 * last case uses the app's shared store instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui/testUi'

/**
 * `vi.mock` factories are lifted above the imports, so what they use has to be hoisted as well.
 * This one object serves both API modules.
 */
const api = vi.hoisted(() => ({
  miniWechatLogin: vi.fn(),
  getMiniUserPhone: vi.fn(),
  wechatLoginBindPhone: vi.fn(),
  getUserInfo: vi.fn(),
  bindUserDoctor: vi.fn(),
  updateUniAppPushClientId: vi.fn(async () => ({ errorCode: 0 })),
  userAuth: vi.fn(),
  operationUserInfo: vi.fn(),
}))
const nav = vi.hoisted(() => ({
  stack: [] as string[],
  navigateTo: vi.fn(async ({ url }: { url: string }) => {
    // The opened page has to land on the stack: `openPhoneLogin` looks at the top page to decide
    // whether to open again.
    nav.stack.push(url)
  }),
  redirectTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}))

vi.mock('@/api/auth', () => api)
vi.mock('@/api/member', () => api)
vi.mock('@/platform/ui', () => import('@/platform/ui/testUi'))
vi.mock('@/platform/account', () => ({ getLoginCode: async () => 'login-code' }))
vi.mock('@/platform/navigation', () => ({
  ...nav,
  // Reads `nav.stack` at each call, so the new array set before each test is seen.
  getCurrentPages: () => nav.stack.map((path) => ({ route: { path } })),
}))

const { createAppStore } = await import('./index')
const { isLogin, login, authlogin } = await import('@/utils/login')
const { store: appStore } = await import('./index')
const { getStorageSync, setStorageSync } = await import('@/platform/storage')

let store: ReturnType<typeof createAppStore>
beforeEach(() => {
  // Clears the recorded calls, not the answers set with `mockResolvedValue`; `serve` sets those
  // again.
  vi.clearAllMocks()
  localStorage.clear()
  nav.stack = ['/pages/index/index']
  // A new store also has no cached getter values from the test before.
  store = createAppStore()
})

const ok = (data: unknown) => ({ errorCode: 0, errorMessage: '', data })
const HOME = '/pages/index/index'
const NOTICE = '/pages/login/pages/InformedNotice/InformedNotice'

describe('root getters', () => {
  it('answer the state value when set, else the stored one', () => {
    // Written directly to localStorage before any getter is read, so there is no cached answer to
    // renew.
    localStorage.setItem('token', JSON.stringify('stored'))
    localStorage.setItem('user', JSON.stringify({ id: 1 }))
    localStorage.setItem('dept', JSON.stringify({ id: '9' }))
    expect(store.getters.token).toBe('stored')
    expect(store.getters.userInfo).toEqual({ id: 1 })
    expect(store.getters.department).toEqual({ id: '9' })
    store.commit('login/setToken', 'fresh')
    // `setDept` changes state only. Storage still holds '9', so the '3' below can only come from
    // state.
    store.commit('user/setDept', { id: '3' })
    expect(store.getters.token).toBe('fresh')
    expect(store.getters.department).toEqual({ id: '3' })
  })

  it('answer empty for keys never written', () => {
    expect(store.getters.department).toBe('')
    // Reading `id` of '' gives undefined, so callers need no check for a missing department.
    expect(store.getters.department.id).toBeUndefined()
    expect(store.getters.isAuth).toBe('')
    expect(store.getters.doctor).toBe('')
    expect(store.getters.prescription).toBe('')
  })

  it('store the prescription and read its fall-back under the department key', () => {
    setStorageSync('user', { id: 1 })
    store.commit('setPrescription', { goToBedAt: 1 })
    expect(getStorageSync('prescription')).toEqual({ goToBedAt: 1 })
    // A second store starts with an empty prescription in state, which forces its getter to look
    // in storage.
    const later = createAppStore()
    expect(later.getters.prescription).toBe('')
    setStorageSync('dept', { id: '9' })
    setStorageSync('prescription_9', { goToBedAt: 2 })
    // The getter had already cached ''. The writes through `setStorageSync` renew it, and
    // department '9' now leads it to 'prescription_9'.
    expect(later.getters.prescription).toEqual({ goToBedAt: 2 })
  })
})

describe('login module', () => {
  it('adds customInfo, keeps an independent copy and reports the push id on the phone', () => {
    setStorageSync('push_clientid', 'cid-9')
    const record: Record<string, any> = { id: 5 }
    store.commit('login/setUserInfo', record)
    expect(api.updateUniAppPushClientId).toHaveBeenCalledWith({ push_client_id: 'cid-9' })
    // The mutation adds `customInfo` to the caller's own record before copying it into state, so
    // the later `nick_name` does not reach the store.
    expect(record.customInfo).toEqual({})
    record.nick_name = 'changed later'
    expect(store.getters.userInfo).toEqual({ id: 5, customInfo: {} })
    const withCustom = { id: 6, customInfo: { a: 1 } }
    store.commit('login/setUserInfo', withCustom)
    expect(getStorageSync('user')).toEqual(withCustom)
  })

  it('keeps the user record on logout and opens the phone login once for a burst', () => {
    store.commit('login/setToken', 't')
    store.commit('login/setUserInfo', { id: 5 })
    // The first logout puts the phone login on top of the stack; the other two find it there and
    // open nothing.
    for (let i = 0; i < 3; i++) store.commit('login/logout')
    expect(isLogin()).toBe(false)
    // Logout drops the token alone; the user record goes when a new token is taken.
    expect(store.getters.userInfo).toEqual({ id: 5, customInfo: {} })
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.stack).toEqual(['/pages/index/index', '/pages/login/pages/PhoneLogin/PhoneLogin'])
  })
})

describe('login/login', () => {
  // Sets the answers of a sign-in that succeeds throughout. A bound account (code 0) brings its
  // own token 'tok-a'; any other goes through the phone binding with id 77 and gets 'tok-b'.
  function serve({ bound = true, agreed = '1', user = ok({ id: 8, is_agree_ic: agreed }) as any } = {}) {
    api.miniWechatLogin.mockResolvedValue(
      ok(bound ? { code: 0, token_info: { access_token: 'tok-a' } } : { code: 1, id: 77 }),
    )
    api.getMiniUserPhone.mockResolvedValue(ok({ phone: '13800000000' }))
    api.wechatLoginBindPhone.mockResolvedValue(ok({ access_token: 'tok-b' }))
    api.getUserInfo.mockResolvedValue(user)
    api.bindUserDoctor.mockResolvedValue(ok(null))
  }

  it.each([
    { name: 'bound account, notice accepted', opts: { bound: true, agreed: '1' }, token: 'tok-a', end: HOME },
    {
      name: 'new account bound by phone, notice open',
      opts: { bound: false, agreed: '0' },
      token: 'tok-b',
      end: NOTICE,
    },
    {
      name: 'notice state as a number',
      opts: { bound: true, agreed: 0 as unknown as string },
      token: 'tok-a',
      end: NOTICE,
    },
  ])('$name', async ({ opts, token, end }) => {
    // The action compares `is_agree_ic` loosely with '0', so the number 0 leads to the notice just
    // as the text does.
    serve(opts)
    await store.dispatch('login/login', { code: 'phone-code', doctor_id: '' })
    expect(store.getters.token).toBe(token)
    // An empty `doctor_id` counts as no doctor.
    expect(api.bindUserDoctor).not.toHaveBeenCalled()
    if (!opts.bound) expect(api.wechatLoginBindPhone).toHaveBeenCalledWith({ phone: '13800000000', user_login_id: 77 })
    // A fresh stack: nothing opened before the sign-in stays.
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: end })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('binds the doctor and reopens the stored route', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    serve()
    // A route in `from` wins over both the notice and the home page.
    store.commit('setFrom', '/pages/my/my')
    await store.dispatch('login/login', { code: 'c', doctor_id: '12' })
    expect(api.bindUserDoctor).toHaveBeenCalledWith({ doctor_id: '12' })
    expect(log).toHaveBeenCalledWith('bindUserDoctor', 0)
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })

  it.each([
    ['the login answer is an error', () => api.miniWechatLogin.mockResolvedValue({ errorCode: 500 }), ''],
    ['the phone answer is an error', () => api.getMiniUserPhone.mockResolvedValue({ errorCode: 400 }), ''],
    ['the token is empty', () => api.miniWechatLogin.mockResolvedValue(ok({ code: 0, token_info: {} })), ''],
    ['the user record fails', () => api.getUserInfo.mockRejectedValue({ statusCode: 500 }), 'tok-a'],
    ['the user record is refused', () => api.getUserInfo.mockResolvedValue({ errorCode: 1, data: null }), 'tok-a'],
    ['the user record is empty', () => api.getUserInfo.mockResolvedValue(ok({})), 'tok-a'],
  ])('stops half-way when %s, never pairing a new token with the previous record', async (_name, fault, token) => {
    serve()
    // Runs after `serve`, so its one bad answer replaces the good one and the other steps still
    // succeed.
    fault()
    store.commit('login/setToken', '')
    store.commit('login/setUserInfo', { id: 1 })
    await store.dispatch('login/login', { code: 'c' })
    expect(store.getters.token).toBe(token)
    // The first three faults stop before the token is taken, so the old record stays with the
    // empty token. The last three stop after it: 'tok-a' is set and the old record is gone from
    // state and storage.
    expect(store.getters.userInfo).toEqual(token ? '' : { id: 1, customInfo: {} })
    expect(getStorageSync('user')).toEqual(token ? '' : { id: 1, customInfo: {} })
    expect(nav.reLaunch).not.toHaveBeenCalled()
    // The action returns early in these cases, and its `finally` still takes the loading sign
    // away.
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('login check', () => {
  it('opens the phone login without a token', async () => {
    expect(await login()).toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/pages/PhoneLogin/PhoneLogin' })
    localStorage.setItem('token', JSON.stringify('t'))
    // Forgets the navigation of the first check, so the last line speaks for the second alone.
    vi.clearAllMocks()
    expect(await login()).toBe(true)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('sends a token without a user record to the one-tap login', async () => {
    // With no token at all the check fails without opening a page.
    expect(await authlogin()).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // Committed to the shared store, not to this test's own `store`. It is not rebuilt between
    // tests, and no other case commits to it.
    appStore.commit('login/setToken', 't')
    expect(await authlogin()).toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/pages/WechatAuthorization/WechatAuthorization' })
    appStore.commit('login/setUserInfo', { id: 1 })
    expect(await authlogin()).toBe(true)
  })
})
