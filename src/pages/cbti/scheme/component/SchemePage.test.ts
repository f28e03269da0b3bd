/*
 * Mounts the programme page body with the real store, calendar and swiper, and drives it through
 * its requests in the order records, plans, tasks. The transport parks each request in
 * `http.pending` and a test releases it with `answer`, so one answer can be held back while a day
 * is tapped or another card is swiped to. That makes overtaken loads repeatable. The tests then
 * check what the store holds, which rows are listed, whether the loading mark shows and how often
 * the finishing event is emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getUnixTime } from 'date-fns'
import { defineComponent, h } from 'vue'
import { createAppStore } from '@/store'
import SchemeCalendar from './SchemeCalendar.vue'
import SchemePage from './SchemePage.vue'
import SchemeSwiper from './SchemeSwiper.vue'

// Each request waits until the test answers it.
const http = vi.hoisted(() => ({
  pending: [] as { url: string; answer: (statusCode: number, data: unknown) => void }[],
}))
vi.mock('@/platform/http', () => ({
  request: ({ url }: { url: string }) =>
    new Promise((resolve) =>
      http.pending.push({ url, answer: (statusCode, data) => resolve({ statusCode, data, header: {} }) }),
    ),
}))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))
/**
 * vi.mock factories are lifted above the imports, so the list they write to has to be made by
 * vi.hoisted.
 */
const events = vi.hoisted(() => [] as string[])
vi.mock('@/platform/events', () => ({ emit: (name: string) => events.push(name) }))
// The rows start tasks; here they only show which task they hold.
vi.mock('./SchemeTaskItem.vue', () => ({
  default: defineComponent({
    props: { data: { type: Object, required: true } },
    // props.data is read inside the render function, so a row redraws when its task changes. The
    // text "2:0" stands for task 2 with status 0.
    setup: (props) => () => h('div', { class: 'row' }, `${props.data.id}:${props.data.status}`),
  }),
}))

const unix = (text: string) => getUnixTime(new Date(text))

beforeEach(() => {
  // The day is pinned but timers stay real, as flushPromises relies on them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-13T10:00:00'))
  http.pending.length = 0
  events.length = 0
  localStorage.clear()
  // The records query takes its memberId from this stored user, so the first test expects 10001
  // there.
  localStorage.setItem('user', JSON.stringify({ id: 10001 }))
})
afterEach(() => vi.useRealTimers())

const program = { id: 11, name: '四周课程', closeDay: 28 }
/**
 * Record 22 is the one left out of the cards: a full answer gives the list [21, 23], and an answer
 * with record 22 alone gives no card at all.
 */
const records = [
  { id: 21, status: 1, startedAt: unix('2024-03-07T00:00:00'), closedAt: unix('2024-04-03T23:59:59'), program },
  {
    id: 22,
    status: 1,
    startedAt: unix('2024-03-13T00:00:00'),
    informedConsentMemberId: 32,
    informedConsentMember: { signUrl: '' },
    program,
  },
  {
    id: 23,
    status: 2,
    startedAt: unix('2024-01-01T00:00:00'),
    closedAt: unix('2024-01-28T23:59:59'),
    program: { id: 12, name: '巩固', closeDay: 28 },
  },
]
const day = (d: string, status: number, lockStatus = 0) => ({ startedAt: unix(`${d}T05:00:00`), status, lockStatus })
/**
 * Plan 1003 is the open day, with status 1. Plan 1004 has no record and so no date of its own, yet
 * the calendar still gets all four plans, and a tap on 14 March, the day after 1003, asks for
 * tasks.
 */
const plans = [
  { id: 1001, planRecord: { id: 2001, ...day('2024-03-11', 2) } },
  { id: 1002, planRecord: { id: 2002, ...day('2024-03-12', 3) } },
  { id: 1003, planRecord: { id: 2003, ...day('2024-03-13', 1) } },
  { id: 1004, planRecord: null },
]
/**
 * Without a status the task has no record, and the page lists it like a record of status 0:
 * task(2) and task(4, 0) read "2:0" and "4:0".
 */
const task = (id: number, status?: number) => ({
  id,
  name: `任务${id}`,
  taskRecord: status == null ? null : { id: id + 50000, status },
})

