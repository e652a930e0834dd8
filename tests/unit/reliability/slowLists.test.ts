import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { installFakes } from '@/platform/fakes'
import { SLOW_AFTER_MS } from '@/composables/usePagedList'
import { mountPage } from '../support/mountPage'
import ClaimTab from '@/tabs/second/PartyMemberClaims.vue'
import TodoList from '@/pages/index/myTodo/myTodo.vue'
import Opinions from '@/pages/index/national/national.vue'
import PartyHouseholds from '@/pages/index/partyPeople/party.vue'
import Serving from '@/pages/index/information/information.vue'
import Abnormal from '@/pages/abnormal/abnormal.vue'
import QrCodes from '@/pages/erweima/erweima.vue'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', contentUrl: '', index: 1 }

afterEach(() => vi.useRealTimers())

describe('a list whose first page is slow', () => {
  it.each<[string, Component, string, string, string]>([
    ['claim list', ClaimTab, 'pages/index/twoLayout', '/TaskCenter/list', 'PartyMember'],
    ['to-do list', TodoList, 'pages/index/myTodo/myTodo', '/TaskCenter/list', 'GridMember'],
    ['opinion list', Opinions, 'pages/index/national/national', '/PublicOpinionDemands/list', 'PartyMember'],
    ['party member households', PartyHouseholds, 'pages/index/partyPeople/party', '/Family/list', 'PartyMember'],
    ['served residents', Serving, 'pages/index/information/information', '/Family/list', 'PartyMember'],
    ['abnormal households', Abnormal, 'pages/abnormal/abnormal?tiaozhuan=abnormal', '/ImportHouseInfo/list', 'GridMember'],
    ['QR codes', QrCodes, 'pages/erweima/erweima', '/QrCodeInfo/list', 'GridMember'],
  ])('the %s shows the loading indicator until the page comes', async (_label, page, url, path, role) => {
    vi.useFakeTimers()
    const f = installFakes({ storage: { shequmessage: community, token: 't', user: { id: 4, role: { tag: role } } } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const held = f.net.hold(path, { statusCode: 200, data: { data: [] } })
    const { wrapper } = await mountPage(page, url)
    expect(wrapper.find('.list-loading').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS + 50)
    expect(wrapper.find('.list-loading').exists()).toBe(true)
    expect(wrapper.find('.list-loading').text()).toContain('加载中')
    await held.release()
    await flushPromises()
    expect(wrapper.find('.list-loading').exists()).toBe(false)
    wrapper.unmount()
  })
})
