/**
 * Households and residents, their labels, vacant housing, imported (abnormal)
 * households and QR-code records.
 */
import type { Random } from '../../lib/random.ts'
import { daysBefore, localIso } from '../../lib/time.ts'
import { fileAddress, type SeedContext } from './context.ts'
import type { FamilyMemberRecord, FamilySeed, GridRecord, HouseholdRecord, ImportHouseholdRecord, ImportMemberRecord, KeyPersonRecord, MemberMetaRecord, MetaGroupRecord, MetaRecord, PartyMemberRecord, QrCodeRecord, VacantHouseRecord } from '../records.ts'
import { seedShowcase } from './households.ts'
import { ageAt, birthDate, idNumber, mobile, personName, surnameOf, type Gender } from './people.ts'

/**
 * Builds the households of a community, their members and the records that hang on them: key
 * persons, labels, vacant houses, imports and QR codes. Values come from one shared random source
 * and from fixed positions, so an added draw or a moved household changes what is picked later.
 * Households are generated first, a few are then edited by index into special cases, the other
 * lists are derived from the result, and the showcase is appended last. Repeated entries in this
 * list weight the pick: six of ten are 汉族.
 */
const NATIONS = ['汉族', '汉族', '汉族', '汉族', '汉族', '汉族', '回族', '满族', '壮族', '畲族']
const DOMICILES = ['浙江省杭州市西湖区', '浙江省杭州市拱墅区', '浙江省绍兴市越城区', '安徽省合肥市蜀山区', '江西省上饶市信州区', '河南省信阳市浉河区']
const JOBS: ReadonlyArray<[string, string]> = [
  ['杭州银行', '柜员'],
  ['西湖区实验小学', '教师'],
  ['阿里巴巴', '工程师'],
  ['个体经营', '店主'],
  ['杭州地铁', '调度员'],
  ['浙江大学', '研究员'],
  ['顺丰速运', '快递员'],
  ['', ''],
]

/**
 * Label and group ids follow from the order written here, and labels are handed out by position,
 * so new entries or a new order change which member gets which label.
 */
const META_GROUPS: ReadonlyArray<[string, readonly string[]]> = [
  ['特殊人群', ['独居老人', '空巢老人', '残疾人', '退役军人']],
  ['困难群体', ['低保户', '失业人员', '大病患者']],
  ['重点关注', ['社区矫正', '精神障碍', '重点青少年', '信访人员']],
  ['志愿服务', ['志愿者', '楼道长']],
]

const KEY_REASONS = ['独居老人', '社区矫正人员', '精神障碍患者', '重点青少年', '重度残疾人', '低保户', '失独家庭', '信访人员', '刑满释放人员']

/**
 * Carries the id counter along with the random source, which lets regular and imported members be
 * numbered from separate ranges by the same functions.
 */
interface Maker {
  ctx: SeedContext
  r: Random
  nextId: () => number
}

function makeMember(
  m: Maker,
  household: HouseholdRecord,
  opts: { relation: number; gender: Gender; age: number; surname?: string; logicFamilyId: string; residentialType?: number },
): FamilyMemberRecord {
  const { r, ctx } = m
  const birth = birthDate(ctx.now, opts.age, r)
  // The pick is made only for ages 22 to 61; others get blanks and use up no random draw. The
  // blank pair in JOBS leaves some people of working age without an employer too.
  const [workUnits, position] = opts.age >= 22 && opts.age < 62 ? r.pick(JOBS) : ['', '']
  // The fields draw from r in the order they are written, so reordering them changes the generated
  // people. age is computed from the birth date, which keeps the two in agreement. Children under
  // 16 get no phone, and members under 22 get marital status 2 without a draw.
  return {
    id: m.nextId(),
    familyId: household.residentsId,
    name: personName(r, opts.gender, opts.surname),
    idNumber: idNumber(r, birth, opts.gender),
    gender: opts.gender,
    age: ageAt(ctx.now, birth),
    birthday: localIso(birth),
    national: r.pick(NATIONS),
    address: household.address,
    tel: opts.age >= 16 ? mobile(r) : '',
    placeOfDomicile: r.pick(DOMICILES),
    placeOfDomicileStatus: r.int(1, 4),
    educationLevel: opts.age < 7 ? 0 : opts.age < 13 ? 9 : r.int(1, 8),
    maritalStatus: opts.age < 22 ? 2 : r.pick([1, 1, 1, 1, 3, 4, 5]),
    politicalStatus: opts.age >= 18 && r.chance(0.15) ? 2 : 1,
    workUnits,
    position,
    comment: '',
    isHangEmptyDoor: false,
    relationshipToFamilyHead: opts.relation,
    logicFamilyId: opts.logicFamilyId,
    gridId: household.gridId,
    residentialType: opts.residentialType ?? 1,
  }
}

