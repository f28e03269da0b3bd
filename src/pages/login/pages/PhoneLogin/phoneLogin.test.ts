/*
 * Exercises the phone login logic without its page: the input checks, the code request with its
 * countdown, and the sign-in that fills the store. The API calls and the UI are replaced by mocks,
 * while the real store and storage take part, so the tests can read back what was kept. Since that
 * store lives across tests, it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui/testUi'

const api = vi.hoisted(() => ({
  sendCaptcha: vi.fn(),
  phoneLogin: vi.fn(),
  getUserInfo: vi.fn(),
}))
// Spreads the real module first, so the mocked calls override their namesakes and the other
// exports remain.
vi.mock('@/api/auth', async (real) => ({ ...(await real<object>()), ...api }))
vi.mock('@/api/member', async (real) => ({ ...(await real<object>()), getUserInfo: api.getUserInfo }))
vi.mock('@/platform/ui', () => import('@/platform/ui/testUi'))
// the push-id report that setUserInfo starts goes nowhere
vi.mock('@/platform/http', () => import('@/api/testTransport'))

/**
 * Loaded after the mocks are set up, so the login logic and the store bind to the replaced
 * modules.
 */
const { createCountdown, loginError, phoneError, requestCode, signIn } = await import('./phoneLogin')
const { store } = await import('@/store')
const { getStorageSync } = await import('@/platform/storage')

const ok = (data: unknown) => ({ errorCode: 0, errorMessage: '', data })
/**
 * Reads the title from the first argument of each toast call, in the order shown.
 */
const toasts = () => ui.showToast.mock.calls.map(([t]) => t.title)
/**
 * Passes all the checks; tests override single fields to make one of them fail.
 */
const form = { agreed: true, phone: '13912345678', code: '123456' }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // Clearing localStorage alone is not enough, as the store keeps its own state in memory between
  // tests.
  store.commit('login/setToken', '')
  store.commit('login/clearUserInfo')
})
// Restores the clock even when a test with fake timers fails halfway, so later tests do not hang
// on a frozen one.
afterEach(() => vi.useRealTimers())

describe('checks', () => {
  // Covers both sides of the required length: 10 and 12 digits are wrong, 11 pass, and an empty
  // string means no error.
  it.each([
    ['', '请输入手机号码'],
    ['1391234567', '请输入正确的手机号码'],
    ['139123456789', '请输入正确的手机号码'],
    ['13912345678', ''],
  ])('phone %j gives %j', (phone, message) => {
    expect(phoneError(phone)).toBe(message)
  })

  // The rows fix the order of the checks: agreement, phone, then code, with just the first failure
  // reported. A code of '1' passes, so its length is left to the server.
  it.each([
    [{ agreed: false, phone: '', code: '' }, '请勾选同意隐私政策和用户协议'],
    [{ agreed: true, phone: '', code: '' }, '请输入手机号码'],
    [{ agreed: true, phone: '1391234567', code: '' }, '请输入正确的手机号码'],
    [{ agreed: true, phone: '13912345678', code: '' }, '请输入验证码'],
    [{ agreed: true, phone: '13912345678', code: '1' }, ''],
  ])('login with %j gives %j', (f, message) => {
    expect(loginError(f)).toBe(message)
  })
})

