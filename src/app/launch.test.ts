import { beforeEach, describe, expect, it, vi } from 'vitest'

const push = vi.hoisted(() => ({
  getClientId: vi.fn(),
  onClick: vi.fn(),
  onReceive: vi.fn(),
  createLocalNotification: vi.fn(),
}))
const platform = vi.hoisted(() => ({ kind: 'app' as 'app' | 'web' }))
const reports = vi.hoisted(() => [] as unknown[])

vi.mock('@/platform/push', () => push)
vi.mock('@/platform/device/system', async (orig) => ({
  ...(await orig<typeof import('@/platform/device/system')>()),
  getSystemInfoSync: () => ({ uniPlatform: platform.kind }),
}))
vi.mock('@/api/auth', async (orig) => ({
  ...(await orig<typeof import('@/api/auth')>()),
  updateUniAppPushClientId: async (fields: { push_client_id: unknown }) => {
    reports.push(fields.push_client_id)
    return { errorCode: 0 }
  },
}))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => ({})),
}))

const { onLaunch } = await import('./launch')
const { store, createAppStore } = await import('@/store')
const { getStorageSync } = await import('@/platform/storage')
const { navigateTo } = await import('@/platform/navigation')

let resolveCid: (cid: string) => void
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  store.replaceState(createAppStore().state)
  reports.length = 0
  platform.kind = 'app'
  push.getClientId.mockImplementation(() => new Promise((r) => (resolveCid = r)))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const stored = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, getStorageSync(k)]))

describe('launch query', () => {
  it('takes the token alone, without the record of whoever was signed in before', () => {
    localStorage.setItem('user', JSON.stringify({ id: 3 }))
    onLaunch({ query: { token: 'tk' } })
    expect(stored()).toEqual({ token: 'tk' })
  })

  it('replaces the user record by the member id as a number and keeps the token', async () => {
    localStorage.setItem('token', JSON.stringify('old'))
    localStorage.setItem('push_clientid', JSON.stringify('cid-before'))
    onLaunch({ query: { memberId: '0042' } })
    expect(stored()).toMatchObject({ token: 'old', user: { id: 42, customInfo: {} } })
    resolveCid('cid-now')
    await Promise.resolve()
    await Promise.resolve()
    // once with the id stored by the last launch, once with the new one
    expect(reports).toEqual(['cid-before', 'cid-now'])
  })

  it.each(['12a', '-5', ' 7', '1e3'])('ignores the member id %j, which is not a decimal number', (memberId) => {
    onLaunch({ query: { memberId } })
    expect(getStorageSync('user')).toBe('')
  })

  it('sets only the department from the organisation id', () => {
    localStorage.setItem('token', JSON.stringify('t'))
    onLaunch({ query: { organizationId: '0007' } })
    expect(store.getters.department).toEqual({ id: '0007' })
    expect(getStorageSync('user')).toBe('')
    expect(getStorageSync('token')).toBe('t')
  })

  it('writes nothing but the push client id without a query', async () => {
    onLaunch({ query: {} })
    resolveCid('cid-1')
    await Promise.resolve()
    expect(stored()).toEqual({ push_clientid: 'cid-1' })
  })
})

describe('launch query while a patient is signed in', () => {
  const patient = { id: 42, name: '林晓', customInfo: { a: 1 } }
  beforeEach(() => {
    localStorage.setItem('token', JSON.stringify('mine'))
    localStorage.setItem('user', JSON.stringify(patient))
    store.commit('user/setDept', { id: '7' })
  })

  it.each<[string, Record<string, string>]>([
    ["another member's link", { token: 'theirs', memberId: '43', organizationId: '9' }],
    ['a link without member id', { token: 'theirs', organizationId: '9' }],
    ['a member id that is no number', { token: 'theirs', memberId: '42a', organizationId: '9' }],
  ])('takes nothing of %s', (_, query) => {
    onLaunch({ query })
    expect(stored()).toMatchObject({ token: 'mine', user: patient })
    expect(store.getters.department).toEqual({ id: '7' })
    expect(reports).toEqual([])
  })

  it("takes a link of the patient's own id", () => {
    onLaunch({ query: { token: 'renewed', memberId: '0042', organizationId: '9' } })
    expect(stored()).toMatchObject({ token: 'renewed', user: { id: 42, customInfo: {} } })
    expect(store.getters.department).toEqual({ id: '9' })
  })
})

describe('push registration', () => {
  it('subscribes even when the client id is unavailable', async () => {
    push.getClientId.mockRejectedValue(new Error('no push'))
    onLaunch({})
    await Promise.resolve()
    await Promise.resolve()
    expect(push.onClick).toHaveBeenCalled()
    expect(push.onReceive).toHaveBeenCalled()
    expect(getStorageSync('push_clientid')).toBe('')
    expect(reports).toEqual([])
  })

  it('runs only on the phone app', () => {
    platform.kind = 'web'
    onLaunch({ query: { memberId: '5' } })
    expect(push.getClientId).not.toHaveBeenCalled()
    expect(reports).toEqual([])
  })

  it('shows a received message and opens the page of a tapped one', () => {
    onLaunch({})
    const message = { title: 't', content: 'c', payload: JSON.stringify({ link_type: 2, link_url: 1 }) }
    push.onReceive.mock.calls[0][0](message)
    expect(push.createLocalNotification).toHaveBeenCalledWith(message)
    push.onClick.mock.calls[0][0](message)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/pages/BaseInfoNew/BaseInfoNew' })
  })
})
