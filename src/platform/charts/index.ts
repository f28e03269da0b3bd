// Charts: one component over the chart library; options follow its option
// record. The library loads with the first chart drawn.
import type { EChartsCoreOption } from 'echarts/core'

export type ChartOption = EChartsCoreOption
export { default as Chart } from './Chart.vue'
export { ringsOption, type RingsStyle } from './ringsOption'
export { groupedColumnsOption, type ColumnSeries } from './columnsOption'
export { slicesOption, type SlicesStyle } from './slicesOption'
