/*
 * Exercises five task pages from the outside: the service detail, the to-do list and detail, and
 * the administrator's list and detail. fakes() starts a fake clock, seeds storage and registers
 * common answers for the log, results and ratings. The open() of a suite adds its own record or
 * list answer, mounts the page through mountPage and settles. Storage and answers have to be in
 * place before mounting, since the pages read them while loading. Tests then click, run page hooks
 * or emit events, and compare the rendered text, sent requests, toasts, storage and page stack.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../support/fakes'
import { events, getCurrentPages } from '@/platform'
import { runHook } from '@/platform/router'
import { mountPage } from '../support/mountPage'
import ServiceDetail from '@/pages/index/taskRenlin/content.vue'
import TodoList from '@/pages/index/myTodo/myTodo.vue'
import TodoDetail from '@/pages/index/myTodo/content.vue'
import AdminList from '@/pages/index/adminTask/task.vue'
import AdminDetail from '@/pages/index/adminTask/content.vue'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', index: 1 }
const partyUser = { id: 15, nickname: '李红梅', role: { tag: 'PartyMember' } }
/**
 * Defaults give an unclaimed single-person task at status 3 without a grid. Fields in over win, so
 * a test names only what differs. tasksClaimNumber is not set here.
 */
const task = (over: Record<string, unknown> = {}) => ({
  id: 7,
  taskNumber: '202503150007',
  taskType: 4,
  taskStatus: 3,
  taskSource: 2,
  gridName: null,
  tasksPeopleNumber: 1,
  partiesName: '张三',
  partiesTel: '13800000009',
  partiesAddress: '1幢101',
  specificContent: '陪同就医',
  pictureImagePath: null,
  createDate: '2025-03-15T09:00:00',
  taskCompletionTime: null,
  partyMemberIsClaim: false,
  ...over,
})
/**
 * One log serves the detail suites. It has two urges, which gives the numbered 第1次 and 第2次 rows.
 * The claim comes before the acceptance, so a timeline that shows them the other way round takes
 * its order from the page and not from the log.
 */
const LOG = {
  data: [
    { processingResults: '认领任务', dateTime: '2025-03-15T10:00:00' },
    { processingResults: '接受任务', dateTime: '2025-03-15T11:00:00' },
    { processingResults: '催办任务', dateTime: '2025-03-16T09:00:00' },
    { processingResults: '催办任务', dateTime: '2025-03-17T09:00:00' },
    { processingResults: '完成任务', dateTime: '2025-03-18T09:00:00' },
  ],
}
/**
 * userId 15 is the signed-in member of the service detail suite, so this entry counts as that
 * member's own result.
 */
const results = [{ userId: 15, userName: '李红梅', userTel: '13800000001', comment: '已陪同', processingResults: '完成', voucherPicturesImagePath: ['upload/a.jpg'], isComplete: true }]
/**
 * Two entries of different taskInitiationType, while the detail pages are expected to show one
 * rating card. The commentatorsNumber values 2 and 1 tell which entry was used.
 */
const ratings = [
  { taskInitiationType: 1, commentatorsNumber: 2, serviceQualityStars: 3.2, serviceAttitudeStars: 4, serviceEfficiencyStars: 0 },
  { taskInitiationType: 0, commentatorsNumber: 1, serviceQualityStars: 5, serviceAttitudeStars: 5, serviceEfficiencyStars: 5 },
]

/**
 * Moves the fake clock first so that delayed answers and timers fire, then flushes the promise
 * work they start. Pass a larger ms to get beyond a delay under test.
 */
const settle = async (ms = 10) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const captions = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.timeline .caption').map((c) => c.text())

afterEach(() => vi.useRealTimers())

/**
 * A test can call f.net.on again for the same path to replace one of these answers, but must do so
 * before mounting if the page asks for it while loading.
 */