describe('code request', () => {
  async function request(phone = form.phone) {
    const countdown = createCountdown()
    await requestCode(phone, countdown)
    return countdown
  }

  // A refusal still resolves, and the countdown runs for it as well; only a rejected call leaves
  // it unstarted, as the next test shows.
  it.each([
    ['an accepted send', ok(null)],
    ['a refused send', { errorCode: 400, errorMessage: '发送过于频繁', data: null }],
  ])('counts down from 60 after %s, one a second, back to 0', async (_name, answer) => {
    // Has to precede the request, or the countdown would run on the real clock and ignore the
    // advances below.
    vi.useFakeTimers()
    api.sendCaptcha.mockResolvedValue(answer)
    const countdown = await request()
    expect(api.sendCaptcha).toHaveBeenCalledWith({ phone: form.phone, action: 'phone_login' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在获取验证码' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(countdown.seconds.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(59)
    // One second has already passed, so 59 more bring the count from 59 to exactly 0.
    vi.advanceTimersByTime(59_000)
    expect(countdown.seconds.value).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(countdown.seconds.value).toBe(0)
    // No timer may be left: the countdown clears itself at 0 instead of ticking on unseen.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no countdown when the call fails, and tells the patient', async () => {
    api.sendCaptcha.mockRejectedValue({ statusCode: 500 })
    const countdown = await request()
    expect(countdown.seconds.value).toBe(0)
    // The loading indicator has to go on failure too, or it would stay over the page.
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['验证码获取失败，请重试！'])
  })

  it('sends nothing for a wrong number', async () => {
    const countdown = await request('139')
    expect(api.sendCaptcha).not.toHaveBeenCalled()
    expect(countdown.seconds.value).toBe(0)
    expect(toasts()).toEqual(['请输入正确的手机号码'])
  })

  it('stops with the page', async () => {
    vi.useFakeTimers()
    api.sendCaptcha.mockResolvedValue(ok(null))
    const countdown = await request()
    countdown.stop()
    vi.advanceTimersByTime(3000)
    // Stopping freezes the count at 60 rather than resetting it; what matters is that no timer
    // outlives the page.
    expect(countdown.seconds.value).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-in', () => {
  const previous = { id: 10001, real_name: '林晓', customInfo: {} }

  it('stores the token and the new user record', async () => {
    // A record from an earlier sign-in is planted first, to show that the new one replaces it.
    store.commit('login/setUserInfo', previous)
    api.phoneLogin.mockResolvedValue(ok({ access_token: 'tok' }))
    api.getUserInfo.mockResolvedValue(ok({ id: 10002, is_agree_ic: '0' }))
    expect(await signIn(form)).toBe(true)
    expect(api.phoneLogin).toHaveBeenCalledWith({ phone: form.phone, code: form.code })
    expect(getStorageSync('token')).toBe('tok')
    // real_name of the earlier record is gone, so the records are not merged; customInfo is
    // present although the answer has none.
    expect(store.getters.userInfo).toEqual({ id: 10002, is_agree_ic: '0', customInfo: {} })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '登录中' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // A token counts only with errorCode 0 and as non-empty text, so an error that carries a token
  // and the number 42 are both turned down.
  it.each([
    ['a refused code', { errorCode: 400, errorMessage: '验证码错误', data: null }],
    ['an error with a token', { errorCode: 500, errorMessage: '', data: { access_token: 'tok' } }],
    ['an empty token', ok({ access_token: '' })],
    ['a token that is no text', ok({ access_token: 42 })],
    ['no data', ok(null)],
  ])('stores nothing for %s', async (_name, answer) => {
    store.commit('login/setToken', 'old')
    store.commit('login/setUserInfo', previous)
    api.phoneLogin.mockResolvedValue(answer)
    expect(await signIn(form)).toBe(false)
    // A rejected sign-in leaves the earlier session as it was, token and record alike.
    expect(getStorageSync('token')).toBe('old')
    expect(store.getters.userInfo).toEqual(previous)
    expect(api.getUserInfo).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // Each row passes a function, so the mock is set up inside the test, after beforeEach has
  // cleared the earlier calls.
  it.each([
    ['fails', () => api.getUserInfo.mockRejectedValue({ statusCode: 500 })],
    ['is refused', () => api.getUserInfo.mockResolvedValue({ errorCode: 1, data: null })],
    ['is empty', () => api.getUserInfo.mockResolvedValue(ok({}))],
  ])('keeps the new token but not the previous record when the user record %s', async (_name, fault) => {
    store.commit('login/setUserInfo', previous)
    api.phoneLogin.mockResolvedValue(ok({ access_token: 'tok' }))
    fault()
    expect(await signIn(form)).toBe(false)
    expect(getStorageSync('token')).toBe('tok')
    // The earlier record is dropped from both store and storage, so the new token is never paired
    // with another patient's data.
    expect(store.getters.userInfo).toBe('')
    expect(getStorageSync('user')).toBe('')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('sends nothing when a check fails', async () => {
    // The phone and agreement are valid here, so the empty code alone stops the sign-in before a
    // request goes out.
    expect(await signIn({ ...form, code: '' })).toBe(false)
    expect(api.phoneLogin).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请输入验证码'])
  })
})
