/**
 * Tasks of the task centre as every task page sees them: the record, its code
 * tables, the rules that decide which controls a page offers, the time rows,
 * result entries, evaluations with their stars, and the shape of a submitted
 * result. Pure TypeScript: pages and the task blocks read answers through here.
 */
import { codeOf, entryOf, nameOf, colorOf, type CodeEntry } from './codes'
import { isRecord, rec, text, num, optNum, flag, texts, rowsOf, type Id, type Rec } from './read'
import { dateTime } from '@/units/date'
import { PictureAddressRewrite } from '@/units/picture'

// ---------------------------------------------------------------- code tables

export const TASK_STATUS: readonly CodeEntry[] = [
  { code: 0, name: '暂未处理', color: 'bg-grey' },
  { code: 1, name: '待审核', color: 'bg-red' },
  { code: 2, name: '已审核', color: 'green' },
  { code: 3, name: '待分配', color: 'bg-red' },
  { code: 4, name: '已分配', color: 'green' },
  { code: 5, name: '处理中', color: 'bg-orange' },
  { code: 6, name: '已办结', color: 'green' },
  { code: 7, name: '已完成', color: 'blue' },
]

/** Task types in the order every picker lists them: volunteer services last. */
export const TASK_TYPES: readonly CodeEntry[] = [
  { code: 0, name: '空' },
  { code: 1, name: '便民服务' },
  { code: 2, name: '政务服务' },
  { code: 3, name: '重点人员服务' },
  { code: 5, name: '信息更新' },
  { code: 4, name: '志愿者服务' },
]

/** The same types as the opinion and snapshot lists caption them (0 reads "无"). */
export const OPINION_TASK_TYPES: readonly CodeEntry[] = TASK_TYPES.map((e) => (e.code === 0 ? { code: 0, name: '无' } : e))

export const TASK_SOURCES: readonly CodeEntry[] = [
  { code: 0, name: '空' },
  { code: 1, name: '民意' },
  { code: 2, name: '社区组织' },
]

/** Who raised a matter, and who evaluated a task. */
export const INITIATION_KINDS: readonly CodeEntry[] = [
  { code: 0, name: '空' },
  { code: 1, name: '居民' },
  { code: 2, name: '党员' },
  { code: 3, name: '社区' },
]

/** The to-do detail heads the residents' rating "居民综合". */
export const TODO_INITIATION_KINDS: readonly CodeEntry[] = INITIATION_KINDS.map((e) => (e.code === 1 ? { code: 1, name: '居民综合' } : e))

export const STAR_NAMES: readonly CodeEntry[] = [
  { code: 1, name: '极差' },
  { code: 2, name: '失望' },
  { code: 3, name: '一般' },
  { code: 4, name: '满意' },
  { code: 5, name: '完美' },
]

export const taskStatusName = (code: unknown): string => nameOf(TASK_STATUS, code)
/** The status tag's colour class; empty for an unknown status. */
export const taskStatusColor = (code: unknown): string => colorOf(TASK_STATUS, code)
export const taskTypeName = (code: unknown): string => nameOf(TASK_TYPES, code)
export const taskSourceName = (code: unknown): string => nameOf(TASK_SOURCES, code)
export const initiationName = (code: unknown, table: readonly CodeEntry[] = INITIATION_KINDS): string => nameOf(table, code)
export const starName = (value: unknown): string => nameOf(STAR_NAMES, value)
/** Position of a type in the picker order, -1 when the table lacks it. */
export const taskTypeIndex = (code: unknown): number => {
  const e = entryOf(TASK_TYPES, code)
  return e ? TASK_TYPES.indexOf(e) : -1
}

/** The status filter of the administrator's list: position, code sent, caption, text of an empty list. */
export const ADMIN_STATUS_FILTER = [
  { code: 0, name: '全部', empty: '暂无任务!' },
  { code: 3, name: '待分配', empty: '暂无待分配任务!' },
  { code: 5, name: '处理中', empty: '暂无处理中任务!' },
  { code: 6, name: '已办结', empty: '暂无已办结任务!' },
] as const

