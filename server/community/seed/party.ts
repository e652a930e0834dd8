/** The party organisation: branches (one per grid), their party groups and members. */
import type { SeedContext } from './context.ts'
import { mobile, personName, type Gender } from './people.ts'
import { DEMO_USER_IDS } from './users.ts'

export interface PartyBranchRecord {
  id: number
  /** The branch key of every per-branch path; equal to the id of the branch's grid. */
  gridId: number
  /** The branch's own sign-in account. */
  userId: number
  partyBranchName: string
  secretaryName: string
}

export interface PartyGroupRecord {
  id: number
  gridId: number
  partyGroups: string
  /** `userId` of the group leader. */
  userId: number
}

export interface PartyMemberRecord {
  id: number
  userId: number
  name: string
  tel: string
  gender: Gender
  birthdayOrAge: string
  joinpartyTime: string
  workUnits: string
  position: string
  jProfessionalCompetenceobs: string
  gridId: number
  groupId: number
  leader: boolean
  /** Points accumulated so far. */
  score: number
  active: boolean
}

export interface PartySeed {
  branches: PartyBranchRecord[]
  groups: PartyGroupRecord[]
  partyMembers: PartyMemberRecord[]
}

const UNITS: ReadonlyArray<[string, string, string]> = [
  ['区教育局', '科员', '心理咨询'],
  ['市第一人民医院', '主治医师', '医疗急救'],
  ['区税务局', '副科长', '财税政策'],
  ['海罗小学', '语文教师', '书法'],
  ['区市场监管局', '科员', '食品安全'],
  ['国网供电公司', '工程师', '电气维修'],
  ['区司法局', '调解员', '法律咨询'],
  ['市自来水公司', '技术员', '管道维修'],
  ['区人社局', '科员', '就业指导'],
  ['退休', '退休干部', '文艺宣传'],
  ['区消防救援大队', '队长', '消防安全'],
  ['市图书馆', '馆员', '阅读推广'],
  ['区民政局', '科员', '养老服务'],
  ['个体经营', '店主', '摄影'],
]

// Points spread over all four score bands.
const SCORES = [26, 34, 12, 4, 18, 31, 8, 22, 15, 2, 38, 11, 27, 6]

export function seedParty(ctx: SeedContext): PartySeed {
  const { r, short } = ctx
  const branches: PartyBranchRecord[] = [
    { id: 1, gridId: 11, userId: DEMO_USER_IDS.PartyBranch, partyBranchName: `${short}第一党支部`, secretaryName: personName(r, 1, '周') },
    { id: 2, gridId: 12, userId: 41, partyBranchName: `${short}第二党支部`, secretaryName: personName(r, 2, '吴') },
    { id: 3, gridId: 13, userId: 42, partyBranchName: `${short}第三党支部`, secretaryName: personName(r, 1, '郑') },
  ]
  // userId, branch grid, group, leader of the group
  const layout: ReadonlyArray<[number, number, number, boolean]> = [
    [DEMO_USER_IDS.PartyMember, 11, 1, true],
    [101, 11, 1, false],
    [102, 11, 1, false],
    [103, 11, 2, true],
    [104, 11, 2, false],
    [105, 12, 3, true],
    [106, 12, 3, false],
    [109, 12, 3, false],
    [107, 12, 4, true],
    [108, 12, 4, false],
    [110, 13, 5, true],
    [111, 13, 5, false],
    [112, 13, 6, true],
    [113, 13, 6, false],
  ]
  const partyMembers = layout.map(([userId, gridId, groupId, leader], i): PartyMemberRecord => {
    const demo = userId === DEMO_USER_IDS.PartyMember
    const gender: Gender = demo ? 2 : i % 3 === 1 ? 2 : 1
    const [workUnits, position, speciality] = UNITS[i % UNITS.length]!
    const birthYear = 1960 + r.int(0, 35)
    return {
      id: i + 1,
      userId,
      name: demo ? '李红梅' : personName(r, gender),
      tel: demo ? '13800000001' : mobile(r),
      gender,
      birthdayOrAge: `${birthYear}-${String(r.int(1, 12)).padStart(2, '0')}`,
      joinpartyTime: `${birthYear + 22 + r.int(0, 8)}-07-01`,
      workUnits,
      position,
      jProfessionalCompetenceobs: speciality,
      gridId,
      groupId,
      leader,
      score: SCORES[i % SCORES.length]!,
      active: SCORES[i % SCORES.length]! > 5,
    }
  })
  const groups: PartyGroupRecord[] = [1, 2, 3, 4, 5, 6].map((id) => {
    const leader = partyMembers.find((m) => m.groupId === id && m.leader)!
    return { id, gridId: leader.gridId, partyGroups: `第${(id - 1) % 2 === 0 ? '一' : '二'}党小组`, userId: leader.userId }
  })
  return { branches, groups, partyMembers }
}
