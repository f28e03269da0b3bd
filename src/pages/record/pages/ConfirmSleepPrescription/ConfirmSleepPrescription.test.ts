/*
 * Mounts the prescription page and drives it as a patient would, with HTTP, toasts, the loading
 * notice and tab switching replaced by recorders. A test opens the page with two times in its
 * query, moves them through the picker, submits, and then reads what was sent, told and navigated
 * to. The recorders and the answer are shared by the tests and reset before each one. The clock is
 * fake and stands still unless a test advances it, so the wait before leaving can be checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import VxPicker from '@/components/VxPicker/VxPicker.vue'
import type { HttpRequest } from '@/platform/http'
import { mountPage } from '@/platform/navigation/testPage'
import ConfirmSleepPrescription from './ConfirmSleepPrescription.vue'

/**
 * 'offline' stands for a request that never got a reply; the mock turns it into a throw.
 */
type Answer = { statusCode: number; data: any } | 'offline'

/**
 * Vitest lifts `vi.mock` above the imports, so what the factories refer to is created in
 * `vi.hoisted`. Tests replace `answer`, which is looked up anew on each request and may return a
 * promise to hold the reply back.
 */
const server = vi.hoisted(() => ({
  sent: [] as { route: string; body: any }[],
  answer: (() => ({ statusCode: 200, data: { errorCode: 0, data: { id: 43 } } })) as () => Answer | Promise<Answer>,
}))
vi.mock('@/platform/http', () => ({
  request: async (req: HttpRequest) => {
    // Recorded before the answer is awaited, so a request still waiting for its reply is already
    // in `sent`. Only the path is kept; host and query string are dropped.
    server.sent.push({ route: `${req.method} ${new URL(req.url).pathname}`, body: req.data })
    const answer = await server.answer()
    if (answer === 'offline') throw { errMsg: 'request:fail' }
    return { ...answer, header: {} }
  },
}))
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.toasts.push(title),
  // Returns the function that hides the notice, as the page expects, so `loading` holds showing
  // and hiding in the order they happened.
  showLoading: ({ title }: { title: string }) => {
    ui.loading.push(title)
    return () => ui.loading.push('hidden')
  },
}))
/**
 * Read only when `switchTab` is called, after this line has run, so it needs no `vi.hoisted`.
 */
const tabs: string[] = []
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  switchTab: ({ url }: { url: string }) => tabs.push(url),
}))

const PAGE = '/pages/record/pages/ConfirmSleepPrescription/ConfirmSleepPrescription'
const HOUR = 3600
/**
 * Query values are strings, as in a page address. `id` is expected back as the number
 * `programRecordId` and `creatorId` as a number too; `from` and `status` are not sent.
 */
const TASK = { from: 'schemeTask', id: '21', status: '0', creatorId: '3001' }

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // Emptied in place: the mocks push to these same arrays, so the contents are dropped and not the
  // arrays.
  server.sent.length = 0
  server.answer = () => ({ statusCode: 200, data: { errorCode: 0, data: { id: 43 } } })
  ui.toasts.length = 0
  ui.loading.length = 0
  tabs.length = 0
})
afterEach(() => vi.useRealTimers())

let page: ReturnType<typeof mountPage> | null = null
afterEach(() => {
  // Unload is fired before unmounting, so that the page gets its leaving hook as well. The
  // optional calls cover a test that failed before it mounted anything.
  page?.fire('unload')
  page?.wrapper.unmount()
  page = null
})

/**
 * Both times are seconds from midnight, so 23 * HOUR is 23:00. The store's user id 10001 is the
 * `memberId` expected in the request.
 */
async function open(bed: number, up: number, query: Record<string, string> = TASK) {
  const store = createStore({ getters: { userInfo: () => ({ id: 10001 }) } })
  page = mountPage(ConfirmSleepPrescription, PAGE, { ...query, goToBedTime: String(bed), getUpTime: String(up) }, [
    store,
  ])
  await flushPromises()
  return page.wrapper
}

async function tap(w: VueWrapper, selector: string) {
  vi.advanceTimersByTime(400)
  const found = w.findAll(selector)
  // Exactly one match is required, so a missing or doubled button fails here, with the selector as
  // the message, and not later on a wrong click.
  expect(found, selector).toHaveLength(1)
  await found[0].trigger('click')
  await flushPromises()
}
const boxes = (w: VueWrapper) => w.findAll('.time-box__value').map((e) => e.text())
const pickerShown = (w: VueWrapper) => w.find('.get-up-time').exists()

