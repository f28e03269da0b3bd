// The sliced ring (a pie with a hole). Registered apart, so a page without
// one does not load it.
import { use } from 'echarts/core'
import { PieChart } from 'echarts/charts'

use([PieChart])
