import { computed, onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { buildUrl, events, navigateTo, storage, type EventPayload } from '@/platform'
// Straight from their modules, not the catalogue: the home tab must not load every other screen's calls.
import { ContentApi, type ContentAnswer } from '@/api/content'
import { PartyBranch } from '@/api/branchLookup'
import { contentBase } from '@/api/settings'
import { HEAD_START, endHeadStarts, takeHeadStart } from '@/api/headStart'
import { $tip } from '@/platform'
import { contentPicture } from '@/units/picture'
import { usePagedList } from '@/composables/usePagedList'
import {
  ARTICLE_PAGE,
  BANNER_PAGE,
  CHANNEL,
  Comid,
  DASHBOARDS,
  TABS,
  channelsInOrder,
  itemsOf,
  shownItem,
  type ChannelKey,
  type DashboardVariant,
  type PictureRule,
  type ShownItem,
  type TabId,
} from '@/domain/dashboard'
import { failureText, logFailure } from '@/domain/failure'
import { BRANCH_FAILURE, findBranch } from '@/domain/branch'
import { KEYS } from '@/domain/storageKeys'
import { rememberBanner } from '@/api/lastBanner'

const EVENTS = ['refresh1', 'refresh2', 'onPullDownRefresh', 'onReachBottom'] as const

/** Said when a pull-down could not refresh a list; its rows stay on screen. */
export const LIST_FAILURE = '获取失败,请重试!'

/** An answer that came for a tab the user has left: the list and its paging stay as they were. */
const DROPPED = Symbol('dropped')

function log(e: unknown): void {
  if (e !== DROPPED) logFailure('dashboard', e)
}

/**
 * State and behaviour of one home dashboard. The variant table decides the
 * differences; the screen (HomeDashboard.vue) only draws what this returns.
 */
export function useHomeDashboard(variant: DashboardVariant) {
  const spec = DASHBOARDS[variant]
  const allChannel = spec.scheme === 'all-channel'
  const nav = spec.nav

  const swiperList = shallowRef<ShownItem[]>([])
  const channelList = shallowRef<unknown>([])
  const active = ref<TabId>(1)

  // The base address is set by the first catalogue request; until then the chosen community's is the same.
  const base = contentBase
  const rule = (): PictureRule => ({ pictures: spec.pictures, base: base(), content: contentPicture })

  function tabList(tab: TabId) {
    const channel = TABS.find((t) => t.id === tab)!.channel
    const paged = usePagedList<ShownItem>(async (page) => {
      const id = Comid(channel, channelList.value)!
      const res = await ContentApi.getContentList(id, page)
      const items = itemsOf(res?.data)
      if (!items) throw { statusCode: res?.statusCode, data: res?.data, errMsg: 'content list without data' }
      // Tied to the channel it was asked for: a tab left meanwhile never gets the other tab's items.
      if (active.value !== tab) throw DROPPED
      return { rows: items.map((i) => shownItem(i, rule(), 'row')) }
    })
    const footer = ref(false)
    const rows = paged.rows

    /** `report`: a failure is shown to the user (a pull-down they made), not only logged. */
    async function load(o: { report?: boolean } = {}): Promise<void> {
      // A channel missing from the channel list is never asked for with an empty id.
      if (Comid(channel, channelList.value) === undefined) return
      try {
        await paged.loadNext()
      } catch (e) {
        log(e)
        if (o.report && e !== DROPPED) $tip(failureText(e, LIST_FAILURE))
      }
    }

    /** Back to fresh paging; `empty` also clears the rows at once, else they stay until page 1 replaces them. */
    function reset(empty: boolean): void {
      // After an article closes, its rows stay on screen until page 1 arrives to replace them.
      paged.reset({ keep: !empty })
      footer.value = false
    }

    return { tab, channel, paged, rows, footer, load, reset }
  }

  const notices = tabList(1)
  const news = tabList(2)
  const lists = { 1: notices, 2: news } as const
  const shown = computed(() => lists[active.value])

  let bannerAsked = 0
  async function getHuandeng(id: unknown): Promise<void> {
    const mine = ++bannerAsked
    try {
      const res = await (takeHeadStart<ContentAnswer>(HEAD_START.banner(id)) ?? ContentApi.getContentList(id as string | number, BANNER_PAGE))
      const items = itemsOf(res?.data)
      if (!items) throw { statusCode: res?.statusCode, data: res?.data, errMsg: 'banner without data' }
      // Two pull-downs in a row: only the newer banner is shown.
      if (mine !== bannerAsked) return
      swiperList.value = items.map((i) => shownItem(i, rule(), 'banner'))
      // For the next start (src/api/lastBanner.ts): this channel and the first slide's picture, the address its
      // `<img>` asks for (`assetUrl` leaves an http(s) address as it is).
      rememberBanner(id, swiperList.value[0]?.imagePath[0])
    } catch (e) {
      log(e)
    }
  }

  /**
   * 'failed': no answer came. 'unusable': all-channel loading got no channel to ask
   * for and keeps what it had. 'stored': `channelList` holds the answer body.
   */
  async function getChannel(): Promise<'failed' | 'unusable' | 'stored'> {
    try {
      const res = await (takeHeadStart<ContentAnswer>(HEAD_START.channels) ?? ContentApi.getChannel())
      if (allChannel && !(Array.isArray(res?.data) && res.data.length)) return 'unusable'
      channelList.value = res?.data
      return 'stored'
    } catch (e) {
      if (spec.channelFailure === null) log(e)
      else $tip(failureText(e, spec.channelFailure))
      return 'failed'
    }
  }

  /** All-channel loading: the banner and both lists at once, in the order the channel list gives. */
  function askAllChannels(o: { report?: boolean } = {}): void {
    for (const { key } of channelsInOrder(channelList.value)) {
      if (key === CHANNEL.banner) void getHuandeng(Comid(key, channelList.value))
      else if (!lists[active.value].paged.ended.value) void listOf(key).load({ report: o.report && listOf(key) === shown.value })
    }
  }

  const listOf = (key: ChannelKey) => (key === CHANNEL.news ? news : notices)

  function settaber(tab: TabId): void {
    active.value = tab
    const list = lists[tab]
    if (list.rows.value.length) return
    if (list.paged.ended.value) {
      // An empty list that has ended: asked for again, except under all-channel loading.
      if (allChannel) return
      list.reset(true)
    }
    void list.load()
  }

  // The shown rows stay until an answer replaces them: offline, the user keeps what they had.
  function onPullDown(p: EventPayload): void {
    if (p?.state !== true) return
    const list = shown.value
    list.reset(false)
    if (!allChannel) {
      void list.load({ report: true })
      return
    }
    void getChannel().then((got) => {
      if (got === 'stored') askAllChannels({ report: true })
      else if (got === 'failed' && spec.channelFailure === null) $tip(LIST_FAILURE)
    })
  }

  function onBottom(p: EventPayload): void {
    if (p?.state !== true) return
    const list = shown.value
    if (list.paged.ended.value) list.footer.value = true
    else void list.load()
  }

  function articleClosed(tab: TabId) {
    return (p: EventPayload) => {
      if (p?.state !== true) return
      const list = lists[tab]
      list.reset(false)
      if (active.value === tab) void list.load()
    }
  }

  const handlers: Record<(typeof EVENTS)[number], (p: EventPayload) => void> = {
    refresh1: articleClosed(2),
    refresh2: articleClosed(1),
    onPullDownRefresh: onPullDown,
    onReachBottom: onBottom,
  }

  async function partyBranch(): Promise<void> {
    let list: unknown
    try {
      list = await PartyBranch()
    } catch (e) {
      $tip(failureText(e, BRANCH_FAILURE))
      return
    }
    const user = await storage.getAsync(KEYS.user).catch(() => '')
    // Several matches: the last in the answer is the one that stays, so only it is written.
    const record = findBranch(list, user)
    if (record) storage.setAsync(KEYS.branch, record).then(() => console.log('支部信息已保存'), log)
  }

  let alive = true

  async function create(): Promise<void> {
    if (spec.branchLookup) void partyBranch()
    const got = await getChannel()
    try {
      // Destroyed while the channels were on their way: nothing may start listening now.
      if (got === 'failed' || !alive) return
      if (allChannel) {
        if (got === 'stored') askAllChannels()
      } else {
        const banner = Comid(CHANNEL.banner, channelList.value)
        if (banner !== undefined) void getHuandeng(banner)
        // Normally the notices; a tab tapped before the channels came is the one to fill.
        void shown.value.load()
      }
    } finally {
      endHeadStarts()
    }
    for (const name of EVENTS) events.on(name, handlers[name])
  }

  onMounted(() => void create())
  onUnmounted(() => {
    alive = false
    // By name, as the home tab's other dashboards (after a restart) must not keep hearing either.
    for (const name of EVENTS) events.off(name)
    if (spec.dropsNotice) storage.removeAsync(KEYS.readNotices).catch(() => {})
  })

  function context(id: unknown): void {
    navigateTo(buildUrl(ARTICLE_PAGE, { titleId: id, tiaozhuan: 'shequ' })).catch(log)
  }

  function gonggao(id: unknown, title: string): void {
    const query = { titleId: id, title: spec.noticeTitle ? title : undefined, tiaozhuan: 'zhengce' }
    navigateTo(buildUrl(ARTICLE_PAGE, query)).catch(log)
  }

  function routerchange(id: number): void {
    const entry = nav.find((e) => e.id === id)
    if (entry) navigateTo(buildUrl(entry.path, entry.query)).catch(log)
  }

  return {
    spec,
    nav,
    swiperList,
    channelList,
    active,
    /** news (`list`) and notices (`list2`), as the screen shows them */
    list: news.rows,
    list2: notices.rows,
    /** The shown list's first page is slow to come: its loading indicator shows. */
    slow: computed(() => shown.value.paged.slow.value),
    show1: news.footer,
    show2: notices.footer,
    shown,
    settaber,
    context,
    gonggao,
    routerchange,
  }
}
