/*
 * Mounts the personal centre for a signed-in user and checks what it shows, requests and stores
 * under different role tags. The open helper starts fake timers, registers answers for both kinds
 * of figures and for the grid worker lookup, and only then mounts, so the role decides which of
 * them is requested. Later steps reach the page through its show hook or the refresh-work event,
 * and settle has to run before their outcome is read.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { signedIn, type StoredUser } from '../support/signedIn'
import { events, storage } from '@/platform'
import { runHook } from '@/platform/router'
import { mountPage } from '../support/mountPage'
import Centre from '@/pages/work/index.vue'

const party = { id: 15, nickname: '李红梅', account: 'dangyuan', role: { tag: 'PartyMember', _id: 'r1' } }
const grid = { id: 21, nickname: '王建国', account: 'wanggeyuan', role: { tag: 'GridMember', _id: 'r2' } }
/**
 * Runs the timers due within 10 ms, then the pending promises. The step stays well below the 500
 * ms wait of the bars, which would otherwise be filled already when open returns.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(10)
  await flushPromises()
}

// Fake timers are switched on inside the tests, so they are undone here even when a test fails
// halfway.
afterEach(() => vi.useRealTimers())

async function open(user: StoredUser, o: { figures?: unknown; members?: unknown; membersStatus?: number; storage?: Record<string, unknown> } = {}) {
  vi.useFakeTimers()
  const f = signedIn(user, { storage: o.storage })
  f.net.on('/Statistics/partyMember/count', { statusCode: 200, data: o.figures ?? { visitsCount: 1, total: 4, taskCenterCompleteCount: 0, taskCenterCount: 0 } })
  f.net.on('/Statistics/gridmember/count', { statusCode: 200, data: o.figures ?? { visitsCount: 0, total: 0, taskCenterCompleteCount: 3, taskCenterCount: 6, remindersCount: 2 } })
  f.net.on('/PartyMember/PartyMember/list', { statusCode: o.membersStatus ?? 200, data: o.members ?? { data: [{ gridMemberName: '王建国', gridMemberTel: '13800000002' }] } })
  const mounted = await mountPage(Centre, 'pages/work/index')
  await settle()
  return { f, ...mounted }
}

const widths = (w: { findAll(s: string): { attributes(n: string): string | undefined }[] }) =>
  w.findAll('.figure__bar').map((b) => b.attributes('style') ?? '')

describe('personal centre', () => {
  it('a party member sees the grid worker and can dial the number', async () => {
    const { f, wrapper } = await open(party)
    expect(f.net.to('/PartyMember/PartyMember/list')[0].data).toEqual({ Page: 1, PageSize: 10000, UserId: 15 })
    expect(wrapper.text()).toContain('网格员姓名：王建国')
    expect(wrapper.text()).toContain('网格员电话：13800000002')
    await wrapper.get('[aria-label="拨打网格员电话"]').trigger('click')
    expect(f.dev.called('dial')[0].args).toEqual(['13800000002'])
  })

  it('without a grid worker the header says 暂无 twice and offers no call', async () => {
    const { wrapper } = await open(party, { members: { data: [] } })
    expect(wrapper.text()).toContain('网格员姓名：暂无')
    expect(wrapper.text()).toContain('网格员电话：暂无')
    expect(wrapper.find('[aria-label="拨打网格员电话"]').exists()).toBe(false)
  })

  it('a failed grid worker lookup says so', async () => {
    // The reply has neither a good status nor a list, so the header must fall back to 暂无 in
    // addition to the toast.
    const { f, wrapper } = await open(party, { membersStatus: 500, members: {} })
    expect(f.lastToast()).toMatchObject({ title: '获取网格员电话失败!', icon: 'none', duration: 1000 })
    expect(wrapper.text()).toContain('网格员姓名：暂无')
  })

  it('bars stay empty for 500 ms, then take their share; a whole of 0 stays empty', async () => {
    const { wrapper } = await open(grid)
    expect(widths(wrapper)).toEqual(['', ''])
    await vi.advanceTimersByTimeAsync(500)
    // The bars are visits and tasks: 3 of 6 gives 50%, while 0 / 0 would be NaN in JavaScript and
    // has to come out as 0%.
    expect(widths(wrapper)).toEqual(['width: 0%;', 'width: 50%;'])
    expect(wrapper.text()).toContain('0/0')
    expect(wrapper.text()).toContain('3/6')
    expect(wrapper.text()).not.toContain('NaN')
  })

  it.each([
    ['PartyBranch'],
    ['PartyCommittee'],
  ])('%s sees no figures and no role entries, and asks for none', async (tag) => {
    const { f, wrapper } = await open({ id: 40, nickname: '支部', role: { tag } })
    // Searches everything sent, so a request to either statistics address or to the member list
    // would fail the test.
    expect(f.net.sent.filter((s) => /Statistics|PartyMember/.test(s.url))).toEqual([])
    expect(wrapper.text()).not.toContain('本月工作')
    expect(wrapper.findAll('.entry__label').map((e) => e.text())).toEqual(['应用版本', '清除缓存', '退出登录'])
  })

  it('reloads the figures once when shown with its refresh flag, leaving the other flags', async () => {
    const { f, page } = await open(grid)
    const asked = () => f.net.to('/Statistics/gridmember/count').length
    expect(asked()).toBe(1)
    // The third flag belongs to this page. The first show finds it set, reloads and clears it, so
    // the second show asks for nothing: one request on opening plus one reload gives 2.
    storage.set('appHide', [true, true, true])
    runHook(page, 'show')
    runHook(page, 'show')
    await settle()
    expect(asked()).toBe(2)
    expect(f.stored().appHide).toEqual([true, true, false])
  })

  it('refresh-work reloads the user record and shows the new nickname; a cancelled event does nothing', async () => {
    const { f, wrapper } = await open(grid)
    f.net.on('GET /user', { statusCode: 200, data: { ...grid, nickname: '王建国（新）' } })
    events.emit('refresh-work', { state: false, data: null })
    await settle()
    // Only addresses that end in /user count, which leaves out others that merely contain it.
    expect(f.net.to('/user').filter((s) => s.url.endsWith('/user'))).toHaveLength(0)
    events.emit('refresh-work', { state: true, data: {} })
    await settle()
    expect(wrapper.text()).toContain('王建国（新）')
    expect(f.stored().user).toMatchObject({ nickname: '王建国（新）' })
  })

  it('a failed user refresh says so for 800 ms and keeps the old record', async () => {
    const { f, wrapper } = await open(grid)
    f.net.on('GET /user', { statusCode: 500, data: {} })
    events.emit('refresh-work', { state: true, data: {} })
    await settle()
    expect(f.lastToast()).toMatchObject({ title: '暂未获取到用户身份信息!', duration: 800 })
    expect(wrapper.text()).toContain('王建国')
  })

  it.each([
    [512, '511kb'],
    [3000, '2M'],
  ])('a storage of %i kilobytes reads %s', async (kb, text) => {
    vi.useFakeTimers()
    // At two bytes a character, kb * 512 characters make kb kilobytes. For 512 that is 262144 -
    // 200 = 261944 characters, about 511.6 kilobytes; the 200 left out make room for the other
    // stored entries, so the total comes to about 512, which reads 511kb.
    signedIn(grid, { storage: { filler: 'x'.repeat(kb * 512 - 200) } })
    const { wrapper } = await mountPage(Centre, 'pages/work/index')
    expect(wrapper.text()).toContain(text)
  })
})
