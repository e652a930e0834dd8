/**
 * The chart library as the statistics tabs use it: pie, bar and line charts
 * with tooltips, legends and scroll windows on the canvas renderer. Loaded
 * only through EChart.vue's dynamic import, so it stays a chunk of its own.
 */
import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendComponent, LegendScrollComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, LegendScrollComponent, DataZoomInsideComponent, DataZoomSliderComponent, CanvasRenderer])

export { init }
