/*
 * Runs the page class without mounting a component, against a replaced request function and
 * recorded toasts. Requests wait in server.pending until a test answers them, which lets it choose
 * the order of answers and look at the state in between. After each answer the promises must be
 * flushed before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/http'
import { dayBefore } from './bedDay'
import { SmartBedPage } from './smartBedPage'

type Pending = { path: string; query: Record<string, string>; body: any; resolve: (data: any) => void }
/**
 * The mock factories are moved above the imports, so what they share has to be hoisted with them.
 */
const server = vi.hoisted(() => ({ pending: [] as Pending[] }))
vi.mock('@/platform/http', () => ({
  request: (req: HttpRequest) =>
    new Promise((resolve) => {
      const url = new URL(req.url)
      server.pending.push({
        path: url.pathname.replace('/api/user/User/', ''),
        query: Object.fromEntries(url.searchParams),
        body: req.data,
        // Wraps the data as a successful reply; the tests supply only the inner payload.
        resolve: (data) => resolve({ statusCode: 200, data: { errorCode: 0, errorMessage: '', data }, header: {} }),
      })
    }),
}))
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.toasts.push(title),
  showLoading: () => {},
  hideLoading: () => {},
}))

/**
 * Answers the oldest waiting request for the path and removes it, so a second call reaches the
 * next one.
 */
const answer = (path: string, data: any) => {
  const i = server.pending.findIndex((p) => p.path === path)
  server.pending.splice(i, 1)[0].resolve(data)
}

let page: SmartBedPage
beforeEach(() => {
  server.pending.length = 0
  ui.toasts.length = 0
  page = new SmartBedPage()
})
afterEach(() => vi.useRealTimers())

describe('the smart-bed page', () => {
  it('loads today and the month side by side, and shows a record', async () => {
    page.load()
    // Both requests are waiting before either is answered, which shows that neither load depends
    // on the other.
    expect(server.pending.map((p) => [p.path, p.query])).toEqual([
      ['getQSSleepData', { date: page.today }],
      ['getQSUsedDays', { month: page.today.slice(0, 7) }],
    ])
    answer('getQSSleepData', { id: 1, sleep_duration: 425, fatigue_degree: 4 })
    answer('getQSUsedDays', [page.today])
    await flushPromises()
    expect(page.state).toMatchObject({ hasSleepData: true, sleep_hour: '07', sleep_min: '05', fatigueStatus: 0 })
    expect(page.state.selected).toEqual([page.today])
  })

  it('drops the answer of a day no longer chosen; an empty day hides the last record', async () => {
    page.load()
    page.calendarChange({ date: '2024-02-10' })
    // A change of month sends the month request before the day request, so it stands second to
    // last.
    expect(server.pending.at(-2)).toMatchObject({ path: 'getQSUsedDays', query: { month: '2024-02' } })
    // This answers the first request, made for today, while 2024-02-10 is already chosen; the next
    // answer belongs to the chosen day.
    answer('getQSSleepData', { id: 1, sleep_duration: 450 })
    await flushPromises()
    expect(page.state.hasSleepData).toBe(false)
    answer('getQSSleepData', { id: 2, sleep_duration: 60 })
    await flushPromises()
    expect(page.state.sleep_hour).toBe('01')
    page.calendarChange({ date: '2024-02-11' })
    answer('getQSSleepData', null)
    await flushPromises()
    expect(page.state.hasSleepData).toBe(false)
    // Only the flag changes on an empty day; the previous record stays in the state.
    expect(page.state.sleepData).toMatchObject({ id: 2 })
  })

  it('syncs only from today, always yesterday', async () => {
    expect(page.isToday).toBe(true)
    // Not awaited, because the call cannot finish until the test answers its request below.
    void page.clickSynchronous()
    expect(server.pending[0]).toMatchObject({ path: 'syncQSDataManual', body: { date: dayBefore(page.today) } })
    answer('syncQSDataManual', true)
    await flushPromises()
    expect(ui.toasts).toEqual(['同步成功'])
    page.calendarChange({ date: dayBefore(page.today) })
    expect(page.isToday).toBe(false)
  })
})
