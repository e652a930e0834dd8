import { now } from '../platform'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * A server date-time ("2020-01-01T14:03:27.5") as "2020-01-01 14:03:27". Empty
 * or missing gives empty text; a text without "T" is shown as it is; a number
 * is taken as epoch milliseconds and shown in local time.
 */
export function myTimeToLocal(value: unknown): string {
  if (value === '' || value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? formatDate('YYYY-mm-dd HH:MM:SS', new Date(value)) : ''
  const text = String(value)
  const t = text.indexOf('T')
  if (t < 0) return text
  return `${text.slice(0, t)} ${text.slice(t + 1, t + 9)}`
}

/**
 * Fills the first run of each of Y, m, d, H, M, S in the pattern with the local
 * date's value: one letter gives the plain number, a longer run pads it to the
 * run's length. Later runs of the same letter stay as they are.
 */
export function formatDate(pattern: string, date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(date)
  const values: [string, number][] = [
    ['Y', d.getFullYear()],
    ['m', d.getMonth() + 1],
    ['d', d.getDate()],
    ['H', d.getHours()],
    ['M', d.getMinutes()],
    ['S', d.getSeconds()],
  ]
  let out = String(pattern)
  for (const [letter, v] of values) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(v) : pad(v, run.length)))
  }
  return out
}

/** "YYYY-MM" of the UTC date: the month value every month query sends. */
export function utcMonth(date: Date = now()): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}`
}

/** The UTC date as "YYYY-MM-DD": the last day date pickers offer. */
export function todayUtc(date: Date = now()): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

/** First days of this and the next local month, as log lists send them ("2024-3-01", "2024-4-01"). */
export function localMonthWindow(date: Date = now()): { StartTime: string; EndTime: string } {
  const y = date.getFullYear()
  const m = date.getMonth() + 1
  const [ny, nm] = m === 12 ? [y + 1, 1] : [y, m + 1]
  return { StartTime: `${y}-${m}-01`, EndTime: `${ny}-${nm}-01` }
}
