/*
 * Records the announcements the router makes when it creates a page, and checks when they come.
 * The cases show three conditions: the route has a first request, the page is newly created, and
 * it is not the app's first page. The callback also gets a loading function, which answers for the
 * moment it is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../support/fakes'
import { navigateTo, onPageStart, pageMounted, reLaunch, startStack, switchTab, topPage } from '@/platform/router'

let started: { path: string; query: Record<string, string>; loading: () => boolean }[]

beforeEach(() => {
  installFakes()
  started = []
  onPageStart((path, query, loading) => started.push({ path, query: query as Record<string, string>, loading }))
})
afterEach(() => onPageStart(null))

describe('a new page of a route with a first request', () => {
  it('is announced the moment it is created, with its query, and only while it has not mounted', async () => {
    startStack('pages/index/homeLayout', null)
    await navigateTo('pages/index/myGrid/myGrid?x=1')
    expect(started.map((s) => [s.path, s.query])).toEqual([['pages/index/myGrid/myGrid', { x: '1' }]])
    expect(started[0]!.loading()).toBe(true)
    pageMounted(topPage()!)
    expect(started[0]!.loading()).toBe(false)
  })

  it.each([
    ['the app’s first page', () => startStack('pages/index/myGrid/myGrid', null)],
    ['a route without one', () => navigateTo('pages/index/myGrid/detail?peopleId=3')],
    ['a tab already alive', async () => {
      // The first visit creates the tab and is announced; emptying the list leaves just the return
      // to it to be judged.
      await switchTab('pages/index/twoLayout')
      started.splice(0)
      await switchTab('pages/index/homeLayout')
      await switchTab('pages/index/twoLayout')
    }],
  ])('is not announced for %s', async (_label, act) => {
    // Gives the navigation and tab cases a page to start from.
    if (!topPage()) startStack('pages/index/homeLayout', null)
    await act()
    expect(started).toEqual([])
  })

  it('is announced again for a tab once a relaunch has unloaded it', async () => {
    startStack('pages/index/homeLayout', null)
    await switchTab('pages/index/twoLayout')
    await reLaunch('pages/index/homeLayout')
    await switchTab('pages/index/twoLayout')
    // Two entries, not three: the relaunch to the home page adds none.
    expect(started.map((s) => s.path)).toEqual(['pages/index/twoLayout', 'pages/index/twoLayout'])
  })
})
