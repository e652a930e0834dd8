/*
 * Covers the reading side of the logs: the review of one party member's month, the member list,
 * the administrator's tabs and month view, and the monthly report. Each test fixes the clock,
 * signs in a role, sets network rules and mounts a page, then compares the recorded requests with
 * what is rendered. Much of it is about timing: answers get different delays, and settle moves
 * fake time so that a slow one lands after the user has gone on. The clock matters as much, since
 * some pages take their month from the UTC calendar and the report from the local one.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { signedIn, type StoredUser } from '../support/signedIn'
import { setClock } from '@/platform'
import { runHook } from '@/platform/router'
import { mountPage } from '../support/mountPage'
import Review from '@/pages/index/caucus/content.vue'
import Members from '@/pages/index/caucus/caucus.vue'
import AdminList from '@/pages/index/adminLogs/index.vue'
import AdminMonth from '@/pages/index/adminLogs/record.vue'
import Report from '@/pages/work/statement.vue'
import MonthPicker from '@/components/log/MonthPicker.vue'

/**
 * Depends on the fake timers set in start. The wait has to be longer than a rule's delayMs for its
 * answer to be rendered, for example 60 for a delay of 50.
 */
const settle = async (ms = 10) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Compares the whole label, so 回复 does not pick up 确认回复. It returns a list, which lets a test
 * assert that a button is absent by its length of 0.
 */
const button = (w: VueWrapper | ReturnType<VueWrapper['find']>, text: string) => w.findAll('button').filter((b) => b.text() === text)

afterEach(() => {
  vi.useRealTimers()
  setClock(null)
})

/**
 * The default is 1 March 07:30 local time. In Asia/Shanghai, eight hours ahead, that is still
 * 23:30 on 28 February in UTC, so a page that uses the UTC month starts at 2025-02.
 */
function start(user: StoredUser, at = new Date(2025, 2, 1, 7, 30)) {
  vi.useFakeTimers()
  setClock(at)
  return signedIn(user)
}

/**
 * A complete log that counts as true and has no reply yet, so both its 情况不属实 and 回复 buttons are
 * offered. Extra fields override these defaults.
 */
const partyLog = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `户主${id}`, visitWay: 4, periodOfTime: '2025-02-10T09:00:00', visitContent: '政策宣传', isTrue: true, reply: '', ...extra })

