/** The drawing core of the chart library, loaded before the chart types (see echarts.ts). */
import { use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([CanvasRenderer])
