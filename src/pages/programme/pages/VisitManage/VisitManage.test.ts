import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit } from '@/platform/events'
import { DEMO } from '../../../../../server/fixtures/demoPatient'
import { VISITS } from '../../../../../server/fixtures/visits'
import { visitPageHarness } from '../../component/testVisitPage'
import VisitManage from './VisitManage.vue'

vi.mock('@/platform/http', () => import('../../../../../server/standinTransport'))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: async ({ url }: { url: string }) => opened.push(url),
}))

const LIST = '/treatment/TreatmentFollowRecord/getList'
const PROMPT = '/treatment/TreatmentStage/getTypePrompt'

const harness = visitPageHarness(VisitManage, '/pages/programme/pages/VisitManage/VisitManage', opened)
const { calls } = harness
const open = (query: Record<string, string> = { solutionId: String(DEMO.solutionId) }) => harness.open(query)

const popup = () => document.querySelector<HTMLElement>('.intro-popup')
const popupShown = () => !!popup() && popup()!.style.display !== 'none'

describe('follow-up page', () => {
  it('shows each follow-up by its status and books the one to book', async () => {
    localStorage.setItem('isFirstToVisitManage', 'true')
    const w = await open()
    expect(calls(LIST).map((c) => c.query)).toEqual([{ solution_id: String(DEMO.solutionId) }])
    const cards = w.findAll('.visit-manage__card')
    expect(cards.map((c) => c.find('.visit-manage__head').text())).toEqual([
      '随访1已完成',
      '随访2已完成',
      '随访3待开始',
    ])
    expect(cards[0].find('.visit-manage__summary').text()).not.toBe('暂无')
    expect(cards[1].find('.visit-manage__summary').text()).toBe('暂无')
    expect(cards[2].text()).toContain('为您服务的专属睡眠管理师')
    expect(cards[2].text()).toContain('经验：8年睡眠健康管理经验')

    await w.find('.go-order button').trigger('click')
    expect(opened).toEqual([
      `/pages/user/pages/AppointmentTime/AppointmentTime?biz_type=30&biz_id=${DEMO.solutionId}&other_id=${VISITS.followToBook}`,
    ])

    await cards[0].find('.care-avatar').trigger('click')
    const dialog = document.querySelector('.doctor-dialog')!
    expect(dialog.textContent).toContain('许安然')
  })

  it('shows the introduction once per device, asking for its texts only when it shows', async () => {
    await open()
    vi.advanceTimersByTime(299)
    expect(popupShown()).toBe(false)
    expect(calls(PROMPT)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(calls(PROMPT).map((c) => c.query)).toEqual([{ treatment_type: '5' }])
    expect(popupShown()).toBe(true)
    expect(popup()!.textContent).toContain('随访管理')
    expect(popup()!.textContent).toContain('定期随访')
    popup()!.querySelector('button')!.click()
    await flushPromises()
    expect(localStorage.getItem('isFirstToVisitManage')).toBe('true')

    await open()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(calls(PROMPT)).toHaveLength(1)
  })

  it('reloads on each booking while it lives, and not after it has unloaded', async () => {
    localStorage.setItem('isFirstToVisitManage', 'true')
    await open()
    emit('orderSuccess')
    await flushPromises()
    expect(calls(LIST)).toHaveLength(2)
    harness.unload()
    emit('orderSuccess')
    await flushPromises()
    expect(calls(LIST)).toHaveLength(2)
  })

  it('asks with an empty programme id when opened without one, and books with it empty', async () => {
    localStorage.setItem('isFirstToVisitManage', 'true')
    harness.answerInstead(LIST, { statusCode: 200, data: { errorCode: 0, data: [{ id: 9, status: 2 }] } })
    const w = await open({})
    await w.find('.go-order button').trigger('click')
    expect(opened[0]).toContain('biz_type=30&biz_id=&other_id=9')
  })

  it.each([
    ['an error status', { statusCode: 502, data: '' }, '服务器错误', 4],
    [
      'an unworded error envelope',
      { statusCode: 200, data: { errorCode: 2, errorMessage: '', data: null } },
      '加载失败',
      0,
    ],
    ['a broken body', { statusCode: 200, data: '<html>' }, '服务器错误', 0],
  ])('after %s on a reload it tells the patient and shows what the answer carries', async (_, answer, told, blocks) => {
    localStorage.setItem('isFirstToVisitManage', 'true')
    const w = await open()
    harness.answerInstead(LIST, answer)
    toasts.length = 0
    emit('orderSuccess')
    await flushPromises()
    expect(toasts).toEqual([told])
    expect(w.findAll('.visit-manage__card, .go-order')).toHaveLength(blocks)
  })
})
