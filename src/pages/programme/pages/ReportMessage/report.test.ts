/*
 * Pins how an untrusted answer body becomes the report view, and how the small wording helpers and
 * the radar option treat missing or odd values. The cases feed plain objects straight to the
 * functions, so neither a page nor a chart is mounted.
 */
import { describe, expect, it } from 'vitest'
import {
  EMPTY_REPORT,
  hasField,
  healthName,
  isMainDiagnosis,
  levelText,
  radarOption,
  reportView,
  scoreText,
  tipLine,
} from './report'

describe('exclusive report', () => {
  it('takes the report only from an answer with errorCode 0, filling what it lacks', () => {
    // `toBe` demands the shared empty object itself. The last body has no errorCode at all, and
    // undefined is refused just like 1.
    for (const body of [{ errorCode: 1, data: { user: { real_name: '林晓' } } }, null, 'x', { data: {} }])
      expect(reportView(body)).toBe(EMPTY_REPORT)
    expect(reportView({ errorCode: 0, data: null })).toEqual(EMPTY_REPORT)
    // Each wrongly typed part falls back alone: the null list to [], the tips 3 to '', the string
    // sleep_spirit to {}, which also leaves no chart data.
    expect(reportView({ errorCode: 0, data: { suggest: { list: null, tips: 3 }, sleep_spirit: 'x' } })).toEqual(
      EMPTY_REPORT,
    )
  })

  it('copies the chart data, so the answer cannot change the drawn chart', () => {
    const hexagon_data = { categories: ['入睡'], series: [{ name: '当前', data: [50] }] }
    const view = reportView({ errorCode: 0, data: { sleep_spirit: { hexagon_data } } })
    // Changes the innermost array after the view is built, so a shallow copy would show 99 here.
    hexagon_data.series[0].data[0] = 99
    expect(view.chartData.series?.[0].data).toEqual([50])
  })

  it.each([
    [{}, '0', '无'],
    [{ score: 0, level: '' }, '0', '无'],
    [{ score: '', level: '中度' }, '0', '中度'],
    [{ score: 68, level: '重度' }, '68', '重度'],
  ])('score and level of %j', (s, score, level) => {
    expect([scoreText(s), levelText(s)]).toEqual([score, level])
  })

  it('words the tips, the main badge and the potential problem', () => {
    expect(tipLine({ title: '睡眠', content: '入睡困难' })).toBe('睡眠，入睡困难')
    expect(tipLine({ title: '', content: '入睡困难' })).toBe('入睡困难')
    // The string '1' gives no badge, as the comparison is strict.
    expect([1, '1', 0, undefined].map((is_main) => isMainDiagnosis({ is_main }))).toEqual([true, false, false, false])
    expect([undefined, { name: '' }, { name: '焦虑状态' }].map(healthName)).toEqual([
      '暂未发现',
      '暂未发现',
      '焦虑状态',
    ])
    // an empty list still shows its heading; a missing field does not
    expect([
      hasField({ basis: [] }, 'basis'),
      hasField({}, 'basis'),
      hasField(undefined, 'handing_suggestion'),
    ]).toEqual([true, false, false])
  })

  it('draws the radar on a 0 to 100 polygon grid of five rings, nothing without axes', () => {
    expect(radarOption({})).toBeNull()
    const option: any = radarOption({
      categories: ['入睡', '维持', '早醒'],
      series: [{ name: '当前', data: [80, 60, 40] }],
    })
    expect(option.radar).toMatchObject({ shape: 'polygon', splitNumber: 5, axisName: { show: true } })
    expect(option.radar.indicator).toEqual([
      { name: '入睡', max: 100 },
      { name: '维持', max: 100 },
      { name: '早醒', max: 100 },
    ])
    // Only the first two colours are pinned; the rest of the palette may change without failing
    // here.
    expect(option.color.slice(0, 2)).toEqual(['#5C7FF9', '#f8faff'])
    expect(option.series[0].data).toEqual([{ name: '当前', value: [80, 60, 40] }])
    expect(option.series[0].areaStyle.opacity).toBe(0.8)
    expect(option.legend.show).toBe(false)
  })
})
