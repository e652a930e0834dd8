import { getCurrentPages, stopPullDownRefresh, usePage } from '@/platform'

/**
 * Stops this page's pull-down indicator after a pause. The page may no longer
 * be on top by then (the user opened something): its indicator stops all the same.
 */
export function usePullDownStop() {
  const page = usePage()
  return (ms: number) =>
    setTimeout(() => {
      if (getCurrentPages().at(-1) === page) stopPullDownRefresh()
      else if (page) page.refreshing = false
    }, ms)
}
