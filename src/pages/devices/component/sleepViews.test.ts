/*
 * Pins the display values of a night by calling plain functions, without mounting a component. The
 * first group feeds seconds and Unix times to withNightTexts and reads back its texts. The second
 * checks what the views derive from such values: ring slices, efficiency and its arc, day stepping
 * and the list of duration lines.
 */
import { describe, expect, it } from 'vitest'
import { withNightTexts } from './nightTexts'
import { arcValue, cycleSlices, efficiencyText, sleepDataLines, stepDay, stepperTexts } from './sleepViews'

describe('night display texts', () => {
  it('half an hour without deep sleep', () => {
    // The shares divide by the sleep duration: 1500 / 1800 gives 83.3% and 300 / 1800 gives 16.7%.
    // Zero deep sleep counts as absent, so both of its texts are empty.
    const t = withNightTexts({ sleepDuration: 1800, lightDuration: 1500, awakeDuration: 300, deepDuration: 0 })
    expect(t).toMatchObject({
      _sleepDuration: '0小时30分钟',
      _deepDuration: '',
      _deepProportion: '',
      _shallowProportion: '83.3%',
      _wakeProportion: '16.7%',
      sleepDuration: 1800,
    })
  })

  it('a zero or missing sleep duration gives empty shares, never Infinity or NaN', () => {
    for (const sleepDuration of [0, undefined]) {
      const t = withNightTexts({ sleepDuration, deepDuration: 600, lightDuration: 600 })
      expect([t._deepProportion, t._shallowProportion, t._wakeProportion, t._sleepDuration]).toEqual(['', '', '', ''])
    }
  })

  it('clock times are local "HH:mm"; an empty record gives empty texts', () => {
    // Month 4 is May. Building the time from local parts keeps 22:05 true in any time zone, and
    // dividing by 1000 gives the seconds that fromUnixTime takes.
    const bed = new Date(2024, 4, 9, 22, 5).getTime() / 1000
    expect(withNightTexts({ goToBedAt: bed, getUpAt: 0 })).toMatchObject({ _goToBedAt: '22:05', _getUpAt: '' })
    expect(Object.values(withNightTexts({})).every((v) => v === '')).toBe(true)
  })
})

describe('sleep views', () => {
  it.each([
    [['45.6%', '38.1%', '16.3%'], [45, 38, 16].map((n) => (n / 99) * 100)],
    [
      ['', '100.0%', undefined],
      [0, 100, 0],
    ],
    [['', '', ''], []],
  ])('ring slices of %o', (texts, slices) => expect(cycleSlices(texts)).toEqual(slices))

  it.each([
    [87.5, 87.5, 0.875],
    [0, '--', 0],
    ['--', '--', 0],
    [undefined, '--', 0],
  ])('efficiency %s reads %s on an arc of %s', (value, text, arc) => {
    expect(efficiencyText(value)).toBe(text)
    expect(arcValue(value)).toBe(arc)
  })

  it('the stepper names a Sunday "星期天" and runs past today', () => {
    expect(stepperTexts('2024-05-12')).toEqual({ date: '05月12日', week: '星期天' })
    expect(stepperTexts('2024-05-13').week).toBe('星期一')
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // Zero-padded year-month-day strings sort in date order, so a plain string comparison is
    // enough.
    expect(stepDay(day, 1) > day).toBe(true)
    expect(stepDay('2024-05-31', 1)).toBe('2024-06-01')
  })

  it('"vx" hides the time in bed and naps; "hw" hides an empty nap line', () => {
    const texts = { sleepTime: 'a', bedriddenTime: 'b', deepSleepTime: 'c', shallowSleepTime: 'd', soberTime: 'e' }
    const labels = (type: string, napTime: string) => sleepDataLines({ ...texts, type, napTime }).map((l) => l.label)
    expect(labels('vx', 'f')).toEqual(['睡眠时长', '深睡时长', '浅睡时长', '清醒时长'])
    expect(labels('hw', '')).toEqual(['睡眠时长', '卧床时长', '深睡时长', '浅睡时长', '清醒时长'])
    expect(labels('hw', 'f')).toContain('日间小睡')
  })
})
