/**
 * The two unit kinds that follow their party members: a branch and the
 * committee. Their pages are twins; everything that differs between them is
 * in this table, so a page component takes the kind and reads the rest here.
 */
export type UnitKind = 'branch' | 'committee'

export interface UnitMode {
  /** Route folder of the kind's pages. */
  folder: 'pages/partybranch' | 'pages/committee'
  /** The card's unit line: the member's party group, or branch. */
  unitField: 'partyGroup' | 'partyBranchName'
  /** Needs the stored branch record (`partybranch`) for its per-branch requests. */
  needsBranch: boolean
  stats: {
    /** The unit name of an entry of the work statistics. */
    nameField: 'partyGroupName' | 'partyBranchName'
    rankCaption: string
    failure: string
  }
}

export const UNIT_MODES: Readonly<Record<UnitKind, UnitMode>> = {
  branch: {
    folder: 'pages/partybranch',
    unitField: 'partyGroup',
    needsBranch: true,
    stats: { nameField: 'partyGroupName', rankCaption: '支部内排名', failure: '获取党小组工作情况失败,请重试!' },
  },
  committee: {
    folder: 'pages/committee',
    unitField: 'partyBranchName',
    needsBranch: false,
    stats: { nameField: 'partyBranchName', rankCaption: '总排名', failure: '获取党支部工作情况失败,请重试!' },
  },
}

/** Pages of a unit kind, each beside its twin in the other kind's folder. */
export type UnitPage =
  | 'card'
  | 'minyi'
  | 'minyiDetail'
  | 'rizhi'
  | 'rizhiDetail'
  | 'renwu'
  | 'renwuDetail'
  | 'callfor'
  | 'callforDetail'

const PAGE_PATHS: Readonly<Record<UnitPage, string>> = {
  card: 'partylist/partymessage',
  minyi: 'work/minyi/index',
  minyiDetail: 'work/minyi/content',
  rizhi: 'work/rizhi/index',
  rizhiDetail: 'work/rizhi/content',
  renwu: 'work/renwu/index',
  renwuDetail: 'work/renwu/content',
  callfor: 'activation/index',
  callforDetail: 'activation/content',
}

/** The route of a page of this unit kind. */
export function unitRoute(kind: UnitKind, page: UnitPage): string {
  return `${UNIT_MODES[kind].folder}/${PAGE_PATHS[page]}`
}

/** The two task lists of a unit: the call-for tasks, and one member's claimed tasks of the month. */
export type TaskListKind = 'callfor' | 'claimed'

export interface TaskListMode {
  emptyText: string
  /** How a row's start time is shown: the date alone, or the date and the time. */
  startTime: 'date' | 'dateTime'
  detail: UnitPage
  /** Shows the "已认领" tag. */
  claimTag: boolean
}

export const TASK_LIST_MODES: Readonly<Record<TaskListKind, TaskListMode>> = {
  callfor: { emptyText: '暂无号召任务!', startTime: 'date', detail: 'callforDetail', claimTag: false },
  claimed: { emptyText: '暂无该党员认领任务!', startTime: 'dateTime', detail: 'renwuDetail', claimTag: true },
}
