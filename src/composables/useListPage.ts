import { $tip, onLoad, onPullDownRefresh, onReachBottom } from '@/platform'
import { failureText, logFailure } from '@/domain/failure'
import type { AppEventName } from '@/domain/appEvents'
import type { PagedList } from './usePagedList'
import { useAppEvent } from './useAppEvent'
import { usePullDownStop } from './usePullDownStop'

export interface ListPageOptions {
  /** The fixed text of a failed load's toast; without it a failure is only logged. */
  failure?: string
  failureDuration?: number
  /** Load page 1 when the page loads (a tab component: when it is created). Default true. */
  loadFirst?: boolean
  /** Runs before a pull-down reloads (clearing a search, say). */
  beforeRefresh?: () => void
  /** Pause before the pull-down indicator stops. Default 800 ms. */
  stopAfter?: number
  /**
   * A component embedded in a tab layout hears its layout's events instead of
   * page hooks: the home tab's `onPullDownRefresh`/`onReachBottom`, the second
   * tab's `refreshMessage`/`onbottom`.
   */
  tab?: { refresh: AppEventName; bottom: AppEventName }
}

/**
 * Wires a paged list to its page: page 1 on load, the next page at the
 * bottom ("到底了" once it has ended), a pull-down that reloads page 1 while
 * keeping the shown rows until it arrives, and the failure toast.
 */
export function useListPage<T>(paged: PagedList<T>, o: ListPageOptions = {}) {
  const stopLater = usePullDownStop()

  function fail(err: unknown): void {
    if (o.failure === undefined) logFailure('list', err)
    else $tip(failureText(err, o.failure), o.failureDuration)
  }

  /** The next page, or "到底了" when there is none. A tap while a page is on its way does nothing. */
  function loadMore(): void {
    if (paged.status.value === 'loading') return
    if (paged.ended.value) $tip('到底了', 800, 'success')
    else paged.loadNext().catch(fail)
  }

  /** Page 1 again; the rows stay on screen until it arrives. */
  function refresh(): Promise<void> {
    return paged.reload({ keep: true }).then(() => undefined, fail)
  }

  if (o.tab) {
    if (o.loadFirst !== false) paged.loadNext().catch(fail)
    useAppEvent(o.tab.refresh, (p) => {
      if (p?.state === false) return
      o.beforeRefresh?.()
      void refresh()
    })
    useAppEvent(o.tab.bottom, (p) => {
      if (p?.state !== false) loadMore()
    })
  } else {
    onLoad(() => {
      if (o.loadFirst !== false) paged.loadNext().catch(fail)
    })
    onReachBottom(loadMore)
    onPullDownRefresh(() => {
      o.beforeRefresh?.()
      void refresh()
      stopLater(o.stopAfter ?? 800)
    })
  }

  return { loadMore, refresh, fail }
}
