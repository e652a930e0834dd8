/*
 * Mounts each detail page with its main request held back, and watches the loading indicator
 * appear once the pause has passed and leave when the answer is released. All pages run through
 * one parameterised test, so a page is covered by adding a row with its component, URL, request
 * path and answer. The clock is fake and has to be moved by hand, while the held request waits
 * until the test lets it go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { installFakes } from '../support/fakes'
import { SLOW_AFTER_MS } from '@/composables/useLoadState'
import { mountPage } from '../support/mountPage'
import Household from '@/pages/index/myGrid/detail.vue'
import OlderHousehold from '@/pages/index/information/detail.vue'
import Imported from '@/pages/abnormal/detail.vue'
import QrCode from '@/pages/erweima/detail.vue'
import Report from '@/pages/work/statement.vue'
import MemberMonth from '@/pages/index/caucus/content.vue'
import AdminMonth from '@/pages/index/adminLogs/record.vue'
import Labels from '@/pages/people/addlabel.vue'
import BranchMemberLogs from '@/pages/partybranch/work/rizhi/index.vue'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', contentUrl: '', index: 1 }

afterEach(() => vi.useRealTimers())

describe('a detail whose record is slow to come', () => {
  // The answers differ in shape because the endpoints do: a bare list for households, a record for
  // the QR code and the report, and rows under `data` for logs and labels. The empty ones show
  // that the indicator leaves even when there is nothing to display.
  it.each<[string, Component, string, string, unknown]>([
    ['household detail', Household, 'pages/index/myGrid/detail?peopleId=7', '/Family/7/Family', []],
    ['older household detail', OlderHousehold, 'pages/index/information/detail?peopleId=7', '/Family/7/Family', []],
    ['imported household', Imported, 'pages/abnormal/detail?peopleId=7', '/ImportHouseInfo/7/ImportHouseInfo', []],
    ['QR-code record', QrCode, 'pages/erweima/detail?serialNumber=A1&id=3', '/QrCodeInfo/serialnumber', { serialNumber: 'A1' }],
    ['monthly report', Report, 'pages/work/statement', '/PartyMemberScore/getpdf/', {}],
    ['member\'s month of logs', MemberMonth, 'pages/index/caucus/content?userId=4', '/PartyMemberWorkLog/list', { data: [] }],
    ['branch member\'s logs of the month', BranchMemberLogs, 'pages/partybranch/work/rizhi/index?userId=4', '/PartyMemberWorkLog/list', { data: [] }],
    ['label catalogue', Labels, 'pages/people/addlabel?id=2', '/MetaGroup/list', { data: [] }],
    ['administrator\'s month of logs', AdminMonth, 'pages/index/adminLogs/record?tiaozhuan=dangyuan&id=4', '/PartyMemberWorkLog/list', { data: [] }],
  ])('the %s shows the loading indicator in place of its content until the answer comes', async (_label, page, url, path, data) => {
    // Has to come before the page is mounted, since loading, and with it the pause, starts during
    // the mount.
    vi.useFakeTimers()
    const f = installFakes({ storage: { shequmessage: community, token: 't', user: { id: 4, role: { tag: 'GridMember' } } } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const held = f.net.hold(path, { statusCode: 200, data })
    const { wrapper } = await mountPage(page, url, { below: ['pages/index/homeLayout'] })
    // The check runs 50 ms before the pause ends and again 50 ms after it. The async form also
    // lets promise callbacks run between timers, so Vue can render in between.
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS - 50)
    expect(wrapper.find('.list-loading').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    // Exactly one request is waiting, so the indicator belongs to the record under test and not to
    // some other load.
    expect(held.waiting).toBe(1)
    expect(wrapper.find('.list-loading').text()).toContain('加载中')
    await held.release()
    await flushPromises()
    expect(wrapper.find('.list-loading').exists()).toBe(false)
    // Unmounted while the clock is still fake, so whatever the page cleans up is cleared on the
    // clock it was started on.
    wrapper.unmount()
  })
})