/** Answers the oldest waiting request whose address holds `part`. */
async function answer(part: string, data: unknown, statusCode = 200) {
  // The oldest match wins, so when two requests share a path, a narrower part such as
  // "planId=1002" is needed to reach the newer one.
  const i = http.pending.findIndex((p) => p.url.includes(part))
  // Fails at once and names the waiting addresses, which shows which step of the load the page has
  // really reached.
  if (i < 0) throw new Error(`no request for ${part}: ${http.pending.map((p) => p.url).join(', ')}`)
  // Taken out of the list before it is answered, so that `http.pending` holds just the open
  // requests when a test compares it with an empty list.
  const [req] = http.pending.splice(i, 1)
  req.answer(statusCode, statusCode === 200 ? { errorCode: 0, errorMessage: '', data } : { message: '服务器错误' })
  // Lets the page react and send its next request, which the following `answer` call expects to
  // find.
  await flushPromises()
  return new URL(req.url).searchParams
}

function open(props: Record<string, unknown> = {}) {
  const store = createAppStore()
  const wrapper = mount(SchemePage, { props, global: { plugins: [store] } })
  const vm = wrapper.vm as unknown as { getSchemeData(): void; getTasksData(mode?: string): void }
  return {
    wrapper,
    vm,
    /** The store's current programme record and plan. */
    scheme: () => (store.state as any).scheme,
    rows: () => wrapper.findAll('.row').map((r) => r.text()),
    loading: () => wrapper.find('.scheme-page__loading').exists(),
    tap: async (date: string) => {
      await wrapper.find(`[data-date="${date}"]`).trigger('click')
      await flushPromises()
    },
  }
}

/** A first load up to the tasks of the open day. */
async function loaded(props: Record<string, string> = {}) {
  // The task request is still waiting when this returns. The caller answers it, or first does
  // something that overtakes it.
  const page = open(props)
  page.vm.getSchemeData()
  await answer('/programRecords', { items: records, total: 3 })
  await answer('/listAll/plans', plans)
  return page
}

