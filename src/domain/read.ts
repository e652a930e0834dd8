/**
 * Readers for server answers. Every answer arrives as `unknown`; a reader
 * narrows it with these helpers, so a field of the wrong type reaches a page
 * as an empty value instead of a crash or "undefined" on screen.
 */

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The record itself, or an empty one. */
export function rec(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** A text field: texts as they are, finite numbers as digits, anything else empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A number field: numbers and numeric texts ("4"); anything else is `fallback` (0). */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A number field that may be absent: null when it is not a number. */
export function optNum(v: unknown): number | null {
  const n = num(v, NaN)
  return Number.isNaN(n) ? null : n
}

/**
 * A record id as the server gave it: a number or a text, never turned into
 * the other. Servers differ in which they send, and a text id read as a
 * number would become 0 and name somebody else.
 */
export type Id = string | number

/** An id field: a finite number or a non-blank text as it stands; null for anything else. */
export function readId(v: unknown): Id | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string') return v.trim() === '' ? null : v
  return null
}

/** Whether two ids name the same record: 15 and "15" do; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = readId(a)
  const y = readId(b)
  return x !== null && y !== null && String(x).trim() === String(y).trim()
}

/**
 * A position from the query: digits only ("12"), or a whole number. Anything
 * else ("12abc", "1e3", " 7", "0x1f") gives null.
 */
export function queryIndex(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v)) return null
  return Number(v)
}

/**
 * A record id from the query. Digits stay the number they were handed over
 * as; any other text is kept as it stands, since some servers' ids are text.
 * The address can be typed, so the id is never trusted: paths encode it, and
 * a lookup that finds nothing shows the page's failure. Nothing for a blank.
 */
export function queryId(v: unknown): Id | null {
  return queryIndex(v) ?? readId(v)
}

/** A flag: only `true` (or the text "true") counts. */
export function flag(v: unknown): boolean {
  return v === true || v === 'true'
}

/** A flag that may be absent: null unless the answer says true or false. */
export function optFlag(v: unknown): boolean | null {
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  return null
}

/** A list field: the array, or empty. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The records of a list, anything else in it dropped. */
export function records(v: unknown): Rec[] {
  return list(v).filter(isRecord)
}

/** Texts of a list (picture addresses and the like); empty texts are dropped. */
export function texts(v: unknown): string[] {
  return list(v).map(text).filter((t) => t !== '')
}

/** The rows of a list answer (`{ data: [...] }`), or of an answer that is the list itself. */
export function rowsOf(answer: unknown): Rec[] {
  if (Array.isArray(answer)) return records(answer)
  return records(rec(answer).data)
}

/** Reads each row of a list answer with `read`. */
export function readRows<T>(answer: unknown, read: (r: Rec) => T): T[] {
  return rowsOf(answer).map(read)
}

/**
 * Whether a form value counts as not filled in: nothing, or only blanks
 * (spaces, tabs, full-width spaces, line breaks). Every form check uses it,
 * so "   " never passes as a name.
 */
export function blank(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'number') return !Number.isFinite(v)
  return String(v).trim() === ''
}
