import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/navigation/testPage'
import { getMemberStorage, setMemberStorage } from '@/utils/memberStorage'
import ServiceTab from './index.vue'

// Answers by path: a body, or a function of the call that may throw (a rejected request).
const http = vi.hoisted(() => ({ answers: {} as Record<string, unknown>, paths: [] as string[] }))
vi.mock('@/platform/http', () => ({
  request: async ({ url }: { url: string }) => {
    const path = new URL(url).pathname.replace(/^\/api/, '')
    http.paths.push(path)
    const answer = http.answers[path]
    if (answer instanceof Error) throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: answer ?? { errorCode: 0, errorMessage: '', data: null }, header: {} }
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: () => {}, showModal: async () => ({ confirm: true, cancel: false }) }))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: async ({ url }: { url: string }) => opened.push(url),
}))
const refreshed = vi.hoisted(() => [] as string[])
function stub(name: string) {
  return async () => {
    const { defineComponent, h } = await import('vue')
    return {
      default: defineComponent({
        props: { stageId: { type: Number, default: 0 } },
        setup(props, { expose }) {
          expose({ refreshData: async () => refreshed.push(props.stageId ? `${name} ${props.stageId}` : name) })
          return () => h('div', { class: name })
        },
      }),
    }
  }
}
vi.mock('./component/stage/StageScheme.vue', stub('stage'))
vi.mock('@/components/TreatmentReport/TreatmentReport.vue', stub('report'))

const USER = '/user/user/userDetail'
const SERVICE = '/treatment/TreatmentStage/checkServiceEnd'
const FLOW = '/solution/solution/getSolutionFlow'
const ok = (data: unknown) => ({ errorCode: 0, errorMessage: '', data })
const flow = (step_key: string, solution_id: unknown = 504) =>
  ok({
    solution_id,
    flow_step_list: [
      { step_key: 'base_info', step_status: 100 },
      { step_key, step_status: 10 },
    ],
  })

let page: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('user', JSON.stringify({ id: 10001 }))
  http.answers = { [USER]: ok({ stage_id: 801, is_agree_ic: '1' }), [SERVICE]: ok({ status: 3 }) }
  http.paths.length = 0
  opened.length = 0
  refreshed.length = 0
})
afterEach(() => {
  page?.fire('unload')
  page?.wrapper.unmount()
  page = undefined
  vi.useRealTimers()
})

async function open() {
  page = mountPage(ServiceTab, '/pages/scheme/index')
  await flushPromises()
  return page
}

async function reshow() {
  page!.fire('hide')
  page!.fire('show')
  await flushPromises()
}

const button = () => page!.wrapper.find('.service-tab__footer button')

describe('the show handling', () => {
  it.each([
    ['status 2: the report for the stage', 2, false, 'report 801'],
    ['status 1 after the intervention: the stage view', '1', true, 'stage'],
  ])('%s, refreshed once it is on screen', async (_, status, intervened, refresh) => {
    http.answers[SERVICE] = ok({ status })
    if (intervened) setMemberStorage('isIntervene', true)
    const { wrapper } = await open()
    expect(refreshed).toEqual([refresh])
    expect(wrapper.find(`.${refresh.split(' ')[0]}`).exists()).toBe(true)
    expect(http.paths).not.toContain(FLOW)
  })

  it('status 0 shows the promotion and asks for no flow', async () => {
    http.answers[SERVICE] = ok({ status: 0 })
    const { wrapper } = await open()
    expect(wrapper.find('.service-tab__promotion').exists()).toBe(true)
    expect(http.paths).not.toContain(FLOW)
  })

  it.each([
    ['a 401 answer', { errorCode: 401, errorMessage: '', data: null }],
    ['a rejected request', new Error()],
  ])('stops at %s of the user record', async (_, answer) => {
    http.answers[USER] = answer
    await open()
    expect(http.paths).not.toContain(SERVICE)
  })

  it('keeps the view when the status request is rejected', async () => {
    http.answers[SERVICE] = ok({ status: 2 })
    const { wrapper } = await open()
    http.answers[SERVICE] = new Error()
    await reshow()
    expect(wrapper.find('.report').exists()).toBe(true)
  })

  it('opens the informed notice on "0" and still loads the view', async () => {
    http.answers[USER] = ok({ stage_id: 0, is_agree_ic: '0' })
    http.answers[FLOW] = flow('replenish_checkup')
    const { wrapper } = await open()
    expect(opened).toEqual(['/pages/login/pages/InformedNotice/InformedNotice'])
    expect(wrapper.findAll('.time-line')).toHaveLength(2)
  })
})

