import { test, expect, type Page } from '@playwright/test'
import { pageOf, resetAll, signInAs } from './support'

const HOME = 'pages/index/homeLayout'
const MY_GRID = 'pages/index/myGrid/myGrid'

test.beforeEach(async () => {
  await resetAll()
})

/** The build's table of each page's files, as the app reads it. */
async function pageFiles(page: Page, key: string): Promise<string[]> {
  return page.evaluate(async (key) => {
    const at = document.querySelector('meta[name="kg-pages"]')!.getAttribute('content')!
    const url = new URL(at, document.baseURI).href
    const t = await (await fetch(url)).json()
    const p = t.pages[t.keys.indexOf(key)]
    return p.f.map((n: number) => new URL(t.files[n], url).pathname)
  }, key)
}

const assetPath = (url: string) => (/\/assets\/[^/]+\.(js|css)$/.test(new URL(url).pathname) ? new URL(url).pathname : null)

test('a tap asks for all of the page’s files at once, before any of them has arrived, and never for the table of all pages', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await expect(pageOf(page, HOME).getByText('我的网格')).toBeVisible()
  // What the home tab already loaded (the shared list code) is not asked for again.
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
  const files = (await pageFiles(page, MY_GRID)).filter((f) => !loaded.includes(f))
  expect(files.length).toBeGreaterThan(10)
  // Every script and stylesheet takes 400 ms from now on: a chain would show as a second wave.
  const asked: { path: string; at: number }[] = []
  const answered: number[] = []
  await page.route(/\/assets\/.+\.(js|css)$/, async (route) => {
    asked.push({ path: new URL(route.request().url()).pathname, at: Date.now() })
    await new Promise((r) => setTimeout(r, 400))
    answered.push(Date.now())
    await route.continue()
  })
  await pageOf(page, HOME).getByText('我的网格').click()
  await expect(pageOf(page, MY_GRID).locator('.card').first()).toBeVisible()
  const firstAnswer = Math.min(...answered)
  const wave = asked.filter((a) => a.at < firstAnswer).map((a) => a.path)
  // Beside them, on a tap this early, the table of first requests (and the little it imports).
  expect(wave).toEqual(expect.arrayContaining(files))
  expect(asked.filter((a) => a.at >= firstAnswer).map((a) => a.path)).toEqual([])
  expect(asked.some((a) => /pageTable-/.test(a.path))).toBe(false)
})

test('once the home tab is quiet, the pages one tap away are in the cache, and the tap fetches none of their code again', async ({ page }) => {
  await signInAs(page, 'GridMember')
  const files = await pageFiles(page, MY_GRID)
  // The prefetch waits for the first screen to be quiet (about five seconds after its load).
  await expect
    .poll(() => page.evaluate((files) => files.every((f) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === f)), files), {
      timeout: 15_000,
    })
    .toBe(true)
  const fetched: string[] = []
  page.on('requestfinished', async (r) => {
    const path = assetPath(r.url())
    if (path) fetched.push(path)
  })
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length)
  await pageOf(page, HOME).getByText('我的网格').click()
  await expect(pageOf(page, MY_GRID).locator('.card').first()).toBeVisible()
  // Loaded from the cache: nothing crossed the network (transfer size 0).
  const late = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .slice(before)
        .map((e) => ({ path: new URL(e.name).pathname, bytes: (e as PerformanceResourceTiming).transferSize })),
    before,
  )
  expect(late.filter((e) => files.includes(e.path) && e.bytes > 0)).toEqual([])
})

test('a tap sends the page’s first request beside its code, before the page mounts, and the page takes that answer instead of asking again', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await expect(pageOf(page, HOME).getByText('我的网格')).toBeVisible()
  // The table of first requests arrives with what is fetched once the home tab is quiet.
  await expect.poll(() => page.locator('link[fetchpriority="low"], link[rel="prefetch"]').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  await page.waitForLoadState('networkidle')
  const lists: number[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/Family/list')) lists.push(Date.now())
  })
  let codeArrived = Infinity
  await page.route(/\/assets\/myGrid-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    codeArrived = Date.now()
    await route.continue()
  })
  const tapped = Date.now()
  await pageOf(page, HOME).getByText('我的网格').click()
  await expect(pageOf(page, MY_GRID).locator('.card').first()).toBeVisible({ timeout: 10_000 })
  expect(lists).toHaveLength(1)
  expect(lists[0]! - tapped).toBeLessThan(1000)
  expect(lists[0]!).toBeLessThan(codeArrived)
  // Nor later, once the page has settled.
  await page.waitForTimeout(300)
  expect(lists).toHaveLength(1)
})

test('a tap on 统计 asks for the chart library beside the tab’s code, while fetching ahead on the home tab leaves it alone', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  const asked: { path: string; at: number }[] = []
  const answered: number[] = []
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    asked.push({ path: new URL(route.request().url()).pathname, at: Date.now() })
    await new Promise((r) => setTimeout(r, 400))
    answered.push(Date.now())
    await route.continue()
  })
  // Long enough for the home tab's fetching ahead (about five seconds after its load).
  await expect.poll(() => asked.some((a) => /\/AdminMemberReport-/.test(a.path)), { timeout: 15_000 }).toBe(true)
  await page.waitForTimeout(1000)
  expect(asked.filter((a) => /\/echarts-/.test(a.path))).toEqual([])
  const tapAt = Date.now()
  await page.locator('.kg-tabbar__item').nth(1).click()
  await expect(pageOf(page, 'pages/index/twoLayout')).toBeVisible()
  await expect.poll(() => asked.filter((a) => /\/echarts-/.test(a.path)).length).toBeGreaterThan(0)
  // In the tap's first wave: asked before any file asked at the tap has been answered.
  const firstAnswer = Math.min(...answered.filter((t) => t > tapAt))
  expect(asked.filter((a) => /\/echarts-/.test(a.path) && a.at >= tapAt).every((a) => a.at < firstAnswer)).toBe(true)
  // The second tab's layout shares its file with its bodies' loaders: it is still found without the table of all pages.
  expect(asked.some((a) => /\/pageTable-/.test(a.path))).toBe(false)
})

test('a tap on 统计 sends the tab’s loads beside its code, and the tab asks none of them again', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  await expect(pageOf(page, HOME).getByText('任务列表')).toBeVisible()
  const sent: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (r.method() === 'GET' && /\/(Statistics|Grid)\//.test(path)) sent.push(path.replace(/^\/api\/\w+/, ''))
  })
  // The tab's code is held back: the loads must not wait for it.
  let codeAsked = false
  await page.route(/\/assets\/AdminMemberReport-[^/]+\.js$/, async (route) => {
    codeAsked = true
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  await page.locator('.kg-tabbar__item').nth(1).click()
  await expect.poll(() => sent.length, { timeout: 1000 }).toBeGreaterThanOrEqual(5)
  expect(codeAsked).toBe(true)
  await expect(pageOf(page, 'pages/index/twoLayout').locator('[data-drawn]:not([data-drawn="0"])').first()).toBeAttached({ timeout: 15_000 })
  await page.waitForTimeout(1500)
  const loads = ['/Statistics/count', '/Statistics/count/month', '/Statistics/count/integatedservice', '/Statistics/count/rangeservice', '/Grid/list']
  expect(sent.filter((p) => loads.includes(p)).sort()).toEqual([...loads].sort())
})
