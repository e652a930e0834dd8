/** The one place that reads the clock, so tests can move it. */
let fixed: number | null = null

export function now(): Date {
  return new Date(fixed ?? Date.now())
}

export function setClock(at: Date | number | null): void {
  fixed = at === null ? null : +at
}
