/*
 * Mounts the diary wizard page and drives it by clicks alone, from the bed time through to saving.
 * HTTP, toasts, events and navigation are replaced, so what the page does is read back from the
 * arrays `sent`, `toasts` and `events` and from `nav`. These are shared by the whole file and
 * emptied before each test. `open` must come first, since mounting is what hands over the load
 * handler that `open` then calls with the record day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getUnixTime } from 'date-fns'
import { createStore } from 'vuex'
import { reply, sent } from '@/api/testTransport'
import SleepRecordEdit from './SleepRecordEdit.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
/**
 * The mock factories are hoisted above this constant, which works because the array is touched
 * only when a toast is shown, long after the module body has run.
 */
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))
const events: unknown[][] = []
vi.mock('@/platform/events', () => ({ emit: (name: string, payload: unknown) => events.push([name, payload]) }))
const nav = vi.hoisted(() => ({ back: 0, load: null as null | ((q: Record<string, string>) => void) }))
// `onLoad` only keeps the handler, so a test decides when the page receives its query.
vi.mock('@/platform/navigation', () => ({
  navigateBack: () => nav.back++,
  onLoad: (fn: (q: Record<string, string>) => void) => (nav.load = fn),
}))

/**
 * With the "T" in place and no offset, the text is read as local time, so the clock times shown on
 * the page match in any time zone.
 */
const at = (text: string) => getUnixTime(new Date(text.replace(' ', 'T')))

beforeEach(() => {
  vi.useFakeTimers()
  sent.length = 0
  toasts.length = 0
  events.length = 0
  nav.back = 0
})
afterEach(() => vi.useRealTimers())

async function open() {
  const store = createStore({ getters: { department: () => ({ id: 1001 }) } })
  const w = mount(SleepRecordEdit, { global: { plugins: [store] } })
  nav.load!({ date: '2024-05-10' })
  await flushPromises()
  return w
}
/**
 * The clock is faked and moves only here, so consecutive clicks lie 400 ms apart. Exactly one
 * element must match, text included, so an ambiguous or missing target fails with its selector
 * named instead of clicking the wrong thing.
 */
async function click(w: VueWrapper, selector: string, text?: string) {
  vi.advanceTimersByTime(400)
  const all = w.findAll(selector).filter((e) => text === undefined || e.text() === text)
  expect(all, `${selector} ${text ?? ''}`).toHaveLength(1)
  await all[0].trigger('click')
  await flushPromises()
}
const question = (w: VueWrapper) => w.find('.sleep-record-edit__question').text()

