import { reactive, markRaw } from 'vue'
import { findRoute, ENTRY_PAGE, type RouteEntry } from '../config/routes'
import { hashAddress, parseUrl, type Query } from './url'
import { dropModals, dropPageToasts } from './feedback'
import { closeAllLayers, closeTopLayer, hasOpenLayer, setLayerOwner } from './layers'

/**
 * The page stack. Only the top page is visible; every page below stays mounted
 * with its data, scroll offset, timers and listeners. Tab pages are created on
 * first use and kept (hidden) until reLaunch.
 */

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'backPress' | 'pageScroll' | 'pullDownRefresh' | 'reachBottom'

type HookFn = (arg?: any) => unknown

export interface PageInstance {
  id: number
  route: RouteEntry
  query: Query
  /** The route path and its query string as opened, without a leading "/". */
  url: string
  title: string
  /** loading: component not mounted yet; ready: load hooks have run. */
  phase: 'loading' | 'ready' | 'unloaded'
  scrollTop: number
  refreshing: boolean
  hooks: { [K in HookName]: HookFn[] }
  /** Set by the page frame: scrolls this page's own scroll area. */
  scrollTo?: (top: number, duration?: number) => void
}

export interface HistoryAdapter {
  /** Mirrors the top page into the address; `push` arms a new back entry. */
  replace(hash: string): void
  push(hash: string): void
}

let nextId = 1
let history: HistoryAdapter | null = null

export const stackState = reactive({
  stack: [] as PageInstance[],
  /** Tab pages alive, whether or not they are in the stack right now. */
  tabs: [] as PageInstance[],
})

let pageStarting: ((path: string, query: Query, loading: () => boolean) => void) | null = null
// The app's first page is no tap: what it fetches at the start is the entry's to arrange.
let opening = false

/** Told of every new page of a route with a first request, the moment it is created, before its code is there. */
export function onPageStart(fn: typeof pageStarting): void {
  pageStarting = fn
}

function newInstance(route: RouteEntry, url: string, query: Query): PageInstance {
  const page = reactive({
    id: nextId++,
    route: markRaw(route),
    query,
    url,
    title: route.title,
    phase: 'loading',
    scrollTop: 0,
    refreshing: false,
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], backPress: [], pageScroll: [], pullDownRefresh: [], reachBottom: [] }),
  }) as PageInstance
  if (!opening && route.firstRequest) pageStarting?.(route.path, { ...query }, () => page.phase === 'loading')
  return page
}

export function topPage(): PageInstance | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

setLayerOwner(() => topPage()?.id ?? null)

/** Every page that is mounted now: tab pages first, then the stack above them. */
export function alivePages(): PageInstance[] {
  const seen = new Set<number>()
  const out: PageInstance[] = []
  for (const p of [...stackState.tabs, ...stackState.stack]) {
    if (!seen.has(p.id)) {
      seen.add(p.id)
      out.push(p)
    }
  }
  return out
}

/** How many page hooks are running right now (synchronously, nested). */
let hooksRunning = 0

function run(page: PageInstance | undefined, hook: HookName, arg?: unknown): unknown[] {
  if (!page || page.phase !== 'ready') return []
  const results: unknown[] = []
  hooksRunning++
  try {
    for (const fn of [...page.hooks[hook]]) {
      try {
        results.push(fn(arg))
      } catch (e) {
        console.error(e)
      }
    }
  } finally {
    hooksRunning--
  }
  return results
}

export function runHook(page: PageInstance | undefined, hook: HookName, arg?: unknown): unknown[] {
  return run(page, hook, arg)
}

/** Called by the page frame once the page's component has mounted. */
let firstPageShown: (() => void) | null = null
export function onFirstPage(fn: () => void): void {
  firstPageShown = fn
}

export function pageMounted(page: PageInstance): void {
  if (page.phase !== 'loading') return
  page.phase = 'ready'
  if (firstPageShown) {
    firstPageShown()
    firstPageShown = null
  }
  run(page, 'load', { ...page.query })
  if (topPage() === page) run(page, 'show')
}

