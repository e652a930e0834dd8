/*
 * Checks the pure rules behind the log pages: month windows, reading server answers into rows and
 * cards, sorting, preselection of a visit target, form validation and small helpers for form
 * values. Nothing is mounted and no clock is faked; functions that need the current time take it
 * as an argument. Most cases are tables in which one row differs from its neighbour in a single
 * respect. Server answers pass through the readers first, and their output, such as the month/day
 * text in date, is what the sorter works on.
 */
import { describe, expect, it } from 'vitest'
import {
  ForwardRankingDate,
  gridLogProblem,
  keyPersonTargets,
  monthSections,
  partyLogProblem,
  partyTargets,
  preselect,
  readLogCards,
  readWorkLog,
  readWorkLogs,
  splitField,
  toggleTopic,
  uploadFailureText,
  withDate,
  withTime,
} from '@/domain/workLog'
import { localMonth, monthWindow, previousLocalMonth, todayUtc, utcMonth } from '@/units/date'

// Local (Asia/Shanghai) moments.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min)

describe('month sections', () => {
  // Each window runs from the first of its month to the first of the next, so its length needs no
  // knowledge of 28, 30 or 31 days. The month is written without a leading zero while the day has
  // one, as in 2025-3-01.
  it.each([
    [
      'January rolls back into the year before',
      at(2025, 1, 10),
      [
        ['2025年1月', '2025-1-01', '2025-2-01'],
        ['2024年12月', '2024-12-01', '2025-1-01'],
        ['2024年11月', '2024-11-01', '2024-12-01'],
      ],
    ],
    [
      'March',
      at(2025, 3, 31, 23, 59),
      [
        ['2025年3月', '2025-3-01', '2025-4-01'],
        ['2025年2月', '2025-2-01', '2025-3-01'],
        ['2025年1月', '2025-1-01', '2025-2-01'],
      ],
    ],
    [
      'December ends on January 1 of the next year',
      at(2024, 12, 1, 0, 5),
      [
        ['2024年12月', '2024-12-01', '2025-1-01'],
        ['2024年11月', '2024-11-01', '2024-12-01'],
        ['2024年10月', '2024-10-01', '2024-11-01'],
      ],
    ],
  ])('%s', (_, now, expected) => {
    const sections = monthSections(now)
    expect(sections.map((s) => [s.text, s.window.StartTime, s.window.EndTime])).toEqual(expected)
    // Just the current month starts open, with the matching icon, and all three begin without
    // content.
    expect(sections.map((s) => [s.xianshi, s.iconname, s.content.length])).toEqual([
      [true, 'unfold', 0],
      [false, 'right', 0],
      [false, 'right', 0],
    ])
  })
})

// todayUtc and utcMonth follow the UTC calendar, while monthSections and previousLocalMonth follow
// the local one. Around the start of a month they disagree: at 07:30 on 1 March the first section
// is already March, but the start month is still 2025-02.
describe('one date helper, two calendars', () => {
  // On the first of a month, 07:30 in Beijing is still the day before in UTC; 08:30 is the same day.
  it.each([
    ['07:30', at(2025, 3, 1, 7, 30), '2025-02-28', '2025-02', '2025年3月', '2025-02'],
    ['08:30', at(2025, 3, 1, 8, 30), '2025-03-01', '2025-03', '2025年3月', '2025-02'],
    ['07:30 on New Year', at(2025, 1, 1, 7, 30), '2024-12-31', '2024-12', '2025年1月', '2024-12'],
    ['08:30 on New Year', at(2025, 1, 1, 8, 30), '2025-01-01', '2025-01', '2025年1月', '2024-12'],
  ])('at %s', (_, now, lastPickableDay, startMonth, firstSection, reportMonth) => {
    expect(todayUtc(now)).toBe(lastPickableDay)
    expect(utcMonth(now)).toBe(startMonth)
    expect(monthSections(now)[0]!.text).toBe(firstSection)
    expect(previousLocalMonth(now)).toBe(reportMonth)
  })

  it('counts months across several years', () => {
    // Twelve of the 14 months lead to February 2024, and the other two cross into December 2023,
    // so the offset may pass more than one year boundary.
    expect(localMonth(at(2025, 2, 1), -14)).toEqual({ year: 2023, month: 12 })
    expect(monthWindow({ year: 1999, month: 12 })).toEqual({ StartTime: '1999-12-01', EndTime: '2000-1-01' })
  })
})

