import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import { mountPage } from '@/platform/navigation/testPage'
import ReportMessage from './ReportMessage.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
const ui = vi.hoisted(() => ({ loading: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.toasts.push(title),
  showLoading: ({ title }: { title: string }) => {
    ui.loading.push(title)
    return () => ui.loading.push('hidden')
  },
}))
const nav = vi.hoisted(() => ({ opened: [] as string[], scrolls: [] as number[] }))
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<typeof import('@/platform/navigation')>()),
  navigateTo: async ({ url }: { url: string }) => void nav.opened.push(url),
  pageScrollTo: ({ scrollTop }: { scrollTop: number }) => void nav.scrolls.push(scrollTop),
}))
vi.mock('@/platform/charts', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    Chart: defineComponent({
      props: { option: { type: Object, required: true } },
      setup: () => () => h('div', { class: 'chart-stub' }),
    }),
  }
})

const INFO = 'POST /user/UserReport/info'
const SOLUTIONS = 'POST /solution/Solution/getUserSolutionList'
const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })
const REPORT = {
  diagnosis: [
    { name: '慢性失眠障碍', is_main: 1, basis: ['入睡困难'] },
    { name: '焦虑状态', basis: [], handing_suggestion: [{ title: '放松训练', content: '睡前放松' }] },
  ],
  user: { real_name: '林晓' },
  sleep_spirit: { score: 68, level: '中度', hexagon_data: { categories: ['a'], series: [{ data: [1] }] } },
  treatment_plan: [{ title: '失眠认知行为治疗', tips: '记录睡眠日记' }],
  suggest: { list: [{ value: 1, name: '减少咖啡因' }], tips: '及时联系睡眠管家' },
}
let answers: Record<string, TestAnswer>
let page: ReturnType<typeof mountPage> | undefined

async function open(user: Record<string, unknown> = { current_package_type: '1' }) {
  localStorage.setItem('user', JSON.stringify(user))
  page = mountPage(ReportMessage, '/pages/programme/pages/ReportMessage/ReportMessage', { solutionId: '501' })
  page.fire('ready')
  await flushPromises()
  return page.wrapper
}

beforeEach(() => {
  localStorage.clear()
  sent.length = 0
  ui.loading.length = 0
  ui.toasts.length = 0
  nav.opened.length = 0
  nav.scrolls.length = 0
  answers = { [INFO]: ok(REPORT), [SOLUTIONS]: ok([]) }
  reply.handler = (req) => answers[routeOf(req).split('?')[0]]
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
})

