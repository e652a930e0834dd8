/*
 * Guards the role table against drifting from the list of tags: the same keys, a separate
 * component per role and tab, and the exact roles behind each permission. It also checks that
 * roleOf turns anything but a known tag into null.
 */
import { describe, it, expect } from 'vitest'
import { ROLES, mayOf, roleOf, type RoleMay, type RoleTag } from '@/domain/roles'
import { ROLE_TAGS } from '@/domain/roleTag'

/**
 * Pairs each tag with its row; the tag comes first because the test titles print it.
 */
const rows = ROLE_TAGS.map((tag) => [tag, ROLES[tag]] as const)

describe('the role table', () => {
  it('has a row for every role and for nothing else', () => {
    expect(Object.keys(ROLES).sort()).toEqual([...ROLE_TAGS].sort())
  })

  it.each(rows)('%s: both tab loaders give a component, the home body named for its dashboard', async (_tag, row) => {
    const home = (await row.home()).default
    const second = (await row.second()).default
    expect(home).toBeTypeOf('object')
    expect(second).toBeTypeOf('object')
    // The dashboard components are known by their variant's name.
    expect(home.name).toBe(row.dashboard)
  }, 20_000)

  it('gives every role a body of its own on each tab', async () => {
    const homes = await Promise.all(rows.map(([, r]) => r.home()))
    const seconds = await Promise.all(rows.map(([, r]) => r.second()))
    // A component used twice would collapse in the Set and leave fewer than two per role.
    expect(new Set([...homes, ...seconds].map((m) => m.default)).size).toBe(ROLE_TAGS.length * 2)
  }, 20_000)

  it.each<[keyof RoleMay, RoleTag[]]>([
    ['editHouseholds', ['GridMember']],
    ['changeMembers', ['PartyMember', 'GridMember']],
    ['manageResidents', ['GridMember', 'AdminMember']],
    ['followUpPersons', ['GridMember']],
    ['editQrCodes', ['GridMember']],
    ['addOpinions', ['PartyMember']],
  ])('%s is allowed to %j alone', (flag, allowed) => {
    // The filter keeps the order of ROLE_TAGS, so the expected lists have to be written in that
    // order too.
    expect(ROLE_TAGS.filter((t) => mayOf(t)[flag])).toEqual(allowed)
    // Without a role, no permission is given.
    expect(mayOf(null)[flag]).toBe(false)
  })
})

describe('roleOf', () => {
  it.each(ROLE_TAGS)('reads %s from a stored user', (tag) => {
    expect(roleOf({ id: 1, role: { tag } })).toBe(tag)
  })

  // Covers wrong case, unknown tag, a tag that is not text, missing parts, and a bare tag string
  // in place of a user.
  it.each([[{ role: { tag: 'gridmember' } }], [{ role: { tag: 'Visitor' } }], [{ role: { tag: 3 } }], [{ role: {} }], [{}], [null], ['GridMember']])(
    'is null for %j',
    (user) => {
      expect(roleOf(user)).toBeNull()
    },
  )
})
