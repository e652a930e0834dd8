import { computed, type Ref } from 'vue'
import { $tip, onLoad, onPullDownRefresh, onReachBottom } from '@/platform'
import { failureText, logFailure } from '@/domain/failure'
import type { AppEventName } from '@/domain/appEvents'
import type { PagedList } from './usePagedList'
import { useAppEvent } from './useAppEvent'
import { usePullDownStop } from './usePullDownStop'

/**
 * A search box over the list. The box edits `draft`; requests send only
 * `confirmed`, which follows the box when it is confirmed (`confirmSearch`),
 * so a later page or a reload never sends half-typed text.
 */
export interface ListSearch {
  draft: Ref<string>
  confirmed: Ref<string>
  /** A pull-down empties the box and the search before page 1 is asked again. */
  clearOnPullDown?: boolean
}

export interface ListPageOptions {
  /** The fixed text of a failed load's toast; without it a failure is only logged. A getter for a page whose text depends on what it shows. */
  failure?: string | (() => string)
  failureDuration?: number
  /** When the failure toast is shown: after any failed load (default), or only after a pull-down, the user's own ask; other failures are only logged. */
  reportFailure?: 'always' | 'pullDown'
  /** What the bottom of an ended list does instead of "到底了" (a footer that says so). */
  atEnd?: () => void
  /** Load page 1 when the page loads (a tab component: when it is created). Default true. */
  loadFirst?: boolean
  /** While false the list asks nothing: reach-bottom and pull-down do nothing (a page that learns from its query what it lists). */
  active?: () => boolean
  /** What a pull-down (and `refresh`) asks for where it is more than page 1 of the list in front (a page whose two lists reload together). */
  refresh?: () => void | Promise<unknown>
  /** Runs before a pull-down reloads (after the search is cleared, when it is). */
  beforeRefresh?: () => void
  /**
   * A pull-down keeps the shown rows until page 1 replaces them. Default true;
   * false for the pages whose pull-down empties the list at once.
   */
  keepOnRefresh?: boolean
  /** Pause before the pull-down indicator stops. Default 800 ms. */
  stopAfter?: number
  search?: ListSearch
  /** The text shown when an ended list holds no rows (a getter where it depends on a filter). */
  empty?: string | (() => string)
  /**
   * A component embedded in a tab layout hears its layout's events instead of
   * page hooks: the home tab's `onPullDownRefresh`/`onReachBottom`, the second
   * tab's `refreshMessage`/`onbottom`.
   */
  tab?: { refresh: AppEventName; bottom: AppEventName }
}

const valueOf = (v: string | (() => string)): string => (typeof v === 'function' ? v() : v)

/**
 * Wires a paged list to its page: page 1 on load, the next page at the
 * bottom ("到底了" once it has ended), a pull-down that reloads page 1 while
 * keeping the shown rows until it arrives, the failure toast, the search box
 * and the empty-list text. `paged` may be a getter where a page shows one of
 * several lists at a time (its tabs): the wiring follows the one in front.
 */
export function useListPage<T>(paged: PagedList<T> | (() => PagedList<T>), o: ListPageOptions = {}) {
  const stopLater = usePullDownStop()
  const current = typeof paged === 'function' ? paged : () => paged
  const active = o.active ?? (() => true)

  function report(err: unknown, pulled: boolean): void {
    if (o.failure === undefined || (o.reportFailure === 'pullDown' && !pulled)) logFailure('list', err)
    else $tip(failureText(err, valueOf(o.failure)), o.failureDuration)
  }
  const fail = (err: unknown): void => report(err, false)

  /** The next page, or "到底了" when there is none. A tap while a page is on its way does nothing. */
  function loadMore(): void {
    const p = current()
    if (!active() || p.status.value === 'loading') return
    if (p.ended.value) {
      if (o.atEnd) o.atEnd()
      else $tip('到底了', 800, 'success')
    }
    else p.loadNext().catch(fail)
  }

  /** Page 1 again; the rows stay on screen until it arrives (unless `keepOnRefresh` is false). */
  function refresh(): Promise<void> {
    return reloadFirst(false)
  }

  function reloadFirst(pulled: boolean): Promise<void> {
    const failed = (err: unknown) => report(err, pulled)
    if (o.refresh) return Promise.resolve(o.refresh()).then(() => undefined, failed)
    return current()
      .reload({ keep: o.keepOnRefresh !== false })
      .then(() => undefined, failed)
  }

  /** The box confirmed: its text becomes the search in force and the list starts again from page 1. */
  function confirmSearch(): Promise<void> {
    if (o.search) o.search.confirmed.value = o.search.draft.value
    if (!active()) return Promise.resolve()
    return current()
      .reload()
      .then(() => undefined, fail)
  }

  function pulledDown(): void {
    if (!active()) return
    if (o.search?.clearOnPullDown) {
      o.search.draft.value = ''
      o.search.confirmed.value = ''
    }
    o.beforeRefresh?.()
    void reloadFirst(true)
  }

  /** The empty-list text while an ended list holds no rows; '' otherwise. */
  const emptyText = computed(() => {
    const p = current()
    return o.empty !== undefined && p.ended.value && p.rows.value.length === 0 ? valueOf(o.empty) : ''
  })

  if (o.tab) {
    if (o.loadFirst !== false && active()) current().loadNext().catch(fail)
    useAppEvent(o.tab.refresh, (p) => {
      if (p?.state !== false) pulledDown()
    })
    useAppEvent(o.tab.bottom, (p) => {
      if (p?.state !== false) loadMore()
    })
  } else {
    onLoad(() => {
      if (o.loadFirst !== false && active()) current().loadNext().catch(fail)
    })
    onReachBottom(loadMore)
    onPullDownRefresh(() => {
      pulledDown()
      stopLater(o.stopAfter ?? 800)
    })
  }

  return { loadMore, refresh, confirmSearch, fail, emptyText }
}
