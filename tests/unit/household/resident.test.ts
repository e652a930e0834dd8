/*
 * Checks the resident code tables and the small functions that read them, with plain calls and no
 * page, network or clock. A code is either a position in a plain array or the id of an entry in a
 * relation set, so the first groups pin the order of the arrays and the ids that each set holds.
 * The later groups feed good, out-of-range and non-numeric codes to the lookups, then try the
 * rules that decide whether a field passes.
 */
import { describe, it, expect } from 'vitest'
import {
  DomicileStatusCode,
  EducationLevelCode,
  MaritalStatusCode,
  PoliticalStatusCode,
  NationalityList,
  RelationshipCode,
  RelationSets,
  OlderEducationLevelCode,
  OlderMaritalStatusCode,
  caption,
  relationCaption,
  relationTable,
  nationalityPosition,
  idNumberOk,
  phoneOk,
  codeChosen,
  memberRelationOk,
} from '@/domain/resident'

const ids = (set: readonly { id: number }[]) => set.map((e) => e.id)
/**
 * Both ends are included: span(2, 38) gives 37 codes, so with 0 and 99 the memberForm list comes
 * to 39.
 */
const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

describe('code tables', () => {
  it('use positions as codes, with "空" at 0', () => {
    expect(DomicileStatusCode).toEqual(['空', '本社区', '本市其它乡镇或社区', '本省其它县市', '其它省'])
    expect(EducationLevelCode[10]).toBe('文盲与半文盲')
    expect(EducationLevelCode[11]).toBe('其他')
    expect(MaritalStatusCode[5]).toBe('再婚')
    expect(PoliticalStatusCode).toEqual(['空', '群众', '党员'])
  })

  it('give the older pages tables without "其他" and "再婚"', () => {
    // Eleven entries mean codes 0 to 10, so code 11, "其他" in the newer table, has no place here.
    expect(OlderEducationLevelCode).toHaveLength(11)
    expect(OlderMaritalStatusCode).toEqual(['空', '已婚', '未婚', '丧偶', '离异'])
  })

  it('hold 56 nationalities in their fixed order', () => {
    expect(NationalityList).toHaveLength(56)
    // A Set drops repeats. The length alone would still pass with one name doubled and another
    // lost.
    expect(new Set(NationalityList).size).toBe(56)
    expect([NationalityList[0], NationalityList[8], NationalityList[32], NationalityList[55]]).toEqual(['汉族', '蒙古族', '柯尔克孜族', '珞巴族'])
  })

  it('caption code 33 with its trailing blank', () => {
    expect(relationCaption(RelationshipCode, 33)).toBe('妹夫 ')
  })
})

describe('relation subsets', () => {
  it.each([
    ['memberForm', [0, ...span(2, 38), 99], 39],
    ['householdDetail', [...span(0, 38), 99], 40],
    ['importedHousehold', [...span(0, 38), ...span(96, 99)], 43],
    ['older', [...span(0, 37), 99], 39],
  ] as const)('%s holds its own codes', (name, codes, n) => {
    expect(ids(RelationSets[name])).toEqual(codes)
    // Counts the expected list itself, which guards the span bounds written above rather than the
    // tables.
    expect(codes).toHaveLength(n)
  })

  it('hand the picker a list of one object keyed by code', () => {
    const [table] = relationTable(RelationSets.memberForm)
    expect(Object.keys(table)).toHaveLength(39)
    // Code 1 is the head of the household and is not in this set; its key is absent, not an entry
    // with an empty name.
    expect(table['1']).toBeUndefined()
    expect(table['33']).toEqual({ id: 33, name: '妹夫 ' })
    expect(table['99']).toEqual({ id: 99, name: '其他' })
  })

  it('caption 96 to 98 only where the set holds them', () => {
    expect(relationCaption(RelationSets.householdDetail, 96)).toBe('')
    expect(relationCaption(RelationSets.importedHousehold, 96)).toBe('配偶')
    expect(relationCaption(RelationSets.older, 38)).toBe('')
  })
})

describe('lookups', () => {
  // Digits in a text count as the number, even with blanks around them. Null and '' need care
  // because Number() turns both into 0, which would read "空".
  it.each([
    [EducationLevelCode, 4, '大专'],
    [EducationLevelCode, '4', '大专'],
    [EducationLevelCode, 12, ''],
    [EducationLevelCode, -1, ''],
    [EducationLevelCode, null, ''],
    [EducationLevelCode, undefined, ''],
    [EducationLevelCode, '', ''],
    [EducationLevelCode, 'abc', ''],
    [EducationLevelCode, 1.5, ''],
    [MaritalStatusCode, ' 2 ', '未婚'],
  ] as const)('caption(%#) of %o is %o', (table, code, text) => {
    expect(caption(table, code)).toBe(text)
  })

  it.each([
    ['2', '妻子'],
    [2, '妻子'],
    [1, '户主'],
    [0, '空'],
    [100, ''],
    [null, ''],
  ])('relation %o reads %o', (code, text) => {
    expect(relationCaption(RelationSets.householdDetail, code)).toBe(text)
  })

  // The short form without "族" finds the same entry. A miss has to be -1, since 0 is a real
  // position.
  it.each([
    ['汉族', 0],
    ['汉', 0],
    ['蒙古', 8],
    ['', -1],
    [undefined, -1],
    ['火星族', -1],
  ])('nationality %o is at %o', (text, pos) => {
    expect(nationalityPosition(text)).toBe(pos)
  })
})

describe('field rules', () => {
  // Length decides these cases: 18 characters pass, even letters with inner blanks, while 16, 17
  // and 19 fail.
  it.each([
    ['11010119900307123X', true],
    ['ABCDEFGHIJ  KLMNOP', true],
    ['1101011990030712', false],
    ['11010119900307123', false],
    ['110101199003071234X', false],
    [undefined, false],
  ])('ID number %o passes: %o', (v, ok) => expect(idNumberOk(v)).toBe(ok))

  it.each([
    ['13800000001', true],
    ['138000000012', false],
    ['', false],
    [undefined, false],
  ])('phone %o passes: %o', (v, ok) => expect(phoneOk(v)).toBe(ok))

  // There are two thresholds: 1 already counts as chosen, but a member's relation starts at 2
  // because 1 is the head.
  it.each([
    [-1, false, false],
    [0, false, false],
    [1, true, false],
    [2, true, true],
    ['2', true, true],
  ])('code %o: chosen %o, a member relation %o', (v, chosen, relation) => {
    expect(codeChosen(v)).toBe(chosen)
    expect(memberRelationOk(v)).toBe(relation)
  })
})
