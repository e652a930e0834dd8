/** A family member as the household forms and the import correction send it. */
import { bool, int, optionalInt, text, type Fields } from '../lib/fields.ts'
import { localIso, parseLocal } from '../lib/time.ts'
import type { FamilyMemberRecord } from './records.ts'

/**
 * Lists what a request body may change. `id`, `familyId` and `gridId` are left out, so a body
 * cannot renumber a member or move it to another household or grid.
 */
const MEMBER_FIELDS = [
  'name',
  'idNumber',
  'gender',
  'age',
  'birthday',
  'national',
  'address',
  'tel',
  'placeOfDomicile',
  'placeOfDomicileStatus',
  'educationLevel',
  'maritalStatus',
  'politicalStatus',
  'workUnits',
  'position',
  'comment',
  'isHangEmptyDoor',
  'relationshipToFamilyHead',
  'logicFamilyId',
  'residentialType',
] as const satisfies ReadonlyArray<keyof FamilyMemberRecord>

/** A code field as the forms send it: a number, or the caption text from the household-head sub-form. */
function codeOrText(v: unknown, fallback: number | string): number | string {
  // The number is tried first, so a code is stored as a number; other text is kept as a caption,
  // and a value of any other type leaves the fallback.
  const n = optionalInt(v)
  if (n !== null) return n
  return typeof v === 'string' ? v : fallback
}

/**
 * Keys absent from the body are skipped and the current value serves as the fallback, so a partial
 * body changes only what it names.
 */
export function applyMemberFields(member: FamilyMemberRecord, body: Fields): void {
  for (const key of MEMBER_FIELDS) {
    if (!(key in body)) continue
    const v = body[key]
    switch (key) {
      case 'educationLevel':
      case 'maritalStatus':
      case 'politicalStatus':
        member[key] = codeOrText(v, member[key])
        break
      case 'isHangEmptyDoor':
        member.isHangEmptyDoor = bool(v, member.isHangEmptyDoor)
        break
      case 'gender':
      case 'age':
      case 'placeOfDomicileStatus':
      case 'relationshipToFamilyHead':
      case 'residentialType':
        member[key] = int(v, member[key])
        break
      default:
        member[key] = text(v, member[key])
    }
  }
}

/**
 * The empty texts and zeros count as "not given": `fillFromIdNumber` fills `birthday`, `age` and
 * `gender` only while they still hold them.
 */
export function blankMember(id: number, familyId: number, gridId: number): FamilyMemberRecord {
  return {
    id,
    familyId,
    name: '',
    idNumber: '',
    gender: 0,
    age: 0,
    birthday: '',
    national: '',
    address: '',
    tel: '',
    placeOfDomicile: '',
    placeOfDomicileStatus: 0,
    educationLevel: 0,
    maritalStatus: 0,
    politicalStatus: 0,
    workUnits: '',
    position: '',
    comment: '',
    isHangEmptyDoor: false,
    relationshipToFamilyHead: 0,
    logicFamilyId: '',
    gridId,
    residentialType: 1,
  }
}

/** The age and gender an ID number states, for members whose form had no such inputs. */
export function fillFromIdNumber(member: FamilyMemberRecord, now: Date): void {
  // Digits 7 to 14 are the birth date and digit 17 the gender: 19900307 gives 1990-03-07, and a
  // 17th digit of 3 is odd, so gender 1.
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{2}(\d)/.exec(member.idNumber)
  if (!m) return
  const birth = parseLocal(`${m[1]}-${m[2]}-${m[3]}`)
  if (!birth) return
  if (!member.birthday) member.birthday = localIso(birth)
  if (!member.age) member.age = Math.max(0, now.getFullYear() - birth.getFullYear())
  if (!member.gender) member.gender = Number(m[4]) % 2 === 1 ? 1 : 2
}

/**
 * Gives the message for the first problem, or null when the body passes. Only the length of the ID
 * number is tested, not its digits.
 */
export function checkMember(body: Fields): string | null {
  if (!text(body.name).trim()) return '请填写姓名'
  if (text(body.idNumber).length !== 18) return '身份证号格式不正确'
  return null
}
