/*
 * Mounts the sleep day page against a fake server and checks which reads and writes each action
 * causes and what is shown afterwards. The server answers from tables keyed by record day, and a
 * test may replace its answer function to fail, hold or refuse a single request. The clock stands
 * at 09:00 on 2024-05-13, so days before 05-11 are read-only and 05-14 is in the future. Several
 * tests clear the recorded requests after opening, so that only the effects of the action under
 * test are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getUnixTime } from 'date-fns'
import { createStore } from 'vuex'
import { monthRangeText } from '@/api/recordDate'
import { ok, pageUnderTest, server, type Answer } from '../../testKit'
import { emit } from '@/platform/events'
import SleepRecord from './SleepRecord.vue'

// The module that stands in for the HTTP client is the one imported above, so the page's requests
// show up in the same server object that the tests set and read.
vi.mock('@/platform/http', () => import('../../testKit'))
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))
const opened: string[] = []
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: ({ url }: { url: string }) => opened.push(url),
}))

const HIS = '/forward_cbti/his'
const DAY = 86400
/**
 * Midnight UTC of 2024-05-10, a multiple of 86400. Record days are counted in UTC, so adding DAY
 * steps to the next one whatever the local time zone.
 */
const MAY_10 = 1715299200
/**
 * With the T and no offset the text is read as local time. Sleep and wake times are thus local
 * instants, unlike the UTC record days.
 */
const at = (text: string) => getUnixTime(new Date(text.replace(' ', 'T')))

const night = {
  id: 7,
  date: MAY_10,
  sleepAt: at('2024-05-09 23:30'),
  getUpAt: at('2024-05-10 07:10'),
  sleepDuration: 27000,
  sleepEfficiency: 86,
}
/**
 * The clock times stay those of 05-10 whatever the record day, so the tests must tell naps apart
 * by id and by the day they are filed under.
 */
const nap = (id: number, date: number) => ({
  id,
  date,
  sleepAt: at('2024-05-10 13:05'),
  wakeUpAt: at('2024-05-10 13:50'),
})
/**
 * The nap tests add diaries for 05-12 and 05-13 here, and these stay for the rest of the run.
 * Tests that need 05-13 without a diary therefore stand before them.
 */
const diaries: Record<number, unknown[]> = { [MAY_10]: [night] }
const naps: Record<number, unknown[]> = { [MAY_10]: [nap(3, MAY_10)], [MAY_10 + 2 * DAY]: [nap(5, MAY_10 + 2 * DAY)] }

/**
 * A day without an entry answers with an empty list. The marks route ignores the month asked for
 * and names 05-10, and other routes, the writes among them, get an empty object.
 */
function standard(route: string, query: Record<string, string>): unknown {
  const date = Number(query.date)
  if (route === `GET ${HIS}/listAll/sleepDiaries`) return diaries[date] ?? []
  if (route === `GET ${HIS}/listAll/napRecords`) return naps[date] ?? []
  if (route === `GET ${HIS}/marks/sleepDiaries`) return [{ date: MAY_10 }]
  return {}
}

/**
 * Keeps the last part of the route and the date. Day diaries and month marks both end in
 * sleepDiaries, so they differ here by their date: a single number for a day, a range for a month.
 */
const reads = () =>
  server.sent.filter((r) => r.route.startsWith('GET')).map((r) => `${r.route.split('/').pop()} ${r.query.date}`)

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.setSystemTime(new Date('2024-05-13T09:00'))
  server.reset(standard)
  toasts.length = 0
  opened.length = 0
})
afterEach(() => vi.useRealTimers())

const mountOne = pageUnderTest()

async function open(query: Record<string, string>) {
  // The department id is what a new nap later carries as its organizationId.
  const store = createStore({ getters: { department: () => ({ id: 1001 }) } })
  const current = mountOne(SleepRecord, '/pages/record/pages/SleepRecord/SleepRecord', query, [store])
  await flushPromises()
  return current
}
/**
 * The clock moves 400 ms before each click so that taps are apart in time, and the selector must
 * match exactly one element.
 */
