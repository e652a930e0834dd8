import { onUnload, storage, toastText } from '@/platform'
import { isRecord } from '@/domain/read'
import type { PartyBranchRecord } from '@/domain/branch'
import { KEYS, type StorageKey } from '@/domain/storageKeys'

/** The text of a hand-off that could not be stored: the page it opens would show someone else. */
export const HAND_OFF_FAILED = '打开失败,请重试!'

/**
 * A record handed to the page a list opens, under `key`. `removeOnUnload`
 * removes it when the list unloads, but only while it still holds what this
 * list wrote: another list's record under the same key is left alone.
 */
export function useHandOff(key: StorageKey, o: { removeOnUnload: boolean }) {
  let written: string | null = null

  /** Stores the record at once; false (with a toast) when it could not be stored. */
  function give(record: unknown): boolean {
    try {
      storage.set(key, record)
      written = JSON.stringify(record)
      return true
    } catch (e) {
      console.log(e)
      toastText(HAND_OFF_FAILED)
      return false
    }
  }

  if (o.removeOnUnload) {
    onUnload(() => {
      if (written === null) return
      const mine = written
      storage
        .getAsync(key)
        .then((now) => {
          if (JSON.stringify(now) === mine) return storage.removeAsync(key)
        })
        .catch((e) => console.log(e))
    })
  }

  return { give }
}

/** The branch key of the stored branch record, read again for every load; empty while none is stored. */
export async function storedBranchId(): Promise<string> {
  try {
    const r: unknown = await storage.getAsync(KEYS.branch)
    const id = isRecord(r) ? (r as PartyBranchRecord).gridId : undefined
    return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? String(id) : ''
  } catch {
    return ''
  }
}
