/*
 * Checks the household rules as plain functions: records and dates are passed in, so no page or
 * running clock takes part. A form check returns its first failure as a toast, with a duration and
 * a field to focus where it has them, or null when the form may be sent. The helper stops fills a
 * blank record step by step and so makes the order of those checks visible. The other groups cover
 * the work around the forms, from cleaning comments and marking due visits to placing an edited
 * member, choosing a party member, reading query values and growing the member tree.
 */
import { describe, it, expect } from 'vitest'
import { cleanComment, dueLimit, visitDue, markDue, readKeyPersonRow, replaceMemberAt, savedMembers, checkImportedMember, importedRelation } from '@/domain/abnormal'
import { checkHead, checkSubMember, addToTree, type SubFormMember } from '@/domain/householdHead'
import { checkOlderMember } from '@/domain/residentOlder'
import { checkQrForm, partyEntries, preselectParty } from '@/domain/qrcode'
import { dialText, queryId, queryIndex } from '@/domain/household'
import { readVacantHouse } from '@/domain/residentsPage'
import { blankMember, HEAD, type FamilyMemberRecord } from '@/domain/resident'

/** The blank records the forms start from, as each form asks for its own. */
const blankHead = (): FamilyMemberRecord =>
  blankMember({ workUnits: '', position: '', isHangEmptyDoor: false, relationshipToFamilyHead: HEAD, familyMembers: [] as FamilyMemberRecord[] })
/**
 * Education, marital and political status start as texts, because this form stores captions such
 * as 本科 where the head form stores codes.
 */
const blankSub = (): SubFormMember =>
  blankMember({ birthday: '2020-01-01', gender: 0, age: '' as number | string, educationLevel: '', maritalStatus: '', politicalStatus: '', familyMembers: [] as SubFormMember[] })
/**
 * The tests pass an ID number here for a member under a head, and an empty text for the head.
 */
const blankOlder = (logicFamilyId: string): FamilyMemberRecord => blankMember({ logicFamilyId })

const ID18 = '330106198001010011'

/** Fills one field after another and records which check stops the form each time. */
function stops<R>(start: R, steps: [keyof R | 'nationality', unknown][], check: (r: R, nationality: number) => { toast: string; duration?: number; focus?: string } | null) {
  // Works on a copy so that the steps do not reach the caller's record. A shallow copy will do,
  // since a step replaces a whole field.
  const r = { ...start }
  // Kept beside the record because the checks take the nationality as a separate position. It
  // starts at -1 for no choice, as 0 is already 汉族.
  let nationality = -1
  const seen: (string | null)[] = []
  // The check runs once before the first step, so the result is one longer than the list of steps:
  // ten steps give eleven entries.
  const first = check(r, nationality)
  seen.push(first ? `${first.toast}|${first.duration ?? '-'}|${first.focus ?? '-'}` : null)
  for (const [field, value] of steps) {
    if (field === 'nationality') nationality = value as number
    else (r as Record<string, unknown>)[field as string] = value
    const f = check(r, nationality)
    // A dash marks a missing duration or focus, so an expected line also fails when one of them
    // turns up where none belongs.
    seen.push(f ? `${f.toast}|${f.duration ?? '-'}|${f.focus ?? '-'}` : null)
  }
  return seen
}

