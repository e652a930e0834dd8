/*
 * Checks the task domain functions as plain calls on plain data, with nothing mounted and no
 * server. Raw records pass through readTask, and the normalised result is what the rule functions
 * judge by claim, status, grid and head count. Later groups check how log entries and record dates
 * become timeline rows, how ratings become whole stars, and how a result submission is packed and
 * its answer interpreted. Expected captions are written out literally, so a change of wording in
 * the domain code fails here too.
 */
import { describe, it, expect } from 'vitest'
import {
  TASK_TYPES,
  adminUrgeable,
  buildTimeline,
  contentPreview,
  isGroupTask,
  readEvaluations,
  readTask,
  readTaskLog,
  readTaskPage,
  resultUpload,
  starRow,
  starValue,
  statusFrom,
  submissionFailure,
  refusalOf,
  taskClaimable,
  taskClaimedWaiting,
  taskInReach,
  taskNumberDate,
  taskStatusColor,
  taskStatusName,
  taskToHandle,
  taskTypeIndex,
  taskTypeName,
  taskUrgeable,
  urgeTimes,
  type Task,
  type TaskLogEntry,
} from '@/domain/task'

/**
 * Builds the record through readTask, so a case may pass badly typed values such as 'true' or '4'
 * and test the normalising as well. The base is an unclaimed community task for one person, type 4
 * at status 3; overrides are spread last and win.
 */
const task = (over: Partial<Record<keyof Task, unknown>> = {}): Task =>
  readTask({ id: 9, taskType: 4, taskStatus: 3, gridName: null, tasksPeopleNumber: 1, partyMemberIsClaim: false, ...over })

describe('code tables', () => {
  it('looks captions up by code, not by position', () => {
    expect(taskTypeName(5)).toBe('信息更新')
    expect(taskTypeName('4')).toBe('志愿者服务')
    // Code 5 stands before code 4 in the table, so position and code differ at the end: code 4
    // sits at index 5 and code 5 at index 4. Using a code as an index would swap these two
    // captions.
    expect(TASK_TYPES.map((e) => e.code)).toEqual([0, 1, 2, 3, 5, 4])
    expect(taskTypeIndex(4)).toBe(5)
    expect(taskTypeIndex(5)).toBe(4)
  })
  // Negative, fractional, textual and absent codes all take the same path. The index is then -1,
  // which a caller must check before using it as a position.
  it.each([9, -1, null, undefined, 'x', 2.5])('an unknown code %s gives an empty caption and no colour', (code) => {
    expect(taskTypeName(code)).toBe('')
    expect(taskStatusName(code)).toBe('')
    expect(taskStatusColor(code)).toBe('')
    expect(taskTypeIndex(code)).toBe(-1)
  })
  it('gives each status its caption and colour class', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((c) => `${taskStatusName(c)}/${taskStatusColor(c)}`)).toEqual([
      '暂未处理/bg-grey',
      '待审核/bg-red',
      '已审核/green',
      '待分配/bg-red',
      '已分配/green',
      '处理中/bg-orange',
      '已办结/green',
      '已完成/blue',
    ])
  })
})