/** The status picker of the party member's claim list. */
export const CLAIM_STATUS_FILTER = [
  { code: 3, name: '待分配', empty: '暂无待分配服务!' },
  { code: 5, name: '处理中', empty: '暂无处理中服务!' },
  { code: 6, name: '已办结', empty: '暂无已办结服务!' },
] as const

// ---------------------------------------------------------------- the record

export interface Task {
  /** The key every per-task path carries; empty when the record has none. */
  id: string
  taskNumber: string
  taskType: number | null
  taskStatus: number | null
  taskSource: number | null
  taskInitiationType: number | null
  partiesName: string
  partiesTel: string
  partiesAddress: string
  specificContent: string
  /** Stored addresses, as the server gave them (rewritten by the page that shows them). */
  pictureImagePath: string[]
  /** null: the whole community. */
  gridName: string | null
  tasksPeopleNumber: number | null
  tasksClaimNumber: number | null
  /** Shown form ("YYYY-MM-DD HH:MM:SS"), empty when unset. */
  taskStartTime: string
  taskDuration: number | null
  createDate: string
  taskCompletionTime: string
  partyMemberIsClaim: boolean
  partyMemberIsUrging: boolean
  adminIsUrging: boolean
  residentsIsEvaluation: boolean
  partyMemberIsEvaluation: boolean
  adminIsEvaluation: boolean
}

/** A flag sent as true, 1 or "true". */
function truthy(v: unknown): boolean {
  return flag(v) || v === 1 || v === '1'
}

/**
 * Reads one task. Dates come out in their shown form; reading a record that
 * was already read (a hand-off) leaves them as they are, since a shown date
 * has no "T" left to convert.
 */
export function readTask(v: unknown): Task {
  const r = rec(v)
  return {
    id: text(r.id),
    taskNumber: text(r.taskNumber),
    taskType: codeOf(r.taskType),
    taskStatus: codeOf(r.taskStatus),
    taskSource: codeOf(r.taskSource),
    taskInitiationType: codeOf(r.taskInitiationType),
    partiesName: text(r.partiesName),
    partiesTel: text(r.partiesTel),
    partiesAddress: text(r.partiesAddress),
    specificContent: text(r.specificContent),
    pictureImagePath: texts(r.pictureImagePath),
    gridName: r.gridName === null || r.gridName === undefined ? null : text(r.gridName),
    tasksPeopleNumber: optNum(r.tasksPeopleNumber),
    tasksClaimNumber: optNum(r.tasksClaimNumber),
    taskStartTime: dateTime(r.taskStartTime),
    taskDuration: optNum(r.taskDuration),
    createDate: dateTime(r.createDate),
    taskCompletionTime: dateTime(r.taskCompletionTime),
    partyMemberIsClaim: truthy(r.partyMemberIsClaim),
    partyMemberIsUrging: truthy(r.partyMemberIsUrging),
    adminIsUrging: truthy(r.adminIsUrging),
    residentsIsEvaluation: truthy(r.residentsIsEvaluation),
    partyMemberIsEvaluation: truthy(r.partyMemberIsEvaluation),
    adminIsEvaluation: truthy(r.adminIsEvaluation),
  }
}

/** A handed-over record that really is a task, else null. */
export function readStoredTask(v: unknown): Task | null {
  return isRecord(v) ? readTask(v) : null
}

export interface TaskPage {
  rows: Task[]
  /** The answer's `count`, 0 when missing. */
  count: number
}

export function readTaskPage(answer: unknown): TaskPage {
  return { rows: rowsOf(answer).map(readTask), count: num(rec(answer).count) }
}

/** The task's own pictures as the community's server shows them. */
export function taskPictures(t: Pick<Task, 'pictureImagePath'> | null | undefined): string[] {
  return (t?.pictureImagePath ?? []).map(PictureAddressRewrite).filter((p) => p !== '')
}

/** The creation date that a task number starts with: "20250315..." reads "2025-03-15". */
export function taskNumberDate(taskNumber: unknown): string {
  const n = text(taskNumber)
  if (n.length < 8) return ''
  return `${n.slice(0, 4)}-${n.slice(4, 6)}-${n.slice(6, 8)}`
}

