/** The list of party branches, apart from the other party calls: a branch account's home tab asks it and nothing else of them. */
import { community as api } from './endpoint'

export const PartyBranch = api.getEmpty('/PartyBranch')
