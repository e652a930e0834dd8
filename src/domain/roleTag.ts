/** The five accepted role tags: the sign-in gate needs only these, so they stand apart from the tab tables. */
export const ROLE_TAGS = ['PartyMember', 'GridMember', 'AdminMember', 'PartyBranch', 'PartyCommittee'] as const
export type RoleTag = (typeof ROLE_TAGS)[number]

/** Exact match, case included: any other tag, or none, keeps the user out. */
export function isRoleTag(tag: unknown): tag is RoleTag {
  return typeof tag === 'string' && (ROLE_TAGS as readonly string[]).includes(tag)
}

/** The role of a stored user record; null for any tag that is not one of the five, or none. */
export function roleOf(user: unknown): RoleTag | null {
  const tag = (user as { role?: { tag?: unknown } } | null | undefined)?.role?.tag
  return isRoleTag(tag) ? tag : null
}
