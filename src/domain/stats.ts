/**
 * The administrator's statistics: readers of the /Statistics answers and the
 * chart options built from them.
 */
import { isRecord, list, num, optNum, rec, records, rowsOf, text, type Rec } from './read'
import { toPercent } from '@/units/percent'
import { GRID_LINE, SERIES_NAME, fitAxis, scrollWindow, tipOf, wholeLabel, type ChartOption } from './statsChart'

export const COMMUNITY_COUNTERS = [
  { field: 'permanentResident', caption: '居民人数' },
  { field: 'villager', caption: '村民人数' },
  { field: 'keypersonnel', caption: '重点人员' },
  { field: 'household', caption: '住户' },
  { field: 'lessee', caption: '租户' },
  { field: 'store', caption: '门店' },
  { field: 'gridMember', caption: '网格员' },
  { field: 'partyMember', caption: '党员' },
  { field: 'partyBranch', caption: '党支部' },
] as const

export interface Counter {
  caption: string
  /** Empty until an answer gives the figure. */
  value: string
}

/** Counters from an answer object; `null` (no answer yet) and missing fields show empty values. */
export function countersOf(table: ReadonlyArray<{ field: string; caption: string }>, answer: unknown): Counter[] {
  const a = isRecord(answer) ? answer : {}
  return table.map(({ field, caption }) => ({ caption, value: text(a[field]) }))
}

// ---- member kinds, grids, months ----

export const MEMBER_KINDS = [
  { name: '党员', id: 1 },
  { name: '网格员', id: 2 },
] as const
export type Worker = (typeof MEMBER_KINDS)[number]['id']

export const ALL_GRIDS = { name: '全部', id: '' } as const

export interface GridEntry {
  name: string
  id: string | number
}

export function gridsOf(answer: unknown): GridEntry[] {
  return rowsOf(answer).map((g) => ({ name: text(g.name), id: typeof g.id === 'number' ? g.id : text(g.id) }))
}

/** The grid picker's label: the first four characters of the name and "..". */
export function gridLabel(grid: GridEntry | undefined): string {
  return grid ? `${[...grid.name].slice(0, 4).join('')}..` : '请选择'
}

/** "2024-03" as the month picker shows it. */
export function monthLabel(month: string): string {
  const [y = '', m = ''] = month.split('-')
  return `${y} 年 ${m} 月 `
}

export const memberTitle = (worker: Worker) => (worker === 1 ? '党员到访服务统计' : '重点人员遍访率统计')

// ---- month demands: pie and source columns ----

export interface MonthDemands {
  finishedTask: number | null
  notFinishedTask: number | null
  peopleTask: number | null
  partyTask: number | null
  otherTask: number | null
}

export function monthDemandsOf(answer: unknown): MonthDemands {
  const a = rec(answer)
  return {
    finishedTask: optNum(a.finishedTask),
    notFinishedTask: optNum(a.notFinishedTask),
    peopleTask: optNum(a.peopleTask),
    partyTask: optNum(a.partyTask),
    otherTask: optNum(a.otherTask),
  }
}

export const pieTip = (name: string, value: unknown) => `${name}:${text(value)}`
export const sourceTip = (category: string, value: unknown) => `${category} ${SERIES_NAME}${text(value)}`
/** A month without a score has no tooltip: an empty text shows none. */
export const scoreTip = (category: string, value: unknown) => (text(value) === '' ? '' : `${category} ${SERIES_NAME}: ${text(value)} 分`)
export function memberTip(worker: Worker) {
  return (category: string, value: unknown) =>
    worker === 1 ? `${category} ${SERIES_NAME} 得分 : ${text(value)}` : `${category} ${SERIES_NAME} 遍访率 : ${toPercent(value)}`
}

const BACKGROUND = '#FFFFFF'

export function pieOption(d: MonthDemands): ChartOption {
  return {
    backgroundColor: BACKGROUND,
    textStyle: { fontSize: 14 },
    tooltip: { trigger: 'item', triggerOn: 'mousemove|click', formatter: tipOf(pieTip), confine: true },
    legend: { orient: 'vertical', right: 5, top: 'middle', itemGap: 10, padding: 5, borderWidth: 1, borderColor: GRID_LINE, textStyle: { lineHeight: 26, fontSize: 14 } },
    series: [
      {
        type: 'pie',
        name: SERIES_NAME,
        center: ['40%', '50%'],
        radius: '55%',
        startAngle: 0,
        label: { show: true, formatter: '{c}', fontSize: 14 },
        labelLine: { show: true, length: 15 },
        data: [
          { name: '已办结', value: d.finishedTask, itemStyle: { color: '#1a81ec' } },
          { name: '待办结', value: d.notFinishedTask, itemStyle: { color: '#ffc750' } },
        ],
      },
    ],
  }
}

const SOURCE_BARS = [
  { name: '群众', field: 'peopleTask', color: '#20a8d8' },
  { name: '党员', field: 'partyTask', color: '#d44839' },
  { name: '其他', field: 'otherTask', color: '#4876b4' },
] as const

