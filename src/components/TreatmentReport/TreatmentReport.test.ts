/*
 * Runs the stage report against a fake transport and checks what it draws, from the doctor and
 * scores to the rings and suggestions. `beforeEach` fills `service` with one answer per route,
 * `shown()` mounts the component and calls its `refreshData`, and a test may swap an answer before
 * or after that. The ring component trProgressbar is tested on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import TreatmentReport from './TreatmentReport.vue'
import TrProgressbar from './trProgressbar.vue'

// Replaces the whole HTTP module: requests are recorded in `sent` and answered by `reply.handler`.
vi.mock('@/platform/http', () => import('@/api/testTransport'))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

/**
 * Route keys must match what `routeOf` returns: method and path, without the query that carries
 * `stage_id`.
 */
const REPORT = 'GET /treatment/StageSummary/lastStageReport'
const CHANGES = 'POST /treatment/TreatmentStage/getTreatementChanges'
const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })

const categories = ['a', 'b', 'c', 'd', 'e', 'f']
/**
 * The "before" profile has no categories, since the radar takes them from the end profile. The
 * second problem has an empty content list, so it has a heading but no suggestions.
 */
const REPORT_DATA = {
  main_doctor: { doctor_avatar: 'https://img.example/main.png', doctor_name: '周医生' },
  begin_severity_data: { score: 60, hexagon_data: { series: [{ name: '前', data: [1, 2, 3, 4, 5, 6] }] } },
  end_summary_data: {
    score: 45,
    hexagon_data: { categories, series: [{ name: '后', data: [6, 5, 4, 3, 2, 1] }] },
    conclusion_prefix: '经过干预：',
    mental_conclusion: [{ title: '睡眠', content: '明显改善' }],
    data_analysis: [
      { title: '入睡', content: '入睡更快' },
      { title: '觉醒', content: '夜醒更少' },
    ],
    doctor_list: [
      { doctor_name: '周医生', doctor_type: 0, doctor_avatar: 'https://img.example/0.png' },
      { doctor_name: '吴专家', doctor_type: 2, doctor_avatar: 'https://img.example/2.png', doctor_title: '主任医师' },
      { doctor_name: '郑老师', doctor_type: 1, doctor_avatar: 'https://img.example/1.png' },
    ],
    question_and_suggestion: [
      {
        title: '作息',
        content: [{ icon_url: 'https://img.example/i.png', title: '固定起床', content: '每天同一时间' }],
      },
      { title: '情绪', content: [] },
    ],
  },
}
/**
 * The first two changes share `biz_id` 2 and have types 1 and 4, so they merge into one row with
 * two rings; the figures of the second are then not shown. The third has type 3 and stays a row of
 * its own.
 */
const CHANGES_DATA = [
  {
    biz_id: 2,
    biz_name: '总睡眠时长',
    type: 1,
    type_name: '物理治疗',
    progress: 50,
    after_treatment: 5400,
    diff_treatment: 1800,
    change_type: 1,
  },
  {
    biz_id: 2,
    biz_name: '总睡眠时长',
    type: 4,
    type_name: 'CBT-I',
    progress: 75,
    after_treatment: 1,
    diff_treatment: 1,
    change_type: 1,
  },
  {
    biz_id: 9,
    biz_name: '用药',
    type: 3,
    type_name: '药物治疗',
    progress: 0,
    after_treatment: 0,
    diff_treatment: 5,
    change_type: 0,
  },
]

let service: Record<string, () => TestAnswer>
beforeEach(() => {
  sent.length = 0
  toasts.length = 0
  // Each answer is a fresh clone, so a component that alters its data cannot spoil the constants
  // for later tests.
  service = { [REPORT]: () => ok(structuredClone(REPORT_DATA)), [CHANGES]: () => ok(structuredClone(CHANGES_DATA)) }
  // A route without an entry gets a 404 instead of leaving the request unanswered.
  reply.handler = (req) => service[routeOf(req)]?.() ?? { statusCode: 404, data: {} }
})
afterEach(() => {
  reply.handler = undefined
})

/**
 * Stands in for the chart and draws a plain div, so the tests read the `option` prop instead of a
 * drawing.
 */