function fakes(storage: Record<string, unknown>) {
  vi.useFakeTimers()
  const f = installFakes({ storage: { shequmessage: community, ...storage } })
  f.net.on('/TaskLog/list', { statusCode: 200, data: LOG })
  f.net.on('/results', { statusCode: 200, data: results })
  f.net.on('/TaskEvaluation/', { statusCode: 200, data: ratings })
  return f
}

describe('service detail', () => {
  // Passing null leaves taskContent out of storage, as when the page is opened without a
  // handed-over row. The page placed below gives the return after a claim somewhere to land.
  async function open(t: Record<string, unknown> | null, query = 'tiaozhuan=updated&id=7&thisgridname=第一网格') {
    const f = fakes({ user: partyUser, ...(t ? { taskContent: task(t) } : {}) })
    const { wrapper } = await mountPage(ServiceDetail, `pages/index/taskRenlin/content?${query}`, { below: ['pages/index/twoLayout'] })
    await settle()
    return { f, wrapper }
  }
  const foot = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.foot .btn').map((b) => b.text())

  // Covers who may act. An unclaimed task without a grid can be claimed, and one of another grid
  // shows no footer at all. A claimed task at status 5 gets the form and 提交 only when it is for
  // one person; with three people it has neither.
  it.each([
    ['claimable', {}, ['返回', '认领'], false],
    ['another grid', { gridName: '第二网格' }, [], false],
    ['claimed single in hand', { partyMemberIsClaim: true, taskStatus: 5 }, ['返回', '提交'], true],
    ['claimed group in hand', { partyMemberIsClaim: true, taskStatus: 5, tasksPeopleNumber: 3 }, [], false],
    ['unknown status', { taskStatus: 'x' }, [], false],
  ])('%s: foot %j, result form %s', async (_, over, buttons, form) => {
    const { wrapper } = await open(over)
    expect(foot(wrapper)).toEqual(buttons)
    expect(wrapper.find('.result-form').exists()).toBe(form)
  })

  it('a concluded single task claimed by the member shows timeline A, short cards and ratings', async () => {
    const { f, wrapper } = await open({ partyMemberIsClaim: true, taskStatus: 7, taskCompletionTime: '2025-03-19T09:00:00' })
    // Timeline A puts the claim before the acceptance. The administrator page shows the same log
    // in the opposite order.
    expect(captions(wrapper)).toEqual(['发起任务时间：', '认领任务时间：', '接受任务时间：', '第1次催办时间：', '第2次催办时间：', '完成任务时间：'])
    // The row key counts from 0 and the caption from 1, so urge1 is 第2次催办 and carries the second
    // urge's time, 17 March.
    expect(wrapper.get('[data-row="urge1"]').text()).toContain('2025-03-17 09:00:00')
    expect(wrapper.findAll('.result-card')).toHaveLength(1)
    expect(wrapper.get('.result-card img').attributes('src')).toContain('/image/upload/a.jpg')
    expect(wrapper.findAll('.rating-card')).toHaveLength(1)
    expect(f.net.to('/TaskLog/list')[0].data).toEqual({ Page: 1, PageSize: 10000, TaskCenterId: '7' })
  })

  // The task is at status 6 but partyMemberIsClaim keeps its default of false. Cards are absent
  // and the ratings are not even requested.
  it('a concluded task the member did not claim shows the timeline alone', async () => {
    const { f, wrapper } = await open({ taskStatus: 6 })
    expect(wrapper.findAll('.result-card, .rating-card')).toHaveLength(0)
    expect(f.net.to('/TaskEvaluation/')).toHaveLength(0)
  })

  // The answer follows the member's own entry, userId 15. In the second case another user has
  // completed the task, but the member has not, so it reads 否. With no entries it is 否 as well.
  it.each([
    [[{ userId: 15, isComplete: true }], '是'],
    [[{ userId: 15, isComplete: false }, { userId: 16, isComplete: true }], '否'],
    [[], '否'],
  ])('a concluded group task in reach answers "是否已完成该任务" from %j: %s', async (entries, answer) => {
    vi.useFakeTimers()
    // Built inline instead of with open(), because the results answer has to be replaced between
    // fakes() and the mount.
    const { wrapper } = await (async () => {
      const f = fakes({ user: partyUser, taskContent: task({ tasksPeopleNumber: 3, taskStatus: 6, partyMemberIsClaim: true }) })
      f.net.on('/results', { statusCode: 200, data: entries })
      const m = await mountPage(ServiceDetail, 'pages/index/taskRenlin/content?tiaozhuan=updated&id=7&thisgridname=第一网格')
      await settle()
      return m
    })()
    expect(wrapper.get('.done-row').text()).toBe(`是否已完成该任务${answer}`)
    expect(wrapper.text()).toContain('已认领人数')
    expect(wrapper.findAll('.result-card')).toHaveLength(0)
  })

  // Neither storage nor the query supplies a task id here, so there is nothing to ask the server
  // about and no request may go out.
  it('without a stored task shows captions, the empty created row, no button and asks nothing', async () => {
    const { f, wrapper } = await open(null, 'tiaozhuan=updated&thisgridname=')
    expect(captions(wrapper)).toEqual(['发起任务时间：'])
    expect(foot(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('当事人')
    expect(f.net.sent).toHaveLength(0)
  })

  it('a claim from the detail goes back 600 ms after success and emits refresh-fwrl', async () => {
    const { f, wrapper } = await open({})
    const seen: unknown[] = []
    events.on('refresh-fwrl', (p: unknown) => seen.push(p))
    await wrapper.findAll('.foot .btn')[1].trigger('click')
    // Looks for the dialog's button in the whole document, not inside the page wrapper.
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确认认领')!
    confirm.click()
    await settle()
    expect(f.net.to('/TaskCenter/claim/7')).toHaveLength(1)
    expect(f.lastToast()).toMatchObject({ title: '认领成功!', icon: 'success' })
    // The button stays disabled after the success toast, during the wait before going back, so a
    // second claim cannot be started in that time.
    expect(wrapper.findAll('.foot .btn')[1].attributes('disabled')).toBeDefined()
    // Going back and the refresh event come 600 ms after success. The earlier settle() has already
    // used 10 ms, so this wait passes that point.
    await settle(600)
    expect(seen).toEqual([{ state: true, data: null }])
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/index/twoLayout')
  })
})

describe('to-do list', () => {
  // reply sees the request data, so a test can give the two statuses different rows and delays.
  // The 200 ms settle outlasts the longest delay used here, 100 ms.
  async function open(reply: (q: Record<string, unknown>) => { data: unknown; delayMs?: number }) {
    const f = fakes({})
    f.net.on('/TaskCenter/list', (r) => {
      const q = r.data as Record<string, unknown>
      const { data, delayMs } = reply(q)
      return { statusCode: 200, data, delayMs }
    })
    const { wrapper, page } = await mountPage(TodoList, 'pages/index/myTodo/myTodo')
    await settle(200)
    const asks = () => f.net.to('/TaskCenter/list').map((s) => s.data as Record<string, unknown>)
    return { f, wrapper, page, asks }
  }
  // Ids carry the status to tell the tabs' rows apart: list(6, 1) gives 601 and list(5, 2) gives
  // 501 and 502.
  const list = (status: number, n: number, from = 1, over: Record<string, unknown> = {}) =>
    Array.from({ length: n }, (_, i) => task({ id: status * 100 + from + i, taskStatus: status, ...over }))
  const tabs = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.tab').map((t) => t.text())

  it('loads both lists at once with their counts; each answer fills only its own tab', async () => {
    // The answer for status 6 arrives after 10 ms, ahead of the one for status 5 after 100 ms,
    // though it was asked for second. Matching by arrival order would swap the tabs. The second
    // answer also lacks a count, which shows as 0 despite its three rows.
    const { wrapper, asks } = await open((q) =>
      q.TaskStatus === 5 ? { data: { data: list(5, 2, 1, { adminIsUrging: true }), count: 2 }, delayMs: 100 } : { data: { data: list(6, 3, 1, { adminIsUrging: true }) }, delayMs: 10 },
    )
    expect(asks()).toEqual([
      { Page: 1, PageSize: 10, TaskStatus: 5, ListType: 1 },
      { Page: 1, PageSize: 10, TaskStatus: 6, ListType: 1 },
    ])
    expect(tabs(wrapper)).toEqual(['处理中 (2)', '已办结 (0)'])
    expect(wrapper.findAll('.task-card')).toHaveLength(2)
    expect(wrapper.findAll('.urged')).toHaveLength(2)
    await wrapper.findAll('.tab')[1].trigger('click')
    expect(wrapper.findAll('.task-card')).toHaveLength(3)
    // These rows carry adminIsUrging too, so the urge mark depends on the tab as well as on the
    // flag.
    expect(wrapper.findAll('.urged')).toHaveLength(0)
    expect(wrapper.get('.task-card').text()).toContain('任务编号:202503150007')
    expect(wrapper.get('.task-card').text()).toContain('2025-03-15')
  })

  it('pages the shown tab only; an ended tab says "到底了" while the other still loads', async () => {
    // Nine rows fall short of PageSize 10 and end the first tab at once. The second tab gets full
    // pages with separate ids: 610 to 619 for page 1 and 620 to 629 for page 2.
    const { f, wrapper, page, asks } = await open((q) => (q.TaskStatus === 5 ? { data: { data: list(5, 9), count: 9 } } : { data: { data: list(6, 10, Number(q.Page) * 10), count: 25 } }))
    runHook(page, 'reachBottom')
    await settle()
    expect(f.lastToast()).toMatchObject({ title: '到底了', duration: 800 })
    await wrapper.findAll('.tab')[1].trigger('click')
    runHook(page, 'reachBottom')
    await settle()
    // slice(2) skips the two initial requests. The single one left belongs to the second tab, so
    // reaching the bottom of the ended tab sent nothing.
    expect(asks().slice(2)).toEqual([{ Page: 2, PageSize: 10, TaskStatus: 6, ListType: 1 }])
    expect(wrapper.findAll('.task-card')).toHaveLength(20)
  })

  it('refresh-wddb reloads both tabs from page 1, keeping the shown tab', async () => {
    const { wrapper, asks } = await open((q) => ({ data: { data: list(Number(q.TaskStatus), 10, Number(q.Page) * 10), count: 12 } }))
    await wrapper.findAll('.tab')[1].trigger('click')
    events.emit('refresh-wddb', { state: true })
    await settle()
    expect(asks().slice(2).map((q) => [q.TaskStatus, q.Page])).toEqual([
      [5, 1],
      [6, 1],
    ])
    expect(wrapper.get('.tab.cur').text()).toBe('已办结 (12)')
    // Ten rows and not twenty: a reload from page 1 replaces the old rows instead of appending to
    // them.
    expect(wrapper.findAll('.task-card')).toHaveLength(10)
  })

  // The first load gives three rows and a count of 3. The failing reload must leave both as they
  // were and report the failure in a toast, not empty the list.
  it('a failed load keeps the list and its count', async () => {
    const { f, wrapper } = await open(() => ({ data: { data: list(5, 3), count: 3 } }))
    f.net.on('/TaskCenter/list', { statusCode: 500, data: { message: '' } })
    events.emit('refresh-wddb', { state: true })
    await settle()
    expect(tabs(wrapper)[0]).toBe('处理中 (3)')
    expect(wrapper.findAll('.task-card')).toHaveLength(3)
    expect(f.lastToast()?.title).toBe('获取失败,请重试!')
  })

  it('stores the row before opening the detail with the tab and id; unloading drops it', async () => {
    const { f, wrapper, page } = await open((q) => ({ data: { data: list(Number(q.TaskStatus), 1) } }))
    await wrapper.findAll('.tab')[1].trigger('click')
    await wrapper.get('.task-card .lines').trigger('click')
    await flushPromises()
    // The numeric id 601 comes back from storage as a string, so code that compares ids has to
    // allow for that.
    expect(f.stored().taskDetail).toMatchObject({ id: '601' })
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ tiaozhuan: 'updated', TabCur: '1', id: '601' })
    // Runs the unload hook directly. The stored row belongs to this list page, which has to clear
    // it when it is left.
    runHook(page, 'unload')
    expect(f.stored().taskDetail).toBeUndefined()
  })
})

