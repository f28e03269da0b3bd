/*
 * Mounts the sleep prescription page with a fake HTTP client, toast and navigateTo, then drives it
 * through clicks and picker events. A test sets the server's answer before it opens the page, and
 * afterwards reads the requests, toasts and opened URLs from arrays that are emptied before each
 * test. The clock stands at 09:00 on 2024-05-13, so the strip runs from 05-07 to 05-13 and days
 * from 05-11 on are writable. The exact times in the opened URLs tie the page to the window and
 * bed time rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { recordDate } from '@/api/recordDate'
import VxModal from '@/components/VxModal/VxModal.vue'
import VxPicker from '@/components/VxPicker/VxPicker.vue'
import type { HttpRequest } from '@/platform/http'
import { mountPage } from '@/platform/navigation/testPage'
import { parseUrl } from '@/platform/navigation/url'
import SleepPrescriptionDetail from './SleepPrescriptionDetail.vue'

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use is created with
 * vi.hoisted. The answer is a function that tests replace, and it is called anew for each request.
 */
const server = vi.hoisted(() => ({
  sent: [] as { route: string; query: Record<string, string> }[],
  answer: (() => ({ statusCode: 200, data: { errorCode: 0, data: [] } })) as () => { statusCode: number; data: any },
}))
vi.mock('@/platform/http', () => ({
  request: async (req: HttpRequest) => {
    const url = new URL(req.url)
    // The request is recorded before the answer is made, so a failed read is counted as well.
    server.sent.push({ route: `${req.method} ${url.pathname}`, query: Object.fromEntries(url.searchParams) })
    return { ...server.answer(), header: {} }
  },
}))
const toasts: string[] = []
// The array is touched when a toast is shown, not when the factory runs, so it can be an ordinary
// constant despite the lifting of vi.mock.
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))
const opened: string[] = []
// The other exports stay real because mounting the page goes through the navigation module;
// navigateTo alone is swapped, to record the URL instead of leaving the page.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: ({ url }: { url: string }) => opened.push(url),
}))

const PAGE = '/pages/record/pages/SleepPrescriptionDetail/SleepPrescriptionDetail'
const TASK = { id: '21', creatorId: '3001', status: '0', from: 'schemeTask' }
const current = { startTime: '05.11', endTime: '05.18', goToBedTime: '23:00', getUpTime: '06:30', expire: false }

const diary = (day: string, sleepEfficiency: number, sleepDuration: number) => ({
  id: 1,
  date: recordDate(day),
  sleepEfficiency,
  sleepDuration,
})
const answerDiaries = (list: unknown[]) =>
  (server.answer = () => ({ statusCode: 200, data: { errorCode: 0, data: list } }))
/**
 * Exactly the number of diaries a prescription needs. Their means are an efficiency of 95, above
 * the 90 limit where the answer starts to matter, and a sleep of 28800 s, which is 8 hours.
 */
const THREE = [diary('2024-05-12', 95, 28800), diary('2024-05-11', 95, 28800), diary('2024-05-09', 95, 28800)]

beforeEach(() => {
  // Time moves only when a test advances it, so today cannot change while a test runs.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.setSystemTime(new Date('2024-05-13T09:00'))
  server.sent.length = 0
  answerDiaries([])
  toasts.length = 0
  opened.length = 0
})
afterEach(() => vi.useRealTimers())

let current_: ReturnType<typeof mountPage> | null = null
// The page is unmounted after each test so that its modal, which modalTitle looks up in the whole
// document, is not found by the next one.
afterEach(() => {
  current_?.wrapper.unmount()
  current_ = null
})

/**
 * The defaults describe a task of the current day with a prescription in force, a case in which a
 * new one is offered. Flushing the promises lets the first diary read finish before the test looks
 * at the page.
 */
async function open(query: Record<string, string> = TASK, { prescription = current as unknown, status = 1 } = {}) {
  const store = createStore({
    state: { scheme: { plan: { _status: status } } },
    getters: { prescription: () => prescription },
  })
  current_ = mountPage(SleepPrescriptionDetail, PAGE, query, [store])
  await flushPromises()
  return current_.wrapper
}
/**
 * Moves the fake clock 400 ms ahead so that successive taps do not fall on the same instant.
 * Exactly one element must match, so a missing or doubled button fails here with its selector in
 * the message.
 */
