/**
 * Drawing surfaces: a 2D canvas sized for the screen's pixel density, size changes of an element, a
 * box outside the document. Imported by path (`@/platform/canvas`), not through the barrel, so that
 * only the chart screens carry it.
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
 * otherwise lay itself out twice as it is first drawn.
 */
export function observeSize(el: Element, fn: () => void): () => void {
  let last = sizeOf(el)
  const check = () => {
    const next = sizeOf(el)
    if (next === last) return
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

function sizeOf(el: Element): string {
  const r = el.getBoundingClientRect()
  return `${Math.round(r.width)}x${Math.round(r.height)}`
}

/** A box outside the document, for drawing that nobody sees (warming up a chart library). */
export function detachedBox(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.createElement('div')
}
