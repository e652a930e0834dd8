/** Party members, branches, party groups and the committee. The branch id is the branch's `gridId`. */
import { community as api } from './endpoint'

/** `{ Page, PageSize, Name? | UserId? }` */
export const dangyuanList = api.get('/PartyMember/PartyMember/list')
export { PartyBranch } from './branchLookup'
/**
 * The id goes into the path URL-encoded, so 7 gives `/PartyBranch/7/PartyGroup` after the
 * community prefix; an undefined id leaves an empty segment instead of throwing.
 */
export const PartyGroup = api.getEmpty('/PartyBranch/{branchId}/PartyGroup')
/** `{ Page: 1, PageSize: 10000 }` */
export const PartyMemberList = api.get('/PartyBranch/{branchId}/PartyGroup/{groupId}/PartyMember')
export const PartyBranchMember = api.getEmpty('/PartyBranch/{branchId}/personnel/total')
/**
 * Branch id first, then member id: slots fill in template order and accept the same value types,
 * so swapped arguments still compile.
 */
export const PartyMemberTotal = api.getEmpty('/PartyBranch/{branchId}/PartyMember/{memberId}/Integral')
/**
 * Unlike the call above, a third argument is sent, as the query.
 */
export const PartyMemberwork = api.get('/PartyBranch/{branchId}/PartyMember/{memberId}/worker/total')
export const BranchActive = api.get('/PartyBranch/{branchId}/Active')
/**
 * Takes a user id, while the other statistics calls with a slot take a branch id.
 */
export const PartyMemberCount = api.getEmpty('/PartyBranchStatistics/partyMember/{userId}')
export const PartyGroupCount = api.getEmpty('/PartyBranchStatistics/partyGroup/{branchId}')
export const PartyGroupRizhi = api.getEmpty('/PartyBranchStatistics/partyGroupLog/{branchId}')
export const PartyGroupRenwu = api.getEmpty('/PartyBranchStatistics/partyGroupClaim/{branchId}')
export const PartyGroupRank = api.getEmpty('/PartyBranchStatistics/partyGroupScore/{branchId}')
export const PartyRank = api.getEmpty('/PartyBranchStatistics/personalScore/{branchId}')
/**
 * With no slot in the path, the first argument is already the ignored one: a branch id passed here
 * compiles but never reaches the request.
 */
export const PartyBranchCount = api.getEmpty('/PartyBranchStatistics/partybranch')
export const PartyBranchRizhi = api.getEmpty('/PartyBranchStatistics/partyBranchLog')
export const PartyBranchRenwu = api.getEmpty('/PartyBranchStatistics/partyBranchClaim')
export const PartyBranchRank = api.getEmpty('/PartyBranchStatistics/partyBranchScore')
/**
 * `personScore` takes no id; `PartyRank` uses the similar `personalScore` with a branch id.
 */
export const PartyCommitteeRank = api.getEmpty('/PartyBranchStatistics/personScore')
export const CommitteeCount = api.getEmpty('/PartyBranchStatistics/count')
export const branchList = api.getEmpty('/PartyCommittee/list')
/** `{ id }`: a branch's grid id. */
export const branchParty = api.get('/PartyCommittee/list/partyMembers')