/** Edits a box: opens its picker, checks the rows it opens on, turns to `rows` and confirms. */
async function move(w: VueWrapper, box: '上床' | '起床', rows: number[], opensOn?: number[]) {
  // After a refusal the picker is still open, so the box is not tapped again. In that case `box`
  // has no effect and the rows go to the time already being edited.
  if (!pickerShown(w)) await tap(w, `[aria-label="修改${box}时间"]`)
  const picker = w.findComponent(VxPicker)
  if (opensOn) expect(picker.props('value')).toEqual(opensOn)
  // The first row is the hour less one: [22, 0, 20] is 23:20, and row 23 is the hour 24. The last
  // row is the minute.
  picker.vm.$emit('change', { detail: { value: rows } })
  await tap(w, '.vx-dialog__confirm')
}
const refused = '调整时间不能超过30分钟'

describe('adjusting', () => {
  // The moves of both times are added up. Bed to 23:20 spends 20 minutes, so get-up at 07:15 would
  // make 35 and is refused, while 07:10 makes exactly 30 and passes.
  it('shares 30 minutes between both times: a refusal keeps the picker and the earlier change', async () => {
    const w = await open(23 * HOUR, 7 * HOUR)
    expect(boxes(w)).toEqual(['23:00', '07:00'])
    await move(w, '上床', [22, 0, 20], [22, 0, 0])
    expect(pickerShown(w)).toBe(false)
    expect(w.find('.get-up-time').exists()).toBe(false)

    await move(w, '起床', [6, 0, 15], [6, 0, 0])
    expect(ui.toasts).toEqual([refused])
    expect(pickerShown(w)).toBe(true)
    expect(boxes(w)).toEqual(['23:20', '07:00'])
    await move(w, '起床', [6, 0, 10])
    expect(pickerShown(w)).toBe(false)
    expect(boxes(w)).toEqual(['23:20', '07:10'])
  })

  // Each move is measured from the prescribed time, not from the last choice. Bed at 22:50 costs
  // 10 although it was at 23:10 before, which leaves 20 for get-up at 07:20. Bed back at 23:00
  // costs nothing, so get-up may go to 07:30.
  it('refuses a bed move of 40 minutes and frees the budget when a time moves back', async () => {
    const w = await open(23 * HOUR, 7 * HOUR)
    await move(w, '上床', [22, 0, 10])
    await move(w, '上床', [22, 0, 40])
    expect(ui.toasts).toEqual([refused])
    await move(w, '上床', [21, 0, 50])
    expect(boxes(w)).toEqual(['22:50', '07:00'])
    await move(w, '起床', [6, 0, 20])
    await move(w, '上床', [22, 0, 0])
    expect(boxes(w)).toEqual(['23:00', '07:20'])
    await move(w, '起床', [6, 0, 30])
    expect(boxes(w)).toEqual(['23:00', '07:30'])
    expect(ui.toasts).toEqual([refused])
  })

  // 30 * 60 seconds is half past midnight: shown as 00:30, but found on row 23, since the wheel
  // has 24 in place of 0. Moving to 00:10 must count as 20 minutes and not as nearly a day.
  it('opens a bed time after midnight on the row "24" and moves it within its night', async () => {
    const w = await open(30 * 60, 8 * HOUR)
    expect(boxes(w)).toEqual(['00:30', '08:00'])
    await move(w, '上床', [23, 0, 10], [23, 0, 30])
    expect(boxes(w)).toEqual(['00:10', '08:00'])
    // 20 of the 30 minutes are spent
    await move(w, '起床', [7, 0, 15], [7, 0, 0])
    expect(ui.toasts).toEqual([refused])
  })

  // A get-up time of 24 hours keeps its form: it is shown as 24:00, and as 24:10 after the move,
  // where a bed time on the same row is shown as 00.
  it('opens a get-up time of 24:00 on the row "24"', async () => {
    const w = await open(16 * HOUR, 24 * HOUR)
    expect(boxes(w)).toEqual(['16:00', '24:00'])
    await move(w, '起床', [23, 0, 10], [23, 0, 0])
    expect(boxes(w)).toEqual(['16:00', '24:10'])
  })
})

