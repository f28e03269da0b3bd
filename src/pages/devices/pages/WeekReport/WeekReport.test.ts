import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { requestWeekReportData } from '@/api/device'
import WeekReport from './WeekReport.vue'

vi.mock('@/api/device', () => ({
  requestWeekReportData: vi.fn(),
  getRecordCalendar: vi.fn(async () => ({ errorCode: 0, data: [] })),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ onReady: (f: () => void) => f() }))
vi.mock('@/platform/charts', async (real) => ({
  ...(await real<typeof import('@/platform/charts')>()),
  Chart: { template: '<div class="chart" />' },
}))

afterEach(() => vi.clearAllMocks())

const week = (deep: number) => ({
  errorCode: 0,
  data: {
    week_ratio_record: [{ deep_ratio: deep, light_ratio: 0.6 }],
    week_record: [{ paWorkDuration: 36540 }],
    avg_deep_ratio: deep,
    avg_light_ratio: 0.6,
    avg_awake_ratio: 0.4 - deep,
    sub_week_avg_deep_ratio: deep,
  },
})

describe('WeekReport', () => {
  it.each([
    [0.1, '您的深睡比例偏低', 4],
    [0.23, '被称为“黄金睡眠”', 0],
    [0.25, '非常棒', 0],
  ])('an average deep share of %s shows its advice with %i suggestions', async (deep, advice, suggestions) => {
    vi.mocked(requestWeekReportData).mockResolvedValue(week(deep))
    const w = mount(WeekReport)
    await flushPromises()
    expect(w.find('.week-report__advice').text()).toContain(advice)
    expect(w.findAll('.week-report__suggestions li')).toHaveLength(suggestions)
    expect(w.find('.week-report__deep').text()).toBe('深睡比例持平')
    expect(w.find('.week-report__treatment').text()).toBe('10小时09分')
    expect(w.text()).toContain(`平均深睡比例：${Math.round(deep * 100)}%`)
  })

  it('shows the no-data view until a report with data comes, and the calendar over a shade on the week text', async () => {
    vi.mocked(requestWeekReportData).mockResolvedValue({ errorCode: 0, data: null })
    const w = mount(WeekReport)
    await flushPromises()
    expect(w.text()).toContain('暂无睡眠记录')
    expect(w.text()).toContain('使用设备后，打开手机蓝牙，自动上传睡眠数据')
    await w.find('.week-header__week').trigger('click')
    expect(w.find('.vx-scheme-calendar').exists()).toBe(true)
    await w.find('.week-report__shade').trigger('click')
    expect(w.find('.vx-scheme-calendar').exists()).toBe(true)
    await w.find('.week-header__week').trigger('click')
    expect(w.find('.vx-scheme-calendar').exists()).toBe(false)
  })
})
