/**
 * The home dashboards of the five roles: one screen, a few differences per role.
 * Everything here is pure; the screen and its loads live in components/dashboard.
 */

export type DashboardVariant = 'dangyuan' | 'wanggeyuan' | 'guanliyuan' | 'partybranch' | 'partyCommittee'

import type { ContentChannel, ContentItem as ListedItem } from '@/api/content'
import { isRecord } from './read'
import { CHANNEL, Comid, type ChannelKey } from './channels'

export { BANNER_PAGE, CHANNEL, Comid, type ChannelKey } from './channels'

export type { ContentChannel }

/** An article as the content service lists it; any field may be missing or of another type. */
export type ContentItem = { [K in keyof ListedItem]?: unknown } & Record<string, unknown>

/** An article as a row or a slide shows it. */
export interface ShownItem extends Record<string, unknown> {
  id?: unknown
  addDate?: unknown
  title: string
  hits: number | string
  imagePath: string[]
}

export interface QuickEntry {
  /** Its position in the row; also the tile's element id. */
  id: number
  src: string
  title: string
  /** The route the tile opens, with its query. */
  path: string
  query?: Record<string, string>
}

/**
 * active-tab: the banner and the shown tab's list are asked for, the other tab on its first tap.
 * all-channel: every known channel is asked for at once, in the order the channel list gives.
 */
export type LoadingScheme = 'active-tab' | 'all-channel'

export interface DashboardSpec {
  scheme: LoadingScheme
  /** Toast fallback when the channel list fails; null: the failure is only logged. */
  channelFailure: string | null
  /** A notice row passes its shown title to the article page. */
  noticeTitle: boolean
  /** The read-notice map under `notice` is dropped when the dashboard goes. */
  dropsNotice: boolean
  /** Content rule on every picture, or the scheme rule on the first (with placeholders on banner items). */
  pictures: 'content' | 'scheme'
  branchLookup: boolean
  nav: QuickEntry[]
}


/** Tab ids: notices (shown first) and news. */
export type TabId = 1 | 2
export const TABS: readonly { id: TabId; text: string; channel: ChannelKey }[] = [
  { id: 1, text: '通知公告', channel: CHANNEL.notices },
  { id: 2, text: '社区新闻', channel: CHANNEL.news },
]

export const PLACEHOLDER_PICTURE = 'static/shouye/saohei.png'
export const VIEWS_ICON = 'static/shouye/liulan.png'
export const END_FOOTER = '─── 已显示全部内容 ───'
export const ARTICLE_PAGE = 'pages/content/shequcontent/index'

const KEY_PERSONS = { path: 'pages/abnormal/abnormal', query: { tiaozhuan: 'important' } }

function entries(list: Omit<QuickEntry, 'id'>[]): QuickEntry[] {
  return list.map((e, id) => ({ id, ...e }))
}

const icon = (name: string) => `static/dashboard/${name}.svg`

const activeTab = { scheme: 'active-tab', pictures: 'content', branchLookup: false } as const
/** Party members, branches and committees: they pass a notice's title and drop the read-notice map. */
const noticeReaders = { ...activeTab, channelFailure: '获取栏目,请重试!', noticeTitle: true, dropsNotice: true } as const

export const DASHBOARDS: Record<DashboardVariant, DashboardSpec> = {
  dangyuan: {
    ...noticeReaders,
    nav: entries([
      { src: icon('residents'), title: '服务居民', path: 'pages/index/partyPeople/party' },
      { src: icon('logs'), title: '我的日志', path: 'pages/logs/index' },
      { src: icon('opinions'), title: '民意汇总', path: 'pages/index/national/national' },
      { src: icon('policy'), title: '政策解读', path: 'pages/index/policy/policy' },
    ]),
  },
  wanggeyuan: {
    scheme: 'all-channel',
    pictures: 'scheme',
    channelFailure: null,
    noticeTitle: false,
    dropsNotice: false,
    branchLookup: false,
    nav: entries([
      { src: icon('grid'), title: '我的网格', path: 'pages/index/myGrid/myGrid' },
      { src: icon('todo'), title: '我的待办', path: 'pages/index/myTodo/myTodo' },
      { src: icon('memberLogs'), title: '党员日志', path: 'pages/index/caucus/caucus' },
      { src: icon('keyPersons'), title: '重点人员', ...KEY_PERSONS },
    ]),
  },
  guanliyuan: {
    ...activeTab,
    channelFailure: '获取栏目失败,请重试!',
    noticeTitle: false,
    dropsNotice: false,
    nav: entries([
      { src: icon('households'), title: '人户管理', path: 'pages/index/myGrid/myGrid' },
      { src: icon('tasks'), title: '任务列表', path: 'pages/index/adminTask/task' },
      { src: icon('visits'), title: '走访日志', path: 'pages/index/adminLogs/index' },
      { src: icon('keyPersons'), title: '重点人员', ...KEY_PERSONS },
    ]),
  },
  partybranch: {
    ...noticeReaders,
    branchLookup: true,
    nav: entries([
      { src: icon('members'), title: '支部列表', path: 'pages/partybranch/partylist/index' },
      { src: icon('unitStats'), title: '支部动态', path: 'pages/partybranch/branchactive/index' },
      { src: icon('callFor'), title: '支部工作', path: 'pages/partybranch/activation/index' },
    ]),
  },
  partyCommittee: {
    ...noticeReaders,
    nav: entries([
      { src: icon('members'), title: '党委列表', path: 'pages/committee/partylist/index' },
      { src: icon('unitStats'), title: '党委动态', path: 'pages/committee/dangweidongtai/index' },
      { src: icon('callFor'), title: '党委工作', path: 'pages/committee/activation/index' },
    ]),
  },
}


