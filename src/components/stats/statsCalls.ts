/**
 * The statistics tabs' first requests, shared by the tabs and by what is sent at the tap
 * (src/firstRequests.ts): an answer sent ahead is taken only by the very same request, so both must
 * ask through these.
 */
import { storage } from '@/platform'
import {
  CommitteeCount,
  getGridCount,
  getMember,
  getMonthNeed,
  getStarCount,
  gridList,
  PartyBranchMember,
  PartyBranchRank,
  PartyBranchRenwu,
  PartyBranchRizhi,
  PartyCommitteeRank,
  PartyGroupRank,
  PartyGroupRenwu,
  PartyGroupRizhi,
  PartyRank,
} from '@/api'
import { findBranch } from '@/domain/branch'
import { KEYS } from '@/domain/storageKeys'
import type { UnitMode } from '@/domain/statsUnits'

type Call = () => Promise<unknown>

/** The administrator's five loads. */
export const ADMIN_CALLS = {
  counts: () => getMember(),
  month: () => getMonthNeed(),
  score: () => getStarCount(),
  gridRatings: () => getGridCount(),
  grids: () => gridList({ Page: 1, PageSize: 1000 }),
} satisfies Record<string, Call>

export type UnitCalls = Record<'counts' | 'logs' | 'claims' | 'ranking' | 'personal', Call>

/** The branch asks about its own key; the committee about the whole committee. */
export function unitCallsOf(mode: UnitMode, branchId: string | number): UnitCalls {
  if (mode === 'branch') {
    return {
      counts: () => PartyBranchMember(branchId),
      logs: () => PartyGroupRizhi(branchId),
      claims: () => PartyGroupRenwu(branchId),
      ranking: () => PartyGroupRank(branchId),
      personal: () => PartyRank(branchId),
    }
  }
  return { counts: CommitteeCount, logs: PartyBranchRizhi, claims: PartyBranchRenwu, ranking: PartyBranchRank, personal: PartyCommitteeRank }
}

/** The stored branch, only when it is the signed-in account's own: a record left by another user is not used. */
export async function ownBranchKey(): Promise<string | number | null> {
  const stored: unknown = await storage.getAsync(KEYS.branch)
  const branch = findBranch([stored], storage.get(KEYS.user))
  const key = branch?.gridId
  return (typeof key === 'number' && Number.isFinite(key)) || (typeof key === 'string' && key.trim() !== '') ? key : null
}
