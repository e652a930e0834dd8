/*
 * Pins down the pure rules behind the statistics charts: colours, bands, axis ranges, label
 * breaking, tooltip texts and the shape of the data handed to the cards. Most cases are tables of
 * input and expected result, chosen around the boundaries where a rule switches. Server answers
 * are imitated by small rows, which pass through the reader functions before they reach chart
 * options. Nothing is mounted or requested here, so a failing case points at a single function.
 */
import { describe, it, expect } from 'vitest'
import {
  Comcolor,
  countersOf,
  COMMUNITY_COUNTERS,
  gaugeConfigsOf,
  gridLabel,
  memberBarsOf,
  memberOption,
  memberTip,
  monthLabel,
  pieTip,
  scoreAxis,
  scoreSeries,
  scoreTip,
  sourceOption,
  sourceTip,
} from '@/domain/stats'
import { fitAxis, tipOf } from '@/domain/statsChart'
import { brokenLabel, categoryLabelWidth, withLabelRoom } from '@/components/stats/labelRoom'
import { bandOf, bandsOf, cutTwo, logOption, logTip, rankFill, ringSegmentsOf, ringTip, statRows } from '@/domain/statsUnits'

const row = (item1: string, item2: unknown = null, item3: unknown = null) => ({ item1, item2, item3, item4: null })

