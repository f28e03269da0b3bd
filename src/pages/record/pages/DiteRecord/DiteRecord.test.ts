/*
 * Runs the diet page against a scripted server and a fixed clock, through viewing days and adding,
 * editing and deleting a record. Each test mounts the page, taps through it and compares the
 * recorded requests and toasts with what the step should cause. The request log is shared and
 * often emptied midway, so that the indexes after it count only from the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { monthRangeText } from '@/api/recordDate'
import VxPicker from '@/components/VxPicker/VxPicker.vue'
import { ok, pageUnderTest, server } from '../../testKit'
import DiteRecord from './DiteRecord.vue'

// The HTTP module is replaced by the test kit itself, so the page's requests arrive in the
// `server` imported above.
vi.mock('@/platform/http', () => import('../../testKit'))
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

const HIS = '/forward_cbti/his'
/**
 * The day is keyed by 00:00 UTC, whereas a record's `time` below is parsed as local clock time.
 * The two must not be derived from each other by plain subtraction.
 */
const MAY_13 = 1715558400
const coffee = { id: 4, name: '咖啡' }
const record = { id: 7, dietId: 4, time: Date.parse('2024-05-13T10:15') / 1000, date: MAY_13, diet: coffee }

/**
 * Only 13 May has a record; another day gets an empty list, so a bar left over from the day before
 * would be noticed. Routes not listed, such as the writes, get null.
 */
function standard(route: string, query: Record<string, string>): unknown {
  if (route === `GET ${HIS}/listAll/diets`) return [{ id: 1, name: '正餐' }, coffee]
  if (route === `GET ${HIS}/listAll/dietRecords`) return Number(query.date) === MAY_13 ? [record] : []
  if (route === `GET ${HIS}/marks/dietRecords`) return [{ date: MAY_13 }]
  return null
}
const calls = () => server.sent.map((r) => r.route.replace(`${HIS}/`, ''))

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // Today is then 13 May, the day of the stored record, and 14 May is the nearest future day.
  vi.setSystemTime(new Date('2024-05-13T09:00'))
  server.reset(standard)
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

const mountOne = pageUnderTest()
async function open() {
  const current = mountOne(DiteRecord, '/pages/record/pages/DiteRecord/DiteRecord')
  await flushPromises()
  return current
}
async function tap(w: VueWrapper, selector: string, at = 0) {
  vi.advanceTimersByTime(400)
  await w.findAll(selector)[at].trigger('click')
  await flushPromises()
}
const sheet = (w: VueWrapper) => w.find('.dite-dialog')

