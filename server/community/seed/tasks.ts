/**
 * The task centre: tasks in every status with their logs, claims and results,
 * evaluations, residents' opinions and snapshot reports.
 */
import { daysBefore, localIso, addDays } from '../../lib/time.ts'
import { fileAddress, type SeedContext } from './context.ts'
import type { EvaluationRecord, FamilyMemberRecord, GridWorkerRecord, HouseholdRecord, OpinionRecord, PartyMemberRecord, SnapshotRecord, TaskLogRecord, TaskRecord, TaskResultRecord, TaskSeed } from '../records.ts'
import { mobile, personName } from './people.ts'
import { DEMO_USER_IDS, type UserId } from './users.ts'

/**
 * Expands a fixed table of task rows into linked records. Each row yields its task first, then the
 * claims, worker acceptance, urging, conclusion, ratings and originating opinion, all tied
 * together by the task id. Opinions without a task and snapshots follow. Residents, workers and
 * party members are passed in, so their seeds have to run before this one. Log, result, evaluation
 * and opinion ids come from list lengths, so records must be appended in a stable order.
 */
interface TaskSpec {
  /**
   * Decides which records follow: from 4 a worker's acceptance is logged, from 5 the worker also
   * has a result row, and from 6 the task is concluded.
   */
  status: number
  type: number
  /** Grid index 0..2, or null for the whole community. */
  grid: number | null
  content: string
  daysAgo: number
  people?: number
  /**
   * Order matters: the first claimer gets the voucher pictures, and the completed ones are counted
   * from the front.
   */
  claimers?: number[]
  /** How many of the claimers have completed (group tasks). */
  completed?: number
  handler?: 'worker'
  /**
   * Repeats are allowed: each entry gets its own log line, while the task keeps only one flag per
   * role.
   */
  urgedBy?: Array<'admin' | 'party'>
  /** Recorded as an opinion by this party member. */
  opinionBy?: number
  pictures?: number
  callFor?: boolean
  /**
   * With a count, the three numbers are averages to scatter around; without one, they are stored
   * unchanged as a single rating.
   */
  ratings?: Array<[kind: number, quality: number, attitude: number, efficiency: number, count?: number]>
}

/**
 * The demo id is used even where the community has its own party member id: buildState replaces it
 * after all seeds have run, by matching this value in the user fields.
 */
const PM = DEMO_USER_IDS.PartyMember

/**
 * A row's position sets its task id (the first is 301) and, through remainders, its household,
 * times and result texts. Inserting a row in the middle therefore changes all the tasks after it.
 */