describe('check order of the resident forms', () => {
  it('household-head form: every field in screen order, with its toast, duration and focus', () => {
    const seen = stops(
      blankHead(),
      [
        ['name', '赵立'],
        ['idNumber', ID18],
        ['address', '杭州市西湖区文三路1号'],
        ['tel', '13800000009'],
        ['placeOfDomicile', '浙江杭州'],
        ['nationality', 0],
        ['placeOfDomicileStatus', 1],
        ['educationLevel', 3],
        ['maritalStatus', 1],
        ['politicalStatus', 1],
      ],
      checkHead,
    )
    // A line is what stops the form once the steps before it are done: the fifth, for 户籍所在地,
    // appears after name, ID number, address and phone are filled. Among the pickers, 户籍状态 alone
    // brings a duration of 800.
    expect(seen).toEqual([
      '请填写姓名！|800|name',
      '请填写正确的身份证！|800|idNumber',
      '请填写地址！|800|address',
      '请填写正确的手机号！|800|tel',
      '请填写户籍所在地！|800|placeOfDomicile',
      '请选择民族!|-|-',
      '请选择户籍状态！|800|-',
      '请选择文化程度!|-|-',
      '请选择婚姻状况!|-|-',
      '请选择政治面貌!|-|-',
      null,
    ])
  })

  it.each([
    ['a 17-character ID number', { idNumber: ID18.slice(1) }, '请填写正确的身份证！'],
    ['a 12-character phone', { tel: '138000000091' }, '请填写正确的手机号！'],
    ['an empty phone', { tel: '' }, '请填写正确的手机号！'],
    ['the status "空"', { placeOfDomicileStatus: 0 }, '请选择户籍状态！'],
  ])('household-head form refuses %s', (_, change, toast) => {
    const ok = { ...blankHead(), name: '赵立', idNumber: ID18, address: 'a', tel: '13800000009', placeOfDomicile: 'b', placeOfDomicileStatus: 1, educationLevel: 1, maritalStatus: 1, politicalStatus: 1 }
    // The full record has to pass first; otherwise the refusal below could come from a field other
    // than the changed one.
    expect(checkHead(ok, 0)).toBeNull()
    expect(checkHead({ ...ok, ...change }, 0)?.toast).toBe(toast)
  })

  it('a new household starts as its head alone, with relation 1 and residential type 1, and without a comment', () => {
    const r = blankHead()
    expect(r).toMatchObject({ familyMembers: [], relationshipToFamilyHead: 1, residentialType: 1, isHangEmptyDoor: false })
    expect('comment' in r).toBe(false)
  })

  it('family-member sub-form: the pickers in order, no check of name, ID number or phone', () => {
    const seen = stops(
      blankSub(),
      [
        ['placeOfDomicileStatus', 0],
        ['national', '汉族'],
        ['educationLevel', '本科'],
        ['maritalStatus', '已婚'],
        ['politicalStatus', '群众'],
        ['relationshipToFamilyHead', 1],
      ],
      (m) => checkSubMember(m),
    )
    // Setting 户籍状态 to 0 already moves the check on to 民族, so 0 counts as chosen here while the
    // head form refuses it. Relation 1 ends the checks too, and durations and focus are cut off
    // before comparing.
    expect(seen.map((s) => s?.split('|')[0] ?? null)).toEqual(['请选择户籍状态!', '请选择民族!', '请选择文化程度!', '请选择婚姻状况!', '请选择政治面貌!', '请选择正确的与户主关系!', null])
  })

  it('imported member: text fields first (the ID toast at the default time), then the pickers; "户主" passes', () => {
    // The codes start at -1, which the check treats as not chosen.
    const start: FamilyMemberRecord = { name: '', idNumber: '', address: '', placeOfDomicile: '', placeOfDomicileStatus: -1, educationLevel: -1, maritalStatus: -1, politicalStatus: -1, relationshipToFamilyHead: -1 }
    const seen = stops(
      start,
      [
        ['name', '钱多'],
        ['idNumber', ID18],
        ['address', 'a'],
        ['placeOfDomicile', 'b'],
        ['nationality', 2],
        ['placeOfDomicileStatus', 2],
        ['educationLevel', 11],
        ['maritalStatus', 5],
        ['politicalStatus', 2],
        ['relationshipToFamilyHead', 1],
      ],
      checkImportedMember,
    )
    // The ID number has a focus but no duration, unlike the other text fields. Relation 1 leads
    // straight to null, since an imported list holds its head among the members.
    expect(seen).toEqual([
      '请填写姓名！|800|name',
      '请填写正确的身份证！|-|idNumber',
      '请填写地址！|800|address',
      '请填写户籍所在地！|800|placeOfDomicile',
      '请选择民族!|-|-',
      '请选择户籍状态!|-|-',
      '请选择文化程度!|-|-',
      '请选择婚姻状况!|-|-',
      '请选择政治面貌!|-|-',
      '请选择与户主关系!|-|-',
      null,
    ])
  })

  it('older member form: ID number and phone, the pickers, then the relation; no name or address check', () => {
    // The relation is set twice, first to 1 and then to 2. In addMember mode 1 is refused with the
    // same toast as no choice, so that toast appears twice before null.
    const seen = stops(
      blankOlder(ID18),
      [
        ['idNumber', ID18],
        ['tel', '13800000009'],
        ['nationality', 0],
        ['placeOfDomicileStatus', 1],
        ['educationLevel', 1],
        ['maritalStatus', 1],
        ['politicalStatus', 1],
        ['relationshipToFamilyHead', 1],
        ['relationshipToFamilyHead', 2],
      ],
      (r, n) => checkOlderMember(r, 'addMember', n),
    )
    expect(seen.map((s) => s?.split('|')[0] ?? null)).toEqual([
      '请填写正确的身份证！',
      '请填写正确的手机号！',
      '请选择民族!',
      '请选择户籍状态!',
      '请选择文化程度!',
      '请选择婚姻状况!',
      '请选择政治面貌!',
      '请选择与户主关系!',
      '请选择与户主关系!',
      null,
    ])
  })

  // Relation 1 passes in one combination: mode updated with an empty logicFamilyId. A set
  // logicFamilyId or the mode addMember makes it a member's relation, which must not be the head.
  it.each([
    ['the head changed', 'updated', '', 1, null],
    ['a member under the head changed to "户主"', 'updated', ID18, 1, '请选择与户主关系!'],
    ['a new member as "户主"', 'addMember', ID18, 1, '请选择与户主关系!'],
  ])('older member form: %s', (_, mode, logicFamilyId, relation, toast) => {
    // The rest of the record is complete, so the relation alone can stop it. The phone '1' passes,
    // which shows that this check does not ask for eleven digits.
    const r = { ...blankOlder(logicFamilyId), idNumber: ID18, tel: '1', placeOfDomicileStatus: 1, educationLevel: 1, maritalStatus: 1, politicalStatus: 1, relationshipToFamilyHead: relation }
    expect(checkOlderMember(r, mode as 'addMember' | 'updated', 0)?.toast ?? null).toBe(toast)
  })

  it('QR form: party member, then phone, then area', () => {
    // The member is chosen in a picker, so its failure names no input to focus; phone and address
    // do.
    expect(checkQrForm({ partyMemberId: '', tel: '', address: '' })).toEqual({ toast: '请选择党员!' })
    expect(checkQrForm({ partyMemberId: 15, tel: '', address: '' })).toEqual({ toast: '请填写电话！', duration: 800, focus: 'tel' })
    expect(checkQrForm({ partyMemberId: 15, tel: '0571', address: '' })).toEqual({ toast: '请填写地址！', duration: 800, focus: 'address' })
    expect(checkQrForm({ partyMemberId: 15, tel: '0571', address: '广场' })).toBeNull()
    // An id may be a text, so the check must not demand a number.
    expect(checkQrForm({ partyMemberId: 'pm-20', tel: '0571', address: '广场' })).toBeNull()
  })
})

