/**
 * Shared helpers of the browser tests. Every spec imports from here.
 *
 *   SERVERS                      base addresses: app, config, update, harrowmere, lindenvale
 *   resetAll()                   POST /__test/reset to every stand-in (sessions, seeds, journal, faults)
 *   journal(server, {fromApp?})  what that stand-in received, oldest first (JournalEntry[]); with
 *                                fromApp: true only what the app sent (not these helpers' own calls);
 *                                to look only at what a step sent, note `.length` before it and slice
 *   fault(server, rule)          script a fault: { method?, path, status?, body?, delayMs?, drop?, times? };
 *                                `path` is the path as the stand-in sees it, e.g. '/api/user',
 *                                '/api/harrowmere/Family/list', '/shequ.json'
 *   appUrl(route?)               the app's address, opened at `#/<route>` ('pages/x/y?k=v') when given
 *   seedStorage(page, values)    writes our storage keys (JSON under the prefix "kg:") before the app's
 *                                scripts run, on the page's first document only: a reload or a
 *                                restart of the app keeps whatever the app itself wrote since
 *   readStorage(page, key)       a storage key as the app reads it (parsed JSON; undefined when absent)
 *   newToken(server?)            a fresh token from a community ('harrowmere' unless named), signed in to nobody
 *   signInAs(page, role, c?)     signs a demo user in on harrowmere (or community c: 'lindenvale', whose
 *                                party member's user id is the text 'pm-15') without the sign-in screen,
 *                                seeds consent, community list, chosen community, token and user record,
 *                                and opens the home tab; resolves { token, user }
 *   setAppVisibility(page, s)    the app going to the background ('hidden') or to the front ('visible')
 *   settle(page)                 waits until the app's deferred work (storage writes on a later task) is done
 *   recordToasts(page)           call before page.goto; resolves a function giving every toast text shown
 *                                so far, in order (a toast replaced at once by the next is still seen)
 *   toastText(page)              locator of the platform toast (.kg-toast)
 *   modal(page)                  locator of the platform modal dialog (.kg-modal)
 *   pageOf(page, route)          locator of a route's page frame while it is the visible one
 *
 * Call resetAll() in a beforeEach: the stand-ins are shared by every test (workers: 1).
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { PORTS, originOf } from '../../server/ports.ts'
import { DEMO_ACCOUNTS, type RoleTag } from '../../server/community/seed/users.ts'
import type { FaultSpec, JournalEntry } from '../../server/lib/standin.ts'

export type { FaultSpec, JournalEntry, RoleTag }

export const SERVERS = {
  app: originOf(PORTS.app),
  config: originOf(PORTS.config),
  update: originOf(PORTS.update),
  harrowmere: originOf(PORTS.harrowmere),
  lindenvale: originOf(PORTS.lindenvale),
} as const

/** The stand-ins that keep a journal and take faults (the app server only serves files). */
export type StandInName = Exclude<keyof typeof SERVERS, 'app'>
const STAND_INS: StandInName[] = ['config', 'update', 'harrowmere', 'lindenvale']

/** Storage prefix of src/platform/storage.ts. */
const STORAGE_PREFIX = 'kg:'

export const SMS_CODE = '123456'

async function control(server: StandInName, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SERVERS[server]}/__test/${path}`, {
    method: body === undefined && path === 'journal' ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${server} /__test/${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

export async function resetAll(): Promise<void> {
  await Promise.all(STAND_INS.map((s) => control(s, 'reset', {})))
}

export async function journal(server: StandInName, options: { fromApp?: boolean } = {}): Promise<JournalEntry[]> {
  const entries = (await control(server, 'journal')) as JournalEntry[]
  // The app's calls are cross-origin, so they carry its Origin; the helpers' own calls carry none.
  return options.fromApp ? entries.filter((e) => e.headers.origin === SERVERS.app) : entries
}

export async function fault(server: StandInName, rule: FaultSpec): Promise<void> {
  await control(server, 'fault', rule)
}

export function appUrl(route?: string): string {
  const base = `${SERVERS.app}/`
  return route ? `${base}#/${route.replace(/^\/+/, '')}` : base
}

let seedCount = 0

export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([k, v]) => [STORAGE_PREFIX + k, JSON.stringify(v)] as const)
  // sessionStorage survives reloads of the tab, so the seed is written on the first document only.
  const marker = `kg-e2e-seeded-${++seedCount}`
  await page.addInitScript(
    ({ entries, marker, origin }) => {
      if (location.origin !== origin || sessionStorage.getItem(marker)) return
      sessionStorage.setItem(marker, '1')
      for (const [k, v] of entries) localStorage.setItem(k, v)
    },
    { entries, marker, origin: SERVERS.app },
  )
}

