/*
 * Runs the stage medicine manager and the weekly statistics page against a fake HTTP module, then
 * checks the rendered text and the requests they send. `standard` supplies the default answers; a
 * test overrides single routes through `server.answer`, where `undefined` leaves the request to
 * the defaults. Navigation and charts are replaced by recorders that the assertions read.
 * `server`, `nav`, `stageDays` and local storage are shared, so they are reset before each test.
 * Pages must be opened after that reset, since their first requests are logged as soon as they
 * mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ok, pageUnderTest, server } from '../../testKit'
import DrugManage from './DrugManage.vue'
import DrugStatistics from './DrugStatistics.vue'

vi.mock('@/platform/http', () => import('../../testKit'))
vi.mock('@/platform/ui', () => ({ showToast: () => undefined }))
/**
 * Vitest moves the `vi.mock` calls above the imports, so the object their factories refer to is
 * created with `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ opened: [] as { url: string; events?: Record<string, () => void> }[] }))
// The other navigation exports stay real. A replaced `navigateTo` opens nothing, so a test plays
// the opened page by calling the recorded events itself.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: (options: { url: string; events?: Record<string, () => void> }) => nav.opened.push(options),
}))
// The stub prints its option as JSON, which lets a test parse the text back and check series and
// axis without a canvas.
vi.mock('@/platform/charts', () => ({
  Chart: defineComponent({
    props: { option: { type: Object, default: null } },
    setup: (p) => () => h('div', { class: 'chart-stub' }, JSON.stringify(p.option)),
  }),
}))

/**
 * The three tasks cover three states: status 1 shows as 已服药, 2 as 待服药 and 0 as 未开始. Task 22 needs
 * 20 while the medicine plans 25, so the dialog's starting value tells which of the two was used.
 */
const planned = {
  id: 1,
  stage_medicine_id: null,
  trade_name: '思诺思',
  eat_type: 0,
  frequency: 3,
  dose_num: 25,
  eat_time: '睡前',
  task_list: [
    { id: 21, status: 1, eat_time: '08:00', real_dose_num: 25 },
    { id: 22, stage_medicine_id: 1, status: 2, need_dose_num: 20 },
    { id: 23, status: 0, need_dose_num: 20 },
  ],
}
let stageDays: unknown = []
/**
 * Matches on the last path segment alone. A route without a branch, such as `takeMedicine`, gets
 * null data, which the pages take as success.
 */
function standard(path: string, query: Record<string, string>): unknown {
  const route = path.split('/').pop()
  if (route === 'getStageMedicineDateList') return stageDays
  if (route === 'getDateMedicine') return [planned]
  if (route === 'getTypePrompt') return [{ title: '按处方服药', content: '说明' }, { content: ['一', '二'] }]
  // Only the week starting 2024-05-06 has medicines; any other start gives an empty list, which
  // the "暂无数据" case relies on.
  if (route === 'getUserRangeMedicineList')
    return query.start_time === '2024-05-06'
      ? [
          { id: 11, name: '唑吡坦' },
          { id: 14, name: '褪黑素' },
        ]
      : []
  // Echoes the medicine id as the time, so the chart's x axis shows which medicine was asked for.
  if (route === 'getMedicineTimeData') return [{ time: query.medicine_id, num: 25 }]
  return null
}
/**
 * Counts everything since the log was last emptied, which is why tests set `server.sent.length =
 * 0` before the action they measure.
 */
const calls = (name: string) => server.sent.filter((r) => r.route.endsWith(`/${name}`))

