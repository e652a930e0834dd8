/*
 * Exercises the glue between a page's events and a paged list: bottom and pull-down, the search
 * box, the empty text and the toasts. The helper mounts a page over a scripted fetch that records
 * the page number and search text of each request. A test then fires a page hook or confirms a
 * search, flushes promises, and compares the recorded requests, the rows and the toasts. Some
 * checks are made before the flush on purpose, because they concern what is visible while a
 * request is still on its way.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { runHook } from '@/platform/router'
import { usePagedList } from '@/composables/usePagedList'
import { useListPage, type ListPageOptions } from '@/composables/useListPage'
import { installFakes } from '../support/fakes'
import { mountPage } from '../support/mountPage'

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

let f: ReturnType<typeof installFakes>
beforeEach(() => {
  // New fakes for each test, so the toasts read through them belong to that test alone.
  f = installFakes()
})

/**
 * A list page over a scripted fetch: `sizes[n]` is how many rows the n-th
 * request gets (10 is a full page), `'fail'` makes it fail.
 */
async function listPage(sizes: (number | 'fail')[], o: (s: { draft: ReturnType<typeof ref<string>>; confirmed: ReturnType<typeof ref<string>> }) => ListPageOptions) {
  const asked: { page: number; text: string }[] = []
  const draft = ref('')
  const confirmed = ref('')
  let wired!: ReturnType<typeof useListPage<number>>
  let paged!: ReturnType<typeof usePagedList<number>>
  const Page = defineComponent({
    setup() {
      paged = usePagedList<number>(async (page) => {
        // The number of requests made so far picks the size, so it has to be read before the push
        // below. A request past the end of the script gets 0 rows, which is shorter than a page
        // and ends the list.
        const size = sizes[asked.length] ?? 0
        asked.push({ page, text: confirmed.value })
        if (size === 'fail') throw { statusCode: 500, data: {} }
        return { rows: rows(size) }
      })
      wired = useListPage(paged, o({ draft: draft as never, confirmed: confirmed as never }))
      return () => h('p', wired.emptyText.value)
    },
  })
  const { wrapper, page } = await mountPage(Page, 'pages/abnormal/abnormal')
  // Lets the request sent on mounting settle, so that a test starts with page 1 already answered
  // or failed and the next scripted size is the second one.
  await flushPromises()
  return { asked, draft, confirmed, wrapper, page, list: () => wired, paged: () => paged }
}

describe('list page: the search box', () => {
  it.each([
    ['typed, not confirmed: later pages send the search in force', false, 'old'],
    ['confirmed: the box text goes into the requests', true, 'new'],
  ])('%s', async (_, confirm, sent) => {
    const t = await listPage([10, 10, 10], (s) => ({ search: { draft: s.draft as never, confirmed: s.confirmed as never } }))
    // Gives the box and the search in force different texts, so the text of the last request tells
    // which one was used: 'old' with page 2 at the bottom, 'new' with page 1 after a confirm.
    t.confirmed.value = 'old'
    t.draft.value = 'new'
    if (confirm) await t.list().confirmSearch()
    else runHook(t.page, 'reachBottom')
    await flushPromises()
    const last = t.asked.at(-1)!
    expect(last).toEqual({ page: confirm ? 1 : 2, text: sent })
    expect(t.draft.value).toBe('new')
  })

  it('a confirmed search starts from page 1 and drops the rows of the earlier one', async () => {
    const t = await listPage([10, 3], (s) => ({ search: { draft: s.draft as never, confirmed: s.confirmed as never } }))
    t.draft.value = '幸福路'
    await t.list().confirmSearch()
    expect(t.asked).toEqual([
      { page: 1, text: '' },
      { page: 1, text: '幸福路' },
    ])
    // The first search had brought 10 rows, so 3 rather than 13 shows that they were replaced and
    // not added to.
    expect(t.paged().rows.value).toHaveLength(3)
  })

  it.each([
    ['clears the box and the search', true, '', ''],
    ['keeps them', false, '楼', '楼'],
  ])('a pull-down on a page that clears its search %s', async (_, clearOnPullDown, draft, sent) => {
    const t = await listPage([10, 10, 10], (s) => ({ search: { draft: s.draft as never, confirmed: s.confirmed as never, clearOnPullDown } }))
    t.draft.value = '楼'
    await t.list().confirmSearch()
    // The confirm has put the same text into the box and the search. Where the pull-down clears,
    // both must be empty before page 1 is asked for, or the request would still carry the old
    // text.
    runHook(t.page, 'pullDownRefresh')
    await flushPromises()
    expect(t.draft.value).toBe(draft)
    expect(t.asked.at(-1)).toEqual({ page: 1, text: sent })
  })

  it.each([
    ['keeps the shown rows until page 1 arrives', undefined, 10],
    ['empties the list at once where the page did so', false, 0],
  ])('a pull-down %s', async (_, keepOnRefresh, shownWhileLoading) => {
    const t = await listPage([10, 10], () => ({ keepOnRefresh }))
    runHook(t.page, 'pullDownRefresh')
    // Read before any promise settles, so page 1 is still on its way. Leaving the option undefined
    // keeps the 10 old rows here, while false shows 0 until the answer lands.
    expect(t.paged().rows.value).toHaveLength(shownWhileLoading)
    await flushPromises()
    expect(t.paged().rows.value).toHaveLength(10)
  })
})

