/** Visit logs of party members (households and community affairs) and of grid workers (key persons). */
import { daysBefore, localIso } from '../../lib/time.ts'
import { fileAddress, type SeedContext } from './context.ts'
import type { FamilyMemberRecord, GridLogRecord, GridWorkerRecord, HouseholdRecord, KeyPersonRecord, LogSeed, PartyLogRecord, PartyMemberRecord } from '../records.ts'
import { DEMO_USER_IDS, type UserId } from './users.ts'

/**
 * Builds two lists from records seeded earlier: party logs from members and the households
 * assigned to them, grid logs from key persons and the worker of their grid. Counters rather than
 * chance decide the dates, contents and number of pictures, while ctx.r picks the way of visiting
 * a home. Each list numbers its entries by its current length, so entries may be appended but not
 * removed during the build. Both can end with logs at the latest turn of a year, out of date
 * order.
 */
const TOPICS = ['政策宣传', '联系群众', '民主议事', '维护稳定', '处理突发事件']
const COMMUNITY_CONTENT = '社区活动/会议'
const REPLIES = ['走访记录详实，继续保持。', '请下次走访时补充居民的具体诉求。', '已核实，情况属实。']
const GRID_CONTENTS = [
  '上门了解近期生活情况，身体状况良好，情绪稳定。',
  '电话询问用药情况，提醒按时复诊，家属配合良好。',
  '走访了解就业意向，已推荐社区公益岗位信息。',
  '检查家中用电用气安全，排除一处插线板过载隐患。',
  '与监护人沟通近况，约定下月再次上门走访。',
]

/** Days before now of the demo party member's logs: today, earlier this month and the two months before. */
const DEMO_LOG_DAYS = [0, 1, 3, 6, 10, 15, 22, 29, 35, 41, 48, 55, 63, 70, 78, 85]