describe('the navigation bar', () => {
  it.each([
    ['the timeline', 3, false, '#FFF', '服务'],
    ['the stage view', 1, true, 'transparent', ''],
  ])('in %s, past 60 of scrolling', async (_, status, intervened, background, title) => {
    http.answers[SERVICE] = ok({ status })
    if (intervened) setMemberStorage('isIntervene', true)
    const { wrapper, fire } = await open()
    const bar = () => wrapper.findComponent({ name: 'NavBar' })
    fire('pageScroll', { scrollTop: 60 })
    await flushPromises()
    expect(bar().props()).toMatchObject({ background: 'transparent', title: '' })
    fire('pageScroll', { scrollTop: 61 })
    await flushPromises()
    expect(bar().props()).toMatchObject({ background, title })
  })
})

describe('the step in progress', () => {
  it('is set 2000 ms after a show, gives the timeline way to its picture and opens its page', async () => {
    http.answers[FLOW] = flow('first_visit')
    const { wrapper } = await open()
    expect(button().exists()).toBe(false)
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(button().exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.find('.service-tab__step-picture').exists()).toBe(true)
    expect(wrapper.find('.time-line').exists()).toBe(false)
    await button().trigger('click')
    expect(opened).toEqual(['/pages/programme/pages/FirstVisit/FirstVisit?solutionId=504'])
    // every show starts over with the timeline
    await reshow()
    expect(button().exists()).toBe(false)
  })

  it('enters the intervention at once at the treatment report, and for good', async () => {
    http.answers[SERVICE] = ok({ status: 1 })
    http.answers[FLOW] = flow('treatment_report')
    const { wrapper } = await open()
    expect(button().text()).toBe('进入干预方案')
    await button().trigger('click')
    await flushPromises()
    expect(wrapper.find('.stage').exists()).toBe(true)
    expect(refreshed).toEqual(['stage'])
    expect(getMemberStorage('isIntervene')).toBe(true)
  })

  it.each([
    ['replenish_checkup', true],
    ['dedicated_report', true],
    ['first_visit', false],
    ['base_info', false],
  ])('at %s the diary hint comes up: %s', async (key, hint) => {
    http.answers[FLOW] = flow(key)
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.findComponent({ name: 'FirstVisitPopup' }).props('show')).toBe(hint)
  })

  it('the diary hint, once closed, never comes again; "去填写" opens today\'s sleep record', async () => {
    vi.setSystemTime(new Date('2027-01-01T09:00:00'))
    http.answers[FLOW] = flow('dedicated_report')
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(2000)
    const hint = wrapper.findComponent({ name: 'FirstVisitPopup' })
    hint.vm.$emit('clickConfirm')
    await flushPromises()
    expect(hint.props('show')).toBe(false)
    expect(opened).toEqual(['/pages/record/pages/SleepRecord/SleepRecord?date=2027-01-01&status=1&from=schemeTask'])
    await reshow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(hint.props('show')).toBe(false)
  })

  it('a timer of an earlier show still sets its step after a hide', async () => {
    http.answers[FLOW] = flow('replenish_checkup')
    const { wrapper, fire } = await open()
    fire('hide')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.service-tab__step-picture').exists()).toBe(true)
    expect(wrapper.findComponent({ name: 'FirstVisitPopup' }).props('show')).toBe(true)
  })

  it('a failed flow keeps the steps on screen with none chosen', async () => {
    http.answers[FLOW] = flow('replenish_checkup')
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(2000)
    http.answers[FLOW] = new Error()
    await reshow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.findAll('.time-line')).toHaveLength(2)
    expect(button().exists()).toBe(false)
  })
})
