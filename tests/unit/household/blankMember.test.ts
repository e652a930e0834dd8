/*
 * Fixes the exact record each household form starts from. Every row pairs a function that builds
 * the record with the fields expected of it, where the caller's values are laid over the defaults
 * of `blankMember`. The store's start record is held to the same standard. A final test makes sure
 * that two records don't share state.
 */
import { describe, it, expect } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { blankMember, HEAD, NOT_CHOSEN } from '@/domain/resident'
import { useAppStore } from '@/store'

const ID18 = '110101198001010011'
/**
 * Text fields that are empty in every expected record; the rows add only what differs from form to
 * form.
 */
const TEXTS = { name: '', idNumber: '', address: '', national: '', tel: '', placeOfDomicile: '' }
const UNCHOSEN = { placeOfDomicileStatus: NOT_CHOSEN, educationLevel: NOT_CHOSEN, maritalStatus: NOT_CHOSEN, politicalStatus: NOT_CHOSEN }

describe('a blank member', () => {
  // Each form's record exactly as it has always started: no field more, none fewer.
  it.each([
    [
      'the member form',
      () => blankMember({ workUnits: '', position: '', comment: '', isHangEmptyDoor: false, logicFamilyId: ID18 }),
      { ...TEXTS, workUnits: '', position: '', comment: '', isHangEmptyDoor: false, ...UNCHOSEN, relationshipToFamilyHead: NOT_CHOSEN, residentialType: 1, logicFamilyId: ID18 },
    ],
    [
      'the imported-member form opened without a member',
      () => blankMember({ workUnits: '', position: '', isHangEmptyDoor: false, residentialType: undefined }),
      { ...TEXTS, workUnits: '', position: '', isHangEmptyDoor: false, ...UNCHOSEN, relationshipToFamilyHead: NOT_CHOSEN },
    ],
    [
      'the older member form',
      () => blankMember({ logicFamilyId: ID18 }),
      { ...TEXTS, ...UNCHOSEN, relationshipToFamilyHead: NOT_CHOSEN, residentialType: 1, logicFamilyId: ID18 },
    ],
    [
      'the household-head form',
      () => blankMember({ workUnits: '', position: '', isHangEmptyDoor: false, relationshipToFamilyHead: HEAD, familyMembers: [] }),
      { ...TEXTS, workUnits: '', position: '', isHangEmptyDoor: false, ...UNCHOSEN, residentialType: 1, relationshipToFamilyHead: 1, familyMembers: [] },
    ],
    [
      'the family-member sub-form',
      () => blankMember({ birthday: '2020-01-01', gender: 0, age: '', educationLevel: '', maritalStatus: '', politicalStatus: '', familyMembers: [] }),
      {
        ...TEXTS,
        birthday: '2020-01-01',
        gender: 0,
        age: '',
        placeOfDomicileStatus: NOT_CHOSEN,
        residentialType: 1,
        relationshipToFamilyHead: NOT_CHOSEN,
        educationLevel: '',
        maritalStatus: '',
        politicalStatus: '',
        familyMembers: [],
      },
    ],
    [
      "the store's start record",
      () => {
        // The store can't be used without an active Pinia, and a fresh one keeps state from
        // elsewhere out of the start record.
        setActivePinia(createPinia())
        return useAppStore().start
      },
      {
        ...TEXTS,
        gender: 0,
        birthday: '2020-01-01',
        age: '',
        placeOfDomicileStatus: 0,
        educationLevel: '',
        maritalStatus: '',
        politicalStatus: '',
        residentialType: 0,
        relationshipToFamilyHead: 0,
        logicFamilyId: '',
      },
    ],
  ])('for %s is the record that form starts from', (_, made, expected) => {
    // The record is built here, inside the test, so an error in one builder fails its own row and
    // not the whole table. `toStrictEqual` is needed because `toEqual` ignores keys holding
    // undefined, and a leftover `residentialType` would go unnoticed.
    expect(made()).toStrictEqual(expected)
  })

  it('is a new record at every call, so one form never writes into another', () => {
    // Each call gets its own list, so the test speaks only for the record itself; a list passed to
    // two calls is outside what it checks.
    const a = blankMember({ familyMembers: [] as unknown[] })
    const b = blankMember({ familyMembers: [] as unknown[] })
    a.name = '赵立'
    expect(b.name).toBe('')
  })
})
