import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { radarOption } from '@/components/TreatmentReport/report'
import Chart from './Chart.vue'
import { groupedColumnsOption } from './columnsOption'

// The chart library loads lazily and slowly on a busy machine; the tests wait for it, they do not time it.
const LIBRARY_LOAD_MS = 15000
vi.setConfig({ testTimeout: 30000 })

const categories = ['a', 'b', 'c']
const option = (data: number[]) =>
  radarOption({
    begin_severity_data: { hexagon_data: { series: [{ name: 'before', data }] } },
    end_summary_data: { hexagon_data: { categories, series: [{ name: 'after', data: [10, 10, 10] }] } },
  })!

async function drawn(w: ReturnType<typeof mount>) {
  await vi.waitFor(() => expect(w.find('svg').exists()).toBe(true), { timeout: LIBRARY_LOAD_MS })
  return w.find('svg')
}

// The test page has no layout; give the chart's box a size.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200)
})

describe('Chart', () => {
  it('loads the library, draws the radar as SVG, redraws a new option and leaves nothing on unmount', async () => {
    const w = mount(Chart, { props: { option: option([90, 90, 90]) }, attachTo: document.body })
    const svg = await drawn(w)
    expect(svg.text()).toContain('a')
    const first = svg.html()
    await w.setProps({ option: option([20, 30, 40]) })
    await vi.waitFor(() => expect(w.find('svg').html()).not.toBe(first), { timeout: LIBRARY_LOAD_MS })
    w.unmount()
    expect(document.body.querySelector('svg')).toBeNull()
  })

  it('draws grouped columns side by side with a legend of the series', async () => {
    const option = groupedColumnsOption(
      ['x', 'y'],
      [
        { name: 'one', color: '#7383FF', data: [10, 20] },
        { name: 'two', color: '#3DCBFF', data: [30, 0] },
      ],
    )
    const w = mount(Chart, { props: { option }, attachTo: document.body })
    const svg = await drawn(w)
    await vi.waitFor(() => expect(svg.text()).toContain('one'), { timeout: LIBRARY_LOAD_MS })
    expect(svg.text()).toContain('two')
    // One column per value, each in its series' colour; a value of 0 has no height.
    const fills = svg.findAll('path').map((p) => p.attributes('fill'))
    expect(fills.filter((f) => f === '#7383FF').length).toBeGreaterThanOrEqual(2)
    expect(fills.filter((f) => f === '#3DCBFF').length).toBeGreaterThanOrEqual(1)
    w.unmount()
  })
})
