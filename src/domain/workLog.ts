/**
 * Visit logs of party members (households, the community) and of grid workers
 * (key persons): the way codes, how a list row is derived from a log, the
 * three month sections of one's own logs, and the checks of the log forms.
 */
import { entryOf, inOrder, nameOf, type CodeEntry } from './codes'
import { blank, isRecord, num, optFlag, readId, rec, text, texts, type Id, type Rec } from './read'
import { localMonth, monthLabel, monthWindow, myTimeToLocal, type CalendarMonth } from '@/units/date'
import { PictureAddressRewrite } from '@/units/picture'

export type LogKind = 'party' | 'grid'

const GREEN = { color: '#39b54a', background: '#d7f0dbff' }

export interface VisitWay extends CodeEntry {
  color: string
  background: string
}

export const VISIT_WAYS: readonly VisitWay[] = [
  { code: 0, name: '空', color: '#2f7fd0', background: '#dcebfa' },
  { code: 1, name: '上门走访', color: '#e07a1f', background: '#fcebd9' },
  { code: 2, name: '电话走访', ...GREEN },
  { code: 3, name: '其他方式', color: '#9a4fb0', background: '#f1e3f5' },
  { code: 4, name: '线上走访', color: '#d9453d', background: '#fbe1df' },
  { code: 5, name: '线下走访', ...GREEN },
  { code: 6, name: '社区活动', color: '#9a4fb0', background: '#f1e3f5' },
]

/** The ways a grid worker's logs carry. */
export const GRID_WAYS: readonly VisitWay[] = inOrder(VISIT_WAYS, [0, 1, 2, 3, 4])
/** The ways the party member's household form offers, in its order. */
export const PARTY_FORM_WAYS: readonly VisitWay[] = inOrder(VISIT_WAYS, [0, 4, 5, 6])

export const wayTable = (kind: LogKind): readonly VisitWay[] => (kind === 'grid' ? GRID_WAYS : VISIT_WAYS)

/** A way's name in a table; an unknown code has none. */
export function comWay(table: readonly VisitWay[], code: unknown): string {
  return nameOf(table, code)
}

export const VISIT_TOPICS = ['政策宣传', '联系群众', '民主议事', '维护稳定', '处理突发事件'] as const

export const COMMUNITY_NAME = '社区'
export const COMMUNITY_CONTENT = '社区活动/会议'
export const MAX_PICTURES = 4

/** A log as a list or a detail holds it, with the row fields added. */
export interface WorkLog {
  /** As the answer gave it; empty when it gave none. */
  id: Id
  name: string
  residentsId: Id | null
  visitWay: number | null
  periodOfTime: string
  visitContent: string
  comment: string
  visitImagePath: string[]
  /** Only `false` is a verdict of "not true"; null: the answer said nothing. */
  isTrue: boolean | null
  reply: string
  title: string
  date: string
  time: string
  type: number | null
  color: string
  background: string
}

/** Month and day as they stand in the text ("2025-03-15T…" → "03/15"). */
export function dateOf(period: string): string {
  if (period.length < 10) return ''
  return `${period.slice(5, 7)}/${period.slice(8, 10)}`
}

/** What follows the "T", at most eight characters. */
export function timeOf(period: string): string {
  const t = period.indexOf('T')
  return t < 0 ? '' : period.slice(t + 1, t + 9)
}

/**
 * Reads one log of a list answer. Party members' logs without a name are the
 * community's and take its name before anything is derived from them.
 */
