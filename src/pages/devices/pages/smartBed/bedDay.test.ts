/*
 * Feeds partial day records through dayView and calls the small text and trend helpers directly,
 * with no page or server involved. Each case gives only the fields its result depends on, so the
 * absent fields also run through the defaults.
 */
import { describe, expect, it } from 'vitest'
import { cardTrend, dayBefore, dayView, popupTrend, rateLabel, scoreText } from './bedDay'

describe('the smart-bed day', () => {
  it.each([
    [450, ['07', '30']],
    [425, ['07', '05']],
  ])('sleep duration %i', (sleep_duration, [h, m]) => {
    expect(dayView({ sleep_duration })).toMatchObject({ sleep_hour: h, sleep_min: m })
  })

  // The span is 8 h 4 min 40 s: 484.67 minutes is cut to 484, hence 04, where rounding would give
  // 05.
  it('the time in bed runs from going to bed to getting up, in whole minutes', () => {
    const v = dayView({ last_go_bed_time: '2024-05-09 22:10:30', get_up_time: '2024-05-10 06:15:10' })
    expect([v.onbed_hour, v.onbed_min]).toEqual(['08', '04'])
  })

  it.each([
    [120, 100],
    [-5, '-'],
    [0, '-'],
    [86, 86],
  ])('score %s shows %s', (score, shown) => expect(scoreText(score)).toBe(shown))

  // Both range ends count as normal, so recovery 3 and 5 give 1, while a missing degree gives 0.
  it.each([
    ['fatigue', { fatigue_degree: 4 }, 'fatigueStatus', 0],
    ['fatigue', { fatigue_degree: 1 }, 'fatigueStatus', 1],
    ['recovery', { recover_degree: 3 }, 'recoverStatus', 1],
    ['recovery', { recover_degree: 5 }, 'recoverStatus', 1],
    ['recovery', { recover_degree: 2 }, 'recoverStatus', 0],
    ['recovery', {}, 'recoverStatus', 0],
  ])('%s index %o', (_, record, key, status) => {
    expect(dayView(record)[key as 'fatigueStatus']).toBe(status)
  })

  it('heart status 0: no card label, and the popup counts it abnormal', () => {
    expect([rateLabel(1), rateLabel(2), rateLabel(0)]).toEqual(['正常', '异常', ''])
    expect(popupTrend(1, 0)).toBe('up-abnormal')
    expect(popupTrend(0, 1)).toBe('')
    // A card has no abnormal falling picture: trend -1 with status 2 still gives down-normal.
    expect([cardTrend(1, 2), cardTrend(1, 1), cardTrend(-1, 2)]).toEqual(['up-abnormal', 'down-normal', 'down-normal'])
  })

  it('the variability rows take limits, value and a status of 1', () => {
    const v = dayView({
      hrv_sdnn: 42,
      hrv_sdnn_status: 1,
      sdnn_smallest_limit: 30,
      sdnn_biggest_limit: 60,
      hrv_lfhf_status: 2,
    })
    expect(v.heartRateList[0]).toEqual({ name: 'SDNN', smallestLimit: 30, biggestLimit: 60, num: 42, status: true })
    // Row 3 is LF/HF; its status 2 is not 1, hence false.
    expect(v.heartRateList[3].status).toBe(false)
  })

  it('yesterday crosses months', () => expect(dayBefore('2024-03-01')).toBe('2024-02-29'))
})
