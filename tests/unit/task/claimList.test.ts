/*
 * Mounts the claim list component against a faked network and checks its requests, rendered cards,
 * toasts and page changes. The helper open() signs the user in, registers the list and member
 * answers, mounts the component and advances a fake clock until the first answers are in. Tests
 * then change the answers with f.net.on, emit platform events or click, and call settle() before
 * they look at the result. The event bus, storage and pinia store are imported shared objects, so
 * a test unmounts its component at the end to keep its listeners from reacting to a later test's
 * events.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { signedIn } from '../support/signedIn'
import { events } from '@/platform'
import { pinia } from '@/store'
import Renlin from '@/tabs/second/PartyMemberClaims.vue'

const partyUser = { id: 15, nickname: '李红梅', role: { tag: 'PartyMember' } }
/**
 * userId matches the signed-in user's id 15. gridId 11 is the value later expected as TaskScope,
 * and gridName is what a row's own gridName is compared with when the claim button is offered.
 */
const member = { data: [{ id: 1, userId: 15, gridId: 11, gridName: '第一网格' }] }

/**
 * Defaults describe an unclaimed single-person task at status 3 with no grid, which the member may
 * claim. The spread comes last, so a test overrides just the fields it is about.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  taskNumber: `2025031500${id}`,
  taskType: 4,
  taskStatus: 3,
  gridName: null,
  tasksPeopleNumber: 1,
  tasksClaimNumber: 0,
  specificContent: `任务${id}`,
  partyMemberIsClaim: false,
  ...over,
})
/**
 * from sets the first id, so a second page can avoid repeating ids: rows(9, 11) gives 11 to 19
 * after rows(10) gave 1 to 10.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * Moving the fake clock releases delayed answers, and flushing afterwards lets the remaining
 * promise callbacks and renders finish. A test with a slower answer must pass more than that
 * answer's delayMs.
 */
const settle = async (ms = 10) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

afterEach(() => vi.useRealTimers())

/**
 * The clock is faked and the answers are registered before mounting, because the component sends
 * its first requests on mount. memberFails takes precedence over member. The returned lists()
 * reads the sent requests at the moment it is called, so it also sees later ones.
 */
async function open(o: { list?: (q: Record<string, unknown>) => unknown; member?: unknown; memberFails?: boolean } = {}) {
  vi.useFakeTimers()
  const f = signedIn(partyUser)
  f.net.on('/TaskCenter/list', (r) => ({ statusCode: 200, data: o.list ? o.list(r.data as Record<string, unknown>) : { data: rows(3) } }))
  f.net.on('/PartyMember/PartyMember/list', o.memberFails ? { statusCode: 500, data: { message: '' } } : { statusCode: 200, data: o.member ?? member })
  const wrapper = mount(Renlin, { attachTo: document.body, global: { plugins: [pinia] } })
  await settle()
  const lists = () => f.net.to('/TaskCenter/list').map((s) => s.data as Record<string, unknown>)
  return { f, wrapper, lists }
}

