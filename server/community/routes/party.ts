/**
 * The party organisation: PartyMember, PartyBranch, PartyBranchStatistics and
 * PartyCommittee. Month figures count the records of the current month.
 */
import { int, sameUserId } from '../../lib/fields.ts'
import { contains, paginate } from '../../lib/paging.ts'
import { inMonth, monthKey } from '../../lib/time.ts'
import { fail, json, type CommunityContext, type CommunityRoutes } from '../context.ts'
import type { PartyMemberRecord } from '../records.ts'
import type { UserId } from '../seed/users.ts'
import type { CommunityState } from '../state.ts'
import { gridName, workerOfGrid } from '../lookups.ts'
import { row, type StatRow } from './stats.ts'

/**
 * Joins a stored party member with the names the pages show, all looked up in the same state. The
 * branch is found by comparing gridId, the group by groupId, and a lookup that finds nothing gives
 * an empty string, so the keys stay present. The member lists below all answer through this
 * function, so a field added here appears in each of them.
 */
export function partyMemberAnswer(s: CommunityState, p: PartyMemberRecord) {
  const worker = workerOfGrid(s, p.gridId)
  return {
    id: p.id,
    userId: p.userId,
    name: p.name,
    tel: p.tel,
    gender: p.gender,
    birthdayOrAge: p.birthdayOrAge,
    joinpartyTime: p.joinpartyTime,
    workUnits: p.workUnits,
    position: p.position,
    jProfessionalCompetenceobs: p.jProfessionalCompetenceobs,
    gridId: p.gridId,
    gridName: gridName(s, p.gridId),
    gridMemberName: worker?.name ?? '',
    gridMemberTel: worker?.tel ?? '',
    partyGroupId: p.groupId,
    partyGroup: s.groups.find((g) => g.id === p.groupId)?.partyGroups ?? '',
    partyBranchName: s.branches.find((b) => b.gridId === p.gridId)?.partyBranchName ?? '',
    leader: p.leader,
    score: p.score,
  }
}

/**
 * The month's three counts for one set of users: a single member, a group or a branch.
 */
interface MonthWork {
  opinions: number
  logs: number
  claims: number
}

/**
 * Takes a set of user ids so that one function serves a single member as well as a whole group or
 * branch. Each kind of record is dated by its own field: createDate for opinions, periodOfTime for
 * logs, claimTime for claims. A claim counts in the month it was made, whether or not it has been
 * completed. An empty set gives three zeros.
 */
function monthWork(s: CommunityState, userIds: ReadonlySet<UserId>, month: string): MonthWork {
  return {
    opinions: s.opinions.filter((o) => userIds.has(o.userId) && inMonth(o.createDate, month)).length,
    logs: s.partyLogs.filter((l) => userIds.has(l.userId) && inMonth(l.periodOfTime, month)).length,
    claims: s.taskResults.filter((r) => userIds.has(r.userId) && inMonth(r.claimTime, month)).length,
  }
}

const idsOf = (members: readonly PartyMemberRecord[]) => new Set(members.map((m) => m.userId))
/**
 * The sum starts at 0, so a group or branch without members scores 0 instead of making reduce
 * throw on an empty array.
 */
const points = (members: readonly PartyMemberRecord[]) => members.reduce((sum, m) => sum + m.score, 0)

/** 1 for the highest value, equal values sharing a rank. */
function rankOf(value: number, all: readonly number[]): number {
  // Counts the strictly greater values, so a tie leaves a gap after it: in 9, 7, 7, 4 the ranks
  // are 1, 2, 2, 4.
  return all.filter((v) => v > value).length + 1
}

/**
 * Work of each unit of the month, as three rows (opinions, logs, claims) with ranks, and a "汇总" entry last.
 * A unit without members has nothing counted: the server sends only its first row.
 */
