/**
 * Tasks and public opinion: TaskCenter, TaskLog, TaskEvaluation,
 * PublicOpinionDemands and TakePictures.
 *
 * Status changes are the server's: a claimed single task goes to 5 (处理中)
 * at once, a group task when it has all the people it asked for; a submitted
 * result concludes a task (6, 已办结).
 */
import { bool, int, optionalInt, sameUserId, text, textList, type Fields } from '../../lib/fields.ts'
import { paginate } from '../../lib/paging.ts'
import { inMonth, localIso } from '../../lib/time.ts'
import { fail, fieldsOf, json, rawBodyOf, storeUploads, userOf, type CommunityContext, type CommunityContextOf, type CommunityRoutes } from '../context.ts'
import type { OpinionRecord, TaskLogRecord, TaskRecord, TaskResultRecord } from '../records.ts'
import type { UserAccount, UserId } from '../seed/users.ts'
import { nextId, type CommunityState } from '../state.ts'
import { gridName } from '../lookups.ts'

/**
 * Decides which rows of taskResults count as claims, and with that how a task moves on. Claiming
 * adds a blank row for a party member and sets status 5 once enough people have joined; the
 * submission routes then fill that row in, and conclude sets status 6, from which evaluations are
 * accepted. Results, evaluations and logs are separate lists in the shared state, joined to a task
 * by taskCenterId, and the answer builders combine them again at each request.
 */
const isParty = (s: CommunityState, userId: UserId) => s.partyMembers.some((p) => p.userId === userId)

/** The claims of party members (a grid worker's own result entry is not a claim). */
export function claimsOf(s: CommunityState, taskId: number): TaskResultRecord[] {
  return s.taskResults.filter((r) => r.taskCenterId === taskId && isParty(s, r.userId))
}

/** Status 6 stands for every concluded task, 7 (已完成) included. */
function statusMatches(status: number, wanted: number | null): boolean {
  // Null (no status given) and 0 both mean that the list is not narrowed by status.
  if (wanted === null || wanted === 0) return true
  // The widening works one way: a task at 7 is found under 6, while asking for 7 leaves out the
  // tasks at 6.
  return wanted === 6 ? status >= 6 : status === wanted
}

/**
 * The answer is a fresh object worked out from the lists at each request, so the stored task is
 * never changed here. Two of the flags depend on who asks: partyMemberIsClaim and
 * partyMemberIsEvaluation look for the caller's own id, while the resident and admin flags are
 * true as soon as anyone has evaluated in that capacity.
 */
export function taskAnswer(s: CommunityState, t: TaskRecord, user: UserAccount) {
  const claims = claimsOf(s, t.id)
  const evaluations = s.evaluations.filter((e) => e.taskCenterId === t.id)
  return {
    ...t,
    gridName: t.gridId === null ? null : gridName(s, t.gridId),
    tasksClaimNumber: claims.length,
    partyMemberIsClaim: claims.some((r) => r.userId === user.id),
    partyMemberIsEvaluation: evaluations.some((e) => e.taskInitiationType === 2 && e.userId === user.id),
    residentsIsEvaluation: evaluations.some((e) => e.taskInitiationType === 1),
    adminIsEvaluation: evaluations.some((e) => e.taskInitiationType === 3),
  }
}

/**
 * Dates are compared as text, so the order is right only while createDate values share one format
 * with the year first and padded parts.
 */
const newestFirst = (a: { createDate: string }, b: { createDate: string }) => b.createDate.localeCompare(a.createDate)

/**
 * Writes history only and leaves the task's status alone. A null userId marks a step taken by the
 * server itself, as in conclude.
 */
function addLog(s: CommunityState, taskId: number, processingResults: TaskLogRecord['processingResults'], userId: UserId | null): void {
  s.taskLogs.push({ id: nextId(s.taskLogs), taskCenterId: taskId, processingResults, dateTime: localIso(new Date()), userId })
}

/**
 * Does not look at the current status: both submission routes check for status 5 before they get
 * here, and a new caller has to do the same or a finished task would get a second completion time
 * and log entry.
 */