describe('claim list', () => {
  it('asks for the first page at once, finds the member and adds the "本网格" scope', async () => {
    const { f, wrapper, lists } = await open()
    expect(lists()).toEqual([{ Page: 1, PageSize: 10, TaskScope: 0, TaskStatus: 3 }])
    expect(f.net.to('/PartyMember/PartyMember/list')[0].data).toEqual({ Page: 1, PageSize: 10000, UserId: '15' })
    expect(wrapper.findAll('.task-card')).toHaveLength(3)
    await wrapper.get('[aria-label="任务范围"]').trigger('click')
    // Reads the whole body instead of the wrapper, so the option is found wherever the opened
    // picker is rendered.
    expect(document.body.textContent).toContain('本网格')
    wrapper.unmount()
  })

  // The first mount receives three rows and still shows none, so the missing member record is what
  // hides them. The second mount has no rows either and must still show the empty text.
  it('shows no rows without the member record, but the empty text still', async () => {
    const { wrapper } = await open({ member: { data: [] } })
    expect(wrapper.findAll('.task-card')).toHaveLength(0)
    wrapper.unmount()
    const again = await open({ member: { data: [] }, list: () => ({ data: [] }) })
    expect(again.wrapper.text()).toContain('暂无待分配服务!')
    again.wrapper.unmount()
  })

  // The member's grid is 第一网格. A row with no grid or that grid can be claimed, and a row of
  // another grid cannot. Once claimed, a status 5 task offers 处理 if it is for one person, but
  // nothing when tasksPeopleNumber is 3. An unknown status yields one blank tag instead of an
  // error.
  it.each([
    [{}, ['认领'], ['待分配']],
    [{ gridName: '第二网格' }, [], ['待分配']],
    [{ gridName: '第一网格' }, ['认领'], ['待分配']],
    [{ partyMemberIsClaim: true }, [], ['待分配', '已认领']],
    [{ partyMemberIsClaim: true, taskStatus: 5 }, ['处理'], ['处理中']],
    [{ partyMemberIsClaim: true, taskStatus: 5, tasksPeopleNumber: 3 }, [], ['处理中']],
    [{ taskStatus: 9, taskType: 'x' }, [], ['']],
  ])('a row %j offers %j and tags %j', async (over, buttons, tags) => {
    const { wrapper } = await open({ list: () => ({ data: [row(1, over)] }) })
    const card = wrapper.get('.task-card')
    expect(card.findAll('.act').map((b) => b.text())).toEqual(buttons)
    expect(card.findAll('.tag').map((t) => t.text())).toEqual(tags)
    wrapper.unmount()
  })

  // The first text has eleven characters, so ten remain and dots follow. The second row covers
  // null content, which falls back to 计划, and a null claim count, which reads 0.
  it('cuts content after 10 characters and shows the start time of a group task', async () => {
    const { wrapper } = await open({
      list: () => ({ data: [row(1, { specificContent: '一二三四五六七八九十一', tasksPeopleNumber: 4, taskStartTime: '2025-03-20T09:00:00' }), row(2, { specificContent: null, tasksClaimNumber: null })] }),
    })
    const [a, b] = wrapper.findAll('.task-card')
    expect(a.text()).toContain('任务内容：一二三四五六七八九十...')
    expect(a.text()).toContain('任务开始时间：2025-03-20 09:00:00')
    expect(b.text()).toContain('任务内容：计划')
    expect(b.text()).toContain('已认领人数：0')
    wrapper.unmount()
  })

  // Ten rows fill PageSize 10, so the first onbottom asks for page 2. Nine rows are fewer than ten
  // and end the list, so the second onbottom shows the toast and the request count stays at 2.
  it('loads page 2 after 10 rows, ends after a short page and then says "到底了"', async () => {
    const { f, wrapper, lists } = await open({ list: (q) => ({ data: q.Page === 1 ? rows(10) : rows(9, 11) }) })
    events.emit('onbottom', { state: true })
    await settle()
    expect(lists().map((q) => q.Page)).toEqual([1, 2])
    expect(wrapper.findAll('.task-card')).toHaveLength(19)
    events.emit('onbottom', { state: true })
    await settle()
    expect(lists()).toHaveLength(2)
    expect(f.lastToast()).toMatchObject({ title: '到底了', icon: 'success', duration: 800 })
    wrapper.unmount()
  })

  it('drops the answer of a superseded filter: no mixed rows', async () => {
    const { f, wrapper, lists } = await open()
    // Status 5 answers after 100 ms and status 6 after 10 ms, so the older request finishes last.
    // Were its answer accepted, row 50 would replace or join row 60.
    f.net.on('/TaskCenter/list', (r) => {
      const q = r.data as Record<string, unknown>
      return q.TaskStatus === 5 ? { statusCode: 200, data: { data: [row(50, { taskStatus: 5 })] }, delayMs: 100 } : { statusCode: 200, data: { data: [row(60, { taskStatus: 6 })] }, delayMs: 10 }
    })
    // Reaches the setup state through Vue's internal instance, which lets the test call the picker
    // handlers directly. The argument is a position, not a status code: 1 sends TaskStatus 5 and 2
    // sends 6.
    const list = (wrapper.vm as unknown as { $: { setupState: { list: { PickerState(i: number): void } } } }).$.setupState.list
    list.PickerState(1)
    list.PickerState(2)
    await settle(200)
    expect(lists().map((q) => q.TaskStatus)).toEqual([3, 5, 6])
    expect(wrapper.findAll('.task-card').map((c) => c.attributes('data-task'))).toEqual(['60'])
    wrapper.unmount()
  })

  it('resets both pickers on refreshMessage for a party member; refresh-fwrl keeps them', async () => {
    const { wrapper, lists } = await open()
    const list = (wrapper.vm as unknown as { $: { setupState: { list: { PickerScope(i: number): void; PickerState(i: number): void } } } }).$.setupState.list
    list.PickerScope(1)
    await settle()
    list.PickerState(2)
    await settle()
    events.emit('refresh-fwrl', { state: true })
    await settle()
    // Scope 11 is the member's gridId, chosen by position 1. Both choices survive refresh-fwrl,
    // while refreshMessage below puts them back to 0 and 3.
    expect(lists().at(-1)).toMatchObject({ Page: 1, TaskScope: 11, TaskStatus: 6 })
    events.emit('refreshMessage', { state: true })
    await settle()
    expect(lists().at(-1)).toMatchObject({ Page: 1, TaskScope: 0, TaskStatus: 3 })
    expect(wrapper.findAll('.filter').map((b) => b.text())).toEqual(['全社区', '待分配'])
    const n = lists().length
    const { storage } = await import('@/platform')
    // Swapping the stored user for another role shows that the role is read when the event
    // arrives: the same refreshMessage now sends no list request.
    storage.set('user', { id: 21, role: { tag: 'GridMember' } })
    events.emit('refreshMessage', { state: true })
    await settle()
    expect(lists()).toHaveLength(n)
    wrapper.unmount()
  })

  it('asks again for a member record that failed, on the next refreshMessage only while missing', async () => {
    const { f, wrapper } = await open({ memberFails: true })
    expect(f.toasts().map((t) => t.title)).toContain('获取网格失败!')
    expect(wrapper.findAll('.task-card')).toHaveLength(0)
    f.net.on('/PartyMember/PartyMember/list', { statusCode: 200, data: member })
    events.emit('refreshMessage', { state: true })
    await settle()
    expect(wrapper.findAll('.task-card')).toHaveLength(3)
    events.emit('refreshMessage', { state: true })
    await settle()
    // One failed request at mount plus one repeat makes two. The second refreshMessage adds none
    // because the record is now held.
    expect(f.net.to('/PartyMember/PartyMember/list')).toHaveLength(2)
    wrapper.unmount()
  })

  it('listens even after a failed first load', async () => {
    // Set up by hand because open() can only answer the list with status 200, and here the first
    // load has to fail.
    vi.useFakeTimers()
    const f = signedIn(partyUser)
    f.net.on('/TaskCenter/list', { statusCode: 500, data: { message: '' } })
    f.net.on('/PartyMember/PartyMember/list', { statusCode: 200, data: member })
    const wrapper = mount(Renlin, { global: { plugins: [pinia] } })
    await settle()
    expect(f.lastToast()?.title).toBe('获取失败,请重试!')
    f.net.on('/TaskCenter/list', { statusCode: 200, data: { data: rows(2) } })
    events.emit('refreshMessage', { state: true })
    await settle()
    expect(wrapper.findAll('.task-card')).toHaveLength(2)
    wrapper.unmount()
  })

  it('claims through the dialog once, then reloads page 1', async () => {
    const { f, wrapper, lists } = await open()
    f.net.on('/TaskCenter/claim/', { statusCode: 200, data: true, delayMs: 50 })
    await wrapper.findAll('.task-card')[1].get('.act').trigger('click')
    expect(document.body.textContent).toContain('您正在领取社区公共约定任务，感谢您参与社区公共事务')
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确认认领')!
    confirm.click()
    await flushPromises()
    // The claim takes 50 ms and the clock has not moved, so it is still in flight. Task 2 is being
    // claimed, yet the button of the first card is disabled too.
    expect(wrapper.findAll('.task-card')[0].get('.act').attributes('disabled')).toBeDefined()
    await settle(60)
    expect(f.net.to('/TaskCenter/claim/')).toHaveLength(1)
    expect(f.net.to('/TaskCenter/claim/')[0].url).toContain('/TaskCenter/claim/2')
    expect(f.toasts().map((t) => t.title)).toContain('认领成功!')
    expect(lists()).toHaveLength(2)
    expect(wrapper.findAll('.task-card')[0].get('.act').attributes('disabled')).toBeUndefined()
    wrapper.unmount()
  })

  it('a failed claim says so and reloads the list 1000 ms later', async () => {
    const { f, wrapper, lists } = await open()
    f.net.on('/TaskCenter/claim/', { statusCode: 400, data: { message: '认领人数已满' } })
    const list = (wrapper.vm as unknown as { $: { setupState: { list: { renlintaskid: { value: string }; comitrenlin(): Promise<void> } } } }).$.setupState.list
    // Vue unwraps refs only at the top level of the setup state, so this ref inside the list
    // object still needs .value.
    list.renlintaskid.value = '3'
    await list.comitrenlin()
    expect(f.lastToast()).toMatchObject({ title: '认领人数已满', icon: 'none' })
    // The two waits enclose the 1000 ms delay: after 900 ms there is still one list request, and
    // after 1100 ms there are two.
    await settle(900)
    expect(lists()).toHaveLength(1)
    await settle(200)
    expect(lists()).toHaveLength(2)
    wrapper.unmount()
  })

  it('hands the row over and opens the detail; unmounting drops its own listeners only', async () => {
    const { f, wrapper } = await open()
    const other = vi.fn()
    // A foreign listener on the same event. It must still be called after the unmount, which would
    // fail if the component removed every handler of that event.
    events.on('refresh-fwrl', other)
    await wrapper.findAll('.task-card')[0].get('.lines').trigger('click')
    await flushPromises()
    expect(f.stored().taskContent).toMatchObject({ id: '1', taskNumber: '20250315001' })
    const { getCurrentPages } = await import('@/platform')
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/index/taskRenlin/content')
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ tiaozhuan: 'updated', id: '1', thisgridname: '第一网格' })
    wrapper.unmount()
    // The row handed over in storage lives as long as the list component, so unmounting removes
    // it.
    expect(f.stored().taskContent).toBeUndefined()
    const n = f.net.to('/TaskCenter/list').length
    events.emit('refresh-fwrl', { state: true })
    events.emit('refreshMessage', { state: true })
    await settle()
    expect(f.net.to('/TaskCenter/list')).toHaveLength(n)
    expect(other).toHaveBeenCalledTimes(1)
  })
})
