/*
 * Mounts the stage audit page over a fake transport and checks its rows, reviews and check block.
 * Before each test a handler is installed that serves the current `answer` for the flow request,
 * and `sent` records what the page asked for. Tests that need another answer replace the variable
 * before the request they are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, routeOf, sent, type TestAnswer } from '@/api/testTransport'
import { mountPage } from '@/platform/navigation/testPage'
import AuditRecord from './AuditRecord.vue'
import { checkBlock } from './audit'

// Vitest hoists these mocks above the imports, so the page already loads with the fake transport.
vi.mock('@/platform/http', () => import('@/api/testTransport'))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

const FLOW = 'GET /solution/solution/getTreatmentStageFlow'
const ok = (data: unknown): TestAnswer => ({ data: { errorCode: 0, errorMessage: '', data } })
const ITEM = { type: 2, status: 10, check_name: '多导睡眠监测复查', biz_type: 'treatment_stage_checkup', biz_id: 811 }
/**
 * Only the second step is in progress, which makes index 1 the current one; the check block's data
 * is the part that varies.
 */
const steps = (checkup_info: unknown) => [
  { step_key: 'treatment_stage_report_summary', step_name: '生成阶段小结', step_status: 100 },
  {
    step_key: 'treatment_stage_report_outing',
    step_name: '睡眠管理师随访',
    step_status: 10,
    trainer_info: { doctor_name: '许安然', doctor_title: '睡眠管理师', experience: '', doctor_good_at: '作息管理' },
  },
  {
    step_key: 'treatment_stage_report_main_doctor',
    step_name: '主治医生审核',
    step_status: 0,
    group_doctor: {
      title: '医生审核意见',
      doctor_list: [
        { doctor_name: '周明远', checkup_remind: '同意' },
        { doctor_name: '沈可欣', checkup_remind: '' },
      ],
    },
    checkup_info,
  },
  { step_key: 'treatment_stage_report_done', step_name: '小结完成', step_status: 0 },
]
let answer: TestAnswer
let page: ReturnType<typeof mountPage> | undefined

async function open() {
  page = mountPage(AuditRecord, '/pages/programme/pages/AuditRecord/AuditRecord', { stage_id: '811' })
  await flushPromises()
  return page.wrapper
}

beforeEach(() => {
  // The array is shared with the transport module, so it is emptied in place.
  sent.length = 0
  answer = ok({ flow_step_list: steps({ title: '请完成以下复查', checkup_list: [ITEM] }) })
  // `answer` is read at each request, so reassigning it in a test takes effect from the next one.
  reply.handler = (req) => (routeOf(req) === FLOW ? answer : undefined)
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  reply.handler = undefined
})

describe('stage audit record', () => {
  it('opens every row, marks none current, and lets no row past the current one close', async () => {
    const w = await open()
    expect(sent.map((r) => [routeOf(r), new URL(r.url).searchParams.get('stage_id')])).toEqual([[FLOW, '811']])
    const rows = w.findAll('.steps-item')
    expect(rows).toHaveLength(4)
    expect(w.findAll('.steps-item__collapse')).toHaveLength(4)
    expect(w.findAll('.steps-item--active')).toHaveLength(0)
    // The toggle button exists only up to the current row: indexes 0 and 1 have it, 2 and 3 do
    // not.
    expect(rows.map((r) => r.find('button.steps-item__time').exists())).toEqual([true, true, false, false])
  })

  it('shows "--" for no experience, an empty opinion as empty, and the requested check items', async () => {
    const w = await open()
    expect(w.text()).toContain('经验：--')
    // The empty opinion must still render its element, or the list would have one entry.
    expect(w.findAll('.doctor-reviews__text').map((r) => r.text())).toEqual(['同意', ''])
    expect(w.text()).toContain('周明远医生 审核意见')
    expect(w.find('.audit__checks').text()).toContain('请完成以下复查')
    expect(w.find('.check-item__button').text()).toBe('去上传')
  })

  it('reloads on every show and keeps its rows when an answer has none', async () => {
    await open()
    answer = { data: { errorCode: 500, errorMessage: '失败', data: null } }
    page!.fire('show')
    await flushPromises()
    // The second request proves the refusal really arrived, so the four rows were kept and not
    // merely never reloaded.
    expect(sent).toHaveLength(2)
    expect(page!.wrapper.findAll('.steps-item')).toHaveLength(4)
  })

  it.each([
    ['null', null],
    ['no list', { title: '复查' }],
    ['an empty list', { title: '复查', checkup_list: [] }],
  ])('hides the check block for %s', async (_, checkup_info) => {
    answer = ok({ flow_step_list: steps(checkup_info) })
    const w = await open()
    expect(w.find('.audit__checks').exists()).toBe(false)
    // The same input goes straight to `checkBlock`, tying the hidden block to its null result.
    expect(checkBlock({ checkup_info })).toBeNull()
  })
})
