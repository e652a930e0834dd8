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