/** `width` is the chart's width in pixels: each column takes 30% of it shared by the categories. */
export function sourceOption(d: MonthDemands, width: number): ChartOption {
  const values = SOURCE_BARS.map((b) => d[b.field])
  const y = fitAxis(0, 50, 5, values)
  return {
    backgroundColor: BACKGROUND,
    textStyle: { fontSize: 14 },
    grid: { top: 30, right: 15, bottom: 0, left: 15, containLabel: true },
    tooltip: { trigger: 'item', triggerOn: 'mousemove|click', formatter: tipOf(sourceTip), confine: true },
    xAxis: { type: 'category', data: SOURCE_BARS.map((b) => b.name), splitLine: { show: false }, axisLabel: { rotate: 30, fontSize: 14 } },
    yAxis: { type: 'value', ...y, splitLine: { lineStyle: { type: 'dashed', color: GRID_LINE } } },
    series: [
      {
        type: 'bar',
        name: SERIES_NAME,
        barWidth: Math.max(1, Math.round((width * 0.3) / SOURCE_BARS.length)),
        label: { show: true, position: 'top' },
        data: SOURCE_BARS.map((b, i) => ({ value: values[i], itemStyle: { color: b.color } })),
      },
    ],
  }
}

// ---- service score over twelve months ----

export const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

/** The score of month k + 1 is row k's `item2`; months beyond the answer keep what they showed. */
export function scoreSeries(previous: ReadonlyArray<number | null>, answer: unknown): (number | null)[] {
  const next = MONTHS.map((_, k) => previous[k] ?? null)
  rowsOf(answer).forEach((r, k) => {
    if (k < next.length) next[k] = optNum(r.item2)
  })
  return next
}

/** 70 to 100 in six steps, unless a shown score is below 70: then 0 to 100 in five. */
export function scoreAxis(values: ReadonlyArray<number | null>) {
  const low = values.some((v) => v !== null && v < 70)
  return low ? fitAxis(0, 100, 5, values) : fitAxis(70, 100, 6, values)
}

export function scoreOption(values: ReadonlyArray<number | null>): ChartOption {
  return {
    backgroundColor: BACKGROUND,
    textStyle: { fontSize: 12 },
    grid: { top: 20, right: 15, bottom: 0, left: 15, containLabel: true },
    tooltip: { trigger: 'axis', triggerOn: 'mousemove|click', formatter: tipOf(scoreTip), confine: true },
    xAxis: {
      type: 'category',
      data: MONTHS,
      boundaryGap: false,
      axisLabel: { fontSize: 12 },
      splitLine: { show: true, lineStyle: { type: [8, 8], color: GRID_LINE } },
    },
    yAxis: { type: 'value', ...scoreAxis(values), splitLine: { lineStyle: { type: [8, 8], color: GRID_LINE } } },
    series: [
      {
        type: 'line',
        name: SERIES_NAME,
        smooth: false,
        symbol: 'emptyCircle',
        symbolSize: 7,
        label: { show: false },
        itemStyle: { color: '#20a8d8' },
        lineStyle: { color: '#20a8d8' },
        data: [...values],
      },
    ],
  }
}

// ---- grid ratings: one ring gauge card each ----

export interface GaugeConfig extends Rec {
  width: string
  height: string
  firstWidth: number
  secondWidth: number
  thirdlyWidth: number
  first: string
  second: string
  thirdly: string
}

/** Outer ring service quality, middle efficiency, inner attitude, as the legend row lists them. */
export function gaugeConfigsOf(answer: unknown): GaugeConfig[] {
  return rowsOf(answer).map((r) => ({
    ...r,
    width: '180px',
    height: '200px',
    firstWidth: 60,
    secondWidth: 40,
    thirdlyWidth: 20,
    first: text(r.item2),
    second: text(r.item4),
    thirdly: text(r.item3),
  }))
}

// ---- member columns ----

const TOTAL_ROWS = ['总完成率', '总办结率']

export interface MemberBar {
  name: string
  /** Ratio (grid workers) or score (party members): the height of the bar. */
  value: number | null
  color: string
}

/** Bar colour by score: below 10 red, below 20 blue, anything else (negative too) green. */
export function Comcolor(v: unknown): string {
  const n = num(v, NaN)
  if (n >= 0 && n < 10) return '#d44839'
  if (n >= 10 && n < 20) return '#20a8d8'
  return '#2aa71a'
}

/** The member rows without the total rows, last first; party members by score, grid workers by ratio. */
export function memberBarsOf(answer: unknown, worker: Worker): MemberBar[] {
  return records(list(answer))
    .filter((r) => !TOTAL_ROWS.includes(text(r.item1)))
    .reverse()
    .map((r) => ({ name: text(r.item1), value: optNum(worker === 1 ? r.item3 : r.item2), color: Comcolor(r.item3) }))
}

export function memberOption(bars: readonly MemberBar[], worker: Worker): ChartOption {
  return {
    backgroundColor: BACKGROUND,
    textStyle: { fontSize: 14 },
    grid: { top: 30, right: 15, bottom: 24, left: 15, containLabel: true },
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: tipOf(memberTip(worker)), confine: true },
    xAxis: { type: 'category', data: bars.map((b) => b.name), splitLine: { show: false }, axisLabel: { interval: 0, fontSize: 14 } },
    yAxis: {
      type: 'value',
      min: 0,
      splitNumber: worker === 1 ? 4 : 1,
      minInterval: 1,
      axisLabel: { formatter: wholeLabel },
      splitLine: { lineStyle: { type: 'dashed', color: GRID_LINE } },
    },
    dataZoom: scrollWindow(bars.length, 4),
    series: [
      {
        type: 'bar',
        name: SERIES_NAME,
        barWidth: 30,
        label: { show: true, position: 'top' },
        data: bars.map((b) => ({ value: b.value, itemStyle: { color: b.color } })),
      },
    ],
  }
}
