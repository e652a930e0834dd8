/**
 * Longest texts the forms accept, as `maxlength` on their inputs: a pasted
 * 10 000-character name can then not be saved. Shared by every form so that
 * the same kind of field has the same limit everywhere.
 */
export const MAX_LENGTH = {
  /** A person's or a household head's name. */
  name: 30,
  /** A phone number: mainland mobiles have 11 digits; 20 leaves room for a landline with extension. */
  phone: 20,
  /** A mobile number typed for sign-in. */
  mobile: 11,
  idNumber: 18,
  /** Addresses and places of domicile. */
  address: 100,
  /** Employer, position, nationality and similar short fields. */
  short: 50,
  /** Remarks, comments, opinions and other free text. */
  remark: 500,
  account: 30,
  password: 32,
  /** Text-message and picture codes. */
  code: 8,
} as const