describe('to-do detail', () => {
  // The tab decides both the TabCur in the query and the default status: '1' gives 6 and '0' gives
  // 5. Fields in t can override the status, and null stores no task.
  async function open(tab: '0' | '1', t: Record<string, unknown> | null = {}, id = '7') {
    const f = fakes(t ? { taskDetail: task({ taskType: 5, taskStatus: tab === '1' ? 6 : 5, ...t }) } : {})
    const { wrapper, page } = await mountPage(TodoDetail, `pages/index/myTodo/content?tiaozhuan=updated&TabCur=${tab}&id=${id}`, { below: ['pages/index/myTodo/myTodo'] })
    await settle()
    return { f, wrapper, page }
  }

  // The log contains a completion entry, yet the in-hand view leaves that row out. It also does
  // not request results, since it shows a form for entering one instead.
  it('in hand: result form, timeline without completion row, no ratings, type by code', async () => {
    const { f, wrapper, page } = await open('0')
    expect(page.title).toBe('待办事项')
    expect(wrapper.text()).toContain('任务类型：信息更新')
    expect(captions(wrapper)).toEqual(['发起任务时间：', '认领任务时间：', '接受任务时间：', '第1次催办时间：', '第2次催办时间：'])
    expect(wrapper.find('.result-form').exists()).toBe(true)
    expect(wrapper.findAll('.rating-card, .result-card')).toHaveLength(0)
    expect(f.net.to('/results')).toHaveLength(0)
  })

  // The same log now ends in the completion row. The rating card reports 2 commentators, which
  // identifies the taskInitiationType 1 entry; the other has 1.
  it('concluded: retitled, completion row, first-entry card and the "居民综合" rating', async () => {
    const { wrapper, page } = await open('1')
    expect(page.title).toBe('已办事项')
    expect(captions(wrapper).at(-1)).toBe('完成任务时间：')
    expect(wrapper.findAll('.result-card .row').map((r) => r.text())).toEqual(['处理人：李红梅', '解决方案：已陪同', '处理结果：完成'])
    expect(wrapper.findAll('.rating-card')).toHaveLength(1)
    expect(wrapper.get('.rating-card').text()).toContain('居民评价人数：2')
    expect(wrapper.get('.rating-card .heading').text()).toBe('居民综合评分：')
    expect(wrapper.find('.result-form').exists()).toBe(false)
  })

  // Unlike the service detail page, where a claimed group task in hand has no form, this page
  // still accepts a result when four people are planned.
  it('a group task shows the planned people instead of the timeline and still takes a result', async () => {
    const { wrapper } = await open('0', { tasksPeopleNumber: 4 })
    expect(wrapper.find('.timeline').exists()).toBe(false)
    expect(wrapper.text()).toContain('计划完成任务人数：4')
    expect(wrapper.find('.result-form').exists()).toBe(true)
  })

  // The log request has to use 42 from the query, as there is no stored record to take an id from.
  // The type caption stays without a value, and a failed result request leads to a toast but no
  // empty card.
  it('without a stored task loads the log by the query id; a failed result load shows no card', async () => {
    vi.useFakeTimers()
    const f = fakes({})
    f.net.on('/results', { statusCode: 500, data: { message: '' } })
    const { wrapper } = await mountPage(TodoDetail, 'pages/index/myTodo/content?tiaozhuan=updated&TabCur=1&id=42')
    await settle()
    expect(f.net.to('/TaskLog/list')[0].data).toMatchObject({ TaskCenterId: '42' })
    expect(wrapper.text()).toContain('任务类型：')
    expect(wrapper.find('.result-card').exists()).toBe(false)
    expect(f.toasts().map((t) => t.title)).toContain('获取处理结果失败!')
  })

  it('submits against the query id and emits refresh-wddb after going back', async () => {
    const { f, wrapper } = await open('0')
    const seen: unknown[] = []
    events.on('refresh-wddb', (p: unknown) => seen.push(p))
    await wrapper.get('input[name="processingResults"]').setValue('已更新')
    await wrapper.findAll('.foot .btn')[1].trigger('click')
    await settle()
    expect(f.net.to('/TaskCenter/7/gridMember')).toHaveLength(1)
    // The request is already sent at this point. The return to the list and the event follow after
    // a delay, so the clock has to move another 600 ms.
    await settle(600)
    expect(seen).toEqual([{ state: true, data: null }])
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/index/myTodo/myTodo')
  })
})

