/*
 * Checks that simulated launches, installs and store visits each leave a record and a message. The
 * toast is replaced by one that collects titles, and the record lists are the module's own arrays,
 * so they are emptied after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPackage, installs, launchApplication, launches, openAppStore } from './index'

/**
 * vi.mock is moved above the imports, so the array its factory refers to has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

afterEach(() => {
  launches.length = 0
  installs.length = 0
  toasts.length = 0
})

describe('launching another app (simulated)', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android', 'com.tencent.mm'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios', 'weixin://'],
  ])('on %s opens by %s and says which app it would open', (agent, os, target) => {
    // The system is detected from the user agent, which decides between the package name and the
    // scheme with "://" added.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    launchApplication({ name: '微信', android: 'com.tencent.mm', ios: 'weixin' })
    expect(launches).toEqual([{ name: '微信', os, target }])
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toContain('微信')
  })
})

describe('installing an update (simulated)', () => {
  it('records the package and the store page and says what would happen', async () => {
    // 3000 / 1024 is about 2.93, recorded as 3 KB.
    await installPackage(new Blob([new Uint8Array(3000)]))
    await openAppStore('1234567890')
    expect(installs).toEqual([
      { kind: 'package', target: '3 KB' },
      { kind: 'store', target: 'itms-apps://itunes.apple.com/app/id1234567890' },
    ])
    expect(toasts).toHaveLength(2)
  })

  it('opens no store page without a store id', async () => {
    // The id must consist of digits; the check comes before the recording, so `installs` stays
    // empty.
    await expect(openAppStore('')).rejects.toThrow()
    expect(installs).toEqual([])
  })
})
