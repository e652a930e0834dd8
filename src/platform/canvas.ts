/** Drawing surfaces: a 2D canvas sized for the screen's pixel density, and size changes of an element. */

/**
 * The 2D context of `el`, set up to draw in CSS pixels on a backing store of
 * the screen's density. Resizing the backing store also clears the canvas.
 * Null where the browser gives no 2D context.
 */
export function canvas2d(el: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
  el.width = Math.round(width * ratio)
  el.height = Math.round(height * ratio)
  let ctx: CanvasRenderingContext2D | null = null
  try {
    ctx = el.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx) return null
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

/** Calls `fn` when the element's size changes; answers the function that stops it. */
export function observeSize(el: Element, fn: () => void): () => void {
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(() => fn())
    observer.observe(el)
    return () => observer.disconnect()
  }
  if (typeof window === 'undefined') return () => {}
  window.addEventListener('resize', fn)
  return () => window.removeEventListener('resize', fn)
}