async function tap(w: VueWrapper, selector: string) {
  vi.advanceTimersByTime(400)
  const found = w.findAll(selector)
  expect(found, selector).toHaveLength(1)
  await found[0].trigger('click')
  await flushPromises()
}
const napTexts = (w: VueWrapper) => w.findAll('.record-bar').map((e) => e.text())
/**
 * Covers both ways of being closed: not rendered yet, or rendered and hidden.
 */
const dialogShown = (w: VueWrapper) => w.find('.sleep-dialog').exists() && w.find('.sleep-dialog').isVisible()
const cell = (day: string) => `.sleep-calendar [data-date="${day}"]`

describe('opening', () => {
  // The date in the query is used only together with one of the two from values. Without it, or
  // with an impossible month such as 13, the page opens on today, MAY_10 plus three days.
  it.each([
    [{ from: 'schemeTask', date: '2024-05-10' }, MAY_10],
    [{ from: 'sleepprescription', date: '2024-05-10' }, MAY_10],
    [{ date: '2024-05-10' }, MAY_10 + 3 * DAY],
    [{ from: 'schemeTask', date: '2024-13-01' }, MAY_10 + 3 * DAY],
  ])('%j reads the day %i and the marks of its month', async (query, value) => {
    await open(query)
    const month = monthRangeText(value === MAY_10 ? '2024-05-10' : '2024-05-13')
    // The order is part of the check: the diary of the day, its naps, then the marks of the month.
    expect(reads()).toEqual([`sleepDiaries ${value}`, `napRecords ${value}`, `sleepDiaries ${month}`])
    expect(server.sent.every((r) => r.route.includes('napRecords') || r.query.sourceType === '1')).toBe(true)
  })

  it('shows a diary day before the window: its card, its marks, read-only naps and the notice', async () => {
    const { wrapper: w } = await open({ from: 'schemeTask', date: '2024-05-10' })
    expect(w.find('.tavel-sleepdata-item__percent').text()).toBe('86%')
    expect(w.findAll('.tavel-sleepdata-item__figure').map((e) => e.text())).toEqual(['7小时30分钟', '00小时00分钟'])
    expect(w.find('.sleep-record__prompt').attributes('src')).toMatch(/\/record\/prompt_1\.svg$/)
    // The text joins the period and its length: 13:05 to 13:50 is 45 minutes.
    expect(napTexts(w)).toEqual(['13:05-13:5045分钟'])
    expect(w.find('.record-bar [aria-label="更多"]').exists()).toBe(false)
    expect(w.find('.sleep-record__window').text()).toBe('只能记录3天内的睡眠')
    expect(w.find(`${cell('2024-05-10')} .vx-calendar__dot`).exists()).toBe(true)
    expect(w.find('.sleep-record__record').exists()).toBe(false)

    // The add button stays present on a read-only day, but a tap on it tells the reason instead of
    // opening the dialog.
    await tap(w, '.nap-list__add')
    expect([toasts, dialogShown(w)]).toEqual([['只能添加三天内的睡眠信息'], false])
    await tap(w, '.sleep-record__card')
    expect(opened).toEqual(['/pages/record/pages/SleepReport/SleepReport?id=7&before=true'])
  })

  it('a day without a diary offers "记录睡眠", disabled before the window and for a future day', async () => {
    const { wrapper: w } = await open({})
    const button = () => w.find('.sleep-record__record')
    expect([w.find('.tavel-sleepdata-item').exists(), w.find('.nap-list').exists()]).toEqual([false, false])
    await tap(w, '.sleep-record__record')
    expect(opened).toEqual(['/pages/record/pages/SleepRecord/SleepRecordEdit?date=2024-05-13'])

    await tap(w, cell('2024-05-09'))
    // An empty string means that the disabled attribute is present. 05-09 lies before the window
    // and shows the notice, while the future day below is disabled without it.
    expect([button().attributes('disabled'), w.find('.sleep-record__window').exists()]).toEqual(['', true])
    await tap(w, cell('2024-05-14'))
    expect([button().attributes('disabled'), w.find('.sleep-record__window').exists()]).toEqual(['', false])
    // One toast in total, from the future day; choosing the day before the window told nothing.
    expect(toasts).toEqual(['不能记录未来日期'])
  })
})

