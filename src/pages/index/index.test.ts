import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/navigation/testPage'
import Home from './index.vue'

const calls = vi.hoisted(() => ({
  opened: [] as string[],
  relaunched: [] as string[],
  toasts: [] as string[],
  events: [] as string[],
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: async ({ url }: { url: string }) => calls.opened.push(url),
  reLaunch: async ({ url }: { url: string }) => calls.relaunched.push(url),
}))
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => calls.toasts.push(title) }))
vi.mock('@/platform/analytics', () => ({ reportEvent: (name: string) => calls.events.push(name) }))
vi.mock('./home', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./home')>()),
  showUnreadBadge: async () => calls.events.push('badge'),
}))

const SOLUTION = '/pages/home/pages/preciseSolution/preciseSolution'
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  localStorage.clear()
  for (const list of Object.values(calls)) list.length = 0
})
afterEach(() => {
  page?.fire('unload')
  page?.wrapper.unmount()
  page = undefined
})

async function open() {
  page = mountPage(Home, '/pages/index/index')
  await flushPromises()
  return page.wrapper
}

const button = (w: Awaited<ReturnType<typeof open>>, text: string) =>
  w.findAll('button').find((b) => b.text().includes(text))!

describe('home tab', () => {
  it('sends its analytics event on load and asks for the badge once ready', async () => {
    await open()
    expect(calls.events).toEqual(['VX_Event_Page_home'])
    page!.fire('ready')
    page!.fire('hide')
    page!.fire('show')
    expect(calls.events).toEqual(['VX_Event_Page_home', 'badge'])
  })

  it('opens the solution page from the first two banners only', async () => {
    const w = await open()
    const items = w.findAll('.home__banner .van-swipe-item')
    expect(items).toHaveLength(3)
    for (const i of [2, 0, 1]) await items[i].trigger('click')
    expect(calls.opened).toEqual([SOLUTION, SOLUTION])
  })

  it('signed out, both scale entries open the phone login and nothing else', async () => {
    const w = await open()
    await button(w, '测评专区').trigger('click')
    await button(w, '测一测').trigger('click')
    expect(calls.opened).toEqual([
      '/pages/login/pages/PhoneLogin/PhoneLogin',
      '/pages/login/pages/PhoneLogin/PhoneLogin',
    ])
    localStorage.setItem('token', JSON.stringify('t'))
    await button(w, '测一测').trigger('click')
    expect(calls.opened.at(-1)).toBe('/pages/home/pages/tableTest/tableTest')
  })

  it('opens the picture page with its title encoded and its type', async () => {
    const w = await open()
    await button(w, '专家评估').trigger('click')
    await button(w, '康复方案').trigger('click')
    expect(calls.opened).toEqual([
      `/pages/home/pages/imagePage/imagePage?title=${encodeURIComponent('专家评估与鉴别诊断')}&type=2`,
      `/pages/home/pages/imagePage/imagePage?title=${encodeURIComponent('康复方案')}&type=1`,
    ])
  })

  it('plays a video over the page: paused on hide, told at its end, closed by its button', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const w = await open()
    const plays = w.findAll('.home__play')
    expect(plays).toHaveLength(8)
    await plays[1].trigger('click')
    const video = w.find('.home__overlay video')
    expect(video.attributes('src')).toMatch(/expert-2-5s\.mp3$/)
    expect(video.attributes('title')).toBe((plays[1].attributes('aria-label') ?? '').replace(/^播放 /, ''))
    expect(video.attributes('controlslist')).toBe('nofullscreen')

    page!.fire('hide')
    expect(pause).toHaveBeenCalledTimes(1)
    page!.fire('show')
    expect(w.find('.home__overlay').exists()).toBe(true)

    await video.trigger('ended')
    expect(calls.toasts).toEqual(['已播放完成!'])
    expect(w.find('.home__overlay').exists()).toBe(true)
    await w.find('.home__close').trigger('click')
    expect(w.find('.home__overlay').exists()).toBe(false)
  })
})
