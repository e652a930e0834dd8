/**
 * A ratio as a whole percentage ("26%"), halves away from zero. Zero, "0", empty
 * text, a missing value and anything that is not a number give the number 0,
 * the shape pages already show for an empty figure.
 */
export function toPercent(value: unknown): number | string {
  if (value === '' || value === null || value === undefined) return 0
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0) return 0
  // toPrecision strips the binary noise of the product: 0.285 * 100 is 28.499999999999996.
  const scaled = Number((Math.abs(n) * 100).toPrecision(12))
  return `${Math.sign(n) * Math.round(scaled)}%`
}

/**
 * Position of the (n+1)-th occurrence of `ch` in `text`. A search that finds
 * nothing gives -1 and the next one starts again at the beginning, so a text
 * with too few occurrences gives an earlier position or -1.
 */
export function weizhi(text: string, ch: string, n: number): number {
  const s = String(text ?? '')
  let pos = s.indexOf(ch)
  for (let i = 0; i < n; i++) pos = s.indexOf(ch, pos + 1)
  return pos
}
