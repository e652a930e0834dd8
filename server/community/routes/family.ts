/**
 * Residents and households: Family, FamilyMember, Meta, MetaGroup,
 * VacantHousing, ImportHouseInfo, QrCodeInfo and public/QrCodeInfo.
 */
import { bool, int, isRecord, list, optionalInt, sameUserId, text, type Fields } from '../../lib/fields.ts'
import { contains, paginate } from '../../lib/paging.ts'
import { addDays, localIso, parseLocal } from '../../lib/time.ts'
import { fail, fieldsOf, json, rawBodyOf, userOf, type CommunityContext, type CommunityContextOf, type CommunityRoutes } from '../context.ts'
import { fileAddress } from '../seed/context.ts'
import type { FamilyMemberRecord, HouseholdRecord, ImportHouseholdRecord, ImportMemberRecord, KeyPersonRecord, QrCodeRecord } from '../seed/family.ts'
import type { UserAccount } from '../seed/users.ts'
import { nextId, type CommunityState } from '../state.ts'

/** The grid a user works in: a grid worker's own grid, a party member's grid; null sees everything. */
export function gridOfUser(state: CommunityState, user: UserAccount): number | null {
  // Both lists are matched on `userId`, the sign-in account; the `id` of a worker or party member
  // record is a separate number. An account without such a record gives null.
  if (user.role.tag === 'GridMember') return state.gridWorkers.find((w) => w.userId === user.id)?.gridId ?? null
  if (user.role.tag === 'PartyMember') return state.partyMembers.find((p) => p.userId === user.id)?.gridId ?? null
  return null
}

/**
 * A null or unknown grid gives an empty text, so answers can carry the name without a check of
 * their own.
 */
export function gridName(state: CommunityState, gridId: number | null): string {
  return state.grids.find((g) => g.id === gridId)?.name ?? ''
}

/**
 * Takes the first worker when a grid has several, and gives undefined for a grid without one;
 * callers supply their own fallback name.
 */
export function workerOfGrid(state: CommunityState, gridId: number | null) {
  return state.gridWorkers.find((w) => w.gridId === gridId)
}

/**
 * Relationship code 1 marks the head. A household where nobody carries it falls back to its first
 * stored member, and one without members gives undefined.
 */
export function headOf(state: CommunityState, residentsId: number): FamilyMemberRecord | undefined {
  const members = state.members.filter((m) => m.familyId === residentsId)
  return members.find((m) => m.relationshipToFamilyHead === 1) ?? members[0]
}

/** The households a user is shown: a grid worker's grid, a party member's own households, or all. */
function visibleHouseholds(state: CommunityState, user: UserAccount): HouseholdRecord[] {
  // A party member is matched by assignment, not by grid: a household in the same grid that is
  // assigned to somebody else, or to nobody, stays out.
  if (user.role.tag === 'PartyMember') return state.households.filter((h) => h.partyMemberUserId === user.id)
  const grid = user.role.tag === 'GridMember' ? gridOfUser(state, user) : null
  return grid === null ? state.households : state.households.filter((h) => h.gridId === grid)
}

/**
 * A household record holds no personal data of its own, so name, age, gender, ID number and phone
 * are read from the head at each call and follow every edit of that member. The address is the
 * household's, which may differ from the head's.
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
 * The whitelist of what a form may write. `id`, `familyId` and `gridId` are missing on purpose of
 * identity: they tie the member to its labels, household and grid, and are set by `blankMember`
 * alone. The `satisfies` clause makes a misspelt key a type error, while `as const` keeps the
 * literal names that the switch in `applyMemberFields` narrows on.
 */
const MEMBER_FIELDS = [
  'name',
  'idNumber',
  'gender',
  'age',
  'birthday',
  'national',
  'address',
  'tel',
  'placeOfDomicile',
  'placeOfDomicileStatus',
  'educationLevel',
  'maritalStatus',
  'politicalStatus',
  'workUnits',
  'position',
  'comment',
  'isHangEmptyDoor',
  'relationshipToFamilyHead',
  'logicFamilyId',
  'residentialType',
] as const satisfies ReadonlyArray<keyof FamilyMemberRecord>

