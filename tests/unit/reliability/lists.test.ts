/*
 * Checks how paged lists behave when an answer is slow, fails or holds entries of the wrong kind.
 * The first group drives usePagedList directly, with promises the test settles by hand and a fake
 * clock, so the test decides whether the pause or the answer ends first. The middle group passes
 * mixed arrays to the domain readers and expects the non-record entries to be gone. The last group
 * mounts whole pages over a fake network, lets a refresh fail and expects the earlier rows to stay
 * beside a failure toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { effectScope } from 'vue'
import { installFakes, type ScriptedReply } from '../support/fakes'
import { signedIn } from '../support/signedIn'
import { events, startPullDownRefresh } from '@/platform'
import { usePagedList, SLOW_AFTER_MS } from '@/composables/usePagedList'
import ListLoading from '@/components/list/ListLoading.vue'
import { mountPage } from '../support/mountPage'
import { itemsOf } from '@/domain/dashboard'
import { heldLabels, catalogueRows } from '@/domain/labels'
import { readHouseholdPage } from '@/domain/household'
import Policy from '@/pages/index/policy/policy.vue'
import Dangyuan from '@/tabs/home/PartyMemberHome.vue'

/**
 * The Promise executor runs at once, so both functions are assigned before the return; the `!`
 * marks only tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('a slow first page', () => {
  // The clock must be faked before a list starts loading, or its pause would be counted in real
  // time. It is restored after each test because the page tests below wait on real timers.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns `slow` on after the pause while nothing is shown, and off when the page comes', async () => {
    const answers = [deferred<{ rows: number[] }>(), deferred<{ rows: number[] }>()]
    // Each fetch takes the next promise: the first loadNext gets answers[0], the second
    // answers[1], which stays pending to the end of the test.
    let n = 0
    const list = usePagedList<number>(() => answers[n++].promise)
    const first = list.loadNext()
    // The two steps straddle the limit: first 10 ms short of the pause, then 10 ms past it. The
    // test therefore does not depend on what happens at the exact millisecond.
    vi.advanceTimersByTime(SLOW_AFTER_MS - 10)
    expect(list.slow.value).toBe(false)
    vi.advanceTimersByTime(20)
    expect(list.slow.value).toBe(true)
    answers[0].resolve({ rows: Array.from({ length: 10 }, (_, i) => i) })
    await first
    expect(list.slow.value).toBe(false)
    // A later page has rows above it: no indicator in the middle of the list.
    void list.loadNext()
    // The second answer is still pending after three whole pauses, so an indicator meant for later
    // pages would have shown by now.
    vi.advanceTimersByTime(SLOW_AFTER_MS * 3)
    expect(list.slow.value).toBe(false)
  })

  it.each([
    ['fails', (d: ReturnType<typeof deferred<{ rows: number[] }>>) => d.reject({ errMsg: 'request:fail' })],
    ['is superseded by a reset', () => undefined],
  ])('turns `slow` off when the first page %s', async (_label, settle) => {
    const d = deferred<{ rows: number[] }>()
    const list = usePagedList<number>(() => d.promise)
    // The catch turns a rejected load into `false`. Without it the failing row would make `await
    // p` throw at the end of the test.
    const p = list.loadNext().catch(() => false)
    vi.advanceTimersByTime(SLOW_AFTER_MS + 1)
    expect(list.slow.value).toBe(true)
    // A function's `length` is its number of declared parameters. The failing row takes the
    // deferred (1) and is called; the reset row takes nothing (0), so the list is reset instead.
    if (settle.length) settle(d)
    else list.reset()
    // Two turns of the microtask queue let the rejection pass through the list's own promise
    // chain; no clock time goes by.
    await Promise.resolve()
    await Promise.resolve()
    expect(list.slow.value).toBe(false)
    // After the rejection this does nothing, since a promise settles once. In the reset row it
    // lets the superseded request finish, so that `p` can settle.
    d.resolve({ rows: [] })
    await p
  })

  it('stays off during a refresh that keeps rows on screen', async () => {
    const d = deferred<{ rows: number[] }>()
    let calls = 0
    // The first call returns two rows at once; later calls wait on a promise that is never
    // settled, which keeps the refresh in flight for the checks.
    const list = usePagedList<number>(async () => (calls++ === 0 ? { rows: [1, 2] } : d.promise))
    await list.loadNext()
    void list.reload({ keep: true })
    vi.advanceTimersByTime(SLOW_AFTER_MS * 2)
    expect(list.slow.value).toBe(false)
    expect(list.rows.value).toEqual([1, 2])
  })

  it('leaves no timer behind when its owner goes away', () => {
    const scope = effectScope()
    // The effect scope plays the part of the owning component. The fetch never settles, so only
    // stopping the scope can end the wait. The `!` is there because `run` is typed as possibly
    // returning undefined.
    const list = scope.run(() => usePagedList<number>(() => new Promise(() => {})))!
    void list.loadNext()
    scope.stop()
    vi.advanceTimersByTime(SLOW_AFTER_MS * 2)
    expect(list.slow.value).toBe(false)
  })

  it('ListLoading shows its indicator only while asked to', async () => {
    const w = mount(ListLoading, { props: { show: false } })
    expect(w.find('.list-loading').exists()).toBe(false)
    // setProps resolves after Vue has updated the DOM, so the query that follows sees the new
    // state.
    await w.setProps({ show: true })
    expect(w.find('.list-loading').exists()).toBe(true)
    expect(w.text()).toContain('加载中')
  })
})

describe('rows that are not records', () => {
  // Each row mixes nulls, numbers, texts or arrays with at most one real record, and only that
  // record may come through. For a lone null the label reader still answers with the id it was
  // asked for and an empty label list.
  it.each([
    ['household list', () => readHouseholdPage({ data: [null, 7, 'x', [1], { name: '张三' }], peopleCount: 2 }).rows.map((r) => r.name), ['张三']],
    ['content list', () => itemsOf({ data: [null, { id: 1 }, [2]] })!.map((r) => r.id), [1]],
    ['member labels', () => heldLabels([{ id: 3, metas: [null, { metaName: '独居' }, 'x'] }], 3).labels.map((l) => l.metaName), ['独居']],
    ['a first label entry of null', () => heldLabels([null], 3), { id: 3, labels: [] }],
    ['label catalogue', () => catalogueRows({ data: [null, { id: 1, name: '低保' }, [1]] }).map((r) => r.name), ['低保']],
  ])('are dropped by the %s reader', (_label, read, expected) => {
    expect(read()).toEqual(expected)
  })
})

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', contentUrl: '', index: 1 }
/**
 * The title is built from the id, so a test can tell which answer is on screen: row(8) shows as
 * 标题8.
 */
