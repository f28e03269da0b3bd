// The column chart and the grid it stands on.
import { use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'

use([BarChart, GridComponent])
