import { getCurrentScope, onScopeDispose } from 'vue'
import { events } from '@/platform'
import type { AppEventMap, AppEventName } from '@/domain/appEvents'

type Handler<K extends AppEventName> = (payload: AppEventMap[K]) => void

/**
 * Listens to an app-wide event for as long as the calling component lives: a
 * page until it unloads, a tab-embedded component until it unmounts. Only this
 * handler is removed, so the same page standing twice in the stack keeps the
 * lower copy listening when the upper one closes.
 */
export function useAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
  return useEventScope().on(name, handler)
}

/**
 * Subscriptions made later than setup (after a first answer, say), removed
 * with the component all the same. `on` answers a function that removes that
 * one subscription early.
 */
export function useEventScope() {
  const added: [string, (p: unknown) => void][] = []
  function remove(name: string, fn: (p: unknown) => void): void {
    events.off(name, fn)
    const i = added.findIndex(([n, f]) => n === name && f === fn)
    if (i >= 0) added.splice(i, 1)
  }
  if (getCurrentScope()) onScopeDispose(() => added.splice(0).forEach(([n, f]) => events.off(n, f)))
  return {
    on<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
      // A fresh function per subscription, so removing it never touches another subscriber's.
      const fn = (p: unknown) => handler(p as AppEventMap[K])
      events.on(name, fn)
      added.push([name, fn])
      return () => remove(name, fn)
    },
  }
}

/** Emits an app-wide event with its typed payload. */
export function emitAppEvent<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
  events.emit(name, payload)
}