describe('row fields', () => {
  // The kind decides the wording: party titles end in 走访 and grid titles in 家走访, and a missing
  // name becomes 社区 for party logs but stays empty for grid logs. It also decides which ways are
  // known, so code 6 has no colour in a grid log. A way sent as text becomes a number, and
  // fractions of a second are cut off.
  it.each([
    [
      'a household visit',
      'party',
      { id: 1, name: '王芳', visitWay: 5, periodOfTime: '2025-03-15T09:30:00' },
      { title: '王芳走访', date: '03/15', time: '09:30:00', type: 5, color: '#39b54a', name: '王芳' },
    ],
    [
      'a community log without a name',
      'party',
      { id: 2, residentsId: -1, visitWay: '6', periodOfTime: '2025-03-02T14:00' },
      { title: '社区走访', date: '03/02', time: '14:00', type: 6, name: '社区' },
    ],
    [
      "a grid worker's key-person visit",
      'grid',
      { id: 3, name: '李强', visitWay: 2, periodOfTime: '2025-12-31T23:59:59.5' },
      { title: '李强家走访', date: '12/31', time: '23:59:59', color: '#39b54a' },
    ],
    ['a grid log without a name takes none', 'grid', { id: 4, name: null, visitWay: 1, periodOfTime: '2025-01-05T08:00' }, { title: '家走访', name: '' }],
    ['a grid log with a party-only way', 'grid', { id: 5, name: '赵', visitWay: 6, periodOfTime: '2025-01-05T08:00' }, { color: '', title: '赵家走访' }],
    ['an unknown way', 'party', { id: 6, name: '钱', visitWay: 9, periodOfTime: '' }, { color: '', date: '', time: '' }],
  ] as const)('%s', (_, kind, row, expected) => {
    // Compares just the fields listed in the row, which is why each case can name the few it is
    // about.
    expect(readWorkLog(row, kind)).toMatchObject(expected)
  })

  it('reads only the records of an answer and never shows undefined', () => {
    // Entries that are not objects, here null and a string, are skipped. Within the pictures null
    // is dropped and the number 3 becomes text. An answer without a data list gives an empty
    // array, not an error.
    const logs = readWorkLogs({ data: [null, 'x', { id: 9, name: null, visitImagePath: ['a', 3, null] }] }, 'party')
    expect(logs).toHaveLength(1)
    expect(logs[0]).toMatchObject({ title: '社区走访', visitImagePath: ['a', '3'], isTrue: null, reply: '' })
    expect(readWorkLogs({ message: 'no' }, 'grid')).toEqual([])
  })

  it('month cards carry the shown time, the way over every code, and the community name for party logs only', () => {
    const answer = { data: [{ id: 1, periodOfTime: '2025-03-02T14:00:05.1', visitWay: 6 }, { id: 2, visitWay: 7 }] }
    const party = readLogCards(answer, 'party')
    // The shown time swaps the T for a space and drops the fraction. The second log has no time
    // and an unlisted way, so both texts are empty instead of undefined.
    expect(party.map((c) => [c.shownTime, c.wayName, c.name])).toEqual([
      ['2025-03-02 14:00:05', '社区活动', '社区'],
      ['', '', '社区'],
    ])
    expect(readLogCards(answer, 'grid').map((c) => c.name)).toEqual(['', ''])
  })
})

describe('ForwardRankingDate', () => {
  it('puts later days first and keeps the order of one day whatever the times', () => {
    const rows = [
      { id: 'a', date: '03/03' },
      { id: 'b', date: '03/20' },
      { id: 'c', date: '03/20' },
      { id: 'd', date: '02/28' },
      { id: 'e', date: '03/03' },
      { id: 'f', date: '03/20' },
    ]
    // The sort has to be stable: b, c and f share 03/20 and keep their input order, then a and e
    // from 03/03, then d from 02/28.
    expect(ForwardRankingDate(rows).map((r) => r.id)).toEqual(['b', 'c', 'f', 'a', 'e', 'd'])
  })

  it('sorts the rows of an answer by their date field, not their time', () => {
    const logs = readWorkLogs(
      { data: [{ id: 1, periodOfTime: '2025-03-03T23:00' }, { id: 2, periodOfTime: '2025-03-20T01:00' }, { id: 3, periodOfTime: '2025-03-20T22:00' }] },
      'party',
    )
    // Logs 2 and 3 fall on the same day, so log 2 from 01:00 stays ahead of log 3 from 22:00. Log
    // 1 is last despite its late hour, because its day is earlier.
    expect(ForwardRankingDate(logs).map((l) => l.id)).toEqual([2, 3, 1])
  })
})

