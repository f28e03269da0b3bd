import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { calls } from '@/platform/device'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import AllDayservice from './AllDayservice.vue'

const http = vi.hoisted(() => ({ answer: undefined as unknown, paths: [] as string[] }))
vi.mock('@/platform/http', () => ({
  request: async ({ url }: { url: string }) => {
    http.paths.push(new URL(url).pathname)
    if (http.answer instanceof Error) throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: http.answer, header: {} }
  },
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: async ({ url }: { url: string }) => opened.push(url),
}))

let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('user', JSON.stringify({ id: 1, real_name: '林晓', phone: '13800138000' }))
  http.paths.length = 0
  opened.length = 0
  calls.length = 0
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
})

async function open() {
  page = mountPage(AllDayservice, '/pages/programme/pages/AllDayservice/AllDayservice', {}, [createAppStore()])
  await flushPromises()
  return page.wrapper
}

const column = (w: Awaited<ReturnType<typeof open>>, i: number) =>
  w.findAll('.all-day__column')[i].findAll('.all-day__number')

describe('all-day service page', () => {
  it('lists both shifts and dials each number, labelled or not, without its separators', async () => {
    http.answer = { errorCode: 0, data: { work_list: ['138-0013-8000', 4008001234], rest_list: [13900139000] } }
    const w = await open()
    expect(http.paths).toEqual(['/api/system/system/phoneListFor24Hours'])
    expect(column(w, 0).map((b) => b.text())).toEqual(['138 0013 8000', ''])
    expect(column(w, 1).map((b) => b.text())).toEqual(['139 0013 9000'])
    await column(w, 0)[1].trigger('click')
    await column(w, 0)[0].trigger('click')
    expect(calls).toEqual(['4008001234', '13800138000'])
  })

  it.each([
    ['a day list alone', { errorCode: 0, data: { work_list: ['13800138000'] } }, [], 1],
    ['an error envelope', { errorCode: 500, errorMessage: '', data: null }, ['服务器错误'], 0],
    ['an unworded error envelope', { errorCode: 2, errorMessage: '', data: null }, ['加载失败'], 0],
    ['a broken body', '<html>', ['服务器错误'], 0],
    ['no network', new Error(), ['网络异常'], 0],
  ])('keeps both columns with their headings after %s', async (_, answer, told, dayNumbers) => {
    http.answer = answer
    toasts.length = 0
    const w = await open()
    expect(toasts).toEqual(told)
    expect(w.findAll('.all-day__shift')).toHaveLength(2)
    expect(column(w, 0)).toHaveLength(dayNumbers)
    expect(column(w, 1)).toHaveLength(0)
  })

  it('opens the chat in the web view with the visitor record of the signed-in user', async () => {
    http.answer = { errorCode: 0, data: {} }
    const w = await open()
    await w.find('.all-day__consult').trigger('click')
    expect(opened).toHaveLength(1)
    const [path, query] = opened[0].split('?src=')
    expect(path).toBe('/pages/webview/webview')
    const chat = new URL(decodeURIComponent(query))
    expect(chat.origin + chat.pathname).toBe(`${config.CHAT_HOST}/LR/Chatpre.aspx`)
    expect(chat.searchParams.get('id')).toBe(config.CHAT_ACCOUNT_ID)
    const record = JSON.parse(Buffer.from(chat.searchParams.get('ud')!, 'base64').toString('utf8'))
    expect(record).toEqual({ username: '林晓', phone: '13800138000', remark: 'APP备注' })
  })
})
