// How fast the sign-in screen and the home tab appear on a mid-range phone, each next to a hand-written
// static page of the same screen served by the same server. Chromium with 4x slowed CPU and a slow mobile
// network; runs alternate between the four pages; medians are printed. A benchmark, not a test: it
// always exits 0.
//
//   npm run bench              7 runs of each page, then 3 Lighthouse runs of each screen
//   BENCH_RUNS=5 npm run bench
//   BENCH_LIGHTHOUSE_RUNS=7 npm run bench   (0: no Lighthouse)
//   BENCH_ONLY=nav npm run bench            the taps inside the app alone (BENCH_NAV_RUNS, 5 unless told)
//   BENCH_ONLY=pages npm run bench          the first screens and the long list alone
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { lighthouseRuns } from './perf/lighthouse.mjs'
import { navReport } from './perf/nav.mjs'
import { ORIGINS, SCREENS, buildAndServe, median, launchChromium, packBeside, phoneContext, root, seedStorage, signedInStorage } from './perf/served.mjs'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7)
const CPU_SLOWDOWN = 4
// A slow mobile connection: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const TARGETS = { signInLcp: 1.3, homeLcp: 2.2, longTask: 50, lighthouseSignIn: 100, lighthouseHome: 98, navFirst: 1.5, navSecond: 1.3, navNoFetchMs: 100 }
const NAV_RUNS = Math.max(1, Number(process.env.BENCH_NAV_RUNS) || 5)
const LIGHTHOUSE_RUNS = Math.max(0, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3) || 0)

const STATIC = { label: 'static sign-in', url: `${ORIGINS.app}/bench/static-signin.html`, ready: 'h1' }
const STATIC_HOME = { label: 'static home', url: `${ORIGINS.app}/bench/static-home.html`, ready: '.nav', picture: '.banner img' }

/** The reference page, with the sign-in header's picture written into it as the app's build does. */
function addStaticPage(outDir) {
  const svg = readFileSync(join(root, 'src/static/login/bg.svg'), 'utf8')
  const picture = `data:image/svg+xml,${encodeURIComponent(svg.trim()).replace(/'/g, '%27')}`
  const html = readFileSync(join(root, 'scripts/perf/static-signin.html'), 'utf8').replace('__BG__', picture)
  mkdirSync(join(outDir, 'bench'), { recursive: true })
  writeFileSync(join(outDir, 'bench/static-signin.html'), html)
  packBeside(join(outDir, 'bench/static-signin.html'))
}

/**
 * The home tab by hand, with the banner picture the app shows first (read off one visit of the app, so
 * that both fetch the same picture from the same community server). Returns what that visit left in
 * storage for the next start (the banner's channel and first picture, src/early.ts): the returning
 * user's storage, as the app itself wrote it.
 */
async function addStaticHome(browser, outDir, storage) {
  const context = await phoneContext(browser)
  await seedStorage(context, storage)
  const page = await context.newPage()
  await page.goto(SCREENS.home.url)
  const picture = page.locator('.slide-picture').first()
  await picture.waitFor({ timeout: 60_000 })
  const src = await picture.evaluate((img) => img.src)
  const remembered = await page.evaluate(() => localStorage.getItem('kg:bannerChannel'))
  await context.close()
  const attr = src.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  const html = readFileSync(join(root, 'scripts/perf/static-home.html'), 'utf8').replace('__BANNER__', attr)
  writeFileSync(join(outDir, 'bench/static-home.html'), html)
  packBeside(join(outDir, 'bench/static-home.html'))
  return remembered ? { bannerChannel: JSON.parse(remembered) } : {}
}

