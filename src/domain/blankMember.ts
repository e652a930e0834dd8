/**
 * The empty member record, apart from the code tables: the store starts its new-member draft from it
 * on every screen, and the tables are only needed by the forms.
 */

/** A coded field that the form has not chosen yet ("请选择"). */
export const NOT_CHOSEN = -1

/** The fields every blank member starts with: empty texts and coded fields at "请选择". */
function blankBase() {
  return {
    name: '',
    idNumber: '',
    address: '',
    national: '',
    tel: '',
    placeOfDomicile: '',
    placeOfDomicileStatus: NOT_CHOSEN as number,
    relationshipToFamilyHead: NOT_CHOSEN as number,
    educationLevel: NOT_CHOSEN as number,
    maritalStatus: NOT_CHOSEN as number,
    politicalStatus: NOT_CHOSEN as number,
    residentialType: 1,
  }
}
type BlankBase = ReturnType<typeof blankBase>

/**
 * The record a member form starts from before anything is entered. Each form
 * gives the fields it holds besides these, or other starting values; a field
 * given as `undefined` is one that form's record does not carry at all (the
 * server is sent exactly the fields the form has always sent).
 */
export function blankMember<O extends Record<string, unknown> = Record<never, never>>(overrides?: O): Omit<BlankBase, keyof O> & { [K in keyof O as undefined extends O[K] ? never : K]: O[K] } {
  const r: Record<string, unknown> = { ...blankBase(), ...overrides }
  for (const k of Object.keys(r)) if (r[k] === undefined) delete r[k]
  return r as never
}
