import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

/** How long a first page or a record may be on its way before its loading indicator shows. */
export const SLOW_AFTER_MS = 300

/**
 * A flag that turns on once a wait has lasted `after` ms (and `still()` holds
 * then), so that a fast answer never flashes an indicator. Its timer dies with
 * its owner.
 */
export function useSlowFlag(o: { after?: number } = {}) {
  const slow = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
    slow.value = false
  }

  function start(still: () => boolean = () => true): void {
    stop()
    timer = setTimeout(() => {
      timer = undefined
      if (still()) slow.value = true
    }, o.after ?? SLOW_AFTER_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { slow, start, stop }
}

export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * The wait of a detail or a form for its record: `track` the request, put
 * `<ListLoading :show="load.slow.value" />` where the content goes and hide the
 * content while `slow` is on. Only the latest tracked request moves the state.
 */
export function useLoadState(o: { slowAfter?: number } = {}) {
  const status = ref<LoadStatus>('idle')
  const flag = useSlowFlag({ after: o.slowAfter })
  let latest = 0

  async function track<T>(work: () => Promise<T>): Promise<T> {
    const mine = ++latest
    status.value = 'loading'
    flag.start(() => mine === latest && status.value === 'loading')
    try {
      const result = await work()
      if (mine === latest) status.value = 'done'
      return result
    } catch (e) {
      if (mine === latest) status.value = 'error'
      throw e
    } finally {
      if (mine === latest) flag.stop()
    }
  }

  return {
    status,
    slow: flag.slow,
    failed: computed(() => status.value === 'error'),
    track,
  }
}
