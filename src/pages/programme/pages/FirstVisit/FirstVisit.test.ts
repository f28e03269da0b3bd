import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/navigation/url'
import { flowAnswer, flowPageUnderTest, opened, server } from '../testKit'
import FirstVisit from './FirstVisit.vue'

vi.mock('@/platform/http', () => import('../testKit'))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const { opened } = await import('../testKit')
  return {
    ...(await importOriginal<typeof import('@/platform/navigation')>()),
    navigateTo: async ({ url }: { url: string }) => opened.push(url),
    switchTab: async ({ url }: { url: string }) => opened.push(`tab ${url}`),
  }
})

const FLOW = '/solution/solution/getFirstVisitFlow'
const BOOKING = '/pages/user/pages/AppointmentTime/AppointmentTime'
const MANAGER = { doctor_name: '许安然', doctor_title: '睡眠管理师', doctor_avatar: 'a.png' }
const booked = (info: Record<string, unknown> | null, deny = 0, status = 10) => ({
  step_key: 'first_visit_booking',
  step_name: '预约首访',
  step_status: status,
  first_visit_deny_type: deny,
  first_visit_booking_info: info,
})
const scales = (...list: Record<string, unknown>[]) => ({
  step_key: 'first_visit_replenish_questionnaire',
  step_status: 0,
  questionnaire_block_info: { title: '请完成以下量表', questionnaire_list: list },
})
const ISI = {
  id: 1,
  question_name: 'ISI',
  status: 10,
  questionnaire_url: 'http://c/q?code=isi',
  submissions_url: 'http://c/s/1',
}
const ESS = {
  id: 2,
  question_name: 'ESS',
  status: 20,
  questionnaire_url: 'http://c/q?code=ess',
  submissions_url: 'http://c/s/2',
}

const kit = flowPageUnderTest(FirstVisit, '/pages/programme/pages/FirstVisit/FirstVisit')
async function open(steps: unknown[], query: Record<string, string> = { solutionId: '503' }) {
  server.answers[FLOW] = flowAnswer(steps)
  return { wrapper: await kit.open(query) }
}
const popups = () => kit.wrapper.findAllComponents({ name: 'FirstVisitPopup' })
const shown = () =>
  popups()
    .filter((p) => p.props('show'))
    .map((p) => p.props('title'))

beforeEach(() => {
  toasts.length = 0
})