function unitStatistics(units: ReadonlyArray<{ name: string; work: MonthWork; members: readonly PartyMemberRecord[] }>, nameKey: 'partyGroupName' | 'partyBranchName') {
  // One measure across all units, the list a unit's own value is ranked in. Units without members
  // are in it too, but their zeros cannot push another unit down.
  const column = (pick: (w: MonthWork) => number) => units.map((u) => pick(u.work))
  // The order of these rows matters, because a unit without members is cut down to the first one.
  // With rank false the third value is null, as the total has nothing to be compared with.
  const rows = (w: MonthWork, rank: boolean): StatRow[] => [
    row('收集民意', w.opinions, rank ? rankOf(w.opinions, column((x) => x.opinions)) : null),
    row('工作日志', w.logs, rank ? rankOf(w.logs, column((x) => x.logs)) : null),
    row('认领服务', w.claims, rank ? rankOf(w.claims, column((x) => x.claims)) : null),
  ]
  // Starting from zeros means that an empty list of units still yields a total, so the answer then
  // holds just the "汇总" entry.
  const total: MonthWork = units.reduce((t, u) => ({ opinions: t.opinions + u.work.opinions, logs: t.logs + u.work.logs, claims: t.claims + u.work.claims }), { opinions: 0, logs: 0, claims: 0 })
  return [
    ...units.map((u) => ({ [nameKey]: u.name, data: u.members.length ? rows(u.work, true) : rows(u.work, true).slice(0, 1) })),
    { [nameKey]: '汇总', data: rows(total, false) },
  ]
}

/**
 * Highest first. The values may be strings or null by type, so they go through Number, with null
 * counting as 0. Array sort is stable, so equal scores keep the order of the records.
 */
const byItem2 = (a: StatRow, b: StatRow) => Number(b.item2 ?? 0) - Number(a.item2 ?? 0)
/**
 * Same order for rows whose second value is a name and whose score sits in item3.
 */
const byItem3 = (a: StatRow, b: StatRow) => Number(b.item3 ?? 0) - Number(a.item3 ?? 0)

