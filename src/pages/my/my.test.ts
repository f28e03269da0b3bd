/*
 * These tests mount the tab against a table of canned answers keyed by method and route, then
 * check what it shows, which requests it sends and where its taps lead. The table is rebuilt
 * before each test with a signed-in patient's usual data, and a test overwrites single entries
 * before `open`, since loading starts on mount. Navigation, badge and toasts are recorded in
 * arrays instead of being carried out. The last block checks the tab's text and colour helpers
 * without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import MyTab from './my.vue'
import { diaryStatus, serviceStatusStyle } from './myTab'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
const opened = vi.hoisted(() => [] as string[])
const badges = vi.hoisted(() => [] as number[])
vi.mock('@/platform/push', () => ({ setBadge: (n: number) => badges.push(n) }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (real) => ({
  ...(await real<object>()),
  showToast: ({ title }: { title: string }) => void toasts.push(title),
}))
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<object>()),
  navigateTo: async ({ url }: { url: string }) => void opened.push(url),
}))

const PHONE_LOGIN = '/pages/login/pages/PhoneLogin/PhoneLogin'
/**
 * The message is always empty, so an envelope with a non-zero code stands for a refusal the server
 * gave no words for.
 */
const envelope = (data: unknown, errorCode = 0): TestAnswer => ({ data: { errorCode, errorMessage: '', data } })
let answers: Record<string, TestAnswer>
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  opened.length = 0
  badges.length = 0
  toasts.length = 0
  sent.length = 0
  answers = {
    'POST /user/user/userDetail': envelope({ id: 10001, real_name: '林晓', main_doctor_id: 3001 }),
    'GET /sleep/Doctor/detail': envelope({ doctor_name: '周明远' }),
    'GET /message/officialNotification/latestMonthUnreadNumV2': envelope({ num: 0 }),
    'POST /solution/Solution/getUserSolutionList': envelope([]),
    'POST /sleep/sleepDiary/checkTodayNoteExist': envelope({ status: 0 }),
  }
  // Looks the route up at request time, so entries changed after this hook still take effect.
  reply.handler = (req) => answers[routeOf(req)]
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
  // Also removes the token, so the next test starts signed out unless it asks otherwise.
  localStorage.clear()
})

async function open(signedIn: boolean) {
  // The inner quotes belong to the value: stored entries are JSON, as the `user` record parsed
  // further down shows.
  if (signedIn) localStorage.setItem('token', '"tok"')
  page = mountPage(MyTab, '/pages/my/my', {}, [createAppStore()])
  await flushPromises()
  return page.wrapper
}

/**
 * With `text` the first match containing it is tapped, so rows sharing one class can be told
 * apart. Waiting afterwards lets the navigation or state change finish before the test looks.
 */
const tap = async (w: Awaited<ReturnType<typeof open>>, selector: string, text?: string) => {
  const target = text ? w.findAll(selector).find((b) => b.text().includes(text))! : w.find(selector)
  await target.trigger('click')
  await flushPromises()
}