const SPECS: readonly TaskSpec[] = [
  { status: 0, type: 1, grid: 0, content: '3幢2单元楼道灯不亮，老人夜间出行不便，请尽快维修。', daysAgo: 0, opinionBy: PM },
  { status: 1, type: 2, grid: 0, content: '咨询新生儿医保参保办理流程及所需材料。', daysAgo: 3, opinionBy: PM },
  { status: 2, type: 5, grid: 1, content: '住户反映家庭成员信息变更，需更新户籍登记资料。', daysAgo: 9 },
  { status: 3, type: 4, grid: 0, content: '陪同独居老人前往社区卫生服务中心复诊取药。', daysAgo: 2, pictures: 1 },
  { status: 3, type: 4, grid: null, content: '整理社区图书角，分类上架新捐赠图书约200册，登记借阅台账。', daysAgo: 4 },
  { status: 3, type: 4, grid: 1, content: '为第二网格行动不便的老人上门代购生活用品。', daysAgo: 5 },
  { status: 3, type: 4, grid: null, content: '周末垃圾分类宣传活动，在社区广场设点讲解并发放宣传册。', daysAgo: 6, people: 5, claimers: [PM, 103], callFor: true, pictures: 2 },
  { status: 3, type: 4, grid: 0, content: '协助社区开展防诈骗知识入户宣传。', daysAgo: 8, claimers: [PM] },
  { status: 4, type: 3, grid: 0, content: '对社区矫正人员开展月度走访谈话，了解思想动态。', daysAgo: 10, handler: 'worker' },
  { status: 5, type: 4, grid: 0, content: '帮助张奶奶代缴本季度水电燃气费用，并讲解线上缴费方法。', daysAgo: 12, claimers: [PM] },
  { status: 5, type: 1, grid: 0, content: '小区东门人行道地砖松动，雨天积水，请协调物业维修。', daysAgo: 14, handler: 'worker', urgedBy: ['admin', 'party'], opinionBy: PM, pictures: 3 },
  { status: 5, type: 2, grid: 1, content: '协助居民办理居住证续签，核对材料并预约窗口。', daysAgo: 16, handler: 'worker', urgedBy: ['admin'] },
  { status: 5, type: 4, grid: 0, content: '重阳节敬老活动：为辖区80岁以上老人送去慰问品并测量血压。', daysAgo: 18, people: 3, claimers: [PM, 104, 101], completed: 1, callFor: true },
  { status: 6, type: 4, grid: 0, content: '为视障居民朗读并代办社保年审材料。', daysAgo: 25, claimers: [PM], pictures: 2, ratings: [[1, 4.6, 5, 4.2, 3], [3, 4, 4, 3.5]] },
  { status: 6, type: 1, grid: 0, content: '楼顶水箱异响影响休息，请联系物业检修。', daysAgo: 30, handler: 'worker', opinionBy: PM, ratings: [[1, 3.2, 4, 3, 2]] },
  { status: 6, type: 4, grid: 1, content: '社区志愿者清理小区绿化带白色垃圾，共清理约30袋。', daysAgo: 34, people: 4, claimers: [106, 107, 108], completed: 3, callFor: true, ratings: [[3, 5, 5, 5]] },
  { status: 7, type: 4, grid: 0, content: '为社区困难家庭儿童开展课业辅导，共辅导4次。', daysAgo: 45, claimers: [101], pictures: 1, ratings: [[1, 5, 5, 5, 4], [2, 4, 5, 4], [3, 5, 4, 5]] },
  { status: 7, type: 3, grid: 2, content: '精神障碍患者家庭走访，协调落实监护责任。', daysAgo: 52, handler: 'worker', ratings: [[3, 4, 4, 4]] },
  { status: 6, type: 5, grid: 0, content: '更新2幢住户联系电话及人口信息。', daysAgo: 38, handler: 'worker', opinionBy: 101 },
  { status: 5, type: 3, grid: 0, content: '关注独居老人冬季取暖情况，检查电热器具使用安全。', daysAgo: 7, handler: 'worker', urgedBy: ['admin'] },
  { status: 3, type: 4, grid: 2, content: '第三网格开展消防安全隐患排查志愿服务。', daysAgo: 11, people: 6, claimers: [110], callFor: true },
  { status: 1, type: 1, grid: 1, content: '建议在小区增设电动自行车充电桩，解决飞线充电问题。', daysAgo: 20, opinionBy: 105 },
  // Raised and concluded today, so the month's figures are never all zero.
  { status: 6, type: 2, grid: 0, content: '协助居民在线申领电子社保卡。', daysAgo: 0, handler: 'worker', opinionBy: PM, ratings: [[1, 5, 4.5, 4, 2]] },
  // Urged three times, so the urge rows of a timeline can be told apart.
  { status: 5, type: 5, grid: 0, content: '核实3幢住户人口变动情况，更新人口登记信息。', daysAgo: 13, handler: 'worker', urgedBy: ['admin', 'party', 'admin'], pictures: 1 },
  { status: 0, type: 0, grid: 1, content: '居民来电反映情况，待分类处理。', daysAgo: 1 },
  { status: 6, type: 4, grid: null, content: '社区广场健身器材擦拭消毒志愿服务。', daysAgo: 28, claimers: [PM], pictures: 1, ratings: [[1, 3.2, 2.1, 4, 2], [2, 4, 4, 4], [3, 5, 4.4, 3]] },
]

/**
 * Each pair is the comment and the processing result. Claimers rotate through the list, but the
 * worker branch reads index 1, so reordering changes the workers' texts.
 */
