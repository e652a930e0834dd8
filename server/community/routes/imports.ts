/** Imported households that failed the checks (ImportHouseInfo), corrected member by member. */
import { int, isRecord, list, type Fields } from '../../lib/fields.ts'
import { contains, paginate } from '../../lib/paging.ts'
import type { FamilyMemberRecord, ImportHouseholdRecord, ImportMemberRecord } from '../records.ts'
import { nextId, type CommunityState } from '../state.ts'
import { gridName, gridOfUser } from '../lookups.ts'
import { applyMemberFields, blankMember } from '../members.ts'
import { fail, json, rawBodyOf, userOf, type CommunityContext, type CommunityRoutes } from '../context.ts'

/**
 * Gives the list row without its members; those are fetched through the household's own route.
 */
function importSummary(state: CommunityState, h: ImportHouseholdRecord) {
  return { id: h.id, name: h.name, gridId: h.gridId, gridName: gridName(state, h.gridId), idNumber: h.idNumber, comment: h.comment, address: h.address }
}

export function registerImportedHouseholdRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  const state = () => ctx.state()

  r.get('/ImportHouseInfo/list', (c) => {
    const s = state()
    const q = c.req.query()
    const user = userOf(c)
    // Null stands for no grid restriction, which is the case for roles other than GridMember.
    const grid = user.role.tag === 'GridMember' ? gridOfUser(s, user) : null
    const rows = s.imports.filter((h) => (grid === null || h.gridId === grid) && contains(h.address, q.Address)).map((h) => importSummary(s, h))
    const { rows: page, total } = paginate(rows, q)
    return json(c, { data: page, total })
  })

  r.get('/ImportHouseInfo/:householdId/ImportHouseInfo', (c) => {
    const h = state().imports.find((x) => x.id === int(c.req.param('householdId'), -1))
    // An unknown household answers with an empty list, whereas changing or deleting one gives a
    // 404.
    return json(c, h ? h.members : [])
  })

  r.patch('/ImportHouseInfo/:householdId', (c) => {
    const s = state()
    const h = s.imports.find((x) => x.id === int(c.req.param('householdId'), -1))
    if (!h) return fail(c, 404, '该户不存在')
    const body = rawBodyOf(c)
    // A body of another kind counts as an empty list and is refused by the next check together
    // with an empty JSON list.
    const entries = body.kind === 'json' ? list(body.value) : []
    if (entries.length === 0 || !entries.every(isRecord)) return fail(c, 400, '请提交该户的全部成员')
    // Members the import left without an id get one now, after every id in use.
    let id = nextId(h.members.filter((m): m is ImportMemberRecord & { id: number } => typeof m.id === 'number'), h.id * 10)
    const members: FamilyMemberRecord[] = (entries as Fields[]).map((fields) => {
      // An entry without a usable id reads as -1, matches nobody and becomes a new blank member
      // carrying the household's id and grid.
      const existing = h.members.find((m) => m.id !== undefined && m.id === int(fields.id, -1))
      // A stored member is copied before the changes go in, so a request refused further down
      // leaves the stored household unchanged.
      const member: FamilyMemberRecord = existing ? { ...existing, id: existing.id! } : blankMember(id++, h.id, h.gridId)
      applyMemberFields(member, fields)
      // Read from the submitted entry even for a member already stored: an entry that leaves it
      // out gets 1, not the earlier value.
      member.residentialType = int(fields.residentialType, 1)
      return member
    })
    const broken = members.find((m) => m.idNumber.length !== 18 || !m.name.trim())
    if (broken) return fail(c, 400, `成员${broken.name || ''}的姓名或身份证号不正确`)
    // The submitted list replaces the old one as a whole, so a member left out of the request is
    // dropped from the household.
    h.members = members
    // The household's name and ID number are copies of its head's, so they are refreshed here. If
    // nobody is marked as head, the first member serves; the list cannot be empty at this point.
    const head = members.find((m) => m.relationshipToFamilyHead === 1) ?? members[0]!
    h.name = head.name
    h.idNumber = head.idNumber
    return json(c, h.members)
  })

  r.delete('/ImportHouseInfo/:householdId', (c) => {
    const s = state()
    const id = int(c.req.param('householdId'), -1)
    if (!s.imports.some((h) => h.id === id)) return fail(c, 404, '该户不存在')
    s.imports = s.imports.filter((h) => h.id !== id)
    return json(c, true)
  })
}