export async function readStorage<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key)
  return raw === null ? undefined : (JSON.parse(raw) as T)
}

async function call(url: string, init: { method?: string; token?: string; body?: unknown; raw?: boolean } = {}): Promise<unknown> {
  const headers: Record<string, string> = {}
  if (init.token !== undefined) headers.Token = init.token
  if (init.body !== undefined) headers['content-type'] = 'application/json'
  const res = await fetch(url, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const text = await res.text()
  if (res.status !== 200) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${text}`)
  if (init.raw) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** A token that the community has issued and nobody has signed in yet. */
export async function newToken(server: 'harrowmere' | 'lindenvale' = 'harrowmere'): Promise<string> {
  // The token is plain text: read as JSON, an all-digit token would turn into a number.
  const token = await call(`${SERVERS[server]}/api/public/token`, { raw: true })
  if (typeof token !== 'string' || token === '') throw new Error(`${server} gave no token: ${JSON.stringify(token)}`)
  return token
}

export interface SignedIn {
  token: string
  user: Record<string, any>
}

export async function signInAs(page: Page, role: RoleTag, community: 'harrowmere' | 'lindenvale' = 'harrowmere'): Promise<SignedIn> {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role)
  if (!account) throw new Error(`no demo account for role ${role}`)
  const api = `${SERVERS[community]}/api`

  const token = await newToken(community)
  await call(`${api}/public/msgcaptcha`, { method: 'POST', token, body: { PhoneNumbers: account.phone } })
  const signedIn = await call(`${api}/public/phonelogin`, {
    method: 'POST',
    token,
    body: { phoneNumber: account.phone, msgcaptcha: SMS_CODE },
  })
  if (!signedIn) throw new Error(`${community} refused the sign-in of ${account.phone}`)
  const user = (await call(`${api}/user`, { token })) as Record<string, any>

  const communities = (await call(`${SERVERS.config}/shequ.json`)) as Record<string, Record<string, unknown>>
  const index = Object.keys(communities).indexOf(community) + 1
  if (index === 0) throw new Error(`the community list has no ${community}`)

  await seedStorage(page, {
    yinsiCommit: true,
    shequconfig: communities,
    shequmessage: { ...communities[community], index },
    token,
    user,
  })
  await page.goto(appUrl('pages/index/homeLayout'))
  await expect(pageOf(page, 'pages/index/homeLayout')).toBeVisible()
  return { token, user }
}

/**
 * Headless chromium never hides a page by itself, so the page is told: its
 * visibility state is overridden and the event the app listens to is fired.
 */
export async function setAppVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

export async function settle(page: Page, ms = 50): Promise<void> {
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms)
}

declare global {
  interface Window {
    __kgToasts?: string[]
  }
}

export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = (window.__kgToasts = [])
    let lastNode: Element | null = null
    let lastText = ''
    new MutationObserver(() => {
      const el = document.querySelector('.kg-toast')
      const text = el?.textContent?.trim() ?? ''
      if (el && text && (el !== lastNode || text !== lastText)) seen.push(text)
      lastNode = el
      lastText = text
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => window.__kgToasts ?? [])
}

export function toastText(page: Page): Locator {
  return page.locator('.kg-toast')
}

export function modal(page: Page): Locator {
  return page.locator('.kg-modal')
}

export function pageOf(page: Page, route: string): Locator {
  return page.locator(`.kg-page[data-route="${route}"]:not(.kg-page--hidden)`)
}

/** A drag down from the top of a page's scroll area, the way a thumb pulls a list down. */
export async function pullDown(page: Page, route: string): Promise<void> {
  await pageOf(page, route)
    .locator('.kg-page__scroll')
    .evaluate((el) => {
      el.scrollTop = 0
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
      const fire = (type: string, y: number) =>
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)], bubbles: true, cancelable: true }))
      fire('touchstart', 100)
      for (const y of [140, 200, 260, 320]) fire('touchmove', y)
      fire('touchend', 320)
    })
}

/** Scrolls a page to its bottom from the top, so that each call is a new arrival there. */
export async function scrollToBottom(page: Page, route: string): Promise<void> {
  const scroller = pageOf(page, route).locator('.kg-page__scroll')
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await settle(page)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await settle(page, 150)
}