describe('comment cleaning', () => {
  // A break becomes one comma, with \r\n counting as a single break: '\r\nA\r\nB' turns into
  // '，A，B' and then loses its first comma. In '，A\r\nB' the first comma was typed by the user and
  // stays, so cutting leading commas without looking at their origin would be wrong.
  it.each([
    ['a leading break loses the comma it made', '\r\nA\r\nB', 'A，B'],
    ['breaks inside become commas', 'A\r\nB\r\nC', 'A，B，C'],
    ["the user's own comma before a break stays", 'A，B\r\nC', 'A，B，C'],
    ["a user's leading comma stays", '，A\r\nB', '，A，B'],
    ['a lone line feed is a break too', 'A\nB', 'A，B'],
    ['a lone carriage return is a break too', 'A\rB', 'A，B'],
    ['a comment without breaks is unchanged', 'A，B', 'A，B'],
    ['a single break between two texts', 'A\r\nB', 'A，B'],
    ['a leading line feed', '\nA', 'A'],
    ['nothing', undefined, ''],
    ['not a text', 42, '42'],
  ])('%s', (_, raw, shown) => expect(cleanComment(raw)).toBe(shown))
})

describe('visit-due rule', () => {
  // Takes months from 1 and shifts them for Date, which counts from 0. The hour is local and
  // defaults to 10, well away from midnight.
  const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h)

  // The limit for 10 March is 14 March and is itself not due, so the 13th passes and the 14th does
  // not. An impossible date needs a refusal of its own: compared as text, 2024-02-31 lies before
  // the limit and would count as due.
  it.each([
    ['today + 3 is due', '2024-03-13T09:00:00', true],
    ['today + 4 is not', '2024-03-14T09:00:00', false],
    ['yesterday is due', '2024-03-09', true],
    ['today is due', '2024-03-10', true],
    ['no date is not', '', false],
    ['a text that is no date is not', '下周', false],
    ['an impossible date is not', '2024-02-31', false],
  ])('on 10 March: %s', (_, next, due) => expect(visitDue(next, at(2024, 3, 10))).toBe(due))

  // The limit is today plus four calendar days, across month and year ends. 27 February 2024 leads
  // to 2 March because that year has a 29 February.
  it.each([
    [at(2024, 1, 29), '2024-02-02'],
    [at(2023, 12, 30), '2024-01-03'],
    [at(2024, 2, 27), '2024-03-02'],
    // Just after local midnight the UTC date is still the day before.
    [at(2024, 3, 10, 0), '2024-03-14'],
  ])('the limit after %s is %s', (today, limit) => expect(dueLimit(today)).toBe(limit))

  it('marks every shown row again, with the clock of the moment the page arrived', () => {
    const rows = [readKeyPersonRow({ id: 1, nextVisitTime: '2024-03-12T08:00:00', visitTime: '2024-03-01T08:00:00' }), readKeyPersonRow({ id: 2, nextVisitTime: '2024-03-20T08:00:00' })]
    // Reading a row cuts the times down to dates and starts the mark at false; markDue sets it
    // later.
    expect(rows[0]).toMatchObject({ visitTime: '2024-03-01', nextVisitTime: '2024-03-12', chaoshi: false })
    expect(markDue(rows, at(2024, 3, 1)).map((r) => r.chaoshi)).toEqual([false, false])
    // The limits for 1, 10 and 17 March are 5, 14 and 21 March. The dates 12 and 20 March
    // therefore give none, the first, and both. The same rows are used three times, so the mark
    // must come from the date and not from an earlier result.
    expect(markDue(rows, at(2024, 3, 10)).map((r) => r.chaoshi)).toEqual([true, false])
    expect(markDue(rows, at(2024, 3, 17)).map((r) => r.chaoshi)).toEqual([true, true])
  })
})