const row = (id: number) => ({ id, title: `标题${id}`, addDate: '2024-05-06T08:00:00', hits: 1, imagePath: [] })

describe('a refresh that fails (offline)', () => {
  it('keeps the policy rows on screen and says it failed', async () => {
    const f = installFakes({ storage: { shequmessage: community } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The page has to find its channel first: the id 9 in this answer is the one in the content
    // path scripted next.
    f.net.on('cms/public/channel', { statusCode: 200, data: [{ id: 9, indexName: 'zhengcexuanchuan' }] })
    f.net.on('cms/public/content/9', { statusCode: 200, data: { data: [row(1), row(2)] } })
    const { wrapper } = await mountPage(Policy, 'pages/index/policy/policy', { below: ['pages/index/homeLayout'] })
    expect(wrapper.findAll('.policy-row')).toHaveLength(2)
    // Scripting the same path again has to take the place of the earlier answer, so that the
    // refresh meets a network failure.
    f.net.on('cms/public/content/9', { errMsg: 'request:fail Failed to fetch' })
    startPullDownRefresh()
    await flushPromises()
    expect(wrapper.findAll('.policy-row')).toHaveLength(2)
    expect(f.lastToast()).toMatchObject({ title: '获取失败,请重试!', icon: 'none' })
  })

  it('keeps the dashboard\'s notice rows on screen and says it failed', async () => {
    const f = signedIn({ id: 4, role: { tag: 'PartyMember' } }, { community: { contentUrl: '' } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    f.net.on('api/cms/public/channel', {
      statusCode: 200,
      data: [
        { id: 5, indexName: 'shouyehuandeng' },
        { id: 9, indexName: 'tongzhigonggao' },
        { id: 7, indexName: 'sheqvxinwen' },
      ],
    })
    // The handler reads `reply.now` at each request, so assigning a new reply changes the next
    // answer without scripting the path again.
    const reply: { now: ScriptedReply } = { now: { statusCode: 200, data: { data: [row(1), row(2), row(3)] } } }
    // The path stops before the channel id, so the same reply serves whichever of the channels the
    // dashboard asks for.
    f.net.on('api/cms/public/content/', () => reply.now)
    const { wrapper } = await mountPage(Dangyuan, 'pages/index/homeLayout')
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(3)
    reply.now = { errMsg: 'request:fail Failed to fetch' }
    events.emit('onPullDownRefresh', { state: true })
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(f.lastToast()).toMatchObject({ title: '获取失败,请重试!' })
    // The next answer replaces them.
    reply.now = { statusCode: 200, data: { data: [row(8)] } }
    // One row must now stand where three were, which shows that rows kept through a failure are
    // replaced by the next good answer and not merged with it.
    events.emit('onPullDownRefresh', { state: true })
    await flushPromises()
    expect(wrapper.findAll('.row-title').map((r) => r.text())).toEqual(['标题8'])
  })
})
