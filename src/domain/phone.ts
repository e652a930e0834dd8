/**
 * A mainland mobile number: 1, a second digit and an allowed third digit, then
 * eight more digits, with nothing before or after them.
 */
export const PhoneRule = /^1(?:3\d|4[5679]|5[0-35-9]|6[567]|7[0-8]|8\d|9[189])\d{8}$/

export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && PhoneRule.test(value)
}
