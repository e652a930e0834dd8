/**
 * The member form's record and its checks. The checks run in screen order and
 * the first failure names the field; a party member's phone change runs none.
 */
import { codeChosen, codeOf, idNumberOk, NOT_CHOSEN, type FamilyMemberRecord } from './resident'
import { blank } from './read'

export type MemberFormMode = 'addMember' | 'updated'
export type FocusField = 'name' | 'idNumber' | 'address' | 'placeOfDomicile'

export interface CheckFailure {
  toast: string
  /** Toasts of the text inputs are short so the user can get back to typing. */
  duration: number
  focus?: FocusField
}

const TEXT_CHECK_MS = 800
const PICKER_CHECK_MS = 1000

/** Blanks alone are not a name or an address. */
const empty = blank

/** The grid worker's checks, in order; null when the record may be sent. */
export function checkMember(r: FamilyMemberRecord, mode: MemberFormMode, nationalityPosition: number): CheckFailure | null {
  const relation = codeOf(r.relationshipToFamilyHead) ?? NOT_CHOSEN
  const wrongRelation = { toast: '请选择与户主正确关系!', duration: PICKER_CHECK_MS }
  if (empty(r.name)) return { toast: '请填写姓名！', duration: TEXT_CHECK_MS, focus: 'name' }
  if (!idNumberOk(r.idNumber)) return { toast: '请填写正确的身份证！', duration: TEXT_CHECK_MS, focus: 'idNumber' }
  if (empty(r.address)) return { toast: '请填写地址！', duration: TEXT_CHECK_MS, focus: 'address' }
  if (empty(r.placeOfDomicile)) return { toast: '请填写户籍所在地！', duration: TEXT_CHECK_MS, focus: 'placeOfDomicile' }
  if (nationalityPosition < 0) return { toast: '请选择民族!', duration: PICKER_CHECK_MS }
  if (!codeChosen(r.placeOfDomicileStatus)) return { toast: '请选择户籍状态!', duration: PICKER_CHECK_MS }
  if (!codeChosen(r.educationLevel)) return { toast: '请选择文化程度!', duration: PICKER_CHECK_MS }
  if (!codeChosen(r.maritalStatus)) return { toast: '请选择婚姻状况!', duration: PICKER_CHECK_MS }
  if (!codeChosen(r.politicalStatus)) return { toast: '请选择政治面貌!', duration: PICKER_CHECK_MS }
  if (!empty(r.logicFamilyId) && relation <= 1) return wrongRelation
  if (mode === 'addMember' && relation <= 1) return wrongRelation
  return null
}

/** A grid worker's change sends the whole record, keyed to its household by `residentsId`. */
export function changeBody(r: FamilyMemberRecord): Record<string, unknown> {
  const { familyId, ...rest } = r
  return { ...rest, residentsId: familyId }
}

/** An age typed or handed over as numeric text is kept as a number. */
export function withNumericAge(r: FamilyMemberRecord): void {
  if (!('age' in r)) return
  const n = codeOf(r.age)
  if (typeof r.age === 'string' && n !== null) r.age = n
}