describe('list page: the empty text', () => {
  it.each([
    ['an ended list without rows', [0], '暂无人员!'],
    ['an ended list with rows', [3], ''],
    ['a list with more pages', [10], ''],
    ['a first page that failed', ['fail' as const], ''],
  ])('%s shows its text only when ended and empty', async (_, sizes, shown) => {
    const t = await listPage(sizes, () => ({ empty: '暂无人员!' }))
    expect(t.list().emptyText.value).toBe(shown)
    expect(t.wrapper.text()).toBe(shown)
  })

  it('is not shown while page 1 is asked again, and comes back when it is empty again', async () => {
    const t = await listPage([0, 0], () => ({ empty: '暂无人员!' }))
    expect(t.list().emptyText.value).toBe('暂无人员!')
    runHook(t.page, 'pullDownRefresh')
    // Also read before the flush: the list has no rows at this moment either, but it is loading
    // and not ended, so the text has to be gone.
    expect(t.list().emptyText.value).toBe('')
    await flushPromises()
    expect(t.list().emptyText.value).toBe('暂无人员!')
  })

  it('a page without an empty text shows none', async () => {
    const t = await listPage([0], () => ({}))
    expect(t.list().emptyText.value).toBe('')
  })
})

describe('list page: wiring', () => {
  it('asks nothing while the page does not know what it lists, and says nothing at the bottom', async () => {
    const t = await listPage([10], () => ({ active: () => false, failure: '获取失败' }))
    runHook(t.page, 'reachBottom')
    runHook(t.page, 'pullDownRefresh')
    await flushPromises()
    // Covers the mounting as well as the two hooks, since a request sent on mounting would be
    // recorded here too.
    expect(t.asked).toEqual([])
    expect(f.toasts()).toEqual([])
  })

  it('follows the list in front where a page has two', async () => {
    const a = usePagedList<number>(async () => ({ rows: rows(10) }))
    // Two rows are fewer than a full page of 10, so this list ends with its first request, while
    // the other one stays open.
    const b = usePagedList<number>(async () => ({ rows: rows(2) }))
    const front = ref(0)
    const Page = defineComponent({
      setup() {
        // The list is handed over as a function, so a hook that runs after the switch works on the
        // list that is in front by then.
        useListPage(() => [a, b][front.value], { empty: '无' })
        return () => h('p')
      },
    })
    const { page } = await mountPage(Page, 'pages/abnormal/abnormal')
    await flushPromises()
    expect([a.rows.value.length, b.rows.value.length]).toEqual([10, 0])
    front.value = 1
    // The second list has asked for nothing so far, so this first bottom event brings its page 1.
    // The next one finds it ended.
    runHook(page, 'reachBottom')
    await flushPromises()
    expect([a.rows.value.length, b.rows.value.length]).toEqual([10, 2])
    runHook(page, 'reachBottom')
    // No flush is needed before this check: an ended list sends no request, and the toast is there
    // as soon as the hook returns.
    expect(f.lastToast()).toMatchObject({ title: '到底了' })
  })

  it('shows the failure text of the list in front', async () => {
    const t = await listPage([10, 'fail'], () => ({ failure: () => '获取网格员失败!', failureDuration: 1000 }))
    runHook(t.page, 'reachBottom')
    await flushPromises()
    expect(f.lastToast()).toMatchObject({ title: '获取网格员失败!', duration: 1000 })
  })

  it.each([
    ['a page at the bottom', 'reachBottom', []],
    ['a pull-down', 'pullDownRefresh', ['获取失败,请重试!']],
  ] as const)('a page that reports only what the user asked for: a failure of %s', async (_, hook, shown) => {
    // The second request fails in both cases, be it page 2 or page 1 asked again. The hook is the
    // one difference, so it alone decides whether a toast appears.
    const t = await listPage([10, 'fail'], () => ({ failure: '获取失败,请重试!', reportFailure: 'pullDown' }))
    runHook(t.page, hook)
    await flushPromises()
    expect(f.toasts().map((x) => x.title)).toEqual(shown)
  })

  it('the bottom of an ended list runs the page\'s own end instead of "到底了"', async () => {
    let ends = 0
    // Three rows end the list on mounting, so the first bottom event already reaches the end
    // callback, again without a flush.
    const t = await listPage([3], () => ({ atEnd: () => void ends++ }))
    runHook(t.page, 'reachBottom')
    expect(ends).toBe(1)
    expect(f.toasts()).toEqual([])
  })
})
