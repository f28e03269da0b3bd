/*
 * Mounts the sleep report page over a fake HTTP layer and compares the requests it logs, the
 * toasts and the rendered text with what one night should give. A test opens the page, taps
 * through it and reads the log, which the open helper empties after the first load so that just
 * the traffic of the taps remains. What the fake server replies is set through two shared slots,
 * one for special answers and one for the night that reads return; both go back to their defaults
 * before each test. A save is expected as a PUT followed by a fresh GET, and a failed one as the
 * PUT alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getUnixTime } from 'date-fns'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { off, on } from '@/platform/events'
import { mountPage } from '@/platform/navigation/testPage'
import SleepTime from './component/SleepTime.vue'
import SleepReport from './SleepReport.vue'

/**
 * An answer is a response without its header, which the mock adds itself, or 'offline' for a
 * request that never gets a response.
 */
type Answer = Omit<HttpResponse, 'header'> | 'offline'

/**
 * Hoisted because vi.mock factories run ahead of the module's ordinary statements. An answer
 * function that returns undefined leaves the route to the default reply.
 */
const server = vi.hoisted(() => ({
  sent: [] as { route: string; query: Record<string, string>; body: any }[],
  answer: (() => undefined) as (route: string) => Answer | undefined,
  night: {} as Record<string, unknown>,
}))
vi.mock('@/platform/http', () => ({
  request: async (req: HttpRequest) => {
    const url = new URL(req.url)
    // Cutting the common path prefix lets the tests compare short routes such as "PUT
    // /sleepDiaries/7".
    const route = `${req.method} ${url.pathname.replace(/^\/api\/forward_cbti\/his/, '')}`
    server.sent.push({ route, query: Object.fromEntries(url.searchParams), body: req.data })
    // Without a special answer a GET gets the current night and other methods get an empty object,
    // both with errorCode 0, so a save succeeds unless a test says otherwise.
    const answer = server.answer(route) ?? ok(route.startsWith('GET') ? server.night : {})
    // Rejects with a plain object holding errMsg, not an Error, so the page's network failure path
    // runs.
    if (answer === 'offline') throw { errMsg: 'request:fail' }
    return { ...answer, header: {} }
  },
}))
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

/**
 * 2024-05-10 at 00:00 UTC in seconds, the form in which a record's day is stored and sent.
 */
const MAY_10 = 1715299200
/**
 * With the "T" and no zone the text is read as local time, so the clock texts expected below match
 * the hours written here.
 */
const at = (text: string) => getUnixTime(new Date(text.replace(' ', 'T')))
const ok = (data: unknown, errorCode = 0, errorMessage = '') => ({
  statusCode: 200,
  data: { errorCode, errorMessage, data },
})

/**
 * The figures fit together: asleep 23:30 to 06:30 is 25200 s, less 1200 s awake gives 24000 s. The
 * efficiency of 81 is not 24000 / 28800 (about 83%), so the ring check proves that the stored
 * value is shown.
 */
const NIGHT = {
  id: 7,
  organizationId: 1001,
  date: MAY_10,
  goToBedAt: at('2024-05-09 23:00'),
  sleepAt: at('2024-05-09 23:30'),
  wakeUpAt: at('2024-05-10 06:30'),
  getUpAt: at('2024-05-10 07:00'),
  haveWake: 0,
  wakeTimes: 2,
  wakeDuration: 1200,
  wakeUpMood: 3,
  remark: '',
  sleepEfficiency: 81,
  inBedDuration: 28800,
  sleepDuration: 24000,
  sourceType: 1,
  naps: [{ id: 3, date: MAY_10, sleepAt: at('2024-05-10 13:05'), wakeUpAt: at('2024-05-10 13:50') }],
}
/**
 * STORED is what a PUT must carry when nothing has changed. The id travels in the path, and the
 * computed figures, the source type and the naps stay out of the body.
 */
const {
  id: _id,
  sleepEfficiency: _e,
  inBedDuration: _i,
  sleepDuration: _s,
  sourceType: _t,
  naps: _n,
  ...STORED
} = NIGHT

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.setSystemTime(new Date('2024-05-11T09:00'))
  // Emptied in place, since the mock keeps pushing to this same array.
  server.sent.length = 0
  server.answer = () => undefined
  server.night = NIGHT
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

let current: ReturnType<typeof mountPage> | null = null
afterEach(() => {
  current?.wrapper.unmount()
  current = null
})

/**
 * Drops the first read from the log, so route checks after this start with the first request the
 * test itself causes.
 */
async function open(query: Record<string, string> = { id: '7', before: 'false' }) {
  current = mountPage(SleepReport, '/pages/record/pages/SleepReport/SleepReport', query)
  await flushPromises()
  server.sent.length = 0
  return current.wrapper
}
/**
 * Moves the frozen clock on by 400 ms so that two taps never share a moment, and demands exactly
 * one match, so an ambiguous or missing button fails here with its selector in the message.
 */
