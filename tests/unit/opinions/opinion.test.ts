/*
 * Checks the opinion helpers with plain values, without mounting a page or faking a network. The
 * cases follow an opinion's path: the opening query gives the parties, the typed text becomes
 * content, the form checks pick the first gap, and a server record is normalised before follow-ups
 * and captions are derived from it. The tables also pin how odd input such as text codes, "null"
 * strings and malformed answers is absorbed.
 */
import { describe, it, expect } from 'vitest'
import {
  answerOfUpload,
  composeContent,
  firstFailure,
  opinionDeletable,
  opinionEvaluable,
  opinionUrgeable,
  partiesFromQuery,
  queryValue,
  readOpinion,
  readOpinionPage,
  sourceIndex,
  statusColor,
  statusName,
  typeName,
} from '@/domain/opinion'
import { failureText } from '@/domain/failure'
import { readSnapshotPage } from '@/domain/snapshot'

describe('opinion content', () => {
  it.each([
    [false, '', ''],
    [false, '楼道灯不亮', '楼道灯不亮'],
    [true, '', '基本信息不准确'],
    [true, '电话已换号', '基本信息不准确，电话已换号'],
    // Blanks are typed text like any other.
    [true, '  ', '基本信息不准确，  '],
  ])('toggle %s with %j composes %j', (toggle, typed, expected) => {
    expect(composeContent(toggle, typed)).toBe(expected)
  })
})

describe('opinion form checks, in screen order', () => {
  // A form that passes the checks; the cases below blank fields of it by spreading.
  const full = { partiesName: '张建国', partiesTel: '13800000009', partiesAddress: '和平路1号', specificContent: '楼道灯不亮' }
  // Several cases leave more than one field empty, so they pin the order as well as the message:
  // with tel and address both blank, the result is tel.
  it.each([
    ['everything empty', { partiesName: '', partiesTel: '', partiesAddress: '', specificContent: '' }, 'name', '请填写当事人姓名！'],
    ['no phone and no address', { ...full, partiesTel: '', partiesAddress: '' }, 'tel', '请填写正确的手机号码！'],
    ['no address and no content', { ...full, partiesAddress: '', specificContent: '' }, 'address', '请填写地址！'],
    ['no content', { ...full, specificContent: '' }, 'content', '请填写任务具体内容！'],
  ])('%s stops at %s', (_, form, field, message) => {
    expect(firstFailure(form)).toEqual({ field, message })
  })

  // Null means nothing stopped the form. A single space counts as content, so the check does not
  // trim.
  it('takes any non-empty phone: the number cannot be mended on this form', () => {
    expect(firstFailure({ ...full, partiesTel: '0571-88000000' })).toBeNull()
    expect(firstFailure({ ...full, specificContent: ' ' })).toBeNull()
  })
})

describe('parties from the opening page', () => {
  // A missing or "null" name empties the whole group, even beside a usable phone; a bad phone or
  // address empties just itself.
  it.each([
    [{ name: '张建国', tel: '13800000009', address: '和平路1号' }, ['张建国', '13800000009', '和平路1号']],
    // A household without a phone must not save the phone "null".
    [{ name: '张建国', tel: 'null', address: 'undefined' }, ['张建国', '', '']],
    [{ name: '社区', tel: '0571-88000000', address: '和平路' }, ['社区', '0571-88000000', '和平路']],
    [{ tel: '13800000009', address: '和平路1号' }, ['', '', '']],
    [{ name: 'null', tel: '13800000009' }, ['', '', '']],
  ])('%j gives %j', (query, [partiesName, partiesTel, partiesAddress]) => {
    expect(partiesFromQuery(query)).toEqual({ partiesName, partiesTel, partiesAddress })
  })

  it('keeps a value exactly as decoded, however it reads', () => {
    expect(queryValue('A&B=C 100%')).toBe('A&B=C 100%')
    expect(queryValue(undefined)).toBe('')
  })
})

