// Taps inside the app: from the tap to the first frame that shows the screen's content, at 4x slowed
// CPU on the slow mobile network, each next to its floor: the round trips nothing can save (one when
// anything is fetched: the page's code and its first request can both leave at the tap; more where a
// request needs another's answer) times the round trip, plus the bytes fetched before that frame over
// the bandwidth, plus one frame. A first visit comes after the screen it starts from has been open and
// quiet (what the app fetches ahead by then is in the cache); the second is the same tap again after
// going back.
import { median, ORIGINS, phoneContext, seedStorage, signedInStorage } from './served.mjs'

const FRAME_MS = 1000 / 60
const PHONES = { PartyMember: '13800000001', GridMember: '13800000002', AdminMember: '13800000003', PartyBranch: '13800000004', PartyCommittee: '13800000005' }
const shown = (route) => `.kg-page[data-route="${route}"]:not(.kg-page--hidden)`
const HOME = shown('pages/index/homeLayout')
const tabItem = (text) => ({ css: '.kg-tabbar__item', text })
const entry = (text) => ({ css: `${HOME} .entries *`, text, exact: true })
// A statistics tab is there once its first chart has been drawn.
const CHART_DRAWN = `${shown('pages/index/twoLayout')} [data-drawn]:not([data-drawn="0"])`

/**
 * `ready`: the content, a selector and, with `filled`, a descendant whose text must not be empty (a
 * detail draws its captions before its answer). `back`: how the second visit starts again. `waitMs`:
 * a wait the screen must keep after its answer before it shows its content, part of its floor.
 */
export const TAPS = [
  // The administrator's tab draws each chart 600 ms after the answer that feeds it.
  { label: 'administrator 统计 tab, charts drawn', role: 'AdminMember', tap: tabItem('统计'), ready: CHART_DRAWN, back: tabItem('首页'), waitMs: 600 },
  { label: 'committee 统计 tab, charts drawn', role: 'PartyCommittee', tap: tabItem('统计'), ready: CHART_DRAWN, back: tabItem('首页') },
  { label: 'party member 服务认领 tab rows', role: 'PartyMember', tap: tabItem('服务认领'), ready: `${shown('pages/index/twoLayout')} .task-card`, back: tabItem('首页') },
  { label: 'administrator 任务列表 rows', role: 'AdminMember', tap: entry('任务列表'), ready: `${shown('pages/index/adminTask/task')} .task-card` },
  { label: 'party member 民意汇总 list', role: 'PartyMember', tap: entry('民意汇总'), ready: `${shown('pages/index/national/national')} .rows .row` },
  { label: 'branch 支部列表', role: 'PartyBranch', tap: entry('支部列表'), ready: `${shown('pages/partybranch/partylist/index')} .group` },
  { label: 'party member 我的日志', role: 'PartyMember', tap: entry('我的日志'), ready: `${shown('pages/logs/index')} .section--open .row` },
  { label: 'grid worker 我的网格 list', role: 'GridMember', tap: entry('我的网格'), ready: `${shown('pages/index/myGrid/myGrid')} .card` },
  {
    label: 'opinion detail',
    role: 'PartyMember',
    start: 'pages/index/national/national',
    startReady: `${shown('pages/index/national/national')} .rows .row`,
    tap: { css: `${shown('pages/index/national/national')} .rows .row .lines` },
    ready: `${shown('pages/index/national/content')} .detail .value`,
    filled: true,
  },
  {
    label: 'task detail',
    role: 'AdminMember',
    start: 'pages/index/adminTask/task',
    startReady: `${shown('pages/index/adminTask/task')} .task-card`,
    tap: { css: `${shown('pages/index/adminTask/task')} .task-card .lines` },
    ready: `${shown('pages/index/adminTask/content')} .summary .value`,
    filled: true,
  },
  {
    label: 'member form (修改)',
    role: 'GridMember',
    start: 'pages/index/myGrid/detail?peopleId=206',
    startReady: `${shown('pages/index/myGrid/detail')} .member[data-name="许淑芬"] .band`,
    open: `${shown('pages/index/myGrid/detail')} .member[data-name="许淑芬"] .band`,
    tap: { css: `${shown('pages/index/myGrid/detail')} .member--open button`, text: '修改', exact: true },
    ready: `${shown('pages/index/myGrid/addMember')} .van-field`,
  },
]

function locate(page, t) {
  const l = page.locator(t.css)
  return (t.text ? l.filter({ hasText: t.exact ? new RegExp(`^\\s*${t.text}\\s*$`) : t.text }) : l).first()
}

