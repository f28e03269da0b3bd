/*
 * Checks the ring options first as plain data, then by mounting the chart component and waiting
 * for the SVG paths it draws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Chart from './Chart.vue'
import { ringsOption } from './ringsOption'

// The chart library loads lazily and slowly on a busy machine; the tests wait for it, they do not time it.
const LIBRARY_LOAD_MS = 15000
// Longer than the 15 s wait below, so a chart that never draws fails on its own assertion and not
// on the test timeout.
vi.setConfig({ testTimeout: 30000 })

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(120)
})

describe('rings', () => {
  it('draws one ring per share on its track, the first share outermost', async () => {
    const option = ringsOption([0.29, 0.57, 0.14], { width: 6, gap: 10, track: '#f7f7f7', colors: ['#a', '#b', '#c'] })
    const series = (option.series as { data: { value: number; itemStyle: { color: string } }[] }[])[0]
    // ringsOption reverses the values after pairing them with colours, so each share keeps its
    // colour while 0.14, given last, comes first.
    expect(series.data.map((d) => [d.value, d.itemStyle.color])).toEqual([
      [0.14, '#c'],
      [0.57, '#b'],
      [0.29, '#a'],
    ])
    const w = mount(Chart, { props: { option, kind: 'rings' }, attachTo: document.body })
    // Three shares, each with a ring and a track behind it, make at least 3 × 2 = 6 paths.
    await vi.waitFor(() => expect(w.findAll('svg path').length).toBeGreaterThanOrEqual(6), { timeout: LIBRARY_LOAD_MS })
    w.unmount()
  })
})
