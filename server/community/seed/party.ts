/** The party organisation: branches (one per grid), their party groups and members. */
import { fileAddress, type SeedContext } from './context.ts'
import { addDays, daysBefore, localIso } from '../../lib/time.ts'
import type { HouseholdRecord, LogSeed, PartyBranchRecord, PartyGroupRecord, PartyMemberRecord, PartySeed, TaskSeed } from '../records.ts'
import { mobile, personName, type Gender } from './people.ts'
import { DEMO_USER_IDS } from './users.ts'

/**
 * Creates the party organisation and, in a second step, work done by its members. seedParty turns
 * a fixed layout into member records and derives the groups from the leaders among them.
 * addPartyWork needs that result together with finished task and log seeds, and appends to the
 * latter two in place instead of returning anything. Members are matched by userId throughout, so
 * the ids in the layout, the claimers and the visit logs have to agree.
 */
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
  // The secretaries' names are drawn from r before any member is built. Moving this below the
  // members, or drawing one more name, would change every random member value.
  const branches: PartyBranchRecord[] = [
    { id: 1, gridId: 11, userId: DEMO_USER_IDS.PartyBranch, partyBranchName: `${short}第一党支部`, secretaryName: personName(r, 1, '周') },
    { id: 2, gridId: 12, userId: 41, partyBranchName: `${short}第二党支部`, secretaryName: personName(r, 2, '吴') },
    { id: 3, gridId: 13, userId: 42, partyBranchName: `${short}第三党支部`, secretaryName: personName(r, 1, '郑') },
    // Founded but not yet staffed: no groups, no members. A fixed name, so the names drawn after it stay as they were.
    { id: 4, gridId: 14, userId: 43, partyBranchName: `${short}第四党支部`, secretaryName: '孙丽娟' },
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
  // The row's position sets id, unit, score and, apart from the demo member, gender, so new rows
  // belong at the end. Scores above 5 count as active: the fourth row, user 103, has 4 points and
  // is inactive although leading group 2.
  const partyMembers = layout.map(([userId, gridId, groupId, leader], i): PartyMemberRecord => {
    const demo = userId === DEMO_USER_IDS.PartyMember
    const gender: Gender = demo ? 2 : i % 3 === 1 ? 2 : 1
    const [workUnits, position, speciality] = UNITS[i % UNITS.length]!
    // Drawn ahead of the record because birthday and joining date share it: 1960 with a later draw
    // of 3 gives a joining date of 1985-07-01, so nobody joins before the year they turn 22.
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
  // Each id listed here needs a leader in the layout, or reading leader.gridId throws. Odd ids are
  // named first group and even ids second, which fits as long as every staffed grid holds two
  // consecutive ids, such as 3 and 4 in grid 12.
  const groups: PartyGroupRecord[] = [1, 2, 3, 4, 5, 6].map((id) => {
    const leader = partyMembers.find((m) => m.groupId === id && m.leader)!
    return { id, gridId: leader.gridId, partyGroups: `第${(id - 1) % 2 === 0 ? '一' : '二'}党小组`, userId: leader.userId }
  })
  return { branches, groups, partyMembers }
}

/**
 * Call-for tasks enough for a full first page, with claims of this month, and a
 * colleague's visits of today. The demo party member's own records are left as
 * the tasks and logs seeds made them.
 */
const CALL_FOR: ReadonlyArray<{ content: string; status: number; people: number; grid: number | null; claimers: number[]; completed?: number; daysAgo: number }> = [
  { content: '冬季社区独居老人暖心探访，送去棉被与常用药品。', status: 6, people: 3, grid: 11, claimers: [101, 103, 102], completed: 2, daysAgo: 0 },
  { content: '新年社区环境大扫除，清理楼道堆积杂物。', status: 3, people: 4, grid: 11, claimers: [101], daysAgo: 0 },
  { content: '协助社区卫生服务中心开展老年人免费体检登记。', status: 3, people: 2, grid: null, claimers: [], daysAgo: 1 },
  { content: '为辖区困难家庭送春联、写福字。', status: 5, people: 3, grid: 11, claimers: [102, 104], daysAgo: 2 },
  { content: '社区反电信诈骗宣传进楼栋。', status: 3, people: 1, grid: 11, claimers: [], daysAgo: 3 },
  { content: '疏通小区消防通道，劝离违停车辆。', status: 7, people: 2, grid: 11, claimers: [101, 104], completed: 2, daysAgo: 9 },
  { content: '组织青少年寒假读书分享会。', status: 3, people: 5, grid: null, claimers: [103], daysAgo: 12 },
  { content: '为行动不便老人代办医保年审。', status: 5, people: 1, grid: 11, claimers: [102], daysAgo: 15 },
  { content: '社区志愿者清扫积雪，保障居民出行。', status: 6, people: 6, grid: 12, claimers: [105, 106, 107], completed: 3, daysAgo: 20 },
]

/**
 * Tasks take the fixed ids 351 to 359, which the task seed must leave free; logs and results
 * continue from the highest id present.
 */
export function addPartyWork(ctx: SeedContext, party: PartySeed, households: readonly HouseholdRecord[], tasks: TaskSeed, logs: LogSeed): void {
  const { now } = ctx
  // Caps a derived time at the present. A task created today at 08:05 would start at 10:29, but
  // with now at 09:00 it starts at 09:00.
  const notAfter = (at: Date) => (at.getTime() > now.getTime() ? new Date(now.getTime()) : at)
  const member = (userId: number) => party.partyMembers.find((p) => p.userId === userId)
  // Gives 1 for an empty list. It reads the list afresh, so it has to be called again for each
  // push, as the claims below do.
  const next = (items: ReadonlyArray<{ id: number }>) => items.reduce((m, x) => Math.max(m, x.id), 0) + 1
  CALL_FOR.forEach((spec, i) => {
    const id = 351 + i
    const created = daysBefore(now, spec.daysAgo, 8 + (i % 3), 5 + i)
    // Status 6 and above counts as concluded, 0.3 days or 7 hours 12 minutes after creation: 08:05
    // becomes 15:17. Lower statuses keep null and get no closing log.
    const concluded = spec.status >= 6 ? localIso(notAfter(addDays(created, 0.3))) : null
    tasks.tasks.push({
      id,
      taskNumber: `${localIso(created).slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      taskType: 4,
      taskStatus: spec.status,
      taskSource: 2,
      taskInitiationType: 3,
      partiesName: '社区',
      partiesTel: ctx.tel,
      partiesAddress: ctx.address,
      specificContent: spec.content,
      pictureImagePath: i === 0 ? [fileAddress(ctx, created, `task-${id}-1.jpg`), fileAddress(ctx, created, `task-${id}-2.jpg`)] : [],
      gridId: spec.grid,
      tasksPeopleNumber: spec.people,
      taskStartTime: spec.people > 1 ? localIso(notAfter(addDays(created, 0.1))) : null,
      taskDuration: spec.people > 1 ? 2 : 0,
      createDate: localIso(created),
      taskCompletionTime: concluded,
      partyMemberIsUrging: false,
      adminIsUrging: false,
      callFor: true,
      handlerUserId: null,
    })
    // Claims follow creation at steps of 0.05 days, 72 minutes each, so the third comes after 3
    // hours 36 minutes. More than six claimers would run past the conclusion at 0.3 days.
    spec.claimers.forEach((userId, k) => {
      const p = member(userId)
      const at = localIso(notAfter(addDays(created, 0.05 * (k + 1))))
      // The first claimers in the list are the ones who completed: with completed 2 and claimers
      // 101, 103, 102, user 102 stays unfinished, without comment or voucher picture.
      const complete = k < (spec.completed ?? 0)
      // Every claim leaves a log entry and a result row with the same time; keep the two together.
      tasks.taskLogs.push({ id: next(tasks.taskLogs), taskCenterId: id, processingResults: '认领任务', dateTime: at, userId })
      tasks.taskResults.push({
        id: next(tasks.taskResults),
        taskCenterId: id,
        userId,
        userName: p?.name ?? '',
        userTel: p?.tel ?? '',
        comment: complete ? '按时到达，分工完成了全部工作。' : '',
        processingResults: complete ? '已完成' : '',
        voucherPicturesImagePath: complete ? [fileAddress(ctx, created, `voucher-${id}-${k + 1}.jpg`)] : [],
        isComplete: complete,
        claimTime: at,
      })
    })
    // Written after the claims, so its id is higher than theirs, and with no user, since it closes
    // the task as a whole.
    if (concluded) tasks.taskLogs.push({ id: next(tasks.taskLogs), taskCenterId: id, processingResults: '完成任务', dateTime: concluded, userId: null })
  })

  // Two visits of today: one to a household with pictures and a reply, one community activity the reviewer found not true.
  const pm = 101
  // Falls back to the first household when user 101 has none assigned, and to residents id -1
  // below when the list is empty.
  const own = households.find((h) => h.partyMemberUserId === pm) ?? households[0]
  const at = (hour: number) => localIso(daysBefore(now, 0, hour, 10)).slice(0, 16)
  // Read once before the push, because both records and their picture names build on it; the
  // second log takes logId + 1.
  const logId = next(logs.partyLogs)
  logs.partyLogs.push(
    {
      id: logId,
      userId: pm,
      residentsId: own?.residentsId ?? -1,
      visitWay: 5,
      periodOfTime: at(9),
      visitContent: '政策宣传，联系群众',
      comment: '',
      visitImagePath: [1, 2, 3, 4].map((n) => fileAddress(ctx, now, `log-${logId}-${n}.jpg`)),
      isTrue: true,
      reply: '走访记录详实，继续保持。',
    },
    {
      id: logId + 1,
      userId: pm,
      residentsId: -1,
      visitWay: 6,
      periodOfTime: at(8),
      visitContent: '社区活动/会议',
      comment: '',
      visitImagePath: [fileAddress(ctx, now, `log-${logId + 1}-1.jpg`)],
      isTrue: false,
      reply: '',
    },
  )
}
