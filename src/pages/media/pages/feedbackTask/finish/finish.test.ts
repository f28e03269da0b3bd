/*
 * Checks the finish page, which closes the feedback record and then the task record, and
 * afterwards counts down to the return to the task list. `open` fills the store and mounts the
 * page, which sends its saves at once; `pictureLoads` then supplies the picture event the page
 * also waits for. Requests, toasts, events and page pops go into one `log`, so the tests can
 * compare their order across kinds. A test that needs another answer changes `service` before
 * `open`, or before the tap that tries again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import FinishPage from './finish.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
const log = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => log.push(`toast ${title}`) }))
vi.mock('@/platform/events', () => ({ emit: (name: string) => log.push(`emit ${name}`) }))
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateBack: async ({ delta }: { delta: number }) => void log.push(`back ${delta}`),
}))

const NOW = new Date('2027-01-04T21:30:00+08:00')
/**
 * `endedAt` is in seconds, while `getTime` gives milliseconds.
 */
const now = NOW.getTime() / 1000
/**
 * The ids 64 and 900 in these two routes must match those `open` commits to the store; otherwise
 * the handler answers 404.
 */
const FEEDBACK = 'PUT /forward_cbti/his/feedbackRecords/64'
const TASK = 'PUT /forward_cbti/his/taskRecords/900'
const ITEMS = [{ type: 1, status: 1 }, { type: 4, status: 1 }, { type: 5 }]

const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })
let service: Record<string, () => TestAnswer>
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  // The interval functions are faked, not the timeouts: the countdown is driven one second at a
  // time by moving this clock.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(NOW)
  sent.length = 0
  log.length = 0
  service = { [FEEDBACK]: () => ok({ id: 64, feedbackItems: ITEMS }), [TASK]: () => ok({ id: 900, status: 1 }) }
  // The route is logged before its answer is produced, so a request stands ahead of the toast or
  // event it leads to.
  reply.handler = (req) => {
    log.push(routeOf(req))
    return service[routeOf(req)]?.() ?? { statusCode: 404, data: {} }
  }
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
  vi.useRealTimers()
})

/**
 * The items are cloned so that a change made through the store cannot reach `ITEMS`, which the
 * assertions compare with. The default `backDelta` of 4 differs from the three items, so a "back
 * 4" shows that the pop uses the stored delta and not the item count.
 */
async function open(taskStatus: 'ing' | 'over' = 'ing', backDelta = 4) {
  const store = createAppStore()
  store.commit('feedbackItems/setArr', structuredClone(ITEMS))
  store.commit('feedbackItems/setTaskStatus', taskStatus)
  store.commit('feedbackItems/setBackDelta', backDelta)
  store.commit('resourceRecord/setId', 64)
  store.commit('taskRecord/setId', 900)
  page = mountPage(FinishPage, '/pages/media/pages/feedbackTask/finish/finish', {}, [store])
  await flushPromises()
  return page.wrapper
}
type Page = Awaited<ReturnType<typeof open>>
/**
 * Fires the picture's event by hand; until it comes, the page keeps its loading cover even when
 * both saves are accepted.
 */
async function pictureLoads(w: Page, event: 'load' | 'error' = 'load') {
  await w.find('.feedback-finish__picture').trigger(event)
  await flushPromises()
}
const label = (w: Page) => (w.find('.next-btn__button').exists() ? w.find('.next-btn__button').text() : null)