export function registerPartyRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  // Called inside each handler, not once at registration, so that a request works on the state
  // that is current when it arrives.
  const state = () => ctx.state()
  // Computed on each call, so a server that runs past the end of a month moves on to the new one.
  const month = () => monthKey(new Date())
  // A branch is addressed by the number of its grid: the branchId in these paths is compared with
  // gridId, here and in groupsOf.
  const branchMembers = (s: CommunityState, branchId: number) => s.partyMembers.filter((p) => p.gridId === branchId)
  const groupsOf = (s: CommunityState, branchId: number) => s.groups.filter((g) => g.gridId === branchId)

  // ---- PartyMember ----

  r.get('/PartyMember/PartyMember/list', (c) => {
    const s = state()
    const q = c.req.query()
    // An absent or empty UserId lets every member through; otherwise both conditions must hold.
    // The joined answer is built after paging, so the lookups run just for the rows of the page.
    const members = s.partyMembers.filter((p) => (!q.UserId || sameUserId(p.userId, q.UserId)) && contains(p.name, q.Name))
    const { rows, total } = paginate(members, q)
    return json(c, { data: rows.map((p) => partyMemberAnswer(s, p)), total })
  })

  // ---- PartyBranch ----

  r.get('/PartyBranch', (c) => {
    const s = state()
    return json(
      c,
      s.branches.map((b) => ({ ...b, name: b.partyBranchName, gridName: gridName(s, b.gridId), partyMemberCount: branchMembers(s, b.gridId).length })),
    )
  })

  r.get('/PartyBranch/:branchId/PartyGroup', (c) => {
    const s = state()
    const branchId = int(c.req.param('branchId'), -1)
    // The partyMember field is the name of the member whose user id the group record holds, while
    // count is the number of members assigned to the group by groupId.
    return json(
      c,
      groupsOf(s, branchId).map((g) => ({
        ...g,
        partyMember: s.partyMembers.find((p) => p.userId === g.userId)?.name ?? '',
        count: s.partyMembers.filter((p) => p.groupId === g.id).length,
      })),
    )
  })

  r.get('/PartyBranch/:branchId/PartyGroup/:groupId/PartyMember', (c) => {
    const s = state()
    const branchId = int(c.req.param('branchId'), -1)
    const groupId = int(c.req.param('groupId'), -1)
    // Both numbers must match, so a group asked for under another branch gives an empty page, not
    // a 404.
    const members = s.partyMembers.filter((p) => p.gridId === branchId && p.groupId === groupId)
    const { rows, total } = paginate(members, c.req.query())
    return json(c, { data: rows.map((p) => partyMemberAnswer(s, p)), total })
  })

  r.get('/PartyBranch/:branchId/personnel/total', (c) => {
    const s = state()
    const branchId = int(c.req.param('branchId'), -1)
    // Checked against the branches, not the members, so that a branch with no members answers
    // zeros and an unknown one answers 404.
    if (!s.branches.some((b) => b.gridId === branchId)) return fail(c, 404, '该党支部不存在')
    const members = branchMembers(s, branchId)
    // The first total counts residents of the grid (s.members); the last three are taken from the
    // branch's party members.
    return json(c, {
      familyMemberTotal: s.members.filter((m) => m.gridId === branchId).length,
      partyGroupsTotal: groupsOf(s, branchId).length,
      partyMemberTotal: members.length,
      activePersonnelTotal: members.filter((m) => m.active).length,
      branchIntegral: points(members),
    })
  })

  // The member is found by record id, and the rank is the place among all party members, with
  // equal scores sharing a rank.
  r.get('/PartyBranch/:branchId/PartyMember/:memberId/Integral', (c) => {
    const s = state()
    const member = s.partyMembers.find((p) => p.id === int(c.req.param('memberId'), -1))
    if (!member) return fail(c, 404, '该党员不存在')
    return json(c, { id: member.id, userId: member.userId, integral: member.score, rank: rankOf(member.score, s.partyMembers.map((p) => p.score)) })
  })

  r.get('/PartyBranch/:branchId/PartyMember/:memberId/worker/total', (c) => {
    const s = state()
    const member = s.partyMembers.find((p) => p.id === int(c.req.param('memberId'), -1))
    if (!member) return fail(c, 404, '该党员不存在')
    // The || also replaces an empty YearsMonth with the current month.
    const work = monthWork(s, new Set([member.userId]), c.req.query('YearsMonth') || month())
    return json(c, { publicOpinionNumber: work.opinions, workLogNumber: work.logs, claimTaskNumber: work.claims })
  })

  r.get('/PartyBranch/:branchId/Active', (c) => {
    const s = state()
    const members = branchMembers(s, int(c.req.param('branchId'), -1))
    const active = members.filter((m) => m.active).length
    // The rate is rounded to three decimals: 2 active of 3 gives 0.667. Without members it is 0,
    // which avoids a division by zero.
    return json(c, { activePersonnelTotal: active, partyMemberTotal: members.length, activeRate: members.length ? Math.round((active / members.length) * 1000) / 1000 : 0 })
  })

  // ---- PartyBranchStatistics: one member, one branch ----

  r.get('/PartyBranchStatistics/partyMember/:userId', (c) => {
    const s = state()
    // Here the path holds a user id, unlike the Integral and worker/total paths above, which take
    // the member's record id.
    const member = s.partyMembers.find((p) => sameUserId(p.userId, c.req.param('userId')))
    if (!member) return fail(c, 404, '该党员不存在')
    const work = monthWork(s, new Set([member.userId]), month())
    return json(c, {
      publicOpinionNumber: work.opinions,
      workLogNumber: work.logs,
      claimTaskNumber: work.claims,
      score: member.score,
      rank: rankOf(member.score, s.partyMembers.map((p) => p.score)),
    })
  })

  // Builds the units that the partyGroup endpoints share, so their figures for a group come from
  // the same members and the same month. A branch without groups gives an empty list.
  const groupUnits = (s: CommunityState, branchId: number) =>
    groupsOf(s, branchId).map((g) => {
      const members = s.partyMembers.filter((p) => p.groupId === g.id)
      return { name: g.partyGroups, members, work: monthWork(s, idsOf(members), month()) }
    })

  r.get('/PartyBranchStatistics/partyGroup/:branchId', (c) => json(c, unitStatistics(groupUnits(state(), int(c.req.param('branchId'), -1)), 'partyGroupName')))
  // The log and claim lists stay in the order of the group records; the score list below is
  // sorted.
  r.get('/PartyBranchStatistics/partyGroupLog/:branchId', (c) => json(c, groupUnits(state(), int(c.req.param('branchId'), -1)).map((u) => row(u.name, u.work.logs))))
  r.get('/PartyBranchStatistics/partyGroupClaim/:branchId', (c) => json(c, groupUnits(state(), int(c.req.param('branchId'), -1)).map((u) => row(u.name, u.work.claims))))
  r.get('/PartyBranchStatistics/partyGroupScore/:branchId', (c) =>
    json(c, groupUnits(state(), int(c.req.param('branchId'), -1)).map((u) => row(u.name, points(u.members))).sort(byItem2)),
  )
  // One row per member with the group's name in item2 and the score in item3, hence byItem3:
  // sorting by item2 would turn the names into numbers.
  r.get('/PartyBranchStatistics/personalScore/:branchId', (c) => {
    const s = state()
    const members = branchMembers(s, int(c.req.param('branchId'), -1))
    const groupName = (p: PartyMemberRecord) => s.groups.find((g) => g.id === p.groupId)?.partyGroups ?? ''
    return json(c, members.map((p) => row(p.name, groupName(p), p.score)).sort(byItem3))
  })

  // ---- PartyBranchStatistics: the committee's branches ----

  const branchUnits = (s: CommunityState) =>
    s.branches.map((b) => {
      // The committee's counterpart of groupUnits: members are gathered by grid, so those without
      // a matching group still count for their branch.
      const members = branchMembers(s, b.gridId)
      return { name: b.partyBranchName, members, work: monthWork(s, idsOf(members), month()) }
    })

  r.get('/PartyBranchStatistics/partybranch', (c) => json(c, unitStatistics(branchUnits(state()), 'partyBranchName')))
  r.get('/PartyBranchStatistics/partyBranchLog', (c) => json(c, branchUnits(state()).map((u) => row(u.name, u.work.logs))))
  r.get('/PartyBranchStatistics/partyBranchClaim', (c) => json(c, branchUnits(state()).map((u) => row(u.name, u.work.claims))))
  // Scores are the members' stored totals and do not depend on the month, unlike the log and claim
  // counts above.
  r.get('/PartyBranchStatistics/partyBranchScore', (c) => json(c, branchUnits(state()).map((u) => row(u.name, points(u.members))).sort(byItem2)))
  r.get('/PartyBranchStatistics/personScore', (c) => {
    const s = state()
    // The same row layout as personalScore, but over all party members and with the branch name in
    // item2. The map makes a new array, so the sort leaves s.partyMembers in its own order.
    return json(
      c,
      s.partyMembers
        .map((p) => row(p.name, s.branches.find((b) => b.gridId === p.gridId)?.partyBranchName ?? '', p.score))
        .sort(byItem3),
    )
  })

  r.get('/PartyBranchStatistics/count', (c) => {
    const s = state()
    return json(c, {
      residents: s.members.length,
      partyBranch: s.branches.length,
      partyMember: s.partyMembers.length,
      activePersonnelTotal: s.partyMembers.filter((p) => p.active).length,
      partyCommitteeScore: points(s.partyMembers),
    })
  })

  // ---- PartyCommittee ----

  r.get('/PartyCommittee/list', (c) => {
    const s = state()
    // The keys ending in Numner are what callers read, so changing the spelling on this side alone
    // would leave them with missing fields.
    return json(c, {
      partyBranchesNumner: s.branches.length,
      partyMembersNumner: s.partyMembers.length,
      activeNumner: s.partyMembers.filter((p) => p.active).length,
      partyBranchesList: s.branches.map((b) => ({
        gridId: b.gridId,
        partyBranchesName: b.partyBranchName,
        partyBranchSecretaryName: b.secretaryName,
        partyBranchPartyMembersNumner: branchMembers(s, b.gridId).length,
      })),
    })
  })

  r.get('/PartyCommittee/list/partyMembers', (c) => {
    const s = state()
    // Sends the whole branch as a plain array, without paging or a total.
    return json(c, branchMembers(s, int(c.req.query('id'), -1)).map((p) => partyMemberAnswer(s, p)))
  })
}
