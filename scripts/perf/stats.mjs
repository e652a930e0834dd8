// How fast the statistics tabs appear, on a build of their own (the ports of `npm run bench`): a phone
// with the CPU slowed 4x and a slow mobile network, signed in as an administrator and as a party
// committee. Each run opens the home tab and taps 统计 (first visit: until the charts of the first
// screen, and until every chart, have been drawn), goes back to 首页 and taps 统计 again (second visit:
// until the tab is shown and the last task it caused has ended). Prints medians and the longest task.
// Always exits 0.
//
//   node scripts/perf/stats.mjs          STATS_RUNS=7 for more runs
import { SCREENS, buildAndServe, launchChromium, median, phoneContext, seedStorage, signedInStorage } from './served.mjs'

const RUNS = Math.max(1, Number(process.env.STATS_RUNS) || 5)
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const ROLES = [
  { label: 'administrator', phone: '13800000003', charts: 4 },
  { label: 'committee', phone: '13800000005', charts: 2 },
]

/** In the page before its scripts: long tasks with their times, and the time of the last tap. */
function observe() {
  const m = (window.__stats = { tasks: [], tapAt: 0 })
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => m.tasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  } catch {
    /* not recorded */
  }
  for (const t of ['touchstart', 'pointerdown']) document.addEventListener(t, (e) => (m.tapAt = e.timeStamp), true)
}

const STATS = '[data-route="pages/index/twoLayout"]'

/**
 * Resolves, in the page, with the times of the first frames after the charts of the first screen and
 * after every chart of the tab have been drawn.
 */
function chartsDrawn(n) {
  return new Promise((resolve) => {
    let screenAt = 0
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
    const check = async () => {
      const charts = [...document.querySelectorAll('[data-drawn]')].filter((c) => c.closest('[data-route="pages/index/twoLayout"]'))
      const drawn = (c) => c.getAttribute('data-drawn') !== '0'
      const onScreen = charts.filter((c) => c.getBoundingClientRect().top < innerHeight)
      if (!screenAt && charts.length >= n && onScreen.every(drawn)) screenAt = await frame()
      if (charts.length >= n && charts.every(drawn)) resolve({ screenAt, allAt: await frame() })
      else setTimeout(check, 5)
    }
    check()
  })
}

async function tap(page, nth) {
  await page.locator('.kg-tabbar__item').nth(nth).tap()
}

async function one(browser, role, storage) {
  const context = await phoneContext(browser)
  await seedStorage(context, storage)
  await context.addInitScript(observe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    await page.goto(SCREENS.home.url, { timeout: 60_000 })
    await page.locator('.dashboard .entries').first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
    await page.waitForTimeout(1000)

    await tap(page, 1)
    const drawnAt = await page.evaluate(chartsDrawn, role.charts)
    await page.waitForTimeout(1500)
    if (process.env.STATS_TRACE) {
      const trace = await page.evaluate(() => {
        const m = window.__stats
        const at = (t) => Math.round(t - m.tapAt)
        const res = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= m.tapAt)
          .map((e) => `${at(e.startTime)}-${at(e.responseEnd)} ${e.name.replace(/^.*\/(api|assets)\//, '')}`)
        const tasks = m.tasks.filter(([s]) => s >= m.tapAt).map(([s, d]) => `${at(s)}+${Math.round(d)}`)
        return [...res, `long tasks: ${tasks.join(' ')}`]
      })
      console.log(trace.join('\n'))
    }
    const first = await page.evaluate(({ screenAt, allAt }) => {
      const m = window.__stats
      const tasks = m.tasks.filter(([s]) => s >= m.tapAt)
      return { screen: screenAt - m.tapAt, time: allAt - m.tapAt, longest: Math.max(0, ...tasks.map(([, d]) => d)) }
    }, drawnAt)

    await tap(page, 0)
    await page.waitForTimeout(1500)
    await tap(page, 1)
    await page.locator(STATS).waitFor({ state: 'visible' })
    const shownAt = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))))
    await page.waitForTimeout(1500)
    const second = await page.evaluate((shown) => {
      const m = window.__stats
      const tasks = m.tasks.filter(([s]) => s >= m.tapAt)
      const end = Math.max(shown, ...tasks.map(([s, d]) => s + d))
      return { time: end - m.tapAt, longest: Math.max(0, ...tasks.map(([, d]) => d)) }
    }, shownAt)
    return { first, second }
  } finally {
    await context.close()
  }
}

const ms = (v) => `${Math.round(v)} ms`

let served
try {
  served = await buildAndServe()
  const browser = await launchChromium()
  try {
    console.log(`${RUNS} runs per role; CPU 4x slower; network ${NETWORK.latency} ms round trip, 1.6 Mbit/s down`)
    for (const role of ROLES) {
      const storage = await signedInStorage(role.phone)
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await one(browser, role, storage))
      const med = (f) => median(runs.map(f))
      const worst = (f) => Math.max(...runs.map(f))
      console.log(
        `${role.label.padEnd(14)} first visit: first screen's charts ${ms(med((r) => r.first.screen))}, every chart ${ms(med((r) => r.first.time))} (longest task median ${ms(med((r) => r.first.longest))}, worst ${ms(worst((r) => r.first.longest))}); ` +
          `second visit ${ms(med((r) => r.second.time))} (longest task median ${ms(med((r) => r.second.longest))}, worst ${ms(worst((r) => r.second.longest))})`,
      )
      console.log(`${''.padEnd(14)} first visits (first screen / every chart): ${runs.map((r) => `${Math.round(r.first.screen)}/${Math.round(r.first.time)}`).join(', ')}; second: ${runs.map((r) => Math.round(r.second.time)).join(', ')}`)
    }
  } finally {
    await browser.close()
  }
} catch (e) {
  console.log(`No measurement: ${e instanceof Error ? e.message : e}`)
} finally {
  served?.stop()
}
