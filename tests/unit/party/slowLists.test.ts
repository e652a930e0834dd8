/*
 * Mounts seven list pages in turn against a fake network whose list reply is held back by a
 * promise. Fake timers carry the page past the slow threshold, the indicator must then be in the
 * DOM, and releasing the promise must take it away. Each table row supplies the page, its URL, the
 * request to hold, the role tag of the stored user and extra storage entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { installFakes } from '../support/fakes'
import { SLOW_AFTER_MS } from '@/composables/usePagedList'
import { mountPage } from '../support/mountPage'
import AdminTasks from '@/pages/index/adminTask/task.vue'
import Serving from '@/pages/partylist/partylist.vue'
import Snapshots from '@/pages/suishoupai/suishoupai.vue'
import BranchCallFor from '@/pages/partybranch/activation/index.vue'
import CommitteeCallFor from '@/pages/committee/activation/index.vue'
import BranchClaimed from '@/pages/partybranch/work/renwu/index.vue'
import CommitteeOpinions from '@/pages/committee/work/minyi/index.vue'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', index: 1 }

afterEach(() => vi.useRealTimers())

// Every list page: while its first page is slow to come the user sees the
// loading indicator where the rows go, and it leaves with the rows.
describe.each<[string, Component, string, string, string, Record<string, unknown>]>([
  ['administrator tasks', AdminTasks, 'pages/index/adminTask/task', '/TaskCenter/list', 'AdminMember', {}],
  ['serving party members', Serving, 'pages/partylist/partylist', 'GET /PartyMember/PartyMember/list', 'AdminMember', {}],
  ['snapshot reports', Snapshots, 'pages/suishoupai/suishoupai', 'GET /TakePictures/list/istrue', 'GridMember', {}],
  ['branch call-for tasks', BranchCallFor, 'pages/partybranch/activation/index', 'GET /TaskCenter/list/callfor', 'PartyBranch', { partybranch: { userId: 40, gridId: 11 } }],
  ['committee call-for tasks', CommitteeCallFor, 'pages/committee/activation/index', 'GET /TaskCenter/list/callfor', 'PartyCommittee', {}],
  ['a member’s claimed tasks', BranchClaimed, 'pages/partybranch/work/renwu/index?userId=15', '/TaskCenter/list', 'PartyBranch', {}],
  ['a member’s opinions', CommitteeOpinions, 'pages/committee/work/minyi/index?userId=15', '/PublicOpinionDemands/list', 'PartyCommittee', {}],
])('the %s list', (_label, component, url, matcher, tag, extra) => {
  it('shows the loading indicator while its first page is slow, and the rows once it comes', async () => {
    // Faked before mounting, so that the timers the page starts are ones the test can advance.
    vi.useFakeTimers()
    const f = installFakes({ storage: { shequmessage: community, user: { id: 40, role: { tag } }, token: 't', ...extra } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let open!: () => void
    // The executor runs at once, so open is set before it is used; the promise stays pending until
    // open() is called.
    const gate = new Promise<void>((r) => (open = r))
    f.net.on(matcher, () => ({ statusCode: 200, data: { data: [] }, gate }))
    const { wrapper } = await mountPage(component, url)
    // The 50 ms margin puts the clock beyond the threshold instead of exactly on it.
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS + 50)
    // Without a request sent, an indicator would prove nothing about the held reply.
    expect(f.net.sent.length).toBeGreaterThan(0)
    expect(wrapper.find('.list-loading').exists()).toBe(true)
    open()
    await vi.advanceTimersByTimeAsync(10)
    // Lets the reply's promise chain and the redraw finish before the DOM is read.
    await flushPromises()
    expect(wrapper.find('.list-loading').exists()).toBe(false)
    wrapper.unmount()
  })
})