const ChartStub = defineComponent({
  props: { option: { type: Object, required: true } },
  setup: () => () => h('div', { class: 'chart-stub' }),
})

/**
 * Mounting alone requests nothing; the caller has to run `refreshData`. The cast is there because
 * the wrapper's type does not know that method, and the flush lets the remaining updates settle
 * before anything is read.
 */
async function shown() {
  const w = mount(TreatmentReport, { props: { stageId: 801 }, global: { stubs: { Chart: ChartStub } } })
  await (w.vm as unknown as { refreshData: () => Promise<void> }).refreshData()
  await flushPromises()
  return w
}
const texts = (w: Awaited<ReturnType<typeof shown>>, selector: string) => w.findAll(selector).map((e) => e.text())

describe('TreatmentReport', () => {
  it('asks for the stage given, and draws nothing before it is asked or without main_doctor', async () => {
    const w = mount(TreatmentReport, { props: { stageId: 801 }, global: { stubs: { Chart: ChartStub } } })
    await flushPromises()
    expect(sent).toHaveLength(0)
    expect(w.html()).toBe('<!--v-if-->')

    service[REPORT] = () => ok({ ...structuredClone(REPORT_DATA), main_doctor: null })
    const bare = await shown()
    // The GET carries the stage as the query text '801', the POST as the number 801 in its body.
    // The earlier mount sent nothing, so these two requests both come from `shown()`.
    expect(
      sent.map((r) => [routeOf(r), r.method === 'GET' ? new URL(r.url).searchParams.get('stage_id') : r.data]),
    ).toEqual([
      [REPORT, '801'],
      [CHANGES, { stage_id: 801 }],
    ])
    expect(bare.find('.treatment-report').exists()).toBe(false)
  })

  it('draws the doctor, the scores, the radar, the conclusions and the analyses', async () => {
    const w = await shown()
    expect(w.find('.treatment-report__doctor').text()).toBe('责任医生周医生')
    expect(texts(w, '.treatment-report__score-value')).toEqual(['60', '45'])
    // 60 before and 45 after: 60 - 45 = 15 is above 0, hence a fall of 15.
    expect(w.find('.treatment-report__difference img').attributes('alt')).toBe('fall')
    expect(w.find('.treatment-report__difference').text()).toBe('15')
    const option = w.findComponent(ChartStub).props('option')
    expect(option.series[0].data.map((d: { name: string }) => d.name)).toEqual(['前', '后'])
    // The legend wording is not taken from the series names, which are 前 and 后 in this data.
    expect(w.find('.treatment-report__legend').text()).toBe('干预前干预后')
    expect(texts(w, '.treatment-report__conclusions p')).toEqual(['经过干预：', '睡眠，明显改善'])
    expect(texts(w, '.treatment-report__analysis-title')).toEqual(['01 入睡', '02 觉醒'])
    expect(texts(w, '.treatment-report__analysis-number')).toEqual(['01', '02'])
  })

  it('draws one row per measure with its rings, units and change pictures', async () => {
    const w = await shown()
    const rows = w.findAll('.treatment-report__row')
    expect(rows.map((r) => r.find('.treatment-report__measure-name').text())).toEqual(['总睡眠时长', '用药'])
    // Type 1 with `biz_id` 2 is a duration in seconds: 5400 / 3600 = 1.50 hours, and the change of
    // 1800 gives 0.50. Type 3 is in mg and is not converted.
    expect(texts(w, '.treatment-report__value')).toEqual(['1.50小时', '0mg'])
    expect(texts(w, '.treatment-report__change-value')).toEqual(['0.50小时', '5mg'])
    // The medication row has `change_type` 0, so it shows its change of 5mg without a picture.
    expect(rows.map((r) => r.findAll('.treatment-report__change img').length)).toEqual([1, 0])
    expect(rows[0].findAll('.treatment-report__ring-tag').map((t) => t.text())).toEqual(['物理治疗', 'CBT-I'])
    const rings = rows[0].findAllComponents(TrProgressbar)
    // Each ring is coloured by its own type, 1 then 4, not by the type of the row it was merged
    // into.
    expect(rings.map((r: { props: (key: string) => unknown }) => [r.props('percent'), r.props('color')])).toEqual([
      [50, '#15C1FF'],
      [75, '#41D6A5'],
    ])
    // This is the first colour of the type 1 gradient.
    expect(rows[0].find('.treatment-report__value').attributes('style')).toContain('#0578FF')
  })

  it('badges only the expert and the responsible doctor, and opens the dialog on an avatar', async () => {
    const w = await shown()
    const experts = w.findAll('.treatment-report__expert')
    // Same order as `doctor_list`, whose types are 0, 2 and 1; type 1 has no badge.
    expect(experts.map((e) => e.text())).toEqual(['责任医生', '专家', ''])
    await experts[1].trigger('click')
    expect(w.find('.doctor-dialog__name').text()).toBe('吴专家')
    await w.find('.doctor-dialog__button').trigger('click')
    expect(w.findComponent({ name: 'tolbrinDoctorDialog' }).props('showDoctor')).toBe(false)
  })

  it('numbers the problems and their suggestions from 01', async () => {
    const w = await shown()
    expect(texts(w, '.treatment-report__problem-heading')).toEqual(['01作息', '02情绪'])
    expect(w.find('.treatment-report__suggestion').text()).toBe('固定起床01每天同一时间')
  })

  // The three ways to fail are an error code inside a good response, a bad HTTP status, and a body
  // that is not the expected envelope. Both routes fail together, and the whole HTML is compared,
  // so neither half of the report may be cleared.
  it.each([
    ['an error code', () => ({ data: { errorCode: 500, errorMessage: '服务器错误', data: null } })],
    ['an error status', () => ({ statusCode: 500, data: {} })],
    ['a broken body', () => ({ data: '<html>' })],
  ])('a refresh answered with %s keeps what is shown', async (_, answer) => {
    const w = await shown()
    const before = w.html()
    service[REPORT] = answer
    service[CHANGES] = answer
    await (w.vm as unknown as { refreshData: () => Promise<void> }).refreshData()
    await flushPromises()
    expect(w.html()).toBe(before)
    toasts.length = 0
  })

  // The two answers are treated differently: an empty change list keeps the two rows already
  // drawn, while the report is replaced as a whole. The new one has a blank score, shown as 0, and
  // no "before" profile, so the radar keeps the "after" series alone.
  it('an empty change list leaves the rows; a new report replaces the old', async () => {
    const w = await shown()
    service[CHANGES] = () => ok([])
    service[REPORT] = () => ok({ ...structuredClone(REPORT_DATA), begin_severity_data: { score: '' } })
    await (w.vm as unknown as { refreshData: () => Promise<void> }).refreshData()
    await flushPromises()
    expect(w.findAll('.treatment-report__row')).toHaveLength(2)
    expect(texts(w, '.treatment-report__score-value')).toEqual(['0', '45'])
    expect(
      w
        .findComponent(ChartStub)
        .props('option')
        .series[0].data.map((d: { name: string }) => d.name),
    ).toEqual(['后'])
  })
})