describe('imported member replacement', () => {
  const members: FamilyMemberRecord[] = [
    { name: '孙一', relationshipToFamilyHead: 1 },
    { name: '孙二', relationshipToFamilyHead: 2 },
    { id: 7, name: '孙三', relationshipToFamilyHead: 4 },
  ]

  it.each([
    ['members without ids: only the card at the index', 1, { name: '孙二改' }, ['孙一', '孙二改', '孙三']],
    ['the id agrees', 2, { id: 7, name: '孙三改' }, ['孙一', '孙二', '孙三改']],
    ['the first card', 0, { name: '孙一改' }, ['孙一改', '孙二', '孙三']],
  ])('%s', (_, index, edited, names) => {
    const next = replaceMemberAt(members, index, edited)
    expect(next?.map((m) => m.name)).toEqual(names)
    // The original list keeps its names, so the replacement has to come back as a new list.
    expect(members.map((m) => m.name)).toEqual(['孙一', '孙二', '孙三'])
  })

  // The id must agree on both sides, and an id on one side alone is a mismatch as well. A list
  // needs its own refusal because typeof calls an array an object too. Null tells the caller that
  // nothing was replaced.
  it.each([
    ['an id that disagrees with the card', 2, { id: 8, name: 'x' }],
    ['an id on a card that has none', 0, { id: 7, name: 'x' }],
    ['a position past the end', 3, { name: 'x' }],
    ['no card open', -1, { name: 'x' }],
    ['no member handed back', 1, null],
    ['a list handed back', 1, [{ name: 'x' }]],
  ])('changes nothing for %s', (_, index, edited) => expect(replaceMemberAt(members, index, edited)).toBeNull())

  it('saves every member as residential type 1 without touching the shown list', () => {
    const shown = [{ name: 'a', residentialType: 2 }, { name: 'b' }]
    expect(savedMembers(shown).map((m) => m.residentialType)).toEqual([1, 1])
    // The shown member still has type 2, so the type is changed on copies and not on what the page
    // displays.
    expect(shown[0].residentialType).toBe(2)
  })

  // Codes 33, 38 and 96 get 户主的 before their caption, while 0 and 99 have wordings of their own
  // and 1 stands alone. Code 50 lies in the gap between 38 and 96 and gives empty text, not a
  // prefix with nothing behind it.
  it.each([
    [0, '与户主关系未知'],
    [99, '与户主有其他关系'],
    [1, '户主'],
    [96, '户主的配偶'],
    [33, '户主的妹夫 '],
    [38, '户主的租户'],
    [50, ''],
    [undefined, ''],
  ])('relation %o reads %o', (code, text) => expect(importedRelation(code)).toBe(text))
})

