import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/navigation/url'
import { flowAnswer, flowPageUnderTest, opened, server } from '../testKit'
import Checklist from './Checklist.vue'

vi.mock('@/platform/http', () => import('../testKit'))
const loading = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({
  showToast: () => {},
  showLoading: ({ title }: { title: string }) => {
    loading.push(`show ${title}`)
    return () => loading.push('hide')
  },
}))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const { opened } = await import('../testKit')
  return {
    ...(await importOriginal<typeof import('@/platform/navigation')>()),
    navigateTo: async ({ url }: { url: string }) => opened.push(url),
  }
})

const FLOW = '/solution/solution/getFirstVisitOfflineCheckupFlowV2'
const doctor = (i: number, doctor_type: number, checkup_remind?: string | null) => ({
  doctor_name: `医生${i}`,
  doctor_title: '主任医师',
  department: '睡眠科',
  hospital_name: '中心',
  doctor_avatar: `d${i}.png`,
  doctor_type,
  ...(checkup_remind !== undefined ? { checkup_remind } : {}),
})
const FIVE = [doctor(1, 2), doctor(2, 0), doctor(3, 1), doctor(4, 2), doctor(5, 3)]
const PSG = {
  id: 1,
  type: 2,
  status: 10,
  check_name: 'PSG',
  biz_type: 'solution_offline_checkup',
  biz_id: 504,
  judgment_basis: ['夜间易醒', '评估睡眠结构'],
}
const done = (payload: Record<string, unknown>) => ({
  step_key: 'replenish_checkup_done',
  step_status: 10,
  report_detail: null,
  ...payload,
})
const info = (doctors: unknown[], checkup_list: unknown[] = [PSG]) => ({ title: '', checkup_list, doctors })

const kit = flowPageUnderTest(Checklist, '/pages/programme/pages/Checklist/Checklist')
async function open(steps: unknown[], user: Record<string, unknown> = { current_package_type: '1' }) {
  localStorage.setItem('user', JSON.stringify(user))
  server.answers[FLOW] = flowAnswer(steps)
  return kit.open({ solutionId: '504' })
}

beforeEach(() => {
  loading.length = 0
})

