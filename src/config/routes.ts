/**
 * Every page of the app, in page-list order. The first route is the entry page.
 * A route's component is the .vue file at the route's own path under src/pages;
 * until that file exists the route shows a placeholder.
 */
export interface RouteEntry {
  /**
   * Written without a leading slash or query, in the exact form routePath returns. It serves as
   * the key in `byPath`, and loadPage builds the file name from it: "pages/work/index" becomes
   * "../pages/work/index.vue". A leading slash here would make both lookups miss.
   */
  path: string
  /**
   * Not an identifier: several routes share one title, such as the policy list and its content
   * page. The middle tab's title is a single space.
   */
  title: string
  /**
   * Set only where it is true; the other rows leave it out and read as undefined.
   */
  pullDown?: boolean
  /** The page draws its own header: no navigation bar. */
  navigationStyle?: 'custom'
  /**
   * Set on the same three paths that `tabBar.list` names. Nothing here ties the two together, so a
   * tab added, moved or removed has to be changed in both places.
   */
  isTabBar?: boolean
  /** Root pages: no back arrow. */
  isQuit?: boolean
  /** The page's first request is sent at the tap, beside its code (src/firstRequests.ts). */
  firstRequest?: true
}

/**
 * A new page needs a row here and a .vue file at the same path, with the same letter case. Paths
 * must be unique, since `byPath` keeps only the last row of a repeated one. Put new rows after the
 * first, because ENTRY_PAGE is taken by position.
 */
export const routes: readonly RouteEntry[] = [
  { path: 'pages/login/index', title: '登录', navigationStyle: 'custom', isQuit: true },
  { path: 'pages/login/yinsi', title: '用户协议和隐私条款' },
  { path: 'pages/login/zhuce', title: '注册', navigationStyle: 'custom' },
  { path: 'pages/index/homeLayout', title: '首页', pullDown: true, isTabBar: true, isQuit: true },
  { path: 'pages/content/shequcontent/index', title: '社区动态' },
  { path: 'pages/index/twoLayout', title: ' ', pullDown: true, isTabBar: true, isQuit: true, firstRequest: true },
  { path: 'pages/work/index', title: '个人中心', pullDown: true, isTabBar: true, isQuit: true },
  { path: 'pages/work/changeUser', title: '个人信息' },
  { path: 'pages/index/policy/policy', title: '政策解读', pullDown: true },
  { path: 'pages/index/policy/content', title: '政策解读' },
  { path: 'pages/index/information/information', title: '服务居民', pullDown: true },
  { path: 'pages/index/information/detail', title: '详细信息' },
  { path: 'pages/index/information/addMember', title: '添加人员信息' },
  { path: 'pages/people/people', title: '社区家庭户主资料填写' },
  { path: 'pages/people/addmember', title: '社区家庭成员资料填写' },
  { path: 'pages/people/addlabel', title: '添加人员标签' },
  { path: 'pages/people/relation', title: '选择与户主的关系' },
  { path: 'pages/abnormal/abnormal', title: '异常用户', pullDown: true },
  { path: 'pages/abnormal/detail', title: '人员信息详情' },
  { path: 'pages/abnormal/addMember', title: '修改人员信息' },
  { path: 'pages/index/myGrid/myGrid', title: '我的网格', pullDown: true, firstRequest: true },
  { path: 'pages/index/myGrid/detail', title: '详细信息' },
  { path: 'pages/index/myGrid/addMember', title: '添加人员信息' },
  { path: 'pages/erweima/erweima', title: '二维码信息列表', pullDown: true },
  { path: 'pages/erweima/detail', title: '二维码信息详情' },
  { path: 'pages/erweima/adderweima', title: '添加二维码信息' },
  { path: 'pages/index/partyPeople/party', title: '我的管理', pullDown: true },
  { path: 'pages/index/partyPeople/detail', title: '详细信息' },
  { path: 'pages/index/partyPeople/addMember', title: '修改人员信息' },
  { path: 'pages/index/national/national', title: '民意汇总', pullDown: true, firstRequest: true },
  { path: 'pages/index/national/content', title: '民意汇总' },
  { path: 'pages/index/national/addcontent', title: '添加社区建议' },
  { path: 'pages/index/myTodo/myTodo', title: '我的待办', pullDown: true },
  { path: 'pages/index/myTodo/content', title: '待办事项' },
  { path: 'pages/index/myOffer/myOffer', title: '我的申请' },
  { path: 'pages/index/myOffer/content', title: '修改申请' },
  { path: 'pages/index/myOffer/addcontent', title: '添加申请' },
  { path: 'pages/index/adminTask/task', title: '任务列表', pullDown: true, firstRequest: true },
  { path: 'pages/index/adminTask/content', title: '任务详情' },
  { path: 'pages/index/taskRenlin/content', title: '服务详情' },
  { path: 'pages/suishoupai/suishoupai', title: '待核实随手拍', pullDown: true },
  { path: 'pages/suishoupai/content', title: '待核实随手拍' },
  { path: 'pages/logs/write', title: '写日志' },
  { path: 'pages/logs/statement', title: '报表' },
  { path: 'pages/logs/index', title: '我的日志', pullDown: true, firstRequest: true },
  { path: 'pages/logs/record', title: '走访记录' },
  { path: 'pages/logs/shequrecord', title: '走访记录' },
  { path: 'pages/index/caucus/caucus', title: '党员日志', pullDown: true },
  { path: 'pages/index/caucus/content', title: '党员日志' },
  { path: 'pages/message/record', title: '走访记录' },
  { path: 'pages/index/adminLogs/index', title: '走访日志', pullDown: true },
  { path: 'pages/index/adminLogs/record', title: '走访日志' },
  { path: 'pages/work/statement', title: '党员月报表' },
  { path: 'pages/partylist/partylist', title: '下沉党员列表', pullDown: true },
  { path: 'pages/partybranch/partylist/index', title: '支部列表', firstRequest: true },
  { path: 'pages/partybranch/branchactive/index', title: '支部动态', pullDown: true },
  { path: 'pages/partybranch/activation/index', title: '支部工作', pullDown: true },
  { path: 'pages/partybranch/activation/content', title: '支部工作' },
  { path: 'pages/partybranch/partylist/partymessage', title: '党员信息' },
  { path: 'pages/partybranch/work/index', title: '工作详情' },
  { path: 'pages/partybranch/work/minyi/index', title: '民意征集' },
  { path: 'pages/partybranch/work/rizhi/index', title: '工作日志' },
  { path: 'pages/partybranch/work/renwu/index', title: '服务认领' },
  { path: 'pages/partybranch/work/minyi/content', title: '民意详情' },
  { path: 'pages/partybranch/work/rizhi/content', title: '日志详情' },
  { path: 'pages/partybranch/work/renwu/content', title: '服务详情' },
  { path: 'pages/committee/partylist/index', title: '党委列表' },
  { path: 'pages/committee/dangweidongtai/index', title: '党委动态', pullDown: true },
  { path: 'pages/committee/activation/index', title: '党委工作', pullDown: true },
  { path: 'pages/committee/activation/content', title: '党委工作' },
  { path: 'pages/committee/partylist/partymessage', title: '党员信息' },
  { path: 'pages/committee/work/index', title: '工作详情' },
  { path: 'pages/committee/work/minyi/index', title: '民意征集' },
  { path: 'pages/committee/work/rizhi/index', title: '工作日志' },
  { path: 'pages/committee/work/renwu/index', title: '服务认领' },
  { path: 'pages/committee/work/minyi/content', title: '民意详情' },
  { path: 'pages/committee/work/rizhi/content', title: '日志详情' },
  { path: 'pages/committee/work/renwu/content', title: '服务详情' },
]

