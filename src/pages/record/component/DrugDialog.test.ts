/*
 * Mounts the real dose dialog and drives it through its confirm button, close icon, dose field and
 * time wheel. The clock is frozen at 21:40, which is where the wheel of a dose without a time of
 * taking starts. The tests then read the emitted events and the toasts that the mocked `showToast`
 * collects in `toasts`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import VxPicker from '@/components/VxPicker/VxPicker.vue'
import DrugDialog from './DrugDialog.vue'

const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-10T21:40'))
  // Emptied in place, because the mock above keeps pushing to this same array.
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

function open(drug: Record<string, unknown> = {}) {
  return mount(DrugDialog, { props: { show: true, date: '2024-05-10', drug }, attachTo: document.body })
}
const field = (w: VueWrapper) => w.find<HTMLInputElement>('.drug-dialog__dose')
const wheel = (w: VueWrapper) => w.findComponent(VxPicker).props('value')
async function save(w: VueWrapper) {
  // The confirm button counts taps once within 300 ms, so moving the faked clock by 400 ms lets
  // each save through.
  vi.advanceTimersByTime(400)
  await w.find('.vx-dialog__confirm').trigger('click')
}
const confirmed = (w: VueWrapper) => w.emitted('confirm')?.map(([entry]) => entry)

describe('the dose dialog', () => {
  it('sends an untouched planned dose as its number, a typed one as its text, at the wheel time', async () => {
    const w = open({ dose_num: 5 })
    expect([field(w).element.value, wheel(w), w.text()]).toEqual(['5', [21, 40], expect.stringContaining('05-10')])
    await save(w)
    w.findComponent(VxPicker).vm.$emit('change', { detail: { value: [7, 5] } })
    await field(w).setValue('5')
    await save(w)
    await field(w).setValue('0')
    await save(w)
    expect(confirmed(w)).toEqual([
      { eat_time: '21:40', real_dose_num: 5 },
      { eat_time: '07:05', real_dose_num: '5' },
      { eat_time: '07:05', real_dose_num: '0' },
    ])
    // the owner closes it once the take is recorded
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('refuses an empty dose and stays open', async () => {
    // A planned dose of 0 counts as no dose and is refused, although a typed '0' is accepted in
    // the test above.
    const w = open({ dose_num: 0, need_dose_num: 0 })
    await save(w)
    expect([toasts, confirmed(w), w.emitted('update:show')]).toEqual([['请输入用量'], undefined, undefined])
  })

  it('starts an edited record at its time of taking', () => {
    expect(wheel(open({ tookAt: Date.parse('2024-05-10T07:05') / 1000 }))).toEqual([7, 5])
  })

  it('closes by its icon back to 07:00 and no dose', async () => {
    const w = open({ need_dose_num: 3 })
    await w.find('.vx-dialog__close').trigger('click')
    expect([w.emitted('close'), w.emitted('update:show')]).toEqual([[[]], [[false]]])
    // The `show` prop is still true here, so the reset can be read; the wheel goes to 07:00, not
    // to the clock's 21:40.
    expect([wheel(w), field(w).element.value]).toEqual([[7, 0], ''])
  })
})
