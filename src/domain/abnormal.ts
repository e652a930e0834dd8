/**
 * Abnormal (imported) households and key persons: the rows their list shows,
 * the comment cleaning, the visit-due mark, and the imported household's
 * member edits, which live on the detail until the whole list is saved.
 */
import { codeOf, idNumberOk, relationCaption, RelationSets, type FamilyMemberRecord } from './resident'
import { text, type Rec } from './read'
import type { FormCheckFailure } from './householdHead'

export interface AbnormalRow {
  id: number | string
  name: string
  gridName: string
  idNumber: string
  comment: string
  address: string
}

export interface KeyPersonRow {
  id: number | string
  name: string
  gender: number | null
  national: string
  age: string
  gridName: string
  idNumber: string
  address: string
  tel: string
  communityName: string
  visitTime: string
  nextVisitTime: string
  chaoshi: boolean
}

function key(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/**
 * An imported remark shown on one line: every line break (CR LF, LF or CR)
 * becomes "，". A comment that starts with a break would then start with a
 * comma, so that one comma goes; commas the user typed stay where they are.
 */
export function cleanComment(v: unknown): string {
  const raw = text(v)
  const joined = raw.replace(/\r\n|\r|\n/g, '，')
  return /^(\r\n|\r|\n)/.test(raw) ? joined.slice(1) : joined
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date four days after `today`, as "YYYY-MM-DD": a next visit before it is due. */
export function dueLimit(today: Date): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 4)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function readsAsDate(d: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(d)
  if (!m) return false
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3])
}

/** Whether a next-visit date (a date-time is cut to its date) is due, i.e. earlier than today + 4 days. */
export function visitDue(nextVisitTime: unknown, today: Date): boolean {
  const d = text(nextVisitTime).slice(0, 10)
  if (!readsAsDate(d)) return false
  return d < dueLimit(today)
}

export function readAbnormalRow(r: Rec): AbnormalRow {
  return {
    id: key(r.id),
    name: text(r.name),
    gridName: text(r.gridName),
    idNumber: text(r.idNumber),
    comment: cleanComment(r.comment),
    address: text(r.address),
  }
}

export function readKeyPersonRow(r: Rec): KeyPersonRow {
  return {
    id: key(r.id),
    name: text(r.name),
    gender: codeOf(r.gender),
    national: text(r.national),
    age: text(r.age),
    gridName: text(r.gridName),
    idNumber: text(r.idNumber),
    address: text(r.address),
    tel: text(r.tel),
    communityName: text(r.communityName),
    visitTime: text(r.visitTime).slice(0, 10),
    nextVisitTime: text(r.nextVisitTime).slice(0, 10),
    chaoshi: false,
  }
}

/** The marks of every shown row, computed afresh whenever a page arrives. */
export function markDue(rows: readonly KeyPersonRow[], today: Date): KeyPersonRow[] {
  return rows.map((r) => ({ ...r, chaoshi: visitDue(r.nextVisitTime, today) }))
}

/**
 * The household with the edited member put back at the card's position.
 * Imported members may lack ids, so the position decides; an id is only a
 * cross-check, and a mismatch (or a position that names nobody) changes nothing.
 */
export function replaceMemberAt(members: readonly FamilyMemberRecord[], index: number, edited: unknown): FamilyMemberRecord[] | null {
  if (!Number.isInteger(index) || index < 0 || index >= members.length) return null
  if (!edited || typeof edited !== 'object' || Array.isArray(edited)) return null
  const e = edited as FamilyMemberRecord
  const at = members[index]
  if (e.id !== undefined && e.id !== null && String(e.id) !== String(at.id)) return null
  return members.map((m, i) => (i === index ? e : m))
}

/** The whole list as it is saved: every member counts as a resident living here. */
export function savedMembers(members: readonly FamilyMemberRecord[]): FamilyMemberRecord[] {
  return members.map((m) => ({ ...m, residentialType: 1 }))
}

export type ImportedFocus = 'name' | 'idNumber' | 'address' | 'placeOfDomicile'

function empty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}
function below1(v: unknown): boolean {
  const c = codeOf(v)
  return c === null || c < 1
}

/** The imported member's checks, in screen order. "户主" passes the relation check here. */
export function checkImportedMember(r: FamilyMemberRecord, nationality: number): FormCheckFailure<ImportedFocus> | null {
  if (empty(r.name)) return { toast: '请填写姓名！', duration: 800, focus: 'name' }
  if (!idNumberOk(r.idNumber)) return { toast: '请填写正确的身份证！', focus: 'idNumber' }
  if (empty(r.address)) return { toast: '请填写地址！', duration: 800, focus: 'address' }
  if (empty(r.placeOfDomicile)) return { toast: '请填写户籍所在地！', duration: 800, focus: 'placeOfDomicile' }
  if (nationality < 0) return { toast: '请选择民族!' }
  if (below1(r.placeOfDomicileStatus)) return { toast: '请选择户籍状态!' }
  if (below1(r.educationLevel)) return { toast: '请选择文化程度!' }
  if (below1(r.maritalStatus)) return { toast: '请选择婚姻状况!' }
  if (below1(r.politicalStatus)) return { toast: '请选择政治面貌!' }
  if (below1(r.relationshipToFamilyHead)) return { toast: '请选择与户主关系!' }
  return null
}

/** The header caption of an imported member: the head, a relation "of the head", or the words for 0 and 99. */
export function importedRelation(v: unknown): string {
  const c = codeOf(v)
  if (c === 0) return '与户主关系未知'
  if (c === 99) return '与户主有其他关系'
  if (c === 1) return '户主'
  const name = relationCaption(RelationSets.importedHousehold, c)
  return name ? '户主的' + name : ''
}
