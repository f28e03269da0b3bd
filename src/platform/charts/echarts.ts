// The chart library with only the chart types the app draws. Loaded on
// demand by Chart.vue, so none of it is in the first load.
import { init, use } from 'echarts/core'
import { RadarChart } from 'echarts/charts'
import { RadarComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import './column'

use([RadarChart, RadarComponent, SVGRenderer])

export { init }
