/**
 * The chart library, asked for once, core and chart types in one request. A
 * statistics tab asks as its own code runs, so the library travels while the
 * tab's first answers are awaited; a failed fetch (offline) is asked again by
 * the next chart that needs it.
 */
type Charts = typeof import('./echarts')

let loading: Promise<Charts> | null = null

export function loadCharts(): Promise<Charts> {
  loading ??= import('./echarts').catch((e: unknown) => {
    loading = null
    throw e
  })
  return loading
}
