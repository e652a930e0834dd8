import type { init as Init } from 'echarts/core'
import { detachedBox } from '@/platform/canvas'
import { WARM_UP_OPTIONS } from './warmUp'

let warming: Promise<void> | null = null

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Once per app: the throwaway drawings, each on a task of its own, on a chart nobody sees. */
export function warmUp(init: typeof Init): Promise<void> {
  warming ??= (async () => {
    const box = detachedBox()
    if (!box) return
    const chart = init(box, undefined, { renderer: 'canvas', width: 320, height: 200 })
    try {
      for (const option of WARM_UP_OPTIONS) {
        await nextTask()
        chart.setOption(option, { notMerge: true })
      }
    } catch (e) {
      console.log(e)
    } finally {
      chart.dispose()
    }
  })()
  return warming
}