describe('my tab', () => {
  it('signed out: the visitor header, no tiles, every entry opens the phone login', async () => {
    const w = await open(false)
    expect(w.find('.my-tab__name').text()).toBe('未登录')
    expect(w.find('.my-tab__period').text()).toBe('服务有效期：---')
    expect(w.find('.my-tab__avatar img').attributes('src')).toMatch(/default_avatar\.png$/)
    expect(w.findAll('.my-tab__tile')).toHaveLength(0)
    // Sorted because the order in which the requests leave is not part of the rule. Neither the
    // user's details nor the unread count is asked for without a token.
    expect(sent.map(routeOf).sort()).toEqual([
      'POST /sleep/sleepDiary/checkTodayNoteExist',
      'POST /solution/Solution/getUserSolutionList',
    ])
    await tap(w, '.my-tab__avatar')
    await tap(w, '.my-tab__message')
    await tap(w, '.my-tab__login button')
    for (const title of ['量表记录', '用户报告', '设备管理', '设置']) await tap(w, '.my-cell__row', title)
    // Three taps above and four list entries make seven, each leading to the login and none to its
    // own page.
    expect(opened).toEqual(Array(7).fill(PHONE_LOGIN))
    expect(badges).toEqual([])
  })

  it('signed in: the doctor card, the diary line and the badge', async () => {
    const w = await open(true)
    expect(w.find('.my-tab__name').text()).toBe('林晓')
    expect(w.find('.my-tab__doctor-name').text()).toBe('周明远')
    // The default diary answer has status 0, which reads as not yet filled in.
    expect(w.find('.my-tab__tile:nth-child(2)').text()).toContain('请尽快填写')
    expect(JSON.parse(localStorage.getItem('user')!).real_name).toBe('林晓')
    // A count of 0 is passed on too instead of being skipped, so an old badge number gets
    // replaced.
    expect(badges).toEqual([0])
  })

  it('a refusal the server leaves unworded keeps the stored record and tells the patient', async () => {
    localStorage.setItem('user', JSON.stringify({ real_name: '旧名' }))
    // Code 2 with no message, for two requests at once: each is told separately, which gives two
    // toasts. The null data must not replace the stored record.
    answers['POST /user/user/userDetail'] = envelope(null, 2)
    answers['POST /sleep/sleepDiary/checkTodayNoteExist'] = envelope(null, 2)
    await open(true)
    expect(JSON.parse(localStorage.getItem('user')!).real_name).toBe('旧名')
    expect(toasts).toEqual(['加载失败', '加载失败'])
  })

  it('without a main doctor shows the bind card, whose tap shows the QR code', async () => {
    // An id of 0 means no doctor, so the doctor's details must not even be requested.
    answers['POST /user/user/userDetail'] = envelope({ id: 10001, main_doctor_id: 0 })
    const w = await open(true)
    expect(w.find('.my-tab__doctor').exists()).toBe(false)
    expect(sent.map(routeOf)).not.toContain('GET /sleep/Doctor/detail')
    await tap(w, '.my-tab__bind')
    expect(w.find('.my-tab__qr').exists()).toBe(true)
  })

  // The number of programmes decides the target. None opens the record with id and status 0, a
  // single one passes its own values even when archived (7 and 20), and two lead to the list,
  // which gets no id.
  it.each([
    ['no programmes', [], '/pages/user/pages/MedicalRecord/MedicalRecord?solutionId=0&solutionStatus=0'],
    [
      'one archived',
      [{ solution_id: 7, status: 20 }],
      '/pages/user/pages/MedicalRecord/MedicalRecord?solutionId=7&solutionStatus=20',
    ],
    [
      'two',
      [
        { solution_id: 8, status: 10 },
        { solution_id: 7, status: 20 },
      ],
      '/pages/user/pages/MedicalRecord/MedicalRecordList?type=medical',
    ],
  ])('the medical record with %s', async (_name, list, url) => {
    answers['POST /solution/Solution/getUserSolutionList'] = envelope(list)
    const w = await open(true)
    await tap(w, '.my-tab__tile', '电子病历')
    expect(opened).toEqual([url])
  })

  it('user reports go through the programme rule, the other entries open their page', async () => {
    // With one programme the report opens directly with its id 8, while the settings entry ignores
    // programmes.
    answers['POST /solution/Solution/getUserSolutionList'] = envelope([{ solution_id: 8, status: 10 }])
    const w = await open(true)
    await tap(w, '.my-cell__row', '用户报告')
    await tap(w, '.my-cell__row', '设置')
    expect(opened).toEqual([
      '/pages/user/pages/UserReport/UserReport?solutionId=8',
      '/pages/user/pages/Setting/Setting2',
    ])
  })
})

describe('my tab texts', () => {
  // The status may come as a number or a string, and both forms of 1 count as recorded. An
  // accepted answer without data reads as not filled in, whereas a failed one gives null, so it
  // cannot pass for a real diary state.
  it.each([
    [{ errorCode: 0, data: { status: 1 } }, '今日已记录'],
    [{ errorCode: 0, data: { status: '1' } }, '今日已记录'],
    [{ errorCode: 0, data: { status: 2 } }, '请尽快填写'],
    [{ errorCode: 0 }, '请尽快填写'],
    [{ errorCode: 500, errorMessage: 'x' }, null],
  ])('diary answer %j → %s', (answer, text) => {
    expect(diaryStatus(answer)).toBe(text)
  })

  // Only 10 is blue, in either type; a missing status gets the same orange as 20.
  it.each([
    ['10', '#1F90FF'],
    [10, '#1F90FF'],
    ['20', '#FF943D'],
    [undefined, '#FF943D'],
  ])('status %s is coloured %s', (id, color) => {
    expect(serviceStatusStyle(id).color).toBe(color)
  })
})