describe('the programme page body', () => {
  it('shows the signed programmes and lists the open day’s tasks, to-do first', async () => {
    const page = open({ startTime: '1709740800', endTime: '1712159999' })
    page.vm.getSchemeData()
    await flushPromises()
    expect(page.loading()).toBe(true)
    const query = await answer('/programRecords', { items: records, total: 3 })
    // The two time props travel as one bracketed range of Unix seconds.
    expect([query.get('memberId'), query.get('startedAt')]).toEqual(['10001', '[1709740800,1712159999]'])
    expect(
      page.wrapper
        .findComponent(SchemeSwiper)
        .props('list')!
        .map((r) => r.id),
    ).toEqual([21, 23])
    // From 7 to 13 March is 7 days with both ends counted, and 7 of 28 days is 25 percent.
    expect(page.scheme().scheme).toMatchObject({ id: 21, progressDay: 7, progress: 25 })

    expect([...(await answer('/listAll/plans', plans)).entries()]).toEqual(
      expect.arrayContaining([
        ['programId', '11'],
        ['programRecordId', '21'],
      ]),
    )
    expect(page.scheme().plan).toMatchObject({ id: 1003, _timer: '2024-03-13', _status: 1 })
    const tasksQuery = await answer('/listAll/tasks', [task(1, 1), task(2), task(3, 3), task(4, 0)])
    expect([tasksQuery.get('planId'), tasksQuery.get('planRecordId')]).toEqual(['1003', '2003'])
    // Tasks 2 and 4, with status 0, move ahead of 1 and 3. Within each group the order of the
    // answer stays.
    expect(page.rows()).toEqual(['2:0', '4:0', '1:1', '3:3'])
    expect(page.loading()).toBe(false)
    expect(events).toEqual(['updateTasksListOver'])
  })

  it('keeps the programme held in the store, and the chosen day only while no open day comes before it', async () => {
    const page = await loaded()
    await answer('/listAll/tasks', [])
    // The swiper reports records in their shown form, so the two progress fields are added to the
    // raw record by hand.
    page.wrapper.findComponent(SchemeSwiper).vm.$emit('change', { ...records[2], progressDay: 28, progress: 100 })
    await answer('/listAll/plans', plans.slice(0, 2))
    expect(page.scheme().plan.id).toBe(1002) // no open day: the last one reached
    await answer('/listAll/tasks', [task(9, 1)])

    page.vm.getSchemeData()
    await answer('/programRecords', { items: records })
    // The answer lists 21 first, but 23 is held in the store and stays current.
    expect(page.scheme().scheme.id).toBe(23)
    await answer('/listAll/plans', plans)
    expect(page.scheme().plan.id).toBe(1002) // still current: it comes before the open day
  })

  it('lists a future day’s tasks as locked, and a day without plan as empty without asking', async () => {
    const page = await loaded()
    await answer('/listAll/tasks', [task(1)])
    await page.tap('2024-03-14')
    expect(page.loading()).toBe(true)
    // Task 8 has a record of status 1 and still reads 2: on a future day the lock overrides the
    // task's own status.
    await answer('/listAll/tasks', [task(7), task(8, 1)])
    expect(page.rows()).toEqual(['7:2', '8:2'])

    await page.tap('2024-03-05')
    expect(page.rows()).toEqual([])
    expect(http.pending).toEqual([])
    expect(page.scheme().plan).toEqual({ _timer: '2024-03-05' })
  })

  it('does not let a late answer replace the day or programme chosen since; each task load still ends with the event', async () => {
    const page = await loaded()
    await page.tap('2024-03-12') // before the open day's tasks have come
    await answer('planId=1002', [task(5, 1)])
    await answer('/listAll/tasks', [task(1), task(2)]) // the open day's, late
    expect(page.rows()).toEqual(['5:1'])
    expect(page.loading()).toBe(false)
    expect(events).toEqual(['updateTasksListOver', 'updateTasksListOver'])

    // A reload on show is overtaken by a swipe to the other programme.
    page.vm.getSchemeData()
    await answer('/programRecords', { items: records })
    page.wrapper.findComponent(SchemeSwiper).vm.$emit('change', { ...records[2], progressDay: 28, progress: 100 })
    // The query text picks programme 12's request, because programme 11's older one is waiting
    // under the same path.
    await answer('/listAll/plans?programId=12', [{ id: 3001, planRecord: { id: 4001, ...day('2024-01-01', 2) } }])
    await answer('/listAll/plans', plans) // programme 21's, late
    expect(page.scheme()).toMatchObject({ scheme: { id: 23 }, plan: { id: 3001 } })
    await answer('/listAll/tasks', [task(30, 1)])
    expect(page.rows()).toEqual(['30:1'])
    expect(http.pending).toEqual([])
  })

  it('keeps a day tapped while the programme loads, and gives it its plan once the plans come', async () => {
    const page = open()
    page.vm.getSchemeData()
    await flushPromises()
    await page.tap('2024-03-13') // no marks yet: a bare day
    await answer('/programRecords', { items: records })
    await answer('/listAll/plans', plans)
    // All four plans reach the calendar, and the bare day tapped earlier is exchanged for the plan
    // that falls on it.
    expect(page.wrapper.findComponent(SchemeCalendar).props('selected')).toHaveLength(4)
    expect(page.scheme().plan).toMatchObject({ id: 1003 })
    await answer('planId=1003', [task(1)])
    expect(page.rows()).toEqual(['1:0'])

    // A reload whose plans come after the patient tapped a plan day keeps that day.
    page.vm.getSchemeData()
    await answer('/programRecords', { items: records })
    await page.tap('2024-03-12')
    await answer('/listAll/plans', plans)
    await answer('planId=1002', [task(5, 1)])
    expect(page.scheme().plan).toMatchObject({ id: 1002 })
    // One task request for plan 1002 was answered and none is left, so the tap and the late plans
    // together ask for its tasks once.
    expect([page.rows(), http.pending, page.loading()]).toEqual([['5:1'], [], false])
  })

  it('ends the loading mark when the records or plans fail, and stays usable', async () => {
    const page = open()
    page.vm.getSchemeData()
    await answer('/programRecords', null, 500)
    expect(page.loading()).toBe(false)

    page.vm.getSchemeData()
    await answer('/programRecords', { items: records })
    await answer('/listAll/plans', null, 502)
    expect(page.loading()).toBe(false)
    // With no plans loaded, no last day limits the calendar, so 20 March can be chosen and is
    // stored as a bare day.
    await page.tap('2024-03-20')
    expect(page.scheme().plan).toEqual({ _timer: '2024-03-20' })

    page.vm.getSchemeData()
    await answer('/programRecords', { items: records })
    await answer('/listAll/plans', plans)
    await answer('/listAll/tasks', [task(1)])
    expect(page.rows()).toEqual(['1:0'])
  })

  it('answers every quiet reload with the event, keeping the list when it fails and showing no loading mark', async () => {
    const page = await loaded()
    await answer('/listAll/tasks', [task(1), task(2)])
    // Drops the event of the first load, so that the counts below belong to the quiet reloads.
    events.length = 0
    page.vm.getTasksData('feadbackRefresh')
    await flushPromises()
    expect(page.loading()).toBe(false)
    await answer('/listAll/tasks', null, 500)
    // The failed reload leaves the earlier rows in place, and the event count at the end shows
    // that it reported its end too.
    expect(page.rows()).toEqual(['1:0', '2:0'])
    page.vm.getTasksData('feadbackRefresh')
    await answer('/listAll/tasks', [task(1, 1), task(2)])
    expect(page.rows()).toEqual(['2:0', '1:1'])
    expect(events).toEqual(['updateTasksListOver', 'updateTasksListOver'])

    await page.tap('2024-03-05') // no plan: nothing to load, still answered
    page.vm.getTasksData('feadbackRefresh')
    await flushPromises()
    // The tap and the reload together add one event to the earlier two, and leave no request
    // waiting.
    expect([http.pending, events.length]).toEqual([[], 3])
  })

  it('keeps the places of the programme card, the prescription and the list while their answers are under way', async () => {
    const page = open({ prescriptionPending: true })
    const w = page.wrapper
    const reserved = (selector: string) => w.find(selector).classes().includes('scheme-page__reserved')
    page.vm.getSchemeData()
    await flushPromises()
    // One blank card holds the place until the records come. The cards of 21 and 23 then take
    // over.
    expect(w.findAll('.scheme-swiper__item').map((c) => c.classes('scheme-swiper__blank'))).toEqual([true])
    expect(reserved('.sleep-prescription')).toBe(true)
    await answer('/programRecords', { items: records })
    expect(w.findAll('.scheme-swiper__item').map((c) => c.classes('scheme-swiper__blank'))).toEqual([false, false])
    await answer('/listAll/plans', plans)
    expect(reserved('.scheme-page__tasks')).toBe(true)
    await answer('/listAll/tasks', [task(1)])
    expect([reserved('.scheme-page__tasks'), page.rows()]).toEqual([false, ['1:0']])

    // A reload keeps the rows in place, unseen, until its own list comes.
    page.vm.getSchemeData()
    await answer('/programRecords', { items: records })
    await answer('/listAll/plans', plans)
    expect([reserved('.scheme-page__tasks'), page.rows()]).toEqual([true, ['1:0']])

    // Answered without a prescription or a programme, the places go.
    await w.setProps({ prescriptionPending: false })
    expect(w.find('.sleep-prescription').exists()).toBe(false)
    // The first page's task request is still waiting here. The next answer goes by address, so it
    // reaches the new page's records request.
    const empty = open()
    empty.vm.getSchemeData()
    await answer('/programRecords', { items: [] })
    expect(empty.wrapper.findComponent(SchemeSwiper).exists()).toBe(false)
  })

  it('shows no programme card when no programme is signed, and keeps what was listed', async () => {
    const page = await loaded()
    await answer('/listAll/tasks', [task(1)])
    page.vm.getSchemeData()
    await answer('/programRecords', { items: [records[1]] })
    expect(page.wrapper.findComponent(SchemeSwiper).exists()).toBe(false)
    // Without a programme to show, the load stops after the records: no plans are asked for and
    // the loading mark is gone.
    expect([page.rows(), page.loading(), http.pending]).toEqual([['1:0'], false, []])
  })
})