/** A head, maybe a spouse, children and a parent, with the relations the member forms use. */
function makeHousehold(m: Maker, household: HouseholdRecord, shape: number): FamilyMemberRecord[] {
  const { r } = m
  // shape is the running household number, and its remainders decide what kind of household comes
  // out, so the mix is fixed while names and ages are drawn. Where both apply, shop wins over
  // tenant for residentialType.
  const tenant = shape % 9 === 7
  const shop = shape % 13 === 11
  const headGender: Gender = shape % 4 === 3 ? 2 : 1
  // Every sixth household has an elderly head aged 68 to 86; the rest are 32 to 60.
  const headAge = shape % 6 === 5 ? r.int(68, 86) : r.int(32, 60)
  const residentialType = shop ? 3 : tenant ? 2 : 1
  // The head has to be made first: the others carry the head's ID number as logicFamilyId, while
  // the head's own stays blank.
  const head = makeMember(m, household, { relation: 1, gender: headGender, age: headAge, logicFamilyId: '', residentialType })
  const members = [head]
  const under = head.idNumber
  const surname = surnameOf(head.name)
  // Households with an elderly head have a spouse in about three of ten cases, all others always
  // do. The chance is drawn only for the elderly ones.
  if (shape % 6 !== 5 || r.chance(0.3)) {
    const spouseGender: Gender = headGender === 1 ? 2 : 1
    members.push(makeMember(m, household, { relation: spouseGender === 2 ? 2 : 3, gender: spouseGender, age: headAge + r.int(-4, 3), logicFamilyId: under, residentialType }))
  }
  // Leaves out the elderly heads, as the younger ones end at 60. Shape 10 gets two children, shape
  // 9 none and shape 8 one.
  if (headAge < 62) {
    const children = shape % 5 === 0 ? 2 : shape % 5 === 4 ? 0 : 1
    for (let i = 0; i < children; i += 1) {
      const g: Gender = r.chance(0.5) ? 1 : 2
      // Children take the surname of a male head; with a female head no surname is passed and
      // personName is left to choose.
      const childSurname = headGender === 1 ? surname : undefined
      // The lower limit matters for young heads: 32 minus 32 would give age 0, which is raised to
      // 1.
      members.push(makeMember(m, household, { relation: g === 1 ? 4 : 6, gender: g, age: Math.max(1, headAge - r.int(24, 32)), surname: childSurname, logicFamilyId: under, residentialType }))
    }
  }
  if (shape % 7 === 2 && headAge < 55) {
    members.push(makeMember(m, household, { relation: r.chance(0.5) ? 8 : 9, gender: r.chance(0.5) ? 1 : 2, age: headAge + r.int(24, 30), logicFamilyId: under, residentialType }))
  }
  // This extra adult has residentialType 2 whatever the rest of the household has.
  if (shape % 10 === 6) {
    members.push(makeMember(m, household, { relation: 38, gender: 1, age: r.int(22, 35), logicFamilyId: under, residentialType: 2 }))
  }
  if (shop) head.comment = '底商门店经营者'
  return members
}

