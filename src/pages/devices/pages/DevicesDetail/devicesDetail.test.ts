import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { Store } from 'vuex'
import { createAppStore } from '@/store'
import { bridge } from '../../../../../server/standinTransport'
import { testStandin } from '../../../../../server/testkit'
import { DevicesDetail, linkText } from './devicesDetail'

vi.mock('@/platform/http', () => import('../../../../../server/standinTransport'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

let kit: ReturnType<typeof testStandin>

beforeEach(() => {
  kit = testStandin()
  // The bridge object is shared by the tests, so an answer set by an earlier one has to be cleared
  // here.
  Object.assign(bridge, { app: kit.standin.app, answer: undefined })
  localStorage.setItem('token', JSON.stringify(kit.token))
  localStorage.setItem('user', JSON.stringify({ id: kit.memberId }))
  // The spies live as long as the mocked modules; without clearing, toasts() would also return the
  // titles of earlier tests.
  vi.mocked(showToast).mockClear()
  vi.mocked(redirectTo).mockClear()
})

// Restoring the clock here rather than in the tests also covers one that fails halfway.
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

function detail() {
  const store: Store<any> = createAppStore()
  store.commit('devices/setDevices', { deviceId: 'D4:3D:2E:01:00:01', sn: 'VM2403000001' })
  const page = new DevicesDetail(store)
  return { store, page }
}

describe('monitor detail', () => {
  // NaN is what load() stores when the page is opened without a status, since Number(undefined) is
  // NaN.
  it.each([
    [4, '已连接'],
    [5, '已连接'],
    [3, '未连接'],
    [NaN, '未连接'],
  ])('status %s reads "%s"', (status, text) => {
    expect(linkText(status).text).toBe(text)
  })

  it('shows the stored serial number, and the version cell empty until a version is stored', () => {
    const { store, page } = detail()
    expect([page.sn, page.version]).toEqual(['VM2403000001', ''])
    store.commit('devices/setMonitorVersion', { software: '1.2.10', monitorType: 12, hardware: '1.0.0' })
    expect(page.version).toBe('1.2.10')
  })

  it('unbinds at the server, then empties the store and replaces itself with the start of the search', async () => {
    const { store, page } = detail()
    // The clock must be fake before unbind() runs, because the closing timer is created in there.
    // shouldAdvanceTime keeps it moving with real time, so awaited work that relies on timers can
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await page.unbind()
    expect(toasts()).toEqual(['解绑成功'])
    expect(kit.standin.state().db.table('memberDevices').all()).toEqual([])
    // The success toast comes first; the monitor stays in the store until the 1500 ms are over.
    expect(store.state.devices.devices).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    expect(store.state.devices).toEqual({ devices: null, battery: undefined, monitorVersion: null })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/devices/pages/VxTester/ConnectTester?status=0' })
  })

  it('left before replacing itself: the store is emptied and no page replaced', async () => {
    const { store, page } = detail()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await page.unbind()
    // unload() cancels the pending timer and empties the store at once. Advancing the clock
    // afterwards proves that the cancelled callback no longer redirects.
    page.unload()
    await vi.advanceTimersByTimeAsync(1500)
    expect(store.state.devices.devices).toBeNull()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['an error status', { statusCode: 500, data: { message: 'x' } }, '服务器错误'],
    ['a refusal in an envelope', { statusCode: 200, data: { errorCode: 1, errorMessage: '设备未绑定' } }, '设备未绑定'],
    ['a broken body', { statusCode: 200, data: 'oops' }, '服务器错误'],
  ])('tells %s and changes nothing', async (_, answer, text) => {
    const { store, page } = detail()
    bridge.answer = (path) => (path.endsWith('/memberDevices/unbound') ? answer : undefined)
    await page.unbind()
    // The whole list is compared, so a second toast for a fault that was already told would fail
    // here.
    expect(toasts()).toEqual([text])
    expect(store.state.devices.devices).not.toBeNull()
    expect(redirectTo).not.toHaveBeenCalled()
  })
})
