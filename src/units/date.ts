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

/** A server date-time shown as "YYYY-MM-DD HH:MM:SS", converted once when the record arrives. */
export function dateTime(v: unknown): string {
  return myTimeToLocal(typeof v === 'string' || typeof v === 'number' ? v : '')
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

/** A calendar month: the full year and the month number 1 to 12. */
export interface CalendarMonth {
  year: number
  month: number
}

/** The local calendar month `offset` months away from the date's (−1: the month before; January rolls back into December of the year before). */
export function localMonth(date: Date = now(), offset = 0): CalendarMonth {
  const index = date.getFullYear() * 12 + date.getMonth() + offset
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The month after, across the turn of the year. */
export function nextMonth(m: CalendarMonth): CalendarMonth {
  return m.month === 12 ? { year: m.year + 1, month: 1 } : { year: m.year, month: m.month + 1 }
}

/** "2024年3月". */
export function monthLabel(m: CalendarMonth): string {
  return `${m.year}年${m.month}月`
}

/** First days of the month and of the next, as log lists send them ("2024-12-01", "2025-1-01"). */
export function monthWindow(m: CalendarMonth): { StartTime: string; EndTime: string } {
  const n = nextMonth(m)
  return { StartTime: `${m.year}-${m.month}-01`, EndTime: `${n.year}-${n.month}-01` }
}

/** "YYYY-MM". */
export function monthValue(m: CalendarMonth): string {
  return `${m.year}-${pad(m.month)}`
}

/** The calendar month before the current local one, as "YYYY-MM": the month of the latest monthly report. */
export function previousLocalMonth(date: Date = now()): string {
  return monthValue(localMonth(date, -1))
}
