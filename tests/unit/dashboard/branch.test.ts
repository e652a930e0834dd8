/*
 * Pins how `findBranch` picks one account's record from an answer: ids match across number and
 * text, the last match wins, and input it can't use gives undefined rather than an error.
 */
import { describe, it, expect } from 'vitest'
import { findBranch } from '@/domain/branch'

describe('branch lookup', () => {
  // In the row without a userId both sides are undefined, so a bare comparison of the two would
  // wrongly return the gridId 1 record.
  it.each([
    ['a number id matches the same id as text', [{ userId: 15, gridId: 2 }], { id: '15' }, { userId: 15, gridId: 2 }],
    ['of two matches the later one in the answer wins', [{ userId: 4, gridId: 1 }, { userId: 9 }, { userId: '4', gridId: 3 }], { id: 4 }, { userId: '4', gridId: 3 }],
    ['no record of the account finds nothing', [{ userId: 5 }], { id: 4 }, undefined],
    ['an empty list finds nothing', [], { id: 4 }, undefined],
    ['no stored user finds nothing', [{ userId: 4 }], '', undefined],
    ['a record without userId never matches a user without id', [{ gridId: 1 }], {}, undefined],
    ['a body that is no list finds nothing', { message: 'x' }, { id: 4 }, undefined],
  ])('%s', (_, list, user, found) => {
    expect(findBranch(list, user)).toEqual(found)
  })
})
