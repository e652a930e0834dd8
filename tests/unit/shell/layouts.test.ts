/*
 * Mounts the two tab layouts, and a small harness around useRoleTab, over faked storage, then
 * reads what comes out: rendered text, tab bar items, page title and emitted events. The stored
 * user's role tag decides which body and labels appear, so installFakes has to seed storage before
 * mountPage runs. Listeners also have to be attached before mounting, because mounting already
 * fires the show hook. The tab bar and event bus are shared platform state rather than part of a
 * wrapper.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakes } from '../support/fakes'
import { events, tabBarState, getCurrentPages, startPullDownRefresh } from '@/platform'
import { runHook } from '@/platform/router'
import { mountPage } from '../support/mountPage'
import HomeLayout from '@/pages/index/homeLayout.vue'
import TwoLayout from '@/pages/index/twoLayout.vue'
import { useRoleTab } from '@/composables/useRoleTab'
import type { TabBody } from '@/domain/roles'

// The embedded components are other screens: stand-ins keep their loads out of these tests.
vi.mock('@/tabs/home/PartyMemberHome.vue', () => ({ default: { render: () => 'dangyuan' } }))
// Each stub renders a word of its own, so matching the text proves which component was picked and
// not merely that one was. Vitest hoists these calls above the imports, so the layouts imported
// higher up already get the stubs.
vi.mock('@/tabs/home/GridMemberHome.vue', () => ({ default: { render: () => 'wanggeyuan' } }))
vi.mock('@/tabs/home/AdminMemberHome.vue', () => ({ default: { render: () => 'guanliyuan' } }))
vi.mock('@/tabs/home/PartyBranchHome.vue', () => ({ default: { render: () => 'partybranch' } }))
vi.mock('@/tabs/home/PartyCommitteeHome.vue', () => ({ default: { render: () => 'partyCommittee' } }))
vi.mock('@/tabs/second/PartyMemberClaims.vue', () => ({ default: { render: () => 'renlin' } }))
vi.mock('@/tabs/second/GridMemberLogs.vue', () => ({ default: { render: () => 'message' } }))
vi.mock('@/tabs/second/AdminMemberReport.vue', () => ({ default: { render: () => 'baobiao' } }))
vi.mock('@/tabs/second/PartyBranchStatistics.vue', () => ({ default: { render: () => 'partyBranchSecond' } }))
vi.mock('@/tabs/second/PartyCommitteeStatistics.vue', () => ({ default: { render: () => 'committeeSecond' } }))

/**
 * Called without a tag it gives a user whose role is undefined, which is a different case from
 * having no user record at all.
 */
const user = (tag?: string) => ({ id: 1, nickname: 'n', role: tag === undefined ? undefined : { tag, _id: 'r' } })
/**
 * Returns the live array that the listener keeps filling, so a test can subscribe once and look
 * again after each step.
 */
const heard = (name: string) => {
  const got: unknown[] = []
  events.on(name, (p) => got.push(p))
  return got
}
/**
 * Builds new plain objects, so a list taken before mounting stays as it was when the layout later
 * changes the tab bar.
 */
const items = () => tabBarState.items.map((i) => ({ text: i.text, iconPath: i.iconPath, selectedIconPath: i.selectedIconPath }))

// One test below switches to a fake clock, which would otherwise carry over into the tests after
// it.
afterEach(() => vi.useRealTimers())

