/*
 * Runs the state behind the statistics tabs against a fake server and a fake clock. A small host
 * component calls the state function in its setup, then the tests move time forward and look at
 * the requests sent, the chart options and the toasts. The administrator's tab waits between
 * answer and drawing, so its cases step through exact delays; the branch and committee tabs share
 * one state function with two modes. The last group checks that the requests sent ahead at the tap
 * are used by the tab and not repeated.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakes } from '../support/fakes'
import { signedIn, type StoredUser } from '../support/signedIn'
import { events, setClock, storage } from '@/platform'
import { mountPage } from '../support/mountPage'
import { useAdminStats } from '@/components/stats/useAdminStats'
import { useUnitStats } from '@/components/stats/useUnitStats'
import type { UnitMode } from '@/domain/statsUnits'
import { startFirstRequest } from '@/firstRequests'
import { installApiHooks } from '@/api'

const admin = { id: 30, role: { tag: 'AdminMember' } }
const branchUser = { id: 40, role: { tag: 'PartyBranch' } }
const committee = { id: 50, role: { tag: 'PartyCommittee' } }
const on = { state: true, data: {} }
const row = (item1: string, item2: unknown = null, item3: unknown = null) => ({ item1, item2, item3 })

type Fakes = ReturnType<typeof installFakes>
type Opt = { series: { data: unknown[] }[]; xAxis?: { data: string[] } } | null
/**
 * Null stands for a chart that is not drawn yet, which differs from an empty list, a chart drawn
 * without data.
 */
const series = (o: unknown) => (o as Opt)?.series[0]!.data ?? null
const categories = (o: unknown) => (o as Opt)?.xAxis?.data ?? null

// The fake timers and the fixed clock are global and would leak into the next test.
afterEach(() => {
  vi.useRealTimers()
  setClock(null)
})

/**
 * The order matters: time is faked before anything can start a timer, and the user, the storage
 * and the server rules are in place before the mount, because the state sends its first requests
 * when it is created.
 */
async function host<T>(use: () => T, user: StoredUser, script: (f: Fakes) => void, storage: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  // 07:30 on the 1st in Shanghai is still the last day of the month before in UTC.
  setClock(new Date('2024-03-01T07:30:00+08:00'))
  const f = signedIn(user, { storage })
  script(f)
  let state!: T
  // The state function runs inside a real setup, so that it has a component instance to belong to.
  // The rendered element is irrelevant.
  const Host = defineComponent({
    setup() {
      state = use()
      return () => h('div')
    },
  })
  const mounted = await mountPage(Host, 'pages/index/twoLayout')
  // Deferred storage reads settle on a later task.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return { f, state, ...mounted }
}

