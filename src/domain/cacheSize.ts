/**
 * The cache size as the personal centre shows it: kilobytes below 1024 (one
 * less than the storage reports), whole megabytes from there on. A size that
 * is missing or nonsense counts as nothing, and the text never goes below 0kb.
 */
export function cacheSizeText(kilobytes: unknown): string {
  const n = Number(kilobytes)
  const kb = Number.isFinite(n) ? Math.floor(n) : 0
  if (kb < 1024) return `${Math.max(0, kb - 1)}kb`
  return `${Math.floor(kb / 1024)}M`
}

import type { StorageKey } from './storageKeys'

/** What survives sign-out: the consent and the community choice. */
export const KEPT_ON_SIGN_OUT: readonly StorageKey[] = ['yinsiCommit', 'shequmessage', 'shequconfig']
/** What survives cache clearing: that, and the signed-in user. */
export const KEPT_ON_CACHE_CLEAR: readonly StorageKey[] = [...KEPT_ON_SIGN_OUT, 'user', 'token']

export function keysToRemove<K extends string>(keys: readonly K[], kept: readonly K[]): K[] {
  return keys.filter((k) => !kept.includes(k))
}