describe('preselect', () => {
  // The id of an entry is its position in the list, so the expected numbers in the table can be
  // read as indexes.
  const entries = (...names: string[]) => names.map((name, id) => ({ name, id }))
  // An exact name beats one that merely contains the text, wherever it stands; among equals the
  // last wins. So 张 picks 张伟东 at 2, but 张伟 picks its exact entry at 1. An empty name has to be
  // ruled out separately, since each string contains the empty one and the last entry would be
  // chosen.
  it.each([
    ['an exact name', entries('请选择', '社区', '张伟', '王芳'), '王芳', 3],
    ['a part of one name', entries('请选择', '社区', '张伟', '王芳'), '芳', 3],
    ['two containing names: the later', entries('请选择', '张伟', '张伟东', '李四'), '张', 2],
    ['an exact name before a later containing one', entries('请选择', '张伟', '张伟东'), '张伟', 1],
    ['the last of two exact names', entries('张伟', '李四', '张伟'), '张伟', 2],
    ['no match', entries('请选择', '社区', '张伟'), '赵', undefined],
    ['entries without a name never match', entries('请选择', '', '张伟', ''), '张', 2],
    ['an empty name chooses nothing', entries('请选择', '社区'), '', undefined],
    ['the community', entries('请选择', '社区', '社区服务站'), '社区', 1],
  ])('%s', (_, list, wanted, id) => {
    expect(preselect(list, wanted)?.id).toBe(id)
  })

  it('builds the targets from the answers, with missing names kept empty', () => {
    // The two fixed entries come first, with id -1 for the community. Ids keep the type they were
    // sent with, so 7 stays a number and '8' stays text.
    expect(partyTargets({ data: [{ residentsId: 7 }, { name: '王芳', residentsId: '8' }, { name: '李四', residentsId: 'hh-9' }, 'x'] })).toEqual([
      { name: '请选择', id: 0 },
      { name: '社区', id: -1 },
      { name: '', id: 7 },
      { name: '王芳', id: '8' },
      { name: '李四', id: 'hh-9' },
    ])
    expect(keyPersonTargets(null)).toEqual([{ name: '请选择', id: 0 }])
    // Key persons have no community entry. One without an id gets 0, the same id as 请选择.
    expect(keyPersonTargets({ data: [{ name: '钱五', id: 'kp-3' }, { name: '无号' }] })).toEqual([{ name: '请选择', id: 0 }, { name: '钱五', id: 'kp-3' }, { name: '无号', id: 0 }])
  })
})

describe('party member form checks, in order', () => {
  const ok = { residentsId: 5, visitWay: 4, periodOfTime: '2025-03-01T09:30', visitContent: '政策宣传', pictures: ['p'] }
  // The first failing check decides the message, so the first row, with everything missing,
  // reports just the target. Ids cannot be tested with a simple greater-than-zero: -1 is the
  // community and valid, 0 and -2 are no target, and text such as 'hh-9' is a valid id as well.
  it.each([
    ['no target', { residentsId: -2, visitWay: 0, periodOfTime: '', visitContent: '', pictures: [] }, '请选择走访对象!'],
    ['the "请选择" entry is no target', { ...ok, residentsId: 0 }, '请选择走访对象!'],
    ['the community is a target', { ...ok, residentsId: -1 }, ''],
    ['a household whose id is text is a target', { ...ok, residentsId: 'hh-9' }, ''],
    ['no way, before the date', { ...ok, visitWay: -1, periodOfTime: '' }, '请选择走访方式!'],
    ['"空" is no way', { ...ok, visitWay: 0 }, '请选择走访方式!'],
    ['a date without a time', { ...ok, periodOfTime: '2025-03-01T', visitContent: '' }, '请将日期时间选择完整!'],
    ['no topic', { ...ok, visitContent: '', pictures: [] }, '请选择走访内容!'],
    ['no picture', { ...ok, pictures: [] }, '请提交走访图片!'],
    ['five pictures', { ...ok, pictures: ['1', '2', '3', '4', '5'] }, '最多只能上传4张图片!'],
    ['complete', ok, ''],
  ])('%s', (_, draft, toast) => {
    expect(partyLogProblem(draft)).toBe(toast)
  })
})