describe('administrator task list', () => {
  // The default reply is an empty list, which the empty-text cases rely on.
  async function open(reply: (q: Record<string, unknown>) => unknown = () => ({ data: [] })) {
    const f = fakes({})
    f.net.on('/TaskCenter/list', (r) => ({ statusCode: 200, data: reply(r.data as Record<string, unknown>) }))
    const { wrapper, page } = await mountPage(AdminList, 'pages/index/adminTask/task')
    await settle()
    const asks = () => f.net.to('/TaskCenter/list').map((s) => s.data as Record<string, unknown>)
    // The wrapper is searched for the page component itself, because PickerState lives in that
    // component's setup state and not in whatever mountPage wraps around it.
    const vm = (wrapper.findComponent(AdminList).vm as unknown as { $: { setupState: { PickerState(i: number): void } } }).$.setupState
    return { f, wrapper, page, asks, vm }
  }

  it.each([
    [0, '暂无任务!'],
    [1, '暂无待分配任务!'],
    [2, '暂无处理中任务!'],
    [3, '暂无已办结任务!'],
  ])('filter position %s sends its code and says %s for an empty answer', async (pos, text) => {
    const { wrapper, asks, vm } = await open()
    vm.PickerState(pos)
    await settle()
    // The picker passes a position and the request carries a code: position 2 sends TaskStatus 5
    // and position 3 sends 6. Position 0 sends 0, the unfiltered list.
    expect(asks().at(-1)).toEqual({ Page: 1, PageSize: 15, TaskStatus: [0, 3, 5, 6][pos] })
    expect(wrapper.get('.empty').text()).toBe(text)
  })

  // Urging is offered for a single-person task of type 1 at status 5. Two people, type 4, or type
  // 2 at status 6 each leave the button out.
  it.each([
    [{ taskType: 1, taskStatus: 5 }, true],
    [{ taskType: 1, taskStatus: 5, tasksPeopleNumber: 2 }, false],
    [{ taskType: 4, taskStatus: 5 }, false],
    [{ taskType: 2, taskStatus: 6 }, false],
  ])('a row %j offers 催办: %s', async (over, urge) => {
    const { wrapper } = await open(() => ({ data: [task(over)] }))
    expect(wrapper.find('.task-card .act').exists()).toBe(urge)
  })

  // Only the type 4 row shows the planned and claimed numbers, with null and undefined both read
  // as 0. The type 1 row has three people, so it shows a start time instead, and a missing one
  // reads 无.
  it('shows type-4 numbers as 0 when missing and a group start time', async () => {
    const { wrapper } = await open(() => ({ data: [task({ tasksPeopleNumber: null, tasksClaimNumber: undefined }), task({ id: 8, taskType: 1, tasksPeopleNumber: 3, taskStartTime: null })] }))
    const [a, b] = wrapper.findAll('.task-card')
    expect(a.text()).toContain('计划任务完成人数：0')
    expect(a.text()).toContain('已认领人数：0')
    expect(b.text()).not.toContain('计划任务完成人数')
    expect(b.text()).toContain('任务开始时间：无')
  })

  it('urges once while in flight, again after an answer, and reloads under the same filter', async () => {
    const { f, wrapper, asks, vm } = await open(() => ({ data: [task({ taskType: 1, taskStatus: 5 })] }))
    vm.PickerState(2)
    await settle()
    f.net.on('/urging', { statusCode: 200, data: true, delayMs: 50 })
    await wrapper.get('.task-card .act').trigger('click')
    expect(wrapper.get('.task-card .act').attributes('disabled')).toBeDefined()
    // The urge takes 50 ms and is still pending. The button is disabled, so this second click must
    // not add a request, and the count below stays at 1.
    await wrapper.get('.task-card .act').trigger('click')
    await settle(60)
    expect(f.net.to('/TaskCenter/7/urging')).toHaveLength(1)
    expect(wrapper.get('.task-card .act').attributes('disabled')).toBeUndefined()
    expect(f.lastToast()).toMatchObject({ title: '催办成功!', icon: 'success', duration: 600 })
    await wrapper.get('.task-card .act').trigger('click')
    await settle(60)
    expect(f.net.to('/TaskCenter/7/urging')).toHaveLength(2)
    await settle(600)
    // The reload comes after a delay, hence the 600 ms wait. It keeps TaskStatus 5 from the filter
    // chosen above and does not fall back to 0.
    expect(asks().slice(-1)).toEqual([{ Page: 1, PageSize: 15, TaskStatus: 5 }])
  })

  it('a failed urge says so and reloads nothing', async () => {
    const { f, wrapper, asks } = await open(() => ({ data: [task({ taskType: 1, taskStatus: 5 })] }))
    f.net.on('/urging', { statusCode: 400, data: { message: '' } })
    await wrapper.get('.task-card .act').trigger('click')
    // Waits well beyond the 600 ms used after a successful urge, so a reload that was wrongly
    // scheduled would show up as a second list request.
    await settle(1000)
    expect(f.lastToast()?.title).toBe('催办失败,请重试!')
    expect(asks()).toHaveLength(1)
  })

  it('a pull-down goes back to "全部" and page 1', async () => {
    // Fifteen rows fill PageSize 15, so reaching the bottom has a further page to ask for. Its
    // empty answer ends the list, and the pull-down then has to reset that state along with the
    // filter.
    const { page, asks, vm, wrapper } = await open((q) => ({ data: q.Page === 1 ? Array.from({ length: 15 }, (_, i) => task({ id: i + 1 })) : [] }))
    vm.PickerState(3)
    await settle()
    runHook(page, 'reachBottom')
    await settle()
    runHook(page, 'pullDownRefresh')
    await settle(900)
    expect(asks().slice(-1)).toEqual([{ Page: 1, PageSize: 15, TaskStatus: 0 }])
    expect(wrapper.get('.filter').text()).toBe('全部')
    // Still fifteen, so the reloaded page 1 replaced the old rows.
    expect(wrapper.findAll('.task-card')).toHaveLength(15)
  })
})

