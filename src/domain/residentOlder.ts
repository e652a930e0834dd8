/**
 * The older household pages: the checks of their member form, which look at no name, address or place of registration.
 */
import { codeOf, idNumberOk, NOT_CHOSEN, phoneOk, type FamilyMemberRecord } from './resident'
import type { FormCheckFailure } from './householdHead'

export type OlderMode = 'addMember' | 'updated'
export type OlderFocus = 'idNumber' | 'tel'

function below1(v: unknown): boolean {
  const c = codeOf(v)
  return c === null || c < 1
}

export function checkOlderMember(r: FamilyMemberRecord, mode: OlderMode, nationality: number): FormCheckFailure<OlderFocus> | null {
  if (!idNumberOk(r.idNumber)) return { toast: '请填写正确的身份证！', focus: 'idNumber' }
  if (!phoneOk(r.tel)) return { toast: '请填写正确的手机号！', focus: 'tel' }
  if (nationality < 0) return { toast: '请选择民族!' }
  if (below1(r.placeOfDomicileStatus)) return { toast: '请选择户籍状态!' }
  if (below1(r.educationLevel)) return { toast: '请选择文化程度!' }
  if (below1(r.maritalStatus)) return { toast: '请选择婚姻状况!' }
  if (below1(r.politicalStatus)) return { toast: '请选择政治面貌!' }
  const relation = codeOf(r.relationshipToFamilyHead) ?? NOT_CHOSEN
  const under = r.logicFamilyId !== undefined && r.logicFamilyId !== null && r.logicFamilyId !== ''
  if (mode === 'updated' && under && relation <= 1) return { toast: '请选择与户主关系!' }
  if (mode === 'addMember' && relation <= 1) return { toast: '请选择与户主关系!' }
  return null
}