/** In the page: the tap's time, the first animation frame with the content in it, and the long tasks since. */
function arm({ ready, filled }) {
  const m = (window.__nav = { tap: 0, shown: 0, tasks: [] })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => m.tasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask' })
  const there = () => [...document.querySelectorAll(ready)].some((el) => el.getClientRects().length > 0 && (!filled || el.textContent.trim() !== ''))
  const frame = () => {
    if (there()) m.shown = performance.now()
    else requestAnimationFrame(frame)
  }
  const start = () => {
    if (m.tap) return
    m.tap = performance.now()
    requestAnimationFrame(frame)
  }
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) document.addEventListener(type, start, { capture: true, once: true })
}

/** Every request's start and end (wall-clock ms) and bytes on the wire, as the browser's network layer saw them. */
function recordNetwork(cdp) {
  const byId = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!byId.has(e.requestId)) byId.set(e.requestId, { url: e.request.url, start: e.wallTime * 1000, t0: e.timestamp, end: NaN, bytes: 0 })
  })
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = byId.get(e.requestId)
    if (r) r.cached = true
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId)
    if (r) {
      r.end = r.start + (e.timestamp - r.t0) * 1000
      r.bytes = e.encodedDataLength
    }
  })
  return byId
}

async function oneTap(page, cdp, network, tap, visit) {
  await page.evaluate(arm, { ready: tap.ready, filled: !!tap.filled })
  await locate(page, tap.tap).tap({ timeout: 30_000 })
  await page.waitForFunction(() => window.__nav.shown > 0, null, { timeout: 60_000, polling: 50 })
  // Tasks that were still running when the content came are given a moment to be reported.
  await page.waitForTimeout(300)
  const { tap: at, shown: when, tasks, origin } = await page.evaluate(() => ({ ...window.__nav, origin: performance.timeOrigin }))
  const tapWall = origin + at
  const shownWall = origin + when
  const needed = [...network.values()].filter((r) => r.start >= tapWall - 5 && r.end <= shownWall)
  const bytes = needed.filter((r) => !r.cached).reduce((s, r) => s + r.bytes, 0)
  // What the cache served crossed no network: no round trip.
  const fetched = needed.filter((r) => r.bytes > 0 && !r.cached)
  const trips = fetched.length ? (visit === 'first' ? tap.trips?.first : tap.trips?.second) ?? 1 : 0
  const longest = Math.max(0, ...tasks.filter((t) => t.start + t.duration >= at - 5).map((t) => t.duration))
  return { ms: when - at, bytes, requests: fetched.length, trips, longest, waitMs: visit === 'first' ? (tap.waitMs ?? 0) : 0 }
}

async function back(page, tap) {
  if (tap.back) await locate(page, tap.back).tap()
  else await page.goBack()
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(300)
}

async function measureTap(browser, tap, storage, conditions) {
  const context = await phoneContext(browser)
  await seedStorage(context, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const network = recordNetwork(cdp)
  try {
    await page.goto(`${ORIGINS.app}/#/${tap.start ?? 'pages/index/homeLayout'}`, { timeout: 60_000 })
    await page.locator(tap.startReady ?? `${HOME} .dashboard .entries`).first().waitFor({ timeout: 60_000 })
    if (tap.open) await page.locator(tap.open).first().click()
    // The screen is left open until what the app fetches once it is quiet is in.
    await page.waitForLoadState('networkidle').catch(() => {})
    await page.waitForFunction(() => document.querySelector('link[fetchpriority="low"], link[rel="prefetch"]'), null, { timeout: 12_000 }).catch(() => {})
    await page.waitForLoadState('networkidle').catch(() => {})
    await page.waitForTimeout(500)
    // What was fetched ahead of the tap: the table of page files and every low-priority link's file.
    const ahead = await page.evaluate(() => [
      ...[...document.querySelectorAll('link[fetchpriority="low"], link[rel="prefetch"]')].map((l) => l.href),
      new URL(document.querySelector('meta[name="kg-pages"]')?.getAttribute('content') ?? 'none:', document.baseURI).href,
    ])
    const aheadBytes = [...network.values()].filter((r) => ahead.includes(r.url)).reduce((s, r) => s + r.bytes, 0)
    await cdp.send('Network.emulateNetworkConditions', conditions.network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu })
    const first = await oneTap(page, cdp, network, tap, 'first')
    await back(page, tap)
    const second = await oneTap(page, cdp, network, tap, 'second')
    return { first, second, aheadBytes }
  } finally {
    await context.close()
  }
}