/**
 * A covered page cannot be told to stop its pull-down any more (stopPullDownRefresh
 * acts on the top page), so its indicator ends here, or it would spin for good
 * and keep the page from being pulled again.
 */
function hide(page: PageInstance | undefined): void {
  if (!page) return
  page.refreshing = false
  run(page, 'hide')
}

function unload(page: PageInstance): void {
  run(page, 'unload')
  page.phase = 'unloaded'
}

function hashOf(page: PageInstance | undefined): string {
  return page ? `#/${page.url}` : '#/'
}

function syncHistory(mode: 'replace' | 'push'): void {
  if (!history) return
  const h = hashOf(topPage())
  if (mode === 'push') history.push(h)
  else history.replace(h)
}

function resolve(url: string): { route: RouteEntry; query: Query; url: string } | null {
  const { path, query, search } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    console.warn(`no page at ${path}`)
    return null
  }
  return { route, query, url: search ? `${route.path}?${search}` : route.path }
}

function showTop(): void {
  const top = topPage()
  if (top) {
    run(top, 'show')
  }
}

export function navigateTo(url: string): Promise<void> {
  const r = resolve(url)
  if (!r) return Promise.reject(new Error(`navigateTo:fail page "${url}" is not found`))
  if (r.route.isTabBar) return switchTab(url)
  hide(topPage())
  stackState.stack.push(newInstance(r.route, r.url, r.query))
  syncHistory('replace')
  return Promise.resolve()
}

/** `control`: the navigation bar's arrow or the browser's back; only then does the back-press hook run. */
export function navigateBack(delta = 1, o: { control?: boolean } = {}): Promise<void> {
  const stack = stackState.stack
  // The back control closes an open picker, popup, preview or dialog first, and stays.
  if (o.control && closeTopLayer()) return Promise.resolve()
  if (stack.length <= 1) return Promise.resolve()
  if (o.control) {
    const results = run(topPage(), 'backPress', { from: 'backbutton' })
    if (results.some((r) => r === true)) return Promise.resolve()
  }
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = 0; i < n; i++) {
    const p = stack.pop()!
    if (!p.route.isTabBar) unload(p)
    else hide(p)
  }
  showTop()
  syncHistory('replace')
  return Promise.resolve()
}

export function redirectTo(url: string): Promise<void> {
  const r = resolve(url)
  if (!r) return Promise.reject(new Error(`redirectTo:fail page "${url}" is not found`))
  if (r.route.isTabBar) return switchTab(url)
  const old = stackState.stack.pop()
  if (old && !old.route.isTabBar) unload(old)
  else if (old) hide(old)
  stackState.stack.push(newInstance(r.route, r.url, r.query))
  syncHistory('replace')
  return Promise.resolve()
}

export function switchTab(url: string): Promise<void> {
  const r = resolve(url)
  if (!r || !r.route.isTabBar) return Promise.reject(new Error(`switchTab:fail "${url}" is not a tab page`))
  const stack = stackState.stack
  const current = topPage()
  let tab = stackState.tabs.find((t) => t.route.path === r.route.path)
  if (current === tab && stack.length === 1) return Promise.resolve()
  while (stack.length) {
    const p = stack.pop()!
    if (p.route.isTabBar) {
      if (p === current) hide(p)
    } else unload(p)
  }
  if (!tab) {
    tab = newInstance(r.route, r.route.path, {})
    stackState.tabs.push(tab)
  }
  stack.push(tab)
  run(tab, 'show')
  syncHistory('replace')
  return Promise.resolve()
}

