/**
 * The chart library as the statistics tabs use it: pie, bar and line charts
 * with tooltips, legends and scroll windows on the canvas renderer. Loaded
 * only through EChart.vue's dynamic import, so it stays a chunk of its own;
 * the drawing core and the canvas renderer come first, from echartsBase.ts.
 */
import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendComponent, LegendScrollComponent, TooltipComponent } from 'echarts/components'

use([BarChart, LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, LegendScrollComponent, DataZoomInsideComponent, DataZoomSliderComponent])

export { init }
