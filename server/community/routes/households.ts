/** Households and their members (Family), key persons and vacant housing. */
import { int, isRecord, list, text, type Fields } from '../../lib/fields.ts'
import { contains, paginate } from '../../lib/paging.ts'
import { addDays, localIso, parseLocal } from '../../lib/time.ts'
import type { FamilyMemberRecord, HouseholdRecord, KeyPersonRecord } from '../records.ts'
import type { UserAccount } from '../seed/users.ts'
import { nextId, type CommunityState } from '../state.ts'
import { gridName, gridOfUser, headOf } from '../lookups.ts'
import { applyMemberFields, blankMember, checkMember, fillFromIdNumber } from '../members.ts'
import { fail, fieldsOf, json, userOf, type CommunityContext, type CommunityRoutes } from '../context.ts'

/** The households a user is shown: a grid worker's grid, a party member's own households, or all. */
function visibleHouseholds(state: CommunityState, user: UserAccount): HouseholdRecord[] {
  // The role decides the filter. A party member gets the households that carry their user id as
  // partyMemberUserId, so a household with null there reaches no party member through this branch.
  if (user.role.tag === 'PartyMember') return state.households.filter((h) => h.partyMemberUserId === user.id)
  const grid = user.role.tag === 'GridMember' ? gridOfUser(state, user) : null
  // A null grid means no grid filter, and the state's own array comes back rather than a copy.
  // Callers may filter or map it but must not sort or splice it.
  return grid === null ? state.households : state.households.filter((h) => h.gridId === grid)
}

/**
 * Builds the row shown for one household. Personal details come from the head found through
 * headOf, since the household record itself holds just ids and the address. With no head the row
 * still appears, with empty texts and 0 for age and gender.
 */
function householdSummary(state: CommunityState, communityName: string, h: HouseholdRecord) {
  const head = headOf(state, h.residentsId)
  return {
    residentsId: h.residentsId,
    name: head?.name ?? '',
    age: head?.age ?? 0,
    gender: head?.gender ?? 0,
    gridId: h.gridId,
    gridName: gridName(state, h.gridId),
    idNumber: head?.idNumber ?? '',
    tel: head?.tel ?? '',
    address: h.address,
    communityName,
    partyMemberName: state.partyMembers.find((p) => p.userId === h.partyMemberUserId)?.name ?? '',
  }
}

/**
 * Works out the next visit in three cases, and null and undefined mean different things: null
 * gives an empty text, undefined counts visitEveryDays on from base, and a number counts from the
 * seeding day.
 */
function nextVisit(kp: KeyPersonRecord, base: Date, seededAt: Date): string {
  if (kp.nextVisitInDays === null) return ''
  if (kp.nextVisitInDays === undefined) return localIso(addDays(base, kp.visitEveryDays))
  // A fixed nextVisitInDays ignores base and starts from 09:00 on the seeding day. Seeded on 10
  // December at 15:30 with a value of 3, the visit falls on 13 December at 09:00.
  const day = new Date(seededAt.getFullYear(), seededAt.getMonth(), seededAt.getDate(), 9)
  return localIso(addDays(day, kp.nextVisitInDays))
}

