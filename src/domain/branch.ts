/** The party branch that a branch account signs in as. */
import { sameId } from './read'

export interface PartyBranchRecord {
  userId?: number | string
  /** The branch key of every per-branch path. */
  gridId?: number | string
  [key: string]: unknown
}

export const BRANCH_FAILURE = '未找到支部信息!'

/**
 * The branch record of the signed-in account: the last record in answer order
 * whose `userId` is the user's `id`. Undefined for no list, no user or no match,
 * so that a record stored by an earlier lookup stays in place.
 */
export function findBranch(list: unknown, user: unknown): PartyBranchRecord | undefined {
  if (!Array.isArray(list) || !user || typeof user !== 'object') return undefined
  const id = (user as { id?: unknown }).id
  let found: PartyBranchRecord | undefined
  for (const r of list) if (r && typeof r === 'object' && sameId((r as PartyBranchRecord).userId, id)) found = r as PartyBranchRecord
  return found
}
