/*
 * Runs the medicine day page and the medicine picker against a fake HTTP module, from the first
 * load through edits and takes to reloads. `standard` answers by method and path, and a test
 * replaces single answers through `server.answer`. Toasts, opened addresses and back steps are
 * collected in shared variables that `beforeEach` empties, together with local storage. The edit
 * and take cases share one pattern: an accepted, a refused and an offline answer, where only the
 * accepted one may change lists or leave the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { monthRangeText } from '@/api/recordDate'
import { setStorageSync } from '@/platform/storage'
import { setMemberStorage } from '@/utils/memberStorage'
import { ok, pageUnderTest, server } from '../../testKit'
import DrugRecord from './DrugRecord.vue'
import SelectDrug from './SelectDrug.vue'

vi.mock('@/platform/http', () => import('../../testKit'))
/**
 * Touched only when a toast is shown, long after the module has loaded, so it works inside the
 * mock factory without being hoisted.
 */
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))
const nav = vi.hoisted(() => ({ opened: [] as string[], backs: 0 }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: ({ url }: { url: string }) => nav.opened.push(url),
  navigateBack: () => nav.backs++,
}))

const SM = '/treatment/StageMedicine'
/**
 * Midnight UTC of 10 May 2024 in unix seconds, 19853 × 86400. Adding 3 × 86400 gives 13 May, the
 * faked today.
 */
const MAY_10 = 1715299200

const tablet = {
  id: 11,
  code: 'YP11',
  generic: '酒石酸唑吡坦片',
  tradeName: '思诺思',
  tradeNameEn: 'S',
  character: 'tablet',
  spec: 500,
}
const capsule = {
  id: 14,
  code: 'YP14',
  generic: '褪黑素缓释胶囊',
  tradeName: '思利眠',
  character: 'capsule',
  spec: 200,
}
/**
 * Copies the tablet's trade name and strength, so its row also reads "思诺思 5.00mg/片"; the generic
 * name and the indications tell the two apart.
 */
const estazolam = { ...tablet, id: 12, generic: '艾司唑仑片', medicationTags: [{ name: '失眠' }, { name: '焦虑' }] }
/**
 * `tookAt` is parsed without a zone, so it reads 07:05 local time wherever the tests run. The
 * amount is in hundredths: 150 is 1.5 tablets.
 */
const record = {
  id: 5,
  medicationId: 11,
  tookAt: Date.parse('2024-05-10T07:05') / 1000,
  amount: 150,
  medication: tablet,
}
/**
 * Category 1 holds one child here, while its search returns two medicines. This difference lets a
 * test see whether the search result has replaced the children.
 */
const tree = [
  { id: 1, name: '镇静催眠药', children: [tablet] },
  { id: 3, name: '激素类', children: [capsule] },
]

function standard(route: string, query: Record<string, string>): unknown {
  // The day arrives as unix seconds, and any day but 10 May has no records.
  if (route === `POST ${SM}/getDateMedicine`) return Number(query.date) === MAY_10 ? [record] : []
  if (route === `GET /forward_cbti/his/marks/medicationRecords`) return [{ date: MAY_10 }]
  if (route === `POST ${SM}/getTreeListMedicineCate`) return tree
  if (route === `POST ${SM}/getAllMedicineCate`)
    return [
      { id: 1, name: '镇静催眠药' },
      { id: 4, name: '三环类' },
    ]
  // Every search outside category "1" returns the capsule, including searches by text.
  if (route === `POST ${SM}/searchMedicine`) return query.categoryId === '1' ? [tablet, estazolam] : [capsule]
  return null
}
/**
 * Covers both the PUT of an edit and the picker's take, whatever the method.
 */
const writes = () => server.sent.filter((r) => /takeOtherMedicine/.test(r.route))

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // No zone is given, so it is 09:00 local time everywhere, the time a new take is expected to
  // send.
  vi.setSystemTime(new Date('2024-05-13T09:00'))
  server.reset(standard)
  toasts.length = 0
  nav.opened.length = 0
  nav.backs = 0
  localStorage.clear()
  // Has to follow the clearing of local storage, which would otherwise remove the user again.
  setStorageSync('user', { id: 10001 })
})
afterEach(() => vi.useRealTimers())

