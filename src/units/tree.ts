export interface TreeMember {
  idNumber?: string
  logicFamilyId?: string
  familyMembers: TreeMember[]
  [key: string]: unknown
}

/**
 * Hangs each family member under the member whose ID number its `logicFamilyId`
 * names. A member whose parent is not in the list (or is itself) stays a root,
 * so nobody drops out of the tree.
 */
export function ArrToTree(list: readonly Record<string, unknown>[]): TreeMember[] {
  const copies: TreeMember[] = (JSON.parse(JSON.stringify(list ?? [])) as Record<string, unknown>[]).map((r) => ({
    ...r,
    familyMembers: [],
  }))
  const byId = new Map<string, TreeMember>()
  for (const r of copies) if (r.idNumber) byId.set(String(r.idNumber), r)
  const roots: TreeMember[] = []
  for (const r of copies) {
    const parent = r.logicFamilyId ? byId.get(String(r.logicFamilyId)) : undefined
    if (parent && parent !== r) parent.familyMembers.push(r)
    else roots.push(r)
  }
  return roots
}
