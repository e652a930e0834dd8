/*
 * Exercises two log lists, the party member's page and the grid worker's tab, through their
 * requests, rendered rows and global events. Each test signs a user in on a fixed clock, registers
 * network rules, mounts the component and then moves fake time forward by hand, so a delayed
 * answer can be caught before or after another action. The rules must be registered before
 * mounting, because both lists send their first request as they open. Events go through the shared
 * platform bus, which is also how the tests trigger a reset from outside.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { signedIn, type StoredUser } from '../support/signedIn'
import { events, getCurrentPages, setClock } from '@/platform'
import { runHook } from '@/platform/router'
import { mountPage } from '../support/mountPage'
import LogList from '@/pages/logs/index.vue'
import GridTab from '@/tabs/second/GridMemberLogs.vue'

const member = { id: 15, role: { tag: 'PartyMember' } }
const worker = { id: 21, role: { tag: 'GridMember' } }

/**
 * Needs the fake timers from start. It runs whatever falls due within the given milliseconds and
 * then lets pending promises finish, so the number decides which answers have arrived: after 5 ms
 * an answer delayed by 50 ms is still under way.
 */
const settle = async (ms = 10) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Returns the live array that the listener keeps filling, so it has to be called before the action
 * whose events are to be counted.
 */
function heard(name: string) {
  const seen: unknown[] = []
  events.on(name, (p: unknown) => seen.push(p))
  return seen
}
/**
 * The extra fields are spread last and so override the defaults, which is how a test blanks the
 * name or changes the visit way.
 */
const log = (id: number, day: string, extra: Record<string, unknown> = {}) => ({ id, name: `户主${id}`, visitWay: 5, periodOfTime: `2025-03-${day}T09:00:00`, visitImagePath: [], ...extra })

afterEach(() => {
  vi.useRealTimers()
  setClock(null)
})

/**
 * Fake timers go in before anything is mounted, so that timers the page sets are under the control
 * of settle. Months count from zero in Date, so the default moment is noon on 15 March 2025.
 */
function start(user: StoredUser = member, o: { at?: Date } = {}) {
  vi.useFakeTimers()
  setClock(o.at ?? new Date(2025, 2, 15, 12, 0))
  return signedIn(user)
}

describe("party member's log list", () => {
  async function open(reply: (q: Record<string, unknown>) => { statusCode?: number; data?: unknown; delayMs?: number } = () => ({ data: { data: [] } })) {
    const f = start()
    // The reply function runs for each request with its query, so an answer can depend on the
    // month asked for. Its fields are spread after the default status 200 and may replace it.
    f.net.on('GET /PartyMemberWorkLog/list', (r) => ({ statusCode: 200, ...reply(r.data as Record<string, unknown>) }))
    const mounted = await mountPage(LogList, 'pages/logs/index')
    await settle()
    const asked = () => f.net.to('/PartyMemberWorkLog/list').map((r) => r.data as Record<string, unknown>)
    const sections = () => mounted.wrapper.findAll('.section')
    return { f, asked, sections, ...mounted }
  }

  it('loads only the current month at once, newest day first, community logs named 社区', async () => {
    // Logs 2 and 3 share 20 March and stay in the order of the answer, ahead of log 1 from 3
    // March. Log 2 has no name and residentsId -1, so its title takes 社区.
    const { asked, sections } = await open(() => ({ data: { data: [log(1, '03'), log(2, '20', { name: undefined, residentsId: -1, visitWay: 6 }), log(3, '20')] } }))
    expect(asked()).toEqual([{ Page: 1, PageSize: 10000, UserId: 15, StartTime: '2025-3-01', EndTime: '2025-4-01' }])
    expect(sections().map((s) => s.find('.label').text())).toEqual(['2025年3月', '2025年2月', '2025年1月'])
    expect(sections()[0]!.findAll('.title').map((t) => t.text())).toEqual(['社区走访', '户主3走访', '户主1走访'])
  })

  it('opens a section on tap and asks again while it stays empty, also when it closes', async () => {
    const { asked, sections } = await open()
    await sections()[1]!.trigger('click')
    await settle()
    await sections()[1]!.trigger('click')
    await settle()
    // March is loaded on mounting. The first tap opens February and asks for it; the second closes
    // it, but the section still has no rows, so February is asked for again.
    expect(asked().map((q) => q.StartTime)).toEqual(['2025-3-01', '2025-2-01', '2025-2-01'])
    expect(sections()[1]!.classes()).not.toContain('section--open')
  })

  it('resets without reloading on refresh-dyrz, and drops an answer that the reset superseded', async () => {
    const { asked, sections } = await open((q) => (q.StartTime === '2025-2-01' ? { data: { data: [log(9, '10')] }, delayMs: 50 } : { data: { data: [log(1, '03')] } }))
    await sections()[1]!.trigger('click')
    // Only 5 of the 50 ms have passed, so the February answer is still on its way when the reset
    // arrives. It comes in during the next wait and must not fill the section again.
    await settle(5)
    events.emit('refresh-dyrz', { state: true, data: {} })
    await settle(100)
    // One request for March and one for February: the reset sent none of its own.
    expect(asked()).toHaveLength(2)
    expect(sections().map((s) => [s.classes().includes('section--open'), s.findAll('.row').length])).toEqual([
      [false, 0],
      [false, 0],
      [false, 0],
    ])
    // A dropped answer must not leave the section marked as loading or loaded; a new tap has to
    // fetch February and show its row.
    await sections()[1]!.trigger('click')
    await settle(100)
    expect(sections()[1]!.findAll('.row')).toHaveLength(1)
  })

  it('hands a tapped log on with its row fields and removes it when the page unloads', async () => {
    const { f, sections, page } = await open(() => ({ data: { data: [log(2, '04', { name: '', residentsId: -1 })] } }))
    await sections()[0]!.find('.row').trigger('click')
    // The record page gets the log through storage under logsDetail, while the query carries just
    // the mode. The stored entry includes the derived title and date as well as the fields of the
    // answer.
    expect(f.stored().logsDetail).toMatchObject({ id: 2, name: '社区', title: '社区走访', date: '03/04' })
    expect(getCurrentPages().at(-1)!.route.path).toBe('pages/logs/record')
    expect(getCurrentPages().at(-1)!.query).toEqual({ tiaozhuan: 'updated' })
    // Storage outlives the page, so without this cleanup the old log would still be there after
    // leaving the list.
    runHook(page, 'unload')
    expect(f.stored().logsDetail).toBeUndefined()
  })

  it('deletes after confirmation, once, then resets every section', async () => {
    const { f, sections, wrapper } = await open(() => ({ data: { data: [log(4, '05')] } }))
    f.net.on('DELETE /PartyMemberWorkLog/4', { statusCode: 200, data: true, delayMs: 20 })
    const refreshed = heard('refresh-dyrz')
    await wrapper.find('.delete').trigger('click')
    // The delete control sits inside the tappable row. The route is still the list, so the tap did
    // not also open the record.
    expect(getCurrentPages().at(-1)!.route.path).toBe('pages/logs/index')
    expect(f.modal()?.content).toBe('确认删除此日志吗？')
    f.answerModal(true)
    // Five of the 20 ms have passed, so the second tap falls while the deletion is still running
    // and must not send another request.
    await settle(5)
    await wrapper.find('.delete').trigger('click')
    await settle(30)
    expect(f.net.to('/PartyMemberWorkLog/4')).toHaveLength(1)
    expect(f.lastToast()).toMatchObject({ title: '删除成功!', icon: 'success' })
    // The extra 600 ms gives a refresh that is sent with a delay after the toast time to arrive.
    await settle(600)
    expect(refreshed).toEqual([{ state: true, data: {} }])
    expect(sections().every((s) => !s.classes().includes('section--open') && !s.findAll('.row').length)).toBe(true)
  })

  it('keeps the list and says so when a deletion fails; a failed month shows its toast and no rows', async () => {
    const { f, wrapper, sections } = await open(() => ({ data: { data: [log(4, '05')] } }))
    f.net.on('DELETE /PartyMemberWorkLog/4', { statusCode: 500, data: {} })
    await wrapper.find('.delete').trigger('click')
    f.answerModal(true)
    await settle()
    expect(f.lastToast()?.title).toBe('删除失败,请重试!')
    expect(sections()[0]!.findAll('.row')).toHaveLength(1)
    // This rule takes over from the one registered in open, so the next month asked for fails
    // while March keeps its loaded row.
    f.net.on('GET /PartyMemberWorkLog/list', { statusCode: 500, data: { message: '服务繁忙' } })
    await sections()[2]!.trigger('click')
    await settle()
    expect(f.lastToast()).toMatchObject({ title: '服务繁忙', icon: 'none' })
    expect(sections()[2]!.findAll('.row')).toHaveLength(0)
  })
})