export function seedFamily(ctx: SeedContext, grids: readonly GridRecord[], partyMembers: readonly PartyMemberRecord[], gridWorkerName: (gridId: number) => string): FamilySeed {
  const { r, now } = ctx
  let memberId = 1000
  // The counter is raised before it is returned, so the first member gets 1001.
  const maker: Maker = { ctx, r, nextId: () => (memberId += 1) }

  const households: HouseholdRecord[] = []
  const members: FamilyMemberRecord[] = []
  let n = 0
  grids.forEach((grid, gi) => {
    // Each grid needs at least two party members: with one, i % 0 below is NaN, the lookup finds
    // nobody and reading userId throws.
    const carers = partyMembers.filter((p) => p.gridId === grid.id)
    // The special cases further down address households by index, up to households[12], so with
    // ten per grid there must be at least two grids.
    for (let i = 0; i < 10; i += 1) {
      n += 1
      // Each grid fills four buildings of its own: i from 0 to 9 adds 0 to 3, so the first grid
      // has 1 to 4 and the second 5 to 8. For gi = 1 and i = 4 this is 4 + 1 + 1 = 6.
      const building = gi * 4 + Math.floor(i / 3) + 1
      const household: HouseholdRecord = {
        residentsId: 200 + n,
        gridId: grid.id,
        address: `${ctx.street}${18 + gi * 2}号${building}幢${(i % 3) + 1}单元${r.int(1, 6)}0${r.int(1, 4)}室`,
        // Every second household of a grid is looked after by its first party member (the demo member in grid one).
        partyMemberUserId: i === 9 ? null : i % 2 === 0 ? carers[0]!.userId : carers[1 + (i % (carers.length - 1))]!.userId,
      }
      households.push(household)
      members.push(...makeHousehold(maker, household, n))
    }
  })
  // One household lists its head after the spouse, as imported records sometimes do.
  const swapAt = members.findIndex((mm) => mm.familyId === households[3]!.residentsId)
  if (members[swapAt + 1]?.familyId === households[3]!.residentsId) {
    // Taking the head out moves the spouse down to swapAt, so inserting at swapAt + 1 puts the
    // head right behind. The check above skips a household of one, where the head would land among
    // the next family.
    const [head] = members.splice(swapAt, 1)
    members.splice(swapAt + 1, 0, head!)
  }
  // Two residents share an ID number: the household list counts them as repeats.
  const lastOf = (h: HouseholdRecord) => members.filter((mm) => mm.familyId === h.residentsId).at(-1)
  const first = lastOf(households[4]!)
  const second = lastOf(households[8]!)
  // Works on the stored member objects, so the copied number shows up wherever this member is used
  // later.
  if (first && second) second.idNumber = first.idNumber
  // One registered household with nobody living in it.
  const empty = members.find((mm) => mm.familyId === households[12]!.residentsId && mm.relationshipToFamilyHead === 1)
  if (empty) {
    empty.isHangEmptyDoor = true
    empty.comment = '人户分离，现居外地'
  }

  const candidates = members.filter((mm) => mm.age >= 14)
  const keyPersons: KeyPersonRecord[] = KEY_REASONS.map((reason, i) => {
    // Steps through the candidates by seven from position 3, so 3, 10, 17 and so on, wrapping at
    // the end. This spreads the key persons over different households.
    const member = candidates[(i * 7 + 3) % candidates.length]!
    return { memberId: member.id, reason, visitEveryDays: i % 3 === 0 ? 7 : 30, since: localIso(daysBefore(now, 120 + i * 9, 9)) }
  })
  // Next visits on either side of the four-day due mark, one overdue and one with none planned.
  const fixedNext: (number | null)[] = [3, 4, null, -1, 10]
  // Covers the first five key persons; the remaining ones keep nextVisitInDays unset, which
  // differs from the explicit null of the third.
  fixedNext.forEach((days, i) => {
    if (keyPersons[i]) keyPersons[i]!.nextVisitInDays = days
  })
  for (const kp of keyPersons) {
    const member = members.find((mm) => mm.id === kp.memberId)!
    // A comment set earlier is kept, such as the one of a shop owner or of the empty household.
    member.comment = member.comment || `重点人员：${kp.reason}`
  }

  let metaId = 0
  const metaGroups: MetaGroupRecord[] = []
  const metas: MetaRecord[] = []
  META_GROUPS.forEach(([group, names], gi) => {
    metaGroups.push({ id: gi + 1, name: group })
    for (const name of names) metas.push({ id: (metaId += 1), name, metaGroupId: gi + 1 })
  })
  const memberMetas: MemberMetaRecord[] = []
  // Takes the members at positions 1, 5, 9 and so on; the i in the second callback counts only
  // those taken. Steps of five through 13 labels give 0, 5, 10, 2 and so on, reaching every label
  // before one repeats.
  members
    .filter((_, i) => i % 4 === 1)
    .forEach((member, i) => {
      const meta = metas[(i * 5) % metas.length]!
      memberMetas.push({
        memberId: member.id,
        metaId: meta.id,
        comment: i % 3 === 0 ? '' : `${meta.name}，网格员定期跟进`,
        gridMemberName: gridWorkerName(member.gridId),
        startTime: localIso(daysBefore(now, 20 + i * 6, 10, 30)),
      })
      if (i % 5 === 0) {
        // Three places further on in the list, so the extra label differs from the first: for i =
        // 0 they are metas[0] and metas[3].
        const extra = metas[(i * 5 + 3) % metas.length]!
        memberMetas.push({ memberId: member.id, metaId: extra.id, comment: '', gridMemberName: gridWorkerName(member.gridId), startTime: localIso(daysBefore(now, 12 + i, 15)) })
      }
    })

  const vacantReasons = ['房主长期在外地工作', '房屋待售', '老人随子女外迁', '房屋正在装修', '产权纠纷未决', '租约到期未续租']
  // Vacant houses stand on their own, with invented owners and addresses and no link to the
  // households above.
  const vacantHouses: VacantHouseRecord[] = vacantReasons.map((comment, i) => {
    const g: Gender = i % 2 === 0 ? 1 : 2
    return {
      id: i + 1,
      householderName: personName(r, g),
      householderTel: mobile(r),
      address: `${ctx.street}${18 + (i % 3) * 2}号${i + 2}幢${(i % 2) + 1}单元${i + 3}02室`,
      emptyTime: localIso(daysBefore(now, 40 + i * 37, 9)),
      comment,
      gridId: grids[i % grids.length]!.id,
    }
  })

  const importComments = ['\r\n身份证号与姓名不符，待核实\r\n缺少联系电话', '户籍地址不完整', '家庭成员关系待核实\r\n户主信息缺失', '重复导入\n需人工核对']
  // A range of its own, starting at 5001, apart from the regular members that count up from 1001.
  let importMemberId = 5000
  const imports: ImportHouseholdRecord[] = importComments.map((comment, i) => {
    const grid = grids[i % grids.length]!
    const household: HouseholdRecord = { residentsId: 900 + i, gridId: grid.id, address: `${ctx.street}${30 + i}号${i + 1}幢101室`, partyMemberUserId: null }
    const importMaker: Maker = { ctx, r, nextId: () => (importMemberId += 1) }
    // Gives shapes 1, 4, 7 and 10. None leaves 5 when divided by 6, so each household has a
    // spouse, the second member that the edits below work on.
    const list = makeHousehold(importMaker, household, i * 3 + 1).map((mm) => ({ ...mm, familyId: 900 + i }))
    // The data is damaged to fit the comments: the first household's head loses the phone number,
    // and in the third the second member gets a relation to be checked.
    if (i === 0) list[0]!.tel = ''
    if (i === 2 && list[1]) list[1]!.relationshipToFamilyHead = 96
    const head = list[0]!
    // The first household came in without member ids; its second member also lacks a name and a place of registration.
    const members: ImportMemberRecord[] = i === 0 ? list.map(({ id: _id, ...rest }) => rest) : list
    if (i === 0 && members[1]) Object.assign(members[1], { name: '', placeOfDomicile: '' })
    return { id: 900 + i, name: head.name, gridId: grid.id, idNumber: head.idNumber, comment, address: household.address, members }
  })

  const areas = ['18号楼及周边', '20号楼1-3单元', '社区广场', '22号楼', '老年活动中心', '菜市场东侧商铺']
  const qrCodes: QrCodeRecord[] = areas.map((address, i) => {
    const grid = grids[i % grids.length]!
    const carers = partyMembers.filter((p) => p.gridId === grid.id)
    const created = daysBefore(now, 60 + i * 11, 10)
    // Three records are left incomplete on purpose of position: the fourth has no picture, the
    // fifth no phone and the sixth no party member.
    return {
      id: i + 1,
      serialNumber: `QR${created.getFullYear()}${String(i + 1).padStart(4, '0')}`,
      gridId: grid.id,
      partyMemberUserId: i === 5 ? null : carers[i % carers.length]!.userId,
      tel: i === 4 ? '' : mobile(r),
      address,
      qrCodePicture: i === 3 ? '' : fileAddress(ctx, created, `qrcode-${i + 1}.png`),
    }
  })

  // Last, so that nothing picked by position above moves.
  const showcase = seedShowcase(ctx, {
    households: households.filter((h) => h.gridId === grids[0]!.id),
    members,
    nextMemberId: maker.nextId,
    metaGroups,
    metas,
    gridWorkerName: gridWorkerName(grids[0]!.id),
  })
  // Appended after key persons and labels were handed out by position, so showcase members take no
  // part in those picks. Their ids continue the regular counter, which seedShowcase received as
  // nextMemberId.
  members.push(...showcase.members)
  metaGroups.push(...showcase.metaGroups)
  metas.push(...showcase.metas)
  memberMetas.push(...showcase.memberMetas)

  return { households, members, keyPersons, metaGroups, metas, memberMetas, vacantHouses, imports, qrCodes }
}
