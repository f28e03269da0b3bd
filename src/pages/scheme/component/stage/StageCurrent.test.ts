import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DoctorDialog from '@/components/tolbrinDoctorDialog/tolbrinDoctorDialog.vue'
import { createAppStore } from '@/store'
import StageCurrent from './StageCurrent.vue'

// Answers by path; a held path waits until the test releases it.
const http = vi.hoisted(() => ({
  answers: {} as Record<string, (query: URLSearchParams) => unknown>,
  status: {} as Record<string, number>,
  hold: new Set<string>(),
  held: [] as { path: string; query: URLSearchParams; release: () => void }[],
  urls: [] as URL[],
}))
vi.mock('@/platform/http', () => ({
  request: ({ url }: { url: string }) => {
    const parsed = new URL(url)
    http.urls.push(parsed)
    const path = Object.keys(http.answers).find((p) => parsed.pathname.endsWith(p)) ?? ''
    const statusCode = http.status[path] ?? 200
    const data =
      statusCode === 200
        ? { errorCode: 0, errorMessage: '', data: http.answers[path]?.(parsed.searchParams) ?? null }
        : { message: '服务器错误' }
    const answer = { statusCode, data, header: {} }
    if (!http.hold.has(path)) return Promise.resolve(answer)
    return new Promise((resolve) =>
      http.held.push({ path, query: parsed.searchParams, release: () => resolve(answer) }),
    )
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: async ({ url }: { url: string }) => {
    opened.push(url)
  },
}))

const STAGE = {
  id: 801,
  name: '第一阶段',
  start_time: '2024-03-07 00:00:00',
  end_time: '2024-04-03 23:59:59',
  solution_id: 501,
  doctor_list: [0, 2, 1, 3, 2].map((doctor_type, i) => ({
    doctor_name: `医生${i}`,
    doctor_type,
    doctor_avatar: `https://img.example/${i}.png`,
  })),
  cbti_list: [
    {
      program_record_id: 21,
      program_id: 11,
      program_name: '四周课程',
      target_name: '规律作息',
      progress_percent: 21.43,
    },
  ],
  spirit_enable: 1,
  physical_enable: 1,
  medicine_enable: 0,
  spirit_process: '40',
  physical_process: 'x',
  to_solve: '慢性失眠',
  tips: {
    type: 1,
    desc: '昨晚入睡较晚',
    doctor: {
      doctor_name: '沈可欣',
      doctor_avatar: 'https://img.example/t.png',
      hospital: '一院',
      department: '睡眠科',
      expert_in: '焦虑',
    },
  },
}
const DAYS = [
  { date: '2024-03-12', name: '周二' },
  { date: '2024-03-13', name: '周三' },
  { date: '2024-03-14', name: '周四' },
]
const TASKS: Record<string, unknown[]> = {
  '2024-03-13': [
    { type: 1, progress: 30, mcc_sleep_diary_status: 0, mcc_upload_data_status: -1 },
    {
      type: 4,
      title: '数字疗法课程',
      progress: 50,
      cbti_tasks: [{ name: '任务A', status: 0, taskId: 701, programRecordId: 21, programId: 11 }],
    },
    { type: 2, progress: 10, spirit_status: 0 },
  ],
  '2024-03-14': [{ type: 3, progress: 60, medicine_status: 0 }],
}
const YESTERDAY = [
  { type: 4, title: '数字疗法', cbti_num: 3, cbti_status: 1 },
  { type: 2, title: '心理咨询', spirit_is_grade: 0 },
]

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-13T10:00:00'))
  localStorage.clear()
  localStorage.setItem('user', JSON.stringify({ id: 10001, current_package_type: '1' }))
  http.answers = {
    '/getUserCurrentStageInfo': () => STAGE,
    '/getStageDateList': () => DAYS,
    '/getDateTask': (q) => TASKS[q.get('date')!] ?? [],
    '/getYestodayTreatmentInfo': () => YESTERDAY,
    '/getStageDoctorMessage': () => ({ doctor_name: '周明远', doctor_type: 2, message: '坚持记录' }),
    '/checkPatternUpdate': () => ({ status: 1 }),
  }
  http.status = {}
  http.hold.clear()
  http.held.length = 0
  http.urls.length = 0
  opened.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function open() {
  const store = createAppStore()
  const w = mount(StageCurrent, { global: { plugins: [store] } })
  wrapper = w
  const refresh = async () => {
    await (w.vm as unknown as { refreshCurrent(): Promise<void> }).refreshCurrent()
    await flushPromises()
  }
  await refresh()
  const popup = (title: string) => w.findAll('.stage-current__popup').find((p) => p.text().includes(title))
  return {
    w,
    store,
    refresh,
    text: () => w.text(),
    picked: () => (w.find('.um-dropdown input').element as HTMLInputElement).value,
    dayRequests: () =>
      http.urls.filter((u) => u.pathname.endsWith('/getDateTask')).map((u) => u.searchParams.get('date')),
    requests: (path: string) => http.urls.filter((u) => u.pathname.endsWith(path)).length,
    popupShown: (title: string) => !!popup(title) && !popup(title)!.attributes('style')?.includes('display: none'),
    confirm: async (title: string) => {
      await popup(title)!.find('button').trigger('click')
      await flushPromises()
    },
    choose: async (label: string) => {
      await w
        .findAll('.um-dropdown__option')
        .find((o) => o.text() === label)!
        .trigger('click')
      await flushPromises()
    },
    tap: async (selector: string, text: string) => {
      await w
        .findAll(selector)
        .find((e) => e.text().includes(text))!
        .trigger('click')
      await flushPromises()
    },
  }
}

describe('the current stage', () => {
  it('loads the stage, today’s cards in their fixed order and the rest; a refresh keeps the chosen day', async () => {
    const tab = await open()
    expect(tab.w.emitted('stage-name')).toEqual([['第一阶段']])
    expect(tab.picked()).toBe('周三')
    expect(tab.w.findAll('.um-dropdown__option').map((o) => o.text())).toEqual(['周三', '周四'])
    expect(tab.dayRequests()).toEqual(['2024-03-13'])
    const titles = tab.w.findAll('.stage-card__title').map((t) => t.text())
    expect(titles).toEqual(['数字疗法课程', '心理咨询心理治疗', '脉冲磁治疗系统物理治疗'])
    expect(tab.w.find('.stage-task-item').text()).toContain('任务A')
    expect(tab.text()).toContain('与睡眠管理师进行沟通待开始')
    expect(tab.w.find('.stage-card__dot').exists()).toBe(true)
    expect(tab.text()).toContain('坚持记录')
    expect(tab.text()).toContain('昨日情况')

    await tab.tap('.stage-current__section-head', '阶段目标')
    expect(tab.w.findAll('.rk-progressbar').map((r) => r.text())).toEqual(['21.43%', '40%', '0%'])

    await tab.choose('周四')
    expect(tab.w.findAll('.stage-card__title').map((t) => t.text())).toEqual(['服药用量管理药物管理'])
    await tab.refresh()
    expect(tab.picked()).toBe('周四')
    expect(tab.dayRequests().slice(2)).toEqual(['2024-03-14'])
    expect(tab.w.findAll('.stage-card__title').map((t) => t.text())).toEqual(['服药用量管理药物管理'])
  })

  it.each([
    ['its answer', 200],
    ['a failed day', 500],
  ])('keeps the doctors’ message and yesterday below the day’s cards until %s', async (_, status) => {
    http.hold.add('/getDateTask')
    http.status['/getDateTask'] = status
    const tab = await open()
    expect(tab.text()).not.toContain('坚持记录')
    expect(tab.text()).not.toContain('昨日情况')
    http.held[0].release()
    await flushPromises()
    expect(tab.text()).toContain('坚持记录')
    expect(tab.text()).toContain('昨日情况')
    expect(tab.w.findAll('.stage-card__title')).toHaveLength(status === 200 ? 3 : 0)
  })

  it('shows the message and yesterday at once for a stage without days', async () => {
    http.answers['/getStageDateList'] = () => []
    const tab = await open()
    expect(tab.dayRequests()).toEqual([])
    expect(tab.text()).toContain('坚持记录')
  })

  it('drops a day’s late answer once the patient has chosen another day, and checks the pattern only for a day with physical therapy', async () => {
    http.hold.add('/getDateTask')
    const tab = await open()
    expect(http.held.map((h) => h.query.get('date'))).toEqual(['2024-03-13'])
    await tab.choose('周四')
    const [first, later] = http.held
    later.release()
    await flushPromises()
    first.release()
    await flushPromises()
    expect(tab.w.findAll('.stage-card__title').map((t) => t.text())).toEqual(['服药用量管理药物管理'])
    expect(tab.requests('/checkPatternUpdate')).toBe(0)
  })

  it('shows the stage popup on every load until 确定, and the yesterday popup once a day', async () => {
    let tab = await open()
    expect([tab.popupShown('阶段方案'), tab.popupShown('昨日完成情况')]).toEqual([true, true])
    expect(tab.w.find('.stage-current__popup .stage-current__sentence').text()).toBe(
      '以数字疗法-四周课程、心理治疗-心理咨询、物理治疗-脉冲磁治疗系统、干预慢性失眠',
    )
    await tab.confirm('昨日完成情况')
    expect(JSON.parse(localStorage.getItem('showYesterdayInfo_2024-03-13')!)).toBe(true)
    wrapper!.unmount()

    tab = await open()
    expect([tab.popupShown('阶段方案'), tab.popupShown('昨日完成情况')]).toEqual([true, false])
    await tab.confirm('阶段方案')
    expect(JSON.parse(localStorage.getItem('showFirstStagePopup')!)).toBe(true)
    await tab.refresh()
    expect(tab.popupShown('阶段方案')).toBe(false)
    wrapper!.unmount()

    vi.setSystemTime(new Date('2024-03-14T08:00:00'))
    tab = await open()
    expect([tab.popupShown('阶段方案'), tab.popupShown('昨日完成情况')]).toEqual([false, true])
  })

  it('hides the report links, the avatars and an expert’s message for package 2999', async () => {
    localStorage.setItem('user', JSON.stringify({ id: 10001, current_package_type: '2999' }))
    const tab = await open()
    await tab.tap('.stage-current__section-head', '阶段方案')
    expect(tab.text()).not.toContain('专属报告')
    expect(tab.w.find('.stage-current__doctors').exists()).toBe(false)
    expect(tab.w.find('.vx-doctor-message').exists()).toBe(false)
  })

  it('shows the first four doctors with their badges, and the tips doctor’s expertise once in the dialog', async () => {
    const tab = await open()
    await tab.tap('.stage-current__section-head', '阶段方案')
    const badges = tab.w.findAll('.stage-current__doctor').map((d) => d.text())
    expect(badges).toEqual(['责任医生', '专家', '', ''])
    await tab.w.find('.stage-current__tips img').trigger('click')
    const [dialog] = tab.w.findAllComponents(DoctorDialog).filter((d) => d.props('showDoctor'))
    expect(dialog.find('.doctor-dialog__expertise').text()).toBe('焦虑')
    expect(dialog.find('.doctor-dialog__place').text()).toBe('一院 睡眠科')
  })

  it('opens the page of each tap, with the programme record in the store first', async () => {
    const tab = await open()
    await tab.tap('.stage-card__header', '数字疗法课程')
    expect((tab.store.state as any).scheme.scheme).toEqual({ id: 21, program: { id: 11 } })
    await tab.tap('.stage-card__header', '脉冲磁治疗系统')
    await tab.tap('.stage-card__row', '填写睡眠日记')
    await tab.tap('.stage-card__row', '上传数据')
    await tab.tap('.stage-card__row', '与睡眠管理师进行沟通')
    expect(opened).toEqual([
      `/pages/cbti/scheme/scheme?startTime=1709740800&endTime=1712159999`,
      '/pages/devices/pages/DeviceManageMain/DeviceManageMain?directToPatternList=true',
      '/pages/record/pages/SleepRecord/SleepRecord?date=2024-03-13&status=0&from=schemeTask',
      '/pages/programme/pages/Psychotherapy/Psychotherapy?solutionId=501',
    ])
  })

  it('shows the empty page when there is no stage, and keeps the loading text when the call fails', async () => {
    http.status['/getUserCurrentStageInfo'] = 500
    const tab = await open()
    expect(tab.text()).toContain('阶段方案加载中，请稍候')
    expect(tab.w.emitted('stage-name')).toBeUndefined()

    delete http.status['/getUserCurrentStageInfo']
    http.answers['/getUserCurrentStageInfo'] = () => null
    await tab.w.find('.stage-current__empty').trigger('click')
    await flushPromises()
    expect(tab.text()).toContain('已无新阶段方案，如需开通新方案，请联系睡眠管家')
    expect(tab.w.emitted('stage-name')).toEqual([['阶段方案']])
  })
})