describe('follow-up of a row', () => {
  // The defaults describe a linked, unevaluated task of type 1, so a case names just what differs;
  // its values are spread last and win.
  const row = (o: Record<string, unknown>) => readOpinion({ id: 1, taskCenterId: 301, taskType: 1, partyMemberIsEvaluation: false, ...o })
  const offered = (o: Record<string, unknown>) => {
    const r = row(o)
    return [opinionEvaluable(r) && '评价', opinionUrgeable(r) && '催办', opinionDeletable(r) && '删除'].filter(Boolean)
  }

  // Deletion depends on status 1 alone. Urging needs status 5, evaluating needs 6 or 7 and no
  // evaluation yet, and both also need a linked task whose type is not 4. An empty string counts
  // as no link, just like null.
  it.each([
    ['awaiting review', { taskStatus: 1, taskCenterId: null }, ['删除']],
    ['awaiting review, linked', { taskStatus: 1 }, ['删除']],
    ['in progress', { taskStatus: 5 }, ['催办']],
    ['in progress as text codes', { taskStatus: '5', taskType: '2' }, ['催办']],
    ['in progress without a task', { taskStatus: 5, taskCenterId: '' }, []],
    ['in progress, a volunteer service', { taskStatus: 5, taskType: 4 }, []],
    ['concluded', { taskStatus: 6 }, ['评价']],
    ['completed', { taskStatus: 7, partyMemberIsEvaluation: 0 }, ['评价']],
    ['concluded, evaluated', { taskStatus: 6, partyMemberIsEvaluation: true }, []],
    ['concluded, evaluated (1)', { taskStatus: 6, partyMemberIsEvaluation: 1 }, []],
    ['concluded without a task', { taskStatus: 6, taskCenterId: null }, []],
    ['concluded, a volunteer service', { taskStatus: 6, taskType: 4 }, []],
    ['assigned', { taskStatus: 4 }, []],
    ['no status', { taskStatus: null }, []],
  ])('%s offers %j', (_, o, expected) => {
    expect(offered(o)).toEqual(expected)
  })
})

describe('reading opinions', () => {
  // The JSON round trip stands for the hand-over through storage: reading a converted record again
  // must change nothing. Among the pictures, 3 becomes '3' and null is dropped.
  it('converts dates once and reads a handed-over record the same again', () => {
    const o = readOpinion({ id: 7, createDate: '2024-05-06T08:09:10.123', taskCompletionTime: '2024-05-09T10:00:00', pictureImagePath: ['a.jpg', 3, null] })
    expect(o.createDate).toBe('2024-05-06 08:09:10')
    expect(o.taskCompletionTime).toBe('2024-05-09 10:00:00')
    expect(o.pictureImagePath).toEqual(['a.jpg', '3'])
    expect(readOpinion(JSON.parse(JSON.stringify(o)))).toEqual(o)
  })

  it.each([null, 'oops', 42, { data: null }, { data: 'x' }, { data: [null, 3, 'a'] }, [], {}])('shows an empty page for %j', (answer) => {
    expect(readOpinionPage(answer)).toEqual([])
    expect(readSnapshotPage(answer)).toEqual([])
  })

  // Code 0 has a caption of its own, so a falsy code must not be treated as unknown. Text codes
  // are looked up like numbers.
  it('shows empty captions for unknown codes', () => {
    expect([typeName(0), typeName('4'), typeName(9), typeName(null)]).toEqual(['无', '志愿者服务', '', ''])
    expect([statusName(8), statusColor(8), statusName('5'), statusColor(5)]).toEqual(['', '', '处理中', 'bg-orange'])
    expect([sourceIndex(3), sourceIndex(9), sourceIndex(undefined)]).toEqual([3, -1, -1])
  })
})

describe('a failed upload', () => {
  // The answer arrives as text and has to be parsed first; '[1,2]' and 'null' parse well but carry
  // no message, so they end at the fallback too.
  it.each([
    ['a JSON answer', { statusCode: 500, data: '{"message":"图片过大"}' }, '图片过大'],
    ['a text that is no JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '添加任务失败!'],
    ['JSON without a message', { statusCode: 500, data: '[1,2]' }, '添加任务失败!'],
    ['JSON null', { statusCode: 500, data: 'null' }, '添加任务失败!'],
    ['no answer at all', { errMsg: 'uploadFile:fail' }, '添加任务失败!'],
    ['nothing', undefined, '添加任务失败!'],
  ])('with %s says %j', (_, err, text) => {
    expect(failureText(answerOfUpload(err), '添加任务失败!')).toBe(text)
  })
})
