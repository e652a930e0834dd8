/** The community chosen at sign-in, which every request goes to, and the checks on its address. */
import { session } from '../platform/session'
import type { CurrentCommunity } from '../api/types'

export { isServerAddress, isUsableCommunity } from '../platform/session'

/** The community chosen on the sign-in page, or null: callers take null to mean none is chosen. */
export function GetCurrentSheqv(): CurrentCommunity | null {
  return session.community as CurrentCommunity | null
}

/** The path prefix of the chosen community's resources; empty while none is chosen. */
export function communityPrefix(): string {
  return String(GetCurrentSheqv()?.prefix ?? '')
}
