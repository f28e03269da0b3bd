/*
 * Tests the day picker against a mocked server and the sleep-time box through its rendered text.
 * `server.sent` keeps the query of each request and `server.marks` is what comes back; both are
 * set anew before each test. `open()` waits for the marks read at creation, so later checks start
 * from one request already sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/http'
import SleepTimeBox from './SleepTimeBox.vue'
import DevicesCalendar from './DevicesCalendar.vue'

const server = vi.hoisted(() => ({ sent: [] as Record<string, string>[], marks: [] as { date: number }[] }))
vi.mock('@/platform/http', () => ({
  request: async (req: HttpRequest) => {
    // Keeps just the query parameters, which are texts; that is why the number 2 in the props is
    // expected as '2'.
    server.sent.push(Object.fromEntries(new URL(req.url).searchParams))
    return { statusCode: 200, data: { errorCode: 0, errorMessage: '', data: server.marks }, header: {} }
  },
}))

/**
 * Unix seconds of a local moment, with months counted from 1. Building expected values in local
 * time keeps the tests independent of the machine's zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime() / 1000
let w: VueWrapper | null = null
beforeEach(() => {
  server.sent.length = 0
  server.marks = [{ date: local(2024, 5, 3) }]
})
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(value: string) {
  w = mount(DevicesCalendar, { props: { value, sourceType: 2 }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('DevicesCalendar', () => {
  it('reads the marks of its month at creation, as local days', async () => {
    const cal = await open('2024-05-31')
    // The range runs from 1 May 00:00:00 to 31 May 23:59:59 local time, both ends in one bracketed
    // text. The mark at local midnight on 3 May must come back as that same day.
    expect(server.sent).toEqual([{ date: `[${local(2024, 5, 1)},${local(2024, 5, 31, 23, 59, 59)}]`, sourceType: '2' }])
    // Reads the component's internal state, so renaming `markList` breaks this test.
    expect((cal.vm as any).$.setupState.markList).toEqual(['2024-05-03'])
  })

  it('steps across a month without reading marks, and emits the new day twice in order', async () => {
    const cal = await open('2024-05-31')
    // One day after 31 May is 1 June. The single request counted below is the one from creation,
    // so the step sent none.
    await cal.find('[aria-label="后一天"]').trigger('click')
    expect(cal.emitted('update:value')).toEqual([['2024-06-01']])
    expect(cal.emitted('change')).toEqual([['2024-06-01']])
    expect(cal.text()).toContain('06月01日')
    expect(server.sent).toHaveLength(1)
  })

  it('paging the calendar reads the shown month from its first to its last second', async () => {
    const cal = await open('2024-05-31')
    // Calls the paging handler directly. February 2024 has 29 days, so a fixed month length would
    // miss the end of the range.
    await (cal.vm as any).getMarkData({ year: 2024, month: 2 })
    expect(server.sent.at(-1)!.date).toBe(`[${local(2024, 2, 1)},${local(2024, 2, 29, 23, 59, 59)}]`)
  })
})

describe('SleepTimeBox', () => {
  it('"vx" shows only sleep and wake-up; an empty time reads "--"', () => {
    const box = mount(SleepTimeBox, { props: { type: 'vx', gotoBed: '22:00', sleep: '23:10' } })
    expect(box.text()).not.toContain('上床时间')
    expect(box.text()).not.toContain('起床时间')
    expect(box.text()).toContain('23:10')
    expect(box.text()).toContain('--')
    // Without `type` the bedtime row appears, so the same `gotoBed` that "vx" hides is shown.
    const hw = mount(SleepTimeBox, { props: { gotoBed: '22:00' } })
    expect(hw.text()).toContain('上床时间')
    expect(hw.text()).toContain('22:00')
  })
})
