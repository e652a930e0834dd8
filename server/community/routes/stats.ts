/**
 * Statistics and grids: the figures are counted from the records, so that
 * what a page adds or finishes shows in the statistics.
 */
import { int } from '../../lib/fields.ts'
import { paginate } from '../../lib/paging.ts'
import { inMonth, monthKey } from '../../lib/time.ts'
import { json, userOf, type CommunityContext, type CommunityRoutes } from '../context.ts'
import type { CommunityState } from '../state.ts'
import { gridOfUser } from '../lookups.ts'
import { claimsOf } from './tasks.ts'

/** A statistics row: a name and up to three values, whose meaning each endpoint fixes. */
export interface StatRow {
  /**
   * The label of the row; the figures or names follow in the other three.
   */
  item1: string
  item2: number | string | null
  item3: number | string | null
  item4: number | string | null
}

type Item = StatRow['item2']

/**
 * Values left out become null, not undefined, because JSON drops undefined fields and the row
 * would lose keys.
 */
export const row = (item1: string, item2: Item = null, item3: Item = null, item4: Item = null): StatRow => ({ item1, item2, item3, item4 })

/**
 * A share rounded to three decimals, 1 of 3 giving 0.333. Nothing to divide by counts as 0, which
 * keeps NaN out of the answer.
 */
const ratio = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 1000) / 1000)

const thisMonth = () => monthKey(new Date())

/**
 * Each member's completion rate for claims made in the month, plus the stored score. A null gridId
 * takes the members of all grids. The map also adds to done and claimed, so the closing row has to
 * be built after it.
 */
function partyMemberRows(s: CommunityState, gridId: number | null, month: string): StatRow[] {
  const members = s.partyMembers.filter((p) => gridId === null || p.gridId === gridId)
  let done = 0
  let claimed = 0
  const rows = members.map((p) => {
    const claims = s.taskResults.filter((r) => r.userId === p.userId && inMonth(r.claimTime, month))
    const complete = claims.filter((r) => r.isComplete).length
    done += complete
    claimed += claims.length
    return row(p.name, ratio(complete, claims.length), p.score)
  })
  // The total is weighted by claims, not an average of the rates: 1 of 1 and 0 of 3 give 0.25, not
  // 0.5.
  return [...rows, row('总完成率', ratio(done, claimed))]
}

function gridWorkerRows(s: CommunityState, month: string): StatRow[] {
  let visited = 0
  let due = 0
  const rows = s.gridWorkers.map((w) => {
    // A key person has no grid of their own here; it comes from the resident record. If that
    // record is not found, the person belongs to no worker's count.
    const persons = s.keyPersons.filter((k) => s.members.find((m) => m.id === k.memberId)?.gridId === w.gridId)
    // A person counts once however many visits were logged in the month, and the log may be by any
    // user.
    const seen = persons.filter((k) => s.gridLogs.some((l) => l.familyMemberId === k.memberId && inMonth(l.periodOfTime, month))).length
    visited += seen
    due += persons.length
    const concluded = s.tasks.filter((t) => t.handlerUserId === w.userId && t.taskStatus >= 6).length
    // The score starts at 60, gains 8 per person visited and 4 per concluded task, and stops at
    // 100: 3 visited and 2 concluded give 92, while 4 and 3 would give 104 and are capped.
    // Concluded tasks are not limited to the month.
    return row(w.name, ratio(seen, persons.length), Math.min(100, 60 + seen * 8 + concluded * 4))
  })
  return [...rows, row('总办结率', ratio(visited, due))]
}