beforeEach(() => {
  // The clock moves only when a test advances it, so times such as "07:00" stay exact. The
  // expected local values need the tests to run at UTC+8.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // 07:00 on Wednesday 8 May at UTC+8, still 7 May in UTC.
  vi.setSystemTime(new Date('2024-05-07T23:00:00Z'))
  server.reset(standard)
  nav.opened.length = 0
  // The stage covers 6 to 9 May: one day before yesterday, yesterday, today and tomorrow. The
  // first has status 1, the others 2.
  stageDays = ['2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09'].map((date, k) => ({ date, status: k ? 2 : 1 }))
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

const mountOne = pageUnderTest()

async function open(page: typeof DrugManage, name: string, query: Record<string, string> = {}) {
  const current = mountOne(page, `/pages/record/pages/DrugRecord/${name}`, query)
  await flushPromises()
  return current.wrapper
}
async function tap(w: VueWrapper, selector: string, at = 0) {
  // Time stands still otherwise, so this keeps two taps 400 ms apart for the page. Even a dozen
  // taps add under five seconds and leave the minute unchanged.
  vi.advanceTimersByTime(400)
  await w.findAll(selector)[at].trigger('click')
  await flushPromises()
}
const dialogOpen = (w: VueWrapper) => w.find('.drug-dialog').exists()

describe('the stage medicine manager', () => {
  it("opens on the patient's own today, open for actions, and takes a waiting task with its dose", async () => {
    const w = await open(DrugManage, 'DrugManage', { stageId: '801' })
    // A date taken from UTC would be 2024-05-07 here, so this fails if the page stops using local
    // time.
    expect(calls('getDateMedicine')[0].query).toEqual({ stage_id: '801', date: '2024-05-08' })
    expect(w.find('.drug-manage__heading').text()).toBe('今日服药记录')
    expect(w.find('.drug-manage__plan').text()).toBe('一日3次，每次25mg，睡前')
    expect(w.findAll('.drug-manage__status').map((e) => e.text())).toEqual(['已服药', '待服药', '未开始'])

    // Rows 0 and 2 are the taken and the not yet started task; neither may open the dialog.
    await tap(w, '.drug-manage__task-row', 0)
    await tap(w, '.drug-manage__task-row', 2)
    expect(dialogOpen(w)).toBe(false)
    await tap(w, '.drug-manage__task-row', 1)
    expect(w.find<HTMLInputElement>('.drug-dialog__dose').element.value).toBe('20')
    server.sent.length = 0
    await tap(w, '.vx-dialog__confirm')
    // The dose stays the number 20 because the field was not touched. Once typed into, it is sent
    // as text, as the next test expects.
    expect(calls('takeMedicine')[0].body).toEqual({
      date: '2024-05-08',
      stage_medicine_id: 1,
      eat_time: '07:00',
      real_dose_num: 20,
    })
    // The log was emptied before confirming, so these count the reloads caused by the take: the
    // stage days once and the day's medicines once.
    expect(calls('getStageMedicineDateList')).toHaveLength(1)
    expect(calls('getDateMedicine')).toHaveLength(1)
  })

  it.each([
    ['an error status', { statusCode: 502, data: 'Bad Gateway' }],
    ['an error envelope', ok(null, 2, '')],
    ['no network', 'offline' as const],
  ])(
    'keeps the sheet and the typed amount when a take fails with %s, and closes it once one is taken',
    async (_, fault) => {
      const w = await open(DrugManage, 'DrugManage', { stageId: '801' })
      await tap(w, '.drug-manage__task-row', 1)
      await w.find('.drug-dialog__dose').setValue('25')
      // Only the take fails. The other routes keep their default answers, so a reload after the
      // failure would succeed and show up in the log.
      server.answer = (route) => (route.endsWith('/takeMedicine') ? fault : undefined)
      server.sent.length = 0
      await tap(w, '.vx-dialog__confirm')
      expect(calls('takeMedicine')).toHaveLength(1)
      expect(w.find<HTMLInputElement>('.drug-dialog__dose').element.value).toBe('25')
      expect(calls('getDateMedicine')).toHaveLength(0)
      server.answer = () => undefined
      await tap(w, '.vx-dialog__confirm')
      // Both attempts carry the typed "25", not the prefilled 20, so a retry needs no second
      // entry.
      expect(calls('takeMedicine').map((r) => (r.body as { real_dose_num: unknown }).real_dose_num)).toEqual([
        '25',
        '25',
      ])
      expect(dialogOpen(w)).toBe(false)
      // Two attempts but one reload, the one following the successful take.
      expect(calls('getDateMedicine')).toHaveLength(1)
    },
  )

  it('shows a later stage day without actions, and a day outside the stage with no card', async () => {
    const w = await open(DrugManage, 'DrugManage', { stageId: '801' })
    await tap(w, '[data-date="2024-05-09"]')
    expect([w.find('.drug-manage__heading').text(), w.findAll('.drug-manage__card').length]).toEqual(['服药记录', 1])
    expect(w.find('.drug-manage__add').exists()).toBe(false)
    // Row 1 opens the dialog when the day is today, so its staying shut here comes from the day
    // and not from the task's status.
    await tap(w, '.drug-manage__task-row', 1)
    await tap(w, '.drug-manage__foot')
    expect(dialogOpen(w)).toBe(false)

    // 5 May is the day before the stage starts, and 10 May below is the day after it ends, so both
    // edges are covered.
    await tap(w, '[data-date="2024-05-05"]')
    expect([w.findAll('.drug-manage__card').length, w.find('.drug-manage__add').exists()]).toEqual([0, false])
    expect(w.find('[data-date="2024-05-10"]').classes()).toContain('blocked')
  })

  it('drops the cards of a day the patient has left', async () => {
    const w = await open(DrugManage, 'DrugManage', { stageId: '801' })
    // Assigned when the request for 7 May is made, so `release()` may be called only after that
    // day has been tapped.
    let release!: () => void
    server.answer = (route, query) =>
      route.endsWith('/getDateMedicine') && query.date === '2024-05-07'
        ? new Promise((r) => (release = () => r(ok([{ ...planned, trade_name: '昨日' }]))))
        : undefined
    await tap(w, '[data-date="2024-05-07"]')
    await tap(w, '[data-date="2024-05-08"]')
    // The answer for 7 May arrives after 8 May is already on screen. Were it applied, the name
    // would turn into "昨日".
    release()
    await flushPromises()
    expect(w.find('.drug-manage__name').text()).toBe('思诺思')
  })

  it('opens the picker with the stage and the day, and reloads the day on "reloadData"', async () => {
    const w = await open(DrugManage, 'DrugManage', { stageId: '801' })
    await tap(w, '.drug-manage__add')
    expect(nav.opened[0].url).toBe('/pages/record/pages/DrugRecord/SelectDrug?stageId=801&date=2024-05-08')
    server.sent.length = 0
    nav.opened[0].events!.reloadData()
    await flushPromises()
    expect(calls('getDateMedicine')).toHaveLength(1)
  })

  it('shows the introduction popup once per device', async () => {
    let w = await open(DrugManage, 'DrugManage', { stageId: '801' })
    // The popup is looked for after 300 ms of fake time; without this step the frozen clock would
    // never reach it.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(calls('getTypePrompt')[0].query).toEqual({ treatment_type: '3' })
    expect(w.find('.first-popup').text()).toContain('按处方服药')
    await w.find('.first-popup button').trigger('click')
    // Unmounting leaves local storage alone, so the second mount finds what closing the popup
    // stored. The clearing in `beforeEach` does not run between the two.
    w.unmount()
    w = await open(DrugManage, 'DrugManage', { stageId: '801' })
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(w.find('.first-popup').exists()).toBe(false)
  })
})

describe('the weekly statistics', () => {
  const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((e) => [e.text(), e.attributes('aria-selected')])

  it('loads the local week of a Wednesday and charts the first medicine, then a tapped one', async () => {
    const w = await open(DrugStatistics, 'DrugStatistics')
    // Wednesday 8 May falls in the week from Monday 6 to Sunday 12 May.
    expect(w.find('.drug-statistics__week').text()).toBe('2024/05/06-2024/05/12')
    expect(calls('getUserRangeMedicineList')[0].query).toEqual({ start_time: '2024-05-06', end_time: '2024-05-12' })
    expect(tabs(w)).toEqual([
      ['唑吡坦', 'true'],
      ['褪黑素', 'false'],
    ])
    expect(JSON.parse(w.find('.chart-stub').text()).series[0]).toMatchObject({
      name: '服药记录',
      type: 'bar',
      data: [25],
    })
    await tap(w, '[role="tab"]', 1)
    expect(calls('getMedicineTimeData').at(-1)!.query).toEqual({
      start_time: '2024-05-06',
      end_time: '2024-05-12',
      medicine_id: '14',
    })
    // The axis holds the echoed id "14", which proves the chart was redrawn from the second
    // medicine's answer.
    expect(JSON.parse(w.find('.chart-stub').text()).xAxis.data).toEqual(['14'])
  })

  it('takes the week of a chosen day, keeps it while paging, and shows "暂无数据" without medicines', async () => {
    const w = await open(DrugStatistics, 'DrugStatistics')
    await tap(w, '.drug-statistics__week')
    // 15 May is the Wednesday of the following week, hence 13 to 19 May. Choosing a day also
    // closes the calendar.
    await tap(w, '[data-date="2024-05-15"]')
    expect([w.find('.drug-statistics__week').text(), w.find('.drug-statistics__calendar').exists()]).toEqual([
      '2024/05/13-2024/05/19',
      false,
    ])
    expect(w.find('.drug-statistics__none').text()).toBe('暂无数据')
    await tap(w, '.drug-statistics__week')
    // Paging to another month only changes what the calendar shows: the week text stays, and the
    // latest list request is still the one for 13 May.
    await tap(w, '[aria-label="上个月"]')
    expect(w.find('.drug-statistics__week').text()).toBe('2024/05/13-2024/05/19')
    expect(calls('getUserRangeMedicineList').at(-1)!.query.start_time).toBe('2024-05-13')
  })
})