async function tap(w: VueWrapper, selector: string, text?: string) {
  vi.advanceTimersByTime(400)
  const found = w.findAll(selector).filter((e) => text === undefined || e.text() === text)
  expect(found, `${selector} ${text ?? ''}`).toHaveLength(1)
  await found[0].trigger('click')
  await flushPromises()
}
const routes = () => server.sent.map((r) => r.route)
const RELOAD = 'GET /sleepDiaries/7'
const puts = () => server.sent.filter((r) => r.route === 'PUT /sleepDiaries/7').map((r) => r.body)
const chosenMood = (w: VueWrapper) => w.find('.report-mood [aria-pressed="true"]').text()
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
/**
 * Looks at visibility as well as text, because a closed dialog may still be in the tree.
 */
const napDialogShown = (w: VueWrapper) =>
  w.findAll('.sleep-dialog').some((d) => d.isVisible() && d.text().includes('选择小睡时间'))

it('reads the record with its naps and shows its bar, ring, times and nap', async () => {
  // Mounted directly, since open would wipe the very request that is checked here.
  current = mountPage(SleepReport, '/pages/record/pages/SleepReport/SleepReport', { id: '7' })
  await flushPromises()
  const w = current.wrapper
  expect(server.sent.map((r) => [r.route, r.query])).toEqual([[RELOAD, { expand: 'naps' }]])
  expect(texts(w, '.sleep-bar__time')).toEqual(['23:00', '23:30', '06:30', '07:00'])
  expect(w.find('.tb-progressbar__value').text()).toBe('81%')
  expect(texts(w, '.report-times__figure')).toEqual(['8小时0分钟', '6小时40分钟'])
  expect(texts(w, '.report-times__time')).toEqual(['23:00', '07:00', '23:30', '06:30'])
  // The span and the length are separate texts that run together: "13:05-13:50" and "45分钟".
  expect(texts(w, '.nap-list .record-bar')).toEqual(['13:05-13:5045分钟'])
  expect([texts(w, '.report-wake__figures'), chosenMood(w)]).toEqual([['2次20分'], '正常'])
})

describe('saving', () => {
  it('puts every field as the page holds it: a mood changed without its "完成" is saved with the remark', async () => {
    const w = await open()
    await tap(w, '.report-mood [aria-label="编辑"]')
    await tap(w, '.report-mood__mood', '超级棒')
    await tap(w, '.report-remark [aria-label="编辑"]')
    await w.find('.report-remark textarea').setValue('睡前喝了茶')
    // Neither the chosen mood nor the typed remark is sent until a card is finished; the remark's
    // button then saves both in one body.
    expect(puts()).toEqual([])
    await tap(w, '.report-remark .report-card__done')
    expect(puts()).toEqual([{ ...STORED, wakeUpMood: 5, remark: '睡前喝了茶' }])
    expect(routes()).toEqual(['PUT /sleepDiaries/7', RELOAD])
    // the mood card stays in its edit mode
    expect(w.find('.report-mood .report-card__done').exists()).toBe(true)
  })

  it('merges the dialog times before the put; a reload of a night without sleep empties its asleep and awake texts', async () => {
    const w = await open()
    const times = { goToBedAt: at('2024-05-09 22:00'), sleepAt: 0, wakeUpAt: 0, getUpAt: at('2024-05-10 06:00') }
    // Set before the event, because the reload after the save reads this night.
    server.night = { ...NIGHT, ...times, sleepDuration: 0 }
    // Emits the dialog's result directly, which leaves the picking of times out of this test.
    w.findComponent(SleepTime).vm.$emit('updateTime', times)
    await flushPromises()
    // The zero times must reach the server: the body drops undefined fields, not falsy ones.
    expect(puts()).toEqual([{ ...STORED, ...times }])
    expect(routes()).toEqual(['PUT /sleepDiaries/7', RELOAD])
    expect(texts(w, '.sleep-bar__time')).toEqual(['22:00', '', '', '06:00'])
    expect(texts(w, '.report-times__time')).toEqual(['22:00', '06:00', '', ''])
    // Zero seconds has no hours part, so "00" minutes is all that is shown.
    expect(texts(w, '.report-times__figure')[1]).toBe('00分钟')
  })

  it.each([
    ['a refusal', ok(null, 422, '起床感受有误'), '起床感受有误'],
    ['an error status', { statusCode: 500, data: {} }, '服务器错误'],
    ['no network', 'offline' as const, '网络异常'],
  ])('%s skips the reload and keeps the change on the card', async (_, answer, told) => {
    const w = await open()
    // Fails the PUT alone. A reload would still succeed and put the old mood back, so the mood
    // kept on the card also shows that none took place.
    server.answer = (route) => (route.startsWith('PUT') ? answer : undefined)
    await tap(w, '.report-mood [aria-label="编辑"]')
    await tap(w, '.report-mood__mood', '较差')
    await tap(w, '.report-mood .report-card__done')
    expect([routes(), toasts, chosenMood(w)]).toEqual([['PUT /sleepDiaries/7'], [told], '较差'])
  })
})

