/**
 * Members added to five households of the first grid so that the grid holds
 * every resident code between them: each relation to the head (0 to 38, 96 to
 * 99), every education, marital, political and domicile code, members
 * registered under a member other than the head, codes sent as text, unknown
 * codes and missing fields. The household count stays as it was, and the
 * members draw on a random stream of their own, so the rest of the seed (and
 * everything built on it) comes out as it did without them.
 */
import { seededRandom } from '../../lib/random.ts'
import { daysBefore, localIso } from '../../lib/time.ts'
import type { SeedContext } from './context.ts'
import type { FamilyMemberRecord, HouseholdRecord, MemberMetaRecord, MetaGroupRecord, MetaRecord } from '../records.ts'
import { ageAt, idNumber, mobile, type Gender } from './people.ts'

interface Person {
  name: string
  relation: number
  gender: Gender | 0
  age: number
  /** Registered under the household's first son instead of the head. */
  underSon?: boolean
  education: number | string
  marital: number | string
  political: number | string
  domicile: number
  national?: string
  noPhone?: boolean
  work?: [string, string]
  comment?: string
}

/** What each of the grid's households from the sixth on gains, in order. */
const ADDITIONS: Person[][] = [
  [
    { name: '赵雨欣', relation: 5, gender: 2, age: 31, education: 1, marital: 5, political: 1, domicile: 3, national: '满族' },
    { name: '马思彤', relation: 6, gender: 2, age: 29, education: 5, marital: 1, political: 2, domicile: 1, work: ['浙江大学', '讲师'] },
    { name: '许文斌', relation: 7, gender: 1, age: 30, education: 6, marital: 1, political: 1, domicile: 4, national: '回族' },
    { name: '马乐天', relation: 18, gender: 1, age: 6, underSon: true, education: 0, marital: 2, political: 0, domicile: 1, noPhone: true },
    { name: '马可馨', relation: 20, gender: 2, age: 3, underSon: true, education: 0, marital: 0, political: 0, domicile: 0, noPhone: true },
    { name: '孙凤英', relation: 9, gender: 2, age: 80, education: 11, marital: 3, political: 1, domicile: 1 },
    { name: '吴振华', relation: 33, gender: 1, age: 35, education: 7, marital: 1, political: 1, domicile: 2 },
  ],
  [
    { name: '王永康', relation: 12, gender: 1, age: 88, education: 10, marital: 1, political: 2, domicile: 1, noPhone: true },
    { name: '何玉洁', relation: 13, gender: 2, age: 86, education: 10, marital: 1, political: 1, domicile: 1, noPhone: true },
    { name: '罗宇航', relation: 22, gender: 1, age: 36, education: 3, marital: 1, political: 1, domicile: 2 },
    { name: '梁静怡', relation: 23, gender: 2, age: 34, education: 3, marital: 1, political: 1, domicile: 3 },
    { name: '罗佳琪', relation: 24, gender: 2, age: 32, education: 2, marital: 4, political: 1, domicile: 2 },
    { name: '谢鹏飞', relation: 25, gender: 1, age: 33, education: 4, marital: 1, political: 1, domicile: 4 },
  ],
  [
    { name: '杨国平', relation: 10, gender: 1, age: 70, education: 8, marital: 1, political: 2, domicile: 3 },
    { name: '曹淑芬', relation: 11, gender: 2, age: 68, education: 9, marital: 1, political: 1, domicile: 3 },
    { name: '韩明辉', relation: 14, gender: 1, age: 92, education: 10, marital: 3, political: 2, domicile: 1, noPhone: true },
    { name: '蒋春兰', relation: 15, gender: 2, age: 90, education: 10, marital: 3, political: 1, domicile: 1, noPhone: true },
    { name: '蒋立新', relation: 16, gender: 1, age: 91, education: 10, marital: 3, political: 1, domicile: 4, noPhone: true },
    { name: '彭凤英', relation: 17, gender: 2, age: 89, education: 10, marital: 3, political: 1, domicile: 4, noPhone: true },
    { name: '高晓琳', relation: 19, gender: 2, age: 24, underSon: true, education: 3, marital: 1, political: 1, domicile: 2 },
    { name: '曾博文', relation: 21, gender: 1, age: 25, education: 2, marital: 1, political: 1, domicile: 3 },
  ],
  [
    { name: '曾海峰', relation: 26, gender: 1, age: 38, education: 4, marital: 1, political: 1, domicile: 1 },
    { name: '曾美玲', relation: 27, gender: 2, age: 36, education: 3, marital: 1, political: 1, domicile: 1 },
    { name: '曾子轩', relation: 28, gender: 1, age: 28, education: 3, marital: 2, political: 1, domicile: 1, work: ['杭州地铁', '调度员'] },
    { name: '曾婷婷', relation: 29, gender: 2, age: 26, education: 2, marital: 2, political: 1, domicile: 1 },
    { name: '沈慧敏', relation: 30, gender: 2, age: 37, education: 4, marital: 1, political: 1, domicile: 2 },
    { name: '叶俊杰', relation: 31, gender: 1, age: 37, education: 5, marital: 1, political: 1, domicile: 3 },
    { name: '邓雪梅', relation: 32, gender: 2, age: 27, education: 3, marital: 1, political: 1, domicile: 2 },
    { name: '曾少杰', relation: 34, gender: 1, age: 12, education: 9, marital: 2, political: 0, domicile: 1, noPhone: true },
    { name: '曾欣怡', relation: 35, gender: 2, age: 10, education: 9, marital: 2, political: 0, domicile: 1, noPhone: true },
    { name: '叶晓东', relation: 36, gender: 1, age: 9, education: 9, marital: 2, political: 0, domicile: 3, noPhone: true },
    { name: '叶梓涵', relation: 37, gender: 2, age: 7, education: 9, marital: 2, political: 0, domicile: 3, noPhone: true },
  ],
  [
    // As an older import left them: relations only the import pages know, unknown codes, gaps.
    { name: '马德胜', relation: 96, gender: 1, age: 76, education: 8, marital: 1, political: 1, domicile: 1 },
    { name: '马红梅', relation: 97, gender: 2, age: 50, education: 4, marital: 1, political: 1, domicile: 2 },
    { name: '许立新', relation: 98, gender: 1, age: 78, education: 8, marital: 1, political: 1, domicile: 3 },
    { name: '郑天佑', relation: 0, gender: 1, age: 40, education: 9, marital: 4, political: 1, domicile: 3 },
    { name: '冯春兰', relation: 99, gender: 2, age: 52, education: 8, marital: 3, political: 1, domicile: 2, comment: '保姆，住家' },
    { name: '', relation: 0, gender: 0, age: 0, education: 12, marital: 9, political: 7, domicile: 9, noPhone: true },
  ],
]

