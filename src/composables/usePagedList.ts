import { computed, ref, shallowRef, type Ref } from 'vue'
import { useSlowFlag } from './useLoadState'

export interface PageResult<T> {
  rows: T[]
  /** When the caller knows better than the paging rule (counters, totals). */
  ended?: boolean
}

export type PagedStatus = 'idle' | 'loading' | 'ended' | 'error'

export { SLOW_AFTER_MS } from './useLoadState'

export interface PagedOptions {
  pageSize?: number
  /** Pause before `slow` turns on; default `SLOW_AFTER_MS`. */
  slowAfter?: number
  /**
   * Where paging stands after an answer of `got` rows to a request for `asked`
   * rows that began at page counter `page`. The default: one page further per
   * page's worth asked, ended by a short answer.
   */
  advance?: (page: number, asked: number, got: number) => { page: number; ended: boolean }
}

/**
 * One paged list: a page counter, an ended flag and one request in flight.
 * A reset bumps the generation, so an answer to a superseded query is dropped
 * instead of being appended to the new list.
 */
export function usePagedList<T>(fetchPage: (page: number, pageSize: number) => Promise<PageResult<T>>, o: PagedOptions = {}) {
  const pageSize = o.pageSize ?? 10
  const advance =
    o.advance ?? ((p: number, asked: number, got: number) => ({ page: p + Math.max(1, Math.floor(asked / pageSize)), ended: got < asked }))
  const loaded = shallowRef<T[]>([]) as Ref<T[]>
  /** Rows a refresh keeps on screen until its first page arrives (or for good, when it fails). */
  const kept = shallowRef<T[] | null>(null) as Ref<T[] | null>
  const rows = computed(() => (kept.value && loaded.value.length === 0 ? kept.value : loaded.value))
  /** The next page to ask for. */
  const page = ref(1)
  const status = ref<PagedStatus>('idle')
  const ended = ref(false)
  /**
   * True while a first page has been on its way for longer than `slowAfter`
   * with no rows on screen: the list shows its loading indicator (`ListLoading`)
   * where the rows will appear.
   */
  const slowFlag = useSlowFlag({ after: o.slowAfter })
  const slow = slowFlag.slow
  /** The size the next request asks for: the page size, except right after `reloadShown`. */
  let nextSize = pageSize
  let generation = 0
  const stopSlow = slowFlag.stop

  function watchSlow(gen: number): void {
    slowFlag.start(() => gen === generation && status.value === 'loading' && rows.value.length === 0)
  }

  /** Resolves true when a page was appended; false when skipped (busy, ended) or superseded; rejects when it failed. */
  async function loadNext(): Promise<boolean> {
    if (status.value === 'loading' || ended.value) return false
    const gen = generation
    const asked = nextSize
    status.value = 'loading'
    if (page.value === 1) watchSlow(gen)
    try {
      const res = await fetchPage(page.value, asked)
      if (gen !== generation) return false
      stopSlow()
      const got = Array.isArray(res?.rows) ? res.rows : []
      loaded.value = [...loaded.value, ...got]
      kept.value = null
      const next = advance(page.value, asked, got.length)
      page.value = next.page
      ended.value = res?.ended ?? next.ended
      nextSize = pageSize
      status.value = ended.value ? 'ended' : 'idle'
      return true
    } catch (e) {
      // A failure of a superseded query is dropped like its answer would be.
      if (gen !== generation) return false
      status.value = 'error'
      stopSlow()
      throw e
    }
  }

  /**
   * Back to page 1. `keep` leaves the shown rows on screen until the first
   * page replaces them, so a refresh never flashes an empty list and a failed
   * one (offline) leaves what the user had.
   */
  function reset(o: { keep?: boolean } = {}): void {
    generation += 1
    stopSlow()
    kept.value = o.keep ? rows.value : null
    loaded.value = []
    page.value = 1
    ended.value = false
    nextSize = pageSize
    status.value = 'idle'
  }

  /**
   * Drops the answer on its way and keeps what is shown, page counter
   * included, so the same page is asked again later (a tab switched away from).
   */
  function cancel(): void {
    if (status.value !== 'loading') return
    generation += 1
    stopSlow()
    status.value = 'idle'
  }

  /** Starts over and loads page 1. */
  async function reload(o: { keep?: boolean } = {}): Promise<boolean> {
    reset(o)
    return loadNext()
  }

  /**
   * Asks again, in one request of `size` rows, for what was shown, so a
   * return from a detail keeps the user's place. The rows stay until it arrives.
   */
  async function reloadShown(size: number): Promise<boolean> {
    reset({ keep: true })
    nextSize = size
    return loadNext()
  }

  return { rows, page, status, ended, slow, pageSize, loadNext, reset, cancel, reload, reloadShown }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