/**
 * Flushing after the timers lets the answers to requests that a timer has just sent arrive before
 * the test looks.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

function adminServer(f: Fakes, o: { people?: (query: unknown) => unknown } = {}) {
  // Later rules win: the bare counter path first, so that the longer ones are not taken for it.
  f.net.on('/Statistics/count', { statusCode: 200, data: { permanentResident: 108, partyBranch: 3 } })
  f.net.on('/Statistics/count/month', { statusCode: 200, data: { finishedTask: 4, notFinishedTask: 0, peopleTask: 3, partyTask: 1, otherTask: 0 } })
  f.net.on('/Statistics/count/integatedservice', { statusCode: 200, data: [row('1月', 88), row('2月', 92)] })
  f.net.on('/Statistics/count/rangeservice', { statusCode: 200, data: [{ ...row('一网格', 90, 80), item4: 70 }] })
  f.net.on('/Grid/list', { statusCode: 200, data: { data: [{ id: 11, name: '和美第一网格' }, { id: 12, name: '和美第二网格' }] } })
  // The reply is a function so that a test can answer by the query, such as the chosen kind of
  // worker. The default includes a total row, which must not become a column.
  f.net.on('/Statistics/people/count', (r) => ({ statusCode: 200, data: o.people?.(r.data) ?? [row('A', 0.5, 12), row('B', 0.2, 25), row('总完成率', 0.3)] }))
}

describe("the administrator's tab", () => {
  it('shows no figure before its answer and draws each chart 600 ms after the answer that feeds it', async () => {
    const { f, state } = await host(() => useAdminStats(() => 375), admin, adminServer)
    // Counters are filled as soon as their answer is in; the delay applies to the charts and the
    // cards. The villager count is not part of the answer and stays blank.
    expect(state.nav.value[0]).toEqual({ caption: '居民人数', value: '108' })
    expect(state.nav.value[1]).toEqual({ caption: '村民人数', value: '' })
    expect([state.pie.value, state.column.value, state.lineA.value, state.columnLast.value]).toEqual([null, null, null, null])
    expect(state.gridCount.value).toEqual([])
    expect(f.net.to('/Statistics/people/count')).toHaveLength(0)

    // 599 ms and one more pin the delay to the millisecond.
    await advance(599)
    expect(state.pie.value).toBeNull()
    await advance(1)
    expect(series(state.pie.value)).toMatchObject([{ name: '已办结', value: 4 }, { name: '待办结', value: 0 }])
    expect(series(state.column.value)).toMatchObject([{ value: 3 }, { value: 1 }, { value: 0 }])
    expect(series(state.lineA.value)!.slice(0, 3)).toEqual([88, 92, null])
    expect(state.gridCount.value.map((c) => [c.item1, c.first, c.second, c.thirdly])).toEqual([['一网格', '90', '70', '80']])

    // The member figures are asked for 600 ms after the grid list, for its first grid, and drawn 600 ms later.
    expect(f.net.to('/Statistics/people/count').map((r) => r.data)).toEqual([{ GridId: 11, YearsMonth: '2024-02', Worker: 1 }])
    // Two delays add up here: the request leaves at 600 ms and its drawing follows at 1200 ms.
    expect(state.columnLast.value).toBeNull()
    await advance(600)
    expect(categories(state.columnLast.value)).toEqual(['B', 'A'])
  })

  it('a newer member answer drops the drawing still waiting for an older one', async () => {
    const { state } = await host(() => useAdminStats(() => 375), admin, (f) =>
      adminServer(f, { people: (q) => ((q as { Worker?: number }).Worker === 2 ? [row('王五', 0.456, 9)] : [row('张三', 0.5, 12)]) }),
    )
    await advance(600)
    // The party-member answer is in, its drawing is waiting; the user picks grid workers.
    state.PickerMember(1)
    await flushPromises()
    await advance(300)
    expect(state.columnLast.value).toBeNull()
    await advance(300)
    expect(categories(state.columnLast.value)).toEqual(['王五'])
    // The column shows the ratio 0.456, while its colour comes from the score of 9.
    expect(series(state.columnLast.value)).toEqual([{ value: 0.456, itemStyle: { color: '#d44839' } }])
  })

  it('sends the grid shown as chosen, and both go back to the first grid on a refresh', async () => {
    const { f, state } = await host(() => useAdminStats(() => 375), admin, adminServer)
    await advance(600)
    state.PickerType(1)
    await flushPromises()
    expect(f.net.to('/Statistics/people/count').at(-1)!.data).toMatchObject({ GridId: 12 })
    expect(state.chosenGrid.value?.name).toBe('和美第二网格')
    // A change of month keeps the chosen grid, so the query still carries 12.
    state.DateChange('2023-11')
    await flushPromises()
    expect(f.net.to('/Statistics/people/count').at(-1)!.data).toEqual({ GridId: 12, YearsMonth: '2023-11', Worker: 1 })

    // The position and the id are checked without waiting, so both have to be reset within the
    // event itself. If one lagged behind, the name on screen and the grid in the query would
    // disagree. The month goes back to the default too, as the next query shows.
    events.emit('refreshMessage', on)
    expect(state.index.value).toBe(0)
    expect(state.GridId.value).toBe(11)
    await advance(600)
    expect(f.net.to('/Statistics/people/count').at(-1)!.data).toEqual({ GridId: 11, YearsMonth: '2024-02', Worker: 1 })
  })

  it.each([
    ['a refresh of the administrator', 2, admin, on],
    ['a cancelled refresh', 1, admin, { state: false, data: {} }],
    ['a refresh while another role is stored', 1, { id: 1, role: { tag: 'GridMember' } }, on],
  ])('%s: the counters are asked for %i time(s)', async (_, times, stored, payload) => {
    const { f } = await host(() => useAdminStats(() => 375), admin, adminServer)
    // The stored user changes after the mount, so the first load has already run as administrator
    // and accounts for one request. The refresh reads the role anew and adds a second one only for
    // an administrator and a state of true.
    storage.set('user', stored)
    events.emit('refreshMessage', payload)
    await flushPromises()
    // Matching the end of the address keeps the longer counter paths, such as the monthly one, out
    // of the count.
    expect(f.net.sent.filter((s) => s.url.endsWith('/Statistics/count'))).toHaveLength(times)
  })

  it('after a failed grid list asks for members only on a choice, with an empty grid id', async () => {
    const { f, state } = await host(() => useAdminStats(() => 375), admin, (f) => {
      adminServer(f)
      f.net.on('/Grid/list', { statusCode: 500, data: {} })
    })
    // Long enough for both delays, so a member request would have shown up by now. Without a grid
    // list there is no first grid to ask about.
    await advance(1200)
    expect(f.net.to('/Statistics/people/count')).toHaveLength(0)
    expect(state.chosenGrid.value).toEqual({ name: '全部', id: '' })
    // Choosing the entry that is already selected still sends a request.
    state.PickerMember(0)
    await flushPromises()
    expect(f.net.to('/Statistics/people/count')[0]!.data).toEqual({ GridId: '', YearsMonth: '2024-02', Worker: 1 })
  })

  // The server's own message wins; a reply without one, or a request that never got a reply, falls
  // back to the fixed text.
  it.each([
    [{ statusCode: 500, data: { message: '统计服务维护中' } }, '统计服务维护中'],
    [{ statusCode: 500, data: {} }, '获取统计数据失败!'],
    [{ errMsg: 'request:fail timeout' }, '获取统计数据失败!'],
  ])('a failed member load (%j) says %s and keeps the chart', async (reply, text) => {
    const { f, state } = await host(() => useAdminStats(() => 375), admin, (f) => {
      adminServer(f)
      f.net.on('/Statistics/people/count', reply)
    })
    await advance(600)
    expect(f.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 1000 })
    // A failed load schedules no drawing, so the chart is as it was before, here still null.
    await advance(600)
    expect(state.columnLast.value).toBeNull()
  })
})

/**
 * One set of rules serves both modes, since their paths do not overlap. A test can replace the
 * claims, the ranking or the personal scores of the branch; the committee's answers are fixed.
 */
