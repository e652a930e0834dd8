/*
 * Mounts the committee's and the administrator's statistics pages over a scripted transport and
 * checks what they draw while answers arrive, wait or fail. Each test signs a user in, scripts
 * answers by URL, mounts the page and then moves fake timers, because bars and some charts appear
 * after a delay. Signing in comes first, since it installs the transport and resets the event bus
 * the page listens on. Scripted answers must be in place before mounting, as the pages load at
 * once. A rule added later wins over an earlier one, which is how a test turns a failure into a
 * success before a pull-down.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, watch } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { signedIn } from '../support/signedIn'
import { events } from '@/platform'
import { mountPage } from '../support/mountPage'
import CommitteeSecond from '@/tabs/second/PartyCommitteeStatistics.vue'
import AdminPage from '@/tabs/second/AdminMemberReport.vue'

/**
 * What the three items mean depends on the endpoint: a branch score is name and points, a personal
 * score is name, unit and points.
 */
const row = (item1: string, item2: unknown = null, item3: unknown = null) => ({ item1, item2, item3 })
// Says it has drawn whenever it is handed an option, as the chart component does once it has drawn it.
const ChartStub = defineComponent({
  props: ['canvasId', 'option'],
  emits: ['drawn'],
  setup(p, { emit }) {
    // The watcher needs `immediate` for a chart mounted with its option already set. It compares
    // the option by reference, so changing the same object in place emits nothing.
    watch(
      () => p.option,
      (o) => o && emit('drawn'),
      { immediate: true },
    )
    return () => h('div', { id: p.canvasId })
  },
})

// Runs after a failing test too, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the committee screen', () => {
  it('shows medals for three places, numbers after, long names in two lines, and the chosen band', async () => {
    vi.useFakeTimers()
    const f = signedIn('PartyCommittee')
    f.net.on('partyBranchScore', { statusCode: 200, data: [row('一支部', 40), row('二支部', 30), row('和美社区第三党支部', 10), row('四支部', 0)] })
    // 12 and 31 points fall into different bands: the page opens on 中 with the 12, and the first
    // tab holds the 31.
    f.net.on('personScore', { statusCode: 200, data: [row('欧阳建国同志', '和美社区第三党支部', 12), row('李四', '一支部', 31)] })
    const { wrapper } = await mountPage(CommitteeSecond, 'pages/index/twoLayout', { stubs: { EChart: ChartStub } })
    await flushPromises()

    const rows = wrapper.findAll('[data-row="ranking"]')
    expect(rows.map((r) => r.findAll('img.medal').length)).toEqual([1, 1, 1, 0])
    expect(rows[3]!.find('.ranking__place').text()).toBe('4')
    // A name of more than six characters in two lines, each of half the row's height.
    expect(rows.map((r) => r.findAll('.cell__line').map((l) => l.text()))).toEqual([['一支部'], ['二支部'], ['和美社区第', '三党支部'], ['四支部']])
    expect(rows.map((r) => r.find('.cell').classes('cell--two'))).toEqual([false, false, true, false])
    // With no inline style the attribute is undefined, hence the fallback to an empty string.
    expect(rows.map((r) => r.find('.bar__fill').attributes('style') ?? '')).toEqual(['', '', '', ''])
    await vi.advanceTimersByTimeAsync(500)
    // Each width is the share of the leading score 40: 30 gives 75%, 10 gives 25%. A score of 0
    // gets no width at all.
    expect(rows.map((r) => r.find('.bar__fill').attributes('style') ?? '')).toEqual(['width: 100%;', 'width: 75%;', 'width: 25%;', ''])

    expect(wrapper.find('.tab--current').text()).toBe('中')
    const member = wrapper.find('[data-row="member"]')
    // textContent joins the lines of a split name, so names read whole here; the split itself is
    // checked next. Nine characters break as five and four, six as three and three.
    expect([...member.element.children].map((c) => c.textContent)).toEqual(['1', '欧阳建国同志', '和美社区第三党支部', '12'])
    // Members' names from five characters on, unit names from seven.
    expect(member.findAll('.cell').map((c) => c.findAll('.cell__line').map((l) => l.text()))).toEqual([
      ['欧阳建', '国同志'],
      ['和美社区第', '三党支部'],
    ])
    await wrapper.findAll('.tab')[0]!.trigger('click')
    expect(wrapper.find('[data-row="member"]').text()).toContain('李四')
  })
})

describe("the administrator's screen", () => {
  it('shows empty counters after a failed load, the chosen grid cut to four characters, and the legend row', async () => {
    vi.useFakeTimers()
    const f = signedIn({ id: 30, role: { tag: 'AdminMember' } })
    f.net.on('/Grid/list', { statusCode: 200, data: { data: [{ id: 13, name: '三网格' }] } })
    // This substring also matches the longer /Statistics/count/... paths, so those loads fail as
    // well.
    f.net.on('/Statistics/count', { statusCode: 500, data: {} })
    const { wrapper } = await mountPage(AdminPage, 'pages/index/twoLayout', { stubs: { EChart: ChartStub } })
    await flushPromises()
    // After a failure the nine counters stay in place but blank, so that no figure is mistaken for
    // a real 0.
    expect(wrapper.findAll('.counter__value').map((c) => c.text())).toEqual(Array(9).fill(''))
    expect(wrapper.find('[data-picker="grid"]').text()).toBe('三网格..')
    expect(wrapper.text()).toContain('党员到访服务统计')
    expect(wrapper.findAll('.legend__item').map((l) => l.text())).toEqual(['服务质量', '服务效率', '服务态度'])
  })
})

