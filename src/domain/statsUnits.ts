/**
 * The branch's and the committee's statistics: one table of what differs
 * between the two tabs, the score bands, the ranking fill and the options of
 * the log and claims charts. The calls of each tab are in its composable.
 */
import { optNum, records, list, text } from './read'
import { toPercent } from '@/units/percent'
import { GRID_LINE, SERIES_NAME, fitAxis, scrollWindow, tipOf, wholeLabel, type ChartOption } from './statsChart'
import type { RoleTag } from './roleTag'

export type UnitMode = 'branch' | 'committee'

export interface UnitModeRow {
  role: RoleTag
  counters: ReadonlyArray<{ field: string; caption: string }>
  logCanvas: string
  ringCanvas: string
  logVisible: number
  unitHeader: string
  personalUnitHeader: string
  rankingFailure: string
}

export const UNIT_MODES: Record<UnitMode, UnitModeRow> = {
  branch: {
    role: 'PartyBranch',
    counters: [
      { field: 'familyMemberTotal', caption: '网格居民' },
      { field: 'partyGroupsTotal', caption: '党小组' },
      { field: 'partyMemberTotal', caption: '党员' },
      { field: 'activePersonnelTotal', caption: '活跃用户' },
      { field: 'branchIntegral', caption: '支部积分' },
    ],
    logCanvas: 'canvasColumnbranch',
    ringCanvas: 'canvasRing',
    logVisible: 4,
    unitHeader: '党小组',
    personalUnitHeader: '所在党小组',
    rankingFailure: '获取本月小组积分情况失败,请重试!',
  },
  committee: {
    role: 'PartyCommittee',
    counters: [
      { field: 'residents', caption: '居民人数' },
      { field: 'partyBranch', caption: '党支部' },
      { field: 'partyMember', caption: '党员' },
      { field: 'activePersonnelTotal', caption: '活跃用户' },
      { field: 'partyCommitteeScore', caption: '党委总分' },
    ],
    logCanvas: 'canvasColumnrizhi',
    ringCanvas: 'canvasRingCom',
    logVisible: 3.5,
    unitHeader: '党支部',
    personalUnitHeader: '所在支部',
    rankingFailure: '获取本月支部积分情况失败,请重试!',
  },
}

export const UNIT_FAILURES = {
  counts: '获取人员数据失败,请重试!',
  logs: '获取本月日志提交失败,请重试!',
  claims: '获取本月服务认领情况失败,请重试!',
  personal: '获取本月个人积分情况失败,请重试!',
} as const

export interface StatItem {
  item1: string
  item2: unknown
  item3: unknown
}

/** The rows of a `StatRow` list answer, in answer order. */
export function statRows(answer: unknown): StatItem[] {
  return records(list(answer)).map((r) => ({ item1: text(r.item1), item2: r.item2, item3: r.item3 }))
}

// ---- score bands ----

export const BANDS = [
  { name: '优', key: 'partyScoreYou' },
  { name: '良', key: 'partyScoreLiang' },
  { name: '中', key: 'partyScoreZhong' },
  { name: '差', key: 'partyScoreCha' },
] as const

/** Position of the band of points p, or null: below 0, empty or not a number belongs to none. */
export function bandOf(p: unknown): number | null {
  if (p === null || p === undefined || typeof p === 'boolean') return null
  const n = optNum(p)
  if (n === null || n < 0) return null
  if (n > 30) return 0
  if (n > 20) return 1
  if (n > 5) return 2
  return 3
}

/** Every row sorted into its band, answer order kept within a band. */
export function bandsOf(rows: readonly StatItem[]): StatItem[][] {
  const out: StatItem[][] = BANDS.map(() => [])
  for (const r of rows) {
    const b = bandOf(r.item3)
    if (b !== null) out[b]!.push(r)
  }
  return out
}

// ---- ranking ----

/**
 * The fill of a ranking bar: the row's points as a share of the top row's,
 * as a percentage capped at 100%. Nothing when the top row has no points, the
 * share is not a number, or it is 0 or below.
 */