function unitServer(f: Fakes, o: { claims?: unknown; ranking?: unknown; personal?: unknown } = {}) {
  const answers: Record<string, unknown> = {
    'personnel/total': { familyMemberTotal: 68, partyGroupsTotal: 2 },
    partyGroupLog: [row('第一党小组', 3), row('第二党小组', 0)],
    partyGroupClaim: o.claims ?? [row('第一党小组', 2), row('第二党小组', 0)],
    partyGroupScore: o.ranking ?? [row('第一党小组', 40), row('第二党小组', 10)],
    personalScore: o.personal ?? [row('张三', '第一党小组', 31), row('李四', '第二党小组', 12)],
    '/PartyBranchStatistics/count': { residents: 300 },
    partyBranchLog: [row('一支部', 35)],
    partyBranchClaim: [row('一支部', 4)],
    partyBranchScore: [row('一支部', 50)],
    personScore: [row('王五', '一支部', 3)],
  }
  for (const [k, v] of Object.entries(answers)) f.net.on(k, { statusCode: 200, data: v })
}

/**
 * The user id has to equal that of the branch account, otherwise the record counts as someone
 * else's. The grid id is the key that appears in the request paths.
 */
const ownBranch = { partybranch: { userId: 40, gridId: 11 } }

describe('the branch and committee tabs', () => {
  it('ranking bars fill only from 500 ms after the tab is created', async () => {
    const { state } = await host(() => useUnitStats('branch', () => 200), branchUser, unitServer, ownBranch)
    expect(state.partyGroupsScore.value.map((r) => r.item1)).toEqual(['第一党小组', '第二党小组'])
    // The rows are there at once, but their fills stay null until the delay is over. The second
    // bar then gets 10 of 40, a quarter.
    expect(state.fills.value).toEqual([null, null])
    await advance(499)
    expect(state.fills.value).toEqual([null, null])
    await advance(1)
    expect(state.fills.value).toEqual(['100%', '25%'])
  })

  it('the branch asks about its own key, draws at once and sorts members into bands', async () => {
    const { f, state } = await host(() => useUnitStats('branch', () => 200), branchUser, unitServer, ownBranch)
    expect(f.net.sent.map((s) => s.url.replace(/^.*\/harrowmere/, ''))).toEqual([
      '/PartyBranch/11/personnel/total',
      '/PartyBranchStatistics/partyGroupLog/11',
      '/PartyBranchStatistics/partyGroupClaim/11',
      '/PartyBranchStatistics/partyGroupScore/11',
      '/PartyBranchStatistics/personalScore/11',
    ])
    expect(state.nav.value.map((c) => c.value)).toEqual(['68', '2', '', '', ''])
    expect(categories(state.logChart.value)).toEqual(['第一党小组', '第二党小组'])
    // A group without claims is given 0.001 instead of 0, and the tooltip cuts that back to 0.00.
    expect(series(state.ringChart.value)).toEqual([
      { name: '第一党小组', value: 2 },
      { name: '第二党小组', value: 0.001 },
    ])
    // 31 points belong to the first band and 12 to the third, the empty lists between them keeping
    // their places.
    expect(state.bands.value.map((b) => b.map((m) => m.item1))).toEqual([['张三'], [], ['李四'], []])
    expect(state.TabCur.value).toBe(2)
  })

  // A record of another account is treated like no record: no request goes out, and no toast
  // appears for it.
  it.each([
    ['another account', { partybranch: { userId: 99, gridId: 12 } }],
    ['no record', {}],
  ])('a branch with %s stored asks nothing and says nothing', async (_, stored) => {
    const { f } = await host(() => useUnitStats('branch', () => 200), branchUser, unitServer, stored)
    expect(f.net.sent).toHaveLength(0)
    expect(f.toasts()).toHaveLength(0)
  })

  it('empty answers leave the tables, a refresh replaces them and keeps the band tab', async () => {
    const { f, state } = await host(() => useUnitStats('committee', () => 200), committee, unitServer)
    expect(categories(state.logChart.value)).toEqual(['一支部'])
    // The bar of 35 passes the usual 30, so the axis gains one step of 7.5.
    expect((state.logChart.value as { yAxis: { max: number } }).yAxis.max).toBe(37.5)
    state.tabSelect(3)
    // Later rules win, so these empty answers replace the first ones for the refresh that follows.
    f.net.on('partyBranchScore', { statusCode: 200, data: [] })
    f.net.on('personScore', { statusCode: 200, data: [] })
    f.net.on('partyBranchClaim', { statusCode: 200, data: [] })
    events.emit('refreshMessage', on)
    await flushPromises()
    expect(state.partyGroupsScore.value.map((r) => r.item1)).toEqual(['一支部'])
    expect(state.bands.value[3]!.map((m) => m.item1)).toEqual(['王五'])
    // An empty claims answer leaves an existing ring alone. The next test covers the other case,
    // where no ring was drawn before.
    expect(series(state.ringChart.value)).toEqual([{ name: '一支部', value: 4 }])
    expect(state.TabCur.value).toBe(3)
  })

  it('an empty first claims answer draws an empty ring, not invented segments', async () => {
    const { state } = await host(() => useUnitStats('branch', () => 200), branchUser, (f) => unitServer(f, { claims: [] }), ownBranch)
    expect(series(state.ringChart.value)).toEqual([])
  })

  it.each<[UnitMode, string, string]>([
    ['branch', 'partyGroupScore', '获取本月小组积分情况失败,请重试!'],
    ['committee', 'partyBranchScore', '获取本月支部积分情况失败,请重试!'],
    ['committee', 'partyBranchLog', '获取本月日志提交失败,请重试!'],
    ['branch', 'personnel/total', '获取人员数据失败,请重试!'],
    ['committee', 'partyBranchClaim', '获取本月服务认领情况失败,请重试!'],
    ['branch', 'personalScore', '获取本月个人积分情况失败,请重试!'],
  ])('%s: a failed %s toasts %s', async (mode, path, text) => {
    const user = mode === 'branch' ? branchUser : committee
    const { f } = await host(() => useUnitStats(mode, () => 200), user, (f) => {
      unitServer(f)
      // Registered after the full set, this rule overrides one path and leaves the other four
      // loads working. The list of toasts must therefore hold exactly one text, the one belonging
      // to that load.
      f.net.on(path, { statusCode: 500, data: {} })
    }, ownBranch)
    expect(f.toasts().map((t) => t.title)).toEqual([text])
    expect(f.lastToast()).toMatchObject({ icon: 'none', duration: 1500 })
  })

  it('the failure shows the server message when there is one', async () => {
    const { f } = await host(() => useUnitStats('committee', () => 200), committee, (f) => {
      unitServer(f)
      f.net.on('/PartyBranchStatistics/count', { statusCode: 500, data: { message: '党委信息不存在' } })
    })
    expect(f.lastToast()?.title).toBe('党委信息不存在')
  })
})

