/*
 * Runs BedLogin against a replaced HTTP layer, so the real API functions still build the requests.
 * Each test picks the server's answer, calls getCode or link, then reads the recorded requests,
 * toasts and redirects. The beforeEach hook resets that shared state, and fake timers drive the
 * countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { BedLogin, SMART_BED } from './login'

/**
 * vi.mock calls are lifted above the imports, so the state their factories use is created with
 * vi.hoisted.
 */
const server = vi.hoisted(() => ({
  sent: [] as string[],
  answer: { errorCode: 0, errorMessage: '', data: null } as any,
}))
vi.mock('@/platform/http', () => ({
  request: async (req: HttpRequest) => {
    // Keeps path and query but drops the host, so expectations do not depend on the configured
    // base address.
    server.sent.push(`${new URL(req.url).pathname}${new URL(req.url).search}`)
    if (server.answer === 'offline') throw { errMsg: 'request:fail' }
    // A refusal also arrives with status 200; its errorCode alone tells it from a success. Only
    // 'offline' rejects.
    return { statusCode: 200, data: server.answer, header: {} }
  },
}))
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => title && ui.toasts.push(title),
  showLoading: () => {},
  hideLoading: () => {},
}))
const nav = vi.hoisted(() => ({ redirects: [] as string[] }))
vi.mock('@/platform/navigation', () => ({ redirectTo: ({ url }: { url: string }) => nav.redirects.push(url) }))

let login: BedLogin
beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the mocks keep pushing to this same array.
  server.sent.length = 0
  server.answer = { errorCode: 0, errorMessage: '', data: null }
  ui.toasts.length = 0
  nav.redirects.length = 0
  // Must be stored before load(), which copies the phone into the state once.
  setStorageSync('user', { id: 1, phone: '13800138000' })
  login = new BedLogin()
  login.load()
})
afterEach(() => {
  // Clears a countdown still pending while the fake timers that created it are installed.
  login.unload()
  vi.useRealTimers()
})

describe('asking for a smart-bed code', () => {
  // The HTTP client toasts failures too; the page's own toast comes last.
  it('a phone of 10 characters is refused without a request', async () => {
    setStorageSync('user', { phone: '1380013800' })
    // Loads again, since the hook already read the 11-character phone.
    login.load()
    await login.getCode()
    expect(ui.toasts).toEqual(['手机号码错误'])
    expect(server.sent).toEqual([])
  })

  it('counts down from 60 once a second to 1, then offers a new code', async () => {
    await login.getCode()
    expect(server.sent).toEqual(['/api/user/User/getQSAuthCode?phone=13800138000'])
    expect(ui.toasts).toEqual(['验证码获取成功'])
    expect(login.state.timer).toBe(60)
    // The 59 ticks take 60 down to 1 and the next one reaches 0. The last five seconds prove that
    // no further tick is scheduled.
    vi.advanceTimersByTime(59_000)
    expect(login.state.timer).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(login.state.timer).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(login.state.timer).toBe(0)
  })

  it.each([
    ['a refusal shows its message', { errorCode: 429, errorMessage: '发送过于频繁', data: null }, '发送过于频繁'],
    ['a failure asks to try again', 'offline', '验证码获取失败，请重试！'],
  ])('%s and starts no countdown', async (_, answer, toast) => {
    server.answer = answer
    await login.getCode()
    expect(ui.toasts.at(-1)).toBe(toast)
    expect(login.state.timer).toBe(0)
  })
})

describe('linking', () => {
  it('sends phone and code, then the smart-bed page replaces the code page', async () => {
    login.state.code = '654321'
    await login.link()
    expect(server.sent).toEqual(['/api/user/User/qSAuthorization?phone=13800138000&code=654321'])
    expect(nav.redirects).toEqual([SMART_BED])
  })

  it.each([
    [{ errorCode: 422, errorMessage: '验证码错误', data: null }, '验证码错误'],
    ['offline', '登录失败，请重试！'],
  ])('a refusal or failure stays on the page: %s', async (answer, toast) => {
    server.answer = answer
    await login.link()
    await flushPromises()
    expect(ui.toasts.at(-1)).toBe(toast)
    expect(nav.redirects).toEqual([])
  })
})