describe('task rules', () => {
  const own = '第一网格'
  // A row lists only what differs from the base record, so {} is an unclaimed community task at
  // status 3. The three member columns depend on the claim flag: at status 3 a claim turns
  // claimable into waiting, and at 5 it becomes work in hand, but for single tasks only. Type 1
  // with 3 people at status 5 can be urged by the ordinary rule and not by the admin rule, which
  // leaves groups out.
  it.each([
    // [case, fields, claimable, waiting, toHandle, urgeable, adminUrgeable]
    ['open community task', {}, true, false, false, false, false],
    ['open task of own grid', { gridName: own }, true, false, false, false, false],
    ['open task of another grid', { gridName: '第二网格' }, false, false, false, false, false],
    ['empty grid name is not the community', { gridName: '' }, false, false, false, false, false],
    ['claimed, waiting', { partyMemberIsClaim: true }, false, true, false, false, false],
    ['claimed single in hand', { partyMemberIsClaim: true, taskStatus: 5 }, false, false, true, false, false],
    ['claimed group in hand', { partyMemberIsClaim: true, taskStatus: 5, tasksPeopleNumber: 2 }, false, false, false, false, false],
    ['null people in hand is single', { partyMemberIsClaim: true, taskStatus: 5, tasksPeopleNumber: null }, false, false, true, false, false],
    ['0 people in hand is single', { partyMemberIsClaim: true, taskStatus: 5, tasksPeopleNumber: 0 }, false, false, true, false, false],
    ['claimable group task', { tasksPeopleNumber: 5 }, true, false, false, false, false],
    ['claimed as text "true"', { partyMemberIsClaim: 'true' }, false, true, false, false, false],
    ['type 1 at 5', { taskType: 1, taskStatus: 5 }, false, false, false, true, true],
    ['type 1 group at 5', { taskType: 1, taskStatus: 5, tasksPeopleNumber: 3 }, false, false, false, true, false],
    ['type 4 at 5 never urged', { taskStatus: 5 }, false, false, false, false, false],
    ['type as text "4" at 3', { taskType: '4' }, true, false, false, false, false],
    ['missing type at 5 is urged', { taskType: null, taskStatus: 5 }, false, false, false, true, true],
    ['type 4 at 6', { taskStatus: 6, partyMemberIsClaim: true }, false, false, false, false, false],
  ] as const)('%s', (_, fields, claimable, waiting, handle, urge, adminUrge) => {
    // The first three rules need the member's grid name, while the two urge rules look at the
    // record alone.
    const t = task(fields)
    expect(taskClaimable(t, own)).toBe(claimable)
    expect(taskClaimedWaiting(t, own)).toBe(waiting)
    expect(taskToHandle(t, own)).toBe(handle)
    expect(taskUrgeable(t)).toBe(urge)
    expect(adminUrgeable(t)).toBe(adminUrge)
  })
  it('puts every named grid out of reach for a member without a grid name', () => {
    expect(taskInReach(task({ gridName: '第一网格' }), '')).toBe(false)
    // An empty grid name is in reach here only because it equals the member's own empty name; the
    // table above refuses it to a member of a named grid. Null is different: it marks a community
    // task, open to everyone.
    expect(taskInReach(task({ gridName: '' }), '')).toBe(true)
    expect(taskInReach(task({ gridName: null }), '')).toBe(true)
  })
  // A group starts at 2 people; a missing or zero count is treated as a single task.
  it.each([
    [null, false],
    [0, false],
    [1, false],
    [2, true],
  ])('tasksPeopleNumber %s: group %s', (n, group) => expect(isGroupTask(task({ tasksPeopleNumber: n }))).toBe(group))
  // The check is "at least": 7 passes for 6, 5 does not. A null status has reached nothing.
  it.each([
    [5, 6, false],
    [6, 6, true],
    [7, 6, true],
    [null, 6, false],
    [5, 5, true],
    [4, 5, false],
  ])('status %s from %s: %s', (status, n, ok) => expect(statusFrom(status, n)).toBe(ok))
})

describe('task record', () => {
  it('reads missing and wrong fields as empty, never throwing', () => {
    const t = readTask({ taskNumber: null, specificContent: null, pictureImagePath: null, createDate: '2025-03-15T09:30:12.5' })
    // Missing text becomes '' and a missing list becomes [], but gridName and the numbers stay
    // null. That keeps a community task apart from an empty grid name, and an unknown head count
    // apart from 0.
    expect(t).toMatchObject({ id: '', taskNumber: '', specificContent: '', pictureImagePath: [], gridName: null, tasksPeopleNumber: null })
    expect(t.createDate).toBe('2025-03-15 09:30:12')
    expect(readTask(null).taskStatus).toBeNull()
  })
  // The JSON round trip imitates a record that was stored and read again. Reading must be
  // idempotent, so an already converted date, or one in another form such as with slashes, passes
  // through unchanged.
  it('converts dates once: reading a read record keeps them', () => {
    const once = readTask({ createDate: '2025-03-15T09:30:12', taskStartTime: '2025-03-16T08:00:00' })
    expect(readTask(JSON.parse(JSON.stringify(once)))).toEqual(once)
    expect(readTask({ createDate: '2025/03/15 09:30' }).createDate).toBe('2025/03/15 09:30')
  })
  it('reads a page with its count, 0 when missing', () => {
    // Entries that are not objects are dropped, leaving one row, yet count stays 3: it comes from
    // the answer and not from the rows kept. The numeric id turns into text.
    expect(readTaskPage({ data: [{ id: 1 }, 'x', null], count: 3 })).toMatchObject({ count: 3, rows: [{ id: '1' }] })
    expect(readTaskPage({ data: null }).count).toBe(0)
  })
  // The first eight digits are the date, so 20250315 followed by 00012 gives 2025-03-15. A number
  // too short to hold them gives empty text, not a partial date.
  it.each([
    ['2025031500012', '2025-03-15'],
    ['', ''],
    [null, ''],
    ['2025', ''],
  ])('task number %s reads the date %s', (n, d) => expect(taskNumberDate(n)).toBe(d))
  // Ten characters are shown whole; the eleventh is what brings in the cut and the dots.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
    [null, ''],
  ])('content preview of %s', (c, shown) => expect(contentPreview(c)).toBe(shown))
})