describe('a statistics tab opened by a tap', () => {
  // Cuts the address down to the path after the API prefix, which the expected lists leave out.
  const paths = (f: Fakes) => f.net.sent.map((s) => new URL(s.url).pathname.replace(/^\/api\/\w+/, ''))
  // Each entry holds what both tests below need: the state function, the account, its server, its
  // storage and the five paths. The narrow types from the const assertion let the tables be spread
  // into typed parameters.
  const TABS = [
    ['administrator', () => useAdminStats(() => 375), admin, adminServer, {}, ['/Statistics/count', '/Statistics/count/month', '/Statistics/count/integatedservice', '/Statistics/count/rangeservice', '/Grid/list']],
    ['branch', () => useUnitStats('branch', () => 200), branchUser, unitServer, ownBranch, ['/PartyBranch/11/personnel/total', '/PartyBranchStatistics/partyGroupLog/11', '/PartyBranchStatistics/partyGroupClaim/11', '/PartyBranchStatistics/partyGroupScore/11', '/PartyBranchStatistics/personalScore/11']],
    ['committee', () => useUnitStats('committee', () => 200), committee, unitServer, {}, ['/PartyBranchStatistics/count', '/PartyBranchStatistics/partyBranchLog', '/PartyBranchStatistics/partyBranchClaim', '/PartyBranchStatistics/partyBranchScore', '/PartyBranchStatistics/personScore']],
  ] as const

  it.each(TABS)('%s: its five loads leave at the tap, before the tab is there', async (_label, _use, user, server, stored, loads) => {
    vi.useFakeTimers()
    const f = signedIn(user, { storage: stored })
    server(f)
    installApiHooks()
    startFirstRequest('pages/index/twoLayout', {}, () => true)
    await vi.advanceTimersByTimeAsync(0)
    // Both sides are sorted because the order in which the five leave is not part of the rule.
    expect(paths(f).sort()).toEqual([...loads].sort())
  })

  it.each(TABS)("%s: the tab takes those answers instead of asking again", async (_label, use, user, server, stored, loads) => {
    const { f, state } = await host(
      use as () => { nav: { value: { value: string }[] } },
      user,
      (f) => {
        // This runs before the host is mounted, as a tap comes before its page. The server rules
        // must stand first, since the requests go out ahead of the tab.
        server(f)
        installApiHooks()
        startFirstRequest('pages/index/twoLayout', {}, () => true)
      },
      stored,
    )
    await advance(1200)
    // The filter keeps repeats, so a load sent both ahead and by the tab would appear twice and
    // fail. It also sets aside the member request, which the administrator's tab sends later on
    // its own.
    expect(paths(f).filter((p) => (loads as readonly string[]).includes(p)).sort()).toEqual([...loads].sort())
    // Equal counts alone would also pass if the early answers were lost; a filled counter shows
    // that the tab received them.
    expect(state.nav.value.some((c) => c.value !== '')).toBe(true)
  })

  it("sends nothing ahead for a branch account whose stored branch is another account's", async () => {
    const { f } = await host(
      () => useUnitStats('branch', () => 200),
      branchUser,
      (f) => {
        unitServer(f)
        installApiHooks()
        startFirstRequest('pages/index/twoLayout', {}, () => true)
      },
      { partybranch: { userId: 99, gridId: 12 } },
    )
    await advance(1200)
    // The wait covers the tab's delays as well, so neither the early start nor the mounted tab has
    // sent anything.
    expect(f.net.sent).toEqual([])
  })
})
