import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApplication, launches } from './index'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

afterEach(() => {
  launches.length = 0
  toasts.length = 0
})

describe('launching another app (simulated)', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android', 'com.tencent.mm'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios', 'weixin://'],
  ])('on %s opens by %s and says which app it would open', (agent, os, target) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    launchApplication({ name: '微信', android: 'com.tencent.mm', ios: 'weixin' })
    expect(launches).toEqual([{ name: '微信', os, target }])
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toContain('微信')
  })
})
