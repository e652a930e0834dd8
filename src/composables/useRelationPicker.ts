import { onUnload, navigateTo, storage } from '@/platform'
import { codeOf, relationTable, type RelationEntry } from '@/domain/resident'
import { useAppEvent } from './useAppEvent'
import { KEYS } from '@/domain/storageKeys'

/**
 * The round trip to the relation picker page: the form hands it the relation
 * codes it holds under `pickerHead`, opens `pages/people/relation` and hears
 * the chosen code back on `withHead`. The hand-off is dropped when the form's
 * page unloads, so a later picker never offers this form's codes.
 */
export function useRelationPicker(set: readonly RelationEntry[], chosen: (code: number) => void) {
  let opening = false

  async function open(): Promise<void> {
    // A second tap while the picker is on its way would stack it twice.
    if (opening) return
    opening = true
    try {
      // The picker reads the table as soon as it opens, so the write must be done first.
      await storage.setAsync(KEYS.relationTable, relationTable(set))
      await navigateTo('pages/people/relation')
    } finally {
      opening = false
    }
  }

  useAppEvent('withHead', (p) => {
    if (!p?.state) return
    const c = codeOf(p.data)
    if (c !== null) chosen(c)
  })

  onUnload(() => {
    void storage.removeAsync(KEYS.relationTable)
  })

  return { open }
}