describe('colours and bands at their boundaries', () => {
  // Each colour starts at its lower bound: 0 up to but not including 10, then 10 up to but not
  // including 20. Everything else, a negative score and null included, falls through to the last
  // colour. Numeric text counts as its number.
  it.each([
    [0, '#d44839'],
    [9.5, '#d44839'],
    [10, '#20a8d8'],
    [19.9, '#20a8d8'],
    [20, '#2aa71a'],
    [-1, '#2aa71a'],
    ['15', '#20a8d8'],
    [null, '#2aa71a'],
  ])('a member bar of score %s is %s', (v, colour) => {
    expect(Comcolor(v)).toBe(colour)
  })

  // Here the upper bound belongs to the band: 5 is still in the lowest, 5.5 already in the next.
  // Negative, empty and unreadable points have no band at all, which is null and must not be
  // confused with index 0, the highest band.
  it.each([
    [0, '差'],
    [5, '差'],
    [5.5, '中'],
    [20, '中'],
    [20.5, '良'],
    [30, '良'],
    [31, '优'],
    ['12', '中'],
    [-2, null],
    [null, null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('points %s fall in band %s', (p, band) => {
    const names = ['优', '良', '中', '差']
    const b = bandOf(p)
    expect(b === null ? null : names[b]).toBe(band)
  })

  it('sorts members into their bands in answer order and lists the rest in none', () => {
    // 31 and 40 both lie above 30 and share the first band in the order they came, not sorted by
    // points. The rows with -2 and null appear in no band.
    const bands = bandsOf(statRows([row('甲', '一组', 31), row('乙', '一组', 3), row('丙', '二组', -2), row('丁', '二组', 40), row('戊', '二组', null)]))
    expect(bands.map((b) => b.map((m) => m.item1))).toEqual([['甲', '丁'], [], [], ['乙']])
  })
})

describe('the score line', () => {
  // The axis starts at 70 in steps of 5 while no score is lower; 69 is enough to switch it to 0 in
  // steps of 20. The maximum then grows by whole steps: 112 gives 115 on the fine axis, 130 gives
  // 140 on the coarse one. Nulls do not count as low scores.
  it.each([
    [[88, 69, 90], { min: 0, max: 100, interval: 20 }],
    [[70, 85, 100], { min: 70, max: 100, interval: 5 }],
    [[70, 112], { min: 70, max: 115, interval: 5 }],
    [[40, 130], { min: 0, max: 140, interval: 20 }],
    [[null, null], { min: 70, max: 100, interval: 5 }],
  ])('scores %j give the axis %j', (scores, axis) => {
    expect(scoreAxis(scores)).toEqual(axis)
  })

  it('judges the minimum over every month shown, not only the last answer', () => {
    const first = scoreSeries([], [row('1月', 60), row('2月', 80)])
    const second = scoreSeries(first, [row('1月', 90)])
    expect(second.slice(0, 3)).toEqual([90, 80, null])
    // The second answer replaces 80 with 90 but leaves the 65 of the second month in place. That
    // older score still pulls the axis down to 0, although the latest answer alone would start it
    // at 70.
    expect(scoreAxis(scoreSeries(scoreSeries([], [row('', 80), row('', 65)]), [row('', 90)])).min).toBe(0)
  })

  it('changes only the months the answer holds, and has no invented months', () => {
    const before = scoreSeries([], [row('', 81), row('', 82), row('', 83), row('', 84)])
    // Months are matched by position, as the empty names here show. An unreadable score clears its
    // month to null, while the fourth month, beyond the end of the answer, keeps 84.
    expect(scoreSeries(before, [row('', 91), row('', 'x'), row('', '93')]).slice(0, 5)).toEqual([91, null, 93, 84, null])
    expect(scoreSeries([], null)).toEqual(Array(12).fill(null))
  })
})

describe('fixed axis maxima', () => {
  it('are raised by whole steps to fit larger values', () => {
    // The step is the range divided by the number of intervals, 50 / 5 = 10, so 73 lifts the
    // maximum to 80.
    expect(fitAxis(0, 50, 5, [12, 73])).toEqual({ min: 0, max: 80, interval: 10 })
    // A value equal to the maximum does not raise it, and the step may be a fraction: 30 / 4 =
    // 7.5.
    expect(fitAxis(0, 30, 4, [3, 30])).toEqual({ min: 0, max: 30, interval: 7.5 })
    const yOf = (o: unknown) => (o as { yAxis: { max: number } }).yAxis.max
    expect(yOf(sourceOption({ finishedTask: 60, notFinishedTask: 0, peopleTask: 55, partyTask: 0, otherTask: 5 }, 375))).toBe(60)
    // 31 exceeds the usual 30 by a little, yet adds a full step of 7.5.
    expect(yOf(logOption([{ name: '一组', value: 31 }], 4))).toBe(37.5)
  })
})

describe('log chart category labels', () => {
  const names = ['和美第一党支部', '和美第二党支部', '和美第三党支部', '和美第四党支部']

  it.each([
    ['four branches on a phone', 375, 4, 3.5],
    ['four groups on a phone', 375, 4, 4],
    ['ten branches on a phone', 375, 10, 3.5],
    ['two groups on a small phone', 320, 2, 4],
  ])('wrap within their own column: %s', (_label, width, categories, visible) => {
    const w = categoryLabelWidth(width, categories, visible)
    // A column that is half in view still shows its label, so 3.5 visible columns count as four.
    // With fewer categories than that, their own number is the limit.
    const shown = Math.min(categories, Math.ceil(visible))
    expect(w * shown).toBeLessThan(width)
    // A seven-character name at 14 px does not fit one column of four: it wraps.
    if (shown >= 4) expect(w).toBeLessThan(7 * 14)
  })

  it('are broken into lines that fit their column, the chart wrapping nothing itself', () => {
    const o = withLabelRoom(logOption(names.map((name) => ({ name, value: 1 })), 3.5), 375, 3.5)
    const label = (o as { xAxis: { axisLabel: { formatter: (n: string) => string; width?: number; overflow?: string } } }).xAxis.axisLabel
    // Line breaks come from the formatter alone. A width or overflow setting left on the label
    // would have the chart wrap the text a second time.
    expect(label.width).toBeUndefined()
    expect(label.overflow).toBeUndefined()
    const room = categoryLabelWidth(375, 4, 3.5)
    const lines = label.formatter('和美第一党支部').split('\n')
    expect(lines.join('')).toBe('和美第一党支部')
    expect(lines.length).toBeGreaterThan(1)
    // Counting 14 px a character is exact enough here because the name consists of full-width
    // characters.
    for (const line of lines) expect(line.length * 14).toBeLessThanOrEqual(room)
  })

  // A full-width character takes the whole font size, so 56 px at 14 px holds four. ASCII is
  // narrower: five letters fill 42 px, which is 8.4 px each. A run of ASCII moves to the next line
  // whole and is split when it is longer than a line by itself. Even a column too narrow for one
  // character gets one per line, so the breaking always ends.
  it.each([
    ['Chinese, four a line', '和美第一党支部', 56, 14, '和美第一\n党支部'],
    ['a name that fits', '一组', 56, 14, '一组'],
    ['a word of ASCII kept whole', '第一12', 38, 14, '第一\n12'],
    ['an ASCII word longer than a line, broken', 'ABCDEFGHIJ', 42, 14, 'ABCDE\nFGHIJ'],
    ['a line break of its own kept', '一组\n二组', 100, 14, '一组\n二组'],
    ['nothing', '', 56, 14, ''],
    ['a column narrower than one character', '和美', 10, 14, '和\n美'],
  ])('broken by width: %s', (_label, text, width, size, lines) => {
    expect(brokenLabel(text, width, size)).toBe(lines)
  })
})

describe('log chart plot margins', () => {
  type Grid = { top: number; right: number; bottom: number; left: number; containLabel: boolean; outerBoundsMode: string }
  // Names without a value of their own are given 0, so a case can list several names and set just
  // the first bar.
  const gridOf = (names: string[], values: number[]) =>
    (withLabelRoom(logOption(names.map((name, i) => ({ name, value: values[i] ?? 0 })), 3.5), 375, 3.5) as { grid: Grid }).grid

  it('are worked out from the labels, the chart measuring nothing of its own', () => {
    const grid = gridOf(['一组', '二组'], [3, 5])
    expect(grid).toMatchObject({ containLabel: false, outerBoundsMode: 'none', right: 15 })
    // Above the plot: the margin and half of the top value label ("30", 12 px).
    expect(grid.top).toBe(30 + 6)
    // Beside it: the margin, "30" at 0.6 em a digit and the label's distance from the axis.
    expect(grid.left).toBe(15 + Math.ceil(2 * 0.6 * 12) + 8)
    // Below it: the margin, one line of names and the distance from the axis.
    expect(grid.bottom).toBe(24 + 16 + 8)
  })

  // Each further line of a name adds 16 px below the plot. The three-line name is the fifth of
  // five with 3.5 in view, yet it counts, since scrolling would bring it up. A bar of 150 raises
  // the axis to three digits: 22 px instead of 15, so the left margin grows by 7.
  it.each([
    ['names of two lines', ['和美第一党支部', '一组', '二组', '三组'], [1], 0, 16],
    ['a name of three lines, even outside the first columns', ['一组', '二组', '三组', '四组', '和美社区第一网格党支部'], [1], 0, 32],
    ['values beyond the axis: three digits', ['一组'], [150], Math.ceil(3 * 0.6 * 12) - Math.ceil(2 * 0.6 * 12), 0],
  ])('make room for %s', (_label, names, values, wider, taller) => {
    const base = gridOf(['一组'], [1])
    const grid = gridOf(names, values)
    expect(grid.left - base.left).toBe(wider)
    expect(grid.bottom - base.bottom).toBe(taller)
  })
})

describe('member rows', () => {
  // Total rows are dropped by their name, wherever that leaves one member, several or none. The
  // remaining members come out in reverse of the answer, not sorted by score.
  it.each([
    ['a single member', [row('张三', 0.5, 12)], ['张三']],
    ['a single member and its total', [row('张三', 0.5, 12), row('总完成率', 0.5)], ['张三']],
    ['members and a total row', [row('A', 0, 1), row('B', 0, 2), row('C', 0, 3), row('总办结率', 0.2)], ['C', 'B', 'A']],
    ['only total rows', [row('总完成率', 1), row('总办结率', 1)], []],
    ['no list', null, []],
  ])('%s: bars %j', (_, answer, names) => {
    expect(memberBarsOf(answer, 1).map((b) => b.name)).toEqual(names)
  })

  it('takes the score for party members and the ratio for grid workers, coloured by the score', () => {
    const answer = [row('甲', 0.456, 15), row('乙', 0, 5)]
    expect(memberBarsOf(answer, 1)).toEqual([
      { name: '乙', value: 5, color: '#d44839' },
      { name: '甲', value: 15, color: '#20a8d8' },
    ])
    // The bar of 0.456 keeps the colour of its score, 15. Colouring by the ratio would put it in
    // the range below 10 and give the other colour.
    expect(memberBarsOf(answer, 2).map((b) => [b.value, b.color])).toEqual([
      [0, '#d44839'],
      [0.456, '#20a8d8'],
    ])
  })

  it('shows four members at once and scrolls the rest', () => {
    const bars = memberBarsOf([row('A', 0, 1), row('B', 0, 2), row('C', 0, 3), row('D', 0, 4), row('E', 0, 5), row('F', 0, 6), row('G', 0, 7), row('H', 0, 8)], 1)
    const zoom = (memberOption(bars, 1) as { dataZoom: { start: number; end: number; show?: boolean }[] }).dataZoom
    // The window is a percentage of the bars: four of eight is 50. Both zoom entries need the same
    // range, and the second is hidden when the three bars below fit without scrolling.
    expect(zoom[0]).toMatchObject({ start: 0, end: 50 })
    expect(zoom[1]).toMatchObject({ start: 0, end: 50, show: true })
    expect((memberOption(bars.slice(0, 3), 1) as { dataZoom: { show?: boolean }[] }).dataZoom[1]!.show).toBe(false)
  })
})

describe('tooltip texts', () => {
  it.each([
    ['pie', pieTip('已办结', 12), '已办结:12'],
    ['source columns', sourceTip('群众', 4), '群众 4'],
    ['score line', scoreTip('3月', 88), '3月 : 88 分'],
    ['score line, a score of 0', scoreTip('3月', 0), '3月 : 0 分'],
    ['score line, a month without a score: no tooltip', scoreTip('7月', null), ''],
    ['member columns, party members', memberTip(1)('张三', 18), '张三  得分 : 18'],
    ['member columns, grid workers', memberTip(2)('王五', 0.456), '王五  遍访率 : 46%'],
    ['member columns, a ratio of 0', memberTip(2)('王五', 0), '王五  遍访率 : 0'],
    ['log columns', logTip('第一党小组', 7), '第一党小组  得分 : 7'],
    ['ring, cut not rounded', ringTip('一组', 12.3456), '一组:12.34'],
    ['ring, whole', ringTip('一组', 150), '一组:150'],
    ['ring, no claims', ringTip('一组', ringSegmentsOf(statRows([row('一组', 0)]))[0]!.value), '一组:0.00'],
  ])('%s: %j', (_, shown, expected) => {
    expect(shown).toBe(expected)
  })

  it('reads the name and the raw value of the item the chart hands over', () => {
    const tip = tipOf(pieTip)
    expect(tip({ name: '待办结', value: 3, data: { name: '待办结', value: 3 } })).toBe('待办结:3')
    // The chart may hand over one item or a list of items; for a list the text comes from its
    // first entry.
    expect(tipOf(scoreTip)([{ name: '5月', value: 91 }])).toBe('5月 : 91 分')
    expect(tipOf(scoreTip)([{ name: '8月', value: null, data: null }])).toBe('')
    // The chart shows the text as markup: a name from the server is never read as tags.
    expect(tipOf(pieTip)({ name: '<img src=x>&', value: 1 })).toBe('&lt;img src=x&gt;&amp;:1')
    expect(cutTwo(7)).toBe('7')
  })
})

describe('the ranking fill', () => {
  // The fill is the share of the top score, cut or rounded to whole percent and held at 100%.
  // Zero, negative or unreadable points give null, and so does a top of 0 or null, which keeps a
  // division by zero out of the style.
  it.each([
    [40, 40, '100%'],
    [10, 40, '25%'],
    [0, 40, null],
    [5, 0, null],
    [0, 0, null],
    [60, 40, '100%'],
    [-5, 40, null],
    ['x', 40, null],
    [10, null, null],
    [1, 3, '33%'],
  ])('%s of a top of %s fills %s', (points, top, fill) => {
    expect(rankFill(points, top)).toBe(fill)
  })
})

describe('labels and readers', () => {
  // The label keeps at most four characters of the name and adds the two dots even when nothing
  // was cut off.
  it.each([
    [{ name: '和美第一网格', id: 11 }, '和美第一..'],
    [{ name: '三网格', id: 3 }, '三网格..'],
    [undefined, '请选择'],
  ])('the grid %j is labelled %s', (grid, label) => {
    expect(gridLabel(grid)).toBe(label)
  })

  it('labels a month and shows missing counters empty', () => {
    expect(monthLabel('2024-03')).toBe('2024 年 03 月 ')
    expect(countersOf(COMMUNITY_COUNTERS, null).map((c) => c.value)).toEqual(Array(9).fill(''))
    // A counter of 0 must show as 0; the blank is kept for a counter the answer does not hold.
    expect(countersOf(COMMUNITY_COUNTERS, { permanentResident: 0, villager: '12' }).slice(0, 3).map((c) => c.value)).toEqual(['0', '12', ''])
  })

  it('hands each grid card its rings: outer quality, middle efficiency, inner attitude', () => {
    // The order of the fields is crossed: the middle ring reads item4 (73) and the inner one item3
    // (82). Swapping the two would still draw a plausible card, so the values differ here.
    expect(gaugeConfigsOf([row('一网格', 91, 82)].map((r) => ({ ...r, item4: 73 })))[0]).toMatchObject({
      item1: '一网格',
      first: '91',
      second: '73',
      thirdly: '82',
      width: '180px',
      height: '200px',
      firstWidth: 60,
      secondWidth: 40,
      thirdlyWidth: 20,
    })
  })
})