describe("review of a party member's month", () => {
  async function open(rows: unknown[]) {
    const f = start({ id: 21, role: { tag: 'GridMember' } })
    f.net.on('GET /PartyMemberWorkLog/list', { statusCode: 200, data: { data: rows } })
    const m = await mountPage(Review, 'pages/index/caucus/content?userId=15')
    await settle()
    const card = (id: number) => m.wrapper.find(`article[data-id="${id}"]`)
    return { f, card, ...m }
  }

  it('starts at the UTC month and shows each verdict: only false reads 否', async () => {
    const { f, card } = await open([partyLog(1), partyLog(2, { isTrue: false }), partyLog(3, { isTrue: null, name: '', visitWay: 7, comment: '补录' })])
    // The user id comes out of the page address and therefore stays the text '15'.
    expect(f.net.to('/PartyMemberWorkLog/list')[0]!.data).toEqual({ Page: 1, PageSize: 10000, UserId: '15', MonthTime: '2025-02' })
    // Log 3 has isTrue null, meaning no verdict yet. It is treated like true and keeps its button;
    // a plain falsy check would have shown it as 否.
    expect([1, 2, 3].map((id) => button(card(id), '情况不属实').length)).toEqual([1, 0, 1])
    expect(card(2).text()).toContain('是否属实：否')
    expect(card(3).text()).toContain('是否属实：是')
    expect(card(3).text()).toContain('走访对象：社区')
    expect(card(3).text()).toContain('备注：补录')
    expect(card(1).text()).not.toContain('备注')
  })

  it('starts a reply dialog empty for another log, so a draft never reaches the wrong log', async () => {
    const { f, card, wrapper } = await open([partyLog(1), partyLog(2)])
    await button(card(1), '回复')[0]!.trigger('click')
    await wrapper.find('input[aria-label="回复内容"]').setValue('给一号的回复')
    await button(wrapper, '取消')[0]!.trigger('click')
    await button(card(1), '回复')[0]!.trigger('click')
    // Cancelling keeps the draft for the same log, so reopening log 1 brings the text back. The
    // switch to log 2 is what clears it.
    expect((wrapper.find('input[aria-label="回复内容"]').element as HTMLInputElement).value).toBe('给一号的回复')
    await button(wrapper, '取消')[0]!.trigger('click')
    await button(card(2), '回复')[0]!.trigger('click')
    expect((wrapper.find('input[aria-label="回复内容"]').element as HTMLInputElement).value).toBe('')
    await wrapper.find('input[aria-label="回复内容"]').setValue('二号')
    f.net.on('POST /PartyMemberWorkLog/reply/2', { statusCode: 200, data: true })
    // Put in place before confirming, so that a reload after the reply already returns log 2 with
    // its text.
    f.net.on('GET /PartyMemberWorkLog/list', { statusCode: 200, data: { data: [partyLog(1), partyLog(2, { reply: '二号' })] } })
    await button(wrapper, '确认回复')[0]!.trigger('click')
    await settle()
    const sent = f.net.sent.filter((r) => r.method === 'POST')
    // The change travels as a POST whose method-polyfill header names PATCH as the real method.
    // The log id is in the path and the reply alone in the body.
    expect(sent.map((r) => [r.url.replace(/^.*\/harrowmere/, ''), r.data, r.header['method-polyfill']])).toEqual([['/PartyMemberWorkLog/reply/2', { reply: '二号' }, 'PATCH']])
    expect(f.toasts().map((t) => t.title)).toContain('回复成功!')
    expect(card(2).text()).toContain('回复：二号')
    // A log that has been answered offers no second reply.
    expect(button(card(2), '回复')).toHaveLength(0)
  })

  it('hides the not-true button at once and shows the log as true again when the mark fails', async () => {
    const { f, card, wrapper } = await open([partyLog(1)])
    f.net.on('POST /PartyMemberWorkLog/isTrue/1', { statusCode: 500, data: {}, delayMs: 50 })
    await button(card(1), '情况不属实')[0]!.trigger('click')
    expect(wrapper.text()).toContain('是否确认该日志内容不属实？')
    await button(wrapper, '确认')[0]!.trigger('click')
    // Promises are flushed without moving the clock, so the answer, due after 50 ms, is still out.
    // What the card shows here is the page's own early change, before the server has said
    // anything.
    await flushPromises()
    expect(card(1).text()).toContain('是否属实：否')
    expect(button(card(1), '情况不属实')).toHaveLength(0)
    await settle(60)
    // The verdict is sent in the query string. When the 500 arrives the early change is taken
    // back, and the card reads 是 again.
    expect(f.net.last()!.url).toContain('/PartyMemberWorkLog/isTrue/1?IsTrue=false')
    expect(f.lastToast()?.title).toBe('修改是否属实失败!')
    expect(card(1).text()).toContain('是否属实：是')
  })

  it('takes only the latest month, and a failed month never leaves old entries under its label', async () => {
    const { f, wrapper } = await open([partyLog(1)])
    // Rules match newest first: the first pick gets the slow answer, the second the quick one.
    f.net.once('GET /PartyMemberWorkLog/list', { statusCode: 200, data: { data: [partyLog(6)] }, delayMs: 10 })
    f.net.once('GET /PartyMemberWorkLog/list', { statusCode: 200, data: { data: [partyLog(5)] }, delayMs: 50 })
    const picker = wrapper.findComponent(MonthPicker)
    // The picker's event is emitted directly, twice in a row, so both requests are under way
    // together. December answers after 10 ms with log 6 and January after 50 ms with log 5; the
    // later arrival belongs to the older choice and is dropped.
    picker.vm.$emit('change', '2025-01')
    picker.vm.$emit('change', '2024-12')
    await settle(100)
    expect(f.net.to('/PartyMemberWorkLog/list').map((r) => (r.data as { MonthTime: string }).MonthTime)).toEqual(['2025-02', '2025-01', '2024-12'])
    expect(wrapper.findAll('article').map((a) => a.attributes('data-id'))).toEqual(['6'])
    f.net.on('GET /PartyMemberWorkLog/list', { statusCode: 500, data: {} })
    picker.vm.$emit('change', '2024-11')
    await settle()
    // The old rows go even though no new ones came, since they would otherwise stand under the
    // label of November. The text for an empty month stays away too, because a failure does not
    // tell whether there are logs.
    expect(wrapper.findAll('article')).toHaveLength(0)
    expect(f.lastToast()?.title).toBe('获取党员日志失败!')
    expect(wrapper.text()).not.toContain('暂无日志')
  })
})

