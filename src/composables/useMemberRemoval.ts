import { reactive } from 'vue'
import { $tip } from '@/platform'
import { RemoveFamilyMember } from '@/api'
import { failureText } from '@/domain/failure'
import type { FamilyMemberRecord } from '@/domain/resident'
import { useSubmitGuard } from './useSubmitGuard'

/**
 * Removing a member from a household: the reason dialog, the one request in
 * flight, and what follows. A member the server has not saved yet (no id) is
 * only dropped from the screen; a removed one makes the household load again.
 */
export function useMemberRemoval(o: { dropUnsaved: (position: number) => void; removed: () => void }) {
  const removal = reactive({ shown: false, id: null as number | null, removeReason: '' })
  const guard = useSubmitGuard()

  function start(m: FamilyMemberRecord, position: number): void {
    if (guard.busy.value) return
    if (m.id === undefined || m.id === null) {
      o.dropUnsaved(position)
      return
    }
    removal.id = m.id
    removal.shown = true
  }

  function cancel(): void {
    removal.shown = false
    removal.id = null
    removal.removeReason = ''
  }

  async function confirm(): Promise<void> {
    removal.shown = false
    const id = removal.id
    if (id === null) return
    const r = await guard.run(() => RemoveFamilyMember(id, { removeReason: removal.removeReason }))
    if (r.status === 'skipped') return
    if (r.status === 'failed') {
      $tip(failureText(r.error, '移除失败,请重试!'), 2000)
      return
    }
    // The reason belonged to this member; the next removal starts without it.
    removal.id = null
    removal.removeReason = ''
    guard.release()
    $tip('移除成功!', 800, 'success')
    o.removed()
  }

  return { removal, busy: guard.busy, start, cancel, confirm }
}
