/**
 * The chart library as the statistics tabs use it: pie, bar and line charts
 * with tooltips, legends and scroll windows on the canvas renderer. Loaded
 * only through load.ts, so it stays a chunk of its own that no screen
 * without charts fetches.
 */
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendComponent, LegendScrollComponent, TooltipComponent } from 'echarts/components'

use([CanvasRenderer, BarChart, LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, LegendScrollComponent, DataZoomInsideComponent, DataZoomSliderComponent])

export { init }
