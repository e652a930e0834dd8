/*
 * Tests the paging state behind a list: which page is asked for next, when the list ends, and
 * which answers are dropped. Fetches are either scripted by page size or held in deferred promises
 * that the test settles in an order of its choice, which is how late and superseded answers are
 * produced. The boolean from each load tells whether its answer was taken into the list.
 */
import { describe, it, expect } from 'vitest'
import { usePagedList } from '@/composables/usePagedList'

/**
 * A promise runs its executor at once, so both functions are assigned by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('paged list', () => {
  it('appends pages until one comes back shorter than the page size', async () => {
    const asked: number[] = []
    const sizes = [10, 10, 3]
    // Pages count from 1, so page 3 reads size 3 and starts at row 20. Being shorter than 10, it
    // ends the list at 23 rows.
    const list = usePagedList(async (p) => (asked.push(p), { rows: rows(sizes[p - 1], (p - 1) * 10) }))
    // The short third page still counts as taken and gives true. The fourth call stops the loop
    // with false and sends nothing, which is why three pages were asked for.
    while (await list.loadNext());
    expect(asked).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(23)
    expect(list.ended.value).toBe(true)
    expect(await list.loadNext()).toBe(false)
  })

  it('asks once more after a full last page and ends on the empty answer', async () => {
    const sizes = [10, 10, 0]
    const list = usePagedList(async (p) => ({ rows: rows(sizes[p - 1]) }))
    await list.loadNext()
    await list.loadNext()
    // A full page cannot show that it was the last, so the list stays open until the empty third
    // answer.
    expect(list.ended.value).toBe(false)
    await list.loadNext()
    expect(list.ended.value).toBe(true)
    expect(list.rows.value).toHaveLength(20)
  })

  it('keeps one request in flight: a second call while loading is ignored', async () => {
    const d = deferred<{ rows: number[] }>()
    let calls = 0
    const list = usePagedList(() => (calls++, d.promise))
    const first = list.loadNext()
    // Awaited while the first request is still held, so the ignored call must come back by itself
    // instead of waiting for that request.
    expect(await list.loadNext()).toBe(false)
    d.resolve({ rows: rows(10) })
    expect(await first).toBe(true)
    expect(calls).toBe(1)
  })

  it('drops the answer of a query superseded by a reset, so no page is appended twice', async () => {
    const pending: ReturnType<typeof deferred<{ rows: number[] }>>[] = []
    const list = usePagedList(() => {
      const d = deferred<{ rows: number[] }>()
      pending.push(d)
      return d.promise
    })
    const stale = list.loadNext()
    const fresh = list.reload()
    // The newer query is answered first and the older one afterwards, the order in which a late
    // answer would otherwise land on top of fresh rows.
    pending[1].resolve({ rows: rows(10, 100) })
    pending[0].resolve({ rows: rows(10) })
    expect(await fresh).toBe(true)
    expect(await stale).toBe(false)
    expect(list.rows.value).toEqual(rows(10, 100))
    // The counter names the next page to ask for: 2 after one accepted page, where counting the
    // stale answer too would give 3.
    expect(list.page.value).toBe(2)
  })

  it('lets the caller end the list by its own rule and survives an answer without rows', async () => {
    const list = usePagedList(async () => ({ rows: null as unknown as number[], ended: false }))
    await list.loadNext()
    expect(list.rows.value).toEqual([])
    // A full page of 10 would normally leave the list open, so the end comes from the answer's own
    // flag.
    const counted = usePagedList(async () => ({ rows: rows(10), ended: true }))
    await counted.loadNext()
    expect(counted.ended.value).toBe(true)
  })

  it('rethrows a failure and can load the same page again', async () => {
    let fail = true
    const asked: number[] = []
    const list = usePagedList(async (p) => {
      asked.push(p)
      if (fail) throw { statusCode: 500 }
      return { rows: rows(2) }
    })
    await expect(list.loadNext()).rejects.toEqual({ statusCode: 500 })
    // The failed load leaves the counter at page 1, so the retry asks for page 1 again and no page
    // is skipped.
    expect(list.status.value).toBe('error')
    fail = false
    await list.loadNext()
    expect(asked).toEqual([1, 1])
  })

  it('a cancel drops the page on its way and keeps the rows and the page counter, so the same page is asked again', async () => {
    const pending: ReturnType<typeof deferred<{ rows: number[] }>>[] = []
    const asked: number[] = []
    const list = usePagedList((p) => {
      asked.push(p)
      const d = deferred<{ rows: number[] }>()
      pending.push(d)
      return d.promise
    })
    const first = list.loadNext()
    pending[0].resolve({ rows: rows(10) })
    await first
    const second = list.loadNext()
    list.cancel()
    pending[1].resolve({ rows: rows(10, 10) })
    // The answer did arrive, but after the cancel, so the load reports false and its ten rows are
    // left out.
    expect(await second).toBe(false)
    expect(list.rows.value).toEqual(rows(10))
    expect(list.status.value).toBe('idle')
    const again = list.loadNext()
    pending[2].resolve({ rows: rows(10, 10) })
    await again
    // Page 2 appears twice because the cancelled answer did not move the counter. The second time
    // its rows 10 to 19 follow the first ten without a gap or a repeat.
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual(rows(20))
  })

  it('drops the failure of a superseded query instead of reporting it', async () => {
    const pending: ReturnType<typeof deferred<{ rows: number[] }>>[] = []
    const list = usePagedList(() => {
      const d = deferred<{ rows: number[] }>()
      pending.push(d)
      return d.promise
    })
    const stale = list.loadNext()
    const fresh = list.reload()
    // The old query fails while the new one is still open. Its promise has to resolve to false and
    // not reject, and the status must end up as the new query left it.
    pending[0].reject({ statusCode: 500 })
    pending[1].resolve({ rows: rows(3) })
    expect(await stale).toBe(false)
    expect(await fresh).toBe(true)
    expect(list.status.value).toBe('ended')
  })
})
