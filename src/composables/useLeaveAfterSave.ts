import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * The pause between a success toast and leaving the page. The pause dies with
 * the page: a user who went back meanwhile must not have the page beneath
 * closed by a timer that outlived its own.
 */
export function useLeaveAfterSave() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function cancel(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  return {
    /** Runs `leave` after `ms` unless the page is gone by then. */
    after(ms: number, leave: () => void): void {
      const t = setTimeout(() => {
        timers.delete(t)
        leave()
      }, ms)
      timers.add(t)
    },
    cancel,
  }
}