export function seedLogs(
  ctx: SeedContext,
  opts: {
    partyMembers: readonly PartyMemberRecord[]
    gridWorkers: readonly GridWorkerRecord[]
    households: readonly HouseholdRecord[]
    members: readonly FamilyMemberRecord[]
    keyPersons: readonly KeyPersonRecord[]
  },
): LogSeed {
  const { now, r } = ctx
  const partyLogs: PartyLogRecord[] = []
  const addPartyLog = (userId: UserId, daysAgo: number, k: number) => {
    const own = opts.households.filter((h) => h.partyMemberUserId === userId)
    // Logs with k = 3, 7, 11 and so on are community activities, and a member without households
    // gets nothing else, which also keeps the modulo by own.length away from zero. Household
    // visits alone draw from r here, so changing this rule shifts later random values.
    const community = k % 4 === 3 || own.length === 0
    const at = daysBefore(now, daysAgo, 9 + (k % 8), (k * 13) % 60)
    // Keeps the topics whose index plus k divides by three: k = 0 joins the first and fourth, k =
    // 1 gives the third alone.
    const topics = TOPICS.filter((_, t) => (k + t) % 3 === 0).slice(0, 3)
    const id = 601 + partyLogs.length
    partyLogs.push({
      id,
      userId,
      residentsId: community ? -1 : own[k % own.length]!.residentsId,
      visitWay: community ? 6 : r.pick([4, 5, 5]),
      periodOfTime: localIso(at).slice(0, 16),
      visitContent: community ? COMMUNITY_CONTENT : topics.join('，') || TOPICS[0]!,
      comment: '',
      visitImagePath: Array.from({ length: 1 + (k % 4) }, (_, n) => fileAddress(ctx, at, `log-${id}-${n + 1}.jpg`)),
      isTrue: k % 7 !== 5,
      reply: k % 3 === 1 ? REPLIES[k % REPLIES.length]! : '',
    })
  }
  // Runs first on the empty list, so these sixteen logs hold ids 601 to 616.
  DEMO_LOG_DAYS.forEach((days, k) => addPartyLog(DEMO_USER_IDS.PartyMember, days, k))
  opts.partyMembers
    .filter((p) => p.userId !== DEMO_USER_IDS.PartyMember)
    .forEach((p, i) => {
      // The member at index 4 gets three logs, 14, 33 and 52 days ago. Passing k + i starts each
      // member at another point of the content cycle.
      for (let k = 0; k < 2 + (i % 3); k += 1) addPartyLog(p.userId, 2 + i * 3 + k * 19, k + i)
    })

  // Two logs at the latest turn of a year, so a browser of December and January finds both sides of it.
  const turn = lastNewYear(now)
  const demoHomes = opts.households.filter((h) => h.partyMemberUserId === DEMO_USER_IDS.PartyMember)
  // Residents id -1 marks a community activity and decides way, content and reply below. Without a
  // household of the demo member, the December log becomes one too.
  const turnLogs: [Date, number][] = [
    [new Date(turn.getFullYear() - 1, 11, 31, 16, 20), demoHomes[0]?.residentsId ?? -1],
    [new Date(turn.getFullYear(), 0, 1, 10, 5), -1],
  ]
  for (const [at, residentsId] of turnLogs) {
    const id = 601 + partyLogs.length
    partyLogs.push({
      id,
      userId: DEMO_USER_IDS.PartyMember,
      residentsId,
      visitWay: residentsId === -1 ? 6 : 5,
      periodOfTime: localIso(at).slice(0, 16),
      visitContent: residentsId === -1 ? COMMUNITY_CONTENT : '联系群众，维护稳定',
      comment: '',
      visitImagePath: [fileAddress(ctx, at, `log-${id}-1.jpg`), fileAddress(ctx, at, `log-${id}-2.jpg`)],
      isTrue: true,
      reply: residentsId === -1 ? '' : REPLIES[0]!,
    })
  }

  const gridLogs: GridLogRecord[] = []
  opts.keyPersons.forEach((kp, i) => {
    const person = opts.members.find((m) => m.id === kp.memberId)
    if (!person) return
    // A key person whose grid has no worker gets no log, yet still uses up an index, so the visits
    // of the others do not move.
    const worker = opts.gridWorkers.find((w) => w.gridId === person.gridId)
    if (!worker) return
    // The last key person has never been visited, so the list shows one overdue visit at least.
    const visits = i === opts.keyPersons.length - 1 ? 0 : 1 + (i % 3)
    // Index 1 gets two visits, 4 and 30 days ago; index 3 gets a single one, today.
    for (let k = 0; k < visits; k += 1) {
      // Every third key person was visited today, so the current month is never empty.
      const at = daysBefore(now, (i % 3 === 0 ? 0 : 3 + i) + k * 26, 9 + k, 30)
      const id = 801 + gridLogs.length
      gridLogs.push({
        id,
        userId: worker.userId,
        gridId: worker.gridId,
        familyMemberId: person.id,
        visitWay: 1 + ((i + k) % 4),
        periodOfTime: localIso(at).slice(0, 16),
        visitContent: GRID_CONTENTS[(i + k) % GRID_CONTENTS.length]!,
        comment: k === 0 && i % 2 === 0 ? '下次走访带上慢病随访表' : '',
        visitImagePath: (i + k) % 3 === 0 ? [] : [fileAddress(ctx, at, `gridlog-${id}.jpg`)],
      })
    }
  })

  // Takes the first key person who has both a member record and a worker in the grid; if there is
  // none, the year-end log is left out.
  const firstKey = opts.keyPersons.map((kp) => opts.members.find((m) => m.id === kp.memberId)).find((m) => m && opts.gridWorkers.some((w) => w.gridId === m.gridId))
  const keyWorker = firstKey && opts.gridWorkers.find((w) => w.gridId === firstKey.gridId)
  if (firstKey && keyWorker) {
    const at = new Date(turn.getFullYear() - 1, 11, 31, 15, 0)
    gridLogs.push({
      id: 801 + gridLogs.length,
      userId: keyWorker.userId,
      gridId: keyWorker.gridId,
      familyMemberId: firstKey.id,
      visitWay: 1,
      periodOfTime: localIso(at).slice(0, 16),
      visitContent: '年末上门走访，送去节日慰问，了解新年期间的生活安排。',
      comment: '',
      visitImagePath: [fileAddress(ctx, at, `gridlog-turn-${firstKey.id}.jpg`)],
    })
  }

  return { partyLogs, gridLogs }
}

/** New Year's morning of the latest year that began at least a day ago. */
function lastNewYear(now: Date): Date {
  // The time equals that of the January log above, which therefore never lies ahead of now: at
  // 09:00 on 1 January the previous year's date is returned.
  const thisYear = new Date(now.getFullYear(), 0, 1, 10, 5)
  return thisYear.getTime() <= now.getTime() ? thisYear : new Date(now.getFullYear() - 1, 0, 1, 10, 5)
}
