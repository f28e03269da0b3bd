/*
 * Checks the plan calendar strip and the programme cards, first through the plain functions that
 * work out marks and the last selectable day, then through the mounted components. Plans enter in
 * their shown form, with `_timer` as the day and `_status` as the state, and the components report
 * choices through `change`. Swipes are played by setting the scroll position and moving a fake
 * clock, so the timers have to be faked along with the date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createStore } from 'vuex'
import type { Plan } from '@/api/programme'
import type { ShownProgramRecord } from '../schemeModel'
import SchemeCalendar from './SchemeCalendar.vue'
import SchemeSwiper from './SchemeSwiper.vue'
import { lastPlanDay, planMarks } from './schemeStrip'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2024, 2, 13, 10)) // Wednesday 13 March 2024
})
afterEach(() => vi.useRealTimers())

const plan = (id: number, _timer: string, _status: number): Plan => ({ id, _timer, _status })
/**
 * One plan for each status from 1 to 5. Status 5 has no entry in PLAN_COLOURS, so its mark comes
 * out without a colour.
 */
const plans = [
  plan(1, '2024-03-11', 2),
  plan(2, '2024-03-12', 3),
  plan(3, '2024-03-13', 1),
  plan(4, '2024-03-14', 4),
  plan(5, '2024-03-15', 5),
]

describe('plan marks', () => {
  it('colour each plan day by its status; another status gets the default mark', () => {
    expect(planMarks(plans)).toEqual([
      { value: '2024-03-11', color: '#49C4A9' },
      { value: '2024-03-12', color: '#E97070' },
      { value: '2024-03-13', color: '#FFCC33' },
      { value: '2024-03-14', color: '#BFBFBF' },
      { value: '2024-03-15' },
    ])
  })

  it('end at the last plan day, today when it has none, and stay without plans', () => {
    expect(lastPlanDay(plans, '')).toBe('2024-03-15')
    // A last plan without a day falls back to today, 13 March, and not to the passed 1 March. The
    // passed day counts only when the list is empty.
    expect(lastPlanDay([{ id: 1 }], '2024-03-01')).toBe('2024-03-13')
    expect(lastPlanDay([], '2024-03-20')).toBe('2024-03-20')
  })
})

describe('SchemeCalendar', () => {
  function strip(props: Record<string, unknown>) {
    const changes: unknown[] = []
    // Vue treats an `onChange` prop as the listener for `change`, so each report lands in
    // `changes` in order.
    const wrapper = mount(SchemeCalendar, { props: { ...props, onChange: (c: unknown) => changes.push(c) } })
    return { wrapper, changes, cell: (date: string) => wrapper.find(`[data-date="${date}"]`) }
  }

  it('reports the plan of a tapped day, or the day itself when no plan falls on it', async () => {
    const { cell, changes } = strip({ date: '2024-03-13', selected: plans })
    await cell('2024-03-12').trigger('click')
    await cell('2024-03-10').trigger('click')
    // The reported plan is the very object from `selected`, not a copy of it.
    expect(changes[0]).toBe(plans[1])
    expect(changes[1]).toMatchObject({ date: '2024-03-10', status: 'now' })
  })

  it('refuses the days after the last plan day, and blocks nothing without plans', async () => {
    const { cell, changes, wrapper } = strip({ date: '2024-03-13', selected: plans })
    await cell('2024-03-16').trigger('click')
    expect(changes).toEqual([])
    await cell('2024-03-15').trigger('click')
    expect(changes).toEqual([plans[4]])

    // For an empty list lastPlanDay returns the value it is given, here 15 March, so 16 March is
    // still refused and the count stays at 1.
    await wrapper.setProps({ selected: [] }) // the last day stays
    await cell('2024-03-16').trigger('click')
    expect(changes).toHaveLength(1)

    // Mounted without plans there is no earlier last day to keep, so even 28 March is reported.
    const empty = strip({ date: '2024-03-13', selected: [] })
    await empty.cell('2024-03-28').trigger('click')
    expect(empty.changes).toHaveLength(1)
  })

  it('shows the month header with its arrows only while the month grid is open', async () => {
    const { wrapper } = strip({ date: '2024-02-20', selected: plans })
    expect(wrapper.find('.scheme-calendar__header').exists()).toBe(false)
    await wrapper.find('.vx-scheme-calendar__toggle').trigger('click')
    expect(wrapper.find('.scheme-calendar__month').text()).toBe('2024年02月')
    // One step forward from February gives March, and two steps back from there give January.
    await wrapper.find('[aria-label="下个月"]').trigger('click')
    expect(wrapper.find('.scheme-calendar__month').text()).toBe('2024年03月')
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    expect(wrapper.find('.scheme-calendar__month').text()).toBe('2024年01月')

    // A new day keeps the mode that the patient chose.
    await wrapper.setProps({ date: '2024-03-13' })
    // The grid is still open and its title has moved from January to the month of the new day.
    expect(wrapper.find('.scheme-calendar__month').text()).toBe('2024年03月')
    await wrapper.find('.vx-scheme-calendar__toggle').trigger('click')
    expect(wrapper.find('.scheme-calendar__header').exists()).toBe(false)
  })
})

