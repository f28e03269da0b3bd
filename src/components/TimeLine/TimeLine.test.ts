/*
 * Exercises the TimeLine component through its rendered output: step label, status, connecting
 * line, message card, contact bar and QR overlay. Navigation and QR saving are replaced by
 * recorders, `opened` and `saves`, so a click or a long press is judged by what lands in them.
 * Both recorders are shared by all the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TimeLine from './TimeLine.vue'

/**
 * `vi.mock` calls are lifted above the imports; `vi.hoisted` lifts this array with them, so the
 * fake `navigateTo` has somewhere to write.
 */
const opened = vi.hoisted(() => [] as string[])
const saves = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/platform/navigation', () => ({ navigateTo: async ({ url }: { url: string }) => void opened.push(url) }))
// Spreads the real module first and overrides just the save, so the component still gets the other
// exports as they are.
vi.mock('@/utils/assistantQr', async (real) => ({
  ...(await real<object>()),
  saveAssistantQr: async () => void saves.count++,
}))

const BAR = { avatar: 'https://img.example/assistant.png', title: '您的专属管家', content: '点击添加管家微信' }
const line = (props: Record<string, unknown> = {}) => mount(TimeLine, { props })

beforeEach(() => {
  // Emptied in place, because the mock factory holds this very array.
  opened.length = 0
  saves.count = 0
})
// Runs even when the long-press test fails halfway, so fake timers do not leak into later tests.
afterEach(() => vi.useRealTimers())

describe('TimeLine', () => {
  it.each([
    [9, 'STEP 09'],
    ['3', 'STEP 03'],
    [12, 'STEP 12'],
  ])('position %j reads %s', (index, label) => {
    expect(line({ index }).find('.time-line__index').text()).toBe(label)
  })

  // 20 and '1' are none of the three known statuses: they read as done but get no icon, which
  // separates them from a real 100.
  it.each([
    [0, '未开始', true, '0.3'],
    [10, '进行中', true, '1'],
    ['10', '进行中', true, '1'],
    [100, '已完成', true, '1'],
    [20, '已完成', false, '1'],
    ['1', '已完成', false, '1'],
  ])('status %j: %s, icon %s, opacity %s', (active, label, icon, opacity) => {
    const w = line({ active })
    expect(w.find('.time-line__status').text()).toBe(label)
    expect(w.find('img.time-line__icon').exists()).toBe(icon)
    expect(w.find('.time-line__main').attributes('style')).toContain(`opacity: ${opacity}`)
  })

  it('draws the connecting line blue once done, and none without showLine', () => {
    expect(line({ active: 100 }).find('.time-line__line').attributes('style')).toContain('#4CA7FF')
    expect(line({ active: 10 }).find('.time-line__line').attributes('style')).toContain('#E0F0FF')
    expect(line({ showLine: false }).find('.time-line__line').exists()).toBe(false)
  })

  // In the third column null means no card at all, while [] means a card without explanation
  // lines. The last column is the link, expected just for the pre-diagnosis step.
  it.each([
    ['in progress with lines', { active: 10, list: ['一', '二'], stepKey: 'first_visit' }, ['一', '二'], false],
    ['in progress without lines', { active: 10, list: [], stepKey: 'first_visit' }, null, false],
    ['in progress with null lines', { active: 10, list: null }, null, false],
    ['done with lines', { active: 100, list: ['一'], stepKey: 'first_visit', firstVisitStatus: '10' }, null, false],
    [
      'pre-diagnosis done while the first visit runs',
      { active: 100, stepKey: 'pre_diagnosis', firstVisitStatus: '10' },
      [],
      true,
    ],
    [
      'pre-diagnosis in progress with lines',
      { active: 10, list: ['填写'], stepKey: 'pre_diagnosis', firstVisitStatus: '0' },
      ['填写'],
      true,
    ],
  ])('message card: %s', (_, props, lines, link) => {
    const w = line({ ...props, step_jump_bar: BAR })
    const card = w.find('.time-line__card')
    expect(card.exists()).toBe(lines !== null)
    // The contact bar sits inside the card, so without a card it must be missing too, although BAR
    // was passed.
    if (!lines) return expect(w.find('.time-line__bar').exists()).toBe(false)
    expect(card.findAll('.time-line__explain').map((e) => e.text())).toEqual(lines)
    expect(card.find('.time-line__link').exists()).toBe(link)
    expect(card.find('.time-line__bar').text()).toBe('您的专属管家点击添加管家微信')
  })

  it('the pre-diagnosis link opens the card page with the status and the solution', async () => {
    const w = line({ active: 100, stepKey: 'pre_diagnosis', firstVisitStatus: '10', solutionId: 501 })
    await w.find('.time-line__link').trigger('click')
    expect(opened).toEqual(['/pages/programme/pages/BeforeTreatment/BeforeTreatment?stepStatus=100&solutionId=501'])
  })

  it('the contact bar shows the QR overlay; only its close button hides it', async () => {
    const w = line({ active: 10, list: ['一'], step_jump_bar: BAR })
    const overlay = () => w.find('.time-line__qr')
    // Before the first click the overlay may be absent or merely hidden. `exists()` comes first
    // because `isVisible()` throws on an element that was not found.
    expect(overlay().exists() && overlay().isVisible()).toBe(false)
    await w.find('.time-line__bar').trigger('click')
    expect(overlay().isVisible()).toBe(true)
    expect(overlay().text()).toContain('栖安管家')
    expect(overlay().text()).toContain('保存图片，微信扫码联系我绑定医生')
    expect(overlay().find('.time-line__qr-code').attributes('src')).toMatch(/\/img\/assistant_qr\.png$/)
    await w.find('.van-overlay').trigger('click')
    expect(overlay().isVisible()).toBe(true)
    await w.find('.time-line__qr-close').trigger('click')
    // Reads the popup's `show` prop, so the check does not depend on how the popup removes its
    // content.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  // The bar depends on a non-empty title; an avatar and a content text alone are not enough.
  it.each([[{}], [{ ...BAR, title: '' }]])('a contact record %j draws neither bar nor overlay', (bar) => {
    const w = line({ active: 10, list: ['一'], step_jump_bar: bar })
    expect(w.find('.time-line__bar').exists()).toBe(false)
    expect(w.find('.time-line__qr').exists()).toBe(false)
  })

  it('a long press on the QR code saves it; a short one does not', async () => {
    vi.useFakeTimers()
    const w = line({ active: 10, list: ['一'], step_jump_bar: BAR })
    await w.find('.time-line__bar').trigger('click')
    const code = w.find('.time-line__qr-code')
    await code.trigger('pointerdown')
    vi.advanceTimersByTime(200)
    await code.trigger('pointerup')
    // The extra second shows that the release cancelled the pending save rather than delaying it.
    // The second press is then saved at 350 ms while still held, so the threshold lies above 200
    // ms and at most at 350.
    vi.advanceTimersByTime(1000)
    expect(saves.count).toBe(0)
    await code.trigger('pointerdown')
    vi.advanceTimersByTime(350)
    expect(saves.count).toBe(1)
  })

  it('offers the mainbody area at the end of its column', () => {
    const w = mount(TimeLine, { props: { active: 10 }, slots: { mainbody: '<p class="own">自定义</p>' } })
    // The selector demands a direct child in last place, so slot content drawn elsewhere in the
    // column fails.
    expect(w.find('.time-line__main > .own:last-child').text()).toBe('自定义')
  })
})