describe('member list of the review', () => {
  it('searches by name and clears the search on pull-down', async () => {
    const f = start({ id: 21, role: { tag: 'GridMember' } })
    f.net.on('GET /PartyMember/PartyMember/list', { statusCode: 200, data: { data: [{ userId: 15, name: '李红梅', tel: '138', gridName: '一网格' }] } })
    const { wrapper, page } = await mountPage(Members, 'pages/index/caucus/caucus')
    await settle()
    await wrapper.find('input[type="search"]').setValue('李')
    await wrapper.find('form').trigger('submit')
    await settle()
    runHook(page, 'pullDownRefresh')
    await settle()
    // The three requests are the first load, the search and the pull-down. The last one has an
    // empty name again, in step with the cleared input.
    expect(f.net.to('/PartyMember/PartyMember/list').map((r) => (r.data as { Name: string }).Name)).toEqual(['', '李', ''])
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.text()).toContain('党员姓名：李红梅')
  })
})

describe("administrator's browser", () => {
  const members = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ userId: from + i, name: `党员${from + i}`, tel: '', gridName: '' }))

  it('drops the answer of a tab switched away from and asks for it again later', async () => {
    const f = start({ id: 3, role: { tag: 'AdminMember' } })
    // The party tab is the first to load and needs 50 ms, while the grid answer has no delay. The
    // tap on the other tab therefore comes before the party answer.
    f.net.on('GET /PartyMember/PartyMember/list', { statusCode: 200, data: { data: members(10) }, delayMs: 50 })
    f.net.on('GET /GridMember/list', { statusCode: 200, data: { data: [{ gridId: 11, name: '王', tel: '1', gridName: '一网格' }] } })
    const { wrapper, page } = await mountPage(AdminList, 'pages/index/adminLogs/index')
    await button(wrapper, '网格员列表')[0]!.trigger('click')
    await settle(100)
    expect(wrapper.text()).toContain('网格员姓名：王')
    await button(wrapper, '党员列表')[0]!.trigger('click')
    await settle(100)
    // The page number must not advance for a dropped answer. Coming back asks for page 1 again,
    // and the ten rows are shown once, not twice.
    expect(f.net.to('/PartyMember/PartyMember/list').map((r) => (r.data as { Page: number }).Page)).toEqual([1, 1])
    expect(wrapper.findAll('.person')).toHaveLength(10)
    expect(wrapper.text()).toContain('党员电话：空')
    // Reaching the bottom moves on to page 2 now that page 1 has been accepted.
    runHook(page, 'reachBottom')
    await settle(100)
    expect(f.net.to('/PartyMember/PartyMember/list').map((r) => (r.data as { Page: number }).Page)).toEqual([1, 1, 2])
  })

  it('asks an ended, empty tab for its first page again on a tap, the shown tab too', async () => {
    const f = start({ id: 3, role: { tag: 'AdminMember' } })
    f.net.on('GET /PartyMember/PartyMember/list', { statusCode: 200, data: { data: [] } })
    f.net.on('GET /GridMember/list', { statusCode: 200, data: { data: [] } })
    const { wrapper } = await mountPage(AdminList, 'pages/index/adminLogs/index')
    await settle()
    const asked = (path: string) => f.net.to(path).map((r) => (r.data as { Page: number }).Page)
    await button(wrapper, '党员列表')[0]!.trigger('click')
    await settle()
    // The first empty answer ends the list, but with nothing to show a tap may try again, even on
    // the tab already open.
    expect(asked('/PartyMember/PartyMember/list')).toEqual([1, 1])
    await button(wrapper, '网格员列表')[0]!.trigger('click')
    await settle()
    await button(wrapper, '网格员列表')[0]!.trigger('click')
    await settle()
    expect(asked('/GridMember/list')).toEqual([1, 1])
    f.net.on('GET /PartyMember/PartyMember/list', { statusCode: 200, data: { data: members(2) } })
    await button(wrapper, '党员列表')[0]!.trigger('click')
    await settle()
    expect(wrapper.findAll('.person')).toHaveLength(2)
    await button(wrapper, '党员列表')[0]!.trigger('click')
    await settle()
    // The third request brought two people. The tap after that adds no fourth, so an ended tab is
    // asked again just while it is empty.
    expect(asked('/PartyMember/PartyMember/list')).toEqual([1, 1, 1])
  })

  // The mode in the address picks the endpoint, the id field, the page title and the text for an
  // empty month. The two modes differ in the query key as well: userId becomes UserId and gridId
  // becomes GridId.
  it.each([
    ['dangyuan', 'userId=15', '/PartyMemberWorkLog/list', { UserId: '15' }, '该党员此月份暂无日志 !'],
    ['wanggeyuan', 'gridId=11', '/GridMemberWorkLog/list', { GridId: '11' }, '该网格员此月份暂无日志 !'],
  ])('month of logs in mode %s', async (mode, key, path, query, empty) => {
    // One hour later than the default start: 08:30 in Shanghai is 00:30 UTC on 1 March, so the
    // month is already 2025-03.
    const f = start({ id: 3, role: { tag: 'AdminMember' } }, new Date(2025, 2, 1, 8, 30))
    f.net.on(`GET ${path}`, { statusCode: 200, data: { data: [] } })
    const { wrapper, page } = await mountPage(AdminMonth, `pages/index/adminLogs/record?tiaozhuan=${mode}&${key}`)
    await settle()
    expect(f.net.to(path)[0]!.data).toEqual({ Page: 1, PageSize: 10000, ...query, MonthTime: '2025-03' })
    expect(page.title).toBe(mode === 'dangyuan' ? '党员走访日志' : '重点人员遍访')
    expect(wrapper.text()).toContain(empty)
  })
})