describe('"updateNightData"', () => {
  it('shows the day of its value, ignores one without a value, and is not heard after unload', async () => {
    const page = await open({})
    server.sent.length = 0
    emit('updateNightData', MAY_10)
    await flushPromises()
    expect(reads()).toEqual([
      `sleepDiaries ${MAY_10}`,
      `napRecords ${MAY_10}`,
      `sleepDiaries ${monthRangeText('2024-05-10')}`,
    ])
    expect(page.wrapper.find('.sleep-record__window').exists()).toBe(true)

    server.sent.length = 0
    // Neither a missing value nor a text may start a read. The last event carries a valid day, so
    // its silence comes from the unload before it.
    emit('updateNightData')
    emit('updateNightData', 'today')
    page.fire('unload')
    emit('updateNightData', MAY_10)
    await flushPromises()
    expect(server.sent).toEqual([])
    expect(page.wrapper.find('.tavel-sleepdata-item').exists()).toBe(true)
  })
})

describe('naps', () => {
  const TODAY = MAY_10 + 3 * DAY
  // Gives both writable days a diary, because the nap list is not shown on a day without one.
  beforeEach(() => {
    diaries[TODAY] = [{ ...night, id: 8, date: TODAY }]
    diaries[MAY_10 + 2 * DAY] = [{ ...night, id: 9, date: MAY_10 + 2 * DAY }]
  })
  const writes = () => server.sent.filter((r) => !r.route.startsWith('GET'))

  // The POST is answered with the given reply and undefined leaves the other routes to the
  // standard answers. The requests of opening are dropped first, so reads and writes hold what the
  // save caused.
  async function addNap(answer: Answer) {
    const page = await open({})
    server.sent.length = 0
    server.answer = (route) => (route.startsWith('POST') ? answer : undefined)
    await tap(page.wrapper, '.nap-list__add')
    expect(dialogShown(page.wrapper)).toBe(true)
    await tap(page.wrapper, '.sleep-dialog .vx-dialog__confirm')
    return page.wrapper
  }

  it('a new nap accepted with code 0 is posted for the day, reloads the naps and marks and tells "保存成功"', async () => {
    const w = await addNap(ok({ id: 9 }))
    // The dialog was confirmed untouched, so the nap carries its starting times of 12:00 to 13:00.
    // The date is the UTC record day, while both times are local instants.
    expect(writes()).toEqual([
      {
        route: `POST ${HIS}/napRecords`,
        query: {},
        body: { organizationId: 1001, date: TODAY, sleepAt: at('2024-05-13 12:00'), wakeUpAt: at('2024-05-13 13:00') },
      },
    ])
    // The day's diary is not read again, since a nap does not change it.
    expect(reads()).toEqual([`napRecords ${TODAY}`, `sleepDiaries ${monthRangeText('2024-05-13')}`])
    expect([toasts, dialogShown(w)]).toEqual([['保存成功'], false])
  })

  // The page speaks only when nobody else has: an error code with an empty message gets its own
  // text, and the other failures show one message and not a second one.
  it.each([
    ['a code the client leaves unsaid', ok(null, 1, ''), '保存失败'],
    ['a code the client tells', ok(null, 422, '时间有误'), '时间有误'],
    ['an error status', { statusCode: 500, data: {} }, '服务器错误'],
    ['no network', 'offline' as const, '网络异常'],
  ])('%s keeps the dialog open with the times entered, without "保存成功" or a reload', async (_, answer, told) => {
    const page = await open({})
    server.answer = (route) => (route.startsWith('POST') ? answer : undefined)
    const w = page.wrapper
    await tap(w, '.nap-list__add')
    const wheelRow = w.findAll('.sleep-dialog .van-picker-column').at(0)!.findAll('.van-picker-column__item')
    // Moves the hour from its starting 12 to 11, so the check below can tell kept input from a
    // dialog that was reset.
    await wheelRow.find((r) => r.text() === '11时')!.trigger('click')
    server.sent.length = 0
    await tap(w, '.sleep-dialog .vx-dialog__confirm')
    expect([toasts, dialogShown(w), reads()]).toEqual([[told], true, []])
    expect(w.findAll('.sleep-dialog .van-picker-column__item--selected').map((e) => e.text())).toEqual([
      '11时',
      '00分',
      '13时',
      '00分',
    ])
  })

  it('an edit puts the nap by its id; a second tap while it runs sends nothing', async () => {
    const { wrapper: w } = await open({ from: 'schemeTask', date: '2024-05-12' })
    let answer!: (a: Answer) => void
    // The PUT hangs until the test calls the captured resolver, which keeps the first save running
    // while the second tap comes.
    server.answer = (route) => (route.startsWith('PUT') ? new Promise<Answer>((r) => (answer = r)) : undefined)
    await tap(w, '[aria-label="更多"]')
    await tap(w, '[aria-label="编辑"]')
    // The wheels start from the nap being edited, 13:05 to 13:50, and not from the times offered
    // for a new one.
    expect(w.findAll('.sleep-dialog .van-picker-column__item--selected').map((e) => e.text())).toEqual([
      '13时',
      '05分',
      '13时',
      '50分',
    ])
    await tap(w, '.sleep-dialog .vx-dialog__confirm')
    await tap(w, '.sleep-dialog .vx-dialog__confirm')
    answer(ok({}))
    await flushPromises()
    expect(writes().map((r) => r.route)).toEqual([`PUT ${HIS}/napRecords/5`])
    expect(toasts).toEqual(['保存成功'])
  })

  // An accepted delete reads the naps and the marks again; a refused one tells the server's
  // message and reads nothing, so the list stays as it was.
  it.each([
    [ok(null), ['删除成功'], [`napRecords ${MAY_10 + 2 * DAY}`, `sleepDiaries ${monthRangeText('2024-05-12')}`]],
    [ok(null, 1, '不能删除'), ['不能删除'], []],
  ])('a delete answered %j tells %j and reads again %j', async (answer, told, again) => {
    const { wrapper: w } = await open({ from: 'schemeTask', date: '2024-05-12' })
    server.sent.length = 0
    server.answer = (route) => (route.startsWith('DELETE') ? answer : undefined)
    await tap(w, '[aria-label="更多"]')
    await tap(w, '[aria-label="删除"]')
    expect(w.find('.vx-modal-card__title').text()).toBe('确定要删除该小睡记录吗？')
    // The lower button cancels, and no request may go out. The menu is then opened afresh to
    // confirm with the upper one.
    await tap(w, '.vx-modal-card__lower')
    expect(writes()).toEqual([])
    await tap(w, '[aria-label="更多"]')
    await tap(w, '[aria-label="删除"]')
    await tap(w, '.vx-modal-card__upper')
    expect([writes().map((r) => r.route), toasts, reads()]).toEqual([[`DELETE ${HIS}/napRecords/5`], told, again])
  })

  it('a late answer for a day already left does not show', async () => {
    const { wrapper: w } = await open({ from: 'schemeTask', date: '2024-05-12' })
    let late!: (a: Answer) => void
    // Holds back the nap list of 05-12 alone. The page has already loaded that day once, so the
    // test must leave it and return to start the read that hangs.
    server.answer = (route, query) =>
      route.endsWith('napRecords') && Number(query.date) === MAY_10 + 2 * DAY
        ? new Promise((r) => (late = r))
        : undefined
    await tap(w, cell('2024-05-13'))
    await tap(w, cell('2024-05-12'))
    await tap(w, cell('2024-05-10'))
    // The held list starts at 14:00, so it would be recognisable if it replaced the naps of 05-10.
    // It arrives after that day was chosen and must be dropped.
    late(ok([{ ...nap(5, MAY_10 + 2 * DAY), sleepAt: at('2024-05-12 14:00') }]))
    await flushPromises()
    expect(napTexts(w)).toEqual(['13:05-13:5045分钟'])
    // 05-10 is read-only, so a menu button here would mean that the nap of the writable 05-12 had
    // been shown.
    expect(w.find('.record-bar [aria-label="更多"]').exists()).toBe(false)
  })
})