/** A code field as the forms send it: a number, or the caption text from the household-head sub-form. */
function codeOrText(v: unknown, fallback: number | string): number | string {
  // The order matters: a numeric code must not be stored as text, so the number is tried before
  // the caption. A value that is neither, such as null or an object, keeps the fallback.
  const n = optionalInt(v)
  if (n !== null) return n
  return typeof v === 'string' ? v : fallback
}

/**
 * Copies the whitelisted fields that the body contains and converts each to the type of its record
 * field. The member is changed in place, and the current value is the fallback, so the same code
 * serves a new blank member and a partial patch.
 */
function applyMemberFields(member: FamilyMemberRecord, body: Fields): void {
  for (const key of MEMBER_FIELDS) {
    // Without this test a patch of one field would run the conversions on undefined for the other
    // fields too.
    if (!(key in body)) continue
    const v = body[key]
    switch (key) {
      case 'educationLevel':
      case 'maritalStatus':
      case 'politicalStatus':
        member[key] = codeOrText(v, member[key])
        break
      case 'isHangEmptyDoor':
        member.isHangEmptyDoor = bool(v, member.isHangEmptyDoor)
        break
      case 'gender':
      case 'age':
      case 'placeOfDomicileStatus':
      case 'relationshipToFamilyHead':
      case 'residentialType':
        member[key] = int(v, member[key])
        break
      // What remains here are the plain text fields. A new numeric or boolean key in the list
      // needs a case above, since this branch assigns text.
      default:
        member[key] = text(v, member[key])
    }
  }
}

/**
 * Every field gets a value, so a record is complete even when the form sends few of them. Empty
 * texts and zeros mean "not given" to `fillFromIdNumber`, which replaces `birthday`, `age` and
 * `gender` only while they are blank.
 */
function blankMember(id: number, familyId: number, gridId: number): FamilyMemberRecord {
  return {
    id,
    familyId,
    name: '',
    idNumber: '',
    gender: 0,
    age: 0,
    birthday: '',
    national: '',
    address: '',
    tel: '',
    placeOfDomicile: '',
    placeOfDomicileStatus: 0,
    educationLevel: 0,
    maritalStatus: 0,
    politicalStatus: 0,
    workUnits: '',
    position: '',
    comment: '',
    isHangEmptyDoor: false,
    relationshipToFamilyHead: 0,
    logicFamilyId: '',
    gridId,
    residentialType: 1,
  }
}

/** The age and gender an ID number states, for members whose form had no such inputs. */
function fillFromIdNumber(member: FamilyMemberRecord, now: Date): void {
  // Skips six digits, then captures year, month, day and the 17th digit. The pattern has no end
  // anchor, so a final check character that is a letter still passes. Text that does not fit
  // leaves the member as it was.
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{2}(\d)/.exec(member.idNumber)
  if (!m) return
  const birth = parseLocal(`${m[1]}-${m[2]}-${m[3]}`)
  if (!birth) return
  if (!member.birthday) member.birthday = localIso(birth)
  // Only the years are subtracted: someone born in December 1990 counts as 34 from January 2024
  // on. The lower bound of 0 covers a birth year after the current one.
  if (!member.age) member.age = Math.max(0, now.getFullYear() - birth.getFullYear())
  // An odd 17th digit gives 1 and an even one gives 2, so 3 becomes gender 1 and 4 becomes gender
  // 2.
  if (!member.gender) member.gender = Number(m[4]) % 2 === 1 ? 1 : 2
}

/**
 * Gives the message to answer with status 400, or null when the body passes. It sees only the top
 * level of a body; nested family members are tested after they are built in the household route.
 */
function checkMember(body: Fields): string | null {
  if (!text(body.name).trim()) return '请填写姓名'
  if (text(body.idNumber).length !== 18) return '身份证号格式不正确'
  return null
}

