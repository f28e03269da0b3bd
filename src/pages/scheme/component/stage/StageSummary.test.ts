import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import StageSummary from './StageSummary.vue'

// Answers by path; a held path waits until the test releases it.
const http = vi.hoisted(() => ({
  answers: {} as Record<string, (query: URLSearchParams, body: any) => unknown>,
  status: {} as Record<string, number>,
  hold: new Set<string>(),
  held: [] as { path: string; query: URLSearchParams; release: () => void }[],
  sent: [] as { path: string; query: URLSearchParams; body: any }[],
}))
vi.mock('@/platform/http', () => ({
  request: ({ url, data }: { url: string; data?: any }) => {
    const parsed = new URL(url)
    const path = Object.keys(http.answers).find((p) => parsed.pathname.endsWith(p)) ?? ''
    http.sent.push({ path, query: parsed.searchParams, body: data })
    const statusCode = http.status[path] ?? 200
    const answer = http.answers[path]?.(parsed.searchParams, data)
    const body =
      statusCode !== 200
        ? { message: '服务器错误' }
        : answer && typeof answer === 'object' && 'errorCode' in answer
          ? answer
          : { errorCode: 0, errorMessage: '', data: answer ?? null }
    const res = { statusCode, data: body, header: {} }
    if (!http.hold.has(path)) return Promise.resolve(res)
    return new Promise((resolve) => http.held.push({ path, query: parsed.searchParams, release: () => resolve(res) }))
  },
}))
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.toasts.push(title),
  showLoading: ({ title }: { title: string }) => {
    ui.loading.push(title)
    return () => ui.loading.push('hidden')
  },
}))
const opened = vi.hoisted(() => ({ pages: [] as string[], pdfs: [] as string[], sounds: 0 }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: async ({ url }: { url: string }) => {
    opened.pages.push(url)
  },
}))
vi.mock('@/utils/commonUtil', () => ({ showPDF: async (url: string) => opened.pdfs.push(url) }))
vi.mock('@/platform/audio', () => ({
  createAudioPlayer: () => ({ src: '', seek() {}, play: () => opened.sounds++, destroy() {} }),
}))
const charts = vi.hoisted(() => ({ drawn: [] as any[] }))
vi.mock('@/platform/charts', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    Chart: defineComponent({
      props: { option: { type: Object, required: true } },
      setup(props) {
        charts.drawn.push(props.option)
        return () => h('div', { class: 'chart-stub' })
      },
    }),
  }
})

const MAIN = { doctor_name: '周明远', doctor_type: 0, checkup_remind_2: '继续固定起床时间' }
const STAGES = [
  { id: 11, name: '第一阶段', format_time: '2024.01.01-2024.01.28' },
  { id: 12, name: '第二阶段', format_time: '2024.01.29-2024.02.25' },
]
const item = (type: number, title: string) => ({
  type,
  title,
  sub_titile: `标签${type}`,
  target: `目标${type}`,
  real_percent: `完成${type}`,
  finish_percent: `${type}0%`,
})
const summary = (over: Record<string, unknown> = {}) => ({
  list: [item(4, '课程'), item(2, '咨询'), item(5, '随访'), item(1, '磁疗'), item(3, '服药')],
  info: {
    summary_id: 91,
    appraised: 0,
    appraise_score: 0,
    appraise_content: '',
    curative_effect_summary: '明显改善',
    question: {
      value: [
        { name: 'ISI', data: [18, 14, 11] },
        { name: 'PSQI', data: [15, 13, 12, 10, 9] },
      ],
    },
    ...over,
  },
})
const flowWith = (doctor: unknown) => ({
  flow_step_list: [
    { step_key: 'treatment_stage_report_summary', step_status: 100 },
    { step_key: 'treatment_stage_report_main_doctor', group_doctor: { doctor_list: [doctor] } },
  ],
})

