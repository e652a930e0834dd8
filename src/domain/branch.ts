/** The party branch that a branch account signs in as. */

export interface PartyBranchRecord {
  userId?: number | string
  /** The branch key of every per-branch path. */
  gridId?: number | string
  [key: string]: unknown
}

export const BRANCH_KEY = 'partybranch'
export const BRANCH_FAILURE = '未找到支部信息!'

/** Ids come back as numbers from one endpoint and as text from another: 15 and "15" are one account. */
function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
  return ok(a) && ok(b) && String(a).trim() === String(b).trim()
}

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