/**
 * Read once when the module loads, so the list must not be empty: with no first row this line
 * would throw and every importer would fail with it.
 */
export const ENTRY_PAGE = routes[0].path

/**
 * Built once from the finished list, so findRoute needs no scan. A row added to the array at run
 * time would not be found here.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** Accepts "pages/x", "/pages/x" or a full url with a query. */
export function findRoute(url: string): RouteEntry | undefined {
  // "/pages/index/policy/content?id=5" is reduced to "pages/index/policy/content" and finds that
  // row. The match is exact and case-sensitive; an unknown path gives undefined, which callers
  // have to handle.
  return byPath.get(routePath(url))
}

/**
 * Gives the bare form used as route key, without checking that such a route exists.
 */
export function routePath(url: string): string {
  // split returns at least one piece, so [0] is a string even for "", which stays "". Everything
  // from the first "?" goes, then all leading slashes: "//pages/logs/index?a=1?b" gives
  // "pages/logs/index". A trailing slash or a "#" part stays, and findRoute then matches nothing.
  return url.split('?')[0].replace(/^\/+/, '')
}

export interface TabItem {
  /**
   * Same form as RouteEntry.path, with no leading slash, so it can be compared with a route
   * directly.
   */
  pagePath: string
  /**
   * Independent of the route's title: the last tab reads 工作台 while its page is titled 个人中心. The
   * middle tab has an empty label.
   */
  text: string
  /**
   * Either picture path may be empty, as on the middle tab. The names end in .png, but assetUrl
   * maps them to SVG: "static/tabbaricon/shouye.png" becomes "./static/tabbaricon/shouye.svg".
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * The cast types the entries as TabItem, so `list` can be handed on as a plain array of that type.
 * It is neither frozen nor readonly, and every importer shares this one object, so a change made
 * through it is seen by all of them.
 */
export const tabBar = {
  color: '#666666',
  selectedColor: '#3c8eb4',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  list: [
    {
      pagePath: 'pages/index/homeLayout',
      text: '首页',
      iconPath: 'static/tabbaricon/shouye.png',
      selectedIconPath: 'static/tabbaricon/shouyeSelected.png',
    },
    { pagePath: 'pages/index/twoLayout', text: '', iconPath: '', selectedIconPath: '' },
    {
      pagePath: 'pages/work/index',
      text: '工作台',
      iconPath: 'static/tabbaricon/gongzuotai.png',
      selectedIconPath: 'static/tabbaricon/gongzuotaiSelected.png',
    },
  ] as TabItem[],
}
