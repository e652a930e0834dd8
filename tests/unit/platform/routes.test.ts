/*
 * Holds the route table to its own rules and to the files on disk. Several checks filter for
 * offenders and expect an empty list, so a failure names the paths at fault. The tab bar is
 * compared with the routes, and lookup must work with a leading slash or a query.
 */
import { describe, it, expect } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { routes, ENTRY_PAGE, findRoute, tabBar } from '@/config/routes'

const SRC = resolve(__dirname, '../../../src')

/** Routes that show the placeholder on purpose (no page file yet), each with why. */
const PLACEHOLDERS: Record<string, string> = {}

describe('route table', () => {
  it('opens on the sign-in page, which draws its own header', () => {
    expect(ENTRY_PAGE).toBe('pages/login/index')
    expect(routes.filter((r) => r.navigationStyle === 'custom').map((r) => r.path)).toEqual(['pages/login/index', 'pages/login/zhuce'])
  })

  it('holds every page once, with a title (the second tab a single blank until its layout sets one)', () => {
    const paths = routes.map((r) => r.path)
    // A path whose first index is not its own occurs earlier as well, so this lists the repeats.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
    // Bars a leading slash, a query and a file extension.
    expect(paths.filter((p) => !/^pages\/[\w/]+$/.test(p))).toEqual([])
    // trim() turns the lone blank into an empty title, so the second tab is the one permitted
    // exception.
    expect(routes.filter((r) => !r.title.trim()).map((r) => [r.path, r.title])).toEqual([['pages/index/twoLayout', ' ']])
  })

  it('has a page file at every route path, unless the route is a listed placeholder', () => {
    const hasFile = (path: string) => existsSync(resolve(SRC, `${path}.vue`))
    expect(routes.map((r) => r.path).filter((p) => !hasFile(p) && !(p in PLACEHOLDERS))).toEqual([])
    // A placeholder whose page has arrived is dropped from the list.
    expect(Object.keys(PLACEHOLDERS).filter((p) => hasFile(p) || !findRoute(p))).toEqual([])
  })

  it('enables pull-down on the 21 list routes only', () => {
    const pull = routes.filter((r) => r.pullDown).map((r) => r.path)
    expect(pull).toHaveLength(21)
    expect(pull).toEqual(expect.arrayContaining(['pages/index/homeLayout', 'pages/index/myGrid/myGrid', 'pages/committee/activation/index']))
    expect(findRoute('pages/index/myGrid/detail')?.pullDown).toBeUndefined()
  })

  it('makes the three tab pages roots, and gives tab item 1 neither text nor icon until a layout loads', () => {
    // Compared in order, so the tab bar entries and their routes must be listed in the same
    // sequence.
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path)).toEqual(tabBar.list.map((i) => i.pagePath))
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['pages/login/index', ...tabBar.list.map((i) => i.pagePath)])
    expect(tabBar.list[1]).toMatchObject({ text: '', iconPath: '' })
    expect(tabBar.list.map((i) => i.text)).toEqual(['首页', '', '工作台'])
  })

  it.each(['/pages/work/index', 'pages/work/index?x=1', 'pages/work/index'])('finds a route from %s', (url) => {
    expect(findRoute(url)?.title).toBe('个人中心')
  })
})