/** The first 10 characters of a task's content, "..." after them when there are more. */
export function contentPreview(content: unknown): string {
  const c = Array.from(text(content))
  return c.length > 10 ? `${c.slice(0, 10).join('')}...` : c.join('')
}

export const scopeName = (gridName: string | null | undefined): string => (gridName ? gridName : '全社区')

// ---------------------------------------------------------------- rules

type RuleTask = Pick<Task, 'taskStatus' | 'taskType' | 'gridName' | 'tasksPeopleNumber' | 'partyMemberIsClaim'>

/** From a status on: every such test asks for "n or more", so 7 passes where 6 does. */
export function statusFrom(status: number | null | undefined, n: number): boolean {
  return typeof status === 'number' && status >= n
}

/** More than one planned person; none (null) counts as 0. */
export function isGroupTask(t: Pick<Task, 'tasksPeopleNumber'> | null | undefined): boolean {
  return (t?.tasksPeopleNumber ?? 0) > 1
}

/** A task of the whole community, or of the member's own grid (compared exactly). */
export function taskInReach(t: Pick<Task, 'gridName'>, ownGridName: string): boolean {
  return t.gridName === null || t.gridName === ownGridName
}

const volunteerAt = (t: RuleTask, status: number) => t.taskStatus === status && t.taskType === 4

/** "认领": a volunteer service waiting for people that this member has not claimed. */
export function taskClaimable(t: RuleTask, ownGridName: string): boolean {
  return !t.partyMemberIsClaim && volunteerAt(t, 3) && taskInReach(t, ownGridName)
}

/** "已认领": claimed by this member, still waiting for the others. */
export function taskClaimedWaiting(t: RuleTask, ownGridName: string): boolean {
  return t.partyMemberIsClaim && volunteerAt(t, 3) && taskInReach(t, ownGridName)
}

/** "处理": a claimed single volunteer service in hand; a group task never takes a member's result. */
export function taskToHandle(t: RuleTask, ownGridName: string): boolean {
  return t.partyMemberIsClaim && volunteerAt(t, 5) && !isGroupTask(t) && taskInReach(t, ownGridName)
}

/** Urging: a task in hand that is not a volunteer service; a task without a type is not one. */
export function taskUrgeable(t: Pick<Task, 'taskStatus' | 'taskType'>): boolean {
  return t.taskStatus === 5 && t.taskType !== 4
}

/** The administrator urges single tasks only. */
export function adminUrgeable(t: Pick<Task, 'taskStatus' | 'taskType' | 'tasksPeopleNumber'>): boolean {
  return taskUrgeable(t) && !isGroupTask(t)
}

// ---------------------------------------------------------------- task log and timeline

export const LOG_CLAIMED = '认领任务'
export const LOG_ACCEPTED = '接受任务'
export const LOG_URGED = '催办任务'
export const LOG_COMPLETED = '完成任务'

export interface TaskLogEntry {
  processingResults: string
  /** Shown form. */
  dateTime: string
}

export function readTaskLog(answer: unknown): TaskLogEntry[] {
  return rowsOf(answer).map((r) => ({ processingResults: text(r.processingResults), dateTime: dateTime(r.dateTime) }))
}

/** The time of the first entry (in answer order) with this label. */
export function labelTime(log: readonly TaskLogEntry[], label: string): string | undefined {
  return log.find((e) => e.processingResults === label)?.dateTime
}

/** Urge times walked from the last entry to the first: the urge the server lists last is the first urge. */
export function urgeTimes(log: readonly TaskLogEntry[]): string[] {
  const out: string[] = []
  for (let i = log.length - 1; i >= 0; i -= 1) if (log[i].processingResults === LOG_URGED) out.push(log[i].dateTime)
  return out
}

/**
 * A: service detail. B: administrator's detail, opinion detail, the party
 * organisation's read-only details. C: to-do detail (single tasks).
 */
export type TimelineVariant = 'A' | 'B' | 'C'

export interface TimelineInput {
  /** Shown form, as read from the record. */
  createDate: string
  taskCompletionTime: string
  group: boolean
  /** Left out: every task that is not a group task is single; an opinion without a number of people is neither. */
  single?: boolean
  /** The log, or null before (or without) its answer. */
  log: readonly TaskLogEntry[] | null
  /** Variant C only: opened from the tab "已办结", which always ends with the completed row. */
  concluded?: boolean
}

