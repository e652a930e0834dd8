/**
 * The roles: one row each, with everything that differs between them. The tab
 * bodies are loaders, so each is fetched only by the role that shows it (the
 * home tab's bodies ride in the home tab's own chunk, the second tab's are
 * listed in src/tabs/second/bodies.ts; see vite.config.ts).
 * Adding a role is one row here; the type-checker asks for every field.
 */
import type { Component } from 'vue'
import type { DashboardVariant } from './dashboard'
import type { RoleTag } from './roleTag'

export { roleOf, type RoleTag } from './roleTag'

export interface TabItemSetting {
  text: string
  iconPath: string
  selectedIconPath?: string
}

/** A component that a tab layout embeds, loaded on first use. */
export type TabBody = () => Promise<{ default: Component }>

/** What a role may do on the screens it shares with other roles. */
export interface RoleMay {
  /** Add household heads and members, remove members, edit every field of a member and their labels; see the party member serving a household. */
  editHouseholds: boolean
  /** Change a member of a household: every field with `editHouseholds`, otherwise the phone alone. */
  changeMembers: boolean
  /** Search and count the households, see their grid and ID numbers, list the key and abnormal persons. */
  manageResidents: boolean
  /** Open an abnormal person, delete one, and log a visit to a key person. */
  followUpPersons: boolean
  /** Add and change the QR-code records. */
  editQrCodes: boolean
  /** Record an opinion from a household's card. */
  addOpinions: boolean
}

/** The second tab's bodies, by name: each is src/tabs/second/<name>.vue, loaded through src/tabs/second/bodies.ts. */
export type SecondBody = 'PartyMemberClaims' | 'GridMemberLogs' | 'AdminMemberReport' | 'PartyBranchStatistics' | 'PartyCommitteeStatistics'

export interface RoleRow {
  /** The home tab's body. */
  home: TabBody
  /** Which home dashboard the body shows. */
  dashboard: DashboardVariant
  /** The second tab's body (by name, so that what is fetched ahead can find its file), its loader, its navigation-bar title and its tab item. */
  secondBody: SecondBody
  second: TabBody
  secondTitle: string
  secondItem: Required<TabItemSetting>
  may: RoleMay
}

/** The second tab's bodies, reached through a file of their own that the home tab does not fetch. */
const secondTab = () => import('@/tabs/second/bodies')
const secondOf = (name: SecondBody): Pick<RoleRow, 'secondBody' | 'second'> => ({ secondBody: name, second: () => secondTab().then((t) => t[name]()) })

const ICON = 'static/tabbaricon/'
const item = (text: string, icon: string): Required<TabItemSetting> => ({
  text,
  iconPath: `${ICON}${icon}.png`,
  selectedIconPath: `${ICON}${icon}Selected.png`,
})
const NOTHING: RoleMay = {
  editHouseholds: false,
  changeMembers: false,
  manageResidents: false,
  followUpPersons: false,
  editQrCodes: false,
  addOpinions: false,
}

export const ROLES: Record<RoleTag, RoleRow> = {
  PartyMember: {
    home: () => import('@/tabs/home/PartyMemberHome.vue'),
    dashboard: 'dangyuan',
    ...secondOf('PartyMemberClaims'),
    secondTitle: '服务认领',
    secondItem: item('服务认领', 'renwu'),
    may: { ...NOTHING, changeMembers: true, addOpinions: true },
  },
  GridMember: {
    home: () => import('@/tabs/home/GridMemberHome.vue'),
    dashboard: 'wanggeyuan',
    ...secondOf('GridMemberLogs'),
    secondTitle: '重点人员遍访',
    secondItem: item('日志', 'message'),
    may: { ...NOTHING, editHouseholds: true, changeMembers: true, manageResidents: true, followUpPersons: true, editQrCodes: true },
  },
  AdminMember: {
    home: () => import('@/tabs/home/AdminMemberHome.vue'),
    dashboard: 'guanliyuan',
    ...secondOf('AdminMemberReport'),
    secondTitle: '管理员报表',
    secondItem: item('统计', 'tongji'),
    may: { ...NOTHING, manageResidents: true },
  },
  PartyBranch: {
    home: () => import('@/tabs/home/PartyBranchHome.vue'),
    dashboard: 'partybranch',
    ...secondOf('PartyBranchStatistics'),
    secondTitle: '统计',
    secondItem: item('统计', 'tongji'),
    may: NOTHING,
  },
  PartyCommittee: {
    home: () => import('@/tabs/home/PartyCommitteeHome.vue'),
    dashboard: 'partyCommittee',
    ...secondOf('PartyCommitteeStatistics'),
    secondTitle: '统计',
    secondItem: item('统计', 'tongji'),
    may: NOTHING,
  },
}

/** What the signed-in role may do; without a role, nothing. */
export function mayOf(role: RoleTag | null): RoleMay {
  return role ? ROLES[role].may : NOTHING
}