export function rankFill(points: unknown, top: unknown): string | null {
  const t = optNum(top)
  const p = optNum(points)
  if (t === null || p === null || t === 0) return null
  const ratio = p / t
  if (!Number.isFinite(ratio) || ratio <= 0) return null
  const shown = toPercent(ratio)
  const n = parseFloat(String(shown))
  if (!Number.isFinite(n) || n <= 0) return null
  return `${Math.min(100, n)}%`
}

/**
 * The lines a name is set in: one, or, when it is longer than `max`
 * characters, two of half height, the first taking the larger half.
 */
export function nameLines(name: string, max: number): string[] {
  const chars = [...name]
  if (chars.length <= max) return [name]
  const half = Math.ceil(chars.length / 2)
  return [chars.slice(0, half).join(''), chars.slice(half).join('')]
}

// ---- charts ----

export const logTip = (category: string, value: unknown) => `${category} ${SERIES_NAME} 得分 : ${text(value)}`

/** A value's text cut after the second digit behind the decimal point; later digits are dropped, not rounded. */
export function cutTwo(value: unknown): string {
  const s = text(value)
  const dot = s.indexOf('.')
  return dot < 0 ? s : s.slice(0, dot + 3)
}

export const ringTip = (name: string, value: unknown) => `${name}:${cutTwo(value)}`

export interface Bar {
  name: string
  value: number | null
}

export const logBarsOf = (rows: readonly StatItem[]): Bar[] => rows.map((r) => ({ name: r.item1, value: optNum(r.item2) }))

/** A unit without claims still shows as a thin segment. */
export const ringSegmentsOf = (rows: readonly StatItem[]): Bar[] =>
  rows.map((r) => {
    const v = optNum(r.item2)
    return { name: r.item1, value: v === 0 ? 0.001 : v }
  })

export function logOption(bars: readonly Bar[], visible: number): ChartOption {
  return {
    backgroundColor: '#FFFFFF',
    textStyle: { fontSize: 14 },
    grid: { top: 30, right: 15, bottom: 24, left: 15, containLabel: true },
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: tipOf(logTip), confine: true },
    xAxis: { type: 'category', data: bars.map((b) => b.name), splitLine: { show: false }, axisLabel: { interval: 0, fontSize: 14 } },
    yAxis: {
      type: 'value',
      ...fitAxis(0, 30, 4, bars.map((b) => b.value)),
      axisLabel: { formatter: wholeLabel },
      splitLine: { lineStyle: { type: 'dashed', color: GRID_LINE } },
    },
    dataZoom: scrollWindow(bars.length, visible),
    series: [
      {
        type: 'bar',
        name: SERIES_NAME,
        barWidth: 30,
        label: { show: true, position: 'top' },
        itemStyle: { color: '#3c8eb4' },
        data: bars.map((b) => b.value),
      },
    ],
  }
}

const RING_COLOURS = ['#1890ff', '#2fc25b', '#facc14', '#f04864', '#8543e0', '#90ed7d', '#13c2c2', '#fa8c16']

/** `size` is the chart's height in pixels: the ring is 20 pixels wide. */
export function ringOption(segments: readonly Bar[], size: number): ChartOption {
  const outer = Math.max(30, Math.round(size * 0.36))
  return {
    backgroundColor: '#FFFFFF',
    color: RING_COLOURS,
    textStyle: { fontSize: 14 },
    tooltip: { trigger: 'item', triggerOn: 'mousemove|click', formatter: tipOf(ringTip), confine: true },
    legend: { type: 'scroll', orient: 'vertical', right: 0, top: 'middle', padding: 5, itemGap: 20, textStyle: { color: '#9299a2', lineHeight: 25, fontSize: 14 } },
    series: [
      {
        type: 'pie',
        name: SERIES_NAME,
        center: ['35%', '50%'],
        radius: [outer - 20, outer],
        startAngle: 135,
        label: { show: false },
        labelLine: { show: false, length: 5 },
        itemStyle: { borderWidth: 0 },
        data: segments.map((s) => ({ name: s.name, value: s.value })),
      },
    ],
  }
}
