/**
 * Readers and rules of the party organisation's pages: party groups and their
 * members, branch and committee totals, the member card's month counts and
 * score band, the branch-chip indicator and the units' work statistics.
 */
import { flag, isRecord, list, num, optNum, records, rec, rowsOf, sameId, text, type Rec } from './read'
import { codeOf } from './codes'
import type { UnitKind } from './partyUnits'
import { UNIT_MODES } from './partyUnits'

export interface PartyGroup {
  id: string
  gridId: string
  partyGroups: string
  partyMember: string
  userId: string
  count: number
}

/** A branch's party groups: a bare list in the server's order. */
export function readGroups(answer: unknown): PartyGroup[] {
  return (Array.isArray(answer) ? records(answer) : []).map((g) => ({
    id: text(g.id),
    gridId: text(g.gridId),
    partyGroups: text(g.partyGroups),
    partyMember: text(g.partyMember),
    userId: text(g.userId),
    count: num(g.count),
  }))
}

export interface MemberRow {
  /** The record as the list gave it: the card is handed exactly this. */
  record: Rec
  id: string
  userId: string
  name: string
  tel: string
  leader: boolean
}

export function readMemberRow(r: Rec): MemberRow {
  return { record: r, id: text(r.id), userId: text(r.userId), name: text(r.name), tel: text(r.tel), leader: flag(r.leader) }
}

/** Members of a group (`{ data: [...] }`) or of a committee's branch (a bare list). */
export function readMembers(answer: unknown): MemberRow[] {
  return rowsOf(answer).map(readMemberRow)
}

export interface BranchTotals {
  partyGroupsTotal: number
  partyMemberTotal: number
  activePersonnelTotal: number
}

export function readBranchTotals(answer: unknown): BranchTotals {
  const a = rec(answer)
  return { partyGroupsTotal: num(a.partyGroupsTotal), partyMemberTotal: num(a.partyMemberTotal), activePersonnelTotal: num(a.activePersonnelTotal) }
}

export interface CommitteeBranch {
  gridId: string
  partyBranchesName: string
  partyBranchSecretaryName: string
  partyBranchPartyMembersNumner: number
}

export interface CommitteeSummary {
  partyBranchesNumner: number
  partyMembersNumner: number
  activeNumner: number
  partyBranchesList: CommitteeBranch[]
}

export function readCommittee(answer: unknown): CommitteeSummary {
  const a = rec(answer)
  return {
    partyBranchesNumner: num(a.partyBranchesNumner),
    partyMembersNumner: num(a.partyMembersNumner),
    activeNumner: num(a.activeNumner),
    partyBranchesList: records(a.partyBranchesList).map((b) => ({
      gridId: text(b.gridId),
      partyBranchesName: text(b.partyBranchesName),
      partyBranchSecretaryName: text(b.partyBranchSecretaryName),
      partyBranchPartyMembersNumner: num(b.partyBranchPartyMembersNumner),
    })),
  }
}

/**
 * Left offset of the branch chips' indicator, in pixels: it follows the
 * chips' scroll and stops at the end of its 50-pixel track. A row without
 * room to scroll (zero or negative divisor) leaves it at the start.
 */
export function indicatorOffset(scrollLeft: number, scrollWidth: number, branches: number): number {
  const divisor = scrollWidth - 20 * branches
  if (!(divisor > 0) || !Number.isFinite(scrollLeft)) return 0
  const at = (80 * scrollLeft) / divisor
  return Math.min(50, Math.max(0, at))
}

export interface MonthCounts {
  publicOpinionNumber: number
  workLogNumber: number
  claimTaskNumber: number
  /** Accumulated points; null when the answer has none. */
  score: number | null
}

export const NO_MONTH_COUNTS: MonthCounts = { publicOpinionNumber: 0, workLogNumber: 0, claimTaskNumber: 0, score: 0 }

export function readMonthCounts(answer: unknown): MonthCounts {
  const a = rec(answer)
  return {
    publicOpinionNumber: num(a.publicOpinionNumber),
    workLogNumber: num(a.workLogNumber),
    claimTaskNumber: num(a.claimTaskNumber),
    score: optNum(a.score),
  }
}

/** The rating of accumulated points; a negative or missing score has none. */
export function scoreBand(score: number | null | undefined): string {
  if (score === null || score === undefined || !Number.isFinite(score) || score < 0) return ''
  if (score <= 5) return '差'
  if (score <= 20) return '中'
  if (score <= 30) return '良'
  return '优'
}

export interface CardLine {
  label: string
  value: string
}

/** The member card's head and its personal-data lines. */
export function memberCard(stored: unknown, kind: UnitKind) {
  const m = rec(stored)
  const or = (v: unknown) => text(v) || '暂无'
  const gender = codeOf(m.gender)
  const lines: CardLine[] = [
    { label: '性 别', value: gender === 1 ? '男' : gender === 2 ? '女' : '无' },
    { label: '出生年月（年龄）', value: or(m.birthdayOrAge) },
    { label: '入党时间', value: or(m.joinpartyTime) },
    { label: '所在单位', value: or(m.workUnits) },
    { label: '职务职级', value: or(m.position) },
    { label: '联系方式', value: or(m.tel) },
    { label: '专业特长', value: or(m.jProfessionalCompetenceobs) },
  ]
  return { name: or(m.name), unit: or(m[UNIT_MODES[kind].unitField]), userId: text(m.userId), lines }
}

/** The stored hand-off record, when it is the member the query names. */
export function storedMember(stored: unknown, id: unknown): Rec | null {
  if (!isRecord(stored)) return null
  return sameId(stored.id, id) ? stored : null
}

export interface StatLine {
  item1: string
  /** Empty on a row the entry does not carry. */
  item2: number | ''
  item3: string
}

export interface UnitCard {
  name: string
  rows: [StatLine, StatLine, StatLine]
}

export interface UnitStatistics {
  /** Totals of opinions, logs and claims. */
  counters: [number, number, number]
  units: UnitCard[]
}

const TOTAL_NAME = '汇总'

/** A work the entry carries no row for: said so, with no count and no rank. */
const MISSING_ROW: StatLine = { item1: '无', item2: '', item3: '' }

/** The three rows of an entry, in the order opinions, logs, claims. */
function threeRows(data: unknown): [StatLine, StatLine, StatLine] {
  const rows = list(data)
  const line = (i: number): StatLine => {
    const r = rows[i]
    return isRecord(r) ? { item1: text(r.item1), item2: num(r.item2), item3: text(r.item3) } : { ...MISSING_ROW }
  }
  return [line(0), line(1), line(2)]
}

/**
 * Walks the entries in order: an entry named "汇总" sets the counters (the
 * last one wins) and is not listed; every other entry becomes a card.
 */
export function readUnitStatistics(answer: unknown, kind: UnitKind): UnitStatistics {
  const field = UNIT_MODES[kind].stats.nameField
  const out: UnitStatistics = { counters: [0, 0, 0], units: [] }
  for (const entry of Array.isArray(answer) ? records(answer) : []) {
    const name = text(entry[field])
    const rows = threeRows(entry.data)
    if (name === TOTAL_NAME) out.counters = [num(rows[0].item2), num(rows[1].item2), num(rows[2].item2)]
    else out.units.push({ name, rows })
  }
  return out
}

export interface ServingMember {
  name: string
  tel: string
  workUnits: string
  position: string
  gridName: string
}

export function readServingMember(r: Rec): ServingMember {
  return { name: text(r.name), tel: text(r.tel), workUnits: text(r.workUnits), position: text(r.position), gridName: text(r.gridName) }
}
