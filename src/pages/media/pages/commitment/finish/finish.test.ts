/*
 * Mounts the letter page with a filled store and follows what it does through one shared log:
 * requests, toasts, events and steps back, in the order they happen. The transport, font, toast,
 * event and back-navigation calls are replaced, while the store and the save code run as they are.
 * Each test queues the answers it wants per route before opening the page, because with status 0
 * the closes start during the mount. The tests then press the footer button to see which closes
 * are run again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import LetterPage from './finish.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
/**
 * Hoisted because the mock factories below are moved above the imports and could not reach an
 * ordinary constant.
 */
const log = vi.hoisted(() => [] as string[])
const font = vi.hoisted(() => ({ load: async () => {} }))
// Goes through the object at each call, so a test can replace load after the module was mocked.
vi.mock('@/platform/font', () => ({ loadFontFace: () => font.load() }))
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => log.push(`toast ${title}`) }))
vi.mock('@/platform/events', () => ({ emit: (name: string) => log.push(`emit ${name}`) }))
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateBack: async ({ delta }: { delta: number }) => void log.push(`back ${delta}`),
}))

const NOW = new Date('2027-01-04T21:30:00+08:00')
const COMMITMENT = 'PUT /forward_cbti/his/commitmentRecords/71'
const TASK = 'PUT /forward_cbti/his/taskRecords/900'
const TEXT = '我想先把作息固定下来。\n晚上11点前放下手机。'

const ok: TestAnswer = { data: { errorCode: 0, errorMessage: '', data: {} } }
const refused: TestAnswer = { data: { errorCode: 3, errorMessage: '' } }
let answers: Record<string, TestAnswer[]>
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  // Fakes the date alone; real timers keep running for flushPromises and the page.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  sent.length = 0
  log.length = 0
  font.load = async () => {}
  answers = {}
  reply.handler = (req) => {
    log.push(routeOf(req))
    // Takes the queued answers one by one; a route with none left is accepted.
    return answers[routeOf(req)]?.shift() ?? ok
  }
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
  vi.useRealTimers()
})

async function open(status: 0 | 1, signature = '林晓') {
  const store = createAppStore()
  store.commit('commitment/setContent', TEXT)
  store.commit('commitment/setSignature', signature)
  store.commit('resourceRecord/setId', 71)
  store.commit('taskRecord/setId', 900)
  page = mountPage(LetterPage, '/pages/media/pages/commitment/finish/finish', { status: String(status) }, [store])
  page.fire('ready')
  await flushPromises()
  const w = page.wrapper
  const back = async () => {
    await w.find('.letter-footer__button').trigger('click')
    await flushPromises()
  }
  return { w, back }
}

describe('commitment letter', () => {
  it('with status 0 closes the commitment, then the task record, then tells the programme page', async () => {
    const { w, back } = await open(0)
    expect(log).toEqual([COMMITMENT, TASK, 'emit updateTasksList'])
    expect(sent[0].data).toEqual({ status: 1, signature: '林晓', content: TEXT })
    expect(sent[1].data).toEqual({ status: 1, resourceRecordId: 71, endedAt: NOW.getTime() / 1000, appointedAt: 0 })
    // toEqual ignores the order of keys, so the order in the request body is checked separately.
    expect(Object.keys(sent[1].data as object)).toEqual(['status', 'resourceRecordId', 'endedAt', 'appointedAt'])
    expect(w.find('.letter__main').text()).toBe(TEXT)
    expect(w.find('.letter__sign').text()).toContain('承诺时间：2027.01.04')
    await back()
    expect(log.slice(3)).toEqual(['back 2'])
  })

  it('a refused commitment close stops before the task record; "返回任务列表" goes on from it and leaves once both are in', async () => {
    // One refusal each: the first run stops at the commitment, the second gets it accepted and
    // stops at the task record, the third sends the task record alone and leaves.
    answers[COMMITMENT] = [refused]
    answers[TASK] = [refused]
    const { w, back } = await open(0)
    expect(log).toEqual([COMMITMENT, 'toast 提交失败'])
    expect(w.find('.letter__main').text()).toBe(TEXT)

    await back()
    expect(log.slice(2)).toEqual([COMMITMENT, TASK, 'toast 提交失败'])
    await back()
    expect(log.slice(5)).toEqual([TASK, 'emit updateTasksList', 'back 2'])
  })

  it('a failed task-record close sends no event and keeps the letter', async () => {
    const broken = { statusCode: 500, data: {} }
    // One broken answer for the opening run and one for the button's retry; a single one would let
    // the retry succeed.
    answers[TASK] = [broken, broken]
    const { w, back } = await open(0)
    expect(log).toEqual([COMMITMENT, TASK, 'toast 服务器错误'])
    await back()
    expect(log.slice(3)).toEqual([TASK, 'toast 服务器错误'])
    expect(w.find('.letter__main').text()).toBe(TEXT)
  })

  it('with status 1 sends nothing and goes back two pages', async () => {
    const { back } = await open(1)
    await back()
    expect(sent).toEqual([])
    expect(log).toEqual(['back 2'])
  })

  it('an empty name still prints the line and its space; a font that fails lifts the cover all the same', async () => {
    font.load = async () => {
      throw new Error('no font')
    }
    const { w } = await open(1, '')
    // Reads textContent because text() trims, and the ideographic space at the end would be lost.
    expect(w.find('.letter__sign div').element.textContent).toBe('承诺人：\u3000')
    expect(w.find('.page-loading').exists()).toBe(false)
  })
})
