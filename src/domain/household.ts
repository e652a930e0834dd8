/**
 * Rules of the household pages that do not depend on a screen: member order,
 * relation captions, what a reload keeps open, label dates, query ids.
 */
import { codeOf, isHead, relationCaption, type FamilyMemberRecord, type RelationEntry } from './resident'
import { num, readRows, rec, text, type Rec } from './read'

/** The head first, everyone else in the order the server gave. A household without a head keeps that order. */
export function headFirst<T extends { relationshipToFamilyHead?: unknown }>(members: readonly T[]): T[] {
  const i = members.findIndex((m) => isHead(m))
  if (i <= 0) return [...members]
  return [members[i], ...members.slice(0, i), ...members.slice(i + 1)]
}

function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

function memberWithIdNumber(members: readonly FamilyMemberRecord[], idNumber: string): FamilyMemberRecord | undefined {
  return members.find((m) => m.idNumber === idNumber)
}

/**
 * The caption a card header shows. A member registered under someone of this
 * household reads as that relation "of the head"; 0 and 99 get their own words.
 */
export function memberCaption(member: FamilyMemberRecord, members: readonly FamilyMemberRecord[], set: readonly RelationEntry[]): string {
  const l = member.logicFamilyId
  if (nonEmpty(l) && memberWithIdNumber(members, l)) {
    const c = codeOf(member.relationshipToFamilyHead)
    if (c === 0) return '与户主关系未知'
    if (c === 99) return '与户主有其他关系'
    const text = relationCaption(set, c)
    return text ? '户主的' + text : ''
  }
  return relationCaption(set, member.relationshipToFamilyHead)
}

/** The name a change form is told the member hangs under: "户主", or the member in between. */
export function logicNameFor(member: FamilyMemberRecord, members: readonly FamilyMemberRecord[]): string {
  const l = member.logicFamilyId
  if (nonEmpty(l)) {
    const under = memberWithIdNumber(members, l)
    if (under && nonEmpty(under.logicFamilyId)) return under.name ?? ''
  }
  return '户主'
}

/** After a reload the open card stays where it was only when that card still exists. */
export function keptOpenPosition(open: number, count: number): number {
  return open >= 0 && open < count ? open : 0
}

/** Where to scroll when card n opens: the head's card sits just below the top. */
export function cardScrollTop(n: number, headerHeight: number): number {
  return n === 0 ? 20 : n * (headerHeight + 15)
}

/** "2023-04-05T…" → "2023年04月05日"; nothing for a missing date. */
export function labelStartDate(startTime: unknown): string {
  if (typeof startTime !== 'string' || startTime === '') return ''
  return `${startTime.slice(0, 4)}年${startTime.slice(5, 7)}月${startTime.slice(8, 10)}日`
}

export { queryId, queryIndex } from './read'

/** What a phone mark dials: digits, "+", "-" and blanks kept; empty when nothing dialable is left. */
export function dialText(v: unknown): string {
  const kept = (typeof v === 'string' || typeof v === 'number' ? String(v) : '').replace(/[^0-9+\- ]/g, '').trim()
  return /[0-9]/.test(kept) ? kept : ''
}

/** One row of the household list as the list shows it. */
export interface HouseholdRow {
  residentsId: number | string
  name: string
  age: string
  gridName: string
  idNumber: string
  tel: string
  address: string
  communityName: string
  partyMemberName: string
}

export function readHouseholdRow(r: Rec): HouseholdRow {
  return {
    residentsId: typeof r.residentsId === 'number' || typeof r.residentsId === 'string' ? r.residentsId : '',
    name: text(r.name),
    age: text(r.age),
    gridName: text(r.gridName),
    idNumber: text(r.idNumber),
    tel: text(r.tel),
    address: text(r.address),
    communityName: text(r.communityName),
    partyMemberName: text(r.partyMemberName),
  }
}

/** The household list's answer: rows that are records, and the counters beside them. */
export function readHouseholdPage(answer: unknown) {
  const a = rec(answer)
  return {
    rows: readRows(answer, readHouseholdRow),
    peopleCount: num(a.peopleCount),
    residentsCount: num(a.residentsCount),
    idCardRepeatCount: num(a.idCardRepeatCount),
  }
}
