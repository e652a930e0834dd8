/**
 * Work logs and reports: PartyMemberWorkLog, GridMemberWorkLog, GridMember
 * and PartyMemberScore (the monthly report document).
 */
import { bool, int, sameUserId, text, textList, type Fields } from '../../lib/fields.ts'
import { paginate } from '../../lib/paging.ts'
import { addMonths, inMonth, inWindow, monthKey, monthStart, parseLocal } from '../../lib/time.ts'
import { fail, fieldsOf, json, rawBodyOf, storeUploads, userOf, type CommunityContext, type CommunityContextOf, type CommunityRoutes } from '../context.ts'
import type { GridLogRecord, PartyLogRecord } from '../records.ts'
import { nextId, type CommunityState } from '../state.ts'
import { gridName, gridOfUser, headOf } from '../lookups.ts'
import { monthlyReportPdf } from '../../lib/reportPdf.ts'

/**
 * Applies to the full set a log ends up with, not to one upload. The refusal messages spell out
 * the number 4 themselves, so they must change along with this value.
 */
const MAX_PICTURES = 4
/**
 * Indexed by visitWay, so the order matters: 4 gives "online", 5 "in person" and 6 "community",
 * the three ways a party log accepts.
 */
const REPORT_WAYS = ['none', 'door visit', 'phone', 'other', 'online', 'in person', 'community']

/**
 * Turns a stored log into the answer by adding the visited head's name and the author's name and
 * grid. The grid is looked up on the party member at reading time, because the log does not store
 * one; it is null when the author is not among the party members.
 */
export function partyLogAnswer(s: CommunityState, log: PartyLogRecord) {
  const member = s.partyMembers.find((p) => p.userId === log.userId)
  // A community log has no visit target, so it carries no name (the app shows "社区").
  const name = log.residentsId === -1 ? undefined : headOf(s, log.residentsId)?.name
  // The name key is left out altogether when there is no name, which also happens when the
  // household has no head.
  return { ...log, ...(name === undefined ? {} : { name }), partyMemberName: member?.name ?? '', gridId: member?.gridId ?? null }
}

function gridLogAnswer(s: CommunityState, log: GridLogRecord) {
  const person = s.members.find((m) => m.id === log.familyMemberId)
  return { ...log, name: person?.name ?? '', gridName: gridName(s, log.gridId), gridMemberName: s.gridWorkers.find((w) => w.userId === log.userId)?.name ?? '' }
}

/** A period filter of the log lists: one month ("2026-12") or a window of two first days ("2026-12-01".."2027-1-01"). */
function inPeriod(at: string, q: Record<string, string | undefined>): boolean {
  // MonthTime wins over a window if both are sent. A window needs both ends; with just StartTime
  // or just EndTime nothing is filtered.
  if (q.MonthTime) return inMonth(at, q.MonthTime)
  if (q.StartTime && q.EndTime) return inWindow(at, q.StartTime, q.EndTime)
  return true
}

/**
 * Compares the times as text, which matches time order as long as all logs write them in the same
 * layout.
 */
const latestFirst = (a: { periodOfTime: string }, b: { periodOfTime: string }) => b.periodOfTime.localeCompare(a.periodOfTime)

interface LogFields {
  visitWay: number
  periodOfTime: string
  visitContent: string
  comment: string
}

/**
 * Checks the fields both kinds of log share and returns either the cleaned fields or a message for
 * the user. Callers must test for a string before using the result. A missing visitWay becomes 0,
 * which neither caller lists as allowed, so it is refused.
 */
function readLogFields(body: Fields, ways: readonly number[]): LogFields | string {
  const visitWay = int(body.visitWay, 0)
  if (!ways.includes(visitWay)) return '请选择走访方式'
  const periodOfTime = text(body.periodOfTime).trim()
  // parseLocal is used here as a test; the trimmed text itself is what gets stored.
  if (!parseLocal(periodOfTime)) return '请选择走访时间'
  const visitContent = text(body.visitContent).trim()
  if (!visitContent) return '请填写走访内容'
  return { visitWay, periodOfTime, visitContent, comment: text(body.comment) }
}

/**
 * The pictures a change leaves: the stored list (or the list a JSON body
 * gives), less `removeVisitImagePath`, plus the newly uploaded parts.
 */
