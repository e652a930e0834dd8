/*
 * Pins the mobile number rule from both sides: samples of accepted prefixes, near misses that must
 * fail, and values that are not strings.
 */
import { describe, it, expect } from 'vitest'
import { isMobileNumber } from '@/domain/phone'

describe('PhoneRule', () => {
  // Samples differ in their first three digits only, so a failure points at the prefix. They are
  // examples, not the complete set of accepted prefixes.
  it.each([
    ['13012345678'],
    ['13912345678'],
    ['14512345678'],
    ['14612345678'],
    ['14712345678'],
    ['14912345678'],
    ['15012345678'],
    ['15312345678'],
    ['15512345678'],
    ['15912345678'],
    ['16512345678'],
    ['16712345678'],
    ['17012345678'],
    ['17812345678'],
    ['18012345678'],
    ['18912345678'],
    ['19112345678'],
    ['19812345678'],
    ['19912345678'],
  ])('accepts %s', (n) => expect(isMobileNumber(n)).toBe(true))

  // The second column only feeds the test title. The line break row guards against a pattern whose
  // end anchor tolerates a trailing newline.
  it.each([
    ['14412345678', 'third digit not allowed after 4'],
    ['14812345678', 'third digit not allowed after 4'],
    ['15412345678', '154 is left out'],
    ['16412345678', 'only 5, 6, 7 after 6'],
    ['16812345678', 'only 5, 6, 7 after 6'],
    ['17912345678', '179 is left out'],
    ['19012345678', 'only 1, 8, 9 after 9'],
    ['12012345678', 'second digit 2'],
    ['11012345678', 'second digit 1'],
    ['10012345678', 'second digit 0'],
    ['23812345678', 'first digit not 1'],
    ['1381234567', 'ten digits'],
    ['138123456789', 'twelve digits'],
    ['1381234567a', 'a letter'],
    ['138 12345678', 'a blank inside'],
    [' 13812345678', 'a blank before'],
    ['13812345678\n', 'a line break after'],
    ['+8613812345678', 'a country code'],
    ['１３８１２３４５６７８', 'full-width digits'],
    ['', 'empty'],
  ])('refuses %j (%s)', (n) => expect(isMobileNumber(n)).toBe(false))

  // A number is refused for its type, even with eleven digits and a valid prefix.
  it('refuses what is not text', () => {
    expect(isMobileNumber(13812345678)).toBe(false)
    expect(isMobileNumber(undefined)).toBe(false)
  })
})