describe('timeline', () => {
  const entry = (processingResults: string, minute: number): TaskLogEntry => ({ processingResults, dateTime: `2025-03-15 10:${String(minute).padStart(2, '0')}:00` })
  // Gives the same text as entry() for a minute, so an expected row points at its log entry by
  // minute.
  const at = (m: number) => `2025-03-15 10:${String(m).padStart(2, '0')}:00`
  // Urges at positions 2, 5 and 7, two completions.
  const log = [
    entry('认领任务', 1),
    entry('催办任务', 2),
    entry('接受任务', 3),
    entry('其他', 4),
    entry('催办任务', 5),
    entry('完成任务', 6),
    entry('催办任务', 7),
    entry('完成任务', 8),
  ]
  // The record's completion time lies on another day than every log entry, so a completion row
  // reveals which of the two sources it came from.
  const base = { createDate: '2025-03-14 09:00:00', taskCompletionTime: '2025-03-20 18:00:00', group: false, log }
  const shown = (rows: { caption: string; text: string }[]) => rows.map((r) => `${r.caption}${r.text}`)

  it('walks urges from the last entry to the first', () => {
    expect(urgeTimes(log)).toEqual([at(7), at(5), at(2)])
  })
  // Urges are numbered from the newest, so the one at minute 7 is the first. Of the two
  // completions, at minutes 6 and 8, the earlier is shown. Variant B differs from A only in
  // putting acceptance before the claim.
  it.each([
    ['A', false, ['发起任务时间：2025-03-14 09:00:00', `认领任务时间：${at(1)}`, `接受任务时间：${at(3)}`, `第1次催办时间：${at(7)}`, `第2次催办时间：${at(5)}`, `第3次催办时间：${at(2)}`, `完成任务时间：${at(6)}`]],
    ['B', false, ['发起任务时间：2025-03-14 09:00:00', `接受任务时间：${at(3)}`, `认领任务时间：${at(1)}`, `第1次催办时间：${at(7)}`, `第2次催办时间：${at(5)}`, `第3次催办时间：${at(2)}`, `完成任务时间：${at(6)}`]],
    ['C', true, ['发起任务时间：2025-03-14 09:00:00', `认领任务时间：${at(1)}`, `接受任务时间：${at(3)}`, `第1次催办时间：${at(7)}`, `第2次催办时间：${at(5)}`, `第3次催办时间：${at(2)}`, `完成任务时间：${at(6)}`]],
  ] as const)('variant %s orders its rows', (variant, concluded, rows) => {
    expect(shown(buildTimeline(variant, { ...base, concluded }))).toEqual(rows)
  })
  it('drops the claim row of a group task; variant B then takes the record time', () => {
    const rows = shown(buildTimeline('B', { ...base, group: true }))
    expect(rows.some((r) => r.startsWith('认领任务时间'))).toBe(false)
    // The log still holds completions at minutes 6 and 8, but a group in variant B ignores them.
    // Without a record time the row disappears, as the next check shows.
    expect(rows.at(-1)).toBe('完成任务时间：2025-03-20 18:00:00')
    expect(shown(buildTimeline('B', { ...base, group: true, taskCompletionTime: '' })).some((r) => r.startsWith('完成'))).toBe(false)
  })
  // Variants A and B fall back to the record's completion time when the log gives none, and omit
  // the row when that is empty too. Variant C follows the concluded flag instead: set without an
  // entry, it shows the caption with no time; unset, it hides the row even though the log has
  // completions.
  it.each([
    ['A', { log: null }, ['发起任务时间：2025-03-14 09:00:00', '完成任务时间：2025-03-20 18:00:00']],
    ['A', { log: [], taskCompletionTime: '' }, ['发起任务时间：2025-03-14 09:00:00']],
    ['B', { log: null }, ['发起任务时间：2025-03-14 09:00:00', '完成任务时间：2025-03-20 18:00:00']],
    ['C', { log: [], concluded: true }, ['发起任务时间：2025-03-14 09:00:00', '完成任务时间：']],
    ['C', { log, concluded: false }, ['发起任务时间：2025-03-14 09:00:00', `认领任务时间：${at(1)}`, `接受任务时间：${at(3)}`, `第1次催办时间：${at(7)}`, `第2次催办时间：${at(5)}`, `第3次催办时间：${at(2)}`]],
  ] as const)('variant %s without (or before) a completion entry: %j', (variant, over, rows) => {
    expect(shown(buildTimeline(variant, { ...base, ...over }))).toEqual(rows)
  })
  it('reads log rows with their dates shown', () => {
    expect(readTaskLog({ data: [{ processingResults: '催办任务', dateTime: '2025-03-15T10:02:00.123' }, 7] })).toEqual([
      { processingResults: '催办任务', dateTime: '2025-03-15 10:02:00' },
    ])
  })
})

