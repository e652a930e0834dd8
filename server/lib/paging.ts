import { int } from './fields.ts'

export interface Page<T> {
  rows: T[]
  total: number
}

/** One page of `items` by the `Page` (from 1) and `PageSize` query values. */
export function paginate<T>(items: readonly T[], query: Record<string, string | undefined>, defaultSize = 10): Page<T> {
  const page = Math.max(1, int(query.Page, 1))
  const size = Math.max(1, int(query.PageSize, defaultSize))
  const start = (page - 1) * size
  return { rows: items.slice(start, start + size), total: items.length }
}

/** Case-sensitive "contains" for the search boxes; an empty or missing needle matches everything. */
export function contains(haystack: string | null | undefined, needle: string | undefined): boolean {
  if (!needle) return true
  return (haystack ?? '').includes(needle)
}