async function tap(w: VueWrapper, selector: string, text?: string) {
  vi.advanceTimersByTime(400)
  const found = w.findAll(selector).filter((e) => text === undefined || e.text() === text)
  expect(found, `${selector} ${text ?? ''}`).toHaveLength(1)
  await found[0].trigger('click')
  await flushPromises()
}
const obtain = (w: VueWrapper) => tap(w, '.vx-bottom-btn__confirm')
const modalTitle = () => document.querySelector('.vx-modal-card__title')?.textContent
const modalShown = (w: VueWrapper) => w.findComponent(VxModal).props('show')
const dialog = (w: VueWrapper) => w.find('.get-up-time')
/**
 * Emits the picker's change event directly, with one row index for each of the three columns, and
 * then confirms the dialog. Hour rows start at 01, so row 11 means 12:00.
 */
async function pick(w: VueWrapper, rows: number[]) {
  w.findComponent(VxPicker).vm.$emit('change', { detail: { value: rows } })
  await tap(w, '.vx-dialog__confirm')
}
const openedQuery = () => parseUrl(opened.at(-1)!).query

describe('the strip', () => {
  it('reads the record days of the last week and shows their efficiency and mean sleep', async () => {
    answerDiaries([diary('2024-05-12', 91, 28770), diary('2024-05-08', 70, 28770)])
    const w = await open()
    // The range is inclusive and ends one second before the record day of 05-14, so it takes in
    // the whole of today.
    expect(server.sent).toEqual([
      {
        route: 'GET /api/forward_cbti/his/listAll/sleepDiaries',
        query: { date: `[${recordDate('2024-05-07')},${recordDate('2024-05-14') - 1}]`, sourceType: '1' },
      },
    ])
    expect(w.find('.sleep-diary-strip__header').text()).toBe('睡眠日记（睡眠数据：05.07-05.13）')
    expect(w.findAll('.sleep-diary-strip__efficiency').map((e) => e.text())).toEqual([
      '填写',
      '70%',
      '填写',
      '填写',
      '填写',
      '91%',
      '填写',
    ])
    expect(w.find('.sleep-diary-strip__day.today').text()).toBe('今天填写')
    // 28770 s is 479.5 minutes; rounding up to 480 before splitting gives 08 and 00 rather than 07
    // and 60.
    expect(w.find('.sleep-diary-strip__average').text()).toBe('平均睡眠时长：08小时00分钟')
  })

  it('opens the day page only from an empty day inside the write window', async () => {
    answerDiaries([diary('2024-05-12', 91, 28770)])
    const w = await open()
    // Two different reasons to stay: 05-07 is empty but older than the write window, and 05-12
    // already has a diary.
    for (const day of ['2024-05-07', '2024-05-12']) await tap(w, `[data-date="${day}"]`)
    expect(opened).toEqual([])
    await tap(w, '[data-date="2024-05-11"]')
    expect(opened).toEqual(['/pages/record/pages/SleepRecord/SleepRecord?from=sleepprescription&date=2024-05-11'])
  })

  it('reads again on every show and keeps what it had when a read fails', async () => {
    answerDiaries([diary('2024-05-12', 91, 28770)])
    const w = await open()
    server.answer = () => ({ statusCode: 500, data: 'down' })
    current_!.fire('show')
    await flushPromises()
    // One read from opening and one from the show event, though the second was answered with an
    // error.
    expect(server.sent).toHaveLength(2)
    expect(w.findAll('.sleep-diary-strip__efficiency').at(-2)?.text()).toBe('91%')
    expect(toasts).toEqual(['服务器错误'])
  })
})