const RESULT_TEXTS: ReadonlyArray<[string, string]> = [
  ['已上门完成服务，并向居民讲解了后续办理方式。', '已完成，居民满意'],
  ['联系物业维修人员到场处理，现场确认问题解决。', '问题已解决'],
  ['按约定时间到达，分工协作完成全部工作。', '活动圆满完成'],
]

/**
 * Below status 5 the start lies 3 to 7 days after now, so row index 6 gives 4 days. From 5 on it
 * is two days after creation; such a row needs daysAgo of at least 3 to have started for certain.
 */
function groupStart(now: Date, created: Date, status: number, i: number): Date {
  const at = status < 5 ? addDays(now, 3 + (i % 5)) : addDays(created, 2)
  at.setHours(9, 0, 0, 0)
  return at
}

export function seedTasks(
  ctx: SeedContext,
  opts: {
    partyMembers: readonly PartyMemberRecord[]
    gridWorkers: readonly GridWorkerRecord[]
    households: readonly HouseholdRecord[]
    members: readonly FamilyMemberRecord[]
  },
): TaskSeed {
  // The random source is shared with the seeders that buildState runs later, so an extra draw here
  // also changes their values.
  const { r, now } = ctx
  // Turns a row's grid index into an id, 1 becoming 12. Heads and workers are matched on these
  // ids, so they must agree with the seeded grids.
  const gridIds = [11, 12, 13]
  const tasks: TaskRecord[] = []
  const taskLogs: TaskLogRecord[] = []
  const taskResults: TaskResultRecord[] = []
  const evaluations: EvaluationRecord[] = []
  const opinions: OpinionRecord[] = []
  const member = (userId: number) => opts.partyMembers.find((p) => p.userId === userId)
  // At least one family head is required: tasks, loose opinions and snapshots all take their
  // contact person from this list.
  const heads = opts.members.filter((m) => m.relationshipToFamilyHead === 1)

  // Hands out a copy of now when it caps a date, so the shared now is not passed on.
  const notAfter = (at: Date) => (at.getTime() > now.getTime() ? new Date(now.getTime()) : at)

  SPECS.forEach((spec, i) => {
    const id = 301 + i
    const created = daysBefore(now, spec.daysAgo, 8 + (i % 9), (i * 7) % 60)
    const gridId = spec.grid === null ? null : gridIds[spec.grid]!
    // Rotates through the first five heads of the grid; a grid with too few falls back to the
    // first head overall.
    const party = heads.filter((h) => gridId === null || h.gridId === gridId)[i % 5] ?? heads[0]!
    const datePart = localIso(created).slice(0, 10).replace(/-/g, '')
    // The task and its opinion hold this same array, so changing it in place would alter both
    // records.
    const pictures = Array.from({ length: spec.pictures ?? 0 }, (_, k) => fileAddress(ctx, created, `task-${id}-${k + 1}.jpg`))
    // Without a number in the row, every fourth index stays null and the others get 1: index 8
    // gives null, index 9 gives 1.
    const people = spec.people ?? (i % 4 === 0 ? null : 1)
    const worker = opts.gridWorkers.find((w) => w.gridId === (gridId ?? 11))
    // Only a type 4 task with neither an opinion nor a grid names the community itself as the
    // contact.
    const forCommunity = spec.type === 4 && !spec.opinionBy && gridId === null
    // Concluded a few days after it was raised, and never later than now.
    const concludedAt = notAfter(addDays(created, 3 + (i % 4)))
    const concluded = spec.status >= 6 ? localIso(concludedAt) : null
    // An opinion outranks the type in taskInitiationType: with opinionBy it is 2, otherwise type 4
    // gives 3 and other types 1. Evaluations use the same field name for the kind of rating, so
    // the codes are not interchangeable.
    const task: TaskRecord = {
      id,
      taskNumber: `${datePart}${String(id).padStart(4, '0')}`,
      taskType: spec.type,
      taskStatus: spec.status,
      taskSource: spec.opinionBy ? 1 : 2,
      taskInitiationType: spec.opinionBy ? 2 : spec.type === 4 ? 3 : 1,
      partiesName: forCommunity ? '社区' : party.name,
      partiesTel: forCommunity ? ctx.tel : party.tel || mobile(r),
      partiesAddress: forCommunity ? ctx.address : party.address,
      specificContent: spec.content,
      pictureImagePath: pictures,
      gridId,
      tasksPeopleNumber: people,
      // A group task waiting for claimers starts in a few days; the others started after they were raised.
      taskStartTime: (spec.people ?? 0) > 1 ? localIso(groupStart(now, created, spec.status, i)) : null,
      taskDuration: (spec.people ?? 0) > 1 ? 3 : 0,
      createDate: localIso(created),
      taskCompletionTime: concluded,
      partyMemberIsUrging: spec.urgedBy?.includes('party') ?? false,
      adminIsUrging: spec.urgedBy?.includes('admin') ?? false,
      callFor: spec.callFor ?? false,
      handlerUserId: spec.handler === 'worker' ? (worker?.userId ?? null) : null,
    }
    tasks.push(task)

    // Entries are grouped by task, not sorted by date across tasks, and their ids run through the
    // whole list.
    const log = (processingResults: TaskLogRecord['processingResults'], at: Date, userId: UserId | null) =>
      taskLogs.push({ id: taskLogs.length + 1, taskCenterId: id, processingResults, dateTime: localIso(notAfter(at)), userId })

    const claimers = spec.claimers ?? []
    claimers.forEach((userId, k) => {
      const p = member(userId)
      const claimAt = notAfter(addDays(created, 0.1 + k * 0.3))
      log('认领任务', claimAt, userId)
      // Without a completed number, a concluded task counts all claimers as done and an open one
      // counts none. The status 5 row with three claimers and completed 1 marks only the first.
      const complete = spec.status >= 6 ? k < (spec.completed ?? claimers.length) : k < (spec.completed ?? 0)
      const [comment, result] = RESULT_TEXTS[(i + k) % RESULT_TEXTS.length]!
      taskResults.push({
        id: taskResults.length + 1,
        taskCenterId: id,
        userId,
        userName: p?.name ?? personName(r, 1),
        userTel: p?.tel ?? mobile(r),
        comment: complete ? comment : '',
        processingResults: complete ? result : '',
        voucherPicturesImagePath: complete && k === 0 ? [fileAddress(ctx, created, `voucher-${id}-1.jpg`), fileAddress(ctx, created, `voucher-${id}-2.jpg`)] : [],
        isComplete: complete,
        claimTime: localIso(claimAt),
      })
    })
    // Status 4 only logs the acceptance, 5 adds an empty result row, and 6 or more fills in its
    // texts and voucher. A grid without a worker gets none of these.
    if (spec.handler === 'worker' && spec.status >= 4 && worker) {
      log('接受任务', addDays(created, 0.2), worker.userId)
      if (spec.status >= 5) {
        const [comment, result] = RESULT_TEXTS[1]!
        const done = spec.status >= 6
        taskResults.push({
          id: taskResults.length + 1,
          taskCenterId: id,
          userId: worker.userId,
          userName: worker.name,
          userTel: worker.tel,
          comment: done ? comment : '',
          processingResults: done ? result : '',
          voucherPicturesImagePath: done ? [fileAddress(ctx, created, `voucher-${id}-1.jpg`)] : [],
          isComplete: done,
          claimTime: localIso(notAfter(addDays(created, 0.2))),
        })
      }
    }
    ;(spec.urgedBy ?? []).forEach((who, k) => log('催办任务', addDays(created, 1 + k), who === 'admin' ? DEMO_USER_IDS.AdminMember : PM))
    if (concluded) log('完成任务', concludedAt, null)

    for (const [kind, quality, attitude, efficiency, count] of spec.ratings ?? []) {
      // For an average of 3.2 and a count of 2, the first rating is 3.6 rounded to 4 and the
      // second 2.8 rounded to 3, which average 3.5.
      for (let k = 0; k < (count ?? 1); k += 1) {
        // Spread the residents' stars around the given averages so the averages come out fractional.
        const wobble = (v: number) => Math.min(5, Math.max(1, Math.round(v + (k % 2 === 0 ? 0.4 : -0.4))))
        // A kind 2 rating comes from another party member: 101 when the first claimer is the demo
        // member, otherwise the demo member. Kind 1 has no user id.
        evaluations.push({
          id: evaluations.length + 1,
          taskCenterId: id,
          userId: kind === 2 ? (claimers[0] === PM ? 101 : PM) : kind === 3 ? DEMO_USER_IDS.AdminMember : null,
          taskInitiationType: kind,
          serviceQualityStars: count ? wobble(quality) : quality,
          serviceAttitudeStars: count ? wobble(attitude) : attitude,
          serviceEfficiencyStars: count ? wobble(efficiency) : efficiency,
          dateTime: localIso(notAfter(addDays(created, 4))),
        })
      }
    }

    if (spec.opinionBy) {
      // Contact details are copied from the finished task, because drawing a missing phone again
      // would give the opinion a different number.
      opinions.push({
        id: 401 + opinions.length,
        partiesName: task.partiesName,
        partiesTel: task.partiesTel,
        partiesAddress: task.partiesAddress,
        specificContent: spec.content,
        pictureImagePath: pictures,
        createDate: localIso(addDays(created, -0.05)),
        taskType: spec.type,
        taskInitiationType: 1,
        taskCenterId: id,
        userId: spec.opinionBy,
      })
    }
  })

  // Opinions that no task has taken up yet.
  const loose: ReadonlyArray<[number, number, string, number]> = [
    [PM, 0, '居民建议在社区活动室增加老年人智能手机使用培训课程。', 0.2],
    [PM, 1, '反映楼下早餐店油烟较大，希望协调加装净化设备。', 21],
    [PM, 2, '社区希望组织党员志愿者参与冬季防火巡查。', 40],
    [101, 0, '居民询问小区加装电梯的申请条件和补贴政策。', 2],
    [103, 1, '建议在公交站台增设遮雨棚。', 27],
    [106, 2, '希望社区开设暑期青少年托管班。', 58],
  ]
  // Ids continue after the opinions tied to tasks. Only a second value of 2 names the community; 0
  // and 1 both use a family head.
  loose.forEach(([userId, who, content, daysAgo], k) => {
    const h = heads[(k * 4 + 1) % heads.length]!
    const community = who === 2
    opinions.push({
      id: 401 + opinions.length,
      partiesName: community ? '社区' : h.name,
      partiesTel: community ? ctx.tel : h.tel || mobile(r),
      partiesAddress: community ? ctx.address : h.address,
      specificContent: content,
      pictureImagePath: k === 1 ? [fileAddress(ctx, now, `opinion-${k}.jpg`)] : [],
      createDate: localIso(daysBefore(now, daysAgo, 10 + k, 20)),
      taskType: 0,
      taskInitiationType: community ? 3 : 1,
      taskCenterId: null,
      userId,
    })
  })

  const snapshotTexts: ReadonlyArray<[string, string]> = [
    ['小区门口共享单车乱停放', '早高峰时段东门共享单车堵塞人行通道，影响老人和儿童通行。'],
    ['垃圾桶满溢未及时清运', '12幢北侧垃圾桶已满溢两天，异味明显。'],
    ['路灯损坏', '社区广场西侧两盏路灯不亮，夜间散步存在安全隐患。'],
    ['楼道堆放杂物', '5幢1单元楼道堆放纸箱等易燃杂物，存在消防隐患。'],
    ['井盖破损', '菜市场东侧人行道井盖破损，已有行人绊倒。'],
  ]
  const snapshots: SnapshotRecord[] = snapshotTexts.map(([title, describe], k) => {
    const at = daysBefore(now, 1 + k * 4, 9 + k, 10)
    const h = heads[(k * 3 + 2) % heads.length]!
    // The last of the five snapshots is the only one already judged; the others keep status 1 and
    // a null isTrue.
    return {
      id: 501 + k,
      name: h.name,
      tel: h.tel || mobile(r),
      address: h.address,
      title,
      describe,
      time: localIso(at),
      video: fileAddress(ctx, at, `snapshot-${501 + k}.mp4`),
      taskStatus: k === 4 ? 2 : 1,
      isTrue: k === 4 ? true : null,
    }
  })

  return { tasks, taskLogs, taskResults, evaluations, opinions, snapshots }
}