describe('trProgressbar', () => {
  // One percent is 3.6 degrees, and the right half turns through at most 180. 50 gives 50 * 3.6 =
  // 180; past the middle the turn starts again and the half takes the ring colour, so 75 gives (75
  // - 50) * 3.6 = 90.
  it.each([
    [0, 0, false],
    [50, 180, false],
    [75, 90, true],
  ])('at %i shows the number, the caption and the ring turned %i', (percent, turn, filled) => {
    const w = mount(TrProgressbar, { props: { percent, color: 'rgb(65, 214, 165)' } })
    expect(w.find('.tr-progressbar__value').text()).toBe(`${percent}%`)
    expect(w.find('.tr-progressbar__caption').text()).toBe('完成进度')
    const right = w.find('.circle-progress__right').attributes('style')!
    expect(right).toContain(`rotate(${turn}deg)`)
    expect(right.includes('rgb(65, 214, 165)')).toBe(filled)
  })

  // The turn is capped as if at 100, (100 - 50) * 3.6 = 180, while the text keeps 130.
  it('draws a value above 100 as a full ring and shows it as sent', () => {
    const w = mount(TrProgressbar, { props: { percent: 130, color: '#000' } })
    expect(w.find('.tr-progressbar__value').text()).toBe('130%')
    expect(w.find('.circle-progress__right').attributes('style')).toContain('rotate(180deg)')
  })
})
