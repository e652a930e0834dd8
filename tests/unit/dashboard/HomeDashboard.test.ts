/*
 * Runs the home dashboards of the different roles against a scripted content service and checks
 * which requests they send, in which order, and what they show. A dashboard first asks for the
 * channel list, uses it to find the ids of the banner, the notices and the news, then loads pages
 * and listens to four app events. The tests send those events or tap tabs and compare the list of
 * requests with the rows on screen. Two styles of loading are covered, one that loads the tab in
 * front and one that loads every channel. Later groups cover bad answers, links, clean-up, the
 * branch record and requests sent before the dashboard is mounted.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installFakes } from '../support/fakes'
import { signedIn } from '../support/signedIn'
import { events, getCurrentPages } from '@/platform'
import { mountPage } from '../support/mountPage'
import { assetUrl } from '@/config/assets'
import { PLACEHOLDER_PICTURE } from '@/domain/dashboard'
import Dangyuan from '@/tabs/home/PartyMemberHome.vue'
import Wanggeyuan from '@/tabs/home/GridMemberHome.vue'
import Guanliyuan from '@/tabs/home/AdminMemberHome.vue'
import Partybranch from '@/tabs/home/PartyBranchHome.vue'
import PartyCommittee from '@/tabs/home/PartyCommitteeHome.vue'
import { headStartHomeTab } from '@/early'
import { KEYS } from '@/domain/storageKeys'

const BASE = 'http://c.test'
const community = { baseUrl: BASE, prefix: '/harrowmere', index: 1 }
const BANNER = 5
const NOTICES = 9
const NEWS = 7
/**
 * Two things are taken from each entry: the name is the key the dashboard looks for, and the id
 * goes into the content request.
 */
const channels = [
  { id: BANNER, indexName: 'shouyehuandeng' },
  { id: NOTICES, indexName: 'tongzhigonggao' },
  { id: NEWS, indexName: 'sheqvxinwen' },
]
/**
 * The events a mounted dashboard listens to. Counting their listeners tells whether it has
 * attached itself and whether it has let go.
 */
const EVENTS = ['refresh1', 'refresh2', 'onPullDownRefresh', 'onReachBottom']
const on = { state: true, data: {} }

/**
 * The tag and number go into both id and title, so a title such as n-10 shows its list and
 * position. A second page passes 10 as the start, or its ids would repeat those of the first.
 */
