// What a browser really fetches: the built app opened in Chromium with a fresh profile, every script and
// stylesheet counted until the network has been idle and 2 s more, for the sign-in screen and the home tab.
// Sizes are gzip. A report, not a test: it always exits 0.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ORIGINS, SCREENS, assetsMatching, buildAndServe, launchChromium, phoneContext, seedStorage, signedInStorage } from './perf/served.mjs'

const BUDGET = { js: 60 * 1024, css: 10 * 1024 }
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/** gzip size of a fetched file: from the build folder, or of the body as it came. */
function gzSize(outDir, url, body) {
  const path = new URL(url).pathname
  const file = join(outDir, path)
  if (url.startsWith(ORIGINS.app) && existsSync(file)) return gzipSync(readFileSync(file), { level: 9 }).length
  return body ? gzipSync(body, { level: 9 }).length : 0
}

async function fetchedBy(browser, outDir, screen, storage) {
  const context = await phoneContext(browser)
  if (storage) await seedStorage(context, storage)
  const page = await context.newPage()
  const seen = []
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet' && type !== 'document') return
    const body = await res.body().catch(() => null)
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : 'html'
    seen.push({ url: res.url(), kind, gz: kind === 'html' ? gzSize(outDir, `${ORIGINS.app}/index.html`, body) : gzSize(outDir, res.url(), body) })
  })
  await page.goto(screen.url)
  await page.locator(screen.ready).first().waitFor({ timeout: 30_000 })
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
  await page.waitForTimeout(2000)
  // What the app fetches ahead of a tap once the screen is quiet is not the screen's: counted apart.
  const ahead = await page.evaluate(() => [...document.querySelectorAll('link[fetchpriority="low"], link[rel="prefetch"]')].map((l) => l.href))
  await context.close()
  for (const s of seen) s.ahead = ahead.includes(s.url)
  return seen
}

function report(screen, all, chartFiles) {
  const seen = all.filter((s) => !s.ahead)
  const ahead = all.filter((s) => s.ahead)
  console.log(`\n${screen.label} (${screen.url.replace(ORIGINS.app, '') || '/'}):`)
  const width = Math.max(...seen.map((s) => new URL(s.url).pathname.length), 10)
  for (const s of seen) console.log(`  ${new URL(s.url).pathname.padEnd(width)}  ${s.kind.padEnd(4)}  ${kb(s.gz).padStart(9)}`)
  const html = seen.filter((s) => s.kind === 'html').reduce((sum, s) => sum + s.gz, 0)
  console.log(`  HTML ${kb(html).padStart(9)} gzip (index.html, with the first screen's and the frame's styles written in)`)
  let within = true
  for (const kind of ['js', 'css']) {
    const total = seen.filter((s) => s.kind === kind).reduce((sum, s) => sum + s.gz, 0)
    const ok = total <= BUDGET[kind]
    within &&= ok
    console.log(`  ${kind.toUpperCase().padEnd(4)} ${kb(total).padStart(9)} gzip of ${kb(BUDGET[kind])} budget  ${ok ? 'within' : 'OVER'}`)
  }
  if (ahead.length) console.log(`  fetched ahead of a tap once the screen was quiet (not counted): ${ahead.length} files, ${kb(ahead.reduce((sum, s) => sum + s.gz, 0))} gzip`)
  const charts = seen.filter((s) => chartFiles.some((c) => s.url.endsWith(c.file)))
  if (charts.length) {
    within = false
    console.log(`  the chart chunk is fetched here: ${charts.map((c) => new URL(c.url).pathname).join(', ')}`)
  }
  return within
}

/** The chart chunk, on a line of its own and outside the budget: it is fetched only by the statistics tabs. */
function chartChunkLine(chartFiles) {
  if (!chartFiles.length) return 'chart chunk: none built yet'
  const gz = chartFiles.reduce((sum, c) => sum + c.gz, 0)
  return `chart chunk (statistics tabs only): ${kb(gz)} gzip in ${chartFiles.length} file(s): ${chartFiles.map((c) => c.file).join(', ')}`
}

let served
try {
  served = await buildAndServe()
  const browser = await launchChromium()
  try {
    // The chart library's file and the small one of the module that gathers it (echarts-*).
    const chartFiles = assetsMatching(served.outDir, /^echarts[^/]*\.js$/i)
    const signIn = await fetchedBy(browser, served.outDir, SCREENS.signIn)
    const home = await fetchedBy(browser, served.outDir, SCREENS.home, await signedInStorage())
    const ok = [report(SCREENS.signIn, signIn, chartFiles), report(SCREENS.home, home, chartFiles)].every(Boolean)
    console.log(`\n${chartChunkLine(chartFiles)}`)
    console.log(`\nVerdict: ${ok ? 'within budget' : 'OVER BUDGET'}`)
  } finally {
    await browser.close()
  }
} catch (e) {
  console.log(`No size report: ${e instanceof Error ? e.message : e}`)
} finally {
  served?.stop()
}