describe('grid worker form checks, in order', () => {
  // Here pictures are optional, and the content is exactly six characters long, the shortest that
  // passes.
  const ok = { familyMemberId: 12, visitWay: 1, periodOfTime: '2025-03-01T09:30', visitContent: '六个字的内容', pictures: [] }
  // Unlike in the party form, -1 is no target here, because grid workers have no community entry.
  // 五个字内容 has five characters and fails by one. The limit of four pictures still applies although
  // none is required.
  it.each([
    ['no target', { ...ok, familyMemberId: -1, visitWay: -1 }, '请选择走访对象!'],
    ['"请选择"', { ...ok, familyMemberId: 0 }, '请选择走访对象!'],
    ['a key person whose id is text', { ...ok, familyMemberId: 'kp-3' }, ''],
    ['"空" as way', { ...ok, visitWay: 0, periodOfTime: '' }, '请选择走访方式!'],
    ['a date alone', { ...ok, periodOfTime: '2025-03-01T', visitContent: '' }, '请将日期时间选择完整!'],
    ['five characters', { ...ok, visitContent: '五个字内容' }, '请仔细描述走访内容,至少输入六个字符!'],
    ['six characters without pictures', ok, ''],
    ['five pictures', { ...ok, pictures: ['1', '2', '3', '4', '5'] }, '最多只能上传4张图片!'],
  ])('%s', (_, draft, toast) => {
    expect(gridLogProblem(draft)).toBe(toast)
  })
})

describe('form values', () => {
  it('builds the date and time text from both pickers, keeping the time when the date changes', () => {
    // The T is kept even without a time, which leaves a half-filled value that the form checks can
    // recognise as incomplete.
    expect(withDate('', '2025-03-01')).toBe('2025-03-01T')
    // A time cannot be stored before a date has been chosen, and null tells the caller so.
    expect(withTime('', '09:30')).toBeNull()
    const full = withTime('2025-03-01T', '09:30')!
    expect(full).toBe('2025-03-01T09:30')
    // Just the part before the T is replaced, so a time that has been picked survives a change of
    // date.
    expect(withDate(full, '2025-02-27')).toBe('2025-02-27T09:30')
  })

  it('keeps topics in the order they were ticked and refuses a fourth', () => {
    let chosen: string[] = []
    for (const t of ['维护稳定', '政策宣传', '联系群众']) chosen = toggleTopic(chosen, t).chosen
    expect(chosen).toEqual(['维护稳定', '政策宣传', '联系群众'])
    // At the limit of three the list comes back unchanged along with a refusal. Ticking a topic
    // that is already chosen removes it instead, so that still works when the list is full.
    expect(toggleTopic(chosen, '民主议事')).toEqual({ chosen, refused: true })
    expect(toggleTopic(chosen, '政策宣传').chosen).toEqual(['维护稳定', '联系群众'])
  })

  it('names the split field only for several pictures', () => {
    // With no picture or a single one there is nothing to split, so the result is undefined rather
    // than a field name.
    expect([splitField([]), splitField(['a']), splitField(['a', 'b'])]).toEqual([undefined, undefined, 'visitImagePath'])
  })

  // The answer to an upload arrives as text, so the message has to be parsed out of it. Text that
  // is not JSON, or a failure without an answer, must end in the fallback and not in a second
  // error. An Error object supplies its own message.
  it.each([
    ['a JSON answer text', { statusCode: 400, data: '{"message":"走访时间有误"}' }, '走访时间有误'],
    ['an answer text that is not JSON', { statusCode: 502, data: '<html>Bad gateway</html>' }, '添加日志失败!'],
    ['no answer', { errMsg: 'uploadFile:fail' }, '添加日志失败!'],
    ['an error of its own', new Error('断网了'), '断网了'],
  ])('upload failure: %s', (_, err, text) => {
    expect(uploadFailureText(err, '添加日志失败!')).toBe(text)
  })
})
