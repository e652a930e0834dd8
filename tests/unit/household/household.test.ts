/*
 * Pins down the pure household rules with tables of input and exact expected answer, without
 * mounting a page or faking a service. One small household of a son, the head and a grandson goes
 * into the ordering, caption and naming functions, with variants spread from those records so that
 * one field differs at a time. The remaining functions take plain numbers or text: which card
 * stays open, how far to scroll, how a date or query value reads and how the list counter moves.
 */
import { describe, it, expect } from 'vitest'
import { headFirst, memberCaption, logicNameFor, keptOpenPosition, labelStartDate, queryIndex, cardScrollTop } from '@/domain/household'
import { reloadPageSize, afterAnswer } from '@/domain/householdPaging'
import { RelationSets, type FamilyMemberRecord } from '@/domain/resident'

const HEAD_ID = '110101198001010011'
const head: FamilyMemberRecord = { id: 1, name: '张建国', idNumber: HEAD_ID, relationshipToFamilyHead: 1, logicFamilyId: '' }
const son: FamilyMemberRecord = { id: 2, name: '张小明', idNumber: '110101200801010033', relationshipToFamilyHead: 4, logicFamilyId: HEAD_ID }
const grandson: FamilyMemberRecord = { id: 3, name: '张乐', idNumber: '110101203001010055', relationshipToFamilyHead: 18, logicFamilyId: son.idNumber }
/**
 * The son stands before the head, so a headFirst that returned its input unchanged would give 2,
 * 1, 3 and fail the first ordering test.
 */
const household = [son, head, grandson]

describe('display order', () => {
  it('puts the head first and keeps the others in answer order', () => {
    expect(headFirst(household).map((m) => m.id)).toEqual([1, 2, 3])
  })
  it('keeps a household without a head as it came', () => {
    expect(headFirst([son, grandson]).map((m) => m.id)).toEqual([2, 3])
  })
  it('takes a head whose code came as text', () => {
    expect(headFirst([son, { ...head, relationshipToFamilyHead: '1' as never }]).map((m) => m.id)).toEqual([1, 2])
  })
})

describe('relation caption', () => {
  const set = RelationSets.householdDetail
  // The wording depends on whose idNumber the member's logicFamilyId matches: code 4 reads 户主的儿子
  // under the head, but plain 儿子 under a number nobody here has. toBe compares exactly, so the
  // trailing space of code 33 counts.
  it.each([
    ['the head', head, '户主'],
    ['a son under the head', son, '户主的儿子'],
    ['under the head with code 0', { ...son, relationshipToFamilyHead: 0 }, '与户主关系未知'],
    ['under the head with code 99', { ...son, relationshipToFamilyHead: 99 }, '与户主有其他关系'],
    ['under the head with code 33', { ...son, relationshipToFamilyHead: 33 }, '户主的妹夫 '],
    ['under the head with code 96', { ...son, relationshipToFamilyHead: 96 }, ''],
    ['under nobody of this household', { ...son, logicFamilyId: '999999999999999999' }, '儿子'],
    ['without logicFamilyId, code 0', { ...son, logicFamilyId: '', relationshipToFamilyHead: 0 }, '空'],
    ['with an unknown code', { ...son, logicFamilyId: '', relationshipToFamilyHead: 97 }, ''],
    ['with no code at all', { name: '无名' }, ''],
  ])('%s reads %o', (_, m, text) => {
    expect(memberCaption(m as FamilyMemberRecord, household, set)).toBe(text)
  })
})

describe('logicName of a change', () => {
  // The grandson's logicFamilyId is the son's idNumber, so he gets the son's name; a logicFamilyId
  // that matches nobody falls back to 户主.
  it.each([
    ['the head', head, '户主'],
    ['a member under the head', son, '户主'],
    ['a member under a member who hangs under someone', grandson, '张小明'],
    ['a member under nobody here', { ...son, logicFamilyId: 'x' }, '户主'],
  ])('for %s is %o', (_, m, name) => {
    expect(logicNameFor(m, household)).toBe(name)
  })
})

describe('open card after a reload', () => {
  // Positions count from 0: position 2 is the last of three cards and is kept, but lies past the
  // end of two, so the first card opens.
  it.each([
    [2, 3, 2],
    [2, 2, 0],
    [0, 0, 0],
    [5, 1, 0],
  ])('open %i of %i members stays at %i', (open, count, kept) => {
    expect(keptOpenPosition(open, count)).toBe(kept)
  })

  it('scrolls to 20 px for the head and by header bands for the others', () => {
    expect(cardScrollTop(0, 50)).toBe(20)
    expect(cardScrollTop(3, 50)).toBe(195)
  })
})

describe('small texts', () => {
  it.each([
    ['2023-04-05T08:30:00Z', '2023年04月05日'],
    ['', ''],
    [null, ''],
  ])('start date of %o is %o', (t, text) => expect(labelStartDate(t)).toBe(text))

  // A bad value gives null and not 0, because 0 is a valid position; callers must compare with
  // null instead of testing for truth.
  it.each([
    ['12', 12],
    ['0', 0],
    ['abc', null],
    ['', null],
    ['-3', null],
    ['1.5', null],
    [undefined, null],
  ])('query position %o is %o', (v, id) => expect(queryIndex(v)).toBe(id))
})

describe('household list paging', () => {
  it.each([
    [1, 10],
    [2, 10],
    [3, 20],
    [4, 30],
  ])('a reload at counter %i asks for %i rows', (p, size) => expect(reloadPageSize(p)).toBe(size))

  // A full reload of 30 rows moves the counter from 1 past three pages of ten, to 4; a short
  // ordinary page leaves it where it was and ends the list.
  it.each([
    ['a full ordinary page', 1, 10, 10, { page: 2, ended: false }],
    ['a short page', 2, 10, 4, { page: 2, ended: true }],
    ['an empty page', 2, 10, 0, { page: 2, ended: true }],
    ['a full reload of three pages', 1, 30, 30, { page: 4, ended: false }],
    ['a reload that covers an ended page', 1, 20, 14, { page: 3, ended: false }],
    ['a reload shorter than ten rows', 1, 20, 6, { page: 1, ended: true }],
  ])('%s moves the counter', (_, page, size, rows, after) => {
    expect(afterAnswer(page, size, rows)).toEqual(after)
  })
})