describe('QR party-member picker', () => {
  // Seven rows go in; the null id and the blank id drop out, and "请选择" is put in front, which
  // leaves six entries. The positions expected below count that first entry, so 李红梅 is 1 and 赵敏 is
  // 5.
  const entries = partyEntries({ data: [{ name: '李红梅', userId: 15 }, { name: '李红', userId: 16 }, { name: '王芳', userId: 17 }, { name: '王芳', userId: 18 }, { name: '无号', userId: null }, { name: '赵敏', userId: 'pm-20' }, { name: '空号', userId: ' ' }] })

  it('offers "请选择" first and only members with a user id, each id as the answer gave it', () => {
    expect(entries.map((e) => e.id)).toEqual([0, 15, 16, 17, 18, 'pm-20'])
  })

  // The member id is tried first and matches as a number or as digits, so 18 and '18' both give
  // entry 4. Without a match the name decides, and it must be the full name of exactly one member:
  // 王芳 occurs twice and selects nobody, rather than the first of the two.
  it.each([
    ['the exact name, not the longer name that contains it', { partyMemberName: '李红' }, 2],
    ["the record's member id before its name", { partyMemberId: 18, partyMemberName: '李红梅' }, 4],
    ['an unknown id falls back to the name', { partyMemberId: 99, partyMemberName: '李红梅' }, 1],
    ['a text member id', { partyMemberId: 'pm-20', partyMemberName: '李红梅' }, 5],
    ['a member id sent as digits', { partyMemberId: '18', partyMemberName: '李红梅' }, 4],
    ['an empty name', { partyMemberName: '' }, -1],
    ['no name at all', {}, -1],
    ['a name nobody has', { partyMemberName: '李' }, -1],
    ['a name two members share', { partyMemberName: '王芳' }, -1],
    ['"请选择" is never chosen by name', { partyMemberName: '请选择' }, -1],
    ['no record', null, -1],
  ])('preselects by %s', (_, handed, index) => expect(preselectParty(entries, handed)).toBe(index))
})

describe('query ids, dialling and vacant housing', () => {
  // A position must consist of digits alone. Number() would accept '1e3' as 1000, '0x1f' as 31 and
  // ' 7' as 7, and parseInt would read '12abc' as 12, so neither is strict enough by itself.
  it.each([
    ['12', 12],
    [12, 12],
    ['12abc', null],
    ['1e3', null],
    [' 7', null],
    ['0x1f', null],
    ['-1', null],
    ['1.0', null],
    [1.5, null],
    ['', null],
  ])('query position %o is %o', (v, id) => expect(queryIndex(v)).toBe(id))

  // Unlike a position, an id may be any text that is not blank. Digits become a number and other
  // texts stay unchanged, even 'a/b', so whoever builds a path from the id has to escape it.
  it.each([
    ['12', 12],
    [12, 12],
    ['hh-12', 'hh-12'],
    ['12abc', '12abc'],
    ['a/b', 'a/b'],
    ['', null],
    ['  ', null],
    [undefined, null],
  ])('query id %o is %o', (v, id) => expect(queryId(v)).toBe(id))

  // Digits, blanks, the hyphen and the plus sign stay; brackets, letters and the colon go. A text
  // with nothing to dial, such as 无 or blanks alone, ends up empty.
  it.each([
    ['0571-8800 1111', '0571-8800 1111'],
    ['+86 138(0000)0001', '+86 13800000001'],
    ['tel:13800000001', '13800000001'],
    ['', ''],
    ['  ', ''],
    ['无', ''],
    [undefined, ''],
  ])('dials %o as %o', (v, n) => expect(dialText(v)).toBe(n))

  it('shows the date of a vacant property and empty text for a missing one', () => {
    expect(readVacantHouse({ emptyTime: '2024-01-05T09:00:00', address: 'x' })).toMatchObject({ emptyTime: '2024-01-05', address: 'x' })
    expect(readVacantHouse({}).emptyTime).toBe('')
  })
})

describe('member tree of the household-head form', () => {
  // Level 0 appends to the top list, level 1 to the members of tree[index], and level 2 goes one
  // step deeper through index2. The positions that a level does not need are passed as -1.
  it.each([
    ['0', -1, -1, (t: any[]) => t[1].name],
    ['1', 0, -1, (t: any[]) => t[0].familyMembers[1].name],
    ['2', 0, 0, (t: any[]) => t[0].familyMembers[0].familyMembers[0].name],
  ])('level %s puts the member in its place', (level, index, index2, read) => {
    // Built anew for each case, because addToTree changes the tree it is given and reports success
    // through its result.
    const tree: any[] = [{ name: '一', familyMembers: [{ name: '二', familyMembers: [] }] }]
    expect(addToTree(tree, level, index, index2, { ...blankSub(), name: '新' })).toBe(true)
    expect(read(tree)).toBe('新')
  })

  it('adds nothing under a position that names nobody', () => {
    const tree: any[] = []
    // Position 3 does not exist in an empty tree. The answer is false instead of an exception, and
    // the tree stays empty.
    expect(addToTree(tree, '1', 3, -1, blankSub())).toBe(false)
    expect(addToTree(tree, '2', 0, 0, blankSub())).toBe(false)
    expect(tree).toEqual([])
  })
})
