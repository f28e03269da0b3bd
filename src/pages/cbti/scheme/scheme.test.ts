/*
 * Mounts the real route component and stubs what surrounds it: HTTP, toasts and the body
 * component. Tests fill `http.answers` before they open the page or fire a page event, then read
 * the outcome from `http.urls`, `body.calls`, the store and the DOM. These records are shared by
 * all tests, so they are emptied before each one. `open()` mounts the page with a new store and
 * waits until the first answers are in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { emit } from '@/platform/events'
import { mountPage } from '@/platform/navigation/testPage'
import { createAppStore } from '@/store'
import SchemeRoute from './scheme.vue'

// Answers by the path of the request.
const http = vi.hoisted(() => ({ answers: {} as Record<string, unknown>, urls: [] as string[] }))
// Vitest lifts mock factories above the imports, so the state they use has to come from
// `vi.hoisted`.
vi.mock('@/platform/http', () => ({
  request: async ({ url }: { url: string }) => {
    http.urls.push(url)
    // The first key contained in the URL decides the answer. Without a match the request still
    // succeeds with `data: null`, so a test sets up just the answers it is about.
    const path = Object.keys(http.answers).find((p) => url.includes(p))
    return {
      statusCode: 200,
      data: { errorCode: 0, errorMessage: '', data: path ? http.answers[path] : null },
      header: {},
    }
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))
const body = vi.hoisted(() => ({ calls: [] as string[] }))
// Stands in for the real body: it exposes the two methods the page calls on it and logs each call,
// with the mode for tasks. `data-pending` makes the prop readable from the DOM.
vi.mock('./component/SchemePage.vue', () => ({
  default: defineComponent({
    props: { prescriptionPending: Boolean },
    setup(props, { expose }) {
      expose({
        getSchemeData: () => body.calls.push('getSchemeData'),
        getTasksData: (mode: string) => body.calls.push(`getTasksData ${mode}`),
      })
      return () => h('div', { class: 'body', 'data-pending': String(props.prescriptionPending) })
    },
  }),
}))

const PRESCRIPTION = '/lastByStartedAt/sleepPrescriptions'
const PROMPT = '/getTypePrompt'
const NOW = new Date('2024-03-13T10:00:00')
/**
 * Text without a zone is read as local time, so the displayed days hold in whatever zone the tests
 * run.
 */
const at = (text: string) => Math.floor(new Date(text).getTime() / 1000)
let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  // Promises stay real, so `flushPromises` still settles, while the popup's delay passes only
  // through `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  http.answers = {}
  http.urls.length = 0
  body.calls.length = 0
})
afterEach(() => {
  // A test that unmounts the page itself sets `page` to undefined, which keeps this from
  // unmounting it a second time.
  page?.wrapper.unmount()
  page = undefined
  vi.useRealTimers()
})

async function open() {
  const store = createAppStore()
  page = mountPage(SchemeRoute, '/pages/cbti/scheme/scheme', {}, [store])
  await flushPromises()
  return { store, ...page }
}

describe('the programme page', () => {
  it('reloads its body and stores the last prescription with its display fields on every show', async () => {
    // NOW lies inside this period, so `expire` is false. The bedtime is 22:59:50 and must show as
    // 23:00, because seconds round up to the next minute; 6.5 hours is exactly 06:30.
    http.answers[PRESCRIPTION] = {
      id: 42,
      startedAt: at('2024-03-11T05:00:00'),
      closedAt: at('2024-03-18T05:00:00'),
      goToBedAt: 23 * 3600 - 10,
      getUpAt: 6.5 * 3600,
    }
    const { store, fire, wrapper } = await open()
    expect(body.calls).toEqual(['getSchemeData'])
    // the body stops keeping the card's place once the answer is in
    expect(wrapper.find('.body').attributes('data-pending')).toBe('false')
    expect(http.urls.find((u) => u.includes(PRESCRIPTION))).toContain('expand=programRecord')
    expect(store.getters.prescription).toMatchObject({
      id: 42,
      startTime: '03.11',
      endTime: '03.18',
      expire: false,
      goToBedTime: '23:00',
      getUpTime: '06:30',
    })

    // A later show without a prescription must clear the stored one, or the card would keep
    // showing old data.
    http.answers[PRESCRIPTION] = null
    fire('show')
    await flushPromises()
    expect(body.calls).toEqual(['getSchemeData', 'getSchemeData'])
    expect(store.state.prescription).toBeNull()
  })

  it('reloads the tasks quietly on "updateTasksList" from ready to unload', async () => {
    const { fire } = await open()
    // The same event is sent before ready, between ready and unload, and after unload. Just the
    // middle one may reach the body, so a listener added too early or left behind would show up as
    // an extra call.
    emit('updateTasksList')
    fire('ready')
    emit('updateTasksList')
    fire('unload')
    emit('updateTasksList')
    expect(body.calls).toEqual(['getSchemeData', 'getTasksData feadbackRefresh'])
  })

  it('opens the introduction 300 ms after it opens, fills it when the texts come, and never again once closed', async () => {
    // Content may be one text or a list: the single text is shown as it is, the list entries get
    // the numbers "1. " and "2. ".
    http.answers[PROMPT] = [{ title: '什么是数字疗法', content: '每天的小练习' }, { content: ['依据一', '依据二'] }]
    const { wrapper } = await open()
    expect(document.querySelector('.first-popup')).toBeNull()
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(http.urls.find((u) => u.includes(PROMPT))).toContain('treatment_type=4')
    const popup = document.querySelector('.first-popup')!
    expect(popup.closest('[role="dialog"]')!.getAttribute('aria-label')).toBe('数字疗法')
    expect(popup.textContent).toContain('数字疗法')
    expect(popup.textContent).toContain('什么是数字疗法')
    expect([...popup.querySelectorAll('.first-popup__text')].map((e) => e.textContent)).toEqual([
      '每天的小练习',
      '1. 依据一',
      '2. 依据二',
    ])
    ;(popup.querySelector('.first-popup__button') as HTMLElement).click()
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('showDigitalTherapyPopup')!)).toBe(true)
    // Storage is not cleared within a test, so the second opening finds the flag that closing the
    // popup saved.
    wrapper.unmount()
    page = undefined

    // Forgets the first opening's requests, so the last check sees those of the second one alone.
    http.urls.length = 0
    await open()
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(http.urls.some((u) => u.includes(PROMPT))).toBe(false)
  })

  it('turns its bar white once scrolled past 40 px', async () => {
    const { wrapper, fire } = await open()
    // A function, so that the style is read anew after each scroll. The limit is strict: 41 is
    // white, 40 is still transparent.
    const bar = () => wrapper.find('.vx-navbar').attributes('style')
    expect(bar()).toContain('transparent')
    fire('pageScroll', { scrollTop: 41 })
    await flushPromises()
    expect(bar()).toContain('#FFF')
    fire('pageScroll', { scrollTop: 40 })
    await flushPromises()
    expect(bar()).toContain('transparent')
  })
})
