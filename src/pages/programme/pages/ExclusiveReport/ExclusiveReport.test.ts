import { describe, expect, it, vi } from 'vitest'
import { flowAnswer, flowPageUnderTest, opened, server } from '../testKit'
import ExclusiveReport from './ExclusiveReport.vue'

vi.mock('@/platform/http', () => import('../testKit'))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const { opened } = await import('../testKit')
  return {
    ...(await importOriginal<typeof import('@/platform/navigation')>()),
    navigateTo: async ({ url }: { url: string }) => opened.push(url),
  }
})

const FLOW = '/solution/solution/getDiagnosisReportFlow'
const REPORT = '/pages/programme/pages/ReportMessage/ReportMessage?solutionId=505'
const CONSULTATION =
  '/pages/programme/pages/ConsultationReport/ConsultationReport?biz_type=solution_diagnosis_report&biz_id=505'
const card = { title: '专属报告', content: '点击查看', avatar: 'r.png' }
const DOCTORS = [
  { doctor_name: '甲', doctor_avatar: 'a.png', checkup_remind: '同意' },
  { doctor_name: '乙', doctor_avatar: 'b.png' },
]
const step = (step_key: string, step_status: number, payload: Record<string, unknown> = {}) => ({
  step_key,
  step_status,
  ...payload,
})
const flow = (statuses: [number, number, number, number]) => [
  step('diagnosis_report_outing', statuses[0], { report_detail: card }),
  step('diagnosis_report_group_doctor', statuses[1], { group_doctor: { title: '专家组', doctor_list: DOCTORS } }),
  step('diagnosis_report_main_doctor', statuses[2]),
  step('diagnosis_report_done', statuses[3], { report_detail: card }),
]

const kit = flowPageUnderTest(ExclusiveReport, '/pages/programme/pages/ExclusiveReport/ExclusiveReport')
async function open(steps: unknown[], packageType: unknown = '1') {
  localStorage.setItem('user', JSON.stringify({ current_package_type: packageType }))
  server.answers[FLOW] = flowAnswer(steps)
  return kit.open({ solutionId: '505' })
}
async function reshow(steps: unknown[]) {
  server.answers[FLOW] = flowAnswer(steps)
  await kit.reshow()
}
const rowOf = (key: string) =>
  kit.wrapper.findAll('.steps-item')[flow([0, 0, 0, 0]).findIndex((s) => s.step_key === key)]

describe('exclusive report', () => {
  it('an empty flow shows no rows and no button', async () => {
    const w = await open([])
    expect(server.sent.map((s) => [s.path, s.body])).toEqual([[FLOW, { solution_id: '505' }]])
    expect(w.findAll('.steps-item')).toHaveLength(0)
    expect(w.find('.flow-frame__final').exists()).toBe(false)
  })

  it('offers the report once the last step is done, on the show after a return', async () => {
    const w = await open(flow([100, 100, 100, 10]))
    expect(w.find('.flow-frame__final').exists()).toBe(false)
    await rowOf('diagnosis_report_done').get('button.report-card').trigger('click')
    expect(opened).toEqual([])

    await reshow(flow([100, 100, 100, 100]))
    expect(server.sent).toHaveLength(2)
    await w.get('.flow-frame__final').trigger('click')
    await rowOf('diagnosis_report_done').get('button.report-card').trigger('click')
    expect(opened).toEqual([REPORT, REPORT])
  })

  it('the finished report card opens nothing while the current step is not done', async () => {
    const w = await open(flow([100, 10, 0, 100]))
    // the done row can be opened only up to the current step: its body stays closed
    expect(rowOf('diagnosis_report_done').find('.report-card').exists()).toBe(false)
    expect(w.find('.flow-frame__final').exists()).toBe(false)
    // the first card never opens anything
    await rowOf('diagnosis_report_outing').get('.report-card').trigger('click')
    expect(rowOf('diagnosis_report_outing').find('button.report-card').exists()).toBe(false)
    expect(opened).toEqual([])
  })

  it.each([
    ['1', true],
    ['2999', false],
    [2999, false],
  ])('package %j: the consultation link %s, the report card and button as ever', async (type, link) => {
    const w = await open(flow([100, 100, 100, 100]), type)
    const done = rowOf('diagnosis_report_done')
    expect(done.find('.exclusive-report__consultation').exists()).toBe(link)
    expect(done.find('.report-card').exists()).toBe(true)
    expect(w.find('.flow-frame__final').exists()).toBe(true)
    if (link) {
      await done.get('.exclusive-report__consultation').trigger('click')
      expect(opened).toEqual([CONSULTATION])
    }
  })

  it('a review in progress lists profiles; done, the opinions whose avatars open the doctor', async () => {
    const w = await open(flow([100, 10, 0, 0]))
    const group = rowOf('diagnosis_report_group_doctor')
    expect(group.get('.doctor-reviews__heading').text()).toBe('专家组')
    expect(group.findAll('.doctor-reviews__profile')).toHaveLength(2)
    expect(group.findAll('button')).toHaveLength(1) // the row's own toggle only
    expect(group.find('.doctor-reviews__content').exists()).toBe(false)

    await reshow(flow([100, 100, 10, 0]))
    expect(group.findAll('.doctor-reviews__text').map((t) => t.text())).toEqual(['同意', '暂无意见'])
    await group.get('.doctor-reviews__avatar-button').trigger('click')
    expect(w.findComponent({ name: 'tolbrinDoctorDialog' }).props()).toMatchObject({
      showDoctor: true,
      doctorData: DOCTORS[0],
    })
    // the main doctor's heading is drawn even without its record
    expect(rowOf('diagnosis_report_main_doctor').find('.doctor-reviews__heading').exists()).toBe(true)
  })

  it('a group review without its record has no heading', async () => {
    const w = await open([step('diagnosis_report_group_doctor', 10)])
    expect(w.find('.doctor-reviews').exists()).toBe(true)
    expect(w.find('.doctor-reviews__heading').exists()).toBe(false)
  })
})
