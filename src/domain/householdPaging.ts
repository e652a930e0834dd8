/**
 * Paging of the household list. Pages are always counted in tens, even when a
 * reload asks for several pages' worth of rows in one request.
 */
export const PAGE_ROWS = 10

/** The one request of a reload covers every page loaded so far, except the counter's own page. */
export function reloadPageSize(pageCounter: number): number {
  return pageCounter <= 1 ? PAGE_ROWS : PAGE_ROWS * (pageCounter - 1)
}

/** Counter and end flag after an answer of `rows` rows to a request of `pageSize`. */
export function afterAnswer(pageCounter: number, pageSize: number, rows: number): { page: number; ended: boolean } {
  // The end test is against ten rows whatever was asked for.
  if (rows < PAGE_ROWS) return { page: pageCounter, ended: true }
  return { page: pageCounter + Math.max(1, Math.floor(pageSize / PAGE_ROWS)), ended: false }
}
