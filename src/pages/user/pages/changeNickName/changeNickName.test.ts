/*
 * Mounts the nickname page over a fake transport, fake messages and fake navigation, then reads
 * three logs: sent for requests, ui.log for toasts and the cover, nav.log for the way out. A test
 * calls open(), which mounts the page and fires ready, and to save calls saveAs(), which types the
 * text and presses the button. The clock is faked, so the wait after a save passes only when a
 * test advances it, and promises must be flushed for an answer to reach the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import { mountPage } from '@/platform/navigation/testPage'
import { setStorageSync } from '@/platform/storage'
import ChangeNickName from './changeNickName.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant.
 */
const ui = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.log.push(`toast ${title}`),
  showLoading: ({ title }: { title: string }) => {
    ui.log.push(`loading ${title}`)
    return () => ui.log.push('hide')
  },
}))
const nav = vi.hoisted(() => ({ log: [] as string[], backFails: false }))
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  // Logs the attempt before it may fail, so a failed return still shows as "back 10" ahead of the
  // tab.
  navigateBack: async ({ delta }: { delta: number }) => {
    nav.log.push(`back ${delta}`)
    if (nav.backFails) throw new Error('no page')
  },
  switchTab: async ({ url }: { url: string }) => void nav.log.push(`tab ${url}`),
}))

let page: ReturnType<typeof mountPage> | undefined
beforeEach(() => {
  vi.useFakeTimers()
  ui.log.length = 0
  nav.log.length = 0
  nav.backFails = false
  // An imported binding cannot be reassigned, so the list is emptied in place.
  sent.length = 0
  reply.handler = () => ({ data: { errorCode: 0, errorMessage: '', data: null } })
  setStorageSync('user', { id: 7, nick_name: '晓晓同学' })
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
  vi.useRealTimers()
  localStorage.clear()
})

async function open() {
  page = mountPage(ChangeNickName, '/pages/user/pages/changeNickName/changeNickName')
  page.fire('ready')
  await flushPromises()
  return page.wrapper
}
type W = Awaited<ReturnType<typeof open>>
async function saveAs(w: W, text: string) {
  await w.find('input').setValue(text)
  await w.find('button').trigger('click')
  await flushPromises()
}
/**
 * Filtering by route leaves out other requests; comparing the whole list also proves that the save
 * was sent once.
 */
const saves = () => sent.filter((r) => routeOf(r) === 'POST /user/user/updateUserInfo').map((r) => r.data)

describe('nickname page', () => {
  it('starts with the stored nickname and takes at most 30 characters', async () => {
    const w = await open()
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('晓晓同学')
    await input.setValue('晓'.repeat(31))
    expect((input.element as HTMLInputElement).value).toBe('晓'.repeat(30))
  })

  it('refuses fewer than 4 characters without sending', async () => {
    const w = await open()
    await saveAs(w, '晓晓晓')
    expect(ui.log).toEqual(['toast 请输入4到30个字符'])
    expect(sent).toEqual([])
  })

  // Four spaces have length 4 and so meet the minimum: the text is neither trimmed for the check
  // nor for the request.
  it.each([['林晓晓晓'], ['    ']])('sends %j as typed', async (text) => {
    const w = await open()
    await saveAs(w, text)
    expect(saves()).toEqual([{ nick_name: text }])
  })

  it('after a save "操作中" stays 500 ms, then the page goes back by 10', async () => {
    const w = await open()
    await saveAs(w, '林晓晓晓')
    expect(ui.log).toEqual(['loading 操作中', 'toast 修改成功'])
    // LEAVE_MS is 500: at 499 ms nothing has moved, and the next millisecond closes the cover and
    // goes back.
    vi.advanceTimersByTime(499)
    expect(nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(ui.log.at(-1)).toBe('hide')
    expect(nav.log).toEqual(['back 10'])
  })

  it('goes to the home tab when going back fails', async () => {
    nav.backFails = true
    const w = await open()
    await saveAs(w, '林晓晓晓')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(nav.log).toEqual(['back 10', 'tab /pages/index/index'])
  })

  // Both a refusal in the answer and a failed request leave accepted false, so the cover closes at
  // once and no timer is set. Advancing 1000 ms, twice the wait, shows that no way out was
  // scheduled.
  it.each([
    ['a refusal the client words', { data: { errorCode: 422, errorMessage: '昵称无效', data: null } }, '昵称无效'],
    ['an unworded refusal', { data: { errorCode: 3, errorMessage: '', data: null } }, '修改失败'],
    ['an error status', { statusCode: 500, data: {} }, '服务器错误'],
  ])('%s closes "操作中", keeps the text and stays', async (_, answer, told) => {
    reply.handler = () => answer
    const w = await open()
    await saveAs(w, '林晓晓晓')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(ui.log).toContain(`toast ${told}`)
    expect(ui.log.at(-1)).toBe('hide')
    expect(ui.log).not.toContain('toast 修改成功')
    expect(nav.log).toEqual([])
    expect((w.find('input').element as HTMLInputElement).value).toBe('林晓晓晓')
  })

  // The page's cover goes with the page (the platform sees to that).
  it('leaving during the wait, or before the answer, goes nowhere', async () => {
    // Here the save has succeeded and its 500 ms timer is pending when the page unloads; the timer
    // must end with the page.
    const w = await open()
    await saveAs(w, '林晓晓晓')
    page!.fire('unload')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(nav.log).toEqual([])

    // The second case holds the answer back by keeping the promise's resolver, so the page unloads
    // while the request is still open. The late success must then bring neither a toast nor a
    // move.
    let answer!: (a: TestAnswer) => void
    reply.handler = () => new Promise((r) => (answer = r))
    ui.log.length = 0
    const again = await open()
    await saveAs(again, '林晓晓晓')
    page!.fire('unload')
    answer({ data: { errorCode: 0, errorMessage: '', data: null } })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(nav.log).toEqual([])
    expect(ui.log).not.toContain('toast 修改成功')
  })
})
