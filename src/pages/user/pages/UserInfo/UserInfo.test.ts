/*
 * Mounts the profile page against a small in-memory member server. A PUT replaces `server` and a
 * GET answers a copy of it, so a test can check what was stored as well as what is shown. Picture
 * choice, file upload, toasts and navigation are mocks, the last two writing to arrays. `open`
 * mounts the page and waits for its first requests, so `server` and `failGet` must be set before
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent } from '@/api/testTransport'
import type { HttpRequest } from '@/platform/http'
import { mountPage } from '@/platform/navigation/testPage'
import { setStorageSync } from '@/platform/storage'
import { createAppStore } from '@/store'
import UserInfo from './UserInfo.vue'

const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
// The test transport answers the JSON requests, while the file upload is a separate mock that each
// test settles itself.
vi.mock('@/platform/http', async () => ({ ...(await import('@/api/testTransport')), uploadFile: http.uploadFile }))
const picture = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/picture/choose', () => picture)
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({
  // A duration is added to the logged title, so "用户名不能为空 3000" also checks how long the toast is
  // shown.
  showToast: ({ title, duration }: { title: string; duration?: number }) =>
    toasts.push(duration ? `${title} ${duration}` : title),
  showLoading: () => () => {},
}))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateTo: async ({ url }: { url: string }) => void opened.push(url),
}))

const MEMBER = {
  id: 7,
  nickname: '晓晓',
  mobile: '13800138000',
  avatar: '',
  wechatAvatar: 'https://host/w.png',
  memberObjectives: [{ name: '改善入睡困难' }, { name: '减少夜间醒来' }],
}
let server: Record<string, any>
let failGet = false

function handle(req: HttpRequest) {
  const route = routeOf(req)
  // The body replaces the whole record, so a field left out of a save is lost here too. The JSON
  // round trip drops undefined values, as sending would.
  if (route === 'PUT /members/7') server = { ...JSON.parse(JSON.stringify(req.data)), id: 7 }
  if (route === 'GET /members/7') {
    if (failGet) return { statusCode: 500, data: {} }
    // A copy, so that edits on the page cannot reach the stored record without a PUT.
    return { data: structuredClone(server) }
  }
  if (route === 'POST /system/aliyun/getOssSign')
    return {
      data: { errorCode: 0, data: { accessKeyId: 'k', accessKeySecret: 's', securityToken: 't', directory: 'm/7/' } },
    }
  return { data: route.startsWith('GET /listAll/memberCustomFields') ? { errorCode: 0, data: [] } : [] }
}

let store: ReturnType<typeof createAppStore>
let page: ReturnType<typeof mountPage> | undefined
beforeEach(() => {
  sent.length = 0
  toasts.length = 0
  opened.length = 0
  failGet = false
  server = structuredClone(MEMBER)
  reply.handler = handle
  setStorageSync('token', 't')
  store = createAppStore()
  // The sign-in's record: other field names, no objectives.
  store.commit('login/setUserInfo', { id: 7, nick_name: '晓晓', phone: '13800138000', birthday: '1990-05-12' })
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
  localStorage.clear()
})

async function open() {
  page = mountPage(UserInfo, '/pages/user/pages/UserInfo/UserInfo', {}, [store])
  await flushPromises()
  return page.wrapper
}
type W = Awaited<ReturnType<typeof open>>
/**
 * Finds a cell by the start of its text, so the title must come first in the cell; a missing row
 * fails at its first use.
 */
const row = (w: W, title: string) => w.findAll('.basic-info .vx-cell').find((c) => c.text().startsWith(title))!
const puts = () => sent.filter((r) => r.method === 'PUT').map((r) => r.data as Record<string, any>)

describe('member profile editor', () => {
  it('opens on the member record: name, objectives, phone and the account avatar', async () => {
    const w = await open()
    expect((row(w, '用户名').find('input').element as HTMLInputElement).value).toBe('晓晓')
    expect(row(w, '我的目标').text()).toBe('我的目标改善入睡困难...')
    expect(row(w, '手机号').text()).toBe('手机号13800138000')
    // The record's `avatar` is empty, so the picture comes from `wechatAvatar`.
    expect(row(w, '头像').find('img').attributes('src')).toBe('https://host/w.png')
    expect(w.text()).toContain('以下个人信息仅供医生参考，不予公开')
    await row(w, '二维码').find('button').trigger('click')
    expect(opened).toEqual(['/pages/user/pages/QrCode/QrCode'])
  })

  // The failed GET must leave no editable field, only the empty state and one toast.
  it('shows no section when the member record cannot be read, so no save goes over another record', async () => {
    failGet = true
    const w = await open()
    expect(w.find('.basic-info').exists()).toBe(false)
    expect(w.find('.vx-empty').exists()).toBe(true)
    expect(toasts).toEqual(['服务器错误'])
  })

  it('uploads a chosen picture and saves its address; a name typed meanwhile is kept as well', async () => {
    const w = await open()
    picture.chooseImage.mockResolvedValue([new File(['png'], 'face', { type: 'image/png' })])
    // Keeps the upload pending until the test calls `stored`, which answers with the 204.
    let stored: () => void = () => {}
    http.uploadFile.mockReturnValue(new Promise((r) => (stored = () => r({ statusCode: 204, data: '' }))))
    await row(w, '头像').find('button').trigger('click')
    // Signing the form takes the crypto's own time.
    await vi.waitFor(() => expect(http.uploadFile).toHaveBeenCalled())
    const key = http.uploadFile.mock.calls[0][0].formData.key
    // The file name "face" has no extension, so the key ends in ".png", after the signed folder
    // and a 36-character id.
    expect(key).toMatch(/^m\/7\/[0-9a-f-]{36}\.png$/)
    // The upload ends just before the name is typed, with no flush between, so the two saves may
    // overlap. As a PUT replaces the record, the last one has to carry both changes.
    stored()
    const input = row(w, '用户名').find('input')
    await input.setValue('林晓')
    await input.trigger('blur')
    await flushPromises()
    expect(server).toMatchObject({ avatar: `${location.origin}/oss/${key}`, nickname: '林晓' })
    expect(row(w, '头像').find('img').attributes('src')).toBe(server.avatar)
    // The sign-in record in the store has a birthday and the member record has none, so this shows
    // that the store's value is not sent.
    expect(puts().every((p) => p.birthday === undefined)).toBe(true)
  })

  it('tells a failed upload and a refused name, and saves neither', async () => {
    const w = await open()
    picture.chooseImage.mockResolvedValue([new File(['png'], 'face.png', { type: 'image/png' })])
    http.uploadFile.mockResolvedValue({ statusCode: 400, data: '<Error><Code>EntityTooLarge</Code></Error>' })
    await row(w, '头像').find('button').trigger('click')
    // The toast comes only after the form is signed, so the test waits for it before going on to
    // the name.
    await vi.waitFor(() => expect(toasts).toEqual(['上传失败，图片大小最大为一兆']))
    const input = row(w, '用户名').find('input')
    // Blanks alone count as an empty name, while a blank between two characters breaks the rule on
    // allowed characters; each has its own message.
    await input.setValue('   ')
    await input.trigger('blur')
    await input.setValue('林 晓')
    await input.trigger('blur')
    expect(toasts).toEqual(['上传失败，图片大小最大为一兆', '用户名不能为空 3000', '用户名只能是中英文和数字 3000'])
    // Neither the failed upload nor the two refused names may lead to a PUT.
    expect(puts()).toEqual([])
  })
})