describe('monthly report', () => {
  async function open(at: Date, report: unknown) {
    const f = start({ id: 15, role: { tag: 'PartyMember' } }, at)
    f.net.on('GET /PartyMemberScore/getpdf/15', { statusCode: 200, data: report })
    const m = await mountPage(Report, 'pages/work/statement')
    await settle()
    return { f, ...m }
  }

  // January has to step back into the previous year. On 31 March, simply lowering the month of a
  // Date would give 31 February, which rolls over into March, so the month has to be worked out
  // without the day.
  it.each([
    ['January', new Date(2025, 0, 1, 7, 30), '2024-12', '2024 年 12 月'],
    ['March', new Date(2025, 2, 31, 23, 0), '2025-02', '2025 年 02 月'],
  ])('in %s asks for the month before', async (_, at, time, shown) => {
    const { f, wrapper } = await open(at, { monthlyReportImagePath: 'http://files.x/report/a.pdf', name: '李红梅二月' })
    expect(f.net.to('/getpdf/15')[0]!.data).toEqual({ time })
    expect(wrapper.find('[data-month-picker]').text()).toBe(shown)
    expect(wrapper.find('.tile').text()).toBe('李红梅二月.PDF')
  })

  it('downloads without the token and opens the document; a failed download says so', async () => {
    const { f, wrapper } = await open(new Date(2025, 2, 5), { monthlyReportImagePath: 'http://files.x/report/2025/02/p.pdf', name: '报表' })
    // A rule for one use that matches on the address, because the download goes to a path under
    // /image and not to the host named in the answer.
    f.net.once((o) => o.url.includes('/image/report/'), { statusCode: 200, data: 'blob:fake/report' })
    await wrapper.find('.tile').trigger('click')
    await settle()
    const download = f.net.sent.find((r) => r.kind === 'download')!
    expect(download.url).toMatch(/\/image\/report\/2025\/02\/p\.pdf$/)
    // The session token must stay out of the header of a file download.
    expect(download.header.Token).toBeUndefined()
    expect(f.dev.called('openDocument').map((c) => c.args)).toEqual([['blob:fake/report']])
    f.net.once((o) => o.url.includes('/image/report/'), { statusCode: 404 })
    await wrapper.find('.tile').trigger('click')
    await settle()
    expect(f.lastToast()?.title).toBe('打开月报表失败,请重试!')
    // Still the one call from the first download: a 404 must not lead to opening a document.
    expect(f.dev.called('openDocument')).toHaveLength(1)
  })

  it('treats an answer without a document as a failure and hides the tile', async () => {
    // The status is 200, yet the path is empty. Without a path there is nothing to download, so
    // the page reports a failure instead of offering a tile that cannot open.
    const { f, wrapper } = await open(new Date(2025, 2, 5), { monthlyReportImagePath: '', name: 'x' })
    expect(wrapper.find('.tile').exists()).toBe(false)
    expect(f.lastToast()).toMatchObject({ title: '获取党员月报表失败,请重试!', icon: 'none' })
  })
})
