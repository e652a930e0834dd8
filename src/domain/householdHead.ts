/**
 * The household-head form and its family-member sub-form: their checks in
 * screen order, and the member tree under the head.
 * The sub-form keeps lists of its own: positions for gender and domicile,
 * position + 1 for the relation, caption texts for education, marriage and party.
 */
import { codeOf, idNumberOk, phoneOk, type FamilyMemberRecord } from './resident'
import { blank } from './read'

export type HeadFocus = 'name' | 'idNumber' | 'address' | 'tel' | 'placeOfDomicile'

export interface FormCheckFailure<F extends string = string> {
  toast: string
  /** Undefined: the toast's own default. */
  duration?: number
  focus?: F
}

/** Text-input toasts are short so the user gets back to typing. */
const TEXT_MS = 800

/** Blanks alone are not a value. */
const empty = blank
function below1(v: unknown): boolean {
  const c = codeOf(v)
  return c === null || c < 1
}

/** The head form's checks, in screen order; null when the household may be created. */
export function checkHead(r: FamilyMemberRecord, nationality: number): FormCheckFailure<HeadFocus> | null {
  if (empty(r.name)) return { toast: '请填写姓名！', duration: TEXT_MS, focus: 'name' }
  if (!idNumberOk(r.idNumber)) return { toast: '请填写正确的身份证！', duration: TEXT_MS, focus: 'idNumber' }
  if (empty(r.address)) return { toast: '请填写地址！', duration: TEXT_MS, focus: 'address' }
  if (!phoneOk(r.tel)) return { toast: '请填写正确的手机号！', duration: TEXT_MS, focus: 'tel' }
  if (empty(r.placeOfDomicile)) return { toast: '请填写户籍所在地！', duration: TEXT_MS, focus: 'placeOfDomicile' }
  if (nationality < 0) return { toast: '请选择民族!' }
  if (below1(r.placeOfDomicileStatus)) return { toast: '请选择户籍状态！', duration: TEXT_MS }
  if (below1(r.educationLevel)) return { toast: '请选择文化程度!' }
  if (below1(r.maritalStatus)) return { toast: '请选择婚姻状况!' }
  if (below1(r.politicalStatus)) return { toast: '请选择政治面貌!' }
  return null
}

/** A member of the sub-form before anything is entered. */
export interface SubFormMember {
  name: string
  idNumber: string
  address: string
  national: string
  tel: string
  placeOfDomicile: string
  birthday: string
  gender: number
  age: number | string
  placeOfDomicileStatus: number
  residentialType: number
  relationshipToFamilyHead: number
  educationLevel: string
  maritalStatus: string
  politicalStatus: string
  familyMembers: SubFormMember[]
}

export function checkSubMember(m: SubFormMember): FormCheckFailure | null {
  if (below0(m.placeOfDomicileStatus)) return { toast: '请选择户籍状态!' }
  if (empty(m.national)) return { toast: '请选择民族!' }
  if (empty(m.educationLevel)) return { toast: '请选择文化程度!' }
  if (empty(m.maritalStatus)) return { toast: '请选择婚姻状况!' }
  if (empty(m.politicalStatus)) return { toast: '请选择政治面貌!' }
  if (below1(m.relationshipToFamilyHead)) return { toast: '请选择正确的与户主关系!' }
  return null
}
function below0(v: unknown): boolean {
  const c = codeOf(v)
  return c === null || c < 0
}

type TreeNode = { familyMembers?: unknown }

function childrenOf(node: TreeNode | undefined): unknown[] | null {
  if (!node || typeof node !== 'object') return null
  if (!Array.isArray(node.familyMembers)) node.familyMembers = []
  return node.familyMembers as unknown[]
}

/**
 * Puts a sub-form member into the tree: level "0" under the head, "1" under
 * the first-level member at `index`, "2" under the second-level member at
 * `index2` of it. A position that names nobody adds nothing (false).
 */
export function addToTree(tree: unknown[], level: string, index: number, index2: number, member: SubFormMember): boolean {
  if (level === '0') {
    tree.push(member)
    return true
  }
  const first = tree[index] as TreeNode | undefined
  if (level === '1') {
    const under = childrenOf(first)
    if (!under) return false
    under.push(member)
    return true
  }
  if (level === '2') {
    const second = childrenOf(first)?.[index2] as TreeNode | undefined
    const under = childrenOf(second)
    if (!under) return false
    under.push(member)
    return true
  }
  return false
}