export interface TimelineRow {
  key: string
  caption: string
  text: string
}

export function buildTimeline(variant: TimelineVariant, o: TimelineInput): TimelineRow[] {
  const log = o.log ?? []
  const single = o.single ?? !o.group
  const rows: TimelineRow[] = [{ key: 'created', caption: '发起任务时间：', text: o.createDate }]
  const claimedAt = labelTime(log, LOG_CLAIMED)
  const acceptedAt = labelTime(log, LOG_ACCEPTED)
  const completedAt = labelTime(log, LOG_COMPLETED)
  const claimed = claimedAt !== undefined && single ? [{ key: 'claimed', caption: '认领任务时间：', text: claimedAt }] : []
  const accepted = acceptedAt !== undefined ? [{ key: 'accepted', caption: '接受任务时间：', text: acceptedAt }] : []
  if (variant === 'B') rows.push(...accepted, ...claimed)
  else rows.push(...claimed, ...accepted)
  urgeTimes(log).forEach((t, i) => rows.push({ key: `urge${i + 1}`, caption: `第${i + 1}次催办时间：`, text: t }))
  const completed = (t: string) => rows.push({ key: 'completed', caption: '完成任务时间：', text: t })
  if (variant === 'A') {
    if (completedAt !== undefined) completed(completedAt)
    else if (o.taskCompletionTime) completed(o.taskCompletionTime)
  } else if (variant === 'B') {
    if (completedAt !== undefined && single) completed(completedAt)
    else if (o.taskCompletionTime) completed(o.taskCompletionTime)
  } else if (o.concluded) {
    completed(completedAt ?? '')
  }
  return rows
}

// ---------------------------------------------------------------- results

export interface TaskResultEntry {
  userId: string
  userName: string
  userTel: string
  comment: string
  processingResults: string
  /** Shown addresses (rewritten on arrival). */
  voucherPicturesImagePath: string[]
  isComplete: boolean
}

function readResultEntry(r: Rec): TaskResultEntry {
  return {
    userId: text(r.userId),
    userName: text(r.userName),
    userTel: text(r.userTel),
    comment: text(r.comment),
    processingResults: text(r.processingResults),
    voucherPicturesImagePath: texts(r.voucherPicturesImagePath).map(PictureAddressRewrite).filter((p) => p !== ''),
    isComplete: truthy(r.isComplete),
  }
}

/** The result entries of a task (a bare list), voucher pictures rewritten. */
export function readTaskResults(answer: unknown): TaskResultEntry[] {
  return rowsOf(answer).map(readResultEntry)
}

export const EMPTY_RESULT: Readonly<TaskResultEntry> = Object.freeze({
  userId: '',
  userName: '',
  userTel: '',
  comment: '',
  processingResults: '',
  voucherPicturesImagePath: [],
  isComplete: false,
})

/** "是" when the signed-in member has an entry that is complete. */
export function memberCompleted(results: readonly TaskResultEntry[], userId: string): boolean {
  return userId !== '' && results.some((r) => r.userId === userId && r.isComplete)
}

// ---------------------------------------------------------------- evaluations and stars

/** A star value as a whole number 0..5: fractions go up, anything not a number is 0. */
export function starValue(v: unknown): number {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  if (!Number.isFinite(n)) return 0
  return Math.min(5, Math.max(0, Math.ceil(n)))
}

export interface StarRowView {
  filled: number
  hollow: number
  /** The star name of the value; empty for 0. */
  name: string
}

export function starRow(v: unknown): StarRowView {
  const filled = starValue(v)
  return { filled, hollow: 5 - filled, name: starName(filled) }
}

export interface EvaluationSummary {
  taskInitiationType: number | null
  commentatorsNumber: number
  serviceQualityStars: number
  serviceAttitudeStars: number
  serviceEfficiencyStars: number
}

/** Evaluation rows in answer order, their star values raised to whole stars. */
export function readEvaluations(answer: unknown): EvaluationSummary[] {
  return rowsOf(answer).map((r) => ({
    taskInitiationType: codeOf(r.taskInitiationType),
    commentatorsNumber: num(r.commentatorsNumber),
    serviceQualityStars: starValue(r.serviceQualityStars),
    serviceAttitudeStars: starValue(r.serviceAttitudeStars),
    serviceEfficiencyStars: starValue(r.serviceEfficiencyStars),
  }))
}