/**
 * The channels of the three keys in the order the list gives them, each key once
 * (its first channel, as `Comid` would find it).
 */
export function channelsInOrder(channels: unknown): { key: ChannelKey; id: ContentChannel['id'] }[] {
  if (!Array.isArray(channels)) return []
  const keys = Object.values(CHANNEL) as string[]
  const out: { key: ChannelKey; id: ContentChannel['id'] }[] = []
  const seen = new Set<string>()
  for (const c of channels) {
    const key = c && typeof c === 'object' ? (c as ContentChannel).indexName : undefined
    if (!key || !keys.includes(key) || seen.has(key)) continue
    // A first channel without id takes its key out: a later one would disagree with `Comid`.
    seen.add(key)
    const id = Comid(key, [c])
    if (id !== undefined) out.push({ key: key as ChannelKey, id })
  }
  return out
}

export const TITLE_LIMIT = 22

/** Counted in UTF-16 code units, like the rest of the app's text limits. */
export function shortTitle(title: unknown): string {
  const t = typeof title === 'string' ? title : title == null ? '' : String(title)
  return t.length > TITLE_LIMIT ? `${t.slice(0, TITLE_LIMIT)}...` : t
}

export function shortHits(hits: unknown): number | string {
  if (typeof hits === 'number') return hits > 9999 ? '9999+' : hits
  return hits == null ? '' : String(hits)
}

/** The date part of `addDate`; empty when there is none. */
export function shownDate(addDate: unknown): string {
  return typeof addDate === 'string' ? addDate.slice(0, 10) : ''
}

/** Everything after the host's "/" of an http(s) address goes under `base` + "/image/"; other addresses stay. */
export function schemePicture(address: string, base: string): string {
  const m = /^https?:\/\/[^/]*\/?/i.exec(address)
  return m ? `${base}/image/${address.slice(m[0].length)}` : address
}

export interface PictureRule {
  pictures: DashboardSpec['pictures']
  /** The chosen community's base address. */
  base: string
  /** Rewrites one stored address by the content rule. */
  content: (address: unknown, base: string) => string
}

function picturesOf(item: ContentItem): string[] {
  return Array.isArray(item.imagePath) ? item.imagePath.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/**
 * The shown form of an item, made once when its answer arrives.
 * Rows always get a picture (the placeholder when the item has none); banner
 * slides get one only under the scheme rule, else a picture-less slide stays empty.
 */
export function shownItem(item: ContentItem, rule: PictureRule, place: 'row' | 'banner'): ShownItem {
  const stored = picturesOf(item)
  let imagePath: string[]
  if (rule.pictures === 'content') imagePath = stored.map((p) => rule.content(p, rule.base))
  else imagePath = stored.length ? [schemePicture(stored[0], rule.base), ...stored.slice(1)] : []
  if (!imagePath.length && (place === 'row' || rule.pictures === 'scheme')) imagePath = [PLACEHOLDER_PICTURE]
  return { ...item, title: shortTitle(item.title), hits: shortHits(item.hits), imagePath }
}

/** The items of a content answer's body; undefined when it holds no `data` list (a failure to log). */
export function itemsOf(body: unknown): ContentItem[] | undefined {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  return Array.isArray(data) ? data.filter((x): x is ContentItem => isRecord(x)) : undefined
}