export function readWorkLog(row: unknown, kind: LogKind): WorkLog {
  const r: Rec = rec(row)
  const given = text(r.name)
  const name = kind === 'party' && !given ? COMMUNITY_NAME : given
  const period = text(r.periodOfTime)
  const way = entryOf(wayTable(kind), r.visitWay)
  const code = r.visitWay === null || r.visitWay === undefined || r.visitWay === '' ? null : num(r.visitWay, NaN)
  return {
    id: readId(r.id) ?? '',
    name,
    residentsId: readId(r.residentsId),
    visitWay: Number.isNaN(code) ? null : code,
    periodOfTime: period,
    visitContent: text(r.visitContent),
    comment: text(r.comment),
    visitImagePath: texts(r.visitImagePath),
    isTrue: optFlag(r.isTrue),
    reply: text(r.reply),
    title: `${name}${kind === 'grid' ? '家走访' : '走访'}`,
    date: dateOf(period),
    time: timeOf(period),
    type: Number.isNaN(code) ? null : code,
    color: way?.color ?? '',
    background: way?.background ?? '',
  }
}

/** Rows of a list answer (`{ data: [...] }`); rows that are not records are dropped. */
export function readWorkLogs(answer: unknown, kind: LogKind): WorkLog[] {
  const data = rec(answer).data
  return (Array.isArray(data) ? data : []).filter(isRecord).map((r) => readWorkLog(r, kind))
}

/** Newest day first (month, then day); logs of one day keep the server's order. */
export function ForwardRankingDate<T extends { date: string }>(rows: readonly T[]): T[] {
  const key = (d: string) => {
    const [m, day] = d.split('/').map((x) => Number(x))
    return (Number.isFinite(m) ? m : 0) * 100 + (Number.isFinite(day) ? day : 0)
  }
  return rows
    .map((row, i) => ({ row, i, k: key(row.date) }))
    .sort((a, b) => b.k - a.k || a.i - b.i)
    .map((x) => x.row)
}

// ---- month sections ----

export interface LogMonthWindow {
  StartTime: string
  EndTime: string
}

export interface LogMonthSection {
  text: string
  month: CalendarMonth
  window: LogMonthWindow
  xianshi: boolean
  iconname: 'unfold' | 'right'
  content: WorkLog[]
}

/** The current local month and the two before it; the first starts expanded. */
export function monthSections(at: Date): LogMonthSection[] {
  return [0, -1, -2].map((offset, i) => {
    const month = localMonth(at, offset)
    return { text: monthLabel(month), month, window: monthWindow(month), xianshi: i === 0, iconname: i === 0 ? 'unfold' : 'right', content: [] }
  })
}

// ---- forms ----

export interface NamedEntry {
  name: string
  /** As the answer gave it; 0 for "请选择" and for a row without an id, -1 for the community. */
  id: Id
}

/**
 * The target a form opens with for a passed name: the last entry named
 * exactly so, else the last entry whose name contains it. Entries without a
 * name never match, and an empty name chooses nothing.
 */
export function preselect<E extends { name: string }>(entries: readonly E[], wanted: string): E | undefined {
  if (!wanted) return undefined
  let exact: E | undefined
  let containing: E | undefined
  for (const e of entries) {
    if (!e.name) continue
    if (e.name === wanted) exact = e
    else if (e.name.includes(wanted)) containing = e
  }
  return exact ?? containing
}

/** The households a party member's log can be written for: "请选择", the community, then each household. */
export function partyTargets(answer: unknown): NamedEntry[] {
  const data = rec(answer).data
  const rows = (Array.isArray(data) ? data : []).filter(isRecord)
  return [
    { name: '请选择', id: 0 },
    { name: COMMUNITY_NAME, id: -1 },
    ...rows.map((r) => ({ name: text(r.name), id: readId(r.residentsId) ?? 0 })),
  ]
}

/** The key persons a grid worker's log can be written for, after "请选择". */
export function keyPersonTargets(answer: unknown): NamedEntry[] {
  const data = rec(answer).data
  const rows = (Array.isArray(data) ? data : []).filter(isRecord)
  return [{ name: '请选择', id: 0 }, ...rows.map((r) => ({ name: text(r.name), id: readId(r.id) ?? 0 }))]
}

/** A date picked: the date, "T" and the time already held (none yet: the text ends after the "T"). */
export function withDate(period: string, date: string): string {
  return `${date}T${timeOf(period).slice(0, 5)}`
}

