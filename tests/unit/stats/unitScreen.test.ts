import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { signedIn } from '../support/signedIn'
import { mountPage } from '../support/mountPage'
import CommitteeSecond from '@/tabs/second/PartyCommitteeStatistics.vue'
import AdminPage from '@/tabs/second/AdminMemberReport.vue'

const row = (item1: string, item2: unknown = null, item3: unknown = null) => ({ item1, item2, item3 })
const ChartStub = defineComponent({ props: ['canvasId', 'option'], setup: (p) => () => h('div', { id: p.canvasId }) })

afterEach(() => vi.useRealTimers())

describe('the committee screen', () => {
  it('shows medals for three places, numbers after, long names in two lines, and the chosen band', async () => {
    vi.useFakeTimers()
    const f = signedIn('PartyCommittee')
    f.net.on('partyBranchScore', { statusCode: 200, data: [row('一支部', 40), row('二支部', 30), row('和美社区第三党支部', 10), row('四支部', 0)] })
    f.net.on('personScore', { statusCode: 200, data: [row('欧阳建国同志', '和美社区第三党支部', 12), row('李四', '一支部', 31)] })
    const { wrapper } = await mountPage(CommitteeSecond, 'pages/index/twoLayout', { stubs: { EChart: ChartStub } })
    await flushPromises()

    const rows = wrapper.findAll('[data-row="ranking"]')
    expect(rows.map((r) => r.findAll('img.medal').length)).toEqual([1, 1, 1, 0])
    expect(rows[3]!.find('.ranking__place').text()).toBe('4')
    expect(rows.map((r) => r.find('.cell').classes('cell--two'))).toEqual([false, false, true, false])
    expect(rows.map((r) => r.find('.bar__fill').attributes('style') ?? '')).toEqual(['', '', '', ''])
    await vi.advanceTimersByTimeAsync(500)
    expect(rows.map((r) => r.find('.bar__fill').attributes('style') ?? '')).toEqual(['width: 100%;', 'width: 75%;', 'width: 25%;', ''])

    expect(wrapper.find('.tab--current').text()).toBe('中')
    const member = wrapper.find('[data-row="member"]')
    expect(member.findAll('span').map((s) => s.text())).toEqual(['1', '欧阳建国同志', '和美社区第三党支部', '12'])
    expect(member.findAll('.cell').map((c) => c.classes('cell--two'))).toEqual([true, true])
    await wrapper.findAll('.tab')[0]!.trigger('click')
    expect(wrapper.find('[data-row="member"]').text()).toContain('李四')
  })
})

describe("the administrator's screen", () => {
  it('shows empty counters after a failed load, the chosen grid cut to four characters, and the legend row', async () => {
    vi.useFakeTimers()
    const f = signedIn({ id: 30, role: { tag: 'AdminMember' } })
    f.net.on('/Grid/list', { statusCode: 200, data: { data: [{ id: 13, name: '三网格' }] } })
    f.net.on('/Statistics/count', { statusCode: 500, data: {} })
    const { wrapper } = await mountPage(AdminPage, 'pages/index/twoLayout', { stubs: { EChart: ChartStub } })
    await flushPromises()
    expect(wrapper.findAll('.counter__value').map((c) => c.text())).toEqual(Array(9).fill(''))
    expect(wrapper.find('[data-picker="grid"]').text()).toBe('三网格..')
    expect(wrapper.text()).toContain('党员到访服务统计')
    expect(wrapper.findAll('.legend__item').map((l) => l.text())).toEqual(['服务质量', '服务效率', '服务态度'])
  })
})