describe('first visit', () => {
  it.each([
    ['no booking step', [scales()], false],
    ['a booking step without a booking', [booked(null)], true],
  ])('%s asks the patient to book', async (_, steps, card) => {
    const { wrapper } = await open(steps)
    expect(shown()).toEqual(['首访预约'])
    expect(wrapper.text().includes('请选择您可以进行电话首访的时间')).toBe(card)
  })

  it.each([
    [10, '电话未接通', '睡眠管理师曾给您来电，您未接听，可重新选择预约时间。'],
    [20, '改期中', '请选择您可以进行电话首访的时间'],
    [0, '预约成功', null],
    [30, '预约成功', null],
  ])('deny type %i reads %s', async (deny, label, warning) => {
    const { wrapper } = await open([
      booked({ booking_time: '01-05 10:00', ...MANAGER, experience: '8年', doctor_good_at: '作息' }, deny),
    ])
    expect(wrapper.get('.first-visit__deny').text()).toBe(label)
    expect(wrapper.get('.first-visit__time').text()).toBe('01-05 10:00')
    expect(wrapper.find('.first-visit__warning').exists()).toBe(warning != null)
    if (warning) {
      expect(wrapper.get('.first-visit__warning-text').text()).toBe(warning)
      await wrapper.get('.first-visit__warning button').trigger('click')
      expect(opened).toEqual([`${BOOKING}?biz_type=10&biz_id=503`])
    }
    expect(shown()).toEqual([])
  })

  it('writes "-" for no experience and the field label alone for no field', async () => {
    const { wrapper } = await open([booked({ ...MANAGER, experience: '', doctor_good_at: '' })])
    expect(wrapper.findAll('.first-visit__booking .flow-card__text').map((t) => t.text())).toEqual([
      '经验：-',
      '领域：',
    ])
  })

  it('raises both popups together, again on each show until closed, then never', async () => {
    await open([booked(null), scales(ESS, ISI)])
    expect(shown()).toEqual(['首访预约', '检验检查'])
    await kit.reshow()
    expect(shown()).toEqual(['首访预约', '检验检查'])

    // a patient who leaves without closing meets them again
    await open([booked(null), scales(ESS, ISI)])
    expect(shown()).toEqual(['首访预约', '检验检查'])

    await popups()[0].vm.$emit('close')
    // a filled-in questionnaire still raises its popup, and its button opens the answers
    await popups()[1].vm.$emit('clickConfirm')
    expect(shown()).toEqual([])
    expect(opened.map((u) => parseUrl(u).query.src)).toEqual(['http://c/s/2'])
    expect([localStorage.getItem('showFirstVisitPopup'), localStorage.getItem('showFirstQuestionnairePopup')]).toEqual([
      'true',
      'true',
    ])

    await kit.reshow()
    expect(shown()).toEqual([])
  })

  it('the booking popup button opens the booking page; a questionnaire without id raises nothing', async () => {
    await open([booked(null), scales({ ...ISI, id: undefined })])
    expect(shown()).toEqual(['首访预约'])
    await popups()[0].vm.$emit('clickConfirm')
    expect(opened).toEqual([`${BOOKING}?biz_type=10&biz_id=503`])
    expect(localStorage.getItem('showFirstVisitPopup')).toBe('true')
  })

  it('gives each questionnaire the button of its status', async () => {
    localStorage.setItem('showFirstQuestionnairePopup', 'true')
    const { wrapper } = await open([{ ...scales(ISI, ESS, { ...ESS, id: 3, status: 30 }), step_status: 10 }])
    const lines = wrapper.findAll('.first-visit__questionnaire')
    expect(lines.map((l) => l.find('button').exists() && l.get('button').text())).toEqual(['去完成', '去查看', false])
    await lines[0].get('button').trigger('click')
    await lines[1].get('button').trigger('click')
    expect(opened.map((u) => parseUrl(u).query.src)).toEqual(['http://c/q?code=isi', 'http://c/s/2'])
    expect(wrapper.text()).toContain('检验检查补充后，需要等待睡眠管理师确认')
  })

  it('offers the report flow only once the last step is done', async () => {
    const done = [booked(MANAGER, 0, 100), { ...scales(ESS), step_status: 100 }]
    const { wrapper } = await open([booked(MANAGER, 0, 100), { ...scales(ESS), step_status: 10 }])
    expect(wrapper.find('.flow-frame__final').exists()).toBe(false)
    server.answers[FLOW] = flowAnswer(done)
    await kit.reshow()
    await wrapper.get('.flow-frame__final').trigger('click')
    expect(wrapper.get('.flow-frame__final').text()).toBe('进入报告流程')
    expect(opened).toEqual(['tab /pages/index/index'])
  })

  it('opens the doctor of the held visit from its avatar', async () => {
    const detail = { title: '首访小结', details: ['入睡困难'], ...MANAGER, hospital_name: '中心' }
    const { wrapper } = await open([
      booked(MANAGER, 0, 100),
      { step_key: 'first_visit_doing', step_status: 10, first_visit_detail: detail },
    ])
    await wrapper.get('.first-visit__avatar-button').trigger('click')
    const dialog = wrapper.findComponent({ name: 'tolbrinDoctorDialog' })
    expect(dialog.props()).toMatchObject({ showDoctor: true, doctorData: detail })
    await dialog.vm.$emit('clickKnow')
    expect(dialog.props('showDoctor')).toBe(false)
  })

  it('asks with an empty solution id when none is given, and books with it', async () => {
    const { wrapper } = await open([booked(null)], {})
    expect(server.sent.map((s) => [s.path, s.body])).toEqual([[FLOW, { solution_id: '' }]])
    await wrapper.get('.flow-button').trigger('click')
    expect(opened).toEqual([`${BOOKING}?biz_type=10&biz_id=`])
  })

  it.each([
    ['no network', 'offline', ['网络异常']],
    ['a refusal', { errorCode: 404, errorMessage: '方案不存在', data: null }, ['方案不存在']],
    ['a refusal left unworded', { errorCode: 2, errorMessage: '', data: null }, ['加载失败']],
    ['an answer without steps', { errorCode: 0, data: {} }, []],
  ])('%s keeps the rows it shows', async (_, answer, told) => {
    localStorage.setItem('showFirstVisitPopup', 'true')
    const { wrapper } = await open([booked(null)])
    server.answers[FLOW] = answer
    await kit.reshow()
    expect(wrapper.findAll('.steps-item')).toHaveLength(1)
    expect(shown()).toEqual([])
    expect(toasts).toEqual(told)
  })

  it('turns its bar white past 60 and back', async () => {
    await open([booked(null)])
    expect([await kit.barAt(60), await kit.barAt(61), await kit.barAt(0)]).toEqual([
      'transparent',
      '#FFF',
      'transparent',
    ])
  })
})
