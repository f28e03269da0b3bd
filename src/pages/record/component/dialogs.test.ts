/*
 * Runs the three sleep dialogs through their real wheels and buttons and compares the unix seconds
 * they send. `choose` turns one wheel, `tap` presses a sheet button, and `title` and `selected`
 * tell which step is showing and where its wheels stand. Refusals are read from `toasts`, filled
 * by the mocked `showToast`. The test plays the parent, so a dialog is closed and opened again
 * only by changing its `show` prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getUnixTime } from 'date-fns'
import DialogNightSleep from './DialogNightSleep.vue'
import DialogWakeUpNight from './DialogWakeUpNight.vue'
import SleepDialog from './SleepDialog.vue'

const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

/**
 * With a "T" and no offset the text is read as local time, so the expected seconds follow the zone
 * the tests run in.
 */
const at = (text: string) => getUnixTime(new Date(text.replace(' ', 'T')))
const DAY = '2024-05-10'

beforeEach(() => {
  toasts.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** Taps a sheet button; taps on the confirm button count once within 300 ms. */
async function tap(w: VueWrapper, which: 'confirm' | 'cancel' | 'close') {
  vi.advanceTimersByTime(400)
  await w.find(`.vx-dialog__${which}`).trigger('click')
}
const wheel = (w: VueWrapper, column: number) => w.findAll('.van-picker-column').at(column)!
/**
 * One label for each wheel on show, from left to right; a wheel without a time gives the single
 * label "--".
 */
const selected = (w: VueWrapper) => w.findAll('.van-picker-column__item--selected').map((e) => e.text())
async function choose(w: VueWrapper, column: number, label: string) {
  const row = wheel(w, column)
    .findAll('.van-picker-column__item')
    .find((r) => r.text() === label)!
  // The label has to match in full; one that the wheel lacks leaves `row` undefined, and the test
  // fails here.
  await row.trigger('click')
}
const title = (w: VueWrapper) => w.find('.vx-dialog__title').text()

describe('DialogNightSleep', () => {
  it('asks the four times in turn, starts wake over on step 3, and ends with confirm, setBarStep(5), close', async () => {
    // All three events go into one log, because their order among each other is part of what is
    // checked.
    const log: unknown[][] = []
    const w = mount(DialogNightSleep, {
      props: {
        show: true,
        date: DAY,
        onSetBarStep: (n: number) => log.push(['setBarStep', n]),
        onConfirm: (r: unknown) => log.push(['confirm', r]),
        onClose: () => log.push(['close']),
      },
    })
    expect([title(w), selected(w)]).toEqual(['几点躺到床上', ['23时', '00分']])
    await choose(w, 0, '22时')
    await tap(w, 'confirm')
    expect(title(w)).toBe('大概几点睡着')
    await choose(w, 0, '01时')
    await tap(w, 'confirm')
    expect([title(w), selected(w)]).toEqual(['大概几点醒来', ['07时', '00分']])
    // An evening hour falls on the day before `date`, so 23时 means 05-09 23:00, which is earlier
    // than falling asleep at 05-10 01:00.
    await choose(w, 0, '23时')
    // Wake before asleep is refused and the step stays.
    await tap(w, 'confirm')
    expect([toasts, title(w)]).toEqual([['睡醒时间应大于等于睡着时间'], '大概几点醒来'])
    await choose(w, 0, '06时')
    await tap(w, 'confirm')
    // Cancel goes back from getting up to waking. The wake wheel starts over at 07:00, so the 06时
    // confirmed just before is dropped.
    await tap(w, 'cancel')
    expect([title(w), selected(w)]).toEqual(['大概几点醒来', ['07时', '00分']])
    await tap(w, 'confirm')
    // Getting up at the very minute of waking is accepted: both are 07:00 in the result.
    await tap(w, 'confirm')
    const night = {
      goToBedAt: at('2024-05-09 22:00'),
      sleepAt: at('2024-05-10 01:00'),
      wakeUpAt: at('2024-05-10 07:00'),
      getUpAt: at('2024-05-10 07:00'),
    }
    // The refused wake time left no entry. Steps 2, 3 and 4 come from the first three accepted
    // times, the second 3 from cancel, and the second 4 from confirming the wake time again.
    expect(log).toEqual([
      ['setBarStep', 2],
      ['setBarStep', 3],
      ['setBarStep', 4],
      ['setBarStep', 3],
      ['setBarStep', 4],
      ['confirm', night],
      ['setBarStep', 5],
      ['close'],
    ])
    // Opened again after the finished run, it starts over.
    log.length = 0
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect([log, title(w), selected(w)]).toEqual([[['setBarStep', 1]], '几点躺到床上', ['23时', '00分']])
  })

  it('a night without sleep skips the asleep and wake wheels; the close icon starts over', async () => {
    const results: unknown[] = []
    const steps: number[] = []
    const w = mount(DialogNightSleep, {
      props: {
        show: true,
        date: DAY,
        onConfirm: (r: unknown) => results.push(r),
        onSetBarStep: (n: number) => steps.push(n),
      },
    })
    await tap(w, 'confirm')
    // Without sleep there is no hour or minute to turn, so the two wheels give way to one that
    // holds only "--".
    await w.find('.sleep-time-row__no-sleep').trigger('click')
    expect([w.find('.sleep-time-row__no-sleep').classes(), selected(w)]).toEqual([
      expect.arrayContaining(['active']),
      ['--'],
    ])
    await tap(w, 'confirm')
    expect(selected(w)).toEqual(['--'])
    await tap(w, 'confirm')
    // 22时 is 05-09 22:00, an hour before the untouched bedtime of 23:00, so the last step refuses
    // it even though there is no sleep to compare with.
    await choose(w, 0, '22时')
    await tap(w, 'confirm')
    expect(toasts).toEqual(['起床时间应大于等于上床时间'])
    await tap(w, 'close')
    expect(steps.at(-1)).toBe(1)
    // `results` is still empty: closing midway sends nothing.
    expect([title(w), selected(w), results]).toEqual(['几点躺到床上', ['23时', '00分'], []])
  })
})

describe('SleepDialog', () => {
  it('opened on a stored night without sleep shows "整晚没睡" on and "--" for asleep and wake', async () => {
    // In a stored night, 0 for both `sleepAt` and `wakeUpAt` stands for no sleep.
    const nightData = {
      id: 5,
      goToBedAt: at('2024-05-09 23:00'),
      sleepAt: 0,
      wakeUpAt: 0,
      getUpAt: at('2024-05-10 06:30'),
    }
    const confirmed: unknown[] = []
    const w = mount(SleepDialog, {
      props: { show: false, date: DAY, nightData, isReport: true, onConfirm: (r: unknown) => confirmed.push(r) },
    })
    // Mounted closed and then shown, so the stored night is taken up by the opening itself.
    await w.setProps({ show: true })
    const days = () => w.findAll('.sleep-time-row__day').map((d) => d.text())
    expect(w.find('.sleep-time-row__no-sleep').classes()).toContain('active')
    expect([title(w), selected(w), days()]).toEqual(['选择入睡时间', ['23时', '00分', '--'], ['05-09', '--']])
    await tap(w, 'confirm')
    expect([title(w), selected(w), days()]).toEqual(['选择起床时间', ['--', '06时', '30分'], ['--', '05-10']])
    await tap(w, 'confirm')
    // The zeros go back as zeros, the untouched times keep their seconds, and the `id` is not part
    // of what is sent.
    expect(confirmed).toEqual([{ goToBedAt: nightData.goToBedAt, sleepAt: 0, wakeUpAt: 0, getUpAt: nightData.getUpAt }])
  })

  it('the nap sheet refuses equal times and starts at 12:00 and 13:00 on every opening', async () => {
    const confirmed: unknown[] = []
    const w = mount(SleepDialog, {
      props: { show: true, isRecordNap: true, date: DAY, onConfirm: (r: unknown) => confirmed.push(r) },
    })
    expect([title(w), selected(w)]).toEqual(['选择小睡时间', ['12时', '00分', '13时', '00分']])
    // Wheels 0 and 1 are the start and 2 and 3 the end, so this makes both times 12:00. A nap has
    // to end later than it starts, whereas a night accepts equal times.
    await choose(w, 2, '12时')
    await tap(w, 'confirm')
    expect([toasts, confirmed]).toEqual([['起床时间应大于入睡时间'], []])
    await choose(w, 3, '01分')
    await tap(w, 'confirm')
    expect(confirmed).toEqual([{ sleepAt: at('2024-05-10 12:00'), wakeUpAt: at('2024-05-10 12:01') }])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // The confirmed 12:01 is not carried over to the next opening.
    expect(selected(w)).toEqual(['12时', '00分', '13时', '00分'])
  })
})

describe('DialogWakeUpNight', () => {
  it('sends the count, the seconds and the minutes, and keeps the wheels for the next opening', async () => {
    const sure: unknown[][] = []
    const w = mount(DialogWakeUpNight, { props: { show: true, onBeSure: (...a: unknown[]) => sure.push(a) } })
    expect(title(w)).toBe('夜醒次数及总时长')
    await choose(w, 0, '3次')
    await choose(w, 1, '30分')
    await tap(w, 'confirm')
    // 30分 is sent twice, as 30 * 60 = 1800 seconds and as the text '30' without its unit.
    expect(sure).toEqual([[3, 1800, '30']])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // Unlike the nap sheet, closing does not reset these wheels.
    expect(selected(w)).toEqual(['3次', '30分'])
  })
})