const items = (n: number, tag: string, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${tag}${from + i}`,
    title: `${tag}-${from + i}`,
    addDate: '2024-05-06T08:00:00',
    hits: 3,
    imagePath: [],
  }))

type Fakes = ReturnType<typeof installFakes>

/**
 * The content service: channel list and, per channel id, its pages (index 0 is page 1);
 * a page beyond the script is empty. `asked()` lists "channel:page" in the order sent.
 */
function contentService(f: Fakes, pages: Record<number, unknown[][]>, o: { channels?: unknown; delayMs?: number } = {}) {
  f.net.on('api/cms/public/channel', { statusCode: 200, data: o.channels ?? channels })
  f.net.on(/api\/cms\/public\/content\/[^/?]+\?Page=/, (r) => {
    // Pages count from 1 and the script from 0, so page 2 reads entry 1. An unknown channel or a
    // page past the script gives an empty list, which a dashboard takes as the end.
    const [, id, page] = /content\/([^/?]+)\?Page=(\d+)/.exec(r.url)!
    return { statusCode: 200, data: { data: pages[Number(id)]?.[Number(page) - 1] ?? [] }, delayMs: o.delayMs }
  })
  // Computed from the sent requests at each call, so a test can ask again after every step.
  // Requests that are not for a content page are filtered out.
  return {
    asked: () =>
      f.net.sent
        .map((s) => /content\/([^/?]+)\?Page=(\d+)/.exec(s.url))
        .filter((m): m is RegExpExecArray => !!m)
        .map((m) => `${m[1]}:${m[2]}`),
  }
}

async function mountDashboard(c: Component) {
  const { wrapper } = await mountPage(c, 'pages/index/homeLayout')
  // Settles the chain of channel list and first pages. Answers with a delay stay open, since the
  // fake clock does not move here.
  await flushPromises()
  return wrapper
}

const titles = (w: VueWrapper) => w.findAll('.row-title').map((e) => e.text())
/**
 * Compares the whole text, and throws at its first use if no such tab exists.
 */
const tab = (w: VueWrapper, text: string) => w.findAll('.tab').find((t) => t.text() === text)!
const emit = async (name: string, payload: unknown = on) => {
  events.emit(name, payload)
  // The handlers start requests whose answers arrive through promises, so without this a check
  // would see the state before the answer.
  await flushPromises()
}
// Delays run on fake timers: a test never races real time.
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

let f: Fakes

beforeEach(() => {
  // Names just the timers and the date. Whatever else schedules work stays real, so flushPromises
  // can finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Account 4 is the one whose records the branch tests look for.
  f = signedIn({ id: 4, role: { tag: 'PartyMember' } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => vi.useRealTimers())

describe('active-tab loading', () => {
  it('asks for the channels, then the banner and the notices, and listens only once the channels came', async () => {
    const slides = [...items(1, 'b'), { id: 'p', imagePath: ['http://cms.old.example/upload/2024/a.jpg'] }]
    const svc = contentService(f, { [BANNER]: [slides], [NOTICES]: [items(3, 'n')] })
    // The channel list is held until the test lets it go.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Kept before the method is replaced: the replacement passes requests on through it and would
    // call itself otherwise.
    const send = f.net.transport.request
    f.net.transport.request = async (o) => {
      if (o.url.includes('api/cms/public/channel')) await held
      return send(o)
    }
    const w = await mountDashboard(Dangyuan)
    // With the channel list still held, an event sent now must find no listener, because the ids
    // needed for a page request are not known yet.
    expect(EVENTS.map((e) => events.count(e))).toEqual([0, 0, 0, 0])
    release()
    await flushPromises()
    expect(svc.asked()).toEqual([`${BANNER}:1`, `${NOTICES}:1`])
    expect(EVENTS.map((e) => events.count(e))).toEqual([1, 1, 1, 1])
    expect(titles(w)).toEqual(['n-0', 'n-1', 'n-2'])
    // Both slides are there but the check below finds one picture, as the first has none. The
    // picture's address is rewritten to the community's own server under its image path.
    expect(w.findAll('.slide')).toHaveLength(2)
    // Content-rule slides without pictures stay empty; rows get the placeholder.
    expect(w.findAll('.slide-picture').map((i) => i.attributes('src'))).toEqual([`${BASE}/image/upload/2024/a.jpg`])
    expect(w.find('.row-picture').attributes('src')).toBe(assetUrl(PLACEHOLDER_PICTURE))
  })

  it('pages on at the bottom, asks once more after a full last page, and shows the footer only at the bottom after that', async () => {
    // Both scripted pages are full, so neither shows that the list is over. Page 3 is outside the
    // script and comes back empty.
    const svc = contentService(f, { [NOTICES]: [items(10, 'n'), items(10, 'n', 10)] })
    const w = await mountDashboard(Dangyuan)
    await emit('onReachBottom')
    expect(titles(w)).toHaveLength(20)
    await emit('onReachBottom')
    expect(svc.asked()).toEqual([`${BANNER}:1`, `${NOTICES}:1`, `${NOTICES}:2`, `${NOTICES}:3`])
    // The empty page 3 has just ended the list, but this bottom event was spent on asking. It
    // takes one more, which sends nothing, to bring the footer.
    expect(w.find('.end').exists()).toBe(false)
    await emit('onReachBottom')
    expect(svc.asked()).toHaveLength(4)
    expect(w.find('.end').text()).toBe('─── 已显示全部内容 ───')
  })

  it('shows no footer under an empty ended list', async () => {
    contentService(f, { [NOTICES]: [[]] })
    const w = await mountDashboard(Guanliyuan)
    await emit('onReachBottom')
    expect(w.find('.end').exists()).toBe(false)
  })

  it('loads news on its first tap only, and never gives one tab the other tab\'s late answer', async () => {
    const svc = contentService(f, { [NOTICES]: [items(2, 'n')], [NEWS]: [items(2, 's')] })
    const w = await mountDashboard(Dangyuan)
    await tab(w, '社区新闻').trigger('click')
    await flushPromises()
    expect(titles(w)).toEqual(['s-0', 's-1'])
    await tab(w, '通知公告').trigger('click')
    await flushPromises()
    expect(titles(w)).toEqual(['n-0', 'n-1'])
    // Going back to the notices adds no request, as their rows are still held.
    expect(svc.asked()).toEqual([`${BANNER}:1`, `${NOTICES}:1`, `${NEWS}:1`])
  })

  it('drops a news answer that arrives after the user went back to the notices', async () => {
    const svc = contentService(f, { [NOTICES]: [items(2, 'n')], [NEWS]: [items(2, 's')] }, { delayMs: 5 })
    const w = await mountDashboard(Dangyuan)
    // The clock has to pass the 5 ms delay before the first notices are in. The taps that follow
    // then concern the news request alone.
    await wait(10)
    await flushPromises()
    await tab(w, '社区新闻').trigger('click')
    // Both taps fall within the 5 ms, so the news answer lands while the notices are in front.
    await tab(w, '通知公告').trigger('click')
    await wait(10)
    await flushPromises()
    expect(titles(w)).toEqual(['n-0', 'n-1'])
    await tab(w, '社区新闻').trigger('click')
    await wait(10)
    await flushPromises()
    expect(titles(w)).toEqual(['s-0', 's-1'])
    // Asked for twice: the first answer was dropped, so the news tab was still empty at the second
    // tap.
    expect(svc.asked().filter((a) => a.startsWith(`${NEWS}:`))).toEqual([`${NEWS}:1`, `${NEWS}:1`])
  })

  it('asks an empty ended list again when its tab is tapped', async () => {
    // One empty page ends the list at once. This style of dashboard gives such a list another try
    // on a tap, so the notices are asked for twice.
    const svc = contentService(f, { [NOTICES]: [[]] })
    const w = await mountDashboard(Dangyuan)
    await tab(w, '通知公告').trigger('click')
    await flushPromises()
    expect(svc.asked()).toEqual([`${BANNER}:1`, `${NOTICES}:1`, `${NOTICES}:1`])
  })

  it('reloads only the active list on a pull-down, and drops the answer a pull-down superseded', async () => {
    const svc = contentService(f, { [NOTICES]: [items(10, 'n'), items(10, 'n', 10)], [NEWS]: [items(10, 's')] }, { delayMs: 5 })
    const w = await mountDashboard(Dangyuan)
    await wait(10)
    await flushPromises()
    await tab(w, '社区新闻').trigger('click')
    await wait(10)
    // Sends news page 2 and leaves it open, because emit flushes promises but does not move the
    // clock.
    await emit('onReachBottom')
    // The pull-down comes while page 2 is still on its way; the rows stay until page 1 replaces them.
    await emit('onPullDownRefresh')
    expect(titles(w)).toEqual(items(10, 's').map((i) => i.title))
    // Long enough for both open answers, the superseded page 2 and the new page 1. The ten titles
    // must be the same afterwards.
    await wait(15)
    await flushPromises()
    expect(titles(w)).toEqual(items(10, 's').map((i) => i.title))
    await tab(w, '通知公告').trigger('click')
    await flushPromises()
    expect(titles(w)).toHaveLength(10)
    // The news go 1, 2 and back to 1. The notices appear once, so the pull-down left them alone
    // and the tap found their rows in place.
    expect(svc.asked()).toEqual([`${BANNER}:1`, `${NOTICES}:1`, `${NEWS}:1`, `${NEWS}:2`, `${NEWS}:1`])
  })

  it('on an article closing resets that list and reloads it only when shown, keeping its rows meanwhile', async () => {
    const svc = contentService(f, { [NOTICES]: [items(10, 'n')], [NEWS]: [items(3, 's')] }, { delayMs: 5 })
    const w = await mountDashboard(PartyCommittee)
    await wait(10)
    await flushPromises()
    // Brings an empty page 2 and so ends the notices. The later reset has to undo that end as well
    // as the page counter.
    await emit('onReachBottom')
    await wait(10)
    await flushPromises()
    await emit('refresh1')
    // The first event belongs to the news, which are not in front, so no request follows. The
    // second belongs to the notices and reloads them at once.
    expect(svc.asked().filter((a) => a.startsWith(`${NEWS}:`))).toEqual([])
    await emit('refresh2')
    // Read while page 1 is on its way: the ten old rows stay until it arrives.
    expect(titles(w)).toHaveLength(10)
    await wait(10)
    await flushPromises()
    expect(titles(w)).toHaveLength(10)
    expect(svc.asked().slice(-1)).toEqual([`${NOTICES}:1`])
    // Fresh again: the next bottom asks for page 2, not 3.
    await emit('onReachBottom')
    expect(svc.asked().slice(-1)).toEqual([`${NOTICES}:2`])
  })

  it('ignores every event whose state is false', async () => {
    const svc = contentService(f, { [NOTICES]: [items(10, 'n')] })
    const w = await mountDashboard(Dangyuan)
    const before = svc.asked().length
    // The flag in the payload decides, not the event's name, so neither the rows nor the number of
    // requests may change.
    for (const name of EVENTS) await emit(name, { state: false })
    expect(svc.asked()).toHaveLength(before)
    expect(titles(w)).toHaveLength(10)
  })
})

describe('all-channel loading', () => {
  // The usual channels in another order, with a fourth one between them. Its id 3 is missing from
  // the requests expected below, so a channel whose key the dashboard does not use is passed over.
  const reordered = [
    { id: NEWS, indexName: 'sheqvxinwen' },
    { id: 3, indexName: 'zhengcexuanchuan' },
    { id: NOTICES, indexName: 'tongzhigonggao' },
    { id: BANNER, indexName: 'shouyehuandeng' },
  ]

  it('asks for every channel in the order of the channel list and drops the news answer while notices show', async () => {
    const svc = contentService(f, { [BANNER]: [[{ id: 1, title: 'b', imagePath: [] }]], [NOTICES]: [items(2, 'n')], [NEWS]: [items(2, 's')] }, { channels: reordered })
    const w = await mountDashboard(Wanggeyuan)
    // The news are requested on loading although the notices are in front. That answer is dropped,
    // which is why the later tap has to ask for news page 1 again.
    expect(svc.asked()).toEqual([`${NEWS}:1`, `${NOTICES}:1`, `${BANNER}:1`])
    expect(titles(w)).toEqual(['n-0', 'n-1'])
    // The scheme rule gives a picture-less slide the placeholder.
    expect(w.find('.slide-picture').attributes('src')).toBe(assetUrl(PLACEHOLDER_PICTURE))
    await tab(w, '社区新闻').trigger('click')
    await flushPromises()
    expect(svc.asked().slice(-1)).toEqual([`${NEWS}:1`])
    expect(titles(w)).toEqual(['s-0', 's-1'])
  })

  it('reloads channels, banner and both lists on a pull-down, keeping the other tab\'s rows and paging', async () => {
    const svc = contentService(f, { [NOTICES]: [items(10, 'n')], [NEWS]: [items(2, 's')] })
    const w = await mountDashboard(Wanggeyuan)
    await tab(w, '社区新闻').trigger('click')
    await flushPromises()
    // Remembers how many requests came before, so the slice below holds just those of the
    // pull-down.
    const before = svc.asked().length
    await emit('onPullDownRefresh')
    // The list is asked for once on loading and once more here, since this style starts again from
    // the channels.
    expect(f.net.to('api/cms/public/channel')).toHaveLength(2)
    // The notices go on from their own next page; the answer is dropped while news show.
    expect(svc.asked().slice(before)).toEqual([`${BANNER}:1`, `${NOTICES}:2`, `${NEWS}:1`])
    expect(titles(w)).toEqual(['s-0', 's-1'])
    await tab(w, '通知公告').trigger('click')
    // Read without a flush after the tap, so the ten notices come from what was kept. Page 2 of
    // the notices was empty and left them as they were.
    expect(titles(w)).toHaveLength(10)
  })

  it('sends nothing when an empty ended list is tapped again', async () => {
    const svc = contentService(f, { [NOTICES]: [[]] })
    const w = await mountDashboard(Wanggeyuan)
    const before = svc.asked().length
    await tab(w, '通知公告').trigger('click')
    await flushPromises()
    // Unlike the dashboards that load the tab in front, this one leaves an empty ended list as it
    // is, so the count stays the same.
    expect(svc.asked()).toHaveLength(before)
  })
})

describe('bad answers', () => {
  it.each([
    ['dangyuan', Dangyuan, '获取栏目,请重试!'],
    ['guanliyuan', Guanliyuan, '获取栏目失败,请重试!'],
    ['partyCommittee', PartyCommittee, '获取栏目,请重试!'],
    ['wanggeyuan', Wanggeyuan, undefined],
  ] as const)('a failed channel list on %s: its toast, no loads and no listeners', async (_, c, text) => {
    // Simulates a request that fails in the transport, without status or body.
    f.net.on('api/cms/public/channel', { errMsg: 'request:fail' })
    await mountDashboard(c)
    // Three dashboards report it with their own wording. The fourth stays silent, so its expected
    // title is undefined and the optional access covers the absent toast.
    expect(f.lastToast()?.title).toBe(text)
    expect(f.net.to('api/cms/public/content')).toHaveLength(0)
    expect(EVENTS.map((e) => events.count(e))).toEqual([0, 0, 0, 0])
  })

  // Puts entries without an id ahead of complete ones with the same key, so a lookup that takes
  // the first match gets no id to send.
  const idless = [{ indexName: 'shouyehuandeng' }, { indexName: 'tongzhigonggao' }, ...channels]
  it.each([
    ['no list', { message: 'x' }, Dangyuan],
    ['a list without the notices key', [{ id: BANNER, indexName: 'shouyehuandeng' }], Dangyuan],
    ['a channel without id', [{ indexName: 'tongzhigonggao' }], Dangyuan],
    ['a first channel of a key without id (active-tab)', idless, Dangyuan],
    ['a first channel of a key without id (all-channel)', idless, Wanggeyuan],
  ] as const)('a channel answer with %s never sends an empty channel id', async (_, body, c) => {
    contentService(f, {}, { channels: body })
    const w = await mountDashboard(c)
    // This and the next two steps go through the ways a page can be asked for: paging on, opening
    // the other tab and reloading.
    await emit('onReachBottom')
    await tab(w, '社区新闻').trigger('click')
    await emit('onPullDownRefresh')
    // Matches a missing id in each form it could take in an address: an empty segment, or the
    // words undefined or null.
    expect(f.net.sent.filter((s) => /content\/(undefined|null)?\?/.test(s.url))).toEqual([])
    // A channel list that came but is unusable still lets the dashboard listen, in contrast to a
    // failed one.
    expect(EVENTS.map((e) => events.count(e))).toEqual([1, 1, 1, 1])
  })

  it('keeps list and paging when a page comes without a data list', async () => {
    const svc = contentService(f, { [NOTICES]: [items(10, 'n')] })
    const w = await mountDashboard(Dangyuan)
    // Replaces the answer to page 2 for a single request. The next request for that page falls
    // back to the script.
    f.net.once(`content/${NOTICES}?Page=2`, { statusCode: 500, data: { message: 'boom' } })
    await emit('onReachBottom')
    expect(titles(w)).toHaveLength(10)
    expect(f.toasts()).toHaveLength(0)
    await emit('onReachBottom')
    // Page 2 comes up twice, so the answer without a list did not move the counter, and the list
    // was not taken as ended either.
    expect(svc.asked().slice(-2)).toEqual([`${NOTICES}:2`, `${NOTICES}:2`])
  })

  it('shows items without addDate or pictures, and long titles and large counts in their short form', async () => {
    // Longer than 22 characters, so the title is cut there and gets three dots.
    const long = '关于开展二〇二四年度社区居民医疗保险集中参保登记工作的通知'
    // The count of 123456 is over the display limit and shows as 9999+. The null pictures and the
    // absent date must not stop the row from being drawn.
    contentService(f, { [NOTICES]: [[{ id: 1, title: long, hits: 123456, imagePath: null }]] })
    const w = await mountDashboard(Dangyuan)
    expect(titles(w)).toEqual([`${long.slice(0, 22)}...`])
    expect(w.find('.row-date').text()).toBe('')
    expect(w.find('.row-hits').text()).toBe('9999+')
  })
})

describe('article and tile links', () => {
  const long = '居民小区电梯加装意见征集结果公示及下一步工作安排&说明'

  it.each([
    ['dangyuan', true, Dangyuan],
    ['partybranch', true, Partybranch],
    ['guanliyuan', false, Guanliyuan],
    ['wanggeyuan', false, Wanggeyuan],
  ] as const)('a notice row on %s opens the article (title passed: %s)', async (_, withTitle, c) => {
    // The id is a number here and the text '42' in the query, because route parameters are
    // strings.
    contentService(f, { [NOTICES]: [[{ id: 42, title: long }]] })
    const w = await mountDashboard(c)
    await w.find('.row').trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect(top.route.path).toBe('pages/content/shequcontent/index')
    // Where the title is passed along it is the shortened one from the row. The other dashboards
    // leave the key out altogether, which the exact comparison checks.
    expect(top.query).toEqual(withTitle ? { titleId: '42', title: `${long.slice(0, 22)}...`, tiaozhuan: 'zhengce' } : { titleId: '42', tiaozhuan: 'zhengce' })
  })

  it('a news row opens the article in mode shequ', async () => {
    contentService(f, { [NEWS]: [[{ id: 8, title: 'x' }]] })
    const w = await mountDashboard(Dangyuan)
    await tab(w, '社区新闻').trigger('click')
    await flushPromises()
    await w.find('.row').trigger('click')
    await flushPromises()
    // No title is expected, although this dashboard passes one for a notice. The mode differs as
    // well, so the article page can tell the two kinds apart.
    expect(getCurrentPages().at(-1)!.query).toEqual({ titleId: '8', tiaozhuan: 'shequ' })
  })

  it.each([
    ['重点人员', 'pages/abnormal/abnormal', { tiaozhuan: 'important' }, Wanggeyuan],
    ['政策解读', 'pages/index/policy/policy', {}, Dangyuan],
    ['党委工作', 'pages/committee/activation/index', {}, PartyCommittee],
  ] as const)('the tile %s opens %s', async (text, path, query, c) => {
    contentService(f, {})
    const w = await mountDashboard(c)
    // Finds the tile by its full text. Each case names a dashboard that shows that tile.
    await w.findAll('.entry').find((e) => e.text() === text)!.trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect([top.route.path, top.query]).toEqual([path, query])
  })
})

describe('destruction', () => {
  it.each([
    ['dangyuan', true, Dangyuan],
    ['partyCommittee', true, PartyCommittee],
    ['guanliyuan', false, Guanliyuan],
  ] as const)('%s drops its listeners by name (and the notice map: %s)', async (_, drops, c) => {
    contentService(f, {})
    const w = await mountDashboard(c)
    // A listener of the test's own, next to the dashboard's. The count of zero after the unmount
    // shows that listeners are removed by event name, this one included.
    events.on('onReachBottom', () => {})
    f.net.sent.length = 0
    const { storage } = await import('@/platform')
    // Written after mounting, so it is the unmount that removes it where that is expected.
    storage.set('notice', { 1: { id: 1, title: 't' } })
    w.unmount()
    await wait(5)
    expect(EVENTS.map((e) => events.count(e))).toEqual([0, 0, 0, 0])
    // Looks for the key itself, so a value left behind as undefined would still count as kept.
    expect('notice' in f.stored()).toBe(!drops)
  })

  it('adds no listeners when destroyed before the channels arrive', async () => {
    f.net.on('api/cms/public/channel', { statusCode: 200, data: channels, delayMs: 5 })
    const w = await mountDashboard(Dangyuan)
    // The clock has not moved since mounting, so the channel list with its 5 ms delay is still
    // open. Its arrival afterwards must not attach anything.
    w.unmount()
    await wait(10)
    await flushPromises()
    expect(EVENTS.map((e) => events.count(e))).toEqual([0, 0, 0, 0])
  })
})

describe('branch record', () => {
  it('stores the last record of the account while the dashboard loads', async () => {
    // Two of the records belong to account 4, one with the id as text and one as a number. The
    // later one, with grid 3, is stored; the one between them is for another account.
    f.net.on('/PartyBranch', { statusCode: 200, data: [{ userId: '4', gridId: 1 }, { userId: 8, gridId: 2 }, { userId: 4, gridId: 3 }] })
    const svc = contentService(f, { [NOTICES]: [items(1, 'n')] })
    await mountDashboard(Partybranch)
    await wait(5)
    expect(f.stored().partybranch).toEqual({ userId: 4, gridId: 3 })
    // The usual two requests are there too, so the lookup neither replaces nor blocks the loading
    // of the dashboard.
    expect(svc.asked()).toEqual([`${BANNER}:1`, `${NOTICES}:1`])
  })

  it.each([
    ['without a message', {}, '未找到支部信息!'],
    ['with the server message', { message: '支部服务暂停' }, '支部服务暂停'],
  ])('a failing branch list %s toasts, keeps an earlier record, and the dashboard still loads', async (_, body, text) => {
    // Replaces the fakes from the set-up, because the earlier branch record must be in storage
    // before the dashboard starts.
    f = installFakes({ storage: { shequmessage: community, user: { id: 4 }, partybranch: { userId: 4, gridId: 9 } } })
    f.net.on('/PartyBranch', { statusCode: 500, data: body })
    const svc = contentService(f, { [NOTICES]: [items(1, 'n')] })
    const w = await mountDashboard(Partybranch)
    await wait(5)
    // Compares the whole list of toasts, so one more from the dashboard would fail it. The fixed
    // text applies when the answer carries no message.
    expect(f.toasts().map((t) => t.title)).toEqual([text])
    expect(f.stored().partybranch).toEqual({ userId: 4, gridId: 9 })
    expect(svc.asked()).toEqual([`${BANNER}:1`, `${NOTICES}:1`])
    expect(titles(w)).toEqual(['n-0'])
  })

  it('runs no lookup on the committee dashboard', async () => {
    contentService(f, {})
    await mountDashboard(PartyCommittee)
    // The lookup belongs to the branch dashboard; here its address is not requested at all.
    expect(f.net.to('/PartyBranch')).toHaveLength(0)
  })
})

describe('a head start from the app\'s start', () => {
  it('takes the channels and the banner sent before the tab drew, and asks afresh on a pull-down', async () => {
    const svc = contentService(f, { [BANNER]: [items(2, 'b')], [NOTICES]: [items(10, 'n')] })
    headStartHomeTab()
    await flushPromises()
    // With no banner channel remembered, the head start has to wait for the channel list before it
    // can ask for the banner, so both are in after the flush.
    expect([f.net.to('api/cms/public/channel').length, svc.asked()]).toEqual([1, [`${BANNER}:1`]])
    const w = await mountDashboard(Wanggeyuan)
    // Answers already in are handed over a task later each, as network answers would be.
    await wait(10)
    // Still one request for the channels: the dashboard has taken the early answer.
    expect(f.net.to('api/cms/public/channel')).toHaveLength(1)
    // Every channel but the banner is asked for by the dashboard itself, in the channel list's order.
    expect(svc.asked()).toEqual([`${BANNER}:1`, `${NOTICES}:1`, `${NEWS}:1`])
    expect(w.findAll('.slide')).toHaveLength(2)
    expect(titles(w)).toHaveLength(10)
    await emit('onPullDownRefresh')
    expect(f.net.to('api/cms/public/channel')).toHaveLength(2)
    // Once from the head start and once from the pull-down. An early answer serves a single load
    // and is not used again.
    expect(svc.asked().filter((a) => a === `${BANNER}:1`)).toHaveLength(2)
  })

  it.each([
    ['the same channel as last time: its banner leaves with the channel list and is used', BANNER, [`${BANNER}:1`], 2],
    ['another channel: the early answer is dropped and the banner asked for afresh', 42, ['42:1', `${BANNER}:1`], 2],
  ])('with the last visit’s banner channel remembered, %s', async (_label, lastChannel, asked, slides) => {
    const { storage } = await import('@/platform')
    // The community is noted as its index and prefix joined together, and the channel is the one
    // whose banner the next start asks for.
    storage.set(KEYS.lastBanner, { community: '1|/harrowmere', channel: lastChannel })
    // Five old items against two in the real banner, so the number of slides shows which answer
    // was used.
    const svc = contentService(f, { [BANNER]: [items(2, 'b')], 42: [items(5, 'old')], [NOTICES]: [items(10, 'n')] })
    headStartHomeTab()
    // Sent in the same moment as the channel list, before its answer.
    expect(svc.asked()).toEqual([`${lastChannel}:1`])
    await flushPromises()
    // When the channel list has arrived, the remembered id is compared with the one it names. For
    // 42 they differ and the right banner follows; otherwise nothing more is sent.
    expect(svc.asked()).toEqual(asked)
    const w = await mountDashboard(Wanggeyuan)
    await wait(10)
    // One request in both cases, so the dashboard took the early banner and did not send its own.
    expect(svc.asked().filter((a) => a === `${BANNER}:1`)).toHaveLength(1)
    expect(w.findAll('.slide')).toHaveLength(slides)
    // The first slide shows the scheme rule's placeholder, one of our own pictures (a relative address): no picture is remembered.
    expect(w.find('.slide-picture').attributes('src')).toBe(assetUrl(PLACEHOLDER_PICTURE))
    // The channel now in use is noted for the next start, also where another one had been
    // remembered.
    expect(storage.get(KEYS.lastBanner)).toStrictEqual({ community: '1|/harrowmere', channel: BANNER })
  })

  it.each([
    ['a picture of the community’s server', Dangyuan, ['http://cms.old.example/upload/2024/a.jpg'], `${BASE}/image/upload/2024/a.jpg`],
    ['no picture (the content rule leaves the slide empty)', Dangyuan, [], undefined],
    ['an address that is not http(s): shown as given, never remembered', Wanggeyuan, ['data:image/png;base64,AAAA'], undefined],
  ])('remembers the first slide’s picture beside its channel for the next start: %s', async (_label, dashboard, imagePath, picture) => {
    const { storage } = await import('@/platform')
    // The last visit showed another picture first: it is asked for at start, but the slide shows this visit’s.
    const old = `${BASE}/image/upload/2020/old.jpg`
    // Remembers the same channel, so the early banner answer is valid and just the picture is out
    // of date.
    storage.set(KEYS.lastBanner, { community: '1|/harrowmere', channel: BANNER, picture: old })
    contentService(f, { [BANNER]: [[{ id: 'p', title: 'p', imagePath }, ...items(1, 'b')]], [NOTICES]: [items(1, 'n')] })
    headStartHomeTab()
    // Read right after the head start, before any answer: the link can come from nothing but the
    // remembered picture.
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    expect(preloads.map((l) => l.href)).toEqual([old])
    // The document outlives the test, so a link left in the head would be counted in the next
    // case.
    preloads.forEach((l) => l.remove())
    const w = await mountDashboard(dashboard)
    await wait(10)
    const shown = w.find('.slide-picture')
    // Three outcomes: no slide picture without an address, the rewritten address for a server
    // picture, and the address as given for the data one, where no remembered picture is expected.
    expect(shown.exists() ? shown.attributes('src') : undefined).toBe(imagePath.length ? (picture ?? imagePath[0]) : undefined)
    // The strict comparison tells an absent key from one set to undefined. That is why the picture
    // is spread in when there is one, and the old picture must be gone from the note in each case.
    expect(storage.get(KEYS.lastBanner)).toStrictEqual({ community: '1|/harrowmere', channel: BANNER, ...(picture ? { picture } : {}) })
  })

  it('leaves an answer older than half a minute untaken, and a failed one to the dashboard to report', async () => {
    const svc = contentService(f, { [NOTICES]: [items(1, 'n')] })
    headStartHomeTab()
    await flushPromises()
    // Moves the clock 31 s on, just past the half minute for which an early answer may be used.
    await wait(31_000)
    await mountDashboard(Dangyuan)
    expect(f.net.to('api/cms/public/channel')).toHaveLength(2)
    // The first banner request is the head start's. The second comes from the dashboard, which had
    // to begin again with the channel list.
    expect(svc.asked()).toEqual([`${BANNER}:1`, `${BANNER}:1`, `${NOTICES}:1`])

    // Starts the second half on fresh fakes, so the requests and toasts of the first half are not
    // counted.
    f = signedIn({ id: 4, role: { tag: 'GridMember' } })
    f.net.on('api/cms/public/channel', { errMsg: 'request:fail' })
    headStartHomeTab()
    await mountDashboard(Guanliyuan)
    await wait(5)
    // The dashboard takes over the failed early request instead of sending another, and reports it
    // with its own text. The single toast shows that the head start itself stayed silent.
    expect(f.net.to('api/cms/public/channel')).toHaveLength(1)
    expect(f.toasts().map((t) => t.title)).toEqual(['获取栏目失败,请重试!'])
  })
})
