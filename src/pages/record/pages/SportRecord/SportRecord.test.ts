/*
 * Runs the sport day page and the sport picker against a small in-memory server that holds one
 * list of records. Adding a sport puts a record into that list, so the reads that follow show it;
 * edits and deletes leave it alone, and a test that needs their effect changes the list itself.
 * The tests then compare the logged requests, toasts, opened pages and stored recent sports with
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import VxPicker from '@/components/VxPicker/VxPicker.vue'
import { setStorageSync } from '@/platform/storage'
import { setMemberStorage } from '@/utils/memberStorage'
import { ok, pageUnderTest, server } from '../../testKit'
import SelectSport from './SelectSport.vue'
import SportRecord from './SportRecord.vue'

vi.mock('@/platform/http', () => import('../../testKit'))
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))
const nav = vi.hoisted(() => ({ opened: [] as string[] }))
// Keeps the rest of the navigation module real and replaces navigateTo alone, so that opening a
// page leaves just its address.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: ({ url }: { url: string }) => nav.opened.push(url),
}))

const HIS = '/forward_cbti/his'
/**
 * 2024-05-13 at 00:00 UTC in seconds, the day value of the records; the times of day below are
 * local.
 */
const MAY_13 = 1715558400
const walking = { id: 1, name: '散步' }
const jogging = { id: 2, name: '慢跑' }
const at = (text: string) => Date.parse(text) / 1000
const evening = {
  id: 9,
  sportId: 1,
  date: MAY_13,
  from: at('2024-05-13T19:30'),
  to: at('2024-05-13T20:12'),
  duration: 2520,
  sport: walking,
}

let held: any[] = []
/**
 * The default server. The list is empty for other days, the sports are filtered by a substring (an
 * empty name matches them all), and other routes return null.
 */
function standard(route: string, query: Record<string, string>): unknown {
  if (route === `GET ${HIS}/listAll/sportRecords`) return Number(query.date) === MAY_13 ? held : []
  if (route === `GET ${HIS}/marks/sportRecords`) return [{ date: MAY_13 }]
  if (route === `GET ${HIS}/listAll/sports`) return [walking, jogging].filter((s) => s.name.includes(query.name))
  // Puts a copy of the evening record in front, whatever the body says, with ids 21 and then 22
  // when it starts from one record. Tests must check the posted body in the log, not in the list.
  if (route === `POST ${HIS}/sportRecords`) held = [{ ...evening, id: held.length + 20 }, ...held]
  return null
}
const calls = () => server.sent.map((r) => r.route.replace(`${HIS}/`, ''))

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.setSystemTime(new Date('2024-05-13T21:00'))
  held = [evening]
  server.reset(standard)
  toasts.length = 0
  nav.opened.length = 0
  localStorage.clear()
  setStorageSync('user', { id: 10001 })
})
afterEach(() => vi.useRealTimers())

const mountOne = pageUnderTest()
/**
 * Leaves the requests of the first load in the log, so tests that count later ones empty it
 * themselves.
 */
async function open(page: typeof SportRecord, name: string, query: Record<string, string> = {}) {
  const current = mountOne(page, `/pages/record/pages/SportRecord/${name}`, query)
  await flushPromises()
  return current
}
async function tap(w: VueWrapper, selector: string, at = 0) {
  vi.advanceTimersByTime(400)
  await w.findAll(selector)[at].trigger('click')
  await flushPromises()
}

describe('the sport day page', () => {
  it('lists the day with span and minutes on every show and opens the picker for the day', async () => {
    const { wrapper: w, fire } = await open(SportRecord, 'SportRecord')
    expect(server.sent[0].query).toEqual({ date: String(MAY_13), sort: '-createdAt', expand: 'sport' })
    expect(w.find('.record-bar').text()).toContain('散步19:30-20:1242分钟')
    fire('show')
    await flushPromises()
    // Counts the first load and the repeated show together, which proves that the page reads again
    // when it comes back into view.
    expect(calls()).toHaveLength(4)
    await tap(w, '.sleep-button')
    expect(nav.opened).toEqual(['/pages/record/pages/SportRecord/SelectSport?date=2024-05-13'])
    // The clock stands at 13 May, so the 14th is a future day and nothing can be added to it.
    await tap(w, '[data-date="2024-05-14"]')
    expect(w.find('.sleep-button').attributes('disabled')).toBe('')
  })

  it.each([
    ['accepted', ok(null), ['修改成功'], false],
    ['refused', ok(null, 422, '时间格式有误'), ['时间格式有误'], true],
  ])(
    'an edit %s sends the record own sport; closes and reloads the list only on success',
    async (_, answer, told, stays) => {
      const { wrapper: w } = await open(SportRecord, 'SportRecord')
      await tap(w, '[aria-label="更多"]')
      await tap(w, '[aria-label="编辑"]')
      // Row 8 of the 5-minute steps is (8 + 1) × 5 = 45 minutes, so the body keeps the start and
      // moves the end 2700 s after it.
      w.findAllComponents(VxPicker)[1].vm.$emit('change', { detail: { value: [8] } })
      // Emptied here so that the PUT is the first entry in the log.
      server.sent.length = 0
      server.answer = (route) => (route.startsWith('PUT') ? answer : undefined)
      await tap(w, '.vx-dialog__confirm')
      expect(server.sent[0]).toEqual({
        route: `PUT ${HIS}/sportRecords/9`,
        query: {},
        body: { sportId: 1, date: MAY_13, from: evening.from, to: evening.from + 2700, duration: 2700 },
      })
      expect(toasts).toEqual(told)
      // The marks are not read again after an edit.
      expect(calls().slice(1)).toEqual(stays ? [] : ['GET listAll/sportRecords'])
      expect(w.find('.sport-dialog').exists()).toBe(stays)
    },
  )
})