describe('stars', () => {
  // The value is rounded up and then held within 0 to 5, so 2.1 gives 3, 7 gives 5 and -2 gives 0.
  // Numeric text counts as its number; anything else that is no number gives 0.
  it.each([
    [2.1, 3],
    [4, 4],
    [4.0, 4],
    [0, 0],
    [3.2, 4],
    [7, 5],
    [-2, 0],
    ['x', 0],
    [null, 0],
    ['2.5', 3],
    [Number.NaN, 0],
  ])('star value %s is %s', (v, n) => expect(starValue(v)).toBe(n))
  // Filled and outlined stars add up to five: 2.1 fills 3 and leaves 2. The name follows the
  // rounded value, and zero stars have none.
  it.each([
    [2.1, 3, 2, '一般'],
    [4, 4, 1, '满意'],
    [0, 0, 5, ''],
    [5, 5, 0, '完美'],
  ])('a row of %s shows %s filled, %s outlined and %s', (v, filled, hollow, name) => {
    expect(starRow(v)).toEqual({ filled, hollow, name })
  })
  it('raises every star value of an evaluation row to its ceiling', () => {
    expect(readEvaluations([{ taskInitiationType: 1, commentatorsNumber: 3, serviceQualityStars: 3.2, serviceAttitudeStars: 4, serviceEfficiencyStars: 'bad' }, null])).toEqual([
      { taskInitiationType: 1, commentatorsNumber: 3, serviceQualityStars: 4, serviceAttitudeStars: 4, serviceEfficiencyStars: 0 },
    ])
  })
})

describe('result upload', () => {
  const pending = (n: number) => ({ processingResults: '已完成', comment: '上门', voucherPicturesImagePath: Array.from({ length: n }, (_, i) => `blob:${i}`) })
  // The split header names the picture field once there are two or more pictures; a single one
  // leaves it undefined.
  it.each([
    [1, undefined],
    [2, 'voucherPicturesImagePath'],
    [4, 'voucherPicturesImagePath'],
  ])('%s picture(s): split header %s', (n, split) => {
    const u = resultUpload(pending(n))
    expect(u.files).toEqual({ voucherPicturesImagePath: pending(n).voucherPicturesImagePath })
    expect(u.formData).toEqual({ processingResults: '已完成', comment: '上门' })
    expect(u.split).toBe(split)
  })
  // The message may sit in data as JSON text, in data as an object, or on the error itself. A body
  // that does not parse, such as a gateway's HTML page, must not throw or reach the user, so the
  // fallback text is used; errMsg is not shown either.
  it.each([
    [{ statusCode: 400, data: '{"message":"该任务当前不可提交处理结果"}' }, '该任务当前不可提交处理结果'],
    [{ statusCode: 502, data: '<html>Bad gateway</html>' }, '提交失败,请重试!'],
    [{ statusCode: 400, data: { message: '请填写处理结果' } }, '请填写处理结果'],
    [{ errMsg: 'uploadFile:fail' }, '提交失败,请重试!'],
    [{ message: '自己的' }, '自己的'],
    [null, '提交失败,请重试!'],
  ])('a failure %j reads %s', (err, text) => expect(submissionFailure(err, '提交失败,请重试!')).toBe(text))
  // Null means accepted. A refusal is an object even when it has no text, so callers must test for
  // null and not for an empty message.
  it.each([
    ['true', null],
    [true, null],
    ['', null],
    ['false', { message: '' }],
    [{ success: false, message: '任务已办结' }, { message: '任务已办结' }],
    ['{"success":false,"message":"x"}', { message: 'x' }],
  ])('a 200 answer %j is a refusal: %j', (answer, refusal) => expect(refusalOf(answer)).toEqual(refusal))
})