/** Runs in the page before its own scripts: the browser's own paint, layout-shift and long-task records. */
function observe() {
  const m = (window.__bench = { fcp: null, lcp: null, lcpWhat: '', cls: 0, longTasks: [] })
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      /* not recorded by this browser */
    }
  }
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') m.fcp = e.startTime
  })
  watch('largest-contentful-paint', (e) => {
    m.lcp = e.startTime
    const el = e.element
    const what = el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}` : 'removed'
    m.lcpWhat = `${what}${e.url ? (e.url.startsWith('data:') ? ' (inline picture)' : ' ' + new URL(e.url).pathname.split('/').pop()) : ''} ${e.size}px²`
  })
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) m.cls += e.value
  })
  watch('longtask', (e) => m.longTasks.push(e.duration))
}

async function measure(browser, screen, storage) {
  const context = await phoneContext(browser)
  if (storage) await seedStorage(context, storage)
  await context.addInitScript(observe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    await page.goto(screen.url, { timeout: 60_000 })
    // Looked for four times a second, never every frame: a locator's wait runs its script in the page at
    // each frame, which on a busy machine at 4x CPU was seen to put the home tab's largest paint back
    // (docs/decisions.md). The paint times come from the browser's own records, so a late look changes
    // none of them.
    const every = { timeout: 60_000, polling: 250 }
    await page.waitForFunction((sel) => document.querySelector(sel) !== null, screen.ready, every)
    if (screen.picture) {
      await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].some((i) => i.complete && i.naturalWidth > 0), screen.picture, every).catch(() => {})
    }
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
    // Late entries (a paint after the last request) are given a moment to arrive.
    await page.waitForTimeout(1000)
    return await page.evaluate(() => window.__bench)
  } finally {
    await context.close()
  }
}

/**
 * The household list grown page by page to about a thousand rows (pages of ten made from the stand-in's
 * first page, each row its own household), at 4x slowed CPU: the longest task of each append, the
 * elements on the page, and the frame rate of a scroll through it all.
 */
const LIST = { route: 'pages/index/myGrid/myGrid', rows: 1000, page: 10 }

async function listAppends(browser, storage) {
  const context = await phoneContext(browser)
  await seedStorage(context, storage)
  const page = await context.newPage()
  let template = null
  let served = 0
  await page.route(/\/Family\/list/, async (route) => {
    if (!template) template = await (await route.fetch()).json()
    const base = template.data.length ? template.data : [{}]
    const data = Array.from({ length: LIST.page }, (_, i) => {
      const n = served * LIST.page + i
      return { ...base[n % base.length], residentsId: `bench-${n}`, name: `住户${n}` }
    })
    served++
    await route.fulfill({ json: { ...template, data, total: LIST.rows } })
  })
  const cdp = await context.newCDPSession(page)
  await page.goto(`${ORIGINS.app}/#/${LIST.route}`)
  const frame = page.locator(`.kg-page[data-route="${LIST.route}"]:not(.kg-page--hidden)`)
  const scroller = frame.locator('.kg-page__scroll')
  await frame.locator('.card').first().waitFor({ timeout: 30_000 })
  await page.evaluate(() => {
    window.__tasks = []
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__tasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask' })
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Counted through a live collection: the benchmark's own counting must not be a long task itself.
  const count = () => page.evaluate(() => document.getElementsByClassName('card').length)
  const appends = []
  for (let shown = await count(); shown < LIST.rows; ) {
    const since = await scroller.evaluate((el) => {
      const t = performance.now()
      el.scrollTo({ top: el.scrollHeight })
      return t
    })
    await page.waitForFunction((n) => document.getElementsByClassName('card').length > n, shown, { timeout: 30_000 })
    // Two frames: the append's own layout and paint are in; then the tasks that began since the scroll.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))))
    const tasks = await page.evaluate((t) => window.__tasks.filter((e) => e.start >= t).map((e) => e.duration), since)
    shown = await count()
    appends.push({ rows: shown, longest: tasks.length ? Math.max(...tasks) : 0 })
    // Back up a little so that the next scroll is a new arrival at the bottom.
    await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollTop - 400) }))
  }
  const elements = await page.evaluate(() => document.querySelectorAll('*').length)
  // A steady scroll from the bottom to the top, one step a frame, counting frames.
  const fps = await scroller.evaluate(
    (el) =>
      new Promise((resolve) => {
        // About a thumb's steady swipe: 30 px a frame.
        const step = 30
        let frames = 0
        const start = performance.now()
        const tick = () => {
          frames++
          el.scrollTop -= step
          if (el.scrollTop > 0 && performance.now() - start < 4000) requestAnimationFrame(tick)
          else resolve((frames * 1000) / (performance.now() - start))
        }
        requestAnimationFrame(tick)
      }),
  )
  await context.close()
  return { appends, elements, fps }
}