function changedPictures(ctx: CommunityContext, c: CommunityContextOf, current: string[], body: Fields): string[] {
  const raw = rawBodyOf(c)
  const removed = new Set(textList(body.removeVisitImagePath))
  // The client's own list replaces the stored one just for a JSON body that contains an array.
  // Otherwise the stored pictures are the starting point, so a form that sends new files alone
  // keeps the old ones.
  const base = raw.kind === 'json' && Array.isArray(body.visitImagePath) ? textList(body.visitImagePath) : current
  // Removal comes before the uploads are added, so swapping works at the limit: four stored, one
  // removed and one uploaded makes four again.
  return [...base.filter((p) => !removed.has(p)), ...storeUploads(ctx, raw, 'visitImagePath')]
}

export function registerLogRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  const state = () => ctx.state()

  // ---- PartyMemberWorkLog ----

  r.get('/PartyMemberWorkLog/list', (c) => {
    const s = state()
    const q = c.req.query()
    const user = userOf(c)
    let logs = s.partyLogs
    // A UserId in the query takes precedence over the role filters. Without it, party members see
    // their own logs and grid workers those of party members in their grid; other roles see all.
    if (q.UserId) {
      logs = logs.filter((l) => sameUserId(l.userId, q.UserId))
    } else if (user.role.tag === 'PartyMember') {
      logs = logs.filter((l) => l.userId === user.id)
    } else if (user.role.tag === 'GridMember') {
      const grid = gridOfUser(s, user)
      logs = logs.filter((l) => s.partyMembers.find((p) => p.userId === l.userId)?.gridId === grid)
    }
    // The filter produces a new array, so the sort that follows does not reorder the logs held in
    // the state.
    logs = logs.filter((l) => inPeriod(l.periodOfTime, q)).sort(latestFirst)
    const { rows, total } = paginate(logs, q)
    return json(c, { data: rows.map((l) => partyLogAnswer(s, l)), total })
  })

  r.post('/PartyMemberWorkLog', (c) => {
    const s = state()
    const user = userOf(c)
    // Membership is decided by the party member list rather than by the role tag, as
    // partyLogAnswer later finds the author in that same list.
    if (!s.partyMembers.some((p) => p.userId === user.id)) return fail(c, 403, '仅党员可提交走访日志')
    const body = fieldsOf(c)
    const residentsId = int(body.residentsId, 0)
    // The value -1 marks a community log and skips the household lookup; any other id must belong
    // to an existing household.
    if (residentsId !== -1 && !s.households.some((h) => h.residentsId === residentsId)) return fail(c, 400, '请选择走访对象')
    const fields = readLogFields(body, [4, 5, 6])
    if (typeof fields === 'string') return fail(c, 400, fields)
    // Uploaded files are stored and their paths used when the body is multipart; other bodies
    // supply the paths as a text list.
    const pictures = rawBodyOf(c).kind === 'multipart' ? storeUploads(ctx, rawBodyOf(c), 'visitImagePath') : textList(body.visitImagePath)
    if (pictures.length > MAX_PICTURES) return fail(c, 400, '最多上传4张图片')
    // A new log counts as true and has no reply until a grid worker changes either through the two
    // routes below.
    const log: PartyLogRecord = { id: nextId(s.partyLogs, 600), userId: user.id, residentsId, ...fields, visitImagePath: pictures, isTrue: true, reply: '' }
    s.partyLogs.push(log)
    return json(c, partyLogAnswer(s, log))
  })

  // Returns the stored record itself, not a copy, so assigning to its fields in the handlers
  // changes the state directly.
  const partyLogOf = (c: CommunityContextOf) => state().partyLogs.find((l) => l.id === int(c.req.param('logId'), -1))

  r.patch('/PartyMemberWorkLog/reply/:logId', (c) => {
    const log = partyLogOf(c)
    if (!log) return fail(c, 404, '该日志不存在')
    if (userOf(c).role.tag !== 'GridMember') return fail(c, 403, '仅网格员可回复日志')
    const reply = text(fieldsOf(c).reply).trim()
    // A reply of blanks alone is refused, so an existing reply cannot be cleared through this
    // route.
    if (!reply) return fail(c, 400, '请填写回复内容')
    log.reply = reply
    return json(c, true)
  })

  r.patch('/PartyMemberWorkLog/isTrue/:logId', (c) => {
    const log = partyLogOf(c)
    if (!log) return fail(c, 404, '该日志不存在')
    if (userOf(c).role.tag !== 'GridMember') return fail(c, 403, '仅网格员可核实日志')
    const verdict = c.req.query('IsTrue')
    // Just the exact texts "true" and "false" are accepted, so an absent or misspelt value cannot
    // pass as a verdict.
    if (verdict !== 'true' && verdict !== 'false') return fail(c, 400, '请选择是否属实')
    log.isTrue = bool(verdict)
    return json(c, true)
  })

  r.patch('/PartyMemberWorkLog/:logId', (c) => {
    const s = state()
    const log = partyLogOf(c)
    if (!log) return fail(c, 404, '该日志不存在')
    if (log.userId !== userOf(c).id) return fail(c, 403, '只能修改自己的日志')
    const body = fieldsOf(c)
    // The request is laid over the stored log before checking, so a change that sends just a
    // comment still passes with the stored way, time and content. An id or userId in the body has
    // no effect, because readLogFields picks out its four fields.
    const fields = readLogFields({ ...log, ...body }, [4, 5, 6])
    if (typeof fields === 'string') return fail(c, 400, fields)
    if ('residentsId' in body) {
      const residentsId = int(body.residentsId, 0)
      if (residentsId !== -1 && !s.households.some((h) => h.residentsId === residentsId)) return fail(c, 400, '请选择走访对象')
      log.residentsId = residentsId
    }
    const pictures = changedPictures(ctx, c, log.visitImagePath, body)
    if (pictures.length > MAX_PICTURES) return fail(c, 400, '最多上传4张图片')
    // Updates the record in place, which keeps its id, author, verdict and reply.
    Object.assign(log, fields, { visitImagePath: pictures })
    return json(c, partyLogAnswer(s, log))
  })

  r.delete('/PartyMemberWorkLog/:logId', (c) => {
    const s = state()
    const log = partyLogOf(c)
    if (!log) return fail(c, 404, '该日志不存在')
    if (log.userId !== userOf(c).id) return fail(c, 403, '只能删除自己的日志')
    // Matches by object identity, which works because partyLogOf returned the very record held in
    // this list.
    s.partyLogs = s.partyLogs.filter((l) => l !== log)
    return json(c, true)
  })

  // ---- GridMemberWorkLog ----

  r.get('/GridMemberWorkLog/list', (c) => {
    const s = state()
    const q = c.req.query()
    const user = userOf(c)
    let logs = s.gridLogs
    // An explicit GridId replaces the role filter, and an unreadable one becomes -1. Without it a
    // grid worker sees the logs they wrote themselves, not those of the whole grid.
    if (q.GridId) {
      const grid = int(q.GridId, -1)
      logs = logs.filter((l) => l.gridId === grid)
    } else if (user.role.tag === 'GridMember') {
      logs = logs.filter((l) => l.userId === user.id)
    }
    logs = logs.filter((l) => inPeriod(l.periodOfTime, q)).sort(latestFirst)
    const { rows, total } = paginate(logs, q)
    return json(c, { data: rows.map((l) => gridLogAnswer(s, l)), total })
  })

  // Adds the grid worker's own rules to readLogFields and keeps its convention of returning a
  // message on failure. The visited person must be on the key person list, and the ways allowed
  // are 1 to 4.
  const readGridLog = (s: CommunityState, body: Fields) => {
    const familyMemberId = int(body.familyMemberId, -1)
    if (!s.keyPersons.some((k) => k.memberId === familyMemberId)) return '请选择走访对象'
    const fields = readLogFields(body, [1, 2, 3, 4])
    if (typeof fields === 'string') return fields
    // Spreading the text counts whole code points, so a rare character stored as two UTF-16 units
    // counts once. The content is already trimmed, so blanks at the ends do not help to reach six.
    if ([...fields.visitContent].length < 6) return '走访内容不少于6个字'
    return { familyMemberId, ...fields }
  }

  r.post('/GridMemberWorkLog', (c) => {
    const s = state()
    const user = userOf(c)
    // The worker's record is needed for more than permission: its gridId is written into the log
    // below, so the log keeps that grid even if the worker's record changes.
    const worker = s.gridWorkers.find((w) => w.userId === user.id)
    if (!worker) return fail(c, 403, '仅网格员可提交走访日志')
    const body = fieldsOf(c)
    const fields = readGridLog(s, body)
    if (typeof fields === 'string') return fail(c, 400, fields)
    const raw = rawBodyOf(c)
    const pictures = raw.kind === 'multipart' ? storeUploads(ctx, raw, 'visitImagePath') : textList(body.visitImagePath)
    if (pictures.length > MAX_PICTURES) return fail(c, 400, '最多上传4张图片')
    const log: GridLogRecord = { id: nextId(s.gridLogs, 800), userId: user.id, gridId: worker.gridId, ...fields, visitImagePath: pictures }
    s.gridLogs.push(log)
    return json(c, gridLogAnswer(s, log))
  })

  r.patch('/GridMemberWorkLog/:logId', (c) => {
    const s = state()
    const log = s.gridLogs.find((l) => l.id === int(c.req.param('logId'), -1))
    if (!log) return fail(c, 404, '该日志不存在')
    if (log.userId !== userOf(c).id) return fail(c, 403, '只能修改自己的日志')
    const body = fieldsOf(c)
    // Merging over the stored log also means the person visited is checked again, so the change is
    // refused if they are no longer a key person.
    const fields = readGridLog(s, { ...log, ...body })
    if (typeof fields === 'string') return fail(c, 400, fields)
    const pictures = changedPictures(ctx, c, log.visitImagePath, body)
    if (pictures.length > MAX_PICTURES) return fail(c, 400, '最多上传4张图片')
    Object.assign(log, fields, { visitImagePath: pictures })
    return json(c, gridLogAnswer(s, log))
  })

  // ---- GridMember ----

  r.get('/GridMember/list', (c) => {
    const s = state()
    // Copies each worker with the grid's name added, leaving the stored records as they are.
    const rows = s.gridWorkers.map((w) => ({ ...w, gridName: gridName(s, w.gridId) }))
    const { rows: page, total } = paginate(rows, c.req.query())
    return json(c, { data: page, total })
  })

  // ---- PartyMemberScore ----

  r.get('/PartyMemberScore/getpdf/:userId', async (c) => {
    const s = state()
    const member = s.partyMembers.find((p) => sameUserId(p.userId, c.req.param('userId')))
    const month = c.req.query('time') ?? ''
    const start = parseLocal(month)
    // The allowed range includes its first month and excludes the current one: in May 2026 it runs
    // from May 2025 to April 2026. A request outside it, or for an unknown member, gets empty
    // texts instead of an error.
    const thisMonth = monthStart(new Date())
    // Reports exist for the twelve finished months before the current one.
    if (!member || !start || start >= thisMonth || start < addMonths(thisMonth, -12)) return json(c, { monthlyReportImagePath: '', name: '' })
    // The file is named from the month key, so different days of one month lead to the same
    // report. With the key "2026-04" and member 12 the path is report/2026/04/partymember-12.pdf.
    const key = monthKey(start)
    const file = `report/${key.replace('-', '/')}/partymember-${member.userId}.pdf`
    // Written once per member and month, then served by the file route like any stored file.
    if (!s.files.has(file)) {
      // Collects the member's logs of that month from oldest to newest, the reverse of the log
      // lists. A way outside REPORT_WAYS prints as an empty text.
      const lines = s.partyLogs
        .filter((l) => l.userId === member.userId && inMonth(l.periodOfTime, key))
        .sort((a, b) => a.periodOfTime.localeCompare(b.periodOfTime))
        .map((l) => ({ when: l.periodOfTime.replace('T', ' '), way: REPORT_WAYS[l.visitWay] ?? '', verdict: l.isTrue ? 'true' : 'not true' }))
      // The file is entered once the PDF has been produced, so if that fails nothing is stored and
      // the next request tries again.
      s.files.set(file, { bytes: await monthlyReportPdf({ memberId: member.userId, month: key, community: ctx.options.name, lines }), type: 'application/pdf' })
    }
    // The path is prefixed with the file origin to make a full address. The name adds 1 to
    // getMonth because it counts from 0, so April reads 4月.
    return json(c, {
      monthlyReportImagePath: `${ctx.fileOrigin}/${file}`,
      name: `${member.name}${start.getFullYear()}年${start.getMonth() + 1}月党员月报表`,
    })
  })
}