describe('administrator task detail', () => {
  // The record is handed over under taskContent, the same storage key the service detail page
  // reads; the to-do detail uses taskDetail.
  async function open(t: Record<string, unknown>) {
    const f = fakes({ taskContent: task(t) })
    const { wrapper } = await mountPage(AdminDetail, 'pages/index/adminTask/content?tiaozhuan=updated&id=7')
    await settle()
    return { f, wrapper }
  }

  it('a single task at 6 shows timeline B, the full card with phone and the ratings, and no star form', async () => {
    const { wrapper } = await open({ taskType: 1, taskStatus: 6, gridName: '' })
    expect(wrapper.text()).toContain('任务范围全社区')
    // Timeline B puts the acceptance before the claim, although the log lists the claim an hour
    // earlier.
    expect(captions(wrapper)).toEqual(['发起任务时间：', '接受任务时间：', '认领任务时间：', '第1次催办时间：', '第2次催办时间：', '完成任务时间：'])
    // This card adds the phone row that the to-do detail's card leaves out, and its captions have
    // no colon.
    expect(wrapper.findAll('.result-card .row').map((r) => r.text())).toEqual(['处理人李红梅', '处理人电话13800000001', '解决方案已陪同', '处理结果完成'])
    expect(wrapper.findAll('.rating-card')).toHaveLength(1)
    expect(wrapper.find('.star-form').exists()).toBe(false)
    expect(wrapper.findAll('button').map((b) => b.text()).filter((t) => t)).toEqual([])
  })

  // Results are registered and would be answered, so the missing cards come from status 4 and not
  // from missing data.
  it('a task below 5 shows no result rows and asks for no ratings', async () => {
    const { f, wrapper } = await open({ taskStatus: 4, taskType: 1 })
    expect(wrapper.findAll('.result-card')).toHaveLength(0)
    expect(f.net.to('/TaskEvaluation/')).toHaveLength(0)
  })

  it('a group task shows its numbers after the content and pictures, and claimers instead of result cards', async () => {
    const { wrapper } = await open({
      tasksPeopleNumber: 3,
      taskStatus: 6,
      taskDuration: 2,
      taskStartTime: '2025-03-20T09:00:00',
      taskCompletionTime: '2025-03-21T12:00:00',
      pictureImagePath: ['upload/t.jpg'],
    })
    // The order is part of the check: start time, duration and planned number have to follow the
    // content and pictures.
    expect(wrapper.findAll('.summary .label').map((l) => l.text())).toEqual([
      '当事人',
      '电话',
      '现居住地址',
      '任务来源',
      '任务类型',
      '任务范围',
      '任务具体内容',
      '任务图片',
      '任务开始时间',
      '任务时长',
      '计划完成任务人数',
    ])
    expect(wrapper.text()).toContain('任务时长2小时')
    expect(wrapper.text()).toContain('任务开始时间2025-03-20 09:00:00')
    // The record carries no tasksClaimNumber, so the 1 goes with the single entry in the results
    // answer. The same entry supplies both the claimer and the handler.
    expect(wrapper.findAll('.claimers .row').map((r) => r.text())).toEqual(['已认领人数：1', '任务领取人：李红梅', '任务处理人：李红梅'])
    expect(wrapper.findAll('.result-card')).toHaveLength(0)
    expect(captions(wrapper)).not.toContain('认领任务时间：')
    // The record says 21 March 12:00 and the log says 18 March 09:00. The record's completion time
    // wins here.
    expect(wrapper.get('[data-row="completed"]').text()).toContain('2025-03-21 12:00:00')
  })

  // When the server sends a message, that text is shown. arrayContaining ignores the order of the
  // two toasts, since the requests are independent, and allows others beside them.
  it('failed results and ratings show the server message', async () => {
    const f = fakes({ taskContent: task({ taskStatus: 6, taskType: 1 }) })
    f.net.on('/results', { statusCode: 500, data: { message: '结果服务不可用' } })
    f.net.on('/TaskEvaluation/', { statusCode: 500, data: { message: '评价服务不可用' } })
    await mountPage(AdminDetail, 'pages/index/adminTask/content?tiaozhuan=updated&id=7')
    await settle()
    expect(f.toasts().map((t) => t.title)).toEqual(expect.arrayContaining(['结果服务不可用', '评价服务不可用']))
  })

  // The created and completion rows can be filled from createDate and taskCompletionTime in the
  // record. The claim, acceptance and urge rows exist only in the log, so they disappear when it
  // fails.
  it('a failed log keeps the created and record completion rows', async () => {
    vi.useFakeTimers()
    const f = fakes({ taskContent: task({ taskStatus: 6, taskCompletionTime: '2025-03-21T12:00:00' }) })
    f.net.on('/TaskLog/list', { statusCode: 500, data: { message: '' } })
    const { wrapper } = await mountPage(AdminDetail, 'pages/index/adminTask/content?tiaozhuan=updated&id=7')
    await settle()
    expect(captions(wrapper)).toEqual(['发起任务时间：', '完成任务时间：'])
    expect(f.toasts().map((t) => t.title)).toContain('获取任务失败,请重试!')
  })
})
