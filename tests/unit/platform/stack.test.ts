/*
 * Drives the router's page stack through its navigation functions and checks two records of the
 * outcome: the shared log of page hooks and the contents of stackState. No component is rendered
 * here. Instead, a test navigates, then calls mountAll, which hooks up the pages still loading and
 * reports them mounted, so that their load and show reach the log. Many tests empty the log just
 * before the step they examine, so the expected lists hold that step's hooks alone.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installFakes } from '../support/fakes'
import {
  stackState,
  topPage,
  pageMounted,
  navigateTo,
  navigateBack,
  redirectTo,
  switchTab,
  reLaunch,
  backControl,
  startStack,
  startPullDownRefresh,
  stopPullDownRefresh,
  type PageInstance,
  type HookName,
} from '@/platform/router'

/** Every hook of every page writes "<route>:<hook>" here, the way a page's handlers would. */
let log: string[]
/**
 * The pattern is anchored, so only a leading "pages/" goes: 'pages/login/index' is logged as
 * 'login/index'.
 */
const short = (p: PageInstance) => p.route.path.replace(/^pages\//, '')

/**
 * Plays the part of the page components. It has to follow a navigation that opens a page, or that
 * page stays in 'loading' and logs nothing. keepBack names the pages whose backPress hook returns
 * true, which keeps them on the stack.
 */
function mountAll(keepBack: Set<string> = new Set()) {
  for (const p of [...stackState.tabs, ...stackState.stack]) {
    // Pages mounted by an earlier call are skipped; a second set of handlers would write each of
    // their log lines twice.
    if (p.phase !== 'loading') continue
    for (const h of ['load', 'show', 'hide', 'unload', 'backPress'] as HookName[]) {
      p.hooks[h].push((arg?: any) => {
        // Only a load with a non-empty query carries JSON, so a page opened without one logs a
        // bare 'login/index:load'.
        log.push(`${short(p)}:${h}${h === 'load' && arg && Object.keys(arg).length ? JSON.stringify(arg) : ''}`)
        // The lookup uses the full route path, not the shortened one that the log shows.
        if (h === 'backPress') return keepBack.has(p.route.path)
      })
    }
    // Handlers must be in place first: load and show run as a result of this call, and the tests
    // read the log straight after it.
    pageMounted(p)
  }
}

const stackPaths = () => stackState.stack.map(short)

beforeEach(() => {
  installFakes()
  // The handlers read this variable when they run, so assigning a new array in mid-test drops the
  // old entries without hooking the pages up again.
  log = []
})

describe('page stack', () => {
  it('opens a page on top: the one below hides and stays alive, the new one loads with its query and shows', async () => {
    await reLaunch('pages/login/index')
    // Mounting login before the next navigation makes it ready, so that covering it has a hide to
    // log.
    mountAll()
    await navigateTo('/pages/index/myGrid/detail?id=7&name=%E5%BC%A0%20%E4%B8%89')
    mountAll()
    expect(log).toEqual(['login/index:load', 'login/index:show', 'login/index:hide', 'index/myGrid/detail:load{"id":"7","name":"张 三"}', 'index/myGrid/detail:show'])
    expect(stackPaths()).toEqual(['login/index', 'index/myGrid/detail'])
    expect(stackState.stack[0].phase).toBe('ready')
  })

  it('lets the same route stand in the stack twice, each with its own query', async () => {
    await reLaunch('pages/index/myGrid/detail?id=1')
    await navigateTo('pages/index/myGrid/detail?id=2')
    mountAll()
    expect(stackState.stack.map((p) => p.query.id)).toEqual(['1', '2'])
    // With equal route paths, the id is what tells the two pages apart.
    expect(stackState.stack[0].id).not.toBe(stackState.stack[1].id)
  })

  // Only the length of the second column is used. Four pages are opened, so going back 1 leaves 3
  // and going back 2 leaves 2, while 9 stops at the bottom page and leaves 1.
  it.each([
    [1, ['index/homeLayout', 'a', 'b']],
    [2, ['index/homeLayout', 'a']],
    [9, ['index/homeLayout']],
  ])('goes back %i page(s), unloading the top ones and showing the one revealed', async (delta, rest) => {
    await switchTab('pages/index/homeLayout')
    await navigateTo('pages/index/myGrid/myGrid')
    await navigateTo('pages/index/myGrid/detail')
    await navigateTo('pages/index/myGrid/addMember')
    mountAll()
    log = []
    await navigateBack(delta)
    const names = ['index/homeLayout', 'index/myGrid/myGrid', 'index/myGrid/detail', 'index/myGrid/addMember']
    expect(stackPaths()).toEqual(names.slice(0, rest.length))
    // Pages unload from the top down. For a delta of 2, names.slice(2) is detail and addMember,
    // and the reversal expects addMember first.
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(names.slice(rest.length).reverse().map((n) => `${n}:unload`))
    // The revealed page shows last, after the unloads; for a delta of 2 that is names[1],
    // index/myGrid/myGrid.
    expect(log[log.length - 1]).toBe(`${names[rest.length - 1]}:show`)
  })

  it('does nothing when going back at the bottom of the stack', async () => {
    await reLaunch('pages/login/index')
    mountAll()
    log = []
    await navigateBack()
    // The last page is neither unloaded nor shown again, so the call leaves no trace in stack or
    // log.
    expect(stackPaths()).toEqual(['login/index'])
    expect(log).toEqual([])
  })

  it('runs the back-press hook only for the back control, and a page can keep itself', async () => {
    await reLaunch('pages/index/myGrid/myGrid')
    await navigateTo('pages/index/myGrid/detail')
    await navigateTo('pages/index/myGrid/addMember')
    mountAll(new Set(['pages/index/myGrid/addMember']))
    log = []
    // Nothing is awaited, so the hook has to run within the call itself.
    backControl()
    expect(log).toEqual(['index/myGrid/addMember:backPress'])
    expect(stackPaths()).toHaveLength(3)
    log = []
    // The same page that just refused to leave is closed here, because navigateBack doesn't ask
    // the backPress hook.
    await navigateBack()
    expect(log).toEqual(['index/myGrid/addMember:unload', 'index/myGrid/detail:show'])
    log = []
    // detail is not in keepBack, so its hook returns false and the control goes on to close it.
    backControl()
    expect(log).toEqual(['index/myGrid/detail:backPress', 'index/myGrid/detail:unload', 'index/myGrid/myGrid:show'])
  })

  it('replaces the top page on redirect', async () => {
    await reLaunch('pages/login/index')
    await navigateTo('pages/login/yinsi')
    mountAll()
    log = []
    await redirectTo('pages/login/zhuce')
    mountAll()
    expect(stackPaths()).toEqual(['login/index', 'login/zhuce'])
    // login/index stays covered throughout, so it logs neither a show nor a hide.
    expect(log).toEqual(['login/yinsi:unload', 'login/zhuce:load', 'login/zhuce:show'])
  })

  it('keeps tab pages hidden across tab switches and unloads the pages above them', async () => {
    await reLaunch('pages/login/index')
    mountAll()
    await switchTab('pages/index/homeLayout')
    mountAll()
    await navigateTo('pages/index/myGrid/myGrid')
    mountAll()
    log = []
    await switchTab('pages/work/index')
    mountAll()
    // The home tab logs nothing here: it was already hidden when myGrid was opened over it.
    expect(log).toEqual(['index/myGrid/myGrid:unload', 'work/index:load', 'work/index:show'])
    const home = stackState.tabs.find((t) => t.route.path === 'pages/index/homeLayout')!
    expect(home.phase).toBe('ready')
    log = []
    await switchTab('pages/index/homeLayout')
    // The kept home page shows again without a second load, which is why its phase had to stay
    // 'ready'.
    expect(log).toEqual(['work/index:hide', 'index/homeLayout:show'])
    expect(topPage()).toBe(home)
    expect(stackState.stack).toHaveLength(1)
  })

  it('unloads everything on reLaunch, tab pages included, and opens the url alone', async () => {
    await switchTab('pages/index/homeLayout')
    mountAll()
    await switchTab('pages/work/index')
    mountAll()
    await navigateTo('pages/work/changeUser')
    mountAll()
    log = []
    await reLaunch('/pages/login/index')
    // Sorting leaves the order of the unloads open; the test fixes only which pages unload, each
    // once.
    expect(log.sort()).toEqual(['index/homeLayout:unload', 'work/changeUser:unload', 'work/index:unload'])
    expect(stackPaths()).toEqual(['login/index'])
    expect(stackState.tabs).toEqual([])
  })

  it('treats opening a tab route as a tab switch and refuses an unknown route', async () => {
    await reLaunch('pages/login/index')
    await navigateTo('pages/index/homeLayout')
    // The tab takes the place of login/index instead of standing on top of it.
    expect(stackPaths()).toEqual(['index/homeLayout'])
    await expect(navigateTo('pages/nowhere')).rejects.toThrow()
    // A refused route rejects the promise and leaves the stack as it was.
    expect(stackPaths()).toEqual(['index/homeLayout'])
  })

  it('a page whose chunk arrives after it was covered loads without showing', async () => {
    await reLaunch('pages/login/index')
    mountAll()
    await navigateTo('pages/login/yinsi')
    // mountAll is held back until both navigations are done, so this page is still loading when
    // zhuce covers it.
    const slow = topPage()!
    await navigateTo('pages/login/zhuce')
    log = []
    mountAll()
    expect(log).toContain('login/yinsi:load')
    expect(log).not.toContain('login/yinsi:show')
    expect(log).toContain('login/zhuce:show')
    expect(slow.phase).toBe('ready')
  })

  it.each([
    ['opens a page on top', () => navigateTo('pages/index/myGrid/detail')],
    ['switches tab', () => switchTab('pages/work/index')],
  ])('ends the pull-down of a page that is covered while it runs (%s), so it can be pulled again', async (_label, cover) => {
    await switchTab('pages/index/homeLayout')
    mountAll()
    const home = topPage()!
    let pulls = 0
    // Counts how often the page is really asked to refresh, which the refreshing flag alone would
    // not tell.
    home.hooks.pullDownRefresh.push(() => pulls++)
    startPullDownRefresh()
    expect(home.refreshing).toBe(true)
    await cover()
    mountAll()
    // The page's own stop arrives late and reaches the page on top instead.
    stopPullDownRefresh()
    await switchTab('pages/index/homeLayout')
    expect(topPage()).toBe(home)
    expect(home.refreshing).toBe(false)
    startPullDownRefresh()
    // The second pull reaches the hook only because leaving the page ended the first one.
    expect(pulls).toBe(2)
  })

  it('mirrors the top page in the address, with the query as given', async () => {
    const seen: string[] = []
    // Both callbacks append to one list, so its last entry is the current address whether it was
    // replaced or pushed.
    startStack('pages/index/myGrid/detail?id=3&name=%E7%8E%8B', { replace: (h) => seen.push(h), push: (h) => seen.push(h) })
    expect(stackPaths()).toEqual(['index/myGrid/detail'])
    expect(topPage()!.query).toEqual({ id: '3', name: '王' })
    await navigateTo('pages/index/myGrid/addMember?tiaozhuan=addMember')
    expect(seen[seen.length - 1]).toBe('#/pages/index/myGrid/addMember?tiaozhuan=addMember')
    await navigateBack()
    // The query is decoded for the page but goes back into the address in its encoded form.
    expect(seen[seen.length - 1]).toBe('#/pages/index/myGrid/detail?id=3&name=%E7%8E%8B')
  })

  it('opens the entry page when the address names no route', () => {
    // The stack also starts with null in place of the address callbacks.
    startStack('pages/unknown', null)
    expect(stackPaths()).toEqual(['login/index'])
  })
})
