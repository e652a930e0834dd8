/*
 * Puts the list pages through the same slow first page: the request is held, the fake clock is
 * moved past the pause, the indicator must show, and it must go once the page arrives. Each row
 * names a page, its URL, the request to hold and the user who opens it, because pages and requests
 * depend on the role. The signed-in fakes must be in place and the request held before the page is
 * mounted, as mounting starts the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { SLOW_AFTER_MS } from '@/composables/usePagedList'
import { signedIn, type StoredUser } from '../support/signedIn'
import { mountPage } from '../support/mountPage'
import ClaimTab from '@/tabs/second/PartyMemberClaims.vue'
import TodoList from '@/pages/index/myTodo/myTodo.vue'
import Opinions from '@/pages/index/national/national.vue'
import PartyHouseholds from '@/pages/index/partyPeople/party.vue'
import Serving from '@/pages/index/information/information.vue'
import Abnormal from '@/pages/abnormal/abnormal.vue'
import QrCodes from '@/pages/erweima/erweima.vue'
import AdminTasks from '@/pages/index/adminTask/task.vue'
import ServingMembers from '@/pages/partylist/partylist.vue'
import Snapshots from '@/pages/suishoupai/suishoupai.vue'
import BranchCallFor from '@/pages/partybranch/activation/index.vue'
import CommitteeCallFor from '@/pages/committee/activation/index.vue'
import BranchClaimed from '@/pages/partybranch/work/renwu/index.vue'
import CommitteeOpinions from '@/pages/committee/work/minyi/index.vue'

/**
 * Builds the smallest user the rows need: an id and a role tag.
 */
const as = (id: number, tag: string): StoredUser => ({ id, role: { tag } })

// Restores the clock even when a test fails halfway, so that one failure does not freeze the
// timers of the next row.
afterEach(() => vi.useRealTimers())

// Every list page: while its first page is slow to come the user sees the
// loading indicator where the rows go, and it leaves with the rows.
describe('a list whose first page is slow', () => {
  // A path that begins with `GET ` names the method as well as the path to hold. The last column
  // is optional extra storage; only the branch call-for page uses it, for the branch and grid it
  // works with.
  it.each<[string, Component, string, string, StoredUser, Record<string, unknown>?]>([
    ['claim list', ClaimTab, 'pages/index/twoLayout', '/TaskCenter/list', as(4, 'PartyMember')],
    ['to-do list', TodoList, 'pages/index/myTodo/myTodo', '/TaskCenter/list', as(4, 'GridMember')],
    ['opinion list', Opinions, 'pages/index/national/national', '/PublicOpinionDemands/list', as(4, 'PartyMember')],
    ['party member households', PartyHouseholds, 'pages/index/partyPeople/party', '/Family/list', as(4, 'PartyMember')],
    ['served residents', Serving, 'pages/index/information/information', '/Family/list', as(4, 'PartyMember')],
    ['abnormal households', Abnormal, 'pages/abnormal/abnormal?tiaozhuan=abnormal', '/ImportHouseInfo/list', as(4, 'GridMember')],
    ['QR codes', QrCodes, 'pages/erweima/erweima', '/QrCodeInfo/list', as(4, 'GridMember')],
    ['administrator tasks', AdminTasks, 'pages/index/adminTask/task', '/TaskCenter/list', as(40, 'AdminMember')],
    ['serving party members', ServingMembers, 'pages/partylist/partylist', 'GET /PartyMember/PartyMember/list', as(40, 'AdminMember')],
    ['snapshot reports', Snapshots, 'pages/suishoupai/suishoupai', 'GET /TakePictures/list/istrue', as(40, 'GridMember')],
    ['branch call-for tasks', BranchCallFor, 'pages/partybranch/activation/index', 'GET /TaskCenter/list/callfor', as(40, 'PartyBranch'), { partybranch: { userId: 40, gridId: 11 } }],
    ['committee call-for tasks', CommitteeCallFor, 'pages/committee/activation/index', 'GET /TaskCenter/list/callfor', as(40, 'PartyCommittee')],
    ['a member’s claimed tasks', BranchClaimed, 'pages/partybranch/work/renwu/index?userId=15', '/TaskCenter/list', as(40, 'PartyBranch')],
    ['a member’s opinions', CommitteeOpinions, 'pages/committee/work/minyi/index?userId=15', '/PublicOpinionDemands/list', as(40, 'PartyCommittee')],
  ])('the %s shows the loading indicator until the page comes', async (_label, page, url, path, user, storage) => {
    vi.useFakeTimers()
    // For rows without extra storage this passes undefined, leaving the signed-in defaults alone.
    const f = signedIn(user, { storage })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The page that finally comes is empty, so the indicator has to leave because the answer
    // arrived, not because rows took its place.
    const held = f.net.hold(path, { statusCode: 200, data: { data: [] } })
    const { wrapper } = await mountPage(page, url)
    // Directly after mounting the request is already on its way, but a list that answers quickly
    // must not flash an indicator.
    expect(wrapper.find('.list-loading').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS + 50)
    // Asks for at least one waiting request, since a page may send more than one that matches the
    // path. Without this check, a wrong path in a row would surface only as a missing indicator.
    expect(held.waiting).toBeGreaterThan(0)
    expect(wrapper.find('.list-loading').exists()).toBe(true)
    expect(wrapper.find('.list-loading').text()).toContain('加载中')
    await held.release()
    await flushPromises()
    // The clock has not moved since the indicator was seen, so only the released answer can have
    // removed it.
    expect(wrapper.find('.list-loading').exists()).toBe(false)
    wrapper.unmount()
  })
})