function listReport({ appends, elements, fps }) {
  const near = (rows) => appends.reduce((best, a) => (Math.abs(a.rows - rows) < Math.abs(best.rows - rows) ? a : best))
  const worstAppend = appends.reduce((w, a) => (a.longest > w.longest ? a : w))
  const worst = worstAppend.longest
  const over = appends.filter((a) => a.longest > TARGETS.longTask)
  const late = appends.filter((a) => a.rows > LIST.rows / 2)
  console.log(`\nhousehold list, pages of ${LIST.page} appended up to ${appends.at(-1).rows} rows (CPU ${CPU_SLOWDOWN}x slower):`)
  for (const rows of [20, 100, 500, LIST.rows]) {
    const a = near(rows)
    console.log(`  append at ${String(a.rows).padStart(4)} rows: longest task ${ms(a.longest)}`)
  }
  console.log(`  median longest task, appends past ${LIST.rows / 2} rows: ${ms(median(late.map((a) => a.longest)))}; worst append: ${ms(worst)} (at ${worstAppend.rows} rows)`)
  console.log(`  appends with a task over ${TARGETS.longTask} ms: ${over.length} of ${appends.length}${over.length ? ` (at ${over.map((a) => a.rows).join(', ')} rows)` : ''}`)
  console.log(`  elements on the page: ${elements}; scrolling through it: ${Math.round(fps)} frames a second`)
  return { worst, fps }
}

const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—')

function summary(runs) {
  const maxTask = runs.map((r) => (r.longTasks.length ? Math.max(...r.longTasks) : 0))
  return {
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    longTaskMedian: median(maxTask),
    longTaskWorst: Math.max(...maxTask),
    longTaskCount: median(runs.map((r) => r.longTasks.length)),
    cls: median(runs.map((r) => r.cls)),
    clsWorst: Math.max(...runs.map((r) => r.cls)),
    lcpWhat: [...new Set(runs.map((r) => r.lcpWhat))].join(' | '),
  }
}

let served
try {
  served = await buildAndServe({ prepare: addStaticPage })
  const browser = await launchChromium()
  try {
    const home = { ...SCREENS.home, picture: '.slide-picture' }
    const signedIn = await signedInStorage()
    // The four pages, the home tab opened by a returning user (what one visit of it left in storage);
    // resolves to that user's storage.
    const pages = async () => {
      const returning = { ...signedIn, ...(await addStaticHome(browser, served.outDir, signedIn)) }
      const screens = [
        { screen: STATIC, storage: null },
        // A returning user who has agreed to the terms: the sign-in screen without the consent dialog.
        { screen: SCREENS.signIn, storage: { yinsiCommit: true } },
        { screen: STATIC_HOME, storage: null },
        { screen: home, storage: returning },
      ]
      await pagesAndList(browser, screens, signedIn)
      return returning
    }
    // BENCH_ONLY=list measures the long list alone, BENCH_ONLY=nav the taps inside the app, BENCH_ONLY=pages the first screens and the list.
    const only = process.env.BENCH_ONLY
    const nav = () => navReport(browser, { runs: NAV_RUNS, conditions: { cpu: CPU_SLOWDOWN, network: NETWORK }, targets: TARGETS })
    if (only === 'list') listReport(await listAppends(browser, signedIn))
    else if (only === 'nav') await nav()
    else if (only === 'pages') await pages()
    else {
      const returning = await pages()
      await nav()
      if (LIGHTHOUSE_RUNS) await lighthouseReport(returning)
    }
  } finally {
    await browser.close()
  }
} catch (e) {
  console.log(`No benchmark: ${e instanceof Error ? e.message : e}`)
} finally {
  served?.stop()
}