/** A row of kind 0 or without a kind shows no card. */
export const ratingShown = (row: EvaluationSummary): boolean => row.taskInitiationType !== null && row.taskInitiationType !== 0

export type StarField = 'serviceQualityStars' | 'serviceAttitudeStars' | 'serviceEfficiencyStars'

export interface TaskEvaluation {
  taskCenterId: Id
  serviceQualityStars: number
  serviceAttitudeStars: number
  serviceEfficiencyStars: number
  /** 2 party member, 3 community; -1 until the page has read its record. */
  taskInitiationType: number
}

export function newEvaluation(taskCenterId: Id = '', kind = -1): TaskEvaluation {
  return { taskCenterId, serviceQualityStars: 0, serviceAttitudeStars: 0, serviceEfficiencyStars: 0, taskInitiationType: kind }
}

/** The rows of the star form, in screen order: 质量, 效率, 态度. */
export const STAR_FORM_ROWS: readonly { label: string; field: StarField }[] = [
  { label: '质量', field: 'serviceQualityStars' },
  { label: '效率', field: 'serviceEfficiencyStars' },
  { label: '态度', field: 'serviceAttitudeStars' },
]

// ---------------------------------------------------------------- result submission

export interface PendingResult {
  processingResults: string
  comment: string
  /** Local picture files chosen on the phone, at most four. */
  voucherPicturesImagePath: string[]
}

export const MAX_VOUCHERS = 4
export const VOUCHER_FIELD = 'voucherPicturesImagePath'

export const newPendingResult = (): PendingResult => ({ processingResults: '', comment: '', voucherPicturesImagePath: [] })

/** The JSON body of a result without pictures. */
export function resultBody(p: PendingResult): { processingResults: string; comment: string; voucherPicturesImagePath: [] } {
  return { processingResults: p.processingResults, comment: p.comment, voucherPicturesImagePath: [] }
}

/**
 * The upload of a result with pictures: the file field, the form fields, and
 * the split-field header value when there are several pictures (the client
 * then names the parts field0..field3).
 */
export function resultUpload(p: PendingResult): {
  files: Record<string, string[]>
  formData: { processingResults: string; comment: string }
  split: string | undefined
} {
  const pictures = p.voucherPicturesImagePath.slice(0, MAX_VOUCHERS)
  return {
    files: { [VOUCHER_FIELD]: pictures },
    formData: { processingResults: p.processingResults, comment: p.comment },
    split: pictures.length > 1 ? VOUCHER_FIELD : undefined,
  }
}

/**
 * What a failed submission says. A failed upload answers text, read as JSON
 * when it is JSON; anything else counts as no answer.
 */
export function submissionFailure(err: unknown, fallback: string): string {
  const e = err as { message?: unknown; data?: unknown } | null | undefined
  if (typeof e?.message === 'string' && e.message) return e.message
  let answer = e?.data
  if (typeof answer === 'string') {
    try {
      answer = JSON.parse(answer)
    } catch {
      answer = undefined
    }
  }
  const m = isRecord(answer) ? answer.message : undefined
  return typeof m === 'string' && m ? m : fallback
}

/**
 * A 200 answer still may refuse: a body of `false` or `{ success: false }` is
 * a refusal, and its message (if any) is what the user sees.
 */
export function refusalOf(answer: unknown): { message: string } | null {
  let body = answer
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (body === false) return { message: '' }
  if (isRecord(body) && body.success === false) return { message: text(body.message) }
  return null
}

// ---------------------------------------------------------------- the party member's own grid

export interface MemberGrid {
  gridName: string
  gridId: number | string
}

/** The first party-member record of the answer: the member's grid, or null without one. */
export function readMemberGrid(answer: unknown): MemberGrid | null {
  const first = rowsOf(answer)[0]
  if (!first) return null
  const id = first.gridId
  return { gridName: text(first.gridName), gridId: typeof id === 'number' || typeof id === 'string' ? id : '' }
}