describe('the diet day page', () => {
  it("loads the categories, today's records and the month's marks once; a future day turns the button off", async () => {
    const { wrapper: w, fire } = await open()
    expect(calls()).toEqual(['GET listAll/diets', 'GET listAll/dietRecords', 'GET marks/dietRecords'])
    expect(server.sent[1].query).toEqual({ date: String(MAY_13), expand: 'diet' })
    expect(server.sent[2].query).toEqual({ date: monthRangeText('2024-05-13') })
    expect(w.find('.record-bar').text()).toContain('咖啡10:15')
    expect(w.find('.sleep-button').classes()).toContain('fixed')
    fire('show')
    await flushPromises()
    // Still the three requests of the opening: this show event must not load everything a second
    // time.
    expect(server.sent).toHaveLength(3)

    await tap(w, '[data-date="2024-05-14"]')
    // An empty string means that the `disabled` attribute is present; when the button is on, the
    // attribute is undefined.
    expect([w.find('.sleep-button').attributes('disabled'), toasts]).toEqual(['', ['不能记录未来日期']])
    expect(w.findAll('.record-bar')).toHaveLength(0)
    await tap(w, '[data-date="2024-05-12"]')
    expect(w.find('.sleep-button').attributes('disabled')).toBeUndefined()
  })

  it('refuses a save without a category; saves a new record at its time and starts the next one afresh', async () => {
    const { wrapper: w } = await open()
    await tap(w, '.sleep-button')
    await tap(w, '.vx-dialog__confirm')
    expect([toasts, calls().filter((c) => c.startsWith('POST'))]).toEqual([['请选择饮食'], []])
    await tap(w, '.dite-dialog__category', 1)
    sheet(w)
      .findComponent(VxPicker)
      .vm.$emit('change', { detail: { value: [7, 5] } })
    // Cleared so that the POST is entry 0 and the reloads follow it.
    server.sent.length = 0
    await tap(w, '.vx-dialog__confirm')
    expect(server.sent[0]).toMatchObject({
      route: `POST ${HIS}/dietRecords`,
      body: { time: Date.parse('2024-05-13T07:05') / 1000, dietId: 4, date: MAY_13 },
    })
    expect(toasts).toEqual(['请选择饮食', '保存成功'])
    // Both reloads are required but their order is not, hence the sort.
    expect(calls().slice(1).sort()).toEqual(['GET listAll/dietRecords', 'GET marks/dietRecords'])
    await tap(w, '.sleep-button')
    // The next entry takes over neither the category nor the 07:05 just saved: nothing is chosen
    // and the wheel is back at 07:00.
    expect([sheet(w).findAll('.chosen'), sheet(w).findComponent(VxPicker).props('value')]).toEqual([[], [7, 0]])
  })

  it.each([
    ['accepted', ok(null), ['保存成功'], false],
    ['refused', ok(null, 422, '饮食不存在'), ['饮食不存在'], true],
    ['offline', 'offline' as const, ['网络异常'], true],
  ])(
    'an edit %s: the toast, and the dialog closed and the day reloaded only on success',
    async (_, answer, told, open_) => {
      const { wrapper: w } = await open()
      await tap(w, '[aria-label="更多"]')
      await tap(w, '[aria-label="编辑"]')
      expect([sheet(w).find('.chosen').text(), sheet(w).findComponent(VxPicker).props('value')]).toEqual([
        '咖啡',
        [10, 15],
      ])
      server.sent.length = 0
      // Only the PUT gets the answer of the table row.
      server.answer = (route) => (route.startsWith('PUT') ? answer : undefined)
      await tap(w, '.dite-dialog__category', 0)
      await tap(w, '.vx-dialog__confirm')
      // Category 0 is the one with id 1. The wheel was not turned, so the record must keep its
      // time of 10:15.
      expect(server.sent[0]).toMatchObject({
        route: `PUT ${HIS}/dietRecords/7`,
        body: { dietId: 1, time: record.time },
      })
      expect(toasts).toEqual(told)
      // A success makes three requests, the PUT and two reloads; a failure leaves the PUT alone.
      expect(server.sent).toHaveLength(open_ ? 1 : 3)
      expect(sheet(w).isVisible()).toBe(open_)
    },
  )

  // The buttons are swapped on this card: the upper, filled one cancels and the lower one deletes.
  // A test that pressed the upper one to confirm would delete nothing.
  it('keeps the record on the filled 取消 and deletes it on the plain 确定', async () => {
    const { wrapper: w } = await open()
    const modal = () => document.querySelector('.vx-modal-card') as HTMLElement | null
    const press = async (name: 'upper' | 'lower') => {
      ;(document.querySelector(`.vx-modal-card__${name}`) as HTMLElement).click()
      await flushPromises()
    }
    await tap(w, '[aria-label="更多"]')
    await tap(w, '[aria-label="删除"]')
    expect(modal()?.textContent).toContain('确定删除该饮食记录吗？')
    expect(document.querySelector('.vx-modal-card__upper')?.textContent).toBe('取消')
    server.sent.length = 0
    await press('upper')
    // The closed card stays in the document, so its `display` style tells closed ('none') from
    // open ('').
    expect([server.sent, modal()?.style.display]).toEqual([[], 'none'])

    await tap(w, '[aria-label="更多"]')
    await tap(w, '[aria-label="删除"]')
    server.answer = (route) => (route.startsWith('DELETE') ? ok(null, 500, '服务繁忙') : undefined)
    await press('lower')
    // A failed delete leaves the card open, so the next press retries without going through the
    // menu again.
    expect([calls(), toasts, modal()?.style.display]).toEqual([['DELETE dietRecords/7'], ['服务繁忙'], ''])
    server.answer = () => undefined
    await press('lower')
    expect(toasts).toEqual(['服务繁忙', '删除成功'])
    // The first two entries are the failed and the repeated DELETE; the reloads come only after
    // the one that succeeded.
    expect(calls().slice(2).sort()).toEqual(['GET listAll/dietRecords', 'GET marks/dietRecords'])
  })
})
