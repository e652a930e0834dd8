/** Element measurement, for pages that lay out by what they find on screen. */
export function measure(el: Element | null | undefined): { top: number; left: number; width: number; height: number } | null {
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height }
}