describe('home layout', () => {
  // Columns are the role tag, the stub's word, the label of item 1 and its icon path.
  it.each([
    ['PartyMember', 'dangyuan', '服务认领', 'static/tabbaricon/renwu.png'],
    ['GridMember', 'wanggeyuan', '日志', 'static/tabbaricon/message.png'],
    ['AdminMember', 'guanliyuan', '统计', 'static/tabbaricon/tongji.png'],
    ['PartyBranch', 'partybranch', '统计', 'static/tabbaricon/tongji.png'],
    ['PartyCommittee', 'partyCommittee', '统计', 'static/tabbaricon/tongji.png'],
  ])('%s embeds %s and labels item 1 "%s" without a selected icon', async (tag, component, text, iconPath) => {
    installFakes({ storage: { user: user(tag) } })
    const { wrapper } = await mountPage(HomeLayout, 'pages/index/homeLayout')
    // The body arrives asynchronously after mounting, so the text is polled for instead of read
    // once.
    await vi.waitFor(() => expect(wrapper.text()).toBe(component))
    expect(items()[0].text).toBe('首页')
    // The home layout leaves the selected icon empty, while the second layout sets a "Selected"
    // picture for the same item.
    expect(items()[1]).toEqual({ text, iconPath, selectedIconPath: '' })
  })

  // Tags match by exact case: 'partymember' counts as unknown just as 'Visitor' does.
  it.each([['Visitor'], ['partymember'], [undefined]])('role %j changes no tab item and shows nothing', async (tag) => {
    installFakes({ storage: { user: user(tag) } })
    const before = items()
    const { wrapper } = await mountPage(HomeLayout, 'pages/index/homeLayout')
    // Gives a late load the chance to appear, otherwise the empty text would pass simply because
    // nothing had arrived yet.
    await flushPromises()
    expect(items()).toEqual(before)
    expect(wrapper.text()).toBe('')
  })

  it('without a user record shows nothing and does not fail', async () => {
    installFakes()
    const { wrapper } = await mountPage(HomeLayout, 'pages/index/homeLayout')
    expect(wrapper.text()).toBe('')
    expect(items()[1].text).toBe('')
  })

  it('consumes its refresh flag on show: one onPullDownRefresh, then none', async () => {
    // All three flags are up, so the first show finds its own flag whichever position it reads.
    installFakes({ storage: { user: user('PartyMember'), appHide: [true, true, true] } })
    const got = heard('onPullDownRefresh')
    const { page } = await mountPage(HomeLayout, 'pages/index/homeLayout')
    // No hook has been run by hand yet: this event comes from the show that is part of mounting.
    // The next show finds the flag lowered and adds nothing.
    expect(got).toEqual([{ state: true, data: {} }])
    runHook(page, 'show')
    expect(got).toHaveLength(1)
  })

  it('without refresh flags emits nothing on show', async () => {
    const f = installFakes({ storage: { user: user('PartyMember') } })
    const got = heard('onPullDownRefresh')
    await mountPage(HomeLayout, 'pages/index/homeLayout')
    expect(got).toEqual([])
    // Looking for a flag must not write an array into storage when there was none.
    expect(f.stored().appHide).toBeUndefined()
  })

  it('passes pull-down and bottom on, and stops the indicator 800 ms later whatever the dashboard does', async () => {
    installFakes({ storage: { user: user('GridMember') } })
    const pulls = heard('onPullDownRefresh')
    const bottoms = heard('onReachBottom')
    const { page } = await mountPage(HomeLayout, 'pages/index/homeLayout')
    // The fake clock starts only after mounting, so the layout loads on real time and just the
    // indicator's timer is under control.
    vi.useFakeTimers()
    startPullDownRefresh()
    expect(pulls).toEqual([{ state: true, data: {} }])
    expect(page.refreshing).toBe(true)
    // 799 ms and then 1 ms more pin the limit at exactly 800. The stubbed dashboard never answers
    // the event, so the timer alone ends the refresh.
    vi.advanceTimersByTime(799)
    expect(page.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.refreshing).toBe(false)
    runHook(page, 'reachBottom')
    expect(bottoms).toEqual([{ state: true, data: {} }])
  })
})

describe('second layout', () => {
  // The page title and the tab label are separate values: for GridMember the title is 重点人员遍访 while
  // item 1 says 日志.
  it.each([
    ['PartyMember', '服务认领', '服务认领', 'renwu'],
    ['GridMember', '重点人员遍访', '日志', 'message'],
    ['AdminMember', '管理员报表', '统计', 'tongji'],
    ['PartyBranch', '统计', '统计', 'tongji'],
    ['PartyCommittee', '统计', '统计', 'tongji'],
  ])('%s: titled "%s", item 1 "%s" with both icons', async (tag, title, text, icon) => {
    installFakes({ storage: { user: user(tag) } })
    await mountPage(TwoLayout, 'pages/index/twoLayout')
    expect(getCurrentPages().at(-1)!.title).toBe(title)
    expect(items()[1]).toEqual({
      text,
      iconPath: `static/tabbaricon/${icon}.png`,
      selectedIconPath: `static/tabbaricon/${icon}Selected.png`,
    })
  })

  it('an unknown role keeps the blank title', async () => {
    installFakes({ storage: { user: user('Guest') } })
    await mountPage(TwoLayout, 'pages/index/twoLayout')
    // The blank title is a single space, not an empty string.
    expect(getCurrentPages().at(-1)!.title).toBe(' ')
  })

  it('emits refreshMessage once for its flag and onbottom at the bottom, leaving the other flags', async () => {
    const f = installFakes({ storage: { user: user('PartyMember'), appHide: [true, true, true] } })
    const refreshes = heard('refreshMessage')
    const bottoms = heard('onbottom')
    const { page } = await mountPage(TwoLayout, 'pages/index/twoLayout')
    expect(refreshes).toEqual([{ state: true, data: {} }])
    // Only the middle flag is lowered, [true, true, true] becoming [true, false, true]; the other
    // two stay up for whoever reads them.
    expect(f.stored().appHide).toEqual([true, false, true])
    runHook(page, 'show')
    runHook(page, 'reachBottom')
    expect(refreshes).toHaveLength(1)
    expect(bottoms).toEqual([{ state: true, data: {} }])
  })
})

describe('the embedded component', () => {
  // Drives the composable without a layout: apply hands back the given body whatever the role is,
  // so these tests depend on loading alone. The event names are arbitrary, as nothing here listens
  // to them.
  const Harness = (body: TabBody | undefined) =>
    defineComponent({
      setup() {
        const { embedded } = useRoleTab({ flag: 1, refreshEvent: 'r', bottomEvent: 'b', apply: () => body })
        // Reading embedded inside the render function makes the harness draw again when the loaded
        // component is put there.
        return () => (embedded.value ? h(embedded.value) : null)
      },
    })

  it('is the body the role gets, once it has loaded', async () => {
    installFakes({ storage: { user: user('GridMember') } })
    const { wrapper } = await mountPage(Harness(async () => ({ default: { render: () => 'embedded' } })), 'pages/index/twoLayout')
    await vi.waitFor(() => expect(wrapper.text()).toBe('embedded'))
  })

  it('is nothing when the role gets no body, without an error', async () => {
    installFakes({ storage: { user: user('GridMember') } })
    const { wrapper } = await mountPage(Harness(undefined), 'pages/index/twoLayout')
    await flushPromises()
    expect(wrapper.html()).toBe('')
  })
})
