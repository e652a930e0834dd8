import { installFakes } from './fakes'

/** The community a signed-in user has chosen: its server and its prefix. */
export const COMMUNITY = { baseUrl: 'http://c.test', prefix: '/harrowmere', index: 1 }

/** The stored user record: the pages read the role tag, some the id and the name too. */
export interface StoredUser {
  id: number
  role: { tag: string; _id?: string }
  [field: string]: unknown
}

/** The demo accounts' ids, so that a user made from a tag looks like the stand-ins' own. */
const DEMO_IDS: Record<string, number> = { PartyMember: 15, GridMember: 21, AdminMember: 3, PartyBranch: 40, PartyCommittee: 50 }

/**
 * Installs the fakes as the app finds them after a sign-in: a token, the user
 * record with its role tag, and the chosen community. Give a role tag, or a
 * whole user record; `community` adds to the chosen community's record and
 * `storage` adds (or replaces) stored keys.
 */
export function signedIn(
  who: string | StoredUser,
  o: { community?: Record<string, unknown>; storage?: Record<string, unknown>; device?: NonNullable<Parameters<typeof installFakes>[0]>['device'] } = {},
) {
  const user = typeof who === 'string' ? { id: DEMO_IDS[who] ?? 1, role: { tag: who } } : who
  return installFakes({ storage: { shequmessage: { ...COMMUNITY, ...o.community }, token: 't', user, ...o.storage }, device: o.device })
}