export function reLaunch(url: string): Promise<void> {
  const r = resolve(url)
  if (!r) return Promise.reject(new Error(`reLaunch:fail page "${url}" is not found`))
  const stack = stackState.stack
  const restart = stack.length > 0 || stackState.tabs.length > 0
  while (stack.length) {
    const p = stack.pop()!
    if (!p.route.isTabBar) unload(p)
  }
  for (const t of stackState.tabs.splice(0)) unload(t)
  // Questions asked by the pages just unloaded: confirming one later would act on the new start.
  dropModals()
  // A picture preview is not part of any page: it would stay over the new one.
  closeAllLayers()
  // Their toasts too: a failure of the page left must not stand over the sign-in screen.
  if (restart) dropPageToasts(() => hooksRunning > 0)
  const page = newInstance(r.route, r.route.isTabBar ? r.route.path : r.url, r.route.isTabBar ? {} : r.query)
  if (r.route.isTabBar) stackState.tabs.push(page)
  stack.push(page)
  syncHistory('replace')
  return Promise.resolve()
}

let homeRoute: () => string = () => ENTRY_PAGE

/** Where the home control leads: the app decides (the role's home tab, or sign-in when signed out). */
export function setHomeRoute(fn: () => string): void {
  homeRoute = fn
}

/**
 * The way out of a page that stands alone (opened at its address, by a reload
 * or a shared link): the home tab through `switchTab`, any other page alone.
 */
export function navigateHome(): Promise<void> {
  const target = homeRoute()
  const r = resolve(target)
  if (!r) return reLaunch(ENTRY_PAGE)
  return r.route.isTabBar ? switchTab(target) : reLaunch(target)
}

/** Drops every page and opens home afresh: the signed-in account changed under this tab. */
export function reLaunchHome(): Promise<void> {
  return reLaunch(homeRoute())
}

/** Leaves the top page: back when there is a page below, else home. */
export function leavePage(): Promise<void> {
  return stackState.stack.length > 1 ? navigateBack() : navigateHome()
}

/** The back control: arrow in the navigation bar, or the browser's back button. */
export function backControl(): void {
  void navigateBack(1, { control: true })
}

export function setNavigationBarTitle(o: { title: string }): void {
  const top = topPage()
  if (top) top.title = String(o.title ?? '')
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top || !top.route.pullDown || top.refreshing) return
  top.refreshing = true
  run(top, 'pullDownRefresh')
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  topPage()?.scrollTo?.(o.scrollTop, o.duration)
}

export function getCurrentPages(): PageInstance[] {
  return [...stackState.stack]
}

/** Starts the stack at `url` (the address the app was opened at) or at the entry page. */
export function startStack(url: string | null, adapter: HistoryAdapter | null): void {
  history = adapter
  const r = url ? resolve(url) : null
  opening = true
  try {
    void reLaunch(r ? (r.route.isTabBar ? r.route.path : r.url) : ENTRY_PAGE)
  } finally {
    opening = false
  }
  syncHistory('push')
}

/** Tests: forget every page without running hooks. */
export function resetStack(): void {
  stackState.stack.splice(0)
  stackState.tabs.splice(0)
  history = null
}

/** The browser's history, kept one entry deep behind the app so that "back" reaches us. */
export function browserHistory(): HistoryAdapter & { install(): void } {
  let armed = false
  const GUARD = { kg: 'guard' }
  const TOP = { kg: 'top' }
  return {
    replace(hash) {
      if (!armed) {
        window.history.replaceState(GUARD, '', hash)
        window.history.pushState(TOP, '', hash)
        armed = true
      } else window.history.replaceState(TOP, '', hash)
    },
    push(hash) {
      this.replace(hash)
    },
    install() {
      window.addEventListener('popstate', (e) => {
        const st = e.state as { kg?: string } | null
        // A root entry is reached again by back after a forward: the same back control.
        if (st?.kg === 'guard' || st?.kg === 'root') {
          armed = false
          if (stackState.stack.length > 1 || hasOpenLayer()) {
            backControl()
            // The stack may not have moved (a page kept it): arm again either way.
            this.replace(hashOf(topPage()))
          } else {
            // At the root the next back leaves the app, as on a phone.
            window.history.replaceState({ kg: 'root' }, '', hashOf(topPage()))
          }
          return
        }
        if (st?.kg === 'top') return
        // The address was edited by hand: open that page alone.
        const wanted = hashAddress()
        armed = false
        if (wanted && findRoute(wanted)) void reLaunch(wanted)
        else this.replace(hashOf(topPage()))
      })
    },
  }
}
