/**
 * One party member's work as the branch and committee pages read it: task
 * rows (call-for and claimed), opinions and work logs of the month, and the
 * pictures they carry.
 */
import { PictureAddressRewrite } from '@/units/picture'
import { myTimeToLocal } from '@/units/date'
import { entryOf, nameOf, codeOf, type CodeEntry } from './codes'
import { contentPreview, OPINION_TASK_TYPES } from './task'
import { comWay, PARTY_FORM_WAYS, readWorkLogs, VISIT_WAYS, type WorkLog } from './workLog'
import { flag, isRecord, list, num, rec, rowsOf, text, texts, type Rec } from './read'

/** Light tag colours: coloured text on a pale ground of the same hue. */
export const TAG = {
  grey: '#8799a3',
  red: '#e54d42',
  green: '#39b54a',
  orange: '#f37b1d',
  blue: '#0081ff',
} as const

export const TASK_STATUS: readonly CodeEntry[] = [
  { code: 0, name: '暂未处理', color: TAG.grey },
  { code: 1, name: '待审核', color: TAG.red },
  { code: 2, name: '已审核', color: TAG.green },
  { code: 3, name: '待分配', color: TAG.red },
  { code: 4, name: '已分配', color: TAG.green },
  { code: 5, name: '处理中', color: TAG.orange },
  { code: 6, name: '已办结', color: TAG.green },
  { code: 7, name: '已完成', color: TAG.blue },
]

export interface StatusTag {
  name: string
  color: string
}

/** An unknown status gives a tag without text or colour. */
export function statusTag(code: unknown): StatusTag {
  const e = entryOf(TASK_STATUS, code)
  return { name: e?.name ?? '', color: e?.color ?? '' }
}

/** A record's stored picture addresses, rewritten to the community server, as a new list. */
export function shownPictures(addresses: unknown): string[] {
  return texts(addresses).map(PictureAddressRewrite).filter((p) => p !== '')
}

// ---- task rows ----

/** The start time as a row shows it and hands it on: the date alone, or the date and the time. */
export function shownStartTime(value: unknown, form: 'date' | 'dateTime'): string {
  const local = myTimeToLocal(typeof value === 'string' ? value : '')
  return form === 'date' ? local.slice(0, 10) : local
}

/** Copies of the answer's rows, each start time already in its shown form. */
export function prepareTaskRows(answer: unknown, form: 'date' | 'dateTime'): Rec[] {
  return rowsOf(answer).map((r) => (r.taskStartTime ? { ...r, taskStartTime: shownStartTime(r.taskStartTime, form) } : { ...r }))
}

/** A group task asks for more than one person; null or a missing number means a single task. */
export function isGroupTask(r: Rec): boolean {
  return num(r.tasksPeopleNumber) > 1
}


export interface TaskRowView {
  id: string
  taskNumber: string
  content: string
  people: number
  claimed: number
  group: boolean
  start: string
  status: StatusTag
  /** The member's own claim of a volunteer task still being assigned. */
  claimedTag: boolean
}

export function taskRowView(r: Rec): TaskRowView {
  return {
    id: text(r.id),
    taskNumber: text(r.taskNumber),
    content: contentPreview(r.specificContent),
    people: num(r.tasksPeopleNumber),
    claimed: num(r.tasksClaimNumber),
    group: isGroupTask(r),
    start: text(r.taskStartTime) || '无',
    status: statusTag(r.taskStatus),
    claimedTag: flag(r.partyMemberIsClaim) && codeOf(r.taskStatus) === 3 && codeOf(r.taskType) === 4,
  }
}

export interface CallForResults {
  pointPerson: string[]
  personsInvolved: string[]
}

export function readCallForResults(answer: unknown): CallForResults {
  const a = rec(answer)
  return { pointPerson: texts(a.pointPerson), personsInvolved: texts(a.personsInvolved) }
}

// ---- opinions ----


/** Copies of the answer's opinions, each creation time already in its shown form. */
export function prepareOpinionRows(answer: unknown): Rec[] {
  return rowsOf(answer).map((r) => ({ ...r, createDate: myTimeToLocal(typeof r.createDate === 'string' ? r.createDate : '') }))
}

export function opinionRowView(r: Rec) {
  return {
    id: text(r.id),
    createDate: text(r.createDate),
    type: nameOf(OPINION_TASK_TYPES, r.taskType),
    partiesName: text(r.partiesName),
    status: statusTag(r.taskStatus),
  }
}

// ---- work logs ----

/** A member's logs of the month in the server's order, each with its row fields. */
export function prepareLogRows(answer: unknown): WorkLog[] {
  return readWorkLogs(answer, 'party')
}

export function logRowView(log: WorkLog) {
  return {
    title: log.title,
    date: log.date,
    time: log.time,
    way: comWay(VISIT_WAYS, log.visitWay),
    color: log.color,
    // As the detail reads it: anything short of a "true" verdict is not true.
    untrue: log.isTrue !== true,
  }
}

export function logDetail(stored: unknown) {
  const r = isRecord(stored) ? stored : {}
  const at = text(r.periodOfTime)
  const t = at.indexOf('T')
  // The detail knows only the ways a party member's log carries.
  const way = entryOf(PARTY_FORM_WAYS, r.visitWay)
  return {
    name: text(r.name) || '无',
    way: way?.name || '无',
    date: at.slice(0, 10) || '无',
    time: (t >= 0 ? at.slice(t + 1, t + 9) : '') || '无',
    content: text(r.visitContent) || '无',
    isTrue: flag(r.isTrue),
    reply: text(r.reply) || '无',
    pictures: shownPictures(list(r.visitImagePath)),
  }
}

// ---- opinion detail ----

export interface OpinionDetail {
  partiesName: string
  partiesTel: string
  partiesAddress: string
  taskInitiationType: number | null
  specificContent: string
  /** Stored addresses; the page rewrites them when it shows them. */
  pictureImagePath: string[]
  /** Already in its shown form: the list converted it before the hand-off. */
  createDate: string
  taskCenterId: string
  taskStatus: number | null
  /** A record without the number is neither a single nor a group task. */
  kind: 'single' | 'group' | 'neither'
  tasksPeopleNumber: number
  taskCompletionTime: string
}

/**
 * The handed-over opinion, or null when none is stored. A picture list that
 * is not a list of texts is a broken record: it throws, and the page says so.
 */
export function opinionDetail(stored: unknown): OpinionDetail | null {
  if (!isRecord(stored)) return null
  const r = stored
  const raw = r.pictureImagePath
  if (raw !== undefined && raw !== null && (!Array.isArray(raw) || raw.some((a) => typeof a !== 'string'))) {
    throw new Error('')
  }
  const people = num(r.tasksPeopleNumber)
  return {
    partiesName: text(r.partiesName),
    partiesTel: text(r.partiesTel),
    partiesAddress: text(r.partiesAddress),
    taskInitiationType: codeOf(r.taskInitiationType),
    specificContent: text(r.specificContent),
    pictureImagePath: texts(raw),
    createDate: text(r.createDate),
    taskCenterId: text(r.taskCenterId),
    taskStatus: codeOf(r.taskStatus),
    kind: !('tasksPeopleNumber' in r) ? 'neither' : people > 1 ? 'group' : 'single',
    tasksPeopleNumber: people,
    taskCompletionTime: myTimeToLocal(typeof r.taskCompletionTime === 'string' ? r.taskCompletionTime : ''),
  }
}
