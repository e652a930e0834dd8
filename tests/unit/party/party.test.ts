/*
 * Checks the functions and tables behind the party pages without mounting a page or sending a
 * request. Raw answers and stored records go in, often incomplete or with numbers given as text,
 * and the derived display values are compared. List data takes two steps: a prepare function turns
 * an answer into rows, then a view function turns one row into what is shown. The month tests set
 * a clock shared through the platform module, which is reset after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { setClock } from '@/platform'
import { localMonthWindow, utcMonth } from '@/units/date'
import { indicatorOffset, memberCard, readUnitStatistics, scoreBand, storedMember } from '@/domain/party'
import { logDetail, logRowView, opinionDetail, prepareLogRows, prepareTaskRows, taskRowView } from '@/domain/partyWork'
import { readWorkLog } from '@/domain/workLog'
import { TASK_LIST_MODES, UNIT_MODES, unitRoute, type UnitPage } from '@/domain/partyUnits'
import { routes } from '@/config/routes'

afterEach(() => setClock(null))

describe('score band', () => {
  // The upper bounds are inclusive: 5 is still 差, 20 still 中 and 30 still 良. Negative, null and
  // NaN points get no band at all; null needs its own check, since JavaScript would compare it as
  // 0 and give 差.
  it.each([
    [0, '差'],
    [5, '差'],
    [5.5, '中'],
    [20, '中'],
    [20.1, '良'],
    [30, '良'],
    [30.5, '优'],
    [-1, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('points %s read %j', (score, band) => {
    expect(scoreBand(score)).toBe(band)
  })
})

describe('branch-chip indicator', () => {
  // With a width of 500, a scroll of 100 stands at 20 and one of 250 at 50. Scrolling to 5000
  // stays at 50, and a negative scroll stays at 0. Narrow widths, no branches and NaN also give 0,
  // so the offset remains a usable number.
  it.each([
    // scrollLeft, scrollWidth, branches → offset
    [0, 600, 5, 0],
    [100, 500, 5, 20],
    [250, 500, 5, 50],
    [5000, 500, 5, 50],
    [-30, 500, 5, 0],
    [100, 100, 5, 0],
    [100, 80, 5, 0],
    [100, 0, 0, 0],
    [Number.NaN, 500, 5, 0],
  ])('scrolled %s of %s over %s chips stands at %s px', (left, width, n, at) => {
    expect(indicatorOffset(left, width, n)).toBe(at)
  })
})

describe('unit work statistics', () => {
  // Each row carries a caption in item1, a count in item2 and a rank in item3. The arguments are
  // the three counts in display order.
  const rows = (a: number, b: number, c: number) => [
    { item1: '收集民意', item2: a, item3: 1 },
    { item1: '工作日志', item2: b, item3: 2 },
    { item1: '认领服务', item2: c, item3: 3 },
  ]

  // The summary entry stands in the middle on purpose: it has to be found by its name, not by
  // being first or last.
  it('takes the counters from the "汇总" entry wherever it stands, and never lists it', () => {
    const s = readUnitStatistics(
      [
        { partyGroupName: '第一党小组', data: rows(1, 2, 3) },
        { partyGroupName: '汇总', data: rows(7, 8, 9) },
        { partyGroupName: '第二党小组', data: rows(4, 5, 6) },
      ],
      'branch',
    )
    expect(s.counters).toEqual([7, 8, 9])
    expect(s.units.map((u) => u.name)).toEqual(['第一党小组', '第二党小组'])
  })

  // Entries overwrite each other and are not added up: the result is 2, 3, 4, where a sum would
  // give 3, 4, 5.
  it('lets the last of several "汇总" entries set the counters, and leaves them 0 without one', () => {
    const two = [
      { partyBranchName: '汇总', data: rows(1, 1, 1) },
      { partyBranchName: '汇总', data: rows(2, 3, 4) },
    ]
    expect(readUnitStatistics(two, 'committee')).toEqual({ counters: [2, 3, 4], units: [] })
    expect(readUnitStatistics([{ partyBranchName: '第一党支部', data: rows(1, 1, 1) }], 'committee').counters).toEqual([0, 0, 0])
  })

  it('reads the unit name from the kind’s own field', () => {
    // A committee answer names its units partyBranchName: a group name is not read there.
    const s = readUnitStatistics([{ partyGroupName: '汇总', partyBranchName: '第二党支部', data: rows(1, 1, 1) }], 'committee')
    expect(s.units.map((u) => u.name)).toEqual(['第二党支部'])
  })

  it.each([
    ['one row', [{ item1: '收集民意', item2: 3, item3: 1 }]],
    ['no data', undefined],
    ['data that is not a list', 'x'],
    ['rows that are not records', [null, 4]],
  ])('shows "无" with no count and no rank for the missing rows of an entry with %s', (_, data) => {
    // The same faulty data goes into a unit and into the summary. A unit is padded to three rows
    // with an empty count, while a counter falls back to the number 0. Even the one-row case lacks
    // the rows checked here.
    const s = readUnitStatistics([{ partyGroupName: '第四党小组', data }, { partyGroupName: '汇总', data }], 'branch')
    const [card] = s.units
    expect(card.rows).toHaveLength(3)
    expect(card.rows[2]).toEqual({ item1: '无', item2: '', item3: '' })
    expect(s.counters[1]).toBe(0)
  })

  it('keeps the rows an entry does carry in their places around a missing one', () => {
    // Rows keep their index, so the null leaves a gap instead of pulling 认领服务 up into second
    // place. The count 0 is a real value and must not turn blank, while ranks come out as text.
    const data = [{ item1: '收集民意', item2: 3, item3: 2 }, null, { item1: '认领服务', item2: 0, item3: 5 }]
    const [card] = readUnitStatistics([{ partyBranchName: '第一党支部', data }], 'committee').units
    expect(card.rows).toEqual([
      { item1: '收集民意', item2: 3, item3: '2' },
      { item1: '无', item2: '', item3: '' },
      { item1: '认领服务', item2: 0, item3: '5' },
    ])
  })

  // Something that is not a list, and a list whose entry is not a record, both end in the empty
  // result instead of an exception.
  it.each([null, {}, 'x', [null]])('reads %j as no units and zero counters', (answer) => {
    expect(readUnitStatistics(answer, 'branch')).toEqual({ counters: [0, 0, 0], units: [] })
  })
})

describe('months at the turn of a month in Asia/Shanghai', () => {
  // 1 March 2024, 05:00 in Shanghai is still 29 February in UTC.
  const early = new Date('2024-02-29T21:00:00Z')

  it('asks for the UTC month, so the first hours of a local month ask for the month before', () => {
    setClock(early)
    expect(utcMonth()).toBe('2024-02')
    setClock(new Date('2024-03-01T00:00:00Z'))
    expect(utcMonth()).toBe('2024-03')
  })

  // The instant that utcMonth reads as 2024-02 opens the March window here. EndTime is the first
  // day of the following month, and the month is written without a leading zero while the day
  // keeps its own.
  it('windows the logs by the local calendar', () => {
    setClock(early)
    expect(localMonthWindow()).toEqual({ StartTime: '2024-3-01', EndTime: '2024-4-01' })
  })

  // 17:00 UTC on 31 December is 01:00 on 1 January in Shanghai, so the window starts in 2025. In
  // mid-December only the end crosses over: month 12 is followed by month 1 of the next year, not
  // by a month 13.
  it('rolls the log window over at the turn of the year', () => {
    setClock(new Date('2024-12-31T17:00:00Z'))
    expect(localMonthWindow()).toEqual({ StartTime: '2025-1-01', EndTime: '2025-2-01' })
    setClock(new Date('2024-12-15T04:00:00Z'))
    expect(localMonthWindow()).toEqual({ StartTime: '2024-12-01', EndTime: '2025-1-01' })
  })
})

describe('twin pages', () => {
  // The type rejects a name that is not a UnitPage but does not demand a complete list, so a new
  // page has to be added here by hand to be covered.
  const pages: UnitPage[] = ['card', 'minyi', 'minyiDetail', 'rizhi', 'rizhiDetail', 'renwu', 'renwuDetail', 'callfor', 'callforDetail']
  const known = new Set(routes.map((r) => r.path))

  it.each(pages)('%s has a route of its own in each unit kind', (page) => {
    const branch = unitRoute('branch', page)
    const committee = unitRoute('committee', page)
    expect(branch.startsWith('pages/partybranch/')).toBe(true)
    expect(committee.startsWith('pages/committee/')).toBe(true)
    expect(known.has(branch)).toBe(true)
    expect(known.has(committee)).toBe(true)
  })

  // `as const` keeps each kind a literal type, so it can index UNIT_MODES. needsBranch differs
  // because a branch page depends on a stored branch record and a committee page does not.
  it.each([
    ['branch', 'partyGroup', '支部内排名', '获取党小组工作情况失败,请重试!', true],
    ['committee', 'partyBranchName', '总排名', '获取党支部工作情况失败,请重试!', false],
  ] as const)('%s: unit line %s, rank caption %s, failure %s', (kind, unitField, rank, failure, needsBranch) => {
    const m = UNIT_MODES[kind]
    expect([m.unitField, m.stats.rankCaption, m.stats.failure, m.needsBranch]).toEqual([unitField, rank, failure, needsBranch])
  })

  it('tells the two task lists apart by empty text, start-time form and detail', () => {
    // startTime takes the same values as the form argument of prepareTaskRows, so it decides
    // whether a row shows only the day or the time as well.
    expect(TASK_LIST_MODES.callfor).toMatchObject({ emptyText: '暂无号召任务!', startTime: 'date', detail: 'callforDetail', claimTag: false })
    expect(TASK_LIST_MODES.claimed).toMatchObject({ emptyText: '暂无该党员认领任务!', startTime: 'dateTime', detail: 'renwuDetail', claimTag: true })
  })
})

describe('member card', () => {
  it('shows "暂无" and "无" for a missing member, and reads a gender given as text', () => {
    const none = memberCard({}, 'branch')
    expect([none.name, none.unit]).toEqual(['暂无', '暂无'])
    // The first line is the gender, whose fallback is 无; the other six fall back to 暂无. The gender
    // is accepted as text, so '2' reads 女, and an unknown value such as 3 gets the fallback.
    expect(none.lines.map((l) => l.value)).toEqual(['无', '暂无', '暂无', '暂无', '暂无', '暂无', '暂无'])
    expect(memberCard({ gender: '2' }, 'branch').lines[0].value).toBe('女')
    expect(memberCard({ gender: 3 }, 'branch').lines[0].value).toBe('无')
  })

  it('shows the party group on the branch card and the branch on the committee card', () => {
    const m = { partyGroup: '第一党小组', partyBranchName: '第一党支部' }
    expect(memberCard(m, 'branch').unit).toBe('第一党小组')
    expect(memberCard(m, 'committee').unit).toBe('第一党支部')
  })

  // Ids match across number and text, because the query delivers text. A missing id on either side
  // is never a match, so a leftover record cannot pass for the member asked for.
  it.each([
    [{ id: 3, name: '甲' }, '3', true],
    [{ id: '3', name: '甲' }, 3, true],
    [{ id: 4, name: '甲' }, '3', false],
    [{ name: '甲' }, '3', false],
    [{ id: 3 }, undefined, false],
    ['', '3', false],
  ])('uses the stored record %j for query id %j: %s', (stored, id, used) => {
    expect(storedMember(stored, id) !== null).toBe(used)
  })
})

describe('task rows', () => {
  const row = { id: 1, taskNumber: '202401010001', specificContent: '一二三四五六七八九十', tasksPeopleNumber: 3, taskStartTime: '2024-01-05T09:30:00', taskStatus: 3 }

  it.each([
    ['date', '2024-01-05'],
    ['dateTime', '2024-01-05 09:30:00'],
  ] as const)('hands on the start time in its %s form', (form, shown) => {
    const [r] = prepareTaskRows({ data: [row] }, form)
    expect(r.taskStartTime).toBe(shown)
    // The source row must keep its raw time: formatting has to work on a copy, not rewrite the
    // answer it was given.
    expect(row.taskStartTime).toBe('2024-01-05T09:30:00')
  })

  // Ten characters fit unchanged; the eleventh is cut off and replaced by three dots.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
  ])('shows content %s as %s', (content, shown) => {
    expect(taskRowView({ ...row, specificContent: content }).content).toBe(shown)
  })

  // Two people make a group task, while a null number does not. A missing claim count reads 0, and
  // an unknown status gives an empty tag object, so the row can still read its name and colour.
  it('gives a group task without start time "无" and an unknown status an empty tag', () => {
    const v = taskRowView({ tasksPeopleNumber: 2, taskStatus: 9 })
    expect([v.group, v.start, v.people, v.claimed]).toEqual([true, '无', 2, 0])
    expect(v.status).toEqual({ name: '', color: '' })
    expect(taskRowView({ tasksPeopleNumber: null }).group).toBe(false)
  })

  // The tag needs the claim flag, status 3 and type 4 together, and each failing case breaks just
  // one of them. Status and type may also arrive as text.
  it.each([
    [{ partyMemberIsClaim: true, taskStatus: 3, taskType: 4 }, true],
    [{ partyMemberIsClaim: true, taskStatus: '3', taskType: '4' }, true],
    [{ partyMemberIsClaim: false, taskStatus: 3, taskType: 4 }, false],
    [{ partyMemberIsClaim: true, taskStatus: 5, taskType: 4 }, false],
    [{ partyMemberIsClaim: true, taskStatus: 3, taskType: 1 }, false],
  ])('marks %j as claimed: %s', (r, tagged) => {
    expect(taskRowView(r).claimedTag).toBe(tagged)
  })
})

describe('work logs', () => {
  it('names a community log "社区", keeps the answer order and derives the row fields', () => {
    // The ids come as 2, 1 to show that the rows are not sorted. One time has seconds and the
    // other has none, and each is shown as it came.
    const rows = prepareLogRows({
      data: [
        { id: 2, name: null, visitWay: 6, periodOfTime: '2024-03-15T09:30' },
        { id: 1, name: '张三', visitWay: 5, periodOfTime: '2024-03-15T08:00:12' },
      ],
    })
    expect(rows.map((r) => r.id)).toEqual([2, 1])
    expect(logRowView(rows[0])).toMatchObject({ title: '社区走访', date: '03/15', time: '09:30', way: '社区活动' })
    expect(logRowView(rows[1])).toMatchObject({ title: '张三走访', time: '08:00:12', way: '线下走访' })
  })

  // The list tag is the opposite of the detail's verdict, so the two views must read isTrue alike.
  // The text 'false' has to be interpreted, since a non-empty string counts as true in JavaScript.
  // Null and undefined count as not true.
  it.each([
    [false, true],
    ['false', true],
    [true, false],
    ['true', false],
    [null, true],
    [undefined, true],
  ])('tags a log whose isTrue is %j as "不属实": %s, as its detail says 否', (isTrue, tagged) => {
    expect(logRowView(readWorkLog({ isTrue }, 'party')).untrue).toBe(tagged)
    expect(logDetail({ isTrue }).isTrue).toBe(!tagged)
  })

  // 0 has a caption of its own, so it must not be treated as missing; an unknown way and null both
  // read 无.
  it.each([
    [5, '线下走访'],
    [0, '空'],
    [2, '无'],
    [null, '无'],
  ])('shows visit way %j in the detail as %s', (way, shown) => {
    expect(logDetail({ visitWay: way }).way).toBe(shown)
  })

  it('shows a missing record as "无" throughout and "否" for the verdict', () => {
    expect(logDetail(null)).toEqual({ name: '无', way: '无', date: '无', time: '无', content: '无', isTrue: false, reply: '无', pictures: [] })
    // The value is split at the T into day and time. The detail keeps the full date, where the
    // list row shortens it to 03/15.
    const d = logDetail({ periodOfTime: '2024-03-15T09:30', isTrue: true })
    expect([d.date, d.time, d.isTrue]).toEqual(['2024-03-15', '09:30', true])
  })
})

describe('opinion detail', () => {
  // More than one person makes a group, and 1 or null a single task. Without the key it is
  // neither, so a default of null for the missing field would change the result.
  it.each([
    [{ tasksPeopleNumber: 3 }, 'group'],
    [{ tasksPeopleNumber: 1 }, 'single'],
    [{ tasksPeopleNumber: null }, 'single'],
    [{}, 'neither'],
  ])('reads %j as a %s task', (r, kind) => {
    expect(opinionDetail(r)?.kind).toBe(kind)
  })

  // The callers need these outcomes kept apart: null means that no record is stored, an exception
  // means that the record is damaged, and a null picture list simply means no pictures.
  it('gives no record for an empty key and throws for a picture list that is not texts', () => {
    expect(opinionDetail('')).toBeNull()
    expect(() => opinionDetail({ pictureImagePath: [1] })).toThrow()
    expect(opinionDetail({ pictureImagePath: null })?.pictureImagePath).toEqual([])
  })
})