describe('checklist', () => {
  it('covers the page while it asks for the flow, by the query', async () => {
    await open([done({ checkup_info: info([]) })])
    expect(server.sent.map((s) => [s.path, s.query])).toEqual([[FLOW, { solution_id: '504' }]])
    expect(loading).toEqual(['show 正在获取数据...', 'hide'])
  })

  it.each([['offline'], [{ errorCode: 500, errorMessage: '', data: null }]])(
    'a failed answer %j uncovers the page and keeps the rows',
    async (answer) => {
      const w = await open([done({ checkup_info: info([]) })])
      server.answers[FLOW] = answer
      await kit.reshow()
      expect(loading.at(-1)).toBe('hide')
      expect(w.findAll('.check-item')).toHaveLength(1)
    },
  )

  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [5, 0, 4],
  ])('%i doctors: %i beside the heading, %i below it', async (count, beside, below) => {
    const w = await open([done({ checkup_info: info(FIVE.slice(0, count)) })])
    expect(w.text()).toContain('多学科病历讨论医生组')
    expect(w.findAll('.checklist__group-head .doctor-avatar')).toHaveLength(beside)
    expect(w.findAll('.checklist__avatars--below .doctor-avatar')).toHaveLength(below)
  })

  it('badges experts and the responsible doctor, and opens a doctor from the avatar', async () => {
    const w = await open([done({ checkup_info: info(FIVE) })])
    const avatars = w.findAll('.doctor-avatar')
    expect(
      avatars.map((a) => a.find('.doctor-avatar__badge').exists() && a.get('.doctor-avatar__badge').text()),
    ).toEqual(['专家', '责任医生', false, '专家'])
    await avatars[1].trigger('click')
    expect(w.findComponent({ name: 'tolbrinDoctorDialog' }).props()).toMatchObject({
      showDoctor: true,
      doctorData: FIVE[1],
    })
  })

  it.each([['2999'], [2999]])('package %j hides the consultation link and the whole doctor group', async (type) => {
    const w = await open([done({ checkup_info: info(FIVE) })], { current_package_type: type })
    expect(w.text()).not.toContain('会诊报告单')
    expect(w.text()).not.toContain('多学科病历讨论医生组')
    expect(w.find('.checklist__separator').exists()).toBe(false)
    expect(w.findAll('.doctor-avatar')).toHaveLength(0)
    expect(w.findAll('.check-item')).toHaveLength(1)
  })

  it('opens the consultation report of the examinations', async () => {
    const w = await open([done({ checkup_info: { ...info([]), title: '补充检查' } })])
    expect(w.get('.checklist__title-line').text()).toContain('补充检查')
    await w.get('.checklist__consultation').trigger('click')
    expect(opened).toEqual([
      '/pages/programme/pages/ConsultationReport/ConsultationReport?biz_type=solution_offline_checkup&biz_id=504',
    ])
  })

  it('an empty checkup shows the tip and the bare group heading only', async () => {
    const w = await open([done({ checkup_info: {} })])
    expect(w.find('.checklist__title-line').exists()).toBe(false)
    expect(w.text()).toContain('检验检查补充后，需要等待专家确认')
    expect(w.find('.checklist__separator').exists()).toBe(true)
    expect(w.findAll('.doctor-avatar, .check-item')).toHaveLength(0)
  })

  it('a report in the making shows only its card', async () => {
    const w = await open([done({ report_detail: { title: 'x' }, checkup_info: info(FIVE) })])
    expect(w.get('.steps-item__collapse').text()).toBe('报告生成中，请耐心等待预计需要3小时')
  })

  it('the check rows lead to the upload and the explanation of their request', async () => {
    const w = await open([done({ checkup_info: info([]) })])
    const row = w.get('.check-item')
    expect(row.text()).toContain('判断依据')
    expect(row.findAll('.check-item__basis').map((b) => b.text())).toEqual(['夜间易醒', '评估睡眠结构'])
    await row.get('.check-item__button').trigger('click')
    await row.get('.check-item__explain').trigger('click')
    expect(opened.map((u) => parseUrl(u))).toEqual([
      {
        path: '/pages/programme/pages/UploadCheckListImage/UploadCheckListImage',
        query: { biz_type: 'solution_offline_checkup', biz_id: '504' },
      },
      {
        path: '/pages/programme/pages/popularScience/popularScience',
        query: { biz_type: 'solution_offline_checkup', biz_id: '504', index: '0' },
      },
    ])
  })

  it('a done review shows each opinion, "暂无意见" only for none; one in progress the doctors and its line', async () => {
    const review = (step_status: number, content: string | null) => ({
      step_key: 'replenish_checkup_group_doctor',
      step_status,
      group_doctor: {
        title: '专家组',
        content,
        doctor_list: [doctor(1, 2, '同意'), doctor(2, 0, null), doctor(3, 2), doctor(4, 2, '')],
      },
    })
    const w = await open([review(100, null), { step_key: 'replenish_checkup_main_doctor', step_status: 100 }])
    const first = w.findAll('.steps-item')[0]
    expect(first.findAll('.doctor-reviews__text').map((t) => t.text())).toEqual(['同意', '暂无意见', '暂无意见', ''])
    expect(first.get('.doctor-reviews__who').text()).toBe('医生1医生 审核意见')

    for (const [content, line] of [
      [null, '寻找病情根源，诊疗目标确定中'],
      ['', '寻找病情根源，诊疗目标确定中'],
      ['确定中', '确定中'],
    ]) {
      const v = await open([review(10, content)])
      expect(v.get('.doctor-reviews__content').text()).toBe(line)
      expect(v.findAll('.doctor-reviews__profile')).toHaveLength(4)
      expect(v.find('.doctor-reviews__opinion').exists()).toBe(false)
    }
  })

  it('a review without its record shows the fallback line and no heading', async () => {
    const w = await open([{ step_key: 'replenish_checkup_main_doctor', step_status: 10 }])
    expect(w.find('.doctor-reviews__heading').exists()).toBe(false)
    expect(w.get('.doctor-reviews__content').text()).toBe('寻找病情根源，诊疗目标确定中')
  })

  it('turns its bar white past 10 and back', async () => {
    await open([done({ checkup_info: info([]) })])
    expect([await kit.barAt(10), await kit.barAt(11), await kit.barAt(0)]).toEqual([
      'transparent',
      '#FFF',
      'transparent',
    ])
  })
})
