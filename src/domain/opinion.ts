/**
 * Residents' opinions and demands as the party member records and follows
 * them: the record, the rules that decide which follow-up a row offers, and
 * the opinion form's content rule and checks.
 */
import { codeOf, nameOf } from './codes'
import { INITIATION_KINDS, OPINION_TASK_TYPES, initiationName, isGroupTask, taskStatusColor, taskStatusName } from './task'
import { rec, text, optNum, flag, texts, rowsOf, readId, type Id } from './read'
import { dateTime } from '@/units/date'
import { blank } from './read'

// The opinion lists caption type 0 "无"; every other table is the task centre's.
export const statusName = (code: unknown): string => taskStatusName(code)
export const statusColor = (code: unknown): string => taskStatusColor(code)
export const typeName = (code: unknown): string => nameOf(OPINION_TASK_TYPES, code)
export const sourceName = (code: unknown): string => initiationName(code)
/** Position of the source in its table; -1 when the table lacks it. */
export const sourceIndex = (code: unknown): number => {
  const c = codeOf(code)
  return c === null ? -1 : INITIATION_KINDS.findIndex((e) => e.code === c)
}

export interface Opinion {
  id: string
  partiesName: string
  partiesTel: string
  partiesAddress: string
  specificContent: string
  /** Stored addresses as the server gave them; pages rewrite copies of them. */
  pictureImagePath: string[]
  /** Shown form ("YYYY-MM-DD HH:MM:SS"). */
  createDate: string
  taskType: number | null
  taskStatus: number | null
  taskInitiationType: number | null
  /** The task the opinion became, as the answer gave it; empty while there is none. */
  taskCenterId: Id
  tasksPeopleNumber: number | null
  /** Shown form, empty while the task is open. */
  taskCompletionTime: string
  partyMemberIsEvaluation: boolean
  residentsIsEvaluation: boolean
  adminIsEvaluation: boolean
}

/** A flag the server may send as true, 1 or their texts. */
function truthy(v: unknown): boolean {
  return flag(v) || v === 1 || v === '1'
}

/**
 * Reads one opinion. Dates come out in their shown form; a record that was
 * already read (the hand-off to the detail) reads the same again.
 */
export function readOpinion(v: unknown): Opinion {
  const r = rec(v)
  return {
    id: text(r.id),
    partiesName: text(r.partiesName),
    partiesTel: text(r.partiesTel),
    partiesAddress: text(r.partiesAddress),
    specificContent: text(r.specificContent),
    pictureImagePath: texts(r.pictureImagePath),
    createDate: dateTime(r.createDate),
    taskType: codeOf(r.taskType),
    taskStatus: codeOf(r.taskStatus),
    taskInitiationType: codeOf(r.taskInitiationType),
    taskCenterId: readId(r.taskCenterId) ?? '',
    tasksPeopleNumber: optNum(r.tasksPeopleNumber),
    taskCompletionTime: dateTime(r.taskCompletionTime),
    partyMemberIsEvaluation: truthy(r.partyMemberIsEvaluation),
    residentsIsEvaluation: truthy(r.residentsIsEvaluation),
    adminIsEvaluation: truthy(r.adminIsEvaluation),
  }
}

/** The rows of one page of the list; an answer without `data` is an empty page. */
export function readOpinionPage(answer: unknown): Opinion[] {
  return rowsOf(answer).map(readOpinion)
}

export const OPINION_PAGE_SIZE = 15

const hasTask = (o: Opinion) => o.taskCenterId !== ''
const status = (o: Opinion) => o.taskStatus ?? -1

/** "评价": the concluded task the opinion became, not a volunteer service, not yet evaluated by the member. */
export function opinionEvaluable(o: Opinion): boolean {
  return hasTask(o) && status(o) >= 6 && o.taskType !== 4 && !o.partyMemberIsEvaluation
}

/** "催办": the task the opinion became is in progress and is not a volunteer service. */
export function opinionUrgeable(o: Opinion): boolean {
  return hasTask(o) && status(o) === 5 && o.taskType !== 4
}

/** "删除": only while the opinion awaits review. */
export function opinionDeletable(o: Opinion): boolean {
  return status(o) === 1
}

/** More than one planned person makes the linked task a group task. */
export function isGroupOpinion(o: Pick<Opinion, 'tasksPeopleNumber'>): boolean {
  return isGroupTask(o)
}

// ---------------------------------------------------------------- the form

export const INACCURATE = '基本信息不准确'

/** The opinion's content: the toggle's text and the typed text, joined by a full-width comma when both are there. */
export function composeContent(inaccurate: boolean, typed: string): string {
  const flagText = inaccurate ? INACCURATE : ''
  if (flagText && typed !== '') return `${flagText}，${typed}`
  return flagText + typed
}

export type OpinionField = 'name' | 'tel' | 'address' | 'content'

export interface NewOpinion {
  partiesName: string
  partiesTel: string
  partiesAddress: string
  specificContent: string
}

/** The form's checks in screen order; the first failure names its field and its text. */
export function firstFailure(o: NewOpinion): { field: OpinionField; message: string } | null {
  if (blank(o.partiesName)) return { field: 'name', message: '请填写当事人姓名！' }
  // Only emptiness counts: the phone comes from the household record and cannot be edited here.
  if (blank(o.partiesTel)) return { field: 'tel', message: '请填写正确的手机号码！' }
  if (blank(o.partiesAddress)) return { field: 'address', message: '请填写地址！' }
  if (blank(o.specificContent)) return { field: 'content', message: '请填写任务具体内容！' }
  return null
}

/**
 * A query value as a form shows it. A record without a phone reaches the url
 * as the text "null" or "undefined" from some pages; that means no value.
 */
export function queryValue(v: unknown): string {
  if (typeof v !== 'string') return ''
  return v === 'null' || v === 'undefined' ? '' : v
}

/** The parties of a new opinion from the opening page's query; without a name they stay empty. */
export function partiesFromQuery(q: Record<string, unknown>): Pick<NewOpinion, 'partiesName' | 'partiesTel' | 'partiesAddress'> {
  const name = queryValue(q.name)
  if (!name) return { partiesName: '', partiesTel: '', partiesAddress: '' }
  return { partiesName: name, partiesTel: queryValue(q.tel), partiesAddress: queryValue(q.address) }
}

/** The community's own demand ("社区") has no household record to be inaccurate. */
export function offersInaccurateToggle(queryName: string): boolean {
  return queryName !== '社区'
}

/** The message of a failed save: a failed upload's answer is text, read as JSON when it is JSON. */
export function answerOfUpload(err: unknown): unknown {
  const e = rec(err)
  if (typeof e.data !== 'string') return err
  try {
    const parsed: unknown = JSON.parse(e.data)
    return { ...e, data: parsed }
  } catch {
    return { ...e, data: undefined }
  }
}
