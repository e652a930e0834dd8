/** The one place that reads the clock, so tests can move it. */
let offsetMs = 0
let fixed: number | null = null

export function now(): Date {
  return new Date(fixed ?? Date.now() + offsetMs)
}

export function setClock(at: Date | number | null): void {
  fixed = at === null ? null : +at
}

export function shiftClock(ms: number): void {
  offsetMs = ms
}
