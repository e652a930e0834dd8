/**
 * Drawing surfaces: a 2D canvas sized for the screen's pixel density and size changes of an element.
 * Imported by path (`@/platform/canvas`), not through the barrel, so that only the chart screens carry it.
 */

/**
 * The 2D context of `el`, set up to draw in CSS pixels on a backing store of
 * the screen's density. Resizing the backing store also clears the canvas.
 * Null where the browser gives no 2D context.
 */
export function canvas2d(el: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
  el.width = Math.round(width * ratio)
  el.height = Math.round(height * ratio)
  const ctx = context2d(el)
  if (!ctx) return null
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

function context2d(el: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return el.getContext('2d')
  } catch {
    return null
  }
}

/**
 * Calls `fn` when the element's size changes from what it is now. The
 * observer's first report (the size it found) is not a change: a chart would
 * otherwise lay itself out twice as it is first drawn. Nor is a hidden
 * element's size (nothing wide or nothing high): a page covered and shown
 * again at the size it had has not changed, and a chart redrawn for it would
 * freeze the screen as the page comes back.
 */
export function observeSize(el: Element, fn: () => void): () => void {
  let last = sizeOf(el)
  const check = () => {
    const next = sizeOf(el)
    if (next === null || next === last) return
    last = next
    fn()
  }
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(check)
    observer.observe(el)
    return () => observer.disconnect()
  }
  if (typeof window === 'undefined') return () => {}
  window.addEventListener('resize', check)
  return () => window.removeEventListener('resize', check)
}

/** "375x200", or null while the element takes no room. */
function sizeOf(el: Element): string | null {
  const r = el.getBoundingClientRect()
  const w = Math.round(r.width)
  const h = Math.round(r.height)
  return w > 0 && h > 0 ? `${w}x${h}` : null
}
