/**
 * Date texts as the community servers write them: local date-times without a
 * zone ("2026-12-03T09:15:00"). The stand-ins run with the users' time zone
 * (Asia/Shanghai in tests), so local time is the users' time.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function localIso(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function localDate(d: Date): string {
  return localIso(d).slice(0, 10)
}

/** "YYYY-MM" of a local date. */
export function monthKey(d: Date): string {
  return localIso(d).slice(0, 7)
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 86_400_000)
}

/** Midnight of the first day of a moment's month. */
export function monthStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1)
}

export function addMonths(d: Date, months: number): Date {
  const out = new Date(d)
  out.setDate(1)
  out.setMonth(out.getMonth() + months)
  return out
}

/** A moment `daysAgo` days before `now`, moved to a working hour so the texts look like real entries. */
export function daysBefore(now: Date, daysAgo: number, hour: number, minute = 0): Date {
  const d = addDays(now, -daysAgo)
  d.setHours(hour, minute, 0, 0)
  // Never in the future: an entry of today stays before the present moment.
  return d.getTime() > now.getTime() ? new Date(now.getTime() - 60_000 * (1 + minute)) : d
}

/**
 * A date text as the app sends it ("2026-3-01", "2026-03", "2026-03-15T09:30")
 * read as a local moment; null when it is not a date.
 */
export function parseLocal(value: string | undefined | null): Date | null {
  if (!value) return null
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim())
  if (!m) return null
  const [, y, mo, d, h, mi, s] = m
  return new Date(Number(y), Number(mo) - 1, d ? Number(d) : 1, h ? Number(h) : 0, mi ? Number(mi) : 0, s ? Number(s) : 0)
}

/** Whether a stored date text falls in the month written as "YYYY-MM" (or "YYYY-M"). */
export function inMonth(value: string | null | undefined, month: string | undefined): boolean {
  const start = parseLocal(month)
  const at = parseLocal(value)
  if (!start || !at) return false
  const end = addMonths(start, 1)
  return at >= start && at < end
}

/** Whether a stored date text falls in [start, end). */
export function inWindow(value: string | null | undefined, start: string | undefined, end: string | undefined): boolean {
  const at = parseLocal(value)
  const from = parseLocal(start)
  const to = parseLocal(end)
  if (!at || !from || !to) return false
  return at >= from && at < to
}
