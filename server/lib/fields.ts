/**
 * Reading loosely typed request data. The app sends numbers as text in form
 * fields and queries, so every reader accepts both forms.
 */
import type { ParsedBody } from './standin.ts'

export type Fields = Record<string, unknown>

export function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The body as a record of fields: JSON object, multipart form fields, or nothing. */
export function bodyFields(body: ParsedBody): Fields {
  if (body.kind === 'json' && isRecord(body.value)) return body.value
  if (body.kind === 'multipart') return { ...body.fields }
  return {}
}

export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return fallback
}

export function int(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v))
  return fallback
}

/**
 * Whether a user id sent in a request names a stored user id. Requests carry
 * ids as text and servers differ in whether theirs are numbers or texts, so
 * the two are compared as text: "15" finds 15, "pm-15" finds "pm-15".
 */
export function sameUserId(stored: unknown, asked: unknown): boolean {
  const a = text(stored).trim()
  return a !== '' && a === text(asked).trim()
}

export function optionalInt(v: unknown): number | null {
  const n = int(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

export function bool(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v
  if (v === 'true' || v === 1 || v === '1') return true
  if (v === 'false' || v === 0 || v === '0') return false
  return fallback
}

/** A list field: a real array, or (from a form field) the JSON text of one. */
export function list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(v)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return []
}

export function textList(v: unknown): string[] {
  return list(v).filter((x): x is string => typeof x === 'string')
}