/**
 * Three cases: null means no visit is planned and gives an empty text; an absent value adds the
 * cycle to `base`, so 30 days from 1 March is 31 March; a number counts from the seed's day and
 * ignores `base`.
 */
function nextVisit(kp: KeyPersonRecord, base: Date, seededAt: Date): string {
  if (kp.nextVisitInDays === null) return ''
  if (kp.nextVisitInDays === undefined) return localIso(addDays(base, kp.visitEveryDays))
  // The time of day is fixed at 9:00 local time, so the planned visit does not depend on the hour
  // at which the state was built.
  const day = new Date(seededAt.getFullYear(), seededAt.getMonth(), seededAt.getDate(), 9)
  return localIso(addDays(day, kp.nextVisitInDays))
}

/**
 * The list row of an imported household leaves out its members, which the detail route gives
 * separately.
 */
function importSummary(state: CommunityState, h: ImportHouseholdRecord) {
  return { id: h.id, name: h.name, gridId: h.gridId, gridName: gridName(state, h.gridId), idNumber: h.idNumber, comment: h.comment, address: h.address }
}

/**
 * Joins the record with the current names of its grid, grid worker and party member.
 * `partyMemberId` carries the user id, the same value that `readQrFields` accepts back.
 */
function qrCodeAnswer(state: CommunityState, q: QrCodeRecord) {
  const member = state.partyMembers.find((p) => p.userId === q.partyMemberUserId)
  return {
    id: q.id,
    serialNumber: q.serialNumber,
    gridId: q.gridId,
    gridName: gridName(state, q.gridId),
    gridMemberName: workerOfGrid(state, q.gridId)?.name ?? '',
    partyMemberId: q.partyMemberUserId,
    partyMemberName: member?.name ?? '',
    partyMemberTel: member?.tel ?? '',
    tel: q.tel,
    address: q.address,
    qrCodePicture: q.qrCodePicture,
  }
}

/**
 * Registers the handlers on the given router. Each request fetches the state anew through
 * `state()`, because a reset replaces the whole object and a reference kept from registration
 * would go on serving the old one. Handlers change that object directly, by pushing to its arrays
 * or assigning filtered ones.
 */
