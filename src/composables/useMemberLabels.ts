import { ref } from 'vue'
import { $tip } from '@/platform'
import { getMetas } from '@/api'
import { failureText } from '@/domain/failure'
import { heldLabels, type MemberLabel } from '@/domain/labels'
import type { FamilyMemberRecord } from '@/domain/resident'

/** The labels a household's members hold, asked for member by member as their cards open. */
export function useMemberLabels() {
  /** Loaded labels by member id; a member missing here has not been asked for yet. */
  const held = ref<Record<string, MemberLabel[]>>({})

  async function load(m: FamilyMemberRecord | undefined): Promise<void> {
    if (!m || m.id === undefined || m.id === null) return
    try {
      const res = await getMetas({ Id: m.id })
      const { id, labels } = heldLabels(res, m.id)
      held.value = { ...held.value, [String(id)]: labels }
    } catch (err) {
      $tip(failureText(err, '获取标签失败!'), 1000)
    }
  }

  /** Asks again for the labels of the member with this id (shown or not). */
  function reload(id: number | string, members: readonly FamilyMemberRecord[]): void {
    const m = members.find((x) => String(x.id) === String(id))
    void load(m ?? { id: id as number })
  }

  function asked(m: FamilyMemberRecord | undefined): boolean {
    return !!m && m.id !== undefined && m.id !== null && String(m.id) in held.value
  }

  function clear(): void {
    held.value = {}
  }

  return { held, load, reload, asked, clear }
}