describe('report message page', () => {
  it('shows the report of the programme and closes the loading indicator', async () => {
    const w = await open()
    expect(sent.map((r) => routeOf(r))).toEqual([INFO])
    expect(sent[0].data).toEqual({ solution_id: '501' })
    expect(ui.loading).toEqual(['加载中', 'hidden'])
    expect(w.text()).toContain('Hi，林晓')
    expect(w.find('.report__score b').text()).toBe('68')
    expect(w.find('.report__main').exists()).toBe(true)
    expect(w.text()).toContain('焦虑状态')
    expect(w.text()).toContain('多学科会诊报告')
    expect(w.find('.report__doctor-box b').text()).toBe('专家提示')
    expect(w.find('.chart-stub').exists()).toBe(true)
  })

  it.each([
    ['a refusal', { data: { errorCode: 500, errorMessage: '失败', data: REPORT } }, '失败'],
    ['an unworded refusal', { data: { errorCode: 2, errorMessage: '', data: REPORT } }, '加载失败'],
    ['an error status', { statusCode: 502, data: 'Bad Gateway' }, '服务器错误'],
  ])('stays empty on %s, tells it and still closes the loading indicator', async (_, answer, told) => {
    answers[INFO] = answer
    const w = await open()
    expect(ui.loading).toEqual(['加载中', 'hidden'])
    expect(ui.toasts).toEqual([told])
    expect(w.find('.report__name').text()).toBe('Hi，')
    expect(w.find('.report__score b').text()).toBe('0')
    expect(w.find('.report__level').text()).toBe('无')
    expect(w.text()).toContain('暂未发现')
    expect(w.find('.chart-stub').exists()).toBe(false)
    expect(w.find('.report__swipe').exists()).toBe(false)
  })

  it('for package 2999 drops the consultation link and says 医生提示', async () => {
    const w = await open({ current_package_type: 2999 })
    expect(w.text()).not.toContain('多学科会诊报告')
    expect(w.find('.report__doctor-box b').text()).toBe('医生提示')
  })

  it('opens the consultation report of the programme', async () => {
    const w = await open()
    await w.find('.report__mdt-link').trigger('click')
    expect(nav.opened).toEqual([
      '/pages/programme/pages/ConsultationReport/ConsultationReport?biz_type=solution_diagnosis_report&biz_id=501',
    ])
  })

  it.each([
    [[], '/pages/user/pages/MedicalRecord/MedicalRecord?solutionId=0&solutionStatus=0'],
    [
      [{ solution_id: 401, status: 20 }],
      '/pages/user/pages/MedicalRecord/MedicalRecord?solutionId=401&solutionStatus=20',
    ],
    [
      [
        { solution_id: 501, status: 10 },
        { solution_id: 401, status: 20 },
      ],
      '/pages/user/pages/MedicalRecord/MedicalRecordList?type=medical',
    ],
  ])('opens the medical record by the programmes %j', async (list, url) => {
    answers[SOLUTIONS] = ok(list)
    const w = await open()
    await w.find('.report__record').trigger('click')
    await flushPromises()
    expect(nav.opened).toEqual([url])
  })

  it('opens nothing for a programme answer without a list', async () => {
    answers[SOLUTIONS] = { data: { errorCode: 1, errorMessage: '失败', data: null } }
    const w = await open()
    await w.find('.report__record').trigger('click')
    await flushPromises()
    expect(nav.opened).toEqual([])
    expect(ui.toasts).toEqual(['失败'])
  })

  it('scrolls a tapped tab to its section, and does nothing for the active tab', async () => {
    const w = await open()
    const tabs = w.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    expect(nav.scrolls).toEqual([])
    const section = w.find('[data-section="specialremind"]').element
    section.getBoundingClientRect = () => ({ top: 900 }) as DOMRect
    page!.fire('pageScroll', { scrollTop: 300 })
    await tabs[2].trigger('click')
    expect(nav.scrolls).toEqual([300 + 900 - 140])
    expect(tabs[2].attributes('aria-selected')).toBe('true')
    await tabs[2].trigger('click')
    expect(nav.scrolls).toHaveLength(1)
  })

  it('keeps the tapped tab where its scroll lands, and spies again on the next scroll', async () => {
    vi.useFakeTimers()
    try {
      const w = await open()
      const selected = () => w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')
      w.find('[data-section="specialremind"]').element.getBoundingClientRect = () => ({ top: 1200 }) as DOMRect
      await w.findAll('[role="tab"]')[2].trigger('click')
      page!.fire('pageScroll', { scrollTop: 1060 })
      vi.advanceTimersByTime(10)
      await w.vm.$nextTick()
      expect(selected()).toBe(2)
      page!.fire('pageScroll', { scrollTop: 500 })
      vi.advanceTimersByTime(10)
      await w.vm.$nextTick()
      expect(selected()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('measures the sections again once the report has moved them', async () => {
    const base: Record<string, number> = { diagnosis: 800, health: 1400, specialremind: 2000, treatment: 2600 }
    // The sections lie 1000 px lower once the report's content is drawn.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const id = this.getAttribute('data-section') ?? ''
      const drawn = document.querySelector('.report__swipe') ? 1000 : 0
      return { top: (base[id] ?? 0) + drawn } as DOMRect
    })
    vi.useFakeTimers()
    try {
      const w = await open()
      // in the second section's window as it now lies (the third, as first measured)
      page!.fire('pageScroll', { scrollTop: 2400 })
      vi.advanceTimersByTime(10)
      await w.vm.$nextTick()
      expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual([
        'false',
        'true',
        'false',
        'false',
      ])
    } finally {
      vi.useRealTimers()
      rect.mockRestore()
    }
  })
})