async function pagesAndList(browser, screens, signedIn) {
    const results = screens.map(() => [])
    console.log(`${RUNS} runs of each page, alternating; CPU ${CPU_SLOWDOWN}x slower; network ${NETWORK.latency} ms round trip, 1.6 Mbit/s down`)
    for (let run = 0; run < RUNS; run++) {
      for (const [i, s] of screens.entries()) results[i].push(await measure(browser, s.screen, s.storage))
      process.stdout.write(`  run ${run + 1} of ${RUNS} done\n`)
    }
    const [st, signIn, stHome, homeTab] = results.map(summary)
    const list = listReport(await listAppends(browser, signedIn))
    const row = (label, s) =>
      `${label.padEnd(16)} ${ms(s.fcp).padStart(8)} ${ms(s.lcp).padStart(8)} ${`${ms(s.longTaskMedian)} / ${ms(s.longTaskWorst)}`.padStart(17)} ${String(s.longTaskCount).padStart(5)} ${s.cls.toFixed(3).padStart(6)} ${s.clsWorst.toFixed(3).padStart(6)}   ${s.lcpWhat}`
    console.log(`\n${'page'.padEnd(16)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'long task med/max'.padStart(17)} ${'count'.padStart(5)} ${'CLS'.padStart(6)} ${'CLSmax'.padStart(6)}   largest paint`)
    console.log(row(STATIC.label, st))
    console.log(row(SCREENS.signIn.label, signIn))
    console.log(row(STATIC_HOME.label, stHome))
    console.log(row(SCREENS.home.label, homeTab))
    const ratio = (a, b) => a / b
    const signInLcp = ratio(signIn.lcp, st.lcp)
    const homeLcp = ratio(homeTab.lcp, stHome.lcp)
    console.log(`\nsign-in / static sign-in: FCP ${ratio(signIn.fcp, st.fcp).toFixed(2)}x, LCP ${signInLcp.toFixed(2)}x`)
    console.log(`home tab / static home: FCP ${ratio(homeTab.fcp, stHome.fcp).toFixed(2)}x, LCP ${homeLcp.toFixed(2)}x`)
    // The home tab's largest paint is a picture from the community's server; next to the sign-in page it
    // carries that picture's round trips as well.
    console.log(`home tab / static sign-in: LCP ${ratio(homeTab.lcp, st.lcp).toFixed(2)}x`)
    const verdict = (ok) => (ok ? 'meets' : 'MISSES')
    console.log('\nTargets:')
    console.log(`  sign-in LCP at most ${TARGETS.signInLcp}x the static page: ${signInLcp.toFixed(2)}x  ${verdict(signInLcp <= TARGETS.signInLcp)}`)
    console.log(`  home tab LCP at most ${TARGETS.homeLcp}x the static home page: ${homeLcp.toFixed(2)}x  ${verdict(homeLcp <= TARGETS.homeLcp)}`)
    const worstTask = Math.max(signIn.longTaskWorst, homeTab.longTaskWorst)
    console.log(`  no long task over ${TARGETS.longTask} ms: longest ${ms(worstTask)} over every run  ${verdict(worstTask <= TARGETS.longTask)}`)
    const worstCls = Math.max(signIn.clsWorst, homeTab.clsWorst)
    console.log(`  CLS 0: largest ${worstCls.toFixed(3)} over every run  ${verdict(worstCls === 0)}`)
    console.log(`  no append over ${TARGETS.longTask} ms at ${LIST.rows} rows: worst ${ms(list.worst)}  ${verdict(list.worst <= TARGETS.longTask)}`)
    console.log(`  scrolling at 60 frames a second: ${Math.round(list.fps)}  ${verdict(list.fps >= 57)}`)
}

async function lighthouseReport(signedIn) {
  const results = await lighthouseRuns(
    [
      { label: SCREENS.signIn.label, url: SCREENS.signIn.url, storage: { yinsiCommit: true } },
      { label: SCREENS.home.label, url: SCREENS.home.url, storage: signedIn },
    ],
    LIGHTHOUSE_RUNS,
  )
  console.log(`\nLighthouse, mobile profile, ${LIGHTHOUSE_RUNS} runs each (medians):`)
  for (const r of results) console.log(`  ${r.label.padEnd(10)} score ${r.score} (${r.scores.join(', ')}), LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}`)
  const [signIn, home] = results
  const verdict = (ok) => (ok ? 'meets' : 'MISSES')
  console.log(`  sign-in score ${TARGETS.lighthouseSignIn}: ${signIn.score}  ${verdict(signIn.score >= TARGETS.lighthouseSignIn)}`)
  console.log(`  home tab score at least ${TARGETS.lighthouseHome}: ${home.score}  ${verdict(home.score >= TARGETS.lighthouseHome)}`)
}
