// Lighthouse's mobile profile (its simulated slow 4G and 4x slower CPU) on the app's screens, in Debian's
// Chromium with a profile of its own: storage is written before each run as a returning user's would be,
// and Lighthouse is told to keep it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../browser.mjs'
import { ORIGINS, median } from './served.mjs'

const PORT = Number(process.env.KG_PERF_PORT_BASE || 5400) + 20

/** `screens`: [{ label, url, storage }]; each is measured `runs` times. */
export async function lighthouseRuns(screens, runs) {
  const { default: lighthouse } = await import('lighthouse')
  const { chromium } = await import('@playwright/test')
  const profile = mkdtempSync(join(tmpdir(), 'kg-lighthouse-'))
  // Lighthouse drives the browser's own (persistent) context, where the storage written here lives.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${PORT}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  })
  try {
    const out = []
    for (const screen of screens) {
      const score = []
      const lcp = []
      const tbt = []
      for (let i = 0; i < runs; i++) {
        const page = await browser.newPage()
        await page.goto(`${ORIGINS.app}/favicon.ico`)
        await page.evaluate((entries) => {
          localStorage.clear()
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`kg:${k}`, JSON.stringify(v))
        }, screen.storage)
        const { lhr } = await lighthouse(screen.url, { port: PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
        score.push(Math.round(lhr.categories.performance.score * 100))
        lcp.push(lhr.audits['largest-contentful-paint'].numericValue)
        tbt.push(lhr.audits['total-blocking-time'].numericValue)
        await page.close()
      }
      out.push({ label: screen.label, scores: score, score: median(score), lcp: median(lcp), tbt: median(tbt) })
    }
    return out
  } finally {
    await browser.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