export function registerFamilyRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  const state = () => ctx.state()
  const communityName = ctx.options.name

  // ---- Family ----

  r.get('/Family/list', (c) => {
    const s = state()
    const q = c.req.query()
    const visible = visibleHouseholds(s, userOf(c))
    // The name filter looks at the head of the household only; searching for another member's name
    // does not find it.
    const matching = visible.filter((h) => contains(headOf(s, h.residentsId)?.name, q.Name) && contains(h.address, q.Address))
    const { rows, total } = paginate(matching, q)
    const visibleIds = new Set(visible.map((h) => h.residentsId))
    // The counts below cover all households the user may see, not just the matching ones or the
    // current page, so they stay the same while the user searches.
    const people = s.members.filter((m) => visibleIds.has(m.familyId))
    const seen = new Map<string, number>()
    // First tallies each ID number, then counts every member who shares one: the numbers A, A, B
    // give a repeat count of 2, not 1.
    for (const m of people) seen.set(m.idNumber, (seen.get(m.idNumber) ?? 0) + 1)
    return json(c, {
      data: rows.map((h) => householdSummary(s, communityName, h)),
      total,
      residentsCount: visible.length,
      peopleCount: people.length,
      idCardRepeatCount: people.filter((m) => (seen.get(m.idNumber) ?? 0) > 1).length,
    })
  })

  // Starts from the key-person list and joins each entry to its member and visit logs. Only a grid
  // worker is narrowed to one grid; other roles get null and see all entries.
  r.get('/Family/list/keypersonnel', (c) => {
    const s = state()
    const q = c.req.query()
    const user = userOf(c)
    const grid = user.role.tag === 'GridMember' ? gridOfUser(s, user) : null
    // An entry whose member no longer exists drops out in the first filter. Deleting a member
    // leaves its key-person entry in place, so the later steps would otherwise read from
    // undefined.
    const rows = s.keyPersons
      .map((kp) => ({ kp, member: s.members.find((m) => m.id === kp.memberId) }))
      .filter((x): x is { kp: (typeof x)['kp']; member: FamilyMemberRecord } => x.member !== undefined)
      .filter(({ member }) => (grid === null || member.gridId === grid) && contains(member.address, q.Address))
      .map(({ kp, member }) => {
        // The times are sorted as text, so the last one is the latest only while they are written
        // largest unit first, as ISO times are.
        const visits = s.gridLogs.filter((l) => l.familyMemberId === member.id).map((l) => l.periodOfTime).sort()
        const last = visits.at(-1) ?? ''
        // The cycle runs from the last visit, or from the day the person was listed when there was
        // none. The build time of the state steps in if that text cannot be parsed.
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
    const { rows: page, total } = paginate(rows, q)
    return json(c, { data: page, total })
  })

  r.get('/Family/repeat', (c) => {
    const s = state()
    // Tallies over the whole community, so two members in different grids with one ID number are
    // both listed, whatever the user's own grid.
    const counts = new Map<string, number>()
    for (const m of s.members) counts.set(m.idNumber, (counts.get(m.idNumber) ?? 0) + 1)
    const rows = s.members.filter((m) => (counts.get(m.idNumber) ?? 0) > 1)
    const { rows: page, total } = paginate(rows, c.req.query())
    return json(c, { data: page, total })
  })

  r.get('/Family/:householdId/Family', (c) => {
    const id = int(c.req.param('householdId'), -1)
    return json(c, state().members.filter((m) => m.familyId === id))
  })

  // Builds the household and all its members in memory first and stores them only after every
  // member has passed, so a refused form leaves the state untouched.
  r.post('/Family', (c) => {
    const s = state()
    const body = fieldsOf(c)
    const problem = checkMember(body)
    if (problem) return fail(c, 400, problem)
    const user = userOf(c)
    // A user without a grid of their own creates the household in the first grid; this needs the
    // state to hold at least one.
    const gridId = gridOfUser(s, user) ?? s.grids[0]!.id
    const household: HouseholdRecord = {
      residentsId: Math.max(0, ...s.households.map((h) => h.residentsId), ...s.imports.map((h) => h.id)) + 1,
      gridId,
      address: text(body.address),
      partyMemberUserId: null,
    }
    const created: FamilyMemberRecord[] = []
    // Read once and counted up in `add`, because the new members are not in `s.members` yet and a
    // second `nextId` call would not see them.
    let id = nextId(s.members, 1000)
    // The household-head form nests members three levels deep; each belongs under its parent's ID number.
    const add = (fields: Fields, parentIdNumber: string, depth: number) => {
      const member = blankMember(id++, household.residentsId, gridId)
      applyMemberFields(member, fields)
      // A value sent by the form wins over the parent's ID number.
      if (parentIdNumber && !member.logicFamilyId) member.logicFamilyId = parentIdNumber
      // The top-level person is the head whatever the form says, and has no parent to point to.
      // `headOf` relies on the code 1 set here.
      if (depth === 0) {
        member.relationshipToFamilyHead = 1
        member.logicFamilyId = ''
      }
      if (!member.address) member.address = household.address
      // Must come after the fields are applied, since it reads the ID number and must not replace
      // an age or gender the form gave.
      fillFromIdNumber(member, new Date())
      created.push(member)
      // The head has depth 0, so members at depths 1, 2 and 3 are created and anything nested
      // deeper is ignored.
      if (depth >= 3) return
      for (const child of list(fields.familyMembers)) if (isRecord(child)) add(child, member.idNumber, depth + 1)
    }
    add(body, '', 0)
    // `checkMember` saw only the head's fields; this covers the nested members too.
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
    // The grid comes from the household rather than from the signed-in user, so all its members
    // stay in one grid.
    const member = blankMember(nextId(s.members, 1000), residentsId, household.gridId)
    applyMemberFields(member, body)
    // Without a stated parent the new member is placed under the household's head. The lookup runs
    // before the push, so it cannot find the new member itself.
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
    // Tested only when sent, so a patch without an ID number passes. It looks at the reduced
    // changes: an ID number from a party member is dropped, not refused.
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
    // Labels refer to members by id and would otherwise outlive the person.
    s.memberMetas = s.memberMetas.filter((mm) => mm.memberId !== id)
    // The member is already removed at this point, so an empty result means it was the last one,
    // and the household goes with it.
    if (!s.members.some((m) => m.familyId === removed!.familyId)) {
      s.households = s.households.filter((h) => h.residentsId !== removed!.familyId)
    }
    return json(c, true)
  })

  // ---- FamilyMember labels ----

  const labelsOf = (s: CommunityState, memberId: number) =>
    s.memberMetas
      .filter((mm) => mm.memberId === memberId)
      .map((mm) => ({ metaId: mm.metaId, metaName: s.metas.find((m) => m.id === mm.metaId)?.name ?? '' }))

  r.get('/FamilyMember/Metas', (c) => {
    const s = state()
    const id = int(c.req.query('Id'), -1)
    // An unknown member gives an empty list with status 200, while a known one without labels
    // gives one entry with an empty `metas`.
    if (!s.members.some((m) => m.id === id)) return json(c, [])
    return json(c, [{ id, metas: labelsOf(s, id) }])
  })

  // Shared by the list route and the single-label route. All entries are checked before the first
  // is stored, so one unknown label refuses the whole request.
  const addLabels = (c: CommunityContextOf, entries: unknown[]) => {
    const s = state()
    const memberId = int(c.req.param('memberId'), -1)
    const member = s.members.find((m) => m.id === memberId)
    if (!member) return fail(c, 404, '该人员不存在')
    const labels = entries.filter(isRecord).map((e) => ({ metaId: int(e.metaId, -1), comment: text(e.comment) }))
    if (labels.length === 0) return fail(c, 400, '请选择标签')
    if (labels.some((l) => !s.metas.some((m) => m.id === l.metaId))) return fail(c, 400, '标签不存在')
    // The label is credited to the worker of the member's grid, even if someone else is signed in;
    // the user's nickname is used only when the grid has no worker.
    const author = workerOfGrid(s, member.gridId)?.name ?? userOf(c).nickname
    for (const label of labels) {
      // Removing the old entry first keeps one label per member and `metaId`. Adding it again
      // renews comment and start time, and if one request names a label twice, the last entry
      // stays.
      s.memberMetas = s.memberMetas.filter((mm) => !(mm.memberId === memberId && mm.metaId === label.metaId))
      s.memberMetas.push({ memberId, metaId: label.metaId, comment: label.comment, gridMemberName: author, startTime: localIso(new Date()) })
    }
    return json(c, labelsOf(s, memberId))
  }

  r.post('/FamilyMember/:memberId/Metas', (c) => {
    const body = rawBodyOf(c)
    // The app sends the JSON text of the list as the body, so the parsed body is itself a text.
    const value = body.kind === 'json' || body.kind === 'text' ? body.value : null
    return addLabels(c, list(value))
  })

  // A single label is wrapped in a list of one to take the same path.
  r.post('/FamilyMember/:memberId/Meta', (c) => addLabels(c, [fieldsOf(c)]))

  r.get('/FamilyMember/:memberId/:metaId', (c) => {
    const s = state()
    const memberId = int(c.req.param('memberId'), -1)
    const metaId = int(c.req.param('metaId'), -1)
    const held = s.memberMetas.find((mm) => mm.memberId === memberId && mm.metaId === metaId)
    if (!held) return fail(c, 404, '该标签不存在')
    return json(c, {
      metaId,
      metaName: s.metas.find((m) => m.id === metaId)?.name ?? '',
      comment: held.comment,
      gridMemberName: held.gridMemberName,
      startTime: held.startTime,
    })
  })

  r.delete('/FamilyMember/:memberId/:metaId', (c) => {
    const s = state()
    const memberId = int(c.req.param('memberId'), -1)
    const metaId = int(c.req.param('metaId'), -1)
    const before = s.memberMetas.length
    s.memberMetas = s.memberMetas.filter((mm) => !(mm.memberId === memberId && mm.metaId === metaId))
    // An unchanged length means that nothing matched, which saves a separate search.
    if (s.memberMetas.length === before) return fail(c, 404, '该标签不存在')
    return json(c, true)
  })

  // ---- Label catalogue ----

  r.get('/MetaGroup/list', (c) => {
    const { rows, total } = paginate(state().metaGroups, c.req.query())
    return json(c, { data: rows, total })
  })

  r.get('/Meta/list', (c) => {
    const q = c.req.query()
    const group = optionalInt(q.MetaGroupId)
    // Without a group in the query the whole catalogue is given.
    const metas = state().metas.filter((m) => group === null || m.metaGroupId === group)
    const { rows, total } = paginate(metas, q)
    return json(c, { data: rows.map((m) => ({ id: m.id, name: m.name, metaGroupId: m.metaGroupId })), total })
  })

  // ---- Vacant housing ----

  r.get('/VacantHousing/list', (c) => {
    const s = state()
    const q = c.req.query()
    // The spread makes a copy, so the grid name is added to the answer and not to the stored
    // record.
    const rows = s.vacantHouses.filter((v) => contains(v.address, q.Address)).map((v) => ({ ...v, gridName: gridName(s, v.gridId) }))
    const { rows: page, total } = paginate(rows, q)
    return json(c, { data: page, total })
  })

  // ---- Imported (abnormal) households ----

  r.get('/ImportHouseInfo/list', (c) => {
    const s = state()
    const q = c.req.query()
    const user = userOf(c)
    const grid = user.role.tag === 'GridMember' ? gridOfUser(s, user) : null
    const rows = s.imports.filter((h) => (grid === null || h.gridId === grid) && contains(h.address, q.Address)).map((h) => importSummary(s, h))
    const { rows: page, total } = paginate(rows, q)
    return json(c, { data: page, total })
  })

  r.get('/ImportHouseInfo/:householdId/ImportHouseInfo', (c) => {
    const h = state().imports.find((x) => x.id === int(c.req.param('householdId'), -1))
    return json(c, h ? h.members : [])
  })

  // The submitted list replaces the stored one: a member left out of it is dropped from the
  // household, which is why an empty list is refused.
  r.patch('/ImportHouseInfo/:householdId', (c) => {
    const s = state()
    const h = s.imports.find((x) => x.id === int(c.req.param('householdId'), -1))
    if (!h) return fail(c, 404, '该户不存在')
    const body = rawBodyOf(c)
    const entries = body.kind === 'json' ? list(body.value) : []
    if (entries.length === 0 || !entries.every(isRecord)) return fail(c, 400, '请提交该户的全部成员')
    // Members the import left without an id get one now, after every id in use.
    let id = nextId(h.members.filter((m): m is ImportMemberRecord & { id: number } => typeof m.id === 'number'), h.id * 10)
    const members: FamilyMemberRecord[] = (entries as Fields[]).map((fields) => {
      // Members without an id are passed over here, so an entry that matches none becomes a new
      // member.
      const existing = h.members.find((m) => m.id !== undefined && m.id === int(fields.id, -1))
      // Works on a copy, so a refusal further down leaves the stored members as they were.
      const member: FamilyMemberRecord = existing ? { ...existing, id: existing.id! } : blankMember(id++, h.id, h.gridId)
      applyMemberFields(member, fields)
      // Unlike the other fields, this one returns to 1 when it is not sent, instead of keeping the
      // stored value.
      member.residentialType = int(fields.residentialType, 1)
      return member
    })
    const broken = members.find((m) => m.idNumber.length !== 18 || !m.name.trim())
    if (broken) return fail(c, 400, `成员${broken.name || ''}的姓名或身份证号不正确`)
    h.members = members
    // The list has at least one entry here, so the fallback exists. The household's own name and
    // ID number follow the head, because the list route reads them from the household.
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

  // ---- QR-code records ----

  r.get('/QrCodeInfo/list', (c) => {
    const s = state()
    const q = c.req.query()
    const user = userOf(c)
    const grid = user.role.tag === 'GridMember' ? gridOfUser(s, user) : null
    const rows = s.qrCodes.filter((x) => (grid === null || x.gridId === grid) && contains(x.address, q.Address)).map((x) => qrCodeAnswer(s, x))
    const { rows: page, total } = paginate(rows, q)
    return json(c, { data: page, total })
  })

  r.get('/public/QrCodeInfo/serialnumber', (c) => {
    const s = state()
    const found = s.qrCodes.find((x) => x.serialNumber === c.req.query('serialNumber'))
    // A record that is gone answers an empty record: the detail page tells it by the missing serial number.
    return json(c, found ? qrCodeAnswer(s, found) : {})
  })

  // Gives the checked fields, or a text with the problem; callers tell the two apart by `typeof`.
  // User ids may be numbers or text depending on the community, hence `sameUserId` instead of a
  // strict comparison.
  const readQrFields = (s: CommunityState, body: Fields) => {
    const member = s.partyMembers.find((p) => sameUserId(p.userId, body.partyMemberId))
    if (!member) return '请选择党员'
    const address = text(body.address).trim()
    if (!address) return '请填写服务范围'
    return { member, tel: text(body.tel).trim(), address }
  }

  r.post('/QrCodeInfo', (c) => {
    const s = state()
    const fields = readQrFields(s, fieldsOf(c))
    if (typeof fields === 'string') return fail(c, 400, fields)
    const now = new Date()
    // The id also goes into the serial number and the picture name: id 7 in 2025 gives QR20250007.
    // Padding only fills up to four digits, so a longer id is kept whole.
    const id = nextId(s.qrCodes)
    const record: QrCodeRecord = {
      id,
      serialNumber: `QR${now.getFullYear()}${String(id).padStart(4, '0')}`,
      gridId: fields.member.gridId,
      partyMemberUserId: fields.member.userId,
      tel: fields.tel,
      address: fields.address,
      qrCodePicture: fileAddress({ fileOrigin: ctx.fileOrigin }, now, `qrcode-${id}.png`),
    }
    s.qrCodes.push(record)
    return json(c, qrCodeAnswer(s, record))
  })

  r.patch('/QrCodeInfo/:qrCodeId', (c) => {
    const s = state()
    const record = s.qrCodes.find((x) => x.id === int(c.req.param('qrCodeId'), -1))
    if (!record) return fail(c, 404, '该二维码信息不存在')
    const fields = readQrFields(s, fieldsOf(c))
    if (typeof fields === 'string') return fail(c, 400, fields)
    record.partyMemberUserId = fields.member.userId
    // The grid follows the newly chosen party member. Serial number and picture stay unchanged, so
    // a code already handed out still finds its record.
    record.gridId = fields.member.gridId
    record.tel = fields.tel
    record.address = fields.address
    return json(c, qrCodeAnswer(s, record))
  })

  r.delete('/QrCodeInfo/:qrCodeId', (c) => {
    const s = state()
    const id = int(c.req.param('qrCodeId'), -1)
    // Looks for the record first, because the filter below would succeed silently for an unknown
    // id.
    if (!s.qrCodes.some((x) => x.id === id)) return fail(c, 404, '该二维码信息不存在')
    s.qrCodes = s.qrCodes.filter((x) => x.id !== id)
    return json(c, true)
  })
}