describe('feedback finish page', () => {
  it('closes the feedback record, then the task record, then tells the programme page', async () => {
    await open()
    // The order shows the chain: the task record leaves after the feedback record is accepted, and
    // the event follows the accepted task record.
    expect(log).toEqual([FEEDBACK, TASK, 'emit updateTasksList'])
    expect(sent.map((r) => r.data)).toEqual([
      { status: 1, feedbackItems: ITEMS, endedAt: now },
      { status: 1, resourceRecordId: 64, appointedAt: 0, endedAt: now },
    ])
    expect(Object.keys(sent[1].data as object)).toEqual(['status', 'resourceRecordId', 'appointedAt', 'endedAt'])
  })

  // In a replay `closeTaskRecord` leaves `endedAt` out of the body altogether, so the service
  // receives no new end time.
  it("a replay leaves the task record's end as it was", async () => {
    await open('over')
    expect(sent[1].data).toEqual({ status: 1, resourceRecordId: 64, appointedAt: 0 })
  })

  it("is ready once both saves and the picture are in; counts down from 5 and returns over the run's pages", async () => {
    const w = await open('ing', 4)
    expect(w.find('.page-loading').exists()).toBe(true)
    await pictureLoads(w)
    expect(w.find('.page-loading').exists()).toBe(false)
    expect(w.text()).toContain('提交成功再接再厉，开始下一个任务吧！')
    // The first label is read before the clock moves, so four ticks complete the row 5, 4, 3, 2,
    // 1. The fifth tick makes the return, and three more seconds must not add a second one.
    const labels = [label(w)]
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(label(w))
    }
    expect(labels).toEqual([1, 2, 3, 4, 5].reverse().map((s) => `返回任务列表（${s}）`))
    expect(log.filter((l) => l.startsWith('back'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(log.filter((l) => l.startsWith('back'))).toEqual(['back 4'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(log.filter((l) => l.startsWith('back'))).toHaveLength(1)
  })

  it('a tap returns at once; a picture that fails to load does not hold the page', async () => {
    const w = await open('ing', 3)
    await pictureLoads(w, 'error')
    expect(w.find('.feedback-finish__picture').isVisible()).toBe(false)
    await w.find('.next-btn__button').trigger('click')
    // Six seconds outlast the five-second countdown, so a single "back 3" proves that the tap also
    // ended the countdown.
    await vi.advanceTimersByTimeAsync(6000)
    expect(log.filter((l) => l.startsWith('back'))).toEqual(['back 3'])
  })

  // An empty list leaves `taskCount` at -1, so `returnDelta` ignores the stored 4 and gives 1000,
  // enough pops to reach the first page.
  it('a record saved without its items brings back the first page', async () => {
    service[FEEDBACK] = () => ok({ id: 64, feedbackItems: [] })
    const w = await open()
    await pictureLoads(w)
    await w.find('.next-btn__button').trigger('click')
    expect(log.at(-1)).toBe('back 1000')
  })

  // Columns are title, the route that fails, its answer and the log expected up to the failure.
  // The last row has an empty message, so the page's own "提交失败" is shown.
  it.each<[string, string, TestAnswer, string[]]>([
    [
      'a refused feedback save',
      FEEDBACK,
      { data: { errorCode: 10, errorMessage: '记录已关闭', data: null } },
      [FEEDBACK, 'toast 记录已关闭'],
    ],
    ['a failed feedback save', FEEDBACK, { statusCode: 500, data: {} }, [FEEDBACK, 'toast 服务器错误']],
    // the HTTP client has said it already: one toast, not two
    [
      'a feedback save refused with a client error',
      FEEDBACK,
      { data: { errorCode: 460, errorMessage: '参数错误', data: null } },
      [FEEDBACK, 'toast 参数错误'],
    ],
    [
      'a refused task save',
      TASK,
      { data: { errorCode: 10, errorMessage: '', data: null } },
      [FEEDBACK, TASK, 'toast 提交失败'],
    ],
  ])('%s shows the message and lets the patient try again from that save', async (_, route, refusal, first) => {
    const good = service[route]
    service[route] = () => refusal
    const w = await open()
    await pictureLoads(w)
    expect(log).toEqual(first)
    expect(w.find('.feedback-finish__body').isVisible()).toBe(false)
    expect(w.find('.vx-empty').text()).toBe('提交失败重新提交')
    expect(w.find('.page-loading').exists()).toBe(false)
    expect(label(w)).toBeNull()

    // Emptied so that the next comparison sees the second attempt alone.
    log.length = 0
    service[route] = good
    await w.find('.vx-empty__button').trigger('click')
    await flushPromises()
    // `closesInOrder` remembers how many steps were accepted. After a refused task save that count
    // is 1, so the retry starts at the task record and does not send the feedback record again.
    expect(log).toEqual(route === FEEDBACK ? [FEEDBACK, TASK, 'emit updateTasksList'] : [TASK, 'emit updateTasksList'])
    expect(w.find('.feedback-finish__body').isVisible()).toBe(true)
    expect(w.find('.vx-empty').exists()).toBe(false)
    // The picture's event came before the retry and is not fired again, yet the countdown starts
    // from its full 5 once the saves are accepted.
    expect(label(w)).toBe('返回任务列表（5）')
  })

  it('stops its countdown when it unloads', async () => {
    const w = await open()
    await pictureLoads(w)
    // Fires the page's unload hook without unmounting the component, so the silence that follows
    // is due to the hook; the last check confirms that the wrapper still exists.
    page!.fire('unload')
    await vi.advanceTimersByTimeAsync(6000)
    expect(log.filter((l) => l.startsWith('back'))).toEqual([])
    expect(w.exists()).toBe(true)
  })
})