describe('submitting', () => {
  // Submitting takes two taps: the button opens a card with the warning, and the card's upper
  // button sends.
  async function submit(w: VueWrapper) {
    await tap(w, '.confirm-prescription__submit')
    expect(document.querySelector('.vx-modal-card__body')?.textContent).toContain(
      '执行期间不可修改睡眠处方哦，确定执行吗？',
    )
    await tap(w, '.vx-modal-card__upper')
  }

  it('sends the adjusted times under "提交中" and goes home 1500 ms after a success', async () => {
    const w = await open(23 * HOUR, 7 * HOUR)
    await move(w, '上床', [22, 0, 10])
    await tap(w, '.confirm-prescription__submit')
    expect(document.querySelector('.vx-modal-card__body')?.textContent).toContain('上床时间：23:10 | 起床时间：07:00')
    await tap(w, '.vx-modal-card__upper')
    expect(server.sent).toEqual([
      {
        route: 'POST /api/forward_cbti/his/sleepPrescriptions',
        body: { memberId: 10001, goToBedAt: 23 * HOUR + 600, getUpAt: 7 * HOUR, creatorId: 3001, programRecordId: 21 },
      },
    ])
    expect(ui.loading).toEqual(['提交中'])
    // The button stays off after the success too, until the page is left, so a second tap cannot
    // send the prescription again.
    expect(w.find('.confirm-prescription__submit').attributes('disabled')).toBeDefined()
    // One millisecond short of the wait nothing has happened yet; the next one triggers the
    // switch.
    vi.advanceTimersByTime(1499)
    expect(tabs).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(ui.loading).toEqual(['提交中', 'hidden'])
    expect(tabs).toEqual(['/pages/index/index'])
  })

  // Two ways of leaving early: first the reply is held until after the unload, then the page is
  // left 1000 ms into the wait. Neither may pull the patient to the home tab later.
  it('goes nowhere when the patient leaves within the 1500 ms, or before the answer', async () => {
    let answer!: (a: Answer) => void
    server.answer = () => new Promise((r) => (answer = r))
    const w = await open(23 * HOUR, 7 * HOUR)
    await submit(w)
    page!.fire('unload')
    answer({ statusCode: 200, data: { errorCode: 0, data: { id: 43 } } })
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(tabs).toEqual([])

    server.answer = () => ({ statusCode: 200, data: { errorCode: 0, data: { id: 43 } } })
    const again = await open(23 * HOUR, 7 * HOUR)
    await submit(again)
    vi.advanceTimersByTime(1000)
    page!.fire('unload')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(tabs).toEqual([])
  })

  it('sends no programme record outside a programme task', async () => {
    const w = await open(23 * HOUR, 7 * HOUR, { creatorId: '3001' })
    await submit(w)
    // The whole body is compared, so a `programRecordId` with any value would fail the test.
    expect(server.sent[0].body).toEqual({ memberId: 10001, goToBedAt: 23 * HOUR, getUpAt: 7 * HOUR, creatorId: 3001 })
  })

  it('closes on "关闭" without sending', async () => {
    const w = await open(23 * HOUR, 7 * HOUR)
    await tap(w, '.confirm-prescription__submit')
    await tap(w, '.vx-modal-card__lower')
    expect(server.sent).toEqual([])
  })

  // The last column is the complete list of toasts. A failure told by both the HTTP client and the
  // page would give two entries and fail.
  it.each([
    [
      'a refusal the client does not show',
      { statusCode: 200, data: { errorCode: 300, errorMessage: '处方已存在' } },
      ['处方已存在'],
    ],
    ['a refusal without words', { statusCode: 200, data: { errorCode: 300 } }, ['提交失败']],
    ['a code the client shows', { statusCode: 200, data: { errorCode: 1001 } }, ['服务器错误']],
    [
      'a refusal the client shows',
      { statusCode: 200, data: { errorCode: 422, errorMessage: '时间格式有误' } },
      ['时间格式有误'],
    ],
    ['a server error', { statusCode: 500, data: {} }, ['服务器错误']],
    ['no network', 'offline' as const, ['网络异常']],
  ])('stays with the adjusted times after %s', async (_, answer, told) => {
    server.answer = () => answer
    const w = await open(23 * HOUR, 7 * HOUR)
    await move(w, '起床', [6, 0, 5])
    await submit(w)
    // Longer than the 1500 ms wait, so a switch wrongly planned after a failure would show up in
    // `tabs`.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(tabs).toEqual([])
    expect(ui.loading).toEqual(['提交中', 'hidden'])
    expect(ui.toasts).toEqual(told)
    expect(boxes(w)).toEqual(['23:00', '07:05'])
    // The button works again, so the patient can retry with the times already adjusted.
    expect(w.find('.confirm-prescription__submit').attributes('disabled')).toBeUndefined()
  })
})
