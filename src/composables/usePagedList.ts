import { ref, shallowRef, type Ref } from 'vue'

export interface PageResult<T> {
  rows: T[]
  /** When the caller knows better than "fewer rows than the page size" (counters, totals). */
  ended?: boolean
}

export type PagedStatus = 'idle' | 'loading' | 'ended' | 'error'

/**
 * One paged list: a page counter, an ended flag and one request in flight.
 * A reset bumps the generation, so an answer to a superseded query is dropped
 * instead of being appended to the new list.
 */
export function usePagedList<T>(fetchPage: (page: number, pageSize: number) => Promise<PageResult<T>>, o: { pageSize?: number } = {}) {
  const pageSize = o.pageSize ?? 10
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  /** The next page to ask for. */
  const page = ref(1)
  const status = ref<PagedStatus>('idle')
  const ended = ref(false)
  let generation = 0

  /** Resolves true when a page was appended; false when skipped (busy, ended, superseded) or failed. */
  async function loadNext(): Promise<boolean> {
    if (status.value === 'loading' || ended.value) return false
    const gen = generation
    status.value = 'loading'
    try {
      const res = await fetchPage(page.value, pageSize)
      if (gen !== generation) return false
      const got = Array.isArray(res?.rows) ? res.rows : []
      rows.value = [...rows.value, ...got]
      page.value += 1
      ended.value = res?.ended ?? got.length < pageSize
      status.value = ended.value ? 'ended' : 'idle'
      return true
    } catch (e) {
      if (gen === generation) status.value = 'error'
      throw e
    }
  }

  function reset(): void {
    generation += 1
    rows.value = []
    page.value = 1
    ended.value = false
    status.value = 'idle'
  }

  /** Empties the list and loads page 1 again. */
  async function reload(): Promise<boolean> {
    reset()
    return loadNext()
  }

  return { rows, page, status, ended, pageSize, loadNext, reset, reload }
}