/** A time picked: needs a date first; null when there is none. */
export function withTime(period: string, time: string): string | null {
  if (period.length < 10) return null
  return `${period.slice(0, 10)}T${time}`
}

/** Ticks or unticks a topic, keeping the order of ticking; a fourth topic is refused. */
export function toggleTopic(chosen: readonly string[], topic: string): { chosen: string[]; refused: boolean } {
  if (chosen.includes(topic)) return { chosen: chosen.filter((t) => t !== topic), refused: false }
  if (chosen.length >= 3) return { chosen: [...chosen], refused: true }
  return { chosen: [...chosen, topic], refused: false }
}

export const joinTopics = (chosen: readonly string[]): string => chosen.join('，')

export interface PartyLogDraft {
  /** -2 while nothing is chosen. */
  residentsId: Id
  visitWay: number
  periodOfTime: string
  visitContent: string
  pictures: readonly string[]
}

/** The first failing check of a party member's log, in the order the form runs them; empty when it may be sent. */
export function partyLogProblem(d: PartyLogDraft): string {
  // 0 is the "请选择" entry: it names no household; a text id names one.
  const id = d.residentsId
  if (typeof id === 'number' ? id < -1 || id === 0 : blank(id)) return '请选择走访对象!'
  if (!(d.visitWay >= 1)) return '请选择走访方式!'
  if (d.periodOfTime.length < 16) return '请将日期时间选择完整!'
  if (!d.visitContent) return '请选择走访内容!'
  if (d.pictures.length === 0) return '请提交走访图片!'
  if (d.pictures.length > MAX_PICTURES) return '最多只能上传4张图片!'
  return ''
}

export interface GridLogDraft {
  familyMemberId: Id
  visitWay: number
  periodOfTime: string
  visitContent: string
  pictures: readonly string[]
}

/** The first failing check of a grid worker's log; empty when it may be sent. */
export function gridLogProblem(d: GridLogDraft): string {
  const id = d.familyMemberId
  if (typeof id === 'number' ? !(id >= 1) : blank(id)) return '请选择走访对象!'
  if (!(d.visitWay >= 1)) return '请选择走访方式!'
  if (d.periodOfTime.length < 16) return '请将日期时间选择完整!'
  if ([...d.visitContent].length < 6) return '请仔细描述走访内容,至少输入六个字符!'
  if (d.pictures.length > MAX_PICTURES) return '最多只能上传4张图片!'
  return ''
}

/** The header value naming the split file field: only when several pictures go. */
export const splitField = (pictures: readonly string[]): string | undefined => (pictures.length > 1 ? 'visitImagePath' : undefined)

/** An upload's failure text: the error's message, else the message of the answer text read as JSON, else the fallback. */
export function uploadFailureText(err: unknown, fallback: string): string {
  const e = err as { message?: unknown; data?: unknown } | null | undefined
  if (typeof e?.message === 'string' && e.message) return e.message
  const data = e?.data
  if (isRecord(data) && typeof data.message === 'string' && data.message) return data.message
  if (typeof data === 'string' && data) {
    try {
      const m = rec(JSON.parse(data)).message
      if (typeof m === 'string' && m) return m
    } catch {
      /* not JSON: no message of its own */
    }
  }
  return fallback
}

// ---- month cards of the review and the administrator's browser ----

export interface LogCardEntry extends WorkLog {
  shownTime: string
  wayName: string
  pictures: string[]
}

/** The cards of one month: shown time, way name over the full table, shown picture addresses; the server's order. */
export function readLogCards(answer: unknown, kind: LogKind): LogCardEntry[] {
  return readWorkLogs(answer, kind).map((log) => ({
    ...log,
    shownTime: myTimeToLocal(log.periodOfTime),
    wayName: nameOf(VISIT_WAYS, log.visitWay),
    pictures: log.visitImagePath.map(PictureAddressRewrite),
  }))
}

/** A verdict of "not true" only when the reviewer said so; a log without a verdict stands. */
export const markedUntrue = (log: { isTrue: boolean | null }): boolean => log.isTrue === false
