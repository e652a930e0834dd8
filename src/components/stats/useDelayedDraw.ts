import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * One pending drawing per chart: scheduling again drops the drawing still
 * waiting, so an older answer can never be drawn over a newer one. Pending
 * drawings are dropped when the component goes.
 */
export function useDelayedDraw(ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  return {
    schedule(draw: () => void): void {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        draw()
      }, ms)
    },
    cancel,
  }
}
