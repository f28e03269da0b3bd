// The chart library with only the chart types the app draws. Loaded on
// demand by Chart.vue, so none of it is in the first load.
import { init, use } from 'echarts/core'
import { LineChart, RadarChart } from 'echarts/charts'
import { GridComponent, LegendComponent, RadarComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import './column'

use([RadarChart, RadarComponent, LineChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

export { init }
