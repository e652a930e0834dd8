/**
 * What each role shows on the two role tabs. `source` is the page path of the
 * embedded component; the layouts look it up lazily, so a role whose component
 * is not built yet simply shows nothing.
 */
import { isRoleTag, type RoleTag } from './roleTag'

export { roleOf, type RoleTag } from './roleTag'

export interface TabItemSetting {
  text: string
  iconPath: string
  selectedIconPath?: string
}

export interface HomeRow {
  component: string
  source: string
  /** Item 1 as the home tab labels it: no selected icon until the second tab opens. */
  secondItem: TabItemSetting
}

export interface SecondRow {
  component: string
  source: string
  title: string
  secondItem: Required<TabItemSetting>
}

const ICON = 'static/tabbaricon/'

const secondItems: Record<RoleTag, Required<TabItemSetting>> = {
  PartyMember: { text: '服务认领', iconPath: `${ICON}renwu.png`, selectedIconPath: `${ICON}renwuSelected.png` },
  GridMember: { text: '日志', iconPath: `${ICON}message.png`, selectedIconPath: `${ICON}messageSelected.png` },
  AdminMember: { text: '统计', iconPath: `${ICON}tongji.png`, selectedIconPath: `${ICON}tongjiSelected.png` },
  PartyBranch: { text: '统计', iconPath: `${ICON}tongji.png`, selectedIconPath: `${ICON}tongjiSelected.png` },
  PartyCommittee: { text: '统计', iconPath: `${ICON}tongji.png`, selectedIconPath: `${ICON}tongjiSelected.png` },
}

const withoutSelected = ({ text, iconPath }: TabItemSetting): TabItemSetting => ({ text, iconPath })

export const HOME_TAB: Record<RoleTag, HomeRow> = {
  PartyMember: { component: 'dangyuan', source: 'pages/index/index', secondItem: withoutSelected(secondItems.PartyMember) },
  GridMember: { component: 'wanggeyuan', source: 'pages/index/grid', secondItem: withoutSelected(secondItems.GridMember) },
  AdminMember: { component: 'guanliyuan', source: 'pages/index/admin', secondItem: withoutSelected(secondItems.AdminMember) },
  PartyBranch: { component: 'partybranch', source: 'pages/partybranch/home', secondItem: withoutSelected(secondItems.PartyBranch) },
  PartyCommittee: { component: 'partyCommittee', source: 'pages/committee/home', secondItem: withoutSelected(secondItems.PartyCommittee) },
}

export const SECOND_TAB: Record<RoleTag, SecondRow> = {
  PartyMember: { component: 'renlin', source: 'pages/index/taskRenlin/index', title: '服务认领', secondItem: secondItems.PartyMember },
  GridMember: { component: 'message', source: 'pages/message/message', title: '重点人员遍访', secondItem: secondItems.GridMember },
  AdminMember: { component: 'baobiao', source: 'pages/guanliyuan/index', title: '管理员报表', secondItem: secondItems.AdminMember },
  PartyBranch: { component: 'partyBranchSecond', source: 'pages/partybranch/second', title: '统计', secondItem: secondItems.PartyBranch },
  PartyCommittee: { component: 'committeeSecond', source: 'pages/committee/second', title: '统计', secondItem: secondItems.PartyCommittee },
}

export function homeRow(tag: unknown): HomeRow | undefined {
  return isRoleTag(tag) ? HOME_TAB[tag] : undefined
}

export function secondRow(tag: unknown): SecondRow | undefined {
  return isRoleTag(tag) ? SECOND_TAB[tag] : undefined
}