const mountOne = pageUnderTest()

async function open(page: typeof DrugRecord, path: string, query: Record<string, string>) {
  // The edit request is expected to send this department's id, 1001, as `organizationId`.
  const store = createStore({ getters: { department: () => ({ id: 1001 }) } })
  const current = mountOne(page, `/pages/record/pages/DrugRecord/${path}`, query, [store])
  await flushPromises()
  return current
}
async function tap(w: VueWrapper, selector: string, at = 0) {
  vi.advanceTimersByTime(400)
  await w.findAll(selector)[at].trigger('click')
  await flushPromises()
}

describe('the day page', () => {
  // The first query comes from a programme task and keeps its date. The second has the same date
  // without `from`, so the date is ignored and the page opens on today, 13 May.
  it.each([
    [{ from: 'schemeTask', date: '2024-05-10', status: '0' }, MAY_10, '2024-05-10'],
    [{ date: '2024-05-10' }, MAY_10 + 3 * 86400, '2024-05-13'],
  ])('%j lists the day %i with the marks of its month', async (query, value, day) => {
    await open(DrugRecord, 'DrugRecord', query)
    expect(server.sent.map((r) => [r.route.split('/').pop(), r.query.date])).toEqual([
      ['getDateMedicine', String(value)],
      ['medicationRecords', monthRangeText(day)],
    ])
    expect(server.sent[0].query).toMatchObject({ expand: 'medication,medicationTags', sort: '-tookAt' })
  })

  it('shows the rows with edit only, reloads on every show, and turns the button off on a future day', async () => {
    const { wrapper: w, fire } = await open(DrugRecord, 'DrugRecord', { from: 'schemeTask', date: '2024-05-10' })
    // The texts of the row run together: generic name, trade name with strength (500 / 100 =
    // 5.00), time, then count (150 / 100 = 1.5).
    expect(w.find('.record-bar').text()).toContain('酒石酸唑吡坦片思诺思 5.00mg/片07:051.5片')
    await tap(w, '.record-bar [aria-label="更多"]')
    expect([w.findAll('[aria-label="编辑"]').length, w.findAll('[aria-label="删除"]').length]).toEqual([1, 0])
    expect(w.find('.sleep-button').classes()).toContain('fixed')
    await tap(w, '.sleep-button')
    expect(nav.opened).toEqual(['/pages/record/pages/DrugRecord/SelectDrug?date=2024-05-10'])

    server.sent.length = 0
    fire('show')
    await flushPromises()
    // One request for the day's records and one for the month's marks.
    expect(server.sent).toHaveLength(2)
    // One day after the faked today. The empty string expected for `disabled` is how a set boolean
    // attribute reads, while an enabled button has no such attribute.
    await tap(w, '[data-date="2024-05-14"]')
    expect([w.find('.sleep-button').attributes('disabled'), toasts]).toEqual(['', ['不能记录未来日期']])
    await tap(w, '[data-date="2024-05-13"]')
    expect(w.find('.sleep-button').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['accepted', ok(null), ['保存成功'], 1],
    ['refused', ok(null, 422, '请输入正确的用量'), ['请输入正确的用量'], 0],
    ['offline', 'offline' as const, ['网络异常'], 0],
  ])('an edit %s: its toast, and the list reloaded only on success', async (_, answer, told, reloads) => {
    const { wrapper: w } = await open(DrugRecord, 'DrugRecord', { from: 'schemeTask', date: '2024-05-10' })
    await tap(w, '.record-bar [aria-label="更多"]')
    await tap(w, '[aria-label="编辑"]')
    // The wheel starts at the record's own 07:05 and not at the current 09:00, so changing the
    // dose alone keeps the time.
    expect(w.findComponent({ name: 'VxPicker' }).props('value')).toEqual([7, 5])
    server.sent.length = 0
    // Restricted to PUT, so a list reload would still be answered and counted.
    server.answer = (route) => (route.startsWith('PUT') ? answer : undefined)
    await w.find('.drug-dialog__dose').setValue('3')
    await tap(w, '.vx-dialog__confirm')
    // An edit sends the day as unix seconds and the medicine as `medicationId`, unlike a take from
    // the picker, which sends the date as text and `medicine_id`. The dose goes out as typed.
    expect(writes()).toEqual([
      {
        route: `PUT ${SM}/takeOtherMedicine`,
        query: {},
        body: { date: MAY_10, organizationId: 1001, medicationId: 11, eat_time: '07:05', real_dose_num: '3' },
      },
    ])
    expect(toasts).toEqual(told)
    expect(server.sent.filter((r) => r.route.endsWith('getDateMedicine'))).toHaveLength(reloads)
  })
})

describe('the picker', () => {
  const names = (w: VueWrapper, column: string) => w.findAll(`${column} .select-drug__name`).map((e) => e.text())
  const left = (w: VueWrapper) => w.findAll('.select-drug__left button').map((e) => [e.text(), e.classes('current')])

  it('opens on "最近" with a recent list, else on the first category, whose search follows its children', async () => {
    // Stored before mounting, because the opening column depends on whether a recent list exists.
    setMemberStorage('drug_record', [capsule])
    let page = await open(SelectDrug, 'SelectDrug', { date: '2024-05-10' })
    expect(left(page.wrapper)).toEqual([
      ['最近', true],
      ['镇静催眠药', false],
      ['激素类', false],
    ])
    expect(names(page.wrapper, '.select-drug__right')).toEqual(['褪黑素缓释胶囊'])
    page.wrapper.unmount()

    // Without this the second mount would open on "最近" again and skip the category search.
    localStorage.clear()
    page = await open(SelectDrug, 'SelectDrug', { date: '2024-05-10' })
    expect(left(page.wrapper)).toEqual([
      ['镇静催眠药', true],
      ['激素类', false],
    ])
    // The category search replaces the children.
    expect(server.sent.at(-1)?.query).toMatchObject({ categoryId: '1', expand: 'medicationTags' })
    // Two names although the tree gave one child: the right column now holds the answer of the
    // category search.
    expect(names(page.wrapper, '.select-drug__right')).toEqual(['酒石酸唑吡坦片', '艾司唑仑片'])
    expect(page.wrapper.find('.select-drug__right').text()).toContain('适应症：失眠、焦虑')
  })

  it('shows the indications of the recent medicines, kept as the catalogue gave them', async () => {
    let page = await open(SelectDrug, 'SelectDrug', { date: '2024-05-10' })
    // Item 1 is the estazolam, the medicine with indications. Taking it puts it on the recent list
    // that the second mount reads.
    await tap(page.wrapper, '.select-drug__right .select-drug__item', 1)
    await page.wrapper.find('.drug-dialog__dose').setValue('1')
    await tap(page.wrapper, '.vx-dialog__confirm')
    page.wrapper.unmount()

    page = await open(SelectDrug, 'SelectDrug', { date: '2024-05-10' })
    expect(left(page.wrapper)[0]).toEqual(['最近', true])
    expect(page.wrapper.find('.select-drug__right').text()).toContain('艾司唑仑片思诺思 5.00mg/片适应症：失眠、焦虑')
  })

  it('narrows to a top category chosen in the menu, shows all again for another, behind a mask', async () => {
    const { wrapper: w } = await open(SelectDrug, 'SelectDrug', { date: '2024-05-10' })
    await tap(w, '.select-drug__menu-title', 0)
    expect([
      w.find('.select-drug__mask').exists(),
      w.findAll('.select-drug__menu button').map((e) => e.text()),
    ]).toEqual([true, ['全部', '镇静催眠药', '三环类']])
    // Button 0 is "全部", so 1 is category 1, which the tree contains, and the left column narrows
    // to it.
    await tap(w, '.select-drug__menu button', 1)
    expect([left(w), w.find('.select-drug__mask').exists()]).toEqual([[['镇静催眠药', true]], false])
    await tap(w, '.select-drug__menu-title', 1)
    await tap(w, '.select-drug__menu-title', 0)
    // Button 2 is category 4, which is not in the tree, so the whole tree comes back instead of an
    // empty column.
    await tap(w, '.select-drug__menu button', 2)
    expect(left(w).map(([name]) => name)).toEqual(['镇静催眠药', '激素类'])
  })

  it('colours the first match as text and drops an answer for a text the patient has changed', async () => {
    const { wrapper: w } = await open(SelectDrug, 'SelectDrug', { date: '2024-05-10' })
    let release!: () => void
    // Holds back the answer for the first text, while the second text is answered at once from the
    // defaults.
    server.answer = (_, query) =>
      query.generic === '褪' ? new Promise((r) => (release = () => r(ok([tablet])))) : undefined
    const field = w.find('.pick-search__field')
    await field.trigger('focus')
    await field.setValue('褪')
    await field.setValue('缓释')
    await flushPromises()
    // The late answer holds the tablet, whose name lacks "缓释". Were it accepted, the highlighted
    // match would vanish.
    release()
    await flushPromises()
    expect(w.findAll('.select-drug__results .select-drug__match').map((e) => e.text())).toEqual(['缓释'])
    // Search results use the shortest form of the strength: 200 / 100 is written "2mg", not
    // "2.00mg".
    expect(w.find('.select-drug__results').text()).toContain('思利眠 2mg/颗')
    await field.setValue('')
    await flushPromises()
    expect(w.findAll('.select-drug__results .select-drug__item')).toHaveLength(0)
  })

  // On success the taken tablet goes in front of the stored capsule; a failure leaves the stored
  // list as it was.
  it.each([
    ['accepted', ok(null), 1, [tablet, capsule]],
    ['refused', ok(null, 422, '药物不存在'), 0, [capsule]],
    ['offline', 'offline' as const, 0, [capsule]],
  ])('a take %s: the recent list, "reloadData" and back only on success', async (_, answer, done, recent) => {
    setMemberStorage('drug_record', [capsule])
    const { wrapper: w, page } = await open(SelectDrug, 'SelectDrug', { date: '2024-05-10' })
    // Must be set before confirming, since the event is sent during the take.
    const told = vi.spyOn(page.channel, 'emit')
    // With a recent list, button 0 is "最近", so the first category is button 1.
    await tap(w, '.select-drug__left button', 1)
    await tap(w, '.select-drug__right .select-drug__item')
    server.answer = (route) => (route.includes('takeOtherMedicine') ? answer : undefined)
    await w.find('.drug-dialog__dose').setValue('5')
    await tap(w, '.vx-dialog__confirm')
    expect(writes()[0].body).toEqual({
      date: '2024-05-10',
      eat_time: '09:00',
      real_dose_num: '5',
      medicine_id: 11,
      medicine_code: 'YP11',
      trade_name: '思诺思',
      trade_name_en: 'S',
      generic: '酒石酸唑吡坦片',
      character: 'tablet',
      spec: 500,
    })
    // The page goes back once and sends one event, or does neither: a failed take keeps the
    // patient on the picker.
    expect([nav.backs, told.mock.calls.length]).toEqual([done, done])
    if (done) expect(told).toHaveBeenCalledWith('reloadData', { data: '' })
    expect(JSON.parse(localStorage.getItem('drug_record')!)).toEqual(recent)
  })

  it('sends the stage it was opened with', async () => {
    const { wrapper: w } = await open(SelectDrug, 'SelectDrug', { date: '2024-05-10', stageId: '801' })
    await tap(w, '.select-drug__right .select-drug__item')
    await w.find('.drug-dialog__dose').setValue('1')
    await tap(w, '.vx-dialog__confirm')
    // The stage id is passed on as the text it had in the page's query.
    expect(writes()[0].body).toMatchObject({ date: '2024-05-10', stage_id: '801' })
  })
})