describe('the offer', () => {
  // The status counts only when a prescription exists and the page was opened from a task: 2
  // refuses and 3 offers. Without a prescription the offer stands even at status 4.
  it.each([
    ['a task of a done day', TASK, 2, current, false],
    ['a task of a missed day', TASK, 3, current, true],
    ['no prescription yet', {}, 4, null, true],
  ])('%s', async (_, query, status, prescription, offered) => {
    const w = await open(query, { prescription, status })
    expect(w.find('.sleep-prescription').exists()).toBe(!!prescription)
    expect(w.find('.sleep-time-question').exists()).toBe(offered)
    expect(w.find('.vx-bottom-btn').exists()).toBe(offered)
    expect(w.find('.sleep-diary-strip').exists()).toBe(true)
  })
})

describe('getting a prescription', () => {
  it('asks for the missing diaries and leads to today’s day page, or only closes', async () => {
    answerDiaries(THREE.slice(0, 2))
    const w = await open()
    await tap(w, '.sleep-time-question__answer', '合适！就酱就挺好')
    await obtain(w)
    expect(modalTitle()).toBe('还差1天睡眠日记才可获取睡眠处方哦！')
    await tap(w, '.vx-modal-card__lower', '关闭')
    expect(modalShown(w)).toBe(false)
    expect(opened).toEqual([])
    // Closing the modal must leave the button usable, so the same question is raised again and
    // this time accepted.
    await obtain(w)
    await tap(w, '.vx-modal-card__upper', '去填写睡眠日记')
    expect(opened).toEqual(['/pages/record/pages/SleepRecord/SleepRecord'])
    expect(dialog(w).exists()).toBe(false)
  })

  it('asks for an answer before the dialog opens', async () => {
    answerDiaries(THREE)
    const w = await open()
    await obtain(w)
    expect(toasts).toEqual(['请选择上周睡眠时长'])
    expect(dialog(w).exists()).toBe(false)
  })

  it('opens the confirmation with the bed time of the chosen get-up time', async () => {
    answerDiaries(THREE)
    const w = await open()
    await tap(w, '.sleep-time-question__answer', '不够！我觉得还可以再睡')
    await obtain(w)
    expect(dialog(w).text()).toContain('设置起床时间')
    // 07:00 less a window of 8 h 15 min (E above 90, "not enough")
    await tap(w, '.vx-dialog__confirm')
    expect(dialog(w).exists()).toBe(false)
    expect(parseUrl(opened.at(-1)!).path).toBe('/pages/record/pages/ConfirmSleepPrescription/ConfirmSleepPrescription')
    // The picker was left at 07:00, or 25200 s. Less the window of 29700 s that is -4500, and a
    // day added gives 81900, which is 22:45. The numbers arrive as text because they travel in the
    // URL.
    expect(openedQuery()).toEqual({
      getUpTime: '25200',
      goToBedTime: String(22 * 3600 + 45 * 60),
      from: 'schemeTask',
      id: '21',
      status: '0',
      creatorId: '3001',
    })
  })

  it('asks about a get-up time from noon on and keeps the dialog open until it is confirmed', async () => {
    answerDiaries(THREE)
    const w = await open()
    await tap(w, '.sleep-time-question__answer', '合适！就酱就挺好')
    await obtain(w)
    // Row 11 is 12:00, the first time that counts as late, so the question must come before
    // anything is opened.
    await pick(w, [11, 0, 0])
    expect(modalTitle()).toBe('您的起床时间太晚了哦，是否确定')
    expect(dialog(w).exists()).toBe(true)
    expect(opened).toEqual([])
    await tap(w, '.vx-modal-card__lower', '关闭')
    expect(dialog(w).exists()).toBe(true)

    // 11:59 is one minute below the limit and goes through without a question.
    await pick(w, [10, 0, 59])
    expect(openedQuery().getUpTime).toBe(String(11 * 3600 + 59 * 60))

    await obtain(w)
    // Row 23 is 24:00, sent as 86400 and not as 0. Less 8 hours it is 57600, which is not
    // negative, so no day is added.
    await pick(w, [23, 0, 0])
    await tap(w, '.vx-modal-card__upper', '确定')
    expect(dialog(w).exists()).toBe(false)
    expect(openedQuery()).toMatchObject({ getUpTime: '86400', goToBedTime: String(86400 - 28800) })
  })
})
