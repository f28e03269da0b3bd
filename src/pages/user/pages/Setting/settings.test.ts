/*
 * Checks the settings helpers and the avatar change with UI, navigation and member requests
 * replaced by mocks. Toasts, loading messages and closings all go into one `log`, so a test reads
 * their order from a single array, while `back` and `api` record calls. The log, localStorage and
 * real timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { LOGOUT_KEYS, logoutCleanup, maskPhone, versionText } from './settings'
import { AVATAR_MAX_BYTES, avatarExtension, avatarFileName, changeAvatar } from './avatar'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
/**
 * `vi.mock` factories are lifted above the imports, so what they use has to be created by
 * `vi.hoisted` to exist in time.
 */
const log = vi.hoisted(() => [] as string[])
const back = vi.hoisted(() => vi.fn(async () => {}))
const api = vi.hoisted(() => ({ upload: vi.fn(), update: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => log.push(`toast ${title}`),
  // `changeAvatar` closes a loading message by calling the function it got back, hence a closer
  // that logs "hide".
  showLoading: ({ title }: { title: string }) => {
    log.push(`loading ${title}`)
    return () => log.push('hide')
  },
}))
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), navigateBack: back }))
vi.mock('@/api/member', async (real) => ({
  ...(await real<object>()),
  uploadImage: api.upload,
  updateUserInfo: api.update,
}))

afterEach(() => {
  log.length = 0
  localStorage.clear()
  vi.useRealTimers()
})

describe('settings', () => {
  it('joins version and version code with a point', () => {
    expect(versionText({ appVersion: '2.5.2', appVersionCode: 2023072714 })).toBe('2.5.2.2023072714')
  })

  // A number is turned into text first, so 13800138000 masks like its string; 10 and 12 characters
  // both give "".
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['1380013800', ''],
    ['138001380001', ''],
    [undefined, ''],
  ])('masks the phone %s as "%s"', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it('logout takes the six keys from storage and the store, keeps the others, and goes back after 2 s', () => {
    vi.useFakeTimers()
    const store = createAppStore()
    store.commit('login/setToken', 'tok')
    store.commit('login/setUserInfo', { id: 1 })
    // `slice(2)` leaves out `token` and `user`, and the loop fills the four popup and flag keys.
    for (const key of LOGOUT_KEYS.slice(2)) localStorage.setItem(key, 'true')
    localStorage.setItem('push_clientid', '"cid"')
    logoutCleanup(store, '退出成功')
    expect(Object.keys(localStorage)).toEqual(['push_clientid'])
    expect([(store.state as any).login.token, (store.state as any).login.userInfo]).toEqual(['', ''])
    expect(log).toEqual(['toast 退出成功'])
    // 1999 ms and then 1 ms more pin the delay to exactly `LOGOUT_BACK_MS`, 2000.
    vi.advanceTimersByTime(1999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith({ delta: 10 })
  })
})

describe('avatar change', () => {
  const picture = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/png' })

  it.each([
    ['me.JPG', 'jpg'],
    ['photo.final.webp', 'webp'],
    ['noextension', 'png'],
    ['.hidden', 'png'],
    ['trailing.', 'png'],
  ])('takes the extension of %s: %s', (name, ext) => {
    expect(avatarExtension(name)).toBe(ext)
  })

  it('names the upload by random digits, time and extension', () => {
    // 0.5 in base 36 is "0.i", so the digits are "i", padded with zeros to "i0000000".
    expect(avatarFileName('a.jpeg', 0.5, 1700000000000)).toBe('i0000000_1700000000000.jpeg')
  })

  it('refuses a picture over 5 MiB without uploading', async () => {
    // One byte over is the smallest refused size, because the check is a strict `>`; exactly 5 MiB
    // would go on to the upload.
    expect(await changeAvatar(picture('big.png', AVATAR_MAX_BYTES + 1))).toBeNull()
    expect(log).toEqual(['toast 文件大于5M,请选择其他图片'])
    expect(api.upload).not.toHaveBeenCalled()
  })

  it.each([
    ['saved', { errorCode: 0 }, 'https://oss/a.png'],
    ['refused', { errorCode: 3 }, null],
    ['failed', null, null],
  ])('closes "操作中" when the save is %s', async (_name, saved, result) => {
    // After a successful save the loading message is closed by a 500 ms timer, which
    // `runAllTimers` fires below without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    api.upload.mockResolvedValueOnce({ errorCode: 0, data: 'https://oss/a.png' })
    if (saved) api.update.mockResolvedValueOnce(saved)
    else api.update.mockRejectedValueOnce(new Error('offline'))
    const log0 = vi.spyOn(console, 'log').mockImplementation(() => {})
    const outcome = await changeAvatar(picture('me.png'))
    vi.runAllTimers()
    log0.mockRestore()
    expect(outcome).toBe(result)
    // Success logs its toast before the delayed "hide" and failure closes at once, so "hide" comes
    // last in all three cases.
    expect(log.at(-1)).toBe('hide')
    expect(log).toContain('loading 操作中')
    expect(api.upload.mock.lastCall?.[0].file_name).toMatch(/^[0-9a-z]{8}_\d+\.png$/)
  })
})
