// Concentric rings: one full-circle ring per share, on a light track, each
// starting at the top. Registered apart from the other charts, so a page
// without rings does not load them.
import { use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { PolarComponent } from 'echarts/components'

use([BarChart, PolarComponent])
