import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { relaunchWhenConnected, showUnreadBadge } from './home'

const http = vi.hoisted(() => ({ answer: undefined as unknown }))
vi.mock('@/platform/http', () => ({
  request: async () => {
    if (http.answer instanceof Error) throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: http.answer, header: {} }
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))
const badge = vi.hoisted(() => ({ set: [] as number[] }))
vi.mock('@/platform/push', () => ({ setBadge: (n: number) => badge.set.push(n) }))
const platform = vi.hoisted(() => ({ kind: 'app' }))
vi.mock('@/platform/device/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device/system')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), uniPlatform: platform.kind }) }
})

describe('relaunch at the first connection', () => {
  let online = true
  beforeEach(() => {
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  })
  afterEach(() => vi.restoreAllMocks())

  const change = (to: boolean) => {
    online = to
    window.dispatchEvent(new Event(to ? 'online' : 'offline'))
  }

  it('started offline relaunches once, whatever follows', async () => {
    online = false
    const relaunch = vi.fn()
    relaunchWhenConnected(relaunch)
    await flushPromises()
    change(false)
    expect(relaunch).not.toHaveBeenCalled()
    change(true)
    change(false)
    change(true)
    expect(relaunch).toHaveBeenCalledTimes(1)
  })

  it('started online, or stopped before the answer, never relaunches', async () => {
    online = true
    const relaunch = vi.fn()
    relaunchWhenConnected(relaunch)
    await flushPromises()
    change(false)
    change(true)
    online = false
    relaunchWhenConnected(relaunch)()
    await flushPromises()
    change(true)
    expect(relaunch).not.toHaveBeenCalled()
  })
})

describe('unread badge', () => {
  beforeEach(() => {
    badge.set.length = 0
    platform.kind = 'app'
  })

  it.each([
    [{ num: 3 }, [3]],
    [{ num: 0 }, [0]],
    [{}, [0]],
    [null, []],
  ])('data %j sets %j', async (data, set) => {
    http.answer = { errorCode: 0, errorMessage: '', data }
    await showUnreadBadge()
    expect(badge.set).toEqual(set)
  })

  it('sets nothing after a failed request or outside the phone app', async () => {
    http.answer = new Error()
    await showUnreadBadge()
    http.answer = { errorCode: 0, errorMessage: '', data: { num: 2 } }
    platform.kind = 'web'
    await showUnreadBadge()
    expect(badge.set).toEqual([])
  })
})