export function registerHouseholdRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  // The state is asked for inside each request, not captured at registration, so handlers work on
  // whatever the context holds at that moment.
  const state = () => ctx.state()
  const communityName = ctx.options.name

  r.get('/Family/list', (c) => {
    const s = state()
    const q = c.req.query()
    const visible = visibleHouseholds(s, userOf(c))
    // Name is matched against the household head alone, so searching for another member's name
    // does not find the household.
    const matching = visible.filter((h) => contains(headOf(s, h.residentsId)?.name, q.Name) && contains(h.address, q.Address))
    const { rows, total } = paginate(matching, q)
    // The people figures start from all visible households, not from the searched or paged ones.
    // They stay the same while the user types a search or turns pages; total is the figure that
    // follows the search.
    const visibleIds = new Set(visible.map((h) => h.residentsId))
    const people = s.members.filter((m) => visibleIds.has(m.familyId))
    // Tallies each ID number first, then counts the members whose number occurs more than once.
    // Two people sharing a number add 2 to idCardRepeatCount, not 1.
    const seen = new Map<string, number>()
    for (const m of people) seen.set(m.idNumber, (seen.get(m.idNumber) ?? 0) + 1)
    return json(c, {
      data: rows.map((h) => householdSummary(s, communityName, h)),
      total,
      residentsCount: visible.length,
      peopleCount: people.length,
      idCardRepeatCount: people.filter((m) => (seen.get(m.idNumber) ?? 0) > 1).length,
    })
  })

  r.get('/Family/list/keypersonnel', (c) => {
    const s = state()
    const q = c.req.query()
    const user = userOf(c)
    const grid = user.role.tag === 'GridMember' ? gridOfUser(s, user) : null
    // Joins key persons to their member records. Deleting a member leaves the key person entry in
    // the state, so entries whose member is gone are dropped here before the later steps read
    // member fields.
    const rows = s.keyPersons
      .map((kp) => ({ kp, member: s.members.find((m) => m.id === kp.memberId) }))
      .filter((x): x is { kp: (typeof x)['kp']; member: FamilyMemberRecord } => x.member !== undefined)
      .filter(({ member }) => (grid === null || member.gridId === grid) && contains(member.address, q.Address))
      .map(({ kp, member }) => {
        // Visit times are sorted as text, so the last one is the newest as long as they share one
        // layout. With no visit, last is an empty text.
        const visits = s.gridLogs.filter((l) => l.familyMemberId === member.id).map((l) => l.periodOfTime).sort()
        const last = visits.at(-1) ?? ''
        // The interval runs from the last visit, or from kp.since when there has been none. The
        // build time of the state stands in if that text cannot be parsed.
        const base = parseLocal(last || kp.since) ?? s.builtAt
        return {
          id: member.id,
          name: member.name,
          gender: member.gender,
          national: member.national,
          age: member.age,
          gridId: member.gridId,
          gridName: gridName(s, member.gridId),
          idNumber: member.idNumber,
          address: member.address,
          tel: member.tel,
          communityName,
          keyPersonType: kp.reason,
          visitTime: last ? localIso(parseLocal(last)!) : '',
          nextVisitTime: nextVisit(kp, base, s.builtAt),
        }
      })
    // Paging comes after the role and address filters, so total counts the filtered key persons.
    const { rows: page, total } = paginate(rows, q)
    return json(c, { data: page, total })
  })

  r.get('/Family/repeat', (c) => {
    const s = state()
    const counts = new Map<string, number>()
    for (const m of s.members) counts.set(m.idNumber, (counts.get(m.idNumber) ?? 0) + 1)
    // Each holder of a shared number keeps a row of their own: three members with one number give
    // three rows.
    const rows = s.members.filter((m) => (counts.get(m.idNumber) ?? 0) > 1)
    const { rows: page, total } = paginate(rows, c.req.query())
    return json(c, { data: page, total })
  })

  r.get('/Family/:householdId/Family', (c) => {
    // An id that cannot be read becomes -1. An id matching no member gives an empty list, not a
    // 404.
    const id = int(c.req.param('householdId'), -1)
    return json(c, state().members.filter((m) => m.familyId === id))
  })

  r.post('/Family', (c) => {
    const s = state()
    const body = fieldsOf(c)
    const problem = checkMember(body)
    if (problem) return fail(c, 400, problem)
    const user = userOf(c)
    // A user without a grid has the new household placed in the first grid, so the state must hold
    // at least one grid.
    const gridId = gridOfUser(s, user) ?? s.grids[0]!.id
    // The new id lies above those of both stored and imported households, so the two lists do not
    // collide. With highest ids 12 and 20 the result is 21; the 0 makes it 1 when both lists are
    // empty.
    const household: HouseholdRecord = {
      residentsId: Math.max(0, ...s.households.map((h) => h.residentsId), ...s.imports.map((h) => h.id)) + 1,
      gridId,
      address: text(body.address),
      partyMemberUserId: null,
    }
    const created: FamilyMemberRecord[] = []
    // Ids are counted on locally because the new members are not in the state until the end;
    // asking nextId again for each would see the same list.
    let id = nextId(s.members, 1000)
    // The household-head form nests members three levels deep; each belongs under its parent's ID number.
    const add = (fields: Fields, parentIdNumber: string, depth: number) => {
      const member = blankMember(id++, household.residentsId, gridId)
      applyMemberFields(member, fields)
      // A parent number sent with the member wins; the number of the enclosing member is used just
      // when none was given.
      if (parentIdNumber && !member.logicFamilyId) member.logicFamilyId = parentIdNumber
      if (depth === 0) {
        // The outermost person is made head with no parent, overriding whatever applyMemberFields
        // took from the form.
        member.relationshipToFamilyHead = 1
        member.logicFamilyId = ''
      }
      if (!member.address) member.address = household.address
      fillFromIdNumber(member, new Date())
      created.push(member)
      // The head is depth 0, so members at depths 1, 2 and 3 are created and anything nested below
      // depth 3 is ignored.
      if (depth >= 3) return
      for (const child of list(fields.familyMembers)) if (isRecord(child)) add(child, member.idNumber, depth + 1)
    }
    add(body, '', 0)
    // The whole family is checked before anything is stored. One nested member with a blank name
    // or an ID number that is not 18 characters long rejects the request and leaves the state
    // untouched.
    const broken = created.find((m) => m.idNumber.length !== 18 || !m.name.trim())
    if (broken) return fail(c, 400, `家庭成员${broken.name || ''}的姓名或身份证号不正确`)
    s.households.push(household)
    s.members.push(...created)
    return json(c, householdSummary(s, communityName, household))
  })

  r.post('/Family/familymember', (c) => {
    const s = state()
    const residentsId = int(c.req.query('residentsId'), -1)
    const household = s.households.find((h) => h.residentsId === residentsId)
    if (!household) return fail(c, 404, '该户不存在')
    const body = fieldsOf(c)
    const problem = checkMember(body)
    if (problem) return fail(c, 400, problem)
    const member = blankMember(nextId(s.members, 1000), residentsId, household.gridId)
    applyMemberFields(member, body)
    // Without a parent number the newcomer is placed directly under the household head, or left
    // with an empty one if the household has no head.
    if (!member.logicFamilyId) member.logicFamilyId = headOf(s, residentsId)?.idNumber ?? ''
    fillFromIdNumber(member, new Date())
    s.members.push(member)
    return json(c, member)
  })

  r.patch('/Family/:memberId', (c) => {
    const s = state()
    const member = s.members.find((m) => m.id === int(c.req.param('memberId'), -1))
    if (!member) return fail(c, 404, '该人员不存在')
    const body = fieldsOf(c)
    // A party member may only put a resident's phone number right.
    const changes: Fields = userOf(c).role.tag === 'PartyMember' ? ('tel' in body ? { tel: body.tel } : {}) : body
    // The check applies when the change includes an ID number, and it runs before the fields are
    // applied, so a refused change leaves the member as it was.
    if ('idNumber' in changes && text(changes.idNumber).length !== 18) return fail(c, 400, '身份证号格式不正确')
    applyMemberFields(member, changes)
    return json(c, member)
  })

  r.delete('/Family/:memberId', (c) => {
    const s = state()
    const id = int(c.req.param('memberId'), -1)
    const index = s.members.findIndex((m) => m.id === id)
    if (index < 0) return fail(c, 404, '该人员不存在')
    const [removed] = s.members.splice(index, 1)
    // Label entries refer to members by id, so they go together with the member.
    s.memberMetas = s.memberMetas.filter((mm) => mm.memberId !== id)
    // Runs after the splice, so it looks at who is left. Removing the last member removes the
    // household too.
    if (!s.members.some((m) => m.familyId === removed!.familyId)) {
      s.households = s.households.filter((h) => h.residentsId !== removed!.familyId)
    }
    return json(c, true)
  })

  // ---- Vacant housing ----

  r.get('/VacantHousing/list', (c) => {
    const s = state()
    const q = c.req.query()
    // Each row is a copy with gridName added, so the stored housing records do not gain that
    // field.
    const rows = s.vacantHouses.filter((v) => contains(v.address, q.Address)).map((v) => ({ ...v, gridName: gridName(s, v.gridId) }))
    const { rows: page, total } = paginate(rows, q)
    return json(c, { data: page, total })
  })
}