function conclude(s: CommunityState, t: TaskRecord): void {
  t.taskStatus = 6
  t.taskCompletionTime = localIso(new Date())
  addLog(s, t.id, '完成任务', null)
}

/** Claims a task for a party member; a message text when the claim is refused. */
function claim(s: CommunityState, t: TaskRecord, user: UserAccount): string | null {
  // The partyMembers record is needed, not just the account, because the grid, name and phone used
  // below come from it.
  const member = s.partyMembers.find((p) => p.userId === user.id)
  if (!member) return '仅党员可认领任务'
  // Status 3 is the only one open for claims, so a task that has filled up and moved to 5 is
  // refused here, before its claims are counted.
  if (t.taskType !== 4 || t.taskStatus !== 3) return '该任务当前不可认领'
  // A task without a grid is open to party members of every grid.
  if (t.gridId !== null && t.gridId !== member.gridId) return '该任务不在您的服务范围内'
  const claims = claimsOf(s, t.id)
  if (claims.some((r) => r.userId === user.id)) return '您已认领该任务'
  // A missing or zero head count means one person: null gives max(1, 0) = 1, so the first claim
  // already fills the task.
  const wanted = Math.max(1, t.tasksPeopleNumber ?? 0)
  if (claims.length >= wanted) return '认领人数已满'
  // The row starts blank and incomplete. The partyMember route later finds this same row by user
  // id and fills it in.
  s.taskResults.push({
    id: nextId(s.taskResults),
    taskCenterId: t.id,
    userId: user.id,
    userName: member.name,
    userTel: member.tel,
    comment: '',
    processingResults: '',
    voucherPicturesImagePath: [],
    isComplete: false,
    claimTime: localIso(new Date()),
  })
  addLog(s, t.id, '认领任务', user.id)
  // claims was filtered out before the push and does not contain the new row, hence the + 1. With
  // three people wanted, the first claim gives 1 >= 3 and the status stays 3 so that others can
  // join; the third gives 2 + 1 >= 3 and moves the task to 5.
  if (claims.length + 1 >= wanted) t.taskStatus = 5
  return null
}

/**
 * An opinion has no status of its own: it borrows the status, head count, completion time and
 * evaluations of the task named by taskCenterId. If that is null or matches no task, it reads as
 * status 1 with no evaluations, which is what the delete route relies on.
 */
function opinionAnswer(s: CommunityState, o: OpinionRecord, user: UserAccount) {
  const task = o.taskCenterId === null ? undefined : s.tasks.find((t) => t.id === o.taskCenterId)
  const evaluations = task ? s.evaluations.filter((e) => e.taskCenterId === task.id) : []
  return {
    ...o,
    taskType: task?.taskType ?? o.taskType,
    // An opinion that no task has taken up yet awaits review.
    taskStatus: task?.taskStatus ?? 1,
    tasksPeopleNumber: task?.tasksPeopleNumber ?? null,
    taskCompletionTime: task?.taskCompletionTime ?? null,
    partyMemberIsEvaluation: evaluations.some((e) => e.taskInitiationType === 2 && e.userId === user.id),
    residentsIsEvaluation: evaluations.some((e) => e.taskInitiationType === 1),
    adminIsEvaluation: evaluations.some((e) => e.taskInitiationType === 3),
  }
}

/** The pictures of a submission: uploaded parts, else the stored addresses the JSON body lists. */
function picturesOf(ctx: CommunityContext, c: CommunityContextOf, field: string, body: Fields): string[] {
  const raw = rawBodyOf(c)
  // Uploaded files are stored at this point, so callers run their checks first and a refused
  // request leaves no files behind.
  if (raw.kind === 'multipart') return storeUploads(ctx, raw, field)
  return textList(body[field])
}