/** A second group that repeats a label name of the first one, so a held label shows marked in both. */
const EXTRA_GROUP = { name: '网格治理', labels: ['独居老人', '党员中心户', '平安家庭', '五好家庭'] }

export interface ShowcaseSeed {
  members: FamilyMemberRecord[]
  metaGroups: MetaGroupRecord[]
  metas: MetaRecord[]
  memberMetas: MemberMetaRecord[]
}

/** Adds the members in place of nothing: the households and their first members stay as generated. */
export function seedShowcase(
  ctx: SeedContext,
  o: {
    /** The grid's households in seed order; members go to the sixth and after. */
    households: readonly HouseholdRecord[]
    members: readonly FamilyMemberRecord[]
    nextMemberId: () => number
    metaGroups: readonly MetaGroupRecord[]
    metas: readonly MetaRecord[]
    gridWorkerName: string
  },
): ShowcaseSeed {
  const r = seededRandom(`${ctx.key}:showcase`)
  const taken = new Set(o.members.map((m) => m.idNumber))
  const freshId = (birth: Date, g: Gender) => {
    for (;;) {
      const id = idNumber(r, birth, g)
      if (!taken.has(id)) {
        taken.add(id)
        return id
      }
    }
  }
  const members: FamilyMemberRecord[] = []
  const targets = o.households.slice(5, 5 + ADDITIONS.length)

  targets.forEach((household, i) => {
    const own = o.members.filter((m) => m.familyId === household.residentsId)
    const head = own.find((m) => m.relationshipToFamilyHead === 1) ?? own[0]!
    const son = own.find((m) => m.relationshipToFamilyHead === 4) ?? head
    for (const p of ADDITIONS[i]!) {
      const birth = new Date(ctx.now.getFullYear() - p.age, (p.age * 5) % 12, 1 + ((p.age * 7) % 27), 0, 0, 0)
      const known = p.name !== ''
      members.push({
        id: o.nextMemberId(),
        familyId: household.residentsId,
        name: p.name,
        idNumber: freshId(birth, p.gender === 2 ? 2 : 1),
        gender: p.gender,
        age: known ? ageAt(ctx.now, birth) : 0,
        birthday: known ? localIso(birth) : '',
        national: p.national ?? (known ? '汉族' : ''),
        address: known ? household.address : '',
        tel: p.noPhone ? '' : mobile(r),
        placeOfDomicile: known ? (p.domicile === 1 ? `浙江省杭州市${ctx.street}社区` : '浙江省宁波市鄞州区') : '',
        placeOfDomicileStatus: p.domicile,
        educationLevel: p.education,
        maritalStatus: p.marital,
        politicalStatus: p.political,
        workUnits: p.work?.[0] ?? '',
        position: p.work?.[1] ?? '',
        comment: p.comment ?? '',
        isHangEmptyDoor: false,
        relationshipToFamilyHead: p.relation,
        logicFamilyId: p.underSon ? son.idNumber : head.idNumber,
        gridId: household.gridId,
        residentialType: 1,
      })
    }
    // The last household's head came over from an import that kept its codes as text.
    if (i === targets.length - 1) {
      head.educationLevel = String(head.educationLevel)
      head.maritalStatus = String(head.maritalStatus)
      head.politicalStatus = String(head.politicalStatus)
    }
  })

  const groupId = Math.max(0, ...o.metaGroups.map((g) => g.id)) + 1
  let metaId = Math.max(0, ...o.metas.map((m) => m.id))
  const metaGroups: MetaGroupRecord[] = [{ id: groupId, name: EXTRA_GROUP.name }]
  const metas: MetaRecord[] = EXTRA_GROUP.labels.map((name) => ({ id: (metaId += 1), name, metaGroupId: groupId }))

  const byName = (name: string) => [...o.metas, ...metas].find((m) => m.name === name)!
  const label = (memberName: string, metaName: string, comment: string, daysAgo: number): MemberMetaRecord => ({
    memberId: members.find((m) => m.name === memberName)!.id,
    metaId: byName(metaName).id,
    comment,
    gridMemberName: o.gridWorkerName,
    startTime: localIso(daysBefore(ctx.now, daysAgo, 9, 30)),
  })
  const memberMetas = [
    label('孙凤英', '独居老人', '每周电话问候一次', 40),
    label('曾子轩', '党员中心户', '', 90),
    label('韩明辉', '退役军人', '抗美援朝老兵', 200),
    label('马德胜', '残疾人', '肢体二级', 75),
  ]

  return { members, metaGroups, metas, memberMetas }
}
