/**
 * Each route's first request, sent at the tap beside the page's code (src/api/request.ts, sendAhead):
 * the same call, with the same values, that the page makes when it loads, so that the page takes this
 * answer instead of asking once its code has arrived and it has mounted. A route whose first request
 * needs the page's own state, or which has none, is not here.
 */
import { storage, now, type Query } from './platform'
import { dangyuanList, getFamilyList, getLogs, getMinyi, getTask, PartyBranchMember, PartyGroup } from './api'
import { sendAhead } from './api/request'
import { ROLES, roleOf, type SecondBody } from './domain/roles'
import { rec, readId, text } from './domain/read'
import { KEYS } from './domain/storageKeys'
import { ADMIN_STATUS_FILTER, CLAIM_STATUS_FILTER } from './domain/task'
import { OPINION_PAGE_SIZE } from './domain/opinion'
import { PAGE_ROWS } from './domain/householdPaging'
import { monthSections } from './domain/workLog'
import { storedBranchId } from './components/party/useHandOff'
import { ADMIN_CALLS, ownBranchKey, unitCallsOf } from './components/stats/statsCalls'

/** `loading`: the page has not mounted yet (an entry that waits for something checks it again). */
type FirstRequest = (query: Query, loading: () => boolean) => void | Promise<void>

/** Sends every call of a tab's set of loads ahead. */
const allAhead = (calls: Record<string, () => Promise<unknown>>) => sendAhead(() => Object.values(calls).forEach((call) => void call()))

/** The second tab's first requests, by the body that the signed-in role's second tab shows (the role table). */
const SECOND_TAB: Partial<Record<SecondBody, (user: unknown, loading: () => boolean) => void | Promise<void>>> = {
  // The claim list's first page of tasks and the member's own record.
  PartyMemberClaims: (user) => {
    const id = text(rec(user).id)
    sendAhead(() => getTask({ Page: 1, PageSize: 10, TaskScope: 0, TaskStatus: CLAIM_STATUS_FILTER[0]?.code ?? 3 }))
    if (id) sendAhead(() => dangyuanList({ Page: 1, PageSize: 10000, UserId: id }))
  },
  AdminMemberReport: () => allAhead(ADMIN_CALLS),
  PartyCommitteeStatistics: () => allAhead(unitCallsOf('committee', '')),
  PartyBranchStatistics: async (_user, loading) => {
    const key = await ownBranchKey()
    if (key !== null && loading()) allAhead(unitCallsOf('branch', key))
  },
}

export const FIRST_REQUESTS: Record<string, FirstRequest> = {
  'pages/index/twoLayout': (_query, loading) => {
    const user = storage.get(KEYS.user)
    const role = roleOf(user)
    return role ? SECOND_TAB[ROLES[role].secondBody]?.(user, loading) : undefined
  },
  'pages/index/adminTask/task': () => sendAhead(() => getTask({ Page: 1, PageSize: 15, TaskStatus: ADMIN_STATUS_FILTER[0]?.code ?? 0 })),
  'pages/index/national/national': () => sendAhead(() => getMinyi({ Page: 1, PageSize: OPINION_PAGE_SIZE })),
  'pages/index/myGrid/myGrid': () => sendAhead(() => getFamilyList({ Page: 1, PageSize: PAGE_ROWS, Name: '', Address: '' })),
  'pages/logs/index': () => {
    const w = monthSections(now())[0]?.window
    const UserId = readId(rec(storage.get(KEYS.user)).id)
    if (w && UserId !== null) sendAhead(() => getLogs({ Page: 1, PageSize: 10000, UserId, StartTime: w.StartTime, EndTime: w.EndTime }))
  },
  'pages/partybranch/partylist/index': async (_query, loading) => {
    const branchId = await storedBranchId()
    if (branchId && loading())
      sendAhead(() => {
        void PartyGroup(branchId)
        void PartyBranchMember(branchId)
      })
  },
}

/** Sends the route's first request, unless the page has already mounted (it has then asked itself). */
export function startFirstRequest(path: string, query: Query, loading: () => boolean): void {
  const first = FIRST_REQUESTS[path]
  if (!first || !loading()) return
  try {
    void Promise.resolve(first({ ...query }, loading)).catch((e) => console.log(e))
  } catch (e) {
    console.log(e)
  }
}