export function registerStatsRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  const state = () => ctx.state()

  r.get('/Statistics/count', (c) => {
    const s = state()
    const residents = (type: number) => s.members.filter((m) => m.residentialType === type).length
    // A household takes its type from the member whose relationshipToFamilyHead is 1; other
    // members' types do not matter. Members are tied to it through residentsId.
    const householdsOfType = (type: number) => s.households.filter((h) => s.members.some((m) => m.familyId === h.residentsId && m.relationshipToFamilyHead === 1 && m.residentialType === type)).length
    return json(c, {
      permanentResident: residents(1),
      villager: s.members.filter((m) => m.placeOfDomicileStatus === 1).length,
      keypersonnel: s.keyPersons.length,
      household: s.households.length,
      lessee: residents(2),
      store: householdsOfType(3),
      gridMember: s.gridWorkers.length,
      partyMember: s.partyMembers.length,
      partyBranch: s.branches.length,
    })
  })

  r.get('/Statistics/count/month', (c) => {
    const s = state()
    const month = thisMonth()
    // Finished tasks are dated by completion and open ones by creation, so a task still open from
    // an earlier month is in neither list.
    const finished = s.tasks.filter((t) => t.taskStatus >= 6 && inMonth(t.taskCompletionTime, month))
    const open = s.tasks.filter((t) => t.taskStatus < 6 && inMonth(t.createDate, month))
    const by = (kind: number) => finished.filter((t) => t.taskInitiationType === kind).length
    return json(c, {
      finishedTask: finished.length,
      notFinishedTask: open.length,
      peopleTask: by(1),
      partyTask: by(2),
      otherTask: finished.length - by(1) - by(2),
    })
  })

  r.get('/Statistics/count/integatedservice', (c) => json(c, state().monthScores.map((m) => row(`${m.month}月`, m.score))))

  r.get('/Statistics/count/rangeservice', (c) => {
    const s = state()
    return json(
      c,
      s.gridRatings.map((g) => row(s.grids.find((x) => x.id === g.gridId)?.name ?? '', g.quality, g.attitude, g.efficiency)),
    )
  })

  r.get('/Statistics/people/count', (c) => {
    const s = state()
    const q = c.req.query()
    const month = q.YearsMonth || thisMonth()
    // The grid choice applies to party members only; the page hides it for grid workers.
    if (int(q.Worker, 1) === 2) return json(c, gridWorkerRows(s, month))
    // Without a GridId, null selects all grids.
    const gridId = q.GridId ? int(q.GridId, -1) : null
    return json(c, partyMemberRows(s, gridId, month))
  })

  r.get('/Statistics/gridmember/count', (c) => {
    const s = state()
    const user = userOf(c)
    const month = thisMonth()
    const grid = user.role.tag === 'GridMember' ? gridOfUser(s, user) : null
    // Users who are not grid workers, or have no grid, get zeros under the same keys.
    if (grid === null) return json(c, { visitsCount: 0, total: 0, taskCenterCompleteCount: 0, taskCenterCount: 0, remindersCount: 0 })
    // The task counts cover all of the worker's tasks, while visits and reminders are limited to
    // the month.
    const own = s.tasks.filter((t) => t.handlerUserId === user.id)
    return json(c, {
      visitsCount: s.gridLogs.filter((l) => l.userId === user.id && inMonth(l.periodOfTime, month)).length,
      total: s.keyPersons.filter((k) => s.members.find((m) => m.id === k.memberId)?.gridId === grid).length,
      taskCenterCompleteCount: own.filter((t) => t.taskStatus >= 6).length,
      taskCenterCount: own.length,
      remindersCount: s.taskLogs.filter((l) => l.processingResults === '催办任务' && own.some((t) => t.id === l.taskCenterId) && inMonth(l.dateTime, month)).length,
    })
  })

  r.get('/Statistics/partyMember/count', (c) => {
    const s = state()
    const user = userOf(c)
    const month = thisMonth()
    const opinions = s.opinions.filter((o) => o.userId === user.id && inMonth(o.createDate, month))
    // An opinion not yet taken up has no task, and the fallback 0 keeps it out of the concluded
    // ones.
    const concluded = opinions.filter((o) => (s.tasks.find((t) => t.id === o.taskCenterId)?.taskStatus ?? 0) >= 6)
    const claimedDone = s.tasks.filter((t) => t.taskStatus >= 6 && claimsOf(s, t.id).some((x) => x.userId === user.id) && inMonth(t.taskCompletionTime, month))
    // Finished claims are added to both figures, so the completed count cannot exceed the total: 3
    // opinions with 1 concluded and 2 finished claims give 3 of 5.
    return json(c, {
      visitsCount: s.partyLogs.filter((l) => l.userId === user.id && inMonth(l.periodOfTime, month)).length,
      total: s.households.filter((h) => h.partyMemberUserId === user.id).length,
      taskCenterCompleteCount: concluded.length + claimedDone.length,
      taskCenterCount: opinions.length + claimedDone.length,
    })
  })

  r.get('/Grid/list', (c) => {
    const { rows, total } = paginate(state().grids, c.req.query(), 1000)
    return json(c, { data: rows.map((g) => ({ id: g.id, name: g.name })), total })
  })
}