describe('SchemeSwiper', () => {
  const record = (id: number, status: number): ShownProgramRecord => ({
    id,
    status,
    program: { id: id + 10, name: `课程${id}`, closeDay: 28 },
    startTime: '2024-03-07',
    endTime: '2024-04-03',
    progressDay: 7,
    progress: 25,
  })
  // Test DOMs do no layout and report a width of 0, so each card is given this width to make
  // scroll positions meaningful.
  const CARD = 300

  function swiper(list: ShownProgramRecord[], held: { id: number } | null) {
    // The swiper finds the current programme in the store's `scheme` module, so a store with just
    // that module is enough.
    const store = createStore({ modules: { scheme: { namespaced: true, state: () => ({ scheme: held }) } } })
    const changes: ShownProgramRecord[] = []
    const wrapper = mount(SchemeSwiper, {
      props: { list, onChange: (r: ShownProgramRecord) => changes.push(r) },
      global: { plugins: [store] },
    })
    for (const card of wrapper.findAll('.scheme-swiper__item'))
      Object.defineProperty(card.element, 'offsetWidth', { value: CARD })
    return { wrapper, changes, track: wrapper.find('.scheme-swiper__track') }
  }
  // Scrolls, then moves the fake clock 100 ms so that the swiper can settle on a card, and waits
  // for the redraw.
  const swipeTo = async (track: ReturnType<typeof swiper>['track'], left: number) => {
    track.element.scrollLeft = left
    await track.trigger('scroll')
    vi.advanceTimersByTime(100)
    await nextTick()
  }

  it('shows each card with its status, dates and progress', () => {
    const { wrapper } = swiper([record(1, 1), record(2, 2), record(3, 3), record(4, 4)], null)
    // Four cards give three labels: status 4 has no text in recordStatusText, and its card shows
    // no status element.
    expect(wrapper.findAll('.scheme-card__status').map((e) => e.text())).toEqual(['进行中', '已完成', '已关闭'])
    const card = wrapper.find('.scheme-card')
    expect(card.find('.scheme-card__name').text()).toBe('课程1')
    expect(card.find('.scheme-card__dates').text()).toBe('2024-03-07 - 2024-04-03')
    expect(card.find('.scheme-card__days').text()).toBe('7/28天')
    expect(card.find('.scheme-card__bar i').attributes('style')).toContain('width: 25%')
  })

  it('leaves 16px at the sides of a single card and 36px when neighbours show', () => {
    expect(swiper([record(1, 1)], null).track.attributes('style')).toContain('padding-inline: 16px')
    expect(swiper([record(1, 1), record(2, 1)], null).track.attributes('style')).toContain('padding-inline: 36px')
  })

  it('starts at the programme held as current and reports a swipe to another card once', async () => {
    const list = [record(1, 1), record(2, 1), record(3, 2)]
    const { wrapper, changes, track } = swiper(list, { id: 2 })
    await nextTick()
    expect(wrapper.findAll('.scheme-swiper__item')[1].classes()).toContain('current')

    // 2 * 300 - 20 = 580, just short of the third card's start at 600. The nearest card is index
    // 2, so list[2] is reported.
    await swipeTo(track, 2 * CARD - 20)
    expect(changes).toEqual([list[2]])
    expect(wrapper.findAll('.scheme-swiper__item')[2].classes()).toContain('current')
    // Coming to rest at exactly 600 is the same card, so no second report follows.
    await swipeTo(track, 2 * CARD)
    expect(changes).toHaveLength(1)
  })

  it('stays where it is when the held programme has no card', async () => {
    const { wrapper } = swiper([record(1, 1), record(2, 1)], { id: 9 })
    await nextTick()
    expect(wrapper.findAll('.scheme-swiper__item')[0].classes()).toContain('current')
  })
})
