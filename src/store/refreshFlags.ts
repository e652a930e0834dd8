/**
 * `RefreshFlags`: the triple under `appHide` that tells each tab to refresh once
 * after the app came back from the background.
 */
import { storage } from '../platform'

export const REFRESH_HOME = 0
export const REFRESH_SECOND = 1
export const REFRESH_CENTRE = 2
export type RefreshIndex = typeof REFRESH_HOME | typeof REFRESH_SECOND | typeof REFRESH_CENTRE

const KEY = 'appHide'

/** Every tab refreshes once on its next show. Deferred, like the hide handler's other writes. */
export function raiseRefreshFlags(): Promise<void> {
  return storage.setAsync(KEY, [true, true, true])
}

/**
 * True when this tab's flag is set; the flag is cleared at once (immediate write)
 * so that a second show does not refresh again.
 */
export function takeRefreshFlag(index: RefreshIndex): boolean {
  const v = storage.get(KEY)
  if (!Array.isArray(v) || v[index] !== true) return false
  const next = [...v]
  next[index] = false
  storage.set(KEY, next)
  return true
}
