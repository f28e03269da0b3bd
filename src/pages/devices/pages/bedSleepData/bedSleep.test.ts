/*
 * Checks how a bed record turns into the night's time labels, coloured stage segments, bar widths
 * and detail figures. The timeline tests share one stage string and vary its ending and the sleep
 * duration, on which the segment weights and the label spacing depend.
 */
import { describe, expect, it } from 'vitest'
import { bedSleepView, segmentWidths, timelineOf, wholePercent } from './bedSleep'

/**
 * A start time, then pieces of stage and end time, each beginning where the one before ended. The
 * closing bar yields an empty last piece, which `timelineOf` drops; without that bar the last real
 * stage is dropped instead.
 */
const STAGES = '2023-06-20 23:00:00|2,2023-06-21 00:30:00|1,2023-06-21 01:30:00|3,2023-06-21 02:00:00|'

describe('the night timeline', () => {
  it.each([
    ['with the empty last piece: three segments', STAGES, [0.5, 1 / 3, 1 / 6], ['#3DCBFF', '#7383FF', '#FFAD54']],
    ['without it: the last stage is not read', STAGES.slice(0, -1), [0.5, 1 / 3], ['#3DCBFF', '#7383FF']],
  ])('%s', (_, sleep_stage, weights, colors) => {
    const { labels, segments } = timelineOf({ sleep_stage, sleep_duration: 180, get_up_time: '2023-06-21 06:10:00' })
    // The stages last 90, 60 and 30 of the 180 minutes.
    expect(segments.map((s) => s.wd)).toEqual(weights.map((w) => expect.closeTo(w, 10)))
    expect(segments.map((s) => s.color)).toEqual(colors)
    // The first four labels lie a quarter of the duration apart, 45 minutes here; the fifth is the
    // get-up time itself, not a computed one.
    expect(labels).toEqual(['23:00', '23:45', '00:30', '01:15', '06:10'])
  })

  it('a zero or missing duration gives no segments', () => {
    for (const sleep_duration of [0, undefined])
      expect(timelineOf({ sleep_stage: STAGES, sleep_duration }).segments).toEqual([])
  })

  // 1 + 0.25 = 1.25 gives a scale of 0.8, hence 80 and 20. A sum below 1 is not stretched.
  it('weights above a full bar shrink together to fill it', () => {
    expect(
      segmentWidths([
        { color: '', wd: 1 },
        { color: '', wd: 0.25 },
      ]),
    ).toEqual([80, 20])
    expect(segmentWidths([{ color: '', wd: 0.5 }])).toEqual([50])
  })
})

describe('the detail figures', () => {
  it.each([
    [450, { hour: 7, min: '30' }],
    [425, { hour: 7, min: '05' }],
  ])('sleep duration %i', (sleep_duration, sleepTime) => {
    expect(bedSleepView({ sleep_duration }).sleepTime).toEqual(sleepTime)
  })

  it.each([
    [0.876, 87],
    [0.29, 29],
    [undefined, 0],
  ])('efficiency %s gives %i', (f, percent) => expect(wholePercent(f)).toBe(percent))

  // 116 / 400 is 0.29, which must show as 29 although 0.29 × 100 falls just short of it in binary.
  it('shares over the sleep duration in hundredths; none without a duration', () => {
    const r = { sleep_duration: 400, deep_sleep_duration: 116, shallow_sleep_duration: 200, clear_duration: 0 }
    expect(bedSleepView(r)).toMatchObject({ progressData: [0.29, 0.5, 0], deep_ratio: 29, light_ratio: 50 })
    const none = bedSleepView({ ...r, sleep_duration: 0 })
    expect(none).toMatchObject({ progressData: [0, 0, 0], deep_ratio: 0, light_ratio: 0, awake_ratio: 0 })
  })
})