let summaries: Record<string, unknown>
let wrapper: VueWrapper | undefined
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('user', JSON.stringify({ id: 10001, current_package_type: '1' }))
  summaries = { 11: summary(), 12: summary({ summary_id: 92, question: { value: [] } }) }
  http.answers = {
    '/getFinishStageList': () => STAGES,
    '/getStageSummaryDetailV2': (q) => summaries[q.get('stage_id')!],
    '/getTreatmentStageFlow': (q) => (q.get('stage_id') === '11' ? flowWith(MAIN) : { flow_step_list: [] }),
    '/getStageDoctorMessage': (q) =>
      q.get('stage_id') === '11' ? { doctor_name: '韩若溪', doctor_type: 1, message: '保持放松练习' } : null,
    '/getStageSummaryPDF': (q) => (q.get('stage_id') === '11' ? 'https://files.example/11.pdf' : ''),
    '/getStageSummarySuggestion': (q) =>
      q.get('stage_id') === '11' ? [{ content: '早起' }, { content: '少午睡' }] : null,
    '/appraise': () => ({ errorCode: 0, errorMessage: '', data: null }),
  }
  http.status = {}
  http.hold.clear()
  http.held.length = 0
  http.sent.length = 0
  ui.toasts.length = 0
  ui.loading.length = 0
  opened.pages.length = 0
  opened.pdfs.length = 0
  opened.sounds = 0
  charts.drawn.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function open() {
  const w = mount(StageSummary, { attachTo: document.body })
  wrapper = w
  const vm = w.vm as unknown as { refreshSummary(): Promise<void>; changeChaerData(): void }
  const refresh = async () => {
    await vm.refreshSummary()
    await flushPromises()
  }
  await refresh()
  const click = async (selector: string, text?: string) => {
    const found = w.findAll(selector).filter((e) => text === undefined || e.text().includes(text))
    expect(found.length, `${selector} ${text ?? ''}`).toBeGreaterThan(0)
    await found[0].trigger('click')
    await flushPromises()
  }
  return {
    w,
    vm,
    refresh,
    click,
    text: () => w.text(),
    heads: () =>
      w
        .findAll('.stage-summary__head')
        .map((h) => ({ title: h.text(), report: h.find('.stage-summary__report').exists() })),
    cards: () =>
      w
        .findAll('.vx-doctor-message__group')
        .map((g) => [
          g.find('.vx-doctor-message__name').text(),
          ...g.findAll('.vx-doctor-message__heading').map((e) => e.text()),
        ]),
    sent: (path: string) => http.sent.filter((s) => s.path === path),
    face: (text: string) => w.findAll('.stage-summary__face').find((f) => f.text() === text)!,
    tapFace: async (text: string) => {
      await w
        .findAll('.stage-summary__face')
        .find((f) => f.text() === text)!
        .trigger('click')
      await flushPromises()
    },
    comment: () => w.find('textarea'),
    pick: async (name: string) => {
      await click('.stage-summary__stage')
      await click('.stage-summary__option', name)
      await click('.stage-summary__confirm')
    },
  }
}