describe("grid worker's log tab", () => {
  // The last column is the number of rows left after the event. Both a GridMember role and a true
  // state are needed to empty the list; if either is missing, the two loaded rows stay.
  it.each([
    ['a grid worker', worker, true, 0],
    ['another role', member, true, 2],
    ['a cancelled event', worker, false, 2],
  ])('refreshMessage for %s', async (_, user, state, rowsAfter) => {
    const f = start(user)
    f.net.on('GET /GridMemberWorkLog/list', { statusCode: 200, data: { data: [log(1, '02', { visitWay: 6 }), log(2, '03', { visitWay: 2 })] } })
    const { wrapper } = await mountPage(GridTab, 'pages/index/twoLayout')
    await settle()
    expect(f.net.to('/GridMemberWorkLog/list')[0]!.data).toEqual({ Page: 1, PageSize: 10000, StartTime: '2025-3-01', EndTime: '2025-4-01' })
    expect(wrapper.findAll('.title').map((t) => t.text())).toEqual(['户主2家走访', '户主1家走访'])
    // Code 6 is not a grid worker's way: no name, no colour.
    expect(wrapper.findAll('.tag').map((t) => [t.text(), t.attributes('style') ?? ''])).toEqual([
      ['电话走访', 'color: #39b54a; background: #d7f0dbff;'],
      ['', ''],
    ])
    events.emit('refreshMessage', { state, data: {} })
    await settle()
    expect(wrapper.findAll('.row')).toHaveLength(rowsAfter)
    // Still the one request from mounting: emptying the list does not load it again.
    expect(f.net.to('/GridMemberWorkLog/list')).toHaveLength(1)
  })

  it('removes only its own listeners when it goes away', async () => {
    const f = start(worker)
    f.net.on('GET /GridMemberWorkLog/list', { statusCode: 200, data: { data: [] } })
    const other = vi.fn()
    // A foreign listener on the same event name. Cleanup by name alone would remove this one too,
    // so the tab has to hand back its own handlers when it unmounts.
    events.on('refresh-wgyrz', other)
    const { wrapper } = await mountPage(GridTab, 'pages/index/twoLayout')
    await settle()
    wrapper.unmount()
    events.emit('refresh-wgyrz', { state: true, data: {} })
    expect(other).toHaveBeenCalledTimes(1)
  })
})
