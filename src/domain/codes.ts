/**
 * Code tables. Servers send a code as a number or as numeric text ("4"); both
 * mean the same code. An unknown code reads as empty text, never as another
 * entry's caption and never as "undefined".
 */

/** A code as a whole number, or null. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isInteger(n) ? n : null
  }
  return null
}

/** Caption at a code's position, for tables where the code is the position; empty for an unknown code. */
export function caption(table: readonly string[], value: unknown): string {
  const c = codeOf(value)
  if (c === null || c < 0 || c >= table.length) return ''
  return table[c]
}

/** One entry of a table keyed by code: the caption and whatever else the screens show with it. */
export interface CodeEntry {
  code: number
  name: string
  color?: string
}

/** The entry of a keyed table with this code, looked up by code (never by position). */
export function entryOf<E extends CodeEntry>(table: readonly E[], value: unknown): E | undefined {
  const c = codeOf(value)
  return c === null ? undefined : table.find((e) => e.code === c)
}

/** The caption of a keyed table's code; empty for an unknown code. */
export function nameOf(table: readonly CodeEntry[], value: unknown): string {
  return entryOf(table, value)?.name ?? ''
}

/** The colour of a keyed table's code; empty for an unknown code. */
export function colorOf(table: readonly CodeEntry[], value: unknown): string {
  return entryOf(table, value)?.color ?? ''
}

/** A keyed table in the order a picker offers it. */
export function inOrder<E extends CodeEntry>(table: readonly E[], codes: readonly number[]): E[] {
  return codes.map((c) => table.find((e) => e.code === c)).filter((e): e is E => !!e)
}