describe('the diary wizard', () => {
  it('records a night without sleep in five steps, saves it and tells the sleep day page', async () => {
    const stored = {
      id: 9,
      organizationId: 1001,
      date: 1715299200,
      goToBedAt: at('2024-05-09 23:00'),
      sleepAt: 0,
      wakeUpAt: 0,
      getUpAt: at('2024-05-10 07:00'),
    }
    // The getter runs when an answer is read, with the request already in `sent`. Only the first
    // request gets the record; its id 9 is what the save needs to go on to the PUT.
    vi.spyOn(reply, 'data', 'get').mockImplementation(() => ({
      errorCode: 0,
      errorMessage: '',
      data: sent.length === 1 ? stored : {},
    }))
    const w = await open()
    expect([w.find('.sleep-record-edit__progress').text(), question(w)]).toEqual(['1/5', '回顾你的作息时间'])
    // With no night entered, `nextAction` gives null on step 1, so the question must stay the
    // same.
    await click(w, '.sleep-record-edit__next')
    expect(question(w)).toBe('回顾你的作息时间')

    // The night dialog: bed 23:00, no sleep, get-up 07:00.
    await click(w, '[aria-label="上床时间"]')
    await click(w, '.night-sleep-dialog .vx-dialog__confirm')
    await click(w, '.sleep-time-row__no-sleep')
    for (let i = 0; i < 3; i++) await click(w, '.night-sleep-dialog .vx-dialog__confirm')
    expect(w.findAll('.sleep-bar__time').map((e) => e.text())).toEqual(['23:00', '', '', '07:00'])
    expect(w.findAll('.night-step__icon').map((e) => e.classes().find((c) => c !== 'night-step__icon'))).toEqual([
      'done',
      'done',
      'done',
      'done',
    ])
    await click(w, '.sleep-record-edit__next')

    // Step 2 is open but nothing is chosen, so this click yields a toast and no step.
    await click(w, '.sleep-record-edit__next')
    expect(toasts).toEqual(['请选择是否醒来'])
    await click(w, '.choice', '没醒过')
    await click(w, '.sleep-record-edit__next')
    await click(w, '.choice', '未小睡')
    await click(w, '.sleep-record-edit__next')
    expect(question(w)).toBe('起床感受怎么样？')
    await click(w, '.mood', '较差')
    expect(w.find('.mood.chosen img').attributes('src')).toContain('poor_active')
    await click(w, '.sleep-record-edit__next')
    await click(w, '.remark__tag', '饮酒')
    await click(w, '.remark__tag', '有心事')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('饮酒，有心事，')

    await click(w, '.sleep-record-edit__save')
    expect(sent.map((r) => r.method)).toEqual(['POST', 'PUT', 'POST'])
    expect(sent[0].data).toEqual({
      organizationId: 1001,
      date: 1715299200,
      goToBedAt: stored.goToBedAt,
      sleepAt: 0,
      wakeUpAt: 0,
      getUpAt: stored.getUpAt,
    })
    // "没醒过" is stored as `haveWake` 1 with zero counts, and "较差" is the mood with value 2.
    expect(sent[1].data).toMatchObject({
      haveWake: 1,
      wakeTimes: 0,
      wakeDuration: 0,
      wakeUpMood: 2,
      remark: '饮酒，有心事，',
    })
    expect(sent[2].data).toEqual({ organizationId: 1001, napRecords: [] })
    expect([events, nav.back]).toEqual([[['updateNightData', 1715299200]], 1])
  })

  it('lists naps once, brings the choices back when the last row goes, and asks for wakings until counted', async () => {
    const w = await open()
    await click(w, '[aria-label="上床时间"]')
    for (let i = 0; i < 4; i++) await click(w, '.night-sleep-dialog .vx-dialog__confirm')
    await click(w, '.sleep-record-edit__next')

    await click(w, '.choice', '有醒过')
    expect(w.find('.wake-up-night-dialog').isVisible()).toBe(true)
    // Closing without confirming keeps "有醒过" chosen but leaves no count, so the next click reopens
    // the dialog instead of going to step 3.
    await click(w, '.wake-up-night-dialog .vx-dialog__close')
    await click(w, '.sleep-record-edit__next')
    expect([question(w), w.find('.wake-up-night-dialog').isVisible()]).toEqual(['夜间睡眠过程中，有没有醒来？', true])
    await click(w, '.wake-up-night-dialog .vx-dialog__confirm')
    expect(w.find('.choice__detail').text()).toBe('1 次1 分钟')
    await click(w, '.sleep-record-edit__next')

    // Both rounds confirm the dialog's unchanged times, first from the choice and then from the
    // add button. The second nap equals the first, so `withNap` drops it and one row remains.
    for (let i = 0; i < 2; i++) {
      await click(w, i ? '.naps__add' : '.choice', i ? undefined : '有小睡')
      await click(w, '.sleep-dialog .vx-dialog__confirm')
    }
    expect(w.findAll('.nap-row').map((r) => r.text())).toEqual(['12:00-13:0060分钟'])
    await click(w, '.nap-row__delete')
    // The choice survives the deletion while the list is empty, which is the state in which "下一步"
    // opens the nap dialog again.
    expect(w.find('.choice.chosen').text()).toBe('有小睡')
    await click(w, '.sleep-record-edit__next')
    expect([question(w), w.find('.sleep-dialog').isVisible()]).toEqual(['日间是否有小睡？', true])
  })
})