describe('the stage summary', () => {
  it('opens on the first finished stage with its cards, chart, therapy cards of types 1 to 4 and suggestions', async () => {
    const s = await open()
    expect(s.w.find('.stage-summary__stage').text()).toBe('第一阶段2024.01.01-2024.01.28')
    expect(s.sent('/getStageSummaryDetailV2').map((r) => r.query.get('stage_id'))).toEqual(['11'])
    expect(s.cards()).toEqual([
      ['周明远', '本阶段建议'],
      ['韩若溪', '本阶段寄语'],
    ])
    expect(s.text()).toContain('继续固定起床时间')
    expect(s.heads()).toEqual([
      { title: '疗效情况', report: true },
      { title: '干预方案详情', report: false },
    ])
    // the chart waits for its tab to be shown
    expect(charts.drawn).toEqual([])
    expect(s.text()).toContain('明显改善')
    expect(s.w.findAll('.stage-summary__item-title').map((t) => t.text())).toEqual(['课程', '咨询', '磁疗', '服药'])
    const rows = s.w.findAll('.stage-summary__item')[1].findAll('.stage-summary__row')
    expect(rows.map((r) => r.text())).toEqual(['阶段目标目标2', '实际完成情况完成2', '完成进度20%'])
    expect(rows[1].find('.stage-summary__value').attributes('style')?.toLowerCase()).toContain('color: #4378ff')
    expect(s.w.findAll('.stage-summary__text').map((p) => p.text())).toContain('1、早起')
    expect(s.text()).toContain('2、少午睡')

    await s.click('.stage-summary__report')
    expect(opened.pdfs).toEqual(['https://files.example/11.pdf'])
    await s.click('.stage-summary__audit')
    expect(opened.pages).toEqual(['/pages/programme/pages/AuditRecord/AuditRecord?stage_id=11'])
  })

  it('switches stage through the picker, clearing what belonged to the stage before', async () => {
    const s = await open()
    await s.tapFace('满意')
    ui.loading.length = 0
    await s.click('.stage-summary__stage')
    expect(s.w.find('.stage-summary__option.is-chosen').text()).toContain('第一阶段')
    await s.click('.stage-summary__option', '第二阶段')
    // provisional until confirmed: closing and reopening starts from the confirmed stage
    await s.click('.stage-summary__picker .close-button')
    await s.click('.stage-summary__stage')
    expect(s.w.find('.stage-summary__option.is-chosen').text()).toContain('第一阶段')
    await s.click('.stage-summary__option', '第二阶段')
    await s.click('.stage-summary__confirm')
    expect(ui.loading).toEqual(['数据加载中', 'hidden'])
    expect(s.w.find('.stage-summary__stage').text()).toContain('第二阶段')
    expect(s.cards()).toEqual([])
    expect(s.text()).not.toContain('早起')
    // no series: the report button sits by the plan details, and this stage has no document yet
    expect(s.heads()).toEqual([{ title: '干预方案详情', report: true }])
    await s.click('.stage-summary__report')
    expect(opened.pdfs).toEqual([])
    expect(ui.toasts).toEqual(['正在为您制作报告，请耐心等待'])
    expect(s.w.find('.stage-summary__submit').classes()).not.toContain('is-ready')
    await s.refresh()
    expect(s.sent('/getStageSummaryDetailV2').map((r) => r.query.get('stage_id'))).toEqual(['11', '12', '12'])
  })

  it('shows nothing of a stage whose answers come after the patient switched away from it', async () => {
    http.hold.add('/getStageDoctorMessage').add('/getStageSummaryPDF').add('/getStageSummarySuggestion')
    const s = await open()
    const late = [...http.held]
    http.hold.clear()
    await s.pick('第二阶段')
    late.forEach((h) => h.release())
    await flushPromises()
    expect(s.cards()).toEqual([])
    expect(s.text()).not.toContain('早起')
    await s.click('.stage-summary__report')
    expect(opened.pdfs).toEqual([])

    // and a summary answer of the stage before does not replace the current one
    http.hold.add('/getStageSummaryDetailV2')
    await s.pick('第一阶段')
    await s.pick('第二阶段')
    const [first, second] = http.held
    second.release()
    await flushPromises()
    first.release()
    await flushPromises()
    expect(s.heads()).toEqual([{ title: '干预方案详情', report: true }])
  })

  it.each([
    [
      'no finished stage',
      () => (http.answers['/getFinishStageList'] = () => []),
      false,
      '暂无阶段小结，请耐心完成阶段方案',
    ],
    [
      'a stage without items yet',
      () => (summaries[11] = { list: [], info: {} }),
      true,
      '正在为您制作阶段小结，请耐心等待',
    ],
  ])('%s: the empty state', async (_, arrange, barShown, text) => {
    arrange()
    const s = await open()
    expect(s.w.find('.stage-summary__bar').exists()).toBe(barShown)
    expect(s.w.find('.stage-summary__audit').exists()).toBe(false)
    expect(s.w.find('.stage-summary__empty').text()).toBe(text)
  })

  it('tells the patient when the picker has no stage to offer', async () => {
    http.status['/getFinishStageList'] = 500
    const s = await open()
    ui.toasts.length = 0
    await s.click('.stage-summary__stage')
    expect(ui.toasts).toEqual(['暂无阶段小结，请耐心完成阶段方案'])
    expect(s.w.find('.stage-summary__option').exists()).toBe(false)
  })

  it('draws the chart 100 ms after its tab is shown, and keeps it over a refresh after that', async () => {
    const s = await open()
    vi.useFakeTimers()
    s.vm.changeChaerData()
    await flushPromises()
    expect(s.w.find('.chart-stub').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(s.w.find('.chart-stub').exists()).toBe(true)
    expect(charts.drawn.map((o) => o.xAxis.data)).toEqual([['第1次', '第2次', '第3次', '第4次', '第5次']])
    s.vm.changeChaerData()
    await vi.advanceTimersByTimeAsync(100)
    expect(charts.drawn).toHaveLength(2)
    await s.vm.refreshSummary()
    await flushPromises()
    expect(s.w.find('.chart-stub').exists()).toBe(true)
  })
})

describe('the satisfaction rating', () => {
  it('sends nothing without a face, asks for a comment, then saves once and locks', async () => {
    const s = await open()
    await s.click('.stage-summary__submit')
    expect(s.sent('/appraise')).toEqual([])
    expect(ui.toasts).toEqual([])

    await s.tapFace('满意')
    expect(opened.sounds).toBe(1)
    expect(s.face('满意').classes()).toContain('is-on')
    expect(s.w.find('.stage-summary__submit').classes()).toContain('is-ready')
    await s.click('.stage-summary__submit')
    expect(ui.toasts).toEqual(['请输入您的评价'])
    expect(s.sent('/appraise')).toEqual([])

    summaries[11] = summary({ appraised: 1, appraise_score: 40, appraise_content: '很有帮助' })
    http.hold.add('/appraise')
    await s.comment().setValue('很有帮助')
    await s.click('.stage-summary__submit')
    await s.click('.stage-summary__submit')
    expect(s.sent('/appraise').map((r) => r.body)).toEqual([{ id: 91, score: 40, appraise_content: '很有帮助' }])
    http.held[0].release()
    await flushPromises()

    expect(s.w.find('.stage-summary__submit').exists()).toBe(false)
    expect(s.face('满意').classes()).toContain('is-on')
    expect((s.comment().element as HTMLTextAreaElement).value).toBe('很有帮助')
    expect(s.comment().attributes('disabled')).toBeDefined()
    await s.tapFace('太赞了')
    expect(opened.sounds).toBe(1)
    expect(s.face('满意').classes()).toContain('is-on')
    expect(s.face('太赞了').classes()).not.toContain('is-on')
  })

  it('forgets a chosen face when the summary is loaded again, so that no rating goes without its face', async () => {
    const s = await open()
    await s.tapFace('满意')
    await s.refresh()
    await s.comment().setValue('很有帮助')
    await s.click('.stage-summary__submit')
    expect(s.sent('/appraise')).toEqual([])
    expect(s.w.find('.stage-summary__submit').classes()).not.toContain('is-ready')
  })

  it('keeps the face and the comment when the rating is refused, for another try', async () => {
    http.answers['/appraise'] = () => ({ errorCode: 1, errorMessage: '您已评价过本阶段小结', data: null })
    const s = await open()
    await s.tapFace('一般般')
    await s.comment().setValue('还行')
    await s.click('.stage-summary__submit')
    expect(ui.toasts).toEqual(['您已评价过本阶段小结'])
    expect(s.face('一般般').classes()).toContain('is-on')
    expect((s.comment().element as HTMLTextAreaElement).value).toBe('还行')
    await s.click('.stage-summary__submit')
    expect(s.sent('/appraise')).toHaveLength(2)
  })
})
