/** Who works where and who heads a household: the names that several resource families add to their answers. */
import type { FamilyMemberRecord } from './records.ts'
import type { UserAccount } from './seed/users.ts'
import type { CommunityState } from './state.ts'

/** The grid a user works in: a grid worker's own grid, a party member's grid; null sees everything. */
export function gridOfUser(state: CommunityState, user: UserAccount): number | null {
  if (user.role.tag === 'GridMember') return state.gridWorkers.find((w) => w.userId === user.id)?.gridId ?? null
  if (user.role.tag === 'PartyMember') return state.partyMembers.find((p) => p.userId === user.id)?.gridId ?? null
  return null
}

export function gridName(state: CommunityState, gridId: number | null): string {
  return state.grids.find((g) => g.id === gridId)?.name ?? ''
}

export function workerOfGrid(state: CommunityState, gridId: number | null) {
  return state.gridWorkers.find((w) => w.gridId === gridId)
}

export function headOf(state: CommunityState, residentsId: number): FamilyMemberRecord | undefined {
  const members = state.members.filter((m) => m.familyId === residentsId)
  return members.find((m) => m.relationshipToFamilyHead === 1) ?? members[0]
}
