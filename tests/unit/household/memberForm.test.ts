/*
 * Tests the rules between the member form and the server: what stops a submit, and what a change
 * sends. One complete record passes every check, and each case spreads a single fault over it to
 * see which toast, duration and focus come back; null means the record may be sent. The change
 * body and the age conversion are then checked for renamed, kept and absent fields.
 */
import { describe, it, expect } from 'vitest'
import { checkMember, changeBody, withNumericAge } from '@/domain/memberForm'
import { blankMember, type FamilyMemberRecord } from '@/domain/resident'

const HEAD_ID = '110101198001010011'
/**
 * logicFamilyId is set, so this record hangs under someone and its relation is checked in both
 * modes; tests that need a head must blank it.
 */
const filled: FamilyMemberRecord = {
  ...blankMember({ workUnits: '', position: '', comment: '', isHangEmptyDoor: false, logicFamilyId: HEAD_ID }),
  name: '李梅',
  idNumber: '110101198502020022',
  address: '幸福路8号3栋201',
  placeOfDomicile: '北京市东城区',
  national: '汉族',
  placeOfDomicileStatus: 1,
  educationLevel: 3,
  maritalStatus: 1,
  politicalStatus: 1,
  relationshipToFamilyHead: 2,
}

describe('member form checks', () => {
  // Each row breaks one field of an otherwise valid record, in screen order; the
  // earlier rows must win over the later ones, which the last case pins down.
  it.each([
    ['name', { name: '' }, 0, '请填写姓名！', 800, 'name'],
    ['ID of 17', { idNumber: '11010119850202002' }, 0, '请填写正确的身份证！', 800, 'idNumber'],
    ['ID missing', { idNumber: undefined }, 0, '请填写正确的身份证！', 800, 'idNumber'],
    ['address', { address: '' }, 0, '请填写地址！', 800, 'address'],
    ['domicile place', { placeOfDomicile: '' }, 0, '请填写户籍所在地！', 800, 'placeOfDomicile'],
    ['nationality', {}, -1, '请选择民族!', 1000, undefined],
    ['domicile status "空"', { placeOfDomicileStatus: 0 }, 0, '请选择户籍状态!', 1000, undefined],
    ['education unchosen', { educationLevel: -1 }, 0, '请选择文化程度!', 1000, undefined],
    ['marital status', { maritalStatus: 0 }, 0, '请选择婚姻状况!', 1000, undefined],
    ['political status', { politicalStatus: -1 }, 0, '请选择政治面貌!', 1000, undefined],
    ['relation unchosen', { relationshipToFamilyHead: -1 }, 0, '请选择与户主正确关系!', 1000, undefined],
    ['relation "空"', { relationshipToFamilyHead: 0 }, 0, '请选择与户主正确关系!', 1000, undefined],
    ['relation head', { relationshipToFamilyHead: 1 }, 0, '请选择与户主正确关系!', 1000, undefined],
    ['everything at once', { name: '', address: '', educationLevel: -1 }, -1, '请填写姓名！', 800, 'name'],
  ])('a new member with a bad %s fails first there', (_, change, nat, toast, duration, focus) => {
    expect(checkMember({ ...filled, ...change }, 'addMember', nat)).toEqual({ toast, duration, ...(focus ? { focus } : {}) })
  })

  it('passes a complete new member', () => {
    expect(checkMember(filled, 'addMember', 0)).toBeNull()
  })

  // Relation 1 is refused for a new member, yet passes here because the mode is updated and the
  // empty logicFamilyId marks a record that hangs under nobody.
  it('lets a change of the head through without a relation', () => {
    expect(checkMember({ ...filled, logicFamilyId: '', relationshipToFamilyHead: 1 }, 'updated', 0)).toBeNull()
  })

  it('checks the relation of a changed member that hangs under someone', () => {
    expect(checkMember({ ...filled, relationshipToFamilyHead: 0 }, 'updated', 0)?.toast).toBe('请选择与户主正确关系!')
  })

  it('reads codes that came as text', () => {
    expect(checkMember({ ...filled, educationLevel: '3' as never, relationshipToFamilyHead: '2' as never }, 'addMember', 0)).toBeNull()
  })
})

describe('what a change sends', () => {
  it('keys the record to its household by residentsId and keeps every other field', () => {
    const body = changeBody({ id: 7, familyId: 3, gender: 2, age: 30, birthday: '1994-01-01T00:00:00', gridId: 2, name: '李梅' })
    expect(body).toEqual({ id: 7, residentsId: 3, gender: 2, age: 30, birthday: '1994-01-01T00:00:00', gridId: 2, name: '李梅' })
    // toEqual treats a key holding undefined like a missing one, so only this line proves that
    // familyId is really gone from the body.
    expect(body).not.toHaveProperty('familyId')
  })

  it.each([
    ['30', 30],
    [30, 30],
    ['', ''],
  ])('keeps an age of %o as %o', (age, kept) => {
    const r: FamilyMemberRecord = { age }
    // The record is changed in place. An empty age must stay empty text, since Number('') would
    // turn it into 0.
    withNumericAge(r)
    expect(r.age).toBe(kept)
  })

  it('adds no age to a record without one', () => {
    const r: FamilyMemberRecord = {}
    withNumericAge(r)
    expect(r).not.toHaveProperty('age')
  })
})