// A screen's own wait runs beside the bytes still arriving: the floor holds the longer of the two.
const floorOf = (r, conditions) => r.trips * conditions.network.latency + Math.max((r.bytes / conditions.network.downloadThroughput) * 1000, r.waitMs) + FRAME_MS

/** Runs every tap `runs` times (alternating) and prints medians with their floors; returns the rows. */
export async function navReport(browser, { runs, conditions, targets }) {
  const storages = {}
  for (const [role, phone] of Object.entries(PHONES)) storages[role] = await signedInStorage(phone)
  const results = TAPS.map(() => [])
  console.log(`\nnavigation: ${TAPS.length} taps, ${runs} runs each; CPU ${conditions.cpu}x slower; ${conditions.network.latency} ms round trip, 1.6 Mbit/s`)
  for (let run = 0; run < runs; run++) {
    for (const [i, tap] of TAPS.entries()) {
      try {
        results[i].push(await measureTap(browser, tap, storages[tap.role], conditions))
      } catch (e) {
        console.log(`  ${tap.label}: run ${run + 1} failed (${e instanceof Error ? e.message.split('\n')[0] : e})`)
      }
    }
    process.stdout.write(`  run ${run + 1} of ${runs} done\n`)
  }
  const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)}` : '—')
  const kb = (n) => (Number.isFinite(n) ? (n / 1024).toFixed(1) : '—')
  console.log(`\n${'tap'.padEnd(34)} ${'first ms'.padStart(8)} ${'floor'.padStart(6)} ${'ratio'.padStart(6)} ${'KB'.padStart(5)} ${'task'.padStart(5)} | ${'second'.padStart(6)} ${'floor'.padStart(6)} ${'ratio'.padStart(6)} ${'KB'.padStart(5)} ${'task'.padStart(5)}`)
  const rows = []
  for (const [i, tap] of TAPS.entries()) {
    const side = (visit) => {
      const rs = results[i].map((r) => r[visit])
      const floors = rs.map((r) => floorOf(r, conditions))
      const t = median(rs.map((r) => r.ms))
      const floor = median(floors)
      return { ms: t, floor, ratio: t / floor, bytes: median(rs.map((r) => r.bytes)), longest: Math.max(0, ...rs.map((r) => r.longest)) }
    }
    const first = side('first')
    const second = side('second')
    rows.push({ label: tap.label, first, second })
    const cols = (s) => `${ms(s.ms).padStart(6)} ${ms(s.floor).padStart(6)} ${s.ratio.toFixed(2).padStart(6)} ${kb(s.bytes).padStart(5)} ${ms(s.longest).padStart(5)}`
    console.log(`${tap.label.padEnd(34)} ${cols(first).padStart(8)}   | ${cols(second)}`)
  }
  const aheadByStart = new Map()
  for (const [i, tap] of TAPS.entries()) {
    const where = `${tap.role} on ${tap.start ?? 'the home tab'}`
    aheadByStart.set(where, [...(aheadByStart.get(where) ?? []), ...results[i].map((r) => r.aheadBytes)])
  }
  console.log('\nfetched ahead once the starting screen was quiet (median, on the wire):')
  for (const [where, bytes] of aheadByStart) console.log(`  ${where}: ${kb(median(bytes))} KB`)
  const verdict = (ok) => (ok ? 'meets' : 'MISSES')
  const firstMiss = rows.filter((r) => !(r.first.ratio <= targets.navFirst || (r.first.bytes === 0 && r.first.ms < targets.navNoFetchMs)))
  const secondMiss = rows.filter((r) => !(r.second.ratio <= targets.navSecond || (r.second.bytes === 0 && r.second.ms < targets.navNoFetchMs)))
  const worstTask = Math.max(0, ...rows.flatMap((r) => [r.first.longest, r.second.longest]))
  console.log('\nTargets (navigation):')
  console.log(`  first visit at most ${targets.navFirst}x its floor or under ${targets.navNoFetchMs} ms where nothing is fetched: ${rows.length - firstMiss.length} of ${rows.length}  ${verdict(!firstMiss.length)}${firstMiss.length ? ` (${firstMiss.map((r) => r.label).join('; ')})` : ''}`)
  console.log(
    `  second visit at most ${targets.navSecond}x its floor or under ${targets.navNoFetchMs} ms where nothing is fetched: ${rows.length - secondMiss.length} of ${rows.length}  ${verdict(!secondMiss.length)}${secondMiss.length ? ` (${secondMiss.map((r) => r.label).join('; ')})` : ''}`,
  )
  console.log(`  no task over ${targets.longTask} ms on a tap: longest ${ms(worstTask)} ms over every run  ${verdict(worstTask <= targets.longTask)}`)
  return rows
}
