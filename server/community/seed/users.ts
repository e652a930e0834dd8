/**
 * Sign-in accounts. The same five demo accounts, one per role, exist on every
 * community server. Their passwords are demo values printed at start-up; the
 * user records keep only a salted hash.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** A user's id: a number on most servers, a text on some (one demo community gives its party member one). */
export type UserId = number | string

export type RoleTag = 'PartyMember' | 'GridMember' | 'AdminMember' | 'PartyBranch' | 'PartyCommittee'

export interface DemoAccount {
  role: RoleTag
  roleName: string
  id: number
  nickname: string
  phone: string
  account: string
  password: string
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { role: 'PartyMember', roleName: '党员', id: 15, nickname: '李红梅', phone: '13800000001', account: 'dangyuan', password: 'Dy@123456' },
  { role: 'GridMember', roleName: '网格员', id: 21, nickname: '王建国', phone: '13800000002', account: 'wanggeyuan', password: 'Wg@123456' },
  { role: 'AdminMember', roleName: '管理员', id: 3, nickname: '陈静', phone: '13800000003', account: 'guanliyuan', password: 'Gl@123456' },
  { role: 'PartyBranch', roleName: '党支部', id: 40, nickname: '第一党支部', phone: '13800000004', account: 'zhibu', password: 'Zb@123456' },
  { role: 'PartyCommittee', roleName: '党委', id: 50, nickname: '社区党委', phone: '13800000005', account: 'dangwei', password: 'Dw@123456' },
]

export const DEMO_USER_IDS: Record<RoleTag, number> = {
  PartyMember: 15,
  GridMember: 21,
  AdminMember: 3,
  PartyBranch: 40,
  PartyCommittee: 50,
}

export interface Role {
  tag: RoleTag
  _id: string
  name: string
}

export const ROLES: Record<RoleTag, Role> = {
  PartyMember: { tag: 'PartyMember', _id: '5f8a1c2e9b3d4a0012a10001', name: '党员' },
  GridMember: { tag: 'GridMember', _id: '5f8a1c2e9b3d4a0012a10002', name: '网格员' },
  AdminMember: { tag: 'AdminMember', _id: '5f8a1c2e9b3d4a0012a10003', name: '管理员' },
  PartyBranch: { tag: 'PartyBranch', _id: '5f8a1c2e9b3d4a0012a10004', name: '党支部' },
  PartyCommittee: { tag: 'PartyCommittee', _id: '5f8a1c2e9b3d4a0012a10005', name: '党委' },
}

export interface UserAccount {
  id: UserId
  nickname: string
  account: string
  phone: string
  role: Role
  passwordSalt: string
  passwordHash: string
}

/** The user record as GET /user answers it: never the password fields. */
export interface UserRecord {
  id: UserId
  nickname: string
  account: string
  phone: string
  role: Role
}

export function publicUser(u: UserAccount): UserRecord {
  return { id: u.id, nickname: u.nickname, account: u.account, phone: u.phone, role: { ...u.role } }
}

// A light cost: the stand-ins rebuild their users on every reset.
const SCRYPT = { N: 1024, r: 8, p: 1 }

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, SCRYPT).toString('base64')
}

export function passwordMatches(user: UserAccount, password: string): boolean {
  const expected = Buffer.from(user.passwordHash, 'base64')
  const actual = Buffer.from(hashPassword(password, user.passwordSalt), 'base64')
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

let hashed: UserAccount[] | undefined

export function seedUsers(): UserAccount[] {
  hashed ??= DEMO_ACCOUNTS.map((a) => {
    const salt = randomBytes(12).toString('base64')
    return {
      id: a.id,
      nickname: a.nickname,
      account: a.account,
      phone: a.phone,
      role: ROLES[a.role],
      passwordSalt: salt,
      passwordHash: hashPassword(a.password, salt),
    }
  })
  return hashed.map((u) => ({ ...u, role: { ...u.role } }))
}