describe('the sport picker', () => {
  const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])
  const items = (w: VueWrapper) => w.findAll('.select-sport__item').map((e) => [e.text(), e.classes('active')])

  // Confirms the dialog untouched, so the record takes the default start of 07:00 and 30 minutes.
  async function add(w: VueWrapper, at: number) {
    await tap(w, '.select-sport__item', at)
    await tap(w, '.vx-dialog__confirm')
  }

  it('adding a sport twice keeps it once at the front of 最近, marks it, lists both records and stays open', async () => {
    // A stored recent sport is needed for the 最近 tab to appear; with none, just 全部 is shown.
    setMemberStorage('sport_record', [jogging])
    const { wrapper: w } = await open(SelectSport, 'SelectSport', { date: '2024-05-13' })
    expect(tabs(w)).toEqual([
      ['全部', 'true'],
      ['最近', 'false'],
    ])
    expect(server.sent.find((r) => r.route.endsWith('/sports'))?.query).toEqual({ sort: '-createdAt', name: '' })
    await add(w, 0)
    await add(w, 0)
    expect(toasts).toEqual(['添加成功', '添加成功'])
    expect(server.sent.filter((r) => r.route.startsWith('POST')).map((r) => r.body)).toEqual([
      { sportId: 1, date: MAY_13, from: at('2024-05-13T07:00'), to: at('2024-05-13T07:30'), duration: 1800 },
      { sportId: 1, date: MAY_13, from: at('2024-05-13T07:00'), to: at('2024-05-13T07:30'), duration: 1800 },
    ])
    expect(JSON.parse(localStorage.getItem('sport_record')!)).toEqual([walking, jogging])
    // The 全部 tab keeps the server's order, and the mark follows the sport just added.
    expect(items(w)).toEqual([
      ['散步', true],
      ['慢跑', false],
    ])
    // The evening record plus the two added ones.
    expect(w.findAll('.select-sport__chosen .record-bar')).toHaveLength(3)
    expect(w.find('.sport-dialog').isVisible()).toBe(false)
    await tap(w, '[role="tab"]', 1)
    expect(items(w).map(([name]) => name)).toEqual(['散步', '慢跑'])
  })

  it.each([
    ['refused', ok(null, 422, '运动不存在'), '运动不存在'],
    ['offline', 'offline' as const, '网络异常'],
  ])('an add %s leaves the dialog open, the recent list empty and no mark', async (_, answer, told) => {
    const { wrapper: w } = await open(SelectSport, 'SelectSport', { date: '2024-05-13' })
    expect(tabs(w)).toEqual([['全部', 'true']])
    server.answer = (route) => (route.startsWith('POST') ? answer : undefined)
    await add(w, 0)
    // The day already holds a 散步 record, yet the sport is unmarked: the mark comes from a
    // successful add, not from the day's list. Nothing is written to the recent list either.
    expect([toasts, localStorage.getItem('sport_record'), items(w)[0]]).toEqual([[told], null, ['散步', false]])
    expect(w.find('.sport-dialog').isVisible()).toBe(true)
  })

  it('colours the first match as text, drops an answer for a changed text, and says when nothing matches', async () => {
    const { wrapper: w } = await open(SelectSport, 'SelectSport', { date: '2024-05-13' })
    const field = w.find('.pick-search__field')
    expect(field.attributes('maxlength')).toBe('20')
    let release!: () => void
    // Holds back the answer for "步" until release is called, while other texts are answered at
    // once.
    server.answer = (_, query) =>
      query.name === '步' ? new Promise((r) => (release = () => r(ok([walking])))) : undefined
    await field.trigger('focus')
    await field.setValue('步')
    await field.setValue('跑')
    // Lets the answer for "跑" arrive first, so that the older one is truly late when it is
    // released.
    await flushPromises()
    release()
    await flushPromises()
    expect([w.findAll('.select-sport__match').map((e) => e.text()), items(w)]).toEqual([['跑'], [['慢跑', false]]])
    // Markup typed as a search stays plain text and simply matches no sport.
    await field.setValue('<b>')
    await flushPromises()
    expect(w.text()).toContain('暂无相关运动')
    await tap(w, '.pick-search__cancel')
    expect(tabs(w)).toEqual([['全部', 'true']])
  })

  it('deletes a record of the day on the plain 确定 and reads the day again', async () => {
    const { wrapper: w } = await open(SelectSport, 'SelectSport', { date: '2024-05-13' })
    const chosen = w.find('.select-sport__chosen')
    await chosen.find('[aria-label="更多"]').trigger('click')
    // The picker offers deletion for a record of the day, but no editing.
    expect(chosen.findAll('[aria-label="编辑"]')).toHaveLength(0)
    await chosen.find('[aria-label="删除"]').trigger('click')
    server.sent.length = 0
    // The default server does not remove anything on DELETE, so the list is emptied by hand before
    // the reload. The button clicked next is looked up in the document because the question is
    // drawn outside the section.
    held = []
    ;(document.querySelector('.vx-modal-card__lower') as HTMLElement).click()
    await flushPromises()
    expect([calls(), toasts]).toEqual([['DELETE sportRecords/9', 'GET listAll/sportRecords'], ['删除成功']])
    expect(w.find('.select-sport__chosen').exists()).toBe(false)
  })
})