describe('the cards of the statistics tabs while their answers are on the way', () => {
  /** What each card shows in place of figures it does not have: "loading", "failed" or nothing. */
  function cardStates(wrapper: VueWrapper) {
    // Cards come in document order, which the expected arrays below rely on. An overlay with an
    // unknown text is returned as it is, so it shows up in the failed comparison.
    return wrapper.findAll('[data-state]').map((c) => {
      const over = c.find('.card-state__over')
      if (!over.exists()) return ''
      return over.text() === '加载失败，下拉重试' ? 'failed' : over.text() === '加载中...' ? 'loading' : over.text()
    })
  }
  const pullDown = () => events.emit('refreshMessage', { state: true, data: {} })

  it("administrator: loading until each chart is drawn, the failure on the card, and a pull-down that loads it again", async () => {
    vi.useFakeTimers()
    const f = signedIn({ id: 30, role: { tag: 'AdminMember' } })
    // The broad path has to be scripted before the longer ones below: the newest matching rule
    // answers, and this one would otherwise take their requests too.
    f.net.on('/Statistics/count', { statusCode: 200, data: { permanentResident: 108 } })
    const month = f.net.hold('/Statistics/count/month', { statusCode: 200, data: { finishedTask: 4, notFinishedTask: 1 } })
    f.net.on('/Statistics/count/integatedservice', { statusCode: 500, data: {} })
    f.net.on('/Statistics/count/rangeservice', { statusCode: 200, data: [row('一网格', 90, 80)] })
    // The member columns depend on this list: without a grid their card fails, although their own
    // request is not scripted to fail.
    f.net.on('/Grid/list', { statusCode: 502, data: {} })
    const { wrapper } = await mountPage(AdminPage, 'pages/index/twoLayout', { stubs: { EChart: ChartStub, RingGauge: true } })
    await flushPromises()
    // counters, pie, source columns, score line, grid cards, member columns
    expect(cardStates(wrapper)).toEqual(['', 'loading', 'loading', 'failed', 'loading', 'failed'])

    await month.release()
    // The answer is in, but releasing it moves no timers, so nothing has been drawn yet.
    expect(cardStates(wrapper)).toEqual(['', 'loading', 'loading', 'failed', 'loading', 'failed'])
    // Drawn 600 ms after the answer: only then do the charts replace the indicator.
    await vi.advanceTimersByTimeAsync(600)
    expect(cardStates(wrapper)).toEqual(['', '', '', 'failed', '', 'failed'])

    f.net.on('/Statistics/count/integatedservice', { statusCode: 200, data: [row('1月', 88)] })
    const grids = f.net.hold('/Grid/list', { statusCode: 200, data: { data: [{ id: 11, name: '和美第一网格' }] } })
    f.net.on('/Statistics/people/count', { statusCode: 200, data: [row('A', 0.5, 12), row('B', 0.2, 25)] })
    pullDown()
    await flushPromises()
    // Cards that already have content keep it during a reload; the two that had failed go back to
    // loading.
    expect(cardStates(wrapper)).toEqual(['', '', '', 'loading', '', 'loading'])
    await grids.release()
    await vi.advanceTimersByTimeAsync(1200)
    expect(cardStates(wrapper)).toEqual(['', '', '', '', '', ''])

    // A failed refresh leaves what a card shows as it was.
    f.net.on('/Statistics/count/month', { statusCode: 500, data: {} })
    pullDown()
    await vi.advanceTimersByTimeAsync(600)
    expect(cardStates(wrapper)).toEqual(['', '', '', '', '', ''])
  })

  it('committee: a failed load says so on its own card, the counters say so on their block, and a pull-down loads them again', async () => {
    vi.useFakeTimers()
    const f = signedIn({ id: 50, role: { tag: 'PartyCommittee' } })
    // A held failure lets the test see the block loading first and failed afterwards.
    const counts = f.net.hold('PartyBranchStatistics/count', { statusCode: 500, data: {} })
    f.net.on('partyBranchLog', { statusCode: 200, data: [row('一支部', 3)] })
    f.net.on('partyBranchClaim', { statusCode: 500, data: {} })
    const ranking = f.net.hold('partyBranchScore', { statusCode: 200, data: [row('一支部', 40)] })
    // An empty list is a valid answer, so this card shows neither state.
    f.net.on('personScore', { statusCode: 200, data: [] })
    const { wrapper } = await mountPage(CommitteeSecond, 'pages/index/twoLayout', { stubs: { EChart: ChartStub } })
    await flushPromises()
    // counters, log columns, claims ring, ranking, personal points
    expect(cardStates(wrapper)).toEqual(['loading', '', 'failed', 'loading', ''])
    await counts.release()
    await ranking.release()
    expect(cardStates(wrapper)).toEqual(['failed', '', 'failed', '', ''])

    f.net.on('PartyBranchStatistics/count', { statusCode: 200, data: { residents: 9 } })
    f.net.on('partyBranchClaim', { statusCode: 200, data: [row('一支部', 2)] })
    // The ranking's gate is already open, so its rule now answers at once.
    pullDown()
    await flushPromises()
    // No timer is moved in this test: these charts replace the indicator as soon as the stub says
    // it has drawn.
    expect(cardStates(wrapper)).toEqual(['', '', '', '', ''])
    expect(wrapper.find('.counter__value').text()).toBe('9')
  })
})