describe('read-only', () => {
  it('with before "true" offers no edit, no "完成" and no nap action, and taps change nothing', async () => {
    const w = await open({ id: '7', before: 'true' })
    expect(w.findAll('[aria-label="编辑"], .report-card__done, .record-bar button')).toHaveLength(0)
    await tap(w, '.report-mood__mood', '较好')
    await tap(w, '.report-wake__choice', '没醒过')
    expect([chosenMood(w), texts(w, '.report-wake__figures'), server.sent]).toEqual(['正常', ['2次20分'], []])
    // An empty string is how a boolean attribute that is present reads.
    expect(w.find('.report-remark textarea').attributes('readonly')).toBe('')
  })

  // Just the exact text "true" locks the page; a missing value or "True" leaves it editable.
  it.each([[{ id: '7', before: 'false' }], [{ id: '7' }], [{ id: '7', before: 'True' }]])(
    '%j is editable',
    async (query) => {
      const w = await open(query)
      expect(w.findAll('[aria-label="编辑"]')).toHaveLength(4)
      expect(w.find('.record-bar [aria-label="更多"]').exists()).toBe(true)
    },
  )
})

describe('naps', () => {
  async function editNap(answer?: Answer) {
    const w = await open()
    // Set after the page has loaded, and for PUT alone, so that the failure meets the nap save.
    if (answer) server.answer = (route) => (route.startsWith('PUT') ? answer : undefined)
    await tap(w, '.record-bar [aria-label="更多"]')
    await tap(w, '.record-bar [aria-label="编辑"]')
    expect(napDialogShown(w)).toBe(true)
    await tap(w, '.sleep-dialog .vx-dialog__confirm')
    return w
  }

  it('an edit accepted puts the date and the times, reloads, closes and tells "保存成功"', async () => {
    const w = await editNap()
    expect(server.sent[0]).toMatchObject({
      route: 'PUT /napRecords/3',
      body: { date: MAY_10, sleepAt: at('2024-05-10 13:05'), wakeUpAt: at('2024-05-10 13:50') },
    })
    // toMatchObject ignores extra keys, so the key list is what proves that no id or other field
    // is sent.
    expect(Object.keys(server.sent[0].body)).toEqual(['date', 'sleepAt', 'wakeUpAt'])
    expect([routes()[1], toasts, napDialogShown(w)]).toEqual([RELOAD, ['保存成功'], false])
  })

  // The refusal has an empty message, which makes the page fall back to its own "保存失败".
  it.each([
    ['a refusal', ok(null, 1, ''), '保存失败'],
    ['an error status', { statusCode: 500, data: {} }, '服务器错误'],
    ['no network', 'offline' as const, '网络异常'],
  ])('%s keeps the dialog open without "保存成功" or a reload', async (_, answer, told) => {
    const w = await editNap(answer)
    expect([routes(), toasts, napDialogShown(w)]).toEqual([['PUT /napRecords/3'], [told], true])
  })

  it.each([
    [ok(null), ['删除成功'], ['DELETE /napRecords/3', RELOAD]],
    [ok(null, 1, '不能删除'), ['不能删除'], ['DELETE /napRecords/3']],
    ['offline' as const, ['网络异常'], ['DELETE /napRecords/3']],
  ])('a delete answered %j tells %j and sends %j', async (answer, told, sent) => {
    const w = await open()
    server.answer = (route) => (route.startsWith('DELETE') ? answer : undefined)
    await tap(w, '.record-bar [aria-label="更多"]')
    await tap(w, '.record-bar [aria-label="删除"]')
    await tap(w, '.vx-modal-card__lower')
    // The lower button backs out of the question without a request; the second round confirms with
    // the upper one.
    expect(server.sent).toEqual([])
    await tap(w, '.record-bar [aria-label="更多"]')
    await tap(w, '.record-bar [aria-label="删除"]')
    await tap(w, '.vx-modal-card__upper')
    // The nap is still listed after an accepted delete because the list comes from the reload, and
    // the fake night keeps its nap.
    expect([routes(), toasts, texts(w, '.nap-list .record-bar')]).toEqual([sent, told, ['13:05-13:5045分钟']])
  })
})

it('sends "updateNightData" with the record date on unload, after a change and without one', async () => {
  const heard: unknown[] = []
  const listener = (value: unknown) => heard.push(value)
  on('updateNightData', listener)
  for (const change of [false, true]) {
    const w = await open()
    if (change) {
      await tap(w, '.report-mood [aria-label="编辑"]')
      await tap(w, '.report-mood__mood', '较好')
      await tap(w, '.report-mood .report-card__done')
    }
    // Runs the page's unload hook, where the event is sent; one value per round is expected, saved
    // change or not.
    current!.fire('unload')
  }
  // The event bus outlives the test, so the listener has to be taken off.
  off('updateNightData', listener)
  expect(heard).toEqual([MAY_10, MAY_10])
})