export function registerTaskRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  // The state is fetched anew by each handler instead of being held from registration time, so a
  // handler works on whatever ctx.state() returns at that moment.
  const state = () => ctx.state()
  // An id that cannot be read as a number becomes -1; finding no task gives undefined, which each
  // caller answers with 404.
  const taskOf = (c: CommunityContextOf) => state().tasks.find((t) => t.id === int(c.req.param('taskId'), -1))

  // ---- TaskCenter ----

  r.get('/TaskCenter/list', (c) => {
    const s = state()
    const q = c.req.query()
    const user = userOf(c)
    let tasks = s.tasks
    const status = optionalInt(q.TaskStatus)
    // The three filters exclude each other: UserId wins over ListType, and ListType over
    // TaskScope. With none of them the list covers all tasks. TaskStatus applies on top in every
    // case.
    if (q.UserId) {
      // A member's claimed tasks of one month.
      const claimed = new Map(entriesOfUser(s, q.UserId).map((r) => [r.taskCenterId, r.claimTime]))
      // The month is tested against the time the user claimed the task, not the date the task was
      // created.
      tasks = tasks.filter((t) => claimed.has(t.id) && (!q.Time || inMonth(claimed.get(t.id), q.Time)))
    } else if (int(q.ListType, 0) === 1) {
      tasks = tasks.filter((t) => t.handlerUserId === user.id)
    } else if (q.TaskScope !== undefined) {
      // The party members' claim list: volunteer services, of the whole community or of one grid.
      const scope = int(q.TaskScope, 0)
      // A task without a grid shows up here only under scope 0, because a grid's scope asks for an
      // exact match. The callfor list treats such tasks differently.
      tasks = tasks.filter((t) => t.taskType === 4 && (scope === 0 || t.gridId === scope))
    }
    // The filter also serves as a copy: sort works in place, and without the new array it would
    // reorder the state's own task list.
    tasks = tasks.filter((t) => statusMatches(t.taskStatus, status)).sort(newestFirst)
    // Paging comes before taskAnswer, so claims and evaluations are searched for the rows of one
    // page, not for the whole list.
    const { rows, total } = paginate(tasks, q)
    return json(c, { data: rows.map((t) => taskAnswer(s, t, user)), count: total, total })
  })

  r.get('/TaskCenter/list/callfor', (c) => {
    const s = state()
    const q = c.req.query()
    const scope = int(q.TaskScope, 0)
    // Tasks without a grid call on everybody: scope 2 keeps the tasks of grid 2 and those with a
    // null grid, and drops those of grid 3.
    const tasks = s.tasks.filter((t) => t.callFor && (scope === 0 || t.gridId === scope || t.gridId === null)).sort(newestFirst)
    const { rows, total } = paginate(tasks, q)
    return json(c, { data: rows.map((t) => taskAnswer(s, t, userOf(c))), count: total, total })
  })

  r.get('/TaskCenter/call/:taskId/results', (c) => {
    const s = state()
    const t = taskOf(c)
    if (!t) return fail(c, 404, '该任务不存在')
    const gid = int(c.req.query('gid'), 0)
    // gid filters by the grid of the member who claimed, not by the task's grid; 0 or no gid keeps
    // all claims.
    const claims = claimsOf(s, t.id).filter((r) => gid === 0 || s.partyMembers.find((p) => p.userId === r.userId)?.gridId === gid)
    // pointPerson holds everyone who claimed, personsInvolved those of them who have handed in a
    // result. The names are the ones copied into the entry at claim time.
    return json(c, { pointPerson: claims.map((r) => r.userName), personsInvolved: claims.filter((r) => r.isComplete).map((r) => r.userName) })
  })

  r.post('/TaskCenter/claim/:taskId', (c) => {
    const t = taskOf(c)
    if (!t) return fail(c, 404, '该任务不存在')
    // claim returns null on success, so any text here is the reason for refusal and goes out as
    // the 400 message.
    const refused = claim(state(), t, userOf(c))
    return refused ? fail(c, 400, refused) : json(c, true)
  })

  r.patch('/TaskCenter/:taskId/urging', (c) => {
    const s = state()
    const t = taskOf(c)
    if (!t) return fail(c, 404, '该任务不存在')
    if (t.taskStatus !== 5) return fail(c, 400, '该任务当前不可催办')
    const user = userOf(c)
    // The role decides which flag is raised, and other roles leave before the log is written.
    // Urging again keeps the flag true and adds another log entry.
    if (user.role.tag === 'AdminMember') t.adminIsUrging = true
    else if (user.role.tag === 'PartyMember') t.partyMemberIsUrging = true
    else return fail(c, 403, '无权催办')
    addLog(s, t.id, '催办任务', user.id)
    return json(c, true)
  })

  r.get('/TaskCenter/:taskId/results', (c) => {
    const t = taskOf(c)
    if (!t) return fail(c, 404, '该任务不存在')
    // Reads taskResults directly rather than through claimsOf, so a grid worker's own entry is
    // listed next to the claims. Fields are picked one by one, which keeps the entry id and claim
    // time out of the answer.
    return json(
      c,
      state()
        .taskResults.filter((x) => x.taskCenterId === t.id)
        .map(({ userId, userName, userTel, comment, processingResults, voucherPicturesImagePath, isComplete }) => ({
          userId,
          userName,
          userTel,
          comment,
          processingResults,
          voucherPicturesImagePath,
          isComplete,
        })),
    )
  })

  // One grid worker's result concludes the whole task, even if party members' claims are still
  // incomplete. Their later submissions are then refused, because the status is no longer 5.
  r.patch('/TaskCenter/:taskId/gridMember', (c) => {
    const s = state()
    const t = taskOf(c)
    if (!t) return fail(c, 404, '该任务不存在')
    const user = userOf(c)
    const worker = s.gridWorkers.find((w) => w.userId === user.id)
    if (!worker) return fail(c, 403, '仅网格员可提交处理结果')
    if (t.taskStatus !== 5) return fail(c, 400, '该任务当前不可提交处理结果')
    const body = fieldsOf(c)
    const processingResults = text(body.processingResults).trim()
    if (!processingResults) return fail(c, 400, '请填写处理结果')
    // An entry this user already has on the task is reused, so the user does not end up with two.
    // Being past the text check, a refused request creates no entry either.
    let entry = s.taskResults.find((x) => x.taskCenterId === t.id && x.userId === user.id)
    if (!entry) {
      entry = { id: nextId(s.taskResults), taskCenterId: t.id, userId: user.id, userName: worker.name, userTel: worker.tel, comment: '', processingResults: '', voucherPicturesImagePath: [], isComplete: false, claimTime: localIso(new Date()) }
      s.taskResults.push(entry)
    }
    entry.processingResults = processingResults
    entry.comment = text(body.comment)
    entry.voucherPicturesImagePath = picturesOf(ctx, c, 'voucherPicturesImagePath', body)
    entry.isComplete = true
    conclude(s, t)
    return json(c, true)
  })

  // Serves two purposes, told apart by the content: a body whose texts are blank claims the task,
  // one with a result hands in the work for an earlier claim. In a group task each member
  // therefore calls it twice, and submitting is possible only after the last wanted person has
  // joined.
  r.patch('/TaskCenter/:taskId/partyMember', (c) => {
    const s = state()
    const t = taskOf(c)
    if (!t) return fail(c, 404, '该任务不存在')
    const user = userOf(c)
    const body = fieldsOf(c)
    const raw = rawBodyOf(c)
    // A request with no body, or with an empty JSON object, is answered with true and changes
    // nothing. To join, the body must hold at least one field, such as a blank processingResults.
    if (raw.kind === 'none' || (raw.kind === 'json' && Object.keys(body).length === 0)) return json(c, true)
    const processingResults = text(body.processingResults).trim()
    const comment = text(body.comment).trim()
    // A multipart body with parts counts as a submission even when both texts are blank, so it
    // does not claim the task; it goes on to the checks below and is refused there for its missing
    // result text.
    const hasPictures = raw.kind === 'multipart' && raw.parts.length > 0
    if (!processingResults && !comment && !hasPictures) {
      // An empty result joins a group task.
      const refused = claim(s, t, user)
      return refused ? fail(c, 400, refused) : json(c, true)
    }
    const entry = claimsOf(s, t.id).find((x) => x.userId === user.id)
    if (!entry) return fail(c, 400, '您未认领该任务')
    if (t.taskStatus !== 5) return fail(c, 400, '该任务当前不可提交处理结果')
    if (!processingResults) return fail(c, 400, '请填写处理结果')
    entry.processingResults = processingResults
    entry.comment = comment
    entry.voucherPicturesImagePath = picturesOf(ctx, c, 'voucherPicturesImagePath', body)
    entry.isComplete = true
    // entry is the stored row itself, so claimsOf already sees it as complete. With three claims,
    // the first two submissions leave the task at 5 and the third concludes it.
    if (claimsOf(s, t.id).every((x) => x.isComplete)) conclude(s, t)
    return json(c, true)
  })

  // ---- TaskLog ----

  r.get('/TaskLog/list', (c) => {
    const q = c.req.query()
    const taskId = int(q.TaskCenterId, -1)
    // An unknown or missing task id gives an empty list, not a 404. Entries stay in the order they
    // were written, and userId is left out of the answer.
    const logs = state()
      .taskLogs.filter((l) => l.taskCenterId === taskId)
      .map(({ id, taskCenterId, processingResults, dateTime }) => ({ id, taskCenterId, processingResults, dateTime }))
    const { rows, total } = paginate(logs, q)
    return json(c, { data: rows, total })
  })

  // ---- TaskEvaluation ----

  r.post('/TaskEvaluation', (c) => {
    const s = state()
    const body = fieldsOf(c)
    const t = s.tasks.find((x) => x.id === int(body.taskCenterId, -1))
    if (!t) return fail(c, 404, '该任务不存在')
    // Everything from 6 upwards counts as concluded, in line with statusMatches.
    if (t.taskStatus < 6) return fail(c, 400, '任务尚未办结,不能评价')
    // 1 stands for residents, 2 for party members and 3 for admins, as the flags in taskAnswer
    // read them. A missing value becomes -1 and is refused.
    const kind = int(body.taskInitiationType, -1)
    if (kind < 1 || kind > 3) return fail(c, 400, '评价人类型不正确')
    // Out-of-range stars are pulled into 0 to 5 rather than refused: 7 becomes 5, -2 becomes 0,
    // and a missing value counts as 0.
    const stars = (v: unknown) => Math.min(5, Math.max(0, int(v, 0)))
    const user = userOf(c)
    // The limit is one evaluation per task, user and kind, so the same user is turned away only
    // when repeating a kind.
    if (s.evaluations.some((e) => e.taskCenterId === t.id && e.taskInitiationType === kind && e.userId === user.id)) {
      return fail(c, 400, '您已评价过该任务')
    }
    s.evaluations.push({
      id: nextId(s.evaluations),
      taskCenterId: t.id,
      userId: user.id,
      taskInitiationType: kind,
      serviceQualityStars: stars(body.serviceQualityStars),
      serviceAttitudeStars: stars(body.serviceAttitudeStars),
      serviceEfficiencyStars: stars(body.serviceEfficiencyStars),
      dateTime: localIso(new Date()),
    })
    return json(c, true)
  })

  r.get('/TaskEvaluation/:taskId', (c) => {
    const taskId = int(c.req.param('taskId'), -1)
    const evaluations = state().evaluations.filter((e) => e.taskCenterId === taskId)
    // Rounds to one decimal: 4, 5 and 5 give 4.667, times ten rounded is 47, so 4.7. An empty list
    // would divide by zero, which the length check below prevents.
    const average = (values: number[]) => Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10
    // Rows come in the order 1, 2, 3, and a kind nobody has used is left out instead of appearing
    // with zeros.
    const rows = [1, 2, 3].flatMap((kind) => {
      const of = evaluations.filter((e) => e.taskInitiationType === kind)
      if (of.length === 0) return []
      return [
        {
          taskCenterId: taskId,
          taskInitiationType: kind,
          commentatorsNumber: of.length,
          serviceQualityStars: average(of.map((e) => e.serviceQualityStars)),
          serviceAttitudeStars: average(of.map((e) => e.serviceAttitudeStars)),
          serviceEfficiencyStars: average(of.map((e) => e.serviceEfficiencyStars)),
        },
      ]
    })
    return json(c, rows)
  })

  // ---- PublicOpinionDemands ----

  r.get('/PublicOpinionDemands/list', (c) => {
    const s = state()
    const q = c.req.query()
    const user = userOf(c)
    let opinions = s.opinions
    // Time has an effect only together with UserId. Without UserId, a party member gets their own
    // opinions and other roles get all of them.
    if (q.UserId) {
      opinions = opinions.filter((o) => sameUserId(o.userId, q.UserId) && (!q.Time || inMonth(o.createDate, q.Time)))
    } else if (user.role.tag === 'PartyMember') {
      opinions = opinions.filter((o) => o.userId === user.id)
    }
    // Copied before sorting, since opinions can still be the state's own array when no filter
    // applied.
    const { rows, total } = paginate([...opinions].sort(newestFirst), q, 15)
    return json(c, { data: rows.map((o) => opinionAnswer(s, o, user)), total })
  })

  r.post('/PublicOpinionDemands', (c) => {
    const s = state()
    const body = fieldsOf(c)
    const partiesName = text(body.partiesName).trim()
    const specificContent = text(body.specificContent).trim()
    if (!partiesName) return fail(c, 400, '请填写当事人')
    if (!text(body.partiesTel).trim()) return fail(c, 400, '请填写联系电话')
    if (!specificContent) return fail(c, 400, '请填写民意内容')
    // A new opinion is tied to no task, so it is answered with status 1. taskInitiationType
    // follows the name given: exactly 社区 makes it 3, any other name 1. All text checks are done by
    // now, so pictures are stored for accepted opinions only.
    const opinion: OpinionRecord = {
      id: nextId(s.opinions, 400),
      partiesName,
      partiesTel: text(body.partiesTel).trim(),
      partiesAddress: text(body.partiesAddress).trim(),
      specificContent,
      pictureImagePath: picturesOf(ctx, c, 'pictureImagePath', body),
      createDate: localIso(new Date()),
      taskType: 0,
      taskInitiationType: partiesName === '社区' ? 3 : 1,
      taskCenterId: null,
      userId: userOf(c).id,
    }
    s.opinions.push(opinion)
    return json(c, opinionAnswer(s, opinion, userOf(c)))
  })

  r.delete('/PublicOpinionDemands/:opinionId', (c) => {
    const s = state()
    const id = int(c.req.param('opinionId'), -1)
    const opinion = s.opinions.find((o) => o.id === id)
    if (!opinion) return fail(c, 404, '该民意不存在')
    const user = userOf(c)
    if (user.role.tag === 'PartyMember' && opinion.userId !== user.id) return fail(c, 403, '只能删除自己提交的民意')
    // The status is the linked task's, so an opinion can be deleted while it has no task or its
    // task is still at 1.
    if (opinionAnswer(s, opinion, user).taskStatus > 1) return fail(c, 400, '该民意已受理,不能删除')
    s.opinions = s.opinions.filter((o) => o.id !== id)
    return json(c, true)
  })

  // ---- TakePictures ----

  r.get('/TakePictures/list/istrue', (c) => {
    // isTrue null means not yet verified; the verify route sets true or false, which takes the
    // report off this list. The filter's new array keeps the sort away from the state.
    const waiting = state()
      .snapshots.filter((x) => x.isTrue === null)
      .sort((a, b) => b.time.localeCompare(a.time))
    const { rows, total } = paginate(waiting, c.req.query(), 15)
    return json(c, { data: rows, total })
  })

  r.patch('/TakePictures/:reportId/verify', (c) => {
    const s = state()
    const id = int(c.req.param('reportId'), -1)
    const report = s.snapshots.find((x) => x.id === id)
    if (!report) return fail(c, 404, '该随手拍不存在')
    const body = fieldsOf(c)
    // The id in the body is optional, but if sent it must agree with the one in the path.
    if ('id' in body && int(body.id, -1) !== id) return fail(c, 400, '随手拍编号不一致')
    // Tests for presence, not for a truthy value, because false is a valid verdict.
    if (!('isTrue' in body)) return fail(c, 400, '请选择是否属实')
    report.isTrue = bool(body.isTrue)
    report.taskStatus = report.isTrue ? 2 : 0
    return json(c, true)
  })
}

/** Every result entry of a user, claims and a grid worker's own entries alike. */
function entriesOfUser(s: CommunityState, userId: string): TaskResultRecord[] {
  // The id arrives as query text while stored ids may be numbers or text, so sameUserId is used
  // instead of ===.
  return s.taskResults.filter((r) => sameUserId(r.userId, userId))
}

